import type { Point, RgbaImage } from './image_types';
import { findPeaks, weightedMedian, type CellMap, type HeatPeak } from './heat_peaks';
import { INPUT_MULTIPLE, shrinkModelInput, toModelInput, type InputLayout, type ModelInput, type PictureWindow } from './model_input';
import { MODEL_SETTINGS, type CountingModels, type ModelName, type ScaleRule } from './counting_models';
import { mergeSightings, type Sighting } from './merge_sightings';

/** Object sizes, as shares of the picture's long side, that the scale search tries. */
const PYRAMID_SHARES = [1 / 2, 1 / 4, 1 / 8];
/**
 * Tried in turn while the finest step so far finds next to nothing or reads the objects as small: dense
 * bundles, far shots. Each costs four times the one before, and large objects never need them. A
 * model that stays quiet far off its size finds nothing at the finest step of a close-up, so for
 * it finding nothing there only counts while no step has shown the objects at the canonical size.
 */
const FINER_SHARES = [1 / 16, 1 / 32];
/** Below this (natural log of size / canonical) the objects read as small. */
const SMALL_LOG_SIZE = -0.3;
/** Within this (natural log of size / canonical) a reading shows the objects at the canonical size. */
const CONFIDENT_LOG_SIZE = 0.35;
/** Peaks this strong take part in choosing the scale. */
const SCALE_PEAK = 0.3;
/**
 * A step whose peaks add up to less than this has seen one doubtful object at most: a far shot's
 * coarse steps show a stray speck where the objects are too small to see. A model quiet far off
 * its size shows no such specks, and a close-up's finest step is weak for it anyway.
 */
const MIN_EVIDENCE = 1;
/** A reading with less than this share of the strongest reading's evidence saw only stray peaks. */
const STRAY_SHARE = 0.3;
/** How far (natural log) one reading of the size head may move the scale. */
const MAX_SIZE_STEP = 1;
/** Longest side of a model input: very small objects are not enlarged past it. */
export const MAX_MODEL_SIDE = 1600;
/** Nor is a picture enlarged more than this: beyond it there is nothing more to see, only cost. */
const MAX_ENLARGEMENT = 3;
/**
 * The sample model's exemplar: a square around the sample, this many times its size across, read
 * at EXEMPLAR_SIDE pixels. The model describes the sample by its own cells seen among its neighbours.
 */
const EXEMPLAR_CONTEXT = 4;
const EXEMPLAR_SIDE = 96;
/**
 * A drawn sample box is seldom the object's own size: the sizes tried, as shares of the drawn box
 * (the drawn size first). Each is read in a window SIZE_WINDOW times its size across, and a
 * size other than the drawn one is taken where the model rates the sample itself at least
 * SIZE_MARGIN higher than at the size taken so far.
 */
const SAMPLE_SIZES: [number, ...number[]] = [1, 0.8, 0.65, 1.25];
const SIZE_WINDOW = 8;
const SIZE_MARGIN = 0.1;

/** Width and height of what is counted: a picture or a window of one. */
interface Extent {
  width: number;
  height: number;
}

/** How a model's inputs hold the picture: on its canvas if it has one. */
function layoutFor(name: ModelName): InputLayout {
  return { multiple: INPUT_MULTIPLE, canvas: MODEL_SETTINGS[name].canvas };
}

/** The picture (or a `window` of it) at `scale`, as model `name` reads it. */
function inputAt(name: ModelName, image: RgbaImage, scale: number, window?: PictureWindow): ModelInput {
  const extent = window ?? image;
  const width = Math.max(INPUT_MULTIPLE, Math.round(extent.width * scale));
  const height = Math.max(INPUT_MULTIPLE, Math.round(extent.height * scale));
  return toModelInput(image, width, height, layoutFor(name), window);
}

/** A smaller copy of an input of model `name`, at `scale` of the picture's pixels. */
function shrunkInput(name: ModelName, input: ModelInput, image: RgbaImage, scale: number): ModelInput {
  const width = Math.max(INPUT_MULTIPLE, Math.round(image.width * scale));
  const height = Math.max(INPUT_MULTIPLE, Math.round(image.height * scale));
  return shrinkModelInput(input, width, height, layoutFor(name));
}

