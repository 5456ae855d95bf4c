// Load speed of the built app in Chromium at 375 x 812: first contentful paint, the privacy dialog
// of a first start, the main page of a returning user, and the bytes transferred; cold (empty HTTP
// cache) and warm, at full speed and with the CPU slowed through CDP.
// npm run bench:load [-- --cold 5 --warm 10 --rates 1,4]   (builds first; or npx tsx scripts/bench_load.ts after a build)
import { createServer as createNetServer, connect, type Socket } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium_path';
import { startPeers } from '../sandbox/peers';
import { startStaticServer } from './static_server';

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}
const COLD_RUNS = Number(option('--cold', '5'));
const WARM_RUNS = Number(option('--warm', '10'));
const RATES = option('--rates', '1,4').split(',').map(Number);

type Scenario = 'first start' | 'returning user';
/** What shows that the scenario's screen is up, as the page's own text. */
const SCREEN: Record<Scenario, { name: string; text: string }> = {
  'first start': { name: 'privacy dialog painted', text: '个人信息保护指引' },
  'returning user': { name: 'main page painted', text: '欢迎使用青梧宝' },
};

interface Run {
  fcp: number;
  screen: number;
  /** Bytes sent to the browser until the screen was painted (page and workers, headers included). */
  screenBytes: number;
  /** Bytes once the load settled, the store's worker and wasm included. */
  allBytes: number;
}

/**
 * Notes in the page the time right after the frame that first shows `text` (and the tab bar, for
 * the main page). A text, not a function: tsx's name helpers do not exist in the page.
 */
function watchScreen(text: string, needsTabs: boolean): string {
  return `(() => {
    const shown = () => document.body?.textContent?.includes(${JSON.stringify(text)}) && (${needsTabs} === false || document.querySelector('[role="tab"]') !== null);
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (globalThis.__qwbScreenAt = performance.now()), 0));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

interface Transfer {
  at: number;
  bytes: number;
}

/**
 * A TCP relay in front of the app's server that notes every byte sent to the browser: the page's
 * and its workers' requests alike, headers included, exactly as they went over the wire.
 */
async function countingRelay(targetPort: number): Promise<{ port: number; take: () => Transfer[]; close: () => Promise<void> }> {
  let sent: Transfer[] = [];
  const sockets = new Set<Socket>();
  const relay = createNetServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {});
    }
    client.pipe(upstream);
    upstream.on('data', (chunk: Buffer) => {
      sent.push({ at: Date.now(), bytes: chunk.length });
      client.write(chunk);
    });
    upstream.on('end', () => client.end());
    client.on('close', () => upstream.destroy());
  });
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done));
  const address = relay.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    take: () => {
      const taken = sent;
      sent = [];
      return taken;
    },
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => done());
      }),
  };
}

async function newScenarioPage(browser: Browser, scenario: Scenario, rate: number) {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const screen = SCREEN[scenario];
  if (scenario === 'returning user') await page.addInitScript("localStorage.setItem('qwb.pref.privacy_accept', 'true')");
  await page.addInitScript(watchScreen(screen.text, scenario === 'returning user'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

async function measure(page: Page, url: string, bytes: { take: () => Transfer[] }): Promise<Run> {
  bytes.take();
  await page.goto(url);
  // The paint entry is queued a little after the frame, so wait for both.
  await page.waitForFunction(
    () => (globalThis as { __qwbScreenAt?: number }).__qwbScreenAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 60_000 },
  );
  const { fcp, screen, origin } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    screen: (globalThis as { __qwbScreenAt?: number }).__qwbScreenAt ?? NaN,
    origin: performance.timeOrigin,
  }));
  // The page's clock and this process's are the same wall clock.
  const paintedAt = origin + screen;
  // Settled: the store's worker and wasm are in, nothing more goes over the wire.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const finished = bytes.take();
  const sum = (list: { bytes: number }[]) => list.reduce((total, one) => total + one.bytes, 0);
  return { fcp, screen, screenBytes: sum(finished.filter((one) => one.at <= paintedAt)), allBytes: sum(finished) };
}

function summary(values: number[], unit: 'ms' | 'KB'): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted.length % 2 ? sorted[(sorted.length - 1) / 2]! : (sorted[sorted.length / 2 - 1]! + sorted[sorted.length / 2]!) / 2;
  const show = (n: number) => (unit === 'ms' ? n.toFixed(0) : (n / 1024).toFixed(1));
  return `${show(sorted[0]!)} / ${show(median)} / ${show(sorted.at(-1)!)} ${unit}`;
}

function report(rate: number, scenario: Scenario, kind: string, runs: Run[]): void {
  if (runs.length === 0) return;
  const label = `${rate}x CPU, ${scenario}, ${kind} (${runs.length} runs, min / median / max)`;
  console.log(label);
  console.log(`  first contentful paint   ${summary(runs.map((r) => r.fcp), 'ms')}`);
  console.log(`  ${SCREEN[scenario].name.padEnd(24)} ${summary(runs.map((r) => r.screen), 'ms')}`);
  console.log(`  bytes until painted      ${summary(runs.map((r) => r.screenBytes), 'KB')}`);
  console.log(`  bytes once settled       ${summary(runs.map((r) => r.allBytes), 'KB')}`);
}

const peers = await startPeers({ quiet: true });
const server = await startStaticServer({ root: 'dist', settings: peers.settings });
const relay = await countingRelay(server.port);
const url = `http://127.0.0.1:${relay.port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  for (const rate of RATES) {
    for (const scenario of ['first start', 'returning user'] as const) {
      const { context, page, cdp } = await newScenarioPage(browser, scenario, rate);
      const cold: Run[] = [];
      for (let i = 0; i < COLD_RUNS; i++) {
        await cdp.send('Network.clearBrowserCache');
        cold.push(await measure(page, url, relay));
      }
      const warm: Run[] = [];
      for (let i = 0; i < WARM_RUNS; i++) warm.push(await measure(page, url, relay));
      report(rate, scenario, 'cold', cold);
      report(rate, scenario, 'warm', warm);
      await context.close();
    }
  }
} finally {
  await browser.close();
  await relay.close();
  await server.close();
  await peers.close();
}
