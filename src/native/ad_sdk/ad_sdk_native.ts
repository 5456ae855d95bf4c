/*
 * Answers the ad plug-in's method calls in the browser and reports what happens to an ad on a
 * separate event stream. A show call returns at once whether an ad will appear; its events follow
 * in a later task through the sink that the stream's listener handed in. Feed ads take a longer
 * path: their view type is registered by a method call, a view of that type is created, a timer
 * runs, and the drawn height goes out on a channel named after the view type. One instance serves
 * all the channels, so the agreement flag, the sink and the feed timers are shared between them.
 */
import {
  MethodChannel,
  PlatformException,
  setMethodCallHandler,
  setStreamHandler,
  type ChannelArgs,
  type ChannelValue,
  type EventSink,
} from '../../framework/channel';
import { PLATFORM_VIEW_ID_ATTRIBUTE, PLATFORM_VIEWS_CHANNEL, TAVISK_CHANNEL, TAVISK_EVENT_CHANNEL } from '../../framework/plugin_channels';
import { simulation } from '../simulation';
import { BackgroundFlag } from './background_flag';
import {
  canDrawAds,
  drawFeedPlaceholder,
  showInterstitialPlaceholder,
  showSplashPlaceholder,
} from './demo_ad_layer';

/** How long the demo's feed ad takes to "load" before it renders. */
const FEED_LOAD_MS = 300;

/**
 * Arrays and byte arrays are objects to typeof too, so they are ruled out by hand. Whatever is not
 * a map becomes an empty one, and its fields then read as undefined instead of throwing.
 */
function argMap(args: ChannelArgs): { [key: string]: ChannelValue | undefined } {
  return typeof args === 'object' && args !== null && !Array.isArray(args) && !(args instanceof Uint8Array)
    ? args
    : {};
}

