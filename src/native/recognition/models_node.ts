import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import * as ort from 'onnxruntime-node';
import { OrtCountingModels, type CountingModels, type ModelName } from './counting_models';

/** The counting models in Node (CLI, benchmark, tests): onnxruntime-node on the CPU. */
export function nodeCountingModels(threads = 0): CountingModels {
  return new OrtCountingModels(
    ort,
    async (name: ModelName) => new Uint8Array(await readFile(fileURLToPath(new URL(`./models/${name}.onnx`, import.meta.url)))),
    { executionProviders: ['cpu'], intraOpNumThreads: threads },
  );
}

let shared: CountingModels | null = null;

/** One set of sessions for the whole process. */
export function sharedNodeCountingModels(): CountingModels {
  shared ??= nodeCountingModels();
  return shared;
}
