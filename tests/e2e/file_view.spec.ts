/*
 * Opens stored PDFs and pictures from the home tab's recent list and checks how their pages draw,
 * zoom, share, delete and report errors. Each test seeds a record, usually with its file, before
 * opening the app and tapping the row. Two helpers carry the fragile parts: one waits until an
 * element stops moving before its coordinates are used, the other reads colours back from a page's
 * canvas. Gesture tests derive their pointer positions from those settled boxes, so measuring has
 * to come first.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './app_test';
import { openApp, readAppFile, seedStore, storedRows, type SeedRecord } from './app_store';
import { makeEncryptedPdf, makePdf, makePicture } from './test_documents';
import { centreOf, fingerDrag, touchGesture } from './touch';

const PDF_PATH = '/documents/file/three_pages.pdf';
const PIC_PATH = '/documents/img/1700000000000.png';

/**
 * `fields` is spread last and so overrides the defaults. Tests that pass no size keep 0, which the
 * page has to cope with.
 */
const pdfRecord = (fields: Partial<SeedRecord> = {}): SeedRecord => ({ name: '三页文档', url: PDF_PATH, updatetime: 1_700_000_000_000, size: 0, fileType: 3, ocrType: null, ...fields });
const picRecord: SeedRecord = { name: '钢筋计数', url: PIC_PATH, updatetime: 1_700_000_100_000, size: 0, fileType: 0, ocrType: 0 };

const recentRow = (app: Page, name: string) => app.getByRole('region', { name: '最近计数' }).getByRole('button', { name });

type Box = { x: number; y: number; width: number; height: number };

/** Where `target` is once two readings a poll apart agree. */
async function settledBox(target: Locator): Promise<Box> {
  // Starting from null means the first reading never counts as still. With x at 300, 80, 0 and 0,
  // the poll ends on the fourth reading.
  let last: Box | null = null;
  await expect
    .poll(async () => {
      const now = await target.boundingBox();
      const still = now !== null && last !== null && now.x === last.x && now.y === last.y && now.width === last.width;
      last = now;
      return still;
    })
    .toBe(true);
  // Cannot be null here: the poll succeeds only on a reading that has a box, and that reading was
  // just stored.
  return last!;
}

/** The open picture page's view and picture, with where each stands once the page has slid in. */
async function settledPicturePage(app: Page): Promise<{ view: Locator; picture: Locator; viewBox: Box; fitted: Box }> {
  const view = app.locator('.pic-view');
  const picture = view.locator('img');
  // The boxes are awaited in the order written, the view before the picture. `fitted` is the
  // unzoomed size only if no gesture has run yet.
  return { view, picture, viewBox: await settledBox(view), fitted: await settledBox(picture) };
}

/** The colour at a point of a drawn page, as a fraction of its size. */
async function pagePixel(app: Page, page: number, fx: number, fy: number): Promise<number[]> {
  // The fractions go in as an argument because the callback runs in the browser and cannot see
  // test variables. On a canvas 750 wide, 0.5 reads column 375; a fraction of 1 would fall just
  // outside. The result is red, green, blue, alpha.
  return app.locator(`.pdf-page[data-page="${page}"] canvas`).evaluate(
    (canvas: HTMLCanvasElement, [fx, fy]) => [...canvas.getContext('2d')!.getImageData(Math.floor(canvas.width * fx), Math.floor(canvas.height * fy), 1, 1).data],
    [fx, fy],
  );
}

test.use({ consented: true });

