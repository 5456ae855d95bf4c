import type { ChannelValue } from '../../framework/channel';
import { AdEvent, isChannelMap } from './ad_event';

export interface AdEventListener {
  onAdEvent(event: AdEvent): void;
}

/** Turns one element of the SDK's event stream into an `AdEvent` for the listener; drops what is not one. */
export function handleAdEvent(element: ChannelValue | undefined, listener: AdEventListener): void {
  if (element === null || element === undefined || element === '') return;
  if (isChannelMap(element) && Object.keys(element).length === 0) return;
  const event = AdEvent.fromJson(element);
  if (event) listener.onAdEvent(event);
}
