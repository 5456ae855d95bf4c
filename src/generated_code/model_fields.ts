/*
 * Turns a table of field descriptors into a class of frozen records. On the way in, fromJson has
 * each descriptor's read check its JSON value, then the constructor passes the results through
 * take and freezes the record; toJson goes back through write. A Kind holds the rules for one sort
 * of value, and required, optional and listOf wrap it with the rule for a missing one.
 */
import { isJsonObject, type JsonObject, type JsonValue } from './json_value';

/**
 * The machinery behind every API model: each model is one table of typed field descriptors,
 * and that table alone drives its reader, writer, equality and hash.
 */
export interface FieldDescriptor<V, Needed extends boolean = boolean> {
  /** Must be given when the record is built and present when it is read. */
  readonly needed: Needed;
  /** The value a record holds for what it was built with (absent means empty). */
  take(value: V | undefined): V;
  /**
   * Throws a TypeError on a value of the wrong type; the key serves only to name the field in the
   * message.
   */
  read(value: JsonValue | undefined, key: string): V;
  write(value: V): JsonValue;
  equals(a: V, b: V): boolean;
  hash(value: V): number;
}

export type FieldTable = Record<string, FieldDescriptor<unknown>>;

type Held<S> = S extends FieldDescriptor<infer V> ? V : never;
/**
 * Maps each needed field to its own name and the others to never, which drops out of the union
 * when the result is indexed.
 */
type NeededKeys<F extends FieldTable> = { [K in keyof F]: F[K] extends FieldDescriptor<unknown, true> ? K : never }[keyof F];

export type ModelValues<F extends FieldTable> = { readonly [K in keyof F]: Held<F[K]> };
export type ModelInit<F extends FieldTable> = { readonly [K in NeededKeys<F>]: Held<F[K]> } & {
  readonly [K in Exclude<keyof F, NeededKeys<F>>]?: Held<F[K]>;
};
/**
 * The init argument may be left out only when the table has no needed field.
 */
type InitArgs<F extends FieldTable> = [NeededKeys<F>] extends [never] ? [init?: ModelInit<F>] : [init: ModelInit<F>];

