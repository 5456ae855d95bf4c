import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { setMethodCallHandler, type ChannelArgs } from '../../framework/channel';
import { put, resetContainer } from '../../framework/container';
import { Nav, type RouteArgs } from '../../framework/navigator';
import { toastState } from '../../framework/toast';
import { GlobalConfig } from '../../config/global_config';
import { MemoryFileBackend, createDirectory, exists, list, readFile, setFileBackend, writeFile, type FileBackend } from '../../platform/app_files';
import { ROOM_MARGIN_BYTES } from '../../platform/storage_space';
import { DBUtils } from '../../db_manager/db_utils';
import { FileType } from '../../db_manager/bean/file_type';
import { eventBus } from '../../eventbus/event_bus';
import type { EventObj } from '../../eventbus/event_obj';
import { RecognitionType } from '../../bean/recognition_type';
import { HomeLogic } from '../home/home_logic';
import { RecognitionCounterLogic } from './recognition_counter_logic';
import type { DialogRecognitionCounterFailedProps } from './widget/dialog_recognition_counter_failed';

const PICTURE = '/documents/picture.jpg';
const PICTURE_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

let calls: { method: string; args: Record<string, unknown> }[];
let made: RecognitionCounterLogic[] = [];
let reply: () => Promise<string | null>;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const toasts = (): string[] => toastState.messages.map((m) => m.text);

type CounterArgs = RouteArgs<'/recognitionCounter'>;

const ROUTE_ARGS: CounterArgs = { imagePath: PICTURE, categoryType: RecognitionType.coin, allowUseRect: null, scaleRatio: 1 };

/** A counter controller as the route makes it, without the automatic run after the first frame. */
function counter(args: Partial<CounterArgs> = {}, { pictureShown = true } = {}): RecognitionCounterLogic {
  const logic = new RecognitionCounterLogic({ ...ROUTE_ARGS, ...args });
  logic.onInit();
  if (pictureShown) logic.onPictureSettled();
  made.push(logic);
  return logic;
}

/** A counter whose recognition found the given marks. */
async function editing(points: { x: number; y: number }[], args: Partial<CounterArgs> = {}): Promise<RecognitionCounterLogic> {
  reply = async () => JSON.stringify(points);
  const logic = counter(args);
  await logic.recognitionCounter();
  return logic;
}

const failedDialogOpen = (): boolean => Nav.currentRoute === 'DialogRecognitionCounterFailed';
const failedDialogProps = (): DialogRecognitionCounterFailedProps =>
  (Nav.stack.at(-1)!.element as ReactElement<DialogRecognitionCounterFailedProps>).props;

beforeAll(async () => {
  GlobalConfig.initProductConfig();
  await DBUtils._getInstance().initDB();
});