test.describe('PDF page', () => {
  test('opens a stored PDF from the home tab, draws its pages, shares and deletes it', async ({ app }) => {
    const pdf = await makePdf(3);
    await seedStore(app, [{ path: PDF_PATH, bytes: pdf }], [pdfRecord({ size: pdf.length })]);
    await openApp(app);
    await recentRow(app, '三页文档').click();

    const first = app.locator('.pdf-page[data-page="1"]');
    // A pixel read before the page is drawn would come from an empty canvas, so this wait has to
    // precede `pagePixel`.
    await expect(first).toHaveAttribute('data-drawn', 'true');
    // Every page has its element from the start, drawn or not, which gives the scroll to page 3 a
    // target.
    await expect(app.locator('.pdf-page')).toHaveCount(3);
    const [red, green, blue] = await pagePixel(app, 1, 0.5, 0.2);
    expect(red).toBeGreaterThan(180);
    expect(green).toBeLessThan(80);
    expect(blue).toBeLessThan(80);
    // Crisp: the canvas holds device pixels, twice its CSS width here.
    const sizes = await first.locator('canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.clientWidth]);
    // The 1 allows for rounding: a client width of 351 needs at least 701 canvas pixels.
    expect(sizes[0]).toBeGreaterThanOrEqual(sizes[1] * 2 - 1);
    // Only what is near the view is drawn.
    await expect(app.locator('.pdf-page[data-page="3"]')).toHaveAttribute('data-drawn', 'false');
    await app.locator('.pdf-page[data-page="3"]').scrollIntoViewIfNeeded();
    await expect(app.locator('.pdf-page[data-page="3"]')).toHaveAttribute('data-drawn', 'true');

    const bar = app.locator('.pdf-bottom');
    // Given an array, `toHaveText` checks the number of buttons and their order as well as their
    // texts.
    await expect(bar.getByRole('button')).toHaveText(['分享', '删除']);

    await bar.getByRole('button', { name: '分享' }).click();
    const sheet = app.getByRole('dialog', { name: '分享' });
    await sheet.getByRole('button', { name: '微信' }).click();
    await expect(app.getByText('未安装微信')).toBeVisible();
    // When WeChat is absent the sheet stays open, and the next share is made from that same sheet.
    await expect(sheet).toBeVisible();
    // Headless Chromium cannot share files: the file is downloaded under the record's name.
    const download = app.waitForEvent('download');
    await sheet.getByRole('button', { name: '分享到其他应用' }).click();
    expect((await download).suggestedFilename()).toBe('三页文档.pdf');
    await expect(sheet).toBeHidden();

    await bar.getByRole('button', { name: '删除' }).click();
    await expect(app.getByText('删除后将无法找回，请确认是否删除？')).toBeVisible();
    await app.getByText('取消', { exact: true }).click();
    // Cancelling must leave both page and record alone, so the same button can be used again for
    // the real deletion.
    await expect(app.locator('.pdf-view-page')).toBeVisible();
    await bar.getByRole('button', { name: '删除' }).click();
    await app.getByText('确定', { exact: true }).click();
    await expect(app.locator('.pdf-view-page')).toHaveCount(0);
    await expect(app.getByRole('tab', { name: '测量' })).toBeVisible();

    expect(await storedRows(app)).toEqual([]);
    // Deleting removes the record only: the file's bytes stay at their path with the same length.
    expect((await readAppFile(app, PDF_PATH))?.length).toBe(pdf.length);
  });

  test('keeps only the pages near the view drawn while a long document is read through', async ({ app }) => {
    const pdf = await makePdf(40);
    await seedStore(app, [{ path: PDF_PATH, bytes: pdf }], [pdfRecord({ size: pdf.length })]);
    await openApp(app);
    await recentRow(app, '三页文档').click();
    // The attribute is matched whole, so page 4 does not also find page 40.
    const page = (n: number) => app.locator(`.pdf-page[data-page="${n}"]`);
    await expect(page(1)).toHaveAttribute('data-drawn', 'true');

    // Page by page to the end, as a reader scrolls.
    for (let n = 2; n <= 40; n++) {
      await page(n).scrollIntoViewIfNeeded();
      // Waiting at each stop makes every page really get drawn; a quick jump to the end could skip
      // most of them and leave nothing to release.
      await expect(page(n)).toHaveAttribute('data-drawn', 'true');
    }
    expect(await app.locator('.pdf-page[data-drawn="true"]').count()).toBeLessThanOrEqual(12);
    await expect(page(1)).toHaveAttribute('data-drawn', 'false');
    // A zero-sized canvas shows that the pixel buffer was given up, not just that the flag was
    // reset.
    expect(await page(1).locator('canvas').evaluate((c: HTMLCanvasElement) => c.width * c.height)).toBe(0);

    await page(1).scrollIntoViewIfNeeded();
    await expect(page(1)).toHaveAttribute('data-drawn', 'true');
    // Page 1 had lost its pixels, so finding red again proves a real redraw and not only a changed
    // attribute.
    const [red, green] = await pagePixel(app, 1, 0.5, 0.2);
    expect(red).toBeGreaterThan(180);
    expect(green).toBeLessThan(80);
  });

  // The second entry is a function, so a document is built inside its own test and not while tests
  // are being collected. Null stands for a record whose file was never stored.
  for (const [what, bytes, message] of [
    ['a corrupt file', async () => new TextEncoder().encode('%PDF-1.7\nthis is no PDF at all'), '文件已损坏，无法打开'],
    ['an encrypted file', makeEncryptedPdf, '文档已加密，无法打开'],
    ['a missing file', null, '文件不存在或已被删除'],
  ] as const) {
    test(`shows its own message for ${what}`, async ({ app }) => {
      await seedStore(app, bytes ? [{ path: PDF_PATH, bytes: await bytes() }] : [], [pdfRecord()]);
      await openApp(app);
      await recentRow(app, '三页文档').click();
      await expect(app.getByRole('alert')).toHaveText(message);
      // Deleting stays on offer in each of these cases, so a record that cannot be opened can
      // still be removed.
      await expect(app.locator('.pdf-bottom').getByRole('button', { name: '删除' })).toBeVisible();
    });
  }
});

test.describe('share sheet with WeChat installed', () => {
  // Replaces the default simulation for this block, in which the test above finds WeChat not
  // installed.
  test.use({ simulation: { wechatScript: { installed: true, authAnswer: { errCode: 0, code: 'share' } } } });

  test('"微信" closes the sheet', async ({ app }) => {
    await seedStore(app, [{ path: PDF_PATH, bytes: await makePdf(1) }], [pdfRecord()]);
    await openApp(app);
    await recentRow(app, '三页文档').click();
    await app.locator('.pdf-bottom').getByRole('button', { name: '分享' }).click();
    await app.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '微信' }).click();
    await expect(app.getByRole('dialog', { name: '分享' })).toBeHidden();
    // Checked after the sheet has closed, when the tap has already been handled.
    await expect(app.getByText('未安装微信')).toHaveCount(0);
  });
});

