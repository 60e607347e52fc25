// Runs the forecast program for a list of recorded days and turns its answer into Forecast
// rows. The days travel to the program as data; its answer is checked before anything uses it.
import { DayEventType, DayEventTypeExt, Forecast, type DayEvent } from '../../data/model/diary';
import { daysInMonth } from '../../data/model/date_time';
import { Constants } from '../../constants';
import { forecastRunner } from './forecast_host';
import { ForecastError, type ForecastRunner } from './forecast_types';

/** A yyyyMMdd integer that names a real date (years 1000 to 9999). */
export function isDayInt(n: unknown): n is number {
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 10000101 || n > 99991231) return false;
  const y = Math.floor(n / 10000);
  const m = Math.floor(n / 100) % 100;
  const d = n % 100;
  return m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m);
}

const dayText = /^[0-9]{8}$/;

function dayOfText(v: unknown, what: string): number {
  const n = typeof v === 'string' && dayText.test(v) ? Number(v) : NaN;
  if (!isDayInt(n))
    throw new ForecastError('result', `${what} is not a date: ${JSON.stringify(v)}`);
  return n;
}

export class CalcForecastResult {
  constructor(
    readonly period: number,
    readonly cycle: number,
    readonly forecastList: readonly Forecast[],
  ) {}

  toString(): string {
    return `CalcForecastResult{period: ${this.period}, cycle: ${this.cycle}, forecastList: [${this.forecastList.join(', ')}]}`;
  }
}

/** Bounds of a believable answer; anything outside them is a broken program, not a forecast. */
const maxEntries = 200_000;

function inRange(v: unknown, low: number, high: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= low && v <= high;
}

/** Reads and checks the program's JSON answer: lengths the program can give, real dates, one
 * entry per date. */
export function readForecastAnswer(json: string): CalcForecastResult {
  let answer: unknown;
  try {
    answer = JSON.parse(json);
  } catch {
    throw new ForecastError('result', 'the answer is not JSON');
  }
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new ForecastError('result', 'the answer is not an object');
  }
  const { period, cycle, forecast } = answer as Record<string, unknown>;
  const c = Constants.of;
  if (!inRange(period, c.minPeriodDays, c.maxPeriodDays)) {
    throw new ForecastError('result', `period is not a period length: ${JSON.stringify(period)}`);
  }
  if (!inRange(cycle, c.minCycleDays, c.maxCycleDays)) {
    throw new ForecastError('result', `cycle is not a cycle length: ${JSON.stringify(cycle)}`);
  }
  if (!Array.isArray(forecast) || forecast.length > maxEntries) {
    throw new ForecastError('result', 'forecast is not a list of days');
  }
  const seen = new Set<number>();
  const list = forecast.map((e: unknown) => {
    if (e === null || typeof e !== 'object') {
      throw new ForecastError('result', 'a forecast entry is not an object');
    }
    const entry = e as Record<string, unknown>;
    const date = dayOfText(entry.date, 'date');
    const groupDate = dayOfText(entry.group, 'group');
    if (typeof entry.type !== 'string') {
      throw new ForecastError('result', `type is not a text: ${JSON.stringify(entry.type)}`);
    }
    if (seen.has(date)) throw new ForecastError('result', `two entries for ${date}`);
    seen.add(date);
    return new Forecast({
      date,
      groupDate,
      type: DayEventTypeExt.find(entry.type),
      pregRatio: 0,
      inputMethod: 'compute',
    });
  });
  return new CalcForecastResult(period, cycle, list);
}

export class PeriodCalculator {
  constructor(
    private readonly _engine: ForecastRunner = forecastRunner(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Forecast from the given lengths and recorded days. A malformed day or length fails with a
   * ForecastError of kind "input" before the program runs.
   */
  async calcForecast(
    period: number,
    cycle: number,
    days: readonly DayEvent[],
  ): Promise<CalcForecastResult> {
    if (!Number.isInteger(period) || !Number.isInteger(cycle)) {
      throw new ForecastError('input', `lengths must be whole days: ${period}, ${cycle}`);
    }
    const input = days.map((d) => {
      if (!isDayInt(d.date)) throw new ForecastError('input', `malformed day: ${String(d.date)}`);
      return { date: String(d.date), type: DayEventType.wireOf(d.type) };
    });
    const json = await this._engine.run({
      period,
      cycle,
      input: JSON.stringify(input),
      now: this.now().getTime(),
    });
    return readForecastAnswer(json);
  }
}
