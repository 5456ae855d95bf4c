// The counting engine as built, in Chromium: per photo of a folder with labels.json (by default
// ../shared/fixtures/counting) the count and time in the recognition worker, the first call with
// its model load, 12-megapixel copies, and the same engine on a page's main thread with the CPU
// slowed 4x (CDP cannot slow a worker), as a mid-range phone.
// npm run bench:browser-count -- [DIR] [--isolated]   (after `npm run build`)
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium_path';
import { startStaticServer } from './static_server';
import { displaySamplePng, type SampleBox } from '../src/native/recognition/display_sample';
import type { RecognitionMethod } from '../src/native/recognition/recognition_request';
import type { WorkerRequest, WorkerResponse } from '../src/native/recognition/recognition_protocol';

/**
 * One entry of labels.json, taken by a cast that checks nothing at run time. A null sample means
 * the request goes out without a match picture.
 */
interface Label {
  file: string;
  method: RecognitionMethod;
  count: number;
  sample: SampleBox | null;
}

const args = process.argv.slice(2);
const dir = path.resolve(args.find((a) => !a.startsWith('--')) ?? '../shared/fixtures/counting');
const labels = JSON.parse(readFileSync(path.join(dir, 'labels.json'), 'utf8')) as Label[];
/**
 * The build puts a changing part after the hyphen, so the script is found by prefix. The path is
 * relative to the working directory, as is the default photo folder.
 */
const worker = readdirSync('dist/assets').find((name) => name.startsWith('recognition_worker-') && name.endsWith('.js'));
if (!worker) throw new Error('no built recognition worker in dist/assets: run npm run build first');
/**
 * Sorts a copy and takes the lower middle value: index 2 of 5 times, index 1 of 4.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];

/**
 * Both ways of calling the engine share this shape, so run() can time either. Pictures travel
 * beside the request because they cross into the page as base64 text.
 */
type Call = (page: Page, request: WorkerRequest, bytes: Buffer, match: Buffer | null) => Promise<{ response: WorkerResponse; ms: number }>;

/** One call to the built worker, started once per page. */
const inWorker: Call = (page, request, bytes, match) =>
  page.evaluate(
    ({ url, request, bytes, match }) => {
      const holder = globalThis as { qwbWorker?: Worker };
      // The worker is kept on the page's global object, so a model it has loaded is still there
      // for the next call. Navigating the page would lose it.
      holder.qwbWorker ??= new Worker(url, { type: 'module' });
      const w = holder.qwbWorker;
      const decode = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      if (request.kind === 'detect') {
        request.request.detectBitmap = decode(bytes);
        if (match) request.request.matchBitmap = decode(match);
      }
      // The clock starts after the base64 decoding, which is therefore not measured. On the first
      // call the worker may still be starting, and that wait is included.
      const started = performance.now();
      return new Promise<{ response: WorkerResponse; ms: number }>((resolve) => {
        // Each call replaces the handler and does not compare ids, so calls on one page must be
        // awaited one after another.
        w.onmessage = (event: MessageEvent<WorkerResponse>) => resolve({ response: event.data, ms: performance.now() - started });
        w.postMessage(request);
      });
    },
    { url: `/assets/${worker}`, request, bytes: bytes.toString('base64'), match: match?.toString('base64') ?? null },
  );

/** The same module run on the page's own thread: its handler called directly, its answer caught. */
const onMainThread: Call = (page, request, bytes, match) =>
  page.evaluate(
    async ({ url, request, bytes, match }) => {
      const scope = globalThis as unknown as { qwbLoaded?: boolean; onmessage: ((e: { data: WorkerRequest }) => void) | null; postMessage: (r: WorkerResponse) => void };
      const decode = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      if (request.kind === 'detect') {
        request.request.detectBitmap = decode(bytes);
        if (match) request.request.matchBitmap = decode(match);
      }
      // The page's own postMessage is replaced before the module is loaded or called, so the
      // engine's answer resolves this promise instead of going to the window.
      const answer = new Promise<WorkerResponse>((resolve) => {
        scope.postMessage = resolve;
      });
      // The import is done once and before the clock starts, so fetching and evaluating the script
      // stays out of the time.
      if (!scope.qwbLoaded) {
        await import(url);
        scope.qwbLoaded = true;
      }
      const started = performance.now();
      scope.onmessage?.({ data: request });
      const response = await answer;
      return { response, ms: performance.now() - started };
    },
    { url: `/assets/${worker}`, request, bytes: bytes.toString('base64'), match: match?.toString('base64') ?? null },
  );

