/*
 * Turns template bytes into filled document bytes, reporting an unreadable archive as a DocxError.
 */
import { ZipArchive, ZipFormatError } from '../../../../../platform/zip_archive';
import { DocxError } from './docx_error';
import { DocxManager } from './docx_entry';
import type { Content } from './model';
import { ViewManager } from './view_manager';

/** One opened Word template; it serves one generation, as generating changes it in place. */
export class DocxTemplate {
  private constructor(private readonly _manager: DocxManager) {}

  static async fromBytes(bytes: Uint8Array): Promise<DocxTemplate> {
    try {
      return new DocxTemplate(new DocxManager(ZipArchive.decode(bytes)));
    } catch (error) {
      // A zip failure other than a bad checksum counts as "notZip"; errors of other types pass
      // through unchanged.
      if (error instanceof ZipFormatError) throw new DocxError(error.kind === 'badChecksum' ? 'badChecksum' : 'notZip', error.message);
      throw error;
    }
  }

  /** The filled document's bytes. */
  async generate(content: Content): Promise<Uint8Array | null> {
    // The order matters: controls are collected, then filled, and the changed parts go back into
    // the archive before it is encoded.
    const viewManager = ViewManager.attach(this._manager);
    viewManager.produce(content);
    this._manager.updateArch();
    return this._manager.archive.encode();
  }
}
