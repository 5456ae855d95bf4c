import type { ChannelArgs } from '../../framework/channel';

/** A callback record that takes the native calls of one ad view. */
export abstract class GromoreBaseAdCallback {
  abstract exec(method: string, args: ChannelArgs): void;
}
