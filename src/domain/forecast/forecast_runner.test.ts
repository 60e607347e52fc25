/*
 * Exercises the worker-hosted runner first against real Node threads, then against a fake worker
 * whose replies and crashes each test scripts. In both setups the runner spawns a worker, posts
 * init, waits for ready and then posts one run at a time. Tests keep their runner in a shared
 * variable and real threads add themselves to a list, so the hook after each test can shut both
 * down.
 */
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { WorkerForecastRunner, type ForecastWorkerSpawner } from './forecast_runner';
import {
  ForecastError,
  type ForecastEngineLimits,
  type ForecastWorkerRequest,
} from './forecast_types';

// Loops for ever on "loop" and answers otherwise; the engine's own deadline is set far beyond
// the host's time limit, so only the host can stop it.
const program = `
function calcForecast(period, cycle, input) {
  if (input === 'loop') { for (;;) {} }
  return { period: period, cycle: cycle, forecast: [] };
}`;
const patient: ForecastEngineLimits = {
  memoryLimitBytes: 8 * 1024 * 1024,
  maxStackSizeBytes: 256 * 1024,
  interruptAfterMs: 60_000,
};

/**
 * Threads in starting order, so index 0 is the first worker and the length counts the spawns of
 * one test.
 */
const threads: Worker[] = [];

/**
 * Evaluated code does not sit beside this file, hence an absolute URL; JSON.stringify turns it
 * into a quoted literal for the script text.
 */
const entry = JSON.stringify(new URL('./node_forecast_worker.ts', import.meta.url).href);
// The thread registers tsx's loader first, so that it can load the TypeScript entry.
const bootstrap = `import('tsx/esm/api').then((api) => { api.register(); return import(${entry}); });`;

/** A real worker thread running the worker's message loop. */
const nodeSpawner: ForecastWorkerSpawner = (onReply, onCrash) => {
  // With eval the string is source, not a path. The runner posts init while the bootstrap is still
  // loading; Node queues it until the entry listens.
  const worker = new Worker(bootstrap, { eval: true });
  threads.push(worker);
  worker.on('message', onReply);
  worker.on('error', (e) => onCrash(e.message));
  return { post: (m) => worker.postMessage(m), terminate: () => void worker.terminate() };
};

const request = (input: string) => ({ period: 5, cycle: 28, input, now: Date.now() });

let runner: WorkerForecastRunner | undefined;
afterEach(async () => {
  runner?.dispose();
  await Promise.all(threads.splice(0).map((t) => t.terminate()));
});

describe('WorkerForecastRunner on a worker thread', () => {
  it('terminates a run past its time limit, then answers from a fresh worker', async () => {
    // The 400 ms run from posting a request to its reply; loading the engine falls under the
    // separate start limit, 15000 ms by default.
    runner = new WorkerForecastRunner(nodeSpawner, { program, limits: patient, runTimeoutMs: 400 });
    expect(JSON.parse(await runner.run(request('[]')))).toEqual({
      period: 5,
      cycle: 28,
      forecast: [],
    });
    const first = threads[0];
    // Listen before the looping run starts: an exit emitted earlier would be missed, and the await
    // below would hang.
    const exited = new Promise<number>((resolve) => first.once('exit', resolve));

    const started = Date.now();
    const error = await runner.run(request('loop')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ForecastError);
    expect((error as ForecastError).kind).toBe('timeout');
    // The host should step in at about 400 ms; 3000 allows for a slow machine yet stays far below
    // the engine's 60000.
    expect(Date.now() - started).toBeLessThan(3000);
    await exited; // the looping thread is really gone
    expect(runner.hasWorker).toBe(false);

    expect(JSON.parse(await runner.run(request('[]'))).cycle).toBe(28);
    expect(threads).toHaveLength(2);
  }, 30_000);

  it('reports a program that does not load as an engine failure', async () => {
    runner = new WorkerForecastRunner(nodeSpawner, { program: 'function (', limits: patient });
    const error = await runner.run(request('[]')).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'engine', message: expect.stringMatching(/did not load/) });
  }, 30_000);
});

describe('WorkerForecastRunner with a scripted worker', () => {
  /** A worker that answers as the test says; records what it was sent. */
  function scripted(
    behave: (
      m: ForecastWorkerRequest,
      reply: Parameters<ForecastWorkerSpawner>[0],
      crash: (s: string) => void,
    ) => void,
  ) {
    const spawned: { sent: ForecastWorkerRequest[]; terminated: boolean }[] = [];
    const spawn: ForecastWorkerSpawner = (onReply, onCrash) => {
      const w = { sent: [] as ForecastWorkerRequest[], terminated: false };
      spawned.push(w);
      return {
        post: (m) => {
          w.sent.push(m);
          // Answers after the current synchronous code has finished, since a real worker never
          // replies from inside post.
          queueMicrotask(() => behave(m, onReply, onCrash));
        },
        terminate: () => (w.terminated = true),
      };
    };
    return { spawn, spawned };
  }

  it('runs one request at a time, each with its own reply', async () => {
    let busy = 0;
    let most = 0;
    // The 10 ms delay keeps a run open long enough for an overlap to show: if all three were
    // posted at once, busy would climb to 3. Echoing the input exposes swapped replies.
    const { spawn } = scripted((m, reply) => {
      if (m.type === 'init') return reply({ type: 'ready' });
      busy++;
      most = Math.max(most, busy);
      setTimeout(() => {
        busy--;
        reply({ type: 'result', id: m.id, reply: { ok: true, json: m.request.input } });
      }, 10);
    });
    runner = new WorkerForecastRunner(spawn, { program });
    const answers = await Promise.all(['a', 'b', 'c'].map((x) => runner!.run(request(x))));
    expect(answers).toEqual(['a', 'b', 'c']);
    expect(most).toBe(1);
  });

  it('fails the waiting run when the worker crashes, and starts another for the next', async () => {
    // Shared by all workers of this test and cleared before the crash, so the first run fails and
    // the replacement worker answers. The runner's queue swallows the first rejection, which lets
    // the second run start.
    let crashNext = true;
    const { spawn, spawned } = scripted((m, reply, crash) => {
      if (m.type === 'init') return reply({ type: 'ready' });
      if (crashNext) {
        crashNext = false;
        return crash('wasm trap');
      }
      reply({ type: 'result', id: m.id, reply: { ok: true, json: '{}' } });
    });
    runner = new WorkerForecastRunner(spawn, { program });
    const error = await runner.run(request('x')).catch((e: unknown) => e);
    expect((error as ForecastError).kind).toBe('engine');
    expect(spawned[0].terminated).toBe(true);
    expect(await runner.run(request('x'))).toBe('{}');
    expect(spawned).toHaveLength(2);
  });

  it('passes the engine failure kind on', async () => {
    const { spawn } = scripted((m, reply) => {
      if (m.type === 'init') return reply({ type: 'ready' });
      reply({
        type: 'result',
        id: m.id,
        reply: { ok: false, kind: 'memory', message: 'out of memory' },
      });
    });
    runner = new WorkerForecastRunner(spawn, { program });
    await expect(runner.run(request('x'))).rejects.toMatchObject({ kind: 'memory' });
  });

  it('gives up on an engine that never starts', async () => {
    // Even init goes unanswered, so ready never settles and the 50 ms start limit ends the wait
    // before a run is posted.
    const { spawn, spawned } = scripted(() => undefined);
    runner = new WorkerForecastRunner(spawn, { program, startTimeoutMs: 50 });
    await expect(runner.run(request('x'))).rejects.toMatchObject({ kind: 'timeout' });
    expect(spawned[0].terminated).toBe(true);
  });
});
