import { registerAdSdkNative } from './ad_sdk/ad_sdk_native';
import { registerAppLaunchNative } from './app_launch_native';
import { registerKpNativePlugin } from './kp_native_plugin';
import { registerWeChatNative } from './wechat_native';

/** Registers the browser's native side of every channel the app talks to. */
export function registerNatives(): void {
  registerAdSdkNative();
  registerAppLaunchNative();
  registerKpNativePlugin();
  registerWeChatNative();
}
