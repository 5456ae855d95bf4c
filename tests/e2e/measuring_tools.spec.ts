/*
 * Drives the ruler, angle ruler, magnifier and compass with real mouse drags, a fake camera, a set
 * position and made-up orientation events. Each test opens its tool by button and works inside the
 * page locator that openTool returns; camera tools also wait until the preview delivers frames.
 * For photos, shutter returns the downloaded PNG, which is decoded to raw RGB and compared block
 * by block with a screenshot of the capture area. Expected readings are worked out from the same
 * lengths and step counts that the drags use.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Download, Locator, Page } from '@playwright/test';
import { test, expect } from './app_test';

/**
 * Several pages can be visible at once when one lies over another, so the last in document order
 * is taken.
 */
const visiblePage = (app: Page): Locator => app.locator('.qwb-page:visible').last();

async function openTool(app: Page, name: string): Promise<Locator> {
  await app.getByRole('button', { name, exact: true }).click();
  // Drags start where the page stands once it has slid in.
  await expect(app.locator(`.qwb-page[data-route^="/measuring"]:not(.qwb-page-enter)`)).toBeVisible();
  return visiblePage(app);
}

async function waitForPreview(page: Locator): Promise<void> {
  const preview = page.getByLabel('相机预览');
  await expect(preview).toBeVisible();
  // videoWidth stays 0 until the stream's metadata has arrived; before that there is no picture to
  // photograph or measure.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
}

interface Raw {
  data: Buffer;
  width: number;
  height: number;
}

/**
 * Decodes a PNG to bare bytes. Dropping alpha leaves exactly three bytes a pixel, which the index
 * arithmetic in compareTop depends on.
 */
async function rgb(png: Buffer): Promise<Raw> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const BLOCK = 24;

/**
 * Over the top part of two pictures of one size: the largest mean difference of any block (a part
 * missing from one shows there), and the first picture's spread of values.
 */
function compareTop(a: Raw, b: Raw, fraction: number): { worstBlock: number; spread: number } {
  // Whole blocks only, so no block reads past the edge. With a height of 600 and a fraction of
  // 0.55, 330 rows hold 13 full blocks, and 312 rows are compared.
  const rows = Math.floor((a.height * fraction) / BLOCK) * BLOCK;
  const columns = Math.floor(a.width / BLOCK) * BLOCK;
  let worstBlock = 0;
  let sum = 0;
  let sumSq = 0;
  for (let by = 0; by < rows; by += BLOCK) {
    for (let bx = 0; bx < columns; bx += BLOCK) {
      let diff = 0;
      for (let y = by; y < by + BLOCK; y++) {
        // Walks one pixel row of the block through its three channels. Both buffers are indexed
        // with a's width, so pictures of different widths would be compared at shifted places.
        for (let i = (y * a.width + bx) * 3; i < (y * a.width + bx + BLOCK) * 3; i++) {
          diff += Math.abs(a.data[i] - b.data[i]);
          sum += a.data[i];
          sumSq += a.data[i] * a.data[i];
        }
      }
      // A block holds 24 × 24 × 3 = 1728 values. Keeping the worst block rather than an overall
      // mean stops a small missing part from being averaged away.
      worstBlock = Math.max(worstBlock, diff / (BLOCK * BLOCK * 3));
    }
  }
  const n = rows * columns * 3;
  const mean = sum / n;
  // Standard deviation as the root of the mean square less the squared mean. Half zeros and half
  // hundreds give √(5000 − 2500) = 50, while one flat colour gives 0.
  return { worstBlock, spread: Math.sqrt(sumSq / n - mean * mean) };
}

/** Taps the shutter; answers the kept PNG as the browser offered it for download. */
async function shutter(app: Page, page: Locator): Promise<Buffer> {
  // Listening starts before the tap, or a quick download could be over before anyone waits for it.
  const download: Promise<Download> = app.waitForEvent('download');
  await page.getByRole('button', { name: '拍照' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^qwb_\d+\.png$/);
  await expect(app.getByText('照片已保存')).toBeVisible();
  return readFileSync(await saved.path());
}

/** Names of the pictures kept in the app's own storage. */
function storedPictures(app: Page): Promise<string[]> {
  return app.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('pictures');
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    return names;
  });
}

