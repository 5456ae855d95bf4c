import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { observe } from 'mobx';
import { startConversionServer, type ConversionServer } from '../../../sandbox/conversion_server';
import { GlobalConfig } from '../../config/global_config';
import { FileBean } from '../../db_manager/bean/file_bean';
import { FileType } from '../../db_manager/bean/file_type';
import { DBUtils } from '../../db_manager/db_utils';
import { eventBus } from '../../eventbus/event_bus';
import type { EventObj } from '../../eventbus/event_obj';
import { put, resetContainer } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { toastState } from '../../framework/toast';
import { ConvertStatus } from '../../net/convert_status';
import { ScriptedApi } from '../../net/scripted_api';
import { createDirectory, MemoryFileBackend, readFile, setFileBackend, writeFile } from '../../platform/app_files';
import { openFile } from '../../platform/open_file';
import { CANCEL_REASON } from '../../public/format_convert_logic';
import type { DialogConvertedProps } from '../../widgets/dialog/dialog_converted';
import { PdfLogic } from './pdf_logic';

vi.mock('../../platform/open_file', () => ({ openFile: vi.fn(async () => undefined) }));

const SOURCE_PATH = '/documents/file/report.pdf';
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n');
const DOWNLOADED = '/documents/file/report.docx';

let api: ScriptedApi;
let events: EventObj[];
let made: PdfLogic[];
let stopWatchingToasts: () => void;
let stopListening: () => void;

const dao = () => DBUtils._getInstance().daoFileBeanDao;
let shownToasts: string[];
const toasts = (): string[] => shownToasts;
const stored = async () => (await dao().queryAll()).map((b) => [b.name, b.url, b.fileType, b.ocrType]);
const source = (fields: Partial<FileBean> = {}) =>
  new FileBean({ id: 7, name: 'report', url: SOURCE_PATH, updatetime: 1, size: PDF_BYTES.length, fileType: FileType.pdf, isRecent: false, ...fields });

function pdfLogic(bean = source(), convertType: FileType | null = FileType.doc): PdfLogic {
  const logic = put(new PdfLogic({ fileBean: bean, ...(convertType === null ? {} : { convertType }) }));
  logic.newApi = () => api;
  made.push(logic);
  return logic;
}

/** The download writes the document where the real client would, then answers its path. */
function downloadSaves(path = DOWNLOADED): void {
  api.download = (call) => void writeFile(path, new Uint8Array([0x50, 0x4b])).then(() => call.answer(path));
}

const dialogOpen = (name: string): boolean => Nav.stack.some((e) => e.name === name);

beforeAll(async () => {
  GlobalConfig.initProductConfig();
  await DBUtils._getInstance().initDB();
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  setFileBackend(new MemoryFileBackend());
  await createDirectory('/documents/file');
  await writeFile(SOURCE_PATH, PDF_BYTES);
  await dao().deleteListBean(await dao().queryAll());
  api = new ScriptedApi();
  downloadSaves();
  events = [];
  made = [];
  const listening = eventBus.on().listen((e) => events.push(e));
  stopListening = () => listening.cancel();
  toastState.messages.splice(0);
  shownToasts = [];
  stopWatchingToasts = observe(toastState.messages, (change) => {
    if (change.type === 'splice') shownToasts.push(...change.added.map((m) => m.text));
  });
  Nav.reset();
  Nav.setRoutes([{ name: '/main', build: () => null }, { name: '/pdfViewPage', build: () => null }]);
  void Nav.toNamed('/main');
  void Nav.toNamed('/pdfViewPage', { fileBean: source() });
});

afterEach(() => {
  stopWatchingToasts();
  stopListening();
  resetContainer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PdfLogic arguments and delete', () => {
  it('takes the record and an optional target kind from the route', () => {
    expect(pdfLogic(source(), null).convertType).toBeNull();
    resetContainer();
    expect(pdfLogic(source(), FileType.ppt).convertType).toBe(FileType.ppt);
  });

  it('deletes the row by its key, keeps the file and fires "refreshFileRecord" with ""', async () => {
    const id = await dao().insertBean(source({ id: null }));
    await pdfLogic().deleteFileFromDB(source({ id }));
    await vi.advanceTimersByTimeAsync(0);
    expect(await dao().queryAll()).toEqual([]);
    expect(await readFile(SOURCE_PATH)).toEqual(PDF_BYTES);
    expect(events.map((e) => [e.type, e.data])).toEqual([['refreshFileRecord', '']]);
  });
});

