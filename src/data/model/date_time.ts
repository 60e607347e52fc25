// DateTime: an instant with microsecond resolution and a flag saying whether it is shown in UTC
// or in the device's local zone. The flag survives reading, writing and comparison: a UTC and
// a local value of the same instant are not equal. Local means the zone of the JS runtime
// (the device's; tests pin it with TZ).
//
//   const t = DateTime.parse('2024-03-01T09:30:00.000Z'); // UTC
//   t.toLocal().hour;                                      // 18 in Asia/Seoul
//   t.toIso8601String();                                   // '2024-03-01T09:30:00.000Z'
//
// The instant is kept as whole milliseconds since the epoch plus 0..999 microseconds, so
// every year from -271821 to 275759 stays exact.

import { FormatError } from './record_errors';

export interface DurationParts {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
  readonly milliseconds?: number;
  readonly microseconds?: number;
}

/** Microseconds in one of each unit. */
export const Micros = {
  perMillisecond: 1000,
  perSecond: 1_000_000,
  perMinute: 60_000_000,
  perHour: 3_600_000_000,
  perDay: 86_400_000_000,
} as const;

/** Total microseconds of a duration given in parts. */
export function durationMicros(d: DurationParts): number {
  return (
    (d.days ?? 0) * Micros.perDay +
    (d.hours ?? 0) * Micros.perHour +
    (d.minutes ?? 0) * Micros.perMinute +
    (d.seconds ?? 0) * Micros.perSecond +
    (d.milliseconds ?? 0) * Micros.perMillisecond +
    (d.microseconds ?? 0)
  );
}

const MAX_MS = 8.64e15;
// Date.UTC and new Date(y, ...) read the years 0..99 as 1900..1999; 400 years later the
// calendar repeats exactly, so such years are built 400 years on and moved back.
const MS_400_YEARS = 146097 * 86_400_000;

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  weekday: number;
}

