import { DBUtils } from '../db_manager/db_utils';
import { deleteFile, exists, lastModified, list } from '../platform/app_files';
import { FileUtil } from './file_util';

/** A younger file may belong to a save that is still running. */
const ORPHAN_AGE_MS = 60_000;

/**
 * Removes files of the pictures folder that no record names and that are older than a minute:
 * leftovers of saves cut short. Answers the removed paths.
 */
export async function removeOrphanPictures(now = Date.now()): Promise<string[]> {
  const folder = await FileUtil.getImageDirectory();
  if (!(await exists(folder))) return [];
  const named = new Set((await DBUtils._getInstance().daoFileBeanDao.queryAll()).map((bean) => bean.url));
  const removed: string[] = [];
  for (const entry of await list(folder)) {
    if (entry.isDirectory || named.has(entry.path)) continue;
    if (now - (await lastModified(entry.path)) < ORPHAN_AGE_MS) continue;
    await deleteFile(entry.path);
    removed.push(entry.path);
  }
  return removed;
}
