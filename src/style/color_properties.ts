import { Colors, type Color } from '../brick/painting';
import { kAccentColor } from './my_theme_manager';
import { kAppDividerColor, kAppTextColor } from './style';

/**
 * The colour tokens that style sheets and the plug-in stand-ins (which cannot import app code)
 * draw with, as CSS custom properties: `var(--qwb-accent-color)`.
 */
export const kColorProperties: Readonly<Record<`--qwb-${string}`, Color>> = {
  '--qwb-accent-color': kAccentColor,
  '--qwb-text-color': kAppTextColor,
  '--qwb-divider-color': kAppDividerColor,
  '--qwb-white': Colors.white,
};

/** Sets the properties on an element (the document's root at start), for everything under it. */
export function applyColorProperties(element: HTMLElement): void {
  for (const [name, color] of Object.entries(kColorProperties)) element.style.setProperty(name, color.css);
}