function text(value: ChannelValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The browser's ad SDK. By default it has no ads (only splash mode): every show request still
 * ends with its closing event. The demo mode draws placeholder ads of its own.
 */
class AdSdkNative {
  /**
   * Only a literal true counts: initAd or acceptedAgreementForSplash without isAgreement sets this
   * back to false, and initAdForSplash then answers 'showYinSi'.
   */
  private isAgreement = false;
  /**
   * Null while nobody listens; events emitted then are dropped, not queued.
   */
  private sink: EventSink | null = null;
  /**
   * A view can be created only for a type that createChannelAndRegisterPlatformView has put here
   * first.
   */
  private readonly feedViewTypes = new Set<string>();
  /**
   * Timers by view id, each held from the view's creation until it renders or is disposed of.
   */
  private readonly feedTimers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly background = new BackgroundFlag();

  /** Demo ads need somewhere to draw. */
  private get hasAds(): boolean {
    // Read afresh on each call, so a changed simulation takes effect from the next request.
    return simulation().adDemo && canDrawAds();
  }

  readonly onCall = async (method: string, args: ChannelArgs): Promise<ChannelValue> => {
    const sim = simulation();
    switch (method) {
      case 'initAd':
        this.isAgreement = argMap(args).isAgreement === true;
        return true;
      case 'initAdForApplication':
        return null;
      case 'initAdForSplash':
        return this.isAgreement ? 'startover' : 'showYinSi';
      case 'acceptedAgreementForSplash':
        this.isAgreement = argMap(args).isAgreement === true;
        return 'startover';
      case 'showSplashAd':
        return this.showSplash(text(argMap(args).adUUID));
      case 'showInterstitialAd':
        return this.showInterstitial(text(argMap(args).adUUID));
      case 'isOnlySplashAd':
        return !this.hasAds;
      case 'isBlack':
        return sim.blacklisted;
      case 'isAscribeUser':
        return sim.attributed;
      case 'getOAID':
        return sim.oaid;
      case 'getModel':
        return sim.deviceModel;
      case 'getRealChannel':
        return sim.realChannel;
      case 'getVariableChannel':
        return sim.variableChannel;
      case 'getBusinessId':
        return sim.businessId;
      case 'isBackground':
        return this.background.take();
      case 'createChannelAndRegisterPlatformView':
        this.feedViewTypes.add(text(argMap(args).channelName));
        return true;
      default:
        throw new PlatformException('notImplemented', `${TAVISK_CHANNEL} has no method ${method}`);
    }
  };

  readonly onPlatformViewCall = async (method: string, args: ChannelArgs): Promise<ChannelValue> => {
    const { id, viewType } = argMap(args);
    if (typeof id !== 'number') throw new PlatformException('badArguments', 'a platform view needs its id');
    if (method === 'dispose') {
      // Clearing an undefined timer does nothing, so a view that has already rendered, or never
      // had an ad, can be disposed of too.
      clearTimeout(this.feedTimers.get(id));
      this.feedTimers.delete(id);
      return null;
    }
    if (method !== 'create') throw new PlatformException('notImplemented', `no platform view method ${method}`);
    const type = text(viewType);
    if (!this.feedViewTypes.has(type)) throw new PlatformException('unregisteredViewType', type);
    // Without demo ads the view is still created successfully, but it stays empty and
    // onRenderSuccess is not sent.
    if (this.hasAds) this.feedTimers.set(id, setTimeout(() => this.renderFeed(id, type), FEED_LOAD_MS));
    return null;
  };

  readonly streamHandler = {
    onListen: (_args: ChannelArgs, sink: EventSink): void => {
      this.sink = sink;
    },
    onCancel: (): void => {
      this.sink = null;
    },
  };

  private emit(adUUID: string, adType: string, action: string): void {
    this.sink?.success({ adUUID, adType, action, argument: {} });
  }

  /** Answers first; the events follow, as from the SDK's own threads. */
  private later(fn: () => void): void {
    setTimeout(fn, 0);
  }

  private showSplash(adUUID: string): boolean {
    // Read once, so the returned answer and the later events agree even if the simulation changes
    // in between.
    const shown = this.hasAds;
    this.later(() => {
      if (!shown) return this.emit(adUUID, 'coldSplashType', 'onFinished');
      this.emit(adUUID, 'coldSplashType', 'onShow');
      showSplashPlaceholder(() => this.emit(adUUID, 'coldSplashType', 'onFinished'));
    });
    return shown;
  }

  private showInterstitial(adUUID: string): boolean {
    const shown = this.hasAds;
    this.later(() => {
      if (!shown) return this.emit(adUUID, 'interstitialType', 'onClose');
      this.emit(adUUID, 'interstitialType', 'onLoaded');
      // The callback waits for a click, so onShow below still goes out before onClose.
      showInterstitialPlaceholder(() => this.emit(adUUID, 'interstitialType', 'onClose'));
      this.emit(adUUID, 'interstitialType', 'onShow');
    });
    return shown;
  }

  private renderFeed(id: number, viewType: string): void {
    this.feedTimers.delete(id);
    // Looked up only now, because the view's element may have left the page during the 300 ms
    // wait.
    const host = document.querySelector(`[${PLATFORM_VIEW_ID_ATTRIBUTE}="${id}"]`);
    if (!host) return;
    const height = drawFeedPlaceholder(host);
    // The view may be gone by now; then there is nobody to tell.
    new MethodChannel(viewType).invokeMethod('onRenderSuccess', { height }).catch(() => {});
  }
}

/** Registers the browser's ad SDK on its channels; returns the function that removes it. */
export function registerAdSdkNative(): () => void {
  const native = new AdSdkNative();
  setMethodCallHandler(TAVISK_CHANNEL, native.onCall);
  setMethodCallHandler(PLATFORM_VIEWS_CHANNEL, native.onPlatformViewCall);
  setStreamHandler(TAVISK_EVENT_CHANNEL, native.streamHandler);
  // Only hides from here on are noticed; the flag starts out false.
  native.background.start();
  return () => {
    native.background.stop();
    setMethodCallHandler(TAVISK_CHANNEL, null);
    setMethodCallHandler(PLATFORM_VIEWS_CHANNEL, null);
    setStreamHandler(TAVISK_EVENT_CHANNEL, null);
  };
}
