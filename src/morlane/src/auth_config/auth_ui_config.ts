import type { AuthJson } from './json_map';

/** The SDK's page styles; sent as their number. */
export enum AuthUIStyle {
  fullScreen = 0,
}

/** Base of the SDK's page configurations. */
export abstract class AuthUIConfig {
  abstract toJson(): AuthJson;
}