interface HeatReading {
  heat: CellMap;
  size: CellMap | null;
  /** Model input pixels per picture pixel, along x and y. */
  sx: number;
  sy: number;
}

/** A reading's peaks in place of its heat map. */
interface Reading extends Omit<HeatReading, 'heat'> {
  peaks: HeatPeak[];
}

/** A model's maps over the picture part of `input`, which shows `extent` at some scale. */
async function readHeat(models: CountingModels, name: ModelName, extent: Extent, input: ModelInput, exemplar?: ModelInput): Promise<HeatReading> {
  const { heat, size } = await models.run(name, input, exemplar);
  const { stride } = MODEL_SETTINGS[name];
  const cells: CellWindow = {
    top: input.top / stride,
    left: input.left / stride,
    rows: Math.ceil(input.contentHeight / stride),
    columns: Math.ceil(input.contentWidth / stride),
  };
  return {
    heat: cropMap(heat, cells),
    size: size && cropMap(size, cells),
    sx: input.contentWidth / extent.width,
    sy: input.contentHeight / extent.height,
  };
}

async function read(models: CountingModels, name: ModelName, image: RgbaImage, input: ModelInput, threshold: number): Promise<Reading> {
  const { heat, ...rest } = await readHeat(models, name, image, input);
  return { ...rest, peaks: findPeaks(heat, threshold) };
}

/** Cells of a map: `rows` x `columns` from `top`, `left`. */
interface CellWindow {
  top: number;
  left: number;
  rows: number;
  columns: number;
}

/** The cells of a map over the picture (the rest covers the grey around it). */
function cropMap(map: CellMap, { top, left, rows, columns }: CellWindow): CellMap {
  if (rows >= map.rows && columns >= map.columns) return map;
  const values = new Float32Array(rows * columns);
  for (let y = 0; y < rows; y++) {
    const from = (top + y) * map.columns + left;
    values.set(map.values.subarray(from, from + columns), y * columns);
  }
  return { rows, columns, values };
}

function toPoints(reading: Reading, stride: number): Point[] {
  return reading.peaks.map((p) => ({ x: ((p.x + 0.5) * stride) / reading.sx, y: ((p.y + 0.5) * stride) / reading.sy }));
}

/** A reading's peaks with the sizes its size head gives them; `onlyAtSize` keeps those it reads at the canonical size. */
function toSightings(reading: Reading, name: ModelName, onlyAtSize: boolean): Sighting[] {
  const { stride, canonical } = MODEL_SETTINGS[name];
  const sizes = reading.size?.values;
  if (!sizes) return [];
  const perPixel = Math.sqrt(reading.sx * reading.sy);
  const peaks = reading.peaks.filter((p) => !onlyAtSize || Math.abs(sizes[p.cell]!) <= CONFIDENT_LOG_SIZE);
  return toPoints({ ...reading, peaks }, stride).map((centre, i) => ({
    ...centre,
    size: (canonical * Math.exp(sizes[peaks[i]!.cell]!)) / perPixel,
    value: peaks[i]!.value,
  }));
}

function capScale(scale: number, extent: Extent): number {
  return Math.min(scale, MAX_ENLARGEMENT, MAX_MODEL_SIDE / Math.max(extent.width, extent.height));
}

interface SizeReading {
  share: number;
  /** Natural log of the objects' size over the canonical size, as the size head reads it. */
  logSize: number;
  /** The peaks' values added up: how much the model found at this scale. */
  evidence: number;
  /** The peaks the size head reads at the canonical size: each object is at it in one octave step. */
  atSize: Sighting[];
}

/** The scale to count at, and the objects the scale search saw at the canonical size on its way. */
export interface ScaleChoice {
  scale: number;
  sightings: Sighting[];
}

/** The size head's weighted median over the peaks of an input that shows objects `share` of the long side large. */
async function readSize(models: CountingModels, name: ModelName, image: RgbaImage, input: ModelInput, share: number): Promise<SizeReading | null> {
  const reading = await read(models, name, image, input, SCALE_PEAK);
  if (!reading.peaks.length || !reading.size) return null;
  const sizes = reading.size.values;
  const values = reading.peaks.map((p) => p.value);
  const logSize = weightedMedian(
    reading.peaks.map((p) => sizes[p.cell]!),
    values,
  );
  return { share, logSize, evidence: values.reduce((a, b) => a + b, 0), atSize: toSightings(reading, name, true) };
}

