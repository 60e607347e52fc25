// Hosts of the forecast engine. In the app the engine lives in a Worker that is terminated when a
// run passes its time limit: the engine's own deadline does not stop every program (one creeping
// towards the memory limit, a long native call), and the UI thread must never be held.
import {
  defaultEngineLimits,
  ForecastError,
  type ForecastEngineLimits,
  type ForecastRunner,
  type ForecastRunRequest,
  type ForecastWorkerReply,
  type ForecastWorkerRequest,
} from './forecast_types';

/** The host's side of one worker: the browser's Worker and Node's worker_threads both fit. */
export interface ForecastWorkerPort {
  post(message: ForecastWorkerRequest): void;
  terminate(): void;
}

/** Starts a worker that reports its replies and its crashes to the given callbacks. */
export type ForecastWorkerSpawner = (
  onReply: (reply: ForecastWorkerReply) => void,
  onCrash: (message: string) => void,
) => ForecastWorkerPort;

export interface WorkerRunnerOptions {
  program: string;
  limits?: ForecastEngineLimits;
  /** Longest a run may take, from posting it to its reply. */
  runTimeoutMs?: number;
  /** Longest the engine may take to load (the first run pays for compiling the wasm). */
  startTimeoutMs?: number;
}

interface Live {
  port: ForecastWorkerPort;
  ready: Promise<void>;
  settleReady: (error?: ForecastError) => void;
}

interface Waiting {
  id: number;
  resolve: (reply: ForecastWorkerReply & { type: 'result' }) => void;
  reject: (error: ForecastError) => void;
}

export class WorkerForecastRunner implements ForecastRunner {
  private live: Live | undefined;
  private waiting: Waiting | undefined;
  private nextId = 1;
  /** Runs go one at a time, so each time limit measures one run only. */
  private queue: Promise<unknown> = Promise.resolve();
  private disposed = false;
  private readonly limits: ForecastEngineLimits;
  private readonly runTimeoutMs: number;
  private readonly startTimeoutMs: number;

  constructor(
    private readonly spawn: ForecastWorkerSpawner,
    private readonly options: WorkerRunnerOptions,
  ) {
    this.limits = options.limits ?? defaultEngineLimits;
    this.runTimeoutMs = options.runTimeoutMs ?? 2000;
    this.startTimeoutMs = options.startTimeoutMs ?? 15000;
  }

  /** Whether a worker is running now (tests watch it being replaced after a time-out). */
  get hasWorker(): boolean {
    return this.live !== undefined;
  }

  run(request: ForecastRunRequest): Promise<string> {
    const job = this.queue.then(() => this.runNow(request));
    this.queue = job.catch(() => undefined);
    return job;
  }

  private async runNow(request: ForecastRunRequest): Promise<string> {
    if (this.disposed) throw new ForecastError('engine', 'the runner was disposed');
    const live = this.ensureWorker();
    await this.within(live.ready, this.startTimeoutMs, 'the engine did not start in time');
    const id = this.nextId++;
    const answer = new Promise<ForecastWorkerReply & { type: 'result' }>((resolve, reject) => {
      this.waiting = { id, resolve, reject };
    });
    live.port.post({ type: 'run', id, request });
    try {
      const { reply } = await this.within(
        answer,
        this.runTimeoutMs,
        'the run passed its time limit',
      );
      if (reply.ok) return reply.json;
      throw new ForecastError(reply.kind, reply.message);
    } finally {
      this.waiting = undefined;
    }
  }

  /** Waits for a step of the worker; past the limit the worker is terminated. */
  private within<T>(step: Promise<T>, ms: number, message: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.kill(new ForecastError('timeout', message));
        reject(new ForecastError('timeout', message));
      }, ms);
      step.then(
        (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  private ensureWorker(): Live {
    if (this.live) return this.live;
    let settleReady!: (error?: ForecastError) => void;
    const ready = new Promise<void>((resolve, reject) => {
      settleReady = (error) => (error ? reject(error) : resolve());
    });
    // Keep an unobserved rejection from surfacing when nobody waits on the start any more.
    ready.catch(() => undefined);
    // The callbacks check that their worker is still the live one: a terminated worker's late
    // messages are ignored.
    const live = { ready, settleReady } as Live;
    live.port = this.spawn(
      (reply) => {
        if (live !== this.live) return;
        if (reply.type === 'ready') live.settleReady();
        else if (reply.type === 'initFailed') this.kill(new ForecastError('engine', reply.message));
        else if (this.waiting?.id === reply.id) this.waiting.resolve(reply);
      },
      (message) => {
        if (live === this.live) this.kill(new ForecastError('engine', message));
      },
    );
    this.live = live;
    live.port.post({ type: 'init', program: this.options.program, limits: this.limits });
    return live;
  }

  /** Ends the worker; whatever waits on it fails, and the next run starts a fresh one. */
  private kill(error: ForecastError): void {
    const live = this.live;
    this.live = undefined;
    if (!live) return;
    live.port.terminate();
    live.settleReady(error);
    this.waiting?.reject(error);
  }

  dispose(): void {
    this.disposed = true;
    this.kill(new ForecastError('engine', 'the runner was disposed'));
  }
}
