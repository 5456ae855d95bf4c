/** The conversion stand-in's result documents: a minimal Word, PowerPoint, Excel or PDF file naming its source. */
import { strToU8, zipSync } from 'fflate';

/**
 * Selects the builder in buildResultDocument. The switch there has no default, so a kind added
 * here needs its own case for the function to return a document on every path.
 */
export type TargetKind = 'docx' | 'pptx' | 'xlsx' | 'pdf';

/**
 * Turns the characters that XML reads as markup into decimal character references, so a source
 * name can stand in element text: "a&b" becomes "a&#38;b". One pass does it all, so the ampersand
 * of an inserted reference is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * An XML declaration must be the very first characters of a part, so the builders put this ahead
 * of the root element.
 */
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
/**
 * Serves twice: as the namespace behind the "r:" prefix, and as the base of relationship types,
 * where "worksheet" becomes this address plus "/worksheet".
 */
const NS_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const NS_P = 'http://schemas.openxmlformats.org/presentationml/2006/main';

/**
 * Builds the package's type list. The two defaults go by file extension; a main part needs an
 * override, or it would count as plain XML. Override names start with a slash, while the zip entry
 * names do not.
 */
function contentTypes(overrides: [string, string][]): string {
  return (
    XML_HEAD +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    overrides.map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`).join('') +
    '</Types>'
  );
}

/**
 * Builds a .rels part from triples of id, last segment of the type, and target. A target is
 * relative to the folder of the part that owns the file: "worksheets/sheet1.xml" for
 * xl/workbook.xml means xl/worksheets/sheet1.xml. Ids need to be unique only within one .rels
 * file, which is why rId1 recurs. Values are inserted unescaped; callers pass fixed literals.
 */
function relationships(rels: [string, string, string][]): string {
  return (
    XML_HEAD +
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    rels.map(([id, type, target]) => `<Relationship Id="${id}" Type="${NS_REL}/${type}" Target="${target}"/>`).join('') +
    '</Relationships>'
  );
}

/**
 * Packs the parts under their keys as entry paths, encoded as UTF-8 to match the encoding that
 * XML_HEAD declares.
 */
function zip(parts: Record<string, string>): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(parts).map(([name, text]) => [name, strToU8(text)])));
}

/**
 * A reader finds the body through _rels/.rels, so that target and the entry name must agree. The
 * preserve attribute keeps spaces at the ends of the text. Page measures are twentieths of a
 * point: 11906 by 16838 is about 595 by 842 points, the page size pdfDocument uses.
 */
function wordDocument(text: string): Uint8Array {
  return zip({
    '[Content_Types].xml': contentTypes([['/word/document.xml', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml']]),
    '_rels/.rels': relationships([['rId1', 'officeDocument', 'word/document.xml']]),
    'word/document.xml':
      XML_HEAD +
      '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
      `<w:p><w:r><w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>` +
      '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="708" w:footer="708" w:gutter="0"/></w:sectPr>' +
      '</w:body></w:document>',
  });
}

/**
 * The lookup runs from _rels/.rels to the workbook, then through the sheet's r:id to the
 * workbook's own .rels and the worksheet. The cell holds its text inline, which spares a shared
 * strings part.
 */
function spreadsheet(text: string): Uint8Array {
  return zip({
    '[Content_Types].xml': contentTypes([
      ['/xl/workbook.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml'],
      ['/xl/worksheets/sheet1.xml', 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml'],
    ]),
    '_rels/.rels': relationships([['rId1', 'officeDocument', 'xl/workbook.xml']]),
    'xl/workbook.xml':
      XML_HEAD +
      `<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${NS_REL}">` +
      '<sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>',
    'xl/_rels/workbook.xml.rels': relationships([['rId1', 'worksheet', 'worksheets/sheet1.xml']]),
    'xl/worksheets/sheet1.xml':
      XML_HEAD +
      '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>' +
      `<row r="1"><c r="A1" t="inlineStr"><is><t>${escapeXml(text)}</t></is></c></row>` +
      '</sheetData></worksheet>',
  });
}

