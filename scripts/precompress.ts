/**
 * Writes brotli and gzip copies beside every compressible file of the built app, so the static
 * server sends them without compressing per request. The build runs it (vite.config.ts).
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

export const COMPRESSED_SUFFIX: Record<ContentEncoding, string> = { br: '.br', gzip: '.gz' };

// Model weights too: int8 and float16 weights shrink by about a tenth.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg', '.txt', '.onnx']);
const BINARY = new Set(['.wasm', '.onnx']);
// Below this a copy saves less than its headers cost.
const MIN_BYTES = 1024;
// Brotli's best level takes ~40 s on a 15 MB chunk; one step lower is 7x faster for ~10% more bytes.
const BEST_LEVEL_UP_TO_BYTES = 4 * 1024 * 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

async function compressOne(file: string): Promise<{ bytes: number; br: number; gzip: number } | null> {
  const body = await readFile(file);
  if (body.length < MIN_BYTES) return null;
  const [br, gzipped] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: body.length <= BEST_LEVEL_UP_TO_BYTES ? constants.BROTLI_MAX_QUALITY : 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: BINARY.has(extname(file)) ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
      },
    }),
    gz(body, { level: 9 }),
  ]);
  // A copy that is no smaller is useless; the server then sends the file itself.
  if (gzipped.length >= body.length) return null;
  await Promise.all([writeFile(file + COMPRESSED_SUFFIX.br, br), writeFile(file + COMPRESSED_SUFFIX.gzip, gzipped)]);
  return { bytes: body.length, br: br.length, gzip: gzipped.length };
}

/** Compresses every compressible file under `folder`; returns the totals. */
export async function precompressFolder(folder: string): Promise<{ files: number; bytes: number; br: number; gzip: number }> {
  const files = (await filesUnder(folder)).filter((file) => COMPRESSIBLE.has(extname(file)));
  const done = await Promise.all(files.map(compressOne));
  const totals = { files: 0, bytes: 0, br: 0, gzip: 0 };
  for (const one of done) {
    if (!one) continue;
    totals.files++;
    totals.bytes += one.bytes;
    totals.br += one.br;
    totals.gzip += one.gzip;
  }
  return totals;
}
