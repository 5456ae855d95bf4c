import { Preferences } from '../../platform/preferences';

const USER_INFO_KEY = 'user_info';

/** The token of the stored login as text; "" when nobody is logged in. */
export function storedLoginToken(): string {
  const stored = Preferences.getString(USER_INFO_KEY);
  if (stored === undefined) return '';
  try {
    const token: unknown = (JSON.parse(stored) as { token?: unknown } | null)?.token;
    return token === null || token === undefined ? '' : String(token);
  } catch {
    return '';
  }
}
