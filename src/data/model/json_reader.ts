// Exact JSON reader. JSON.parse forgets two things the records need: whether a number was
// written as an integer (3) or as a real (3.0, 3e0), and the order of object keys when some
// keys look like integers ("10", "2"). This reader keeps both:
//   - a number without fraction or exponent is a plain JS number (an integer);
//   - any other number is a JsonReal wrapping its value;
//   - an object is a Map in the order its keys were written (a repeated key keeps its first
//     place and its last value, as JSON.parse keeps the last value).
// Malformed text throws FormatError with the offset where reading stopped.
//
//   const tree = parseJson('{"ratio": 0.0, "n": 3}');
//   (tree as JsonObject).get('ratio') instanceof JsonReal // true
//
// toPlainJson turns a tree into what JSON.parse would have given; stringifyJson writes a tree
// (or plain values) back, reals with a fraction.

import { FormatError, RecordTypeError, UnsupportedError } from './record_errors';

/** A number that was written with a fraction or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
  toString(): string {
    return formatReal(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = ReadonlyMap<string, JsonValue>;

/** Nesting deeper than this is refused rather than risking the call stack. */
export const MAX_JSON_DEPTH = 512;

export function parseJson(text: string): JsonValue {
  const p = new Parser(text);
  p.ws();
  const v = p.value(0);
  p.ws();
  if (p.i < text.length) p.fail('unexpected text after the value');
  return v;
}

/** Like parseJson, but the top level must be an object. */
export function parseJsonObject(text: string): JsonObject {
  const v = parseJson(text);
  if (!(v instanceof Map)) throw new FormatError('JSON text is not an object', text, 0);
  return v;
}

/** Like parseJson, but the top level must be an array. */
export function parseJsonArray(text: string): JsonArray {
  const v = parseJson(text);
  if (!Array.isArray(v)) throw new FormatError('JSON text is not an array', text, 0);
  return v;
}

const enum C {
  Tab = 9,
  Lf = 10,
  Cr = 13,
  Space = 32,
  Quote = 34,
  Plus = 43,
  Comma = 44,
  Minus = 45,
  Dot = 46,
  Slash = 47,
  D0 = 48,
  D9 = 57,
  Colon = 58,
  UpperE = 69,
  LBracket = 91,
  Backslash = 92,
  RBracket = 93,
  LowerE = 101,
  LBrace = 123,
  RBrace = 125,
}

class Parser {
  i = 0;
  constructor(readonly s: string) {}

  fail(what: string): never {
    const at = this.i < this.s.length ? `at offset ${this.i}` : 'at the end';
    throw new FormatError(`Malformed JSON: ${what} ${at}`, this.s, this.i);
  }

