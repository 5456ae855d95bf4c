import { writeClipboardText } from '../../platform/clipboard';
import { showToast } from '../../framework/toast';

/** Said when the system refuses the copy, instead of a "copied" that is not so. */
export const COPY_FAILED_TOAST = '复制失败';

export const StringExtension = {
  /** Puts `text` on the system clipboard as plain text. */
  setData(text: string): Promise<void> {
    return writeClipboardText(text);
  },

  /** Copies `text` and toasts `copiedToast`, or `COPY_FAILED_TOAST` when the copy fails; answers whether it copied. */
  async copyWithToast(text: string, copiedToast: string): Promise<boolean> {
    const copied = await StringExtension.setData(text).then(
      () => true,
      () => false,
    );
    showToast(copied ? copiedToast : COPY_FAILED_TOAST);
    return copied;
  },
};
