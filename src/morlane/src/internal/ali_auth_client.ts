import { MethodChannel, PlatformException, type ChannelArgs } from '../../../framework/channel';
import { ALI_AUTH_CHANNEL } from '../../../framework/plugin_channels';
import type { AuthConfig } from '../auth_config/auth_config';
import { AuthResponseModel } from '../auth_response_model/auth_response_model';

const channel = new MethodChannel(ALI_AUTH_CHANNEL);

/** The app's side of the one-tap login plug-in. */
export class AliAuthClient {
  /** Sends the configuration; the plug-in answers whether the SDK took it. */
  static initSdk(config: AuthConfig): Promise<boolean | null> {
    return channel.invokeMethod<boolean>('init', config.toJson());
  }

  /** Opens the SDK's full-screen login page. */
  static async login(): Promise<void> {
    await channel.invokeMethod('login', 5);
  }

  static async quitLoginPage(): Promise<void> {
    await channel.invokeMethod('quitLoginPage');
  }

  /** Installs the listener of the SDK's events ("onEvent"); any other call is refused. */
  static handleEvent(listener: (event: AuthResponseModel) => void | Promise<void>): void {
    channel.setMethodCallHandler(async (method, args) => {
      if (method !== 'onEvent') throw new PlatformException('unsupported', 'Unrecognized JSON message');
      await listener(AuthResponseModel.fromJson(eventMap(args)));
      return null;
    });
  }
}

function eventMap(args: ChannelArgs): { [key: string]: ChannelArgs } {
  if (!args || typeof args !== 'object' || Array.isArray(args) || args instanceof Uint8Array) {
    throw new TypeError('"onEvent" carries a map');
  }
  return args;
}
