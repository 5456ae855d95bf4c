import { UserInfo } from '../bean/user_info';
import { parseJsonObject } from '../bean/json_record';
import { Preferences } from '../platform/preferences';

export const USER_INFO_KEY = 'user_info';

/** The stored login; none when absent or when the stored text is no JSON object. */
export function storedUserInfo(): UserInfo | undefined {
  const json = parseJsonObject(Preferences.getString(USER_INFO_KEY));
  return json ? UserInfo.fromJson(json) : undefined;
}

/** The stored token as text, "" without one; the API client's "Authorization" header. */
export function storedToken(): string {
  const token = storedUserInfo()?.token;
  return token === null || token === undefined ? '' : typeof token === 'string' ? token : JSON.stringify(token);
}
