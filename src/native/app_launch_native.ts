import { setMethodCallHandler, type ChannelValue } from '../framework/channel';
import { APP_LAUNCH_CHANNEL } from '../platform/launch_route';
import { simulation } from './simulation';

/** The browser native of the launch channel: a browser tab starts with no launch route unless a test sets one. */
export function registerAppLaunchNative(): void {
  setMethodCallHandler(APP_LAUNCH_CHANNEL, async (method) => {
    if (method !== 'initialRoute') return null;
    return (simulation().launchRoute as ChannelValue | null) ?? null;
  });
}
