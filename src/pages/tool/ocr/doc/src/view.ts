import type { Element, Node } from '@xmldom/xmldom';
import { DocxError } from './docx_error';
import { DocxRelsEntry } from './docx_entry';
import { Content, ImageContent, ListContent, PlainContent, TableContent, TextContent } from './model';
import type { SdtView } from './std_view';
import type { ViewManager } from './view_manager';
import { childNodes, firstChildElement, firstDescendant, insertAfter, isElement, localNameOf, ownerDocumentOf, xmlSafeText } from './xml';

const DOCUMENT_RELS = 'word/_rels/document.xml.rels';

const viewsByElement = new WeakMap<Element, View>();

type ViewClass = new (element: Element, name: string, sdtView: SdtView | null, views: View[]) => View;

/**
 * An element standing where a content control was: named after the control's kind, holding the
 * control's former content, with the controls nested in it.
 */
export class View {
  /** Nested views by name; made when the first one is added. */
  viewMap: Map<string, View[]> | null = null;

  constructor(
    readonly element: Element,
    readonly name: string,
    readonly sdtView: SdtView | null,
    /** Nested views in document order. */
    readonly views: View[],
  ) {
    viewsByElement.set(element, this);
  }

  /** The view an element stands for, if it is one. */
  static of(node: Node): View | null {
    return isElement(node) ? (viewsByElement.get(node) ?? null) : null;
  }

  addView(view: View): void {
    this.views.push(view);
    this.viewMap ??= new Map();
    const named = this.viewMap.get(view.name);
    if (named) named.push(view);
    else this.viewMap.set(view.name, [view]);
  }

  /** The nodes that replace this view, given its value (or none). */
  produce(_manager: ViewManager, _value: Content | null): Node[] {
    return [];
  }

  createNew(element: Element, name: string, sdtView: SdtView | null, views: View[]): View {
    return new (this.constructor as ViewClass)(element, name, sdtView, views);
  }
}

function requireKind(view: View, value: Content | null, kind: abstract new (...args: never[]) => Content, kindName: string): void {
  if (value !== null && !(value instanceof kind)) {
    const given: Content = value;
    throw new DocxError('wrongContent', `Control "${view.name}" (${localNameOf(view.element)}) takes ${kindName}, not ${given.constructor.name}`);
  }
}

/**
 * Views that do not fill their nested controls give them back as they were in the template,
 * so no stand-in element is left in the output.
 */
function restoreNestedControls(view: View): void {
  for (const nested of view.views) {
    restoreNestedControls(nested);
    if (!nested.sdtView || !nested.element.parentNode) continue;
    const sdt = nested.sdtView.sdt.cloneNode(true) as Element;
    const content = firstChildElement(sdt, 'sdtContent');
    if (!content) continue;
    for (const child of childNodes(nested.element)) content.appendChild(child);
    nested.element.parentNode.replaceChild(sdt, nested.element);
  }
}

/** A copy of the view to fill, its nested controls given back as they were. */
function restoredCopy(manager: ViewManager, view: View): View {
  const copy = manager.copy(view);
  restoreNestedControls(copy);
  return copy;
}

function removeRSiblings(run: Element): void {
  const parent = run.parentNode;
  if (!parent) return;
  for (let sibling = run.nextSibling; sibling; ) {
    const next = sibling.nextSibling;
    if (isElement(sibling) && localNameOf(sibling) === 'r') parent.removeChild(sibling);
    sibling = next;
  }
  for (let sibling = run.previousSibling; sibling; ) {
    const previous = sibling.previousSibling;
    if (isElement(sibling) && localNameOf(sibling) === 'r') parent.removeChild(sibling);
    sibling = previous;
  }
}

function setFirstChildText(t: Element, text: string): void {
  const node = ownerDocumentOf(t).createTextNode(text);
  if (t.firstChild) t.replaceChild(node, t.firstChild);
  else t.appendChild(node);
}

function newBreak(t: Element): Element {
  const doc = ownerDocumentOf(t);
  const namespace = t.lookupNamespaceURI('w');
  return namespace ? doc.createElementNS(namespace, 'w:br') : doc.createElement('w:br');
}

/** Writes the text into the run's first "t"; each line gets its own "t", each followed by a break. */
function updateRText(run: Element, text: string): void {
  const t = firstChildElement(run, 't');
  if (!t) return;
  const safe = xmlSafeText(text).replace(/\r\n?/g, '\n');
  if (!safe.includes('\n')) {
    setFirstChildText(t, safe);
    return;
  }
  const [first, ...rest] = safe.split('\n');
  setFirstChildText(t, first);
  let last: Node = newBreak(t);
  insertAfter(t, last);
  for (const line of rest) {
    const lineT = t.cloneNode(true) as Element;
    setFirstChildText(lineT, line);
    insertAfter(last, lineT);
    const br = newBreak(t);
    insertAfter(lineT, br);
    last = br;
  }
}

/** A "text" or "link" control: its first run takes the text. */
export class TextView extends View {
  override produce(manager: ViewManager, value: Content | null): Node[] {
    requireKind(this, value, TextContent, 'a TextContent');
    const copy = restoredCopy(manager, this);
    const run = firstDescendant(copy.element, 'r');
    const hyperlink = firstDescendant(copy.element, 'hyperlink');
    if (hyperlink) {
      const rels = manager.docxManager.getEntry(DocxRelsEntry, DOCUMENT_RELS);
      if (!rels.doc) throw new DocxError('missingRelationships', `Control "${this.name}" holds a hyperlink but the archive has no ${DOCUMENT_RELS}`);
      const id = hyperlink.getAttribute('r:id');
      if (hyperlink.hasAttribute('r:id') && id !== null && rels.getRel(id) && value) {
        throw new DocxError('unsupportedHyperlink', `Control "${this.name}" holds a hyperlink, which a text cannot fill`);
      }
    }
    if (run && value instanceof TextContent) {
      removeRSiblings(run);
      updateRText(run, value.text);
    }
    return childNodes(copy.element);
  }
}

/** A "plain" control: its nested controls are filled with its own value. */
export class PlainView extends View {
  override produce(manager: ViewManager, value: Content | null): Node[] {
    requireKind(this, value, PlainContent, 'a PlainContent');
    const copy = manager.copy(this);
    for (const nested of copy.views) manager.produceInner(value, nested);
    return childNodes(copy.element);
  }
}

/** A "table" control: given back as it stands. */
export class RowView extends View {
  override produce(manager: ViewManager, value: Content | null): Node[] {
    requireKind(this, value, TableContent, 'a TableContent');
    return childNodes(restoredCopy(manager, this).element);
  }
}

/** An "img" control: given back as it stands. */
export class ImgView extends View {
  override produce(manager: ViewManager, value: Content | null): Node[] {
    requireKind(this, value, ImageContent, 'an ImageContent');
    return childNodes(restoredCopy(manager, this).element);
  }
}

/** A "list" control: it leaves the document. */
export class ListView extends View {
  override produce(_manager: ViewManager, value: Content | null): Node[] {
    requireKind(this, value, ListContent, 'a ListContent');
    return [];
  }
}
