import { isJsonObject, type JsonObject, type JsonValue } from '../generated_code/json_value';

/** The JSON object in a stored text; undefined for a text that is not JSON or not an object. */
export function parseJsonObject(text: string | undefined): JsonObject | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The values of `keys` in `json`, a missing key as null (an empty field). */
export function readFields<K extends string>(json: JsonObject, keys: readonly K[]): Record<K, JsonValue> {
  const fields = {} as Record<K, JsonValue>;
  for (const key of keys) fields[key] = json[key] ?? null;
  return fields;
}
