import { MethodChannel } from '../../framework/channel';
import { PLATFORM_VIEWS_CHANNEL } from '../../framework/plugin_channels';

/** The ad SDK's native views: created and disposed inside host elements the feed view renders. */
const channel = new MethodChannel(PLATFORM_VIEWS_CHANNEL);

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
