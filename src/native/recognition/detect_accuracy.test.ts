/*
 * Runs recognition on synthetic scenes whose object centres are known. Each scene is encoded as
 * PNG and handed to `count`, and the returned points are then compared with the centres twice, by
 * number and by position. The first group allows an error of about a tenth; the unevenly lit coins
 * must come out exactly.
 */
import { describe, expect, it } from 'vitest';
import { count, encodePng } from './test_support';
import {
  boxesScene,
  bundleUnderFoliageScene,
  candyScene,
  cartonsOnWallScene,
  cartonsWithThingsBesideScene,
  coinsScene,
  roundEndsScene,
} from './test_scenes';
import { displaySamplePng } from './display_sample';
import type { Scene } from './test_scenes';

/** Share of the true count a result may be off by before the test fails. */
const MARGIN = 0.1;

/**
 * Counts the scene's centres that have a point within `tolerance` pixels, not the points that hit.
 * One point may serve two close centres and stray points go unnoticed, so the tests also compare
 * totals.
 */
function matched(points: Array<{ x: number; y: number }>, scene: Scene, tolerance: number): number {
  return scene.centres.filter((c) => points.some((p) => Math.hypot(p.x - c.x, p.y - c.y) <= tolerance)).length;
}

describe('accuracy on synthetic scenes', () => {
  it.each([
    ['touching shaded round ends', 'detectionCoins' as const, roundEndsScene(), 8],
    ['coins with relief and shadow', 'detectionBamboo' as const, coinsScene(), 12],
    ['printed boxes with noise and blur', 'detectionTube' as const, boxesScene(), 25],
    ['cartons as bright as the wall, some halved by print', 'detectionTube' as const, cartonsOnWallScene(), 25],
    ['cartons with shelf goods and a bag beside them', 'detectionTube' as const, cartonsWithThingsBesideScene(), 25],
    ['pole ends under and beside foliage', 'detectionCoins' as const, bundleUnderFoliageScene(), 8],
  ])('%s', async (_name, method, scene, tolerance) => {
    const points = await count(method, await encodePng(scene.image));
    const truth = scene.centres.length;
    // With 25 objects the count may be off by 3 (2.5 rounded up); with 4, the floor of 1 still
    // allows one miss.
    expect(Math.abs(points.length - truth)).toBeLessThanOrEqual(Math.max(1, Math.round(truth * MARGIN)));
    expect(matched(points, scene, tolerance)).toBeGreaterThanOrEqual(truth * (1 - MARGIN));
  });

  it('objects like a sample of one of them, whatever their colour', async () => {
    const scene = candyScene();
    const png = await encodePng(scene.image);
    const c = scene.centres[7];
    const { png: sample } = await displaySamplePng(png, { x: c.x - 34, y: c.y - 34, w: 68, h: 68 }, 375);
    const points = await count('detectionMatchRect', png, null, sample);
    const truth = scene.centres.length;
    expect(Math.abs(points.length - truth)).toBeLessThanOrEqual(Math.max(1, Math.round(truth * MARGIN)));
    expect(matched(points, scene, 10)).toBeGreaterThanOrEqual(truth * (1 - MARGIN));
  });
});

describe('coins under uneven light', () => {
  /** The scene lit from one corner: brightness falls from 125 % there to 45 % at the opposite one. */
  function vignetted(scene: Scene): Scene {
    const { width, height, data } = scene.image;
    const lit = new Uint8ClampedArray(data);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Halfway across, the mean is 0.5 and the gain 1.25 - 0.8 * 0.354, about 0.97. Values
        // brightened past 255 are capped by the clamped array.
        const gain = 1.25 - 0.8 * ((x / width + y / height) / 2) ** 1.5;
        for (let c = 0; c < 3; c++) lit[(y * width + x) * 4 + c] = data[(y * width + x) * 4 + c] * gain;
      }
    }
    return { image: { width, height, data: lit }, centres: scene.centres };
  }

  it('finds each coin once, and nothing in the dark corner', async () => {
    const scene = vignetted(coinsScene());
    const points = await count('detectionBamboo', await encodePng(scene.image));
    // The exact length makes a single stray point fail the test even when each coin is found.
    expect(points).toHaveLength(scene.centres.length);
    expect(matched(points, scene, 12)).toBe(scene.centres.length);
  });
});
