/*
 * Opens the two agreements from the privacy dialog that greets a user who has not consented, and
 * checks each way back to it. The agreement is a web page in an iframe inside an app route, so the
 * tests look for the title and back button in the route and for the document's text in the frame.
 */
import { test, expect } from './app_test';

test.describe('the agreement pages from the privacy dialog', () => {
  test('"用户协议" opens the agreement in the app and back closes it', async ({ app }) => {
    await expect(app.getByText('个人信息保护指引')).toBeVisible();
    await app.getByText('《用户协议》').first().click();

    const page = app.locator('[data-route="/webViewPage"]');
    await expect(page.getByText('用户协议', { exact: true })).toBeVisible();
    const frame = page.locator('iframe');
    // Leaves the host open but requires a non-empty appId.
    await expect(frame).toHaveAttribute('src', /\/service\?appId=[^&]+&aliasCode=/);
    await expect(app.frameLocator('[data-route="/webViewPage"] iframe').getByText('欢迎使用青梧宝')).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveCount(0);
    await expect(app.getByText('个人信息保护指引')).toBeVisible();
  });

  test('"隐私政策" opens the policy and the system back closes it', async ({ app }) => {
    await app.getByText('《隐私政策》').first().click();
    const pages = app.locator('[data-route="/webViewPage"]');
    await expect(app.frameLocator('[data-route="/webViewPage"] iframe').getByText('青梧宝隐私政策')).toBeVisible();
    // Goes back through the browser's history, so the opened page needs an entry of its own there.
    await app.goBack();
    await expect(pages).toHaveCount(0);
    await expect(app.getByText('个人信息保护指引')).toBeVisible();
  });

  test('an address that does not load still shows a page that closes', async ({ page, app }) => {
    // Set before the tap, so the frame's request is refused. The title and back button belong to
    // the app and must work without it.
    await page.route('**/service?*', (route) => route.abort('connectionrefused'));
    await app.getByText('《用户协议》').first().click();
    const webPage = app.locator('[data-route="/webViewPage"]');
    await expect(webPage.getByText('用户协议', { exact: true })).toBeVisible();
    await webPage.getByRole('button', { name: '返回' }).click();
    await expect(webPage).toHaveCount(0);
  });
});
