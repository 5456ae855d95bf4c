// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenShot } from './globalkey_extension';

describe('screenShot', () => {
  it.each([
    { name: 'no element behind the key', element: () => null },
    { name: 'an element that is not mounted', element: () => document.createElement('div') },
    {
      name: 'an element the platform cannot render (no layout, no canvas here)',
      element: () => document.body.appendChild(document.createElement('div')),
    },
  ])('gives nothing for $name', async ({ element }) => {
    await expect(screenShot({ current: element() })).resolves.toBeNull();
  });
});
