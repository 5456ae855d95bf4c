import { createRoot } from 'react-dom/client';
import { GlobalConfig } from './config/global_config';
import { Preferences } from './platform/preferences';
import { exitProcess, lockPortrait, setSystemBars } from './platform/system_chrome';
import { EasyLoading } from './framework/loading';
import { Nav } from './framework/navigator';
import { bindBrowserBack } from './framework/system_back';
import { registerNatives } from './native/register_natives';
import { simulation } from './native/simulation';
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
  void DBUtils._getInstance()
    .initDB()
    .catch((error: unknown) => console.error('[db] open failed', error));
  const container = document.getElementById('root')!;
  const root = createRoot(container);
  Nav.setRoutes(AppPages.pages);
  Nav.onExit = () => {
    root.unmount();
    exitProcess();
  };
  bindBrowserBack(Nav);
  if (simulation().exposeNavigator) Object.assign(globalThis, { __QWB_NAV__: Nav });
  void Nav.toNamed('/splash');
  root.render(<AppView />);
  setSystemBars({ navigationBarColor: '#000000', statusBarColor: 'transparent' });
  void lockPortrait();
}

void main();
