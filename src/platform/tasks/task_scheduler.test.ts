/*
 * Drives the task scheduler through fakes for the network, app resumes and timers, over a memory
 * store, so a trigger happens exactly when a test asks for it. `setup` wires these together and
 * registers a handler that records its runs and succeeds, unless a test supplies another. Tests
 * typically register tasks, pull a trigger, await `settle()` and then compare the runs with what
 * `pending()` still holds; without that await the queue may still be working. One case instead
 * uses the scheduler's own timers under a faked clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryTaskStore } from './memory_task_store';
import { BackgroundTaskScheduler } from './task_scheduler';
import type { NetworkMonitor, ResumeSource, TaskHandler, TaskInput, TimerApi } from './task_types';

class FakeNetwork implements NetworkMonitor {
  private listeners = new Set<(c: boolean) => void>();
  constructor(public connected = false) {}
  async isConnected() {
    return this.connected;
  }
  onChange(l: (c: boolean) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /**
   * Updates the flag before telling listeners, so one that asks `isConnected()` in response gets
   * the new state.
   */
  set(connected: boolean) {
    this.connected = connected;
    for (const l of this.listeners) l(connected);
  }
}

class FakeResume implements ResumeSource {
  private listeners = new Set<() => void>();
  onResume(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  fire() {
    for (const l of this.listeners) l();
  }
}

class FakeTimers implements TimerApi {
  /**
   * Records every delay asked for, including those of timers cleared later, so tests can check the
   * back-off steps.
   */
  delays: number[] = [];
  private pending = new Map<number, () => void>();
  private next = 1;
  set(cb: () => void, ms: number) {
    this.delays.push(ms);
    const h = this.next++;
    this.pending.set(h, cb);
    return h;
  }
  clear(h: unknown) {
    this.pending.delete(h as number);
  }
  fireAll() {
    // Takes the callbacks out before running them: a timer set by one of them waits for the next
    // `fireAll` and does not fire in this one.
    const all = [...this.pending.values()];
    this.pending.clear();
    all.forEach((cb) => cb());
  }
}

/**
 * Offline by default, so registered tasks wait until a test connects. With a custom handler `runs`
 * stays empty, because only the default one fills it.
 */
function setup(opts: { online?: boolean; store?: MemoryTaskStore; handler?: TaskHandler } = {}) {
  const store = opts.store ?? new MemoryTaskStore();
  const network = new FakeNetwork(opts.online ?? false);
  const resume = new FakeResume();
  const timers = new FakeTimers();
  const runs: Array<{ name: string; input: TaskInput | undefined }> = [];
  const handler: TaskHandler =
    opts.handler ??
    (async (name, input) => {
      runs.push({ name, input });
      return true;
    });
  const scheduler = new BackgroundTaskScheduler({ store, network, resume, timers, log: () => {} });
  scheduler.initialize(() => scheduler.executeTask(handler));
  const settle = () => scheduler.idle();
  return { scheduler, store, network, resume, timers, runs, settle };
}

/**
 * The part of the unique name before '#' becomes the task name: 'postDiary#20240305' runs as
 * 'postDiary', and a name without '#' is used whole.
 */
const task = (uniqueName: string, input: TaskInput, serialKey?: string) => ({
  uniqueName,
  taskName: uniqueName.split('#')[0],
  inputData: input,
  constraints: { networkConnected: true },
  serialKey,
});

describe('BackgroundTaskScheduler', () => {
  it('waits for the network, then runs and removes the task', async () => {
    const t = setup();
    await t.scheduler.registerOneOffTask(task('postDiary#20240305', { date_int: 20240305 }));
    await t.settle();
    expect(t.runs).toEqual([]);
    t.network.set(true);
    await t.settle();
    expect(t.runs).toEqual([{ name: 'postDiary', input: { date_int: 20240305 } }]);
    expect(await t.scheduler.pending()).toEqual([]);
  });

  it('replaces a waiting task of the same unique name and keeps one of another', async () => {
    const t = setup();
    // No cancel in between: the registration itself replaces.
    void t.scheduler.registerOneOffTask(task('updateDiary#1', { v: 1 }));
    void t.scheduler.registerOneOffTask(task('postDiary#1', { v: 0 }));
    // Same unique name as the first: v 2 replaces v 1 and goes to the back, so postDiary#1 now
    // comes first.
    await t.scheduler.registerOneOffTask(task('updateDiary#1', { v: 2 }));
    const pending = await t.scheduler.pending();
    expect(pending.map((p) => [p.uniqueName, p.inputJson])).toEqual([
      ['postDiary#1', '{"v":0}'],
      ['updateDiary#1', '{"v":2}'],
    ]);
  });

  it('keeps a failed task and retries it on resume and after a back-off', async () => {
    let answer = false;
    const calls: number[] = [];
    const t = setup({
      online: true,
      handler: async (_n, input) => {
        calls.push(input!.v as number);
        return answer;
      },
    });
    await t.scheduler.registerOneOffTask(task('a', { v: 1 }));
    await t.settle();
    expect(calls).toEqual([1]);
    expect((await t.scheduler.pending())[0].attempts).toBe(1);
    expect(t.timers.delays).toEqual([30_000]);

    // The resume retries at once, without waiting for the 30 seconds; the timer then brings the
    // third run.
    t.resume.fire();
    await t.settle();
    t.timers.fireAll();
    await t.settle();
    expect(calls).toEqual([1, 1, 1]);
    // Three failures but two delays: not every failed run sets a new timer, and the second delay
    // is double the first.
    expect(t.timers.delays).toEqual([30_000, 60_000]);

    answer = true;
    t.timers.fireAll();
    await t.settle();
    expect(calls).toHaveLength(4);
    expect(await t.scheduler.pending()).toEqual([]);
  });

  it('drops a task whose handler throws', async () => {
    const t = setup({
      online: true,
      // Throwing differs from answering false: false keeps the task for a retry, a throw removes
      // it for good.
      handler: async () => {
        throw new TypeError('date_int must be an integer');
      },
    });
    await t.scheduler.registerOneOffTask(task('updateDiary#1', { date_int: 'x' }));
    await t.settle();
    expect(await t.scheduler.pending()).toEqual([]);
  });

  it('runs tasks of one key in registration order and holds later ones behind a failure', async () => {
    const seen: string[] = [];
    const failing = new Set(['postDiary#1']);
    const t = setup({
      handler: async (name, input) => {
        seen.push(`${name}:${input!.day}`);
        return !failing.has(`${name}#${input!.day}`);
      },
    });
    await t.scheduler.registerOneOffTask(task('postDiary#1', { day: 1 }, '1'));
    await t.scheduler.registerOneOffTask(task('postDiary#2', { day: 2 }, '2'));
    await t.scheduler.registerOneOffTask(task('updateDiary#1', { day: 1 }, '1'));
    t.network.set(true);
    await t.settle();
    // The update of day 1 never overtakes its failed create; day 2 is not held up.
    expect(seen).toEqual(['postDiary:1', 'postDiary:2']);
    // From here postDiary#1 succeeds, which frees updateDiary#1 on the same resume.
    failing.clear();
    t.resume.fire();
    await t.settle();
    expect(seen).toEqual(['postDiary:1', 'postDiary:2', 'postDiary:1', 'updateDiary:1']);
  });

  it('survives a restart: a new scheduler over the same store runs what waits', async () => {
    const store = new MemoryTaskStore();
    const first = setup({ store });
    await first.scheduler.registerOneOffTask(task('postDiary#9', { v: 9 }));
    first.scheduler.dispose();

    const second = setup({ store, online: true });
    // Nothing is registered on this scheduler: starting up is enough to pick up the stored task.
    await second.settle();
    expect(second.runs).toEqual([{ name: 'postDiary', input: { v: 9 } }]);
  });

  it('lets a caller run a task itself while the queue keeps its hands off', async () => {
    const t = setup({ online: true });
    // Not awaited, so `runNow` follows in the same turn; the queue is online and still must not
    // take the task first.
    void t.scheduler.registerOneOffTask(task('postDiary#5', { v: 1 }, '5'));
    const work = vi.fn(async () => {});
    expect(await t.scheduler.runNow('postDiary#5', '5', work)).toEqual({ status: 'done' });
    await t.settle();
    expect(work).toHaveBeenCalledTimes(1);
    expect(t.runs).toEqual([]);
    expect(await t.scheduler.pending()).toEqual([]);
  });

  it('runs directly the task of that name only, whatever was queued after it', async () => {
    // Offline, yet `runNow` still completes the task: a direct run does not wait for the network.
    const t = setup({ online: false });
    void t.scheduler.registerOneOffTask(task('postDiary#5', { v: 5 }, '5'));
    void t.scheduler.registerOneOffTask(task('postDiary#6', { v: 6 }, '6'));
    void t.scheduler.registerOneOffTask(task('updateDiary#7', { v: 7 }, '7'));
    expect(await t.scheduler.runNow('postDiary#5', '5', async () => {})).toEqual({
      status: 'done',
    });
    expect((await t.scheduler.pending()).map((p) => p.uniqueName)).toEqual([
      'postDiary#6',
      'updateDiary#7',
    ]);
  });

  it('keeps a task whose direct run fails, and leaves one behind an earlier task to the queue', async () => {
    const t = setup({ handler: async () => false });
    void t.scheduler.registerOneOffTask(task('postDiary#5', { v: 1 }, '5'));
    const failed = await t.scheduler.runNow('postDiary#5', '5', async () => {
      throw new Error('500');
    });
    expect(failed.status).toBe('failed');
    void t.scheduler.registerOneOffTask(task('updateDiary#5', { v: 2 }, '5'));
    const work = vi.fn(async () => {});
    // postDiary#5 failed and still waits under key '5', so running the update now would overtake
    // it; it stays queued and `work` is not called.
    expect(await t.scheduler.runNow('updateDiary#5', '5', work)).toEqual({ status: 'queued' });
    expect(work).not.toHaveBeenCalled();
    expect((await t.scheduler.pending()).map((p) => p.uniqueName)).toEqual([
      'postDiary#5',
      'updateDiary#5',
    ]);
  });

  it('fires its back-off on the real clock when no timers are handed in', async () => {
    // Has to come before the scheduler is used, so that its timers and `Date.now()` follow the
    // faked clock.
    vi.useFakeTimers();
    try {
      let answers = [false, true];
      const runs: number[] = [];
      const scheduler = new BackgroundTaskScheduler({
        store: new MemoryTaskStore(),
        network: new FakeNetwork(true),
        log: () => {},
      });
      scheduler.initialize(() =>
        scheduler.executeTask(async () => {
          runs.push(Date.now());
          const [answer, ...rest] = answers;
          answers = rest;
          return answer ?? true;
        }),
      );
      void scheduler.registerOneOffTask(task('postDiary#1', { v: 1 }));
      await vi.advanceTimersByTimeAsync(10);
      expect(runs).toHaveLength(1);
      // 10 + 29,000 = 29,010 ms, still short of the 30,000 ms back-off; the next step reaches
      // 30,010 ms.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(runs).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(runs).toHaveLength(2);
      expect(runs[1]! - runs[0]!).toBeGreaterThanOrEqual(30_000);
      // Awaited only after the clock moves, since under fake timers a promise waiting on a timer
      // would hang.
      const left = scheduler.pending();
      await vi.advanceTimersByTimeAsync(10);
      expect(await left).toEqual([]);
      scheduler.dispose();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('cancels everything', async () => {
    const t = setup();
    void t.scheduler.registerOneOffTask(task('a', { v: 1 }));
    void t.scheduler.registerOneOffTask(task('b', { v: 1 }));
    await t.scheduler.cancelAll();
    expect(await t.scheduler.pending()).toEqual([]);
  });

  it.each([[{ nested: { a: 1 } }], [{ list: [{ a: 1 }] }], [{ nan: Number.NaN }]])(
    'refuses input the store cannot keep: %j',
    (input) => {
      const t = setup();
      // The error must be thrown synchronously: `toThrow` on a function does not see a rejected
      // promise. NaN is among the refused values, and JSON would turn it into null.
      expect(() =>
        t.scheduler.registerOneOffTask(task('a', input as unknown as TaskInput)),
      ).toThrow(TypeError);
    },
  );
});
