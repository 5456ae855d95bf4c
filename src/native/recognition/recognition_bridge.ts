import { PlatformException } from '../../framework/channel';
import type { RecognitionMethod, RecognitionRequest } from './recognition_request';
import type { WorkerRequest, WorkerResponse } from './recognition_protocol';

/** A call that takes longer has hung (or the worker has): it fails and the worker is replaced. */
export const RECOGNITION_TIME_LIMIT_MS = 90_000;

type BridgeMessage = { kind: 'detect'; request: RecognitionRequest } | { kind: 'warmUp'; method: RecognitionMethod };

/** What the bridge needs of a worker (a real Worker, or a stand-in in tests). */
export interface WorkerLike {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export function createRecognitionWorker(): WorkerLike {
  return new Worker(new URL('./recognition_worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike;
}

/**
 * The page side of the recognition worker (Squoosh's worker bridge): calls run one after another,
 * a failed call does not stop the ones queued behind it, the worker starts on first use and stays
 * loaded between calls so the runtime and models are read only once, and a call that does not
 * answer within the time limit fails and takes the worker with it.
 */
export class RecognitionBridge {
  private worker: WorkerLike | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private pending = new Map<number, { resolve: (reply: string) => void; reject: (error: unknown) => void }>();

  constructor(
    private readonly createWorker: () => WorkerLike = createRecognitionWorker,
    private readonly timeLimitMs = RECOGNITION_TIME_LIMIT_MS,
  ) {}

  /** Runs one detection; resolves to the reply text, rejects with a PlatformException. */
  detect(request: RecognitionRequest): Promise<string> {
    return this.enqueue({ kind: 'detect', request });
  }

  /** Starts the worker and loads the method's model ahead of its first detection. */
  warmUp(method: RecognitionMethod): Promise<void> {
    return this.enqueue({ kind: 'warmUp', method }).then(() => undefined);
  }

  /** Stops the worker; the next call starts a new one. */
  terminate(): void {
    this.dropWorker(new PlatformException('recognition-stopped', 'The recognition worker was stopped'));
  }

  private dropWorker(error: PlatformException): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll(error);
  }

  private enqueue(message: BridgeMessage): Promise<string> {
    const run = this.queue
      .catch(() => {})
      .then(() => this.send(message));
    this.queue = run;
    return run;
  }

  private send(message: BridgeMessage): Promise<string> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<string>((resolve, reject) => {
      const watchdog = setTimeout(() => {
        if (!this.pending.has(id)) return;
        this.dropWorker(new PlatformException('recognition-timeout', `No answer from the recognition worker within ${this.timeLimitMs / 1000} s`));
      }, this.timeLimitMs);
      this.pending.set(id, {
        resolve: (reply) => {
          clearTimeout(watchdog);
          resolve(reply);
        },
        reject: (error) => {
          clearTimeout(watchdog);
          reject(error);
        },
      });
      worker.postMessage({ id, ...message } as WorkerRequest);
    });
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.reply);
      else waiting.reject(new PlatformException(response.code, response.message));
    };
    worker.onerror = (event) => {
      // A worker that crashed (e.g. out of memory) is replaced on the next call.
      event.preventDefault?.();
      this.dropWorker(new PlatformException('recognition-failed', event.message || 'The recognition worker failed'));
    };
    this.worker = worker;
    return worker;
  }

  private failAll(error: PlatformException): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(error);
  }
}

let shared: RecognitionBridge | null = null;

/** The one bridge of the app, made on first use. */
export function recognitionBridge(): RecognitionBridge {
  shared ??= new RecognitionBridge();
  return shared;
}

/** Lets the category page start loading the engine for a method early; never fails. */
export function warmUpRecognition(method: RecognitionMethod): void {
  recognitionBridge()
    .warmUp(method)
    .catch(() => {});
}
