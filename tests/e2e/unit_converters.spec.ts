/*
 * Checks the converter pages where each unit has its own row and typing in one recalculates the
 * rest. Rows are found by their unit label, and the header is read to see which unit has the focus
 * and what it holds. The touch test sends real finger input through the helpers in touch.ts,
 * because scrolling and focus depend on the events the browser derives from it.
 */
import { test, expect, openRoute } from './app_test';
import { centreOf, fingerDrag, touchGesture } from './touch';

test.use({ consented: true, simulation: { exposeNavigator: true } });

test.describe('area and volume converters', () => {
  test('typing in one area row rewrites the others and the header follows the focus', async ({ app }) => {
    await openRoute(app, '/computeAreaPage');
    const header = app.getByLabel('当前单位');
    // The value stands between three spaces on each side, so an empty row gives six and a 1 gives
    // "   1   ". Playwright collapses whitespace when comparing, so the exact width is not tested.
    await expect(header).toHaveText('      /m²平方米(m²)');

    const km = app.getByLabel('平方千米(km²)');
    await km.click();
    await expect(header).toHaveText('      /km²平方千米(km²)');
    await app.keyboard.type('1');
    await expect(app.getByLabel('平方米(m²)')).toHaveValue('1000000');
    await expect(app.getByLabel('公顷(ha²)')).toHaveValue('100');
    await expect(app.getByLabel('平方分米(dm²)')).toHaveValue('100000000');
    await expect(header).toHaveText('   1   /km²平方千米(km²)');

    const cm = app.getByLabel('平方厘米(cm²)');
    await cm.fill('1');
    // A fraction in the area rows has six decimals with its zeros kept: 1 cm² is 0.0001 m², shown
    // as 0.000100.
    await expect(app.getByLabel('平方米(m²)')).toHaveValue('0.000100');
    await expect(app.getByLabel('平方毫米(mm²)')).toHaveValue('100');

    // Text that is no number leaves the other rows at their last values, while an empty row clears
    // them.
    await cm.fill('abc');
    await expect(app.getByLabel('平方毫米(mm²)')).toHaveValue('100');
    await cm.fill('');
    await expect(app.getByLabel('平方毫米(mm²)')).toHaveValue('');
    await expect(app.getByLabel('平方米(m²)')).toHaveValue('');
  });

  test.describe('by touch', () => {
    test.use({ isMobile: true });

    test('a swipe that scrolls the rows leaves the typed row focused (the keyboard up); a tap beside the rows takes it away', async ({ app }) => {
      await openRoute(app, '/computeAreaPage');
      const km = app.getByLabel('平方千米(km²)');
      await expect(km).toBeVisible();
      await app.touchscreen.tap(...(await centreOf(km)));
      await expect(km).toBeFocused();
      await app.keyboard.type('1');
      await expect(app.getByLabel('公顷(ha²)')).toHaveValue('100');

      // The on-screen keyboard takes the lower part of the window, over the last rows.
      await app.setViewportSize({ width: 375, height: 480 });
      const label = app.getByText('公顷(ha²)', { exact: true });
      // A function, so that each poll below measures the label's current position.
      const top = () => label.evaluate((e) => e.getBoundingClientRect().top);
      const before = await top();
      const [x] = await centreOf(label);
      // 200 px upwards in ten moves of 20 px, starting inside the shortened 480 px window.
      await touchGesture(app, fingerDrag({ x, y: 440 }, { x, y: 240 }));
      // Polled because scrolling can go on after the last touch event. Asking for 40 px of the 200
      // leaves room for movement the browser uses up before it starts to scroll.
      await expect.poll(top).toBeLessThan(before - 40);
      await expect(km).toBeFocused();

      // The centre is measured again, since the swipe has moved the label.
      await app.touchscreen.tap(...(await centreOf(app.getByText('公顷(ha²)', { exact: true }))));
      await expect(km).not.toBeFocused();
      await expect(km).toHaveValue('1');
    });
  });

  test('the volume rows show the base with at most nine decimals', async ({ app }) => {
    await openRoute(app, '/computeVolumePage');
    await expect(app.getByText('体积转化')).toBeVisible();
    await app.getByLabel('升(l)').click();
    await app.keyboard.type('1');
    // Trailing zeros are dropped here, unlike in the area rows: 0.001, not 0.001000000.
    await expect(app.getByLabel('立方米(m³)')).toHaveValue('0.001');
    await expect(app.getByLabel('毫升(ml)')).toHaveValue('1000');
    await expect(app.getByLabel('立方英尺(cu ft)')).toHaveValue('0.035314725');
    await expect(app.getByLabel('当前单位')).toHaveText('   1   /l升(l)');
    // Zero counts as a value: the other rows show 0 rather than going empty.
    await app.getByLabel('毫升(ml)').fill('0');
    await expect(app.getByLabel('立方米(m³)')).toHaveValue('0');
    await expect(app.getByLabel('升(l)')).toHaveValue('0');
  });
});
