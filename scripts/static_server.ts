/**
 * Serves the built app from a folder: precompressed copies by Accept-Encoding, hashed assets
 * cached for good, index.html revalidated; paths without an extension fall back to index.html
 * (client routes), missing files with one get a 404.
 */
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { COMPRESSED_SUFFIX, type ContentEncoding } from './precompress';

/**
 * Keys are lower-case extensions with their dot, the form extname returns; serveFile sends an
 * extension absent here as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.onnx': 'application/octet-stream',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.m4a': 'audio/mp4',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.pdf': 'application/pdf',
};

/**
 * One year in seconds (365 * 86400 = 31536000). The browser need not ask again in that time, so
 * this suits only names that change with their content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * A cache may keep the answer but must ask again before each use; with the ETag an unchanged page
 * costs only a 304.
 */
const REVALIDATE = 'no-cache';
/**
 * One hour: a file replaced under the same name may come stale from a cache for that long.
 */
const SHORT = 'public, max-age=3600';

export interface StaticServerOptions {
  root: string;
  port?: number;
  host?: string;
  /** Run-time deployment settings put in front of the app's scripts. */
  settings?: Record<string, string>;
  /** Sends the headers that make the page cross-origin isolated, so wasm can use threads. */
  crossOriginIsolated?: boolean;
}

export interface RunningServer {
  port: number;
  close(): Promise<void>;
}

/** Build output under assets/ carries a content hash (`name-Hash1234.ext`); the public folder's files do not. */
export function isHashedAsset(urlPath: string): boolean {
  // The hash is exactly eight characters between a hyphen and the extension:
  // /assets/index-Ab12_x-9.js matches, /assets/logo.png does not.
  return /^\/assets\/(?:.*\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(urlPath);
}

/** The encodings the client accepts, best first among those we have copies in; q=0 refuses. */
export function acceptedEncodings(header: string | undefined): ContentEncoding[] {
  // The header "gzip;q=0.5, br" stores gzip as 0.5 and br as 1, so the result is br, then gzip. An
  // absent header gives an empty list, which the callers take as plain content.
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    // A name without a q counts as 1; a number that does not parse, such as 1.2.3, becomes NaN and
    // fails the "> 0" test below.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  // An encoding named with q=0 keeps its 0, because ?? does not replace a zero; the star speaks
  // just for encodings not named. "gzip;q=0, *" leaves only br.
  const weight = (encoding: ContentEncoding) => accepted.get(encoding) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  return (['br', 'gzip'] as const).filter((encoding) => weight(encoding) > 0).sort((a, b) => weight(b) - weight(a));
}

/**
 * The etag argument must be the strong form with its quotes, as both callers build it. A W/ mark
 * on the client's tags is dropped first, since a cache on the way may have weakened them.
 */
function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === etag);
}

/** Puts run-time deployment settings in front of the app's scripts. */
function withSettings(html: Buffer, settings: Record<string, string> | undefined): Buffer {
  if (!settings) return html;
  // A closing script tag inside a value would end the element early; the escape hides it from the
  // HTML parser and still reads back as a less-than sign in JavaScript.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return Buffer.from(html.toString('utf8').replace('<head>', `<head><script>globalThis.__QWB_SETTINGS__=${json}</script>`));
}

interface IndexPage {
  etag: string;
  bodies: Record<ContentEncoding | 'identity', Buffer>;
}

/**
 * A missing path or a failing stat counts as no file, and so does a folder, which is how "/" ends
 * up at the index page.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Resolves once the server listens. Without a port the system picks a free one, reported in the
 * result; without a host only this machine can connect.
 */
