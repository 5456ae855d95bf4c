/*
 * Checks how pictures become planar model input: padding, placement on a canvas, shrinking,
 * enlarging and reading through a window. Most cases use a picture whose red channel follows a
 * simple formula, so the first plane can be predicted by hand. The last group compares a partly
 * resampled plane with the same area of the whole.
 */
import { describe, expect, it } from 'vitest';
import { GREY, resamplePlane, shrinkModelInput, toModelInput } from './model_input';
import type { RgbaImage } from './image_types';

/**
 * Only red varies; the fixed and different green and blue values reveal swapped planes.
 */
function picture(width: number, height: number, red: (x: number, y: number) => number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set([red(x, y), 10, 200, 255], (y * width + x) * 4);
  return { width, height, data };
}

describe('toModelInput', () => {
  it('lays the channels out in planes and repeats the edge into the padding', () => {
    // Both sides round up to 4, so a plane holds 16 values: green starts at index 16 and blue at
    // 32.
    const input = toModelInput(picture(3, 2, (x) => x * 100), 3, 2, { multiple: 4 });
    expect([input.width, input.height, input.contentWidth, input.contentHeight, input.left, input.top]).toEqual([4, 4, 3, 2, 0, 0]);
    const red = Array.from(input.data.subarray(0, 16));
    expect(red).toEqual([0, 100, 200, 200, 0, 100, 200, 200, 0, 100, 200, 200, 0, 100, 200, 200]);
    expect(input.data[16]).toBe(10);
    expect(input.data[32]).toBe(200);
  });

  it('puts a picture smaller than the canvas in its middle, at a multiple', () => {
    // The spare width is 12 - 2 = 10; half is 5, which goes down to the multiple 4. The spare
    // height 3 halves to 1.5 and goes down to 0.
    const input = toModelInput(picture(2, 9, () => 7), 2, 9, { multiple: 4, canvas: 12 });
    expect([input.width, input.height, input.left, input.top]).toEqual([12, 12, 4, 0]);
    const red = (x: number, y: number) => input.data[y * input.width + x];
    expect([red(3, 0), red(4, 0), red(5, 8), red(6, 8), red(4, 9)]).toEqual([GREY, 7, 7, GREY, GREY]);
  });

  it('shrinks an input into the same layout, reading only its picture', () => {
    // The picture lies at offset 4 within grey, so a read that strayed outside it would blend grey
    // into the expected 50.
    const input = toModelInput(picture(4, 4, () => 50), 4, 4, { multiple: 4, canvas: 12 });
    const small = shrinkModelInput(input, 2, 2, { multiple: 4, canvas: 8 });
    expect([small.width, small.height, small.left, small.top]).toEqual([8, 8, 0, 0]);
    expect(Array.from(small.data.subarray(0, 3))).toEqual([50, 50, GREY]);
    expect(small.data[2 * 8]).toBe(GREY);
  });

  it('averages each footprint when shrinking, so fine stripes become their mean', () => {
    // Columns alternate between 0 and 255 and each output pixel covers two of them, giving 127.5.
    // Picking single pixels would give 0 or 255.
    const input = toModelInput(picture(8, 8, (x) => (x % 2) * 255), 4, 4, { multiple: 4 });
    for (const v of input.data.subarray(0, 16)) expect(v).toBeCloseTo(127.5, 3);
  });

  it('interpolates between pixel centres when enlarging', () => {
    // Output centres fall at -0.25, 0.25, 0.75 and 1.25 in source pixels; the outer two hold the
    // edge value, the inner two give 25 and 75.
    const input = toModelInput(picture(2, 1, (x) => x * 100), 4, 1, { multiple: 1 });
    expect(Array.from(input.data.subarray(0, 4))).toEqual([0, 25, 75, 100]);
  });

  // The first window reads columns -2 to 1, so 0 appears three times before 10. The second reads
  // rows 2 to 5, and row 3 stands in for the two beyond the picture.
  it.each([
    ['left of the picture', picture(4, 1, (x) => x * 10), { x: -2, y: 0, width: 4, height: 1 }, 4, 1, [0, 0, 0, 10]],
    ['below it, rows only from the window', picture(2, 4, (_x, y) => y * 10), { x: 0, y: 2, width: 2, height: 4 }, 2, 4, [20, 20, 30, 30, 30, 30, 30, 30]],
  ])('reads a window %s, repeating the edge beyond the picture', (_where, image, window, width, height, red) => {
    const input = toModelInput(image, width, height, { multiple: 1 }, window);
    expect(Array.from(input.data.subarray(0, width * height))).toEqual(red);
  });
});

describe('resamplePlane', () => {
  it.each([
    ['shrunk', 40, 30, 13, 11],
    ['enlarged', 9, 7, 31, 23],
  ])('writes a part of the result exactly as the whole result holds it, %s', (_how, sw, sh, dw, dh) => {
    // Neighbouring values jump about, so a part read one pixel off would not match.
    const source = Float32Array.from({ length: sw * sh }, (_v, i) => (i * 37) % 101);
    const whole = new Float32Array(dw * dh);
    resamplePlane(source, sw, sw, sh, whole, dw, dw, dh);
    const part = { x: 3, y: 4, width: 6, height: 5 };
    const inPart = new Float32Array(part.width * part.height);
    // The row stride is now the part's width, while the target size stays that of the whole
    // result, so the scale is unchanged.
    resamplePlane(source, sw, sw, sh, inPart, part.width, dw, dh, part);
    for (let y = 0; y < part.height; y++) {
      const row = whole.subarray((part.y + y) * dw + part.x, (part.y + y) * dw + part.x + part.width);
      // Equality is exact, without tolerance: a part must not differ even by rounding.
      expect(Array.from(inPart.subarray(y * part.width, (y + 1) * part.width))).toEqual(Array.from(row));
    }
  });
});
