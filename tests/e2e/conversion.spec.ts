import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { unzipSync, strFromU8 } from 'fflate';
import { startConversionServer, type ConversionServer } from '../../sandbox/conversion_server';
import { test as appTest, expect } from './app_test';
import { openApp, readAppFile, seedStore, storedRows, type StoredRow } from './app_store';
import { makePdf } from './test_documents';

const FileType = { doc: 1, ppt: 2, pdf: 3, excel: 4 } as const;
const SOURCE = '/documents/pdf/plan.final.pdf';

let server: ConversionServer;

/** Points the app at a conversion service from its next page load on. */
async function useService(page: Page, url: string): Promise<void> {
  await page.addInitScript((url) => {
    let served: Record<string, string> = {};
    // The static server sets the settings in index.html; ours win over them.
    Object.defineProperty(globalThis, '__QWB_SETTINGS__', {
      configurable: true,
      get: () => ({ ...served, VITE_CONVERT_BASE_URL: url }),
      set: (value: Record<string, string> | undefined) => (served = value ?? {}),
    });
  }, url);
}

async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** The app's pages with the conversion service of this file's own sandbox peer. */
const test = appTest.extend({
  page: async ({ page }, use) => {
    await useService(page, `http://127.0.0.1:${server.port}`);
    await use(page);
  },
});

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await startConversionServer({ port: 0, pollsBeforeDone: 2, quiet: true });
});

test.afterAll(async () => {
  await server.close();
});

test.beforeEach(() => {
  server.control.reset();
});

const chooserWith = (convertType: number) => ({ name: '/choosePage', args: { convertType } });

async function seedSource(app: Page): Promise<void> {
  const pdf = await makePdf(2);
  await seedStore(app, [{ path: SOURCE, bytes: pdf }], [{ name: 'plan.final', url: SOURCE, updatetime: 1_700_000_000_000, size: pdf.length, fileType: FileType.pdf, ocrType: null }]);
  await openApp(app);
}

const converting = (app: Page) => app.getByRole('dialog', { name: '转换中' });
const converted = (app: Page) => app.getByRole('dialog', { name: '转换完成' });

async function convertOnPdfPage(app: Page): Promise<void> {
  await app.locator('.choose-page').getByRole('listitem', { name: 'plan.final' }).click();
  await app.locator('.pdf-bottom').getByRole('button', { name: '转换并保存' }).click();
  await expect(converting(app)).toBeVisible();
}

function newRows(rows: StoredRow[]): StoredRow[] {
  return rows.filter((r) => r.url !== SOURCE);
}

