import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FileBean } from '../db_manager/bean/file_bean';
import { FileType } from '../db_manager/bean/file_type';
import { DBUtils } from '../db_manager/db_utils';
import { MemoryFileBackend, createDirectory, list, setFileBackend, writeFile } from '../platform/app_files';
import { removeOrphanPictures } from './orphan_pictures';

const IMG = '/documents/img';
const A_MINUTE_LATER = () => Date.now() + 61_000;

beforeAll(() => DBUtils._getInstance().initDB());

beforeEach(() => setFileBackend(new MemoryFileBackend()));

async function picture(name: string): Promise<string> {
  await createDirectory(IMG);
  const path = `${IMG}/${name}`;
  await writeFile(path, new Uint8Array([0x89, 0x50]));
  return path;
}

const names = async () => (await list(IMG)).map((e) => e.name);

describe('removeOrphanPictures', () => {
  it('removes pictures no record names once they are a minute old, and keeps the named ones', async () => {
    const named = await picture('1.png');
    await DBUtils._getInstance().daoFileBeanDao.insert([new FileBean({ name: '硬币', url: named, updatetime: 1, size: 0, fileType: FileType.pic, ocrType: 2, isRecent: false })]);
    const orphan = await picture('2.png');
    await createDirectory(`${IMG}/nested`);

    expect(await removeOrphanPictures(Date.now())).toEqual([]);
    expect(await removeOrphanPictures(A_MINUTE_LATER())).toEqual([orphan]);
    expect(await names()).toEqual(['1.png', 'nested']);
  });

  it('does nothing when there is no pictures folder yet', async () => {
    expect(await removeOrphanPictures(A_MINUTE_LATER())).toEqual([]);
  });
});
