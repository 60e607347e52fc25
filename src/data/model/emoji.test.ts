/*
 * Checks the bundled emoji asset against the group table in the code, then the strictness of the
 * record readers. The asset cases parse the real file once and share the result; the others start
 * from one sample entry and swap a fragment of its text to make each variant.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Emoji, EmojiGroup } from './emoji';
import { parseJsonArray, parseJsonObject, RecordTypeError, type JsonObject } from './record';

const entry =
  '{"base":[128512],"alternates":[[128075,127995]],"emoticons":[":D"],"shortcodes":["grinning"],"animated":false}';

describe('emoji asset', () => {
  // Runs while the tests are being collected, so an unreadable file or a malformed entry fails
  // before any case starts.
  const asset = parseJsonArray(
    readFileSync(new URL('../../../assets/emoji_14_0_ordering.json', import.meta.url), 'utf8'),
  ).map((g) => EmojiGroup.fromJson(g as JsonObject));

  it('lists every known group, in opening order, each with real emoji', () => {
    expect(asset.map((g) => [g.group, g.openDiaryCount])).toEqual([
      ['Smileys and people', 0],
      ['Animals and nature', 1],
      ['Food and drink', 2],
      ['Travel and places', 3],
      ['Activities and events', 4],
      ['Objects', 5],
      ['Symbols', 6],
      ['Flags', 6],
    ]);
    for (const g of asset) {
      expect(g.emoji.length).toBeGreaterThan(20);
      const texts = g.emoji.map((e) => e.text);
      expect(new Set(texts).size).toBe(texts.length);
      // Flags made of regional indicator pairs are not Extended_Pictographic, hence the second
      // alternative. The pattern is not anchored, so one matching character is enough.
      for (const t of texts) expect(t).toMatch(/\p{Extended_Pictographic}|\p{Regional_Indicator}/u);
    }
  });
});

describe('EmojiGroup', () => {
  // Names match by exact case, so 'flags' is unknown. 'toString' guards the Object.hasOwn check: a
  // bare lookup would find the inherited method instead of the fallback.
  it.each([
    ['Flags', 'assets/images/icn_emoji_flag.png', 6],
    ['Symbols', 'assets/images/icn_emoji_symbol.png', 6],
    ['flags', 'assets/images/icn_emoji_smile.png', -1],
    ['toString', 'assets/images/icn_emoji_smile.png', -1],
  ])('%s has its icon and opening count', (group, icon, count) => {
    const g = new EmojiGroup({ group, emoji: [] });
    expect([g.groupIcon, g.openDiaryCount]).toEqual([icon, count]);
  });

  it('reads code points written as reals, and writes the five keys in order', () => {
    const e = Emoji.fromJson(parseJsonObject(entry.replace('128512', '128512.0')));
    expect(e.base).toEqual([128512]);
    expect(JSON.stringify(e.toJson())).toBe(entry);
  });

  it.each(['"animated":false', '"base":[128512]', '"shortcodes":["grinning"]'])(
    'fails without %s',
    (part) => {
      // Putting another key in place of the removed one keeps the commas valid, so the error comes
      // from the missing field and not from the JSON syntax.
      const text = entry.replace(part, '"x":0');
      expect(() => Emoji.fromJson(parseJsonObject(text))).toThrow(RecordTypeError);
    },
  );

  // The third column serves only the test title.
  it.each([
    ['"base":[128512]', '"base":["a"]', 'non-numeric code point'],
    ['"emoticons":[":D"]', '"emoticons":[1]', 'non-text emoticon'],
    ['"shortcodes":["grinning"]', '"shortcodes":[null]', 'null shortcode'],
    ['[[128075,127995]]', '[128075]', 'alternate that is not a list'],
  ])('fails for %s → %s (%s)', (from, to) => {
    expect(() => Emoji.fromJson(parseJsonObject(entry.replace(from, to)))).toThrow(RecordTypeError);
  });

  it('compares groups element by element, entries by identity', () => {
    const text = `{"group":"Objects","emoji":[${entry}]}`;
    // Each parse builds new Emoji objects, which are compared by identity, so equal text still
    // gives unequal groups; with empty lists there is nothing to differ.
    expect(
      EmojiGroup.fromJson(parseJsonObject(text)).equals(EmojiGroup.fromJson(parseJsonObject(text))),
    ).toBe(false);
    const empty = '{"group":"Objects","emoji":[]}';
    expect(
      EmojiGroup.fromJson(parseJsonObject(empty)).equals(
        EmojiGroup.fromJson(parseJsonObject(empty)),
      ),
    ).toBe(true);
    expect(String(EmojiGroup.fromJson(parseJsonObject(text)))).toBe(
      "EmojiGroup(group: Objects, emoji: [Instance of 'Emoji'])",
    );
    expect(() => EmojiGroup.fromJson({ emoji: [] })).toThrow(RecordTypeError);
  });
});
