import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { observe } from 'mobx';
import { FileBean } from '../../db_manager/bean/file_bean';
import { FileType } from '../../db_manager/bean/file_type';
import { DBUtils } from '../../db_manager/db_utils';
import { eventBus } from '../../eventbus/event_bus';
import { EventObj } from '../../eventbus/event_obj';
import { put, resetContainer } from '../../framework/container';
import { Nav, type RouteArgs } from '../../framework/navigator';
import { toastState } from '../../framework/toast';
import { TabDocumentLogic } from './tab_document_logic';

const dao = () => DBUtils._getInstance().daoFileBeanDao;
const record = (updatetime: number, ocrType: number | null, fileType = FileType.pic) =>
  new FileBean({ name: `r${updatetime}`, url: `/documents/img/${updatetime}.png`, updatetime, size: 0, fileType, ocrType, isRecent: false });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let events: EventObj[];
let toasts: string[];
let stops: (() => void)[];

/** The controller once it is ready (after the first paint) and has read the store. */
async function documentLogic(args: RouteArgs<'/tabDocumentPage'> = { type: 5, title: '全部文档' }): Promise<TabDocumentLogic> {
  const logic = put(new TabDocumentLogic(args));
  await vi.waitFor(() => expect(logic.currentTab).not.toBeNull());
  return logic;
}

const shown = (logic: TabDocumentLogic) => logic.currentTab?.files.map((b) => b.updatetime) ?? [];

beforeAll(async () => {
  await DBUtils._getInstance().initDB();
});

beforeEach(async () => {
  await dao().deleteListBean(await dao().queryAll());
  events = [];
  toasts = [];
  const listening = eventBus.on().listen((e) => events.push(e));
  stops = [
    () => listening.cancel(),
    observe(toastState.messages, (change) => {
      if (change.type === 'splice') toasts.push(...change.added.map((m) => m.text));
    }),
  ];
});

afterEach(() => {
  for (const stop of stops) stop();
  Nav.reset();
  resetContainer();
  vi.restoreAllMocks();
});

describe('TabDocumentLogic arguments', () => {
  it.each([
    ['a type and a title', { type: 5, title: '文档' }, 5, '文档'],
    ['the first type without a title', { type: 0, title: '' }, 0, ''],
  ])('%s', async (_, args, type, title) => {
    const logic = await documentLogic(args);
    expect([logic.type, logic.title]).toEqual([type, title]);
    expect(logic.tabs.map((t) => [t.index, t.selected])).toEqual([0, 1, 2, 3, 4, 5].map((i) => [i, i === 0]));
  });
});