/** Every API model: a JSON record with value equality; its text form is its JSON text. */
export interface ApiModel {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/**
 * Parameters of type never let a class with any constructor signature fit, whatever init it asks
 * for.
 */
export interface ModelClass<M extends ApiModel = ApiModel> {
  new (...args: never[]): M;
  readonly name: string;
  fromJson(json: JsonObject): M;
}

interface Kind<T> {
  readonly expected: string;
  /**
   * Answers undefined on a mismatch; the descriptor around it knows the key and throws.
   */
  check(value: JsonValue): T | undefined;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
}

function typeError(key: string, expected: string, value: JsonValue | undefined): TypeError {
  // Arrays and null are singled out before typeof, which would call both "object".
  const got = value === undefined ? 'nothing' : Array.isArray(value) ? 'an array' : value === null ? 'null' : typeof value;
  return new TypeError(`"${key}" must be ${expected}, got ${got}`);
}

/**
 * Works on UTF-16 code units and wraps to 32 bits: "ab" gives 31 * 97 + 98 = 3105.
 */
function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * Mixes in the part above 32 bits, which "| 0" alone would lose: 1 hashes to 1, but 4294967297 to
 * 1 ^ 1 = 0.
 */
function hashInt(n: number): number {
  return (n | 0) ^ ((n / 4294967296) | 0);
}

const textKind: Kind<string> = {
  expected: 'a string',
  check: (v) => (typeof v === 'string' ? v : undefined),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashText,
};

const intKind: Kind<number> = {
  expected: 'a number',
  // Drops the fraction toward zero; "+ 0" turns -0 into 0.
  check: (v) => (typeof v === 'number' ? Math.trunc(v) + 0 : undefined),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashInt,
};

function modelKind<M extends ApiModel>(model: () => ModelClass<M>): Kind<M> {
  return {
    expected: 'an object',
    // An error inside the nested record names the inner key alone, not the path that led to it.
    check: (v) => (isJsonObject(v) ? model().fromJson(v) : undefined),
    write: (v) => v.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode(),
  };
}

function required<T>(kind: Kind<T>): FieldDescriptor<T, true> {
  return {
    needed: true,
    // No run-time check here: the ModelInit type is what obliges the caller to give the value.
    take: (value) => value as T,
    read(value, key) {
      const checked = value === null || value === undefined ? undefined : kind.check(value);
      // Compares with undefined rather than testing truthiness, so 0 and an empty string count as
      // present.
      if (checked === undefined) throw typeError(key, kind.expected, value);
      return checked;
    },
    write: (value) => kind.write(value),
    equals: (a, b) => kind.equals(a, b),
    hash: (value) => kind.hash(value),
  };
}

function optional<T>(kind: Kind<T>): FieldDescriptor<T | null, false> {
  return {
    needed: false,
    take: (value) => value ?? null,
    read(value, key) {
      if (value === null || value === undefined) return null;
      const checked = kind.check(value);
      if (checked === undefined) throw typeError(key, kind.expected, value);
      return checked;
    },
    // An empty field is written as an explicit null, so its key still appears in the JSON.
    write: (value) => (value === null ? null : kind.write(value)),
    equals: (a, b) => (a === null || b === null ? a === b : kind.equals(a, b)),
    hash: (value) => (value === null ? 0 : kind.hash(value)),
  };
}

export const text = optional(textKind);
export const reqText = required(textKind);
export const int = optional(intKind);
export const reqInt = required(intKind);

/** A nested record; the class is looked up late so models may refer to ones defined below. */
export function nested<M extends ApiModel>(model: () => ModelClass<M>): FieldDescriptor<M | null, false> {
  return optional(modelKind(model));
}

/** A list of records; empty when absent, never null. */
export function listOf<M extends ApiModel>(model: () => ModelClass<M>): FieldDescriptor<readonly M[], false> {
  const element = modelKind(model);
  return {
    needed: false,
    // Copies before freezing, so the caller's array stays changeable and later changes to it do
    // not reach the record.
    take: (value) => Object.freeze([...(value ?? [])]),
    read(value, key) {
      if (value === null || value === undefined) return Object.freeze([]);
      if (!Array.isArray(value)) throw typeError(key, 'an array', value);
      // One bad element, null included, fails the whole list, and the message gives its place,
      // such as "items[2]".
      return Object.freeze(
        value.map((item, i) => {
          const checked = element.check(item);
          if (checked === undefined) throw typeError(`${key}[${i}]`, element.expected, item);
          return checked;
        }),
      );
    },
    write: (value) => value.map((item) => element.write(item)),
    equals: (a, b) => a.length === b.length && a.every((item, i) => element.equals(item, b[i])),
    // Depends on the order of elements, as equals does. Starting from 1 gives an empty list the
    // hash 1.
    hash: (value) => value.reduce((h, item) => (Math.imul(31, h) + element.hash(item)) | 0, 1),
  };
}

/**
 * Numbers are handed out in the order classes are first hashed, so hash codes hold within one run
 * and must not be stored. The weak map does not keep a class alive.
 */
const classHashes = new WeakMap<object, number>();
let nextClassHash = 1;

function classHash(type: object): number {
  let h = classHashes.get(type);
  if (h === undefined) {
    // Multiplying by an odd number modulo 2^32 keeps different counters different.
    h = Math.imul(nextClassHash++, 0x9e3779b1);
    classHashes.set(type, h);
  }
  return h;
}

type ModelBase<F extends FieldTable> = {
  new (...args: InitArgs<F>): ApiModel & ModelValues<F>;
  fromJson(json: JsonObject): ApiModel & ModelValues<F>;
};

/** The base class of one model, built from its field table (fields in JSON key order). */
export function defineModel<F extends FieldTable>(fields: F): ModelBase<F> {
  const keys = Object.keys(fields);

  class Model implements ApiModel {
    constructor(init?: ModelInit<F>) {
      const given = (init ?? {}) as Record<string, unknown>;
      const own = this as unknown as Record<string, unknown>;
      for (const key of keys) own[key] = fields[key].take(given[key]);
      // Runs before a subclass constructor continues, so a subclass may add methods but not
      // instance fields: defining one on a frozen object throws.
      Object.freeze(this);
    }

    static fromJson(json: JsonObject): Model {
      const init: Record<string, unknown> = {};
      // Walks the table, not the JSON, so unknown keys are dropped and a missing one reaches read
      // as undefined.
      for (const key of keys) init[key] = fields[key].read(json[key], key);
      // "this" is the class fromJson was called on, so a subclass gets its own instances.
      return new this(init as ModelInit<F>);
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      for (const key of keys) json[key] = fields[key].write(this.value(key));
      return json;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      // Each defineModel call makes its own Model; the constructor check also separates two
      // subclasses of the same one.
      if (!(other instanceof Model) || other.constructor !== this.constructor) return false;
      return keys.every((key) => fields[key].equals(this.value(key), other.value(key)));
    }

    toString(): string {
      return JSON.stringify(this.toJson());
    }

    hashCode(): number {
      // Equal records get equal hashes, but different ones may collide, so a match still needs
      // equals.
      return keys.reduce((h, key) => h ^ fields[key].hash(this.value(key)), classHash(this.constructor));
    }

    private value(key: string): unknown {
      return (this as unknown as Record<string, unknown>)[key];
    }
  }

  return Model as unknown as ModelBase<F>;
}
