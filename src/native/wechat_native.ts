import { PlatformException, setMethodCallHandler } from '../framework/channel';
import { WECHAT_CHANNEL } from '../platform/wechat';
import { simulation } from './simulation';

/**
 * The browser native of the WeChat SDK: a plain browser has no WeChat. A scripted WeChat
 * (`wechatScript` set) counts as installed.
 */
export function registerWeChatNative(): void {
  setMethodCallHandler(WECHAT_CHANNEL, async (method) => {
    if (method === 'isWeChatInstalled') return simulation().wechatScript !== null;
    throw new PlatformException('unimplemented', `${WECHAT_CHANNEL} has no method ${method}`);
  });
}
