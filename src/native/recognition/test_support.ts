// Helpers for the engine's tests: encode synthetic pictures and run the engine in Node.
import sharp from 'sharp';
import type { RgbaImage } from './image_types';
import { sharedNodeCountingModels } from './models_node';
import { nodeDecoder } from './decode_node';
import { runRecognition } from './recognition_engine';
import type { RecognitionMethod } from './recognition_request';

export async function encodePng(image: RgbaImage): Promise<Uint8Array> {
  return new Uint8Array(await sharp(Buffer.from(image.data), { raw: { width: image.width, height: image.height, channels: 4 } }).png().toBuffer());
}

export async function count(
  method: RecognitionMethod,
  detectBitmap: Uint8Array,
  rect: string | null = null,
  matchBitmap: Uint8Array | null = null,
): Promise<Array<{ x: number; y: number }>> {
  return JSON.parse(await runRecognition(sharedNodeCountingModels(), nodeDecoder, { method, detectBitmap, rect, matchBitmap }));
}
