/*
 * Tests ad requests and their callbacks against a fake SDK. A handler on the `tavisk` channel
 * records each call and answers from the `sdk` object, while `sdkEvent` feeds events in the other
 * direction. A typical case registers a controller with `put`, makes a request, looks at the
 * recorded calls and then sends events to see which callbacks run. The hooks renew the fake and
 * empty the container, so no controller or recorded call carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMethodCallHandler, type ChannelValue } from '../framework/channel';
import { put, resetContainer } from '../framework/container';
import { GlobalConfig } from '../config/global_config';
import { GroMoreUtils } from '../tavisk/gromore_utils';
import { AdEvent } from '../tavisk/event/ad_event';
import { LogUtil } from '../tavisk/util/log_util';
import { AdShowFeed } from '../public/ad_manager/ad_show_feed';
import { AdUtil } from '../utils/ad_utils';
import { AdBaseController } from './ad_base_controller';

/**
 * The base class is abstract, so an empty subclass is needed to create one.
 */
class PageLogic extends AdBaseController {}

/**
 * The flags are the fake's answers and `calls` is its log, in call order.
 */
let sdk: { onlySplash: boolean; black: boolean; calls: [string, ChannelValue | undefined][] };

/**
 * Events are delivered synchronously, so a test can check the callbacks on the next line.
 */
function sdkEvent(adType: string, action: string, adUUID: string): void {
  GroMoreUtils.instance.onAdEvent(new AdEvent(adUUID, adType, action, {}));
}

/**
 * A zero timeout runs after the pending promise callbacks. It is needed where code starts a
 * request without awaiting it.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  LogUtil.print = () => {};
  // The splash request reads the asset path from this configuration.
  GlobalConfig.initProductConfig();
  sdk = { onlySplash: false, black: false, calls: [] };
  // The flags are read at call time, so a test may change them after this setup. Methods not named
  // here are logged and answered with true.
  setMethodCallHandler('tavisk', async (method, args) => {
    sdk.calls.push([method, args as ChannelValue]);
    if (method === 'isOnlySplashAd') return sdk.onlySplash;
    if (method === 'isBlack') return sdk.black;
    if (method === 'isAscribeUser') return false;
    return true;
  });
});

afterEach(() => {
  resetContainer();
  setMethodCallHandler('tavisk', null);
});

const requests = (method: string): (ChannelValue | undefined)[] =>
  sdk.calls.filter(([m]) => m === method).map(([, args]) => args);

describe('showInterstitialAction', () => {
  // No event is sent here: the three callbacks run inside the awaited call itself, in the order
  // loaded, shown, closed.
  it('runs loaded, shown and closed at once in only-splash mode without asking for an ad', async () => {
    sdk.onlySplash = true;
    const logic = put(new PageLogic());
    const ran: string[] = [];
    await logic.showInterstitialAction('u', () => ran.push('show'), () => ran.push('loaded'), () => ran.push('close'));
    expect(ran).toEqual(['loaded', 'show', 'close']);
    expect(requests('showInterstitialAd')).toEqual([]);
  });

  it('runs the callbacks of its own request on the SDK events only', async () => {
    const logic = put(new PageLogic());
    const ran: string[] = [];
    await logic.showInterstitialAction('u', () => ran.push('show'), () => ran.push('loaded'), () => ran.push('close'));
    expect(requests('showInterstitialAd')).toEqual([{ adUUID: 'u' }]);
    // The event reaches the listener, but no stored request has this UUID, so nothing runs.
    sdkEvent('interstitialType', 'onClose', 'other');
    expect(ran).toEqual([]);
    sdkEvent('interstitialType', 'onLoaded', 'u');
    sdkEvent('interstitialType', 'onShow', 'u');
    sdkEvent('interstitialType', 'onClose', 'u');
    expect(ran).toEqual(['loaded', 'show', 'close']);
  });

  it('stops listening when its route closes', async () => {
    const logic = put(new PageLogic());
    const ran: string[] = [];
    await logic.showInterstitialAction('u', () => {}, () => {}, () => ran.push('close'));
    // Emptying the container closes the controller, which cancels its subscriptions; the event
    // below carries the right UUID and still finds no listener.
    resetContainer();
    sdkEvent('interstitialType', 'onClose', 'u');
    expect(ran).toEqual([]);
  });
});

describe('showSplashAdAction', () => {
  it('keeps the first callbacks of a UUID and sends the request again', async () => {
    const logic = put(new PageLogic());
    const ran: string[] = [];
    await logic.showSplashAdAction('s', () => ran.push('show 1'), () => ran.push('finish 1'));
    // The UUID is already in the action list, so these callbacks are dropped, yet the SDK is
    // called a second time.
    await logic.showSplashAdAction('s', () => ran.push('show 2'), () => ran.push('finish 2'));
    await settle();
    expect(requests('showSplashAd')).toHaveLength(2);
    expect(requests('showSplashAd')[0]).toMatchObject({
      adUUID: 's',
      backgroundResource: 'packages/channel_qxal/assets/images/ic_bg_splash.png',
    });
    // The cold and the hot splash type both lead to the same stored request, as only the UUID is
    // matched.
    sdkEvent('coldSplashType', 'onShow', 's');
    sdkEvent('hotSplashType', 'onFinished', 's');
    expect(ran).toEqual(['show 1', 'finish 1']);
  });
});

describe('AdShowFeed', () => {
  it('closes an interstitial at once in only-splash mode', async () => {
    sdk.onlySplash = true;
    let closed = false;
    AdShowFeed.onlyShowInterstitial(() => (closed = true));
    // `onlyShowInterstitial` is not awaited, so its question to the SDK is still open at this
    // point.
    await settle();
    expect(closed).toBe(true);
    expect(requests('showInterstitialAd')).toEqual([]);
  });

  it('runs the callback when the requested interstitial closes', async () => {
    let closed = false;
    AdShowFeed.onlyShowInterstitial(() => (closed = true));
    await settle();
    // The test does not choose the UUID, so it takes it from the recorded call in order to address
    // the close event.
    const [request] = requests('showInterstitialAd') as { adUUID: string }[];
    expect(closed).toBe(false);
    sdkEvent('interstitialType', 'onClose', request!.adUUID);
    expect(closed).toBe(true);
  });

  // The columns after the name are the only-splash flag, the blacklist flag and the expected
  // `showFeedView`.
  it.each([
    ['only-splash mode', true, false, false],
    ['a blacklisted user', false, true, false],
    ['a natural user with ads', false, false, true],
  ])('showFeedView for %s', async (_name, onlySplash, black, expected) => {
    sdk.onlySplash = onlySplash;
    sdk.black = black;
    // Comes after the flags are set, so that whatever it asks the SDK is answered with this row's
    // values.
    await AdUtil.instance.loadUserRole();
    let notified = 0;
    AdShowFeed.logic.addUpdateListener('showFeedView', () => notified++);
    await AdShowFeed.logic.checkShowFeedAd();
    await AdShowFeed.logic.checkShowFeedAd();
    expect(AdShowFeed.showFeedView).toBe(expected);
    // Each check notifies, even the second one, which finds the same result as the first.
    expect(notified).toBe(2);
  });
});