/** The kept picture is what the capture area showed (above the controls laid over it), camera included. */
async function expectPictureOfCaptureArea(png: Buffer, area: Locator): Promise<void> {
  const kept = await rgb(png);
  const shown = await rgb(await area.screenshot());
  // Equal sizes come first, because compareTop takes them for granted.
  expect([kept.width, kept.height]).toEqual([shown.width, shown.height]);
  // Just over the upper half is compared, since the controls cover the lower part of the
  // screenshot but are not in the kept picture.
  const { worstBlock, spread } = compareTop(kept, shown, 0.55);
  expect(worstBlock).toBeLessThan(12);
  // Not a black box: the camera's scene has light and dark parts.
  expect(spread).toBeGreaterThan(15);
}

/**
 * Presses, moves and releases the mouse. The move is split into steps evenly spaced move events;
 * the angle tests depend on that number, because there the angle grows per event and not per
 * pixel.
 */
async function drag(app: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps: number): Promise<void> {
  await app.mouse.move(from.x, from.y);
  await app.mouse.down();
  await app.mouse.move(from.x + by.x, from.y + by.y, { steps });
  await app.mouse.up();
}

test.describe('measuring tools', () => {
  test.use({ consented: true });

  test('the ruler measures the dragged bar in centimetres and stops at the bottom', async ({ app }) => {
    const page = await openTool(app, '尺子');
    const readout = page.getByRole('status', { name: '长度' });
    await expect(readout).toHaveText('0.00cm');
    await expect(page.getByTestId('ruler-handle')).toHaveCount(0);

    const zone = (await page.getByTestId('ruler-drag-zone').boundingBox())!;
    const frame = (await page.boundingBox())!;
    // Converts design units of a 360-wide screen to CSS pixels: on a frame 375 wide, dp(70) is
    // about 72.9.
    const dp = (v: number): number => (v * frame.width) / 360;
    // Dragging up from zero must leave the length at zero rather than make it negative.
    await drag(app, { x: zone.x + 100, y: zone.y + 5 }, { x: 0, y: -40 }, 4);
    await expect(readout).toHaveText('0.00cm');

    // One centimetre on the ruler is 70 design units, so this drag must read exactly 1.00cm.
    await drag(app, { x: zone.x + 100, y: zone.y + 5 }, { x: 0, y: dp(70) }, 5);
    await expect(readout).toHaveText('1.00cm');
    await expect(page.getByTestId('ruler-handle')).toBeVisible();

    // Measured again because the drag has changed the zone; the next drag takes hold 4 pixels
    // above its new lower edge.
    const bar = (await page.getByTestId('ruler-drag-zone').boundingBox())!;
    await drag(app, { x: bar.x + 100, y: bar.y + bar.height - 4 }, { x: 0, y: 2000 }, 8);
    // The drag goes far past the screen, so the reading is the upper limit: the frame height less
    // 44 and 13 units, over 70 units a centimetre. A frame of 360 × 800 gives 743 / 70, shown as
    // 10.61cm.
    await expect(readout).toHaveText(((frame.height - dp(44) - dp(13)) / dp(70)).toFixed(2) + 'cm');
  });

  test('the angle ruler turns its arm with a drag, resets to 90 and keeps the camera picture with the protractor', async ({ app }) => {
    const page = await openTool(app, '量角器');
    await waitForPreview(page);
    const arm = page.getByRole('img', { name: /^角度/ });
    await expect(arm).toHaveAttribute('data-angle', '90.0000');

    const overlay = (await page.getByTestId('angle-overlay').boundingBox())!;
    // Ten updates straight down add 0.3 × π/2 degrees each.
    await drag(app, { x: overlay.x + 150, y: overlay.y + 100 }, { x: 0, y: 100 }, 10);
    // The sum is 90 + 10 × 0.4712, about 94.712. Polling gives the last move time to reach the
    // attribute.
    await expect.poll(async () => Number(await arm.getAttribute('data-angle'))).toBeCloseTo(90 + 10 * 0.3 * (Math.PI / 2), 3);
    await page.getByRole('button', { name: '恢复角度' }).click();
    await expect(arm).toHaveAttribute('data-angle', '90.0000');
    await drag(app, { x: overlay.x + 150, y: overlay.y + 300 }, { x: 0, y: -60 }, 6);
    // Six updates upward take off 6 × 0.4712, which leaves about 87.173 and shows that the reset
    // also cleared the earlier drag.
    await expect.poll(async () => Number(await arm.getAttribute('data-angle'))).toBeCloseTo(90 - 6 * 0.3 * (Math.PI / 2), 3);

    const png = await shutter(app, page);
    await expectPictureOfCaptureArea(png, page.getByTestId('capture-area'));
    // One tap leaves one stored file, next to the copy offered for download.
    expect(await storedPictures(app)).toHaveLength(1);
  });

  test('the magnifier zooms the camera picture with its buttons and slider and keeps the zoomed picture', async ({ app }) => {
    const page = await openTool(app, '放大镜');
    await waitForPreview(page);
    const area = page.getByTestId('capture-area');
    const preview = page.getByLabel('相机预览');
    // Width of the preview relative to the capture area: 1 means not enlarged, 1.6 means enlarged
    // to 160 percent.
    const previewScale = async (): Promise<number> => (await preview.boundingBox())!.width / (await area.boundingBox())!.width;
    expect(await previewScale()).toBeCloseTo(1, 2);

    // Zooming out at the lowest setting must stay at 0 and not go below it.
    await page.getByRole('button', { name: '缩小' }).click();
    await expect(page.getByRole('slider', { name: '放大倍数' })).toHaveValue('0');
    // Four taps bring the slider from 0 to 2. A tenth of the slider value is the camera zoom, so
    // the scale expected below is 1 + 0.2 × 3 = 1.6.
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '放大' }).click();
    await expect(page.getByRole('slider', { name: '放大倍数' })).toHaveValue('2');
    // Camera zoom 0.2: the fake camera has no zoom of its own, so the preview is enlarged.
    await expect.poll(previewScale).toBeCloseTo(1 + 0.2 * 3, 2);

    await page.getByRole('slider', { name: '放大倍数' }).fill('3.7');
    // Slider 3.7 is zoom 0.37, hence a scale of 1 + 1.11 = 2.11; values between the button stops
    // must work too.
    await expect.poll(previewScale).toBeCloseTo(1 + 0.37 * 3, 2);

    const png = await shutter(app, page);
    // The comparison is with the enlarged preview, so a photo kept at the camera's full view would
    // differ from it.
    await expectPictureOfCaptureArea(png, area);
    expect(await storedPictures(app)).toHaveLength(1);
  });
});

