import { readFile, mimeTypeOf } from './app_files';
import { copyToNativeCache, displayFileName } from './native_file';
import { isNativePlatform } from './native_platform';
import { downloadFile } from './open_file';

/**
 * Hands a file of the app's storage to the phone's share sheet with `subject` as its title.
 * A browser that cannot share files downloads it under the subject's name instead.
 */
export async function shareFile(path: string, subject: string): Promise<void> {
  const fileName = displayFileName(path, subject);
  if (isNativePlatform()) {
    const { uri } = await copyToNativeCache(path, fileName);
    const { Share } = await import('@capacitor/share');
    await Share.share({ title: subject, files: [uri] });
    return;
  }
  const file = new File([await readFile(path)], fileName, { type: mimeTypeOf(path) });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: subject });
    } catch (error) {
      // The user closing the sheet is no failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return;
  }
  await downloadFile(path, fileName);
}
