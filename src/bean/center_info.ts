/*
 * Holds a fixed set of user values and converts them from and to a JSON object without checking
 * their types. One key list drives both directions: reading picks those keys, writing copies them
 * back. Other keys in the input are dropped, so a round trip does not keep them.
 */
import type { JsonObject, JsonValue } from '../generated_code/json_value';
import { readFields } from './json_record';

const KEYS = ['headImgUrl', 'isTourist', 'mobile', 'nickname', 'userId', 'beads_merit_points', 'wood_fish_merit_points'] as const;

type CenterFields = Record<(typeof KEYS)[number], JsonValue>;

/** The stored copy of the user record (preference key "center_info"); null fields are empty. */
export class CenterInfo {
  readonly headImgUrl: JsonValue;
  readonly isTourist: JsonValue;
  readonly mobile: JsonValue;
  readonly nickname: JsonValue;
  readonly userId: JsonValue;
  readonly beads_merit_points: JsonValue;
  readonly wood_fish_merit_points: JsonValue;

  constructor(fields: Partial<CenterFields> = {}) {
    // Only null and undefined become null; false, 0 and an empty text stay as they are.
    this.headImgUrl = fields.headImgUrl ?? null;
    this.isTourist = fields.isTourist ?? null;
    this.mobile = fields.mobile ?? null;
    this.nickname = fields.nickname ?? null;
    this.userId = fields.userId ?? null;
    this.beads_merit_points = fields.beads_merit_points ?? null;
    this.wood_fish_merit_points = fields.wood_fish_merit_points ?? null;
  }

  static fromJson(json: JsonObject): CenterInfo {
    return new CenterInfo(readFields(json, KEYS));
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Each key needs a field of the same name, so a new key also needs its field and constructor
    // line.
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
