/*
 * Pins the parser, the writer and the conversion to read-only data. Text goes through parseJson
 * into a tree where reals stay apart from integers and objects keep their key order; toPlainJson
 * reduces that tree for comparison with JSON.parse, and stringifyJson writes it back for round
 * trips. Malformed text must fail with FormatError, while toJsonData refuses values that are not
 * JSON with RecordTypeError.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonMap,
  JsonReal,
  parseJson,
  parseJsonObject,
  stringifyJson,
  toJsonData,
  toPlainJson,
  type JsonObject,
} from './json_reader';
import { FormatError, RecordTypeError, UnsupportedError } from './record_errors';

describe('parseJson', () => {
  it.each([
    ['3', 3, false],
    ['-0', -0, false],
    ['3.0', 3, true],
    ['3e0', 3, true],
    ['-2.5E-3', -0.0025, true],
    ['12345678901', 12345678901, false],
    ['9007199254740992', 2 ** 53, false],
    ['-9007199254740992', -(2 ** 53), false],
    ['1180591620717411303424', 2 ** 70, false],
    ['1e21', 1e21, true],
  ])('tells integers from reals: %s', (text, value, real) => {
    const v = parseJson(text);
    if (real) {
      expect(v).toBeInstanceOf(JsonReal);
      expect((v as JsonReal).value).toBe(value);
    } else {
      // toBe compares with Object.is, so the -0 row would fail if the sign were lost. 2 ** 70 is
      // accepted because its full decimal text equals the digits read.
      expect(v).toBe(value);
    }
  });

  it('keeps key order, integer-like keys included, and the last value of a repeated key', () => {
    const o = parseJsonObject('{"b":1,"10":2,"2":3,"a":{"z":[1,2.5,"x",null,true]},"b":9}');
    expect([...o.keys()]).toEqual(['b', '10', '2', 'a']);
    expect(o.get('b')).toBe(9);
    const inner = o.get('a') as JsonObject;
    expect(inner.get('z')).toEqual([1, new JsonReal(2.5), 'x', null, true]);
  });

  it('reads escapes and keeps the key "__proto__" as data', () => {
    const o = parseJsonObject('{"s":"a\\"b\\\\c\\/\\n\\u00e9\\ud83d\\ude00","__proto__":1}');
    expect(o.get('s')).toBe('a"b\\c/\né😀');
    expect(o.get('__proto__')).toBe(1);
    expect(toPlainJson(o)).toEqual(
      JSON.parse('{"s":"a\\"b\\\\c\\/\\n\\u00e9\\ud83d\\ude00","__proto__":1}'),
    );
    // A plain assignment to __proto__ would reach the prototype setter and create no entry; setOwn
    // defines an own property instead, leaving the prototype as it was.
    expect(Object.getPrototypeOf(toPlainJson(o))).toBe(Object.prototype);
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    'NaN',
    'tru',
    '"abc',
    '"a\nb"',
    '"\\x"',
    '"\\u12g4"',
    "{'a':1}",
    '{"a" 1}',
    '{1:2}',
    '1 2',
    '['.repeat(600) + ']'.repeat(600),
  ])('fails with FormatError on %j', (text) => {
    // The last row nests 600 arrays, past the MAX_JSON_DEPTH of 512, so it fails by depth although
    // its brackets balance.
    expect(() => parseJson(text)).toThrow(FormatError);
  });

  it('agrees with JSON.parse on valid text', () => {
    const text =
      ' { "a" : [ 1 , 2.50 , -3e2 , { } , [ ] ] , "b" : "\\t" , "c" : false , "d" : null } ';
    expect(toPlainJson(parseJson(text))).toEqual(JSON.parse(text));
  });
});

describe('integers beyond 2^53', () => {
  it.each(['9007199254740993', '-9007199254740993', '12345678901234567890'])(
    'refuses %s, which a double would round',
    (text) => {
      // 9007199254740993 becomes 9007199254740992 as a double, so its digits no longer match the
      // number's own text.
      expect(() => parseJson(`{"n": ${text}}`)).toThrow(FormatError);
    },
  );

  it.each([2 ** 53, 2 ** 70, -(2 ** 80), 1e21])('writes %s in decimal and reads it back', (n) => {
    const text = stringifyJson({ n });
    expect(text).not.toMatch(/e/i);
    expect((parseJsonObject(text) as JsonObject).get('n')).toBe(n);
  });
});

describe('stringifyJson', () => {
  it('writes reals with a fraction and maps in order', () => {
    const v = parseJson('{"2":1.0,"1":[2,3.5e0],"x":"é"}');
    expect(stringifyJson(v)).toBe('{"2":1.0,"1":[2,3.5],"x":"é"}');
    expect(parseJson(stringifyJson(v))).toEqual(v);
  });
});

describe('toJsonData', () => {
  it('gives read-only maps and frozen arrays', () => {
    const d = toJsonData({ a: [1, { b: 2 }] }) as JsonMap;
    expect(d).toBeInstanceOf(JsonMap);
    const arr = d.get('a') as unknown as unknown[];
    // push assigns an index on the proxy, whose set trap throws UnsupportedError; a merely frozen
    // array would throw TypeError.
    expect(() => arr.push(3)).toThrow(UnsupportedError);
    expect(() => (d as unknown as Map<string, unknown>).set('x', 1)).toThrow(UnsupportedError);
    expect(JSON.stringify(d)).toBe('{"a":[1,{"b":2}]}');
  });

  it('refuses what is not JSON', () => {
    expect(() => toJsonData({ a: undefined })).toThrow(RecordTypeError);
    expect(() => toJsonData(new Date())).toThrow(RecordTypeError);
    // NaN passes the typeof check for numbers, so it is the finite check that stops it.
    expect(() => toJsonData(Number.NaN)).toThrow(RecordTypeError);
  });
});
