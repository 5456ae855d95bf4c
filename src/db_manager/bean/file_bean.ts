import type { FileType } from './file_type';

export interface FileBeanFields {
  id?: number | null;
  name?: string | null;
  url?: string | null;
  updatetime?: number | null;
  size?: number | null;
  fileType?: FileType | null;
  ocrType?: number | null;
  isRecent: boolean;
  isSelected?: boolean;
}

/** One file record; `null` marks an empty field. */
export class FileBean {
  /** Key assigned by the store; empty until the record is read back. */
  id: number | null;
  name: string | null;
  /** Absolute path of the file in the app's storage. */
  url: string | null;
  /** Milliseconds since the epoch. */
  updatetime: number | null;
  size: number | null;
  fileType: FileType | null;
  /** Counting category 0 to 4, or 5 for a converted or exported document. */
  ocrType: number | null;
  isRecent: boolean;
  /** Selection in the document list; never stored. */
  isSelected: boolean;

  constructor(fields: FileBeanFields) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.url = fields.url ?? null;
    this.updatetime = fields.updatetime ?? null;
    this.size = fields.size ?? null;
    this.fileType = fields.fileType ?? null;
    this.ocrType = fields.ocrType ?? null;
    this.isRecent = fields.isRecent;
    this.isSelected = fields.isSelected ?? false;
  }
}
