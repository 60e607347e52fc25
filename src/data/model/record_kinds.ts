// Field kinds: how one kind of value is read from JSON, written back, compared, hashed and
// shown. The record frame (record.ts) walks its fields with these; hand-written readers use
// them through JsonFields. A kind's read() gets a value that is not absent and not null
// (except for list elements) and throws one of the three read failures.
//
// `exact` is true when the value comes from parseJson's tree: there a plain number is an
// integer and a real is a JsonReal. From JSON.parse or an object literal a number may be
// either, so the exact-real and exact-integer kinds accept what they cannot tell apart.

import { DateTime } from './date_time';
import {
  describe,
  formatReal,
  isPlainObject,
  isReadOnlyList,
  readOnlyList,
  jsonDataToPlain,
  JsonMap,
  JsonReal,
  toJsonData,
  type JsonData,
  type JsonObject,
} from './json_reader';
import type { EnumHelpers, WireValue } from './record_enum';
import { ArgumentError, RecordTypeError } from './record_errors';

export interface Kind<T> {
  /** What the kind expects, for error messages ("a text", "an integer"). */
  readonly label: string;
  read(raw: unknown, exact: boolean, where: string): T;
  /** Absent or null value of a required field; throws (a type error unless the kind says). */
  missing?(where: string): never;
  /** Makes a value given to a constructor safe to hand out (lists frozen, maps wrapped). */
  adopt?(value: T): T;
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
}

/** What fromJson takes: a tree object from parseJson, a read-only JSON map, or a plain object. */
export type JsonInput = JsonObject | JsonMap<unknown> | { readonly [key: string]: unknown };

/** A plain JSON object as the writers produce it (JSON.stringify turns it into text). */
export type JsonOut = { [key: string]: unknown };

export function typeFail(where: string, expected: string, raw: unknown): never {
  throw new RecordTypeError(`${where}: expected ${expected}, got ${describe(raw)}`);
}

// ---- hashing and equality of plain values ----

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

export function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

export function hashNumber(n: number): number {
  if ((n | 0) === n) return n | 0;
  f64[0] = n;
  return Math.imul(u32[0]! ^ u32[1]!, 0x9e3779b1) | 0;
}

export function hashCombine(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

let nextIdentity = 1;
const identities = new WeakMap<object, number>();

/** A hash that follows identity, for plain records that compare by identity. */
export function identityHash(o: object): number {
  let h = identities.get(o);
  if (h === undefined) {
    h = Math.imul(nextIdentity++, 0x9e3779b1) | 0;
    identities.set(o, h);
  }
  return h;
}

/** Deep equality of JSON data: arrays in order, maps regardless of order. */
export function jsonDataEquals(a: JsonData, b: JsonData): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonDataEquals(a[i]!, b[i]!)) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ma = a as JsonMap<JsonData>;
  const mb = b as JsonMap<JsonData>;
  if (ma.size !== mb.size) return false;
  for (const [k, v] of ma) {
    if (!mb.has(k) || !jsonDataEquals(v, mb.get(k)!)) return false;
  }
  return true;
}

export function jsonDataHash(v: JsonData): number {
  if (v === null) return 0x3c2;
  if (typeof v === 'string') return hashString(v);
  if (typeof v === 'number') return hashNumber(v);
  if (typeof v === 'boolean') return v ? 0x4cf : 0x4d5;
  if (Array.isArray(v)) {
    let h = 0x17;
    for (const x of v) h = hashCombine(h, jsonDataHash(x));
    return h;
  }
  // Sum of entry hashes: independent of entry order.
  let h = 0x2f;
  for (const [k, x] of v as JsonMap<JsonData>) h = (h + (hashString(k) ^ jsonDataHash(x))) | 0;
  return h;
}

export function showJsonData(v: JsonData): string {
  if (v === null) return 'null';
  if (typeof v !== 'object') return String(v);
  if (Array.isArray(v)) return `[${v.map(showJsonData).join(', ')}]`;
  const parts: string[] = [];
  for (const [k, x] of v as JsonMap<JsonData>) parts.push(`${k}: ${showJsonData(x)}`);
  return `{${parts.join(', ')}}`;
}

// ---- the kinds ----

function same<T>(a: T, b: T): boolean {
  return a === b;
}

const text: Kind<string> = {
  label: 'a text',
  read: (raw, _exact, where) => (typeof raw === 'string' ? raw : typeFail(where, 'a text', raw)),
  write: (v) => v,
  equals: same,
  hash: hashString,
  show: (v) => v,
};

function numberOf(raw: unknown, where: string, label: string): number {
  let n: number;
  if (typeof raw === 'number') n = raw;
  else if (raw instanceof JsonReal) n = raw.value;
  else return typeFail(where, label, raw);
  if (!Number.isFinite(n)) typeFail(where, label, raw);
  return n;
}

