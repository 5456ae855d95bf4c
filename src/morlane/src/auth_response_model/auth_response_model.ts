/*
 * Turns an event's map into an object and back, driven by one list of keys. `fromJson` picks out
 * and checks the listed keys, ignoring others, and `toJson` writes those that are set.
 */
import type { ChannelValue } from '../../../framework/channel';

/**
 * This order is also the order of the written keys. `as const` keeps the literal names, so `Key`
 * is their union and a key added here needs a matching field on the class.
 */
const KEYS = ['resultCode', 'msg', 'requestId', 'token', 'innerMsg', 'innerCode'] as const;
type Key = (typeof KEYS)[number];

/** One event of the one-tap SDK. */
export class AuthResponseModel {
  resultCode?: string;
  msg?: string;
  requestId?: string;
  token?: string;
  innerMsg?: string;
  innerCode?: string;

  constructor(fields: Partial<Record<Key, string>> = {}) {
    Object.assign(this, fields);
  }

  /** Each key is a text or absent; any other value fails the whole event. */
  static fromJson(map: { [key: string]: ChannelValue | undefined }): AuthResponseModel {
    const fields: Partial<Record<Key, string>> = {};
    for (const key of KEYS) {
      const value = map[key];
      // Null is treated as absent, so it does not come back as null from `toJson`.
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
      fields[key] = value;
    }
    return new AuthResponseModel(fields);
  }

  toJson(): Partial<Record<Key, string>> {
    const json: Partial<Record<Key, string>> = {};
    for (const key of KEYS) if (this[key] !== undefined) json[key] = this[key];
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
