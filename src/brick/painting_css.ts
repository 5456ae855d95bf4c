import type { CSSProperties } from 'react';
import type {
  Alignment,
  BoxDecoration,
  BoxFit,
  CrossAxisAlignment,
  EdgeInsets,
  LinearGradient,
  MainAxisAlignment,
  TextStyle,
  WrapAlignment,
} from './painting';

/** Text kept to one line, cut with an ellipsis where it is too long. */
export const kOneLineEllipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const satisfies CSSProperties;

/** A box length; an infinite one fills its parent. */
export function lengthCss(value: number | undefined): number | string | undefined {
  if (value === undefined) return undefined;
  return value === Infinity ? '100%' : value;
}

export function insetsCss(insets: EdgeInsets | undefined): string | undefined {
  if (!insets) return undefined;
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

const place = (v: number): 'start' | 'center' | 'end' => (v < 0 ? 'start' : v > 0 ? 'end' : 'center');

/** Grid placement of a single child at an alignment. */
export function alignmentCss(alignment: Alignment): Pick<CSSProperties, 'justifyItems' | 'alignItems'> {
  return { justifyItems: place(alignment.x), alignItems: place(alignment.y) };
}

/** Linear gradient through the two alignment points (exact along an axis, square-box approximation on diagonals). */
export function gradientCss(gradient: LinearGradient): string {
  const dx = gradient.end.x - gradient.begin.x;
  const dy = gradient.end.y - gradient.begin.y;
  const angle = dx === 0 && dy === 0 ? Math.PI / 2 : Math.atan2(dx, -dy);
  const dirX = Math.sin(angle);
  const dirY = -Math.cos(angle);
  const length = 2 * (Math.abs(dirX) + Math.abs(dirY));
  const at = (p: Alignment): number => (p.x * dirX + p.y * dirY) / length + 0.5;
  const from = at(gradient.begin);
  const to = at(gradient.end);
  const last = Math.max(gradient.colors.length - 1, 1);
  const stops = gradient.colors.map((c, i) => `${c.css} ${round((from + ((to - from) * i) / last) * 100)}%`);
  return `linear-gradient(${round((angle * 180) / Math.PI)}deg, ${stops.join(', ')})`;
}

const round = (v: number): number => Math.round(v * 1000) / 1000;

export function backgroundSizeCss(fit: BoxFit | undefined): string {
  switch (fit) {
    case 'fill':
      return '100% 100%';
    case 'contain':
    case 'scaleDown':
      return 'contain';
    case 'cover':
      return 'cover';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    default:
      return 'auto';
  }
}

/**
 * A CSS url() of exactly that address. A picture's address may come from a server: a quote or a
 * backslash in it would otherwise end the string early or be read as an escape, and a line break
 * would make the whole value invalid.
 */
export function cssUrl(address: string): string {
  const quoted = address.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${quoted}")`;
}

/** Painted background, border and corners; the corners do not clip the content. */
export function decorationCss(decoration: BoxDecoration): CSSProperties {
  const css: CSSProperties = {};
  const layers: string[] = [];
  if (decoration.image) layers.push(cssUrl(decoration.image.url));
  if (decoration.gradient) layers.push(gradientCss(decoration.gradient));
  // A gradient replaces the plain colour when both are given.
  else if (decoration.color) css.backgroundColor = decoration.color.css;
  if (layers.length > 0) css.backgroundImage = layers.join(', ');
  if (decoration.image) {
    const size = backgroundSizeCss(decoration.image.fit);
    css.backgroundSize = decoration.gradient ? `${size}, auto` : size;
    css.backgroundPosition = 'center';
    css.backgroundRepeat = 'no-repeat';
  }
  const radius = decoration.borderRadius;
  if (radius) css.borderRadius = `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
  if (decoration.border) css.border = `${decoration.border.width}px solid ${decoration.border.color.css}`;
  return css;
}

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    color: style.color?.css,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.height,
    textDecorationColor: style.decorationColor?.css,
  };
}

export function mainAxisCss(alignment: MainAxisAlignment | WrapAlignment): CSSProperties['justifyContent'] {
  switch (alignment) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'center':
      return 'center';
    case 'spaceBetween':
      return 'space-between';
    case 'spaceAround':
      return 'space-around';
    case 'spaceEvenly':
      return 'space-evenly';
  }
}

export function crossAxisCss(alignment: CrossAxisAlignment): CSSProperties['alignItems'] {
  switch (alignment) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'center':
      return 'center';
    case 'stretch':
      return 'stretch';
    case 'baseline':
      return 'baseline';
  }
}
