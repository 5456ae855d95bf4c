/** What the first bytes of an encoded picture say, before any decoding. */
export interface ImageHeader {
  format: 'jpeg' | 'png' | 'webp' | 'gif' | 'bmp';
  /** Size as stored in the file, before the EXIF orientation is applied. */
  storedWidth: number;
  storedHeight: number;
  /** EXIF orientation 1..8 (1 when absent). */
  orientation: number;
  /** Size as displayed: width and height swapped for orientations 5 to 8. */
  width: number;
  height: number;
}

/**
 * Reads format, size and EXIF orientation from an encoded picture, or null when the bytes are no
 * picture we know. Used to plan a downscaled decode of very large pictures and to reject junk early.
 */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  const parsed = parse(bytes);
  // A header can parse and still carry a zero side, which no caller could scale by, so it counts
  // as unreadable.
  if (!parsed || parsed.storedWidth <= 0 || parsed.storedHeight <= 0) return null;
  const swap = parsed.orientation >= 5 && parsed.orientation <= 8;
  return {
    ...parsed,
    width: swap ? parsed.storedHeight : parsed.storedWidth,
    height: swap ? parsed.storedWidth : parsed.storedHeight,
  };
}

type Parsed = Omit<ImageHeader, 'width' | 'height'>;

/**
 * Picks the format by signature and returns the stored size; readImageHeader does the swap for
 * orientation. The 16-byte minimum covers the signature checks and the GIF fields, while formats
 * read further in check their own length.
 */
function parse(b: Uint8Array): Parsed | null {
  if (b.length < 16) return null;
  // The array may be a window into a larger buffer; passing its offset and length keeps view
  // positions equal to indexes into b.
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (b[0] === 0xff && b[1] === 0xd8) return parseJpeg(b, view);
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 && b.length >= 24) {
    return { format: 'png', storedWidth: view.getUint32(16), storedHeight: view.getUint32(20), orientation: pngOrientation(b, view) };
  }
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return parseWebp(b, view);
  if (ascii(b, 0, 4) === 'GIF8') {
    return { format: 'gif', storedWidth: view.getUint16(6, true), storedHeight: view.getUint16(8, true), orientation: 1 };
  }
  if (b[0] === 0x42 && b[1] === 0x4d && b.length >= 26) {
    // BMP marks rows stored top to bottom with a negative height, so only the magnitude is the
    // size.
    return { format: 'bmp', storedWidth: Math.abs(view.getInt32(18, true)), storedHeight: Math.abs(view.getInt32(22, true)), orientation: 1 };
  }
  return null;
}

/**
 * Stops at the end of the data, so a tag cut short simply fails the comparison.
 */
function ascii(b: Uint8Array, start: number, length: number): string {
  let s = '';
  for (let i = start; i < start + length && i < b.length; i++) s += String.fromCharCode(b[i]);
  return s;
}

/**
 * Walks the segments from just after the start marker until a frame header gives the size.
 * Orientation is picked up on the way, so it counts only if the Exif segment comes before that
 * header.
 */
function parseJpeg(b: Uint8Array, view: DataView): Parsed | null {
  let orientation = 1;
  let pos = 2;
  while (pos + 4 <= b.length) {
    if (b[pos] !== 0xff) return null;
    const marker = b[pos + 1];
    // Extra 0xff bytes may pad a marker; moving one byte lets the last of them start it.
    if (marker === 0xff) {
      pos += 1;
      continue;
    }
    // These markers stand alone without a length field, so reading one would misplace the walk.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    const length = view.getUint16(pos + 2);
    // The length includes its own two bytes. This check also keeps the reads inside the segment
    // within the data.
    if (length < 2 || pos + 2 + length > b.length) return null;
    if (marker === 0xe1 && ascii(b, pos + 4, 4) === 'Exif') {
      // Skips the marker (2), the length (2) and the six-byte Exif prefix to reach the TIFF block.
      orientation = exifOrientation(b, view, pos + 10, pos + 2 + length);
    }
    // 0xc4, 0xc8 and 0xcc lie in the frame header range but are not frame headers.
    const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isSof && length >= 7) {
      return { format: 'jpeg', storedHeight: view.getUint16(pos + 5), storedWidth: view.getUint16(pos + 7), orientation };
    }
    // Compressed data follows a scan marker without segment lengths, so the size must have been
    // found by now.
    if (marker === 0xda || marker === 0xd9) return null;
    pos += 2 + length;
  }
  return null;
}

