import { isNativePlatform } from './native_platform';

/** System bars and orientation: what a browser tab can honour of them. */
export function setSystemBars(options: { navigationBarColor: string; statusBarColor: string }): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = options.statusBarColor === 'transparent' ? '#ffffff' : options.statusBarColor;
}

/** Portrait only; browsers allow the lock only in full screen, so a refusal is expected. */
export async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation.lock?.('portrait');
  } catch {
    // Not in full screen: the page layout stays portrait-sized anyway.
  }
}

/** Ends the process under a native shell (exit code 0); a browser tab only marks the end. */
export function exitProcess(): void {
  document.body.dataset.exited = 'true';
  if (isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}
