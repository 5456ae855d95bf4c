/*
 * Exercises ChooseLogic with the DBUtils store and an in-memory file backend, while the document
 * picker and the opening of files are mocked and the conversion API is scripted. The store is
 * opened once and emptied before each test, which also gets fresh preferences, files and
 * navigation. What the logic does outside itself is collected in `events`, `toasts` and `opened`,
 * so a test can compare the list, the stored rows and these side effects.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { observe } from 'mobx';
import { GlobalConfig } from '../../../config/global_config';
import { FileBean } from '../../../db_manager/bean/file_bean';
import { FileType } from '../../../db_manager/bean/file_type';
import { DBUtils } from '../../../db_manager/db_utils';
import { eventBus } from '../../../eventbus/event_bus';
import type { EventObj } from '../../../eventbus/event_obj';
import { put, resetContainer } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { toastState } from '../../../framework/toast';
import { ScriptedApi } from '../../../net/scripted_api';
import { createDirectory, MemoryFileBackend, readFile, setFileBackend, writeFile } from '../../../platform/app_files';
import { pickPdfDocument, type PickedDocument } from '../../../platform/document_picker';
import { openFile } from '../../../platform/open_file';
import { Preferences } from '../../../platform/preferences';
import type { DialogConvertedProps } from '../../../widgets/dialog/dialog_converted';
import { ChooseLogic } from './choose_logic';

// Vitest hoists `vi.mock` above the imports, so ChooseLogic itself receives these mocks too.
vi.mock('../../../platform/open_file', () => ({ openFile: vi.fn(async () => undefined) }));
// Has no default result: a test that reaches the picker must set one first.
vi.mock('../../../platform/document_picker', () => ({ pickPdfDocument: vi.fn() }));

const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
/**
 * A function rather than a constant, so the getter is read on each call; one test below replaces
 * that getter.
 */
const dao = () => DBUtils._getInstance().daoFileBeanDao;
/**
 * `updatetime` is both the sort key and, by default, the name: `record(5, …)` is called "r5". The
 * url is just text; no file is written for it.
 */
const record = (updatetime: number, fileType: FileType, name = `r${updatetime}`) =>
  new FileBean({ name, url: `/documents/file/${name}`, updatetime, size: 10, fileType, isRecent: false });

let events: EventObj[];
let toasts: string[];
let stops: (() => void)[];
/**
 * Route name and arguments of each PDF page built, recorded by the route table in `beforeEach`.
 */
let opened: [string, unknown][];

async function chooseLogic(convertType = FileType.doc): Promise<ChooseLogic> {
  const logic = put(new ChooseLogic({ convertType }));
  // Awaited explicitly because the read that `onReady` starts is not returned, so a test could not
  // wait for it.
  await logic.queryFiles();
  return logic;
}

beforeAll(async () => {
  GlobalConfig.initProductConfig();
  await GlobalConfig.onGetPackageInfo();
  await DBUtils._getInstance().initDB();
});

beforeEach(async () => {
  await Preferences.init();
  await Preferences.clear();
  setFileBackend(new MemoryFileBackend());
  await createDirectory('/documents/file');
  // The database outlives the single test, so rows left by the previous one are removed here.
  await dao().deleteListBean(await dao().queryAll());
  events = [];
  toasts = [];
  opened = [];
  const listening = eventBus.on().listen((e) => events.push(e));
  stops = [
    () => listening.cancel(),
    observe(toastState.messages, (change) => {
      // Taking a toast away is a splice too, but with nothing in `added`, so only messages that
      // appear are recorded.
      if (change.type === 'splice') toasts.push(...change.added.map((m) => m.text));
    }),
  ];
  Nav.reset();
  Nav.setRoutes([
    { name: '/main', build: () => null },
    { name: '/choosePage', build: () => null },
    { name: '/pdfViewPage', build: (args) => void opened.push(['/pdfViewPage', args]) },
  ]);
  // Not awaited, since a `toNamed` promise settles only when its page is left. The chooser ends up
  // on top of the main page, as it does in use.
  void Nav.toNamed('/main');
  void Nav.toNamed('/choosePage', { convertType: FileType.doc });
});

