import type { RgbaImage } from './image_types';

/** Model input sides are padded to a multiple of this (the networks' coarsest stride). */
export const INPUT_MULTIPLE = 32;

/** A picture as the counting models read it: planar R, G, B values 0..255, padded. */
export interface ModelInput {
  /** 3 x height x width values. */
  data: Float32Array;
  width: number;
  height: number;
  /** The picture's own pixels inside the padded input (the rest repeats its edge). */
  contentWidth: number;
  contentHeight: number;
}

/** For each output index, the source indices and weights that make it. */
export interface AxisTaps {
  start: Int32Array;
  count: Int32Array;
  index: Int32Array;
  weight: Float32Array;
}

/**
 * Resampling along one axis: the mean over each output pixel's footprint when shrinking (no
 * aliasing on a 12-MP photo), linear interpolation between pixel centres when enlarging.
 */
export function axisTaps(source: number, target: number): AxisTaps {
  const start = new Int32Array(target);
  const count = new Int32Array(target);
  const index: number[] = [];
  const weight: number[] = [];
  const ratio = source / target;
  for (let j = 0; j < target; j++) {
    start[j] = index.length;
    if (ratio >= 1) {
      const from = j * ratio;
      const to = Math.min(source, (j + 1) * ratio);
      for (let i = Math.floor(from); i < Math.ceil(to); i++) {
        const overlap = Math.min(to, i + 1) - Math.max(from, i);
        if (overlap <= 0) continue;
        index.push(i);
        weight.push(overlap / (to - from));
      }
    } else {
      const at = Math.min(source - 1, Math.max(0, (j + 0.5) * ratio - 0.5));
      const i0 = Math.floor(at);
      const i1 = Math.min(source - 1, i0 + 1);
      const t = at - i0;
      index.push(i0, i1);
      weight.push(1 - t, t);
    }
    count[j] = index.length - start[j];
  }
  return { start, count, index: Int32Array.from(index), weight: Float32Array.from(weight) };
}

/** The picture resampled to `width` x `height`, in planar model layout, padded to the input multiple. */
export function toModelInput(image: RgbaImage, width: number, height: number, multiple = INPUT_MULTIPLE): ModelInput {
  const paddedW = Math.ceil(width / multiple) * multiple;
  const paddedH = Math.ceil(height / multiple) * multiple;
  const across = axisTaps(image.width, width);
  const down = axisTaps(image.height, height);
  const src = image.data;
  // Horizontal pass: source rows x output columns, three planes.
  const rowPass = new Float32Array(3 * image.height * width);
  const plane = image.height * width;
  for (let y = 0; y < image.height; y++) {
    const rowStart = y * image.width * 4;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      const s = across.start[x];
      for (let k = s; k < s + across.count[x]; k++) {
        const p = rowStart + across.index[k] * 4;
        const w = across.weight[k];
        r += src[p] * w;
        g += src[p + 1] * w;
        b += src[p + 2] * w;
      }
      const o = y * width + x;
      rowPass[o] = r;
      rowPass[plane + o] = g;
      rowPass[2 * plane + o] = b;
    }
  }
  const data = new Float32Array(3 * paddedW * paddedH);
  const outPlane = paddedW * paddedH;
  for (let c = 0; c < 3; c++) {
    for (let y = 0; y < height; y++) {
      const s = down.start[y];
      const out = c * outPlane + y * paddedW;
      for (let x = 0; x < width; x++) {
        let v = 0;
        for (let k = s; k < s + down.count[y]; k++) v += rowPass[c * plane + down.index[k] * width + x] * down.weight[k];
        data[out + x] = v;
      }
      for (let x = width; x < paddedW; x++) data[out + x] = data[out + width - 1];
    }
    for (let y = height; y < paddedH; y++) {
      data.copyWithin(c * outPlane + y * paddedW, c * outPlane + (height - 1) * paddedW, c * outPlane + height * paddedW);
    }
  }
  return { data, width: paddedW, height: paddedH, contentWidth: width, contentHeight: height };
}
