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
  const cell = app.getByRole('button', { name: category, exact: true });
  await cell.click();
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
  return countNow(app);
}

async function drag(app: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await app.mouse.move(from.x, from.y);
  await app.mouse.down();
  await app.mouse.move(to.x, to.y, { steps: 10 });
  await app.mouse.up();
}

/** Each mark's point in picture pixels: a mark is centred on its point. */
async function marksInPicture(app: Page): Promise<{ x: number; y: number }[]> {
  const picture = await visiblePage(app).locator('img[src^="blob:"]').first().boundingBox();
  if (!picture) throw new Error('no picture on the counter page');
  const scale = picture.width / scene.width;
  const marks = await visiblePage(app).locator('.counter-mark').all();
  const points: { x: number; y: number }[] = [];
  for (const mark of marks) {
    const box = await mark.boundingBox();
    if (box) points.push({ x: (box.x + box.width / 2 - picture.x) / scale, y: (box.y + box.height / 2 - picture.y) / scale });
  }
  return points;
}

/** Picks the coins, chooses "其他" and presses on the first coin, where the sample box appears. */
async function sampleBoxOnFirstCoin(app: Page): Promise<{ picture: { x: number; y: number; width: number }; scale: number; coin: Coin; frame: Locator }> {
  await openCamera(app);
  await pickFromGallery(app, COINS_PICTURE);
  await app.getByRole('button', { name: '其他', exact: true }).click();
  await app.getByText('知道了').click();
  const picture = (await visiblePage(app).locator('img[src^="blob:"]').first().boundingBox())!;
  const scale = picture.width / scene.width;
  const coin = scene.coins[0]!;
  await app.mouse.click(picture.x + coin.x * scale, picture.y + coin.y * scale);
  return { picture, scale, coin, frame: visiblePage(app).locator('.image-cut-page rect').first() };
}

/** The names of the files in a folder of the app's storage ([] when there is no such folder). */
async function storedFiles(app: Page, folder: string): Promise<string[]> {
  return app.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names;
  }, folder);
}

/** The red, green and blue of one pixel of a raw RGB picture. */
function pixelAt(picture: { width: number; data: Buffer }, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * picture.width + Math.round(x)) * 3;
  return [picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!];
}