afterEach(() => {
  for (const stop of stops) stop();
  resetContainer();
  // The conversion test installs fake timers; if they stayed, a later test waiting on `setTimeout`
  // would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChooseLogic list', () => {
  // The limit of 20 applies before the filter for PDFs. In the first row the pictures have times
  // 100 to 119, so the PDF at time 1 is the 21st record and is never read. In the second, the
  // order by time is 5, 4, 3, 1, and dropping the document and the picture leaves "new", "old".
  it.each([
    ['20 newer pictures hide every PDF', [...Array.from({ length: 20 }, (_, i) => record(100 + i, FileType.pic)), record(1, FileType.pdf)], []],
    ['PDFs among the 20 newest, newest first', [record(1, FileType.pdf, 'old'), record(3, FileType.pic), record(5, FileType.pdf, 'new'), record(4, FileType.doc)], ['new', 'old']],
    ['an empty store', [], []],
  ])('%s', async (_, rows, names) => {
    await dao().insert(rows);
    const logic = await chooseLogic();
    expect(logic.fileList.map((b) => b.name)).toEqual(names);
  });

  it('long press moves the operation row; clearing it leaves none', async () => {
    const logic = await chooseLogic();
    const rebuilt = vi.fn();
    logic.addUpdateListener('chooseList', rebuilt);
    logic.onLongPress(3);
    logic.onLongPress(1);
    expect(logic.operateIndex).toBe(1);
    logic.clearOperState();
    expect(logic.operateIndex).toBe(-1);
    // One rebuild for each long press and one for the clearing, which goes through
    // `onLongPress(-1)`.
    expect(rebuilt).toHaveBeenCalledTimes(3);
  });
});

describe('ChooseLogic adding and deleting', () => {
  it('a new record carries the key of its row, so deleting it at once removes the row', async () => {
    await dao().insert([record(1, FileType.pdf, 'older')]);
    const logic = await chooseLogic();
    await logic.addFileToDB('report.final', '/documents/pdf/1.pdf', 1234);
    const [added] = logic.fileList;
    // The new record's time is the current clock, far above 1, so the newest row is the one just
    // added.
    const [row] = await dao().queryFiles(1);
    expect([added.id, added.name, added.size, added.fileType, added.ocrType]).toEqual([row.id, 'report.final', 1234, FileType.pdf, null]);
    expect(logic.fileList.map((b) => b.name)).toEqual(['report.final', 'older']);

    // The same object has to be passed, as the list drops it by identity, while the row is found
    // by the key set on insertion. Reading the list again then shows that the row is gone as well,
    // not just the entry in memory.
    await logic.deleteFileFromDB(added);
    await logic.queryFiles();
    expect(logic.fileList.map((b) => b.name)).toEqual(['older']);
    // Gives events that are not delivered synchronously a turn to reach the listener. One comes
    // from adding and one from deleting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events.map((e) => [e.type, e.data])).toEqual([
      ['refreshFileRecord', ''],
      ['refreshFileRecord', ''],
    ]);
  });

  // A null toast means the file is accepted. Both the name and the content must fit: the byte
  // order mark and line break put the header at byte 5, which passes, while 1024 filler characters
  // put it just past the searched range.
  it.each([
    ['a picked PDF', { name: 'report.final.pdf', bytes: PDF }, null],
    ['a PDF with a BOM and a line before its header, named .PDF', { name: 'report.final.PDF', bytes: new TextEncoder().encode('\uFEFF\r\n%PDF-1.4\n%%EOF\n') }, null],
    ['a text file named .pdf', { name: 'notes.pdf', bytes: new TextEncoder().encode('just text') }, '只支持PDF文件转换！'],
    ['a file whose "%PDF-" lies past its first 1024 bytes', { name: 'notes.pdf', bytes: new TextEncoder().encode(`${'x'.repeat(1024)}%PDF-1.4`) }, '只支持PDF文件转换！'],
    ['a PDF under another extension', { name: 'report.txt', bytes: PDF }, '只支持PDF文件转换！'],
    ['a file without extension', { name: 'report', bytes: PDF }, '只支持PDF文件转换！'],
  ])('"我的设备" with %s', async (_, picked: PickedDocument, toast) => {
    vi.mocked(pickPdfDocument).mockResolvedValue(picked);
    const logic = await chooseLogic();
    await logic.onClickMyDevice();
    const rows = await dao().queryAll();
    if (toast) {
      expect(toasts).toEqual([toast]);
      expect(rows).toEqual([]);
      return;
    }
    // Only the last extension is removed, so the dot inside "report.final" survives.
    expect(rows.map((b) => [b.name, b.size, b.fileType])).toEqual([['report.final', picked.bytes.length, FileType.pdf]]);
    // The stored file gets a generated name; the picked name lives only in the record.
    expect(rows[0].url).toMatch(/^\/documents\/pdf\/\d+_[0-9a-f]{8}\.pdf$/);
    // The bytes are stored as picked, including any mark or blank line before the header.
    expect(await readFile(rows[0].url!)).toEqual(picked.bytes);
    expect(logic.fileList[0].id).toBe(rows[0].id);
  });

  it('a cancelled pick stores nothing', async () => {
    vi.mocked(pickPdfDocument).mockResolvedValue(null);
    const logic = await chooseLogic();
    await logic.onClickMyDevice();
    // Null from the picker ends the action before the type check, so cancelling does not bring up
    // the "PDF only" message.
    expect(await dao().queryAll()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a store error while adding or deleting leaves the list as it was and shows a toast', async () => {
    await dao().insert([record(1, FileType.pdf, 'kept')]);
    const logic = await chooseLogic();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Has just the two methods under test, so it may replace the real one only after
    // `chooseLogic()` has done its reading.
    const failing = { insertBean: vi.fn().mockRejectedValue(new Error('disk full')), deleteBean: vi.fn().mockRejectedValue(new Error('locked')) };
    vi.spyOn(DBUtils._getInstance(), 'daoFileBeanDao', 'get').mockReturnValue(failing as never);
    vi.mocked(pickPdfDocument).mockResolvedValue({ name: 'a.pdf', bytes: PDF });
    await logic.onClickMyDevice();
    await logic.onConfirmDelete(logic.fileList[0]);
    expect(logic.fileList.map((b) => b.name)).toEqual(['kept']);
    expect(toasts).toEqual(['文件添加失败，请重试', '文件删除失败，请重试']);
    // Both methods fire their event after the awaited write, so a rejected write announces
    // nothing.
    expect(events).toEqual([]);
  });
});

