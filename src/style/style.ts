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
/** Secondary text: cancel labels, notes under a line. */
export const kAppSubTextColor = kAppColor('#666666');
export const kAppSub2TextColor = kAppColor('#999999');
/** The hint of an empty text field. */
export const kAppHintColor = kAppColor('#BBBBBB');
/** Text that is there but not to be read first: disabled actions, the refusal link, a light hint. */
export const kAppFaintTextColor = kAppColor('#CCCCCC');
/** Titles of dialogs and cards. */
export const kAppTitleColor = kAppColor('#1B1D23');
/** The message of the counting dialogs. */
export const kAppDarkTextColor = kAppColor('#1B1D24');
/** The message of the confirmation dialogs. */
export const kAppContentColor = kAppColor('#5F6065');

/** The background of the tab pages and the list pages. */
export const kAppPageColor = kAppColor('#F4F5F9');
/** Cancel buttons and the background of the tool pages. */
export const kAppLightGreyColor = kAppColor('#F8F8F8');
export const kAppCoolGreyColor = kAppColor('#F2F3F5');
export const kAppDividerColor = kAppColor('#EEEEEE');
/** A button that cannot be pressed yet on the dark counting pages. */
export const kAppDarkGreyColor = kAppColor('#4C4C4C');

/** Confirm buttons, the region frame, the picker's action. */
export const kAppBlueColor = kAppColor('#2177FF');
/** The marks' rings, the ruler's lines, the compass's outlines. */
export const kAppPaleBlueColor = kAppColor('#CBECFF');
/** The sample box and the region page's confirm button. */
export const kAppOrangeColor = kAppColor('#FF6B32');