/** Any number, cut toward zero. */
const int: Kind<number> = {
  label: 'a number',
  read: (raw, _exact, where) => {
    const n = Math.trunc(numberOf(raw, where, 'a number'));
    return n === 0 ? 0 : n; // no -0
  },
  write: (v) => v,
  equals: same,
  hash: hashNumber,
  show: (v) => String(v),
};

/** A number written without fraction or exponent. */
const exactInt: Kind<number> = {
  ...int,
  label: 'an integer',
  read: (raw, _exact, where) =>
    typeof raw === 'number' && Number.isInteger(raw) ? raw : typeFail(where, 'an integer', raw),
};

/** Any number, widened to a real. */
const real: Kind<number> = {
  label: 'a number',
  read: (raw, _exact, where) => numberOf(raw, where, 'a number'),
  // Written as a real (10.0), so that the exact reader takes it back as one.
  write: (v) => new JsonReal(v),
  equals: same,
  hash: hashNumber,
  show: formatReal,
};

/** A number written with a fraction or an exponent (where the source can tell). */
const exactReal: Kind<number> = {
  ...real,
  label: 'a real',
  read: (raw, exact, where) => {
    if (raw instanceof JsonReal) return raw.value;
    if (!exact && typeof raw === 'number' && Number.isFinite(raw)) return raw;
    return typeFail(where, 'a real', raw);
  },
};

const bool: Kind<boolean> = {
  label: 'a truth value',
  read: (raw, _exact, where) =>
    typeof raw === 'boolean' ? raw : typeFail(where, 'a truth value', raw),
  write: (v) => v,
  equals: same,
  hash: (v) => (v ? 0x4cf : 0x4d5),
  show: (v) => String(v),
};

const dateTime: Kind<DateTime> = {
  label: 'an ISO-8601 text',
  read: (raw, _exact, where) =>
    typeof raw === 'string' ? DateTime.parse(raw) : typeFail(where, 'an ISO-8601 text', raw),
  write: (v) => v.toIso8601String(),
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode,
  show: (v) => v.toString(),
};

/** A date-time converted to local time after reading (the zone, if any, applied first). */
const localDateTime: Kind<DateTime> = {
  ...dateTime,
  read: (raw, exact, where) => dateTime.read(raw, exact, where).toLocal(),
};

function readObjectish(raw: unknown): boolean {
  return (
    raw instanceof Map ||
    raw instanceof JsonMap ||
    (typeof raw === 'object' && raw !== null && !Array.isArray(raw) && isPlainObject(raw))
  );
}

/** Any JSON value, kept as JsonData (objects as read-only maps, reals as numbers). */
const json: Kind<JsonData> = {
  label: 'a JSON value',
  read: (raw, _exact, where) => {
    try {
      return toJsonData(raw);
    } catch {
      return typeFail(where, 'a JSON value', raw);
    }
  },
  adopt: (v) => toJsonData(v),
  write: jsonDataToPlain,
  equals: jsonDataEquals,
  hash: jsonDataHash,
  show: showJsonData,
};

function list<T>(el: Kind<T>): Kind<readonly T[]> {
  const label = `an array of ${el.label.replace(/^an? /, '')}s`;
  const elAdopt = el.adopt;
  return {
    label,
    read: (raw, exact, where) => {
      if (!Array.isArray(raw)) return typeFail(where, 'an array', raw);
      const out = new Array<T>(raw.length);
      for (let i = 0; i < raw.length; i++) out[i] = el.read(raw[i], exact, where);
      return readOnlyList(out);
    },
    // The caller's own array stays the caller's: the record keeps an unmodifiable copy.
    adopt: (v: readonly T[]) => {
      if (isReadOnlyList(v)) return v;
      return readOnlyList(elAdopt ? v.map((x) => elAdopt(x)) : [...v]);
    },
    write: (v) => v.map((x) => (x === null ? null : el.write(x))),
    equals: (a, b) => {
      if (a === b) return true;
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) {
        const x = a[i]!;
        const y = b[i]!;
        if (x !== y && (x === null || y === null || !el.equals(x, y))) return false;
      }
      return true;
    },
    hash: (v) => {
      let h = 0x17;
      for (const x of v) h = hashCombine(h, x === null ? 0x3c2 : el.hash(x));
      return h;
    },
    show: (v) => `[${v.map((x) => (x === null ? 'null' : el.show(x))).join(', ')}]`,
  };
}

