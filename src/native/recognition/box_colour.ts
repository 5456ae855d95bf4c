import type { Cv, Mat } from './opencv_types';

/**
 * Cuts the chosen regions of `regions` (a mask, labelled in `labels`) along edges of colour.
 * A carton as bright as the wall beside it leaves no edge of brightness there, so its face runs
 * into the wall; the change of hue still parts them. Only those regions are cut, since colour
 * edges inside print would break faces that brightness already found whole.
 */
export function cutByColour(
  cv: Cv,
  rgba: Mat,
  regions: Mat,
  labels: Int32Array,
  chosen: ReadonlySet<number>,
  make: () => Mat,
): void {
  const rgb = make();
  cv.cvtColor(rgba, rgb, cv.COLOR_RGBA2RGB);
  const ycc = make();
  cv.cvtColor(rgb, ycc, cv.COLOR_RGB2YCrCb);
  // Box blur: a Gaussian costs ten times as much here and parts no better.
  cv.blur(ycc, ycc, new cv.Size(5, 5), new cv.Point(-1, -1), cv.BORDER_REPLICATE);
  const channels = new cv.MatVector();
  cv.split(ycc, channels);
  const edges = make();
  const chroma = make();
  try {
    for (const c of [1, 2]) {
      const channel = channels.get(c);
      cv.Canny(channel, chroma, 6, 18);
      channel.delete();
      if (c === 1) chroma.copyTo(edges);
      else cv.bitwise_or(edges, chroma, edges);
    }
  } finally {
    channels.delete();
  }
  const kernel = cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3));
  const cut = make();
  cut.create(regions.rows, regions.cols, cv.CV_8U);
  try {
    cv.dilate(edges, edges, kernel);
    const cd = cut.data as Uint8Array;
    const ed = edges.data as Uint8Array;
    for (let p = 0; p < cd.length; p++) cd[p] = chosen.has(labels[p]) && !ed[p] ? 255 : 0;
    cv.morphologyEx(cut, cut, cv.MORPH_OPEN, kernel, new cv.Point(-1, -1), 2);
  } finally {
    kernel.delete();
  }
  const rd = regions.data as Uint8Array;
  const cd = cut.data as Uint8Array;
  for (let p = 0; p < rd.length; p++) if (chosen.has(labels[p])) rd[p] = cd[p];
}

/** Mean colour (Y, Cr, Cb) of the w by h window centred on x, y. */
export type ColourAt = (x: number, y: number, w: number, h: number) => [number, number, number];

/** Window means of colour from integral images (YCrCb: Lab costs a slow table on first use). */
export function colourSampler(cv: Cv, rgba: Mat, make: () => Mat): ColourAt {
  const rgb = make();
  cv.cvtColor(rgba, rgb, cv.COLOR_RGBA2RGB);
  const ycc = make();
  cv.cvtColor(rgb, ycc, cv.COLOR_RGB2YCrCb);
  const channels = new cv.MatVector();
  const sums: Int32Array[] = [];
  try {
    cv.split(ycc, channels);
    for (let c = 0; c < 3; c++) {
      const channel = channels.get(c);
      const sum = make();
      cv.integral(channel, sum, cv.CV_32S);
      channel.delete();
      // Copied: the sampler outlives later allocations, which may move OpenCV's heap.
      sums.push(new Int32Array(sum.data32S as Int32Array));
    }
  } finally {
    channels.delete();
  }
  const { cols, rows } = rgba;
  const stride = cols + 1;
  return (x, y, w, h) => {
    const x0 = Math.min(cols - 1, Math.max(0, Math.round(x - w / 2)));
    const y0 = Math.min(rows - 1, Math.max(0, Math.round(y - h / 2)));
    const x1 = Math.min(cols, Math.max(x0 + 1, Math.round(x + w / 2)));
    const y1 = Math.min(rows, Math.max(y0 + 1, Math.round(y + h / 2)));
    const n = (x1 - x0) * (y1 - y0);
    const mean = (d: Int32Array) => (d[y1 * stride + x1] - d[y0 * stride + x1] - d[y1 * stride + x0] + d[y0 * stride + x0]) / n;
    return [mean(sums[0]), mean(sums[1]), mean(sums[2])];
  };
}
