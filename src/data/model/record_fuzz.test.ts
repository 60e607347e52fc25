// Random and mutated JSON into every record reader: each read gives a record or fails with
// one of the three read failures, never anything else and never a hang.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiError } from './api_error';
import { DayEvent, Diary, Forecast, Menses, PeriodAlarm } from './diary';
import { Emoji, EmojiGroup } from './emoji';
import { Inbox, Message } from './inbox';
import { DisableNotificationTime, NotificationConfig } from './notification_setting';
import {
  FormatError,
  isRecordReadError,
  parseJson,
  toPlainJson,
  type JsonInput,
  type JsonObject,
} from './record';
import { AuthEntity, Eval, Referring, Term, User, YesableTerm } from './user';
import { VersionUpdate } from './version_update';

/**
 * One valid timestamp shared by the samples, so a date field fails only after a mutation has
 * touched it.
 */
const iso = '2024-03-01T09:30:00.000Z';
/**
 * Each row holds the name shown in the test title, the reader, and a sample that reader must
 * accept. The sample needs at least one key, because the mutations pick a key from it.
 */
const readers: [string, (json: JsonInput) => unknown, object][] = [
  ['ApiError', (j) => ApiError.fromJson(j), { code: 1241, message: 'm' }],
  [
    'VersionUpdate',
    (j) => VersionUpdate.fromJson(j),
    { versionName: '1', versionCode: 1, type: 2, images: ['a'] },
  ],
  [
    'User',
    (j) => User.fromJson(j),
    {
      sub: 's',
      email: 'e',
      username: 'u',
      birth: '1990-01-01',
      agreeTerms: ['a'],
      marketing: true,
      createdAt: iso,
      eval: { decision: 0, evalAt: iso },
      mobileNo: '010',
    },
  ],
  ['Eval', (j) => Eval.fromJson(j), { decision: 1, evalAt: iso }],
  [
    'AuthEntity',
    (j) => AuthEntity.fromJson(j),
    { status: 's', name: 'n', birthdate: 'b', gender: 'g', conninfo: 'c' },
  ],
  ['Term', (j) => Term.fromJson(j), { title: 'use', url: 'u', mandatory: true }],
  ['YesableTerm', (j) => YesableTerm.fromJson(j), { type: 'use', agreedAt: iso }],
  ['Referring', (j) => Referring.fromJson(j), { referral: 'r', utm_source: 's' }],
  ['NotificationConfig', (j) => NotificationConfig.fromJson(j), { notice: true, coupon: false }],
  [
    'DisableNotificationTime',
    (j) => DisableNotificationTime.fromJson(j),
    { startTime: 840, endTime: 1260 },
  ],
  [
    'Inbox',
    (j) => Inbox.fromJson(j),
    {
      _id: 'i',
      type: 'postLike',
      createdAt: iso,
      updatedAt: iso,
      message: { notification: { title: 't', body: 'b' }, data: { path: '/x' } },
    },
  ],
  ['Message', (j) => Message.fromJson(j), { notification: { title: 't' }, data: { a: 1 } }],
  [
    'DayEvent',
    (j) => DayEvent.fromJson(j),
    { date: 20240301, group_date: 20240301, type: 'period' },
  ],
  [
    'Diary',
    (j) => Diary.fromJson(j),
    { date: 20240301, type: 'period', emotion: '8J+YgA==', title: 'YWJj', content: '' },
  ],
  [
    'Forecast',
    (j) => Forecast.fromJson(j),
    { date: 20240301, type: 'fertile', preg_ratio: 0.25, input_method: 'user' },
  ],
  ['Menses', (j) => Menses.fromJson(j), { period: 5, cycle: 28 }],
  ['PeriodAlarm', (j) => PeriodAlarm.fromJson(j), { periodBefore: -1, inMinute: 540 }],
  [
    'EmojiGroup',
    (j) => EmojiGroup.fromJson(j),
    {
      group: 'Flags',
      emoji: [
        { base: [1], alternates: [[1, 2]], emoticons: [':)'], shortcodes: ['x'], animated: false },
      ],
    },
  ],
  [
    'Emoji',
    (j) => Emoji.fromJson(j),
    { base: [1], alternates: [], emoticons: [], shortcodes: ['x'], animated: true },
  ],
];

/** Text JSON.parse refuses too, or an integer the exact reader will not round. */
function refusedByBoth(e: unknown, text: string): void {
  // JSON.parse rounds such an integer to the nearest double instead of failing, so the two parsers
  // may differ here and the check below would not hold.
  if (e instanceof FormatError && /integer too large/.test(e.message)) return;
  expect(() => JSON.parse(text)).toThrow(SyntaxError);
}

/** Reads text both ways (exact tree and JSON.parse); only the three failure kinds may escape. */
function readBothWays(read: (json: JsonInput) => unknown, text: string): void {
  let tree;
  try {
    tree = parseJson(text);
  } catch (e) {
    // Any other exception is rethrown, which fails the property and lets fast-check shrink the
    // text.
    if (!isRecordReadError(e)) throw e;
    refusedByBoth(e, text);
    return;
  }
  // The frame reads a Map in exact mode and a plain object in loose mode, so both forms are tried.
  // JSON.parse runs outside the inner try: if it refuses a text that parseJson accepted, the
  // SyntaxError escapes and fails the test. The value may also be a number, an array or null,
  // which the cast hides from the compiler.
  for (const input of [tree, JSON.parse(text) as unknown]) {
    try {
      read(input as JsonInput);
    } catch (e) {
      if (!isRecordReadError(e)) throw e;
    }
  }
}

const jsonValue = fc.jsonValue({ maxDepth: 3 });

