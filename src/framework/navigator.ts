import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { releaseRoute, withRouteScope } from './container';

/** Arguments of a route: a string-keyed map, or a bare text for the text pages. */
export type RouteArgs = Readonly<Record<string, unknown>> | string | undefined;

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'banner';

export type RouteTransition = 'ios' | 'default' | 'none';

export interface RouteDefinition {
  name: string;
  transition?: RouteTransition;
  /** The page's constructor: registers its controllers and returns its view. */
  build: (args: RouteArgs) => ReactNode;
}

export type WillPop = () => boolean | Promise<boolean>;

/** The dim layer under a dialog or a sheet unless its options give another. */
export const kDialogBarrierColor = 'rgba(0,0,0,0.54)';

export interface OverlayOptions {
  /** A tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The system back press may close the route. */
  canPop?: boolean;
  name?: string;
}

export class RouteEntry {
  readonly willPop = new Set<WillPop>();
  result: unknown;

  constructor(
    readonly key: number,
    readonly name: string,
    readonly kind: RouteKind,
    readonly args: RouteArgs,
    readonly transition: RouteTransition,
    readonly options: OverlayOptions,
    readonly element: ReactNode,
    readonly settle: (result: unknown) => void,
  ) {}
}

let nextKey = 1;

/** The stack of routes: pages, dialogs, bottom sheets and top banners alike. */
export class AppNavigator {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteDefinition>();
  /** Called when the system back press closes the last route: the app leaves. */
  onExit: () => void = () => {};

  constructor() {
    makeObservable<AppNavigator, 'push' | 'removeAt'>(this, {
      stack: observableShallow,
      push: action,
      removeAt: action,
    });
  }

  setRoutes(definitions: readonly RouteDefinition[]): void {
    this.routes = new Map(definitions.map((d) => [d.name, d]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get currentRoute(): string {
    return this.stack.at(-1)?.name ?? '';
  }

  /** The top page route (dialogs above it not counted). */
  get currentPage(): RouteEntry | undefined {
    return this.stack.findLast((e) => e.kind === 'page');
  }

  /** Opens a named page; resolves with what it hands back (undefined for none). */
  toNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const definition = this.routes.get(name);
    if (!definition) {
      console.warn(`[nav] no route ${name}`);
      return Promise.resolve(undefined);
    }
    return this.push<T>(name, 'page', args, definition.transition ?? 'default', {}, () => definition.build(args));
  }

  /** Replaces the top route with a named page. */
  offNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    if (this.stack.length > 0) this.removeAt(this.stack.length - 1, undefined);
    return this.toNamed<T>(name, args);
  }

  /** Replaces every route with a named page. */
  offAllNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    while (this.stack.length > 0) this.removeAt(this.stack.length - 1, undefined);
    return this.toNamed<T>(name, args);
  }

  showDialog<T = unknown>(build: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.push<T>(options.name ?? 'dialog', 'dialog', undefined, 'none', options, build);
  }

  showBottomSheet<T = unknown>(build: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.push<T>(options.name ?? 'bottomSheet', 'sheet', undefined, 'none', options, build);
  }

  showBanner<T = unknown>(build: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.push<T>(options.name ?? 'banner', 'banner', undefined, 'none', { barrierColor: 'transparent', ...options }, build);
  }

  /** Closes the top route with an optional result. Does nothing on the last route. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.removeAt(this.stack.length - 1, result);
  }

  /** Closes routes until `name` is on top. */
  until(name: string): void {
    while (this.stack.length > 1 && this.currentRoute !== name) this.removeAt(this.stack.length - 1, undefined);
  }

  /** Closes a given route wherever it stands (a dialog under a newer route, say). */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    const at = this.stack.indexOf(entry);
    if (at >= 0) this.removeAt(at, result);
  }

  isOpen(entry: RouteEntry): boolean {
    return this.stack.includes(entry);
  }

  /** The system back press (browser back, Android back): the top route may refuse it. */
  async systemBack(): Promise<void> {
    const top = this.stack.at(-1);
    if (!top) return;
    if (top.options.canPop === false) return;
    for (const guard of [...top.willPop]) {
      if (!(await guard())) return;
    }
    if (!this.isOpen(top)) return;
    if (this.stack.length === 1) {
      this.removeAt(0, undefined);
      this.onExit();
      return;
    }
    this.removeRoute(top);
  }

  /** Forgets every route (tests). */
  reset(): void {
    while (this.stack.length > 0) this.removeAt(this.stack.length - 1, undefined);
  }

  private push<T>(
    name: string,
    kind: RouteKind,
    args: RouteArgs,
    transition: RouteTransition,
    options: OverlayOptions,
    build: () => ReactNode,
  ): Promise<T | undefined> {
    const key = nextKey++;
    return new Promise<T | undefined>((resolve) => {
      const element = withRouteScope(key, build);
      const entry = new RouteEntry(key, name, kind, args, transition, options, element, (r) => resolve(r as T | undefined));
      this.stack.push(entry);
    });
  }

  private removeAt(index: number, result: unknown): void {
    const [entry] = this.stack.splice(index, 1);
    if (!entry) return;
    releaseRoute(entry.key);
    entry.settle(result);
  }
}

export const Nav = new AppNavigator();
