/*
 * Drives GroMoreUtils through a faked native side: a stream handler supplies SDK events and a
 * method handler answers the calls. Every test works on the same singleton, so the set-up attaches
 * a fresh event stream and fresh recorders, and the clean-up cancels the subject subscriptions and
 * removes the method handler. Results are read from the recorded subject values, the captured log
 * lines, the callbacks that ran and the promises returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PlatformException,
  setMethodCallHandler,
  setStreamHandler,
  type ChannelValue,
  type EventSink,
  type MethodCallHandler,
  type StreamSubscription,
} from '../framework/channel';
import { GroMoreUtils } from './gromore_utils';
import { LogUtil } from './util/log_util';

/**
 * The names are typed as literals so that they can index the singleton; a subject left out here
 * would have its values go unrecorded.
 */
const SUBJECTS = [
  'splashShowSubject',
  'splashFinishSubject',
  'interstitialLoadedSubject',
  'interstitialShowSubject',
  'interstitialCloseSubject',
  'fullLoadedSubject',
  'fullShowSubject',
  'fullCloseSubject',
  'feedLoadedSubject',
  'feedInValidSubject',
] as const;

/**
 * Set when the stream is listened to; a test pushes native events through it.
 */
let sink: EventSink | undefined;
let received: [string, string][];
let subscriptions: StreamSubscription[];
let logged: string[];

function answer(handler: MethodCallHandler): void {
  setMethodCallHandler('tavisk', handler);
}

beforeEach(() => {
  logged = [];
  // A message is printed as a frame of several lines and each line becomes its own entry, which
  // lets toContain match the bare message.
  LogUtil.print = (line) => logged.push(line);
  setStreamHandler('tavisk_event', { onListen: (_args, s) => (sink = s), onCancel: () => (sink = undefined) });
  // The stream handler has to be in place first, because listening is what hands over the sink.
  GroMoreUtils.instance.eventListener();
  received = [];
  // Each value is stored with the name of its subject, so a value sent to the wrong subject fails
  // too. The listeners read the variable received when they run; one left over from an earlier
  // test would push into the new list and double the entries, hence the cancelling in afterEach.
  subscriptions = SUBJECTS.map((name) => GroMoreUtils.instance[name].listen((value) => received.push([name, value])));
});

afterEach(() => {
  for (const s of subscriptions) s.cancel();
  setMethodCallHandler('tavisk', null);
});

/**
 * Builds a well-formed event map; cases that need a missing or mistyped key write the map out
 * themselves.
 */
const event = (adType: string, action: string, adUUID = 'u', argument: ChannelValue = {}): ChannelValue => ({
  adUUID,
  adType,
  action,
  argument,
});

describe('SDK events', () => {
  // Each row gives an element and the exact list of subject values it must cause, with an empty
  // list for a dropped one. Elements are dropped at different points: a map without a usable
  // action, ad type or argument gives no AdEvent, while a pair such as "splash onShow" becomes an
  // event but finds no route. "toString" finds none either, since the routes are a Map and not a
  // plain object.
  it.each<[string, ChannelValue, [string, string][]]>([
    ['cold splash shown', event('coldSplashType', 'onShow'), [['splashShowSubject', 'u']]],
    ['hot splash finished', event('hotSplashType', 'onFinished'), [['splashFinishSubject', 'u']]],
    ['interstitial loaded', event('interstitialType', 'onLoaded'), [['interstitialLoadedSubject', 'u']]],
    ['interstitial shown', event('interstitialType', 'onShow'), [['interstitialShowSubject', 'u']]],
    ['interstitial closed', event('interstitialType', 'onClose'), [['interstitialCloseSubject', 'u']]],
    ['full-screen loaded', event('fullType', 'onLoaded'), [['fullLoadedSubject', 'u']]],
    ['full-screen shown', event('fullType', 'onShow'), [['fullShowSubject', 'u']]],
    ['full-screen closed', event('fullType', 'onClose'), [['fullCloseSubject', 'u']]],
    ['feed invalid', event('feedType', 'onInValid'), [['feedInValidSubject', 'u']]],
    ['feed loaded, no details', event('feedType', 'onLoaded'), [['feedLoadedSubject', 'u']]],
    ['feed loaded with details', event('feedType', 'onLoaded', 'u', { a: 1 }), [['feedLoadedSubject', '{"a":1,"adUUID":"u"}']]],
    ['without a UUID', { adType: 'interstitialType', action: 'onClose', argument: {} }, [['interstitialCloseSubject', '']]],
    ['reward ad', event('rewardType', 'onShow'), []],
    ['pair not in the table', event('interstitialType', 'onFinished'), []],
    ['action named like an object member', event('coldSplashType', 'toString'), []],
    ['ad type of a subject group', event('splash', 'onShow'), []],
    ['no action', { adUUID: 'u', adType: 'interstitialType', argument: {} }, []],
    ['ad type not a text', { adUUID: 'u', adType: 3, action: 'onShow', argument: {} }, []],
    ['argument missing', { adUUID: 'u', adType: 'interstitialType', action: 'onShow' }, []],
    ['argument a list', event('interstitialType', 'onShow', 'u', [1]), []],
    ['empty element', null, []],
    ['empty map', {}, []],
  ])('%s', (_name, element, expected) => {
    sink!.success(element);
    expect(received).toEqual(expected);
    // A dropped element does not end the stream.
    sink!.success(event('fullType', 'onShow', 'next'));
    expect(received.at(-1)).toEqual(['fullShowSubject', 'next']);
  });

  it('logs each event it reads', () => {
    sink!.success(event('interstitialType', 'onClose'));
    expect(logged).toContain('----gromore---- interstitialType onClose');
  });

  it('hands an event only to listeners subscribed before it', () => {
    sink!.success(event('interstitialType', 'onClose', 'early'));
    const late: string[] = [];
    // Subscribed between the two events, so "early" must not be replayed and only "later" arrives.
    const subscription = GroMoreUtils.instance.interstitialCloseSubject.listen((v) => late.push(v));
    sink!.success(event('interstitialType', 'onClose', 'later'));
    subscription.cancel();
    expect(late).toEqual(['later']);
  });
});

