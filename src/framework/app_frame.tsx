import { useLayoutEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { frameSizeFor, screenState, setScreenSize, setSystemBarHeights } from './screen';
import { watchSafeAreaInsets } from './safe_area';
import { NavigatorView } from './navigator_view';
import { LoadingHost, ToastHost } from './overlay_hosts';
import './framework.css';

/** A text field has the focus, so the keyboard may be up. */
function isEditingText(): boolean {
  const focused = document.activeElement;
  return focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement || (focused instanceof HTMLElement && focused.isContentEditable);
}

interface AppFrameProps {
  title: string;
  /** Wraps the route stack (the app's tap-to-hide-keyboard detector, say). */
  wrap?: (routes: ReactNode) => ReactNode;
}

/** The phone-sized frame with the route stack, the loading overlay and toasts on top. */
export const AppFrame = observer(function AppFrame({ title, wrap }: AppFrameProps) {
  useLayoutEffect(() => {
    const measure = (): void => {
      const size = frameSizeFor(window.innerWidth, window.innerHeight);
      setScreenSize(size.width, size.height, isEditingText());
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  useLayoutEffect(() => watchSafeAreaInsets(setSystemBarHeights), []);
  useLayoutEffect(() => {
    document.title = title;
  }, [title]);
  const routes = <NavigatorView />;
  return (
    <div className="qwb-frame" style={{ width: screenState.width, height: screenState.height }}>
      {wrap ? wrap(routes) : routes}
      <LoadingHost />
      <ToastHost />
    </div>
  );
});
