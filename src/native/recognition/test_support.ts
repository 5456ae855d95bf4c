// Helpers for the engine's tests: encode synthetic pictures and run the engine in Node.
import sharp from 'sharp';
import type { RgbaImage } from './image_types';
import { sharedNodeCountingModels } from './models_node';
import { nodeDecoder } from './decode_node';
import { runRecognition } from './recognition_engine';
import type { RecognitionMethod } from './recognition_request';

export async function encodePng(image: RgbaImage): Promise<Uint8Array> {
  // Raw pixels carry no header, so the size and channel count must be passed along. PNG is
  // lossless, so the engine decodes the colours the scene painted.
  return new Uint8Array(await sharp(Buffer.from(image.data), { raw: { width: image.width, height: image.height, channels: 4 } }).png().toBuffer());
}

export async function count(
  method: RecognitionMethod,
  detectBitmap: Uint8Array,
  rect: string | null = null,
  matchBitmap: Uint8Array | null = null,
): Promise<Array<{ x: number; y: number }>> {
  // The engine answers with JSON text. The parsed value is not checked against the declared type,
  // and a failure rejects the promise.
  return JSON.parse(await runRecognition(sharedNodeCountingModels(), nodeDecoder, { method, detectBitmap, rect, matchBitmap }));
}

/** A picture of soft random blotches: no two places alike, as in a photo. */
export async function blotches(width: number, height: number): Promise<Uint8Array> {
  // The seed is set anew in each call, so the same size gives the same picture. Draws are taken in
  // the order x, y, radius, then three colour parts; reordering them changes every blotch.
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  const shapes = Array.from({ length: 2500 }, () => {
    const [x, y, r] = [random() * width, random() * height, 3 + random() * 12];
    const colour = `rgb(${Math.floor(random() * 255)},${Math.floor(random() * 255)},${Math.floor(random() * 255)})`;
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#808080"/>${shapes.join('')}</svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer());
}
