import type { SqlEngine } from './sql_engine';

function hasPersistentStorage(): boolean {
  return typeof Worker === 'function' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * Opens the database file at `path`: in a browser through the worker on persistent storage,
 * elsewhere (Node, tests) on the same engine in this thread.
 */
export async function openSqlEngine(path: string): Promise<SqlEngine> {
  if (hasPersistentStorage()) {
    const { openWorkerSqlEngine } = await import('./worker_sql_engine');
    return openWorkerSqlEngine(path);
  }
  const { openDirectSqlEngine } = await import('./direct_sql_engine');
  return openDirectSqlEngine(path);
}
