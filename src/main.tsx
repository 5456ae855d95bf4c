import { createRoot } from 'react-dom/client';
import { GlobalConfig } from './config/global_config';
import { Preferences } from './platform/preferences';
import { exitProcess, lockPortrait, setSystemBars } from './platform/system_chrome';
import { EasyLoading } from './framework/loading';
import { Nav } from './framework/navigator';
import { afterFirstContentfulPaint } from './framework/paint';
import { bindBrowserBack } from './framework/system_back';
import { registerNatives } from './native/register_natives';
import { simulation } from './native/simulation';
import { AppPages } from './routes/app_pages';
import { openOutsideRoute } from './routes/outside_routes';
import { AppView } from './app';
import { BrickKit } from './brick/brick';
import { DBUtils } from './db_manager/db_utils';
import { holdAppStorage } from './platform/app_instance_lock';
import { OtherTabNotice } from './public/other_tab_notice';
import { removeOrphanPictures } from './utils/orphan_pictures';
import { clearTemporaryPictures } from './platform/temporary_pictures';
import { applyColorProperties } from './style/color_properties';

/** Styles the loading overlay: dark, radius 14, font 13, 2 s notices, taps blocked. */
export function initLoading(): void {
  EasyLoading.configure({ radius: 14, fontSize: 13, displayDurationMs: 2000, blockTaps: true, dismissOnTap: false });
}

/** Opens the database, then clears pictures that saves cut short left behind. */
async function openStore(): Promise<void> {
  try {
    await DBUtils._getInstance().initDB();
  } catch (error) {
    console.error('[db] open failed', error);
    return;
  }
  await removeOrphanPictures().catch((error: unknown) => console.warn('[files] clearing unfinished pictures failed', error));
}

/** Waits, with a notice on screen, while another tab of the app owns the storage. */
async function waitForStorage(container: HTMLElement): Promise<void> {
  let notice: ReturnType<typeof createRoot> | undefined;
  await holdAppStorage(() => {
    notice = createRoot(container);
    notice.render(<OtherTabNotice />);
  });
  notice?.unmount();
}

async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  applyColorProperties(document.documentElement);
  // Before anything reads or writes storage: this tab writes nothing while another one runs.
  await waitForStorage(container);
  registerNatives();
  const config = GlobalConfig.initProductConfig();
  BrickKit.init(`${config.assetPath}/images`);
  await Preferences.init();
  initLoading();
  void clearTemporaryPictures();
  const root = createRoot(container);
  Nav.setRoutes(AppPages.pages);
  Nav.onExit = () => {
    root.unmount();
    exitProcess();
  };
  bindBrowserBack(Nav);
  // Stands in for the outside callers of pages no page or bar item of the app opens.
  if (simulation().exposeNavigator) Object.assign(globalThis, { __QWB_NAV__: { toNamed: openOutsideRoute } });
  void Nav.toNamed('/splash');
  root.render(<AppView />);
  // Not awaited, and only once the first screen is up: its worker and wasm would delay the paint.
  afterFirstContentfulPaint(() => void openStore());
  setSystemBars({ navigationBarColor: '#000000', statusBarColor: 'transparent' });
  void lockPortrait();
}

void main();
