/*
 * Turns a raw fix map into a read-only LocationModel, checking types on the way. The optional keys
 * are checked first, then the location type, then the three required numbers; the first mismatch
 * throws, so no half-read model gets out. Most optional keys are only checked and then dropped.
 */
import type { FixMap } from '../../../platform/amap_location';

const OPTIONAL_TEXTS = ['callbackTime', 'locationTime', 'country', 'province', 'city', 'district', 'street', 'streetNumber', 'cityCode', 'adCode', 'address', 'description'];
const OPTIONAL_NUMBERS = ['accuracy', 'bearing', 'speed'];

function requiredNumber(map: FixMap, key: string): number {
  const value = map[key];
  // JSON.stringify keeps the quotes of a text, so the message tells "8" from 8.
  if (typeof value !== 'number') throw new TypeError(`fix map: "${key}" must be a number, got ${JSON.stringify(value)}`);
  return value;
}

function checkOptional(map: FixMap, keys: string[], kind: 'string' | 'number'): void {
  for (const key of keys) {
    const value = map[key];
    // Null counts as absent here, while requiredNumber refuses it.
    if (value !== undefined && value !== null && typeof value !== kind) throw new TypeError(`fix map: "${key}" must be a ${kind}`);
  }
}

/** One location fix of the SDK. */
export class LocationModel {
  constructor(
    readonly locationType: number | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly altitude: number,
  ) {}

  /** Reads a fix map; a missing or mistyped value throws. */
  static fromJson(map: FixMap): LocationModel {
    checkOptional(map, OPTIONAL_TEXTS, 'string');
    checkOptional(map, OPTIONAL_NUMBERS, 'number');
    const type = map.locationType;
    if (type !== undefined && type !== null && !(typeof type === 'number' && Number.isInteger(type))) {
      throw new TypeError('fix map: "locationType" must be an integer');
    }
    // With ?? a location type of 0 is kept; only undefined turns into null.
    return new LocationModel(type ?? null, requiredNumber(map, 'latitude'), requiredNumber(map, 'longitude'), requiredNumber(map, 'altitude'));
  }

  /**
   * The fields are read-only, so a new altitude means a new object and the old fix stays as it
   * was.
   */
  withAltitude(altitude: number): LocationModel {
    return new LocationModel(this.locationType, this.latitude, this.longitude, altitude);
  }
}
