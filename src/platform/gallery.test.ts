/*
 * Checks the extension and storage path given to a picked file, on a memory backend renewed before
 * each case so that the final listing holds just that case's file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileBackend, list, readFile, setFileBackend } from './app_files';
import { pickedExtension, storePickedImage } from './gallery';

beforeEach(() => setFileBackend(new MemoryFileBackend()));

describe('gallery', () => {
  it.each([
    { name: 'IMG_01.JPG', type: 'image/jpeg', ext: 'jpg' },
    { name: 'photo.webp', type: '', ext: 'webp' },
    { name: '../../databases/app.db', type: 'image/png', ext: 'png' },
    { name: 'no_extension', type: '', ext: 'jpg' },
  ])('stores $name with the extension $ext', ({ name, type, ext }) => {
    // For "app.db" the ending is no known picture type, so image/png decides; "no_extension" has
    // neither and falls back to jpg.
    expect(pickedExtension({ name, type })).toBe(ext);
  });

  it('copies the picked bytes into the app storage under a name of its own', async () => {
    const path = await storePickedImage(new File([new Uint8Array([1, 2, 3])], '../evil/x.png', { type: 'image/png' }));
    expect(path).toMatch(/^\/cache\/picked\/\d+\.png$/);
    expect([...(await readFile(path))]).toEqual([1, 2, 3]);
    expect((await list('/cache/picked')).map((e) => e.path)).toEqual([path]);
  });
});