export class DateTime {
  #parts: Parts | undefined;

  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds within the millisecond, 0..999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    if (!(Math.abs(millisecondsSinceEpoch) <= MAX_MS)) {
      throw new RangeError(`DateTime out of range: ${millisecondsSinceEpoch} ms`);
    }
  }

  /** A UTC date-time; out-of-range parts roll over (month 13 is January of the next year). */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.build(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** A local date-time; out-of-range parts roll over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.build(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(ms), 0, isUtc);
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    const ms = Math.floor(us / 1000);
    return new DateTime(ms, Math.trunc(us - ms * 1000), isUtc);
  }

  static fromDate(d: Date, isUtc = false): DateTime {
    return new DateTime(d.getTime(), 0, isUtc);
  }

  private static build(
    utc: boolean,
    y: number,
    mo: number,
    d: number,
    h: number,
    mi: number,
    s: number,
    ms: number,
    us: number,
  ): DateTime {
    const carry = Math.floor(us / 1000);
    const micro = us - carry * 1000;
    const total = epochMs(utc, y, mo, d, h, mi, s, ms + carry);
    if (Number.isNaN(total)) throw new RangeError('DateTime out of range');
    return new DateTime(total, micro, utc);
  }

  /**
   * Reads an ISO-8601 text: yyyy-MM-dd (hyphens optional), then optionally "T" or a blank
   * and HH, HH:mm or HH:mm:ss with a fraction after "." or "," (digits past microseconds are
   * dropped), then optionally "Z" or an offset ±hh, ±hh:mm, ±hhmm. With a zone the result is
   * UTC, without one it is local. Anything else throws FormatError.
   */
  static parse(text: string): DateTime {
    const r = DateTime.tryParse(text);
    if (r === null) throw new FormatError(`Invalid date format: ${text}`, text);
    return r;
  }

  static tryParse(text: string): DateTime | null {
    const f = scanCanonical(text) ?? scanGeneral(text);
    if (f === null) return null;
    const { year, month, day, hour, minute, second, ms, us, zoned, offsetMinutes } = f;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    let total = epochMs(zoned, year, month, day, hour, minute, second, ms);
    if (zoned) total -= offsetMinutes * 60_000;
    if (!(Math.abs(total) <= MAX_MS)) return null;
    return new DateTime(total, us, zoned);
  }

  private get parts(): Parts {
    let p = this.#parts;
    if (p === undefined) {
      const d = new Date(this.millisecondsSinceEpoch);
      p = this.isUtc
        ? {
            year: d.getUTCFullYear(),
            month: d.getUTCMonth() + 1,
            day: d.getUTCDate(),
            hour: d.getUTCHours(),
            minute: d.getUTCMinutes(),
            second: d.getUTCSeconds(),
            millisecond: d.getUTCMilliseconds(),
            weekday: d.getUTCDay() || 7,
          }
        : {
            year: d.getFullYear(),
            month: d.getMonth() + 1,
            day: d.getDate(),
            hour: d.getHours(),
            minute: d.getMinutes(),
            second: d.getSeconds(),
            millisecond: d.getMilliseconds(),
            weekday: d.getDay() || 7,
          };
      this.#parts = p;
    }
    return p;
  }

  get year(): number {
    return this.parts.year;
  }
  /** 1..12 */
  get month(): number {
    return this.parts.month;
  }
  get day(): number {
    return this.parts.day;
  }
  get hour(): number {
    return this.parts.hour;
  }
  get minute(): number {
    return this.parts.minute;
  }
  get second(): number {
    return this.parts.second;
  }
  get millisecond(): number {
    return this.parts.millisecond;
  }
  /** 1 = Monday .. 7 = Sunday */
  get weekday(): number {
    return this.parts.weekday;
  }
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }
  /** Minutes east of UTC; 0 for a UTC value. */
  get timeZoneOffsetMinutes(): number {
    if (this.isUtc) return 0;
    return -new Date(this.millisecondsSinceEpoch).getTimezoneOffset();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** The instant moved by a duration (in exact microseconds); the UTC flag is kept. */
  add(d: DurationParts | number): DateTime {
    const delta = Math.trunc(typeof d === 'number' ? d : durationMicros(d));
    const dMs = Math.trunc(delta / 1000);
    let us = this.microsecond + (delta - dMs * 1000);
    let ms = this.millisecondsSinceEpoch + dMs;
    if (us < 0) {
      us += 1000;
      ms -= 1;
    } else if (us >= 1000) {
      us -= 1000;
      ms += 1;
    }
    return new DateTime(ms, us, this.isUtc);
  }
  subtract(d: DurationParts | number): DateTime {
    return this.add(typeof d === 'number' ? -d : -durationMicros(d));
  }
  /** This instant minus the other, in microseconds. */
  difference(other: DateTime): number {
    return (
      (this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) * 1000 +
      (this.microsecond - other.microsecond)
    );
  }

  compareTo(other: DateTime): number {
    const d = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    if (d !== 0) return d < 0 ? -1 : 1;
    const u = this.microsecond - other.microsecond;
    return u === 0 ? 0 : u < 0 ? -1 : 1;
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }
  get hashCode(): number {
    const ms = this.millisecondsSinceEpoch;
    const hi = Math.floor(ms / 0x1_0000_0000);
    let h = Math.imul((ms | 0) ^ hi, 0x9e3779b1);
    h = Math.imul(h ^ this.microsecond, 0x85ebca6b);
    return (h ^ (this.isUtc ? 0x5bd1e995 : 0)) | 0;
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm, microseconds when not zero, "Z" when UTC. */
  toIso8601String(): string {
    return this.format('T');
  }
  /** yyyy-MM-dd HH:mm:ss.mmm, microseconds when not zero, "Z" when UTC. */
  toString(): string {
    return this.format(' ');
  }
  toJSON(): string {
    return this.toIso8601String();
  }

  private format(sep: string): string {
    const p = this.parts;
    let t =
      yearText(p.year) +
      '-' +
      pad2(p.month) +
      '-' +
      pad2(p.day) +
      sep +
      pad2(p.hour) +
      ':' +
      pad2(p.minute) +
      ':' +
      pad2(p.second) +
      '.' +
      pad3(p.millisecond);
    if (this.microsecond !== 0) t += pad3(this.microsecond);
    return this.isUtc ? t + 'Z' : t;
  }
}

interface Scanned {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  us: number;
  zoned: boolean;
  offsetMinutes: number;
}

const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function scanGeneral(text: string): Scanned | null {
  const m = ISO_RE.exec(text);
  if (m === null) return null;
  let ms = 0;
  let us = 0;
  if (m[7] !== undefined) {
    const f = (m[7] + '00000').slice(0, 6);
    ms = Number(f.slice(0, 3));
    us = Number(f.slice(3));
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: m[4] === undefined ? 0 : Number(m[4]),
    minute: m[5] === undefined ? 0 : Number(m[5]),
    second: m[6] === undefined ? 0 : Number(m[6]),
    ms,
    us,
    zoned: m[8] !== undefined,
    offsetMinutes,
  };
}

function digit(t: string, i: number): number {
  const d = t.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : -1e6; // keeps any sum with a bad digit negative
}
function two(t: string, i: number): number {
  return digit(t, i) * 10 + digit(t, i + 1);
}

/** The form the server and our writer use, yyyy-MM-ddTHH:mm:ss[.ffffff][Z], without a regex. */
function scanCanonical(t: string): Scanned | null {
  const n = t.length;
  if (n < 19 || n > 27) return null;
  if (t[4] !== '-' || t[7] !== '-' || t[10] !== 'T' || t[13] !== ':' || t[16] !== ':') return null;
  const year = two(t, 0) * 100 + two(t, 2);
  const month = two(t, 5);
  const day = two(t, 8);
  const hour = two(t, 11);
  const minute = two(t, 14);
  const second = two(t, 17);
  if ((year | month | day | hour | minute | second) < 0) return null;
  let i = 19;
  let frac = 0;
  let scale = 100_000;
  if (t[i] === '.') {
    i++;
    const start = i;
    while (i < n && i - start < 6) {
      const d = digit(t, i);
      if (d < 0) break;
      frac += d * scale;
      scale /= 10;
      i++;
    }
    if (i === start) return null;
  }
  const zoned = i < n && t[i] === 'Z';
  if (zoned) i++;
  if (i !== n) return null;
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    ms: Math.floor(frac / 1000),
    us: frac % 1000,
    zoned,
    offsetMinutes: 0,
  };
}

function epochMs(
  utc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  const shift = y >= 0 && y < 100 ? 400 : 0;
  if (utc) return Date.UTC(y + shift, mo - 1, d, h, mi, s, ms) - (shift ? MS_400_YEARS : 0);
  if (shift === 0) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const t = new Date(2000, 0, 1);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h, mi, s, ms);
  return t.getTime();
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}
function pad3(n: number): string {
  return n < 10 ? '00' + n : n < 100 ? '0' + n : String(n);
}
function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return String(y).padStart(4, '0');
  return (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
}
