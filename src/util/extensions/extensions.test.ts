/*
 * Checks the helpers for dates, colours, won amounts, texts, converters and Base64 by fixed inputs
 * and exact outputs. Expected values that cross between local time and UTC rest on Seoul's
 * constant nine-hour offset, so another time zone would fail them. The "ago" and currency cases
 * pass through the translation service and expect its Korean wording, though no language is set
 * here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../data/model/date_time';
import { FormatError } from '../../data/model/record_errors';
import { base64ToUtf8, utf8ToBase64 } from './base64_ext';
import { Color, ColorExt } from './color_ext';
import { DateTimeExt } from './date_time_ext';
import { formatWithPattern, IntExt } from './int_ext';
import { CategoryImageUrlMigrate, ColorSerializable, Uint8ListConverter } from './json_converters';
import { firstWhereOrNull, StringExt } from './string_ext';

// Unit tests run under TZ=Asia/Seoul (UTC+9).

describe('DateTimeExt', () => {
  afterEach(() => vi.useRealTimers());
  const t = DateTime.local(2024, 3, 5, 15, 30);

  it("formats a date in the value's own fields", () => {
    expect(DateTimeExt.toInt(t)).toBe(20240305);
    expect(DateTimeExt.formatYYMMddHHmmDot(t)).toBe('24.03.05 15:30');
    expect(DateTimeExt.formatHmm(t)).toBe('15:30');
    expect(DateTimeExt.formatHmm(DateTime.local(2024, 3, 5, 9, 5))).toBe('9:05');
    expect(DateTimeExt.formatYYYYMMdd(t)).toBe('2024-03-05');
    expect(DateTimeExt.formatYYYYMMddDot(t)).toBe('2024.03.05');
    // A UTC value prints its UTC fields: 15:30 in Seoul minus nine hours is 06:30.
    expect(DateTimeExt.formatYYYYMMddHHmmHyphen(t.toUtc())).toBe('2024-03-05 06:30');
  });

  // Hours 0 and 12 both print as 12, told apart only by the half-day marker; minutes are dropped,
  // not rounded, so 11:59 stays 11.
  it.each([
    [15, 0, '오후 3시'],
    [0, 30, '오전 12시'],
    [12, 0, '오후 12시'],
    [11, 59, '오전 11시'],
  ])('formatAH of %d:%d local', (h, m, want) => {
    expect(DateTimeExt.formatAH(DateTime.local(2024, 3, 5, h, m))).toBe(want);
    // The same instant as a UTC value must read alike, because formatAH converts to local time
    // first.
    expect(DateTimeExt.formatAH(DateTime.local(2024, 3, 5, h, m).toUtc())).toBe(want);
  });

  it('gives minutes after UTC midnight', () => {
    // 23:00 in Seoul is 14:00 UTC, and 14 * 60 = 840. The method reads today's date, but the fixed
    // offset gives the same result on any day.
    expect(DateTimeExt.toMinUTC(23)).toBe(840);
    expect(DateTimeExt.minUTC(t)).toBe(6 * 60 + 30);
  });

  it('counts whole days without sign', () => {
    // 47 hours apart, truncated to one day: calendar dates are not what is counted.
    expect(
      DateTimeExt.diffDay(DateTime.local(2024, 3, 5, 10), DateTime.local(2024, 3, 3, 11)),
    ).toBe(1);
    expect(
      DateTimeExt.diffDay(DateTime.local(2024, 3, 3, 11), DateTime.local(2024, 3, 5, 11)),
    ).toBe(2);
    expect(DateTimeExt.diffDay(t, null)).toBe(0);
  });

  // Rows sit on both sides of the limits at 60, 600, 3600 and 604800 seconds; a time 30 seconds
  // ahead counts as just now. For 25 minutes, 1500 / 600 truncates to 2, so the translation itself
  // must supply the zero of "20분".
  it.each([
    [-30, '방금'],
    [59, '방금'],
    [60, '1분 전'],
    [599, '9분 전'],
    [600, '10분 전'],
    [25 * 60, '20분 전'],
    [3599, '50분 전'],
    [3600, '1시간 전'],
    [6 * 86400 + 23 * 3600, '6일 전'],
    [604799, '6일 전'],
    [604800, '2024.02.27'],
  ])('fromNowString %d seconds ago', (s, want) => {
    const now = DateTime.local(2024, 3, 5, 12);
    expect(DateTimeExt.fromNowString(now.subtract({ seconds: s }), now)).toBe(want);
  });

  // 16:30 UTC on 26 February is 01:30 on the 27th in Seoul, while 14:59 UTC is still 23:59 of the
  // same day.
  it.each([
    // Early morning in Seoul is the evening before in UTC: the date is hers.
    ['2024-02-26T16:30:00.000Z', '2024.02.27'],
    ['2024-02-20T14:59:00.000Z', '2024.02.20'],
    ['2023-12-31T15:00:00.000Z', '2024.01.01'],
  ])('fromNowString of the server time %s a week on reads her local date', (text, want) => {
    const now = DateTime.local(2024, 3, 5, 12);
    expect(DateTimeExt.fromNowString(DateTime.parse(text), now)).toBe(want);
  });

  it('turns yyyyMMdd numbers and texts into days', () => {
    expect(DateTimeExt.parseYYYYMMdd(20240305, '/')).toBe('2024/03/05');
    const d = DateTimeExt.parseYYYYMMddInt('20240305');
    expect([d.isUtc, d.toIso8601String()]).toEqual([false, '2024-03-05T00:00:00.000']);
    // Seven digits and letters fail the pattern; 30 February matches it but rolls over to 1 March,
    // which the comparison of fields catches.
    for (const bad of ['2024030', '20240230', 'abcdefgh']) {
      expect(() => DateTimeExt.parseYYYYMMddInt(bad)).toThrow(FormatError);
    }
  });
});

describe('ColorExt', () => {
  it.each([
    ['#10B658', 0xff10b658],
    ['10B658', 0xff10b658],
    ['#8010B658', 0x8010b658],
    ['8010b658', 0x8010b658],
  ])('fromHex(%s)', (text, value) => {
    expect(ColorExt.fromHex(text).value).toBe(value);
  });

  it('writes lower-case #aarrggbb and fails on non-hex text', () => {
    expect(ColorExt.toHex(ColorExt.fromHex('#10B658'))).toBe('#ff10b658');
    expect(ColorExt.toHex(Color.white)).toBe('#ffffffff');
    // The empty text and a lone "#" leave no digits once the "#" is gone, and the pattern needs at
    // least one.
    for (const bad of ['#12345g', '', '#', 'red'])
      expect(() => ColorExt.fromHex(bad)).toThrow(FormatError);
  });

  it('reads a missing colour as the converter default', () => {
    const c = new ColorSerializable();
    expect(c.fromJson(null).equals(Color.black)).toBe(true);
    // The default applies to reading only: writing null stays null and does not turn into black.
    expect(c.toJson(null)).toBeNull();
    expect(c.toJson(new Color(0xff10b658))).toBe('#ff10b658');
  });
});

describe('numbers, texts, collections and converters', () => {
  // Ten digits outrun the nine places of the pattern and none is lost: only the last group's size,
  // three, matters.
  it.each([
    [12345, '12,345원'],
    [0, '0원'],
    [999, '999원'],
    [1234567890, '1,234,567,890원'],
    [-1000, '-1,000원'],
  ])('wonString(%d)', (n, want) => {
    expect(formatWithPattern(n, '###,###,###원')).toBe(want);
  });

  it('uses the translated currency pattern', () => {
    expect(IntExt.wonString(12345)).toMatch(/^12,345/);
  });

  it('cuts texts by code points', () => {
    // Each emoji takes two UTF-16 units, so two characters end at unit 4.
    expect(StringExt.substringWithChar('😀🌙abc', 2)).toBe('😀🌙');
    expect(StringExt.substringWithChar('ab', 5)).toBe('ab');
    expect(StringExt.substringWithChar('ab', 0)).toBe('');
    expect(StringExt.lengthWithChar('😀🌙ab')).toBe(4);
    expect(firstWhereOrNull([1, 2, 3], (x) => x > 1)).toBe(2);
    expect(firstWhereOrNull([1], (x) => x > 1)).toBeNull();
  });

  const emoji = (n: number) => '😀'.repeat(n);
  // Columns are the text before, the text after the edit and the text kept. In the third row,
  // cutting 31 characters to 30 would keep the "a" and drop the last emoji, so a full field
  // returns its old text instead. In the last, "ab" leaves room for 28 of the 40 emoji.
  it.each([
    // A field of 30: twenty emoji are twenty characters, not forty units.
    ['', emoji(20), emoji(20)],
    [emoji(29), emoji(30), emoji(30)],
    // Full: the next character is refused wherever it was typed.
    [emoji(30), `a${emoji(30)}`, emoji(30)],
    // A paste beyond the limit is cut to it, never splitting an emoji.
    ['ab', `ab${emoji(40)}`, `ab${emoji(28)}`],
  ])('limits a field by characters (%#)', (previous, next, kept) => {
    expect(StringExt.limitWithChar(previous, next, 30)).toBe(kept);
  });

  it.each([
    ['https://x/img/cat.png', 'https://x/img/catV2.png'],
    ['https://x/img.png/cat.png', 'https://x/img/catV2.png'],
    ['https://x/img/cat', 'https://x/img/catV2'],
  ])('CategoryImageUrlMigrate(%s)', (url, want) => {
    expect(CategoryImageUrlMigrate.fromJson(url)).toBe(want);
  });

  it('writes bytes as integers and Base64 of UTF-8 with padding', () => {
    expect(Uint8ListConverter.toJson(new Uint8Array([0, 255, 7]))).toEqual([0, 255, 7]);
    const long = '긴 글 😀 '.repeat(400);
    // Lengths 0 to 3 cover each padding, and the leading U+FEFF must survive decoding. The long
    // text makes the shared scratch buffer grow; the short one after it proves that leftover bytes
    // are not encoded.
    for (const s of ['', 'a', 'ab', 'abc', '한글 😀', '\uFEFFbom', 'é', '\u0800', long, '끝']) {
      expect(utf8ToBase64(s)).toBe(Buffer.from(s, 'utf8').toString('base64'));
      expect(base64ToUtf8(utf8ToBase64(s))).toBe(s);
    }
    // A lone surrogate has no UTF-8 form, so this text does not come back unchanged.
    expect(base64ToUtf8(utf8ToBase64('a\uD800b'))).toBe('a\uFFFDb');
    // The first two have a wrong length, the next two a "=" where a digit must stand, and the last
    // a foreign character. "////" is valid Base64, but its three 0xff bytes are not UTF-8.
    for (const bad of ['YQ', 'YQ=', 'Y===', 'YQ==YQ==', '////', 'YQ!=']) {
      expect(() => base64ToUtf8(bad)).toThrow(FormatError);
    }
  });
});
