import type { CSSProperties } from 'react';
import type { Rect } from '../recognition_geometry';

/**
 * Outline of the clear part: the rectangle, with a half disc of `radius` bulging out at the
 * middle of each edge (the handles), drawn clockwise as one closed path.
 */
function holePath({ left: x, top: y, width: w, height: h }: Rect, radius: number): string {
  const cx = x + w / 2;
  const cy = y + h / 2;
  if (radius <= 0) return `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
  const arc = (toX: number, toY: number): string => `A${radius} ${radius} 0 0 1 ${toX} ${toY}`;
  return [
    `M${x} ${y}`,
    `H${cx - radius}`,
    arc(cx + radius, y),
    `H${x + w}`,
    `V${cy - radius}`,
    arc(x + w, cy + radius),
    `V${y + h}`,
    `H${cx + radius}`,
    arc(cx - radius, y + h),
    `H${x}`,
    `V${cy + radius}`,
    arc(x, cy - radius),
    'Z',
  ].join('');
}

export interface RecognitionRectMaskProps {
  /** Size of the darkened area. */
  width: number;
  height: number;
  /** The part left clear, in the area's coordinates. */
  rect: Rect;
  radius: number;
  style?: CSSProperties;
}

/** Black at 50 % over the area except the rectangle (and its handle discs); presses on the dark part stop here. */
export function RecognitionRectMask({ width, height, rect, radius, style }: RecognitionRectMaskProps) {
  const path = `M0 0H${width}V${height}H0Z${holePath(rect, radius)}`;
  return <div style={{ width, height, background: 'rgba(0, 0, 0, 0.5)', clipPath: `path(evenodd, "${path}")`, ...style }} />;
}
