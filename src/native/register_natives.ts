import { registerAdSdkNative } from './ad_sdk/ad_sdk_native';
import { registerAMapLocationNative } from './amap_location/amap_location_native';
import { registerCompassNative } from './compass/compass_native';
import { registerKpNativePlugin } from './kp_native_plugin';

/** Registers the browser's native side of every channel the app talks to. */
export function registerNatives(): void {
  registerAdSdkNative();
  registerKpNativePlugin();
  registerAMapLocationNative();
  registerCompassNative();
}
