import { FileType } from '../db_manager/bean/file_type';
import { createDirectory, getApplicationDocumentsDirectory, writeFile } from '../platform/app_files';
import type { PickedDocument } from '../platform/document_picker';
import { FileUtil } from './file_util';

const PDF_SIGNATURE = '%PDF-';
/** PDF readers look for the header this far into a file; some writers put a line or a BOM before it. */
const HEADER_SEARCH_BYTES = 1024;

/** A PDF by its name's extension and by the header near its start. */
export function isPdfDocument(document: PickedDocument): boolean {
  const dot = document.name.lastIndexOf('.');
  if (dot < 0 || FileUtil.getFileType(document.name.slice(dot + 1)) !== FileType.pdf) return false;
  const head = document.bytes.subarray(0, HEADER_SEARCH_BYTES);
  return String.fromCharCode(...head).includes(PDF_SIGNATURE);
}

/**
 * Copies a picked PDF into the app's documents folder under a name of our own (a web page has
 * no lasting path to a picked file, and the picker's name never becomes a path); answers its path.
 */
export async function savePickedPdf(document: PickedDocument): Promise<string> {
  const folder = `${await getApplicationDocumentsDirectory()}/pdf`;
  await createDirectory(folder);
  // Two picks in one millisecond still get files of their own.
  const path = `${folder}/${Date.now()}_${crypto.randomUUID().slice(0, 8)}.pdf`;
  await writeFile(path, document.bytes);
  return path;
}
