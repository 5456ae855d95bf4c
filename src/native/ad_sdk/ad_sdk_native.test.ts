// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EventChannel,
  MethodChannel,
  setMethodCallHandler,
  type ChannelArgs,
  type ChannelValue,
} from '../../framework/channel';
import { put, resetContainer } from '../../framework/container';
import { GlobalConfig } from '../../config/global_config';
import { GroMoreUtils } from '../../tavisk/gromore_utils';
import { LogUtil } from '../../tavisk/util/log_util';
import { AdBaseController } from '../../widgets/ad_base_controller';
import { resetSimulation, setSimulation, type SimulationSettings } from '../simulation';
import { SPLASH_DEMO_MS } from './demo_ad_layer';
import { registerAdSdkNative } from './ad_sdk_native';

const tavisk = new MethodChannel('tavisk');
/**
 * Calls the plug-in as the app does, through the channel, so the tests do not depend on how its
 * methods are arranged inside.
 */
const call = (method: string, args?: ChannelArgs): Promise<ChannelValue | null> => tavisk.invokeMethod(method, args);

let unregister: () => void;
let events: ChannelValue[];
let cancelEvents: () => void;

/**
 * Each test calls this itself, as the settings differ. They are put in place before the plug-in
 * registers, and a fresh `events` array keeps one test's events out of the next.
 */
function start(settings: Partial<SimulationSettings> = {}): void {
  setSimulation(settings);
  unregister = registerAdSdkNative();
  events = [];
  cancelEvents = new EventChannel('tavisk_event').listen({ onData: (e) => events.push(e) }).cancel;
}

const actions = (): string[] => events.map((e) => (e as { action: string }).action);

