/*
 * Drives the account pages in a real browser against a running API peer: login by SMS code, login
 * by one tap, logout, account deletion, feedback and the about pages. The tests act through the
 * visible page, then check the result in localStorage, in the requests sent, or on the server
 * through its control path. Most start from the personal tab, whose header button shows the login
 * state and leads either to login or to account management.
 */
import { test, expect } from './app_test';
import type { Page } from '@playwright/test';

/** A GET on the API peer's control path, with the run's control token. */
async function control<T>(path: string): Promise<T> {
  const answer = await fetch(`${process.env.QWB_API_CONTROL_URL}${path}`, { headers: { 'x-control-token': process.env.QWB_API_CONTROL_TOKEN ?? '' } });
  return (await answer.json()) as T;
}

/**
 * Polls, because the code may reach the control path a little after the page asks for it. The poll
 * ends only on a non-null answer, which is what makes the assertion on the returned value hold.
 */
async function smsCodeFor(mobile: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      const answer = await control<{ code: string | null }>(`/sms?mobile=${mobile}`);
      code = answer.code;
      return code;
    })
    .not.toBeNull();
  return code!;
}

async function userExists(mobile: string): Promise<boolean> {
  return (await control<{ exists: boolean }>(`/user?mobile=${mobile}`)).exists;
}

/**
 * Takes the first match because the same message can be on screen twice when two refusals follow
 * quickly.
 */
function toast(app: Page, text: string) {
  return app.getByRole('status').getByText(text, { exact: true }).first();
}

function header(app: Page) {
  return app.getByRole('button', { name: '账号' });
}

async function openMineTab(app: Page): Promise<void> {
  await app.getByRole('tab', { name: '个人中心' }).click();
  await expect(header(app)).toBeVisible();
}

/**
 * Needs the personal tab open and nobody logged in, since the header opens the login page only
 * then. Returns once the login page is gone, so the caller can use the header at once.
 */
async function loginBySms(app: Page, mobile: string): Promise<void> {
  await header(app).click();
  const login = app.locator('[data-route="/phoneLogin"]');
  await expect(login.getByText('手机号登录')).toBeVisible();
  await login.getByRole('textbox').nth(0).fill(mobile);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(app.getByText('验证码发送成功')).toBeVisible();
  // After sending, the button's label becomes a countdown such as "59s".
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await login.getByRole('textbox').nth(1).fill(await smsCodeFor(mobile));
  // Without this tick the login is refused with a toast about the agreements.
  await login.getByRole('checkbox').click();
  await login.getByText('登录', { exact: true }).click();
  await expect(app.getByText('登录成功')).toBeVisible();
  await expect(login).toHaveCount(0);
}

/**
 * The name shown for a new account: 13911110001 gives "用户0001".
 */
const masked = (mobile: string) => `用户${mobile.slice(-4)}`;

