import { MethodChannel } from '../framework/channel';

export const WECHAT_CHANNEL = 'wechat_sdk';

const channel = new MethodChannel(WECHAT_CHANNEL);

/** The app's side of the WeChat SDK. */
export class WeChatSdk {
  /** False also when the native side cannot answer. */
  static async isWeChatInstalled(): Promise<boolean> {
    try {
      return (await channel.invokeMethod<boolean>('isWeChatInstalled')) === true;
    } catch (error) {
      console.warn('[wechat] installed check failed', error);
      return false;
    }
  }
}