beforeEach(() => {
  // Timers are faked so that a splash lasting `SPLASH_DEMO_MS` can be run through without waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  // Undoes `start` in reverse: the listener goes before the plug-in it listens to. The body is
  // emptied as well, so an ad left open cannot be found by a later test.
  cancelEvents();
  unregister();
  resetSimulation();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('splash set-up', () => {
  // `isAgreement` is the consent known at start, `accepts` whether it is given afterwards; either
  // one is enough for 'startover'.
  it.each([
    ['consent missing', false, false, 'showYinSi'],
    ['consent given at start', true, false, 'startover'],
    ['consent accepted afterwards', false, true, 'startover'],
  ])('%s answers %s', async (_name, isAgreement, accepts, expected) => {
    start();
    await call('initAd', { isAgreement });
    if (accepts) await call('acceptedAgreementForSplash', { isAgreement: true });
    await expect(call('initAdForSplash')).resolves.toBe(expected);
  });
});

describe('without ads', () => {
  it('answers only-splash and ends every request with its closing event', async () => {
    start();
    await expect(call('isOnlySplashAd')).resolves.toBe(true);
    // False says that no ad is shown, yet the closing event still follows, so a caller waiting for
    // it is not left hanging.
    await expect(call('showSplashAd', { adUUID: 's' })).resolves.toBe(false);
    await expect(call('showInterstitialAd', { adUUID: 'i' })).resolves.toBe(false);
    // Events arrive after the answers, so the timers have to run before the list is complete.
    await vi.runAllTimersAsync();
    expect(events).toEqual([
      { adUUID: 's', adType: 'coldSplashType', action: 'onFinished', argument: {} },
      { adUUID: 'i', adType: 'interstitialType', action: 'onClose', argument: {} },
    ]);
  });

  it('answers the device queries from the simulation settings', async () => {
    start({
      deviceModel: 'Pixel',
      oaid: 'o-1',
      realChannel: 'huawei',
      variableChannel: '001',
      businessId: 'b-9',
      blacklisted: true,
      attributed: true,
    });
    const answers = await Promise.all(
      ['getModel', 'getOAID', 'getRealChannel', 'getVariableChannel', 'getBusinessId', 'isBlack', 'isAscribeUser'].map(
        (m) => call(m),
      ),
    );
    // `Promise.all` keeps the order of the calls, so each answer stands at its method's position.
    expect(answers).toEqual(['Pixel', 'o-1', 'huawei', '001', 'b-9', true, true]);
  });

  it('reports the background once per trip to the background', async () => {
    start();
    let state: DocumentVisibilityState = 'visible';
    // The getter reads `state` on each access, so changing the variable changes what the page
    // reports; the event still has to be sent by hand.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    await expect(call('isBackground')).resolves.toBe(false);
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await expect(call('isBackground')).resolves.toBe(true);
    // Asking uses up the report: the first question after the trip gets true, the next one false.
    await expect(call('isBackground')).resolves.toBe(false);
  });
});

describe('demo ads', () => {
  it('shows a splash placeholder that finishes by itself', async () => {
    start({ adDemo: true });
    await expect(call('isOnlySplashAd')).resolves.toBe(false);
    await expect(call('showSplashAd', { adUUID: 's' })).resolves.toBe(true);
    // Advancing by zero delivers the events already due without using up the splash's time.
    await vi.advanceTimersByTimeAsync(0);
    expect(actions()).toEqual(['onShow']);
    expect(document.querySelector('[aria-label="开屏广告"]')).not.toBeNull();
    // Once the full duration has passed, the splash reports its end and takes its element out of
    // the page.
    await vi.advanceTimersByTimeAsync(SPLASH_DEMO_MS);
    expect(actions()).toEqual(['onShow', 'onFinished']);
    expect(document.querySelector('[aria-label="开屏广告"]')).toBeNull();
  });

  it('shows an interstitial until its close button is tapped', async () => {
    start({ adDemo: true });
    await expect(call('showInterstitialAd', { adUUID: 'i' })).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(actions()).toEqual(['onLoaded', 'onShow']);
    const close = document.querySelector<HTMLButtonElement>('[aria-label="关闭广告"]')!;
    expect(close.textContent).toBe('关闭');
    // No timer is advanced after the click, so the close event and the removal have to happen
    // within it.
    close.click();
    expect(actions()).toEqual(['onLoaded', 'onShow', 'onClose']);
    expect(document.querySelector('[aria-label="关闭广告"]')).toBeNull();
  });

  it('renders a registered feed view and reports its height', async () => {
    start({ adDemo: true });
    const host = document.createElement('div');
    // The attribute links the element to the view: its '7' matches the `id: 7` given to `create`,
    // and it has to be in the document by then.
    host.setAttribute('data-platform-view-id', '7');
    document.body.appendChild(host);
    const heights: ChannelValue[] = [];
    // Stands in for the app's side of the feed channel and collects the heights the view reports.
    setMethodCallHandler('feedChannelabc', async (method, args) => {
      if (method === 'onRenderSuccess') heights.push((args as { height: number }).height);
      return null;
    });
    const views = new MethodChannel('tavisk/platform_views');
    // A view type is unknown until its channel has been registered, so the same `create` fails
    // here and works two calls later.
    await expect(views.invokeMethod('create', { id: 7, viewType: 'feedChannelabc', params: {} })).rejects.toThrow();
    await call('createChannelAndRegisterPlatformView', { channelName: 'feedChannelabc' });
    await views.invokeMethod('create', { id: 7, viewType: 'feedChannelabc', params: { adUUID: 'abc', width: '0.0' } });
    await vi.runAllTimersAsync();
    expect(heights).toEqual([120]);
    expect(host.querySelector('[aria-label="信息流广告"]')).not.toBeNull();
    // The shared clean-up does not cover this handler, so it is removed here.
    setMethodCallHandler('feedChannelabc', null);
  });
});

// Runs the plug-in together with the app's own event bridge and page logic, so the callbacks
// depend on the whole way from request to event and back.
describe('with the ad bridge of the app', () => {
  class PageLogic extends AdBaseController {}

  it.each([false, true])('a splash request ends with its finish callback (demo ads: %s)', async (adDemo) => {
    start({ adDemo });
    LogUtil.print = () => {};
    GlobalConfig.initProductConfig();
    // The bridge has to be listening before the request, since it passes the plug-in's events on
    // to the page logic.
    GroMoreUtils.instance.eventListener();
    const logic = put(new PageLogic());
    const ran: string[] = [];
    await logic.showSplashAdAction('s', () => ran.push('show'), () => ran.push('finish'));
    // Goes 100 ms past the splash's length, which leaves room for the finish event to travel
    // through the bridge.
    await vi.advanceTimersByTimeAsync(SPLASH_DEMO_MS + 100);
    // Without demo ads nothing is shown, so 'show' is missing, but 'finish' comes either way and
    // the page can move on.
    expect(ran).toEqual(adDemo ? ['show', 'finish'] : ['finish']);
    // Takes the page logic out of the container so that the second run starts with its own.
    resetContainer();
  });
});
