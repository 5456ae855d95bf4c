/** A stride-wide map the counting models answer: one value per cell, rows top to bottom. */
export interface CellMap {
  rows: number;
  columns: number;
  values: Float32Array;
}

/** A local maximum of the heat map: sub-cell position (cell units), value and its cell. */
export interface HeatPeak {
  x: number;
  y: number;
  value: number;
  cell: number;
}

/**
 * Cells that are the maximum of their 3 x 3 neighbourhood and reach `threshold`, each placed at the
 * heat-weighted centre of that neighbourhood (objects rarely sit on a cell centre).
 */
export function findPeaks(heat: CellMap, threshold: number): HeatPeak[] {
  const { rows, columns, values } = heat;
  const peaks: HeatPeak[] = [];
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++) {
      const v = values[y * columns + x];
      if (v < threshold) continue;
      let isMax = true;
      let sum = 0;
      let sx = 0;
      let sy = 0;
      for (let dy = -1; dy <= 1 && isMax; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= rows) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= columns) continue;
          const n = values[yy * columns + xx];
          if (n > v) {
            isMax = false;
            break;
          }
          sum += n;
          sx += n * xx;
          sy += n * yy;
        }
      }
      if (isMax) peaks.push({ x: sx / sum, y: sy / sum, value: v, cell: y * columns + x });
    }
  }
  return peaks;
}

/** The median of `values` where each counts with its weight (the lower median on a tie). */
export function weightedMedian(values: number[], weights: number[]): number {
  const order = values.map((_, i) => i).sort((a, b) => values[a] - values[b]);
  const total = weights.reduce((a, b) => a + b, 0);
  let running = 0;
  for (const i of order) {
    running += weights[i];
    if (running >= total / 2) return values[i];
  }
  return NaN;
}
