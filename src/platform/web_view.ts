import { action, makeObservable, observable } from 'mobx';

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** What the page asks about every navigation; the answer lets it go on or stops it. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationDelegate {
  onNavigationRequest?: (url: string) => NavigationDecision;
}

const LOADABLE = new Set(['http:', 'https:']);

/**
 * The in-app web view's controller. In the browser the view is an iframe: it follows every link
 * inside itself but may not navigate the app away from under it, so its page can always be closed.
 */
export class WebViewController {
  javaScriptMode: JavaScriptMode = 'unrestricted';
  navigationDelegate: NavigationDelegate = {};
  /** What the iframe shows; "about:blank" for an address it must not load. */
  source = 'about:blank';

  constructor() {
    makeObservable(this, { source: observable, loadRequest: action });
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.navigationDelegate = delegate;
  }

  /** Loads a web address; anything but http(s) (a script address, a broken text) shows a blank page. */
  loadRequest(url: URL | null): void {
    const allowed = url !== null && LOADABLE.has(url.protocol) && this.navigationDelegate.onNavigationRequest?.(url.href) !== 'prevent';
    this.source = allowed ? url.href : 'about:blank';
  }

  /** The iframe's sandbox: scripts and links inside, no navigation of the app's own window. */
  get sandbox(): string {
    const scripts = this.javaScriptMode === 'unrestricted' ? ' allow-scripts' : '';
    return `allow-same-origin allow-forms allow-popups${scripts}`;
  }
}

/** Parses a text as a web address; null when it is none. */
export function parseWebAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
