/*
 * Checks which edits the conversion input accepts, cleans up or refuses.
 */
import { describe, expect, it } from 'vitest';
import { UsNumberTextInputFormatter, getDecimalPlaces } from './us_number_text_input_formatter';

const edit = (oldText: string, newText: string): string =>
  UsNumberTextInputFormatter.formatEditUpdate({ text: oldText, cursor: oldText.length }, { text: newText, cursor: newText.length }).text;

describe('UsNumberTextInputFormatter', () => {
  // Whitespace is removed before the text is read, so "1 2 3" passes as 123. A refused edit
  // returns the whole old text, not a trimmed new one.
  it.each([
    ['', '.', '0.'],
    ['', '5', '5'],
    ['1.2', '1.25', '1.25'],
    ['1.25', '1.253', '1.25'],
    ['12', '1 2 3', '123'],
    ['12', '12a', '12'],
    ['12', '12😀', '12'],
    ['', '-', ''],
    ['', '--5', ''],
    ['', '-5', '-5'],
    ['5', '5.', '5.'],
    ['5.', '5..', '5.'],
    ['', '1e5', '1e5'],
    ['1', '', ''],
  ])('%j typed to %j keeps %j', (oldText, newText, kept) => expect(edit(oldText, newText)).toBe(kept));

  // Counting starts at the first point, so "1.2.3" has 3: "2", "." and "3".
  it.each([
    ['', 0],
    ['12', 0],
    ['1.', 0],
    ['1.25', 2],
    ['1.2.3', 3],
  ])('%s has %i decimal places', (text, places) => expect(getDecimalPlaces(text)).toBe(places));
});