test.describe('logging in by SMS code', () => {
  test.use({ consented: true });

  test('log in, survive a reload, log out; log in again and delete the account', async ({ app }) => {
    const mobile = '13911110001';
    await openMineTab(app);
    await expect(header(app)).toContainText('未登录');
    await loginBySms(app, mobile);
    await expect(header(app)).toContainText(masked(mobile));
    // The preference is JSON text wrapped in a JSON string, hence two parses. A missing entry
    // falls through both 'null' defaults and ends as null, which then fails the match below
    // instead of throwing here.
    const stored = await app.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('qwb.pref.user_info') ?? 'null') ?? 'null'));
    expect(stored).toMatchObject({ mobile, userId: expect.any(Number), token: expect.any(String) });

    await app.reload();
    await openMineTab(app);
    await expect(header(app)).toContainText(masked(mobile));

    await header(app).click();
    await expect(app.getByText('账号管理')).toBeVisible();
    await app.getByRole('button', { name: '退出登录' }).click();
    await expect(app.getByText('是否退出登录当前账号?')).toBeVisible();
    // Cancelling must leave the account page open: the next step presses its logout button again
    // without reopening it.
    await app.getByText('取消', { exact: true }).click();
    await expect(app.getByText('是否退出登录当前账号?')).toHaveCount(0);
    await app.getByRole('button', { name: '退出登录' }).click();
    await app.getByText('确定', { exact: true }).click();
    await expect(app.getByText('账号管理')).toHaveCount(0);
    await expect(header(app)).toContainText('未登录');
    expect(await app.evaluate(() => [localStorage.getItem('qwb.pref.user_info'), localStorage.getItem('qwb.pref.center_info')])).toEqual([null, null]);
    // Logout clears only this device; the server's record goes later, when the account is deleted.
    expect(await userExists(mobile)).toBe(true);

    await loginBySms(app, mobile);
    await header(app).click();
    await app.getByRole('button', { name: '注销账号' }).click();
    await expect(app.getByText(/账号注销后将丢失账号内所有数据/)).toBeVisible();
    await app.getByText('确定', { exact: true }).click();
    await expect(app.getByText('注销成功')).toBeVisible();
    await expect(header(app)).toContainText('未登录');
    expect(await userExists(mobile)).toBe(false);
  });

  test('a start whose user-record fetch fails shows the account last fetched, not "未登录"', async ({ app }) => {
    const mobile = '13911110004';
    await openMineTab(app);
    await loginBySms(app, mobile);
    await expect(header(app)).toContainText(masked(mobile));

    // Set after the login, so the first fetch has succeeded and left a record to fall back on; the
    // route stays in force across the reload.
    await app.route('**/api/user/centerInfo', (route) => route.fulfill({ status: 502, body: 'bad gateway' }));
    // Started before the reload so the answer cannot be missed, and awaited so that the header is
    // checked after the failure has arrived.
    const fetched = app.waitForResponse('**/api/user/centerInfo');
    await app.reload();
    await fetched;
    await openMineTab(app);
    await expect(header(app)).toContainText(masked(mobile));
    await header(app).click();
    await expect(app.getByText('账号管理')).toBeVisible();
  });

  test('wrong input is refused with its toast and nothing is stored', async ({ app }) => {
    const mobile = '13911110002';
    await openMineTab(app);
    await header(app).click();
    const login = app.locator('[data-route="/phoneLogin"]');
    const number = login.getByRole('textbox').nth(0);
    const code = login.getByRole('textbox').nth(1);

    await login.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(app, '请输入手机号')).toBeVisible();
    // Ten digits, one short of a full number.
    await number.fill('1391111000');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(app, '请输入正确的手机号')).toBeVisible();

    await number.fill(mobile);
    await login.getByText('登录', { exact: true }).click();
    await expect(toast(app, '请输入验证码')).toBeVisible();
    // With a code filled in, the same button gets past the code check and stops at the agreement,
    // which shows the order of the checks.
    await code.fill('000000');
    await login.getByText('登录', { exact: true }).click();
    await expect(toast(app, '请先阅读并同意相关协议')).toBeVisible();
    await login.getByRole('button', { name: '微信登录' }).click();
    // The toast from the login button is still showing, so a count of two proves the second button
    // raised its own.
    await expect(app.getByRole('status').getByText('请先阅读并同意相关协议', { exact: true })).toHaveCount(2);

    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '微信登录' }).click();
    await expect(toast(app, '请先安装微信')).toBeVisible();
    // No code was ever sent to this number: the server refuses any.
    await login.getByText('登录', { exact: true }).click();
    await expect(toast(app, '验证码已失效，请重新获取')).toBeVisible();
    await expect(login).toBeVisible();
    expect(await app.evaluate(() => localStorage.getItem('qwb.pref.user_info'))).toBeNull();

    // The agreement is shown in an iframe over the login page, and going back in the browser
    // closes only that page.
    await login.getByText('《用户使用协议》').click();
    await expect(app.frameLocator('[data-route="/webViewPage"] iframe').getByText('青梧宝用户协议')).toBeVisible();
    await app.goBack();
    await expect(login).toBeVisible();
  });

  test('a broken stored login starts as logged out and the next login replaces it', async ({ page, app }) => {
    // Both values are valid JSON strings outside but wrong inside: the first holds an object cut
    // off midway, the second an array where a record belongs.
    await page.evaluate(() => {
      localStorage.setItem('qwb.pref.user_info', JSON.stringify('{"token":"x","userId":'));
      localStorage.setItem('qwb.pref.center_info', JSON.stringify('[1,2]'));
    });
    await app.reload();
    await openMineTab(app);
    await expect(header(app)).toContainText('未登录');
    await loginBySms(app, '13911110003');
    await expect(header(app)).toContainText(masked('13911110003'));
  });
});

