/*
 * Checks how library contents are read leniently or strictly, written back, compared and copied,
 * with one small check of the learning record's defaults at the end. The tables pair raw JSON
 * values with expected members or colours, since the conversions there are the least obvious part.
 * Contents built in code are set against contents read from JSON, because the two treat missing
 * colours differently.
 */
import { describe, expect, it } from 'vitest';
import { Content } from './content';
import { ContentLearn } from './content_learn';
import { FormatError, parseJsonObject, RecordTypeError, stringifyJson } from './record';

/**
 * Leaves out `_id` on purpose, and gives `order` a fraction to show that it is cut to 3.
 */
const base = '"category": "body", "title": "t", "order": 3.9';
/**
 * The extra text must begin with a comma, as it is placed right after the last required key.
 */
const read = (extra = '') => Content.fromJson(parseJsonObject(`{${base}${extra}}`));

describe('Content', () => {
  it('reads without identifier as empty, with its defaults', () => {
    const c = read();
    expect([c.id, c.isEmpty(), c.order, c.contentType, c.ios, c.android, c.curations]).toEqual([
      '',
      true,
      3,
      'text',
      true,
      false,
      null,
    ]);
    expect(read(', "_id": "x"').isEmpty()).toBe(false);
  });

  // Numbers such as 7 and -1, and even the string "1", read as `update` instead of failing, while
  // null gives `text` just as a missing key does.
  it.each<[string, string]>([
    ['7', 'update'],
    ['"1"', 'update'],
    ['-1', 'update'],
    ['0', 'text'],
    ['10', 'publishing'],
    ['11', 'commerce'],
    ['null', 'text'],
  ])('reads the content type %s as %s', (wire, type) => {
    expect(read(`, "contentType": ${wire}`).contentType).toBe(type);
  });

  // Six digits get full opacity `ff` in front, eight digits already start with their opacity, and
  // the leading # is optional. Null becomes opaque black. Writing uses lower case and eight digits
  // throughout these rows.
  it.each<[string, string]>([
    ['"#FF5C56"', '#ffff5c56'],
    ['"FF5C56"', '#ffff5c56'],
    ['"80FF5C56"', '#80ff5c56'],
    ['null', '#ff000000'],
  ])('reads the colour %s and writes it as %s', (wire, written) => {
    const c = read(`, "thumbnailColor": ${wire}`);
    expect(c.toJson().thumbnailColor).toBe(written);
    expect(c.toJson().thumbnailFgColor).toBe('#ff000000');
  });

  // Text that is present but cannot be parsed gives `FormatError`; a missing or null required
  // value gives `RecordTypeError`.
  it.each([
    ['a colour that is not hexadecimal', ', "thumbnailColor": "red"', FormatError],
    ['a curation without subtitle', ', "curations": [{"title": "t"}]', RecordTypeError],
    ['a date that does not parse', ', "readDate": "yesterday"', FormatError],
    ['no order', ', "order": null', RecordTypeError],
  ])('fails on %s', (_what, extra, kind) => {
    expect(() => read(extra)).toThrow(kind);
  });

  it('equals another read while it has no curations, and round-trips', () => {
    const text =
      ', "media": {"url": "u", "playTime": 3}, "thumbnail": {"list": "l"}, "createdAt": "2024-03-01T00:00:00.000Z"';
    // Media and thumbnail compare by value, so two separate reads are equal; curations, further
    // down, break this because each read makes new ones.
    expect(read(text).equals(read(text))).toBe(true);
    const back = Content.fromJson(parseJsonObject(stringifyJson(read(text).toJson())));
    expect(back.equals(read(text))).toBe(true);
    const curated = ', "curations": [{"title": "t", "subtitle": "s"}]';
    expect(read(curated).equals(read(curated))).toBe(false);
    expect(read(curated).toJson().curations).toEqual([{ title: 't', subtitle: 's' }]);
  });

  it('makes a placeholder without colours, and copies', () => {
    const e = Content.empty();
    expect([e.id, e.order, e.thumbnailColor, e.contentType, e.isEmpty()]).toEqual([
      '',
      0,
      null,
      'text',
      true,
    ]);
    expect(e.toJson().thumbnailColor).toBeNull();
    // Built without colours: none, unlike a read content without the keys (black).
    const built = new Content({ id: 'c', title: 't', category: 'k', order: 1 });
    expect([built.thumbnailColor, built.thumbnailFgColor]).toEqual([null, null]);
    expect(read().thumbnailColor).not.toBeNull();
    const b = read().copyWith({ bookmark: true, reactionCount: 4 });
    expect([b.bookmark, b.reactionCount, b.title]).toEqual([true, 4, 't']);
    // `id` is not listed, since a content without one still reads, with an empty identifier.
    expect(Content.requiredProperties).toEqual(['title', 'category', 'order']);
  });
});

describe('ContentLearn', () => {
  it('reads an empty element with its defaults', () => {
    // An empty object is valid input here: these fields fall back to their defaults instead of
    // throwing.
    const l = ContentLearn.fromJson({});
    expect([l.category, l.total, l.learn]).toEqual(['', 0, 0]);
  });
});
