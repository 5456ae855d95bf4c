/*
 * Runs scripts/start.ts as a real child process and judges it by its printed text and exit code. A
 * test that starts something leaves it in `running` or `occupied`, and the hook after each test
 * shuts both down, so no port stays held for the next one. The last test starts nothing and only
 * compares the build scripts in package.json with the folder the browser tests use.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { E2E_BUILD } from '../tests/e2e/global_setup';

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** `npm start` without its build step, with the given ports. */
function start(ports: Record<'PORT' | 'API_PORT' | 'CONVERT_PORT', string>): Run {
  // Node is started directly, with no npm or shell between, so a SIGTERM reaches the script
  // itself. `ports` is spread last to win over the same names in the inherited environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], { env: { ...process.env, ...ports }, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout!.on('data', (chunk) => (text += String(chunk)));
  child.stderr!.on('data', (chunk) => (text += String(chunk)));
  // Listening from the start means an early exit is not missed by a test that awaits it later. The
  // code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

let running: Run | null = null;
let occupied: Server | null = null;

afterEach(async () => {
  if (running && running.child.exitCode === null) {
    running.child.kill('SIGTERM');
    await running.exited;
  }
  running = null;
  await new Promise<void>((resolve) => (occupied ? occupied.close(() => resolve()) : resolve()));
  occupied = null;
});

describe('npm start', () => {
  it('prints the address of the app and of every peer', async () => {
    running = start({ PORT: '0', API_PORT: '0', CONVERT_PORT: '0' });
    const run = running;
    // The script prints this line after `startPeers` has resolved, so once it appears the peers
    // need no polling of their own.
    await expect.poll(run.output, { timeout: 15_000 }).toContain('[start] app: http://127.0.0.1:');
    expect(run.output()).toMatch(/\[api-sandbox\] listening on http:\/\/127\.0\.0\.1:\d+\/api/);
    expect(run.output()).toMatch(/\[convert\] listening on http:\/\/127\.0\.0\.1:\d+/);
  });

  it('names the setting to change when a port is taken, without a stack trace', async () => {
    occupied = createServer();
    const server = occupied;
    // Port 0 lets the system pick a free port, which this server then holds so that the script's
    // own probe fails on it.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const port = (server.address() as { port: number }).port;
    running = start({ PORT: '0', API_PORT: String(port), CONVERT_PORT: '0' });
    expect(await running.exited).toBe(1);
    expect(running.output()).toContain(`port ${port} on 127.0.0.1 is taken`);
    expect(running.output()).toContain('set API_PORT to a free port');
    expect(running.output()).not.toMatch(/EADDRINUSE|\n\s+at /);
  });

  it('leaves the dist/ it serves alone: the browser tests build and serve their own copy', () => {
    const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts;
    expect(E2E_BUILD).not.toBe('dist');
    expect(scripts['test:e2e']).toMatch(/^npm run build:e2e && /);
    expect(scripts['build:e2e']).toContain(`--outDir ${E2E_BUILD}`);
  });
});
