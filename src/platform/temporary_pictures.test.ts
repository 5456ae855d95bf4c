/*
 * Checks which picture files are removed when one is released and when the folders are cleared at
 * start. Each test stores small files in a memory backend, runs the call and then asks which paths
 * still exist.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileBackend, createDirectory, exists, setFileBackend, writeFile } from './app_files';
import { clearTemporaryPictures, releaseTemporaryPicture } from './temporary_pictures';

const BYTES = new Uint8Array([1, 2, 3]);

/**
 * Creates each file's folder before writing it: "/cache/picked/1.jpg" first creates
 * "/cache/picked".
 */
async function store(...paths: string[]): Promise<void> {
  for (const path of paths) {
    await createDirectory(path.slice(0, path.lastIndexOf('/')));
    await writeFile(path, BYTES);
  }
}

// A new backend for each test, so files stored by one case cannot change the outcome of another.
beforeEach(() => setFileBackend(new MemoryFileBackend()));

describe('temporary pictures', () => {
  // The last column tells whether the file must still exist after the release.
  it.each([
    ['a gallery pick', '/cache/picked/1.jpg', false],
    ['a camera shot', '/cache/camera/2.jpg', false],
    ['a saved marked picture', '/documents/img/3.png', true],
  ])('releasing %s (%s) leaves it: %s', async (_, path, kept) => {
    await store(path);
    await releaseTemporaryPicture(path);
    expect(await exists(path)).toBe(kept);
  });

  it('releasing a copy that is already gone does nothing', async () => {
    await expect(releaseTemporaryPicture('/cache/picked/gone.jpg')).resolves.toBeUndefined();
  });

  it('clears every copy left by an earlier run and nothing else', async () => {
    await store('/cache/picked/1.jpg', '/cache/picked/2.png', '/cache/camera/3.jpg', '/documents/img/4.png');
    await clearTemporaryPictures();
    expect(await Promise.all(['/cache/picked/1.jpg', '/cache/picked/2.png', '/cache/camera/3.jpg', '/documents/img/4.png'].map(exists))).toEqual([false, false, false, true]);
  });

  // The new backend was given no folders, and clearing must still resolve so that a start is not
  // stopped.
  it('clears nothing on a first start without the folders', async () => {
    await expect(clearTemporaryPictures()).resolves.toBeUndefined();
  });
});
