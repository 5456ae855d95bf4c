import { isJsonObject, type JsonValue } from '../../generated_code/json_value';
import { sParamList } from './password_params';

export const API_LOG_PREFIX = '[api] ';

/** Debug output of the API client. */
export function apiLog(message: string): void {
  console.log(API_LOG_PREFIX + message);
}

/** Enough of a token to tell two apart, never enough to use one. */
export function maskToken(token: string): string {
  if (token === '') return '';
  return token.length > 12 ? `${token.slice(0, 4)}****` : '****';
}

/** Body keys whose texts let someone log in: tokens, SMS and WeChat codes, password hashes. */
function isSecretKey(key: string): boolean {
  return key === 'token' || key === 'accessToken' || key === 'code' || (sParamList as readonly string[]).includes(key);
}

/** A copy of a JSON value with every secret text masked, for printing. */
export function maskSecrets(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isJsonObject(value)) return value;
  const masked: Record<string, JsonValue> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = isSecretKey(key) && typeof item === 'string' ? maskToken(item) : maskSecrets(item);
  }
  return masked;
}
