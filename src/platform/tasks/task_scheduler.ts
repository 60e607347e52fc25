// The background task scheduler: persisted one-off tasks with unique names and a network
// constraint. A task stays queued until its handler reports success; it runs when the network
// comes back, when the app resumes, on start, and after a back-off while failures continue.
// Tasks of one serial key run one at a time in registration order.
import { LocalKeyedLock } from './keyed_lock';
import type {
  KeyedLock,
  NativeTaskRunner,
  NetworkMonitor,
  QueuedTask,
  ResumeSource,
  TaskHandler,
  TaskInput,
  TaskRequest,
  TaskStore,
  TimerApi,
} from './task_types';

export interface SchedulerDeps {
  store: TaskStore;
  network: NetworkMonitor;
  resume?: ResumeSource;
  lock?: KeyedLock;
  timers?: TimerApi;
  now?: () => number;
  log?: (line: string) => void;
}

export type RunNowResult =
  | { status: 'done' }
  | { status: 'failed'; error: unknown }
  /** Left to the queue: an earlier task of its key waits, or the queue already ran it. */
  | { status: 'queued' };

type RunOutcome = 'success' | 'retry' | 'failure' | 'gone' | 'blocked';

const firstRetryMs = 30_000;
const maxRetryMs = 15 * 60_000;

