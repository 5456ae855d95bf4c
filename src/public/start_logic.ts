import { runInAction } from 'mobx';
import { Controller } from '../framework/controller';
import { Nav } from '../framework/navigator';
import { Preferences } from '../platform/preferences';
import { readPackageInfo } from '../platform/package_info';
import { globalTexts } from '../config/global_config';
import { KpPlugin } from '../plugin/kp_plugin';
import { GroMoreUtils } from '../tavisk/gromore_utils';
import { AdShowFeed } from './ad_manager/ad_show_feed';
import { AdUtil } from '../utils/ad_utils';
import { TaskAsyncQueue } from '../velkit/utils/task_queue';
import { PRIVACY_ACCEPT_KEY, PrivacyDialogExtension } from './privacy_dialog_extension';
import { UserUtil } from '../utils/user_utils';

/** The order of start-up: ad SDK, consent, user record, splash ad, main page and its start tasks. */
export class StartLogic extends Controller {
  initAll(): void {
    void this.initAd();
    AdShowFeed.initShowFeed();
  }

  /** A start-up step that fails (config, SDK) must not hold the splash page: the app goes on without ads. */
  async initAd(): Promise<void> {
    try {
      const isAgreement = PrivacyDialogExtension.isAgreePrivacy;
      const accessPem = await KpPlugin.getAccessPem();
      const channel = await KpPlugin.getChannel();
      const realChannel = await GroMoreUtils.instance.getRealChannel();
      const { version } = await readPackageInfo();
      await GroMoreUtils.instance.initAd(
        accessPem,
        channel,
        realChannel,
        version,
        isAgreement,
        () => void this.toNextPage().catch((error: unknown) => this.goOnAfterFailure(error)),
        () =>
          void this.onLoadCurrentChannel()
            .then(() => this.onSplashShowPrivacyDialog())
            .catch((error: unknown) => this.goOnAfterFailure(error)),
      );
    } catch (error) {
      this.goOnAfterFailure(error);
    }
  }

  private goOnAfterFailure(error: unknown): void {
    console.error('[start] start-up failed, going on to the main page', error);
    void Nav.offAllNamed('/main');
  }

  async onLoadCurrentChannel(): Promise<void> {
    await AdUtil.instance.loadUserRole();
    const variableChannel = await GroMoreUtils.instance.getVariableChannel();
    runInAction(() => (globalTexts.variableChannel = variableChannel));
    AdShowFeed.initShowFeed();
  }

  onSplashShowPrivacyDialog(): void {
    void PrivacyDialogExtension.showPrivacyDialog(
      () => {},
      async () => {
        await GroMoreUtils.instance.acceptedAgreement();
        await Preferences.setBool(PRIVACY_ACCEPT_KEY, true);
        void this.toNextPage();
      },
    );
  }

  async toNextPage(): Promise<void> {
    await this.onLoadCurrentChannel();
    await AdShowFeed.accountManager.serverGetCenterInfo();
    await AdShowFeed.logic.showSplashAdAction(
      crypto.randomUUID(),
      () => {},
      () => void Nav.offAllNamed('/main'),
    );
  }

  startMain(): void {
    AdShowFeed.initShowFeed();
    void this.mainProcessTask();
    setTimeout(() => void this.initTaskChain(), 200);
  }

  async mainProcessTask(): Promise<void> {
    const storageRootPath = await this.findStoragePath();
    runInAction(() => (globalTexts.storageRootPath = storageRootPath));
    UserUtil._getInstance();
  }

  /** A browser has no external storage folder, so the answer is empty. */
  async findStoragePath(): Promise<string> {
    return '';
  }

  async initTaskChain(): Promise<void> {
    await this.onLoadCurrentChannel();
    const queue = new TaskAsyncQueue();
    void queue.addTask((onNext) => this.taskInterstitial(onNext)).catch(() => {});
    void queue.addTask((onNext) => this.taskInterstitial(onNext)).catch(() => {});
    void queue.addTask((onNext) => this.taskPrivacy(onNext)).catch(() => {});
    queue.onAllDone = () => console.log('[start] All tasks completed');
  }

  async taskInterstitial(onNext?: () => void): Promise<void> {
    AdShowFeed.onlyShowInterstitial(() => onNext?.());
  }

  async taskPrivacy(onNext?: () => void): Promise<void> {
    this.onMainShowPrivacyDialog(onNext);
  }

  onMainShowPrivacyDialog(onNext?: () => void): void {
    void PrivacyDialogExtension.showPrivacyDialog(
      async () => {
        await this.onLoadCurrentChannel();
        AdShowFeed.accountManager.initManager();
        onNext?.();
      },
      async () => {
        await Preferences.setBool(PRIVACY_ACCEPT_KEY, true);
        await this.onLoadCurrentChannel();
        AdShowFeed.accountManager.initManager();
        Nav.back();
        onNext?.();
      },
    );
  }
}
