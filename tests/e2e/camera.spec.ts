import sharp from 'sharp';
import { test, expect } from './app_test';

/** Width / height of the part of a screenshot that is not black (the letterbox bands are). */
async function shownAspect(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let [left, top, right, bottom] = [info.width, info.height, -1, -1];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 3;
      if (Math.max(data[i]!, data[i + 1]!, data[i + 2]!) < 40) continue;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
    }
  }
  return (right - left + 1) / (bottom - top + 1);
}

test.describe('camera', () => {
  test.use({ consented: true });

  test('the centre button explains, asks for the camera and opens a live preview; back returns to the main page', async ({ app }) => {
    await app.getByRole('button', { name: '拍照计数' }).click();
    await app.getByText('确定', { exact: true }).click();
    await expect(app.getByText('温馨提示')).toBeHidden();
    const preview = app.getByLabel('相机预览');
    await expect(preview).toBeVisible();
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);

    await app.goBack();
    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();
    await expect(app.locator('video')).toHaveCount(0);

    // Once the camera was asked for, the centre button goes through the guide page.
    await app.evaluate(() => localStorage.setItem('qwb.pref.Permission.camera', 'false'));
    await app.reload();
    await app.getByRole('button', { name: '拍照计数' }).click();
    await app.getByRole('button', { name: '立即拍摄' }).click();
    await expect(app.getByLabel('相机预览')).toBeVisible();
  });

  test('the settings dialog choices survive a reload', async ({ app }) => {
    await app.evaluate(() => localStorage.setItem('qwb.pref.Permission.camera', 'false'));
    await app.reload();
    await app.getByRole('button', { name: '拍照计数' }).click();
    await app.getByRole('button', { name: '立即拍摄' }).click();
    await app.getByRole('button', { name: '设置' }).click();
    const dialog = app.getByRole('dialog', { name: '设置' });
    const grid = dialog.getByRole('switch', { name: '网格线' });
    const before = await grid.getAttribute('aria-checked');
    await grid.click();
    await expect(grid).not.toHaveAttribute('aria-checked', before ?? '');
    const resolution = dialog.getByRole('button', { name: /分辨率/ });
    const resolutionBefore = await resolution.textContent();
    await resolution.click();
    const resolutionAfter = await resolution.textContent();
    expect(resolutionAfter).not.toBe(resolutionBefore);
    await dialog.getByRole('button', { name: '关闭' }).click();

    await app.reload();
    await app.getByRole('button', { name: '拍照计数' }).click();
    await app.getByRole('button', { name: '立即拍摄' }).click();
    await app.getByRole('button', { name: '设置' }).click();
    await expect(dialog.getByRole('switch', { name: '网格线' })).not.toHaveAttribute('aria-checked', before ?? '');
    await expect(dialog.getByRole('button', { name: /分辨率/ })).toHaveText(resolutionAfter ?? '');
  });

  test('the preview shows the whole frame, and the picture holds exactly that', async ({ app }) => {
    await app.getByRole('button', { name: '拍照计数' }).click();
    await app.getByText('确定', { exact: true }).click();
    const preview = app.getByLabel('相机预览');
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    const frame = await preview.evaluate((v: HTMLVideoElement) => v.videoWidth / v.videoHeight);
    expect(Math.abs((await shownAspect(await preview.screenshot())) - frame) / frame).toBeLessThan(0.03);

    await app.getByRole('button', { name: '拍照' }).click();
    const picture = app.locator('.qwb-page:visible').last().locator('img[src^="blob:"]').first();
    await expect(picture).toBeVisible();
    const taken = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
    expect(Math.abs(taken - frame) / frame).toBeLessThan(0.01);
  });
});
