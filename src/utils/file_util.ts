import type { FileBean } from '../db_manager/bean/file_bean';
import { FileType } from '../db_manager/bean/file_type';
import { createDirectory, exists, getApplicationDocumentsDirectory, readFile, writeFile } from '../platform/app_files';
import { ensureRoomFor, requestPersistentStorage } from '../platform/storage_space';

// Checked in this order; the first kind that lists the extension wins.
const EXTENSIONS: readonly [FileType, readonly string[]][] = [
  [FileType.pic, ['jpg', 'jpeg', 'png', 'webp']],
  [FileType.doc, ['dotm', 'docx', 'docm', 'dotx', 'dot']],
  [FileType.ppt, ['pptx', 'pptm', 'potm', 'ppsx', 'ppsm', 'ppt']],
  [FileType.pdf, ['pdf']],
  [FileType.excel, ['xlsx', 'xlsm', 'xltx', 'xltm', 'xlam', 'excel']],
  [FileType.txt, ['txt']],
];

const UNKNOWN_TIME = '未知时间';

function iconStem(fileType: FileType | null): string {
  switch (fileType) {
    case FileType.doc:
      return 'icon_category_word';
    case FileType.ppt:
      return 'icon_category_ppt';
    case null:
    case FileType.pdf:
      return 'icon_category_pdf';
    case FileType.excel:
      return 'icon_category_excel';
    default:
      return 'icon_file_default';
  }
}

export class FileUtil {
  /** Kind of a file by its extension (without the dot); unknown extensions count as pictures. */
  static getFileType(extension: string): FileType {
    const lower = extension.toLowerCase();
    return EXTENSIONS.find(([, list]) => list.includes(lower))?.[0] ?? FileType.pic;
  }

  static getFileTypeByPic(bean: FileBean): string {
    return `${iconStem(bean.fileType)}.png`;
  }

  static getFileTypeByBigPic(bean: FileBean): string {
    return `${iconStem(bean.fileType)}_big.png`;
  }

  /** Local time as "2024/3/9 8:5": no leading zeros, no seconds; a time no Date holds gives "未知时间". */
  static getFileDateTime(ms?: number | null): string {
    const d = new Date(ms ?? Date.now());
    if (Number.isNaN(d.getTime())) return UNKNOWN_TIME;
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
  }

  static async getDownLoadDirectory(): Promise<string> {
    const path = `${await getApplicationDocumentsDirectory()}/file`;
    await createDirectory(path);
    return path;
  }

  /** Path of the pictures folder (documents + "/img"); it may not exist yet. */
  static async getImageDirectory(): Promise<string> {
    return `${await getApplicationDocumentsDirectory()}/img`;
  }

  /**
   * Writes the PNG bytes as `name`.png into the pictures folder and returns the file's path.
   * Fails with `StorageFullError`, writing nothing, when the picture would come close to the quota.
   */
  static async saveImageToLocal(name: string, bytes: Uint8Array): Promise<string> {
    // Not awaited: a browser may ask the user, and the save need not wait for the answer.
    void requestPersistentStorage();
    await ensureRoomFor(bytes.byteLength);
    const folder = await FileUtil.getImageDirectory();
    await createDirectory(folder);
    const path = `${folder}/${name}.png`;
    await writeFile(path, bytes);
    return path;
  }

  /**
   * A file `stem`.`extension` in `folder` that does not exist yet: a taken name gets "(1)", "(2)"…
   * after the stem, so a new document never replaces an earlier one that a record points at.
   */
  static async freePath(folder: string, stem: string, extension: string): Promise<{ name: string; path: string }> {
    for (let n = 0; ; n++) {
      const name = `${stem}${n === 0 ? '' : `(${n})`}.${extension}`;
      const path = `${folder}/${name}`;
      if (!(await exists(path))) return { name, path };
    }
  }

  static getNoSuffixName(name: string): string {
    const dot = name.lastIndexOf('.');
    return dot < 0 ? name : name.slice(0, dot);
  }

  /** All bytes of a file in the app's storage (by path) or of a picked file. */
  static async fileToUint8List(file: string | Blob): Promise<Uint8Array<ArrayBuffer>> {
    return typeof file === 'string' ? readFile(file) : new Uint8Array(await file.arrayBuffer());
  }
}
