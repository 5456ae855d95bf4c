/*
 * Turns zip bytes into an ordered list of files that can be edited and written back. Reading
 * starts from the end: the closing record gives the entry count and the offset of the central
 * directory, whose records are walked in turn, each leading to its local header and data. Contents
 * are held whole in memory and must match their recorded size and checksum. Writing feeds the list
 * through fflate and joins the chunks it emits.
 */
import { inflateSync, Zip, ZipDeflate } from 'fflate';

/** One file of a zip archive: its name, its size in bytes and its content. */
export interface ArchiveFile {
  name: string;
  size: number;
  content: Uint8Array;
}

/**
 * "notZip" means a broken or cut-off structure, "badChecksum" content that does not inflate or
 * match its record, and "unsupported" encryption, ZIP64 or another compression method.
 */
export type ZipFailure = 'notZip' | 'badChecksum' | 'unsupported';

export class ZipFormatError extends Error {
  override name = 'ZipFormatError';

  constructor(
    readonly kind: ZipFailure,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Signatures are read as little-endian numbers: 0x06054b50 stands in the file as the bytes 50 4b
 * 05 06.
 */
const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const CENTRAL_FILE_HEADER = 0x02014b50;
const LOCAL_FILE_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
const FLAG_ENCRYPTED = 0x1;
const FLAG_UTF8 = 0x800;
const MAX_COMMENT = 0xffff;

/**
 * Holds the result of eight bit steps for each byte value, so `crc32` needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; `>>> 0` makes it unsigned like the values from `u32`. Without it,
  // a checksum with its top bit set would never compare equal.
  return (c ^ 0xffffffff) >>> 0;
}

class Reader {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    // The bytes may be a view into a larger buffer, so the offset and length must be passed on.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /**
   * Reads pass through here first, so a truncated archive ends in a `ZipFormatError` rather than a
   * `RangeError` or a silently shortened slice.
   */
  private check(offset: number, length: number): void {
    if (offset < 0 || offset + length > this.bytes.length) throw new ZipFormatError('notZip', 'Not a zip archive: it ends inside a record');
  }

  u16(offset: number): number {
    this.check(offset, 2);
    return this.view.getUint16(offset, true);
  }

  u32(offset: number): number {
    this.check(offset, 4);
    return this.view.getUint32(offset, true);
  }

  slice(offset: number, length: number): Uint8Array {
    this.check(offset, length);
    // A view on the input, not a copy.
    return this.bytes.subarray(offset, offset + length);
  }
}

function findEndOfCentralDirectory(reader: Reader): number {
  // The record takes 22 bytes plus a comment of up to 65535, so the search runs backwards. In 100
  // bytes with an 8-byte comment it starts at 78 and finds the record at 70.
  const last = reader.bytes.length - 22;
  for (let at = last; at >= 0 && at >= last - MAX_COMMENT; at--) {
    if (reader.u32(at) === END_OF_CENTRAL_DIRECTORY) return at;
  }
  throw new ZipFormatError('notZip', 'Not a zip archive: no end of central directory');
}

const utf8 = new TextDecoder('utf-8');
const latin1 = new TextDecoder('latin1');

/**
 * Reads the central record at `entry` and returns the file with the offset of the next record.
 * Sizes and checksum come from here because a local header may leave them zero when they are
 * written after the data.
 */
function decodeFile(reader: Reader, entry: number): { file: ArchiveFile; next: number } {
  if (reader.u32(entry) !== CENTRAL_FILE_HEADER) throw new ZipFormatError('notZip', 'Not a zip archive: broken central directory');
  const flags = reader.u16(entry + 8);
  const method = reader.u16(entry + 10);
  const expectedCrc = reader.u32(entry + 16);
  const compressedSize = reader.u32(entry + 20);
  const size = reader.u32(entry + 24);
  const nameLength = reader.u16(entry + 28);
  const extraLength = reader.u16(entry + 30);
  const commentLength = reader.u16(entry + 32);
  const localOffset = reader.u32(entry + 42);
  // Decoded before the checks below so that their messages can name the file.
  const name = (flags & FLAG_UTF8 ? utf8 : latin1).decode(reader.slice(entry + 46, nameLength));
  if (flags & FLAG_ENCRYPTED) throw new ZipFormatError('unsupported', `Zip file "${name}" is encrypted`);
  // All ones in one of these fields means that the real value sits in a ZIP64 extra field.
  if (compressedSize === 0xffffffff || size === 0xffffffff || localOffset === 0xffffffff) {
    throw new ZipFormatError('unsupported', `Zip file "${name}" needs ZIP64`);
  }
  if (reader.u32(localOffset) !== LOCAL_FILE_HEADER) throw new ZipFormatError('notZip', `Not a zip archive: no local header for "${name}"`);
  // The local header has its own name and extra lengths, and its extra field may differ from the
  // central one. At offset 0 with a 5-byte name and no extra, the data starts at 35.
  const dataStart = localOffset + 30 + reader.u16(localOffset + 26) + reader.u16(localOffset + 28);
  const raw = reader.slice(dataStart, compressedSize);
  let content: Uint8Array;
  if (method === STORED) {
    // Copied so that the file does not share memory with the input.
    content = raw.slice();
  } else if (method === DEFLATED) {
    try {
      content = inflateSync(raw, { out: new Uint8Array(size) });
    } catch {
      throw new ZipFormatError('badChecksum', `Zip file "${name}" is damaged`);
    }
  } else {
    throw new ZipFormatError('unsupported', `Zip file "${name}" uses compression method ${method}`);
  }
  // The size test also catches a stored file whose two recorded sizes differ.
  if (content.length !== size || crc32(content) !== expectedCrc) {
    throw new ZipFormatError('badChecksum', `Zip file "${name}" fails its checksum`);
  }
  return { file: { name, size, content }, next: entry + 46 + nameLength + extraLength + commentLength };
}

/** A zip archive as an ordered list of files; decoding verifies every file's checksum. */
export class ZipArchive {
  constructor(readonly files: ArchiveFile[] = []) {}

