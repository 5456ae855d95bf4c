// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileBackend, readFile, setFileBackend } from './app_files';
import { saveImageToGallery, setGallerySaver } from './gallery_saver';

describe('saving to the gallery in a browser', () => {
  beforeEach(() => setFileBackend(new MemoryFileBackend()));
  afterEach(() => {
    // The override lives in the module and outlasts a case; null hands the choice back to the
    // platform check.
    setGallerySaver(null);
    vi.restoreAllMocks();
  });

  it('keeps the picture in the app storage and offers it as a download', async () => {
    const clicked: string[] = [];
    // A regular function, not an arrow, because `this` has to be the clicked link; the mock also
    // keeps a real download from starting.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const bytes = new Uint8Array([1, 2, 3]);
    const result = await saveImageToGallery(bytes, 'qwb_1.png');
    expect(result).toEqual({ isSuccess: true, filePath: '/pictures/qwb_1.png', errorMessage: null });
    expect(await readFile('/pictures/qwb_1.png')).toEqual(bytes);
    expect(clicked).toEqual(['qwb_1.png']);
  });

  it('answers failure instead of throwing when the storage refuses', async () => {
    // Only the write is made to fail, so the rejection surfaces inside browserGallerySaver and
    // saveImageToGallery has to turn it into a result.
    class FullStorage extends MemoryFileBackend {
      override async writeFile(): Promise<void> {
        throw new DOMException('quota exceeded', 'QuotaExceededError');
      }
    }
    setFileBackend(new FullStorage());
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect(await saveImageToGallery(new Uint8Array([1]), 'a.png')).toEqual({ isSuccess: false, filePath: null, errorMessage: 'quota exceeded' });
    // The download is offered after the write, so a refused write must leave the link unclicked.
    expect(click).not.toHaveBeenCalled();
  });
});
