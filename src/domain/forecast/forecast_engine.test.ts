/*
 * Runs the forecast engine with a small program whose input text chooses how it behaves, from
 * echoing its arguments to looping forever. This shows that input stays data, that each kind of
 * failure is reported under its own name, and that the engine works again afterwards. Programs and
 * limits that cannot be used must already fail on creation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ForecastEngine } from './forecast_engine';
import { defaultEngineLimits, type ForecastEngineLimits } from './forecast_types';

// A stand-in program whose behaviour the input picks, to drive the engine into each limit.
const hostile = `
function calcForecast(period, cycle, input) {
  if (input === 'loop') { for (;;) {} }
  if (input === 'deep') { const f = (n) => f(n + 1) + 1; return f(0); }
  if (input === 'grow') { const a = []; for (;;) a.push('x'.repeat(64) + a.length); }
  if (input === 'throw') throw new TypeError('bad day');
  if (input === 'undefined') return undefined;
  if (input === 'clock') return { now: Date.now(), y: new Date(2024, 0, 1).getFullYear() };
  return { period: period, cycle: cycle, input: input };
}`;

/**
 * Small limits let the runaway cases hit their bound quickly. The stack value, 262144 bytes, is
 * also the largest the engine accepts.
 */
const limits: ForecastEngineLimits = {
  memoryLimitBytes: 4 * 1024 * 1024,
  maxStackSizeBytes: 256 * 1024,
  interruptAfterMs: 200,
};

let engine: ForecastEngine | undefined;
// Frees the runtime after each test. Disposing twice does no harm, so it does not matter that a
// test which creates no engine leaves the previous one in the variable.
afterEach(() => engine?.dispose());

const request = (input: string) => ({ period: 5, cycle: 28, input, now: 1_700_000_000_000 });

describe('ForecastEngine', () => {
  it('passes the input as data, so quotes and script text stay text', async () => {
    engine = await ForecastEngine.create(hostile, limits);
    const input = `'); throw 1; ('\\u2028"`;
    const reply = engine.run(request(input));
    // Compared as text, so the key order counts as well. This program has no JSON writer of its
    // own, so the answer passes through the engine's `JSON.stringify`.
    expect(reply).toEqual({ ok: true, json: JSON.stringify({ period: 5, cycle: 28, input }) });
  });

  it('shows the program the host clock for the call only', async () => {
    engine = await ForecastEngine.create(hostile, limits);
    const reply = engine.run(request('clock'));
    // Only `Date.now` is replaced; building a date from its parts still works, hence the year
    // 2024.
    expect(reply.ok && JSON.parse(reply.json)).toEqual({ now: 1_700_000_000_000, y: 2024 });
    const later = engine.run({ ...request('clock'), now: 1_800_000_000_000 });
    expect(later.ok && JSON.parse(later.json).now).toBe(1_800_000_000_000);
  });

  // Growing slows down as the heap fills, so its case gets a deadline it cannot reach first.
  it.each([
    ['loop', 'timeout', 200],
    ['deep', 'stack', 200],
    ['grow', 'memory', 10_000],
    ['throw', 'script', 200],
    ['undefined', 'result', 200],
  ] as const)(
    'a run that does %s fails as %s and the next run succeeds',
    async (input, kind, ms) => {
      engine = await ForecastEngine.create(hostile, { ...limits, interruptAfterMs: ms });
      const started = Date.now();
      const reply = engine.run(request(input));
      expect(reply.ok ? 'ok' : reply.kind).toBe(kind);
      // Measured outside the engine, to prove that the run was really cut off: 2200 ms at most for
      // the cases with a 200 ms deadline.
      expect(Date.now() - started).toBeLessThan(ms + 2000);
      if (!reply.ok) expect(reply.message.length).toBeLessThan(600);
      // The failed run discarded its runtime, so this call loads the program afresh before
      // answering.
      expect(engine.run(request('fine')).ok).toBe(true);
    },
  );

  // The first text is a syntax error; the second loads well but lacks the function, which is
  // looked up separately.
  it('refuses a program that does not load or defines no entry point', async () => {
    await expect(ForecastEngine.create('function (', limits)).rejects.toThrow(/did not load/);
    await expect(ForecastEngine.create('var x = 1;', limits)).rejects.toThrow(/calcForecast/);
  });

  // Covers zero, one byte above the maximum and four times the maximum. The range is checked
  // before the QuickJS module is loaded.
  it.each([0, 256 * 1024 + 1, 1024 * 1024])('refuses a stack limit of %i bytes', async (bytes) => {
    await expect(
      ForecastEngine.create(hostile, { ...defaultEngineLimits, maxStackSizeBytes: bytes }),
    ).rejects.toThrow(RangeError);
  });
});
