/**
 * Reads and writes the app's storage from a test: its files on OPFS and its record database,
 * through the app's own built SQLite worker. Runs on a plain asset page of the app's origin, so
 * the app itself is not running (the storage pool admits one user at a time).
 */
import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { E2E_BUILD } from './global_setup';

const DATABASE = '/databases/app_database.db_manager';
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS `FileBean` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT, `url` TEXT, `updatetime` INTEGER, `size` INTEGER, `fileType` INTEGER, `ocrType` INTEGER, `isRecent` INTEGER NOT NULL)';

export type StoredRow = Record<string, string | number | null>;

export interface SeedRecord {
  name: string | null;
  url: string;
  updatetime: number;
  size: number;
  fileType: number;
  ocrType: number | null;
}

const appUrl = (): string => process.env.QWB_APP_URL ?? 'http://127.0.0.1:4173';

function sqliteWorkerUrl(): string {
  const name = readdirSync(`${E2E_BUILD}/assets`).find((f) => /^sqlite_worker-.*\.js$/.test(f));
  if (!name) throw new Error(`${E2E_BUILD} has no SQLite worker: run npm run build:e2e first`);
  return `/assets/${name}`;
}

/** Leaves the app for one of its plain asset pages on the same origin. */
async function storagePage(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/assets/convert_loding.json`);
}

/** Runs SQL statements on the app's database in order; answers the rows of each. */
export async function runSql(page: Page, statements: { sql: string; params?: (string | number | null)[] }[]): Promise<StoredRow[][]> {
  await storagePage(page);
  return page.evaluate(
    async ({ workerUrl, database, create, statements }) => {
      const worker = new Worker(workerUrl, { type: 'module' });
      let nextId = 1;
      const call = (body: Record<string, unknown>) =>
        new Promise<unknown>((resolve, reject) => {
          const id = nextId++;
          const onMessage = (event: MessageEvent<{ id: number; ok: boolean; result: unknown; error?: { message: string } }>) => {
            if (event.data.id !== id) return;
            worker.removeEventListener('message', onMessage);
            if (event.data.ok) resolve(event.data.result);
            else reject(new Error(event.data.error?.message));
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage({ ...body, id });
        });
      try {
        const handle = await call({ op: 'open', path: database });
        await call({ op: 'exec', handle, sql: create, params: [] });
        const results: StoredRow[][] = [];
        for (const s of statements) results.push((await call({ op: 'query', handle, sql: s.sql, params: s.params ?? [] })) as StoredRow[]);
        await call({ op: 'close', handle });
        return results;
      } finally {
        worker.terminate();
      }
    },
    { workerUrl: sqliteWorkerUrl(), database: DATABASE, create: CREATE_TABLE, statements },
  );
}

export async function storedRows(page: Page): Promise<StoredRow[]> {
  const [rows] = await runSql(page, [{ sql: 'SELECT * FROM FileBean ORDER BY updatetime DESC' }]);
  return rows;
}

/** Writes files into the app's storage (absolute paths) and rows into its database. */
export async function seedStore(page: Page, files: { path: string; bytes: Uint8Array }[], records: SeedRecord[]): Promise<void> {
  await storagePage(page);
  await page.evaluate(
    async (files) => {
      for (const { path, base64 } of files) {
        const parts = path.split('/').slice(1);
        let dir = await navigator.storage.getDirectory();
        for (const folder of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(folder, { create: true });
        const writable = await (await dir.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
        await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
        await writable.close();
      }
    },
    files.map((f) => ({ path: f.path, base64: Buffer.from(f.bytes).toString('base64') })),
  );
  await runSql(
    page,
    records.map((r) => ({
      sql: 'INSERT INTO FileBean (name, url, updatetime, size, fileType, ocrType, isRecent) VALUES (?, ?, ?, ?, ?, ?, 0)',
      params: [r.name, r.url, r.updatetime, r.size, r.fileType, r.ocrType],
    })),
  );
}

/** The bytes of a file in the app's storage; null when there is none. */
export async function readAppFile(page: Page, path: string): Promise<Buffer | null> {
  await storagePage(page);
  const base64 = await page.evaluate(async (path) => {
    try {
      const parts = path.split('/').slice(1);
      let dir = await navigator.storage.getDirectory();
      for (const folder of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(folder);
      const bytes = new Uint8Array(await (await (await dir.getFileHandle(parts.at(-1)!)).getFile()).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    } catch {
      return null;
    }
  }, path);
  return base64 === null ? null : Buffer.from(base64, 'base64');
}

/** Back to the app from the storage page. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
}
