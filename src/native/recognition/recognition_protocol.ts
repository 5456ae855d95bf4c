import type { RecognitionRequest } from './recognition_request';

/** Page to worker: one detection call, or a warm-up that only loads OpenCV.js. */
export type WorkerRequest = { id: number; kind: 'detect'; request: RecognitionRequest } | { id: number; kind: 'warmUp' };

/** Worker to page: the reply text, or the failure's code and message. */
export type WorkerResponse = { id: number; ok: true; reply: string } | { id: number; ok: false; code: string; message: string };