  ws(): void {
    const s = this.s;
    let i = this.i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === C.Space || c === C.Lf || c === C.Cr || c === C.Tab) i++;
      else break;
    }
    this.i = i;
  }

  value(depth: number): JsonValue {
    const c = this.s.charCodeAt(this.i);
    switch (c) {
      case C.Quote:
        return this.string();
      case C.LBrace:
        return this.object(depth + 1);
      case C.LBracket:
        return this.array(depth + 1);
      case 116: // t
        return this.word('true', true);
      case 102: // f
        return this.word('false', false);
      case 110: // n
        return this.word('null', null);
      default:
        if (c === C.Minus || (c >= C.D0 && c <= C.D9)) return this.number();
        return this.fail(Number.isNaN(c) ? 'missing value' : 'unexpected character');
    }
  }

  word<T>(w: string, v: T): T {
    if (!this.s.startsWith(w, this.i)) this.fail('unexpected character');
    this.i += w.length;
    return v;
  }

  number(): number | JsonReal {
    const s = this.s;
    const start = this.i;
    let i = start;
    let real = false;
    if (s.charCodeAt(i) === C.Minus) i++;
    let c = s.charCodeAt(i);
    if (c === C.D0) {
      i++;
    } else if (c >= C.D0 && c <= C.D9) {
      do i++;
      while ((c = s.charCodeAt(i)) >= C.D0 && c <= C.D9);
    } else {
      this.i = i;
      this.fail('digit expected');
    }
    c = s.charCodeAt(i);
    if (c === C.Dot) {
      real = true;
      i++;
      c = s.charCodeAt(i);
      if (!(c >= C.D0 && c <= C.D9)) {
        this.i = i;
        this.fail('digit expected after the point');
      }
      do i++;
      while ((c = s.charCodeAt(i)) >= C.D0 && c <= C.D9);
    }
    if (c === C.LowerE || c === C.UpperE) {
      real = true;
      i++;
      c = s.charCodeAt(i);
      if (c === C.Plus || c === C.Minus) c = s.charCodeAt(++i);
      if (!(c >= C.D0 && c <= C.D9)) {
        this.i = i;
        this.fail('digit expected in the exponent');
      }
      do i++;
      while ((c = s.charCodeAt(i)) >= C.D0 && c <= C.D9);
    }
    this.i = i;
    const digits = s.slice(start, i);
    const n = Number(digits);
    // Beyond 2^53 an integer is kept only when its text is the number's own (shortest or
    // full decimal) text; any other would silently come back as a neighbouring number.
    if (!real && !Number.isSafeInteger(n) && !sameIntegerText(digits, n)) {
      this.i = start;
      this.fail('integer too large to keep exactly');
    }
    return real ? new JsonReal(n) : n;
  }

  string(): string {
    const s = this.s;
    let i = this.i + 1;
    const start = i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === C.Quote) {
        this.i = i + 1;
        return s.slice(start, i);
      }
      if (c === C.Backslash) break;
      if (c < 0x20 || Number.isNaN(c)) {
        this.i = i;
        this.fail(Number.isNaN(c) ? 'unterminated text' : 'control character in text');
      }
      i++;
    }
    return this.escapedString(start, i);
  }

  private escapedString(start: number, at: number): string {
    const s = this.s;
    let out = s.slice(start, at);
    let i = at;
    let run = i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === C.Quote) {
        this.i = i + 1;
        return out + s.slice(run, i);
      }
      if (c === C.Backslash) {
        out += s.slice(run, i);
        const e = s.charCodeAt(i + 1);
        i += 2;
        switch (e) {
          case C.Quote:
            out += '"';
            break;
          case C.Backslash:
            out += '\\';
            break;
          case C.Slash:
            out += '/';
            break;
          case 98:
            out += '\b';
            break;
          case 102:
            out += '\f';
            break;
          case 110:
            out += '\n';
            break;
          case 114:
            out += '\r';
            break;
          case 116:
            out += '\t';
            break;
          case 117: {
            const hex = s.slice(i, i + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
              this.i = i;
              this.fail('bad \\u escape');
            }
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            this.i = i - 1;
            this.fail('bad escape');
        }
        run = i;
        continue;
      }
      if (c < 0x20 || Number.isNaN(c)) {
        this.i = i;
        this.fail(Number.isNaN(c) ? 'unterminated text' : 'control character in text');
      }
      i++;
    }
  }

  object(depth: number): JsonObject {
    if (depth > MAX_JSON_DEPTH) this.fail('nesting too deep');
    const s = this.s;
    const m = new Map<string, JsonValue>();
    this.i++;
    this.ws();
    if (s.charCodeAt(this.i) === C.RBrace) {
      this.i++;
      return m;
    }
    for (;;) {
      if (s.charCodeAt(this.i) !== C.Quote) this.fail('key expected');
      const k = this.string();
      this.ws();
      if (s.charCodeAt(this.i) !== C.Colon) this.fail('":" expected');
      this.i++;
      this.ws();
      m.set(k, this.value(depth));
      this.ws();
      const c = s.charCodeAt(this.i);
      if (c === C.Comma) {
        this.i++;
        this.ws();
      } else if (c === C.RBrace) {
        this.i++;
        return m;
      } else this.fail('"," or "}" expected');
    }
  }

  array(depth: number): JsonArray {
    if (depth > MAX_JSON_DEPTH) this.fail('nesting too deep');
    const s = this.s;
    const a: JsonValue[] = [];
    this.i++;
    this.ws();
    if (s.charCodeAt(this.i) === C.RBracket) {
      this.i++;
      return a;
    }
    for (;;) {
      a.push(this.value(depth));
      this.ws();
      const c = s.charCodeAt(this.i);
      if (c === C.Comma) {
        this.i++;
        this.ws();
      } else if (c === C.RBracket) {
        this.i++;
        return a;
      } else this.fail('"," or "]" expected');
    }
  }
}