  static decode(bytes: Uint8Array): ZipArchive {
    const reader = new Reader(bytes);
    // No archive is shorter than the 22-byte end record; one with a count of 0 decodes to an empty
    // list.
    if (bytes.length < 22) throw new ZipFormatError('notZip', 'Not a zip archive: too short');
    const end = findEndOfCentralDirectory(reader);
    const count = reader.u16(end + 10);
    let entry = reader.u32(end + 16);
    const files: ArchiveFile[] = [];
    for (let i = 0; i < count; i++) {
      const { file, next } = decodeFile(reader, entry);
      files.push(file);
      entry = next;
    }
    return new ZipArchive(files);
  }

  /** Replaces the file at `index`, or appends when `index` is below 0. */
  setFile(index: number, file: ArchiveFile): void {
    if (index < 0) this.files.push(file);
    else this.files[index] = file;
  }

  /** The archive as zip bytes, files in list order, names in UTF-8. */
  encode(): Uint8Array<ArrayBuffer> {
    const chunks: Uint8Array[] = [];
    // Errors reach the callback, so the first place to throw them to the caller is after `end`.
    let failure: Error | null = null;
    const zip = new Zip((error, chunk) => {
      if (error) failure = error;
      else chunks.push(chunk);
    });
    for (const file of this.files) {
      const entry = new ZipDeflate(file.name, { level: 6 });
      // Adding comes before pushing because it connects the entry's output to `zip`; the `true`
      // below marks the content as complete.
      zip.add(entry);
      entry.push(file.content, true);
    }
    zip.end();
    if (failure) throw failure;
    return concatBytes(chunks);
  }
}

/** The parts one after the other in one array. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
