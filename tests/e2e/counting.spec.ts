import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './app_test';

interface Coin {
  x: number;
  y: number;
  r: number;
}
const scene = JSON.parse(readFileSync('tests/e2e/fixtures/camera_scene.json', 'utf8')) as { width: number; count: number; coins: Coin[] };
const COINS_PICTURE = 'tests/e2e/fixtures/coins_12.jpg';

const visiblePage = (app: Page): Locator => app.locator('.qwb-page:visible').last();

async function openCamera(app: Page): Promise<void> {
  await app.getByRole('button', { name: '拍照计数' }).click();
  await app.getByText('确定', { exact: true }).click();
  await expect(app.getByLabel('相机预览')).toBeVisible();
}

async function pickFromGallery(app: Page, file: string): Promise<void> {
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: '相册导入' }).click();
  await (await chooser).setFiles(file);
  await expect(app.getByRole('button', { name: '计数', exact: true })).toBeVisible();
}

/** Taps "计数" and reads the count once recognition is over. */
async function countNow(app: Page): Promise<number> {
  await app.getByRole('button', { name: '计数', exact: true }).click();
  // The loading card shows only once the counter page is up: waiting for it to go before that passes at once.
  await expect(app.locator('.counter-count')).toBeVisible();
  await expect(app.getByRole('status').filter({ hasText: '识别中…' })).toBeHidden({ timeout: 30_000 });
  return Number(await app.locator('.counter-count').textContent());
}

async function countWith(app: Page, category: string): Promise<number> {
  await app.getByRole('button', { name: category, exact: true }).click();
  return countNow(app);
}

async function drag(app: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await app.mouse.move(from.x, from.y);
  await app.mouse.down();
  await app.mouse.move(to.x, to.y, { steps: 10 });
  await app.mouse.up();
}

/** Each mark's point in picture pixels: a mark's top-left corner stands on its point. */
async function marksInPicture(app: Page): Promise<{ x: number; y: number }[]> {
  const picture = await visiblePage(app).locator('img[src^="blob:"]').first().boundingBox();
  if (!picture) throw new Error('no picture on the counter page');
  const scale = picture.width / scene.width;
  const marks = await visiblePage(app).locator('.counter-mark').all();
  const points: { x: number; y: number }[] = [];
  for (const mark of marks) {
    const box = await mark.boundingBox();
    if (box) points.push({ x: (box.x - picture.x) / scale, y: (box.y - picture.y) / scale });
  }
  return points;
}

function marksOnCoins(marks: { x: number; y: number }[]): number {
  return marks.filter((m) => scene.coins.some((c) => Math.hypot(c.x - m.x, c.y - m.y) <= c.r * 0.6)).length;
}