function atCanonicalSize(reading: SizeReading | null): reading is SizeReading {
  return reading !== null && Math.abs(reading.logSize) <= CONFIDENT_LOG_SIZE;
}

/**
 * The reading to trust. "closest": the one whose objects read closest to the canonical size.
 * "strongest": of those that read them at the canonical size, the one that found the most (a
 * whole bundle read as one object of the right size loses to its many ends); else the closest.
 * A reading that saw only stray peaks beside a far stronger one takes no part.
 */
function choose(readings: Array<SizeReading | null>, rule: ScaleRule): SizeReading | null {
  const all = readings.filter((r): r is SizeReading => r !== null);
  const strongest = Math.max(0, ...all.map((r) => r.evidence));
  const found = all.filter((r) => r.evidence >= STRAY_SHARE * strongest);
  const confident = found.filter(atCanonicalSize);
  if (rule === 'strongest' && confident.length) return confident.reduce((a, b) => (b.evidence > a.evidence ? b : a));
  return found.reduce<SizeReading | null>((a, b) => (!a || Math.abs(b.logSize) < Math.abs(a.logSize) ? b : a), null);
}

/**
 * The scale that brings the objects to the model's canonical size: the model reads the picture at
 * a few object sizes, and where its size head says the objects are closest to canonical, that
 * reading is corrected to exactly canonical.
 */
export async function chooseScale(models: CountingModels, name: ModelName, image: RgbaImage): Promise<ScaleChoice> {
  const { canonical, quietOffSize = false } = MODEL_SETTINGS[name];
  const scaleFor = (share: number) => canonical / share / Math.max(image.width, image.height);
  // Largest first: each smaller step is made from the one before, not from the whole picture.
  const shares = [...PYRAMID_SHARES].sort((a, b) => a - b);
  const readings: Array<SizeReading | null> = [];
  let input: ModelInput | null = null;
  for (const share of shares) {
    input = input ? shrunkInput(name, input, image, scaleFor(share)) : inputAt(name, image, scaleFor(share));
    readings.push(await readSize(models, name, image, input, share));
  }
  let finest = readings[0];
  for (const share of FINER_SHARES) {
    const readsSmall = finest !== null && finest.logSize < SMALL_LOG_SIZE;
    const showsObjects = finest !== null && (quietOffSize || finest.evidence >= MIN_EVIDENCE);
    if (!readsSmall && (showsObjects || (quietOffSize && readings.some(atCanonicalSize)))) break;
    finest = await readSize(models, name, image, inputAt(name, image, scaleFor(share)), share);
    readings.push(finest);
  }
  const sightings = readings.flatMap((r) => r?.atSize ?? []);
  const best = choose(readings, MODEL_SETTINGS[name].scaleRule);
  if (!best) return { scale: scaleFor(PYRAMID_SHARES[2]!), sightings };
  return { scale: scaleFor(best.share) * Math.exp(-Math.max(-MAX_SIZE_STEP, Math.min(MAX_SIZE_STEP, best.logSize))), sightings };
}

/** The same choice for the picture decoded `factor` times as large. */
export function enlargedChoice({ scale, sightings }: ScaleChoice, factor: number): ScaleChoice {
  return {
    scale: scale / factor,
    sightings: sightings.map((s) => ({ ...s, x: s.x * factor, y: s.y * factor, size: s.size * factor })),
  };
}

/** The longest side the scale search reads a picture at: its finest step's. */
export function searchSide(name: ModelName): number {
  return MODEL_SETTINGS[name].canonical / FINER_SHARES[FINER_SHARES.length - 1]!;
}

/**
 * Centres of the objects a counter model finds in `image` read at the scale `chooseScale` gave,
 * with those the scale search saw elsewhere in the picture at their canonical size, in its pixels.
 */
export async function countAtScale(models: CountingModels, name: ModelName, image: RgbaImage, { scale, sightings }: ScaleChoice): Promise<Point[]> {
  const { threshold } = MODEL_SETTINGS[name];
  const reading = await read(models, name, image, inputAt(name, image, capScale(scale, image)), threshold);
  return mergeSightings(toSightings(reading, name, false), sightings, threshold).map(({ x, y }) => ({ x, y }));
}

