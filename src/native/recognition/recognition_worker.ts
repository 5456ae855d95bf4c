/// <reference lib="webworker" />
// The recognition worker: holds OpenCV.js and the detector, warm between calls.
import type { Cv } from './opencv_types';
import { browserDecoder } from './decode_browser';
import { runRecognition } from './recognition_engine';
import { RecognitionError } from './recognition_request';
import type { WorkerRequest, WorkerResponse } from './recognition_protocol';

declare const self: DedicatedWorkerGlobalScope;

let opencv: Promise<Cv> | null = null;

function loadOpenCv(): Promise<Cv> {
  // Lazy: the 15 MB OpenCV.js chunk loads with the first call, never with the page.
  opencv ??= import('./opencv_browser').then((m) => m.loadOpenCvBrowser());
  return opencv;
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  let response: WorkerResponse;
  try {
    const cv = await loadOpenCv();
    const reply = message.kind === 'detect' ? await runRecognition(cv, browserDecoder, message.request) : '';
    response = { id: message.id, ok: true, reply };
  } catch (error) {
    const code = error instanceof RecognitionError ? error.code : 'recognition-failed';
    response = { id: message.id, ok: false, code, message: (error as Error)?.message ?? String(error) };
  }
  self.postMessage(response);
};
