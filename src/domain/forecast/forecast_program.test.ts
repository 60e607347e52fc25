import { afterAll, describe, expect, it } from 'vitest';
import program from './forecast_program.js?raw';
import { InProcessForecastRunner } from './forecast_runner';
import { ForecastError } from './forecast_types';

interface Entry {
  date: string;
  type: string;
  group: string;
  method?: string;
  [key: string]: unknown;
}
interface Answer {
  period: number;
  cycle: number;
  forecast: Entry[];
}

const runner = new InProcessForecastRunner(program);
afterAll(() => runner.dispose());

/** Noon of a local yyyyMMdd day, as the engine's clock. */
function noonOf(day: string): number {
  return new Date(+day.slice(0, 4), +day.slice(4, 6) - 1, +day.slice(6, 8), 12).getTime();
}

/** Every day from first to last (inclusive) as yyyyMMdd texts. */
function span(first: string, last: string): string[] {
  const out: string[] = [];
  const d = new Date(+first.slice(0, 4), +first.slice(4, 6) - 1, +first.slice(6, 8));
  for (;;) {
    const text = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    out.push(text);
    if (text >= last) return out;
    d.setDate(d.getDate() + 1);
  }
}

const periodDays = (...days: string[]) => days.map((date) => ({ date, type: 'period' }));

async function forecast(
  period: number,
  cycle: number,
  input: unknown,
  today: string,
): Promise<Answer> {
  const text = typeof input === 'string' ? input : JSON.stringify(input);
  return JSON.parse(await runner.run({ period, cycle, input: text, now: noonOf(today) })) as Answer;
}

/** The same program run directly in V8 with the same pinned clock. */
function forecastInV8(period: number, cycle: number, input: unknown, today: string): Answer {
  const fixed = noonOf(today);
  class ClockDate extends Date {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(fixed);
      else super(...(args as [number]));
    }
  }
  const calc = new Function('Date', `${program}\nreturn calcForecast;`)(ClockDate) as (
    p: number,
    c: number,
    t: string,
  ) => Answer;
  return JSON.parse(JSON.stringify(calc(period, cycle, JSON.stringify(input)))) as Answer;
}

const byDate = (a: Answer, date: string) => a.forecast.find((e) => e.date === date);
const datesOf = (a: Answer, pred: (e: Entry) => boolean) =>
  a.forecast.filter(pred).map((e) => e.date);

describe('worked examples', () => {
  it('one period of five days, today 2024-01-10', async () => {
    const a = await forecast(5, 28, periodDays(...span('20240101', '20240105')), '20240110');
    expect([a.period, a.cycle, a.forecast.length]).toEqual([5, 28, 243]);
    expect(a.forecast.slice(0, 5)).toEqual(
      span('20240101', '20240105').map((date) => ({ date, type: 'period', group: '20240101' })),
    );
    const window = a.forecast.slice(5, 17);
    expect(window.map((e) => e.date)).toEqual(span('20240108', '20240119'));
    expect(window.every((e) => e.group === '20240108' && e.method === 'sdm')).toBe(true);
    expect(window.filter((e) => e.type === 'ovulation').map((e) => e.date)).toEqual(['20240115']);
    expect(a.forecast.slice(17, 22)).toEqual(
      span('20240129', '20240202').map((date) => ({ date, type: 'period', group: '20240129' })),
    );
    const starts = [...new Set(a.forecast.filter((e) => e.type === 'period').map((e) => e.group))];
    expect(starts).toHaveLength(15); // the recorded period and 14 forecast ones
    expect(starts.at(-1)).toBe('20250127');
  });

  it('a first forecast start already past moves to tomorrow; its window stays in the past', async () => {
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
    expect([a.period, a.cycle]).toEqual([6, 29]);
  });

  it('a 35-day gap gives the d15 window', async () => {
    const days = [...span('20240101', '20240105'), ...span('20240205', '20240209')];
    const a = await forecast(5, 35, periodDays(...days), '20240210');
    const window = a.forecast.filter((e) => e.method && e.date < '20240205');
    expect(window.map((e) => e.date)).toEqual(span('20240117', '20240125'));
    expect(window.every((e) => e.group === '20240117' && e.method === 'd15')).toBe(true);
    expect(datesOf(a, (e) => e.type === 'ovulation' && e.date < '20240205')).toEqual(['20240121']);
  });
});

describe('grouping and estimates', () => {
  it.each([
    ['10 days after the last day opens a new period', '20240115', ['20240101', '20240115']],
    ['9 days after the last day joins the period', '20240114', ['20240101']],
  ])('%s', async (_name, next, groups) => {
    const a = await forecast(5, 28, periodDays(...span('20240101', '20240105'), next), '20240120');
    const recorded = a.forecast.filter((e) => e.date <= next && e.type === 'period' && !e.method);
    expect([...new Set(recorded.map((e) => e.group))]).toEqual(groups);
  });

  it('a period is as long as its span (not its count of days), clamped to 11', async () => {
    // Spans 14, 14, 3, 3 of 3 recorded days each: clamped 11, 11, 3, 3 give (11 + 3) / 2 = 7;
    // unclamped spans would give 9 and counts of days 3.
    const days = ['20240101', '20240108', '20240114', '20240201', '20240208', '20240214'];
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
    const a = await forecast(7, 30, periodDays(...days), '20240315');
    expect([a.period, a.cycle]).toEqual([7, 30]);
  });

  it.each([
    [25, 'd15'],
    [26, 'sdm'],
    [32, 'sdm'],
    [33, 'd15'],
  ])('a past gap of %i days uses the %s window', async (gap, method) => {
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
    const window = a.forecast.filter((e) => e.method === 'd15' && e.date < '20240118');
    expect(window).toEqual([
      { date: '20240107', type: 'fertile', group: '20240101', method: 'd15' },
    ]);
  });

  it('accepts the days in any order and passes extra members through', async () => {
    const days = periodDays(...span('20240101', '20240105')).reverse();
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
      expect(new Set(a.forecast.map((e) => e.date)).size).toBe(a.forecast.length);
      expect(a).toEqual(forecastInV8(p, c, periodDays(...days), today));
    },
  );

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
    const e = await forecast(5, 28, input, '20240110').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ForecastError);
    expect((e as ForecastError).kind).toBe('script');
  });

  it('a period that is not a number', async () => {
    const e = await forecast(Number.NaN, 28, [], '20240110').catch((x: unknown) => x);
    expect((e as ForecastError).kind).toBe('script');
  });

  it('the engine keeps answering after a failure', async () => {
    await forecast(5, 28, periodDays('20240230'), '20240110').catch(() => undefined);
    const a = await forecast(5, 28, periodDays('20240101'), '20240110');
    expect(a.forecast[0]).toEqual({ date: '20240101', type: 'period', group: '20240101' });
  });
});
