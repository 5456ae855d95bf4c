import type { StreamSubscription } from '../../framework/channel';

/** Hands each added value to the listeners subscribed at that moment; nothing is replayed. */
export class BroadcastSubject<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(onData: (value: T) => void): StreamSubscription {
    // A wrapper per subscription, so the same function can be subscribed twice.
    const listener = (value: T): void => onData(value);
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
}
