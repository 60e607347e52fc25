/*
 * Checks the forecast program by running its raw text in two places: through one shared in-process
 * runner, and directly in the host's JavaScript engine by way of new Function. Worked examples pin
 * down dates counted by hand, and a slower, plainly written reference forecast supplies the
 * expected answers for random and long histories. Each forecast check fixes "today" at noon of a
 * named day, either in the runner's request or by swapping Date.now during a synchronous call. The
 * last groups call the program's helpers one by one and compare its JSON writer with
 * JSON.stringify.
 */
import { fc, test } from '@fast-check/vitest';
import { afterAll, describe, expect, it } from 'vitest';
import program from './forecast_program.js?raw';
import { InProcessForecastRunner } from './in_process_runner';
import { ForecastError } from './forecast_types';

/**
 * A day in the answer. Recorded and forecast period days have no method, so its presence marks a
 * window day, and the index signature admits extra members that recorded days bring along.
 */
interface Entry {
  date: string;
  type: string;
  group: string;
  method?: string;
  [key: string]: unknown;
}
/**
 * The lengths here are the ones the forecast used, after clamping or averaging, so they can differ
 * from those passed in.
 */
interface Answer {
  period: number;
  cycle: number;
  forecast: Entry[];
}

/**
 * One runner serves all the tests that go through it, so a failed evaluation in one test is
 * followed by further runs on the same instance. It is disposed only after the last test.
 */
const runner = new InProcessForecastRunner(program);
afterAll(() => runner.dispose());

/** Noon of a local yyyyMMdd day, as the engine's clock. */
function noonOf(day: string): number {
  // Noon lies twelve hours from either midnight, so a daylight saving shift of an hour cannot move
  // the clock to a neighbouring calendar day.
  return new Date(+day.slice(0, 4), +day.slice(4, 6) - 1, +day.slice(6, 8), 12).getTime();
}

/** Every day from first to last (inclusive) as yyyyMMdd texts. */
function span(first: string, last: string): string[] {
  const out: string[] = [];
  const d = new Date(+first.slice(0, 4), +first.slice(4, 6) - 1, +first.slice(6, 8));
  for (;;) {
    const text = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    out.push(text);
    // Texts of equal length compare in calendar order. The check comes after the push, so the
    // first day is part of the result even when last is earlier, and >= ends the loop even if last
    // itself is never hit.
    if (text >= last) return out;
    d.setDate(d.getDate() + 1);
  }
}

/**
 * Every call builds new objects. That matters because the reference forecast writes group into the
 * entries it is given, and those writes must not reach the input of another run.
 */
const periodDays = (...days: string[]) => days.map((date) => ({ date, type: 'period' }));

async function forecast(
  period: number,
  cycle: number,
  input: unknown,
  today: string,
): Promise<Answer> {
  // A string goes through untouched, so the bad-input tests can hand the program text that is not
  // JSON or not a list; anything else is serialized first.
  const text = typeof input === 'string' ? input : JSON.stringify(input);
  return JSON.parse(await runner.run({ period, cycle, input: text, now: noonOf(today) })) as Answer;
}

/** The same program run directly in V8 with the same pinned clock. */
function forecastInV8(period: number, cycle: number, input: unknown, today: string): Answer {
  // The program's top-level names become locals of the new function, so the text can be evaluated
  // repeatedly without clashing declarations, and the appended return hands out the one function
  // needed.
  const calc = new Function(`${program}\nreturn calcForecast;`)() as (
    p: number,
    c: number,
    t: string,
  ) => Answer;
  // Date.now is global to the test process. The call is synchronous, so no other test can run
  // while the clock is replaced, and finally restores it even when the program throws.
  const realNow = Date.now;
  Date.now = () => noonOf(today);
  try {
    // The answer makes a round trip through JSON so that it has the same plain form as the text
    // parsed from the runner.
    return JSON.parse(JSON.stringify(calc(period, cycle, JSON.stringify(input)))) as Answer;
  } finally {
    Date.now = realNow;
  }
}

