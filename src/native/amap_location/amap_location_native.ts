import { PlatformException, setMethodCallHandler, setStreamHandler, type ChannelArgs, type ChannelValue, type EventSink } from '../../framework/channel';
import { AMAP_LOCATION_CHANNEL, AMAP_LOCATION_EVENTS } from '../../framework/plugin_channels';

/** Location type of a satellite fix, the only kind that measures altitude. */
export const LOCATION_TYPE_GPS = 1;
/** Location type of a fix from the network (Wi-Fi, cell). */
export const LOCATION_TYPE_NETWORK = 5;
const GEOLOCATION_TIMEOUT_MS = 60_000;
/** The Geolocation API's code for a refused permission; its other errors leave the watch running. */
const GEOLOCATION_PERMISSION_DENIED = 1;

export type GeolocationLike = Pick<Geolocation, 'watchPosition' | 'clearWatch'>;

type ArgsMap = { [key: string]: ChannelValue | undefined };

/** What the app sent: kept so the SDK's settings can be inspected (tests, debugging). */
export interface AMapLocationRecord {
  privacy: { hasContains: boolean; hasShow: boolean; hasAgree: boolean };
  apiKey: { android: string; ios: string } | null;
  options: Map<string, ArgsMap>;
}

function argsMap(args: ChannelArgs): ArgsMap {
  return args && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array) ? args : {};
}

function text(map: ArgsMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new PlatformException('bad-args', `"${key}" must be a text`);
  return value;
}

function flag(map: ArgsMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new PlatformException('bad-args', `"${key}" must be a flag`);
  return value;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The SDK's time text, local time "yyyy-MM-dd HH:mm:ss". */
export function sdkTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** One browser position as the SDK's fix map; altitude only where the device measured one. */
export function fixMapOf(position: GeolocationPosition, pluginKey: string, now: number): ArgsMap {
  const { coords } = position;
  const hasAltitude = typeof coords.altitude === 'number';
  return {
    pluginKey,
    callbackTime: sdkTimeText(now),
    locationTime: sdkTimeText(position.timestamp),
    locationType: hasAltitude ? LOCATION_TYPE_GPS : LOCATION_TYPE_NETWORK,
    latitude: coords.latitude,
    longitude: coords.longitude,
    altitude: hasAltitude ? coords.altitude! : 0,
    accuracy: coords.accuracy,
    bearing: typeof coords.heading === 'number' && !Number.isNaN(coords.heading) ? coords.heading : 0,
    speed: typeof coords.speed === 'number' ? coords.speed : 0,
  };
}

/**
 * The browser native of the location SDK's plug-in over the Geolocation API: continuous
 * high-accuracy fixes per plug-in key on one event stream. Every failed fix is reported as a
 * stream error; a refused permission also clears the watch, while after a timeout or a fix
 * the device could not take the watch goes on, as the SDK's continuous location does.
 */
export class AMapLocationNative {
  readonly record: AMapLocationRecord = { privacy: { hasContains: false, hasShow: false, hasAgree: false }, apiKey: null, options: new Map() };
  private readonly watches = new Map<string, number>();
  private sink: EventSink | null = null;

  constructor(
    private readonly geolocation: () => GeolocationLike | undefined = () => globalThis.navigator?.geolocation,
    private readonly now: () => number = Date.now,
  ) {}

  readonly handle = async (method: string, args: ChannelArgs): Promise<ChannelValue | undefined> => {
    const map = argsMap(args);
    switch (method) {
      case 'updatePrivacyShow':
        this.record.privacy.hasContains = flag(map, 'hasContains');
        this.record.privacy.hasShow = flag(map, 'hasShow');
        return null;
      case 'updatePrivacyAgree':
        this.record.privacy.hasAgree = flag(map, 'hasAgree');
        return null;
      case 'setApiKey':
        this.record.apiKey = { android: text(map, 'android'), ios: text(map, 'ios') };
        return null;
      case 'setLocationOption':
        this.record.options.set(text(map, 'pluginKey'), map);
        return null;
      case 'startLocation':
        this.start(text(map, 'pluginKey'));
        return null;
      case 'stopLocation':
      case 'destroy':
        this.stop(text(map, 'pluginKey'));
        return null;
      default:
        throw new PlatformException('unimplemented', `${AMAP_LOCATION_CHANNEL} has no method ${method}`);
    }
  };

  readonly streamHandler = {
    onListen: (_args: ChannelArgs, sink: EventSink): void => {
      this.sink = sink;
    },
    onCancel: (): void => {
      this.sink = null;
    },
  };

  get activeWatches(): number {
    return this.watches.size;
  }

  private start(pluginKey: string): void {
    const { hasContains, hasShow, hasAgree } = this.record.privacy;
    if (!hasContains || !hasShow || !hasAgree) throw new PlatformException('privacy', 'the location privacy terms were not agreed');
    if (this.watches.has(pluginKey)) return;
    const geolocation = this.geolocation();
    if (!geolocation) throw new PlatformException('unavailable', 'this browser has no location');
    const id = geolocation.watchPosition(
      (position) => this.sink?.success(fixMapOf(position, pluginKey, this.now())),
      (error) => {
        // A fix missed indoors must not end location for the rest of the visit.
        if (error.code === GEOLOCATION_PERMISSION_DENIED) this.stop(pluginKey);
        this.sink?.error(`geolocation-${error.code}`, error.message);
      },
      { enableHighAccuracy: true, maximumAge: 0, timeout: GEOLOCATION_TIMEOUT_MS },
    );
    this.watches.set(pluginKey, id);
  }

  private stop(pluginKey: string): void {
    const id = this.watches.get(pluginKey);
    if (id === undefined) return;
    this.watches.delete(pluginKey);
    this.geolocation()?.clearWatch(id);
  }
}

export function registerAMapLocationNative(native = new AMapLocationNative()): AMapLocationNative {
  setMethodCallHandler(AMAP_LOCATION_CHANNEL, native.handle);
  setStreamHandler(AMAP_LOCATION_EVENTS, native.streamHandler);
  return native;
}
