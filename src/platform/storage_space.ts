/**
 * Room on the browser's storage. A write that runs into the quota can make Chromium clear the
 * whole site's storage, database and pictures included, so writes stop well before it.
 */

/** Kept free below the quota for the database and the browser's own bookkeeping. */
export const ROOM_MARGIN_BYTES = 32 * 1024 * 1024;

export class StorageFullError extends Error {
  override name = 'StorageFullError';
}

/** The browser's storage manager; parts of it are missing in older browsers, all of it in Node. */
function storageManager(): Partial<StorageManager> | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/** Fails with `StorageFullError` when `bytes` more would leave less than the margin free. */
export async function ensureRoomFor(bytes: number): Promise<void> {
  const storage = storageManager();
  if (typeof storage?.estimate !== 'function') return;
  let estimate: StorageEstimate;
  try {
    estimate = await storage.estimate();
  } catch {
    // No estimate, no grounds to refuse.
    return;
  }
  const { quota, usage } = estimate;
  if (quota === undefined || usage === undefined) return;
  if (usage + bytes + ROOM_MARGIN_BYTES > quota) {
    throw new StorageFullError(`${bytes} bytes do not fit: ${usage} of ${quota} bytes used`);
  }
}

let persistence: Promise<boolean> | undefined;

/** Asks once per run that the browser keep the app's storage under pressure; true when granted. */
export function requestPersistentStorage(): Promise<boolean> {
  const storage = storageManager();
  persistence ??=
    typeof storage?.persist === 'function'
      ? storage.persist().catch(() => false)
      : Promise.resolve(false);
  return persistence;
}
