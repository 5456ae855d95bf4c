// Benchmark of the counting engine over a folder with labels.json ([{file, method, count, sample}]).
// npx tsx scripts/bench_count.ts [DIR] [--overlay OUTDIR] [--only NAME]
import { readFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { loadOpenCvNode } from '../src/native/recognition/opencv_node';
import { nodeDecoder } from '../src/native/recognition/decode_node';
import { runRecognition } from '../src/native/recognition/recognition_engine';
import { isRecognitionMethod } from '../src/native/recognition/recognition_request';
import { displaySamplePng, type SampleBox } from '../src/native/recognition/display_sample';

interface Label {
  file: string;
  method: string;
  count: number;
  sample: SampleBox | null;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const flag = (name: string) => {
  const i = argv.indexOf(name);
  if (i < 0) return undefined;
  const value = argv[i + 1];
  argv.splice(i, 2);
  return value;
};
const overlayDir = flag('--overlay');
const only = flag('--only');
const dir = path.resolve(argv[0] ?? path.join(root, '../shared/fixtures/counting'));
const labels = (JSON.parse(await readFile(path.join(dir, 'labels.json'), 'utf8')) as Label[]).filter(
  (l) => !only || l.file.includes(only),
);

const loadStart = performance.now();
const cv = await loadOpenCvNode();
const loadMs = performance.now() - loadStart;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};

const rows: Array<{ file: string; method: string; truth: number; found: number; error: number; ms: number }> = [];
let firstCallMs = NaN;
console.log(`OpenCV.js load: ${loadMs.toFixed(0)} ms\n`);
console.log('| picture | method | true | found | error | time (ms) |');
console.log('|---|---|---:|---:|---:|---:|');
for (const label of labels) {
  if (!isRecognitionMethod(label.method)) continue;
  const bytes = new Uint8Array(await readFile(path.join(dir, label.file)));
  const matchBitmap = label.sample ? (await displaySamplePng(bytes, label.sample, 375)).png : null;
  const started = performance.now();
  const reply = await runRecognition(cv, nodeDecoder, { method: label.method, detectBitmap: bytes, rect: null, matchBitmap });
  const ms = performance.now() - started;
  if (Number.isNaN(firstCallMs)) firstCallMs = ms;
  const points = JSON.parse(reply) as Array<{ x: number; y: number }>;
  const error = (points.length - label.count) / label.count;
  rows.push({ file: label.file, method: label.method, truth: label.count, found: points.length, error, ms });
  console.log(`| ${label.file} | ${label.method} | ${label.count} | ${points.length} | ${(error * 100).toFixed(1)} % | ${ms.toFixed(0)} |`);
  if (overlayDir) await drawOverlay(bytes, points, path.join(overlayDir, label.file.replace(/\.\w+$/, '.png')));
}

console.log('\n| method | pictures | mean abs. count error | worst | median time (ms) |');
console.log('|---|---:|---:|---:|---:|');
for (const method of [...new Set(rows.map((r) => r.method))]) {
  const mine = rows.filter((r) => r.method === method);
  const mae = mine.reduce((a, r) => a + Math.abs(r.error), 0) / mine.length;
  const worst = Math.max(...mine.map((r) => Math.abs(r.error)));
  console.log(`| ${method} | ${mine.length} | ${(mae * 100).toFixed(1)} % | ${(worst * 100).toFixed(1)} % | ${median(mine.map((r) => r.ms)).toFixed(0)} |`);
}
console.log(`\nfirst call: ${firstCallMs.toFixed(0)} ms after a load of ${loadMs.toFixed(0)} ms (${(loadMs + firstCallMs).toFixed(0)} ms in all)`);

// 12-megapixel pictures: the first round-end picture of each kind (bars, sticks) enlarged to
// 12 MP in its own aspect, counted after warm-up, 5 runs each.
const round = rows.filter((r) => r.method === 'detectionCoins');
const kind = (file: string) => file.replace(/_\d+\.\w+$/, '');
const bigOnes = round.filter((r, i) => round.findIndex((q) => kind(q.file) === kind(r.file)) === i);
for (const big of bigOnes) {
  const src = await readFile(path.join(dir, big.file));
  const { width = 1, height = 1 } = await sharp(src).metadata();
  const w = Math.round(Math.sqrt((12e6 * width) / height));
  const h = Math.round((w * height) / width);
  const jpeg = new Uint8Array(await sharp(src).resize(w, h, { fit: 'fill' }).jpeg({ quality: 90 }).toBuffer());
  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    found = (JSON.parse(await runRecognition(cv, nodeDecoder, { method: 'detectionCoins', detectBitmap: jpeg, rect: null, matchBitmap: null })) as unknown[]).length;
    times.push(performance.now() - t);
  }
  console.log(`12 MP (${big.file} enlarged to ${w} x ${h}): median ${median(times).toFixed(0)} ms over 5 runs, ${found} found (${big.found} at its own size)`);
}

async function drawOverlay(bytes: Uint8Array, points: Array<{ x: number; y: number }>, out: string): Promise<void> {
  await mkdir(path.dirname(out), { recursive: true });
  const meta = await sharp(bytes).rotate().toBuffer({ resolveWithObject: true });
  const { width, height } = meta.info;
  const r = Math.max(3, Math.round(Math.max(width, height) / 150));
  const dots = points
    .map((p) => `<circle cx="${p.x}" cy="${p.y}" r="${r}" fill="#ff00ff" stroke="#ffffff" stroke-width="${Math.max(1, r / 3)}"/>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${dots}</svg>`;
  const marked = await sharp(meta.data).composite([{ input: Buffer.from(svg) }]).png().toBuffer();
  await sharp(marked).resize({ width: 800, height: 800, fit: 'inside' }).png().toFile(out);
}