function sameIntegerText(digits: string, n: number): boolean {
  return digits === String(n) || digits === BigInt(n).toString();
}

/** Shortest text of a real that reads back the same, always with a point or an exponent. */
export function formatReal(n: number): string {
  if (Number.isInteger(n)) {
    if (Object.is(n, -0)) return '-0.0';
    const t = String(n);
    return t.includes('e') ? t : `${t}.0`;
  }
  return String(n);
}

const readOnlyLists = new WeakSet<object>();

function refuseChange(): never {
  throw new UnsupportedError('Cannot change an unmodifiable list');
}

const readOnlyTraps: ProxyHandler<unknown[]> = {
  set: refuseChange,
  deleteProperty: refuseChange,
  defineProperty: refuseChange,
  setPrototypeOf: refuseChange,
  preventExtensions: refuseChange,
};

/**
 * An unmodifiable view of `items`, which the caller hands over and no longer touches: every
 * change (index, length, push, sort, ...) fails with UnsupportedError.
 */
export function readOnlyList<T>(items: T[]): readonly T[] {
  const list = new Proxy(items, readOnlyTraps as ProxyHandler<T[]>);
  readOnlyLists.add(list);
  return list;
}

/** Whether `v` is a list made by readOnlyList. */
export function isReadOnlyList(v: unknown): boolean {
  return typeof v === 'object' && v !== null && readOnlyLists.has(v);
}

/** JSON data as the records hold it: reals unwrapped, objects as read-only ordered maps. */
export type JsonData = null | boolean | number | string | readonly JsonData[] | JsonMap<JsonData>;

/**
 * A read-only view over an ordered map of JSON data. Writes fail with UnsupportedError;
 * JSON.stringify writes it as an object.
 */
export class JsonMap<V = JsonData> implements ReadonlyMap<string, V> {
  static readonly empty: JsonMap<never> = new JsonMap(new Map<string, never>());
  readonly #m: ReadonlyMap<string, V>;
  constructor(m: ReadonlyMap<string, V>) {
    this.#m = m;
  }
  get size(): number {
    return this.#m.size;
  }
  get(key: string): V | undefined {
    return this.#m.get(key);
  }
  has(key: string): boolean {
    return this.#m.has(key);
  }
  keys(): MapIterator<string> {
    return this.#m.keys();
  }
  values(): MapIterator<V> {
    return this.#m.values();
  }
  entries(): MapIterator<[string, V]> {
    return this.#m.entries();
  }
  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.#m.entries();
  }
  forEach(cb: (value: V, key: string, map: ReadonlyMap<string, V>) => void): void {
    this.#m.forEach((v, k) => cb(v, k, this));
  }
  set(_key: string, _value: V): never {
    throw new UnsupportedError('Cannot change a read-only map');
  }
  delete(_key: string): never {
    throw new UnsupportedError('Cannot change a read-only map');
  }
  clear(): never {
    throw new UnsupportedError('Cannot change a read-only map');
  }
  toJSON(): { [key: string]: unknown } {
    const o: { [key: string]: unknown } = {};
    for (const [k, v] of this.#m) setOwn(o, k, v);
    return o;
  }
}

/**
 * Turns a tree from parseJson, or a plain JSON value (JSON.parse output), into JsonData:
 * reals become numbers, objects become read-only maps, arrays unmodifiable copies. Anything that is
 * not JSON (undefined, functions, class instances) throws RecordTypeError.
 */
export function toJsonData(v: unknown, depth = 0): JsonData {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new RecordTypeError(`${v} is not a JSON number`);
    return v;
  }
  if (depth > MAX_JSON_DEPTH) throw new RecordTypeError('JSON value nested too deep');
  if (v instanceof JsonReal) return v.value;
  if (v instanceof JsonMap) return v as JsonMap<JsonData>;
  if (Array.isArray(v)) {
    if (isReadOnlyList(v) && v.every(isJsonDataScalar)) return v as readonly JsonData[];
    return readOnlyList(v.map((x) => toJsonData(x, depth + 1)));
  }
  if (v instanceof Map) {
    const m = new Map<string, JsonData>();
    for (const [k, x] of v) {
      if (typeof k !== 'string') throw new RecordTypeError('JSON object keys must be texts');
      m.set(k, toJsonData(x, depth + 1));
    }
    return new JsonMap(m);
  }
  if (typeof v === 'object' && isPlainObject(v)) {
    const m = new Map<string, JsonData>();
    for (const k of Object.keys(v))
      m.set(k, toJsonData((v as Record<string, unknown>)[k], depth + 1));
    return new JsonMap(m);
  }
  throw new RecordTypeError(`${describe(v)} is not a JSON value`);
}

