/*
 * Runs runRecognition from encoded picture bytes to reply, with the Node decoder and a model that
 * is told where the objects are. Many pictures are a single flat colour, so the expected points
 * come from the list given to the model and not from the pixels. Objects are given by their centre
 * in the coordinates of the area the model reads, together with that area's width; a test that
 * uses a region therefore shifts them first. The second group uses a model without objects and
 * checks the empty replies and error codes for unusual input.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { nodeDecoder } from './decode_node';
import { KnownObjectsModel, type KnownObject } from './known_objects_model';
import { MAX_MARKS, runRecognition, type PictureDecoder } from './recognition_engine';
import { MODEL_FOR_METHOD, MODEL_SETTINGS } from './counting_models';
import type { RecognitionMethod } from './recognition_request';
import { displaySamplePng } from './display_sample';
import { blotches } from './test_support';

async function plain(width: number, height: number): Promise<Uint8Array> {
  return new Uint8Array(await sharp({ create: { width, height, channels: 3, background: '#607080' } }).png().toBuffer());
}

/**
 * Centres start at `offset` and lie `spacing` apart, row by row. With the default offset, grid(10,
 * 7, 60, 40) gives x from 30 to 570 and y from 30 to 390, with 20 px free between neighbours.
 */
function grid(columns: number, rows: number, spacing: number, size: number, offset = spacing / 2): KnownObject[] {
  const out: KnownObject[] = [];
  for (let j = 0; j < rows; j++) for (let i = 0; i < columns; i++) out.push({ x: offset + i * spacing, y: offset + j * spacing, size });
  return out;
}

async function count(model: KnownObjectsModel, picture: Uint8Array, method: RecognitionMethod = 'detectionCoins', rect: string | null = null) {
  return JSON.parse(await runRecognition(model, nodeDecoder, { method, detectBitmap: picture, rect, matchBitmap: null })) as Array<{ x: number; y: number }>;
}

/** Every object answered once, at its pixel (the centre's pixel index), within `tolerance`. */
function expectAll(points: Array<{ x: number; y: number }>, objects: Array<{ x: number; y: number }>, tolerance: number) {
  // The equal count rules out extra or doubled points, as long as the tolerance is below half the
  // spacing so that one point cannot serve two objects.
  expect(points).toHaveLength(objects.length);
  for (const o of objects) expect(points.some((p) => Math.hypot(p.x - (o.x - 0.5), p.y - (o.y - 0.5)) <= tolerance)).toBe(true);
}

