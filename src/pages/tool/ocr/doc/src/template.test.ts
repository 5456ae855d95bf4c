/*
 * Checks template filling from bytes to bytes: small archives are built in memory, opened and
 * filled through DocxTemplate, then decoded and parsed again, so the assertions look at the
 * written XML and not at internal state. The helpers at the top build parts and controls or read
 * results back. The groups go from text controls to controls without content, other archive parts
 * and failure kinds, and end with the template the product ships. That last group also opens the
 * result in LibreOffice where it is available.
 */
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { concatBytes, crc32, ZipArchive, type ArchiveFile } from '../../../../../platform/zip_archive';
import { buildTemplateDocx } from '../../../../../../scripts/template_docx';
import { docxToText, sofficeAvailable } from '../../../../../../tests/support/soffice';
import { DocxError, type DocxFailure } from './docx_error';
import { Content, PlainContent, TextContent } from './model';
import { DocxTemplate } from './template';

/**
 * The fixtures declare this namespace and the lookups search by it, so an element is found
 * whatever prefix it carries.
 */
const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The size is the length of the encoded bytes, not of the string: "你好" has 2 characters but takes
 * 6 bytes in UTF-8.
 */
function file(name: string, text: string | Uint8Array): ArchiveFile {
  const content = typeof text === 'string' ? encoder.encode(text) : text;
  return { name, size: content.length, content };
}

