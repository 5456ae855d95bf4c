import { useEffect, useState, type ReactNode } from 'react';
import { AppFrame } from './framework/app_frame';
import { GlobalConfig } from './config/global_config';
import { CommonUtils } from './utils/common_utils';

/** Takes the keyboard away when a tap lands outside the focused text field. */
function hideKeyboard(context: HTMLElement, target: EventTarget | null): void {
  const focused = document.activeElement;
  if (target instanceof Node && focused?.contains(target)) return;
  CommonUtils.hideKeyboard(context);
}

/** On a tap only: a finger that scrolls the page while the user types leaves the keyboard up. */
function TapOutsideHidesKeyboard({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }} onClick={(e) => hideKeyboard(e.currentTarget, e.target)}>
      {children}
    </div>
  );
}

/** The root view: reads the package information once and titles the app with its name. */
export function AppView() {
  const [title, setTitle] = useState('');
  useEffect(() => {
    void GlobalConfig.onGetPackageInfo().then(() => setTitle(GlobalConfig.packageInfo.appName));
  }, []);
  return <AppFrame title={title} wrap={(routes) => <TapOutsideHidesKeyboard>{routes}</TapOutsideHidesKeyboard>} />;
}
