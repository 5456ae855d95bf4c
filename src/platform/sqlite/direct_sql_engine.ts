import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlEngine } from './sql_engine';
import { execOn, queryOn, transactionOn } from './sqlite_connection';

let module: Promise<Sqlite3Static> | undefined;

/**
 * Where the engine's own memory file system cannot hold folders, every database path becomes one
 * file at its root, so a reopened path finds the same database for the life of the process.
 */
function memoryFileName(path: string): string {
  return '/' + encodeURIComponent(path);
}

/** SQLite on the calling thread; in Node the package keeps its files in memory. */
export async function openDirectSqlEngine(path: string): Promise<SqlEngine> {
  module ??= sqlite3InitModule();
  const sqlite3 = await module;
  const db = new sqlite3.oo1.DB(memoryFileName(path), 'c');
  return {
    exec: async (sql, params) => execOn(db, sql, params),
    query: async (sql, params) => queryOn(db, sql, params),
    transaction: async (statements) => transactionOn(db, statements),
    close: async () => {
      db.close();
    },
  };
}