/** The newest marked picture in the app's storage, as raw RGB. */
async function newestSavedPicture(app: Page): Promise<{ width: number; height: number; data: Buffer }> {
  const base64 = await app.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const img = await documents.getDirectoryHandle('img');
    const names: string[] = [];
    for await (const name of (img as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    names.sort();
    const file = await (await img.getFileHandle(names.at(-1)!)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  const { data, info } = await sharp(Buffer.from(base64, 'base64')).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

function pixelsNear(picture: { data: Buffer }, [r, g, b]: [number, number, number]): number {
  let n = 0;
  for (let i = 0; i < picture.data.length; i += 3) {
    if (Math.abs(picture.data[i]! - r) < 24 && Math.abs(picture.data[i + 1]! - g) < 24 && Math.abs(picture.data[i + 2]! - b) < 24) n++;
  }
  return n;
}

test.describe('counting', () => {
  test.use({ consented: true });

  test('count coins from the camera, edit, save, and find the record on the home tab after a reload', async ({ app }) => {
    await openCamera(app);
    await app.getByRole('button', { name: '拍照' }).click();
    const found = await countWith(app, '硬币');
    expect(Math.abs(found - scene.count)).toBeLessThanOrEqual(1);

    // Add a mark on the table, then delete it again.
    const picture = visiblePage(app).locator('img[src^="blob:"]').first();
    const box = (await picture.boundingBox())!;
    await app.getByText('添加计数').click();
    await app.mouse.click(box.x + 4, box.y + 4);
    await expect(app.locator('.counter-count')).toHaveText(String(found + 1));
    await app.mouse.click(box.x + 4, box.y + 4);
    await expect(app.getByText('改位置已经添加！')).toBeVisible();
    await app.getByText('删减计数').click();
    await visiblePage(app).locator('.counter-mark').last().click();
    await expect(app.locator('.counter-count')).toHaveText(String(found));

    await app.getByText('完成', { exact: true }).click();
    await expect(app.locator('.counter-badge')).toHaveText(`计数：${found}`);
    await app.getByText('保存', { exact: true }).click();
    await expect(app.getByText('成功保存到文件夹！')).toBeVisible();
    const recent = app.getByRole('region', { name: '最近计数' });
    await expect(recent.getByRole('button').first()).toContainText('硬币');

    const saved = await newestSavedPicture(app);
    expect(saved.width).toBeGreaterThan(600);
    expect(pixelsNear(saved, [0x26, 0xa7, 0xc7])).toBeGreaterThan(found * 20);

    await app.reload();
    await expect(app.getByRole('region', { name: '最近计数' }).getByRole('button').first()).toContainText('硬币');
  });

  for (const viewport of [
    { width: 375, height: 812 },
    { width: 414, height: 640 },
  ]) {
    test(`count coins picked from the gallery; marks sit on the coins at ${viewport.width}×${viewport.height}`, async ({ app }) => {
      await app.setViewportSize(viewport);
      await openCamera(app);
      await pickFromGallery(app, COINS_PICTURE);
      const found = await countWith(app, '硬币');
      expect(Math.abs(found - scene.count)).toBeLessThanOrEqual(1);
      const marks = await marksInPicture(app);
      expect(marks).toHaveLength(found);
      expect(marksOnCoins(marks)).toBeGreaterThanOrEqual(scene.count - 1);
    });
  }

  test('a large photo stored turned (EXIF orientation 6) is counted as it is shown', async ({ app }, testInfo) => {
    // Stored a quarter turn back and three times the size: the engine decodes it reduced and turned.
    const file = testInfo.outputPath('coins_turned.jpg');
    await sharp(COINS_PICTURE)
      .resize(scene.width * 3)
      .rotate(270)
      .withMetadata({ orientation: 6 })
      .jpeg({ quality: 90 })
      .toFile(file);
    await openCamera(app);
    await pickFromGallery(app, file);
    const found = await countWith(app, '硬币');
    expect(Math.abs(found - scene.count)).toBeLessThanOrEqual(1);
    expect(marksOnCoins(await marksInPicture(app))).toBeGreaterThanOrEqual(scene.count - 1);
  });

  test('a region chosen on the region page limits the count', async ({ app }) => {
    await openCamera(app);
    await pickFromGallery(app, COINS_PICTURE);
    await app.getByRole('button', { name: '硬币', exact: true }).click();
    await app.getByRole('button', { name: '选择范围' }).click();
    await expect(app.getByRole('button', { name: '完成' })).toBeVisible();
    await app.waitForTimeout(400);
    const frame = visiblePage(app).locator('.image-cut-page rect').first();
    const box = (await frame.boundingBox())!;
    // Drag the right edge to the middle of the picture.
    const picture = (await visiblePage(app).locator('img[src^="blob:"]').first().boundingBox())!;
    const middle = picture.x + picture.width / 2;
    await drag(app, { x: box.x + box.width - 1, y: box.y + box.height / 2 }, { x: middle, y: box.y + box.height / 2 });
    await app.getByRole('button', { name: '完成' }).click();
    const found = await countNow(app);
    const inLeftHalf = scene.coins.filter((c) => c.x + c.r * 0.5 < scene.width / 2).length;
    expect(found).toBeGreaterThanOrEqual(inLeftHalf - 1);
    expect(found).toBeLessThan(scene.count - 2);
  });

  test('"其他" counts by a sample box dragged onto one coin', async ({ app }) => {
    await openCamera(app);
    await pickFromGallery(app, COINS_PICTURE);
    await app.getByRole('button', { name: '其他', exact: true }).click();
    await app.getByText('知道了').click();
    const picture = (await visiblePage(app).locator('img[src^="blob:"]').first().boundingBox())!;
    const scale = picture.width / scene.width;
    const coin = scene.coins[0]!;
    await app.mouse.click(picture.x + coin.x * scale, picture.y + coin.y * scale);
    const frame = visiblePage(app).locator('.image-cut-page rect').first();
    let box = (await frame.boundingBox())!;
    // Shrink the box to one coin by its right and bottom handles, then move it over the coin.
    const side = coin.r * 2.1 * scale;
    await drag(app, { x: box.x + box.width - 1, y: box.y + box.height / 2 }, { x: box.x + side, y: box.y + box.height / 2 });
    box = (await frame.boundingBox())!;
    await drag(app, { x: box.x + box.width / 2, y: box.y + box.height - 1 }, { x: box.x + box.width / 2, y: box.y + side });
    box = (await frame.boundingBox())!;
    expect(Math.abs(box.width - side)).toBeLessThan(4);
    const target = { x: picture.x + (coin.x - coin.r * 1.05) * scale, y: picture.y + (coin.y - coin.r * 1.05) * scale };
    await drag(app, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: target.x + box.width / 2, y: target.y + box.height / 2 });
    const found = await countNow(app);
    expect(Math.abs(found - scene.count)).toBeLessThanOrEqual(2);
  });
});

test.describe('bad input', () => {
  test.use({ consented: true });

  async function countBrokenPicture(app: Page): Promise<Locator> {
    await openCamera(app);
    const chooser = app.waitForEvent('filechooser');
    await app.getByRole('button', { name: '相册导入' }).click();
    await (await chooser).setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is no picture') });
    await app.getByRole('button', { name: '硬币', exact: true }).click();
    await app.getByRole('button', { name: '计数', exact: true }).click();
    const failed = app.getByRole('dialog', { name: '计数失败' });
    await expect(failed).toBeVisible();
    return failed;
  }

  test('a picked file that is no picture ends in the failure dialog and stores nothing', async ({ app }) => {
    const failed = await countBrokenPicture(app);
    await failed.getByRole('button', { name: '手动计数' }).click();
    await expect(failed).toBeHidden();
    await expect(app.getByRole('status').filter({ hasText: '识别中…' })).toBeHidden();

    await app.reload();
    await expect(app.getByText('最近还没有查看和修改过文档')).toBeVisible();
  });

  test('"重新拍摄" after a failure returns to the camera', async ({ app }) => {
    const failed = await countBrokenPicture(app);
    await failed.getByRole('button', { name: '重新拍摄' }).click();
    await expect(app.getByLabel('相机预览')).toBeVisible();
    await expect(app.getByRole('button', { name: '计数', exact: true })).toHaveCount(0);
  });
});
