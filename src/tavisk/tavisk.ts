import { MethodChannel, MissingPluginException, PlatformException, type ChannelArgs } from '../framework/channel';
import { TAVISK_CHANNEL } from '../framework/plugin_channels';

const channel = new MethodChannel(TAVISK_CHANNEL);

/** Static facade over the ad bridge's method channel. */
export class GromoreAdsChannel {
  static invoke<T>(method: string, args?: ChannelArgs): Promise<T | null> {
    return channel.invokeMethod<T>(method, args);
  }

  /** The text queries turn an empty answer into "" and pass platform errors on. */
  static async queryText(method: string): Promise<string> {
    const answer = await channel.invokeMethod<string>(method);
    return typeof answer === 'string' ? answer : '';
  }

  /** A boolean query that gives `fallback` when the SDK cannot answer it. */
  static async queryBool(method: string, fallback: boolean): Promise<boolean> {
    try {
      const answer = await channel.invokeMethod<boolean>(method);
      return typeof answer === 'boolean' ? answer : fallback;
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) return fallback;
      throw error;
    }
  }

  static async isBackground(): Promise<boolean> {
    const answer = await channel.invokeMethod<boolean>('isBackground');
    return answer === true;
  }

  static createChannelAndRegisterPlatformView(channelName: string): Promise<unknown> {
    return channel.invokeMethod('createChannelAndRegisterPlatformView', { channelName });
  }
}
