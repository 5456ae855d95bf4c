/*
 * Opens single parts of a docx archive, as XML or as raw bytes, and writes them back. DocxManager
 * loads a part at its first lookup and then returns the same entry, so changes made by different
 * callers meet in one object. Nothing reaches the archive until updateArch runs through the
 * entries. Each entry remembers its file's position, so the archive's files must not be reordered
 * between lookup and writing.
 */
import type { Document, Element } from '@xmldom/xmldom';
import type { ZipArchive } from '../../../../../platform/zip_archive';
import { descendantElements, localNameOf, parseXml, serializeXml } from './xml';

/**
 * Malformed bytes become replacement characters instead of raising an error, and a leading byte
 * order mark is dropped.
 */
const utf8Decoder = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();

/** One part of the document's archive; `index` is its file's position, −1 when not there. */
export abstract class DocxEntry {
  name = '';
  index = -1;

  abstract load(archive: ZipArchive, partName: string): void;

  /** Puts the part back into the archive, when it holds anything. */
  abstract write(archive: ZipArchive): void;

  /**
   * Needs an index found by load. Both callers ensure this by writing only when they hold content,
   * which load sets only for a part it found.
   */
  protected updateData(archive: ZipArchive, bytes: Uint8Array): void {
    archive.setFile(this.index, { name: this.name, size: bytes.length, content: bytes });
  }
}

export class DocxXmlEntry extends DocxEntry {
  doc: Document | null = null;

  load(archive: ZipArchive, partName: string): void {
    this.index = archive.files.findIndex((file) => file.name === partName);
    if (this.index < 0) return;
    const file = archive.files[this.index];
    this.doc = parseXml(utf8Decoder.decode(file.content), file.name);
    this.name = file.name;
  }

  write(archive: ZipArchive): void {
    // The part is serialized again even if nobody changed it.
    if (this.doc) this.updateData(archive, utf8Encoder.encode(serializeXml(this.doc)));
  }
}

/** One relationship of a relationships part. */
export class DocxRel {
  constructor(
    readonly type: string,
    readonly target: string,
  ) {}
}

export class DocxRelsEntry extends DocxXmlEntry {
  private rels: Element | null = null;

  override load(archive: ZipArchive, partName: string): void {
    super.load(archive, partName);
    this.rels = this.doc?.documentElement ?? null;
  }

  /**
   * The first Relationship with the id decides: if it lacks Type or Target the answer is null, and
   * later ones are not tried.
   */
  getRel(id: string): DocxRel | null {
    if (!this.rels) return null;
    for (const element of descendantElements(this.rels)) {
      if (localNameOf(element) !== 'Relationship' || element.getAttribute('Id') !== id) continue;
      const type = element.getAttributeNode('Type');
      const target = element.getAttributeNode('Target');
      return type && target ? new DocxRel(type.value, target.value) : null;
    }
    return null;
  }
}

/** A part kept as raw bytes. */
export class DocxBinEntry extends DocxEntry {
  bytes: Uint8Array | null = null;

  /**
   * A part that is not there leaves bytes null, and write then does nothing.
   */
  load(archive: ZipArchive, partName: string): void {
    this.index = archive.files.findIndex((file) => file.name === partName);
    if (this.index < 0) return;
    this.bytes = archive.files[this.index].content;
    this.name = archive.files[this.index].name;
  }

  write(archive: ZipArchive): void {
    if (this.bytes) this.updateData(archive, this.bytes);
  }
}

/** The opened archive and the parts looked up so far, in lookup order. */
export class DocxManager {
  private readonly cache = new Map<string, DocxEntry>();

  constructor(readonly archive: ZipArchive) {}

  getEntry<T extends DocxEntry>(kind: new () => T, name: string): T {
    const cached = this.cache.get(name);
    if (cached) {
      // A subclass passes this check: a part opened as DocxRelsEntry can be asked for as
      // DocxXmlEntry, but not the other way round.
      if (!(cached instanceof kind)) throw new TypeError(`Part ${name} was opened as ${cached.constructor.name}`);
      return cached;
    }
    const entry = new kind();
    // Loading comes before caching, so a part whose XML fails to parse is not kept and the next
    // lookup tries again. A missing part is cached as an empty entry.
    entry.load(this.archive, name);
    this.cache.set(name, entry);
    return entry;
  }

  /** Writes every looked-up part back into the archive. */
  updateArch(): void {
    for (const entry of this.cache.values()) entry.write(this.archive);
  }
}