/**
 * Leaves p:spTree open on purpose: whoever uses it must append the closing tag, and the slide puts
 * its text box in between. The group takes shape id 1, so shapes added to the tree start at 2.
 */
const EMPTY_TREE = '<p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>';

/**
 * Builds the theme that the slide master links to; the master's colour map refers to the colour
 * names defined here.
 */
function theme(): string {
  // The names become element names and are written in array order, which the schema fixes, so
  // entries must not be reordered.
  const colours = [
    ['dk1', '<a:sysClr val="windowText" lastClr="000000"/>'],
    ['lt1', '<a:sysClr val="window" lastClr="FFFFFF"/>'],
    ['dk2', '<a:srgbClr val="1F2937"/>'],
    ['lt2', '<a:srgbClr val="E5E7EB"/>'],
    ['accent1', '<a:srgbClr val="2563EB"/>'],
    ['accent2', '<a:srgbClr val="F97316"/>'],
    ['accent3', '<a:srgbClr val="9CA3AF"/>'],
    ['accent4', '<a:srgbClr val="FACC15"/>'],
    ['accent5', '<a:srgbClr val="38BDF8"/>'],
    ['accent6', '<a:srgbClr val="22C55E"/>'],
    ['hlink', '<a:srgbClr val="1D4ED8"/>'],
    ['folHlink', '<a:srgbClr val="7C3AED"/>'],
  ];
  const fonts = (latin: string) => `<a:latin typeface="${latin}"/><a:ea typeface=""/><a:cs typeface=""/>`;
  // phClr is a placeholder for the colour of whichever shape applies the style. The style lists
  // below repeat their entries because each needs at least three.
  const fill = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>';
  // Width is in EMU, 12700 to a point, so the three lines used below are 0.5, 1 and 1.5 points
  // wide.
  const line = (w: number) => `<a:ln w="${w}"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln>`;
  return (
    XML_HEAD +
    `<a:theme xmlns:a="${NS_A}" name="Sandbox"><a:themeElements>` +
    `<a:clrScheme name="Sandbox">${colours.map(([n, c]) => `<a:${n}>${c}</a:${n}>`).join('')}</a:clrScheme>` +
    `<a:fontScheme name="Sandbox"><a:majorFont>${fonts('Calibri Light')}</a:majorFont><a:minorFont>${fonts('Calibri')}</a:minorFont></a:fontScheme>` +
    '<a:fmtScheme name="Sandbox">' +
    `<a:fillStyleLst>${fill}${fill}${fill}</a:fillStyleLst>` +
    `<a:lnStyleLst>${line(6350)}${line(12700)}${line(19050)}</a:lnStyleLst>` +
    '<a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst>' +
    `<a:bgFillStyleLst>${fill}${fill}${fill}</a:bgFillStyleLst>` +
    '</a:fmtScheme></a:themeElements></a:theme>'
  );
}

/**
 * Slide, layout, master and theme form a chain of relationships, and master and layout point at
 * each other. Each r:id must exist in the .rels file of the part that uses it. Master and layout
 * ids share one number range and must differ, hence 2147483648 and 2147483649. The text box is
 * centred across the slide: 838200 + 10515600 leaves 838200 of the 12192000 width on the right.
 */
