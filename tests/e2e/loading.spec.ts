/*
 * Checks two properties of loading the app in a real browser. The first test reads the browser's
 * resource timings for script sizes, then serves a picture from a local server on another port and
 * loads it inside the page. The second holds back the SQLite wasm request on a reload, so the main
 * page can be examined while the store is still closed, and then lets the request go.
 */
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { test, expect } from './app_test';

test.describe('loading', () => {
  test.use({ consented: true });

  test('its scripts come compressed, and pictures of another origin load', async ({ app }) => {
    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();

    const scripts = await app.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming && e.name.endsWith('.js'))
        .map((e) => ({ name: e.name, encoded: e.encodedBodySize, decoded: e.decodedBodySize })),
    );
    // An empty list would let the loop below pass without checking a script.
    expect(scripts.length).toBeGreaterThan(0);
    // A script that unpacks to 100 kB must arrive in under 60 kB; its name is the message on
    // failure.
    for (const script of scripts) expect(script.encoded, script.name).toBeLessThan(script.decoded * 0.6);

    // A plain picture server on another port, sending no cross-origin headers at all, like the API peer.
    const picture = readFileSync('public/packages/channel_qxal/assets/images/ic_bg_splash.png');
    const other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'image/png' }).end(picture));
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
    try {
      const address = other.address();
      const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/head.png`;
      const width = await app.evaluate(
        (src) =>
          new Promise<number>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(image.naturalWidth);
            // A failed load resolves to -1 instead of leaving the promise pending, so the width
            // check below reports it.
            image.onerror = () => resolve(-1);
            image.src = src;
          }),
        url,
      );
      expect(width).toBeGreaterThan(0);
    } finally {
      await new Promise<void>((done) => other.close(() => done()));
    }
  });

  test('a returning user gets the main page before the store opens, which starts only after the first paint', async ({ app }) => {
    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();
    // The first start's store is open (its list has answered): no wasm request of it is still on its way.
    await expect(app.getByText('最近还没有查看和修改过文档')).toBeVisible();
    let release = () => {};
    // The executor runs at once, so release is the real resolver before a request can wait on
    // held.
    const held = new Promise<void>((resolve) => (release = resolve));
    const paintedBeforeWasm: boolean[] = [];
    await app.route('**/assets/sqlite3-*.wasm', async (route) => {
      // Recorded before waiting on held, so the poll below can see the entry while the request is
      // still stopped. The expected [true] also means exactly one wasm request was made.
      paintedBeforeWasm.push(await app.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0));
      await held;
      await route.continue();
    });
    await app.reload();

    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();
    await expect(app.getByRole('heading', { name: '最近计数' })).toBeVisible();
    await expect.poll(() => paintedBeforeWasm).toEqual([true]);
    // Nothing read yet: no empty view that would look like lost records.
    await expect(app.getByText('最近还没有查看和修改过文档')).toHaveCount(0);

    release();
    await expect(app.getByText('最近还没有查看和修改过文档')).toBeVisible();
  });
});
