/*
 * Tests that saved records survive a full disk, a second tab and a store that fails to open.
 * Records come from counting the coins picture through the interface, or from seeding. Each
 * failure is produced in the browser itself by replacing storage functions, opening another page
 * in the same context or changing the worker script on its way in. Afterwards the recent list is
 * compared with what was there before, and the first test compares the picture files too.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './app_test';
import { openApp, seedStore, storedRows } from './app_store';

const COINS_PICTURE = 'tests/e2e/fixtures/coins_12.jpg';

/** Counts the coins picture from the gallery and taps "保存". */
async function countAndSave(app: Page): Promise<void> {
  await app.getByRole('button', { name: '拍照计数' }).click();
  await app.getByText('确定', { exact: true }).click();
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: '相册导入' }).click();
  await (await chooser).setFiles(COINS_PICTURE);
  await app.getByRole('button', { name: '硬币', exact: true }).click();
  await app.getByRole('button', { name: '计数', exact: true }).click();
  await expect(app.locator('.counter-count')).toBeVisible();
  // Recognition runs on the picture and may be slow, hence the longer limit; finishing before it
  // ends would save an incomplete count.
  await expect(app.getByRole('status').filter({ hasText: '识别中…' })).toBeHidden({ timeout: 30_000 });
  await app.getByText('完成', { exact: true }).click();
  await app.getByText('保存', { exact: true }).click();
}

/** Names in the pictures folder of the app's storage. */
function savedPictures(app: Page): Promise<string[]> {
  return app.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    // Without the create option getDirectoryHandle rejects for a missing folder, which here simply
    // means an empty list.
    try {
      const img = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('img');
      for await (const name of img.keys()) names.push(name);
    } catch {
      // no pictures folder yet
    }
    // Sorted, so that two listings can be compared with toEqual whatever order the folder gives
    // its names in.
    return names.sort();
  });
}

const recentRecords = (app: Page) => app.getByRole('region', { name: '最近计数' }).getByRole('button');

