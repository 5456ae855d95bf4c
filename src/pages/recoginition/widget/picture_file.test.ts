// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { createDirectory, MemoryFileBackend, setFileBackend, writeFile } from '../../../platform/app_files';
import { usePictureFile } from './picture_file';

/** Decodes as the bytes say: "ok" gives a 40 × 30 picture, "empty" one without size, anything else fails. */
class FakeImage {
  /**
   * Text of each blob by its object URL: the createObjectURL stub fills it and `decode` looks it
   * up through `src`.
   */
  static readonly texts = new Map<string, Promise<string>>();
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;

  /**
   * The size is set only after the await, as the hook may read it only once decoding is done.
   * "empty" resolves with 0 × 0, which reaches the hook's own size check instead of a rejected
   * decode.
   */
  async decode(): Promise<void> {
    const text = await FakeImage.texts.get(this.src);
    if (text !== 'ok' && text !== 'empty') throw new Error('not a picture');
    if (text === 'ok') [this.naturalWidth, this.naturalHeight] = [40, 30];
  }
}

beforeEach(async () => {
  setFileBackend(new MemoryFileBackend());
  await createDirectory('/documents');
  vi.stubGlobal('Image', FakeImage);
  // Every URL within a test is different, because the hook tells a current picture from an
  // outdated one by comparing URLs.
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:picture-${next++}`;
    FakeImage.texts.set(url, (blob as Blob).text());
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so that effect cleanups still run against the stubs.
  cleanup();
  FakeImage.texts.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function stored(name: string, text: string): Promise<string> {
  const path = `/documents/${name}`;
  await writeFile(path, new TextEncoder().encode(text));
  return path;
}

describe('usePictureFile', () => {
  it('is loading, then ready with the decoded picture and its address', async () => {
    const path = await stored('a.png', 'ok');
    const view = renderHook(() => usePictureFile(path));
    expect(view.result.current.status).toBe('loading');
    await waitFor(() => expect(view.result.current.status).toBe('ready'));
    const picture = view.result.current;
    // Narrows the union, so that `url` and `image` can be read below.
    if (picture.status !== 'ready') throw new Error('not ready');
    expect(picture.url).toMatch(/^blob:picture-/);
    expect([picture.image.naturalWidth, picture.image.naturalHeight]).toEqual([40, 30]);
  });

  // Three separate ways to fail: the read, the decoding, and the size check after a successful
  // decode. The paths come from functions because the files can be written only after beforeEach
  // has set up the storage.
  it.each([
    ['a file that is not there', async () => '/documents/missing.png'],
    ['bytes that do not decode', () => stored('b.png', 'garbage')],
    ['a picture without a size', () => stored('c.png', 'empty')],
  ])('fails for %s', async (_what, make) => {
    const path = await make();
    const { result } = renderHook(() => usePictureFile(path));
    await waitFor(() => expect(result.current.status).toBe('failed'));
  });

  it('once the next picture is being read, never shows the outcome of the one before', async () => {
    const first = await stored('first.png', 'ok');
    const second = await stored('second.png', 'garbage');
    const seen: string[] = [];
    const useWatched = ({ path }: { path: string }) => {
      const picture = usePictureFile(path);
      // Recorded on every render, so a status shown only briefly is caught too; waitFor alone
      // could miss it.
      seen.push(picture.status);
      return picture;
    };
    // The failing picture goes first, so a "failed" seen later can only be its leftover, as the
    // second one decodes.
    const { result, rerender } = renderHook(useWatched, { initialProps: { path: second } });
    await waitFor(() => expect(result.current.status).toBe('failed'));
    const switched = seen.length;
    rerender({ path: first });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    const after = seen.slice(switched);
    // Renders before the first "loading" are cut off: the old outcome may still show until reading
    // of the new path begins.
    expect(after.slice(after.indexOf('loading'))).not.toContain('failed');
  });
});
