/*
 * Checks the conversion of orientation events into headings, then the whole path from a fired
 * event through the registered stream to a FlutterCompass listener. A fake window stands in for
 * the browser, and the simulation setting can switch the compass off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FlutterCompass, type CompassEvent } from '../../platform/compass';
import { resetSimulation, setSimulation } from '../simulation';
import { headingOf, registerCompassNative, type OrientationTarget } from './compass_native';

type Orientation = Parameters<typeof headingOf>[0];
/**
 * The defaults carry no heading, so each case names only the fields that give it one.
 */
const event = (fields: Partial<{ alpha: number | null; absolute: boolean; webkitCompassHeading: number }>): Orientation =>
  ({ alpha: null, absolute: false, ...fields }) as Orientation;

describe('headingOf', () => {
  // An absolute alpha is turned round by (360 - alpha) % 360: 270 gives 90, and 0 gives 360 % 360,
  // which is 0 and not 360.
  it.each([
    ['absolute alpha 0 is north', event({ alpha: 0, absolute: true }), 0],
    ['absolute alpha 270 is east (alpha turns the other way)', event({ alpha: 270, absolute: true }), 90],
    ['absolute alpha 90 is west', event({ alpha: 90, absolute: true }), 270],
    ['the compass heading of iOS is taken as it is', event({ webkitCompassHeading: 123.4 }), 123.4],
    ['a relative alpha says nothing of north', event({ alpha: 90, absolute: false }), null],
    ['an absolute event without alpha has no heading', event({ absolute: true }), null],
  ])('%s', (_name, e, heading) => {
    expect(headingOf(e)).toBe(heading);
  });
});

/** A window with absolute orientation events the test fires. */
class Target implements OrientationTarget {
  /**
   * The property only has to exist: the native looks for its name with "in", so null is enough to
   * select the absolute event.
   */
  ondeviceorientationabsolute = null;
  readonly listeners = new Set<(e: Event) => void>();
  addEventListener(_type: string, listener: EventListenerOrEventListenerObject): void {
    this.listeners.add(listener as (e: Event) => void);
  }
  removeEventListener(_type: string, listener: EventListenerOrEventListenerObject): void {
    this.listeners.delete(listener as (e: Event) => void);
  }
  fire(alpha: number): void {
    for (const l of this.listeners) l(event({ alpha, absolute: true }) as unknown as Event);
  }
}

describe('the heading stream', () => {
  // The simulation is shared by the tests, so a compass left at 'none' would leave a later one
  // without a stream.
  afterEach(() => resetSimulation());

  it('turns orientation events into headings and stops listening when cancelled', () => {
    const target = new Target();
    registerCompassNative(target);
    const seen: CompassEvent[] = [];
    const subscription = FlutterCompass.listen((e) => seen.push(e));
    expect(subscription).not.toBeNull();
    target.fire(270);
    subscription?.cancel();
    // Fired after the cancel, this would add a heading of 0 to the list if the listener were still
    // attached.
    target.fire(0);
    expect(seen).toEqual([{ heading: 90 }]);
    expect(target.listeners.size).toBe(0);
  });

  // The first target fails for want of an event source although the setting allows one; the second
  // has the source, but the setting overrules it.
  it.each([
    ['a browser without orientation events', {}, 'device' as const],
    ['a device simulated without a compass', new Target(), 'none' as const],
  ])('%s yields no stream', (_name, target, compassHeading) => {
    // Must come before registering, which is when the setting is read.
    setSimulation({ compassHeading });
    registerCompassNative(target as OrientationTarget);
    expect(FlutterCompass.listen(() => undefined)).toBeNull();
  });
});