/**
 * The match picture is cut before the timed call and adds nothing to ms. A refused request throws,
 * which ends the whole benchmark through the finally block.
 */
async function run(page: Page, call: Call, label: Label, bytes: Buffer, id: number) {
  const match = label.sample ? Buffer.from((await displaySamplePng(new Uint8Array(bytes), label.sample, 375)).png) : null;
  // The empty array and the null are placeholders; the page fills them from the decoded base64
  // just before the call.
  const request: WorkerRequest = { id, kind: 'detect', request: { method: label.method, detectBitmap: new Uint8Array(), rect: null, matchBitmap: null } };
  const { response, ms } = await call(page, request, bytes, match);
  if (!response.ok) throw new Error(`${label.file}: ${response.code}: ${response.message}`);
  return { found: (JSON.parse(response.reply) as unknown[]).length, ms };
}

const server = await startStaticServer({ root: 'dist', settings: {}, crossOriginIsolated: args.includes('--isolated') });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  // Opening the script's own address shows it as text: the page gets the server's origin, which
  // the module worker needs, without the app running beside the measurement.
  await page.goto(`http://127.0.0.1:${server.port}/assets/${worker}`);
  // tsx names the functions it compiles with a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  console.log(`cross-origin isolated: ${await page.evaluate(() => crossOriginIsolated)}`);
  console.log('| picture | method | true | found (worker) | worker ms | main thread, 4x slower CPU ms |');
  console.log('|---|---|---:|---:|---:|---:|');
  // A second page takes the slowed runs, with the CPU rate set through its own session.
  const main = await browser.newPage();
  await main.goto(`http://127.0.0.1:${server.port}/assets/${worker}`);
  await main.evaluate('globalThis.__name = (f) => f');
  const cdp = await main.context().newCDPSession(main);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let id = 1;
  const seen = new Set<RecognitionMethod>();
  for (const label of labels) {
    const bytes = readFileSync(path.join(dir, label.file));
    // The first photo of a method runs twice on each page: the second call fills the table and the
    // first goes into the note. With two photos of one method, the first costs four calls and the
    // second two.
    const first = !seen.has(label.method);
    seen.add(label.method);
    const inW = await run(page, inWorker, label, bytes, id++);
    const again = first ? await run(page, inWorker, label, bytes, id++) : inW;
    const slowFirst = await run(main, onMainThread, label, bytes, id++);
    const slow = first ? await run(main, onMainThread, label, bytes, id++) : slowFirst;
    const note = (call: { ms: number }) => (first ? ` (first call with model load: ${call.ms.toFixed(0)})` : '');
    console.log(
      `| ${label.file} | ${label.method} | ${label.count} | ${again.found} | ${again.ms.toFixed(0)}${note(inW)} | ${slow.ms.toFixed(0)}${note(slowFirst)} |`,
    );
  }
  for (const label of labels.filter((l) => l.file === 'rebar_01.jpg' || l.file === 'sticks_01.jpg')) {
    const src = readFileSync(path.join(dir, label.file));
    const { width = 1, height = 1 } = await sharp(src).metadata();
    // Width and height are solved from 12 million pixels and the photo's aspect: 1600 x 1200 gives
    // the root of 16 million, so 4000 x 3000.
    const w = Math.round(Math.sqrt((12e6 * width) / height));
    const big = await sharp(src).resize(w, Math.round((w * height) / width), { fit: 'fill' }).jpeg({ quality: 90 }).toBuffer();
    const times: number[] = [];
    let found = 0;
    // The main loop has already used this method on this page, so these runs come after its first
    // call. The count printed is that of the last run.
    for (let i = 0; i < 5; i++) {
      const r = await run(page, inWorker, label, big, id++);
      times.push(r.ms);
      found = r.found;
    }
    console.log(`12 MP ${label.file}: median ${median(times).toFixed(0)} ms over 5 runs in the worker, ${found} found`);
  }
} finally {
  await browser.close();
  await server.close();
}
