// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeClipboardText } from './clipboard';

// Restores navigator. document.execCommand is assigned directly and is not covered by this, so
// each test sets its own.
afterEach(() => vi.unstubAllGlobals());

function stubClipboard(writeText: (text: string) => Promise<void>): void {
  // The other navigator properties are spread in so that replacing the global changes little
  // besides the clipboard.
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
}

describe('writeClipboardText', () => {
  it('uses the async clipboard when it works', async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText);
    const execCommand = vi.fn(() => true);
    document.execCommand = execCommand;
    await writeClipboardText('粤ICP备00000000号');
    expect(writeText).toHaveBeenCalledWith('粤ICP备00000000号');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it('falls back to copying a selected hidden text area, and removes it', async () => {
    stubClipboard(async () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')));
    let selected = '';
    document.execCommand = vi.fn(() => {
      // The selection has to be read while the copy command runs, since the text area is gone once
      // writeClipboardText settles.
      const area = document.querySelector('textarea')!;
      selected = area.value.slice(area.selectionStart, area.selectionEnd);
      return true;
    });
    await writeClipboardText('备案号');
    expect(selected).toBe('备案号');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when neither way copies', async () => {
    stubClipboard(async () => Promise.reject(new Error('no clipboard')));
    // execCommand reports refusal by returning false rather than throwing, and that must still
    // become a rejection.
    document.execCommand = vi.fn(() => false);
    await expect(writeClipboardText('x')).rejects.toThrow();
    // Cleanup has to happen on the failing path as well.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
