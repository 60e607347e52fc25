// Shapes shared by the forecast program's host, its worker and the calculator.

/** Why a forecast run produced no answer. */
export type ForecastErrorKind =
  /** The days or lengths handed to the calculator are malformed; nothing was run. */
  | 'input'
  /** The program threw (an impossible date, an input text that is not a list ...). */
  | 'script'
  /** The run passed its time limit and was stopped. */
  | 'timeout'
  /** The run passed the engine's memory limit. */
  | 'memory'
  /** The run passed the engine's stack limit. */
  | 'stack'
  /** The engine could not be loaded or broke down. */
  | 'engine'
  /** The program answered something that is not a well-formed forecast. */
  | 'result';

export class ForecastError extends Error {
  readonly kind: ForecastErrorKind;

  constructor(kind: ForecastErrorKind, message: string) {
    super(`forecast ${kind} failure: ${message}`);
    this.name = 'ForecastError';
    this.kind = kind;
  }
}

/** Bounds of one engine. The stack limit must stay at or below 256 KiB: beyond that the host's own
 * stack can overflow first and the runtime is left corrupted. */
export interface ForecastEngineLimits {
  memoryLimitBytes: number;
  maxStackSizeBytes: number;
  /** The engine's own deadline per run; the host's time-out is the hard stop behind it. */
  interruptAfterMs: number;
}

export const maxEngineStackBytes = 256 * 1024;

export const defaultEngineLimits: ForecastEngineLimits = Object.freeze({
  memoryLimitBytes: 32 * 1024 * 1024,
  maxStackSizeBytes: maxEngineStackBytes,
  interruptAfterMs: 1000,
});

/** One call of the program. The input travels as data, never spliced into script text. */
export interface ForecastRunRequest {
  period: number;
  cycle: number;
  /** JSON text of the list of recorded days, each {"date": "yyyyMMdd", "type": ...}. */
  input: string;
  /** The clock the program sees as "now", in epoch milliseconds. */
  now: number;
}

export type ForecastRunReply =
  { ok: true; json: string } | { ok: false; kind: ForecastErrorKind; message: string };

/** Runs the program somewhere (a worker, or in-process) and resolves with its JSON answer. */
export interface ForecastRunner {
  run(request: ForecastRunRequest): Promise<string>;
  dispose(): void;
}

/** Messages between the host and the forecast worker. */
export type ForecastWorkerRequest =
  | { type: 'init'; program: string; limits: ForecastEngineLimits }
  | { type: 'run'; id: number; request: ForecastRunRequest };

export type ForecastWorkerReply =
  | { type: 'ready' }
  | { type: 'initFailed'; message: string }
  | { type: 'result'; id: number; reply: ForecastRunReply };