/** A mark's blue middle, not the photo or a dark backing. */
const isMarkBlue = ([r, g, b]: [number, number, number]): boolean => b > 170 && r < 90 && g > 110;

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
    for await (const name of img.keys()) names.push(name);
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

  test('by touch, a tap in add mode adds one mark without a word, a tap on a mark is refused, and in delete mode removes it', async ({ app }) => {
    await openCamera(app);
    await pickFromGallery(app, COINS_PICTURE);
    const found = await countWith(app, '硬币');
    const box = (await visiblePage(app).locator('img[src^="blob:"]').first().boundingBox())!;
    const refused = app.getByText('改位置已经添加！');
    await app.getByText('添加计数').click();
    await app.touchscreen.tap(box.x + 4, box.y + 4);
    await expect(app.locator('.counter-count')).toHaveText(String(found + 1));
    // The tap's click comes after the mark is drawn under the finger.
    await app.waitForTimeout(500);
    expect(await refused.count()).toBe(0);

    await app.touchscreen.tap(box.x + 4, box.y + 4);
    await expect(refused).toBeVisible();
    await expect(app.locator('.counter-count')).toHaveText(String(found + 1));

    await app.getByText('删减计数').click();
    await app.touchscreen.tap(box.x + 4, box.y + 4);
    await expect(app.locator('.counter-count')).toHaveText(String(found));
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
    const { picture, scale, coin, frame } = await sampleBoxOnFirstCoin(app);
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

  test('marks are centred on their objects and the badge lies above them, on screen and in the saved picture', async ({ app }) => {
    await openCamera(app);
    await pickFromGallery(app, COINS_PICTURE);
    await countWith(app, '硬币');
    const picture = (await visiblePage(app).locator('img[src^="blob:"]').first().boundingBox())!;
    const first = visiblePage(app).locator('.counter-mark').first();
    const markBox = (await first.boundingBox())!;
    const point = { x: Number(await first.getAttribute('data-x')), y: Number(await first.getAttribute('data-y')) };
    expect(Math.abs(markBox.x + markBox.width / 2 - (picture.x + point.x))).toBeLessThan(0.6);
    expect(Math.abs(markBox.y + markBox.height / 2 - (picture.y + point.y))).toBeLessThan(0.6);

    // A mark where the badge will stand: 10 in from the picture's right edge, 15 up from its bottom, 78 × 24.
    const under = { x: picture.width - 10 - 78 + 6, y: picture.height - 15 - 12 };
    await app.getByText('添加计数').click();
    await app.mouse.click(picture.x + under.x, picture.y + under.y);
    await app.getByText('完成', { exact: true }).click();
    const badge = app.locator('.counter-badge');
    await expect(badge).toBeVisible();
    // The done panel lays the page out anew: the picture is measured again.
    const shownPicture = (await visiblePage(app).locator('img[src^="blob:"]').first().boundingBox())!;
    const screen = await sharp(await app.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const shown = { width: screen.info.width, data: screen.data };
    const dpr = screen.info.width / (app.viewportSize()?.width ?? 375);
    expect(isMarkBlue(pixelAt(shown, (shownPicture.x + point.x) * dpr, (shownPicture.y + point.y) * dpr))).toBe(true);
    expect(isMarkBlue(pixelAt(shown, (shownPicture.x + under.x) * dpr, (shownPicture.y + under.y) * dpr))).toBe(false);

    await app.getByText('保存', { exact: true }).click();
    await expect(app.getByText('成功保存到文件夹！')).toBeVisible();
    const saved = await newestSavedPicture(app);
    // Cut to the picture: no black bands (no mark here reaches beyond the picture's edges).
    expect(Math.abs(saved.width - picture.width * 2)).toBeLessThanOrEqual(2);
    expect(Math.abs(saved.height - picture.height * 2)).toBeLessThanOrEqual(2);
    expect(isMarkBlue(pixelAt(saved, point.x * 2, point.y * 2))).toBe(true);
    expect(isMarkBlue(pixelAt(saved, under.x * 2, under.y * 2))).toBe(false);
  });

  test('the counter page\'s edit icon returns to the category page with the sample box where the user left it', async ({ app }) => {
    const { frame } = await sampleBoxOnFirstCoin(app);
    const box = (await frame.boundingBox())!;
    // Narrower than the box starts.
    await drag(app, { x: box.x + box.width - 1, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.7, y: box.y + box.height / 2 });
    const before = (await frame.boundingBox())!;

    await app.getByRole('button', { name: '计数', exact: true }).click();
    await expect(app.locator('.counter-count')).toBeVisible();
    await app.getByRole('button', { name: '编辑' }).click();
    await expect(app.getByRole('button', { name: '计数', exact: true })).toBeVisible();
    const after = (await visiblePage(app).locator('.image-cut-page rect').first().boundingBox())!;
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(after[key] - before[key])).toBeLessThan(1);
  });

  test('a double tap opens one page: "立即拍摄" one camera page, "计数" one counter page', async ({ app }) => {
    await app.evaluate(() => localStorage.setItem('qwb.pref.Permission.camera', 'false'));
    await app.reload();
    await app.getByRole('button', { name: '拍照计数' }).click();
    await app.getByRole('button', { name: '立即拍摄' }).dblclick();
    await expect(app.getByLabel('相机预览')).toBeVisible();
    await app.waitForTimeout(500);
    await expect(app.locator('.qwb-page[data-route="/cameraPage"]')).toHaveCount(1);

    await pickFromGallery(app, COINS_PICTURE);
    await app.getByRole('button', { name: '其他', exact: true }).click();
    await app.getByText('知道了').click();
    await app.getByRole('button', { name: '计数', exact: true }).dblclick();
    await expect(app.locator('.counter-count')).toBeVisible();
    await app.waitForTimeout(500);
    await expect(app.locator('.qwb-page[data-route="/recognitionCounter"]')).toHaveCount(1);
  });

  test('picked pictures leave the storage once their counting is abandoned or saved, and stale ones at start', async ({ app }) => {
    await openCamera(app);
    await pickFromGallery(app, COINS_PICTURE);
    expect(await storedFiles(app, '/cache/picked')).toHaveLength(1);
    await app.goBack();
    await expect(app.getByRole('button', { name: '相册导入' })).toBeVisible();
    await expect.poll(() => storedFiles(app, '/cache/picked')).toEqual([]);

    await pickFromGallery(app, COINS_PICTURE);
    await countWith(app, '硬币');
    await app.getByText('完成', { exact: true }).click();
    await app.getByText('保存', { exact: true }).click();
    await expect(app.getByRole('region', { name: '最近计数' }).getByRole('button').first()).toContainText('硬币');
    await expect.poll(() => storedFiles(app, '/cache/picked')).toEqual([]);
    expect(await storedFiles(app, '/documents/img')).toHaveLength(1);

    // A copy left behind by a run that ended mid-counting.
    await app.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('cache', { create: true });
      const picked = await cache.getDirectoryHandle('picked', { create: true });
      const writable = await (await picked.getFileHandle('1.jpg', { create: true })).createWritable();
      await writable.write(new Uint8Array([1, 2, 3]));
      await writable.close();
    });
    await app.reload();
    await expect.poll(() => storedFiles(app, '/cache/picked')).toEqual([]);
  });
});

