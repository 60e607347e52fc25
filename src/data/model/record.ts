// The record frame. A record type is declared once as an ordered list of fields (name, JSON
// key, kind, default, nullable) and gets from it: a constructor with one named argument per
// field, fromJson (from parseJson's tree or from a plain JS object), toJson, equals, hashCode,
// toString, and, when asked for, copyWith.
//
//   export const VersionUpdateType = defineEnum('VersionUpdateType', { bottomSheet: 0, toast: 1 });
//   export type VersionUpdateType = EnumMember<typeof VersionUpdateType>;
//
//   export class VersionUpdate extends defineRecord('VersionUpdate', {
//     versionName: field(Kinds.text),                                     // required
//     versionCode: field(Kinds.int),
//     type: field(Kinds.enumOf(VersionUpdateType, 'bottomSheet'), { default: 'bottomSheet' }),
//     images: field(Kinds.list(Kinds.text), { default: [] }),
//     note: field(Kinds.text, { key: 'desc', nullable: true }),
//   }) {
//     get hasImages(): boolean { return this.images.length > 0; }   // getters and methods only
//   }
//   const v = VersionUpdate.fromJson(parseJsonObject(body));
//   v.toString(); // VersionUpdate(versionName: 1.2.0, versionCode: 120, type: VersionUpdateType.toast, ...)
//
// Reading, per field in declared order: an absent or null key gives the default, else null
// for a nullable field, else fails (RecordTypeError; ArgumentError for an enum). A present
// value of the wrong kind always fails. Unknown keys are ignored. Failures are RecordTypeError
// (the "type error"), FormatError ("format error": date or other text that does not parse)
// and ArgumentError ("argument error": enum value without member and fallback).
// Lists are unmodifiable (changes fail with UnsupportedError) and maps are read-only JsonMaps;
// a list handed to the constructor is copied, so the caller may go on changing its own.
// Subclasses add getters and methods only: no constructor, no instance fields (fromJson and
// copyWith build instances without running subclass constructors), and no fromJson of their
// own. Special reading goes into a Kind of its own (Kinds.object with a reader function),
// the field options key / fallbackKey / writeKey, or a reader written by hand on JsonFields.
// Options: `plain: true` makes equality and hash follow identity and the text form generic;
// `dropNulls: true` leaves null entries out of toJson; `copyWith: true` adds copyWith.

import { JsonMap } from './json_reader';
import {
  hashCombine,
  hashString,
  identityHash,
  typeFail,
  type JsonInput,
  type JsonOut,
  type Kind,
} from './record_kinds';

export * from './record_errors';
export * from './record_kinds';
export * from './record_enum';
export { DateTime } from './date_time';
export {
  JsonMap,
  JsonReal,
  parseJson,
  parseJsonArray,
  parseJsonObject,
  stringifyJson,
  toJsonData,
  toPlainJson,
  type JsonArray,
  type JsonData,
  type JsonObject,
  type JsonValue,
} from './json_reader';

// ---- field declarations ----

export interface FieldSpec<T, Optional extends boolean> {
  readonly kind: Kind<NonNullable<T>>;
  readonly key: string | undefined;
  /** Read when `key` is absent or null (e.g. "id" after "_id"). */
  readonly fallbackKey: string | undefined;
  /** Written instead of `key`. */
  readonly writeKey: string | undefined;
  readonly nullable: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: T | undefined;
  /** A nullable field the constructor leaves null when not given, whatever the read default. */
  readonly unsetWhenBuilt?: boolean;
  /** Type-level only. */
  readonly optional?: Optional;
  /** Type-level only. */
  readonly valueType?: T;
}

export interface FieldKeys {
  /** The JSON key; the field's name when not given. */
  readonly key?: string;
  /** A second key read when the first is absent or null. */
  readonly fallbackKey?: string;
  /** The key the writer uses, when it differs from the reader's. */
  readonly writeKey?: string;
}

export type Fields = { readonly [name: string]: FieldSpec<unknown, boolean> };

