/** The compass heading stream: events of degrees clockwise from north, the heading possibly absent. */
import { EventChannel, type StreamSubscription } from '../framework/channel';
import { COMPASS_EVENTS } from '../framework/plugin_channels';

const events = new EventChannel(COMPASS_EVENTS);

export interface CompassEvent {
  heading: number | null;
}

export const FlutterCompass = {
  /** Listens to the heading; null where the platform yields no stream. */
  listen(onEvent: (event: CompassEvent) => void): StreamSubscription | null {
    let missing = false;
    const subscription = events.listen({
      onData: (event) => {
        const heading = event && typeof event === 'object' && !Array.isArray(event) && !(event instanceof Uint8Array) ? event.heading : null;
        onEvent({ heading: typeof heading === 'number' && Number.isFinite(heading) ? heading : null });
      },
      onError: (error) => {
        if (error.code === 'MissingPlugin') missing = true;
      },
    });
    return missing ? null : subscription;
  },
};
