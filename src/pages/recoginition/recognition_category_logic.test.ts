/*
 * Checks the category page's controller without drawing the page: choosing a category, picking a
 * region, taking a sample, opening the counter and cleaning up on close. The routes build nothing;
 * the region and counter routes only record the arguments they were opened with in `opened`.
 * category() makes a started controller, and view() supplies the picture view it would otherwise
 * get from the page. Tests that open the region page start chooseRect, let answerRegionPage close
 * that page with `regionAnswer`, and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetContainer } from '../../framework/container';
import { Nav, type RouteArgs, type RouteResult } from '../../framework/navigator';
import { GlobalConfig } from '../../config/global_config';
import { RecognitionType } from '../../bean/recognition_type';
import { RecognitionCategoryLogic, type RecognitionOperatorWidgetState } from './recognition_category_logic';
import type { Rect } from './recognition_geometry';
import { MemoryFileBackend, createDirectory, exists, setFileBackend, writeFile } from '../../platform/app_files';

const PICTURE = '/documents/picture.jpg';
/**
 * Position of "其他" in categoryList, the last of five cells; it is an index, not a RecognitionType
 * value.
 */
const OTHER = 4;

const ROUTE_ARGS: RouteArgs<'/recognitionCategory'> = { imagePath: PICTURE, recognitionType: RecognitionType.coin, title: '钢筋' };

let opened: [string, unknown][];
/**
 * What the region page returns when it closes; undefined stands for leaving it without a choice.
 */
let regionAnswer: RouteResult<'/recognitionChooseRect'> | undefined;

function category(args = ROUTE_ARGS): RecognitionCategoryLogic {
  const logic = new RecognitionCategoryLogic(args);
  // Called by hand because the controller is created without the container; it copies the route
  // arguments and loads the categories.
  logic.onInit();
  return logic;
}

/** A picture view whose sample box stands at `crop` and whose export reports what it was asked. */
function view(logic: RecognitionCategoryLogic, crop: Rect | null, scale = 0.5): { exported: Rect[] } {
  const exported: Rect[] = [];
  const state: RecognitionOperatorWidgetState = {
    scale,
    getCropRect: () => crop,
    exportImage: async (rect) => {
      exported.push(rect);
      return new Uint8Array([1, 2, 3]);
    },
  };
  logic.operatorKey.current = state;
  // Sets the scale the way the picture view does. Call view() before showMask: a region already
  // set would be rescaled, so with a scale of 0.5 a left of 10 would become 5.
  logic.syncDisplayScale(scale);
  return { exported };
}

const dialogs = (): string[] => Nav.stack.filter((e) => e.kind === 'dialog').map((e) => e.name);

beforeEach(() => {
  GlobalConfig.initProductConfig();
  opened = [];
  regionAnswer = undefined;
  Nav.reset();
  Nav.setRoutes([
    { name: '/recognitionCategory', build: () => null },
    {
      name: '/recognitionChooseRect',
      build: (args) => {
        opened.push(['/recognitionChooseRect', args]);
        return null;
      },
    },
    {
      name: '/recognitionCounter',
      build: (args) => {
        opened.push(['/recognitionCounter', args]);
        return null;
      },
    },
  ]);
  // Puts the category page at the bottom of the stack, so that going back from a dialog or the
  // region page has a page to return to.
  void Nav.toNamed('/recognitionCategory', ROUTE_ARGS);
});

afterEach(() => {
  resetContainer();
});

