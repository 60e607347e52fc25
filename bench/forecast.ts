// One forecast for 1, 5 and 20 years of recorded periods: the program in QuickJS (one engine,
// reused across runs) against the same text run directly in V8, in the same run.
//   npx tsx bench/forecast.ts
import { readFileSync } from 'node:fs';
import { ForecastEngine } from '../src/domain/forecast/forecast_engine';
import { defaultEngineLimits } from '../src/domain/forecast/forecast_types';

const program = readFileSync(
  new URL('../src/domain/forecast/forecast_program.js', import.meta.url),
  'utf8',
);

const dayText = (d: Date) =>
  `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

/** Periods of 4 to 6 days every 26 to 32 days, ending about a month before today, in date order
 * as the app reads them from its tables. */
function history(years: number, today: Date): { date: string; type: string }[] {
  const days: { date: string; type: string }[] = [];
  const start = new Date(today.getFullYear() - years, today.getMonth(), today.getDate() - 30);
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let d = new Date(start); ;) {
    const length = 4 + Math.floor(next() * 3);
    for (let i = 0; i < length; i++) {
      days.push({
        date: dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + i)),
        type: 'period',
      });
    }
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 26 + Math.floor(next() * 7));
    if (
      d.getFullYear() > today.getFullYear() ||
      (d.getFullYear() === today.getFullYear() &&
        dayText(d) > dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30)))
    )
      break;
  }
  return days;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(run: () => string, rounds: number): { ms: number; out: string } {
  let out = '';
  for (let i = 0; i < 30; i++) out = run(); // warm-up (lets the wasm code tier up)
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    out = run();
    samples.push(performance.now() - t);
  }
  return { ms: median(samples), out };
}

async function main(): Promise<void> {
  const now = Date.now();
  const today = new Date(now);
  const engine = await ForecastEngine.create(program, {
    ...defaultEngineLimits,
    interruptAfterMs: 10_000,
  });

  type Calc = (p: number, c: number, t: string) => unknown;
  const v8 = new Function(`${program}\nreturn { calcForecast, calcForecastJson };`)() as {
    calcForecast: Calc;
    calcForecastJson: Calc;
  };
  const realNow = Date.now;
  // The same entry point the engine runs; its text is checked against stringifying the answer.
  const inV8 = (input: string, calc: (i: string) => string) => {
    Date.now = () => now;
    try {
      return calc(input);
    } finally {
      Date.now = realNow;
    }
  };

  console.log('years  days  entries  quickjs_ms  v8_ms  quickjs/v8');
  let fiveYearMs = 0;
  for (const years of [1, 5, 20]) {
    const input = JSON.stringify(history(years, today));
    const q = time(() => {
      const r = engine.run({ period: 5, cycle: 28, input, now });
      if (!r.ok) throw new Error(r.message);
      return r.json;
    }, 40);
    const v = time(() => inV8(input, (i) => v8.calcForecastJson(5, 28, i) as string), 40);
    const objects = inV8(input, (i) => JSON.stringify(v8.calcForecast(5, 28, i)));
    if (q.out !== v.out || v.out !== objects) throw new Error(`answers differ for ${years} years`);
    const entries = (JSON.parse(q.out) as { forecast: unknown[] }).forecast.length;
    if (years === 5) fiveYearMs = q.ms;
    console.log(
      `${String(years).padStart(5)}  ${String((JSON.parse(input) as unknown[]).length).padStart(4)}  ${String(entries).padStart(7)}  ${q.ms.toFixed(2).padStart(10)}  ${v.ms.toFixed(2).padStart(5)}  ${(q.ms / v.ms).toFixed(1).padStart(10)}`,
    );
  }
  console.log(
    `5 years in QuickJS: ${fiveYearMs.toFixed(2)} ms of a 16 ms frame (${((fiveYearMs / 16) * 100).toFixed(0)} %)`,
  );
  engine.dispose();
}

await main();
