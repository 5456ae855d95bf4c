import type { InferenceSession, Tensor } from 'onnxruntime-common';
import type { CellMap } from './heat_peaks';
import type { ModelInput } from './model_input';
import type { RecognitionMethod } from './recognition_request';
import roundEnds from './models/round_ends.json';
import boxes from './models/boxes.json';
import coins from './models/coins.json';
import sample from './models/sample.json';

export type ModelName = 'round_ends' | 'boxes' | 'coins' | 'sample';

/** How the scale search picks among its readings (see count_objects.ts). */
export type ScaleRule = 'closest' | 'strongest';

/** What training fixed for a model: the object size it reads best, its stride, peak thresholds and scale rule. */
export interface ModelSettings {
  canonical: number;
  stride: number;
  threshold: number;
  scaleRule: ScaleRule;
  /** Sample model: a peak must also reach this share of the heat on the sample itself. */
  relativeThreshold?: number;
  /** Inputs are at least this many pixels a side, a smaller picture in the middle: as the training crops showed it. */
  canvas?: number;
  /** Trained to find nothing where objects are far off its size: a close-up's finest scale step is empty. */
  quietOffSize?: boolean;
}

export const MODEL_SETTINGS: Record<ModelName, ModelSettings> = {
  round_ends: roundEnds as ModelSettings,
  boxes: boxes as ModelSettings,
  coins: coins as ModelSettings,
  sample: sample as ModelSettings,
};

export const MODEL_FOR_METHOD: Record<RecognitionMethod, ModelName> = {
  detectionCoins: 'round_ends',
  detectionBamboo: 'coins',
  detectionTube: 'boxes',
  detectionMatchRect: 'sample',
};

/** A model's answer: the centre heat map and, for the counters that have one, the log-size map. */
export interface ModelOutput {
  heat: CellMap;
  size: CellMap | null;
}

export interface CountingModels {
  /** Runs a model on one padded input (and the sample model on its exemplar too). */
  run(name: ModelName, input: ModelInput, exemplar?: ModelInput): Promise<ModelOutput>;
  /** Loads a model ahead of its first use. */
  prepare(name: ModelName): Promise<void>;
}

/** The part of an ONNX Runtime build (web or node) the models need. */
export interface OrtRuntime {
  InferenceSession: { create(model: Uint8Array, options?: InferenceSession.SessionOptions): Promise<InferenceSession> };
  Tensor: new (type: 'float32', data: Float32Array, dims: readonly number[]) => Tensor;
}

/**
 * Session options every runtime gets. The model files hold their convolution weights as int8
 * widened by DequantizeLinear; ONNX Runtime keeps such nodes for its quantized kernels unless
 * told otherwise, so every run would widen the weights again and the convolutions would go
 * unfused (three times slower). Folded at load, the arithmetic is the float32 it was trained in.
 */
const BASE_SESSION_OPTIONS: InferenceSession.SessionOptions = {
  graphOptimizationLevel: 'all',
  extra: { session: { disable_quant_qdq: '1' } },
};

/** The counting models over ONNX Runtime: one session per model, made on first use and kept. */
export class OrtCountingModels implements CountingModels {
  private readonly sessions = new Map<ModelName, Promise<InferenceSession>>();

  constructor(
    private readonly ort: OrtRuntime,
    private readonly loadModel: (name: ModelName) => Promise<Uint8Array>,
    private readonly options: InferenceSession.SessionOptions = {},
  ) {}

  prepare(name: ModelName): Promise<void> {
    return this.session(name).then(() => undefined);
  }

  async run(name: ModelName, input: ModelInput, exemplar?: ModelInput): Promise<ModelOutput> {
    const session = await this.session(name);
    const feeds: Record<string, Tensor> = { image: this.tensor(input) };
    if (exemplar) feeds.exemplar = this.tensor(exemplar);
    const out = await session.run(feeds);
    return { heat: cellMap(out.heat), size: out.size ? cellMap(out.size) : null };
  }

  private tensor(input: ModelInput): Tensor {
    return new this.ort.Tensor('float32', input.data, [1, 3, input.height, input.width]);
  }

  private session(name: ModelName): Promise<InferenceSession> {
    let session = this.sessions.get(name);
    if (!session) {
      session = this.loadModel(name).then((bytes) => this.ort.InferenceSession.create(bytes, { ...BASE_SESSION_OPTIONS, ...this.options }));
      // A model that failed to load is tried again on the next call.
      session.catch(() => this.sessions.delete(name));
      this.sessions.set(name, session);
    }
    return session;
  }
}

function cellMap(tensor: Tensor): CellMap {
  const [, , rows, columns] = tensor.dims;
  return { rows, columns, values: tensor.data as Float32Array };
}
