import { DOMParser, XMLSerializer, type Attr, type Document, type Element, type Node } from '@xmldom/xmldom';
import { DocxError } from './docx_error';

const ELEMENT_NODE = 1;

export function isElement(node: Node | null | undefined): node is Element {
  return node?.nodeType === ELEMENT_NODE;
}

/** An element's name without its prefix: "w:sdt" and "sdt" both give "sdt". */
export function localNameOf(node: Node): string {
  const name = node.nodeName;
  return name.slice(name.indexOf(':') + 1);
}

/** The document a node belongs to. */
export function ownerDocumentOf(node: Node): Document {
  if (!node.ownerDocument) throw new TypeError(`${node.nodeName} belongs to no document`);
  return node.ownerDocument;
}

export function childElements(element: Element): Element[] {
  const found: Element[] = [];
  for (let child = element.firstChild; child; child = child.nextSibling) if (isElement(child)) found.push(child);
  return found;
}

export function firstChildElement(element: Element, localName: string): Element | null {
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (isElement(child) && localNameOf(child) === localName) return child;
  }
  return null;
}

/** Every descendant element in document order. */
export function* descendantElements(element: Element): Generator<Element> {
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (!isElement(child)) continue;
    yield child;
    yield* descendantElements(child);
  }
}

/** The first descendant element in document order with that local name. */
export function firstDescendant(element: Element, localName: string): Element | null {
  for (const found of descendantElements(element)) if (localNameOf(found) === localName) return found;
  return null;
}

/** The first attribute with that local name. */
export function attributeByLocalName(element: Element, localName: string): Attr | null {
  for (const attribute of Array.from(element.attributes)) if (localNameOf(attribute) === localName) return attribute;
  return null;
}

export function childNodes(node: Node): Node[] {
  const found: Node[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) found.push(child);
  return found;
}

export function insertAt(parent: Node, index: number, nodes: readonly Node[]): void {
  const before = childNodes(parent)[index] ?? null;
  for (const node of nodes) parent.insertBefore(node, before);
}

export function insertAfter(reference: Node, node: Node): void {
  reference.parentNode?.insertBefore(node, reference.nextSibling);
}

export function parseXml(text: string, partName: string): Document {
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new DocxError('badXml', `${partName} is not well-formed XML: ${message}`);
    },
  });
  try {
    return parser.parseFromString(text, 'text/xml');
  } catch (error) {
    if (error instanceof DocxError) throw error;
    throw new DocxError('badXml', `${partName} is not well-formed XML: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Serialises without pretty printing. */
export function serializeXml(document: Document): string {
  return new XMLSerializer().serializeToString(document);
}

// Characters outside XML 1.0's Char production cannot be written, not even as references.
// eslint-disable-next-line no-control-regex -- the control characters are what it removes
const NOT_XML_CHAR = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every character that XML forbids removed. */
export function xmlSafeText(text: string): string {
  return text.replace(NOT_XML_CHAR, '');
}
