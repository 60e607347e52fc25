/*
 * Checks both directions of the calculator's traffic: recorded days and lengths going out as a run
 * request, and the program's JSON answer coming back as forecast entries. The first test uses the
 * calculator's own runner; the others in that group pass a stub, which makes the request and the
 * failures visible. Bad arguments must fail with kind input before a run, bad answers with kind
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import { DayEvent, Diary, Forecast } from '../../data/model/diary';
import { CalcForecastResult, PeriodCalculator, readForecastAnswer } from './period_calculator';
import { ForecastError, type ForecastRunner } from './forecast_types';

/**
 * Months count from 0, so this is 10 January 2024 at 08:00 local time; a fixed clock keeps the
 * expected dates stable.
 */
const today = () => new Date(2024, 0, 10, 8, 0);

describe('PeriodCalculator', () => {
  it('forecasts from diary and forecast days with the carried program', async () => {
    const days = [
      new Diary({ date: 20240101, type: 'period' }),
      new Diary({ date: 20240102, type: 'period', emotion: '😀', title: 't' }),
      new Forecast({ date: 20240103, type: 'period', inputMethod: 'user' }),
    ];
    const r = await new PeriodCalculator(undefined, today).calcForecast(5, 28, days);
    expect([r.period, r.cycle]).toEqual([5, 28]);
    // Three days in a row share the first one's date as their group, while the fertile days open a
    // group of their own on the 8th.
    expect(r.forecastList.slice(0, 4).map((f) => [f.date, f.groupDate, f.type])).toEqual([
      [20240101, 20240101, 'period'],
      [20240102, 20240101, 'period'],
      [20240103, 20240101, 'period'],
      [20240108, 20240108, 'fertile'],
    ]);
    // This includes 20240103, which went in as a user entry: what comes back is marked as
    // computed.
    expect(r.forecastList.every((f) => f.inputMethod === 'compute' && f.pregRatio === 0)).toBe(
      true,
    );
    // Counting 28 days from 1 January puts the next cycle on the 29th, and the 15th lies 14 days
    // before that.
    expect(r.forecastList.find((f) => f.date === 20240115)?.type).toBe('ovulation');
  });

  it('hands the days over as data, each as its date text and type name', async () => {
    const run = vi.fn(async () => '{"period":5,"cycle":28,"forecast":[]}');
    const engine: ForecastRunner = { run, dispose: () => undefined };
    await new PeriodCalculator(engine, today).calcForecast(5, 28, [
      new DayEvent({ date: 20240101, type: 'period' }),
      new DayEvent({ date: 20240102, type: 'fertile' }),
    ]);
    // The input is compared as exact text, so key order and spacing count, and the numeric dates
    // must have become strings.
    expect(run).toHaveBeenCalledWith({
      period: 5,
      cycle: 28,
      input: '[{"date":"20240101","type":"period"},{"date":"20240102","type":"fertile"}]',
      now: today().getTime(),
    });
  });

  // In turn: 30 February, month 13, seven digits, zero, a fraction and NaN.
  it.each([20240230, 20241301, 2024011, 0, 20240101.5, Number.NaN])(
    'refuses the malformed day %d without running the program',
    async (date) => {
      const run = vi.fn();
      const calc = new PeriodCalculator({ run, dispose: () => undefined }, today);
      const e = await calc
        .calcForecast(5, 28, [new DayEvent({ date, type: 'period' })])
        .catch((x: unknown) => x);
      expect(e).toMatchObject({ kind: 'input' });
      expect(run).not.toHaveBeenCalled();
    },
  );

  it.each([
    [5.5, 28],
    [5, Number.POSITIVE_INFINITY],
  ])('refuses the lengths %d and %d', async (period, cycle) => {
    // The day list is empty, so the lengths alone can cause the refusal.
    const calc = new PeriodCalculator({ run: vi.fn(), dispose: () => undefined }, today);
    await expect(calc.calcForecast(period, cycle, [])).rejects.toMatchObject({ kind: 'input' });
  });

  it('passes a failed run on', async () => {
    const engine: ForecastRunner = {
      run: async () => {
        throw new ForecastError('timeout', 'too long');
      },
      dispose: () => undefined,
    };
    await expect(new PeriodCalculator(engine, today).calcForecast(5, 28, [])).rejects.toMatchObject(
      {
        kind: 'timeout',
      },
    );
  });
});

describe('readForecastAnswer', () => {
  // The defaults form a valid entry, so a case spoils just the field it names; the unknown types
  // let wrong kinds of value through.
  const entry = (date: unknown, group: unknown = '20240101', type: unknown = 'period') => ({
    date,
    group,
    type,
  });
  const answer = (forecast: unknown, period: unknown = 5, cycle: unknown = 28) =>
    JSON.stringify({ period, cycle, forecast });

  it('reads each entry as a computed Forecast; an unknown type name reads as none', () => {
    const r = readForecastAnswer(
      answer([entry('20240101'), entry('20240108', '20240108', 'weird')]),
    );
    expect(r.forecastList.map((f) => [f.date, f.groupDate, f.type, f.inputMethod])).toEqual([
      [20240101, 20240101, 'period', 'compute'],
      [20240108, 20240108, 'none', 'compute'],
    ]);
    expect(String(new CalcForecastResult(5, 28, []))).toBe(
      'CalcForecastResult{period: 5, cycle: 28, forecastList: []}',
    );
  });

  // An unknown type name is tolerated above, but a type that is not text is refused here. Likewise
  // the number 20240101 fails where the same digits as text pass.
  it.each([
    ['not JSON', 'InternalError: interrupted'],
    ['a list', '[]'],
    ['no period', JSON.stringify({ cycle: 28, forecast: [] })],
    ['a period of 0', answer([], 0)],
    ['a real cycle', answer([], 5, 28.5)],
    ['a cycle of 100', answer([], 5, 100)],
    ['no list', answer({})],
    ['an entry that is no object', answer(['20240101'])],
    ['a date with hyphens', answer([entry('2024-01-01')])],
    ['a date as a number', answer([entry(20240101)])],
    ['an impossible date', answer([entry('20240230')])],
    ['an impossible group', answer([entry('20240101', '20241301')])],
    ['a type that is no text', answer([entry('20240101', '20240101', 1)])],
    ['two entries for one date', answer([entry('20240101'), entry('20240101')])],
  ])('refuses %s', (_name, json) => {
    // Matching on kind, not on the message, leaves the wording free to change.
    expect(() => readForecastAnswer(json)).toThrow(expect.objectContaining({ kind: 'result' }));
  });
});
