/** Content for a template: sub-contents by name, and a key of its own. */
export class Content {
  private readonly subContents = new Map<string, Content>();

  constructor(readonly key = '') {}

  get(key: string): Content | null {
    return this.subContents.get(key) ?? null;
  }

  set(key: string, content: Content): void {
    this.subContents.set(key, content);
  }

  get keys(): string[] {
    return [...this.subContents.keys()];
  }

  remove(key: string): void {
    this.subContents.delete(key);
  }

  clear(): void {
    this.subContents.clear();
  }

  /** Stores the content under its own key. */
  add(content: Content): void {
    this.set(content.key, content);
  }
}

/** A text to write into a text control. */
export class TextContent extends Content {
  constructor(
    key: string,
    readonly text: string,
  ) {
    super(key);
  }
}

// The kinds below belong to the model but are never built by the app; the views only check for them.
export class PlainContent extends Content {}
export class ListContent extends Content {}
export class TableContent extends Content {}
export class ImageContent extends Content {}
export class HyperlinkContent extends Content {}
