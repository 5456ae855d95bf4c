/** Zoom and pan of a picture box: content point p shows at `offset + scale * p`. */
export interface ZoomPan {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

export const IDENTITY: ZoomPan = { scale: 1, x: 0, y: 0 };

interface Size {
  width: number;
  height: number;
}

/** Keeps the scaled box covering the view, so the picture never drifts off screen. */
export function clampPan(state: ZoomPan, box: Size): ZoomPan {
  const clamp = (value: number, extent: number): number => Math.min(0, Math.max(extent - extent * state.scale, value));
  return { scale: state.scale, x: clamp(state.x, box.width), y: clamp(state.y, box.height) };
}

/** Zooms by `factor` about a point of the view, which stays where it is (within the limits). */
export function zoomAt(state: ZoomPan, factor: number, point: { x: number; y: number }, box: Size): ZoomPan {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, state.scale * factor));
  const applied = scale / state.scale;
  return clampPan({ scale, x: point.x - applied * (point.x - state.x), y: point.y - applied * (point.y - state.y) }, box);
}

export function panBy(state: ZoomPan, dx: number, dy: number, box: Size): ZoomPan {
  return clampPan({ scale: state.scale, x: state.x + dx, y: state.y + dy }, box);
}
