// The purchase-date wheel: local calendar days from 2020-01-01 up to today.

export interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const firstYear = 2020;

export const dayOf = (d: Date): Day => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
});

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The day moved into the wheel's range: not before 2020-01-01, not after today. */
export function clampDay(d: Day, today: Day): Day {
  const key = (x: Day) => x.year * 10000 + x.month * 100 + x.day;
  if (key(d) > key(today)) return today;
  if (d.year < firstYear) return { year: firstYear, month: 1, day: 1 };
  return { ...d, day: Math.min(d.day, daysIn(d.year, d.month)) };
}

/** What each wheel offers for the day shown: the years, the months of its year, the days of its month. */
export function wheelRanges(
  d: Day,
  today: Day,
): { years: number[]; months: number[]; days: number[] } {
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const lastMonth = d.year === today.year ? today.month : 12;
  const lastDay =
    d.year === today.year && d.month === today.month ? today.day : daysIn(d.year, d.month);
  return {
    years: range(firstYear, today.year),
    months: range(1, lastMonth),
    days: range(1, lastDay),
  };
}

export const formatDay = (d: Day): string =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
