import { PlatformException, setMethodCallHandler, setStreamHandler, type ChannelArgs, type EventSink } from '../../framework/channel';
import { WECHAT_CHANNEL, WECHAT_EVENT_CHANNEL } from '../../framework/plugin_channels';
import { simulation } from '../simulation';

/**
 * The browser native of WeChat. A browser has no WeChat: it is "not installed" and an
 * authorisation request is refused. The simulation's `wechatScript` makes it installed and
 * chooses the authorisation answer, which arrives on the event stream like the SDK's.
 */
export function registerWechatNative(): void {
  const sinks = new Set<EventSink>();
  let registeredAppId: string | null = null;

  setStreamHandler(WECHAT_EVENT_CHANNEL, {
    onListen: (_args, sink) => sinks.add(sink),
    onCancel: () => sinks.clear(),
  });

  setMethodCallHandler(WECHAT_CHANNEL, async (method, args) => {
    const script = simulation().wechatScript;
    switch (method) {
      case 'registerApp':
        registeredAppId = textArg(args, 'appId');
        return true;
      case 'isInstalled':
        return script?.installed ?? false;
      case 'sendAuth': {
        if (!registeredAppId) throw new PlatformException('not-registered', 'registerApp must come first');
        if (!script?.installed) return false;
        const { errCode, code } = script.authAnswer;
        const answer = { type: 'auth', errCode, state: textArg(args, 'state'), ...(code === undefined ? {} : { code }) };
        setTimeout(() => sinks.forEach((sink) => sink.success(answer)), 0);
        return true;
      }
      default:
        throw new PlatformException('unimplemented', `${WECHAT_CHANNEL} has no method ${method}`);
    }
  });
}

function textArg(args: ChannelArgs, key: string): string {
  const value = args && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array) ? args[key] : undefined;
  if (typeof value !== 'string') throw new PlatformException('bad-args', `"${key}" must be a text`);
  return value;
}
