import type { Point, RgbaImage } from './image_types';
import { readImageHeader, type ImageHeader } from './image_header';
import { MODEL_FOR_METHOD, type CountingModels } from './counting_models';
import { countLikeSample, countObjects, MAX_MODEL_SIDE } from './count_objects';
import { findSample } from './sample_scale';
import type { PictureWindow } from './model_input';
import { formatReply, parseRegion, RecognitionError, type RecognitionRequest } from './recognition_request';

/** Decodes pictures with their EXIF orientation applied, as the page shows them. */
export interface PictureDecoder {
  /**
   * The whole picture, displayed orientation, scaled uniformly to about `width` x `height`
   * (never more than the picture). Throws when the bytes cannot be decoded.
   */
  decode(bytes: Uint8Array, header: ImageHeader, width: number, height: number): Promise<RgbaImage>;
}

/** At most this many pixels are ever decoded (64 MB of RGBA), whatever the picture's size. */
export const MAX_DECODED_PIXELS = 16_000_000;
/** Pictures larger than this are refused before any decoding (a few bytes can claim any size). */
export const MAX_PICTURE_PIXELS = 200_000_000;
/** Samples narrower or lower than this (display pixels) hold too little to count by. */
export const MIN_SAMPLE_SIDE = 4;
/** A call never answers more marks than this; a picture with more is reported, not cut. */
export const MAX_MARKS = 3000;

/**
 * One detection call of "kp_native_plugin": decode, crop the region, count with the method's
 * model, and answer the JSON text of centres in picture pixels relative to the region. Throws
 * RecognitionError on bad input.
 */
export async function runRecognition(models: CountingModels, decoder: PictureDecoder, request: RecognitionRequest): Promise<string> {
  const header = readPictureHeader(request.detectBitmap, 'detectBitmap');
  const region = parseRegion(request.rect, header.width, header.height);
  let sample: RgbaImage | undefined;
  if (request.method === 'detectionMatchRect') {
    if (!request.matchBitmap) throw new RecognitionError('bad-args', '"matchBitmap" is missing');
    const sampleHeader = readPictureHeader(request.matchBitmap, 'matchBitmap');
    sample = await decodeOrFail(decoder, request.matchBitmap, sampleHeader, sampleHeader.width, sampleHeader.height, 'matchBitmap');
    if (sample.width < MIN_SAMPLE_SIDE || sample.height < MIN_SAMPLE_SIDE) {
      throw new RecognitionError('sample-too-small', `the sample is ${sample.width} x ${sample.height} px; it needs at least ${MIN_SAMPLE_SIDE} x ${MIN_SAMPLE_SIDE}`);
    }
  }
  if (region === 'empty') return '[]';
  const regionW = region.x1 - region.x0;
  const regionH = region.y1 - region.y0;
  const wanted = Math.min(1, MAX_MODEL_SIDE / Math.max(regionW, regionH));
  const capped = Math.min(wanted, Math.sqrt(MAX_DECODED_PIXELS / (header.width * header.height)));
  const picture = await decodeOrFail(
    decoder,
    request.detectBitmap,
    header,
    Math.max(1, Math.round(header.width * capped)),
    Math.max(1, Math.round(header.height * capped)),
    'detectBitmap',
  );
  // The decoder may round; measure the scale it really gave.
  const fx = picture.width / header.width;
  const fy = picture.height / header.height;
  const x0 = Math.floor(region.x0 * fx);
  const y0 = Math.floor(region.y0 * fy);
  const x1 = Math.min(picture.width, Math.max(x0 + 1, Math.ceil(region.x1 * fx)));
  const y1 = Math.min(picture.height, Math.max(y0 + 1, Math.ceil(region.y1 * fy)));
  let origin = { x: x0, y: y0 };
  let found: Point[];
  if (sample) {
    const place = findSample(picture, fx, sample);
    if (place === null) return '[]';
    // The sample as the model learnt it: read from the picture itself, sharper than the page's copy.
    const width = Math.max(1, Math.round((sample.width / place.scale) * fx));
    const height = Math.max(1, Math.round((sample.height / place.scale) * fy));
    const left = Math.min(picture.width - width, Math.max(0, Math.round(place.u * picture.width)));
    const top = Math.min(picture.height - height, Math.max(0, Math.round(place.v * picture.height)));
    const box = { x: left, y: top, width, height };
    // The sample is read in the picture the model counts, so that area holds it even when the
    // region does not; marks outside the region are dropped below.
    const area = enclosing({ x: x0, y: y0, width: x1 - x0, height: y1 - y0 }, box);
    origin = area;
    found = await countLikeSample(models, picture, area, box);
  } else {
    found = await countObjects(models, MODEL_FOR_METHOD[request.method], cropRgba(picture, x0, y0, x1 - x0, y1 - y0));
  }
  const points = found
    .map((p) => ({ x: (origin.x + p.x) / fx - 0.5, y: (origin.y + p.y) / fy - 0.5 }))
    .filter((p) => p.x >= region.x0 - 0.5 && p.x < region.x1 && p.y >= region.y0 - 0.5 && p.y < region.y1)
    .map((p) => ({ x: p.x - region.left, y: p.y - region.top }));
  if (points.length > MAX_MARKS) throw new RecognitionError('too-many-objects', `${points.length} objects found; at most ${MAX_MARKS} can be marked`);
  return formatReply(points);
}

function readPictureHeader(bytes: Uint8Array, what: string): ImageHeader {
  const header = readImageHeader(bytes);
  if (!header) throw new RecognitionError('invalid-image', `"${what}" is not a picture`);
  if (header.width * header.height > MAX_PICTURE_PIXELS) {
    throw new RecognitionError('image-too-large', `"${what}" is ${header.width} x ${header.height} px; at most ${MAX_PICTURE_PIXELS / 1e6} megapixels can be counted`);
  }
  return header;
}

async function decodeOrFail(
  decoder: PictureDecoder,
  bytes: Uint8Array,
  header: ImageHeader,
  width: number,
  height: number,
  what: string,
): Promise<RgbaImage> {
  try {
    return await decoder.decode(bytes, header, width, height);
  } catch (error) {
    if (error instanceof RecognitionError) throw error;
    throw new RecognitionError('invalid-image', `"${what}" could not be decoded: ${(error as Error)?.message ?? error}`);
  }
}

/** The smallest rectangle that holds both. */
function enclosing(a: PictureWindow, b: PictureWindow): PictureWindow {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

/** Copy of a rectangle of an RGBA picture (the whole picture itself when it covers it). */
export function cropRgba(image: RgbaImage, x: number, y: number, width: number, height: number): RgbaImage {
  if (x === 0 && y === 0 && width === image.width && height === image.height) return image;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    const start = ((y + row) * image.width + x) * 4;
    data.set(image.data.subarray(start, start + width * 4), row * width * 4);
  }
  return { width, height, data };
}
