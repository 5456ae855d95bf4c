import { EventChannel, MethodChannel, type ChannelValue, type StreamSubscription } from '../../framework/channel';
import { WECHAT_CHANNEL, WECHAT_EVENT_CHANNEL } from '../../framework/plugin_channels';

const methods = new MethodChannel(WECHAT_CHANNEL);
const events = new EventChannel(WECHAT_EVENT_CHANNEL);

/** An answer of the WeChat SDK; only authorisation answers carry `errCode` and `code`. */
export interface WechatResponse {
  type: string;
  errCode: number;
  code?: string;
}

function readResponse(event: ChannelValue): WechatResponse | undefined {
  if (!event || typeof event !== 'object' || Array.isArray(event) || event instanceof Uint8Array) return undefined;
  const { type, errCode, code } = event;
  if (typeof type !== 'string') return undefined;
  return {
    type,
    errCode: typeof errCode === 'number' ? errCode : -1,
    ...(typeof code === 'string' && code !== '' ? { code } : {}),
  };
}

/** The app's client of the WeChat SDK. */
export class WechatKit {
  static registerApp(appId: string): Promise<boolean | null> {
    return methods.invokeMethod<boolean>('registerApp', { appId });
  }

  static async isInstalled(): Promise<boolean> {
    return (await methods.invokeMethod<boolean>('isInstalled')) === true;
  }

  static sendAuth(scope: string, state: string): Promise<boolean | null> {
    return methods.invokeMethod<boolean>('sendAuth', { scope, state });
  }

  /** The SDK's answers, as they come. */
  static listen(onResponse: (response: WechatResponse) => void): StreamSubscription {
    return events.listen({
      onData: (event) => {
        const response = readResponse(event);
        if (response) onResponse(response);
      },
      onError: (error) => console.warn('[wechat] answer stream failed', error.message),
    });
  }
}