test.describe('picture page', () => {
  test('zooms with the wheel and two fingers, pans, and deletes with its confirmation', async ({ app }) => {
    await seedStore(app, [{ path: PIC_PATH, bytes: await makePicture() }], [picRecord]);
    await openApp(app);
    await recentRow(app, '钢筋计数').click();

    await expect(app.locator('.pic-view img')).toBeVisible();
    // The page slides in: aim only once the view stands still.
    const { view, picture, viewBox, fitted } = await settledPicturePage(app);
    // Fitted to its height.
    expect(Math.abs(fitted.height - viewBox.height)).toBeLessThan(2);
    const centre = { x: viewBox.x + viewBox.width / 2, y: viewBox.y + viewBox.height / 2 };

    // One wheel step over the view, waited for: the browser may deliver it after the next reading.
    const wheelOver = async (deltaY: number): Promise<Box> => {
      // The scale is read before the wheel turns, so that the change can be awaited. A turn that
      // leaves the scale as it was, such as zooming out at the smallest size, would time out here.
      const scale = (await view.getAttribute('data-scale'))!;
      await app.mouse.move(centre.x, centre.y);
      await app.mouse.wheel(0, deltaY);
      await expect(view).not.toHaveAttribute('data-scale', scale);
      return settledBox(picture);
    };
    // The page gets the wheel's travel in CSS pixels: half of it at this device scale.
    const zoomed = await wheelOver(-240);
    expect(zoomed.width).toBeGreaterThan(fitted.width * 1.2);
    await app.mouse.move(centre.x, centre.y);
    await app.mouse.down();
    await app.mouse.move(centre.x + 40, centre.y, { steps: 5 });
    await app.mouse.up();
    // The mouse travels 40 pixels; asking for more than 30 leaves some slack in how much of it the
    // picture follows.
    await expect.poll(async () => (await picture.boundingBox())!.x).toBeGreaterThan(zoomed.x + 30);
    // Back to the fitted size, the smallest zoom.
    expect(Math.round((await wheelOver(600)).width)).toBe(Math.round(fitted.width));

    // Two fingers moving apart.
    await view.evaluate((element, c) => {
      // Builds touch pointer events by hand, since the mouse API drives a single pointer. The
      // differing `pointerId` values let the view tell the fingers apart.
      const fire = (type: string, id: number, x: number) =>
        element.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: c.y, bubbles: true, pointerType: 'touch', isPrimary: id === 1 }));
      fire('pointerdown', 1, c.x - 20);
      fire('pointerdown', 2, c.x + 20);
      // Only the second finger moves, 12 pixels a step. The distance grows from 40 to 100, a
      // factor of 2.5, well over the 1.5 checked below.
      for (let step = 1; step <= 5; step++) fire('pointermove', 2, c.x + 20 + step * 12);
      fire('pointerup', 1, c.x - 20);
      fire('pointerup', 2, c.x + 80);
    }, centre);
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(fitted.width * 1.5);

    await app.getByRole('button', { name: '删除' }).click();
    await expect(app.getByText('删除后将无法找回，请确定是否删除？')).toBeVisible();
    // `exact` matters here: the question above the button contains 确定 too and would match as a
    // substring.
    await app.getByText('确定', { exact: true }).click();
    await expect(app.locator('.pic-view-page')).toHaveCount(0);
    await expect(app.getByText('最近还没有查看和修改过文档')).toBeVisible();
    expect(await storedRows(app)).toEqual([]);
  });

  test('a picture wider than the view can be dragged to either of its edges', async ({ app }) => {
    await seedStore(app, [{ path: PIC_PATH, bytes: await makePicture() }], [picRecord]);
    await openApp(app);
    await recentRow(app, '钢筋计数').click();
    const { picture, viewBox, fitted } = await settledPicturePage(app);
    // A precondition for the drags: a picture no wider than the view would have no hidden edge to
    // reach.
    expect(fitted.width).toBeGreaterThan(viewBox.width);
    // Each drag starts at the view's centre and releases the button, so successive drags add up.
    const drag = async (dx: number): Promise<void> => {
      const y = viewBox.y + viewBox.height / 2;
      await app.mouse.move(viewBox.x + viewBox.width / 2, y);
      await app.mouse.down();
      await app.mouse.move(viewBox.x + viewBox.width / 2 + dx, y, { steps: 8 });
      await app.mouse.up();
    };

    await drag(300);
    // The drag may ask for more than the overhang; the picture has to stop with its left edge on
    // the view's.
    await expect.poll(async () => Math.round((await picture.boundingBox())!.x)).toBe(Math.round(viewBox.x));
    // Going from one edge to the other takes the whole excess width, not the half that was enough
    // from the centre, hence two drags.
    await drag(-300);
    await drag(-300);
    // Dragging does not change the size, so the fitted width still gives the right edge.
    await expect.poll(async () => Math.round((await picture.boundingBox())!.x + fitted.width)).toBe(Math.round(viewBox.x + viewBox.width));
  });

  test.describe('on a phone', () => {
    test.use({ isMobile: true });

    test('by touch, a picture wider than the screen pans to both its edges, at the fitted size and zoomed', async ({ app }) => {
      // Landscape, fitted to the height of a portrait view: its sides hang over the screen's.
      await seedStore(app, [{ path: PIC_PATH, bytes: await makePicture(400, 300) }], [picRecord]);
      await openApp(app);
      await app.touchscreen.tap(...(await centreOf(recentRow(app, '钢筋计数'))));
      const { picture, viewBox, fitted } = await settledPicturePage(app);
      // At 4:3, a view 375 wide and 600 high would give a picture 800 wide, more than the 562.5
      // needed.
      expect(fitted.width).toBeGreaterThan(viewBox.width * 1.5);
      const y = viewBox.y + viewBox.height / 2;
      // Both ends sit 20 pixels inside the view, so a stroke across a 375-wide view covers 335.
      const left = { x: viewBox.x + 20, y };
      const right = { x: viewBox.x + viewBox.width - 20, y };
      // How far each of the picture's edges is from the view's.
      const gaps = async () => {
        const box = (await picture.boundingBox())!;
        // Absolute values make a picture pulled past the edge fail just like one that falls short
        // of it.
        return { left: Math.abs(box.x - viewBox.x), right: Math.abs(box.x + box.width - viewBox.x - viewBox.width) };
      };

      await touchGesture(app, fingerDrag(left, right));
      await expect.poll(async () => (await gaps()).left).toBeLessThan(1);
      // In that example the excess is 425 pixels, more than one stroke of 335 covers; further
      // strokes must not pull the edge past the view's.
      for (let i = 0; i < 3; i++) await touchGesture(app, fingerDrag(right, left));
      await expect.poll(async () => (await gaps()).right).toBeLessThan(1);

      // Two fingers apart, then one finger as far as it takes the picture.
      const c = { x: viewBox.x + viewBox.width / 2, y };
      // Eleven frames move the fingers from 60 to 180 pixels apart, a factor of 3, while their
      // midpoint stays put. The check for more than double leaves a margin.
      await touchGesture(
        app,
        Array.from({ length: 11 }, (_, i) => [
          { x: c.x - 30 - i * 6, y },
          { x: c.x + 30 + i * 6, y },
        ]),
      );
      await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(fitted.width * 2);
      // Zoomed threefold, the 800-pixel example is 2400 wide and hangs over by about 1012 on each
      // side, so it takes several strokes to reach the edge.
      for (let i = 0; i < 8; i++) await touchGesture(app, fingerDrag(left, right));
      await expect.poll(async () => (await gaps()).left).toBeLessThan(1);
    });
  });

  test('a picture that cannot be decoded shows the error icon', async ({ app }) => {
    // The file exists and has content, so what fails is the decoding and not the lookup.
    await seedStore(app, [{ path: PIC_PATH, bytes: new TextEncoder().encode('not a picture') }], [picRecord]);
    await openApp(app);
    await recentRow(app, '钢筋计数').click();
    await expect(app.getByRole('alert', { name: '图片无法显示' })).toBeVisible();
  });
});
