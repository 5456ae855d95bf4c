// Benchmark of the counting engine.
//   npm run bench:count -- [DIR] [--overlay OUTDIR] [--only NAME]
//     a folder with labels.json ([{file, method, count, sample}]), by default ../shared/fixtures/counting;
//     also times 12-megapixel copies.
//   npm run bench:count -- --split val [--far N] [DATASETS]
//     the labelled sets (by default ../shared/datasets): per set, images, mean absolute count error,
//     worst photo, precision and recall of matched centres, median time. With --far N each photo is
//     shrunk N times in the middle of a grey frame of its own size, as if taken from farther away.
import { readFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { sharedNodeCountingModels } from '../src/native/recognition/models_node';
import { nodeDecoder } from '../src/native/recognition/decode_node';
import { runRecognition } from '../src/native/recognition/recognition_engine';
import { isRecognitionMethod, type RecognitionMethod } from '../src/native/recognition/recognition_request';
import { displaySamplePng, type SampleBox } from '../src/native/recognition/display_sample';
import { MODEL_FOR_METHOD } from '../src/native/recognition/counting_models';
import { matchCentres } from '../src/native/recognition/match_centres';

/**
 * An engine point, in coordinates where 0 is the middle of the first pixel. Dataset labels and SVG
 * measure from the pixel's edge, hence the half-pixel shifts further down.
 */
interface Point {
  x: number;
  y: number;
}

interface FixtureLabel {
  file: string;
  method: string;
  count: number;
  sample: SampleBox | null;
}

/**
 * Boxes and sample are x, y, width, height. When boxes are given they run parallel to points,
 * because sizes are taken from them by position.
 */
interface DatasetLabel {
  file: string;
  points: Array<[number, number]>;
  boxes?: Array<[number, number, number, number]>;
  sample?: [number, number, number, number];
  split: string;
}

/**
 * The pairs do not follow the names: the coins set is counted with detectionBamboo, and round_ends
 * with detectionCoins.
 */
const SET_METHODS: Record<string, RecognitionMethod> = {
  round_ends: 'detectionCoins',
  coins: 'detectionBamboo',
  boxes: 'detectionTube',
  by_sample: 'detectionMatchRect',
};

/**
 * The default folders hang on the script's own place, while a folder given on the command line is
 * resolved from the working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
/**
 * Takes the flag and its value out of argv, so every flag must be read before argv[0] is used as
 * the folder: '--far 4 sets' returns '4' and leaves 'sets'.
 */
const flag = (name: string) => {
  const i = argv.indexOf(name);
  if (i < 0) return undefined;
  const value = argv[i + 1];
  argv.splice(i, 2);
  return value;
};
const overlayDir = flag('--overlay');
const only = flag('--only');
const split = flag('--split');
const far = Number(flag('--far') ?? 1);
const models = sharedNodeCountingModels();

/**
 * An even count gives the mean of the two middle values (1, 2, 3, 10 gives 2.5), and an empty list
 * gives NaN, which is printed as such.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};
const percent = (x: number) => `${(x * 100).toFixed(1)} %`;

async function count(method: RecognitionMethod, bytes: Uint8Array, sample: SampleBox | null): Promise<{ points: Point[]; ms: number }> {
  // Cutting the sample happens before the clock starts, so ms covers the recognition and the
  // parsing of its reply.
  const matchBitmap = sample ? (await displaySamplePng(bytes, sample, 375)).png : null;
  const started = performance.now();
  const reply = await runRecognition(models, nodeDecoder, { method, detectBitmap: bytes, rect: null, matchBitmap });
  return { points: JSON.parse(reply) as Point[], ms: performance.now() - started };
}

/** A refused picture counts as nothing found, and the run goes on. */
function countOrNothing(file: string, method: RecognitionMethod, bytes: Uint8Array, sample: SampleBox | null): Promise<{ points: Point[]; ms: number }> {
  // NaN marks a refused picture: the medians filter it out, while its empty points still count as
  // a full miss in the errors and the recall.
  return count(method, bytes, sample).catch((error: Error) => {
    console.error(`${file}: ${error.message}`);
    return { points: [] as Point[], ms: NaN };
  });
}

async function benchSplit(dir: string, which: string): Promise<void> {
  console.log(`| set | method | images | mean abs. count error | worst photo | precision | recall | median ms |`);
  console.log('|---|---|---:|---:|---|---:|---:|---:|');
  for (const [set, method] of Object.entries(SET_METHODS)) {
    if (only && !set.includes(only)) continue;
    const labels = (JSON.parse(await readFile(path.join(dir, set, 'labels.json'), 'utf8')) as DatasetLabel[]).filter((l) => l.split === which);
    const errors: Array<{ file: string; error: number }> = [];
    const times: number[] = [];
    // These three are summed over the whole set, so a photo with many objects weighs more in
    // precision and recall. The count error is instead averaged per photo.
    let matched = 0;
    let found = 0;
    let truth = 0;
    for (const original of labels) {
      const photo = new Uint8Array(await readFile(path.join(dir, set, original.file)));
      const { bytes, label } = far > 1 ? await asFarShot(photo, original, far) : { bytes: photo, label: original };
      const sample = label.sample ? { x: label.sample[0], y: label.sample[1], w: label.sample[2], h: label.sample[3] } : null;
      const result = await countOrNothing(label.file, method, bytes, sample);
      // An object's size is the geometric mean of its box sides, so 40 x 10 gives 20. Without
      // boxes the sample's size stands for every object, and without a sample 8 pixels.
      const sizes = label.boxes ? label.boxes.map((b) => Math.sqrt(b[2] * b[3])) : label.points.map(() => (sample ? Math.sqrt(sample.w * sample.h) : 8));
      // Moves the labels into the engine's pixel-middle coordinates before they are compared.
      const centres = label.points.map(([x, y]) => ({ x: x - 0.5, y: y - 0.5 }));
      // Half of each object's size goes in with its centre: 10 pixels for a size of 20.
      matched += matchCentres(result.points, centres, sizes.map((s) => 0.5 * s));
      found += result.points.length;
      truth += centres.length;
      // The error is relative to the true count. The floor of 1 keeps a photo without objects
      // finite: 3 found where there are none gives 300 %.
      errors.push({ file: label.file, error: Math.abs(result.points.length - centres.length) / Math.max(1, centres.length) });
      if (Number.isFinite(result.ms)) times.push(result.ms);
      if (overlayDir) await drawOverlay(bytes, result.points, path.join(overlayDir, set, path.basename(label.file).replace(/\.\w+$/, '.png')));
    }
    const mae = errors.reduce((a, e) => a + e.error, 0) / errors.length;
    const worst = errors.reduce((a, e) => (e.error > a.error ? e : a));
    console.log(
      `| ${set} | ${method} | ${labels.length} | ${percent(mae)} | ${path.basename(worst.file)} ${percent(worst.error)} | ${(matched / Math.max(1, found)).toFixed(3)} | ${(matched / Math.max(1, truth)).toFixed(3)} | ${median(times).toFixed(0)} |`,
    );
  }
}

/** The photo shrunk `factor` times in the middle of a grey frame of its own size, and its labels moved with it. */
async function asFarShot(photo: Uint8Array, label: DatasetLabel, factor: number): Promise<{ bytes: Uint8Array; label: DatasetLabel }> {
  const { width = 1, height = 1 } = await sharp(photo).metadata();
  // For 1000 x 750 and a factor of 4 this gives 250 x 188, placed at left 375 and top 281.
  const w = Math.max(1, Math.round(width / factor));
  const h = Math.max(1, Math.round(height / factor));
  const left = Math.floor((width - w) / 2);
  const top = Math.floor((height - h) / 2);
  const small = await sharp(photo).resize(w, h, { fit: 'fill' }).toBuffer();
  const framed = await sharp({ create: { width, height, channels: 3, background: { r: 128, g: 128, b: 128 } } })
    .composite([{ input: small, left, top }])
    .jpeg({ quality: 92 })
    .toBuffer();
  // The scales come from the rounded size, not from 1 / factor, so that labels stay on their
  // objects: here 188 / 750 rather than exactly a quarter.
  const sx = w / width;
  const sy = h / height;
  // Only the corner is shifted by the frame's margin; width and height are just scaled.
  const box = ([x, y, bw, bh]: [number, number, number, number]): [number, number, number, number] => [left + x * sx, top + y * sy, bw * sx, bh * sy];
  return {
    bytes: new Uint8Array(framed),
    label: {
      ...label,
      points: label.points.map(([x, y]) => [left + x * sx, top + y * sy]),
      boxes: label.boxes?.map(box),
      sample: label.sample && box(label.sample),
    },
  };
}

async function benchFixtures(dir: string): Promise<void> {
  const labels = (JSON.parse(await readFile(path.join(dir, 'labels.json'), 'utf8')) as FixtureLabel[]).filter((l) => !only || l.file.includes(only));
  const rows: Array<{ file: string; method: string; truth: number; found: number; error: number; ms: number }> = [];
  console.log('| picture | method | true | found | error | time (ms) |');
  console.log('|---|---|---:|---:|---:|---:|');
  for (const label of labels) {
    // Entries with an unknown method are skipped without a row, and the check also narrows the
    // string for the model lookup below.
    if (!isRecognitionMethod(label.method)) continue;
    const bytes = new Uint8Array(await readFile(path.join(dir, label.file)));
    const loadStart = performance.now();
    // Preparing the model first keeps its load out of the recognition time. A wait above 5 ms is
    // reported as a load.
    await models.prepare(MODEL_FOR_METHOD[label.method]);
    const loadMs = performance.now() - loadStart;
    const { points, ms } = await countOrNothing(label.file, label.method, bytes, label.sample);
    // Signed here, so the row shows the direction: 18 found of 20 gives -10.0 %. The summary uses
    // absolute values.
    const error = (points.length - label.count) / label.count;
    rows.push({ file: label.file, method: label.method, truth: label.count, found: points.length, error, ms });
    const first = loadMs > 5 ? ` (first call; model load ${loadMs.toFixed(0)} ms)` : '';
    console.log(`| ${label.file} | ${label.method} | ${label.count} | ${points.length} | ${percent(error)} | ${ms.toFixed(0)}${first} |`);
    if (overlayDir) await drawOverlay(bytes, points, path.join(overlayDir, label.file.replace(/\.\w+$/, '.png')));
  }

  console.log('\n| method | pictures | mean abs. count error | worst | median time (ms) |');
  console.log('|---|---:|---:|---:|---:|');
  for (const method of [...new Set(rows.map((r) => r.method))]) {
    const mine = rows.filter((r) => r.method === method);
    const mae = mine.reduce((a, r) => a + Math.abs(r.error), 0) / mine.length;
    const worst = Math.max(...mine.map((r) => Math.abs(r.error)));
    console.log(`| ${method} | ${mine.length} | ${percent(mae)} | ${percent(worst)} | ${median(mine.map((r) => r.ms).filter(Number.isFinite)).toFixed(0)} |`);
  }

  // 12-megapixel pictures: the first round-end picture of each kind (bars, sticks) enlarged to
  // 12 MP in its own aspect, counted after warm-up, 5 runs each.
  const round = rows.filter((r) => r.method === 'detectionCoins');
  const kind = (file: string) => file.replace(/_\d+\.\w+$/, '');
  // Keeps a row only if it is the first of its kind. For rebar_01, rebar_02 and sticks_01 the
  // first positions are 0, 0 and 2, so rows 0 and 2 stay.
  const bigOnes = round.filter((r, i) => round.findIndex((q) => kind(q.file) === kind(r.file)) === i);
  for (const big of bigOnes) {
    const src = await readFile(path.join(dir, big.file));
    const { width = 1, height = 1 } = await sharp(src).metadata();
    // A 900 x 600 picture becomes 4243 x 2829, about 12 million pixels in the same aspect.
    const w = Math.round(Math.sqrt((12e6 * width) / height));
    const h = Math.round((w * height) / width);
    const jpeg = new Uint8Array(await sharp(src).resize(w, h, { fit: 'fill' }).jpeg({ quality: 90 }).toBuffer());
    const times: number[] = [];
    let found = 0;
    for (let i = 0; i < 5; i++) {
      // Called without the catch of countOrNothing, so a refusal of the enlarged picture ends the
      // run.
      const result = await count('detectionCoins', jpeg, null);
      found = result.points.length;
      times.push(result.ms);
    }
    console.log(`12 MP (${big.file} enlarged to ${w} x ${h}): median ${median(times).toFixed(0)} ms over 5 runs, ${found} found (${big.found} at its own size)`);
  }
}

async function drawOverlay(bytes: Uint8Array, points: Point[], out: string): Promise<void> {
  await mkdir(path.dirname(out), { recursive: true });
  // Without an angle, rotate() turns the picture upright by its EXIF orientation. The size is read
  // from the result, because a quarter turn swaps width and height.
  const meta = await sharp(bytes).rotate().toBuffer({ resolveWithObject: true });
  const { width, height } = meta.info;
  // The dot grows with the picture so that it survives the final shrinking: 20 pixels at 3000 wide
  // is still about 5 at 800.
  const r = Math.max(3, Math.round(Math.max(width, height) / 150));
  const dots = points
    .map((p) => `<circle cx="${p.x + 0.5}" cy="${p.y + 0.5}" r="${r}" fill="#ff00ff" stroke="#ffffff" stroke-width="${Math.max(1, r / 3)}"/>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${dots}</svg>`;
  // Written to a buffer before resizing, since sharp resizes before it composites within one
  // pipeline, whatever the order of calls, and the dots would no longer fit the picture.
  const marked = await sharp(meta.data).composite([{ input: Buffer.from(svg) }]).png().toBuffer();
  await sharp(marked).resize({ width: 800, height: 800, fit: 'inside' }).png().toFile(out);
}

if (split) await benchSplit(path.resolve(argv[0] ?? path.join(root, '../shared/datasets')), split);
else await benchFixtures(path.resolve(argv[0] ?? path.join(root, '../shared/fixtures/counting')));
