import { DocxXmlEntry, type DocxManager } from './docx_entry';

const NUMBERING_PART = 'word/numbering.xml';

/** The numbering part; looked up so it is written back with the other parts. */
export class Numbering {
  private constructor(readonly entry: DocxXmlEntry) {}

  static from(manager: DocxManager): Numbering {
    return new Numbering(manager.getEntry(DocxXmlEntry, NUMBERING_PART));
  }
}
