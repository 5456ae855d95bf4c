/*
 * Drives pickPdfDocument down its phone branch with the plug-in, the fetch call and the Capacitor
 * global all replaced. The fake picker hands out a web view address, the fake fetch serves or
 * refuses it, and the result shows which way the bytes travelled. Each case scripts the mocks
 * itself, as the teardown resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import { pickPdfDocument } from './document_picker';

/**
 * vi.mock is moved above the imports, so the function its factory uses is created in vi.hoisted,
 * which runs just as early.
 */
const { pickFiles } = vi.hoisted(() => ({ pickFiles: vi.fn<(options?: PickFilesOptions) => Promise<PickFilesResult>>() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles } }));

const PDF = new TextEncoder().encode('%PDF-1.7 picked');
const WEB_PATH = 'https://localhost/_capacitor_content_/com.android.providers.downloads.documents/document/42';

/** The Android plug-in's answer: every file has its web view address; the base64 data only on request. */
function androidAnswer(options?: PickFilesOptions): PickFilesResult {
  const data = options?.readData ? { data: btoa(String.fromCharCode(...PDF)) } : {};
  return { files: [{ name: '合同.pdf', mimeType: 'application/pdf', size: PDF.length, path: 'content://downloads/42', webPath: WEB_PATH, ...data }] };
}

describe('picking a PDF in the phone build', () => {
  const fetchFile = vi.fn<(url: string) => Promise<Response>>();

  beforeEach(() => {
    // The platform check reads this global at call time, so the stub steers pickPdfDocument away
    // from chooseFile.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    vi.stubGlobal('fetch', fetchFile);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    pickFiles.mockReset();
    fetchFile.mockReset();
  });

  it('reads the picked file through its web view address instead of asking the bridge for its bytes', async () => {
    pickFiles.mockImplementation(async (options) => androidAnswer(options));
    fetchFile.mockImplementation(async (url) => (url === WEB_PATH ? new Response(PDF) : new Response(null, { status: 404 })));
    expect(await pickPdfDocument()).toEqual({ name: '合同.pdf', bytes: PDF });
    // The options must match exactly: an added readData would fail here.
    expect(pickFiles).toHaveBeenCalledWith({ types: ['application/pdf'], limit: 1 });
  });

  it.each([
    ['a cancelled pick', () => pickFiles.mockRejectedValue(new Error('pickFiles canceled.'))],
    [
      'a file the web view cannot read',
      () => {
        pickFiles.mockImplementation(async (options) => androidAnswer(options));
        // A 404 still resolves, so null depends on the response.ok check throwing into the catch.
        fetchFile.mockResolvedValue(new Response(null, { status: 404 }));
      },
    ],
  ])('answers nothing picked for %s', async (_case, arrange) => {
    arrange();
    expect(await pickPdfDocument()).toBeNull();
  });
});
