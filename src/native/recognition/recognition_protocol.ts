import type { RecognitionMethod, RecognitionRequest } from './recognition_request';

/** Page to worker: one detection call, or a warm-up that loads the model of a method. */
export type WorkerRequest = { id: number; kind: 'detect'; request: RecognitionRequest } | { id: number; kind: 'warmUp'; method: RecognitionMethod };

/** Worker to page: the reply text, or the failure's code and message. */
export type WorkerResponse = { id: number; ok: true; reply: string } | { id: number; ok: false; code: string; message: string };
