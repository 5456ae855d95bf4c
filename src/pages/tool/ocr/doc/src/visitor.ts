import type { Element, Node } from '@xmldom/xmldom';
import { View } from './view';
import { childNodes, isElement, ownerDocumentOf } from './xml';

const TEXT_NODE = 3;

/** The views met during one copy, nested as in the copied tree. */
class _Tree {
  readonly nodes: _Tree[] = [];
  view: View | null = null;

  constructor(readonly parent: _Tree | null) {}
}

/** Deep copy of an element tree; views in it become new views of the same kind over the copies. */
export class XmlCopyVisitor {
  private current: _Tree | null = null;

  visitElement(element: Element): Element {
    const view = View.of(element);
    if (!view) return this.copyElement(element);
    const node = new _Tree(this.current);
    this.current?.nodes.push(node);
    this.current = node;
    try {
      const copy = this.copyElement(element);
      const nested = node.nodes.map((n) => n.view).filter((v): v is View => v !== null);
      node.view = view.createNew(copy, view.name, view.sdtView, nested);
      return copy;
    } finally {
      this.current = node.parent;
    }
  }

  private copyElement(element: Element): Element {
    const doc = ownerDocumentOf(element);
    const copy = doc.createElementNS(element.namespaceURI, element.nodeName);
    for (const attribute of Array.from(element.attributes)) copy.setAttributeNS(attribute.namespaceURI, attribute.name, attribute.value);
    for (const child of childNodes(element)) copy.appendChild(this.copyChild(child));
    return copy;
  }

  private copyChild(child: Node): Node {
    if (isElement(child)) return this.visitElement(child);
    if (child.nodeType === TEXT_NODE) return ownerDocumentOf(child).createTextNode(child.nodeValue ?? '');
    // Comments and the like are not looked into; they come along as they are.
    return child.cloneNode(true);
  }
}
