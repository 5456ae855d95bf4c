/*
 * Exercises the public file functions against in-memory storage, so no browser file system is
 * needed. Each test starts from an empty backend and creates the folders it needs, because writing
 * does not create them. A subclass of the memory backend that fails midway checks what an
 * interrupted write leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createDirectory,
  deleteFile,
  exists,
  getApplicationDocumentsDirectory,
  list,
  MemoryFileBackend,
  readAsBlobUrl,
  readFile,
  size,
  setFileBackend,
  writeFile,
} from './app_files';

// The backend is module state in app_files, so without this reset files would leak from one test
// into the next.
beforeEach(() => setFileBackend(new MemoryFileBackend()));

/** Once `interrupted`, creates each file and then fails to fill it, as a page closed mid-write does. */
class InterruptibleBackend extends MemoryFileBackend {
  interrupted = false;

  override async writeFile(segments: string[], bytes: Uint8Array): Promise<void> {
    if (!this.interrupted) return super.writeFile(segments, bytes);
    // The empty view still creates the file, leaving a zero-length stub for the caller's cleanup
    // to remove.
    await super.writeFile(segments, bytes.subarray(0, 0));
    throw new DOMException('the page went away', 'AbortError');
  }
}

/**
 * Builds a new array of 0 to 255 on each call, so a test can alter one copy and still compare with
 * an intact one.
 */
const everyByte = () => Uint8Array.from({ length: 256 }, (_, i) => i);

describe('app files', () => {
  it('writes and reads every byte value unchanged, a later write replacing the file whole', async () => {
    const docs = await getApplicationDocumentsDirectory();
    const written = everyByte();
    await writeFile(`${docs}/a.bin`, written);
    written[0] = 99; // the caller's array is not the stored file
    expect(await readFile(`${docs}/a.bin`)).toEqual(everyByte());
    // One byte replaces 256; a size of 1 then shows that no tail of the older content remains.
    await writeFile(`${docs}/a.bin`, new Uint8Array([7]));
    expect(await readFile(`${docs}/a.bin`)).toEqual(new Uint8Array([7]));
    expect(await size(`${docs}/a.bin`)).toBe(1);
  });

  it('leaves neither a stub under the name nor a side file when a write is cut short, and keeps an older file whole', async () => {
    const storage = new InterruptibleBackend();
    setFileBackend(storage);
    await createDirectory('/documents');
    await writeFile('/documents/old.png', new Uint8Array([9]));
    // Switched on only after the folder and the old file exist, so just the next two writes fail.
    storage.interrupted = true;
    await expect(writeFile('/documents/new.png', new Uint8Array([1, 2, 3]))).rejects.toThrow('the page went away');
    await expect(writeFile('/documents/old.png', new Uint8Array([1, 2, 3]))).rejects.toThrow('the page went away');
    // A leftover new.png or a side file ending in .part would appear in this list.
    expect((await list('/documents')).map((e) => e.name)).toEqual(['old.png']);
    expect(await readFile('/documents/old.png')).toEqual(new Uint8Array([9]));
  });

  it('creates folders with their parents and lists them sorted', async () => {
    await createDirectory('/documents/img');
    // Succeeds only because creating /documents/img also made its parent. The file is added after
    // img, so getting it first shows that the list is sorted rather than in insertion order.
    await writeFile('/documents/b.txt', new Uint8Array());
    expect(await list('/documents')).toEqual([
      { name: 'b.txt', path: '/documents/b.txt', isDirectory: false },
      { name: 'img', path: '/documents/img', isDirectory: true },
    ]);
    expect(await exists('/documents/img')).toBe(true);
  });

  it('fails to write into a missing folder and to read or delete a missing file', async () => {
    await expect(writeFile('/documents/none/a.png', new Uint8Array([1]))).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(readFile('/documents/a.png')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(deleteFile('/documents/a.png')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('deletes a file', async () => {
    const path = `${await getApplicationDocumentsDirectory()}/x.png`;
    await writeFile(path, new Uint8Array([1]));
    await deleteFile(path);
    expect(await exists(path)).toBe(false);
  });

  // One path for each refusal: no leading slash, a parent step, a dot segment, an empty segment
  // and backslashes.
  it.each(['documents/a.png', '/documents/../a.png', '/documents/./a.png', '/documents//a.png', '/documents\\..\\a.png'])(
    'refuses the path %s',
    async (path) => {
      // The path check runs inside async functions, so a bad path gives a rejected promise, not a
      // synchronous throw.
      await expect(writeFile(path, new Uint8Array([1]))).rejects.toThrow(TypeError);
      await expect(exists(path)).rejects.toThrow(TypeError);
    },
  );

  it('serves a picture as an object URL of its bytes and type', async () => {
    await createDirectory('/documents/img');
    // The upper-case ending checks that the type lookup ignores case.
    await writeFile('/documents/img/p.PNG', everyByte());
    const url = await readAsBlobUrl('/documents/img/p.PNG');
    const blob = await (await fetch(url)).blob();
    URL.revokeObjectURL(url);
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(everyByte());
  });
});
