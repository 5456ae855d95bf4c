/*
 * Exercises the location native against a fake Geolocation API that stores callbacks instead of
 * calling them. Each stream test builds a native with a listening sink, sends method calls through
 * handle, then fires the stored callbacks by hand and looks at what reached the sink. The number
 * of watches left in the fake shows whether location is still running.
 */
import { describe, expect, it } from 'vitest';
import type { EventSink } from '../../framework/channel';
import { AMapLocationNative, fixMapOf, type GeolocationLike } from './amap_location_native';

/**
 * Only the altitude varies, since it alone decides between a satellite and a network fix. The null
 * heading is there to come out as bearing 0.
 */
function position(altitude: number | null): GeolocationPosition {
  const coords = { latitude: 31.2, longitude: 121.5, altitude, accuracy: 12, altitudeAccuracy: null, heading: null, speed: 1.5 };
  return { coords, timestamp: 0 } as unknown as GeolocationPosition;
}

/**
 * A watch counts as running while its entry is in the map, so the map's size can be compared with
 * the native's own count.
 */
class Geo implements GeolocationLike {
  readonly watches = new Map<number, [PositionCallback, PositionErrorCallback | null | undefined, PositionOptions | undefined]>();
  private next = 1;
  watchPosition(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions): number {
    this.watches.set(this.next, [success, error, options]);
    return this.next++;
  }
  clearWatch(id: number): void {
    this.watches.delete(id);
  }
}

function started(): { native: AMapLocationNative; geo: Geo; events: unknown[]; errors: string[] } {
  const geo = new Geo();
  // The same fake is returned each time, so clearWatch reaches the object that gave out the id.
  // The fixed clock keeps callbackTime independent of when the test runs.
  const native = new AMapLocationNative(() => geo, () => 0);
  const events: unknown[] = [];
  const errors: string[] = [];
  const sink: EventSink = { success: (e) => events.push(e), error: (code) => errors.push(code), endOfStream: () => undefined };
  // Listening comes before any start, because a fix that arrives without a sink is lost.
  native.streamHandler.onListen(undefined, sink);
  return { native, geo, events, errors };
}

/**
 * Both calls are needed: startLocation throws unless all three flags are true.
 */
async function agree(native: AMapLocationNative): Promise<void> {
  await native.handle('updatePrivacyShow', { hasContains: true, hasShow: true });
  await native.handle('updatePrivacyAgree', { hasAgree: true });
}

describe('the location native over the Geolocation API', () => {
  it.each([
    ['a measured altitude makes a satellite fix', 8.5, 1, 8.5],
    ['no altitude makes a network fix with altitude 0', null, 5, 0],
  ])('%s', (_name, altitude, locationType, shown) => {
    // The time texts are left out of the comparison because they are in local time and would
    // differ between time zones.
    expect(fixMapOf(position(altitude), 'k', 0)).toMatchObject({ pluginKey: 'k', locationType, altitude: shown, latitude: 31.2, longitude: 121.5, speed: 1.5, bearing: 0 });
  });

  it('records the privacy flags, keys and options, and starts one continuous high-accuracy watch per key', async () => {
    const { native, geo, events } = started();
    await agree(native);
    await native.handle('setApiKey', { android: '0123456789abcdef0123456789abcdef', ios: '' });
    await native.handle('setLocationOption', { pluginKey: 'k', onceLocation: false });
    await native.handle('startLocation', { pluginKey: 'k' });
    // The second start for the same key must return early; a second watch would make the size
    // below 2.
    await native.handle('startLocation', { pluginKey: 'k' });
    expect(native.record.privacy).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    expect(native.record.apiKey?.android).toHaveLength(32);
    expect(native.record.options.get('k')).toMatchObject({ onceLocation: false });
    expect(geo.watches.size).toBe(1);
    const [success, , options] = [...geo.watches.values()][0];
    expect(options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    // Two fixes through one callback give two events, which shows that the watch does not end
    // after its first fix.
    success(position(3));
    success(position(4));
    expect(events).toHaveLength(2);

    await native.handle('stopLocation', { pluginKey: 'k' });
    expect(geo.watches.size).toBe(0);
  });

  it('refuses to start before the privacy terms are agreed', async () => {
    const { native, geo } = started();
    await native.handle('updatePrivacyShow', { hasContains: true, hasShow: true });
    // hasAgree is still false here. Since handle is async, the exception arrives as a rejected
    // promise, not a synchronous throw.
    await expect(native.handle('startLocation', { pluginKey: 'k' })).rejects.toMatchObject({ code: 'privacy' });
    expect(geo.watches.size).toBe(0);
  });

  // The last column serves twice, as the watches left after the error and as the events delivered
  // afterwards: code 1 leaves 0, codes 2 and 3 leave 1.
  it.each([
    ['refused', 1, 0],
    ['unavailable', 2, 1],
    ['timed out', 3, 1],
  ])('a %s fix reports a stream error; only a refusal clears the watch', async (_name, code, watches) => {
    const { native, geo, events, errors } = started();
    await agree(native);
    await native.handle('startLocation', { pluginKey: 'k' });
    // Taken before the error is fired, because a refusal removes the entry from the map.
    const [success, error] = [...geo.watches.values()][0];
    error?.({ code, message: 'x' } as GeolocationPositionError);
    expect(geo.watches.size).toBe(watches);
    expect(native.activeWatches).toBe(watches);
    expect(errors).toEqual([`geolocation-${code}`]);
    // The browser goes on with a watch it still has: its next fix is delivered.
    if (watches) success(position(3));
    expect(events).toHaveLength(watches);
  });
});
