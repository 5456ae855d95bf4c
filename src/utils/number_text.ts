/**
 * Number texts of the calculating tools: the shortest text that reads back as the same double,
 * plain for 1e-6 ≤ |x| < 1e21 and in exponent notation outside ("1e+21", "1.5e-7").
 */
export function doubleText(value: number): string {
  // JavaScript's own shortest round-trip text already follows these notation bounds.
  return Object.is(value, -0) ? '-0' : String(value);
}

/** Drops trailing zeros after the point, and the point when nothing is left; exponent texts stay whole. */
export function removeTrailingZeros(text: string): string {
  if (!text.includes('.') || /e/i.test(text)) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A typed number: optional sign, digits with an optional fraction, optional exponent; undefined otherwise. */
export function readNumber(text: string): number | undefined {
  return NUMBER_TEXT.test(text) ? Number(text) : undefined;
}
