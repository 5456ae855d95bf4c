/** A 32-bit colour as alpha-red-green-blue, the way the pages write colours (0xAARRGGBB). */
export class Color {
  readonly value: number;

  constructor(value: number) {
    // Makes the value an unsigned 32-bit number. The bit operations in withAlpha give signed
    // results: 0xff shifted left by 24 is -16777216, stored here as 0xff000000.
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  withAlpha(alpha: number): Color {
    // Alpha runs from 0 to 255, not 0 to 1, and only its low eight bits count, so 256 wraps to 0.
    // Black with alpha 128 becomes 0x80000000.
    return new Color(((alpha & 0xff) << 24) | (this.value & 0xffffff));
  }

  /** The CSS form of the colour. */
  get css(): string {
    // CSS wants alpha from 0 to 1. Three decimals keep all 256 steps apart, as one step is about
    // 0.0039; 128 gives 0.502.
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }
}

export const Colors = {
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  transparent: new Color(0x00000000),
} as const;

/** A point in a box: x and y from -1 (left/top) to 1 (right/bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/**
 * Shares its name with the interface, so one import serves as type and as value. The satisfies
 * clause checks the entries while keeping their literal types.
 */
export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  // Sides left out are 0, so only({ top: 8 }) insets the top alone.
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({ left, top, right, bottom }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  // Takes left, top, right, bottom, unlike the CSS order of top, right, bottom, left; insetsCss
  // does the reordering.
  fromLTRB: (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom }),
} as const;

export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const BorderRadius = {
  circular: (radius: number): BorderRadius => ({ topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius }),
} as const;

/** The same border on all four sides. */
export interface Border {
  readonly color: Color;
  readonly width: number;
}

export interface LinearGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  /**
   * Spread evenly from begin to end, as there are no stops of their own: three colours from
   * topCenter to bottomCenter land at 0%, 50% and 100% in gradientCss.
   */
  readonly colors: readonly Color[];
}

/**
 * In backgroundSizeCss a missing fit and 'none' both come out as auto, the picture's own size.
 */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** A picture painted as the box's background. */
export interface DecorationImage {
  readonly url: string;
  readonly fit?: BoxFit;
}

/**
 * With both an image and a gradient, decorationCss lists the image first, which CSS paints on top.
 */
export interface BoxDecoration {
  readonly color?: Color;
  readonly gradient?: LinearGradient;
  readonly borderRadius?: BorderRadius;
  readonly border?: Border;
  readonly image?: DecorationImage;
}

export type Clip = 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * A field left out becomes undefined in textStyleCss, so React sets no such property and the usual
 * CSS inheritance or default applies.
 */
export interface TextStyle {
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly decorationColor?: Color;
}

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';

export type Axis = 'horizontal' | 'vertical';
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type MainAxisSize = 'min' | 'max';
/**
 * crossAxisCss switches over these names without a default, so a name added here needs a case
 * there.
 */
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type VerticalDirection = 'up' | 'down';
/**
 * Has the same names as MainAxisAlignment, which lets mainAxisCss serve both; a new name in either
 * needs a case in that switch.
 */
export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type WrapCrossAlignment = 'start' | 'end' | 'center';