/** A valid sample with one key dropped, one value replaced, or a new key added. */
function mutation(sample: object): fc.Arbitrary<string> {
  const keys = Object.keys(sample);
  // The new value can be null, so this also reaches the default and nullable paths.
  const replace = fc
    .tuple(fc.constantFrom(...keys), jsonValue)
    .map(([k, v]) => ({ ...sample, [k]: v }));
  const drop = fc.constantFrom(...keys).map((k) => {
    // The copy keeps the shared sample intact for later runs.
    const o: Record<string, unknown> = { ...sample };
    delete o[k];
    return o;
  });
  // Damages one level down: an array gains an element, an object has its first key overwritten,
  // and anything else is wrapped in an array. So images ['a'] becomes ['a', v], and versionCode 1
  // becomes [v].
  const nested = fc.tuple(fc.constantFrom(...keys), jsonValue).map(([k, v]) => {
    const o: Record<string, unknown> = { ...sample };
    const inner = o[k];
    if (Array.isArray(inner)) o[k] = [...inner, v];
    else if (inner && typeof inner === 'object')
      o[k] = { ...inner, [Object.keys(inner)[0] ?? 'x']: v };
    else o[k] = [v];
    return o;
  });
  const asText = fc.oneof(replace, drop, nested).map((o) => JSON.stringify(o));
  // Without a global flag only the first match changes: {"period":5,"cycle":28} becomes
  // {"period":5.0,"cycle":28}. JSON.parse cannot tell 5.0 from 5, so only parseJson's tree can
  // show a difference. If the match is a number that already has a fraction, 0.25 turns into
  // 0.25.0, which no longer parses and takes the refusal path.
  const reals = asText.map((t) => t.replace(/(\d)(?=[,}\]])/, '$1.0'));
  const garbled = fc
    .tuple(asText, fc.nat(), fc.nat({ max: 3 }), fc.string({ maxLength: 3 }))
    .map(([t, at, del, ins]) => {
      // The modulus gives 0 to the full length, so text can also be inserted at the very end. For
      // {"a":1}, 7 characters long, at 10 gives i = 2; deleting one character and inserting none
      // leaves {"":1}, which is still valid JSON.
      const i = at % (t.length + 1);
      return t.slice(0, i) + ins + t.slice(i + del);
    });
  return fc.oneof(asText, reals, garbled);
}

// Value records read back equal from their written text; plain ones (identity equality) write
// the same text again. AuthEntity's writer uses other keys than its reader, and Message has
// no writer, by design.
describe('round trips through JSON text', () => {
  interface Written {
    toJson(): object;
    equals?(o: unknown): boolean;
    hashCode?: number;
  }
  const written = readers.filter(([name]) => name !== 'AuthEntity' && name !== 'Message');
  it.each(written)('%s', (_, read, sample) => {
    const first = read(parseJson(JSON.stringify(sample)) as JsonObject) as Written;
    const text = JSON.stringify(first.toJson());
    const again = read(parseJson(text) as JsonObject) as Written;
    // The comparison is with the first written text, not with the sample, because the frame's
    // writer can add fields the sample left out and uses declared order.
    expect(JSON.stringify(again.toJson())).toBe(text);
    // A second read yields a distinct object, so identity equality answers false here while
    // equality by value answers true.
    const plain = first.equals === undefined || !first.equals(read(JSON.parse(text) as JsonInput));
    if (!plain) {
      expect(again.equals!(first)).toBe(true);
      // Equal records must hash alike, or lookups keyed on the hash would miss them.
      expect(again.hashCode).toBe(first.hashCode);
    }
  });
});

describe('record readers under random input', () => {
  it.each(readers)('%s reads its own sample', (_, read, sample) => {
    expect(() => read(JSON.parse(JSON.stringify(sample)) as JsonInput)).not.toThrow();
  });

  it.each(readers)('%s: random JSON and mutations of valid JSON', (_, read, sample) => {
    const started = Date.now();
    // Random JSON rarely contains the expected keys, while mutations stay close to valid and so
    // reach the reading of single fields.
    fc.assert(
      fc.property(fc.oneof(fc.json({ maxDepth: 3 }), mutation(sample)), (text) => {
        readBothWays(read, text);
      }),
      { numRuns: 300 },
    );
    // The bound covers the whole property, 300 texts read up to twice each, not one read.
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});

describe('the JSON reader under random input', () => {
  it('agrees with JSON.parse on valid JSON', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), (text) => {
        // The tree is first converted to plain values, since toStrictEqual also compares object
        // types.
        expect(toPlainJson(parseJson(text))).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it('keeps the written key order, integer-like keys included', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.oneof(fc.string(), fc.nat().map(String)), { maxLength: 8 }),
        (keys) => {
          // The text is assembled by hand because a JS object lists integer-like keys first: keys
          // b, 1 must give {"b":0,"1":1}, whereas an object would yield 1 before b. Keys are
          // unique, as a repeated one could not appear twice in the result.
          const text = `{${keys.map((k, i) => `${JSON.stringify(k)}:${i}`).join(',')}}`;
          expect([...(parseJson(text) as JsonObject).keys()]).toEqual(keys);
        },
      ),
    );
  });

  it('fails only with FormatError on arbitrary text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json().map((t) => t.slice(0, -1)),
        ),
        (text) => {
          // Success is fine too: cutting the last character of 12 leaves 1, which is valid. Only a
          // failure is checked, for its kind and for JSON.parse refusing the same text.
          try {
            parseJson(text);
          } catch (e) {
            expect(isRecordReadError(e)).toBe(true);
            refusedByBoth(e, text);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });
});
