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

/** Where the picture lies in the box before any zoom, in the box's pixels. */
export interface Extent {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture that fills the box. */
const filling = (box: Size): Extent => ({ x: 0, y: 0, ...box });

/** A picture of `natural` size fitted to the box's height and centred across it; it may be wider than the box. */
export function fittedToHeight(box: Size, natural: Size): Extent {
  const width = natural.height > 0 ? (box.height * natural.width) / natural.height : box.width;
  return { x: (box.width - width) / 2, y: 0, width, height: box.height };
}

/** Offset along one axis: a picture larger than the view keeps covering it, a smaller one sits in its middle. */
function clampAxis(offset: number, scale: number, view: number, start: number, length: number): number {
  const shown = scale * length;
  if (shown <= view) return (view - shown) / 2 - scale * start;
  return Math.min(0 - scale * start, Math.max(view - scale * (start + length), offset));
}

/** Keeps the picture on screen, so it never drifts off, while every part of it can be panned into view. */
export function clampPan(state: ZoomPan, box: Size, picture: Extent = filling(box)): ZoomPan {
  return {
    scale: state.scale,
    x: clampAxis(state.x, state.scale, box.width, picture.x, picture.width),
    y: clampAxis(state.y, state.scale, box.height, picture.y, picture.height),
  };
}

/** Zooms by `factor` about a point of the view, which stays where it is (within the limits). */
export function zoomAt(state: ZoomPan, factor: number, point: { x: number; y: number }, box: Size, picture: Extent = filling(box)): ZoomPan {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, state.scale * factor));
  const applied = scale / state.scale;
  return clampPan({ scale, x: point.x - applied * (point.x - state.x), y: point.y - applied * (point.y - state.y) }, box, picture);
}

export function panBy(state: ZoomPan, dx: number, dy: number, box: Size, picture: Extent = filling(box)): ZoomPan {
  return clampPan({ scale: state.scale, x: state.x + dx, y: state.y + dy }, box, picture);
}
