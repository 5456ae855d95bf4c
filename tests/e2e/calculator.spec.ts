import type { Page } from '@playwright/test';
import { test, expect, openRoute } from './app_test';

test.use({ consented: true, simulation: { exposeNavigator: true } });

async function tap(page: Page, keys: string): Promise<void> {
  for (const key of keys.split(' ')) await page.getByRole('button', { name: key, exact: true }).click();
}

test.describe('calculator', () => {
  test('typing with taps shows the expression and its running result', async ({ app }) => {
    await openRoute(app, '/computePage');
    await expect(app.getByText('计算器')).toBeVisible();
    const expression = app.getByLabel('算式', { exact: true });
    const result = app.getByLabel('结果', { exact: true });
    await expect(expression).toHaveText('');
    await expect(result).toHaveText('');

    await tap(app, '2 + 3 × 4');
    await expect(expression).toHaveText('2+3×4');
    await expect(result).toHaveText('14');
    await expect(expression).toHaveCSS('color', 'rgb(51, 51, 51)');

    await tap(app, '=');
    await expect(result).toHaveText('14');
    await expect(result).toHaveCSS('color', 'rgb(51, 51, 51)');
    await expect(expression).toHaveCSS('color', 'rgb(153, 153, 153)');

    await tap(app, '5');
    await expect(expression).toHaveText('5');
    await expect(result).toHaveText('5');

    await tap(app, '删除');
    await expect(expression).toHaveText('');
    await expect(result).toHaveText('0');

    await tap(app, '1 ÷ .');
    await expect(result).toHaveText('Infinity');
    await tap(app, 'AC . 1 + . 2');
    await expect(result).toHaveText('0.30000000000000004');
    await tap(app, 'AC 7 × - 2');
    await expect(expression).toHaveText('7×-2');
    await expect(result).toHaveText('-14');
  });

  test('a result wider than the display wraps and shows every character', async ({ app }) => {
    await openRoute(app, '/computePage');
    await tap(app, '- 9 9 9 9 9 9 9 9 9 9 9 9 × 9 9 9 9 9 9 9 9 9 9 9 9 9 9 9 =');
    const result = app.getByLabel('结果', { exact: true });
    await expect(result).toHaveText('-9.99999999998999e+26');
    const fits = await result.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= el.parentElement!.getBoundingClientRect().right);
    expect(fits).toBe(true);
  });

  test('a long expression keeps its end in view', async ({ app }) => {
    await openRoute(app, '/computePage');
    await tap(app, Array.from({ length: 20 }, (_, i) => `${(i % 9) + 1} +`).join(' ') + ' 8');
    const expression = app.getByLabel('算式', { exact: true });
    await expect(expression).toHaveText(/\+8$/);
    const scroller = expression.locator('..');
    await expect
      .poll(() => scroller.evaluate((el) => ({ overflow: el.scrollWidth > el.clientWidth, atEnd: Math.abs(el.scrollLeft) < 1 })))
      .toEqual({ overflow: true, atEnd: true });
    await expect(app.getByLabel('结果', { exact: true })).toHaveText('101');
  });
});
