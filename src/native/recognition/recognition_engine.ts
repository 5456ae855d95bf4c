import type { Cv } from './opencv_types';
import type { RgbaImage } from './image_types';
import { readImageHeader, type ImageHeader } from './image_header';
import { detectObjects } from './detect_objects';
import { formatReply, parseRegion, RecognitionError, type RecognitionMethod, type RecognitionRequest } from './recognition_request';

/** Decodes pictures with their EXIF orientation applied, as the page shows them. */
export interface PictureDecoder {
  /**
   * The whole picture, displayed orientation, scaled uniformly to about `width` x `height`
   * (never more than the picture). Throws when the bytes cannot be decoded.
   */
  decode(bytes: Uint8Array, header: ImageHeader, width: number, height: number): Promise<RgbaImage>;
}

/** Longest side, in working pixels, of the counted region per method. */
const WORK_SIDE: Record<RecognitionMethod, number> = {
  detectionCoins: 1200,
  detectionBamboo: 800,
  detectionTube: 800,
  detectionMatchRect: 1200,
};

/** At most this many pixels are ever decoded (64 MB of RGBA), whatever the picture's size. */
export const MAX_DECODED_PIXELS = 16_000_000;

/**
 * One detection call of "kp_native_plugin": decode, crop the region, detect, and answer the JSON
 * text of centres in picture pixels relative to the region. Throws RecognitionError on bad input.
 */
export async function runRecognition(cv: Cv, decoder: PictureDecoder, request: RecognitionRequest): Promise<string> {
  const header = readImageHeader(request.detectBitmap);
  if (!header) throw new RecognitionError('invalid-image', '"detectBitmap" is not a picture');
  const region = parseRegion(request.rect, header.width, header.height);
  let sample: RgbaImage | undefined;
  if (request.method === 'detectionMatchRect') {
    if (!request.matchBitmap) throw new RecognitionError('bad-args', '"matchBitmap" is missing');
    const sampleHeader = readImageHeader(request.matchBitmap);
    if (!sampleHeader) throw new RecognitionError('invalid-image', '"matchBitmap" is not a picture');
    sample = await decodeOrFail(decoder, request.matchBitmap, sampleHeader, sampleHeader.width, sampleHeader.height, 'matchBitmap');
  }
  if (region === 'empty') return '[]';
  const regionW = region.x1 - region.x0;
  const regionH = region.y1 - region.y0;
  const wanted = Math.min(1, WORK_SIDE[request.method] / Math.max(regionW, regionH));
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
  const crop = cropRgba(picture, x0, y0, x1 - x0, y1 - y0);
  const found = detectObjects(cv, {
    method: request.method,
    image: crop,
    workScale: fx,
    pictureWidth: header.width,
    pictureHeight: header.height,
    sample,
  });
  const points = found
    .map((p) => ({ x: (x0 + p.x + 0.5) / fx - 0.5, y: (y0 + p.y + 0.5) / fy - 0.5 }))
    .filter((p) => p.x >= region.x0 - 0.5 && p.x < region.x1 && p.y >= region.y0 - 0.5 && p.y < region.y1)
    .map((p) => ({ x: p.x - region.left, y: p.y - region.top }));
  return formatReply(points);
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
    throw new RecognitionError('invalid-image', `"${what}" could not be decoded: ${(error as Error)?.message ?? error}`);
  }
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
