/*
 * Checks reading against archives built by fflate, then writing by decoding the encoded result
 * again, and the checksum function on its own.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32, ZipArchive } from './zip_archive';

describe('ZipArchive', () => {
  it('reads stored and deflated files of another writer in archive order, names in UTF-8', () => {
    // Level 0 stores the first file uncompressed and level 9 deflates the second, so both reading
    // branches run.
    const bytes = zipSync({ 'b/文字.xml': [strToU8('<a/>'), { level: 0 }], 'a.bin': [new Uint8Array([0, 255, 7]), { level: 9 }] });
    const archive = ZipArchive.decode(bytes);
    expect(archive.files.map((f) => [f.name, f.size, [...f.content]])).toEqual([
      ['b/文字.xml', 4, [...strToU8('<a/>')]],
      ['a.bin', 3, [0, 255, 7]],
    ]);
  });

  it('writes what it reads back, replaced and added files included', () => {
    const archive = ZipArchive.decode(zipSync({ one: strToU8('1'), two: strToU8('2') }));
    archive.setFile(0, { name: 'one', size: 3, content: strToU8('uno') });
    // Index 0 above replaces in place while -1 appends, hence the expected order one, two, 三.
    archive.setFile(-1, { name: '三', size: 1, content: strToU8('3') });
    const again = ZipArchive.decode(archive.encode());
    expect(again.files.map((f) => [f.name, new TextDecoder().decode(f.content)])).toEqual([
      ['one', 'uno'],
      ['two', '2'],
      ['三', '3'],
    ]);
  });

  it('computes the standard CRC-32', () => {
    // This is the published check value of CRC-32 for these nine digits.
    expect(crc32(strToU8('123456789'))).toBe(0xcbf43926);
  });
});
