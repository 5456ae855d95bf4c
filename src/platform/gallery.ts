/**
 * Picking a picture from the phone's gallery through the browser's file picker. The picked file
 * is copied into the app's storage, so the rest of the app only deals with storage paths.
 */
import { createDirectory, writeFile } from './app_files';
import { PICKED_PICTURES_FOLDER } from './temporary_pictures';
import { chooseFile } from './file_chooser';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp', 'heic', 'heif']);
const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The stored file's extension; the picked name only counts when it is a known picture type. */
export function pickedExtension(file: Pick<File, 'name' | 'type'>): string {
  const dot = file.name.lastIndexOf('.');
  const fromName = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  if (IMAGE_EXTENSIONS.has(fromName)) return fromName;
  return EXTENSION_BY_TYPE[file.type] ?? 'jpg';
}

/** Copies a picked picture into the app's storage under a name of our own; answers its path. */
export async function storePickedImage(file: File): Promise<string> {
  await createDirectory(PICKED_PICTURES_FOLDER);
  const path = `${PICKED_PICTURES_FOLDER}/${Date.now()}.${pickedExtension(file)}`;
  await writeFile(path, new Uint8Array(await file.arrayBuffer()));
  return path;
}

/** A picked file that no picture view could show (no picture at all, or a corrupt one). */
export class UnreadablePictureError extends Error {
  override name = 'UnreadablePictureError';
}

/** Whether the browser can decode the file as a picture, as the picture views will. */
async function isShowablePicture(file: Blob): Promise<boolean> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image.naturalWidth > 0 && image.naturalHeight > 0;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * One picture from the gallery, as a path in the app's storage; null when the pick is cancelled.
 * A file that cannot be shown fails with `UnreadablePictureError` and is not stored.
 */
export async function pickImage(): Promise<string | null> {
  const file = await chooseFile('image/*');
  if (!file) return null;
  if (!(await isShowablePicture(file))) throw new UnreadablePictureError(`not a picture: ${file.name}`);
  return storePickedImage(file);
}
