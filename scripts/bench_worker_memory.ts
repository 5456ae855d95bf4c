// Peak memory of the recognition worker counting a 50-megapixel picture in Chromium.
// npx tsx scripts/bench_worker_memory.ts   (after `npm run build`; Linux only: reads /proc, only this
// script's own browser's processes, so other Chromiums on the machine neither count nor get in the way)
// The worker is the built one, started from a bare page of the app's origin, so nothing else in
// the renderer process grows meanwhile: the renderer's growth is the worker's.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium_path';
import { startStaticServer } from './static_server';
import type { WorkerRequest, WorkerResponse } from '../src/native/recognition/recognition_protocol';

const WIDTH = 8192;
const HEIGHT = 6144;

/** Parent of each live process, from /proc; a process that ends meanwhile is skipped. */
function parents(): Map<number, number> {
  const parentOf = new Map<number, number>();
  for (const entry of readdirSync('/proc').filter((e) => /^\d+$/.test(e))) {
    try {
      // The name in brackets may hold spaces and brackets: the fields start after the last ')'.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parentOf.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended while we looked
    }
  }
  return parentOf;
}

/** Renderer processes of the browser this script launched: its own descendants, never another Chromium's. */
function rendererPids(): number[] {
  const parentOf = parents();
  const isOurs = (pid: number): boolean => {
    for (let p = parentOf.get(pid); p !== undefined && p > 1; p = parentOf.get(p)) if (p === process.pid) return true;
    return false;
  };
  return [...parentOf.keys()].filter((pid) => {
    if (!isOurs(pid)) return false;
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer');
    } catch {
      return false;
    }
  });
}

/** Megabytes of a status field; a process that has ended counts as 0. */
function statusMb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

/** Resident size of every renderer, and their peaks reset to it (writing 5 to clear_refs). */
function resetPeaks(): Map<number, number> {
  const sizes = new Map(rendererPids().map((pid) => [pid, statusMb(pid, 'VmRSS')]));
  for (const pid of sizes.keys()) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
    } catch {
      sizes.delete(pid);
    }
  }
  if (sizes.size === 0) throw new Error('no renderer of our own browser found under /proc');
  return sizes;
}

const growth = (before: Map<number, number>, field: 'VmRSS' | 'VmHWM') =>
  Math.max(...[...before].map(([pid, mb]) => statusMb(pid, field) - mb));

const worker = readdirSync('dist/assets').find((name) => name.startsWith('recognition_worker-') && name.endsWith('.js'));
if (!worker) throw new Error('no built recognition worker in dist/assets: run npm run build first');
const picture = await sharp('tests/e2e/fixtures/coins_12.jpg').resize(WIDTH, HEIGHT, { fit: 'fill' }).jpeg({ quality: 90 }).toBuffer();

const server = await startStaticServer({ root: 'dist', settings: {} });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  // A plain asset, not index.html: the app itself must not run beside the worker.
  await page.goto(`http://127.0.0.1:${server.port}/assets/${worker}`);
  const idle = resetPeaks();
  const call = (request: WorkerRequest) =>
    page.evaluate(
      ({ url, request, bytes }) => {
        type Holder = { qwbWorker?: Worker };
        const holder = globalThis as Holder;
        holder.qwbWorker ??= new Worker(url, { type: 'module' });
        const w = holder.qwbWorker;
        if (request.kind === 'detect') request.request.detectBitmap = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
        const started = performance.now();
        return new Promise<{ response: WorkerResponse; ms: number }>((resolve) => {
          w.onmessage = (event: MessageEvent<WorkerResponse>) => resolve({ response: event.data, ms: performance.now() - started });
          w.postMessage(request);
        });
      },
      { url: `/assets/${worker}`, request, bytes: request.kind === 'detect' ? picture.toString('base64') : '' },
    );
  await call({ id: 1, kind: 'warmUp', method: 'detectionBamboo' });
  const atRest = growth(idle, 'VmRSS');
  const before = resetPeaks();
  const detect = { method: 'detectionBamboo', detectBitmap: new Uint8Array(), rect: null, matchBitmap: null } as const;
  const { response, ms } = await call({ id: 2, kind: 'detect', request: detect });
  if (!response.ok) throw new Error(`${response.code}: ${response.message}`);
  const found = (JSON.parse(response.reply) as unknown[]).length;
  console.log(`${WIDTH} x ${HEIGHT} picture (${((WIDTH * HEIGHT) / 1e6).toFixed(1)} MP): ${found} found in ${ms.toFixed(0)} ms`);
  console.log(`worker at rest with the runtime and model loaded: ${atRest.toFixed(0)} MB; peak during the call: ${(atRest + growth(before, 'VmHWM')).toFixed(0)} MB`);
} finally {
  await browser.close();
  await server.close();
}
