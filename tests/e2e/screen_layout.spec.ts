/*
 * Checks the feedback page at several window sizes. The first test shrinks the window while a
 * field is in use, comparing font sizes from before and after and making sure the submit text can
 * still be tapped. The second looks for clipped hint text on three phone sizes.
 */
import { test, expect } from './app_test';
import type { Locator } from '@playwright/test';

const fontSize = (element: Locator): Promise<string> => element.evaluate((e) => getComputedStyle(e).fontSize);

/** The element's centre is inside the window and a tap there lands on it. */
async function expectReachable(element: Locator): Promise<void> {
  await expect(element).toBeInViewport({ ratio: 1 });
  const onTop = await element.evaluate((e) => {
    const box = e.getBoundingClientRect();
    // elementFromPoint gives the topmost element at the centre, or null outside the window. A
    // child of the element counts as a hit, since a tap on it bubbles up; something lying over it
    // does not.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === e || e.contains(hit));
  });
  expect(onTop).toBe(true);
}

test.describe('the feedback page on a phone', () => {
  test.use({ consented: true, launchRoute: { name: '/feedback' } });

  test('text keeps its size while the keyboard is up, and "提交" stays in reach', async ({ page, app }) => {
    const feedback = app.locator('[data-route="/feedback"]');
    const field = feedback.getByRole('textbox').nth(0);
    const title = feedback.getByText('意见反馈', { exact: true });
    const submit = feedback.getByText('提交', { exact: true });
    await field.click();
    await field.pressSequentially('计数');
    // Both sizes are read before the window shrinks, to have something to compare with afterwards.
    const typed = await fontSize(field);
    const titled = await fontSize(title);

    // The on-screen keyboard takes the lower part of the window.
    await page.setViewportSize({ width: 375, height: 480 });
    await field.pressSequentially('很准');
    await expect(field).toHaveValue('计数很准');
    expect(await fontSize(field)).toBe(typed);
    expect(await fontSize(title)).toBe(titled);
    await expectReachable(submit);
    await expect(field).toBeInViewport();
  });

  test('the content field shows its whole hint on a narrow and a wide phone', async ({ page, app }) => {
    const hint = app.locator('[data-route="/feedback"]').getByText('请仔细描述您遇到的问题，以便我们更精准的为您解决');
    for (const viewport of [{ width: 375, height: 812 }, { width: 414, height: 896 }, { width: 320, height: 568 }]) {
      await page.setViewportSize(viewport);
      // The reload makes the page lay itself out from the start at this size, not adapt from the
      // previous one.
      await app.reload();
      await expect(hint).toBeInViewport({ ratio: 1 });
      // Content larger than its box in either direction means that part of the hint is cut off.
      const cut = await hint.evaluate((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight);
      expect(cut, `${viewport.width}×${viewport.height}`).toBe(false);
    }
  });
});
