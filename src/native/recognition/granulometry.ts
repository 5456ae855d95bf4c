import type { Cv, Mat } from './opencv_types';

export interface SizeEstimate {
  /** Radius (pixels of the input) at which the most bright (or dark) structure disappears. */
  radius: number;
  /** The pattern spectrum, one value per tried radius (for inspection). */
  spectrum: Array<{ radius: number; mass: number }>;
}

/**
 * Size of the repeated objects from the picture itself: a grey-scale granulometry. Opening with
 * discs of growing radius removes bright objects once the disc no longer fits inside them; the
 * radius where most brightness disappears is the typical object radius. Each radius is measured
 * on a copy scaled so the disc stays a few pixels wide, so large radii cost no more than small.
 */
export function estimateObjectRadius(
  cv: Cv,
  grey: Mat,
  minRadius: number,
  maxRadius: number,
  polarity: 1 | -1,
): SizeEstimate {
  const step = Math.pow(2, 1 / 6);
  const radii: number[] = [];
  for (let r = minRadius; r <= maxRadius * 1.0001; r *= step) radii.push(r);
  const openedMeans: number[] = [];
  const kernelRadius = 3;
  const work = new cv.Mat();
  const small = new cv.Mat();
  const opened = new cv.Mat();
  try {
    if (polarity === 1) grey.copyTo(work);
    else cv.bitwise_not(grey, work);
    for (const r of radii) {
      // Each radius on its own copy, scaled so the disc is exactly kernelRadius pixels.
      const scale = Math.min(1, kernelRadius / r);
      const size = new cv.Size(Math.max(1, Math.round(work.cols * scale)), Math.max(1, Math.round(work.rows * scale)));
      cv.resize(work, small, size, 0, 0, scale < 1 ? cv.INTER_AREA : cv.INTER_LINEAR);
      const mean0 = cv.mean(small)[0];
      const k = Math.max(1, Math.round(r * scale));
      const kernel = cv.getStructuringElement(cv.MORPH_ELLIPSE, new cv.Size(2 * k + 1, 2 * k + 1));
      cv.morphologyEx(small, opened, cv.MORPH_OPEN, kernel, new cv.Point(-1, -1), 1, cv.BORDER_REPLICATE);
      kernel.delete();
      // Remaining brightness relative to this copy's own mean, so copies at other scales compare.
      openedMeans.push(cv.mean(opened)[0] - mean0);
    }
  } finally {
    work.delete();
    small.delete();
    opened.delete();
  }
  const spectrum: Array<{ radius: number; mass: number }> = [];
  for (let i = 1; i < radii.length; i++) {
    spectrum.push({ radius: Math.sqrt(radii[i] * radii[i - 1]), mass: openedMeans[i - 1] - openedMeans[i] });
  }
  // Peak of the lightly smoothed spectrum, refined between its neighbours.
  const smooth = spectrum.map((s, i) => 0.25 * (spectrum[i - 1]?.mass ?? s.mass) + 0.5 * s.mass + 0.25 * (spectrum[i + 1]?.mass ?? s.mass));
  let best = 0;
  for (let i = 1; i < smooth.length; i++) if (smooth[i] > smooth[best]) best = i;
  return { radius: spectrum[best]?.radius ?? minRadius, spectrum };
}
