/*
 * Pins the behaviour of the record toolkit in './record': reading JSON into typed records, writing
 * it back, comparing, copying, and refusing changes to collections. Most cases go through the
 * Sample record, with Inner nested in it and Twin as a look-alike type, while cases needing
 * another setup define a small record of their own. Many reading cases run the same text twice, as
 * the tree from parseJsonObject and as the plain result of JSON.parse, because both inputs must
 * behave alike. The cases share only constants they don't change, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  DateTime,
  defineEnum,
  defineRecord,
  field,
  FormatError,
  JsonFields,
  JsonMap,
  Kinds,
  parseJsonObject,
  RecordTypeError,
  UnsupportedError,
  type EnumMember,
  type JsonInput,
} from './record';

/**
 * Wire values differ from the member names for `busy` (the number 2) and `odd` ('percent'), so a
 * reader that matched by name would be caught. A field holds the member name: wire 2 reads as
 * 'busy'.
 */
const Mood = defineEnum('Mood', { calm: 'calm', busy: 2, odd: 'percent' });
type Mood = EnumMember<typeof Mood>;

class Inner extends defineRecord('Inner', { n: field(Kinds.int, { default: 0 }) }) {}

/**
 * `mood` has both a fallback and a default, while `strict` has neither, so the same unknown wire
 * value gives 'calm' in one and an error in the other. The declared field order matters too: the
 * text form and the written JSON are compared with it.
 */
class Sample extends defineRecord(
  'Sample',
  {
    id: field(Kinds.text, { key: '_id' }),
    count: field(Kinds.int, { default: -1 }),
    ratio: field(Kinds.real, { default: 0 }),
    flag: field(Kinds.bool, { default: false }),
    note: field(Kinds.text, { nullable: true }),
    at: field(Kinds.dateTime, { nullable: true }),
    mood: field(Kinds.enumOf(Mood, 'calm'), { default: 'calm' }),
    strict: field(Kinds.enumOf(Mood), { nullable: true }),
    tags: field(Kinds.list(Kinds.text), { default: [] }),
    extra: field(Kinds.jsonMap, { default: JsonMap.empty }),
    inner: field(Kinds.record(Inner), { nullable: true }),
  },
  { copyWith: true },
) {}

// Same fields and text form, different type.
class Twin extends defineRecord('Sample', { id: field(Kinds.text, { key: '_id' }) }) {}

/**
 * The first entry of each pair only fills the %s in test titles; loops that don't need it skip it.
 */
const both = (text: string): [string, JsonInput][] => [
  ['exact tree', parseJsonObject(text)],
  ['plain object', JSON.parse(text) as JsonInput],
];

