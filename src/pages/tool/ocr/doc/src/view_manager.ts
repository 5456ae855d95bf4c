import { DOMImplementation, type Element, type Node } from '@xmldom/xmldom';
import { DocxError } from './docx_error';
import { DocxXmlEntry, type DocxManager } from './docx_entry';
import type { Content } from './model';
import { Numbering } from './numbering';
import { SdtView } from './std_view';
import { ImgView, ListView, PlainView, RowView, TextView, View } from './view';
import { XmlCopyVisitor } from './visitor';
import { childElements, childNodes, insertAt, localNameOf, ownerDocumentOf } from './xml';

const DOCUMENT_PART = 'word/document.xml';
const FIRST_SDT_ID = 5_120_000;

/** What happens to the wrapper of a filled control. */
export enum TagPolicy {
  /** Text controls are wrapped again in a copy of their control; other kinds are unwrapped. */
  saveText = 'saveText',
}

const VIEW_KINDS: Record<string, typeof View> = {
  table: RowView,
  plain: PlainView,
  text: TextView,
  link: TextView,
  list: ListView,
  img: ImgView,
};

/**
 * The root belongs to a document of its own and only collects the top views; its element never
 * enters the template.
 */
function makeRoot(): View {
  const holder = new DOMImplementation().createDocument(null, 'root');
  return new View(holder.documentElement!, '', null, []);
}

/** The content controls of one document (body, headers and footers) and how they are filled. */
export class ViewManager {
  private nextSdtId = FIRST_SDT_ID;

  private constructor(
    readonly root: View,
    readonly docxManager: DocxManager,
    readonly policy: TagPolicy,
  ) {}

  /** The next id for a control's wrapper. */
  get sdtId(): number {
    // Reading this uses up an id, so two reads give 5120000 and 5120001.
    return this.nextSdtId++;
  }

  static attach(docxManager: DocxManager): ViewManager {
    const root = makeRoot();
    Numbering.from(docxManager);
    const manager = new ViewManager(root, docxManager, TagPolicy.saveText);
    const document = docxManager.getEntry(DocxXmlEntry, DOCUMENT_PART);
    if (!document.doc?.documentElement) throw new DocxError('missingDocument', `The template has no ${DOCUMENT_PART}`);
    manager.init(document.doc.documentElement, root);
    // All parts share one root, so one value fills controls of the same name in the body, headers
    // and footers.
    for (const kind of ['header', 'footer']) {
      for (const file of docxManager.archive.files.filter((f) => f.name.includes(kind) && !f.name.includes('.rels'))) {
        // Only the file name counts: "custom/header9.xml" is looked up as "word/header9.xml".
        const partName = `word/${file.name.split('/').at(-1)}`;
        const part = docxManager.getEntry(DocxXmlEntry, partName);
        if (!part.doc?.documentElement) throw new DocxError('missingHeaderFooter', `${file.name} leads to ${partName}, which the template does not hold`);
        manager.init(part.doc.documentElement, root);
      }
    }
    return manager;
  }

  /** Fills every control found, in the order their names were first met. */
  produce(content: Content | null): void {
    for (const views of this.root.viewMap?.values() ?? []) for (const view of views) this.produceInner(content, view);
  }

  produceInner(content: Content | null, view: View): Node[] {
    // A content whose own key equals the control's name serves as the value when it has no
    // sub-content of that name.
    const value = content?.get(view.name) ?? (content && content.key === view.name ? content : null);
    const nodes = view.produce(this, value);
    const keepWrapper = this.policy === TagPolicy.saveText && view instanceof TextView;
    this.replaceWithAll(view, nodes, keepWrapper ? view.sdtView : null);
    return nodes;
  }

  copy(view: View): View {
    const element = new XmlCopyVisitor().visitElement(view.element);
    return View.of(element) ?? view;
  }

  private init(element: Element, parent: View): void {
    for (const child of childElements(element)) {
      if (localNameOf(child) !== 'sdt') {
        this.init(child, parent);
        continue;
      }
      const sdtView = SdtView.parse(child);
      const view = sdtView && this.initView(sdtView, parent);
      // Without a view, the search does not go deeper, so controls inside an unreadable or unknown
      // control stay untouched.
      if (view) this.init(view.element, view);
    }
  }

  private initView(sdtView: SdtView, parent: View): View | null {
    // The own-property check keeps a tag such as "constructor" from matching something inherited.
    const kind = Object.hasOwn(VIEW_KINDS, sdtView.tag) ? VIEW_KINDS[sdtView.tag] : null;
    const container = sdtView.sdt.parentNode;
    if (!kind || !container) return null;
    const position = childNodes(container).indexOf(sdtView.sdt);
    const content = childNodes(sdtView.content);
    container.removeChild(sdtView.sdt);
    // Emptying the control leaves a bare wrapper, which is cloned later and given the new content.
    for (const child of content) sdtView.content.removeChild(child);
    const element = ownerDocumentOf(sdtView.sdt).createElement(sdtView.tag);
    for (const child of content) element.appendChild(child);
    const view = new kind(element, sdtView.name, sdtView, []);
    parent.addView(view);
    insertAt(container, position, [element]);
    return view;
  }

  private replaceWithAll(view: View, nodes: readonly Node[], sdtView: SdtView | null): void {
    // The nodes still hang in the element that produced them, so they are detached before they
    // move.
    for (const node of nodes) node.parentNode?.removeChild(node);
    let wrapper: Element | null = null;
    if (sdtView) {
      wrapper = sdtView.sdt.cloneNode(true) as Element;
      const copy = SdtView.parse(wrapper);
      if (copy) {
        copy.id.value = String(this.sdtId);
        for (const node of nodes) copy.content.appendChild(node);
      }
    }
    const parent = view.element.parentNode;
    if (!parent) return;
    const position = childNodes(parent).indexOf(view.element);
    parent.removeChild(view.element);
    insertAt(parent, position, wrapper ? [wrapper] : nodes);
  }
}
