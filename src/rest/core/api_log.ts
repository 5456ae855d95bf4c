import { isJsonObject, type JsonValue } from '../../generated_code/json_value';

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

/** A copy of a JSON value with every "token" text masked, for printing. */
export function maskTokens(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (!isJsonObject(value)) return value;
  const masked: Record<string, JsonValue> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = key === 'token' && typeof item === 'string' ? maskToken(item) : maskTokens(item);
  }
  return masked;
}
