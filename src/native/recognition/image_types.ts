/** A decoded picture: 4 bytes (R, G, B, A) per pixel, rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
}

/** A position in some picture's pixels. */
export interface Point {
  x: number;
  y: number;
}

/** A found object: centre, radius-like size and strength, in the working picture's pixels. */
export interface Blob {
  x: number;
  y: number;
  /** Gaussian scale (sigma) at which the object responds most, in working pixels. */
  sigma: number;
  response: number;
}
