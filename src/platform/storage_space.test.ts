/*
 * Checks the quota guard and the persistence request against a stubbed `navigator` that offers
 * just the storage methods a case supplies. The stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureRoomFor, requestPersistentStorage, ROOM_MARGIN_BYTES, StorageFullError } from './storage_space';

afterEach(() => vi.unstubAllGlobals());

const withStorage = (storage: Partial<StorageManager>) => vi.stubGlobal('navigator', { storage });

describe('storage space', () => {
  // The answer is kept in a module variable that unstubbing does not reset, so a later test here
  // would still get this `false`.
  it('asks once per run to keep the storage, whatever the answer', async () => {
    const persist = vi.fn(async () => false);
    withStorage({ persist });
    expect(await requestPersistentStorage()).toBe(false);
    await requestPersistentStorage();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  // With 0 bytes used, 0 + 10 + margin equals the quota and passes, as only a larger sum is
  // refused; with 1 used it is one byte over.
  it.each<[string, Partial<StorageManager>, boolean]>([
    ['no estimate at all', {}, true],
    ['an estimate that fails', { estimate: () => Promise.reject(new Error('denied')) }, true],
    ['an estimate without a quota', { estimate: async () => ({ usage: 5 }) }, true],
    ['room for the bytes and the margin', { estimate: async () => ({ usage: 0, quota: 10 + ROOM_MARGIN_BYTES }) }, true],
    ['room for the bytes but not the margin', { estimate: async () => ({ usage: 1, quota: 10 + ROOM_MARGIN_BYTES }) }, false],
  ])('with %s lets 10 bytes through: %s', async (_name, storage, fits) => {
    withStorage(storage);
    if (fits) await expect(ensureRoomFor(10)).resolves.toBeUndefined();
    else await expect(ensureRoomFor(10)).rejects.toBeInstanceOf(StorageFullError);
  });
});
