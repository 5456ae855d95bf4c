import { DOMParser } from '@xmldom/xmldom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTemplateDocx } from '../../../../scripts/template_docx';
import { GlobalConfig } from '../../../config/global_config';
import { FileType } from '../../../db_manager/bean/file_type';
import { DBUtils } from '../../../db_manager/db_utils';
import { eventBus } from '../../../eventbus/event_bus';
import type { EventObj } from '../../../eventbus/event_obj';
import { put, resetContainer } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { toastState } from '../../../framework/toast';
import { MemoryFileBackend, readFile, setFileBackend, type FileBackend } from '../../../platform/app_files';
import { ZipArchive } from '../../../platform/zip_archive';
import { formatExportTime, TextToWordLogic } from './text_to_word_logic';

const toasts = (): string[] => toastState.messages.map((m) => m.text);
const records = () => DBUtils._getInstance().daoFileBeanDao.queryAll();
let template: Uint8Array<ArrayBuffer> | null;

function open(args: string): TextToWordLogic {
  void Nav.toNamed('/ExtractTextPage', args);
  void Nav.toNamed('/TextToWordPage', args);
  return put(new TextToWordLogic(args));
}

/** The texts of the exported document's text elements. */
async function exportedLines(path: string): Promise<string[]> {
  const zip = ZipArchive.decode(await readFile(path));
  const xml = new TextDecoder().decode(zip.files.find((f) => f.name === 'word/document.xml')!.content);
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  return Array.from(doc.getElementsByTagName('w:t')).map((t) => t.textContent ?? '');
}

beforeAll(async () => {
  GlobalConfig.initProductConfig();
  await DBUtils._getInstance().initDB();
});

beforeEach(() => {
  setFileBackend(new MemoryFileBackend());
  template = buildTemplateDocx();
  vi.stubGlobal('fetch', async (url: string) =>
    url === '/packages/channel_qxal/assets/images/template.docx' && template ? new Response(template) : new Response('missing', { status: 404 }),
  );
  toastState.messages.splice(0);
  Nav.reset();
  Nav.setRoutes((['/main', '/ExtractTextPage', '/TextToWordPage'] as const).map((name) => ({ name, build: () => null })));
  void Nav.toNamed('/main');
});

afterEach(() => {
  resetContainer();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TextToWordLogic', () => {
  it.each([
    ['two Chinese characters', '你好', 2],
    ['no text', '', 0],
  ])('opened with %s counts its length', (_case, args, count) => {
    const logic = open(args);
    expect(logic.count).toBe(count);
    expect(logic.textController.text).toBe(args);
    logic.onTextChanged('abc');
    expect(logic.count).toBe(3);
  });

  it('exports the text into the downloads folder, stores its record, closes both pages and tells the document list 200 ms later', async () => {
    const events: EventObj[] = [];
    eventBus.on().listen((e) => events.push(e));
    const before = (await records()).length;
    const logic = open('第一行\nsecond\n第三行');
    const start = Date.now();
    await logic.onTextToWord();

    expect(toasts()).toEqual(['已保存至文件统计']);
    expect(Nav.currentRoute).toBe('/main');
    const stored = await records();
    expect(stored.length).toBe(before + 1);
    const bean = stored[0];
    expect(bean.name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.docx$/);
    expect(bean.name).toBe(`${formatExportTime(new Date(bean.updatetime!))}.docx`);
    expect(bean.url).toBe(`/downloads/${bean.name}`);
    expect(bean.updatetime).toBeGreaterThanOrEqual(start - 1000);
    expect(bean).toMatchObject({ fileType: FileType.doc, ocrType: 5, isRecent: true });
    expect(bean.size).toBe((await readFile(bean.url!)).length);
    expect(await exportedLines(bean.url!)).toEqual(['第一行', 'second', '第三行']);

    expect(events).toEqual([]);
    await vi.waitFor(() => expect(events.map((e) => [e.type, e.data])).toEqual([['refreshFileRecord', '']]), { timeout: 1000 });
  });

  it('exports an empty text as a document whose control holds an empty text', async () => {
    const logic = open('');
    await logic.onTextToWord();
    expect(await exportedLines((await records())[0].url!)).toEqual(['']);
  });

  it('gives a second export within the same second a name of its own, so both files stay', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 2, 3, 4, 5, 100) });
    const first = open('one');
    await first.onTextToWord();
    resetContainer();
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 900));
    await open('two').onTextToWord();

    const byName = new Map((await records()).map((b) => [b.name, b.url]));
    expect(byName.get('2026-01-02 03:04:05.docx')).toBe('/downloads/2026-01-02 03:04:05.docx');
    expect(byName.get('2026-01-02 03:04:05(1).docx')).toBe('/downloads/2026-01-02 03:04:05(1).docx');
    expect(await exportedLines('/downloads/2026-01-02 03:04:05.docx')).toEqual(['one']);
    expect(await exportedLines('/downloads/2026-01-02 03:04:05(1).docx')).toEqual(['two']);
  });

  it('runs one export for two quick taps', async () => {
    const before = (await records()).length;
    const logic = open('x');
    await Promise.all([logic.onTextToWord(), logic.onTextToWord()]);
    expect((await records()).length).toBe(before + 1);
  });

  it.each([
    ['the template asset is missing', () => void (template = null), /^转换失败Unable to load asset/],
    ['the template is no zip', () => void (template = new TextEncoder().encode('no zip')), /^转换失败Not a zip archive/],
    [
      'the file cannot be written',
      () => setFileBackend(Object.assign(new MemoryFileBackend(), { writeFile: () => Promise.reject(new DOMException('full', 'QuotaExceededError')) }) as FileBackend),
      /^转换失败full$/,
    ],
    ['the record cannot be stored', () => void vi.spyOn(DBUtils._getInstance().daoFileBeanDao, 'insert').mockRejectedValue(new Error('closed')), /^转换失败closed$/],
  ])('when %s it shows "转换失败" with the reason', async (_case, breakIt, toast) => {
    const logic = open('text');
    breakIt();
    const before = (await records()).length;
    await logic.onTextToWord();
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toMatch(toast);
    expect((await records()).length).toBe(before);
  });
});