test.describe('bad input', () => {
  test.use({ consented: true });

  test('a picked file that is no picture is refused at once and stores nothing', async ({ app }) => {
    await openCamera(app);
    const chooser = app.waitForEvent('filechooser');
    await app.getByRole('button', { name: '相册导入' }).click();
    await (await chooser).setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is no picture') });
    await expect(app.getByText('图片无法打开')).toBeVisible();
    await expect(app.getByRole('button', { name: '相册导入' })).toBeVisible();
    await expect(app.getByRole('button', { name: '计数', exact: true })).toHaveCount(0);
    expect(await storedFiles(app, '/cache/picked')).toEqual([]);
  });

  test('a picture with nothing to count: "重新拍摄" returns to the camera, "手动计数" counts by hand and saves', async ({ app }, testInfo) => {
    const blank = testInfo.outputPath('blank.jpg');
    await sharp({ create: { width: 640, height: 480, channels: 3, background: '#808080' } }).jpeg().toFile(blank);
    await openCamera(app);
    await pickFromGallery(app, blank);
    await app.getByRole('button', { name: '硬币', exact: true }).click();
    await app.getByRole('button', { name: '计数', exact: true }).click();
    const failed = app.getByRole('dialog', { name: '计数失败' });
    await failed.getByRole('button', { name: '重新拍摄' }).click();
    await expect(app.getByLabel('相机预览')).toBeVisible();
    await expect(app.getByRole('button', { name: '计数', exact: true })).toHaveCount(0);

    await pickFromGallery(app, blank);
    await app.getByRole('button', { name: '计数', exact: true }).click();
    await failed.getByRole('button', { name: '手动计数' }).click();
    const picture = (await visiblePage(app).locator('img[src^="blob:"]').first().boundingBox())!;
    await app.mouse.click(picture.x + picture.width / 2, picture.y + picture.height / 2);
    await expect(app.locator('.counter-count')).toHaveText('1');
    await app.getByText('完成', { exact: true }).click();
    await app.getByText('保存', { exact: true }).click();
    await expect(app.getByText('成功保存到文件夹！')).toBeVisible();
    await expect(app.getByRole('region', { name: '最近计数' }).getByRole('button').first()).toContainText('钢筋');
  });

  test('nothing found while the exit dialog is open: "重新拍摄" still returns to the camera', async ({ app }, testInfo) => {
    const blank = testInfo.outputPath('blank.jpg');
    await sharp({ create: { width: 640, height: 480, channels: 3, background: '#808080' } }).jpeg().toFile(blank);
    // The engine waits for its model until the exit dialog is up.
    let releaseModel = (): void => {};
    const modelHeld = new Promise<void>((resolve) => (releaseModel = resolve));
    await app.context().route('**/assets/coins-*.onnx', async (route) => {
      await modelHeld;
      await route.continue();
    });
    await openCamera(app);
    await pickFromGallery(app, blank);
    await app.getByRole('button', { name: '硬币', exact: true }).click();
    await app.getByRole('button', { name: '计数', exact: true }).click();
    await expect(app.getByRole('status').filter({ hasText: '识别中…' })).toBeVisible();
    await visiblePage(app).getByRole('button', { name: '返回' }).click();
    await expect(app.getByText('退出后将丢失本次计数结果')).toBeVisible();
    releaseModel();

    await app.getByRole('dialog', { name: '计数失败' }).getByRole('button', { name: '重新拍摄' }).click();
    await expect(app.getByLabel('相机预览')).toBeVisible();
    await expect(app.getByRole('button', { name: '计数', exact: true })).toHaveCount(0);
    await expect(app.getByText('退出后将丢失本次计数结果')).toHaveCount(0);
  });
});
