import type { ReactNode } from 'react';
import { AdBaseController } from '../../widgets/ad_base_controller';
import { AdShowFeed } from '../../public/ad_manager/ad_show_feed';
import { StartManager } from '../../public/start_manager';
import { GromoreAdsChannel } from '../../tavisk/tavisk';
import { Nav } from '../../framework/navigator';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../platform/app_lifecycle';
import { PermissionsUtil } from '../../quenby/permissions_util';
import { RecognitionUtil } from '../../utils/recognition_util';
import { BottomTabModel, BottomTabType } from './bottom_tab_model';
import { showCameraPermissionNotice } from './camera_permission_notice';

/** Builds a tab's page; tabs whose page has not landed show an empty page. */
export type TabPageFactory = (type: BottomTabType) => ReactNode;

/** The views of the main page that `update` rebuilds. */
type MainUpdateId = 'page' | 'bottomBar';

export class MainLogic extends AdBaseController<MainUpdateId> implements AppLifecycleObserver {
  readonly tabs: BottomTabModel[];
  currentIndex = 0;

  constructor(pageFor: TabPageFactory) {
    super();
    this.tabs = [
      new BottomTabModel('测量', BottomTabType.home, false, true, pageFor),
      new BottomTabModel('', BottomTabType.takePhoto, true, false, pageFor),
      new BottomTabModel('个人中心', BottomTabType.mine, false, false, pageFor),
    ];
  }

  override onInit(): void {
    super.onInit();
    StartManager.startMain();
    AppLifecycle.addObserver(this);
  }

  override onClose(): void {
    AppLifecycle.removeObserver(this);
    super.onClose();
  }

  async switchTab(type: BottomTabType): Promise<void> {
    if (type === BottomTabType.takePhoto) return;
    this.currentIndex = type;
    const tab = this.tabs[this.currentIndex]!;
    if (!tab.visited) AdShowFeed.onlyShowInterstitial();
    tab.visited = true;
    this.update(['page', 'bottomBar']);
    if (tab.type === BottomTabType.mine) void AdShowFeed.accountManager.serverGetCenterInfo();
  }

  async onClickedTakePhoto(): Promise<void> {
    if (PermissionsUtil.onGetIsFirstRequest('camera')) {
      showCameraPermissionNotice(() => void RecognitionUtil.onRecognitionItemClick());
      return;
    }
    void Nav.toNamed('/camera/guide/page');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    void this.onResumed();
  }

  private async onResumed(): Promise<void> {
    const background = await GromoreAdsChannel.isBackground().catch(() => false);
    if (background && Nav.currentRoute === '/main') this.resetBottomListInterstitial();
  }

  resetBottomListInterstitial(): void {
    this.tabs.forEach((tab, index) => {
      if (index === this.currentIndex) {
        tab.visited = true;
        AdShowFeed.onlyShowInterstitial();
      } else {
        tab.visited = false;
      }
    });
  }
}
