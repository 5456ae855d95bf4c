import type { Point, RgbaImage } from './image_types';
import { readImageHeader, type ImageHeader } from './image_header';
import { MODEL_FOR_METHOD, type CountingModels } from './counting_models';
import { chooseScale, countAtScale, countLikeSample, enlargedChoice, MAX_MODEL_SIDE, searchSide } from './count_objects';
import { findSample } from './sample_scale';
import type { PictureWindow } from './model_input';
import { formatReply, parseRegion, RecognitionError, type RecognitionRequest, type Region } from './recognition_request';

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
/**
 * Samples narrower or lower than this (display pixels) hold too little to count by. A small object
 * in a large picture is a few display pixels across and still places the sample.
 */
export const MIN_SAMPLE_SIDE = 3;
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
  const decode = (side: number) => decodeRegion(decoder, request.detectBitmap, header, region, side);
  let view: DecodedRegion;
  let found: Point[];
  if (sample) {
    view = await decode(MAX_MODEL_SIDE);
    const { picture, fx, fy } = view;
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
    view = { ...view, area: enclosing(view.area, box) };
    found = await countLikeSample(models, picture, view.area, box);
  } else {
    const name = MODEL_FOR_METHOD[request.method];
    // The scale search reads the picture no sharper than its finest step does; only objects
    // smaller than that step shows them need the picture decoded again, sharper.
    const side = Math.min(MAX_MODEL_SIDE, searchSide(name));
    view = await decode(side);
    let counted = areaOf(view);
    let choice = await chooseScale(models, name, counted);
    if (choice.scale > 1 && decodeFactor(header, region, MAX_MODEL_SIDE) > decodeFactor(header, region, side)) {
      const sharper = await decode(MAX_MODEL_SIDE);
      choice = enlargedChoice(choice, sharper.fx / view.fx);
      view = sharper;
      counted = areaOf(view);
    }
    found = await countAtScale(models, name, counted, choice);
  }
  const { area, fx, fy } = view;
  const points = found
    .map((p) => ({ x: (area.x + p.x) / fx - 0.5, y: (area.y + p.y) / fy - 0.5 }))
    .filter((p) => p.x >= region.x0 - 0.5 && p.x < region.x1 && p.y >= region.y0 - 0.5 && p.y < region.y1)
    .map((p) => ({ x: p.x - region.left, y: p.y - region.top }));
  if (points.length > MAX_MARKS) throw new RecognitionError('too-many-objects', `${points.length} objects found; at most ${MAX_MARKS} can be marked`);
  return formatReply(points);
}

/** The picture as decoded for counting, and the area counted in it, in its pixels. */
interface DecodedRegion {
  picture: RgbaImage;
  /** Decoded pixels per picture pixel, along x and y. */
  fx: number;
  fy: number;
  area: PictureWindow;
}

/**
 * The picture decoded so that the region's longer side is about `side` pixels (never more than
 * the picture's own, nor MAX_DECODED_PIXELS in all), with the region in the decoded pixels.
 */
async function decodeRegion(decoder: PictureDecoder, bytes: Uint8Array, header: ImageHeader, region: Region, side: number): Promise<DecodedRegion> {
  const capped = decodeFactor(header, region, side);
  const picture = await decodeOrFail(
    decoder,
    bytes,
    header,
    Math.max(1, Math.round(header.width * capped)),
    Math.max(1, Math.round(header.height * capped)),
    'detectBitmap',
  );
  // The decoder may round; measure the scale it really gave.
  const fx = picture.width / header.width;
  const fy = picture.height / header.height;
  const x = Math.floor(region.x0 * fx);
  const y = Math.floor(region.y0 * fy);
  const width = Math.min(picture.width, Math.max(x + 1, Math.ceil(region.x1 * fx))) - x;
  const height = Math.min(picture.height, Math.max(y + 1, Math.ceil(region.y1 * fy))) - y;
  return { picture, fx, fy, area: { x, y, width, height } };
}

/** Decoded pixels per picture pixel that bring the region's longer side to about `side`. */
function decodeFactor(header: ImageHeader, region: Region, side: number): number {
  const wanted = Math.min(1, side / Math.max(region.x1 - region.x0, region.y1 - region.y0));
  return Math.min(wanted, Math.sqrt(MAX_DECODED_PIXELS / (header.width * header.height)));
}

/** The counted area of a decoded picture, as a picture of its own. */
function areaOf({ picture, area }: DecodedRegion): RgbaImage {
  return cropRgba(picture, area.x, area.y, area.width, area.height);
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
