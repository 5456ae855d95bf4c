import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { count, encodePng } from './test_support';
import { RecognitionError } from './recognition_request';
import { roundEndsScene } from './test_scenes';
import { displaySamplePng } from './display_sample';

/** Bright discs of radius 14 on a dark ground, at the given centres. */
async function discs(width: number, height: number, centres: Array<[number, number]>): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#202020"/>${centres
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="14" fill="#e0d0b0"/>`)
    .join('')}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

const grid: Array<[number, number]> = [];
for (let y = 40; y < 300; y += 50) for (let x = 40; x < 400; x += 50) grid.push([x, y]);

describe('runRecognition contract', () => {
  it('answers integer centres in picture pixels', async () => {
    const png = new Uint8Array(await discs(420, 300, grid));
    const points = await count('detectionCoins', png);
    expect(points).toHaveLength(grid.length);
    for (const p of points) {
      expect(Number.isInteger(p.x) && Number.isInteger(p.y)).toBe(true);
      const near = grid.some(([x, y]) => Math.hypot(p.x - x, p.y - y) <= 3);
      expect(near).toBe(true);
    }
  });

  it('counts inside the region only and answers positions relative to its corner', async () => {
    const png = new Uint8Array(await discs(420, 300, grid));
    const rect = JSON.stringify({ left: 65.0, top: 65.0, width: 150.0, height: 100.0 });
    const points = await count('detectionCoins', png, rect);
    const inside = grid.filter(([x, y]) => x >= 65 && x < 215 && y >= 65 && y < 165);
    expect(points.length).toBe(inside.length);
    for (const p of points) expect(inside.some(([x, y]) => Math.hypot(p.x + 65 - x, p.y + 65 - y) <= 3)).toBe(true);
  });

  it.each([
    ['an empty region', '{"left":10.0,"top":10.0,"width":0.0,"height":0.0}'],
    ['a region outside the picture', '{"left":1000.0,"top":10.0,"width":50.0,"height":50.0}'],
  ])('answers [] for %s', async (_name, rect) => {
    const png = new Uint8Array(await discs(420, 300, grid));
    expect(await count('detectionCoins', png, rect)).toEqual([]);
  });

  it.each([
    ['text', new TextEncoder().encode('no picture here, only some text bytes')],
    ['a broken JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 100, 0, 100, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9])],
  ])('fails for %s', async (_name, bytes) => {
    await expect(count('detectionTube', bytes)).rejects.toThrow(RecognitionError);
  });

  it('fails when the sample is no picture', async () => {
    const png = new Uint8Array(await discs(420, 300, grid));
    await expect(count('detectionMatchRect', png, null, new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]))).rejects.toThrow(
      RecognitionError,
    );
  });

  it('answers [] for a sample larger than the region', async () => {
    const png = new Uint8Array(await discs(420, 300, grid));
    const { png: sample } = await displaySamplePng(png, { x: 20, y: 20, w: 160, h: 160 }, 375);
    const rect = JSON.stringify({ left: 100.0, top: 100.0, width: 60.0, height: 60.0 });
    expect(await count('detectionMatchRect', png, rect, sample)).toEqual([]);
  });

  it('honours EXIF orientation 6: positions are in the turned picture', async () => {
    // Stored 300 wide x 200 high with one disc near the top-left; displayed turned clockwise.
    const stored = await sharp(await discs(300, 200, [[40, 40], [90, 40], [40, 90]])).jpeg({ quality: 95 }).withMetadata({ orientation: 6 }).toBuffer();
    const points = await count('detectionCoins', new Uint8Array(stored));
    // Turned clockwise, stored (x, y) shows at (200 - 1 - y, x).
    const expected = [[40, 40], [90, 40], [40, 90]].map(([x, y]) => [199 - y, x]);
    expect(points).toHaveLength(3);
    for (const p of points) expect(expected.some(([x, y]) => Math.hypot(p.x - x, p.y - y) <= 4)).toBe(true);
  });

  it('counts a 50-megapixel picture within the decode cap', async () => {
    const scene = roundEndsScene(5);
    const small = await encodePng(scene.image);
    const big = await sharp(small).resize(8660, 5774, { fit: 'fill' }).jpeg({ quality: 80 }).toBuffer();
    const points = await count('detectionCoins', new Uint8Array(big));
    expect(Math.abs(points.length - scene.centres.length)).toBeLessThanOrEqual(Math.ceil(scene.centres.length * 0.1));
  }, 60000);
});