test.describe('angle ruler on a shorter screen', () => {
  test.use({ consented: true, viewport: { width: 375, height: 667 } });

  test('the arm turns about the protractor\'s centre', async ({ app }) => {
    const page = await openTool(app, '量角器');
    await waitForPreview(page);
    const arm = page.getByRole('img', { name: /^角度/ });
    const overlay = (await page.getByTestId('angle-overlay').boundingBox())!;
    // Each update straight up lowers the angle by about 0.47; it stops at 0, the arm flat to the right.
    await drag(app, { x: overlay.x + 150, y: overlay.y + overlay.height - 20 }, { x: 0, y: -(overlay.height - 40) }, 220);
    await expect(arm).toHaveAttribute('data-angle', '0.0000');
    const protractor = (await page.getByTestId('capture-area').locator('img[src*="img_angle_ruler"]').boundingBox())!;
    // The pivot lies 155/159 of the way down the protractor picture, slightly above its lower
    // edge. A picture drawn 318 high from y = 100 has it at 410.
    const centreY = protractor.y + (protractor.height * 155) / 159;
    // Three quarters across is right of the centre, where the arm lies once it is at 0 degrees.
    const column = protractor.x + protractor.width * 0.75;
    // The arm's line is the canvas's one yellow mark down that column.
    const armY = await arm.evaluate((canvas: HTMLCanvasElement, x: number) => {
      const box = canvas.getBoundingClientRect();
      // The canvas may hold more pixels than it covers on screen: 750 pixels across a box of 375
      // give a scale of 2, used here to find the column and below to turn rows back into CSS
      // pixels.
      const scale = canvas.width / box.width;
      const pixels = canvas.getContext('2d')!.getImageData(Math.round((x - box.left) * scale), 0, 1, canvas.height).data;
      const rows: number[] = [];
      // The strip is one pixel wide with four bytes a pixel, so row y starts at y * 4. Yellow
      // means mostly opaque, strong in red and weak in blue.
      for (let y = 0; y < canvas.height; y++) if (pixels[y * 4 + 3]! > 128 && pixels[y * 4]! > 200 && pixels[y * 4 + 2]! < 100) rows.push(y);
      // The mean row is the middle of the line's thickness. If no yellow is found, 0 / 0 gives NaN
      // and the final comparison fails, so a missing arm cannot pass.
      return box.top + (rows.reduce((a, b) => a + b, 0) / rows.length) / scale;
    }, column);
    expect(Math.abs(armY - centreY)).toBeLessThan(3);
  });
});

