// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MethodChannel, setMethodCallHandler, type ChannelArgs } from '../framework/channel';
import { resetContainer } from '../framework/container';
import { screenWidth } from '../framework/screen';
import { LogUtil } from '../tavisk/util/log_util';
import { AdShowFeed } from '../public/ad_manager/ad_show_feed';
import { FeedAdsPage } from './feed_ads_page';
import { QMWidget } from '../public/common_widget/common_widget';

/**
 * `onlySplash` is the answer the fake native side gives, and a test may change it midway. The two
 * arrays record the channel names registered and the arguments of the native views created.
 */
let onlySplash: boolean;
let registered: string[];
let created: ChannelArgs[];

beforeEach(() => {
  LogUtil.print = () => {};
  onlySplash = false;
  registered = [];
  created = [];
  // Stands in for the native ad plugin. Registering a feed view leaves its channel name in
  // `registered`, and methods other than `isOnlySplashAd` are answered with false.
  setMethodCallHandler('tavisk', async (method, args) => {
    if (method === 'isOnlySplashAd') return onlySplash;
    if (method === 'createChannelAndRegisterPlatformView') registered.push((args as { channelName: string }).channelName);
    return false;
  });
  setMethodCallHandler('tavisk/platform_views', async (method, args) => {
    if (method === 'create') created.push(args);
    return null;
  });
});

// Unmounting comes first, so calls that components make while they are torn down still reach the
// fake handlers.
afterEach(() => {
  cleanup();
  resetContainer();
  setMethodCallHandler('tavisk', null);
  setMethodCallHandler('tavisk/platform_views', null);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the chained answers of the
 * fake channels arrive first; `act` then applies the state updates they caused.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The box around the native view, or null when the feed ad takes no space. */
function box(container: HTMLElement): HTMLElement | null {
  return container.firstElementChild as HTMLElement | null;
}

describe('FeedAdsPage', () => {
  it('stays hidden in only-splash mode', async () => {
    onlySplash = true;
    const { container } = render(<FeedAdsPage />);
    await flush();
    expect(box(container)).toBeNull();
    // The page asks for its UUID on mount without waiting for the splash answer, so one channel is
    // registered even though nothing is drawn.
    expect(registered).toHaveLength(1);
  });

  it('shows once its UUID is known and creates the native view with width "0.0"', async () => {
    const { container } = render(<FeedAdsPage margin="4px" />);
    // Before the answers arrive the UUID is empty and only-splash mode is assumed, so the first
    // render is empty.
    expect(box(container)).toBeNull();
    await flush();
    expect(box(container)!.style.margin).toBe('4px');
    // The channel name is `feedChannel` followed by the UUID, so cutting the prefix off gives the
    // id expected in the view's parameters.
    const adUUID = registered[0]!.slice('feedChannel'.length);
    expect(created).toEqual([
      { id: expect.any(Number), viewType: `feedChannel${adUUID}`, params: { adUUID, width: '0.0' } },
    ]);
  });

  // Each row gives a native event, its arguments and the resulting height. A height of 0 is
  // replaced by one dp, the screen width / 360; on a 720 wide screen that would be 2.
  it.each<[string, string, ChannelArgs, number]>([
    ['a rendered ad', 'onRenderSuccess', { height: 150 }, 150],
    ['an ad rendered 0 high', 'onRenderSuccess', { height: 0 }, screenWidth() / 360],
    ['a cancelled ad', 'onCancel', null, 0.1],
  ])('sizes its box for %s', async (_name, method, args, expected) => {
    const { container } = render(<FeedAdsPage />);
    await flush();
    // Sends the event on the channel the page registered, the way the native side would report it.
    await act(() => new MethodChannel(registered[0]!).invokeMethod(method, args));
    expect(parseFloat(box(container)!.style.height)).toBeCloseTo(expected);
  });
});

describe('QMWidget.getVisibilityFeedView', () => {
  it('follows the feed-ad switch', async () => {
    const { container } = render(<>{QMWidget.getVisibilityFeedView()}</>);
    await flush();
    expect(container.innerHTML).toBe('');
    await act(() => AdShowFeed.logic.checkShowFeedAd());
    await flush();
    expect(container.querySelector('[data-platform-view-id]')).not.toBeNull();
    // The new answer has no effect until `checkShowFeedAd` asks again, which is why the check is
    // repeated after the change.
    onlySplash = true;
    await act(() => AdShowFeed.logic.checkShowFeedAd());
    expect(container.innerHTML).toBe('');
  });
});
