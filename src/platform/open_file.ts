import { mimeTypeOf, readAsBlobUrl } from './app_files';
import { copyToNativeCache, displayFileName } from './native_file';
import { isNativePlatform } from './native_platform';

/** How long the browser gets to take the file before its object URL is released. */
const RELEASE_AFTER_MS = 60_000;

/** Kinds a browser tab shows by itself; anything else is downloaded. */
const SHOWN_IN_TAB = /^(application\/pdf|image\/|text\/plain)/;

/** Saves a file of the app's storage through the browser's download under `fileName`. */
export async function downloadFile(path: string, fileName: string): Promise<void> {
  const url = await readAsBlobUrl(path);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}

async function openInBrowser(path: string): Promise<void> {
  if (!SHOWN_IN_TAB.test(mimeTypeOf(path))) {
    await downloadFile(path, displayFileName(path, ''));
    return;
  }
  const url = await readAsBlobUrl(path);
  // "noopener" would make window.open answer null even when the tab opens.
  const tab = window.open(url, '_blank');
  if (tab) tab.opener = null;
  // A blocked pop-up leaves the download as the way to the file.
  else await downloadFile(path, displayFileName(path, ''));
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}

/** Opens a file of the app's storage with the phone's app for its type; failures are only logged. */
export async function openFile(path: string): Promise<void> {
  try {
    if (isNativePlatform()) {
      const { uri, mimeType } = await copyToNativeCache(path, displayFileName(path, ''));
      const { FileOpener } = await import('@capacitor-community/file-opener');
      await FileOpener.open({ filePath: uri, contentType: mimeType || undefined });
      return;
    }
    await openInBrowser(path);
  } catch (error) {
    console.warn('[file] cannot open', path, error);
  }
}
