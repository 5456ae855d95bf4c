import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { releaseRoute, withRouteScope } from './container';

/** What a named route takes as arguments and hands back to the caller of `toNamed`. */
export interface RouteSignature<Args = undefined, Result = undefined> {
  readonly args: Args;
  readonly result: Result;
}

/** Route names to their signatures. */
export type RouteMap = Readonly<Record<string, RouteSignature<unknown, unknown>>>;

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'banner';

export type RouteTransition = 'ios' | 'default' | 'none';

/** How the navigator builds route `N` of `Routes`; over several names, the union of their definitions. */
export type RouteDefinitionOf<Routes extends RouteMap, N extends keyof Routes & string = keyof Routes & string> = N extends unknown
  ? {
      name: N;
      transition?: RouteTransition;
      /** The page's constructor: registers its controllers and returns its view. */
      build: (args: Routes[N]['args']) => ReactNode;
    }
  : never;

/** The arguments of `toNamed`: they may be left out where the route takes none. */
type ArgsParameter<Args> = undefined extends Args ? [args?: Args] : [args: Args];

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

  constructor(
    readonly key: number,
    readonly name: string,
    readonly kind: RouteKind,
    readonly args: unknown,
    readonly transition: RouteTransition,
    readonly options: OverlayOptions,
    readonly element: ReactNode,
    readonly settle: (result: unknown) => void,
  ) {}
}

let nextKey = 1;

/** The stack of routes: pages, dialogs, bottom sheets and top banners alike; named pages as `Routes` lists them. */
export class AppNavigator<Routes extends RouteMap = RouteMap> {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteDefinitionOf<Routes>>();
  /** Called when the system back press closes the last route: the app leaves. */
  onExit: () => void = () => {};

  constructor() {
    makeObservable<AppNavigator<Routes>, 'push' | 'removeAt'>(this, {
      stack: observableShallow,
      push: action,
      removeAt: action,
    });
  }

  setRoutes(definitions: readonly RouteDefinitionOf<Routes>[]): void {
    this.routes = new Map(definitions.map((d) => [d.name, d]));
  }

  get currentRoute(): string {
    return this.stack.at(-1)?.name ?? '';
  }

  /** Opens a named page; resolves with what it hands back (undefined for none). */
  toNamed<N extends keyof Routes & string>(name: N, ...[args]: ArgsParameter<Routes[N]['args']>): Promise<Routes[N]['result'] | undefined> {
    const definition = this.routes.get(name);
    if (!definition) {
      console.warn(`[nav] no route ${name}`);
      return Promise.resolve(undefined);
    }
    // setRoutes keys each definition by its own name, so its builder takes this route's arguments.
    const build = definition.build as (args: Routes[N]['args']) => ReactNode;
    return this.push(name, 'page', args, definition.transition ?? 'default', {}, () => build(args));
  }

  /** Replaces the top route with a named page. */
  offNamed<N extends keyof Routes & string>(name: N, ...args: ArgsParameter<Routes[N]['args']>): Promise<Routes[N]['result'] | undefined> {
    if (this.stack.length > 0) this.removeAt(this.stack.length - 1, undefined);
    return this.toNamed(name, ...args);
  }

  /** Replaces every route with a named page. */
  offAllNamed<N extends keyof Routes & string>(name: N, ...args: ArgsParameter<Routes[N]['args']>): Promise<Routes[N]['result'] | undefined> {
    while (this.stack.length > 0) this.removeAt(this.stack.length - 1, undefined);
    return this.toNamed(name, ...args);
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
  until(name: keyof Routes & string): void {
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
    args: unknown,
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

/**
 * The app names its route table here once, by declaration merging:
 * `declare module '…/framework/navigator' { interface RouteRegistry { routes: AppRoutes } }`.
 * `Nav` and the types below follow it; without it any name takes anything.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's declaration
export interface RouteRegistry {}

/** The registered route table. */
type RegisteredRoutes = RouteRegistry extends { routes: infer Routes extends RouteMap } ? Routes : RouteMap;

export type RouteName = keyof RegisteredRoutes & string;

/** The arguments route `N` is opened with. */
export type RouteArgs<N extends RouteName> = RegisteredRoutes[N]['args'];

/** What route `N` hands back to the caller of `toNamed`. */
export type RouteResult<N extends RouteName> = RegisteredRoutes[N]['result'];

/** A route of the app's table; over several names, the union of their definitions. */
export type RouteDefinition<N extends RouteName = RouteName> = RouteDefinitionOf<RegisteredRoutes, N>;

/** The names of the routes that may be opened without arguments. */
export type ArglessRouteName = { [N in RouteName]: undefined extends RouteArgs<N> ? N : never }[RouteName];

export const Nav = new AppNavigator<RegisteredRoutes>();
