import { setMethodCallHandler } from '../../framework/channel';
import { LogUtil } from '../util/log_util';
import type { GromoreBaseAdCallback } from './gromore_base_ad_callback';

/** Takes the native calls of one ad view's channel and hands them to its callback record. */
export class GromoreMethodChannelHandler<C extends GromoreBaseAdCallback> {
  constructor(
    readonly channelName: string,
    readonly callback: C,
  ) {
    setMethodCallHandler(channelName, async (method, args) => {
      callback.exec(method, args);
      return null;
    });
    LogUtil.d(`kiv====== GromoreMethodChannelHandler register ${channelName} =====`);
  }

  /** The view is gone: its channel takes no more calls. */
  dispose(): void {
    setMethodCallHandler(this.channelName, null);
  }
}
