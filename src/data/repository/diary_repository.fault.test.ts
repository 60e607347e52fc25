// Fault test of the upload path: random saves of random days while the network drops, the
// server fails before or after storing, and the page reloads. Whatever happens, once the
// network stays up the server's diary equals the local diary, day by day.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { diarySlice } from '../../../server/src/routes/diary';
import { DiaryKit } from '../local/diary_test_kit';
import { Diary, Forecast } from '../model/diary';

/**
 * For a save or a swap, wait tells whether the next operation starts only after this one has
 * finished or runs alongside it. A fault mode of undefined means that the server works again.
 */
type Op =
  | { kind: 'save'; day: number; text: string; period: boolean; wait: boolean }
  | { kind: 'swap'; day: number; wait: boolean }
  | { kind: 'network'; on: boolean }
  | { kind: 'fault'; mode: 'before' | 'after' | undefined }
  | { kind: 'reload' }
  | { kind: 'retry' };

/**
 * The fixed samples make sure of an empty text, a NUL character, joined emoji and a flag, which
 * random strings would rarely hit.
 */
const text = fc.oneof(
  fc.constantFrom('', '오늘은 맑음 ☀️', '👩🏽‍💻 야근', '배가 아팠다', 'a\u0000b', '🇰🇷 한국'),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
);

/**
 * The weights add up to 21, so about 114 of 200 operations are saves. Spread over 28 days that is
 * roughly four per day, enough to mix creates with repeated updates of the same day.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({
      kind: fc.constant('save' as const),
      day: fc.integer({ min: 1, max: 28 }),
      text,
      period: fc.boolean(),
      wait: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('swap' as const),
      day: fc.integer({ min: 1, max: 28 }),
      wait: fc.boolean(),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('network' as const), on: fc.boolean() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('fault' as const),
      mode: fc.constantFrom('before' as const, 'after' as const, undefined),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'reload' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'retry' as const }) },
);

async function play(ops: readonly Op[]): Promise<void> {
  const kit = await DiaryKit.create();
  const inFlight: Promise<void>[] = [];
  try {
    for (const o of ops) {
      // Day 5 becomes 20240505. Stopping at 28 keeps the dates valid, and the 0 for operations
      // without a day is never used.
      const day = 'day' in o ? 20240500 + o.day : 0;
      switch (o.kind) {
        case 'save': {
          const p = kit.diaryRepository.saveDiary(
            new Diary({
              date: day,
              type: o.period ? 'period' : 'none',
              groupDate: o.period ? day : 0,
              emotion: o.text.slice(0, 2),
              title: o.text,
              content: `${o.text}\n${day}`,
            }),
          );
          if (o.wait) await p;
          else inFlight.push(p);
          break;
        }
        case 'swap': {
          const p = kit.forecastRepository.swap(
            new Forecast({ date: day, type: 'period', groupDate: day, pregRatio: 0 }),
          );
          if (o.wait) await p;
          else inFlight.push(p);
          break;
        }
        case 'network':
          kit.setOnline(o.on);
          break;
        case 'fault':
          // An undefined mode clears the fault; otherwise the server gets a function that answers
          // with this mode.
          diarySlice(kit.server.state).fault = o.mode && (() => o.mode);
          break;
        case 'reload':
          kit.start();
          break;
        case 'retry':
          kit.timers.fireAll();
          break;
      }
    }
    // A save that rejects fails the run here, even if the diaries would agree in the end.
    await Promise.all(inFlight);

    // Calm weather: the queue must empty and both sides must agree.
    diarySlice(kit.server.state).fault = undefined;
    kit.setOnline(true);
    kit.start();
    // The limit of 20 rounds lets a queue that never empties fail at the check below instead of
    // running into the timeout.
    for (let i = 0; i < 20 && (await kit.scheduler.pending()).length > 0; i++) {
      kit.timers.fireAll();
      await kit.scheduler.idle();
    }
    expect(await kit.scheduler.pending()).toEqual([]);

    const local = new Map(
      (await kit.diaryRepository.getAll()).map((d) => [d.date, d.toJsonForApi()]),
    );
    const server = new Map([...kit.serverDays()].map(([k, v]) => [k, { ...v }]));
    // The dates are compared first because the loop below walks only the local days and would miss
    // an extra day on the server.
    expect([...server.keys()].sort()).toEqual([...local.keys()].sort());
    for (const [date, row] of local) expect(server.get(date)).toEqual(row);
  } finally {
    await kit.close();
  }
}

describe('diary uploads under faults', () => {
  it('end with the server diary equal to the local diary', async () => {
    // Four runs of exactly 200 operations. endOnFailure skips shrinking, which would replay these
    // long runs many times.
    await fc.assert(fc.asyncProperty(fc.array(op, { minLength: 200, maxLength: 200 }), play), {
      numRuns: 4,
      endOnFailure: true,
      // Fixed, so that a run that fails fails again with the same operations.
      seed: 20240305,
    });
  }, 120_000);
});