/** A nullable field: absent or null reads as the default if given, else null. */
export function field<T>(
  kind: Kind<T>,
  opts: FieldKeys & { nullable: true; default?: T | null; unsetWhenBuilt?: boolean },
): FieldSpec<T | null, true>;
/** A field with a default: absent or null reads as the default. */
export function field<T>(kind: Kind<T>, opts: FieldKeys & { default: T }): FieldSpec<T, true>;
/** A required field: absent or null fails the read. */
export function field<T>(kind: Kind<T>, opts?: FieldKeys): FieldSpec<T, false>;
export function field<T>(
  kind: Kind<T>,
  opts: FieldKeys & { nullable?: boolean; default?: T | null; unsetWhenBuilt?: boolean } = {},
): FieldSpec<T | null, boolean> {
  const hasDefault = opts.default !== undefined && opts.default !== null;
  let def: T | undefined = opts.default ?? undefined;
  if (def !== undefined && kind.adopt) def = kind.adopt(def);
  return {
    kind: kind as Kind<NonNullable<T>>,
    key: opts.key,
    fallbackKey: opts.fallbackKey,
    writeKey: opts.writeKey,
    nullable: opts.nullable === true,
    hasDefault,
    defaultValue: def,
    unsetWhenBuilt: opts.nullable === true && opts.unsetWhenBuilt === true,
  };
}

export type FieldValue<S> = S extends FieldSpec<infer T, boolean> ? T : never;
type IsOptional<S> = S extends FieldSpec<unknown, true> ? true : false;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The field values of a record declared with F. */
export type RecordFields<F extends Fields> = { readonly [K in keyof F]: FieldValue<F[K]> };

/** Constructor argument: required fields must be given, the others may be left out. */
export type RecordInit<F extends Fields> = Simplify<
  { readonly [K in keyof F as IsOptional<F[K]> extends true ? never : K]: FieldValue<F[K]> } & {
    readonly [K in keyof F as IsOptional<F[K]> extends true ? K : never]?: FieldValue<F[K]>;
  }
>;

/**
 * copyWith argument: a field left out (or undefined) keeps its value; null sets a nullable
 * field to null and keeps a non-nullable one.
 */
export type CopyPatch<F extends Fields> = {
  readonly [K in keyof F]?: FieldValue<F[K]> | null;
};

export interface RecordMethods {
  /** Same type (exactly) and every field equal; for plain records, identity. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  toJson(): JsonOut;
  /** So that JSON.stringify(record) writes toJson(). */
  toJSON(): JsonOut;
}

export interface Copyable<F extends Fields> {
  copyWith(patch: CopyPatch<F>): this;
}

export type RecordOf<F extends Fields> = RecordFields<F> & RecordMethods;

type CtorArgs<F extends Fields> =
  object extends RecordInit<F> ? [init?: RecordInit<F>] : [init: RecordInit<F>];

export interface RecordClass<F extends Fields, I> {
  new (...args: CtorArgs<F>): I;
  readonly prototype: I;
  readonly typeName: string;
  readonly fields: F;
  /** Reads a record; throws RecordTypeError, FormatError or ArgumentError. */
  fromJson<T>(this: abstract new (...args: never[]) => T, json: JsonInput): T;
}

export interface RecordOptions {
  /** Identity equality and hash, generic text form. */
  readonly plain?: boolean;
  /** Leave null entries out of toJson. */
  readonly dropNulls?: boolean;
  readonly copyWith?: boolean;
}

// ---- the frame ----

interface Slot {
  readonly name: string;
  readonly key: string;
  readonly fallbackKey: string | undefined;
  readonly writeKey: string;
  readonly kind: Kind<unknown>;
  readonly nullable: boolean;
  readonly hasDefault: boolean;
  readonly def: unknown;
  readonly unsetWhenBuilt: boolean;
  readonly where: string;
  /** The key is also a property of Object.prototype, so plain lookups must check ownership. */
  readonly protoKey: boolean;
}

type Bag = Record<string, unknown>;

const RESERVED = new Set([
  'equals',
  'hashCode',
  'toString',
  'toJson',
  'toJSON',
  'copyWith',
  'constructor',
]);

