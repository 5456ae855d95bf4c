import { registerAdSdkNative } from './ad_sdk/ad_sdk_native';

/** Registers the browser's native side of every channel the app talks to. */
export function registerNatives(): void {
  registerAdSdkNative();
}