/** The region page answers (or not) and closes. */
async function answerRegionPage(): Promise<void> {
  // Waits until the region page is on top; going back earlier would close something else.
  await vi.waitFor(() => expect(Nav.currentRoute).toBe('/recognitionChooseRect'));
  Nav.back(regionAnswer);
  // A zero timeout lets the promise callbacks already queued by the closing page run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('RecognitionCategoryLogic', () => {
  it('opens with the route\'s category, the first cell highlighted and "计数" enabled', () => {
    const logic = category();
    expect(logic.imagePath).toBe(PICTURE);
    expect(logic.recognitionType).toBe(RecognitionType.coin);
    expect(logic.selectedIndex).toBe(0);
    expect(logic.categoryList.map((b) => b.name)).toEqual(['钢筋', '签子', '硬币', '盒子', '其他']);
    expect(logic.countEnabled).toBe(true);
  });

  it('choosing "其他" shows the sample box and the guide dialog every time; another category hides the box', () => {
    const logic = category();
    logic.changedSelectedType(OTHER);
    expect([logic.recognitionType, logic.showCutRect, logic.countEnabled]).toEqual([RecognitionType.other, true, true]);
    expect(dialogs()).toEqual(['DialogGuideRecognitionOperator']);
    // Closes the guide, so the single dialog found after the second choice of "其他" must be a new
    // one.
    Nav.back();
    logic.changedSelectedType(2);
    expect([logic.recognitionType, logic.showCutRect, logic.countEnabled]).toEqual([RecognitionType.bamboo, false, true]);
    logic.changedSelectedType(OTHER);
    expect(dialogs()).toEqual(['DialogGuideRecognitionOperator']);
    expect(logic.selectedIndex).toBe(OTHER);
  });

  it('"选择范围" hides the sample box; "计数" stays off for "其他" until the picture is pressed', async () => {
    const logic = category();
    view(logic, { left: 0, top: 0, width: 100, height: 100 });
    logic.changedSelectedType(OTHER);
    Nav.back();
    // Not awaited yet, as the promise settles only after the region page closes. The sample box is
    // hidden before the first await, so the next line can already check it.
    const choosing = logic.chooseRect();
    expect([logic.showCutRect, logic.countEnabled]).toEqual([false, false]);
    await answerRegionPage();
    await choosing;
    // The region page gave no answer and the box stays hidden; for "其他" a press on the picture
    // brings it back and with it "计数".
    logic.onPictureTap();
    expect([logic.showCutRect, logic.countEnabled]).toEqual([true, true]);
  });

  it.each([
    ['takes the region page\'s answer', { selectRect: { left: 10, top: 20, width: 150, height: 120 } }, { left: 10, top: 20, width: 150, height: 120 }],
    ['keeps the region when the page gives none', undefined, { left: 1, top: 2, width: 100, height: 100 }],
  ])('the region %s', async (_, answer, region) => {
    const logic = category();
    view(logic, null, 0.5);
    // Set after view(), so these numbers count as already being at scale 0.5 and reach the region
    // page unchanged.
    logic.showMask({ left: 1, top: 2, width: 100, height: 100 });
    regionAnswer = answer;
    const choosing = logic.chooseRect();
    await answerRegionPage();
    await choosing;
    expect(opened[0]).toEqual(['/recognitionChooseRect', { imagePath: PICTURE, allowUseRect: { left: 1, top: 2, width: 100, height: 100 }, scaleRatio: 0.5 }]);
    expect(logic.allowUseRect).toEqual(region);
  });

  it('keeps the region on the view\'s scale as it changes', () => {
    const logic = category();
    view(logic, null, 0.5);
    logic.showMask({ left: 10, top: 20, width: 100, height: 50 });
    // From 0.5 to 1 the factor is 1 / 0.5 = 2, so left 10 becomes 20 and width 100 becomes 200.
    logic.syncDisplayScale(1);
    expect(logic.allowUseRect).toEqual({ left: 20, top: 40, width: 200, height: 100 });
    expect(logic.getSaleRatio()).toBe(1);
  });

  it('"计数" opens the counter page with picture, category, region and scale, in this order', async () => {
    const logic = category();
    view(logic, null, 0.4);
    logic.showMask({ left: 5, top: 6, width: 120, height: 130 });
    await logic.startCounter();
    const [route, args] = opened[0]!;
    expect(route).toBe('/recognitionCounter');
    // toEqual on objects ignores key order, so the order is checked through Object.keys.
    expect(Object.keys(args as object)).toEqual(['imagePath', 'categoryType', 'allowUseRect', 'scaleRatio']);
    expect(args).toEqual({ imagePath: PICTURE, categoryType: RecognitionType.coin, allowUseRect: { left: 5, top: 6, width: 120, height: 130 }, scaleRatio: 0.4 });
  });

  it('for "其他" it adds the sample under the sample box', async () => {
    const logic = category();
    const crop = { left: 12, top: 8, width: 100, height: 100 };
    const { exported } = view(logic, crop);
    logic.changedSelectedType(OTHER);
    await logic.startCounter();
    // The rectangle handed to the export is the sample box itself, not the counting region.
    expect(exported).toEqual([crop]);
    const args = opened[0]![1] as Record<string, unknown>;
    expect(Object.keys(args)).toEqual(['imagePath', 'categoryType', 'allowUseRect', 'scaleRatio', 'uint8list']);
    expect(args.uint8list).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('a double tap on "计数" for "其他" opens one counter page', async () => {
    const logic = category();
    view(logic, { left: 12, top: 8, width: 100, height: 100 });
    logic.changedSelectedType(OTHER);
    // Both calls start in the same turn, so the second arrives while the first still waits for its
    // sample.
    await Promise.all([logic.startCounter(), logic.startCounter()]);
    expect(opened.map(([route]) => route)).toEqual(['/recognitionCounter']);
  });

  it.each([
    ['a gallery pick', '/cache/picked/1.jpg', false],
    ['a stored picture', PICTURE, true],
  ])('leaving the page removes %s copy only when it is a temporary one', async (_, imagePath, kept) => {
    // A fresh in-memory file system, so the test can create and delete files at these paths
    // without touching the disk.
    setFileBackend(new MemoryFileBackend());
    await createDirectory(imagePath.slice(0, imagePath.lastIndexOf('/')));
    await writeFile(imagePath, new Uint8Array([1]));
    const logic = category({ imagePath, recognitionType: RecognitionType.coin, title: '钢筋' });
    logic.onClose();
    // onClose does not wait for the release to finish, so the file is polled for.
    await vi.waitFor(async () => expect(await exists(imagePath)).toBe(kept));
  });

  it('"计数" does nothing while it is disabled', async () => {
    const logic = category();
    logic.changedSelectedType(OTHER);
    // Choosing "其他" has just shown the box and enabled "计数"; hiding the box disables it again.
    logic.showShowCutRect(false);
    await logic.startCounter();
    expect(opened).toEqual([]);
  });
});
