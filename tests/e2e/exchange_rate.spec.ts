/*
 * Walks the currency exchange page through one long scenario against the tools service: first
 * rate, typed amount, change of target, refused duplicate, failed request. The steps build on each
 * other, since the pair and amounts left by one are the starting point of the next.
 */
import { test, expect, openRoute } from './app_test';

test.use({ consented: true, simulation: { exposeNavigator: true } });
// One tools service serves the whole run; its fault switch must not reach a neighbouring test.
test.describe.configure({ mode: 'serial' });

/**
 * Sets the service's fault by name; `null` clears it.
 */
async function setFault(fault: string | null): Promise<void> {
  await fetch(`${process.env.QWB_TOOLS_URL}/__control/fault`, {
    method: 'POST',
    headers: { 'x-control-token': process.env.QWB_TOOLS_CONTROL_TOKEN ?? '' },
    body: JSON.stringify({ fault }),
  });
}

// Runs after a failed test too, so a fault set halfway through is still cleared.
test.afterEach(() => setFault(null));

test.describe('exchange rate page', () => {
  test('converts a typed amount, picks a currency and keeps the previous rate when the service fails', async ({ app }) => {
    // Listening starts before the page opens; otherwise the response could arrive unnoticed.
    const firstRate = app.waitForResponse((r) => r.url().endsWith('/app/tools/getMoneyExchangeRate') && r.request().method() === 'POST');
    await openRoute(app, '/mine/exchange');
    await firstRate;
    const rate = app.getByLabel('汇率', { exact: true });
    await expect(rate).toHaveText('"1人民币约≈0.14美元"');
    await expect(app.locator('[data-src$="m_cny.png"]')).toBeVisible();

    const from = app.getByLabel('人民币金额');
    // The hint keeps both of its spaces before the code; innerText is what the page renders.
    const hintShown = (field: typeof from) => field.locator('xpath=following-sibling::div[1]').evaluate((e) => (e as HTMLElement).innerText);
    // `toHaveText` would collapse the double space, hence the exact string comparison.
    expect(await hintShown(from)).toBe('请输入  CNY');
    expect(await hintShown(app.getByLabel('美元金额'))).toBe('请输入  USD');
    await from.click();
    // Sent key by key, so the field's filter meets the letter in mid-number and must drop it
    // alone.
    await app.keyboard.type('1a00');
    await expect(from).toHaveValue('100');
    // The amount uses a finer rate than the one displayed: 100 × 0.14 would give 14.00.
    await expect(app.getByLabel('美元金额')).toHaveValue('13.93');

    await app.getByLabel('选择目标币种').click();
    const sheet = app.getByRole('dialog', { name: '选择币种' });
    await sheet.getByText('欧元   EUR').click();
    await expect(sheet).toBeHidden();
    await expect(rate).toHaveText('"1人民币约≈0.13欧元"');
    await expect(from).toHaveValue('');
    await expect(app.getByLabel('欧元金额')).toHaveValue('');

    await app.getByLabel('选择兑换币种').click();
    await sheet.getByText('欧元   EUR').click();
    await expect(app.getByText('不能选择相同的币种')).toBeVisible();
    await expect(sheet).toBeHidden();
    // `from` is found by its 人民币 label, so its being visible proves the source currency did not
    // change.
    await expect(from).toBeVisible();

    await from.fill('200');
    await expect(app.getByLabel('欧元金额')).toHaveValue('25.65');
    await setFault('garbage');
    const failed = app.waitForResponse((r) => r.url().endsWith('/app/tools/getMoneyExchangeRate') && r.request().method() === 'POST');
    await app.getByLabel('选择兑换币种').click();
    await sheet.getByText('美元   USD').click();
    // The page should look unchanged afterwards, so checks made before the answer arrived would
    // prove nothing.
    await failed;
    // Without a rate for 美元 the pair stays the one the rate is for.
    await expect(from).toHaveValue('200');
    await expect(app.getByLabel('美元金额')).toHaveCount(0);
    await expect(rate).toHaveText('"1人民币约≈0.13欧元"');
    await expect(app.getByLabel('欧元金额')).toHaveValue('25.65');
  });
});
