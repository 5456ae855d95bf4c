/*
 * Drives the text extraction and text-to-Word pages in a browser, from opening the route to the
 * .docx in storage. openRoute goes through the navigator global that the simulation option asks
 * for, so the tests start on the home tab and push a page with its text. After an export,
 * storedFile copies the document out of the browser and documentLines reduces it to its text
 * pieces, which must equal the typed lines. The other two tests cover an empty text and a template
 * that fails to decode.
 */
import { DOMParser } from '@xmldom/xmldom';
import type { Page } from '@playwright/test';
import { ZipArchive } from '../../src/platform/zip_archive';
import { docxToText, sofficeAvailable } from '../support/soffice';
import { test, expect } from './app_test';

/** Opens a route the way an outside caller hands over a text. */
async function openRoute(app: Page, name: string, text?: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so name and text travel as its
  // argument.
  await app.evaluate(
    ({ name, text }) => {
      // Not awaited: the promise settles only when the page closes.
      void (globalThis as unknown as { __QWB_NAV__: { toNamed(n: string, a?: string): Promise<unknown> } }).__QWB_NAV__.toNamed(name, text);
    },
    { name, text },
  );
}

/** A file of the app's storage, read from the browser's origin-private file system. */
async function storedFile(app: Page, folder: string, name: string): Promise<Uint8Array> {
  // The result of evaluate has to be serialised on its way back to Node, so the bytes cross as a
  // base64 string and are decoded below.
  const base64 = await app.evaluate(
    async ({ folder, name }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
      const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
      let text = '';
      // One character per byte keeps each code within 0 to 255, the range btoa accepts: 0x50 0x4B
      // becomes "PK", then "UEs=".
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    { folder, name },
  );
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/**
 * Gives one entry per w:t element, not per paragraph. Comparing it with the typed lines therefore
 * also requires each line to sit in a single text run.
 */
function documentLines(docx: Uint8Array): string[] {
  const xml = new TextDecoder().decode(ZipArchive.decode(docx).files.find((f) => f.name === 'word/document.xml')!.content);
  return Array.from(new DOMParser().parseFromString(xml, 'text/xml').getElementsByTagName('w:t')).map((t) => t.textContent ?? '');
}

test.describe('text to Word', () => {
  test.use({ consented: true, simulation: { exposeNavigator: true } });

  // Waits for the home tab, so openRoute is called on an app that has started.
  test.beforeEach(async ({ app }) => {
    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();
  });

  test('type three lines, export, and find the document recorded and readable', async ({ app }) => {
    await openRoute(app, '/ExtractTextPage', '识别出的文字');
    const extracted = app.getByRole('textbox', { name: '文字内容' });
    await expect(extracted).toHaveValue('识别出的文字');
    await app.getByRole('button', { name: '复制' }).click();
    await expect(app.getByText('复制成功')).toBeVisible();
    await app.getByRole('button', { name: '转word' }).click();

    await expect(app.getByText(/^提取文字\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible();
    await expect(app.getByText('共6个字符')).toBeVisible();
    // The extraction page's box has the same label, so last() takes the one latest in the
    // document, on the page opened on top.
    const editor = app.getByRole('textbox', { name: '文字内容' }).last();
    await editor.fill('');
    await expect(app.getByText('共0个字符')).toBeVisible();
    const lines = ['第一行文字', 'second line', '第三行 3'];
    await editor.pressSequentially(lines.join('\n'));
    // The two line breaks count as characters: 5 + 11 + 5 + 2 gives 23.
    await expect(app.getByText(`共${lines.join('\n').length}个字符`)).toBeVisible();
    await app.getByRole('button', { name: '导出Word' }).click();

    await expect(app.getByText('已保存至文件统计')).toBeVisible();
    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();
    // No text box left means both text pages have closed, not just the top one.
    await expect(app.getByRole('textbox', { name: '文字内容' })).toHaveCount(0);

    // The home tab reads the store when it starts: after a reload it lists the new record.
    await app.reload();
    const record = app.getByRole('region', { name: '最近计数' }).getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.docx$/);
    await expect(record).toBeVisible();
    // The record's visible text is also the file's name in the downloads folder.
    const docx = await storedFile(app, 'downloads', (await record.textContent())!);
    expect(documentLines(docx)).toEqual(lines);
    // A second reading by LibreOffice, where installed; without it the check on the XML stands
    // alone. Blank lines are dropped because the text export may end with a line break.
    if (sofficeAvailable()) {
      expect((await docxToText(docx)).split(/\r?\n/).filter((l) => l !== '')).toEqual(lines);
    }
  });

  test('an empty text shows the empty view and greyed actions that do nothing', async ({ app }) => {
    await openRoute(app, '/ExtractTextPage', '');
    await expect(app.getByText('未检测到文字')).toBeVisible();
    await expect(app.getByRole('textbox', { name: '文字内容' })).toHaveCount(0);
    for (const label of ['转word', '复制']) {
      const action = app.getByRole('button', { name: label });
      await expect(action).toHaveAttribute('aria-disabled', 'true');
      await expect(action).toHaveCSS('color', 'rgb(204, 204, 204)');
      // force skips Playwright's checks that the element can be acted on, so the click is really
      // delivered to the greyed button.
      await action.click({ force: true });
    }
    await expect(app.getByText('复制成功')).toHaveCount(0);
    await expect(app.getByRole('button', { name: '导出Word' })).toHaveCount(0);
    await app.getByRole('button', { name: '完成' }).click();
    await expect(app.getByText('未检测到文字')).toHaveCount(0);
  });

  test('a template that cannot be read ends in "转换失败" and the page stays', async ({ app, page }) => {
    // Must be in place before the export asks for the template. The plain text body makes the
    // archive decoder fail, and its message follows "转换失败" on the screen.
    await page.route('**/images/template.docx', (route) => route.fulfill({ body: 'not a zip' }));
    await openRoute(app, '/TextToWordPage', 'abc');
    await app.getByRole('button', { name: '导出Word' }).click();
    await expect(app.getByText(/^转换失败Not a zip archive/)).toBeVisible();
    // The typed text survives the failure, so the user can try again.
    await expect(app.getByRole('textbox', { name: '文字内容' })).toHaveValue('abc');
  });
});
