import { Color } from '../brick/painting';

/** The app's accent colour: links, selected states, highlighted values. */
export const kAccentColor = new Color(0xff26a7c7);

export class QMThemeManager {
  /** The two gradient colours of the confirm buttons (a new list on every read). */
  static get buttonColors(): Color[] {
    return [kAccentColor, new Color(0xff73b2ff)];
  }
}
