import type { Attr, Element } from '@xmldom/xmldom';
import { attributeByLocalName, firstChildElement, localNameOf } from './xml';

/** One content control ("sdt") as found in a part. */
export class SdtView {
  private constructor(
    /** The "val" of its "tag": the kind of control. */
    readonly tag: string,
    /** The "val" of its "alias": the name the content is looked up by. */
    readonly name: string,
    readonly content: Element,
    readonly sdt: Element,
    /** The "val" attribute of its "id". */
    readonly id: Attr,
  ) {}

  /** The control, or null when the element is no "sdt" or lacks a part of one. */
  static parse(element: Element): SdtView | null {
    if (localNameOf(element) !== 'sdt') return null;
    const sdtPr = firstChildElement(element, 'sdtPr');
    if (!sdtPr) return null;
    const alias = firstChildElement(sdtPr, 'alias');
    const tag = firstChildElement(sdtPr, 'tag');
    const id = firstChildElement(sdtPr, 'id');
    const content = firstChildElement(element, 'sdtContent');
    if (!alias || !tag || !id || !content) return null;
    const aliasVal = attributeByLocalName(alias, 'val');
    const tagVal = attributeByLocalName(tag, 'val');
    const idVal = attributeByLocalName(id, 'val');
    if (!aliasVal || !tagVal || !idVal) return null;
    return new SdtView(tagVal.value, aliasVal.value, content, element, idVal);
  }
}