export class BackgroundTaskScheduler {
  private handler: TaskHandler | undefined;
  private dispatcher: (() => void) | undefined;
  /** Registrations and cancellations reach the store in call order. */
  private ops: Promise<unknown> = Promise.resolve();
  private draining: Promise<void> | undefined;
  private rerun = false;
  /** Serial keys whose head task a caller is running itself right now. */
  private readonly claimed = new Map<string, number>();
  private retryStep = 0;
  private retryTimer: unknown;
  private nativeRunner: NativeTaskRunner | undefined;
  private unsubscribers: Array<() => void> = [];
  private disposed = false;
  private readonly lock: KeyedLock;
  private readonly timers: TimerApi;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: SchedulerDeps) {
    this.lock = deps.lock ?? new LocalKeyedLock();
    this.timers = deps.timers ?? {
      set: (cb, ms) => setTimeout(cb, ms),
      clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
    this.now = deps.now ?? (() => Date.now());
    this.log = deps.log ?? ((line) => console.log(line));
  }

  /**
   * Registers the entry point that hands over the task handler (it calls `executeTask`), starts
   * listening for the network and for resumes, and runs what is waiting.
   */
  initialize(callbackDispatcher: () => void): void {
    this.dispatcher = callbackDispatcher;
    this.dispose();
    this.disposed = false;
    this.unsubscribers.push(
      this.deps.network.onChange((connected) => {
        if (!connected) return;
        this.retryStep = 0;
        void this.drain();
      }),
    );
    if (this.deps.resume) {
      this.unsubscribers.push(this.deps.resume.onResume(() => void this.resumed()));
    }
    void this.resumed();
  }

  executeTask(handler: TaskHandler): void {
    this.handler = handler;
  }

  /** Lets the phone's background runner take the queue while the app is closed. */
  attachNativeRunner(runner: NativeTaskRunner | undefined): void {
    this.nativeRunner = runner;
    void this.mirror();
  }

  /** Queues a task; a waiting task of the same unique name is replaced. Durable once resolved. */
  registerOneOffTask(request: TaskRequest): Promise<void> {
    const inputJson = request.inputData === undefined ? null : encodeInput(request.inputData);
    const done = this.enqueueOp(async () => {
      const tasks = await this.deps.store.load();
      const replaced = tasks.filter((t) => t.uniqueName === request.uniqueName).map((t) => t.id);
      if (replaced.length > 0) await this.deps.store.remove(replaced);
      await this.deps.store.add({
        uniqueName: request.uniqueName,
        taskName: request.taskName,
        inputJson,
        networkConnected: request.constraints?.networkConnected === true,
        serialKey: request.serialKey ?? request.uniqueName,
        registeredAt: this.now(),
        attempts: 0,
      });
    });
    void done.then(() => {
      void this.mirror();
      void this.drain();
    });
    return done;
  }

  cancelByUniqueName(uniqueName: string): Promise<void> {
    const done = this.enqueueOp(async () => {
      const tasks = await this.deps.store.load();
      const ids = tasks.filter((t) => t.uniqueName === uniqueName).map((t) => t.id);
      if (ids.length > 0) await this.deps.store.remove(ids);
    });
    void done.then(() => this.mirror());
    return done;
  }

  cancelAll(): Promise<void> {
    const done = this.enqueueOp(async () => {
      this.stopRetryTimer();
      this.retryStep = 0;
      await this.deps.store.clear();
    });
    void done.then(() => this.mirror());
    return done;
  }

  /** The queue as stored, after every registration issued so far. */
  async pending(): Promise<QueuedTask[]> {
    await this.ops.catch(() => undefined);
    return this.deps.store.load();
  }

  /**
   * Runs the newest queued task of that unique name with the caller's own work instead of the
   * handler, when it may run now (it is first of its key). Success removes it; a failure keeps
   * it queued for the next drain. Claims the task at once, so a drain does not take it meanwhile.
   */
  runNow(
    uniqueName: string,
    serialKey: string,
    work: () => Promise<unknown>,
  ): Promise<RunNowResult> {
    this.claimed.set(serialKey, (this.claimed.get(serialKey) ?? 0) + 1);
    const release = () => {
      const n = (this.claimed.get(serialKey) ?? 1) - 1;
      if (n <= 0) this.claimed.delete(serialKey);
      else this.claimed.set(serialKey, n);
    };
    return (async (): Promise<RunNowResult> => {
      await this.ops.catch(() => undefined);
      const tasks = await this.deps.store.load();
      const task = [...tasks].reverse().find((t) => t.uniqueName === uniqueName);
      if (!task) return { status: 'queued' };
      let failure: unknown;
      const outcome = await this.runUnderLock(task, async () => {
        try {
          await work();
          return 'success';
        } catch (e) {
          failure = e;
          return 'retry';
        }
      });
      if (outcome === 'retry') return { status: 'failed', error: failure };
      if (outcome === 'success') return { status: 'done' };
      return { status: 'queued' };
    })().then(
      (result) => {
        release();
        // A failed task waits for the back-off or another trigger; anything else that waits
        // (later tasks of the key, a task left to the queue) may run now.
        if (result.status === 'failed') this.scheduleRetry();
        else void this.drain();
        return result;
      },
      (e: unknown) => {
        release();
        throw e;
      },
    );
  }

  /** Runs every task that may run now. Calls made while a drain runs start another pass. */
  drain(): Promise<void> {
    if (this.draining) {
      this.rerun = true;
      return this.draining;
    }
    this.draining = (async () => {
      try {
        // A task that failed in this run is left for the next trigger, not retried at once.
        const tried = new Set<string>();
        do {
          this.rerun = false;
          await this.pass(tried);
        } while (this.rerun);
      } catch (e) {
        this.log(`[tasks] queue run failed: ${String(e)}`);
      } finally {
        this.draining = undefined;
      }
    })();
    return this.draining;
  }

  /** Resolves once no registration and no drain is in progress (tests, orderly shutdown). */
  async idle(): Promise<void> {
    for (let i = 0; i < 100; i++) {
      await this.ops.catch(() => undefined);
      // Let the drains that settled registrations start before looking.
      await new Promise((r) => setTimeout(r, 0));
      if (!this.draining && this.claimed.size === 0) return;
      await this.draining;
    }
  }

  /** Stops listening and running; what is queued stays for the next scheduler. */
  dispose(): void {
    this.disposed = true;
    for (const off of this.unsubscribers) off();
    this.unsubscribers = [];
    this.stopRetryTimer();
  }

  private async resumed(): Promise<void> {
    if (this.nativeRunner) {
      try {
        const finished = await this.nativeRunner.takeFinished();
        if (finished.length > 0) await this.enqueueOp(() => this.deps.store.remove(finished));
      } catch (e) {
        this.log(`[tasks] background runner report failed: ${String(e)}`);
      }
    }
    await this.drain();
  }

  private async pass(blocked: Set<string>): Promise<void> {
    await this.ops.catch(() => undefined);
    if (!this.handler && this.dispatcher) this.dispatcher();
    if (!this.handler) return;
    let retrying = false;
    while (!this.disposed) {
      const tasks = await this.deps.store.load();
      const next = nextRunnable(tasks, blocked, this.claimed);
      if (!next) break;
      if (next.networkConnected && !(await this.deps.network.isConnected())) break;
      const outcome = await this.runUnderLock(next, () => this.invoke(next));
      if (outcome === 'retry') {
        retrying = true;
        blocked.add(next.serialKey);
      } else if (outcome === 'blocked') {
        blocked.add(next.serialKey);
      }
    }
    if (retrying) this.scheduleRetry();
  }

  /** Runs a task's work if, under its key's lock, it is still queued and first of its key. */
  private runUnderLock(
    task: QueuedTask,
    work: (task: QueuedTask) => Promise<'success' | 'retry' | 'failure'>,
  ): Promise<RunOutcome> {
    return this.lock.withLock(task.serialKey, async () => {
      const tasks = await this.deps.store.load();
      const current = tasks.find((t) => t.id === task.id);
      if (!current) return 'gone';
      const head = tasks.find((t) => t.serialKey === task.serialKey);
      if (head?.id !== current.id) return 'blocked';
      const outcome = await work(current);
      if (outcome === 'retry') {
        await this.deps.store.update({ ...current, attempts: current.attempts + 1 });
      } else {
        // A registration meanwhile may have replaced it already; removing is then a no-op.
        await this.deps.store.remove([current.id]);
        if (outcome === 'success') {
          this.retryStep = 0;
          this.stopRetryTimer();
        }
        void this.mirror();
      }
      return outcome;
    });
  }

  private async invoke(task: QueuedTask): Promise<'success' | 'retry' | 'failure'> {
    const handler = this.handler;
    if (!handler) return 'retry';
    let input: TaskInput | undefined;
    try {
      input = task.inputJson === null ? undefined : (JSON.parse(task.inputJson) as TaskInput);
    } catch (e) {
      this.log(`[tasks] ${task.uniqueName}: unreadable input, dropped: ${String(e)}`);
      return 'failure';
    }
    try {
      return (await handler(task.taskName, input)) ? 'success' : 'retry';
    } catch (e) {
      // The handler only throws for a task that can never succeed.
      this.log(`[tasks] ${task.uniqueName} failed and was dropped: ${String(e)}`);
      return 'failure';
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined || this.disposed) return;
    const delay = Math.min(firstRetryMs * 2 ** this.retryStep, maxRetryMs);
    this.retryStep++;
    this.retryTimer = this.timers.set(() => {
      this.retryTimer = undefined;
      void this.drain();
    }, delay);
  }

  private stopRetryTimer(): void {
    if (this.retryTimer === undefined) return;
    this.timers.clear(this.retryTimer);
    this.retryTimer = undefined;
  }

  private enqueueOp<T>(op: () => Promise<T>): Promise<T> {
    const run = this.ops.then(op, op);
    this.ops = run.catch(() => undefined);
    return run;
  }

  private async mirror(): Promise<void> {
    const runner = this.nativeRunner;
    if (!runner) return;
    try {
      await runner.mirror(await this.pending());
    } catch (e) {
      this.log(`[tasks] background runner update failed: ${String(e)}`);
    }
  }
}

function nextRunnable(
  tasks: readonly QueuedTask[],
  blocked: ReadonlySet<string>,
  claimed: ReadonlyMap<string, number>,
): QueuedTask | undefined {
  const seen = new Set<string>();
  for (const task of tasks) {
    if (seen.has(task.serialKey)) continue;
    seen.add(task.serialKey);
    if (!blocked.has(task.serialKey) && !claimed.has(task.serialKey)) return task;
  }
  return undefined;
}

function isInputScalar(v: unknown): boolean {
  return (
    typeof v === 'boolean' || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
  );
}

function encodeInput(input: TaskInput): string {
  for (const [key, value] of Object.entries(input)) {
    const ok = Array.isArray(value) ? value.every(isInputScalar) : isInputScalar(value);
    if (!ok) throw new TypeError(`task input "${key}" must be a number, boolean, text or list`);
  }
  return JSON.stringify(input);
}
