import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type RunningServer } from './static_server';

let server: RunningServer;

/** A raw GET, so the address reaches the server exactly as written. */
function get(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'qwb-static-'));
  writeFileSync(join(root, 'index.html'), '<html><head></head><body></body></html>');
  server = await startStaticServer({ root });
});

afterAll(() => server.close());

describe('startStaticServer', () => {
  it('answers a malformed address with 400 and keeps serving', async () => {
    expect(await get('/%E0%A4%A')).toBe(400);
    expect(await get('/')).toBe(200);
  });
});
