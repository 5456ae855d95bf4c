/*
 * Takes the native calls of a feed ad view by method name and passes the render height or the
 * cancel on to the function given for it. Other method names are logged and go no further.
 */
import type { ChannelArgs } from '../../framework/channel';
import { isChannelMap } from '../event/ad_event';
import { LogUtil, textOf } from '../util/log_util';
import { GromoreBaseAdCallback } from './gromore_base_ad_callback';

/** What a feed ad view reports; the app only sizes its box from these. */
export class GromoreFeedCallback extends GromoreBaseAdCallback {
  readonly onAdClick?: () => void;
  readonly onAdShow?: () => void;
  readonly onRenderFail?: () => void;
  readonly onRenderSuccess?: (height: number) => void;
  readonly onSelected?: () => void;
  readonly onCancel?: () => void;
  readonly onShow?: () => void;
  readonly onAdTerminate?: () => void;

  /**
   * The assignment has to follow super() and the field set-up; each callback may be left out.
   */
  constructor(callbacks: Partial<Omit<GromoreFeedCallback, 'exec'>> = {}) {
    super();
    Object.assign(this, callbacks);
  }

  exec(method: string, args: ChannelArgs): void {
    LogUtil.d(`kiv:callbackName:${method},arguments:${textOf(args)}`);
    if (method === 'onRenderSuccess') {
      // A success without a numeric height is dropped, so onRenderSuccess gets a number whenever
      // it runs.
      const height = isChannelMap(args) ? args.height : undefined;
      if (typeof height === 'number') this.onRenderSuccess?.(height);
    } else if (method === 'onCancel') {
      this.onCancel?.();
    }
  }
}
