// Helpers for hand-written readers that must read a nested object as if some of its entries
// had other values (a question read with its poll's content id, an answer with its number).
// The object keeps its flavour, so the reader applies the same exactness rules to it.

import { JsonMap, setOwn } from './json_reader';
import type { JsonInput } from './record';

type Bag = Record<string, unknown>;

/** A copy of the object with the given entries set (added at the end when new). */
export function withEntries(
  json: JsonInput,
  entries: Readonly<Record<string, unknown>>,
): JsonInput {
  if (json instanceof Map) {
    const m = new Map<string, unknown>(json as ReadonlyMap<string, unknown>);
    for (const [k, v] of Object.entries(entries)) m.set(k, v);
    return m as JsonInput;
  }
  if (json instanceof JsonMap) {
    const m = new Map<string, unknown>(json as JsonMap<unknown>);
    for (const [k, v] of Object.entries(entries)) m.set(k, v);
    return new JsonMap(m);
  }
  const o: Bag = {};
  for (const k of Object.keys(json)) setOwn(o, k, (json as Bag)[k]);
  for (const [k, v] of Object.entries(entries)) setOwn(o, k, v);
  return o;
}

/**
 * Sets an entry in the object itself when it can be changed (a parsed tree or a plain
 * object) and returns it; a read-only map is copied instead.
 */
export function putEntry(json: JsonInput, key: string, value: unknown): JsonInput {
  if (json instanceof JsonMap) return withEntries(json, { [key]: value });
  if (json instanceof Map) {
    (json as Map<string, unknown>).set(key, value);
    return json;
  }
  if (Object.isFrozen(json)) return withEntries(json, { [key]: value });
  setOwn(json as Bag, key, value);
  return json;
}

/** True for a JSON object in any of the forms readers take. */
export function isJsonObjectInput(v: unknown): v is JsonInput {
  if (v instanceof Map || v instanceof JsonMap) return true;
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const p: unknown = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

/** The entries of a JSON object in their order. */
export function entriesOf(json: JsonInput): [string, unknown][] {
  if (json instanceof Map || json instanceof JsonMap) {
    return [...(json as ReadonlyMap<string, unknown>).entries()];
  }
  return Object.keys(json).map((k) => [k, (json as Bag)[k]]);
}
