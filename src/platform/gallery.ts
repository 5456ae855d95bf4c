/**
 * Picking a picture from the phone's gallery through the browser's file picker. The picked file
 * is copied into the app's storage, so the rest of the app only deals with storage paths.
 */
import { createDirectory, writeFile } from './app_files';
import { chooseFile } from './file_chooser';

const PICKED_FOLDER = '/cache/picked';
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
  await createDirectory(PICKED_FOLDER);
  const path = `${PICKED_FOLDER}/${Date.now()}.${pickedExtension(file)}`;
  await writeFile(path, new Uint8Array(await file.arrayBuffer()));
  return path;
}

/** One picture from the gallery, as a path in the app's storage; null when the pick is cancelled. */
export async function pickImage(): Promise<string | null> {
  const file = await chooseFile('image/*');
  return file ? storePickedImage(file) : null;
}
