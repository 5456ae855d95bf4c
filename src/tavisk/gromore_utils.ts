/*
 * Starts the ad SDK over the method channel and sends its event stream into the inherited
 * subjects, which outlive a single start because the instance is shared. Start-up runs in a fixed
 * order: the initAd call, the event subscription, the application call and then the splash call,
 * whose answer picks the callback. Show calls report their outcome in the log, while queries
 * return a value, with a fallback on platform errors for the boolean ones.
 */
import { EventChannel, PlatformException, type StreamSubscription } from '../framework/channel';
import { TAVISK_EVENT_CHANNEL } from '../framework/plugin_channels';
import { deploySetting } from '../config/deploy_settings';
import { GromoreAdsChannel } from './tavisk';
import { TypeListener } from './type_listener';
import { handleAdEvent } from './event/ad_event_handler';
import { LogUtil, textOf } from './util/log_util';

const eventChannel = new EventChannel(TAVISK_EVENT_CHANNEL);

/** The app's one entry to the ad SDK; its subjects carry the SDK's events. */
export class GroMoreUtils extends TypeListener {
  private static _instance: GroMoreUtils | undefined;
  /**
   * The current stream subscription, kept so that a repeated eventListener call can cancel it.
   */
  private eventSubscription: StreamSubscription | undefined;

  /**
   * Created on first read and then kept, so subscribers and the event stream meet on the same
   * subjects.
   */
  static get instance(): GroMoreUtils {
    return (GroMoreUtils._instance ??= new GroMoreUtils());
  }

  /** Starts the SDK, listens to its events and runs the callback its splash set-up asks for. */
  async initAd(
    accessPem: string,
    channel: string,
    realChannel: string,
    version: string,
    isAgreement: boolean,
    onContinue: () => void,
    onShowPrivacy: () => void,
  ): Promise<void> {
    // The answer itself is not looked at, but a rejection ends the start here: the steps below are
    // skipped and neither callback runs.
    await GromoreAdsChannel.invoke<boolean>('initAd', {
      appName: '青梧宝',
      channel,
      realChannel,
      version,
      projectId: deploySetting('VITE_PROJECT_ID', '1001'),
      client: deploySetting('VITE_APP_CLIENT', '1'),
      umKey: deploySetting('VITE_UM_KEY', '000000000000000000000000'),
      accessPem,
      preloadTime: 1,
      isAgreement,
      isSubpackage: false,
      userId: '',
      pangleAppId: deploySetting('VITE_PANGLE_APP_ID', '5000000'),
      splashADMap: deploySetting('VITE_SPLASH_AD_SLOT', '100000001'),
      splashReqMax: 60,
      splashPoolMax: 0,
      splashColdSplashAdMax: 1,
      splashReSplashTimeLimit: 5000,
      rewardADMap: deploySetting('VITE_REWARD_AD_SLOT', '100000002'),
      rewardReqMax: 1,
      rewardPoolMax: 0,
      interactionADMap: deploySetting('VITE_INTERACTION_AD_SLOT', '100000003'),
      interactionReqMax: 1,
      interactionPoolMax: 0,
      feedADMap: deploySetting('VITE_FEED_AD_SLOT', '100000004'),
      feedReqMax: 60,
      feedPoolMax: 0,
      feedRefreshTimeLimit: 30000,
      fullVideoADMap: '',
      fullVideoReqMax: 1,
      fullVideoPoolMax: 0,
      iosIdentifier: '',
    });
    // Listening starts before the two calls below, so the subscription is in place when they go
    // out.
    this.eventListener();
    // This resolves once the call has been sent; neither a slow answer nor a failure holds up the
    // splash set-up.
    await this._initAdForApplication();
    const answer = await this.initAdForSplash();
    // Any other answer, null included, runs neither callback.
    if (answer === 'showYinSi') onShowPrivacy();
    else if (answer === 'startover') onContinue();
  }

