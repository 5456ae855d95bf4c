import { writeClipboardText } from '../../platform/clipboard';

export const StringExtension = {
  /** Puts `text` on the system clipboard as plain text. */
  setData(text: string): Promise<void> {
    return writeClipboardText(text);
  },
};
