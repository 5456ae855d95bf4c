import type { ChannelValue } from '../../framework/channel';

export type AdEventArgument = { [key: string]: ChannelValue | undefined };

/** A string-keyed map as the codec carries it. */
export function isChannelMap(value: unknown): value is AdEventArgument {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** One event of the ad SDK. */
export class AdEvent {
  constructor(
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    readonly argument: AdEventArgument,
  ) {}

  /** Reads an event map; null when "action", "adType" or "argument" is missing or of the wrong kind. */
  static fromJson(json: ChannelValue): AdEvent | null {
    if (!isChannelMap(json)) return null;
    const { adUUID, adType, action, argument } = json;
    if (typeof action !== 'string' || typeof adType !== 'string' || !isChannelMap(argument)) return null;
    return new AdEvent(typeof adUUID === 'string' ? adUUID : '', adType, action, argument);
  }
}
