import type { Cv, Mat } from './opencv_types';
import type { Blob } from './image_types';

export interface ScaleSpaceOptions {
  /** Smallest and largest sigma to look at, in pixels of the grey picture. */
  minSigma: number;
  maxSigma: number;
  /** Scales per octave. */
  perOctave?: number;
  /** +1 finds bright objects on darker surroundings, -1 dark ones on lighter. */
  polarity: 1 | -1;
  /** Sigma of x relative to y (1 = round); boxes use other aspects. */
  aspect?: number;
  /** 'det' = determinant of the Hessian (round spots), 'log' = Laplacian of Gaussian. */
  measure?: 'det' | 'log';
}

/**
 * Scale-normalised determinant-of-Hessian blobs: one local maximum per blob-like object and scale.
 * The determinant is high for round spots and low along ridges, so the sides of bars seen along
 * their length respond far less than their ends. Works on an octave pyramid so large scales stay cheap.
 */
export function hessianBlobs(cv: Cv, grey: Mat, options: ScaleSpaceOptions): Blob[] {
  const perOctave = options.perOctave ?? 4;
  const aspect = options.aspect ?? 1;
  const blobs: Blob[] = [];
  const base = new cv.Mat();
  grey.convertTo(base, cv.CV_32F, 1 / 255);
  let level = base.clone();
  let factor = 1; // base pixels per level pixel
  const blurred = new cv.Mat();
  const lxx = new cv.Mat();
  const lyy = new cv.Mat();
  const lxy = new cv.Mat();
  const det = new cv.Mat();
  const tmp = new cv.Mat();
  const dilated = new cv.Mat();
  const kernel = cv.getStructuringElement(cv.MORPH_RECT, new cv.Size(3, 3));
  try {
    const step = Math.pow(2, 1 / perOctave);
    for (let sigma = options.minSigma; sigma <= options.maxSigma * 1.0001; sigma *= step) {
      // Keep the sigma inside [1.6, 3.2) pixels of the current level.
      if (sigma / factor >= 3.2 && Math.min(base.rows, base.cols) / (factor * 2) > 16) {
        while (sigma / factor >= 3.2) factor *= 2;
        level.delete();
        level = new cv.Mat();
        cv.resize(base, level, new cv.Size(Math.round(base.cols / factor), Math.round(base.rows / factor)), 0, 0, cv.INTER_AREA);
      }
      const s = sigma / factor;
      const sx = Math.max(0.5, s * Math.sqrt(aspect));
      const sy = Math.max(0.5, s / Math.sqrt(aspect));
      // An area-downscaled level already carries a blur of about half a pixel.
      const pre = factor > 1 ? 0.5 : 0;
      cv.GaussianBlur(level, blurred, new cv.Size(0, 0), Math.sqrt(sx * sx - pre * pre), Math.sqrt(sy * sy - pre * pre), cv.BORDER_REPLICATE);
      cv.Sobel(blurred, lxx, cv.CV_32F, 2, 0, 3, 1, 0, cv.BORDER_REPLICATE);
      cv.Sobel(blurred, lyy, cv.CV_32F, 0, 2, 3, 1, 0, cv.BORDER_REPLICATE);
      cv.Sobel(blurred, lxy, cv.CV_32F, 1, 1, 3, 1, 0, cv.BORDER_REPLICATE);
      // det = (Lxx*Lyy - Lxy^2) * sx^2 * sy^2, kept only where the trace has the wanted sign.
      cv.multiply(lxx, lyy, det);
      cv.multiply(lxy, lxy, tmp);
      cv.subtract(det, tmp, det);
      const norm = (sx * sx * sy * sy) / 16; // Sobel 3x3 second derivatives are 4x the true ones
      const d = det.data32F as Float32Array;
      const xx = lxx.data32F as Float32Array;
      const yy = lyy.data32F as Float32Array;
      const pol = options.polarity;
      if (options.measure === 'log') {
        const lnorm = (sx * sy) / 4;
        for (let i = 0; i < d.length; i++) {
          const v = -(xx[i] + yy[i]) * pol * lnorm;
          d[i] = v > 0 && d[i] > 0 ? v : 0;
        }
      } else {
        for (let i = 0; i < d.length; i++) {
          const trace = xx[i] + yy[i];
          d[i] = trace * pol < 0 && d[i] > 0 ? d[i] * norm : 0;
        }
      }
      cv.dilate(det, dilated, kernel);
      const m = dilated.data32F as Float32Array;
      const cols = det.cols;
      const rows = det.rows;
      const border = 1;
      for (let y = border; y < rows - border; y++) {
        for (let x = border; x < cols - border; x++) {
          const i = y * cols + x;
          const v = d[i];
          if (v > 1e-6 && v >= m[i]) {
            blobs.push({ x: (x + 0.5) * factor - 0.5, y: (y + 0.5) * factor - 0.5, sigma, response: v });
          }
        }
      }
    }
  } finally {
    for (const mat of [base, level, blurred, lxx, lyy, lxy, det, tmp, dilated, kernel]) mat.delete();
  }
  return blobs;
}