beforeEach(async () => {
  setFileBackend(new MemoryFileBackend());
  await createDirectory('/documents');
  await writeFile(PICTURE, PICTURE_BYTES);
  calls = [];
  reply = async () => '[{"x":10,"y":20}]';
  setMethodCallHandler('kp_native_plugin', async (method, args: ChannelArgs) => {
    calls.push({ method, args: args as Record<string, unknown> });
    return reply();
  });
  toastState.messages.splice(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Nav.reset();
  Nav.setRoutes([{ name: '/main', build: () => null }, { name: '/recognitionCategory', build: () => null }, { name: '/recognitionCounter', build: () => null }]);
  void Nav.toNamed('/main');
  void Nav.toNamed('/recognitionCategory', { imagePath: PICTURE, recognitionType: RecognitionType.coin, title: '钢筋' });
  void Nav.toNamed('/recognitionCounter', ROUTE_ARGS);
});

afterEach(() => {
  for (const logic of made) logic.onClose();
  made = [];
  resetContainer();
  setMethodCallHandler('kp_native_plugin', null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('recognition run', () => {
  it.each([
    ['a region at scale 0.5', { left: 60, top: 40, width: 100, height: 80 }, '{"left":120,"top":80,"width":200,"height":160}', { x: 65, y: 50 }],
    ['no region at scale 0.5', null, null, { x: 5, y: 10 }],
  ])('%s: the region goes in picture pixels, the reply comes back as marks', async (_, allowUseRect, rect, mark) => {
    const logic = counter({ allowUseRect, scaleRatio: 0.5 });
    await logic.recognitionCounter();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.args.rect).toBe(rect);
    expect(calls[0]!.args.detectBitmap).toEqual(PICTURE_BYTES);
    expect(logic.points).toEqual([mark]);
    expect(logic.finished).toBe(true);
    expect(failedDialogOpen()).toBe(false);
  });

  it.each([
    [RecognitionType.coin, 'detectionCoins'],
    [RecognitionType.box, 'detectionCoins'],
    [RecognitionType.bamboo, 'detectionBamboo'],
    [RecognitionType.tube, 'detectionTube'],
    [RecognitionType.other, 'detectionMatchRect'],
  ])('category %s asks %s', async (categoryType, method) => {
    const sample = new Uint8Array([9, 9]);
    await counter({ categoryType, uint8list: sample }).recognitionCounter();
    expect(calls.map((c) => c.method)).toEqual([method]);
    if (method === 'detectionMatchRect') expect(calls[0]!.args.matchBitmap).toEqual(sample);
  });

  it.each([
    ['an empty array', { reply: async () => '[]' }],
    ['a missing reply', { reply: async () => null }],
    ['an unreadable reply', { reply: async () => '[{"x":"a"}]' }],
    ['a failing engine', { reply: () => Promise.reject(new Error('no picture')) }],
    ['a picture that cannot be read', { imagePath: '/documents/missing.jpg' }],
    ['no picture path', { imagePath: '' }],
    ['other without a sample', { categoryType: RecognitionType.other }],
  ])('%s opens the failure dialog and leaves no marks', async (_, setup: { reply?: () => Promise<string | null>; imagePath?: string; categoryType?: RecognitionType }) => {
    if (setup.reply) reply = setup.reply;
    const logic = counter({ ...(setup.imagePath !== undefined ? { imagePath: setup.imagePath } : {}), ...(setup.categoryType !== undefined ? { categoryType: setup.categoryType } : {}) });
    await logic.recognitionCounter();
    expect(failedDialogOpen()).toBe(true);
    expect(logic.points).toEqual([]);
    expect(logic.finished).toBe(false);
  });

  it('holds the count back until the view shows the picture', async () => {
    const logic = counter({}, { pictureShown: false });
    const run = logic.recognitionCounter();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await settle();
    expect([logic.points, logic.finished]).toEqual([[], false]);
    logic.onPictureSettled();
    await run;
    expect([logic.points, logic.finished]).toEqual([[{ x: 10, y: 20 }], true]);
  });

  it('manual counting from the failure dialog starts editing in add mode', async () => {
    reply = async () => '[]';
    const logic = counter();
    await logic.recognitionCounter();
    const { onManualCount } = failedDialogProps();
    Nav.back();
    onManualCount();
    expect(logic.finished).toBe(true);
    expect(logic.addMode).toBe(true);
  });

  it('runs after the first frame when the route registers it', async () => {
    put(new RecognitionCounterLogic({ ...ROUTE_ARGS, categoryType: RecognitionType.tube }));
    await vi.waitFor(() => expect(calls.map((c) => c.method)).toEqual(['detectionTube']));
  });
});

describe('editing marks', () => {
  it.each([
    ['on the mark itself', { x: 100, y: 100 }, false],
    ['just inside the square, lower right', { x: 105.9, y: 105.9 }, false],
    ['on the square\'s upper left corner', { x: 94, y: 94 }, false],
    ['6 to the right', { x: 106, y: 100 }, true],
    ['6 below', { x: 100, y: 106 }, true],
    ['just left of the square', { x: 93.9, y: 100 }, true],
    ['just above the square', { x: 100, y: 93.9 }, true],
  ])('in add mode a press %s (%o) adds a mark: %s', async (_, press, added) => {
    const logic = await editing([{ x: 100, y: 100 }]);
    logic.addPointMode();
    logic.onPointClick(press);
    expect(logic.points).toHaveLength(added ? 2 : 1);
    expect(toasts()).toEqual(added ? [] : ['改位置已经添加！']);
  });

  it('in delete mode a tap on one of two marks at one place removes only one', async () => {
    const logic = await editing([{ x: 10, y: 10 }, { x: 30, y: 30 }, { x: 10, y: 10 }]);
    logic.reducePointMode();
    logic.onPointClick({ x: 10, y: 10 });
    expect(logic.points).toEqual([{ x: 30, y: 30 }, { x: 10, y: 10 }]);
  });

  it('with neither mode on, taps change nothing', async () => {
    const logic = await editing([{ x: 10, y: 10 }]);
    logic.onPointClick({ x: 10, y: 10 });
    logic.onPointClick({ x: 200, y: 200 });
    expect(logic.points).toEqual([{ x: 10, y: 10 }]);
  });

  it('switches modes, completes and resets, keeping the marks', async () => {
    const logic = await editing([{ x: 10, y: 10 }]);
    logic.addPointMode();
    expect([logic.addMode, logic.deleteMode]).toEqual([true, false]);
    logic.reducePointMode();
    expect([logic.addMode, logic.deleteMode]).toEqual([false, true]);
    logic.completeRecognitionCounter();
    expect([logic.done, logic.addMode, logic.deleteMode]).toEqual([true, false, false]);
    logic.onPointClick({ x: 10, y: 10 });
    logic.resetRecognitionCounter();
    expect(logic.done).toBe(false);
    expect(logic.points).toEqual([{ x: 10, y: 10 }]);
  });

  it('while recognising, the mode buttons and "完成" do nothing', () => {
    const logic = counter();
    logic.addPointMode();
    logic.reducePointMode();
    logic.completeRecognitionCounter();
    expect([logic.addMode, logic.deleteMode, logic.done]).toEqual([false, false, false]);
  });

  it('follows the view to its own scale: marks and region together', async () => {
    const logic = await editing([{ x: 10, y: 20 }], { allowUseRect: { left: 60, top: 40, width: 100, height: 80 }, scaleRatio: 0.5 });
    logic.syncDisplayScale(1);
    expect(logic.points).toEqual([{ x: 130, y: 100 }]);
    expect(logic.allowUseRect).toEqual({ left: 120, top: 80, width: 200, height: 160 });
    expect(logic.scaleRatio).toBe(1);
  });
});

describe('saving', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);

  async function done(categoryType = RecognitionType.bamboo): Promise<RecognitionCounterLogic> {
    const logic = await editing([{ x: 1, y: 1 }], { categoryType });
    logic.completeRecognitionCounter();
    logic.boundaryKey.current = { toPng: async (ratio) => (ratio === 2 ? PNG : null) };
    return logic;
  }

  function listen(): EventObj[] {
    const events: EventObj[] = [];
    eventBus.on().listen((e) => events.push(e));
    return events;
  }

  const records = () => DBUtils._getInstance().daoFileBeanDao.queryAll();
  const pictures = async () => ((await exists('/documents/img')) ? (await list('/documents/img')).map((e) => e.name) : []);

  it('stores the picture at pixel ratio 2 and its record, tells the others, then returns to "/main"', async () => {
    const home = put(new HomeLogic());
    const queryFiles = vi.spyOn(home, 'queryFiles').mockResolvedValue();
    const events = listen();
    const before = (await records()).length;
    const logic = await done();
    const start = Date.now();
    await logic.saveToAlbum();

    const bean = logic.fileBean!;
    expect(bean.url).toMatch(/^\/documents\/img\/\d+\.png$/);
    const savedAt = Number(/(\d+)\.png$/.exec(bean.url!)![1]);
    expect(savedAt).toBeGreaterThanOrEqual(start);
    expect(await readFile(bean.url!)).toEqual(PNG);
    const stored = (await records()).find((b) => b.url === bean.url)!;
    expect(stored).toMatchObject({ name: '硬币', ocrType: 2, fileType: FileType.pic, size: 0, isRecent: false });
    expect((await records()).length).toBe(before + 1);
    await settle();
    expect(events.map((e) => [e.type, e.data])).toEqual([['refreshFileRecord', '']]);
    expect(toasts()).toEqual(['成功保存到文件夹！']);

    expect(Nav.currentRoute).toBe('/recognitionCounter');
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/main'), { timeout: 1000 });
    expect(queryFiles).toHaveBeenCalled();
  });

  it('a second tap while saving stores one record', async () => {
    const before = (await records()).length;
    const logic = await done();
    await Promise.all([logic.saveToAlbum(), logic.saveToAlbum()]);
    expect((await records()).length).toBe(before + 1);
  });

  it.each([
    ['the render gives nothing', (logic: RecognitionCounterLogic) => void (logic.boundaryKey.current = { toPng: async () => null })],
    ['the render fails', (logic: RecognitionCounterLogic) => void (logic.boundaryKey.current = { toPng: () => Promise.reject(new Error('lost')) })],
    ['there is no picture view', (logic: RecognitionCounterLogic) => void (logic.boundaryKey.current = null)],
    [
      'the storage fails',
      () => {
        const full: FileBackend = Object.assign(new MemoryFileBackend(), { writeFile: () => Promise.reject(new DOMException('full', 'QuotaExceededError')) });
        setFileBackend(full);
      },
    ],
    ['the record cannot be stored', () => void vi.spyOn(DBUtils._getInstance().daoFileBeanDao, 'insert').mockRejectedValue(new Error('closed'))],
  ])('when %s: "保存图片失败！", no record, the page stays', async (_, breakIt) => {
    const events = listen();
    const before = (await records()).length;
    const logic = await done();
    breakIt(logic);
    await logic.saveToAlbum();
    await settle();
    expect(toasts()).toEqual(['保存图片失败！']);
    expect((await records()).length).toBe(before);
    expect(await pictures()).toEqual([]);
    expect(events).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(Nav.currentRoute).toBe('/recognitionCounter');
  });

  it('refuses with a plain toast when the storage is nearly full, and writes nothing', async () => {
    vi.stubGlobal('navigator', { storage: { estimate: async () => ({ usage: 10, quota: 10 + ROOM_MARGIN_BYTES }), persist: async () => false } });
    const before = (await records()).length;
    const logic = await done();
    await logic.saveToAlbum();
    expect(toasts()).toEqual(['存储空间不足，无法保存图片']);
    expect((await records()).length).toBe(before);
    expect(await pictures()).toEqual([]);
    expect(Nav.currentRoute).toBe('/recognitionCounter');
  });

  it('does nothing without the picture file', async () => {
    reply = async () => '[]';
    const logic = counter({ imagePath: '/documents/missing.jpg' });
    await logic.recognitionCounter();
    logic.boundaryKey.current = { toPng: async () => PNG };
    await logic.saveToAlbum();
    expect(logic.fileBean).toBeNull();
    expect(toasts()).toEqual([]);
  });
});