const byDate = (a: Answer, date: string) => a.forecast.find((e) => e.date === date);
const datesOf = (a: Answer, pred: (e: Entry) => boolean) =>
  a.forecast.filter(pred).map((e) => e.date);

describe('worked examples', () => {
  it('one period of five days, today 2024-01-10', async () => {
    const a = await forecast(5, 28, periodDays(...span('20240101', '20240105')), '20240110');
    // 243 is 5 recorded days plus 14 forecast cycles of 12 window days and 5 period days each: 5 +
    // 14 * 17. The 14 is 365 / 28 rounded up.
    expect([a.period, a.cycle, a.forecast.length]).toEqual([5, 28, 243]);
    expect(a.forecast.slice(0, 5)).toEqual(
      span('20240101', '20240105').map((date) => ({ date, type: 'period', group: '20240101' })),
    );
    // Slicing by position works because the answer keeps its order of collection: recorded days,
    // then the window before the first forecast period, then that period. The window covers
    // offsets 7 to 18 from the start, with ovulation at offset 14.
    const window = a.forecast.slice(5, 17);
    expect(window.map((e) => e.date)).toEqual(span('20240108', '20240119'));
    expect(window.every((e) => e.group === '20240108' && e.method === 'sdm')).toBe(true);
    expect(window.filter((e) => e.type === 'ovulation').map((e) => e.date)).toEqual(['20240115']);
    expect(a.forecast.slice(17, 22)).toEqual(
      span('20240129', '20240202').map((date) => ({ date, type: 'period', group: '20240129' })),
    );
    const starts = [...new Set(a.forecast.filter((e) => e.type === 'period').map((e) => e.group))];
    expect(starts).toHaveLength(15); // the recorded period and 14 forecast ones
    // The first forecast start is 20240129, and thirteen more cycles of 28 days, 364 days in all,
    // lead to 20250127.
    expect(starts.at(-1)).toBe('20250127');
  });

  it('a first forecast start already past moves to tomorrow; its window stays in the past', async () => {
    // The expected start, 20240129, has passed, so the first forecast period opens on the day
    // after today. Its window is counted from 28 days before that new start, 20240203, and not
    // from the recorded period, hence its first day 20240210.
    const a = await forecast(5, 28, periodDays(...span('20240101', '20240105')), '20240301');
    const firstForecast = a.forecast.find((e) => e.type === 'period' && e.group !== '20240101');
    expect(firstForecast).toEqual({ date: '20240302', type: 'period', group: '20240302' });
    const window = a.forecast.filter((e) => e.group === '20240210');
    expect(window.map((e) => e.date)).toEqual(span('20240210', '20240221'));
    expect(byDate(a, '20240217')?.type).toBe('ovulation');
  });

  it('four periods give trimmed-mean estimates, halves rounded up', async () => {
    const days = [
      ...span('20240101', '20240103'),
      ...span('20240130', '20240203'),
      ...span('20240227', '20240303'),
      ...span('20240330', '20240407'),
    ];
    const a = await forecast(5, 28, periodDays(...days), '20240410');
    // The lengths are 3, 5, 6 and 9; without the extremes 5 and 6 remain, and their mean 5.5
    // rounds up to 6. The gaps between starts are 29, 28 and 32, which leaves 29.
    expect([a.period, a.cycle]).toEqual([6, 29]);
  });

  it('a 35-day gap gives the d15 window', async () => {
    const days = [...span('20240101', '20240105'), ...span('20240205', '20240209')];
    const a = await forecast(5, 35, periodDays(...days), '20240210');
    const window = a.forecast.filter((e) => e.method && e.date < '20240205');
    // The next start is 20240205. Counting back 19 days gives 20240117, nine days are taken from
    // there, and 15 days back gives the ovulation day 20240121.
    expect(window.map((e) => e.date)).toEqual(span('20240117', '20240125'));
    expect(window.every((e) => e.group === '20240117' && e.method === 'd15')).toBe(true);
    expect(datesOf(a, (e) => e.type === 'ovulation' && e.date < '20240205')).toEqual(['20240121']);
  });
});

