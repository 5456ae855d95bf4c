import { MethodChannel } from '../../framework/channel';

/**
 * Native ad views in the browser: the app renders a host element marked with the view id and
 * asks the native side over this channel to create (or dispose) the view inside it.
 */
export const PLATFORM_VIEWS_CHANNEL = 'tavisk/platform_views';
const channel = new MethodChannel(PLATFORM_VIEWS_CHANNEL);

export const PLATFORM_VIEW_ID_ATTRIBUTE = 'data-platform-view-id';

let lastViewId = 0;

export function nextPlatformViewId(): number {
  return ++lastViewId;
}

export const PlatformViews = {
  create(id: number, viewType: string, params: { [key: string]: string }): Promise<unknown> {
    return channel.invokeMethod('create', { id, viewType, params });
  },
  dispose(id: number): Promise<unknown> {
    return channel.invokeMethod('dispose', { id });
  },
};
