/*
 * Checks how route requests from outside the app's code are turned into navigator calls or
 * refused. Nav.toNamed is replaced by a spy, so the cases compare the name and arguments it
 * receives and no page opens. Two further tests guard the route tables: one compares the built
 * pages with the reader table at run time, the other makes the type check itself the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileType } from '../db_manager/bean/file_type';
import { Nav } from '../framework/navigator';
import { CIToolType } from '../pages/home/tool_translate/widget/conv_model';
import { AppPages } from './app_pages';
import { openOutsideRoute, outsideReaders } from './outside_routes';

afterEach(() => vi.restoreAllMocks());

/** The navigator calls an outside caller's request makes. */
function opened(name: string, raw?: unknown): unknown[][] {
  const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  // openOutsideRoute is not async: it has called toNamed, or refused, by the time it returns. That
  // is why the calls can be read on the next line without awaiting.
  void openOutsideRoute(name, raw);
  return toNamed.mock.calls;
}

describe('openOutsideRoute', () => {
  it.each<[string, string, unknown, unknown]>([
    ['a page without arguments, whatever it is given', '/computePage', { any: 1 }, undefined],
    ['a web page', '/webViewPage', { webUrl: 'https://a.example/', title: '用户协议' }, { webUrl: 'https://a.example/', title: '用户协议' }],
    ['a web page without arguments', '/webViewPage', undefined, { webUrl: '', title: '' }],
    ['a web page whose title is no text', '/webViewPage', { webUrl: 'http://127.0.0.1/x', title: 5 }, { webUrl: 'http://127.0.0.1/x', title: '' }],
    ['a document list', '/tabDocumentPage', { type: 5, title: '文档' }, { type: 5, title: '文档' }],
    ['a document list whose type is no integer', '/tabDocumentPage', { type: '5', title: 3 }, { type: 0, title: '' }],
    ['a document list with a fractional type', '/tabDocumentPage', { type: 1.5 }, { type: 0, title: '' }],
    ['a document list given a bare text', '/tabDocumentPage', 'text', { type: 0, title: '' }],
    ['a document list without arguments', '/tabDocumentPage', undefined, { type: 0, title: '' }],
    ['a text', '/ExtractTextPage', '识别出的文字', '识别出的文字'],
    ['no text', '/ExtractTextPage', undefined, ''],
    ['a text that is none', '/TextToWordPage', 5, ''],
    ['a unit page named by the tool\'s text form', '/translate', { toolType: 'CIToolType.convBulk' }, { toolType: CIToolType.convBulk }],
    ['a unit page of no known kind', '/translate', { toolType: 'convOther' }, { toolType: CIToolType.convArea }],
    ['the PDF chooser', '/choosePage', { convertType: FileType.excel }, { convertType: FileType.excel }],
  ])('opens %s with arguments of its route\'s type', (_, name, raw, args) => {
    // Exactly one call is expected, with unusable values replaced by defaults. For { type: 1.5 }
    // the reader finds no integer and gives type 0, and the absent title becomes the empty text.
    expect(opened(name, raw)).toEqual([[name, args]]);
  });

  // Two refusals are told apart. A name without a reader is not opened at all; toString belongs
  // here because only the table's own keys count, not inherited ones. A reader that throws refuses
  // the arguments: 9 is no member of FileType, so fileType throws.
  it.each([
    ['a name no route has', '/nowhere', undefined, '/nowhere is not opened from outside'],
    ['a name the reader table inherits', 'toString', undefined, 'toString is not opened from outside'],
    ['a page that takes what only the app holds', '/pdfViewPage', { fileBean: { name: 'a.pdf' } }, '/pdfViewPage is not opened from outside'],
    ['a chooser of no file kind', '/choosePage', { convertType: 9 }, '/choosePage refused its arguments'],
    ['a chooser without arguments', '/choosePage', undefined, '/choosePage refused its arguments'],
  ])('refuses %s with a warning', (_, name, raw, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(opened(name, raw)).toEqual([]);
    // Only the first argument of each warning is compared, since refused arguments also pass the
    // caught error as a second one.
    expect(warn.mock.calls.map(([text]) => text)).toEqual([`[nav] ${warning}`]);
  });
});

it('the app builds every route of its table, each once', () => {
  // Sorting makes the comparison independent of order, and it works on fresh arrays, so neither
  // table is changed. A route listed twice would make the left side longer.
  expect(AppPages.pages.map((page) => page.name).sort()).toEqual(Object.keys(outsideReaders).sort());
});

it('the app navigator takes only the names and arguments of the table', () => {
  // Compiled, never run: the type check fails once the table no longer types `Nav`.
  const refused = [
    // @ts-expect-error a name the table does not list
    () => Nav.toNamed('/nowhere'),
    // @ts-expect-error the web page is opened with its title
    () => Nav.toNamed('/webViewPage', { webUrl: 'https://a.example/' }),
    // @ts-expect-error the chooser's kind is a file type
    () => Nav.offNamed('/choosePage', { convertType: 'doc' }),
  ];
  expect(refused).toHaveLength(3);
});
