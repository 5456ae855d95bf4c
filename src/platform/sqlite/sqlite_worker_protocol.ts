import type { SqlRow, SqlStatement, SqlValue } from './sql_engine';

/** Messages between the SQLite worker and its proxy on the page. */
export type SqliteWorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'query'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'transaction'; handle: number; statements: readonly SqlStatement[] }
  | { id: number; op: 'close'; handle: number };

export type SqliteWorkerResult = number | SqlRow[] | null;

export type SqliteWorkerReply =
  | { id: number; ok: true; result: SqliteWorkerResult }
  | { id: number; ok: false; error: { name: string; message: string } };

/** OPFS folder of the storage pool; it sits inside the app's databases folder. */
export const SAHPOOL_DIRECTORY = '/databases/.opfs-sahpool';