describe('grouping and estimates', () => {
  // The threshold is 21 - 11 = 10 days, measured from the last recorded day, 20240105, and not
  // from the period's start.
  it.each([
    ['10 days after the last day opens a new period', '20240115', ['20240101', '20240115']],
    ['9 days after the last day joins the period', '20240114', ['20240101']],
  ])('%s', async (_name, next, groups) => {
    const a = await forecast(5, 28, periodDays(...span('20240101', '20240105'), next), '20240120');
    // The date limit keeps out the forecast periods, which have no method either and would add
    // groups of their own.
    const recorded = a.forecast.filter((e) => e.date <= next && e.type === 'period' && !e.method);
    expect([...new Set(recorded.map((e) => e.group))]).toEqual(groups);
  });

  it('a period is as long as its span (not its count of days), clamped to 11', async () => {
    // Spans 14, 14, 3, 3 of 3 recorded days each: clamped 11, 11, 3, 3 give (11 + 3) / 2 = 7;
    // unclamped spans would give 9 and counts of days 3.
    const days = ['20240101', '20240108', '20240114', '20240201', '20240208', '20240214'];
    // The six days above fall into two periods because their inner steps are 7 and 6 days, below
    // the threshold of 10, while the step from 20240114 to 20240201 is 18.
    days.push(...span('20240301', '20240303'), ...span('20240401', '20240403'));
    const a = await forecast(5, 28, periodDays(...days), '20240405');
    expect(a.period).toBe(7);
  });

  it('three periods keep the given lengths', async () => {
    const days = [
      ...span('20240101', '20240102'),
      ...span('20240201', '20240209'),
      ...span('20240310', '20240311'),
    ];
    // The lengths 2, 9 and 2 would trim to 2 if they were used. Averaging starts only with the
    // fourth period, since three periods give just two gaps.
    const a = await forecast(7, 30, periodDays(...days), '20240315');
    expect([a.period, a.cycle]).toEqual([7, 30]);
  });

  // The rows sit on both sides of each limit: gaps from 26 to 32 days take the sdm window, all
  // others d15.
  it.each([
    [25, 'd15'],
    [26, 'sdm'],
    [32, 'sdm'],
    [33, 'd15'],
  ])('a past gap of %i days uses the %s window', async (gap, method) => {
    // A day beyond the end of January rolls over into February: a gap of 33 asks for day 34, which
    // is 20240203.
    const start2 = new Date(2024, 0, 1 + gap);
    const second = `${start2.getFullYear()}${String(start2.getMonth() + 1).padStart(2, '0')}${String(start2.getDate()).padStart(2, '0')}`;
    const a = await forecast(
      5,
      28,
      periodDays(...span('20240101', '20240103'), second),
      '20240301',
    );
    const past = a.forecast.filter((e) => e.method && e.date < second);
    expect(new Set(past.map((e) => e.method))).toEqual(new Set([method]));
  });

  it('a d15 window reaching before its period start is cut at the start, which stays a period day', async () => {
    // Gap 17: the window would be 20231230 .. 20240107 with ovulation on 20240103; the days
    // before 20240101 are dropped and the recorded days win over the rest but 20240107.
    const days = [...span('20240101', '20240106'), ...span('20240118', '20240120')];
    const a = await forecast(5, 28, periodDays(...days), '20240125');
    expect(byDate(a, '20231230')).toBeUndefined();
    expect(byDate(a, '20231231')).toBeUndefined();
    expect(byDate(a, '20240101')).toEqual({ date: '20240101', type: 'period', group: '20240101' });
    // The surviving day keeps the group 20240101, the first day of the cut window, although that
    // date itself went to a recorded day. The group is fixed before taken dates are skipped.
    const window = a.forecast.filter((e) => e.method === 'd15' && e.date < '20240118');
    expect(window).toEqual([
      { date: '20240107', type: 'fertile', group: '20240101', method: 'd15' },
    ]);
  });

  it('accepts the days in any order and passes extra members through', async () => {
    const days = periodDays(...span('20240101', '20240105')).reverse();
    // After the reversal index 0 holds 20240105, so the note must turn up at index 4 of the sorted
    // answer.
    (days[0] as Record<string, unknown>).note = 'x';
    const a = await forecast(5, 28, days, '20240110');
    expect(a.forecast[4]).toEqual({
      date: '20240105',
      type: 'period',
      note: 'x',
      group: '20240101',
    });
    expect(a.forecast.map((e) => e.date).slice(0, 5)).toEqual(span('20240101', '20240105'));
  });

  // With no recorded period there is no start to count from, so the program returns before it
  // builds any window or forecast.
  it('answers the given lengths and no days for an empty list', async () => {
    expect(await forecast(5, 28, [], '20240110')).toEqual({ period: 5, cycle: 28, forecast: [] });
  });
});