function documentXml(body: string): string {
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="${W}" xmlns:r="${R}"><w:body>${body}</w:body></w:document>`;
}

function partXml(root: string, body: string): string {
  return `<w:${root} xmlns:w="${W}" xmlns:r="${R}">${body}</w:${root}>`;
}

/** A content control of `tag` kind named `alias` around `content`. */
function sdt(tag: string, alias: string, content: string, id = '7'): string {
  // The properties stand before the content, so the first "id" below a control is its own even
  // when another control is nested in it. The default id 7 lies far from the generated ones, so a
  // test can tell a kept id from a new one.
  return `<w:sdt><w:sdtPr><w:alias w:val="${alias}"/><w:tag w:val="${tag}"/><w:id w:val="${id}"/></w:sdtPr><w:sdtContent>${content}</w:sdtContent></w:sdt>`;
}

const run = (text: string): string => `<w:r><w:t xml:space="preserve">${text}</w:t></w:r>`;

/**
 * The content types land at index 0, the document at 1 and the extra files from 2 on. Tests that
 * read zip.files by number rely on this order.
 */
function archive(body: string, extra: ArchiveFile[] = []): Uint8Array {
  return new ZipArchive([file('[Content_Types].xml', '<Types/>'), file('word/document.xml', documentXml(body)), ...extra]).encode();
}

/**
 * The outer content has an empty key and holds the text under its own key, which is the name a
 * control is looked up by.
 */
const textContent = (key: string, text: string): Content => {
  const content = new Content();
  content.add(new TextContent(key, text));
  return content;
};

/**
 * Opens the bytes anew on each call, because generating changes the opened template in place. The
 * result is decoded again, so the tests also cover that the output is a readable archive.
 */
async function fill(bytes: Uint8Array, content: Content): Promise<ZipArchive> {
  const out = await (await DocxTemplate.fromBytes(bytes)).generate(content);
  if (!out) throw new Error('no document generated');
  return ZipArchive.decode(out);
}

function part(zip: ZipArchive, name: string): Document {
  const found = zip.files.find((f) => f.name === name);
  if (!found) throw new Error(`no ${name}`);
  return new DOMParser().parseFromString(decoder.decode(found.content), 'text/xml');
}

function elements(root: Document | Element, localName: string): Element[] {
  return Array.from(root.getElementsByTagNameNS(W, localName));
}

/** The run's children as "t:text" and "br" in order. */
function runShape(r: Element): string[] {
  // Keeps element nodes only (node type 1), so stray text between a run's children does not count.
  return Array.from(r.childNodes)
    .filter((n): n is Element => n.nodeType === 1)
    .map((e) => (e.localName === 't' ? `t:${e.textContent ?? ''}` : (e.localName ?? '')));
}

/**
 * Lists ids in document order, nested controls included; this need not be the order in which the
 * ids were given out.
 */
const sdtIds = (doc: Document): string[] => elements(doc, 'sdt').map((s) => elements(s, 'id')[0].getAttributeNS(W, 'val') ?? '');

describe('DocxTemplate filling a text control', () => {
  it('writes a one-line text into the first run, drops the paragraph\'s other runs and keeps the control with id 5120000', async () => {
    // Three runs and a proofErr share one paragraph: filling removes the sibling runs, while
    // siblings of other kinds must stay.
    const body = sdt('text', 'multilineText2', `<w:p>${run('old ')}${run('more')}<w:proofErr/>${run('end')}</w:p>`);
    const doc = part(await fill(archive(body), textContent('multilineText2', '你好')), 'word/document.xml');
    const runs = elements(doc, 'r');
    expect(runs.map(runShape)).toEqual([['t:你好']]);
    expect(elements(doc, 'proofErr')).toHaveLength(1);
    expect(sdtIds(doc)).toEqual(['5120000']);
    expect(elements(doc, 'alias')[0].getAttributeNS(W, 'val')).toBe('multilineText2');
  });

  // A break follows each line, the last one too, once the text holds a line end: "a\n" splits into
  // "a" and "", giving two texts and two breaks. A text without a line end takes no break. Windows
  // line ends count once, and the control characters, U+FFFE and the lone surrogate are dropped
  // while the letters around them stay.
  it.each([
    ['three lines', 'a\nb\na', ['t:a', 'br', 't:b', 'br', 't:a', 'br']],
    ['a trailing line break', 'a\n', ['t:a', 'br', 't:', 'br']],
    ['Windows line ends', 'a\r\nb', ['t:a', 'br', 't:b', 'br']],
    ['an empty text', '', ['t:']],
    ['characters XML forbids', 'a\u0001b\u000Bc\uFFFE\uD800d', ['t:abcd']],
  ])('writes %s as text elements and breaks within one run', async (_case, text, shape) => {
    const doc = part(await fill(archive(sdt('text', 'multilineText2', `<w:p>${run('x')}</w:p>`)), textContent('multilineText2', text)), 'word/document.xml');
    const [r] = elements(doc, 'r');
    expect(runShape(r)).toEqual(shape);
    // Without this attribute on each copied text element, a word processor may trim blanks at the
    // ends of a line.
    for (const t of elements(doc, 't')) expect(t.getAttribute('xml:space')).toBe('preserve');
  });

  it('writes a text of 100,000 characters whole', async () => {
    // 60,000 characters, one line end and 39,999 more make 100,000. The line end turns into a
    // break, so the two texts add up to 99,999.
    const text = '字'.repeat(60_000) + '\n' + 'a'.repeat(39_999);
    const doc = part(await fill(archive(sdt('text', 'multilineText2', `<w:p>${run('x')}</w:p>`)), textContent('multilineText2', text)), 'word/document.xml');
    expect(elements(doc, 't').map((t) => t.textContent?.length)).toEqual([60_000, 39_999]);
  });

  it.each([
    ['no run', '<w:p><w:pPr><w:jc w:val="center"/></w:pPr></w:p>'],
    ['a run without text', '<w:p><w:r><w:tab/></w:r></w:p>'],
  ])('gives back a control with %s unchanged under a new id', async (_case, content) => {
    const zip = await fill(archive(sdt('text', 'multilineText2', content)), textContent('multilineText2', 'new'));
    // Compares raw text instead of parsed nodes, so a change in the content's markup would show
    // up. Index 1 is the document part, and only the id before the content may differ.
    expect(decoder.decode(zip.files[1].content)).toContain(`<w:id w:val="5120000"/></w:sdtPr><w:sdtContent>${content}</w:sdtContent>`);
  });

  it('fills two controls of one name and numbers their wrappers in production order', async () => {
    // Views are grouped by name, so filling takes the first and third control and then the second.
    // Reading the ids in document order therefore gives 0, 2, 1 as their last digits.
    const body = sdt('text', 'same', `<w:p>${run('1')}</w:p>`) + sdt('text', 'other', `<w:p>${run('2')}</w:p>`) + sdt('text', 'same', `<w:p>${run('3')}</w:p>`);
    const doc = part(await fill(archive(body), textContent('same', 'v')), 'word/document.xml');
    expect(elements(doc, 't').map((t) => t.textContent)).toEqual(['v', '2', 'v']);
    // "same" was met first, so both of its controls come before "other".
    expect(sdtIds(doc)).toEqual(['5120000', '5120002', '5120001']);
  });

  it('treats a prefix other than "w" like "w"', async () => {
    // The control declares its own prefix inside a document that uses "w" elsewhere, so matching
    // has to go by local name.
    const body = `<x:sdt xmlns:x="${W}"><x:sdtPr><x:alias x:val="n"/><x:tag x:val="text"/><x:id x:val="1"/></x:sdtPr><x:sdtContent><x:p><x:r><x:t>old</x:t></x:r></x:p></x:sdtContent></x:sdt>`;
    const doc = part(await fill(archive(body), textContent('n', 'new')), 'word/document.xml');
    expect(elements(doc, 't').map((t) => t.textContent)).toEqual(['new']);
  });
});

describe('DocxTemplate with controls the content does not name', () => {
  const inner = `<w:p>${run('kept')}</w:p>`;

  // Each row gives the kind, the texts left and the number of controls left. A "text" control is
  // wrapped again, "plain", "table" and "img" lose their wrapper but keep their content, and
  // "list" leaves with everything in it. An unknown kind is never turned into a view, so it stays
  // as it was.
  it.each([
    ['text', ['kept'], 1],
    ['plain', ['kept'], 0],
    ['table', ['kept'], 0],
    ['img', ['kept'], 0],
    ['list', [], 0],
    ['unknownKind', ['kept'], 1],
  ])('a "%s" control', async (tag, texts, controls) => {
    const doc = part(await fill(archive(sdt(tag, 'unnamed', inner)), textContent('multilineText2', 'x')), 'word/document.xml');
    expect(elements(doc, 't').map((t) => t.textContent)).toEqual(texts);
    expect(elements(doc, 'sdt')).toHaveLength(controls);
  });

  it('leaves a control without an alias untouched and does not look inside it', async () => {
    // The outer control cannot be parsed without its alias, and the search stops there. The inner
    // one would match by name, yet it keeps its text and its id 7.
    const body = `<w:sdt><w:sdtPr><w:tag w:val="text"/><w:id w:val="3"/></w:sdtPr><w:sdtContent>${sdt('text', 'multilineText2', `<w:p>${run('inside')}</w:p>`)}</w:sdtContent></w:sdt>`;
    const doc = part(await fill(archive(body), textContent('multilineText2', 'x')), 'word/document.xml');
    expect(elements(doc, 't').map((t) => t.textContent)).toEqual(['inside']);
    expect(sdtIds(doc)).toEqual(['3', '7']);
  });

  it('fills a control nested in a plain control with the plain control\'s value', async () => {
    // The plain wrapper goes and the text wrapper stays, so "inner" is the one alias left. The
    // nested control gets its value from the box's content, not from the outer content.
    const body = sdt('plain', 'box', sdt('text', 'inner', `<w:p>${run('old')}</w:p>`));
    const content = new Content();
    const box = new PlainContent('box');
    box.add(new TextContent('inner', 'filled'));
    content.add(box);
    const doc = part(await fill(archive(body), content), 'word/document.xml');
    expect(elements(doc, 't').map((t) => t.textContent)).toEqual(['filled']);
    expect(elements(doc, 'alias').map((a) => a.getAttributeNS(W, 'val'))).toEqual(['inner']);
  });

  it('gives a control nested in a text control back as a control', async () => {
    // Only the outer control is filled: its first run takes "x", and run removal reaches just that
    // run's siblings, so "b" in the nested control survives.
    const body = sdt('text', 'outer', `<w:p>${run('a')}</w:p>${sdt('text', 'inner', `<w:p>${run('b')}</w:p>`)}`);
    const doc = part(await fill(archive(body), textContent('outer', 'x')), 'word/document.xml');
    expect(elements(doc, 'alias').map((a) => a.getAttributeNS(W, 'val'))).toEqual(['outer', 'inner']);
    expect(elements(doc, 't').map((t) => t.textContent)).toEqual(['x', 'b']);
    // While filling, a control is replaced by an element named after its kind. The pattern finds
    // such an unprefixed element if one is left in the output.
    expect(decoder.decode((await fill(archive(body), textContent('outer', 'x'))).files[1].content)).not.toMatch(/<text[ >]/);
  });
});

describe('DocxTemplate parts', () => {
  // Holds bytes that are not valid UTF-8, so passing the part through a text decoder would change
  // it.
  const media = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
  // The extra blanks inside the start tag would be lost if this part were parsed and written
  // again, as happens to the numbering part below.
  const styles = '<w:styles xmlns:w="x"   ><!-- spacing kept --></w:styles>';

  it('fills a header\'s control, ignores header ".rels" files, re-serialises numbering and keeps other parts byte for byte', async () => {
    const bytes = archive(sdt('text', 'n', `<w:p>${run('body')}</w:p>`), [
      file('word/header1.xml', partXml('hdr', sdt('text', 'n', `<w:p>${run('head')}</w:p>`))),
      file('word/_rels/header1.xml.rels', 'not xml at all'),
      file('word/footer1.xml', partXml('ftr', `<w:p>${run('foot')}</w:p>`)),
      file('word/numbering.xml', `<w:numbering xmlns:w="${W}"   />`),
      file('word/styles.xml', styles),
      file('word/media/image1.png', media),
    ]);
    const zip = await fill(bytes, textContent('n', 'v'));
    expect(zip.files.map((f) => f.name)).toEqual([
      '[Content_Types].xml',
      'word/document.xml',
      'word/header1.xml',
      'word/_rels/header1.xml.rels',
      'word/footer1.xml',
      'word/numbering.xml',
      'word/styles.xml',
      'word/media/image1.png',
    ]);
    expect(elements(part(zip, 'word/header1.xml'), 't').map((t) => t.textContent)).toEqual(['v']);
    // The blanks before the closing slash are gone, which shows that the part went through the
    // parser and serialiser.
    expect(decoder.decode(zip.files[5].content)).toBe(`<w:numbering xmlns:w="${W}"/>`);
    expect(decoder.decode(zip.files[6].content)).toBe(styles);
    expect(zip.files[7].content).toEqual(media);
    expect(decoder.decode(zip.files[3].content)).toBe('not xml at all');
  });

  it('loads a part that is the archive\'s first file', async () => {
    // Puts the document at index 0, where a lookup that took a zero index for "not found" would
    // fail.
    const bytes = new ZipArchive([file('word/document.xml', documentXml(sdt('text', 'n', `<w:p>${run('x')}</w:p>`)))]).encode();
    const doc = part(await fill(bytes, textContent('n', 'first')), 'word/document.xml');
    expect(elements(doc, 't').map((t) => t.textContent)).toEqual(['first']);
  });

  it('keeps a hyperlink in a control it fills when the link has no relationship id', async () => {
    const body = sdt('link', 'n', `<w:p><w:hyperlink w:anchor="top">${run('x')}</w:hyperlink></w:p>`);
    // The relationships part may be empty but must exist: a text control that holds a hyperlink
    // asks for it before it looks at the link's id.
    const rels = file('word/_rels/document.xml.rels', `<Relationships xmlns="${RELS}"/>`);
    const doc = part(await fill(archive(body, [rels]), textContent('n', 'y')), 'word/document.xml');
    expect(elements(doc, 'hyperlink')).toHaveLength(1);
    expect(elements(doc, 't').map((t) => t.textContent)).toEqual(['y']);
  });
});

/** The archive with the first file's checksum in the central directory changed. */
function withBadChecksum(bytes: Uint8Array): Uint8Array {
  // Works on a copy, since other cases use the same source bytes.
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  // Starts 22 bytes before the end, the size of an end record without a comment, and scans down
  // for the signature of central directory entries. The checksum lies 16 bytes into an entry;
  // flipping its lowest bit is enough to make it differ from the content.
  for (let at = copy.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    view.setUint32(at + 16, view.getUint32(at + 16, true) ^ 1, true);
  }
  return copy;
}

/** A stored (uncompressed) archive of one file whose content was damaged after its checksum was taken. */
function storedWithDamagedContent(): Uint8Array {
  const name = encoder.encode('word/document.xml');
  const content = encoder.encode(documentXml(''));
  // The checksum has to be taken before the next line damages the content, or the two would agree.
  const crc = crc32(content);
  // Flips the case of one letter, so "version" in the XML declaration becomes "versIon". The
  // length stays the same, which keeps the sizes and offsets below valid.
  content[10] ^= 0x20;
  // The local header has 30 fixed bytes. Its method field stays 0, meaning stored, so the
  // compressed and the plain size are equal.
  const local = new DataView(new ArrayBuffer(30));
  local.setUint32(0, 0x04034b50, true);
  local.setUint32(14, crc, true);
  local.setUint32(18, content.length, true);
  local.setUint32(22, content.length, true);
  local.setUint16(26, name.length, true);
  // The central entry has 46 fixed bytes. Its offset to the local header stays 0, as the only file
  // starts the archive.
  const central = new DataView(new ArrayBuffer(46));
  central.setUint32(0, 0x02014b50, true);
  central.setUint32(16, crc, true);
  central.setUint32(20, content.length, true);
  central.setUint32(24, content.length, true);
  central.setUint16(28, name.length, true);
  const end = new DataView(new ArrayBuffer(22));
  // The central directory follows the local header, the name and the content: 30 + 17 bytes for
  // this name, plus the content's length.
  const centralAt = 30 + name.length + content.length;
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, 1, true);
  end.setUint16(10, 1, true);
  end.setUint32(12, 46 + name.length, true);
  end.setUint32(16, centralAt, true);
  const parts = [new Uint8Array(local.buffer), name, content, new Uint8Array(central.buffer), name, new Uint8Array(end.buffer)];
  return concatBytes(parts);
}

describe('DocxTemplate failures', () => {
  const ok = archive(sdt('text', 'multilineText2', `<w:p>${run('x')}</w:p>`));
  // Each case gives its title, a function that makes the bytes, the content and the expected kind.
  // The hyperlink case without relationships passes an empty content, since that check runs even
  // when the control has no value.
  const cases: [string, () => Uint8Array, Content, DocxFailure][] = [
    ['bytes that are no zip', () => encoder.encode('PK but not really a zip file at all'), new Content(), 'notZip'],
    ['an empty file', () => new Uint8Array(), new Content(), 'notZip'],
    ['a zip cut short', () => ok.slice(0, ok.length - 30), new Content(), 'notZip'],
    ['a checksum that does not match', () => withBadChecksum(ok), new Content(), 'badChecksum'],
    ['stored content damaged after its checksum', storedWithDamagedContent, new Content(), 'badChecksum'],
    ['no word/document.xml', () => new ZipArchive([file('word/styles.xml', '<a/>')]).encode(), new Content(), 'missingDocument'],
    ['a document that is not XML', () => new ZipArchive([file('word/document.xml', '<w:document><unclosed>')]).encode(), new Content(), 'badXml'],
    ['a header outside "word/"', () => archive('', [file('custom/header9.xml', partXml('hdr', ''))]), new Content(), 'missingHeaderFooter'],
    ['a footer outside "word/"', () => archive('', [file('other/footer2.xml', partXml('ftr', ''))]), new Content(), 'missingHeaderFooter'],
    ...(['plain', 'table', 'list', 'img'] as const).map((tag): [string, () => Uint8Array, Content, DocxFailure] => [
      `a text for a "${tag}" control`,
      () => archive(sdt(tag, 'n', `<w:p>${run('x')}</w:p>`)),
      textContent('n', 'v'),
      'wrongContent',
    ]),
    [
      'a hyperlink without the relationships part',
      () => archive(sdt('text', 'n', `<w:p><w:hyperlink r:id="rId9">${run('x')}</w:hyperlink></w:p>`)),
      new Content(),
      'missingRelationships',
    ],
    [
      'a filled hyperlink whose relationship resolves',
      () =>
        archive(sdt('link', 'n', `<w:p><w:hyperlink r:id="rId9">${run('x')}</w:hyperlink></w:p>`), [
          file('word/_rels/document.xml.rels', `<Relationships xmlns="${RELS}"><Relationship Id="rId9" Type="${R}/hyperlink" Target="https://example.com" TargetMode="External"/></Relationships>`),
        ]),
      textContent('n', 'v'),
      'unsupportedHyperlink',
    ],
  ];

  it.each(cases)('fails with %s', async (_case, bytes, content, kind) => {
    // Failures may come from opening or from generating, so both run in one async function and a
    // rejection becomes the tested value. If nothing fails, the value is the output bytes and the
    // first assertion rejects it.
    const failure = await (async () => (await DocxTemplate.fromBytes(bytes())).generate(content))().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DocxError);
    expect((failure as DocxError).kind).toBe(kind);
    expect((failure as DocxError).message).not.toBe('');
  });
});

describe('the product template', () => {
  const lines = ['第一行', 'second line', '第三行 with both'];

  it('holds the control the export fills', async () => {
    // Goes through the same control name as the other tests; it fails if the built template lacks
    // that control or its run with a text.
    const doc = part(await fill(buildTemplateDocx(), textContent('multilineText2', lines.join('\n'))), 'word/document.xml');
    expect(elements(doc, 't').map((t) => t.textContent)).toEqual(lines);
  });

  // Skipped where the office program is not available; the long limit leaves time for starting it.
  it.skipIf(!sofficeAvailable())('opens in LibreOffice with the same text', { timeout: 120_000 }, async () => {
    const out = await (await DocxTemplate.fromBytes(buildTemplateDocx())).generate(textContent('multilineText2', lines.join('\n')));
    const text = await docxToText(out!);
    // Empty lines are dropped before comparing, because a break is also written after the last
    // line.
    expect(text.split(/\r?\n/).filter((l) => l !== '')).toEqual(lines);
  });
});
