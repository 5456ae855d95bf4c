/*
 * Checks the conversion pages that have one input, one result and a wheel sheet for choosing
 * either unit. A test types a number, opens the sheet from a unit button, turns the wheel and
 * confirms, then reads the recalculated result. dragWheel turns by a number of items counted from
 * the current unit, so each distance depends on the unit chosen before it and on the order of the
 * list.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './app_test';

test.use({ consented: true, simulation: { variableChannel: '001' } });

/** Drags the wheel by whole items with the mouse: up brings later units to the middle. */
async function dragWheel(page: Page, wheel: Locator, items: number): Promise<void> {
  // The sheet brings its current unit to the middle 100 ms after it opens.
  await page.waitForTimeout(200);
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // An item is a quarter of the wheel's height: 40 px when the box is 160 px. Taking it from the
  // measured box keeps the drag right at another scale.
  const itemHeight = (box.height * 40) / 160;
  // Ten small moves make it a drag rather than a jump; 13 items of 40 px are 520 px, in steps of
  // 52.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y - (itemHeight * items * step) / 10);
  await page.mouse.up();
}

test.describe('unit conversion page', () => {
  test('converts a typed area and follows units picked in the wheel sheet', async ({ app }) => {
    await app.getByText('面积转化').click();
    const input = app.getByLabel('请输入');
    const result = app.getByLabel('显示结果');
    await expect(app.getByRole('button', { name: '平方米（m²）' })).toBeVisible();

    await input.click();
    await app.keyboard.type('1');
    // The page starts from m² to km², so 1 becomes 0.000001.
    await expect(result).toHaveValue('0.000001');
    // Continues the 1 already typed: 1.255 would have three decimals, and the input stops at two.
    await app.keyboard.type('.255');
    await expect(input).toHaveValue('1.25');

    await app.getByRole('button', { name: '平方千米（km²）' }).click();
    const sheet = app.getByRole('dialog', { name: '选择单位' });
    await expect(sheet.getByRole('option', { name: '平方千米（km²）' })).toHaveAttribute('aria-selected', 'true');
    await dragWheel(app, sheet.getByRole('listbox'), 13);
    await expect(sheet.getByRole('option', { name: '亩', exact: true })).toHaveAttribute('aria-selected', 'true');
    await sheet.getByText('确定').click();
    await expect(sheet).toBeHidden();
    await expect(app.getByRole('button', { name: '亩', exact: true })).toBeVisible();
    // One m² is 0.0015 亩, so 1.25 m² gives 0.001875.
    await expect(result).toHaveValue('0.001875');

    await app.getByRole('button', { name: '平方米（m²）' }).click();
    await dragWheel(app, sheet.getByRole('listbox'), 2);
    await expect(sheet.getByRole('option', { name: '公顷（ha）' })).toHaveAttribute('aria-selected', 'true');
    await sheet.getByText('确定').click();
    // Now the source unit has changed: 1.25 ha is 12500 m², times 0.0015 is 18.75.
    await expect(result).toHaveValue('18.75');

    // Closing without "确定" keeps the unit.
    await app.getByRole('button', { name: '公顷（ha）' }).click();
    await dragWheel(app, sheet.getByRole('listbox'), 3);
    await sheet.getByLabel('关闭').click();
    await expect(sheet).toBeHidden();
    await expect(app.getByRole('button', { name: '公顷（ha）' })).toBeVisible();
    await expect(result).toHaveValue('18.75');

    await input.fill('');
    await expect(result).toHaveValue('');
  });

  test('the volume page turns with the mouse wheel and writes long results with a power of ten', async ({ app }) => {
    await app.getByText('体积转化').click();
    await app.getByRole('button', { name: '立方米（m³）' }).click();
    const sheet = app.getByRole('dialog', { name: '选择单位' });
    const wheel = sheet.getByRole('listbox');
    // Lets the sheet finish centring its current unit, which would otherwise disturb the turn.
    await app.waitForTimeout(200);
    await wheel.hover();
    // 40 px is one item, from m³ to km³.
    await app.mouse.wheel(0, 40);
    await expect(sheet.getByRole('option', { name: '立方千米（km³）' })).toHaveAttribute('aria-selected', 'true');
    await sheet.getByText('确定').click();
    // Both unit buttons now read km³; the last one is the result's.
    await app.getByRole('button', { name: '立方千米（km³）' }).last().click();
    await dragWheel(app, sheet.getByRole('listbox'), 8);
    await expect(sheet.getByRole('option', { name: '微升（ul）' })).toHaveAttribute('aria-selected', 'true');
    await sheet.getByText('确定').click();
    await app.getByLabel('请输入').fill('7.25');
    // 7.25 km³ is 7.25e9 m³, and each m³ holds 1e9 µl.
    await expect(app.getByLabel('显示结果')).toHaveValue('7.25e18');
  });
});
