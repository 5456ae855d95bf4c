/*
 * Checks how a message is cut into pieces and framed, using the returned lines without printing.
 */
import { describe, expect, it } from 'vitest';
import { LogUtil } from './log_util';

describe('LogUtil.frame', () => {
  // The first piece holds 801 characters and later ones 800: 1601 leaves 800, a full piece, and
  // then an empty last one.
  it.each([
    [799, [799]],
    [800, [800]],
    [801, [801, 0]],
    [1601, [801, 800, 0]],
    [1700, [801, 800, 99]],
  ])('prints %i characters in pieces of %j', (length, pieces) => {
    const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    const lines = LogUtil.frame(text);
    // Drops the start line and gap in front, and the gap and end line behind.
    const body = lines.slice(2, -2);
    expect(body.map((line) => line.length)).toEqual(pieces);
    expect(body.join('')).toBe(text);
  });

  it('frames the message with a start line, gaps and an end line', () => {
    const lines = LogUtil.frame('hi');
    expect(lines).toHaveLength(5);
    expect([lines[1], lines[2], lines[3]]).toEqual(['', 'hi', '']);
    expect(lines[0]).toMatch(/^═{9}.+═{9}$/);
    expect(lines[4]).toBe('═'.repeat(21));
  });
});
