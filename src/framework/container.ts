import { Controller } from './controller';
import { afterNextPaint } from './paint';

// eslint-style abstract constructor so abstract bases can be looked up too.
export type ClassRef<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: object;
  permanent: boolean;
  owner: number | null;
}

const entries = new Map<ClassRef<object>, Entry>();
let buildingRoute: number | null = null;

function lifecycle(instance: object): Controller | null {
  return instance instanceof Controller ? instance : null;
}

/**
 * Registers `instance` under its class. A controller gets `onInit` at once and `onReady` after
 * the next paint. Registered while a route is being built, it belongs to that route and is
 * released with it unless permanent. Registering a class that is already there keeps the first.
 */
export function put<T extends object>(instance: T, options: { permanent?: boolean } = {}): T {
  const key = instance.constructor as ClassRef<object>;
  const existing = entries.get(key);
  if (existing) return existing.instance as T;
  entries.set(key, { instance, permanent: options.permanent ?? false, owner: buildingRoute });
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
export function find<T extends object>(cls: ClassRef<T>): T {
  const found = lookup(cls);
  if (!found) throw new Error(`${cls.name} not found. Register it with put() first.`);
  return found;
}

export function isRegistered<T extends object>(cls: ClassRef<T>): boolean {
  return lookup(cls) !== undefined;
}

/** Releases a registration (closing a controller); returns whether there was one. */
export function remove<T extends object>(cls: ClassRef<T>, options: { force?: boolean } = {}): boolean {
  for (const [key, entry] of entries) {
    if (key !== cls && !(entry.instance instanceof cls)) continue;
    if (entry.permanent && !options.force) return false;
    release(key, entry);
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
  for (const [key, entry] of [...entries]) {
    if (entry.owner === routeKey && !entry.permanent) release(key, entry);
  }
}

/** Releases everything, permanent ones included (tests). */
export function resetContainer(): void {
  for (const [key, entry] of [...entries]) release(key, entry);
}

function lookup<T extends object>(cls: ClassRef<T>): T | undefined {
  const direct = entries.get(cls as ClassRef<object>);
  if (direct) return direct.instance as T;
  for (const entry of entries.values()) if (entry.instance instanceof cls) return entry.instance as T;
  return undefined;
}

function release(key: ClassRef<object>, entry: Entry): void {
  entries.delete(key);
  const controller = lifecycle(entry.instance);
  if (controller && !controller.isClosed) {
    controller.onClose();
    controller.markClosed();
  }
}

/** The dependency container under its familiar short name. */
export const Get = { put, find, isRegistered, delete: remove } as const;
