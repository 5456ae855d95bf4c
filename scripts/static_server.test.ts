/*
 * Exercises the static server over real HTTP against a small built app laid out in a temporary
 * folder. The setup writes the files, makes their compressed copies and starts one server that
 * most tests share, reached through `raw`, which keeps bodies encoded and paths untouched. The
 * test that rewrites the page must put it back, because the folder is shared too. The last two
 * groups call the server's helper functions directly, one of them against the project's real
 * public folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFolder } from './precompress';
import { acceptedEncodings, isHashedAsset, startStaticServer, type RunningServer } from './static_server';

/**
 * 26 bytes 200 times makes 5200, well over the 1024 below which `precompressFolder` writes no
 * copy, and repetitive enough to shrink to under a tenth.
 */
const SCRIPT = 'export const answer = 42;\n'.repeat(200);
const WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4096, 7)]);

let root: string;
let server: RunningServer;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'qwb-static-'));
  await mkdir(join(root, 'assets'));
  // This page is far below 1024 bytes, so `precompressFolder` leaves it without copies; the br and
  // gzip answers expected for `/` must come from the server itself.
  await writeFile(join(root, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>');
  await writeFile(join(root, 'assets', 'index-B0I1gw_g.js'), SCRIPT);
  await writeFile(join(root, 'assets', 'engine-Ab_9-xYz.wasm'), WASM);
  await writeFile(join(root, 'assets', 'ort-wasm-CdEf1234.mjs'), SCRIPT);
  // Neither compressible by extension nor named with a hash, so it stands for a plain public file
  // lying among the built assets.
  await writeFile(join(root, 'assets', 'shutter_sound.m4a'), Buffer.alloc(2000, 1));
  await writeFile(join(root, 'config.json'), JSON.stringify({ channel: 'x'.repeat(2000) }));
  // Has to follow the writes above, since it makes copies only of the files it finds.
  await precompressFolder(root);
  // The `</script>` inside the setting is there on purpose: put into the page unescaped, it would
  // end the settings script early.
  server = await startStaticServer({ root, settings: { VITE_API_BASE_URL: 'http://127.0.0.1:1/api</script>' }, crossOriginIsolated: true });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

/** The bytes as they went over the wire (fetch would decode them), the path sent as written. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // The caller's headers are spread last, so they replace the identity default. Without that
    // default a test that names no encoding would leave the choice to the server.
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers: { 'accept-encoding': 'identity', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  it.each([
    { encoding: 'br, gzip', sent: 'br', decode: brotliDecompressSync },
    { encoding: 'gzip, deflate', sent: 'gzip', decode: gunzipSync },
    { encoding: 'br;q=0, gzip', sent: 'gzip', decode: gunzipSync },
    { encoding: 'identity', sent: null, decode: (b: Buffer) => b },
  ])('sends the $sent copy for "$encoding", with Vary', async ({ encoding, sent, decode }) => {
    const { body, ...response } = await raw('/assets/index-B0I1gw_g.js', { 'accept-encoding': encoding });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding'] ?? null).toBe(sent);
    expect(response.headers['vary']).toBe('Accept-Encoding');
    // The length must be that of the copy sent, not of the original 5200 bytes.
    expect(Number(response.headers['content-length'])).toBe(body.length);
    expect(decode(body).toString()).toBe(SCRIPT);
    if (sent) expect(body.length).toBeLessThan(SCRIPT.length / 10);
  });

  // Three cache rules are covered: a year (31536000 s) for hashed names, an hour for files with
  // fixed names, and revalidation on every use for the page. `/main` has no extension and so gets
  // the page as well.
  it.each([
    { path: '/assets/index-B0I1gw_g.js', type: 'text/javascript; charset=utf-8', cache: 'public, max-age=31536000, immutable' },
    { path: '/assets/ort-wasm-CdEf1234.mjs', type: 'text/javascript; charset=utf-8', cache: 'public, max-age=31536000, immutable' },
    { path: '/assets/engine-Ab_9-xYz.wasm', type: 'application/wasm', cache: 'public, max-age=31536000, immutable' },
    { path: '/config.json', type: 'application/json; charset=utf-8', cache: 'public, max-age=3600' },
    { path: '/assets/shutter_sound.m4a', type: 'audio/mp4', cache: 'public, max-age=3600' },
    { path: '/', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/main', type: 'text/html; charset=utf-8', cache: 'no-cache' },
  ])('$path: $type, $cache, an ETag that answers 304', async ({ path, type, cache }) => {
    const response = await raw(path, { 'accept-encoding': 'br' });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['cache-control']).toBe(cache);
    const etag = response.headers['etag'];
    expect(etag).toMatch(/^".+"$/);
    // Repeats the same accept-encoding, because the tag belongs to one encoding; with another one
    // the tag would not match and the answer would be 200.
    const again = await raw(path, { 'accept-encoding': 'br', 'if-none-match': etag ?? '' });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another representation with its own tag.
    if (path.includes('-')) expect((await raw(path, { 'accept-encoding': 'gzip' })).headers['etag']).not.toBe(etag);
  });

  it('answers 404 for a missing file with an extension and the page for a client route', async () => {
    // The extension decides: these two look like files, so a missing one must not be answered with
    // the page, which a browser would then try to read as an icon or a script.
    for (const path of ['/favicon.ico', '/assets/gone-AAAAAAAA.js']) {
      const response = await raw(path);
      expect(response.status, path).toBe(404);
    }
    const { body, ...response } = await raw('/recognitionCounter');
    expect(response.status).toBe(200);
    expect(body.toString()).toContain('<title>t</title>');
  });

  it('puts the settings, escaped, in front of the scripts of every page it serves', async () => {
    for (const encoding of ['identity', 'br', 'gzip']) {
      const { body, ...response } = await raw('/', { 'accept-encoding': encoding });
      const html = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
      expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(html.toString()).toContain('<head><script>globalThis.__QWB_SETTINGS__={"VITE_API_BASE_URL":"http://127.0.0.1:1/api\\u003c/script>"}</script>');
    }
  });

  it('picks up a rebuilt page while serving, under a new tag', async () => {
    const before = await raw('/');
    await writeFile(join(root, 'index.html'), '<!doctype html><html><head><title>rebuilt</title></head><body></body></html>');
    try {
      // Sends the old page's tag: a server still holding that page would answer 304, so the 200
      // shows that the tag changed with the content.
      const after = await raw('/', { 'if-none-match': String(before.headers['etag']) });
      expect(after.status).toBe(200);
      expect(after.body.toString()).toContain('<title>rebuilt</title>');
    } finally {
      // Restored even when an expectation fails, since other tests look for the title `t` in the
      // same folder.
      await writeFile(join(root, 'index.html'), '<!doctype html><html><head><title>t</title></head><body></body></html>');
    }
  });

  it('sends the isolation headers only when asked', async () => {
    const response = await raw('/assets/engine-Ab_9-xYz.wasm');
    // A browser isolates a page only when both headers are present, so they are checked as a pair.
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['cross-origin-embedder-policy']).toBe('credentialless');
    // A second server over the same folder, started without the option, shows the default. `fetch`
    // is enough here, as only headers are read.
    const plain = await startStaticServer({ root });
    try {
      const other = await fetch(`http://127.0.0.1:${plain.port}/`);
      expect(other.headers.get('cross-origin-embedder-policy')).toBeNull();
      expect(other.headers.get('cross-origin-opener-policy')).toBeNull();
    } finally {
      await plain.close();
    }
  });

  it('refuses paths outside the folder, bad escapes and writes', async () => {
    // Decoded, this is /assets/../../../etc/passwd: the first `..` cancels `assets` and the other
    // two climb above the root. The slashes are escaped, so a check made before decoding would not
    // see them.
    expect((await raw('/assets/..%2f..%2f..%2fetc%2fpasswd')).status).toBe(403);
    // The last escape has one hex digit instead of two, so decoding it throws; that must become a
    // 400.
    expect((await raw('/%E0%A4%A')).status).toBe(400);
    expect((await raw('/', {}, 'POST')).status).toBe(405);
  });
});

describe('acceptedEncodings', () => {
  // Weights set the order, and on a tie br comes first even if the header lists gzip earlier.
  // Encodings the server has no copies for, such as deflate and zstd, drop out. `*` stands for
  // both, yet an encoding named outright overrides it: `*;q=0, gzip` still leaves gzip.
  it.each([
    { header: undefined, expected: [] },
    { header: 'gzip, deflate, br, zstd', expected: ['br', 'gzip'] },
    { header: 'br;q=0.5, gzip;q=0.9', expected: ['gzip', 'br'] },
    { header: 'gzip;q=0', expected: [] },
    { header: '*', expected: ['br', 'gzip'] },
    { header: '*;q=0, gzip', expected: ['gzip'] },
  ])('"$header" -> $expected', ({ header, expected }) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('isHashedAsset', () => {
  it('tells build output from the public folder, whose files must stay revalidated', async () => {
    expect(isHashedAsset('/assets/index-BZhn4gdK.js')).toBe(true);
    // Here the name itself holds hyphens, so only the part after the last one is the hash.
    expect(isHashedAsset('/assets/sqlite3-opfs-async-proxy-DZfWh9lZ.js')).toBe(true);
    expect(isHashedAsset('/index.html')).toBe(false);
    const publicFiles = await readdir('public', { recursive: true, withFileTypes: true });
    // Walks the real public folder, so adding a file there whose name looks hashed fails this
    // test; the server would otherwise let browsers keep it for a year without asking again.
    for (const entry of publicFiles.filter((e) => e.isFile())) {
      const urlPath = '/' + relative('public', join(entry.parentPath, entry.name)).split('\\').join('/');
      expect(isHashedAsset(urlPath), urlPath).toBe(false);
    }
  });
});
