import { PlatformException } from '../../framework/channel';
import type { RecognitionRequest } from './recognition_request';
import type { WorkerRequest, WorkerResponse } from './recognition_protocol';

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
 * loaded between calls so OpenCV.js is read only once.
 */
export class RecognitionBridge {
  private worker: WorkerLike | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private pending = new Map<number, { resolve: (reply: string) => void; reject: (error: unknown) => void }>();

  constructor(private readonly createWorker: () => WorkerLike = createRecognitionWorker) {}

  /** Runs one detection; resolves to the reply text, rejects with a PlatformException. */
  detect(request: RecognitionRequest): Promise<string> {
    return this.enqueue({ kind: 'detect', request });
  }

  /** Starts the worker and loads OpenCV.js ahead of the first detection. */
  warmUp(): Promise<void> {
    return this.enqueue({ kind: 'warmUp' }).then(() => undefined);
  }

  /** Stops the worker; the next call starts a new one. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll(new PlatformException('recognition-stopped', 'The recognition worker was stopped'));
  }

  private enqueue(message: { kind: 'detect'; request: RecognitionRequest } | { kind: 'warmUp' }): Promise<string> {
    const run = this.queue
      .catch(() => {})
      .then(() => this.send(message));
    this.queue = run;
    return run;
  }

  private send(message: { kind: 'detect'; request: RecognitionRequest } | { kind: 'warmUp' }): Promise<string> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<string>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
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
      this.worker?.terminate();
      this.worker = null;
      this.failAll(new PlatformException('recognition-failed', event.message || 'The recognition worker failed'));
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

/** Lets the category page start loading OpenCV.js early; never fails. */
export function warmUpRecognition(): void {
  recognitionBridge()
    .warmUp()
    .catch(() => {});
}
