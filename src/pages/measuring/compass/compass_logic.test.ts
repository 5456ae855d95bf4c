import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { setStreamHandler, type EventSink } from '../../../framework/channel';
import { put, resetContainer } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { AMAP_LOCATION_EVENTS, COMPASS_EVENTS } from '../../../framework/plugin_channels';
import { AMapLocationNative, registerAMapLocationNative, type GeolocationLike } from '../../../native/amap_location/amap_location_native';
import { Preferences } from '../../../platform/preferences';
import { setPermissionPlatform, type PermissionPlatform, type PermissionStatus } from '../../../platform/permissions';
import { LogUtil } from '../../../tavisk/util/log_util';
import { bearingToDirection, CompassLogic, headingDegrees } from './compass_logic';
import { LocationModel } from './location_model';

vi.mock('../../../config/global_config', async () => {
  const { buildPermissionList } = await import('../../../config/permission_list');
  return { GlobalConfig: { permissionList: buildPermissionList('青梧宝') }, globalTexts: { variableChannel: '', storageRootPath: '' } };
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('bearingToDirection', () => {
  it.each([
    [0, '北'],
    [22.4, '北'],
    [22.5, '东北'],
    [67.4, '东北'],
    [67.5, '东'],
    [112.5, '东南'],
    [157.5, '南'],
    [202.5, '西南'],
    [247.5, '西'],
    [292.5, '西北'],
    [337.4, '西北'],
    [337.5, '北'],
    [359.9, '北'],
    [360, '北'],
    [-45, '西北'],
    [-90, '西'],
    [450, '东'],
  ])('%s° is %s', (heading, text) => {
    expect(bearingToDirection(heading)).toBe(text);
  });
});

describe('heading events as shown', () => {
  it.each([
    [22.4, 22, '北'],
    [22.5, 22, '北'],
    [23.0, 23, '东北'],
    [337.9, 337, '西北'],
    [338, 338, '北'],
    [-45.7, 315, '西北'],
    [360.2, 0, '北'],
    [null, 0, '北'],
  ])('%s gives %s and %s', (event, degrees, text) => {
    const shown = headingDegrees(event);
    expect(shown).toBe(degrees);
    expect(bearingToDirection(shown)).toBe(text);
  });
});

describe('locationChanged', () => {
  const fix = (locationType: number | null, altitude: number) => new LocationModel(locationType, 31.2, 121.5, altitude);

  it.each([
    ['the first fix of another type shows its own altitude', [fix(5, 12)], 12],
    ['a satellite fix replaces the altitude', [fix(5, 12), fix(1, 40)], 40],
    ['a later fix of another type keeps that altitude', [fix(1, 40), fix(5, 0)], 40],
    ['a fix without a type keeps the altitude', [fix(1, 40), fix(null, 3)], 40],
  ])('%s', (_name, fixes, altitude) => {
    const logic = new CompassLogic();
    const updates = vi.fn();
    const stop = reaction(() => logic.location, updates);
    for (const f of fixes) logic.locationChanged(f);
    stop();
    expect(logic.location?.altitude).toBe(altitude);
    expect(logic.location?.latitude).toBe(31.2);
    expect(updates).toHaveBeenCalledTimes(fixes.length);
  });
});

/** A browser's geolocation whose watches the test drives. */
class FakeGeolocation implements GeolocationLike {
  readonly watches = new Map<number, { success: PositionCallback; error?: PositionErrorCallback | null; options?: PositionOptions }>();
  private nextId = 1;
  watchPosition(success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions): number {
    const id = this.nextId++;
    this.watches.set(id, { success, error, options });
    return id;
  }
  clearWatch(id: number): void {
    this.watches.delete(id);
  }
  fix(latitude: number, longitude: number, altitude: number | null): void {
    const coords = { latitude, longitude, altitude, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null } as GeolocationCoordinates;
    for (const watch of this.watches.values()) watch.success({ coords, timestamp: 1_700_000_000_000 } as GeolocationPosition);
  }
}

class LocationPermission implements PermissionPlatform {
  requests = 0;
  constructor(
    public current: PermissionStatus,
    private readonly answer: PermissionStatus = current,
  ) {}
  async status(): Promise<PermissionStatus> {
    return this.current;
  }
  async request(): Promise<PermissionStatus> {
    this.requests++;
    this.current = this.answer;
    return this.answer;
  }
  async openAppSettings(): Promise<boolean> {
    return false;
  }
  async serviceStatus(): Promise<'enabled'> {
    return 'enabled';
  }
}

/** A heading stream the test drives; `listening` says whether the page listens. */
function headingStream(): { emit(heading: number | null): void; listening(): boolean } {
  let sink: EventSink | null = null;
  setStreamHandler(COMPASS_EVENTS, {
    onListen: (_args, s) => (sink = s),
    onCancel: () => (sink = null),
  });
  return { emit: (heading) => sink?.success({ heading }), listening: () => sink !== null };
}

describe('CompassLogic on the page', () => {
  let geolocation: FakeGeolocation;
  let native: AMapLocationNative;
  let logs: string[];

  beforeEach(async () => {
    await Preferences.init();
    await Preferences.clear();
    Nav.reset();
    Nav.setRoutes([{ name: '/main', build: () => null }]);
    geolocation = new FakeGeolocation();
    native = registerAMapLocationNative(new AMapLocationNative(() => geolocation));
    logs = [];
    LogUtil.print = (line) => logs.push(line);
  });

  afterEach(() => {
    resetContainer();
    setStreamHandler(COMPASS_EVENTS, null);
  });

  async function openPage(permission: PermissionPlatform): Promise<CompassLogic> {
    setPermissionPlatform(permission);
    // The container runs onReady after the next frame.
    const logic = put(new CompassLogic());
    await vi.waitFor(() => expect(logic.locationHelper).not.toBeNull());
    await settle();
    await settle();
    return logic;
  }

  it('with the permission granted: heading and continuous high-accuracy location run and the prompt goes', async () => {
    const stream = headingStream();
    const logic = await openPage(new LocationPermission('granted'));
    expect(logic.permissionState).toBe(true);
    expect(native.record.privacy).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    expect(native.record.apiKey).toEqual({ android: '', ios: '' });
    await vi.waitFor(() => expect(geolocation.watches.size).toBe(1));
    expect([...geolocation.watches.values()][0].options?.enableHighAccuracy).toBe(true);
    const [options] = native.record.options.values();
    expect(options).toMatchObject({ onceLocation: false, locationInterval: 2000, distanceFilter: -1, fullAccuracyPurposeKey: '' });

    stream.emit(-45.7);
    expect(logic.heading).toBe(315);
    geolocation.fix(31.23416, 121.47397, 8.5);
    expect(logic.location).toEqual(new LocationModel(1, 31.23416, 121.47397, 8.5));
  });

  it('the lock stops heading and location, unlocking starts both again', async () => {
    const stream = headingStream();
    const logic = await openPage(new LocationPermission('granted'));
    await vi.waitFor(() => expect(geolocation.watches.size).toBe(1));
    stream.emit(90);

    logic.lockSwitch();
    expect(logic.locked).toBe(true);
    expect(stream.listening()).toBe(false);
    await vi.waitFor(() => expect(geolocation.watches.size).toBe(0));
    stream.emit(180);
    expect(logic.heading).toBe(90);

    logic.lockSwitch();
    expect(stream.listening()).toBe(true);
    await vi.waitFor(() => expect(geolocation.watches.size).toBe(1));
    stream.emit(180);
    expect(logic.heading).toBe(180);
  });

  it('a refused permission keeps the prompt, starts nothing and leads to the settings dialog', async () => {
    headingStream();
    const permission = new LocationPermission('denied');
    const logic = await openPage(permission);
    await vi.waitFor(() => expect(permission.requests).toBe(1));
    await settle();
    expect(logic.permissionState).toBe(false);
    expect(logic.location).toBeNull();
    expect(geolocation.watches.size).toBe(0);
    expect(Nav.stack.at(-1)?.kind).toBe('dialog');
  });

  it('a grant in the first request starts heading and position while the prompt stays until the next resume', async () => {
    const stream = headingStream();
    const logic = await openPage(new LocationPermission('denied', 'granted'));
    await vi.waitFor(() => expect(geolocation.watches.size).toBe(1));
    expect(stream.listening()).toBe(true);
    expect(logic.permissionState).toBe(false);

    logic.didChangeAppLifecycleState('resumed');
    await vi.waitFor(() => expect(logic.permissionState).toBe(true));
  });

  it.each([
    ['a resume finds the permission granted', (logic: CompassLogic) => logic.didChangeAppLifecycleState('resumed')],
    ['the prompt gets the permission granted', (logic: CompassLogic) => logic.requestLocationPermission()],
  ])('a lock holds while %s, and unlocking starts heading and position', async (_name, grant) => {
    const stream = headingStream();
    const logic = await openPage(new LocationPermission('denied', 'granted'));
    await vi.waitFor(() => expect(geolocation.watches.size).toBe(1));
    logic.lockSwitch();
    await vi.waitFor(() => expect(geolocation.watches.size).toBe(0));

    grant(logic);
    await settle();
    await settle();
    expect(stream.listening()).toBe(false);
    expect(geolocation.watches.size).toBe(0);

    logic.lockSwitch();
    expect(stream.listening()).toBe(true);
    await vi.waitFor(() => expect(geolocation.watches.size).toBe(1));
  });

  it('a geolocation error leaves the last fix on screen; after a timeout the next fix shows, after a refusal the watch is cleared', async () => {
    headingStream();
    const logic = await openPage(new LocationPermission('granted'));
    await vi.waitFor(() => expect(geolocation.watches.size).toBe(1));
    geolocation.fix(30, 120, null);
    const [watch] = geolocation.watches.values();
    watch.error?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
    expect(logic.location?.latitude).toBe(30);
    expect(logs.some((l) => l.includes('geolocation-3'))).toBe(true);
    geolocation.fix(31, 121, null);
    expect(logic.location?.latitude).toBe(31);

    watch.error?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    expect(geolocation.watches.size).toBe(0);
    expect(native.activeWatches).toBe(0);
    expect(logic.location?.latitude).toBe(31);
  });

  it('a fix map that does not read is dropped with a debug line and the panel keeps the previous fix', async () => {
    let sink: EventSink | null = null;
    setStreamHandler(AMAP_LOCATION_EVENTS, { onListen: (_args, s) => (sink = s), onCancel: () => (sink = null) });
    const logic = await openPage(new LocationPermission('granted'));
    const pluginKey = logic.locationHelper!.locationPlugin.pluginKey;
    sink!.success({ pluginKey, latitude: 30, longitude: 120, altitude: 5 });
    sink!.success({ pluginKey, latitude: '31', longitude: 121, altitude: 5 });
    sink!.success({ pluginKey: 'another page', latitude: 10, longitude: 10, altitude: 1 });
    expect(logic.location).toEqual(new LocationModel(null, 30, 120, 5));
    expect(logs.some((l) => l.includes('fix dropped') && l.includes('"latitude"'))).toBe(true);
  });

  it('without a heading stream the heading stays 0 ("北") and each start tries again', async () => {
    const logic = await openPage(new LocationPermission('granted'));
    expect(logic.heading).toBe(0);
    expect(logic.bearingToDirection(logic.heading)).toBe('北');
    const stream = headingStream();
    logic.lockSwitch();
    logic.lockSwitch();
    stream.emit(200);
    expect(logic.heading).toBe(200);
  });

  it('closing the route stops heading, location and the needle', async () => {
    const stream = headingStream();
    const logic = await openPage(new LocationPermission('granted'));
    await vi.waitFor(() => expect(geolocation.watches.size).toBe(1));
    resetContainer();
    expect(stream.listening()).toBe(false);
    await vi.waitFor(() => expect(geolocation.watches.size).toBe(0));
    expect(logic.controller).toBeNull();
  });
});
