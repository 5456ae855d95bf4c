/*
 * Follows the app from its first start to leaving it: consent, refusal, the stricter consent, the
 * back key, safe areas and demo ads. The groups differ in the state they begin with, set through
 * test.use: consent not yet given, consent given, or a simulated user or ad mode. Leaving shows as
 * a data-exited attribute on the body, which the tests read because the browser page itself stays
 * open.
 */
import { test, expect } from './app_test';

test.describe('first start', () => {
  test('privacy consent leads to the main page and is remembered', async ({ app }) => {
    await expect(app.getByText('个人信息保护指引')).toBeVisible();
    await expect(app.getByText(/欢迎使用青梧宝（.*）!/)).toBeVisible();
    // Going back must not get past the consent dialog.
    await app.goBack();
    await expect(app.getByText('个人信息保护指引')).toBeVisible();

    await app.getByText('已阅读并同意').click();
    await expect(app.getByText('个人信息保护指引')).toBeHidden();
    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();
    await expect(app.getByRole('tab', { name: '个人中心' })).toBeVisible();
    await expect(app.getByRole('button', { name: '拍照计数' })).toBeVisible();
    // Local storage holds strings, so the remembered consent is the text true and not a boolean.
    expect(await app.evaluate(() => localStorage.getItem('qwb.pref.privacy_accept'))).toBe('true');

    await app.reload();
    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();
    // The main page has appeared by now, so a count of zero means the dialog was skipped and not
    // merely late.
    await expect(app.getByText('个人信息保护指引')).toHaveCount(0);
  });

  test('the splash page draws with the colour tokens the app sets on the document', async ({ app }) => {
    await expect(app.getByText('个人信息保护指引')).toBeVisible();
    const track = app.getByRole('progressbar');
    // The computed colour is read, so the check covers the token's value as it reaches the element
    // and not just its name in the style sheet.
    await expect(track).toHaveCSS('background-color', 'rgb(238, 238, 238)');
    await expect(track.locator('.splash-progress-bar')).toHaveCSS('background-color', 'rgb(38, 167, 199)');
  });

  test('refusing stops the app', async ({ app }) => {
    await app.getByText('不同意并退出').click();
    await expect(app.locator('body')).toHaveAttribute('data-exited', 'true');
    // An empty root shows that the interface was taken down, beyond the mark on the body.
    await expect(app.locator('#root')).toBeEmpty();
  });
});

test.describe('strict consent for a blacklisted user on channel 003', () => {
  test.use({ simulation: { blacklisted: true } });

  test('the button refuses until the agreement is ticked', async ({ page, app }) => {
    // The app has already loaded once with its own configuration, so the channel takes effect with
    // the reload that follows.
    await page.route('**/file/project_config.json', (route) => route.fulfill({ json: { channel: '003' } }));
    await app.reload();
    await expect(app.getByText('阅读并同意')).toBeVisible();
    // The first tap comes before the box is ticked and must be refused with a hint while the
    // dialog stays; the same tap succeeds after ticking.
    await app.getByText('同意并进入').click();
    await expect(app.getByText('请先同意用户协议和隐私政策')).toBeVisible();
    await expect(app.getByText('个人信息保护指引')).toBeVisible();
    await app.getByText('阅读并同意').click();
    await app.getByText('同意并进入').click();
    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();
  });
});

test.describe('main page', () => {
  test.use({ consented: true });

  test('double back within 2.5 s leaves, a slower one only shows the hint', async ({ app }) => {
    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();
    await app.goBack();
    await expect(app.getByText('再次点击退出应用')).toBeVisible();
    // 2.7 s is past the 2.5 s limit, so the next back counts as a first one again and just shows
    // the hint.
    await app.waitForTimeout(2700);
    await app.goBack();
    // The earlier hint may still be on screen next to the new one, and first() keeps the locator
    // to a single match.
    await expect(app.getByText('再次点击退出应用').first()).toBeVisible();
    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();
    // Follows the previous back without a pause, so it falls inside the limit and leaves the app.
    await app.goBack();
    await expect(app.locator('body')).toHaveAttribute('data-exited', 'true');
  });

  test('the centre button explains the camera permission first; cancel only closes the dialog', async ({ app }) => {
    await app.getByRole('button', { name: '拍照计数' }).click();
    await expect(app.getByText('温馨提示')).toBeVisible();
    await app.getByText('取消', { exact: true }).click();
    await expect(app.getByText('温馨提示')).toBeHidden();
    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();
  });
});

test.describe('under an edge-to-edge shell', () => {
  test('the main page keeps clear of the status bar and the bottom bar the shell reports after the start', async ({ page, app }) => {
    await expect(app.getByText('个人信息保护指引')).toBeVisible();
    const shell = await page.context().newCDPSession(page);
    // Sent after the consent dialog is up, so the page must react to insets that change while it
    // is running and not just read them once at the start.
    await shell.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 32, bottom: 24, left: 0, right: 0 } });
    await app.getByText('已阅读并同意').click();
    const title = app.getByRole('heading', { name: '欢迎使用青梧宝' });
    await expect(title).toBeVisible();
    // Design units are CSS pixels on a 375-wide window: the title sits 10 below the status bar.
    expect((await title.boundingBox())?.y).toBe(32 + 10);
    await expect(app.locator('nav.bottom-bar')).toHaveCSS('padding-bottom', '24px');
  });
});

test.describe('ads in demo mode', () => {
  test.use({ consented: true, simulation: { adDemo: true } });

  test('two start interstitials one after the other, then one on the first visit to the personal tab', async ({ app }) => {
    const close = app.getByRole('button', { name: '关闭广告' });
    await expect(close).toHaveCount(1, { timeout: 15_000 });
    await expect(close).toHaveCSS('background-color', 'rgb(38, 167, 199)');
    await close.click();
    // Closing the first ad brings up the second; the close button is counted as one because the
    // two must not lie over each other.
    await expect(close).toHaveCount(1);
    await close.click();
    await expect(close).toHaveCount(0);
    await app.getByRole('tab', { name: '个人中心' }).click();
    await expect(close).toHaveCount(1);
    await close.click();
    // Leaving the personal tab and returning is a second visit, which must not show another ad.
    await app.getByRole('tab', { name: '测量' }).click();
    await app.getByRole('tab', { name: '个人中心' }).click();
    await expect(close).toHaveCount(0);
  });
});
