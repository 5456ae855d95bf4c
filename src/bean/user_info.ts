import type { JsonObject, JsonValue } from '../generated_code/json_value';
import { readFields } from './json_record';

const KEYS = ['mobile', 'nickname', 'token', 'userId'] as const;

/** The stored login (preference key "user_info"); each field as the server sent it, null when empty. */
export class UserInfo {
  constructor(
    readonly mobile: JsonValue = null,
    readonly nickname: JsonValue = null,
    readonly token: JsonValue = null,
    readonly userId: JsonValue = null,
  ) {}

  static fromJson(json: JsonObject): UserInfo {
    const f = readFields(json, KEYS);
    return new UserInfo(f.mobile, f.nickname, f.token, f.userId);
  }

  toJson(): JsonObject {
    return { mobile: this.mobile, nickname: this.nickname, token: this.token, userId: this.userId };
  }
}
