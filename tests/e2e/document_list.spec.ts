/*
 * Drives the stored-document list through a browser: a test seeds the store, opens the app on the
 * route its describe block launches, then works the page by role and label. The route's `type` and
 * a record's `ocrType` go together, 5 in the first block and 0 in the second. Seeding comes before
 * `openApp`, so the list finds its records when it first loads. Results are read from the page
 * and, after the deletion, from the stored rows as well.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './app_test';
import { openApp, seedStore, storedRows, type SeedRecord } from './app_store';
import { makePicture } from './test_documents';

/**
 * The fixed `ocrType` of 5 puts these records in the list of the first describe block, whatever
 * `fileType` they are given.
 */
const doc = (name: string, updatetime: number, fileType = 1): SeedRecord => ({ name, url: `/documents/file/${name}.docx`, updatetime, size: 0, fileType, ocrType: 5 });
const page = (app: Page) => app.locator('.tab-document-page');
/**
 * Reads the labels in DOM order in a single pass and does not wait for rows to appear, so callers
 * wrap it in `expect.poll`.
 */
const names = (app: Page) => page(app).getByRole('listitem').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));

test.use({ consented: true });

test.describe('document list', () => {
  test.use({ launchRoute: { name: '/tabDocumentPage', args: { type: 5, title: '全部文档' } } });

  test('grid, oldest first, select all and delete: the records stay gone after a reload', async ({ app }) => {
    // The seeded order matches neither sort order, so an unsorted list would fail both checks. The
    // last two records have another `ocrType`: they must not be listed, and must survive the
    // deletion.
    await seedStore(app, [], [
      doc('周报', 1_700_000_000_000),
      doc('月报', 1_700_000_300_000, 4),
      doc('季报', 1_700_000_200_000, 2),
      { name: '待转换', url: '/documents/pdf/a.pdf', updatetime: 1_700_000_400_000, size: 10, fileType: 3, ocrType: null },
      { name: '钢筋', url: '/documents/img/a.png', updatetime: 1_700_000_500_000, size: 0, fileType: 0, ocrType: 0 },
    ]);
    await openApp(app);
    await expect(page(app).getByText('全部文档')).toBeVisible();
    // Newest first is the starting order: 月报 at +300 s, 季报 at +200 s, 周报 at +0 s.
    await expect.poll(() => names(app)).toEqual(['月报', '季报', '周报']);

    await page(app).getByRole('button', { name: '宫格显示' }).click();
    await expect(page(app).locator('.document-grid')).toBeVisible();
    // The button is labelled with the order in force, so a click on "newest first" turns it into
    // "oldest first".
    await page(app).getByRole('button', { name: '最新在前' }).click();
    await expect(page(app).getByRole('button', { name: '最早在前' })).toBeVisible();
    await expect.poll(() => names(app)).toEqual(['周报', '季报', '月报']);

    await page(app).getByRole('button', { name: '多选' }).click();
    await expect(page(app).getByText('已选0项')).toBeVisible();
    await page(app).getByRole('checkbox', { name: '选择季报' }).click();
    await expect(page(app).getByText('已选1项')).toBeVisible();
    const allMark = page(app).getByRole('button', { name: '全选' }).locator('img');
    // With one of three records marked, the icon must still be the unselected one; it changes only
    // at three of three.
    await expect(allMark).toHaveAttribute('src', /ic_document_all_selected_normal\.png$/);
    await page(app).getByRole('button', { name: '全选' }).click();
    await expect(page(app).getByText('已选3项')).toBeVisible();
    await expect(allMark).toHaveAttribute('src', /ic_document_all_selected\.png$/);
    await page(app).getByRole('button', { name: '删除所选' }).click();
    await app.getByText('确定', { exact: true }).click();
    await expect(page(app).getByText('最近还没有查看和修改过文档~')).toBeVisible();
    await expect(page(app).getByText('已选0项')).toBeVisible();

    await app.reload();
    await expect(page(app).getByText('最近还没有查看和修改过文档~')).toBeVisible();
    // Selecting everything covered just the listed records, so the two of other kinds are still
    // stored.
    expect((await storedRows(app)).map((r) => r.name)).toEqual(['钢筋', '待转换']);
  });

  test('the back icon in select mode clears the marks and leaves select mode', async ({ app }) => {
    await seedStore(app, [], [doc('周报', 1), doc('月报', 2)]);
    await openApp(app);
    await page(app).getByRole('button', { name: '多选' }).click();
    await page(app).getByRole('checkbox', { name: '选择周报' }).click();
    await expect(page(app).getByText('已选1项')).toBeVisible();
    await page(app).getByRole('button', { name: '返回' }).click();
    await expect(page(app).getByText('全部文档')).toBeVisible();
    // Entering select mode a second time shows that the marks were really dropped, not merely
    // hidden along with the checkboxes.
    await page(app).getByRole('button', { name: '多选' }).click();
    await expect(page(app).getByText('已选0项')).toBeVisible();
    await expect(page(app).getByRole('checkbox', { checked: true })).toHaveCount(0);
  });

  test('the grid keeps its gap after the third record when no feed ad shows', async ({ app }) => {
    // Falling times keep the seeded order under newest first, so `nth(2)` is 三 and `nth(3)` is 四.
    await seedStore(app, [], [doc('一', 4), doc('二', 3), doc('三', 2), doc('四', 1)]);
    await openApp(app);
    await page(app).getByRole('button', { name: '宫格显示' }).click();
    const cells = page(app).locator('.document-cell');
    await expect(cells).toHaveCount(4);
    // The gap runs from the third cell's bottom to the fourth's top: a third cell at y 100 and 150
    // high needs the fourth at 262 or lower.
    const third = (await cells.nth(2).boundingBox())!;
    const fourth = (await cells.nth(3).boundingBox())!;
    // The app's frame is 375 wide here, so a design unit is one pixel.
    expect(fourth.y - (third.y + third.height)).toBeGreaterThanOrEqual(12);
  });
});

