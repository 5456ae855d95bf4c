/*
 * Checks the bus's delivery rules: when events arrive, in what order, and to whom. Each test
 * subscribes listeners that push into an array, fires events synchronously, then waits for the
 * queue to drain before comparing. Each builds its own bus, so no listener or queued event carries
 * over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';
import { EventObj } from './event_obj';

/**
 * A timer callback runs after the queued microtasks, and the bus drains in a single microtask that
 * loops until its queue is empty. One wait therefore also covers events that listeners fire.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers on a later turn, in firing order, to every listener', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on().listen((e) => seen.push(`a:${e.type}`));
    bus.on().listen((e) => seen.push(`b:${e.type}`));
    bus.fire(new EventObj('refreshFileRecord', ''));
    bus.fire(new EventObj('loginAccount'));
    // Still empty here: firing just queues a listener and event pair and schedules the drain.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['a:refreshFileRecord', 'b:refreshFileRecord', 'a:loginAccount', 'b:loginAccount']);
  });

  it('puts an event fired by a listener after the ones already fired', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on().listen((e) => {
      seen.push(e.type);
      if (e.type === 'first') bus.fire(new EventObj('third'));
    });
    bus.fire(new EventObj('first'));
    bus.fire(new EventObj('second'));
    await settle();
    expect(seen).toEqual(['first', 'second', 'third']);
  });

  it('stops delivering to a cancelled listener, even events already fired', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const subscription = bus.on().listen((e) => seen.push(e.type));
    bus.fire(new EventObj('before'));
    // "before" is already queued at this point, so the drain skips it by the listener's inactive
    // flag; "after" is never queued, as the listener has left the set.
    subscription.cancel();
    bus.fire(new EventObj('after'));
    await settle();
    expect(seen).toEqual([]);
  });

  it('gives a listener only events fired after it subscribed', async () => {
    const bus = new EventBus();
    bus.fire(new EventObj('early'));
    const seen: string[] = [];
    bus.on().listen((e) => seen.push(e.type));
    bus.fire(new EventObj('late'));
    await settle();
    expect(seen).toEqual(['late']);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new EventBus();
    // The bus logs a listener's exception instead of rethrowing it, so the spy both silences the
    // output and proves the failure was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: unknown[] = [];
    bus.on().listen(() => {
      throw new Error('broken page');
    });
    bus.on().listen((e) => seen.push(e.data));
    bus.fire(new EventObj('refreshFileRecord', 'tabDocument'));
    await settle();
    expect(seen).toEqual(['tabDocument']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
