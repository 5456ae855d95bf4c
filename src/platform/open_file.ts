import { readAsBlobUrl } from './app_files';

/** How long the browser gets to take the file before its object URL is released. */
const RELEASE_AFTER_MS = 60_000;

/** Hands a file of the app's storage to the browser, which shows or downloads it; failures are only logged. */
export async function openFile(path: string): Promise<void> {
  try {
    const url = await readAsBlobUrl(path);
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.target = '_blank';
    link.rel = 'noopener';
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  } catch (error) {
    console.warn('[file] cannot open', path, error);
  }
}