/** Orientation tag (0x0112) of a TIFF block starting at `tiff`, or 1. */
function exifOrientation(b: Uint8Array, view: DataView, tiff: number, end: number): number {
  if (tiff + 8 > end) return 1;
  const little = b[tiff] === 0x49 && b[tiff + 1] === 0x49;
  if (!little && !(b[tiff] === 0x4d && b[tiff + 1] === 0x4d)) return 1;
  // TIFF offsets count from the start of the TIFF block, not of the file.
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) break;
    if (view.getUint16(entry, little) === 0x0112) {
      // A directory entry is 12 bytes: tag (2), type (2), count (4), value (4). A short value sits
      // in the first two value bytes, in either byte order.
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/**
 * Walks the chunks after the 8-byte signature, looking for eXIf ahead of the image data. Each
 * chunk adds 12 bytes to its data: length, type and checksum.
 */
function pngOrientation(b: Uint8Array, view: DataView): number {
  let pos = 8;
  while (pos + 12 <= b.length) {
    const length = view.getUint32(pos);
    const type = ascii(b, pos + 4, 4);
    if (type === 'eXIf') return exifOrientation(b, view, pos + 8, Math.min(b.length, pos + 8 + length));
    if (type === 'IDAT' || type === 'IEND') break;
    pos += 12 + length;
  }
  return 1;
}

function parseWebp(b: Uint8Array, view: DataView): Parsed | null {
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8X' && b.length >= 30) {
    // The extended header stores each side minus one in 24 bits, low byte first: 60 is stored as
    // 59.
    const w = 1 + (b[24] | (b[25] << 8) | (b[26] << 16));
    const h = 1 + (b[27] | (b[28] << 8) | (b[29] << 16));
    return { format: 'webp', storedWidth: w, storedHeight: h, orientation: webpOrientation(b, view) };
  }
  if (chunk === 'VP8 ' && b.length >= 30) {
    // The low 14 bits hold the size; the upper two are a scaling hint and are masked off.
    return { format: 'webp', storedWidth: view.getUint16(26, true) & 0x3fff, storedHeight: view.getUint16(28, true) & 0x3fff, orientation: 1 };
  }
  if (chunk === 'VP8L' && b.length >= 25) {
    const bits = view.getUint32(21, true);
    // Both sides are packed as 14-bit values minus one. The shift may produce a negative number,
    // but the mask drops the sign bits.
    return { format: 'webp', storedWidth: (bits & 0x3fff) + 1, storedHeight: ((bits >> 14) & 0x3fff) + 1, orientation: 1 };
  }
  return null;
}

function webpOrientation(b: Uint8Array, view: DataView): number {
  let pos = 12;
  while (pos + 8 <= b.length) {
    const type = ascii(b, pos, 4);
    const length = view.getUint32(pos + 4, true);
    if (type === 'EXIF') {
      let start = pos + 8;
      // Some files keep the six-byte JPEG prefix in front of the TIFF block.
      if (ascii(b, start, 4) === 'Exif') start += 6;
      return exifOrientation(b, view, start, Math.min(b.length, pos + 8 + length));
    }
    // RIFF chunks are padded to even length: 5 data bytes advance by 8 + 5 + 1 = 14.
    pos += 8 + length + (length & 1);
  }
  return 1;
}
