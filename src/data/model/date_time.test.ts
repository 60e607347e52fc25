/*
 * Pins down which texts DateTime.parse takes, and how its values convert, shift, compare and
 * print. A value pairs an instant with a UTC flag: texts with "Z" or an offset give UTC values,
 * the rest local ones, whose instant depends on the device zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { FormatError } from './record_errors';

// Unit tests run under TZ=Asia/Seoul (UTC+9, no daylight saving).

describe('DateTime.parse', () => {
  // An offset is subtracted to reach UTC, so 09:30 at -0130 becomes 11:00Z. A comma works as the
  // fraction mark, digits past the sixth are dropped, and years below 100 must not turn into 19xx.
  it.each([
    ['2024-03-01T09:30:00.000Z', '2024-03-01T09:30:00.000Z', true],
    ['2024-03-01T09:30:00', '2024-03-01T09:30:00.000', false],
    ['20240301', '2024-03-01T00:00:00.000', false],
    ['2024-03-01 09', '2024-03-01T09:00:00.000', false],
    ['2024-03-01T09:30', '2024-03-01T09:30:00.000', false],
    ['2024-03-01T09:30:00,5z', '2024-03-01T09:30:00.500Z', true],
    ['2024-03-01T09:30:00.1234567Z', '2024-03-01T09:30:00.123456Z', true],
    ['2024-03-01T09:30:00.000001Z', '2024-03-01T09:30:00.000001Z', true],
    ['2024-03-01T09:30:00+09:00', '2024-03-01T00:30:00.000Z', true],
    ['2024-03-01T09:30:00-0130', '2024-03-01T11:00:00.000Z', true],
    ['2024-03-01T09:30:00+05', '2024-03-01T04:30:00.000Z', true],
    ['2024-03-01T00:30:00+01:00', '2024-02-29T23:30:00.000Z', true],
    ['0005-01-02T03:04:05Z', '0005-01-02T03:04:05.000Z', true],
    ['0099-12-31', '0099-12-31T00:00:00.000', false],
  ])('%s', (text, iso, utc) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(utc);
    expect(d.toIso8601String()).toBe(iso);
    // Printing and parsing again must give an equal value, including the UTC flag.
    expect(DateTime.parse(d.toIso8601String()).equals(d)).toBe(true);
  });

  // Days that do not exist are refused here, though the constructors roll them over; tryParse
  // answers null for the same texts.
  it.each([
    '',
    '2024-3-1',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-03-01T24:00',
    '2024-03-01T09:60',
    '2024-03-01T09:30:00+24:00',
    '2024-03-01X09:30',
    '2024-03-01T',
    ' 2024-03-01',
    'yesterday',
    '20x4-03-01T09:30:00.000Z',
    '2024-0x-01T09:30:00.000Z',
    '2024-03-01T09:3x:00.000Z',
    '2024-03-01T09:30:00.Z',
    '2024-03-01T09:30:00.000ZZ',
    '2024-03-01T09:30:00.000 ',
  ])('refuses %j with FormatError', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('reads a local text in the device zone', () => {
    const d = DateTime.parse('2024-03-01T09:30:00');
    // Date.UTC counts months from 0, so 2 is March; 09:30 at 540 minutes ahead is 00:30 UTC.
    expect(d.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 1, 0, 30));
    expect([d.hour, d.minute, d.timeZoneOffsetMinutes]).toEqual([9, 30, 540]);
  });
});

describe('DateTime values', () => {
  const utc = DateTime.utc(2024, 3, 1, 0, 30, 0, 5, 7);

  it('converts between UTC and local without moving the instant', () => {
    const local = utc.toLocal();
    expect([local.day, local.hour, local.minute]).toEqual([1, 9, 30]);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // The UTC flag takes part in equals, while isAtSameMomentAs looks at the instant alone.
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(local.toString()).toBe('2024-03-01 09:30:00.005007');
    expect(utc.toString()).toBe('2024-03-01 00:30:00.005007Z');
  });

  it('adds and subtracts microseconds across the millisecond boundary', () => {
    // 5,007 microseconds plus 995 make 6,002, and minus 8 they make 4,999, so the millisecond
    // changes either way.
    expect(utc.add({ microseconds: 995 }).toIso8601String()).toBe('2024-03-01T00:30:00.006002Z');
    expect(utc.subtract({ microseconds: 8 }).toIso8601String()).toBe('2024-03-01T00:30:00.004999Z');
    expect(utc.add({ days: 1 }).difference(utc)).toBe(86_400_000_000);
    expect(DateTime.fromMicrosecondsSinceEpoch(-1, true).toIso8601String()).toBe(
      '1969-12-31T23:59:59.999999Z',
    );
  });

  it('rolls over out-of-range parts and writes wide years with a sign', () => {
    expect(DateTime.utc(2024, 13, 1).toIso8601String()).toBe('2025-01-01T00:00:00.000Z');
    // February 2024 has 29 days, so day 30 lands on March 1.
    expect(DateTime.local(2024, 2, 30).day).toBe(1);
    expect(DateTime.utc(12345).toIso8601String()).toBe('+012345-01-01T00:00:00.000Z');
    expect(DateTime.parse('+012345-01-01T00:00:00Z').year).toBe(12345);
  });

  it('hashes equal values alike and orders by instant', () => {
    const a = DateTime.parse('2024-03-01T09:30:00.000Z');
    const b = DateTime.parse('2024-03-01T18:30:00+09:00');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.isBefore(a.add(1))).toBe(true);
    // Order ignores the UTC flag, so a result of 0 does not mean that equals holds.
    expect(a.compareTo(a.toLocal())).toBe(0);
    expect(a.weekday).toBe(5);
  });
});