describe('runRecognition with a counting model', () => {
  it.each([
    ['objects a twentieth of the picture', 'detectionCoins', 800, 600, 40],
    ['objects half the picture', 'detectionCoins', 800, 600, 300],
    ['cartons half the picture, which the box model reads amid a grey canvas', 'detectionTube', 800, 600, 300],
    ['objects a sixtieth of the picture (dense bundle)', 'detectionCoins', 1200, 900, 20],
    ['a picture larger than the model input', 'detectionCoins', 4000, 3000, 200],
  ] as const)('finds %s at a scale that shows them at the canonical size', async (_name, method, width, height, size) => {
    // Size 40 in 800 x 600 gives a spacing of 60 and 13 x 10 objects; size 300 gives a spacing of
    // 450 and a single object centred at (225, 225).
    const objects = grid(Math.floor(width / (size * 1.5)), Math.floor(height / (size * 1.5)), size * 1.5, size);
    const model = new KnownObjectsModel(objects, width);
    const points = await count(model, await plain(width, height), method);
    expectAll(points, objects, Math.max(3, size * 0.1));
    const last = model.inputs.at(-1)!;
    // Object size in the pixels of the last input the model got, which is the scale the search
    // ended on; it must lie within 10% of the model's canonical size.
    const shown = (size * last.width) / width;
    const { canonical } = MODEL_SETTINGS[MODEL_FOR_METHOD[method]];
    expect(shown / canonical).toBeGreaterThan(0.9);
    expect(shown / canonical).toBeLessThan(1.1);
  });

  // At 768 px wide the 160-px objects still show at 38.4 px, and one decode is enough. The 50-px
  // ones shrink to 12 px there, so a second decode at 1600 px shows them at 25 px.
  it.each([
    ['objects a twentieth of the picture: once, no larger than the scale search reads', 160, [768]],
    ['objects a sixtieth of the picture: again at full size for the count', 50, [768, 1600]],
  ])('decodes a 3200-px photo of %s', async (_name, size, widths) => {
    const objects = grid(Math.floor(3200 / (size * 1.5)), Math.floor(2400 / (size * 1.5)), size * 1.5, size);
    const decoded: number[] = [];
    const decoder: PictureDecoder = {
      // Notes the third argument, the one compared with the expected widths, and leaves the
      // decoding to the real decoder.
      decode: async (...args) => {
        decoded.push(args[2]);
        return nodeDecoder.decode(...args);
      },
    };
    const model = new KnownObjectsModel(objects, 3200);
    const reply = await runRecognition(model, decoder, { method: 'detectionCoins', detectBitmap: await plain(3200, 2400), rect: null, matchBitmap: null });
    expect(decoded).toEqual(widths);
    expectAll(JSON.parse(reply) as Array<{ x: number; y: number }>, objects, size * 0.1);
  });

  it('counts the ends of a bundle, not the bundle that looks like one object at a coarse scale', async () => {
    const ends = grid(10, 6, 60, 40, 200);
    // Centred on the 60 ends, whose centres run from 200 to 740 across and 200 to 500 down, so the
    // large object covers them all. One extra point for it would break the count.
    const bundle = { x: 470, y: 350, size: 600 };
    const model = new KnownObjectsModel([...ends, bundle], 1000);
    const points = await count(model, await plain(1000, 760));
    expectAll(points, ends, 4);
  });

  it('answers positions relative to the region and only objects inside it', async () => {
    const objects = grid(10, 7, 60, 40);
    const region = { left: 95.0, top: 65.0, width: 300.0, height: 200.0 };
    // Keeps the centres at x 150 to 390 and y 90 to 210, which makes 15 objects. The columns at 90
    // and 390 lie 5 px either side of the region's edges, so the test depends on the centre
    // deciding, not the overlap.
    const inside = objects.filter((o) => o.x >= region.left && o.x < region.left + region.width && o.y >= region.top && o.y < region.top + region.height);
    const model = new KnownObjectsModel(objects.map((o) => ({ ...o, x: o.x - region.left, y: o.y - region.top })), region.width);
    const points = await count(model, await plain(600, 420), 'detectionTube', JSON.stringify(region));
    expectAll(points, inside.map((o) => ({ x: o.x - region.left, y: o.y - region.top })), 3);
  });

  it('counts by a sample outside the region what the model rates about as high as the sample, inside the region only', async () => {
    const { threshold, relativeThreshold = 0 } = MODEL_SETTINGS.sample;
    expect(relativeThreshold).toBeGreaterThan(threshold);
    // Halfway between the two limits: enough for the plain threshold, too little for the one
    // relative to the sample. The `other` objects get this strength and must be left out.
    const weak = (threshold + relativeThreshold) / 2;
    const sample = { x: 100, y: 100, size: 80 };
    const region = { left: 300, top: 250, width: 900, height: 650 };
    const like = grid(6, 2, 150, 80, 0).map((o) => ({ ...o, x: o.x + 350, y: o.y + 300, strength: 0.9 }));
    const other = like.map((o) => ({ ...o, y: o.y + 300, strength: weak }));
    const outside = { x: 100, y: 600, size: 80, strength: 0.9 };
    // The model reads the smallest area that holds the region and the sample: from (60, 60).
    const shift = (o: KnownObject) => ({ ...o, x: o.x - 60, y: o.y - 60 });
    // The area read runs from x = 60, the sample's left edge, to 1200, the region's right edge,
    // hence the width of 1140.
    const model = new KnownObjectsModel([sample, ...like, ...other, outside].map(shift), 1140);
    const bytes = await blotches(1200, 900);
    const box = { x: sample.x - sample.size / 2, y: sample.y - sample.size / 2, w: sample.size, h: sample.size };
    const matchBitmap = (await displaySamplePng(bytes, box, 375)).png;
    const request = { method: 'detectionMatchRect' as const, detectBitmap: bytes, rect: JSON.stringify(region), matchBitmap };
    const points = JSON.parse(await runRecognition(model, nodeDecoder, request)) as Array<{ x: number; y: number }>;
    expectAll(points, like.map((o) => ({ x: o.x - region.left, y: o.y - region.top })), sample.size * 0.1);
  });

  it('reads the picture turned by its EXIF orientation, as the page shows it', async () => {
    // Stored 300 wide x 200 high with a bright square near its top-right corner; shown turned clockwise.
    const stored = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#000000' } })
      .composite([{ input: { create: { width: 20, height: 20, channels: 3, background: '#ffffff' } }, left: 260, top: 20 }])
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const seen: number[] = [];
    const model = new KnownObjectsModel([{ x: 170, y: 270, size: 20 }], 200);
    // Bound before the method is replaced, so the wrapper below can call the original instead of
    // itself.
    const run = model.run.bind(model);
    model.run = async (name, input) => {
      // The shown picture is 200 x 300: the square sits at the lower right.
      const at = (x: number, y: number) =>
        input.data[(input.top + Math.round(y * (input.contentHeight / 300))) * input.width + input.left + Math.round(x * (input.contentWidth / 200))]!;
      // Compares the first colour plane at the square's turned centre with a black spot. Stored
      // centre (270, 30) turns to (200 - 30, 270) = (170, 270).
      seen.push(at(170, 270) - at(30, 30));
      return run(name, input);
    };
    const points = await count(model, new Uint8Array(stored));
    expect(Math.min(...seen)).toBeGreaterThan(100);
    expectAll(points, [{ x: 170, y: 270 }], 3);
  });

  it('reports more objects than it may mark instead of cutting the list', async () => {
    // 57 x 57 makes 3249 objects, and 57 x 35 = 1995 px still fits the 2000-px picture. The check
    // on MAX_MARKS below keeps the test meaningful if that limit is raised.
    const objects = grid(57, 57, 35, 34);
    const model = new KnownObjectsModel(objects, 2000);
    expect(objects.length).toBeGreaterThan(MAX_MARKS);
    await expect(count(model, await plain(2000, 2000))).rejects.toMatchObject({ code: 'too-many-objects' });
  });
});

