import type { RgbaImage } from './image_types';

/** Model input sides are padded to a multiple of this (the networks' coarsest stride). */
export const INPUT_MULTIPLE = 32;
/** The value the networks read as zero: what surrounds a picture on a canvas. */
export const GREY = 128;

/** A picture as the counting models read it: planar R, G, B values 0..255, padded. */
export interface ModelInput {
  /** 3 x height x width values. */
  data: Float32Array;
  width: number;
  height: number;
  /**
   * The picture's own pixels inside the input: `contentWidth` x `contentHeight` from `left`,
   * `top`. The rest repeats its edge, or is grey on a canvas.
   */
  contentWidth: number;
  contentHeight: number;
  left: number;
  top: number;
}

/** How an input holds its picture. */
export interface InputLayout {
  /** Input sides are a multiple of this. */
  multiple?: number;
  /** A canvas: sides no shorter than this, a smaller picture in the middle (at a multiple), grey around it. */
  canvas?: number;
}

/** An empty input for a `width` x `height` picture, with the picture's place in it. */
function emptyInput(width: number, height: number, { multiple = INPUT_MULTIPLE, canvas = 0 }: InputLayout): ModelInput {
  const side = (length: number) => Math.max(Math.ceil(length / multiple) * multiple, Math.ceil(canvas / multiple) * multiple);
  const paddedW = side(width);
  const paddedH = side(height);
  const offset = (padded: number, length: number) => Math.floor((padded - length) / 2 / multiple) * multiple;
  return {
    data: new Float32Array(3 * paddedW * paddedH),
    width: paddedW,
    height: paddedH,
    contentWidth: width,
    contentHeight: height,
    left: offset(paddedW, width),
    top: offset(paddedH, height),
  };
}

/** For each output index, the source indices and weights that make it. */
interface AxisTaps {
  start: Int32Array;
  count: Int32Array;
  index: Int32Array;
  weight: Float32Array;
}

/**
 * Resampling along one axis: the mean over each output pixel's footprint when shrinking (no
 * aliasing on a 12-MP photo), linear interpolation between pixel centres when enlarging. The
 * `source` pixels read start at `offset`; those outside 0..limit-1 repeat the edge.
 */
function axisTaps(source: number, target: number, offset = 0, limit = source): AxisTaps {
  const start = new Int32Array(target);
  const count = new Int32Array(target);
  const index: number[] = [];
  const weight: number[] = [];
  const ratio = source / target;
  for (let j = 0; j < target; j++) {
    start[j] = index.length;
    if (ratio >= 1) {
      const from = offset + j * ratio;
      const to = offset + Math.min(source, (j + 1) * ratio);
      for (let i = Math.floor(from); i < Math.ceil(to); i++) {
        const overlap = Math.min(to, i + 1) - Math.max(from, i);
        if (overlap <= 0) continue;
        index.push(Math.min(limit - 1, Math.max(0, i)));
        weight.push(overlap / (to - from));
      }
    } else {
      const at = Math.min(limit - 1, Math.max(0, offset + (j + 0.5) * ratio - 0.5));
      const i0 = Math.floor(at);
      const i1 = Math.min(limit - 1, i0 + 1);
      const t = at - i0;
      index.push(i0, i1);
      weight.push(1 - t, t);
    }
    count[j] = index.length - start[j];
  }
  return { start, count, index: Int32Array.from(index), weight: Float32Array.from(weight) };
}

/** A rectangle of a picture, in its pixels; the parts beyond the picture repeat its edge. */
export interface PictureWindow {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The picture (or a `window` of it) resampled to `width` x `height`, in planar model layout, laid
 * out in an input as `layout` says.
 */
export function toModelInput(
  image: RgbaImage,
  width: number,
  height: number,
  layout: InputLayout = {},
  window: PictureWindow = { x: 0, y: 0, width: image.width, height: image.height },
): ModelInput {
  const input = emptyInput(width, height, layout);
  const { data, width: paddedW, height: paddedH, left, top } = input;
  const across = axisTaps(window.width, width, window.x, image.width);
  const down = axisTaps(window.height, height, window.y, image.height);
  const src = image.data;
  // Only the source rows the vertical pass reads (its taps run from the first to the last).
  const firstRow = down.index[0]!;
  const rowCount = down.index[down.index.length - 1]! - firstRow + 1;
  // Horizontal pass: source rows x output columns, three planes.
  const rowPass = new Float32Array(3 * rowCount * width);
  const plane = rowCount * width;
  // Locals and byte offsets keep the hot loop to typed-array reads (it touches every pixel).
  const { start, count, weight } = across;
  const offsets = across.index.map((i) => i * 4);
  for (let y = 0; y < rowCount; y++) {
    const rowStart = (firstRow + y) * image.width * 4;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      const s = start[x]!;
      const e = s + count[x]!;
      for (let k = s; k < e; k++) {
        const p = rowStart + offsets[k]!;
        const w = weight[k]!;
        r += src[p]! * w;
        g += src[p + 1]! * w;
        b += src[p + 2]! * w;
      }
      const o = y * width + x;
      rowPass[o] = r;
      rowPass[plane + o] = g;
      rowPass[2 * plane + o] = b;
    }
  }
  const outPlane = paddedW * paddedH;
  for (let c = 0; c < 3; c++) {
    const target = data.subarray(c * outPlane, (c + 1) * outPlane);
    for (let y = 0; y < height; y++) {
      const out = (top + y) * paddedW + left;
      const s = down.start[y]!;
      for (let k = s; k < s + down.count[y]!; k++) {
        const w = down.weight[k]!;
        const row = c * plane + (down.index[k]! - firstRow) * width;
        for (let x = 0; x < width; x++) target[out + x] += rowPass[row + x]! * w;
      }
    }
  }
  surround(input, layout);
  return input;
}