export async function startStaticServer(options: StaticServerOptions): Promise<RunningServer> {
  const root = resolve(options.root);
  const indexFile = join(root, 'index.html');
  const isolation: OutgoingHttpHeaders = options.crossOriginIsolated
    ? { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'credentialless' }
    : {};
  // Built and compressed once per version of the file: a rebuild while serving is picked up.
  let indexPage: { version: string; page: Promise<IndexPage> } | undefined;
  const loadIndex = async (): Promise<IndexPage> => {
    const identity = withSettings(await readFile(indexFile), options.settings);
    // Hashed after the settings went in, so changed settings change the tag too. 22 base64url
    // characters hold 132 bits of the digest.
    const etag = `"${createHash('sha256').update(identity).digest('base64url').slice(0, 22)}"`;
    return { etag, bodies: { identity, br: brotliCompressSync(identity), gzip: gzipSync(identity) } };
  };
  const currentIndex = async (): Promise<IndexPage> => {
    const info = await stat(indexFile);
    const version = `${info.size}-${info.mtimeMs}`;
    // The promise is stored, not its result, so requests arriving during a build share it instead
    // of compressing again.
    if (indexPage?.version !== version) indexPage = { version, page: loadIndex() };
    return indexPage.page;
  };

  const send = (req: IncomingMessage, res: ServerResponse, status: number, headers: OutgoingHttpHeaders, body?: Buffer | { file: string }) => {
    res.writeHead(status, { ...isolation, ...headers });
    // HEAD gets the same headers as GET, content-length included, but no body. If reading a file
    // fails, the status is already set, so the connection is cut to show the body is incomplete.
    if (req.method === 'HEAD' || body === undefined) res.end();
    else if (Buffer.isBuffer(body)) res.end(body);
    else createReadStream(body.file).on('error', () => res.destroy()).pipe(res);
  };

  const serveIndex = async (req: IncomingMessage, res: ServerResponse) => {
    const page = await currentIndex();
    const headers: OutgoingHttpHeaders = { 'content-type': TYPES['.html'], 'cache-control': REVALIDATE, etag: page.etag, vary: 'Accept-Encoding' };
    if (matchesEtag(req.headers['if-none-match'], page.etag)) return send(req, res, 304, headers);
    const [encoding] = acceptedEncodings(req.headers['accept-encoding']);
    const body = page.bodies[encoding ?? 'identity'];
    send(req, res, 200, { ...headers, ...(encoding ? { 'content-encoding': encoding } : {}), 'content-length': body.length }, body);
  };

  /** The best copy the client accepts, or the file itself. */
  const pickCopy = async (file: string, acceptEncoding: string | undefined) => {
    for (const encoding of acceptedEncodings(acceptEncoding)) {
      const path = file + COMPRESSED_SUFFIX[encoding];
      if (await isFile(path)) return { encoding, path };
    }
    return { encoding: null, path: file };
  };

  const serveFile = async (req: IncomingMessage, res: ServerResponse, urlPath: string, file: string) => {
    const chosen = await pickCopy(file, req.headers['accept-encoding']);
    // Vary is needed even when the plain file is sent: a shared cache could otherwise hand that
    // answer to clients that accept a copy.
    const hasCopies = chosen.encoding !== null || (await isFile(file + COMPRESSED_SUFFIX.gzip)) || (await isFile(file + COMPRESSED_SUFFIX.br));
    // Size and time are those of the copy actually sent, since they feed content-length and the
    // tag: a 1000-byte br copy gets a tag that starts with "rs-" and ends with "-br".
    const info = await stat(chosen.path);
    // Each encoding is its own representation, so it gets its own tag.
    const etag = `"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}${chosen.encoding ? `-${chosen.encoding}` : ''}"`;
    const headers: OutgoingHttpHeaders = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': isHashedAsset(urlPath) ? IMMUTABLE : SHORT,
      etag,
      ...(hasCopies ? { vary: 'Accept-Encoding' } : {}),
    };
    if (matchesEtag(req.headers['if-none-match'], etag)) return send(req, res, 304, headers);
    const encoding = chosen.encoding ? { 'content-encoding': chosen.encoding } : {};
    send(req, res, 200, { ...headers, ...encoding, 'content-length': info.size }, { file: chosen.path });
  };

  const server: Server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') return send(req, res, 405, { allow: 'GET, HEAD' });
      let urlPath: string;
      try {
        // The base only completes the path so that URL can parse it; the query is dropped here. A
        // broken percent escape makes the decoding throw, hence the 400.
        urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        return send(req, res, 400, {});
      }
      // Normalized after decoding, so encoded separators count: with root /srv/app, "/..%2fnotes"
      // becomes /srv/notes and gets the 403. The separator in the test below keeps /srv/app2 from
      // passing as /srv/app.
      const target = normalize(join(root, urlPath));
      // Never serve anything outside the folder.
      if (target !== root && !target.startsWith(root + sep)) return send(req, res, 403, {});
      // A direct request for index.html must take this path too, or it would lack the settings.
      // The await keeps a rejection inside this try.
      if (target === indexFile) return await serveIndex(req, res);
      if (await isFile(target)) return await serveFile(req, res, urlPath, target);
      // A missing file (/favicon.ico) is not a client route.
      if (extname(urlPath) !== '') return send(req, res, 404, { 'cache-control': REVALIDATE });
      await serveIndex(req, res);
    } catch {
      if (!res.headersSent) send(req, res, 500, {});
      else res.destroy();
    }
  });
  await new Promise<void>((done) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    close: () =>
      new Promise<void>((done) => {
        // close() stops new connections and calls back when the open ones have ended; closing
        // those next keeps an idle keep-alive connection from holding up the promise.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
