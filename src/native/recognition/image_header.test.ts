/*
 * Checks the header reader against small pictures encoded on the spot by sharp, so real encoder
 * output is parsed instead of stored fixtures. Further cases cover a turned JPEG and bytes that
 * must give null.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { readImageHeader } from './image_header';

const raw = { raw: { width: 60, height: 40, channels: 3 as const } };
const pixels = Buffer.alloc(60 * 40 * 3, 128);

describe('readImageHeader', () => {
  it.each([
    ['png', () => sharp(pixels, raw).png().toBuffer()],
    ['jpeg', () => sharp(pixels, raw).jpeg().toBuffer()],
    ['webp', () => sharp(pixels, raw).webp().toBuffer()],
    ['gif', () => sharp(pixels, raw).gif().toBuffer()],
  ])('reads the size of a %s', async (format, make) => {
    const header = readImageHeader(new Uint8Array(await make()));
    expect(header).toMatchObject({ format, width: 60, height: 40, orientation: 1 });
  });

  it('swaps width and height for EXIF orientation 6', async () => {
    const jpeg = await sharp(pixels, raw).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    expect(readImageHeader(new Uint8Array(jpeg))).toMatchObject({ storedWidth: 60, storedHeight: 40, orientation: 6, width: 40, height: 60 });
  });

  // The text is long enough but matches no signature. The cut JPEG has exactly the 16 bytes
  // required, yet its first segment claims 16 bytes from offset 4 and would end at 20.
  it.each([
    ['text', new TextEncoder().encode('this is no picture at all, just text')],
    ['a cut JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1])],
    ['nothing', new Uint8Array(0)],
  ])('is null for %s', (_name, bytes) => {
    expect(readImageHeader(bytes)).toBeNull();
  });
});