export function defineRecord<const F extends Fields>(
  typeName: string,
  fields: F,
  options: RecordOptions & { copyWith: true },
): RecordClass<F, RecordOf<F> & Copyable<F>>;
export function defineRecord<const F extends Fields>(
  typeName: string,
  fields: F,
  options?: RecordOptions,
): RecordClass<F, RecordOf<F>>;
export function defineRecord<const F extends Fields>(
  typeName: string,
  fields: F,
  options: RecordOptions = {},
): RecordClass<F, RecordOf<F>> {
  const slots: Slot[] = Object.entries(fields).map(([name, s]) => {
    if (RESERVED.has(name)) throw new Error(`${typeName}: field name "${name}" is reserved`);
    const key = s.key ?? name;
    const writeKey = s.writeKey ?? key;
    if ([key, writeKey, s.fallbackKey].includes('__proto__')) {
      throw new Error(`${typeName}: key "__proto__" is not supported`);
    }
    return {
      name,
      key,
      fallbackKey: s.fallbackKey,
      writeKey,
      kind: s.kind as Kind<unknown>,
      nullable: s.nullable,
      hasDefault: s.hasDefault,
      def: s.defaultValue,
      unsetWhenBuilt: s.unsetWhenBuilt === true,
      where: `${typeName}.${name}`,
      protoKey: key in Object.prototype || (s.fallbackKey ?? '') in Object.prototype,
    };
  });
  const n = slots.length;
  const typeHash = hashString(typeName);
  const plain = options.plain === true;
  const dropNulls = options.dropNulls === true;

  const absent = (s: Slot): unknown => {
    if (s.hasDefault) return s.def;
    if (s.nullable) return null;
    if (s.kind.missing) return s.kind.missing(s.where);
    return typeFail(s.where, s.kind.label, undefined);
  };

  class Base {
    static readonly typeName = typeName;
    static readonly fields = fields;

    constructor(init?: Bag) {
      const self = this as unknown as Bag;
      for (let i = 0; i < n; i++) {
        const s = slots[i]!;
        const v = init === undefined ? undefined : init[s.name];
        if (v === undefined || v === null) {
          if ((v === null || s.unsetWhenBuilt) && s.nullable) self[s.name] = null;
          else self[s.name] = absent(s);
        } else {
          self[s.name] = s.kind.adopt ? s.kind.adopt(v) : v;
        }
      }
    }

    static fromJson(json: JsonInput): Base {
      let map: ReadonlyMap<string, unknown> | null = null;
      let exact = false;
      if (json instanceof Map) {
        map = json;
        exact = true;
      } else if (json instanceof JsonMap) {
        map = json;
      } else if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        return typeFail(typeName, 'a JSON object', json);
      }
      const obj = json as Bag;
      const r = Object.create(this.prototype) as Bag;
      for (let i = 0; i < n; i++) {
        const s = slots[i]!;
        let raw: unknown;
        if (map !== null) raw = map.get(s.key);
        else raw = s.protoKey && !Object.hasOwn(obj, s.key) ? undefined : obj[s.key];
        if ((raw === undefined || raw === null) && s.fallbackKey !== undefined) {
          const k = s.fallbackKey;
          if (map !== null) raw = map.get(k);
          else raw = s.protoKey && !Object.hasOwn(obj, k) ? undefined : obj[k];
        }
        r[s.name] =
          raw === undefined || raw === null ? absent(s) : s.kind.read(raw, exact, s.where);
      }
      return r as unknown as Base;
    }

    toJson(): JsonOut {
      const self = this as unknown as Bag;
      const out: JsonOut = {};
      for (let i = 0; i < n; i++) {
        const s = slots[i]!;
        const v = self[s.name];
        if (v === null || v === undefined) {
          if (!dropNulls) out[s.writeKey] = null;
        } else {
          out[s.writeKey] = s.kind.write(v);
        }
      }
      return out;
    }

    toJSON(): JsonOut {
      return this.toJson();
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (plain || other === null || typeof other !== 'object') return false;
      if (other.constructor !== this.constructor) return false;
      const a = this as unknown as Bag;
      const b = other as Bag;
      for (let i = 0; i < n; i++) {
        const s = slots[i]!;
        const x = a[s.name];
        const y = b[s.name];
        if (x === y) continue;
        if (x === null || y === null || !s.kind.equals(x, y)) return false;
      }
      return true;
    }

    get hashCode(): number {
      if (plain) return identityHash(this);
      const self = this as unknown as Bag;
      let h = typeHash;
      for (let i = 0; i < n; i++) {
        const s = slots[i]!;
        const v = self[s.name];
        h = hashCombine(h, v === null ? 0x3c2 : s.kind.hash(v));
      }
      return h;
    }

    toString(): string {
      if (plain) return `Instance of '${typeName}'`;
      const self = this as unknown as Bag;
      const parts = new Array<string>(n);
      for (let i = 0; i < n; i++) {
        const s = slots[i]!;
        const v = self[s.name];
        parts[i] = `${s.name}: ${v === null ? 'null' : s.kind.show(v)}`;
      }
      return `${typeName}(${parts.join(', ')})`;
    }

    copyWith(patch: Bag): Base {
      const self = this as unknown as Bag;
      const r = Object.create(Object.getPrototypeOf(this) as object) as Bag;
      for (let i = 0; i < n; i++) {
        const s = slots[i]!;
        const p = patch[s.name];
        if (p === undefined || (p === null && !s.nullable)) r[s.name] = self[s.name];
        else if (p === null) r[s.name] = null;
        else r[s.name] = s.kind.adopt ? s.kind.adopt(p) : p;
      }
      return r as unknown as Base;
    }
  }
  if (options.copyWith !== true) {
    Object.defineProperty(Base.prototype, 'copyWith', { value: undefined });
  }
  Object.defineProperty(Base, 'name', { value: typeName });
  return Base as unknown as RecordClass<F, RecordOf<F>>;
}

