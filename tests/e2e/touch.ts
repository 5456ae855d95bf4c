import type { Locator, Page } from '@playwright/test';

export type TouchPoint = { x: number; y: number };

/**
 * Fingers on the screen through the browser's own touch input (as a phone delivers them, with
 * the touch, pointer and click events the browser derives): each step lists where every finger is.
 */
export async function touchGesture(page: Page, steps: readonly (readonly TouchPoint[])[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly TouchPoint[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
  const [first, ...rest] = steps;
  if (!first) return;
  await send('touchStart', first);
  for (const points of rest) await send('touchMove', points);
  await send('touchEnd', []);
  await cdp.detach();
}

/** One finger dragged in a straight line, in `count` moves. */
export function fingerDrag(from: TouchPoint, to: TouchPoint, count = 10): TouchPoint[][] {
  return Array.from({ length: count + 1 }, (_, i) => [{ x: from.x + ((to.x - from.x) * i) / count, y: from.y + ((to.y - from.y) * i) / count }]);
}

/** The middle of an element, where a finger taps it. */
export async function centreOf(target: Locator): Promise<[number, number]> {
  const box = (await target.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}