  /** Feeds the SDK's event stream into the subjects. */
  eventListener(): void {
    // Without this a second call would overwrite the only reference to the old subscription, and
    // nothing could cancel it any more.
    this.eventSubscription?.cancel();
    this.eventSubscription = eventChannel.listen({
      onData: (element) => handleAdEvent(element, this),
      onError: (error) => LogUtil.d(`----gromore---- event error ${error.code} ${error.message}`),
    });
  }

  /**
   * Gives the raw answer that initAd chooses by; null means the native side sent nothing.
   */
  initAdForSplash(): Promise<string | null> {
    return GromoreAdsChannel.invoke<string>('initAdForSplash');
  }

  async acceptedAgreement(): Promise<void> {
    await GromoreAdsChannel.invoke<string>('acceptedAgreementForSplash', { isAgreement: true });
  }

  /**
   * Resolves without a value whether or not the ad was shown; callers learn of the display from
   * splashShowSubject.
   */
  showSplashAd(adUUID: string, backgroundResource: string): Promise<void> {
    return this.showAd(
      '展示开屏广告',
      GromoreAdsChannel.invoke<boolean>('showSplashAd', {
        adUUID,
        backgroundResource,
        progressMarginBottom: '80',
        progressText: '正在加载中...',
        progressTextColor: '#FF154CFF',
        progressBackgroundColor: '#FFFFF2ED',
        progressColor: '#FF154CFF',
      }),
    );
  }

  showInterstitialAd(adUUID: string): Promise<void> {
    return this.showAd('展示插屏广告', GromoreAdsChannel.invoke<boolean>('showInterstitialAd', { adUUID }));
  }

  /**
   * Falls back to true when the answer is not a boolean or the platform cannot give one; isBlack
   * and isAscribeUser fall back to false.
   */
  isOnlySplashAd(): Promise<boolean> {
    return GromoreAdsChannel.queryBool('isOnlySplashAd', true);
  }

  isBlack(): Promise<boolean> {
    return GromoreAdsChannel.queryBool('isBlack', false);
  }

  isAscribeUser(): Promise<boolean> {
    return GromoreAdsChannel.queryBool('isAscribeUser', false);
  }

  /**
   * As with the other text queries, an answer that is not a string becomes an empty string, while
   * an error rejects the promise.
   */
  getOAID(): Promise<string> {
    return GromoreAdsChannel.queryText('getOAID');
  }

  getModel(): Promise<string> {
    return GromoreAdsChannel.queryText('getModel');
  }

  getRealChannel(): Promise<string> {
    return GromoreAdsChannel.queryText('getRealChannel');
  }

  getVariableChannel(): Promise<string> {
    return GromoreAdsChannel.queryText('getVariableChannel');
  }

  getBusinessId(): Promise<string> {
    return GromoreAdsChannel.queryText('getBusinessId');
  }

  /** Sent without waiting for the answer; a failure is only logged. */
  private async _initAdForApplication(): Promise<void> {
    // The catch sits on the promise itself because nobody awaits it; a rejection would otherwise
    // go unhandled.
    GromoreAdsChannel.invoke('initAdForApplication').catch((error: unknown) =>
      LogUtil.d(`initAdForApplication: ${textOf(error instanceof Error ? error.message : error)}`),
    );
  }

  /** Logs how a show call went; a platform error is logged, any other error passes on. */
  private async showAd(label: string, call: Promise<boolean | null>): Promise<void> {
    try {
      const shown = await call;
      // Only a literal true counts as shown; false and null both log the failure ending.
      LogUtil.d(label + (shown === true ? '成功' : '失败'));
    } catch (error) {
      // Rethrown before anything is logged, so an unexpected error is not mistaken for a refused
      // ad.
      if (!(error instanceof PlatformException)) throw error;
      LogUtil.d(`${label}失败 code:${error.code} msg:${error.message} details:${textOf(error.details)}`);
    }
  }
}
