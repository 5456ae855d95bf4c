/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { execOn, queryOn, transactionOn } from './sqlite_connection';
import { SAHPOOL_DIRECTORY, type SqliteWorkerReply, type SqliteWorkerRequest, type SqliteWorkerResult } from './sqlite_worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

let pool: Promise<SAHPoolUtil> | undefined;
const connections = new Map<number, Database>();
let nextHandle = 1;

function connection(handle: number): Database {
  const db = connections.get(handle);
  if (!db) throw new Error(`SQLite connection ${handle} is not open`);
  return db;
}

async function handle(request: SqliteWorkerRequest): Promise<SqliteWorkerResult> {
  switch (request.op) {
    case 'open': {
      // The pool needs no cross-origin isolation headers, unlike the plain OPFS VFS. A pool that
      // fails to start (a file still held elsewhere) would by default delete its own folder, and
      // with it every record: it is left as it is for the next start.
      pool ??= sqlite3InitModule().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({ directory: SAHPOOL_DIRECTORY, preserveOnInitFailure: true }));
      const util = await pool;
      const id = nextHandle++;
      connections.set(id, new util.OpfsSAHPoolDb(request.path));
      return id;
    }
    case 'exec':
      execOn(connection(request.handle), request.sql, request.params);
      return null;
    case 'query':
      return queryOn(connection(request.handle), request.sql, request.params);
    case 'transaction':
      transactionOn(connection(request.handle), request.statements);
      return null;
    case 'close':
      connection(request.handle).close();
      connections.delete(request.handle);
      return null;
  }
}

// One request at a time, in arrival order; a failed request does not stop the ones after it.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqliteWorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: SqliteWorkerReply;
    try {
      reply = { id: request.id, ok: true, result: await handle(request) };
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      reply = { id: request.id, ok: false, error: { name: error.name, message: error.message } };
    }
    self.postMessage(reply);
  });
};
