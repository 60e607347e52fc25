// Enums that travel in JSON. A member is its name as a string literal (so it works in
// switch statements, route parameters and analytics as it is); the definition carries each
// member's wire value (a text or an integer), the type name for the text form, and the
// declared order.
//
//   export const DayEventType = defineEnum('DayEventType', { none: 'none', period: 'period' });
//   export type DayEventType = EnumMember<typeof DayEventType>;   // 'none' | 'period'
//   DayEventType.period                 // 'period'
//   DayEventType.show('period')         // 'DayEventType.period'
//   DayEventType.fromWire('period')     // 'period'; undefined for an unknown wire value

export type WireValue = string | number;

export interface EnumHelpers<M extends string, W extends WireValue> {
  readonly typeName: string;
  /** Members in declared order. */
  readonly values: readonly M[];
  wireOf(member: M): W;
  /** The first member, in declared order, whose wire value equals the value exactly. */
  fromWire(wire: unknown): M | undefined;
  /** The text form: type name, a point and the member's name. */
  show(member: M): string;
  /** Wire values in declared order, separated by ", " (for error messages). */
  readonly wireList: string;
  has(x: unknown): x is M;
}

export type EnumDef<M extends string, W extends WireValue> = { readonly [K in M]: K } & EnumHelpers<
  M,
  W
>;

/** The member union of an enum definition. */
export type EnumMember<E> = E extends EnumHelpers<infer M, WireValue> ? M : never;

const HELPER_NAMES = new Set([
  'typeName',
  'values',
  'wireOf',
  'fromWire',
  'show',
  'wireList',
  'has',
]);

/**
 * Declares an enum. `extras` adds members of the enum object itself that are not enum members
 * (e.g. a `valueOf(text)` lookup the callers expect on the type).
 */
export function defineEnum<const T extends Readonly<Record<string, WireValue>>>(
  typeName: string,
  wires: T,
): EnumDef<keyof T & string, T[keyof T]>;
export function defineEnum<const T extends Readonly<Record<string, WireValue>>, X extends object>(
  typeName: string,
  wires: T,
  extras: X,
): EnumDef<keyof T & string, T[keyof T]> & Readonly<X>;
export function defineEnum<const T extends Readonly<Record<string, WireValue>>>(
  typeName: string,
  wires: T,
  extras: object = {},
): EnumDef<keyof T & string, T[keyof T]> {
  type M = keyof T & string;
  type W = T[keyof T];
  const names = Object.keys(wires) as M[];
  const byWire = new Map<WireValue, M>();
  const def: Record<string, unknown> = {};
  for (const n of names) {
    if (HELPER_NAMES.has(n)) throw new Error(`${typeName}: member name "${n}" is reserved`);
    def[n] = n;
    const w = wires[n] as WireValue;
    if (!byWire.has(w)) byWire.set(w, n);
  }
  const memberSet = new Set<string>(names);
  const shown = new Map<string, string>(names.map((n) => [n, `${typeName}.${n}`]));
  const helpers: EnumHelpers<M, W> = {
    typeName,
    values: Object.freeze(names.slice()),
    wireOf: (m) => wires[m] as W,
    fromWire: (w) => (typeof w === 'string' || typeof w === 'number' ? byWire.get(w) : undefined),
    show: (m) => shown.get(m) ?? `${typeName}.${String(m)}`,
    wireList: names.map((n) => String(wires[n])).join(', '),
    has: (x): x is M => typeof x === 'string' && memberSet.has(x),
  };
  for (const k of Object.keys(extras)) {
    if (Object.hasOwn(def, k) || HELPER_NAMES.has(k))
      throw new Error(`${typeName}: extra "${k}" clashes`);
  }
  return Object.freeze(Object.assign(def, helpers, extras)) as EnumDef<M, W>;
}

/** An enum whose wire values are its member names. */
export function defineNamedEnum<const N extends readonly string[]>(
  typeName: string,
  names: N,
): EnumDef<N[number], N[number]> {
  const wires: Record<string, string> = {};
  for (const n of names) wires[n] = n;
  return defineEnum(typeName, wires) as unknown as EnumDef<N[number], N[number]>;
}
