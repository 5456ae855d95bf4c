import { Controller } from './controller';
import { afterNextPaint } from './paint';

// eslint-style abstract constructor so abstract bases can be looked up too.
export type ClassRef<T> = abstract new (...args: never[]) => T;

interface Entry {
  cls: ClassRef<object>;
  /** Tells apart several registrations of one class ("" for the untagged one). */
  tag: string;
  instance: object;
  permanent: boolean;
  owner: number | null;
}

export interface PutOptions {
  permanent?: boolean;
  tag?: string;
}

const entries = new Set<Entry>();
let buildingRoute: number | null = null;

function lifecycle(instance: object): Controller<string> | null {
  return instance instanceof Controller ? instance : null;
}

/**
 * Registers `instance` under its class. A controller gets `onInit` at once and `onReady` after
 * the next paint. Registered while a route is being built, it belongs to that route and is
 * released with it unless permanent. Registering a class (and tag) that is already there keeps the first.
 */
export function put<T extends object>(instance: T, options: PutOptions = {}): T {
  const cls = instance.constructor as ClassRef<object>;
  const tag = options.tag ?? '';
  const existing = [...entries].find((e) => e.cls === cls && e.tag === tag);
  if (existing) return existing.instance as T;
  entries.add({ cls, tag, instance, permanent: options.permanent ?? false, owner: buildingRoute });
  const controller = lifecycle(instance);
  if (controller) {
    controller.onInit();
    afterNextPaint(() => {
      if (!controller.isClosed) controller.onReady();
    });
  }
  return instance;
}

/** Finds the registered instance of a class (or of a subclass); throws when none is. */
export function find<T extends object>(cls: ClassRef<T>, tag = ''): T {
  const found = lookup(cls, tag);
  if (!found) throw new Error(`${cls.name} not found. Register it with put() first.`);
  return found;
}

export function isRegistered<T extends object>(cls: ClassRef<T>, tag = ''): boolean {
  return lookup(cls, tag) !== undefined;
}

/** Releases a registration (closing a controller); returns whether there was one. */
export function remove<T extends object>(cls: ClassRef<T>, options: { force?: boolean; tag?: string } = {}): boolean {
  const tag = options.tag ?? '';
  for (const entry of entries) {
    if (entry.tag !== tag || (entry.cls !== cls && !(entry.instance instanceof cls))) continue;
    if (entry.permanent && !options.force) return false;
    release(entry);
    return true;
  }
  return false;
}

/** @internal the navigator marks which route is being built. */
export function withRouteScope<T>(routeKey: number, build: () => T): T {
  const previous = buildingRoute;
  buildingRoute = routeKey;
  try {
    return build();
  } finally {
    buildingRoute = previous;
  }
}

/** @internal releases every non-permanent registration made while the route was built. */
export function releaseRoute(routeKey: number): void {
  for (const entry of [...entries]) {
    if (entry.owner === routeKey && !entry.permanent) release(entry);
  }
}

/** Releases everything, permanent ones included (tests). */
export function resetContainer(): void {
  for (const entry of [...entries]) release(entry);
}

function lookup<T extends object>(cls: ClassRef<T>, tag: string): T | undefined {
  const tagged = [...entries].filter((e) => e.tag === tag);
  const found = tagged.find((e) => e.cls === cls) ?? tagged.find((e) => e.instance instanceof cls);
  return found?.instance as T | undefined;
}

function release(entry: Entry): void {
  entries.delete(entry);
  const controller = lifecycle(entry.instance);
  if (controller && !controller.isClosed) {
    controller.onClose();
    controller.markClosed();
  }
}