/** An object literal or JSON.parse result (not a class instance, array or map). */
export function isPlainObject(v: object): boolean {
  const p: unknown = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

/** JsonData as plain JS values (objects as object literals, arrays copied). */
export function jsonDataToPlain(v: JsonData): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(jsonDataToPlain);
  const o: { [key: string]: unknown } = {};
  for (const [k, x] of v as JsonMap<JsonData>) setOwn(o, k, jsonDataToPlain(x));
  return o;
}

function isJsonDataScalar(x: unknown): boolean {
  return x === null || typeof x === 'string' || typeof x === 'boolean' || typeof x === 'number';
}

/** A short description of a value's JSON kind, for error messages. */
export function describe(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a real';
  if (typeof v === 'boolean') return 'a truth value';
  if (v instanceof JsonReal) return 'a real';
  if (Array.isArray(v)) return 'an array';
  if (v instanceof Map || v instanceof JsonMap) return 'an object';
  if (typeof v === 'object') {
    if (isPlainObject(v)) return 'an object';
    return `an instance of ${(v as object).constructor?.name ?? 'an unknown class'}`;
  }
  return typeof v;
}

type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

/** What JSON.parse would have given for the same text. */
export function toPlainJson(v: JsonValue): Plain {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(toPlainJson);
  const o: { [key: string]: Plain } = {};
  for (const [k, x] of v as JsonObject) setOwn(o, k, toPlainJson(x));
  return o;
}

/** Assigns without ever touching the prototype, even for the key "__proto__". */
export function setOwn<T>(o: { [key: string]: T }, k: string, v: T): void {
  if (k === '__proto__') {
    Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  } else {
    o[k] = v;
  }
}

/**
 * Encodes a tree from parseJson, or plain JSON values, as JSON text. Maps keep their order,
 * JsonReal keeps its fraction; objects with a toJSON method are written as its result.
 */
export function stringifyJson(v: unknown): string {
  const parts: string[] = [];
  writeValue(v, parts, 0);
  return parts.join('');
}

function writeValue(v: unknown, out: string[], depth: number): void {
  if (depth > MAX_JSON_DEPTH) throw new RangeError('JSON value nested too deep to write');
  if (v === null || v === undefined) {
    out.push('null');
  } else if (typeof v === 'string') {
    out.push(JSON.stringify(v));
  } else if (typeof v === 'number') {
    out.push(Number.isFinite(v) ? integerOrNumberText(v) : 'null');
  } else if (typeof v === 'boolean') {
    out.push(v ? 'true' : 'false');
  } else if (v instanceof JsonReal) {
    out.push(Number.isFinite(v.value) ? formatReal(v.value) : 'null');
  } else if (Array.isArray(v)) {
    out.push('[');
    v.forEach((x, i) => {
      if (i > 0) out.push(',');
      writeValue(x, out, depth + 1);
    });
    out.push(']');
  } else if (v instanceof Map || v instanceof JsonMap) {
    writeEntries(v.entries(), out, depth);
  } else if (typeof v === 'object') {
    const withToJson = v as { toJSON?: () => unknown };
    if (typeof withToJson.toJSON === 'function') {
      writeValue(withToJson.toJSON(), out, depth + 1);
    } else {
      writeEntries(Object.entries(v), out, depth);
    }
  } else {
    out.push('null');
  }
}

// String(1e21) is "1e+21", which reads back as a real: integers are written digit by digit.
function integerOrNumberText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) >= 1e21 ? BigInt(n).toString() : String(n);
}

function writeEntries(entries: Iterable<[unknown, unknown]>, out: string[], depth: number): void {
  out.push('{');
  let first = true;
  for (const [k, x] of entries) {
    if (x === undefined) continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(String(k)), ':');
    writeValue(x, out, depth + 1);
  }
  out.push('}');
}