describe('answers', () => {
  const histories: [string, string[], number, number, string][] = [
    ['one period', span('20240101', '20240105'), 5, 28, '20240110'],
    [
      'short gaps',
      [...span('20240101', '20240106'), ...span('20240118', '20240120')],
      5,
      21,
      '20240125',
    ],
    [
      'irregular years',
      Array.from({ length: 30 }, (_, i) => span(...startAndEnd(i))).flat(),
      5,
      28,
      '20240601',
    ],
  ];

  // A function declaration is hoisted, so the table above can already call it. Starts are mostly
  // 27 days apart, but each time i % 5 wraps to 0 the next one is only 7 days later. Those two
  // runs join into one period, and the following start is then 34 days after the joined one, so
  // the history mixes both window methods.
  function startAndEnd(i: number): [string, string] {
    const s = new Date(2022, 0, 1 + i * 23 + (i % 5) * 4);
    const e = new Date(s.getFullYear(), s.getMonth(), s.getDate() + (i % 4) + 2);
    const f = (d: Date) =>
      `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    return [f(s), f(e)];
  }

  it.each(histories)(
    '%s: one entry per date, and the same answer as V8',
    async (_n, days, p, c, today) => {
      const a = await forecast(p, c, periodDays(...days), today);
      // Recorded days, windows and forecast periods can claim the same date; a set as large as the
      // list shows that only one entry of each was kept.
      expect(new Set(a.forecast.map((e) => e.date)).size).toBe(a.forecast.length);
      expect(a).toEqual(forecastInV8(p, c, periodDays(...days), today));
    },
  );

  // The last two columns are the expected limits: 2 to 11 for the period and 21 to 46 for the
  // cycle. A single recorded day leaves the given lengths in use, so the clamped values appear in
  // the answer.
  it.each([
    ['cycle 0', 5, 0, 5, 21],
    ['negative cycle', 5, -30, 5, 21],
    ['huge cycle', 5, 1e9, 5, 46],
    ['huge period', 1e9, 28, 11, 28],
    ['period 0', 0, 28, 2, 28],
  ])('%s is clamped and ends at once', async (_n, p, c, period, cycle) => {
    const a = await forecast(p, c, periodDays('20240101'), '20240110');
    expect([a.period, a.cycle]).toEqual([period, cycle]);
    expect(a.forecast.length).toBeLessThan(400);
  });
});

describe('bad input fails the evaluation', () => {
  it.each([
    ['an impossible date', periodDays('20240230')],
    ['month 13', periodDays('20240101', '20241301')],
    ['a short date', periodDays('2024011')],
    ['a date as a number', [{ date: 20240101, type: 'period' }]],
    ['an entry that is not an object', ['20240101']],
    ['a text that is not a list', '{"date":"20240101"}'],
    ['a text that is not JSON', "[{'date': '20240101'}]"],
    ['script-looking text', "'); while(true){} ('"],
  ])('%s', async (_n, input) => {
    // The rejection is turned into a value. If the run succeeded instead, e would be an ordinary
    // answer and the instance check would fail.
    const e = await forecast(5, 28, input, '20240110').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ForecastError);
    expect((e as ForecastError).kind).toBe('script');
  });

  it('a period that is not a number', async () => {
    // The empty list is valid input, so only the period can be the reason for the failure.
    const e = await forecast(Number.NaN, 28, [], '20240110').catch((x: unknown) => x);
    expect((e as ForecastError).kind).toBe('script');
  });

  it('the engine keeps answering after a failure', async () => {
    // The first failure is swallowed on purpose; what counts is that the same runner then gives a
    // normal answer.
    await forecast(5, 28, periodDays('20240230'), '20240110').catch(() => undefined);
    const a = await forecast(5, 28, periodDays('20240101'), '20240110');
    expect(a.forecast[0]).toEqual({ date: '20240101', type: 'period', group: '20240101' });
  });
});

// A plain transcription of the forecast rules on local Date values, with quadratic duplicate
// scans: the carried program is tuned for the engine, and must answer exactly what this does.
function referenceForecast(period: number, cycle: number, input: Entry[], today: Date): Answer {
  // The reference does not clamp the given lengths, so callers must pass a period of 2 to 11 and a
  // cycle of 21 to 46. It also sets group on the input's own entries, since only the array is
  // copied for sorting.
  const toDate = (t: string) => new Date(+t.slice(0, 4), +t.slice(4, 6) - 1, +t.slice(6, 8));
  const text = (d: Date) =>
    `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  // The Date constructor normalizes days outside the month, so n may be negative or cross month
  // and year ends.
  const add = (t: string, n: number) => {
    const d = toDate(t);
    return text(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
  };
  // The local calendar parts are placed at UTC midnights, which are exactly 86400000 ms per day
  // apart. Subtracting local midnights would be an hour off across a daylight saving change.
  const differ = (a: string, b: string) => {
    const x = toDate(a);
    const y = toDate(b);
    return Math.round(
      (Date.UTC(y.getFullYear(), y.getMonth(), y.getDate()) -
        Date.UTC(x.getFullYear(), x.getMonth(), x.getDate())) /
        86400000,
    );
  };
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const trim = (vs: number[], fb: number) =>
    vs.length < 3
      ? fb
      : Math.round(
          (vs.reduce((a, b) => a + b, 0) - Math.max(...vs) - Math.min(...vs)) / (vs.length - 2),
        );
  const sdm = (s: string): Entry[] =>
    Array.from({ length: 12 }, (_, i) => ({
      date: add(s, 7 + i),
      type: 7 + i === 14 ? 'ovulation' : 'fertile',
      group: add(s, 7),
      method: 'sdm',
    }));
  const d15 = (s: string, n: string): Entry[] => {
    // The offsets are -19 to -11 from the next start. For s = 20240101 and n = 20240118 the first
    // one gives 20231230, so offsets -19 and -18 are dropped and the group becomes s.
    const kept = Array.from({ length: 9 }, (_, i) => -19 + i).filter((o) => add(n, o) >= s);
    const group = add(n, -19) >= s ? add(n, -19) : s;
    return kept.map((o) => ({
      date: add(n, o),
      type: o === -15 ? 'ovulation' : 'fertile',
      group,
      method: 'd15',
    }));
  };
  const days = [...input].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const groups: Entry[][] = [];
  for (const d of days) {
    const g = groups.at(-1);
    // The comparison is with the last day added to the latest group, so a period can stretch on as
    // long as each step stays under 10 days.
    if (!g || differ(g.at(-1)!.date, d.date) >= 10) groups.push([d]);
    else g.push(d);
  }
  for (const g of groups) for (const d of g) d.group = g[0].date;
  if (groups.length === 0) return { period, cycle, forecast: [] };
  const starts = groups.map((g) => g[0].date);
  const lengths = groups.map((g) => clamp(differ(g[0].date, g.at(-1)!.date) + 1, 2, 11));
  // slice(1) shifts the list by one, so n is the start that follows starts[i]. These gaps are
  // clamped for the average only; the choice of window further down measures the gap again without
  // clamping.
  const gaps = starts.slice(1).map((n, i) => clamp(differ(starts[i], n), 21, 46));
  if (groups.length > 3) {
    period = trim(lengths, period);
    cycle = trim(gaps, cycle);
  }
  const list: Entry[] = [];
  groups.forEach((g, i) => {
    list.push(...g);
    if (i + 1 < groups.length) {
      const gap = differ(starts[i], starts[i + 1]);
      list.push(...(gap > 25 && gap < 33 ? sdm(starts[i]) : d15(starts[i], starts[i + 1])));
    }
  });
  let f0 = add(starts.at(-1)!, cycle);
  const tomorrow = add(text(today), 1);
  if (f0 < tomorrow) f0 = tomorrow;
  // Comparing h with the unrounded quotient gives the same count as rounding up: 365 / 28 is about
  // 13.04, so h runs from 0 to 13.
  for (let h = 0; h < 365 / cycle; h++) {
    const fh = add(f0, cycle * h);
    // For h = 0 this is one cycle before f0, which differs from the last recorded start once f0
    // has been moved to tomorrow.
    const p = add(f0, cycle * (h - 1));
    list.push(...(cycle > 25 && cycle < 33 ? sdm(p) : d15(p, fh)));
    for (let k = 0; k < period; k++) list.push({ date: add(fh, k), type: 'period', group: fh });
  }
  // Only the first entry of each date stays, so the order in which the list was filled decides:
  // recorded days beat windows, and earlier cycles beat later ones.
  const forecast = list.filter((e, i) => list.findIndex((x) => x.date === e.date) === i);
  return { period, cycle, forecast };
}

describe('against the plain transcription of the rules', () => {
  // History and today are drawn from the same six years or so, so today may fall before, within or
  // after the recorded days, with the first forecast start moved or not. The dates arrive
  // unsorted, which also exercises the program's own sorting.
  const day = fc.integer({ min: 0, max: 6 * 365 }).map((n) => {
    const d = new Date(2019, 0, 1 + n);
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  });

  test.prop(
    [
      fc.uniqueArray(day, { maxLength: 120 }),
      fc.integer({ min: 2, max: 11 }),
      fc.integer({ min: 21, max: 46 }),
      day,
    ],
    { numRuns: 150 },
  )('random histories give the same answer', (dates, period, cycle, today) => {
    const expected = referenceForecast(
      period,
      cycle,
      periodDays(...dates) as Entry[],
      new Date(noonOf(today)),
    );
    expect(forecastInV8(period, cycle, periodDays(...dates), today)).toEqual(expected);
  });

  it('and the engine agrees on a long history', async () => {
    // Starts are mostly 30 days apart, but 9 when i % 7 wraps to 0. The run before such a start
    // then ends less than 10 days earlier, so the two join into one period.
    const dates = Array.from({ length: 80 }, (_, i) => startAndEndOf(i)).flatMap(([s, e]) =>
      span(s, e),
    );
    const expected = referenceForecast(
      5,
      28,
      periodDays(...dates) as Entry[],
      new Date(noonOf('20250301')),
    );
    expect(await forecast(5, 28, periodDays(...dates), '20250301')).toEqual(expected);
  });
});

function startAndEndOf(i: number): [string, string] {
  const f = (d: Date) =>
    `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  const s = new Date(2019, 0, 1 + i * 27 + (i % 7) * 3);
  return [f(s), f(new Date(s.getFullYear(), s.getMonth(), s.getDate() + (i % 6) + 1))];
}

describe('helpers of the program', () => {
  interface Helpers {
    parse(t: unknown): Date | string;
    formatDate(d: Date): string;
    differDate(a: string, b: string): number;
    addDay(a: string, n: number): string;
    trimmean(v: number[], f: number): number;
    calcFDaysBySdm(s: string): Entry[];
    calcFDaysByD15(s: string, n: string): Entry[];
  }
  const h = new Function(
    `${program}\nreturn { parse, formatDate, differDate, addDay, trimmean, calcFDaysBySdm, calcFDaysByD15 };`,
  )() as Helpers;

  // The rows cover both ways to fail: a wrong form (length, a blank, a number instead of a text)
  // and eight digits that name no calendar day, such as month 0 or 29 February in 2023.
  it.each([
    '20240230',
    '20241301',
    '20240001',
    '20230229',
    '2024011',
    '202401011',
    ' 2024011',
    20240101,
  ])('parse(%j) names no date', (text) => expect(h.parse(text)).toBe('invalid date'));

  it('parses to local midnight and formats back with padding', () => {
    expect((h.parse('20240229') as Date).getTime()).toBe(new Date(2024, 1, 29).getTime());
    expect(h.formatDate(new Date(2024, 2, 5, 23, 59))).toBe('20240305');
  });

  // 2100 is divisible by 100 but not by 400, so it has no 29 February. 2024 has 366 days, so 365
  // days after 1 January is still 31 December.
  it.each([
    ['20240131', 1, '20240201'],
    ['20241231', 1, '20250101'],
    ['20240228', 1, '20240229'],
    ['21000228', 1, '21000301'],
    ['20240301', -1, '20240229'],
    ['20240101', 365, '20241231'],
  ])('addDay(%s, %i) = %s, and differDate counts it back', (a, n, b) => {
    expect(h.addDay(a, n)).toBe(b);
    expect(h.differDate(a, b)).toBe(n);
    expect(h.differDate(b, a)).toBe(-n);
  });

  it.each([
    [[3, 5, 6, 9], 0, 6],
    [[29, 28, 32], 0, 29],
    [[4, 5], 7, 7],
    [[], 7, 7],
  ])('trimmean(%j, %i) = %i', (values, fallback, mean) =>
    expect(h.trimmean(values, fallback)).toBe(mean),
  );

  it('builds the two windows', () => {
    const sdm = h.calcFDaysBySdm('20240101');
    expect(sdm.map((e) => e.date)).toEqual(span('20240108', '20240119'));
    expect(sdm.find((e) => e.type === 'ovulation')?.date).toBe('20240115');
    expect(h.calcFDaysByD15('20240101', '20240205').map((e) => [e.date, e.group])[0]).toEqual([
      '20240117',
      '20240117',
    ]);
    // Nineteen days before 20240115 is 20231227, so the nine days would end on 20240104 and only
    // the four from the start onward remain. With the next start on 20240111 the window ends on
    // 20231231, before the period begins, and nothing is left.
    expect(h.calcFDaysByD15('20240101', '20240115').map((e) => e.date)).toEqual([
      '20240101',
      '20240102',
      '20240103',
      '20240104',
    ]);
    expect(h.calcFDaysByD15('20240101', '20240111')).toEqual([]);
  });
});

describe('calcForecastJson', () => {
  const calc = new Function(`${program}\nreturn { calcForecast, calcForecastJson };`)() as {
    calcForecast: (p: number, c: number, t: string) => Answer;
    calcForecastJson: (p: number, c: number, t: string) => string;
  };
  const day = fc.integer({ min: 0, max: 3 * 365 }).map((n) => {
    const d = new Date(2022, 0, 1 + n);
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  });
  // Recorded days may carry other types and members of their own, which must pass through.
  const recorded = fc.record(
    {
      date: day,
      type: fc.constantFrom('period', 'none', 'fertile', 'weird "type"'),
      note: fc.string(),
      group: fc.string(),
    },
    { requiredKeys: ['date', 'type'] },
  );

  // Dates may repeat here, and lengths from 0 to 60 reach past both clamping limits. An entry with
  // just date, a known type and group is written directly by the program, while a note or the
  // quoted type sends it through JSON.stringify.
  test.prop(
    [
      fc.array(recorded, { maxLength: 60 }),
      fc.integer({ min: 0, max: 60 }),
      fc.integer({ min: 0, max: 60 }),
    ],
    {
      numRuns: 150,
    },
  )('writes exactly what JSON.stringify makes of calcForecast', (days, period, cycle) => {
    const input = JSON.stringify(days);
    // The texts are compared, not parsed values, so member order and escaping must match too. Each
    // call parses the input anew, so neither sees the group the other wrote.
    expect(calc.calcForecastJson(period, cycle, input)).toBe(
      JSON.stringify(calc.calcForecast(period, cycle, input)),
    );
  });
});