/** A .docx is a zip with a Word body; LibreOffice, where installed, must open it too. */
function expectValidWord(bytes: Buffer): void {
  const parts = unzipSync(new Uint8Array(bytes));
  expect(Object.keys(parts)).toContain('word/document.xml');
  expect(strFromU8(parts['word/document.xml'])).toContain('<w:body>');
  let hasSoffice = true;
  try {
    execFileSync('which', ['soffice'], { stdio: 'ignore' });
  } catch {
    hasSoffice = false;
  }
  if (!hasSoffice) return;
  const dir = mkdtempSync(join(tmpdir(), 'qwb-docx-'));
  try {
    writeFileSync(join(dir, 'plan.docx'), bytes);
    execFileSync('soffice', [`-env:UserInstallation=file://${dir}/profile`, '--headless', '--convert-to', 'pdf', '--outdir', dir, join(dir, 'plan.docx')], { stdio: 'ignore', timeout: 90_000 });
    expect(existsSync(join(dir, 'plan.pdf'))).toBe(true);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test.describe('conversion on the PDF page', () => {
  test.use({ consented: true, launchRoute: chooserWith(FileType.doc) });

  test('"转换并保存" to Word ends in the result dialog and stores a valid .docx', async ({ app }) => {
    test.setTimeout(120_000);
    await seedSource(app);
    await convertOnPdfPage(app);
    await expect(converting(app).locator('.lottie-view svg')).toBeVisible();
    await expect(converted(app)).toBeVisible({ timeout: 15_000 });
    await expect(converted(app)).toContainText('plan.final');
    await expect(converted(app).locator('.converted-icon')).toHaveAttribute('src', /icon_converted_word\.png$/);
    await expect(converting(app)).toHaveCount(0);
    expect(server.control.uploads.at(-1)).toMatchObject({ type: 'docx', fileName: 'plan.final' });

    // "打开": a browser cannot show a Word file, so it is downloaded.
    const download = app.waitForEvent('download');
    await converted(app).getByRole('button', { name: '打开' }).click();
    expect((await download).suggestedFilename()).toBe('plan.docx');
    await expect(converted(app)).toHaveCount(0);

    const rows = newRows(await storedRows(app));
    expect(rows).toEqual([expect.objectContaining({ name: 'plan.final', url: '/documents/file/plan.docx', fileType: FileType.doc, ocrType: 5, size: 0 })]);
    expectValidWord((await readAppFile(app, '/documents/file/plan.docx'))!);
  });

  test('giving up mid-poll closes the dialog quietly and stores nothing, also later', async ({ app }) => {
    await seedSource(app);
    const uploadsBefore = server.control.uploads.length;
    await convertOnPdfPage(app);
    await expect.poll(() => server.control.uploads.length).toBe(uploadsBefore + 1);
    await app.waitForTimeout(1200);
    await converting(app).getByRole('button', { name: '放弃转换' }).click();
    await expect(converting(app)).toHaveCount(0);
    await app.waitForTimeout(4000);
    await expect(app.getByText('文件转换失败!')).toHaveCount(0);
    await expect(converted(app)).toHaveCount(0);
    expect(newRows(await storedRows(app))).toEqual([]);
  });

  test('a slow service still converts: the poll waits for each answer', async ({ app }) => {
    test.setTimeout(120_000);
    await seedSource(app);
    server.control.setDelay(1500);
    await convertOnPdfPage(app);
    await expect(converted(app)).toBeVisible({ timeout: 40_000 });
    expect(newRows(await storedRows(app))).toHaveLength(1);
  });

  for (const [what, breakIt] of [
    ['answers garbage to the status query', () => server.control.respondOnce('status', { status: 200, body: { code: 20000, result: 'garbage' } })],
    ['fails the job', () => server.control.failNextJob()],
    ['reports "Done" without a download address', () => server.control.respondOnce('status', { status: 200, body: { code: 20000, result: { status: 'Done', fileurl: '' } } })],
    ['answers the download with an error', () => server.control.respondOnce('download', { status: 500, body: { msg: 'broken' } })],
    ['is down', async (app: Page) => useService(app, `http://127.0.0.1:${await closedPort()}`)],
  ] as const) {
    test(`a service that ${what} ends in "文件转换失败!" with nothing stored`, async ({ app }) => {
      await breakIt(app);
      await seedSource(app);
      await convertOnPdfPage(app);
      await expect(app.getByText('文件转换失败!')).toBeVisible({ timeout: 15_000 });
      await expect(converting(app)).toHaveCount(0);
      expect(newRows(await storedRows(app))).toEqual([]);
    });
  }
});

for (const [label, convertType, extension, icon] of [
  ['PowerPoint', FileType.ppt, 'pptx', 'icon_converted_ppt.png'],
  ['Excel', FileType.excel, 'xlsx', 'icon_converted_excel.png'],
] as const) {
  test.describe(`conversion to ${label} from the chooser`, () => {
    test.use({ consented: true, launchRoute: chooserWith(convertType) });

    test(`the convert icon makes a ${extension} that heads the list`, async ({ app }) => {
      await seedSource(app);
      const source = app.locator('.choose-page').getByRole('listitem', { name: 'plan.final' });
      const box = (await source.boundingBox())!;
      await app.mouse.move(box.x + 20, box.y + box.height / 2);
      await app.mouse.down();
      await app.waitForTimeout(700);
      await app.mouse.up();
      await source.getByRole('button', { name: '转换' }).click();
      await expect(converted(app)).toBeVisible({ timeout: 15_000 });
      await expect(converted(app)).toContainText('plan');
      await expect(converted(app).locator('.converted-icon')).toHaveAttribute('src', new RegExp(`${icon.replace('.', '\\.')}$`));
      await expect(app.locator('.choose-page').getByRole('listitem').first()).toHaveAttribute('aria-label', 'plan');

      const rows = newRows(await storedRows(app));
      expect(rows).toEqual([expect.objectContaining({ name: 'plan', url: `/documents/file/plan.${extension}`, fileType: convertType, ocrType: null })]);
      const parts = unzipSync(new Uint8Array((await readAppFile(app, `/documents/file/plan.${extension}`))!));
      expect(Object.keys(parts)).toContain('[Content_Types].xml');
    });
  });
}