/** A JSON object whose values are all of one kind, held as a read-only ordered map. */
function mapOf<T>(val: Kind<T>): Kind<JsonMap<T>> {
  return {
    label: 'an object',
    read: (raw, exact, where) => {
      if (!readObjectish(raw)) return typeFail(where, 'an object', raw);
      const m = new Map<string, T>();
      if (raw instanceof Map || raw instanceof JsonMap) {
        for (const [k, x] of raw as ReadonlyMap<string, unknown>)
          m.set(k, val.read(x, exact, where));
      } else {
        const o = raw as Record<string, unknown>;
        for (const k of Object.keys(o)) m.set(k, val.read(o[k], exact, where));
      }
      return new JsonMap(m);
    },
    adopt: (v) => (v instanceof JsonMap ? v : new JsonMap(v as ReadonlyMap<string, T>)),
    write: (v) => {
      const o: JsonOut = {};
      for (const [k, x] of v) {
        const w = x === null ? null : val.write(x);
        if (k === '__proto__') Object.defineProperty(o, k, { value: w, enumerable: true });
        else o[k] = w;
      }
      return o;
    },
    equals: (a, b) => {
      if (a === b) return true;
      if (a.size !== b.size) return false;
      for (const [k, x] of a) {
        if (!b.has(k)) return false;
        const y = b.get(k)!;
        if (x !== y && (x === null || y === null || !val.equals(x, y))) return false;
      }
      return true;
    },
    hash: (v) => {
      let h = 0x2f;
      for (const [k, x] of v) h = (h + (hashString(k) ^ (x === null ? 0x3c2 : val.hash(x)))) | 0;
      return h;
    },
    show: (v) => {
      const parts: string[] = [];
      for (const [k, x] of v) parts.push(`${k}: ${x === null ? 'null' : val.show(x)}`);
      return `{${parts.join(', ')}}`;
    },
  };
}

/** Lets list elements or map values be null ([1, null, 3]). */
function orNull<T>(k: Kind<T>): Kind<T | null> {
  return {
    label: `${k.label} or null`,
    read: (raw, exact, where) => (raw === null ? null : k.read(raw, exact, where)),
    write: (v) => (v === null ? null : k.write(v)),
    equals: (a, b) => a === b || (a !== null && b !== null && k.equals(a, b)),
    hash: (v) => (v === null ? 0x3c2 : k.hash(v)),
    show: (v) => (v === null ? 'null' : k.show(v)),
  };
}

/** A value's text for a message; an object whose "toString" is not a function has none. */
function safeText(raw: unknown): string {
  try {
    return String(raw);
  } catch {
    return Object.prototype.toString.call(raw);
  }
}

/**
 * An enum by wire value. Without a fallback an unknown value fails with ArgumentError naming
 * the value and the supported wire values; so does an absent value of a required field.
 */
function enumOf<M extends string, W extends WireValue>(
  e: EnumHelpers<M, W>,
  fallback?: M,
): Kind<M> {
  const unknown = (raw: unknown, where: string): never => {
    throw new ArgumentError(
      `${where}: \`${raw instanceof JsonReal ? raw.value : safeText(raw)}\` is not one of the supported values: ${e.wireList}`,
    );
  };
  return {
    label: `one of ${e.wireList}`,
    read: (raw, _exact, where) => {
      const m = e.fromWire(raw instanceof JsonReal ? raw.value : raw);
      if (m !== undefined) return m;
      return fallback !== undefined ? fallback : unknown(raw, where);
    },
    missing: (where) => {
      throw new ArgumentError(
        `${where}: a value must be provided. Supported values: ${e.wireList}`,
      );
    },
    write: (v) => e.wireOf(v),
    equals: same,
    hash: hashString,
    show: (v) => e.show(v),
  };
}

interface ValueLike {
  equals?(other: unknown): boolean;
  readonly hashCode?: number;
  toJson?(): unknown;
}

/** Reads a nested object with a class's static fromJson (a generated record or a hand-written one). */
export type RecordReader<R> = (abstract new (...args: never[]) => R) & {
  fromJson(json: JsonInput): unknown;
};

/**
 * A nested record read from a JSON object. Records with value equality compare with their
 * equals; plain records (no equals) by identity. Written with toJson, or as the object itself
 * when it has no writer.
 */
function record<R extends object>(cls: RecordReader<R>): Kind<R> {
  return object((o) => cls.fromJson(o) as R, cls.name);
}

/** Like record(), with a reader function instead of a class. */
function object<R extends object>(read: (json: JsonInput) => R, name = 'an object'): Kind<R> {
  return {
    label: name,
    read: (raw, _exact, where) =>
      readObjectish(raw) ? read(raw as JsonInput) : typeFail(where, 'an object', raw),
    write: (v) => {
      const w = v as ValueLike;
      return typeof w.toJson === 'function' ? w.toJson() : v;
    },
    equals: (a, b) => {
      const w = a as ValueLike;
      return a === b || (typeof w.equals === 'function' && w.equals(b));
    },
    hash: (v) => {
      const h = (v as ValueLike).hashCode;
      return typeof h === 'number' ? h : identityHash(v);
    },
    show: (v) => String(v),
  };
}

/** The built-in kinds. */
export const Kinds = {
  text,
  int,
  exactInt,
  real,
  exactReal,
  bool,
  dateTime,
  localDateTime,
  json,
  jsonMap: mapOf(json),
  list,
  mapOf,
  orNull,
  enumOf,
  record,
  object,
} as const;