test.describe('one-tap login', () => {
  test.use({
    consented: true,
    simulation: {
      oneTapScript: {
        initAnswer: true,
        afterInit: [{ resultCode: '600024' }],
        afterLogin: [{ resultCode: '600001' }, { resultCode: '600000', token: 'one-tap-token' }],
      },
    },
  });

  test('a token from the SDK logs in through the server, survives a reload and logout empties it', async ({ app }) => {
    // Waiting starts before the tab is opened, since a message logged earlier would not be seen.
    const ready = app.waitForEvent('console', (message) => message.text().includes('"resultCode":"600024"'));
    await openMineTab(app);
    await ready;
    const login = app.waitForRequest('**/login/aliMobileLogin');
    await header(app).click();
    expect((await login).postDataJSON()).toMatchObject({ accessToken: 'one-tap-token' });
    await expect(app.getByText('登录成功')).toBeVisible();
    await expect(header(app)).toContainText('用户0000');
    // The one-tap way ends with no SMS login page left open.
    await expect(app.locator('[data-route="/phoneLogin"]')).toHaveCount(0);

    await app.reload();
    await openMineTab(app);
    await expect(header(app)).toContainText('用户0000');
    await header(app).click();
    await app.getByRole('button', { name: '退出登录' }).click();
    await app.getByText('确定', { exact: true }).click();
    await expect(header(app)).toContainText('未登录');
  });
});

test.describe('the personal pages', () => {
  test.use({ consented: true });

  test('feedback is sent and says "提交成功"; empty fields are refused', async ({ app }) => {
    await openMineTab(app);
    await app.getByRole('button', { name: '用户反馈' }).click();
    const page = app.locator('[data-route="/feedback"]');
    await page.getByText('提交', { exact: true }).click();
    await expect(app.getByText('请输入内容')).toBeVisible();
    // Eight characters repeated 70 times make 560, so the field must cut 60 of them; the counter
    // and the sent content both confirm 500.
    const long = '计数结果很准确。'.repeat(70);
    await page.getByRole('textbox').nth(0).fill(long);
    await expect(page.getByText('500/500')).toBeVisible();
    await page.getByText('提交', { exact: true }).click();
    await expect(app.getByText('请输入联系方式')).toBeVisible();
    await page.getByRole('textbox').nth(1).fill('qq 10001');
    // Listening starts before the tap, or the request could be gone already.
    const sent = app.waitForRequest('**/feedback/submit');
    await page.getByText('提交', { exact: true }).click();
    expect(((await sent).postDataJSON() as { content: string }).content).toBe(long.slice(0, 500));
    await expect(app.getByText('提交成功')).toBeVisible();
    await expect(page).toHaveCount(0);
  });

  test('about, the service dialog, the agreement tiles and the filing line', async ({ app }) => {
    await openMineTab(app);
    await app.getByRole('button', { name: '关于我们' }).click();
    const about = app.locator('[data-route="/contactus"]');
    await expect(about.getByText('版本号')).toBeVisible();
    await expect(about.getByText(/^V\d+\.\d+\.\d+$/)).toBeVisible();
    await expect(about.getByText('青梧宝')).toBeVisible();
    await about.getByRole('button', { name: '返回' }).click();

    await app.getByRole('button', { name: '在线客服' }).click();
    const card = app.getByRole('dialog', { name: '联系客服' });
    await expect(card.getByText(/官方客服QQ:\d+/)).toBeVisible();
    // A tap on the card's own text keeps it open; the click near the window's corner falls outside
    // and closes it.
    await card.getByText('添加客服QQ，为您详细解答').click();
    await expect(card).toBeVisible();
    await app.mouse.click(20, 20);
    await expect(card).toHaveCount(0);
    await app.getByRole('button', { name: '在线客服' }).click();
    await card.getByText('复制QQ号码并添加').click();
    await expect(app.getByText('已复制到剪切板')).toBeVisible();
    await expect(card).toHaveCount(0);

    await app.getByRole('button', { name: '隐私政策' }).click();
    await expect(app.frameLocator('[data-route="/webViewPage"] iframe').getByText('青梧宝隐私政策')).toBeVisible();
    // Looked up within the web page's route, so that a back button of another page cannot match.
    await app.locator('[data-route="/webViewPage"]').getByRole('button', { name: '返回' }).click();

    // Matched by its prefix only, so the test does not depend on the number. One tap both copies
    // it and opens the lookup page.
    await app.getByText(/^备案号: /).click();
    await expect(app.getByText('已复制备案号')).toBeVisible();
    const filing = app.locator('[data-route="/webViewPage"]');
    await expect(filing.getByText('备案信息', { exact: true })).toBeVisible();
    await expect(app.frameLocator('[data-route="/webViewPage"] iframe').getByRole('heading', { name: '备案信息查询' })).toBeVisible();
  });
});
