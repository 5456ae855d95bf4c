// A stand-in for the counting networks in tests: it "sees" objects it was told about, only where
// the input shows them within the size band the real models were trained on, and answers heat and
// size maps as they do.
import type { CountingModels, ModelName, ModelOutput } from './counting_models';
import { MODEL_SETTINGS } from './counting_models';
import type { ModelInput } from './model_input';

export interface KnownObject {
  /** Centre in the counted picture's pixels (corner origin). */
  x: number;
  y: number;
  size: number;
  /** The heat at its centre (1 unless given): how sure the stand-in is of it. */
  strength?: number;
}

/** Sizes a network answers for, relative to its canonical size. */
const SEEN_BAND = 2.2;

export class KnownObjectsModel implements CountingModels {
  readonly inputs: Array<{ width: number; height: number }> = [];

  /** `pictureWidth`: the width, in pixels, of the picture the objects are given in. */
  constructor(
    private readonly objects: KnownObject[],
    private readonly pictureWidth: number,
  ) {}

  async prepare(): Promise<void> {}

  async run(name: ModelName, input: ModelInput): Promise<ModelOutput> {
    this.inputs.push({ width: input.contentWidth, height: input.contentHeight });
    const { canonical, stride } = MODEL_SETTINGS[name];
    const scale = input.contentWidth / this.pictureWidth;
    const rows = input.height / stride;
    const columns = input.width / stride;
    const heat = new Float32Array(rows * columns);
    const size = new Float32Array(rows * columns);
    for (const o of this.objects) {
      const s = o.size * scale;
      if (s < canonical / SEEN_BAND || s > canonical * SEEN_BAND) continue;
      const cx = (input.left + o.x * scale) / stride - 0.5;
      const cy = (input.top + o.y * scale) / stride - 0.5;
      const ix = Math.round(cx);
      const iy = Math.round(cy);
      if (ix < 0 || iy < 0 || ix >= columns || iy >= rows) continue;
      for (let y = Math.max(0, iy - 2); y <= Math.min(rows - 1, iy + 2); y++) {
        for (let x = Math.max(0, ix - 2); x <= Math.min(columns - 1, ix + 2); x++) {
          const g = (o.strength ?? 1) * Math.exp(-((x - cx) ** 2 + (y - cy) ** 2) / 2);
          heat[y * columns + x] = Math.max(heat[y * columns + x]!, g);
        }
      }
      heat[iy * columns + ix] = o.strength ?? 1;
      size[iy * columns + ix] = Math.log(s / canonical);
    }
    return { heat: { rows, columns, values: heat }, size: name === 'sample' ? null : { rows, columns, values: size } };
  }
}
