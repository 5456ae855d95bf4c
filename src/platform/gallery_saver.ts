/**
 * Keeping a picture in the phone's gallery. Under Capacitor the picture goes to the device's
 * Pictures folder through the filesystem plug-in; in a plain browser it is kept in the app's
 * storage and offered as a download. Every way answers whether it succeeded, never throws.
 */
import { createDirectory, writeFile } from './app_files';
import { toBase64 } from './native_file';
import { isNativePlatform } from './native_platform';

export interface GallerySaveResult {
  isSuccess: boolean;
  /** Where the picture was kept; null on failure. */
  filePath: string | null;
  errorMessage: string | null;
}

export type GallerySaver = (bytes: Uint8Array, name: string) => Promise<GallerySaveResult>;

/** The app's own copy of pictures kept in a browser. */
export const BROWSER_GALLERY_FOLDER = '/pictures';
const DEVICE_GALLERY_FOLDER = 'Pictures/青梧宝';

function offerDownload(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const browserGallerySaver: GallerySaver = async (bytes, name) => {
  await createDirectory(BROWSER_GALLERY_FOLDER);
  const filePath = `${BROWSER_GALLERY_FOLDER}/${name}`;
  await writeFile(filePath, bytes);
  offerDownload(bytes, name);
  return { isSuccess: true, filePath, errorMessage: null };
};

const deviceGallerySaver: GallerySaver = async (bytes, name) => {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.writeFile({
    path: `${DEVICE_GALLERY_FOLDER}/${name}`,
    data: toBase64(bytes),
    directory: Directory.ExternalStorage,
    recursive: true,
  });
  return { isSuccess: true, filePath: uri, errorMessage: null };
};

let saverOverride: GallerySaver | null = null;

/** Replaces the saver (tests). */
export function setGallerySaver(saver: GallerySaver | null): void {
  saverOverride = saver;
}

/** Saves PNG bytes under a name of their own ("qwb_" and the time); answers success or failure. */
export async function saveImageToGallery(bytes: Uint8Array, name = `qwb_${Date.now()}.png`): Promise<GallerySaveResult> {
  const saver = saverOverride ?? (isNativePlatform() ? deviceGallerySaver : browserGallerySaver);
  try {
    return await saver(bytes, name);
  } catch (error) {
    return { isSuccess: false, filePath: null, errorMessage: error instanceof Error ? error.message : String(error) };
  }
}
