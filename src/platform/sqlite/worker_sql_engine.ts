/*
 * Gives the page a `SqlEngine` whose statements run in a worker. A call becomes a message with a
 * fresh id, and its promise waits in a map under that id until the reply with the same id settles
 * it. One client and its worker serve all engines opened here; the handle that the open request
 * returns tells their connections apart.
 */
import type { SqlEngine, SqlRow } from './sql_engine';
import type { SqliteWorkerReply, SqliteWorkerRequest, SqliteWorkerResult } from './sqlite_worker_protocol';

type Pending = { resolve: (result: SqliteWorkerResult) => void; reject: (error: Error) => void };
/**
 * The conditional type applies `Omit` to each request variant separately. `Omit` on the whole
 * union would keep only the field the variants share, `op`, and lose `path`, `sql` and the rest.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<SqliteWorkerRequest>;

/** The page's side of the SQLite worker: one worker for the whole app, started on first use. */
class SqliteWorkerClient {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  call(body: RequestBody): Promise<SqliteWorkerResult> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as SqliteWorkerRequest);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onmessage = (event: MessageEvent<SqliteWorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) {
        waiting.resolve(reply.result);
      } else {
        // The error crossed as plain name and message, so callers can test `name` but not the
        // original class.
        const error = new Error(reply.error.message);
        error.name = reply.error.name;
        waiting.reject(error);
      }
    };
    // A worker that cannot load or crashes answers nothing more: fail everyone who waits.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      const error = new Error(`SQLite worker failed: ${event.message || 'could not start'}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      worker.terminate();
      // Lets the next call start a new worker; otherwise `start` would keep handing out the
      // terminated one and calls would wait forever.
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}

let client: SqliteWorkerClient | undefined;

/** SQLite in a module worker, stored in the browser's origin-private file system. */
export async function openWorkerSqlEngine(path: string): Promise<SqlEngine> {
  client ??= new SqliteWorkerClient();
  const worker = client;
  const handle = (await worker.call({ op: 'open', path })) as number;
  return {
    exec: async (sql, params = []) => {
      await worker.call({ op: 'exec', handle, sql, params });
    },
    query: async (sql, params = []) => (await worker.call({ op: 'query', handle, sql, params })) as SqlRow[],
    transaction: async (statements) => {
      await worker.call({ op: 'transaction', handle, statements });
    },
    close: async () => {
      await worker.call({ op: 'close', handle });
    },
  };
}
