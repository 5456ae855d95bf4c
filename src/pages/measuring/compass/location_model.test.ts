/*
 * Pins down which fix maps LocationModel.fromJson accepts and which it refuses with a TypeError,
 * each refusal made by changing one key of a valid map.
 */
import { describe, expect, it } from 'vitest';
import type { FixMap } from '../../../platform/amap_location';
import { LocationModel } from './location_model';

const valid: FixMap = { locationType: 1, latitude: 31.2, longitude: 121.5, altitude: 8, accuracy: 5, city: '上海市', callbackTime: '2026-12-26 12:00:00' };

describe('LocationModel.fromJson', () => {
  it('reads the fix and ignores the keys it does not keep', () => {
    expect(LocationModel.fromJson(valid)).toEqual(new LocationModel(1, 31.2, 121.5, 8));
    // A missing locationType is allowed and becomes null, unlike the three required numbers.
    expect(LocationModel.fromJson({ latitude: 1, longitude: 2, altitude: 3 }).locationType).toBeNull();
  });

  // The city and accuracy never reach the model, yet a wrong type in either refuses the whole map.
  it.each([
    ['a missing latitude', { ...valid, latitude: undefined }],
    ['a text altitude', { ...valid, altitude: '8' }],
    ['a fractional location type', { ...valid, locationType: 1.5 }],
    ['a numeric city', { ...valid, city: 310000 }],
    ['a text accuracy', { ...valid, accuracy: '5' }],
  ])('refuses %s', (_name, map) => {
    expect(() => LocationModel.fromJson(map as FixMap)).toThrow(TypeError);
  });
});
