import { Color, Colors } from '../brick/painting';

const HEX = /^0x[0-9a-fA-F]+$/;
const MAX_PARSED = (1n << 64n) - 1n;

/**
 * A colour from "#" and six or eight hex digits. An eight-character text keeps its own alpha,
 * anything else gets an opaque one put above it, and only the low 32 bits count; a text that does
 * not parse (no digits, a non-hex character, more than 64 bits) gives white.
 */
export function kAppColor(text: string): Color {
  const digits = text.replaceAll('#', '');
  const literal = (text.length === 8 ? '0x' : '0xFF') + digits;
  if (digits === '' || !HEX.test(literal)) return Colors.white;
  const value = BigInt(literal);
  if (value > MAX_PARSED) return Colors.white;
  return new Color(Number(BigInt.asUintN(32, value)));
}

/** The default text colour. */
export const kAppTextColor = kAppColor('#333333');
export const kAppSub2TextColor = kAppColor('#999999');
