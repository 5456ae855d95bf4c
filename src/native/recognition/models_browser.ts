import * as ort from 'onnxruntime-web/wasm';
import ortWasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';
import { OrtCountingModels, type ModelName } from './counting_models';

const MODEL_URLS: Record<ModelName, URL> = {
  round_ends: new URL('./models/round_ends.onnx', import.meta.url),
  boxes: new URL('./models/boxes.onnx', import.meta.url),
  coins: new URL('./models/coins.onnx', import.meta.url),
  sample: new URL('./models/sample.onnx', import.meta.url),
};

/** Most threads the engine takes; the rest of the phone stays responsive. */
const MAX_THREADS = 4;

async function fetchModel(name: ModelName): Promise<Uint8Array> {
  // Hashed asset names: the browser's cache serves them after the first download.
  const response = await fetch(MODEL_URLS[name]);
  if (!response.ok) throw new Error(`model ${name}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The counting models in the worker: ONNX Runtime's wasm backend, threads where the page is cross-origin isolated. */
export function browserCountingModels(): OrtCountingModels {
  ort.env.wasm.wasmPaths = { wasm: ortWasmUrl };
  ort.env.wasm.numThreads = self.crossOriginIsolated ? Math.min(MAX_THREADS, navigator.hardwareConcurrency || 1) : 1;
  return new OrtCountingModels(ort, fetchModel, { executionProviders: ['wasm'] });
}
