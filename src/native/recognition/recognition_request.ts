import type { Point } from './image_types';

/** The detection methods of the channel "kp_native_plugin". */
export const recognitionMethods = ['detectionCoins', 'detectionBamboo', 'detectionTube', 'detectionMatchRect'] as const;
export type RecognitionMethod = (typeof recognitionMethods)[number];

export function isRecognitionMethod(method: string): method is RecognitionMethod {
  return (recognitionMethods as readonly string[]).includes(method);
}

/** The arguments of one detection call as they cross to the worker. */
export interface RecognitionRequest {
  method: RecognitionMethod;
  /** The picture file's bytes as stored. */
  detectBitmap: Uint8Array;
  /** Null, or the JSON text {left, top, width, height} in picture pixels. */
  rect: string | null;
  /** For "detectionMatchRect": PNG of the sample at display scale. */
  matchBitmap: Uint8Array | null;
}

/** A failure the channel reports as a PlatformException with this code. */
export class RecognitionError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RecognitionError';
  }
}

/** The region as sent (for the reply's offsets) and the whole pixels of it inside the picture. */
export interface Region {
  left: number;
  top: number;
  /** Clipped to the picture, in whole pixels: x0 <= x < x1, y0 <= y < y1. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Reads "rect" against the displayed picture size. Null rect: the whole picture. A region that is
 * empty, has no size, or lies outside the picture gives 'empty' (the reply is then "[]"). A text
 * that is not such a JSON object is a bad argument.
 */
export function parseRegion(rect: string | null | undefined, width: number, height: number): Region | 'empty' {
  if (rect === null || rect === undefined) return { left: 0, top: 0, x0: 0, y0: 0, x1: width, y1: height };
  let value: unknown;
  try {
    value = JSON.parse(rect);
  } catch {
    throw new RecognitionError('bad-args', `"rect" is not JSON: ${rect.slice(0, 80)}`);
  }
  if (value === null) return { left: 0, top: 0, x0: 0, y0: 0, x1: width, y1: height };
  if (typeof value !== 'object' || Array.isArray(value)) throw new RecognitionError('bad-args', '"rect" is not an object');
  const r = value as Record<string, unknown>;
  const nums = ['left', 'top', 'width', 'height'].map((k) => r[k]);
  if (!nums.every((n) => typeof n === 'number')) {
    throw new RecognitionError('bad-args', '"rect" needs numbers left, top, width and height');
  }
  const [left, top, w, h] = nums as number[];
  if (![left, top, w, h].every(Number.isFinite) || w <= 0 || h <= 0) return 'empty';
  const x0 = Math.max(0, Math.round(left));
  const y0 = Math.max(0, Math.round(top));
  const x1 = Math.min(width, Math.round(left + w));
  const y1 = Math.min(height, Math.round(top + h));
  if (x1 - x0 < 1 || y1 - y0 < 1) return 'empty';
  return { left, top, x0, y0, x1, y1 };
}

/** The reply text: a JSON array of {x, y} integers. */
export function formatReply(points: Point[]): string {
  return JSON.stringify(points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })));
}