// ---- hand-written readers ----

/**
 * A view over one JSON object for readers written by hand; it applies the same rules as the
 * frame. `where` names the record in error messages.
 *
 *   const j = JsonFields.of(json, 'DayEvent');
 *   const date = j.required('date', Kinds.exactInt);
 *   const group = j.withDefault('group_date', Kinds.exactInt, 0);
 */
export class JsonFields {
  private constructor(
    private readonly obj: Bag,
    private readonly map: ReadonlyMap<string, unknown> | null,
    readonly exact: boolean,
    private readonly where: string,
  ) {}

  static of(json: JsonInput, where: string): JsonFields {
    if (json instanceof Map) return new JsonFields(json as never, json, true, where);
    if (json instanceof JsonMap) return new JsonFields(json as never, json, false, where);
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      return new JsonFields(json as Bag, null, false, where);
    }
    return typeFail(where, 'a JSON object', json);
  }

  /** The raw value under a key; undefined when absent. */
  raw(key: string): unknown {
    if (this.map !== null) return this.map.get(key);
    const v = this.obj[key];
    return v !== undefined && key in Object.prototype && !Object.hasOwn(this.obj, key)
      ? undefined
      : v;
  }

  /** True when the key holds a value that is not null. */
  has(key: string): boolean {
    const v = this.raw(key);
    return v !== undefined && v !== null;
  }

  required<T>(key: string, kind: Kind<T>): T {
    const v = this.raw(key);
    if (v === undefined || v === null) {
      const where = `${this.where}.${key}`;
      if (kind.missing) return kind.missing(where);
      return typeFail(where, kind.label, v);
    }
    return kind.read(v, this.exact, this.where + '.' + key);
  }

  withDefault<T>(key: string, kind: Kind<T>, def: T): T {
    const v = this.raw(key);
    return v === undefined || v === null ? def : kind.read(v, this.exact, this.where + '.' + key);
  }

  nullable<T>(key: string, kind: Kind<T>): T | null {
    const v = this.raw(key);
    return v === undefined || v === null ? null : kind.read(v, this.exact, this.where + '.' + key);
  }
}
