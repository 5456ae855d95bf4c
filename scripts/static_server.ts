/** Serves the built app from a folder; unknown paths fall back to index.html (client routes). */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.m4a': 'audio/mp4',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.pdf': 'application/pdf',
};

export interface RunningServer {
  port: number;
  close(): Promise<void>;
}

/** Puts run-time deployment settings in front of the app's scripts. */
function withSettings(html: Buffer, settings: Record<string, string> | undefined): Buffer {
  if (!settings) return html;
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return Buffer.from(html.toString('utf8').replace('<head>', `<head><script>globalThis.__QWB_SETTINGS__=${json}</script>`));
}

export async function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
  settings?: Record<string, string>;
}): Promise<RunningServer> {
  const root = resolve(options.root);
  const server: Server = createServer(async (req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed address is the client's fault; it must not take the server down.
      res.writeHead(400).end();
      return;
    }
    const target = normalize(join(root, path));
    // Never serve anything outside the folder.
    if (target !== root && !target.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let file = target;
    try {
      if (!(await stat(file)).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    try {
      const isIndex = file.endsWith('index.html');
      const body = isIndex ? withSettings(await readFile(file), options.settings) : await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': isIndex ? 'no-cache' : 'public, max-age=3600',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { port, close: () => new Promise<void>((done) => server.close(() => done())) };
}
