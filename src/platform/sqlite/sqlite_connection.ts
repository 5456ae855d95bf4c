import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './sql_engine';

/** Synchronous work on an oo1 connection, shared by the worker and the in-thread engine. */
export function execOn(db: Database, sql: string, params: readonly SqlValue[] = []): void {
  db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
}

export function queryOn(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  return db.selectObjects(sql, params.length > 0 ? [...params] : undefined) as SqlRow[];
}

export function transactionOn(db: Database, statements: readonly SqlStatement[]): void {
  db.transaction('IMMEDIATE', () => {
    for (const s of statements) execOn(db, s.sql, s.params);
  });
}