describe('runRecognition refuses bad input', () => {
  const nothing = new KnownObjectsModel([], 1);
  // Height comes before width, each as a high and a low byte: 65000 becomes 253 and 232. No
  // picture data follows, so the claimed size is all a reader can go by.
  const jpegClaiming = (width: number, height: number) =>
    new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]);

  // Both are valid requests with nothing to count, so the reply is an empty list and not an error.
  it.each([
    ['an empty region', '{"left":10.0,"top":10.0,"width":0.0,"height":0.0}'],
    ['a region outside the picture', '{"left":1000.0,"top":10.0,"width":50.0,"height":50.0}'],
  ])('answers [] for %s', async (_name, rect) => {
    expect(await count(nothing, await plain(420, 300), 'detectionCoins', rect)).toEqual([]);
  });

  it.each([
    ['text', new TextEncoder().encode('no picture here, only some text bytes'), 'invalid-image'],
    ['a broken JPEG', jpegClaiming(100, 100), 'invalid-image'],
    ['a JPEG that claims 65000 x 65000 pixels', jpegClaiming(65000, 65000), 'image-too-large'],
  ])('fails for %s', async (_name, bytes, code) => {
    await expect(count(nothing, bytes, 'detectionTube')).rejects.toMatchObject({ code });
  });

  it('counts by a sample of a small object that the page shows only 3 pixels high', async () => {
    const bytes = await blotches(1200, 900);
    // The page width of 375 shows the 1200-px picture at 0.3125, so a box 10 px high becomes
    // 3.125, rounded to 3.
    const { png } = await displaySamplePng(bytes, { x: 500, y: 400, w: 16, h: 10 }, 375);
    const { height = 0 } = await sharp(png).metadata();
    expect(height).toBe(3);
    const request = { method: 'detectionMatchRect' as const, detectBitmap: bytes, rect: null, matchBitmap: png };
    // The model knows no objects, so the empty list only shows that a sample 3 px high is
    // accepted.
    expect(JSON.parse(await runRecognition(nothing, nodeDecoder, request))).toEqual([]);
  });

  it.each([
    ['no picture', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]), 'invalid-image'],
    ['a sample of 2 x 2 pixels', null, 'sample-too-small'],
  ])('fails when the sample is %s', async (_name, sample, code) => {
    // The table cannot await, so null marks the row whose 2 x 2 picture is made here. The main
    // picture is valid in both rows, which ties the error code to the sample.
    const matchBitmap = sample ?? (await plain(2, 2));
    const request = { method: 'detectionMatchRect' as const, detectBitmap: await plain(420, 300), rect: null, matchBitmap };
    await expect(runRecognition(nothing, nodeDecoder, request)).rejects.toMatchObject({ code });
  });
});
