/// <reference lib="webworker" />
// The recognition worker: holds ONNX Runtime and the counting models, warm between calls.
import type { CountingModels } from './counting_models';
import { MODEL_FOR_METHOD } from './counting_models';
import { browserDecoder } from './decode_browser';
import { runRecognition } from './recognition_engine';
import { RecognitionError } from './recognition_request';
import type { WorkerRequest, WorkerResponse } from './recognition_protocol';

declare const self: DedicatedWorkerGlobalScope;

let models: Promise<CountingModels> | null = null;

function loadModels(): Promise<CountingModels> {
  if (!models) {
    // Lazy: the runtime and its wasm load with the first call, never with the page.
    models = import('./models_browser').then((m) => m.browserCountingModels());
    // A runtime that failed to load (a dropped connection) is loaded again on the next call.
    models.catch(() => (models = null));
  }
  return models;
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  let response: WorkerResponse;
  try {
    const counting = await loadModels();
    let reply = '';
    if (message.kind === 'detect') reply = await runRecognition(counting, browserDecoder, message.request);
    else await counting.prepare(MODEL_FOR_METHOD[message.method]);
    response = { id: message.id, ok: true, reply };
  } catch (error) {
    const code = error instanceof RecognitionError ? error.code : 'recognition-failed';
    response = { id: message.id, ok: false, code, message: (error as Error)?.message ?? String(error) };
  }
  self.postMessage(response);
};
