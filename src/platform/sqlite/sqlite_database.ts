import { openSqlEngine } from './open_sql_engine';
import type { SqlEngine } from './sql_engine';

export interface OpenCallbacks {
  version: number;
  /** Every open, before anything else. */
  onConfigure?(db: SqlEngine): Promise<void>;
  /** Only for a new file; runs in one transaction with setting the version. */
  onCreate?(db: SqlEngine, version: number): Promise<void>;
  /** When the stored version is older; runs in one transaction with setting the version. */
  onUpgrade?(db: SqlEngine, oldVersion: number, newVersion: number): Promise<void>;
  onOpen?(db: SqlEngine): Promise<void>;
}

async function storedVersion(db: SqlEngine): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

async function inTransaction(db: SqlEngine, work: () => Promise<void>): Promise<void> {
  await db.exec('BEGIN IMMEDIATE');
  try {
    await work();
    await db.exec('COMMIT');
  } catch (e) {
    await db.exec('ROLLBACK');
    throw e;
  }
}

/** Opens a versioned database: configure, then create or upgrade, then open. */
export async function openDatabase(path: string, callbacks: OpenCallbacks): Promise<SqlEngine> {
  const db = await openSqlEngine(path);
  try {
    await callbacks.onConfigure?.(db);
    const version = await storedVersion(db);
    if (version < callbacks.version) {
      await inTransaction(db, async () => {
        if (version === 0) await callbacks.onCreate?.(db, callbacks.version);
        else await callbacks.onUpgrade?.(db, version, callbacks.version);
        // The version is a whole number of ours, never outside input.
        await db.exec(`PRAGMA user_version = ${Math.trunc(callbacks.version)}`);
      });
    }
    await callbacks.onOpen?.(db);
    return db;
  } catch (e) {
    await db.close();
    throw e;
  }
}
