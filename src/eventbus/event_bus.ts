import type { StreamSubscription } from '../framework/channel';
import { EventObj } from './event_obj';

export interface EventStream<T> {
  listen(onData: (event: T) => void): StreamSubscription;
}

interface Listener {
  onData: (event: EventObj) => void;
  active: boolean;
}

/**
 * A broadcast bus that delivers asynchronously: every listener present when an event is fired
 * gets it on a later turn, and all events arrive in firing order.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();
  private readonly pending: { listener: Listener; event: EventObj }[] = [];
  private draining = false;

  fire(event: EventObj): void {
    for (const listener of this.listeners) this.pending.push({ listener, event });
    this.scheduleDrain();
  }

  on(): EventStream<EventObj> {
    return {
      listen: (onData) => {
        const listener: Listener = { onData, active: true };
        this.listeners.add(listener);
        return {
          cancel: () => {
            listener.active = false;
            this.listeners.delete(listener);
          },
        };
      },
    };
  }

  private scheduleDrain(): void {
    if (this.draining || this.pending.length === 0) return;
    this.draining = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    // Events fired by a listener join the end of the queue, so order is kept.
    for (let next = this.pending.shift(); next; next = this.pending.shift()) {
      if (!next.listener.active) continue;
      try {
        next.listener.onData(next.event);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        console.error('[eventBus] listener failed', error);
      }
    }
    this.draining = false;
  }
}

/** The one bus of the run. */
export const eventBus = new EventBus();
