/*
 * Tests the page that lists PDFs for conversion, opened directly through the launch route. The
 * tests add files through the browser's file chooser or seed the store beforehand, then act on
 * list items with taps and long presses. What the page shows is checked against the stored rows,
 * and for the added PDF also against the stored bytes, so a list that looks right over wrong data
 * still fails.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './app_test';
import { openApp, readAppFile, seedStore, storedRows } from './app_store';
import { makePdf } from './test_documents';

const FILE_TYPE_DOC = 1;

test.use({ consented: true, launchRoute: { name: '/choosePage', args: { convertType: FILE_TYPE_DOC } } });

const chooser = (app: Page) => app.locator('.choose-page');
const item = (app: Page, name: string) => chooser(app).getByRole('listitem', { name, exact: true });

async function pickFile(app: Page, name: string, bytes: Uint8Array, mimeType = 'application/pdf'): Promise<void> {
  // The wait is set up before the tap, or the chooser could open unnoticed.
  const picker = app.waitForEvent('filechooser');
  await chooser(app).getByRole('button', { name: '我的设备' }).click();
  await (await picker).setFiles({ name, mimeType, buffer: Buffer.from(bytes) });
}

async function longPress(app: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await app.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await app.mouse.down();
  // Holding still for 700 ms makes this a long press and not a tap, which would open the item
  // instead.
  await app.waitForTimeout(700);
  await app.mouse.up();
}

test.describe('PDF chooser', () => {
  test('adds a PDF from the device, lists it with its size and deletes it again for good', async ({ app }) => {
    await expect(chooser(app).getByText('最近还没有查看和修改过文档')).toBeVisible();
    const pdf = await makePdf(2);
    await pickFile(app, 'report.final.pdf', pdf);
    await expect(item(app, 'report.final')).toBeVisible();
    // Only the last extension is removed: report.final.pdf is listed as report.final.
    await expect(chooser(app).getByRole('listitem').first()).toHaveAttribute('aria-label', 'report.final');

    const [row] = await storedRows(app);
    expect(row).toMatchObject({ name: 'report.final', size: pdf.length, fileType: 3, ocrType: null });
    expect(String(row.url)).toMatch(/^\/documents\/pdf\/[\w-]+\.pdf$/);
    // The file is kept under another name, so its path is taken from the row; the bytes must match
    // the picked PDF exactly.
    expect(Buffer.compare((await readAppFile(app, String(row.url)))!, Buffer.from(pdf))).toBe(0);

    await openApp(app);
    await longPress(app, item(app, 'report.final'));
    await item(app, 'report.final').getByRole('button', { name: '删除' }).click();
    await app.getByText('确定', { exact: true }).click();
    await expect(chooser(app).getByText('最近还没有查看和修改过文档')).toBeVisible();
    // A reload reads the list from the store again, so an item merely hidden from the view would
    // come back here.
    await app.reload();
    await expect(chooser(app).getByText('最近还没有查看和修改过文档')).toBeVisible();
    expect(await storedRows(app)).toEqual([]);
  });

  test('refuses a text file renamed .pdf', async ({ app }) => {
    // Both the bytes and the declared type are text; just the name says PDF, and that must not be
    // enough.
    await pickFile(app, 'notes.pdf', new TextEncoder().encode('only some text'), 'text/plain');
    await expect(app.getByText('只支持PDF文件转换！')).toBeVisible();
    await expect(chooser(app).getByRole('listitem')).toHaveCount(0);
    expect(await storedRows(app)).toEqual([]);
  });

  test('the operation row follows the long press; share clears it; a tap opens the PDF page and the list is read again on return', async ({ app }) => {
    const pdf = await makePdf(1);
    await seedStore(
      app,
      [{ path: '/documents/pdf/a.pdf', bytes: pdf }],
      [
        { name: '甲', url: '/documents/pdf/a.pdf', updatetime: 3, size: pdf.length, fileType: 3, ocrType: null },
        { name: '乙', url: '/documents/pdf/a.pdf', updatetime: 2, size: pdf.length, fileType: 3, ocrType: null },
        { name: '相片', url: '/documents/img/x.png', updatetime: 1, size: 0, fileType: 0, ocrType: 0 },
      ],
    );
    await openApp(app);
    // Three rows are seeded, but the picture has fileType 0 and is left out, so two items remain.
    await expect(chooser(app).getByRole('listitem')).toHaveCount(2);
    await longPress(app, item(app, '乙'));
    await expect(item(app, '乙').getByRole('button', { name: '转换' })).toBeVisible();
    await longPress(app, item(app, '甲'));
    // Opening the row of buttons on one item closes it on the other.
    await expect(item(app, '乙').getByRole('button')).toHaveCount(0);
    await item(app, '甲').getByRole('button', { name: '分享' }).click();
    await expect(app.getByRole('dialog', { name: '分享' })).toBeVisible();
    await expect(item(app, '甲').getByRole('button')).toHaveCount(0);
    await app.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '关闭' }).click();

    await item(app, '乙').click();
    await expect(app.locator('.pdf-view-page .pdf-bottom').getByRole('button')).toHaveText(['分享', '转换并保存', '删除']);
    await app.locator('.pdf-bottom').getByRole('button', { name: '删除' }).click();
    await app.getByText('确定', { exact: true }).click();
    // Shows that the list was read again after the PDF page deleted a record. Both records name
    // the same file, yet removing one must leave the other listed.
    await expect(chooser(app).getByRole('listitem')).toHaveCount(1);
    await expect(item(app, '甲')).toBeVisible();
  });
});