function presentation(text: string): Uint8Array {
  const ns = `xmlns:a="${NS_A}" xmlns:r="${NS_REL}" xmlns:p="${NS_P}"`;
  const pml = 'application/vnd.openxmlformats-officedocument.presentationml';
  return zip({
    '[Content_Types].xml': contentTypes([
      ['/ppt/presentation.xml', `${pml}.presentation.main+xml`],
      ['/ppt/slideMasters/slideMaster1.xml', `${pml}.slideMaster+xml`],
      ['/ppt/slideLayouts/slideLayout1.xml', `${pml}.slideLayout+xml`],
      ['/ppt/slides/slide1.xml', `${pml}.slide+xml`],
      ['/ppt/theme/theme1.xml', 'application/vnd.openxmlformats-officedocument.theme+xml'],
    ]),
    '_rels/.rels': relationships([['rId1', 'officeDocument', 'ppt/presentation.xml']]),
    'ppt/presentation.xml':
      XML_HEAD +
      `<p:presentation ${ns}>` +
      '<p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>' +
      '<p:sldIdLst><p:sldId id="256" r:id="rId2"/></p:sldIdLst>' +
      '<p:sldSz cx="12192000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>',
    'ppt/_rels/presentation.xml.rels': relationships([
      ['rId1', 'slideMaster', 'slideMasters/slideMaster1.xml'],
      ['rId2', 'slide', 'slides/slide1.xml'],
      ['rId3', 'theme', 'theme/theme1.xml'],
    ]),
    'ppt/slideMasters/slideMaster1.xml':
      XML_HEAD +
      `<p:sldMaster ${ns}><p:cSld>${EMPTY_TREE}</p:spTree></p:cSld>` +
      '<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>' +
      '<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>',
    'ppt/slideMasters/_rels/slideMaster1.xml.rels': relationships([
      ['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'],
      ['rId2', 'theme', '../theme/theme1.xml'],
    ]),
    'ppt/slideLayouts/slideLayout1.xml':
      XML_HEAD +
      `<p:sldLayout ${ns} type="blank" preserve="1"><p:cSld name="Blank">${EMPTY_TREE}</p:spTree></p:cSld>` +
      '<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>',
    'ppt/slideLayouts/_rels/slideLayout1.xml.rels': relationships([['rId1', 'slideMaster', '../slideMasters/slideMaster1.xml']]),
    'ppt/slides/slide1.xml':
      XML_HEAD +
      `<p:sld ${ns}><p:cSld>${EMPTY_TREE}` +
      '<p:sp><p:nvSpPr><p:cNvPr id="2" name="TextBox 1"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>' +
      '<p:spPr><a:xfrm><a:off x="838200" y="2743200"/><a:ext cx="10515600" cy="1325563"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>' +
      `<p:txBody><a:bodyPr wrap="square"/><a:lstStyle/><a:p><a:r><a:rPr lang="zh-CN" sz="2800"/><a:t>${escapeXml(text)}</a:t></a:r></a:p></p:txBody></p:sp>` +
      '</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>',
    'ppt/slides/_rels/slide1.xml.rels': relationships([['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml']]),
    'ppt/theme/theme1.xml': theme(),
  });
}

/** A one-page PDF; the standard fonts hold ASCII only, so the text says so much. */
function pdfDocument(): Uint8Array {
  // Td places the text 72 points from the left and 720 up from the bottom of the page. F1 is the
  // name the page's resources give to the font object.
  const stream = 'BT /F1 24 Tf 72 720 Td (Converted by the sandbox service) Tj ET';
  // The position in this array fixes the object number: the first entry is object 1, so "3 0 R"
  // means the third. Inserting or moving an entry requires changing the references. Length covers
  // the stream text alone, without the line breaks around it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  // String lengths serve as byte offsets from here on, which holds only while everything appended
  // is ASCII.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at its "obj" line. The
    // header is 9 characters long, which puts object 1 at 9; that object takes 49, so object 2
    // starts at 58.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // The trailer needs the position of the table, so it is kept before the table is written.
  const xref = out.length;
  // The table counts one entry more than there are objects, here 6, because entry 0 is the
  // reserved head of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Readers seek by entry size, so each entry must be exactly 20 bytes, including the space before
  // the line break: offset 9 becomes "0000000009 00000 n ".
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  // Root names object 1, so the catalog has to stay first in the array.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return strToU8(out);
}

/** The result document of a job, of the kind it asked for. */
export function buildResultDocument(kind: TargetKind, sourceName: string): Uint8Array {
  // Goes into the three Office kinds; the PDF branch does not use it.
  const text = `转换结果：${sourceName}`;
  switch (kind) {
    case 'docx':
      return wordDocument(text);
    case 'pptx':
      return presentation(text);
    case 'xlsx':
      return spreadsheet(text);
    case 'pdf':
      return pdfDocument();
  }
}