test.describe('compass', () => {
  test.use({ consented: true, permissions: ['geolocation'], geolocation: { latitude: 31.23416, longitude: 121.47397 } });

  const turnPhone = (app: Page, alpha: number): Promise<void> =>
    app.evaluate((a) => {
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: a, beta: 0, gamma: 0, absolute: true }));
    }, alpha);

  /** Headless Chromium sends one event without a heading when listening starts: turn until ours is the last. */
  const turnPhoneUntil = (app: Page, alpha: number, direction: Locator, text: string): Promise<void> =>
    expect
      .poll(async () => {
        // Sent anew on each poll, so an event of the browser's own that lands in between is soon
        // overridden.
        await turnPhone(app, alpha);
        return direction.textContent();
      })
      .toBe(text);

  test('shows the position and heading, turns the needle, and the lock freezes both', async ({ app, context }) => {
    const page = await openTool(app, '指南针');
    const direction = page.getByRole('status', { name: '方向' });
    const panel = page.getByRole('region', { name: '位置' });
    await expect(direction).toHaveText('北0°');
    await expect(panel).toContainText('31.23');
    await expect(panel).toContainText('121.47');
    await expect(page.getByText('点击开启权限显示信息')).toBeHidden();

    // The phone's top points east: the device's alpha counts the other way round.
    await turnPhoneUntil(app, 270, direction, '东90°');
    await expect(page.getByTestId('compass-needle')).toHaveAttribute('data-turn', '90.00');

    await page.getByRole('button', { name: '锁定' }).click();
    await expect(page.getByRole('button', { name: '已锁定' })).toBeVisible();
    await turnPhone(app, 180);
    await context.setGeolocation({ latitude: 39.90469, longitude: 116.40717 });
    // A frozen display gives no change to wait for, so a fixed pause allows the new heading and
    // position to arrive before both are checked for the old values.
    await app.waitForTimeout(800);
    await expect(direction).toHaveText('东90°');
    await expect(panel).toContainText('31.23');

    await page.getByRole('button', { name: '已锁定' }).click();
    await expect(page.getByRole('button', { name: '锁定' })).toBeVisible();
    await turnPhoneUntil(app, 180, direction, '南180°');
    // The position was changed during the lock and is not sent again here: unlocking has to bring
    // it up to date. 116.40717 is rounded to 116.41.
    await expect(panel).toContainText('39.90');
    await expect(panel).toContainText('116.41');
  });
});
