import { useEffect, useState, type ReactNode } from 'react';
import { AppFrame } from './framework/app_frame';
import { GlobalConfig } from './config/global_config';

/** Takes the keyboard away when a tap lands outside the focused text field. */
export function hideKeyboard(target: EventTarget | null): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  if (!focused.matches('input, textarea, [contenteditable="true"]')) return;
  if (target instanceof Node && focused.contains(target)) return;
  focused.blur();
}

function TapOutsideHidesKeyboard({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }} onPointerDown={(e) => hideKeyboard(e.target)}>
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