describe('reading', () => {
  it.each(both('{"_id":"a"}'))('gives defaults for absent keys (%s)', (_, json) => {
    const s = Sample.fromJson(json);
    // Nullable fields without a default become null, and a real prints with a fraction even when
    // whole, hence 0.0 beside the integer -1.
    expect(s.toString()).toBe(
      'Sample(id: a, count: -1, ratio: 0.0, flag: false, note: null, at: null, mood: Mood.calm, strict: null, tags: [], extra: {}, inner: null)',
    );
  });

  it.each(
    both(
      '{"_id":"a","count":null,"ratio":null,"flag":null,"note":null,"at":null,"mood":null,"strict":null,"tags":null,"extra":null,"inner":null}',
    ),
  )('treats a null value exactly like an absent key (%s)', (_, json) => {
    expect(Sample.fromJson(json).equals(Sample.fromJson({ _id: 'a' }))).toBe(true);
  });

  it.each([
    ['3', 3],
    ['3.0', 3],
    ['2.9', 2],
    ['-2.9', -2],
    ['-0.5', 0],
    ['1e3', 1000],
  ])('truncates the integer %s to %d', (n, want) => {
    // The number is pasted into the text unparsed, so a spelling such as 3.0 or 1e3 reaches both
    // parsers as written.
    for (const [, json] of both(`{"_id":"a","count":${n}}`)) {
      // Object.is tells 0 from -0. Math.trunc(-0.5) gives -0, so the row for -0.5 passes only if
      // the reader turns that into a plain 0.
      expect(Object.is(Sample.fromJson(json).count, want)).toBe(true);
    }
  });

  it('widens an integer to a real', () => {
    expect(Sample.fromJson(parseJsonObject('{"_id":"a","ratio":2}')).ratio).toBe(2);
    expect(Sample.fromJson(parseJsonObject('{"_id":"a","ratio":1.25}')).toString()).toContain(
      'ratio: 1.25',
    );
  });

  it.each([
    ['{"_id":"a","strict":"busy"}', 'the name instead of the wire value'],
    ['{"_id":"a","strict":"CALM"}', 'another case'],
    ['{"_id":"a","strict":"2"}', 'a number written as a text'],
  ])('fails with ArgumentError for an enum without fallback given %s (%s)', (text) => {
    // Matching does no conversion: the text "2" is not the number 2, and "CALM" is not "calm".
    for (const [, json] of both(text)) expect(() => Sample.fromJson(json)).toThrow(ArgumentError);
  });

  it('matches enums by wire value and falls back where declared', () => {
    const r = (t: string) => Sample.fromJson(parseJsonObject(t));
    expect(r('{"_id":"a","mood":2,"strict":"percent"}').mood).toBe('busy');
    // A whole number written with a fraction still matches the wire value 2.
    expect(r('{"_id":"a","mood":2.0}').mood).toBe('busy');
    expect(r('{"_id":"a","strict":"percent"}').strict).toBe(Mood.odd);
    expect(r('{"_id":"a","mood":"nope"}').mood).toBe('calm');
    // The message has to show the refused value first, then the accepted wire values in declared
    // order.
    expect(() => r('{"_id":"a","strict":7}')).toThrow(/7.*calm, 2, percent/);
  });

  it.each([
    ['{}', 'required key absent'],
    ['{"_id":null}', 'required key null'],
    ['{"_id":1}', 'required text given a number'],
    ['{"_id":"a","flag":"true"}', 'defaulted truth value given a text'],
    ['{"_id":"a","count":"3"}', 'integer given a text'],
    ['{"_id":"a","note":5}', 'nullable text given a number'],
    ['{"_id":"a","tags":["x",1]}', 'one bad list element'],
    ['{"_id":"a","tags":"x"}', 'list given a text'],
    ['{"_id":"a","extra":[]}', 'map given an array'],
    ['{"_id":"a","inner":{"n":"1"}}', 'bad nested record'],
    ['{"_id":"a","at":20240301}', 'date-time given a number'],
  ])('fails with RecordTypeError: %s (%s)', (text) => {
    for (const [, json] of both(text)) expect(() => Sample.fromJson(json)).toThrow(RecordTypeError);
  });

  it('fails with FormatError for a date-time text that does not parse', () => {
    // The value is a text, so the type check passes; it fails later because February has no 30th
    // day. That is why the error differs from the one for a number.
    expect(() => Sample.fromJson({ _id: 'a', at: '2024-02-30' })).toThrow(FormatError);
  });

  it('fails with ArgumentError for an absent required enum', () => {
    class Req extends defineRecord('Req', { m: field(Kinds.enumOf(Mood, 'calm')) }) {}
    // The fallback covers unknown values, not a missing key. An absent enum also reports
    // ArgumentError, unlike an absent text, which reports RecordTypeError.
    expect(() => Req.fromJson({})).toThrow(ArgumentError);
    expect(Req.fromJson({ m: 'zzz' }).m).toBe('calm');
  });

  it('refuses what is not an object', () => {
    // null and [] both have typeof 'object', so a check by typeof alone would let them through.
    for (const v of [null, [], 'x', 3]) {
      expect(() => Sample.fromJson(v as unknown as JsonInput)).toThrow(RecordTypeError);
    }
  });

  it('ignores unknown keys and does not read inherited properties', () => {
    // Every plain object inherits toLocaleString, so a lookup that followed the prototype would
    // find a function here instead of using the default.
    class P extends defineRecord('P', { toLocaleString: field(Kinds.text, { default: 'd' }) }) {}
    expect(P.fromJson({ other: 1 }).toLocaleString).toBe('d');
  });
});

