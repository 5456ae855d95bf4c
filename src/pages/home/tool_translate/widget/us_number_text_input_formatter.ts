import { readNumber } from '../../../../utils/number_text';

/** A field's text and where its cursor stands. */
export interface TextEditingValue {
  text: string;
  cursor: number;
}

/** Number characters after the first ".", 0 without one. */
export function getDecimalPlaces(text: string): number {
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

export function strToFloat(text: string): number | undefined {
  return readNumber(text);
}

/** The conversion input's filter: a number with at most two decimals; "." alone becomes "0.". */
export const UsNumberTextInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text.replace(/\s/g, '');
    if (text === '.') text = '0.';
    else if (text !== '' && strToFloat(text) === undefined) return oldValue;
    if (getDecimalPlaces(text) > 2) return oldValue;
    return { text, cursor: text.length };
  },
};
