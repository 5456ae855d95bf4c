/*
 * Checks the types of an answer's code and msg up front and brings missing fields to null.
 */
import type { JsonObject, JsonValue } from '../../generated_code/json_value';

/** The envelope of every answer of the API server; code 200 means success. */
export class BaseResponse {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: JsonValue,
  ) {}

  static fromJson(json: JsonObject): BaseResponse {
    const { code, msg, data } = json;
    // A missing or null code passes, while the string "200" or the number 200.5 throws.
    if (code !== null && code !== undefined && !Number.isInteger(code)) {
      throw new TypeError(`"code" must be an integer, got ${JSON.stringify(code)}`);
    }
    if (msg !== null && msg !== undefined && typeof msg !== 'string') {
      throw new TypeError(`"msg" must be a string, got ${JSON.stringify(msg)}`);
    }
    // The ?? operator replaces only undefined and null, so code 0 and an empty msg survive.
    return new BaseResponse((code as number | undefined) ?? null, msg ?? null, data ?? null);
  }
}
