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
