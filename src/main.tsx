import { createRoot } from 'react-dom/client';
import { GlobalConfig } from './config/global_config';
import { Preferences } from './platform/preferences';
import { exitProcess, lockPortrait, setSystemBars } from './platform/system_chrome';
import { EasyLoading } from './framework/loading';
import { Nav } from './framework/navigator';
import { afterFirstContentfulPaint } from './framework/paint';
import { bindBrowserBack } from './framework/system_back';
import { registerNatives } from './native/register_natives';
import { AppPages } from './routes/app_pages';
import { AppView } from './app';
import { BrickKit } from './brick/brick';
import { DBUtils } from './db_manager/db_utils';

/** Styles the loading overlay: dark, radius 14, font 13, 2 s notices, taps blocked. */
export function initLoading(): void {
  EasyLoading.configure({ radius: 14, fontSize: 13, displayDurationMs: 2000, blockTaps: true, dismissOnTap: false });
}

async function main(): Promise<void> {
  registerNatives();
  const config = GlobalConfig.initProductConfig();
  BrickKit.init(`${config.assetPath}/images`);
  await Preferences.init();
  initLoading();
  const container = document.getElementById('root')!;
  const root = createRoot(container);
  Nav.setRoutes(AppPages.pages);
  Nav.onExit = () => {
    root.unmount();
    exitProcess();
  };
  bindBrowserBack(Nav);
  void Nav.toNamed('/splash');
  root.render(<AppView />);
  // Not awaited, and only once the first screen is up: its worker and wasm would delay the paint.
  afterFirstContentfulPaint(() => {
    void DBUtils._getInstance()
      .initDB()
      .catch((error: unknown) => console.error('[db] open failed', error));
  });
  setSystemBars({ navigationBarColor: '#000000', statusBarColor: 'transparent' });
  void lockPortrait();
}

void main();