describe('TabDocumentLogic lists', () => {
  it('puts each record in the tab of its ocrType, newest first; chooser records are in no tab', async () => {
    await dao().insert([record(1, 5, FileType.doc), record(2, 0), record(3, 5, FileType.excel), record(4, null, FileType.pdf), record(5, 9, FileType.doc)]);
    const logic = await documentLogic();
    expect(logic.tabs.map((t) => t.files.map((b) => b.updatetime))).toEqual([[2], [], [], [], [], [3, 1]]);
    expect(logic.currentTab?.index).toBe(5);
  });

  it('the sort icon turns newest-first into oldest-first and back, and a re-read keeps the order', async () => {
    await dao().insert([record(1, 5), record(3, 5), record(2, 5)]);
    const logic = await documentLogic();
    expect(shown(logic)).toEqual([3, 2, 1]);
    logic.onDecModeClick();
    expect(shown(logic)).toEqual([1, 2, 3]);
    await logic.queryFiles();
    expect(shown(logic)).toEqual([1, 2, 3]);
    logic.onDecModeClick();
    expect(shown(logic)).toEqual([3, 2, 1]);
  });

  it('re-reads on "refreshFileRecord" from other pages but not on its own', async () => {
    const logic = await documentLogic();
    const read = vi.spyOn(logic, 'queryFiles');
    eventBus.fire(new EventObj('refreshFileRecord', 'tabDocument'));
    eventBus.fire(new EventObj('loginAccount', ''));
    await settle();
    expect(read).not.toHaveBeenCalled();
    eventBus.fire(new EventObj('refreshFileRecord', ''));
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    resetContainer();
    eventBus.fire(new EventObj('refreshFileRecord', ''));
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('TabDocumentLogic opening a picture', () => {
  it('reads the list again when the picture page closes, so a picture deleted there is gone', async () => {
    Nav.reset();
    Nav.setRoutes([
      { name: '/tabDocumentPage', build: () => null },
      { name: '/picViewPage', build: () => null },
    ]);
    void Nav.toNamed('/tabDocumentPage', { type: 0, title: '' });
    await dao().insert([record(1, 0), record(2, 0)]);
    const logic = await documentLogic({ type: 0, title: '' });
    logic.openRecord(logic.currentTab!.files[0]!);
    await dao().deleteBean(logic.currentTab!.files[0]!);
    Nav.back();
    await vi.waitFor(() => expect(shown(logic)).toEqual([1]));
  });
});

describe('TabDocumentLogic select mode', () => {
  it('counts the marks, marks all, and the back icon clears the marks and leaves select mode', async () => {
    await dao().insert([record(1, 5), record(2, 5), record(3, 5)]);
    const logic = await documentLogic();
    logic.onAllSelectModeClick();
    logic.onFileItemSelect(0);
    logic.onFileItemSelect(2);
    logic.onFileItemSelect(7);
    expect([logic.selectedCount, logic.isAllSelected]).toEqual([2, false]);
    logic.onFileItemSelect(2);
    expect(logic.selectedCount).toBe(1);
    logic.onSelectAll();
    expect([logic.selectedCount, logic.isAllSelected]).toEqual([3, true]);
    logic.onAllSelectBack();
    expect([logic.isSelectMode, logic.selectedCount, logic.isAllSelected]).toEqual([false, 0, false]);
    logic.onAllSelectModeClick();
    expect(logic.selectedCount).toBe(0);
  });

  it('an empty tab counts as all marked', async () => {
    const logic = await documentLogic();
    expect([logic.selectedCount, logic.isAllSelected]).toEqual([0, true]);
  });

  it('deletes the marked records in one batch, re-reads, fires "tabDocument" and stays in select mode', async () => {
    await dao().insert([record(1, 5), record(2, 5), record(3, 5), record(4, 0)]);
    const logic = await documentLogic();
    const batch = vi.spyOn(dao(), 'deleteListBean');
    logic.onAllSelectModeClick();
    logic.onFileItemSelect(0);
    logic.onFileItemSelect(1);
    await logic.onDeleteItems();
    expect(batch).toHaveBeenCalledTimes(1);
    expect(batch.mock.calls[0][0].map((b) => b.updatetime)).toEqual([3, 2]);
    expect((await dao().queryAll()).map((b) => b.updatetime)).toEqual([4, 1]);
    expect(shown(logic)).toEqual([1]);
    expect([logic.isSelectMode, logic.selectedCount]).toEqual([true, 0]);
    await settle();
    expect(events.map((e) => [e.type, e.data])).toEqual([['refreshFileRecord', 'tabDocument']]);
  });

  it('deleting with nothing marked removes nothing', async () => {
    await dao().insert([record(1, 5)]);
    const logic = await documentLogic();
    logic.onAllSelectModeClick();
    await logic.onDeleteItems();
    expect((await dao().queryAll()).length).toBe(1);
    expect(shown(logic)).toEqual([1]);
  });

  it('a store error during the delete leaves the lists and marks, fires nothing and shows a toast', async () => {
    await dao().insert([record(1, 5), record(2, 5)]);
    const logic = await documentLogic();
    logic.onAllSelectModeClick();
    logic.onSelectAll();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(dao(), 'deleteListBean').mockRejectedValue(new Error('locked'));
    await logic.onDeleteItems();
    await settle();
    expect([shown(logic), logic.selectedCount]).toEqual([[2, 1], 2]);
    expect(events).toEqual([]);
    expect(toasts).toEqual(['文件删除失败，请重试']);
  });
});
