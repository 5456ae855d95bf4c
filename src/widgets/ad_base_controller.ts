import { Controller } from '../framework/controller';
import type { StreamSubscription } from '../framework/channel';
import { GlobalConfig } from '../config/global_config';
import { GroMoreUtils } from '../tavisk/gromore_utils';
import type { BroadcastSubject } from '../tavisk/util/broadcast_subject';
import type { AdActionModel } from './ad_action_model';

type AdCallbackName = 'onShow' | 'onLoaded' | 'onFinish' | 'onInValid' | 'onClose';

/** Base of the page controllers: runs the callbacks of its own ad requests on the SDK's events. */
export abstract class AdBaseController<UpdateId extends string = never> extends Controller<UpdateId> {
  /** Requests of this controller; kept while it lives, one per UUID. */
  protected readonly actionList: AdActionModel[] = [];
  private subscriptions: StreamSubscription[] = [];

  override onInit(): void {
    super.onInit();
    const utils = GroMoreUtils.instance;
    const routes: [BroadcastSubject<string>, AdCallbackName][] = [
      [utils.splashShowSubject, 'onShow'],
      [utils.splashFinishSubject, 'onFinish'],
      [utils.interstitialLoadedSubject, 'onLoaded'],
      [utils.interstitialShowSubject, 'onShow'],
      [utils.interstitialCloseSubject, 'onClose'],
      [utils.fullLoadedSubject, 'onLoaded'],
      [utils.fullShowSubject, 'onShow'],
      [utils.fullCloseSubject, 'onClose'],
      [utils.feedLoadedSubject, 'onLoaded'],
      [utils.feedInValidSubject, 'onInValid'],
    ];
    this.subscriptions = routes.map(([subject, name]) =>
      subject.listen((adUUID) => {
        for (const model of this.actionList.filter((m) => m.adUUID === adUUID)) model[name]?.();
      }),
    );
  }

  override onClose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    super.onClose();
  }

  /** Requests the splash ad; `onFinish` runs when the SDK reports it finished. */
  async showSplashAdAction(adUUID: string, onShow: () => void, onFinish: () => void): Promise<void> {
    this.addAction({ adUUID, onShow, onFinish });
    const backgroundResource = `packages/${GlobalConfig.config.assetPath}/images/ic_bg_splash.png`;
    void GroMoreUtils.instance.showSplashAd(adUUID, backgroundResource);
  }

  /** Requests an interstitial; in only-splash mode its three callbacks run at once instead. */
  async showInterstitialAction(
    adUUID: string,
    onShow: () => void,
    onLoaded: () => void,
    onClose: () => void,
  ): Promise<void> {
    if (await GroMoreUtils.instance.isOnlySplashAd()) {
      onLoaded();
      onShow();
      onClose();
      return;
    }
    this.addAction({ adUUID, onShow, onLoaded, onClose });
    void GroMoreUtils.instance.showInterstitialAd(adUUID);
  }

  /** A later request under the same UUID keeps the first one's callbacks. */
  private addAction(model: AdActionModel): void {
    if (!this.actionList.some((m) => m.adUUID === model.adUUID)) this.actionList.push(model);
  }
}
