/*
 * Installs the browser handlers of six native modules in one synchronous pass. Nothing is caught,
 * so a registration that throws stops the ones after it and the error reaches the caller.
 */
import { registerAdSdkNative } from './ad_sdk/ad_sdk_native';
import { registerAMapLocationNative } from './amap_location/amap_location_native';
import { registerCompassNative } from './compass/compass_native';
import { registerKpNativePlugin } from './kp_native_plugin';
import { registerOneTapNative } from './one_tap/one_tap_native';
import { registerWechatNative } from './wechat/wechat_native';

/** Registers the browser's native side of every channel the app talks to. */
export function registerNatives(): void {
  registerAdSdkNative();
  registerKpNativePlugin();
  registerOneTapNative();
  registerWechatNative();
  registerAMapLocationNative();
  registerCompassNative();
}