describe('writing and round trips', () => {
  it.each([
    ['2024-03-01T09:30:00.000Z', true],
    ['2024-03-01T09:30:00.000', false],
    ['2024-03-01T09:30:00.000001Z', true],
  ])('keeps the date-time %s and its UTC flag', (iso, utc) => {
    const s = Sample.fromJson({ _id: 'a', at: iso });
    expect(s.at!.isUtc).toBe(utc);
    // The row ending in .000001Z needs microseconds, which a JavaScript Date cannot hold.
    expect(s.toJson().at).toBe(iso);
  });

  it('writes a local text without zone back without zone', () => {
    expect(Sample.fromJson({ _id: 'a', at: '2024-03-01T09:30:00' }).toJson().at).toBe(
      '2024-03-01T09:30:00.000',
    );
  });

  it('writes every key in declared order, nulls included, and reads it back equal', () => {
    const text =
      '{"_id":"a","count":3,"ratio":0.5,"flag":true,"note":null,"at":"2024-03-01T09:30:00.000Z","mood":"percent","strict":2,"tags":["x","y"],"extra":{"k":[1,{"z":null}]},"inner":{"n":4}}';
    const s = Sample.fromJson(parseJsonObject(text));
    // Comparing whole strings also checks key order, which toEqual would ignore.
    expect(JSON.stringify(s.toJson())).toBe(text);
    // Stringifying the record itself must give the same text, with the key _id and not the field
    // name id.
    expect(JSON.stringify(s)).toBe(text);
    const back = Sample.fromJson(JSON.parse(JSON.stringify(s)) as JsonInput);
    expect(back.equals(s)).toBe(true);
    expect(back.hashCode).toBe(s.hashCode);
  });
});

