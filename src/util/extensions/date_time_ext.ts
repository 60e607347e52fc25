// Dates turned into the texts and numbers the server and the screens expect. Formats use the
// value's own fields (UTC fields for a UTC value) unless the operation says it converts.

import { tr } from '../../lang/translation_service';
import { DateTime, Micros } from '../../data/model/date_time';
import { FormatError } from '../../data/model/record_errors';

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');
const yyyy = (d: DateTime): string => pad(d.year, 4);

// Half-day markers of the "ko_kr" locale's "a" pattern letter.
const KO_AM = '오전';
const KO_PM = '오후';

export const DateTimeExt = {
  /** The date as the integer yyyyMMdd; 0 when the text is no number. */
  toInt(d: DateTime): number {
    const n = Number(DateTimeExt.formatYYYYMMddNone(d));
    return Number.isInteger(n) ? n : 0;
  },
  formatYYYYMMdd: (d: DateTime): string => `${yyyy(d)}-${pad(d.month)}-${pad(d.day)}`,
  formatYYYYMMddNone: (d: DateTime): string => `${yyyy(d)}${pad(d.month)}${pad(d.day)}`,
  formatYYYYMMddDot: (d: DateTime): string => `${yyyy(d)}.${pad(d.month)}.${pad(d.day)}`,
  formatYYMMddDot: (d: DateTime): string => `${yyyy(d).slice(-2)}.${pad(d.month)}.${pad(d.day)}`,
  formatYYMMddHHmmDot: (d: DateTime): string =>
    `${DateTimeExt.formatYYMMddDot(d)} ${pad(d.hour)}:${pad(d.minute)}`,
  formatYYYYMMddHHmmHyphen: (d: DateTime): string =>
    `${DateTimeExt.formatYYYYMMdd(d)} ${pad(d.hour)}:${pad(d.minute)}`,
  formatHmm: (d: DateTime): string => `${d.hour}:${pad(d.minute)}`,
  /** Local time as "오전 9시" / "오후 3시". */
  formatAH(d: DateTime): string {
    const h = d.toLocal().hour;
    return `${h < 12 ? KO_AM : KO_PM} ${h % 12 === 0 ? 12 : h % 12}시`;
  },
  /** Minutes after UTC midnight. */
  minUTC(d: DateTime): number {
    const u = d.toUtc();
    return u.hour * 60 + u.minute;
  },
  /** minUTC of today's local date at the given hour, minute 0. */
  toMinUTC(hour: number): number {
    const now = DateTime.now();
    return DateTimeExt.minUTC(DateTime.local(now.year, now.month, now.day, hour));
  },
  /** Whole days between the two, without sign; 0 without another date. */
  diffDay(d: DateTime, other: DateTime | null | undefined): number {
    if (!other) return 0;
    return Math.abs(Math.trunc(d.difference(other) / Micros.perDay));
  },
  diffDayWithToday: (d: DateTime): number => DateTimeExt.diffDay(d, DateTime.now()),
  /** "방금", "5분 전", "20분 전", "3시간 전", "6일 전", or her local date from a week on. */
  fromNowString(d: DateTime, now: DateTime = DateTime.now()): string {
    const s = Math.trunc(now.difference(d) / Micros.perSecond);
    if (s < 60) return tr('fromNow_in60');
    if (s < 600) return tr('fromNow_in600', { time: Math.trunc(s / 60) });
    if (s < 3600) return tr('fromNow_in3600', { time: Math.trunc(s / 600) });
    if (s < 86400) return tr('fromNow_inDay', { time: Math.trunc(s / 3600) });
    if (s <= 604799) return tr('fromNow_inWeek', { time: Math.trunc(s / 86400) });
    // Server times are UTC: their own fields would date a Korean morning the day before.
    return DateTimeExt.formatYYYYMMddDot(d.toLocal());
  },
  /** 20240305 with "/" gives "2024/03/05"; shorter numbers give what digits there are. */
  parseYYYYMMdd(n: number, separator: string): string {
    const t = String(n);
    return `${t.slice(0, 4)}${separator}${t.slice(4, 6)}${separator}${t.slice(6, 8)}`;
  },
  /** The local midnight of a yyyyMMdd text; FormatError when it is no valid date. */
  parseYYYYMMddInt(text: string): DateTime {
    const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text.slice(0, 8));
    const y = m ? Number(m[1]) : NaN;
    const mo = m ? Number(m[2]) : NaN;
    const day = m ? Number(m[3]) : NaN;
    const d = m ? DateTime.local(y, mo, day) : null;
    if (d === null || d.year !== y || d.month !== mo || d.day !== day) {
      throw new FormatError(`Not a date yyyyMMdd: ${text}`, text);
    }
    return d;
  },
} as const;