test.describe('document list of counted pictures', () => {
  test.use({ launchRoute: { name: '/tabDocumentPage', args: { type: 0, title: '硬币' } } });

  test('a tap opens the picture page, also in select mode, and only the mark changes the mark', async ({ app }) => {
    await seedStore(app, [{ path: '/documents/img/a.png', bytes: await makePicture() }], [{ name: '硬币计数', url: '/documents/img/a.png', updatetime: 1, size: 0, fileType: 0, ocrType: 0 }]);
    await openApp(app);
    await page(app).getByRole('button', { name: '多选' }).click();
    // The offset from the row's top left corner aims at the row itself rather than its mark, which
    // has its own click behaviour.
    await page(app).getByRole('listitem', { name: '硬币计数' }).click({ position: { x: 30, y: 30 } });
    await expect(app.locator('.pic-view-page')).toBeVisible();
    await app.locator('.pic-view-page').getByRole('button', { name: '返回' }).click();
    await expect(page(app).getByText('已选0项')).toBeVisible();
  });

  test('a long list reads the pictures of the rows on screen, the others as they are scrolled to', async ({ app }) => {
    const bytes = await makePicture(1200, 900);
    const pictures = Array.from({ length: 60 }, (_, i) => ({ path: `/documents/img/${i}.png`, bytes }));
    // Times fall as `i` grows, so 钢筋0 heads the list and 钢筋59 ends it, far below the first screen.
    await seedStore(
      app,
      pictures,
      pictures.map(({ path }, i) => ({ name: `钢筋${i}`, url: path, updatetime: 1_700_000_000_000 - i, size: 0, fileType: 0, ocrType: 0 })),
    );
    await openApp(app);
    const shown = page(app).locator('img[src^="blob:"]');
    // Names match by substring: 钢筋0 and 钢筋59 each fit one row, whereas 钢筋5 would also fit 钢筋50 to
    // 钢筋59.
    await expect(page(app).getByRole('listitem', { name: '钢筋0' }).locator('img[src^="blob:"]')).toBeVisible();
    // Pictures that stay unread give no event to wait for, so a fixed pause gives surplus reads
    // time to show up in the count.
    await app.waitForTimeout(500);
    expect(await shown.count()).toBeLessThan(20);

    await page(app).getByRole('listitem', { name: '钢筋59' }).scrollIntoViewIfNeeded();
    await expect(page(app).getByRole('listitem', { name: '钢筋59' }).locator('img[src^="blob:"]')).toBeVisible();
  });
});
