import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileBean } from '../db_manager/bean/file_bean';
import { FileType } from '../db_manager/bean/file_type';
import { exists, MemoryFileBackend, readFile, setFileBackend } from '../platform/app_files';
import { ROOM_MARGIN_BYTES, StorageFullError } from '../platform/storage_space';
import { FileUtil } from './file_util';

beforeEach(() => setFileBackend(new MemoryFileBackend()));
afterEach(() => vi.unstubAllGlobals());

describe('FileUtil.getFileType', () => {
  it.each([
    [FileType.pic, ['jpg', 'jpeg', 'png', 'webp']],
    [FileType.doc, ['dotm', 'docx', 'docm', 'dotx', 'dot']],
    [FileType.ppt, ['pptx', 'pptm', 'potm', 'ppsx', 'ppsm', 'ppt']],
    [FileType.pdf, ['pdf', 'PDF']],
    [FileType.excel, ['xlsx', 'xlsm', 'xltx', 'xltm', 'xlam', 'excel', 'Excel']],
    [FileType.txt, ['txt']],
    [FileType.pic, ['doc', 'xls', '', 'zip', '.pdf']],
  ])('gives %s for %j', (type, extensions) => {
    for (const e of extensions) expect(FileUtil.getFileType(e)).toBe(type);
  });
});

describe('FileUtil icons', () => {
  it.each([
    [FileType.doc, 'icon_category_word'],
    [FileType.ppt, 'icon_category_ppt'],
    [FileType.pdf, 'icon_category_pdf'],
    [null, 'icon_category_pdf'],
    [FileType.excel, 'icon_category_excel'],
    [FileType.pic, 'icon_file_default'],
    [FileType.txt, 'icon_file_default'],
    [FileType.ocr, 'icon_file_default'],
  ])('shows kind %s as %s', (fileType, stem) => {
    const bean = new FileBean({ fileType, isRecent: false });
    expect(FileUtil.getFileTypeByPic(bean)).toBe(`${stem}.png`);
    expect(FileUtil.getFileTypeByBigPic(bean)).toBe(`${stem}_big.png`);
  });
});

describe('FileUtil texts', () => {
  it.each([
    [new Date(2024, 0, 1, 0, 0).getTime(), '2024/1/1 0:0'],
    [new Date(2024, 2, 9, 8, 5, 59).getTime(), '2024/3/9 8:5'],
    [new Date(2023, 11, 31, 23, 59).getTime(), '2023/12/31 23:59'],
  ])('dates %s as %s', (ms, text) => {
    expect(FileUtil.getFileDateTime(ms)).toBe(text);
  });

  it.each([8_640_000_000_000_001, -8_640_000_000_000_001, Number.MAX_SAFE_INTEGER * 1e10, Number.NaN])('dates the out-of-range time %s as "未知时间"', (ms) => {
    expect(FileUtil.getFileDateTime(ms)).toBe('未知时间');
  });

  it('dates an empty time as now', () => {
    const before = FileUtil.getFileDateTime(Date.now());
    const text = FileUtil.getFileDateTime(null);
    expect([before, FileUtil.getFileDateTime(Date.now())]).toContain(text);
  });

  it.each([
    ['report.final.pdf', 'report.final'],
    ['readme', 'readme'],
    ['.pdf', ''],
    ['报告.docx', '报告'],
  ])('strips %s to %s', (name, stem) => {
    expect(FileUtil.getNoSuffixName(name)).toBe(stem);
  });
});

describe('FileUtil folders', () => {
  it('saves a picture into a new img folder, overwriting one of the same name', async () => {
    expect(await exists('/documents/img')).toBe(false);
    expect(await FileUtil.saveImageToLocal('a', new Uint8Array([1, 2, 3]))).toBe('/documents/img/a.png');
    const path = await FileUtil.saveImageToLocal('a', new Uint8Array([0, 255]));
    expect(await readFile(path)).toEqual(new Uint8Array([0, 255]));
  });

  it.each([
    ['refuses a picture that would come within the margin of the quota', ROOM_MARGIN_BYTES + 99, false],
    ['takes a picture that leaves the margin free', ROOM_MARGIN_BYTES + 100, true],
  ])('%s', async (_name, room, fits) => {
    vi.stubGlobal('navigator', { storage: { estimate: async () => ({ usage: 1000, quota: 1000 + room }) } });
    const save = FileUtil.saveImageToLocal('a', new Uint8Array(100));
    if (fits) {
      expect(await readFile(await save)).toHaveLength(100);
    } else {
      await expect(save).rejects.toBeInstanceOf(StorageFullError);
      expect(await exists('/documents/img/a.png')).toBe(false);
    }
  });

  it('creates the download folder under documents', async () => {
    expect(await FileUtil.getDownLoadDirectory()).toBe('/documents/file');
    expect(await exists('/documents/file')).toBe(true);
  });

  it('reads a stored file by path and a picked file', async () => {
    const path = await FileUtil.saveImageToLocal('b', new Uint8Array([9, 8]));
    expect(await FileUtil.fileToUint8List(path)).toEqual(new Uint8Array([9, 8]));
    expect(await FileUtil.fileToUint8List(new Blob([new Uint8Array([0, 1, 255])]))).toEqual(new Uint8Array([0, 1, 255]));
  });
});
