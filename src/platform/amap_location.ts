/** The location SDK's plug-in: privacy terms, keys, options, continuous location and its fix stream. */
import { EventChannel, MethodChannel, type ChannelValue, type PlatformException, type StreamSubscription } from '../framework/channel';
import { AMAP_LOCATION_CHANNEL, AMAP_LOCATION_EVENTS } from '../framework/plugin_channels';

/**
 * Commands go out through the method channel; fixes come back separately on the event channel,
 * which carries the events of all instances.
 */
const channel = new MethodChannel(AMAP_LOCATION_CHANNEL);
const events = new EventChannel(AMAP_LOCATION_EVENTS);

/**
 * The enum values are strings because setLocationOption sends them over the channel as they are;
 * renaming a value changes what the platform side receives.
 */
export enum LocationMode {
  batterySaving = 'batterySaving',
  deviceSensors = 'deviceSensors',
  highAccuracy = 'highAccuracy',
}

export enum DesiredAccuracy {
  best = 'best',
  bestForNavigation = 'bestForNavigation',
  nearestTenMeters = 'nearestTenMeters',
  hundredMeters = 'hundredMeters',
  kilometer = 'kilometer',
  threeKilometers = 'threeKilometers',
}

export enum LocationAccuracyAuthorizationMode {
  fullAndReduceAccuracy = 'fullAndReduceAccuracy',
  fullAccuracy = 'fullAccuracy',
  reduceAccuracy = 'reduceAccuracy',
}

export interface AMapLocationOption {
  needAddress: boolean;
  geoLanguage: 'zh' | 'en' | 'default';
  onceLocation: boolean;
  locationMode: LocationMode;
  locationInterval: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: DesiredAccuracy;
  distanceFilter: number;
  desiredLocationAccuracyAuthorizationMode: LocationAccuracyAuthorizationMode;
  fullAccuracyPurposeKey: string;
}

/**
 * Any key may be absent, so readers must check both presence and type before using a value.
 */
export type FixMap = { readonly [key: string]: ChannelValue | undefined };

/**
 * Incremented before use, so the first instance gets amap_location_1 and the next amap_location_2.
 */
let nextPluginKey = 0;

/** One plug-in instance; its fixes arrive tagged with its key. */
export class AMapFlutterLocation {
  readonly pluginKey = `amap_location_${++nextPluginKey}`;

  /**
   * The static calls carry no plug-in key: they concern the SDK as a whole, not one instance.
   */
  static async updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<void> {
    await channel.invokeMethod('updatePrivacyShow', { hasContains, hasShow });
  }

  static async updatePrivacyAgree(hasAgree: boolean): Promise<void> {
    await channel.invokeMethod('updatePrivacyAgree', { hasAgree });
  }

  static async setApiKey(android: string, ios: string): Promise<void> {
    await channel.invokeMethod('setApiKey', { android, ios });
  }

  /**
   * The option's fields are laid flat beside pluginKey, so an option field of that name would
   * replace the key.
   */
  async setLocationOption(option: AMapLocationOption): Promise<void> {
    await channel.invokeMethod('setLocationOption', { pluginKey: this.pluginKey, ...option });
  }

  /**
   * The promise covers the start command only and yields no position; fixes reach the callback
   * given to onLocationChanged.
   */
  async startLocation(): Promise<void> {
    await channel.invokeMethod('startLocation', { pluginKey: this.pluginKey });
  }

  async stopLocation(): Promise<void> {
    await channel.invokeMethod('stopLocation', { pluginKey: this.pluginKey });
  }

  /**
   * Sends the command only. A subscription from onLocationChanged belongs to its caller, who has
   * to end it separately.
   */
  async destroy(): Promise<void> {
    await channel.invokeMethod('destroy', { pluginKey: this.pluginKey });
  }

  /** This instance's fix maps; stream errors (a failed or timed-out fix) go to `onError`. */
  onLocationChanged(onFix: (fix: FixMap) => void, onError: (error: PlatformException) => void): StreamSubscription {
    return events.listen({
      onData: (event) => {
        // Rules out null, plain values, arrays and byte arrays, which narrows the event to a map,
        // then compares keys: amap_location_1 ignores an event tagged amap_location_2.
        if (event && typeof event === 'object' && !Array.isArray(event) && !(event instanceof Uint8Array) && event.pluginKey === this.pluginKey) {
          onFix(event);
        }
      },
      onError,
    });
  }
}