describe('equality and hash', () => {
  const base = '{"_id":"a","tags":["x","y"],"extra":{"p":1,"q":[2]},"inner":{"n":1}}';

  it('makes records read from the same text equal with equal hashes', () => {
    const a = Sample.fromJson(parseJsonObject(base));
    const b = Sample.fromJson(JSON.parse(base) as JsonInput);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each([
    ['{"_id":"a","tags":["y","x"],"extra":{"p":1,"q":[2]},"inner":{"n":1}}', false],
    ['{"_id":"a","tags":["x","y"],"extra":{"q":[2],"p":1},"inner":{"n":1}}', true],
    ['{"_id":"a","tags":["x","y"],"extra":{"p":1,"q":[2]},"inner":{"n":2}}', false],
    ['{"_id":"a","tags":["x","y"],"extra":{"p":1},"inner":{"n":1}}', false],
    ['{"_id":"a","tags":["x","y"],"extra":{"p":1,"q":[2]}}', false],
  ])('compares lists in order and maps regardless of order: %s → %s', (other, equal) => {
    const a = Sample.fromJson(parseJsonObject(base));
    const b = Sample.fromJson(parseJsonObject(other));
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal records, since unequal ones may share a hash. In the row
    // with p and q swapped, the hash must not depend on the order of map entries.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('tells UTC from local for the same instant', () => {
    const a = Sample.fromJson({ _id: 'a', at: '2024-03-01T00:30:00.000Z' });
    // Both texts name one moment only when local time is nine hours ahead of UTC: 09:30 less 9
    // hours is 00:30.
    const b = Sample.fromJson({ _id: 'a', at: '2024-03-01T09:30:00.000' });
    expect(a.at!.isAtSameMomentAs(b.at!)).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  it('never equals a record of another type with the same text form', () => {
    const s = new Sample({ id: 'a' });
    const t = new Twin({ id: 'a' });
    // Without its closing bracket, Twin's text "Sample(id: a" begins Sample's text, so equality
    // can't rest on the text form.
    expect(s.toString().startsWith(t.toString().slice(0, -1))).toBe(true);
    expect(s.equals(t)).toBe(false);
    expect(t.equals(s)).toBe(false);
    expect(new Twin({ id: 'a' }).equals(t)).toBe(true);
  });
});

describe('collections handed out', () => {
  it('fails to modify a list or map taken from a record and keeps the old one', () => {
    const tags = ['x'];
    const s = new Sample({ id: 'a', tags, extra: new JsonMap(new Map([['k', 1]])) });
    const changes: [string, (l: string[]) => unknown][] = [
      ['push', (l) => l.push('y')],
      ['index', (l) => (l[0] = 'z')],
      ['length', (l) => (l.length = 0)],
      ['fill', (l) => l.fill('z')],
      ['splice', (l) => l.splice(0, 1)],
    ];
    // One list comes from the constructor and one from the reader, since both paths must hand out
    // protected lists.
    const read = Sample.fromJson({ _id: 'a', tags: ['x'] });
    for (const list of [s.tags, read.tags] as string[][]) {
      for (const [what, change] of changes) {
        // A merely frozen array would throw a TypeError here, so freezing alone doesn't satisfy
        // this. The second argument names the failing change.
        expect(() => change(list), what).toThrow(UnsupportedError);
      }
      expect(list).toEqual(['x']);
      expect(Array.isArray(list)).toBe(true);
    }
    expect(() => (s.extra as unknown as Map<string, number>).set('k', 2)).toThrow(UnsupportedError);
    // The caller's own array is copied, not frozen: it may go on growing.
    tags.push('later');
    expect(s.tags).toEqual(['x']);
    // A list already taken from a record is reused as the same object, not copied again.
    expect(new Sample({ id: 'a', tags: s.tags }).tags).toBe(s.tags);
    expect(JSON.stringify(s.toJson().tags)).toBe('["x"]');
  });
});

describe('copyWith', () => {
  const s = new Sample({ id: 'a', note: 'n', count: 5, at: DateTime.utc(2024) });

  // A null patch value depends on the field: it clears `note`, which is nullable, but leaves
  // `count` at 5.
  it.each([
    ['not given keeps', {}, { note: 'n', count: 5 }],
    ['null on a nullable field clears', { note: null }, { note: null, count: 5 }],
    ['null on a non-nullable field keeps', { count: null }, { note: 'n', count: 5 }],
    ['a value replaces', { note: 'm', count: 1 }, { note: 'm', count: 1 }],
  ] as const)('%s', (_, patch, want) => {
    const c = s.copyWith(patch);
    expect({ note: c.note, count: c.count }).toEqual(want);
    expect(c).toBeInstanceOf(Sample);
    expect(c.at).toBe(s.at);
    expect(s.note).toBe('n');
  });

  it('keeps a copy of a given list, and a list of a record itself', () => {
    const tags = ['q'];
    const copy = s.copyWith({ tags });
    tags.push('r');
    expect(copy.tags).toEqual(['q']);
    expect(copy.copyWith({ note: 'm' }).tags).toBe(copy.tags);
  });

  it('exists only where asked for', () => {
    expect((new Inner() as unknown as { copyWith?: unknown }).copyWith).toBeUndefined();
  });
});

describe('plain records and hand-written readers', () => {
  class Loose extends defineRecord('Loose', { a: field(Kinds.int) }, { plain: true }) {}

  it('compares plain records by identity', () => {
    const a = Loose.fromJson({ a: 1 });
    expect(a.equals(a)).toBe(true);
    expect(a.equals(Loose.fromJson({ a: 1 }))).toBe(false);
    expect(a.hashCode).toBe(a.hashCode);
    // The text form of a plain record shows only its type, not its fields.
    expect(String(a)).toBe("Instance of 'Loose'");
  });

  it('reads exact integers and reals only where the source can tell', () => {
    // The parsed tree remembers how a number was written, so 840.0 is refused as an exact integer
    // and 0 as an exact real.
    const j = JsonFields.of(parseJsonObject('{"i":840.0,"r":0,"ok":840,"rr":0.0}'), 'X');
    expect(() => j.required('i', Kinds.exactInt)).toThrow(RecordTypeError);
    expect(() => j.required('r', Kinds.exactReal)).toThrow(RecordTypeError);
    expect(j.required('ok', Kinds.exactInt)).toBe(840);
    expect(j.required('rr', Kinds.exactReal)).toBe(0);
    // In a plain object 0 and 0.0 are the same number, so the exact real accepts 0; 840.5 is still
    // no integer.
    const p = JsonFields.of({ i: 840.5, r: 0 }, 'X');
    expect(() => p.required('i', Kinds.exactInt)).toThrow(RecordTypeError);
    expect(p.required('r', Kinds.exactReal)).toBe(0);
    expect(p.withDefault('none', Kinds.exactInt, 7)).toBe(7);
    expect(p.nullable('none', Kinds.text)).toBeNull();
  });

  it('reads a fallback key and writes its own key', () => {
    class Ided extends defineRecord('Ided', {
      id: field(Kinds.text, { key: '_id', fallbackKey: 'id', writeKey: 'id' }),
    }) {}
    expect(Ided.fromJson({ id: 'b' }).id).toBe('b');
    // With both keys present _id wins, and the value goes out under id, where the fallback key can
    // read it again.
    expect(Ided.fromJson({ _id: 'a', id: 'b' }).toJson()).toEqual({ id: 'a' });
  });
});

describe('enum values that cannot be shown as text', () => {
  it('still fail as an unsupported value', () => {
    const Mood = defineEnum('Mood', { good: 'good', bad: 'bad' });
    const Day = defineRecord('Day', { mood: field(Kinds.enumOf(Mood)) });
    // Converting this value to text throws a TypeError, because its toString is not a function and
    // joining the array converts its element. Building the error message must survive that and
    // still report ArgumentError.
    expect(() => Day.fromJson({ mood: [{ toString: 0 }] })).toThrow(ArgumentError);
    expect(() => Day.fromJson({ mood: { toString: 0 } })).toThrow(ArgumentError);
  });
});