/**
 * One plane of `sw` x `sh` values (rows `sourceStride` apart) resampled to `dw` x `dh`, with the
 * same footprints as `toModelInput`; `part` of the result (all of it by default) is written into
 * `target`, rows `targetStride` apart. Only the source rows that part reads are resampled.
 */
export function resamplePlane(
  source: Float32Array,
  sourceStride: number,
  sw: number,
  sh: number,
  target: Float32Array,
  targetStride: number,
  dw: number,
  dh: number,
  part: PictureWindow = { x: 0, y: 0, width: dw, height: dh },
): void {
  const across = axisTaps(sw, dw);
  const down = axisTaps(sh, dh);
  const { x: px, y: py, width: pw, height: ph } = part;
  // Taps run in order, so the part's first and last taps bound the source rows it reads.
  const firstRow = down.index[down.start[py]!]!;
  const lastRow = down.index[down.start[py + ph - 1]! + down.count[py + ph - 1]! - 1]!;
  const rows = new Float32Array((lastRow - firstRow + 1) * pw);
  for (let y = firstRow; y <= lastRow; y++) {
    const from = y * sourceStride;
    const to = (y - firstRow) * pw;
    for (let x = 0; x < pw; x++) {
      let v = 0;
      const s = across.start[px + x]!;
      for (let k = s; k < s + across.count[px + x]!; k++) v += source[from + across.index[k]!]! * across.weight[k]!;
      rows[to + x] = v;
    }
  }
  for (let y = 0; y < ph; y++) {
    const out = y * targetStride;
    target.fill(0, out, out + pw);
    const s = down.start[py + y]!;
    for (let k = s; k < s + down.count[py + y]!; k++) {
      const w = down.weight[k]!;
      const row = (down.index[k]! - firstRow) * pw;
      for (let x = 0; x < pw; x++) target[out + x] += rows[row + x]! * w;
    }
  }
}

/** A smaller copy of a model input: its picture resampled to `width` x `height`, laid out as `layout` says. */
export function shrinkModelInput(input: ModelInput, width: number, height: number, layout: InputLayout = {}): ModelInput {
  const output = emptyInput(width, height, layout);
  const from = input.top * input.width + input.left;
  const to = output.top * output.width + output.left;
  for (let c = 0; c < 3; c++) {
    const source = input.data.subarray(c * input.width * input.height + from);
    const plane = output.data.subarray(c * output.width * output.height + to);
    resamplePlane(source, input.width, input.contentWidth, input.contentHeight, plane, output.width, width, height);
  }
  surround(output, layout);
  return output;
}

/** Fills an input around its picture: grey on a canvas, else the picture's last column and row repeated. */
function surround(input: ModelInput, layout: InputLayout): void {
  const { width, height, contentWidth, contentHeight, left, top } = input;
  for (let c = 0; c < 3; c++) {
    const plane = input.data.subarray(c * width * height, (c + 1) * width * height);
    if (layout.canvas) {
      plane.fill(GREY, 0, top * width);
      for (let y = top; y < top + contentHeight; y++) {
        plane.fill(GREY, y * width, y * width + left);
        plane.fill(GREY, y * width + left + contentWidth, (y + 1) * width);
      }
      plane.fill(GREY, (top + contentHeight) * width);
    } else {
      for (let y = 0; y < contentHeight; y++) plane.fill(plane[y * width + contentWidth - 1]!, y * width + contentWidth, (y + 1) * width);
      for (let y = contentHeight; y < height; y++) plane.copyWithin(y * width, (contentHeight - 1) * width, contentHeight * width);
    }
  }
}