test.describe('storage', () => {
  test.use({ consented: true });

  test('a nearly full storage refuses the next picture and keeps every record saved before', async ({ app }) => {
    // An init script runs before the page's own scripts, but from the next load on, hence the
    // reload. The tally is kept in sessionStorage, which outlives reloads; a missing entry counts
    // as 0, so the first request makes it 1.
    await app.addInitScript(() => {
      const persist = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = () => {
        sessionStorage.setItem('persist-asked', String(Number(sessionStorage.getItem('persist-asked')) + 1));
        return persist();
      };
    });
    await app.reload();
    await countAndSave(app);
    await expect(app.getByText('成功保存到文件夹！')).toBeVisible();
    expect(await app.evaluate(() => sessionStorage.getItem('persist-asked'))).toBe('1');
    await expect(recentRecords(app)).toHaveCount(1);
    const before = await savedPictures(app);
    expect(before).toHaveLength(1);

    // The browser reports a quota just above what is used: the room is short.
    await app.evaluate(() => {
      // Bound to its object, because a browser method called without its own receiver throws.
      const real = navigator.storage.estimate.bind(navigator.storage);
      navigator.storage.estimate = async () => {
        const { usage = 0 } = await real();
        // Leaves 1 MiB free whatever is in use, which the app must judge too little for a picture.
        return { usage, quota: usage + 1024 * 1024 };
      };
    });
    await countAndSave(app);
    await expect(app.getByText('存储空间不足，无法保存图片')).toBeVisible();
    // The counter page is still open after the refusal, so the save can be tried again below
    // without another count.
    await expect(app.locator('.counter-badge')).toBeVisible();
    expect(await savedPictures(app)).toEqual(before);

    // The room check passes, but the write itself runs into the quota.
    await app.evaluate(() => {
      navigator.storage.estimate = async () => ({ usage: 0, quota: 1024 * 1024 * 1024 });
      // With 1 GiB reported free the advance check lets the save through, and the failure comes
      // from the write itself. Both replacements live in this page and vanish with the reload.
      FileSystemWritableFileStream.prototype.write = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    });
    await app.getByText('保存', { exact: true }).click();
    await expect(app.getByText('保存图片失败！')).toBeVisible();
    // A write that failed halfway must not leave an empty or partial file behind.
    expect(await savedPictures(app)).toEqual(before);

    await app.reload();
    await expect(recentRecords(app)).toHaveCount(1);
    await expect(recentRecords(app).first()).toContainText('硬币');
    expect(await savedPictures(app)).toEqual(before);
  });

  test('a second tab says the app is open elsewhere, writes nothing, and carries on once the first tab closes', async ({ app, context }) => {
    await countAndSave(app);
    await expect(recentRecords(app)).toHaveCount(1);

    // A page of the same context shares the first tab's storage, which is what makes the two
    // compete for the store.
    const second = await context.newPage();
    const logged: string[] = [];
    second.on('console', (message) => logged.push(message.text()));
    await second.goto(app.url());
    await expect(second.getByRole('alert')).toContainText('青梧宝已在另一个标签页中打开');
    await expect(second.getByRole('region', { name: '最近计数' })).toHaveCount(0);
    // The empty-list text must not show either: it would suggest that the records are gone, when
    // they just cannot be read yet.
    await expect(second.getByText('最近还没有查看和修改过文档')).toHaveCount(0);

    await app.close();
    // No reload of the second page: it has to notice by itself that the store has become free.
    await expect(second.getByRole('alert')).toHaveCount(0);
    await expect(recentRecords(second)).toHaveCount(1);
    await expect(recentRecords(second).first()).toContainText('硬币');
    // Waiting for the other tab is an expected state and must not be logged as a failed open.
    expect(logged.filter((line) => line.includes('[db] open failed'))).toEqual([]);
  });

  test('a store that cannot be opened once, its files held elsewhere, keeps every record for the next start', async ({ app }) => {
    await seedStore(app, [], [{ name: '钢筋', url: '/documents/img/a.png', updatetime: 1_700_000_000_000, size: 0, fileType: 0, ocrType: 0 }]);
    // The first handle the app's SQLite worker asks for on a file of its storage pool is refused,
    // as when another holder still has that file open while this start takes the storage.
    await app.route(/\/assets\/sqlite_worker-[^/]*\.js$/, async (route) => {
      const script = await (await route.fetch()).text();
      // Put in front of the worker's own code, in a block so that its names do not clash with
      // those there. The first request for a handle is rejected and later ones go through. Files
      // of the sync check are passed on without using up the refusal, so that it strikes a file of
      // the pool.
      const refuseOnce = `{
        const open = FileSystemFileHandle.prototype.createSyncAccessHandle;
        let refused = false;
        FileSystemFileHandle.prototype.createSyncAccessHandle = function (...args) {
          if (refused || this.name.startsWith('.opfs-sahpool-sync-check')) return open.apply(this, args);
          refused = true;
          return Promise.reject(new DOMException('held by another holder', 'NoModificationAllowedError'));
        };
      }\n`;
      await route.fulfill({ contentType: 'text/javascript', body: refuseOnce + script });
    });
    // Listening begins before the start, since the message may be logged while openApp is still
    // running.
    const opened = app.waitForEvent('console', (message) => message.text().includes('[db] open failed'));
    await openApp(app);
    await opened;
    // The next load gets the worker script unchanged, so the reload stands for an ordinary later
    // start.
    await app.unrouteAll();

    await app.reload();
    await expect(recentRecords(app)).toHaveCount(1);
    // The seeded row must still be in the store and not just in the list; a failed open that reset
    // the storage would leave nothing here.
    expect((await storedRows(app)).map((r) => r.name)).toEqual(['钢筋']);
  });
});
