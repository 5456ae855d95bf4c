import { AuthUIStyle } from './auth_ui_config';
import type { FullScreenUIConfig } from './full_screen_ui_config';
import { withoutEmpty, type AuthJson } from './json_map';

/** What "init" sends: the SDK keys, logging, the page style and the page's configuration. */
export class AuthConfig {
  constructor(
    readonly iosSdk: string,
    readonly androidSdk: string,
    readonly authUIConfig: FullScreenUIConfig,
    readonly authUIStyle: AuthUIStyle = AuthUIStyle.fullScreen,
    readonly enableLog = true,
  ) {}

  toJson(): AuthJson {
    return withoutEmpty({
      iosSdk: this.iosSdk,
      androidSdk: this.androidSdk,
      enableLog: this.enableLog,
      authUIStyle: this.authUIStyle,
      ...this.authUIConfig.toJson(),
    });
  }
}