describe('conversion flow', () => {
  it.each([
    ['one byte under 8 MiB', 8_388_607, true],
    ['exactly 8 MiB', 8_388_608, false],
    ['an empty size', null, true],
  ])('%s: a conversion starts = %s', async (_, size, starts) => {
    pdfLogic().onClickConvert(source({ size }));
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogOpen('DialogFormatConverting')).toBe(starts);
    expect(api.uploads.length).toBe(starts ? 1 : 0);
    expect(toasts()).toEqual(starts ? [] : ['转换的文件不能大于8M']);
  });

  it('uploads, polls every second until "Done", downloads, stores an ocrType 5 record and fires the event 200 ms later', async () => {
    let polls = 0;
    api.status = (call) => call.answer(new ConvertStatus(++polls < 3 ? 'Converting' : 'Done', 'http://service/result.docx'));
    const logic = pdfLogic();
    logic.onClickConvert(source());
    await vi.advanceTimersByTimeAsync(0);
    expect(api.uploads[0].args).toEqual([SOURCE_PATH, 'report', 'docx']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(api.statusQueries.length).toBe(2);
    expect(api.downloads.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.statusQueries.map((c) => c.args)).toEqual([['token-1'], ['token-1'], ['token-1']]);
    expect(api.downloads[0].args).toEqual(['http://service/result.docx', 'report', 'docx']);
    expect(await stored()).toEqual([['report', DOWNLOADED, FileType.doc, 5]]);
    expect(dialogOpen('DialogFormatConverting')).toBe(false);
    expect(Nav.currentRoute).toBe('DialogConverted');
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(199);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.map((e) => [e.type, e.data])).toEqual([['refreshFileRecord', '']]);
    expect(logic.pollTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.statusQueries.length).toBe(3);
  });

  it('"打开" of the result dialog opens the downloaded document; the dialog shows the source name and the Word icon', async () => {
    pdfLogic().onClickConvert(source());
    await vi.advanceTimersByTimeAsync(1000);
    const props = (Nav.stack.at(-1)!.element as ReactElement<DialogConvertedProps>).props;
    expect([props.type, props.name]).toEqual([FileType.doc, 'report']);
    props.onOpen();
    expect(openFile).toHaveBeenCalledWith(DOWNLOADED);
  });

  it('a status query that takes 2.5 s makes the two ticks in between do nothing', async () => {
    api.status = (call) => void setTimeout(() => call.answer(new ConvertStatus('Converting', '')), 2500);
    pdfLogic().onClickConvert(source());
    await vi.advanceTimersByTimeAsync(3999);
    expect(api.statusQueries.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.statusQueries.length).toBe(2);
  });

  it.each([
    ['an upload without a token', (a: ScriptedApi) => (a.upload = (c) => c.answer(''))],
    ['a failed job', (a: ScriptedApi) => (a.status = (c) => c.answer(new ConvertStatus('Failed', '')))],
    ['a download answered with another 2xx', (a: ScriptedApi) => (a.download = (c) => c.answer(''))],
    ['a download error text in place of the path', (a: ScriptedApi) => (a.download = (c) => c.answer('TypeError: fetch failed'))],
    ['the word null of an error status', (a: ScriptedApi) => (a.download = (c) => c.answer('null'))],
    ['a path outside the download folder', (a: ScriptedApi) => (a.download = (c) => void writeFile('/documents/report.docx', new Uint8Array(1)).then(() => c.answer('/documents/report.docx')))],
    ['a path in the download folder naming no file', (a: ScriptedApi) => (a.download = (c) => c.answer('/documents/file/missing.docx'))],
  ])('%s ends in "文件转换失败!" with nothing stored', async (_, script) => {
    script(api);
    const logic = pdfLogic();
    logic.onClickConvert(source());
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts()).toEqual(['文件转换失败!']);
    expect(dialogOpen('DialogFormatConverting')).toBe(false);
    expect(await stored()).toEqual([]);
    expect(logic.pollTimer).toBeNull();
  });

  it.each([
    ['the upload', (a: ScriptedApi) => (a.upload = () => undefined), (a: ScriptedApi) => a.uploads],
    ['a status query', (a: ScriptedApi) => (a.status = () => undefined), (a: ScriptedApi) => a.statusQueries],
    ['the download', (a: ScriptedApi) => (a.download = () => undefined), (a: ScriptedApi) => a.downloads],
  ])('giving up during %s stores nothing, shows no toast, ignores the late answer, and a second conversion polls normally', async (_, hold, callsOf) => {
    hold(api);
    const logic = pdfLogic();
    logic.onClickConvert(source());
    await vi.advanceTimersByTimeAsync(1000);
    const held = callsOf(api)[0];
    expect(held.token.isCancelled).toBe(false);
    logic.cancelConverting();
    Nav.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(held.token.signal.reason).toBe(CANCEL_REASON);
    // An answer that raced the cancel must not count either.
    held.answer(held === api.statusQueries[0] ? (new ConvertStatus('Done', 'http://late') as never) : (DOWNLOADED as never));
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts()).toEqual([]);
    expect(await stored()).toEqual([]);
    expect(Nav.currentRoute).toBe('/pdfViewPage');

    api = new ScriptedApi();
    downloadSaves();
    logic.onClickConvert(source());
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.statusQueries.length).toBe(1);
    expect(await stored()).toEqual([['report', DOWNLOADED, FileType.doc, 5]]);
  });

  it('a result that cannot be stored ends in "文件转换失败!" and leaves no document behind', async () => {
    api.status = (call) => call.answer(new ConvertStatus('Done', 'http://service/result.docx'));
    vi.spyOn(dao(), 'insertBean').mockRejectedValue(new Error('SQLITE_IOERR'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    pdfLogic().onClickConvert(source());
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual(['文件转换失败!']);
    expect(dialogOpen('DialogFormatConverting') || dialogOpen('DialogConverted')).toBe(false);
    await expect(readFile(DOWNLOADED)).rejects.toThrow();
  });

  it('closing the page while the poll runs stops it', async () => {
    api.status = (call) => call.answer(new ConvertStatus('Converting', ''));
    const logic = pdfLogic();
    logic.onClickConvert(source());
    await vi.advanceTimersByTimeAsync(2000);
    resetContainer();
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.statusQueries.length).toBe(2);
    expect(logic.pollTimer).toBeNull();
  });
});

describe('conversion against the sandbox service', () => {
  let server: ConversionServer;

  beforeAll(async () => {
    server = await startConversionServer({ port: 0, pollsBeforeDone: 1, quiet: true });
  });

  afterAll(async () => {
    await server.close();
    globalThis.__QWB_SETTINGS__ = undefined;
  });

  it('Excel uploads "xlsx" and a source named plan.final is saved as plan.xlsx', async () => {
    vi.useRealTimers();
    globalThis.__QWB_SETTINGS__ = { VITE_CONVERT_BASE_URL: `http://127.0.0.1:${server.port}` };
    const logic = put(new PdfLogic({ fileBean: source({ name: 'plan.final' }), convertType: FileType.excel }));
    logic.onClickConvert(logic.fileBean);
    await vi.waitFor(async () => expect((await dao().queryAll()).length).toBe(1), { timeout: 8000, interval: 100 });
    expect(server.control.uploads.at(-1)).toMatchObject({ type: 'xlsx', fileName: 'plan.final' });
    expect(await stored()).toEqual([['plan.final', '/documents/file/plan.xlsx', FileType.excel, 5]]);
    expect((await readFile('/documents/file/plan.xlsx')).subarray(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]));
  });
});