describe('ChooseLogic conversion', () => {
  it('puts the result at the head with its key, fires the event at once and "打开" opens the source on the PDF page', async () => {
    await writeFile('/documents/file/plan.final', PDF);
    await dao().insert([record(1, FileType.pdf, 'plan.final')]);
    const logic = await chooseLogic(FileType.excel);
    const api = new ScriptedApi();
    // Writes the result file before answering, so the path handed to the logic exists by then.
    api.download = (call) => void writeFile('/documents/file/plan.xlsx', new Uint8Array(2)).then(() => call.answer('/documents/file/plan.xlsx'));
    logic.newApi = () => api;
    // Only these timer functions are faked; the clock and other scheduling stay real, so store and
    // file work can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const source = logic.fileList[0];
    logic.onClickConvert(source);
    // The async variant also lets pending promises run between timers, which the chain of upload,
    // download and insert needs.
    await vi.advanceTimersByTimeAsync(1000);
    // The upload carries the full record name and the target extension that belongs to the excel
    // type.
    expect(api.uploads[0].args).toEqual(['/documents/file/plan.final', 'plan.final', 'xlsx']);
    const [row] = await dao().queryFiles(1);
    expect([row.name, row.url, row.fileType, row.ocrType]).toEqual(['plan', '/documents/file/plan.xlsx', FileType.excel, null]);
    expect(logic.fileList.map((b) => [b.id, b.name])).toEqual([
      [row.id, 'plan'],
      [source.id, 'plan.final'],
    ]);
    expect(events.map((e) => [e.type, e.data])).toEqual([['refreshFileRecord', '']]);

    // The dialog is the top entry of the navigation stack; reading the props from its element lets
    // the test press "打开" without rendering.
    const props = (Nav.stack.at(-1)!.element as ReactElement<DialogConvertedProps>).props;
    expect([props.type, props.name]).toEqual([FileType.excel, 'plan']);
    props.onOpen();
    // The source is a PDF, so its own record is opened rather than the xlsx, together with the
    // page's target type.
    expect(opened).toEqual([['/pdfViewPage', { fileBean: source, convertType: FileType.excel }]]);
  });

  it('a tap on a converted record opens it with the phone\'s app', async () => {
    const logic = await chooseLogic();
    // The route for PDFs must stay unused here: a record of another type goes straight to
    // `openFile` with its url.
    logic.openRecord(record(2, FileType.doc, 'plan.docx'));
    expect(openFile).toHaveBeenCalledWith('/documents/file/plan.docx');
    expect(opened).toEqual([]);
  });
});
