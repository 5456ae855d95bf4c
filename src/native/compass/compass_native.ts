import { setStreamHandler, type EventSink } from '../../framework/channel';
import { COMPASS_EVENTS } from '../../framework/plugin_channels';
import { simulation } from '../simulation';

/** iOS Safari gives the heading on plain orientation events. */
type CompassOrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };

/** The parts of `window` the heading source reads; tests hand in their own. */
export type OrientationTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Heading in degrees clockwise from north, or null when the event carries none. */
export function headingOf(event: CompassOrientationEvent): number | null {
  if (typeof event.webkitCompassHeading === 'number') return event.webkitCompassHeading;
  if (event.absolute && typeof event.alpha === 'number') return (360 - event.alpha) % 360;
  return null;
}

/** The orientation event that carries a compass heading here, or null when the browser has none. */
export function headingEventName(target: object): 'deviceorientationabsolute' | 'deviceorientation' | null {
  if (simulation().compassHeading === 'none') return null;
  if ('ondeviceorientationabsolute' in target) return 'deviceorientationabsolute';
  const orientation = (globalThis as { DeviceOrientationEvent?: { requestPermission?: unknown } }).DeviceOrientationEvent;
  return typeof orientation?.requestPermission === 'function' ? 'deviceorientation' : null;
}

/**
 * The browser native of the compass heading stream: each orientation event becomes
 * {"heading": degrees or null}. Where the browser has no heading source, no stream is registered.
 */
export function registerCompassNative(target: OrientationTarget = window): void {
  const eventName = headingEventName(target);
  if (!eventName) {
    setStreamHandler(COMPASS_EVENTS, null);
    return;
  }
  let listener: ((event: Event) => void) | null = null;
  setStreamHandler(COMPASS_EVENTS, {
    onListen(_args, sink: EventSink) {
      if (listener) target.removeEventListener(eventName, listener);
      listener = (event) => sink.success({ heading: headingOf(event as CompassOrientationEvent) });
      target.addEventListener(eventName, listener);
    },
    onCancel() {
      if (listener) target.removeEventListener(eventName, listener);
      listener = null;
    },
  });
}
