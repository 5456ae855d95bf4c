/**
 * Copies of pictures that a counting works on (camera shots, gallery picks). They live in the app's
 * cache until the counting is over; the marked picture that is kept is written elsewhere.
 */
import { deleteFile, exists, list } from './app_files';

export const CAMERA_PICTURES_FOLDER = '/cache/camera';
export const PICKED_PICTURES_FOLDER = '/cache/picked';
const FOLDERS = [CAMERA_PICTURES_FOLDER, PICKED_PICTURES_FOLDER];

export function isTemporaryPicture(path: string): boolean {
  return FOLDERS.some((folder) => path.startsWith(`${folder}/`) && !path.slice(folder.length + 1).includes('/'));
}

/** Removes the copy once its counting is saved or abandoned; other paths are left alone. */
export async function releaseTemporaryPicture(path: string): Promise<void> {
  if (!isTemporaryPicture(path)) return;
  try {
    await deleteFile(path);
  } catch (error) {
    // Already gone is fine: the copy was only ever temporary.
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) console.log('[kp] cannot remove the picture copy', path, error);
  }
}

/** At start no counting is open: every copy left by an earlier run is stale. */
export async function clearTemporaryPictures(): Promise<void> {
  for (const folder of FOLDERS) {
    try {
      if (!(await exists(folder))) continue;
      for (const entry of await list(folder)) if (!entry.isDirectory) await deleteFile(entry.path);
    } catch (error) {
      console.log('[kp] cannot clear the picture copies', folder, error);
    }
  }
}
