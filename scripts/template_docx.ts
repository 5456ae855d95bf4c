/**
 * Our own Word template for text export: the smallest WordprocessingML package Word and
 * LibreOffice open, with one rich-text content control (tag "text", alias "multilineText2")
 * whose single run takes the exported text.
 */
import { ZipArchive } from '../src/platform/zip_archive';

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
/**
 * Base of the relationship types in both .rels parts, and the namespace bound to the r prefix in
 * the document.
 */
const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * Must be the very first characters of a part. The backslashes at the line ends below keep source
 * line breaks out of the XML.
 */
const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/**
 * The two overrides give the document and the styles their Word types; by extension alone they
 * would count as plain application/xml. Their part names are the names in PARTS with a leading
 * slash.
 */
const CONTENT_TYPES = `${DECLARATION}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">\
<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>\
<Default Extension="xml" ContentType="application/xml"/>\
<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>\
<Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/>\
</Types>`;

/**
 * The entry point of the package: a reader finds the main document through this relationship, so
 * its target must match the name in PARTS.
 */
const PACKAGE_RELS = `${DECLARATION}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">\
<Relationship Id="rId1" Type="${R}/officeDocument" Target="word/document.xml"/>\
</Relationships>`;

/**
 * The target is relative to the folder of document.xml, so styles.xml here means word/styles.xml.
 */
const DOCUMENT_RELS = `${DECLARATION}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">\
<Relationship Id="rId1" Type="${R}/styles" Target="styles.xml"/>\
</Relationships>`;

/**
 * Font sizes are in half-points, so 24 is 12 pt; with the auto rule line spacing is in 240ths of a
 * line, so 360 is 1.5 lines.
 */
const STYLES = `${DECLARATION}<w:styles xmlns:w="${W}">\
<w:docDefaults><w:rPrDefault><w:rPr>\
<w:rFonts w:ascii="Arial" w:hAnsi="Arial" w:eastAsia="Noto Sans CJK SC" w:cs="Arial"/>\
<w:sz w:val="24"/><w:szCs w:val="24"/><w:lang w:val="en-US" w:eastAsia="zh-CN"/>\
</w:rPr></w:rPrDefault>\
<w:pPrDefault><w:pPr><w:spacing w:after="0" w:line="360" w:lineRule="auto"/></w:pPr></w:pPrDefault></w:docDefaults>\
<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/><w:qFormat/></w:style>\
</w:styles>`;

// The control sits inside the paragraph: LibreOffice 7.4 turns a control around a whole paragraph
// into an input field and moves the line breaks out of it.
const DOCUMENT = `${DECLARATION}<w:document xmlns:w="${W}" xmlns:r="${R}"><w:body>\
<w:p><w:sdt><w:sdtPr><w:alias w:val="multilineText2"/><w:tag w:val="text"/><w:id w:val="1"/></w:sdtPr>\
<w:sdtContent><w:r><w:t xml:space="preserve">文字</w:t></w:r></w:sdtContent></w:sdt></w:p>\
<w:sectPr><w:pgSz w:w="11906" w:h="16838"/>\
<w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="720" w:footer="720" w:gutter="0"/></w:sectPr>\
</w:body></w:document>`;

/**
 * Archive names have no leading slash, and the parts refer to each other by them: renaming one
 * means changing the content types and relationships as well.
 */
const PARTS: [string, string][] = [
  ['[Content_Types].xml', CONTENT_TYPES],
  ['_rels/.rels', PACKAGE_RELS],
  ['word/document.xml', DOCUMENT],
  ['word/_rels/document.xml.rels', DOCUMENT_RELS],
  ['word/styles.xml', STYLES],
];

export function buildTemplateDocx(): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  return new ZipArchive(
    PARTS.map(([name, text]) => {
      // The size must count bytes, not characters: the two characters of the sample text take six
      // bytes in UTF-8.
      const content = encoder.encode(text);
      return { name, size: content.length, content };
    }),
  ).encode();
}