/** The strongest heat over the cells that cover `box` (picture pixels, read at `sx`, `sy`). */
function heatOver(reading: HeatReading, box: PictureWindow, stride: number): number {
  const { rows, columns, values } = reading.heat;
  const c0 = Math.min(columns - 1, Math.max(0, Math.floor((box.x * reading.sx) / stride)));
  const r0 = Math.min(rows - 1, Math.max(0, Math.floor((box.y * reading.sy) / stride)));
  const c1 = Math.min(columns, Math.max(c0 + 1, Math.ceil(((box.x + box.width) * reading.sx) / stride)));
  const r1 = Math.min(rows, Math.max(r0 + 1, Math.ceil(((box.y + box.height) * reading.sy) / stride)));
  let strongest = 0;
  for (let y = r0; y < r1; y++) for (let x = c0; x < c1; x++) strongest = Math.max(strongest, values[y * columns + x]!);
  return strongest;
}

/** The exemplar input of the sample model for the sample `box` of `picture`. */
function exemplarFor(picture: RgbaImage, box: PictureWindow): ModelInput {
  const side = EXEMPLAR_CONTEXT * boxSize(box);
  const around = { x: box.x + (box.width - side) / 2, y: box.y + (box.height - side) / 2, width: side, height: side };
  return toModelInput(picture, EXEMPLAR_SIDE, EXEMPLAR_SIDE, { multiple: EXEMPLAR_SIDE }, around);
}

function boxSize(box: PictureWindow): number {
  return Math.max(1, Math.sqrt(box.width * box.height));
}

/**
 * The sample box at the size the model rates the sample itself highest (SAMPLE_SIZES, about the
 * drawn box's centre), with its exemplar.
 */
async function sizedSample(models: CountingModels, picture: RgbaImage, drawn: PictureWindow): Promise<{ sample: PictureWindow; exemplar: ModelInput }> {
  const { canonical, stride } = MODEL_SETTINGS.sample;
  const cx = drawn.x + drawn.width / 2;
  const cy = drawn.y + drawn.height / 2;
  const pixels = SIZE_WINDOW * canonical;
  const rate = async (share: number) => {
    const sample = { x: cx - (drawn.width * share) / 2, y: cy - (drawn.height * share) / 2, width: drawn.width * share, height: drawn.height * share };
    const exemplar = exemplarFor(picture, sample);
    const side = SIZE_WINDOW * boxSize(sample);
    const window = { x: cx - side / 2, y: cy - side / 2, width: side, height: side };
    const reading = await readHeat(models, 'sample', window, toModelInput(picture, pixels, pixels, {}, window), exemplar);
    return { sample, exemplar, own: heatOver(reading, { ...sample, x: sample.x - window.x, y: sample.y - window.y }, stride) };
  };
  const [asDrawn, ...others] = SAMPLE_SIZES;
  let taken = await rate(asDrawn);
  for (const share of others) {
    const rated = await rate(share);
    if (rated.own > taken.own + SIZE_MARGIN) taken = rated;
  }
  return taken;
}

/**
 * Centres of the objects like the `drawn` sample rectangle of `picture` inside its `area` (which
 * holds the sample), in the area's pixels. The area is scaled so that the sample's size becomes the
 * model's canonical size; a peak counts where it reaches the threshold and the set share of the
 * heat on the sample itself, which the model rates as highly as the objects of its kind.
 */
export async function countLikeSample(models: CountingModels, picture: RgbaImage, area: PictureWindow, drawn: PictureWindow): Promise<Point[]> {
  const { canonical, stride, threshold, relativeThreshold = 0 } = MODEL_SETTINGS.sample;
  const { sample, exemplar } = await sizedSample(models, picture, drawn);
  const input = inputAt('sample', picture, capScale(canonical / boxSize(sample), area), area);
  const reading = await readHeat(models, 'sample', area, input, exemplar);
  const own = heatOver(reading, { ...sample, x: sample.x - area.x, y: sample.y - area.y }, stride);
  const peaks = findPeaks(reading.heat, Math.max(threshold, relativeThreshold * own));
  return toPoints({ ...reading, peaks }, stride);
}