describe('queries', () => {
  // Stands for a native side that rejects the call.
  const fail = async (): Promise<never> => {
    throw new PlatformException('E', 'no sdk');
  };
  const empty = async (): Promise<null> => null;
  const utils = GroMoreUtils.instance;

  // The boolean queries fall back to different values on a platform error: true for
  // isOnlySplashAd, false for the other two. A real false must still win over the fallback true.
  it.each<[string, () => Promise<unknown>, MethodCallHandler, unknown]>([
    ['isOnlySplashAd on a platform error', () => utils.isOnlySplashAd(), fail, true],
    ['isBlack on a platform error', () => utils.isBlack(), fail, false],
    ['isAscribeUser on a platform error', () => utils.isAscribeUser(), fail, false],
    ['isOnlySplashAd answered false', () => utils.isOnlySplashAd(), async () => false, false],
    ['getBusinessId answered nothing', () => utils.getBusinessId(), empty, ''],
    ['getOAID answered a text', () => utils.getOAID(), async () => 'oaid-1', 'oaid-1'],
  ])('%s', async (_name, query, handler, expected) => {
    answer(handler);
    await expect(query()).resolves.toBe(expected);
  });

  // Unlike the boolean queries, a text query has no fallback for an error, so callers have to
  // handle the rejection.
  it('passes a platform error of a text query on', async () => {
    answer(fail);
    await expect(utils.getVariableChannel()).rejects.toBeInstanceOf(PlatformException);
  });

  // No method handler is set here: the clean-up after each earlier test removed it.
  it('counts the SDK as only-splash when nobody answers', async () => {
    await expect(utils.isOnlySplashAd()).resolves.toBe(true);
  });
});

describe('initAd', () => {
  // An answer other than the two known ones, here "later", must run neither callback.
  it.each([
    ['showYinSi', 'privacy'],
    ['startover', 'continue'],
    ['later', 'neither'],
  ])('answer %s runs %s', async (splashAnswer, expected) => {
    const calls: string[] = [];
    answer(async (method, args) => {
      calls.push(method);
      if (method === 'initAd') expect(args).toMatchObject({ appName: '青梧宝', isAgreement: false, preloadTime: 1 });
      return method === 'initAdForSplash' ? splashAnswer : true;
    });
    const ran: string[] = [];
    await GroMoreUtils.instance.initAd('pem', '002', 'rc', '1.0.0', false, () => ran.push('continue'), () => ran.push('privacy'));
    expect(ran).toEqual(expected === 'neither' ? [] : [expected]);
    // The order matters as well as the set: the application call goes out before the splash call,
    // although its answer is not waited for.
    expect(calls).toEqual(['initAd', 'initAdForApplication', 'initAdForSplash']);
  });
});

describe('show calls', () => {
  // The first two rows differ only in the answer, which picks the success or failure ending of the
  // same label. A platform error is logged with its code, message and details, and the call still
  // resolves; absent details print as null.
  it.each<[string, MethodCallHandler, string]>([
    ['shown', async () => true, '展示开屏广告成功'],
    ['not shown', async () => false, '展示开屏广告失败'],
    [
      'platform error',
      async () => {
        throw new PlatformException('7', 'busy');
      },
      '展示开屏广告失败 code:7 msg:busy details:null',
    ],
  ])('logs a splash ad %s', async (_name, handler, line) => {
    answer(handler);
    await GroMoreUtils.instance.showSplashAd('u', 'bg.png');
    expect(logged).toContain(line);
  });

  it('logs the interstitial outcome and passes other errors on', async () => {
    answer(async () => true);
    await GroMoreUtils.instance.showInterstitialAd('u');
    expect(logged).toContain('展示插屏广告成功');
    answer(async () => {
      throw new TypeError('broken');
    });
    // An error that is not a PlatformException must reach the caller instead of ending up in the
    // log.
    await expect(GroMoreUtils.instance.showInterstitialAd('u')).rejects.toBeInstanceOf(TypeError);
  });

  it('sends the splash request map', async () => {
    const handler = vi.fn(async () => true);
    answer(handler);
    await GroMoreUtils.instance.showSplashAd('u', 'packages/x/images/ic_bg_splash.png');
    // The whole map is compared, so an added or changed entry fails here; the margin is sent as
    // text, not as a number.
    expect(handler).toHaveBeenCalledWith('showSplashAd', {
      adUUID: 'u',
      backgroundResource: 'packages/x/images/ic_bg_splash.png',
      progressMarginBottom: '80',
      progressText: '正在加载中...',
      progressTextColor: '#FF154CFF',
      progressBackgroundColor: '#FFFFF2ED',
      progressColor: '#FF154CFF',
    });
  });
});
