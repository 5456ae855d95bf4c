import type { Point, RgbaImage } from './image_types';
import { findPeaks, weightedMedian, type CellMap, type HeatPeak } from './heat_peaks';
import { INPUT_MULTIPLE, toModelInput, type ModelInput } from './model_input';
import { MODEL_SETTINGS, type CountingModels, type ModelName } from './counting_models';

/** Object sizes, as shares of the picture's long side, that the scale search tries. */
const PYRAMID_SHARES = [1 / 2, 1 / 4, 1 / 8, 1 / 16];
/** Tried too when the finest step still reads the objects as small: dense bundles, far shots. */
const FINE_SHARE = 1 / 32;
/** Below this (natural log of size / canonical) the objects read as small. */
const SMALL_LOG_SIZE = -0.3;
/** Peaks this strong take part in choosing the scale. */
const SCALE_PEAK = 0.3;
/** How far (natural log) one reading of the size head may move the scale. */
const MAX_SIZE_STEP = 1;
/** Longest side of a model input: very small objects are not enlarged past it. */
export const MAX_MODEL_SIDE = 1600;
/** Side of the exemplar the sample model takes. */
const EXEMPLAR_SIDE = 32;

interface Reading {
  peaks: HeatPeak[];
  size: CellMap | null;
  /** Model input pixels per picture pixel, along x and y. */
  sx: number;
  sy: number;
}

async function readAt(models: CountingModels, name: ModelName, image: RgbaImage, scale: number, threshold: number, exemplar?: ModelInput): Promise<Reading> {
  const width = Math.max(INPUT_MULTIPLE, Math.round(image.width * scale));
  const height = Math.max(INPUT_MULTIPLE, Math.round(image.height * scale));
  const input = toModelInput(image, width, height);
  const { heat, size } = await models.run(name, input, exemplar);
  const { stride } = MODEL_SETTINGS[name];
  const content = cropMap(heat, Math.ceil(height / stride), Math.ceil(width / stride));
  return { peaks: findPeaks(content, threshold), size: size && cropMap(size, content.rows, content.columns), sx: width / image.width, sy: height / image.height };
}

/** The top-left `rows` x `columns` of a map (the rest covers padding). */
function cropMap(map: CellMap, rows: number, columns: number): CellMap {
  if (rows >= map.rows && columns >= map.columns) return map;
  const values = new Float32Array(rows * columns);
  for (let y = 0; y < rows; y++) values.set(map.values.subarray(y * map.columns, y * map.columns + columns), y * columns);
  return { rows, columns, values };
}

function toPoints(reading: Reading, stride: number): Point[] {
  return reading.peaks.map((p) => ({ x: ((p.x + 0.5) * stride) / reading.sx, y: ((p.y + 0.5) * stride) / reading.sy }));
}

function capScale(scale: number, image: RgbaImage): number {
  return Math.min(scale, MAX_MODEL_SIDE / Math.max(image.width, image.height));
}

interface SizeReading {
  share: number;
  /** Natural log of the objects' size over the canonical size, as the size head reads it. */
  logSize: number;
}

/** The size head's weighted median over the peaks, at the scale that shows objects `share` of the long side large. */
async function readSize(models: CountingModels, name: ModelName, image: RgbaImage, share: number): Promise<SizeReading | null> {
  const longSide = Math.max(image.width, image.height);
  const reading = await readAt(models, name, image, MODEL_SETTINGS[name].canonical / share / longSide, SCALE_PEAK);
  if (!reading.peaks.length || !reading.size) return null;
  const sizes = reading.size.values;
  const logSize = weightedMedian(
    reading.peaks.map((p) => sizes[p.cell]!),
    reading.peaks.map((p) => p.value),
  );
  return { share, logSize };
}

/** The reading whose objects are closest to the canonical size. */
function closest(readings: Array<SizeReading | null>): SizeReading | null {
  let best: SizeReading | null = null;
  for (const r of readings) if (r && (!best || Math.abs(r.logSize) < Math.abs(best.logSize))) best = r;
  return best;
}

/**
 * The scale that brings the objects to the model's canonical size: the model reads the picture at
 * a few object sizes, and where its size head says the objects are closest to canonical, that
 * reading is corrected to exactly canonical.
 */
export async function chooseScale(models: CountingModels, name: ModelName, image: RgbaImage): Promise<number> {
  const readings: Array<SizeReading | null> = [];
  for (const share of PYRAMID_SHARES) readings.push(await readSize(models, name, image, share));
  let best = closest(readings);
  if (!best || (best.share === PYRAMID_SHARES.at(-1) && best.logSize < SMALL_LOG_SIZE)) {
    best = closest([best, await readSize(models, name, image, FINE_SHARE)]);
  }
  const { canonical } = MODEL_SETTINGS[name];
  const longSide = Math.max(image.width, image.height);
  if (!best) return canonical / PYRAMID_SHARES[2]! / longSide;
  return (canonical / best.share / longSide) * Math.exp(-Math.max(-MAX_SIZE_STEP, Math.min(MAX_SIZE_STEP, best.logSize)));
}

/** Centres of the objects a counter model finds in `image`, in its pixels. */
export async function countObjects(models: CountingModels, name: ModelName, image: RgbaImage): Promise<Point[]> {
  const { stride, threshold } = MODEL_SETTINGS[name];
  const scale = capScale(await chooseScale(models, name, image), image);
  return toPoints(await readAt(models, name, image, scale, threshold), stride);
}

/**
 * Centres of the objects like `sample` in `image`: the picture is scaled so that the sample's size
 * (`sampleWidth` x `sampleHeight`, in `image` pixels) becomes the model's canonical size.
 */
export async function countLikeSample(
  models: CountingModels,
  image: RgbaImage,
  sample: RgbaImage,
  sampleWidth: number,
  sampleHeight: number,
): Promise<Point[]> {
  const { canonical, stride, threshold } = MODEL_SETTINGS.sample;
  const scale = capScale(canonical / Math.max(1, Math.sqrt(sampleWidth * sampleHeight)), image);
  const exemplar = toModelInput(sample, EXEMPLAR_SIDE, EXEMPLAR_SIDE, EXEMPLAR_SIDE);
  return toPoints(await readAt(models, 'sample', image, scale, threshold, exemplar), stride);
}
