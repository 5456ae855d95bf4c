/*
 * Runs takePhotoOf with a stubbed screenshot and a fake gallery saver, and checks its outcome by
 * the last log line, the saver's calls and the toasts. The real saveImageToGallery stays in
 * between, so its handling of a failing saver is covered too.
 */
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastState } from '../../framework/toast';
import { setGallerySaver, type GallerySaveResult } from '../../platform/gallery_saver';
import { screenShot } from '../../utils/globalkey_extension';
import { takePhotoOf } from './take_photo';

// Vitest moves this call above the imports, so take_photo already receives the stub when it loads.
vi.mock('../../utils/globalkey_extension', () => ({ screenShot: vi.fn() }));

/**
 * Only its identity matters: the saver must be given this very array.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('taking a photo of a measuring view', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
    // The toast list is shared between tests, so it is emptied in place to keep earlier messages
    // out of the count.
    toastState.messages.splice(0);
  });
  afterEach(() => {
    setGallerySaver(null);
    vi.restoreAllMocks();
  });

  // Each row gives the screenshot, the saver's answer, the last log line and whether a toast
  // shows. In the third row the rejection must become a failed result before it gets back to
  // takePhotoOf, which catches nothing itself.
  it.each<[string, Uint8Array | null, (() => Promise<GallerySaveResult>) | null, string, boolean]>([
    ['a saved picture shows the toast', PNG, async () => ({ isSuccess: true, filePath: '/pictures/a.png', errorMessage: null }), '[kp] TakingPhoto: successful', true],
    ['a save answering failure shows nothing', PNG, async () => ({ isSuccess: false, filePath: null, errorMessage: 'full' }), '[kp] TakingPhoto: failed', false],
    ['a save that throws counts as a failure', PNG, async () => Promise.reject(new Error('quota')), '[kp] TakingPhoto: failed', false],
    ['no picture saves nothing', null, null, '[kp] TakingPhoto: imageData is null', false],
  ])('%s', async (_name, bytes, save, lastLine, toast) => {
    vi.mocked(screenShot).mockResolvedValue(bytes);
    const saver = vi.fn(async (_bytes: Uint8Array, _name: string) => (save ? save() : { isSuccess: true, filePath: null, errorMessage: null }));
    setGallerySaver(saver);
    // An empty ref is enough, since the stubbed screenShot never looks at it.
    await takePhotoOf(createRef<HTMLElement>());
    expect(logs.at(-1)).toBe(lastLine);
    expect(saver).toHaveBeenCalledTimes(bytes ? 1 : 0);
    if (bytes) expect(saver.mock.calls[0][0]).toBe(bytes);
    expect(toastState.messages.map((m) => m.text)).toEqual(toast ? ['照片已保存'] : []);
  });
});
