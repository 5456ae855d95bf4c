import { MethodChannel } from '../framework/channel';
import { productAssetUrl } from '../config/global_config';

const channel = new MethodChannel('kp_native_plugin');

/** The bridge to the native recognition plug-in. */
export class KpPlugin {
  static async getChannel(): Promise<string> {
    const response = await fetch(productAssetUrl('file/project_config.json'));
    const json = (await response.json()) as { channel?: unknown };
    return typeof json.channel === 'string' ? json.channel : '';
  }

  /** The access text for the ad SDK; never written to the debug output. */
  static async getAccessPem(): Promise<string> {
    const answer = await channel.invokeMethod<string>('getAccessPem');
    return answer ?? '';
  }
}
