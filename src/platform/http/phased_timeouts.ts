// Separate connect, send and receive time-outs over any axios transport. axios itself has one
// deadline for the whole call, which cannot tell a slow upload from a server that never answers.
import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

export type TimeoutPhase = 'connect' | 'send' | 'receive';

/** Milliseconds per phase; 0 waits without limit. */
export interface PhaseTimeouts {
  connect: number;
  send: number;
  receive: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The three time-outs of a call (the transports of this app read them). */
    phaseTimeouts?: PhaseTimeouts;
  }
}

/** The cause of a phase's time-out, so that the failure's kind can be told from it. */
export class PhaseTimeout extends Error {
  override readonly name = 'PhaseTimeout';
  constructor(
    readonly phase: TimeoutPhase,
    readonly ms: number,
  ) {
    super(`${phase} timeout of ${ms}ms exceeded`);
  }
}

export function phaseTimeoutError(
  phase: TimeoutPhase,
  ms: number,
  config: InternalAxiosRequestConfig,
): AxiosError {
  const cause = new PhaseTimeout(phase, ms);
  const e = new AxiosError(
    cause.message,
    phase === 'connect' ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
    config,
  );
  e.cause = cause;
  return e;
}

/**
 * Runs the transport with the call's `phaseTimeouts`. The connect phase lasts until the body
 * starts to leave (or, without a body, until the answer starts); sending until the last byte
 * has left, each chunk restarting its limit; receiving until the answer is complete, each
 * chunk restarting its limit. A browser reveals no more of the connection than that.
 */
export function withPhaseTimeouts(
  inner: AxiosAdapter = defaultTransport(),
  // Node's transport pipes the answer through an extra stream to report its chunks, at a
  // cost per call; only a browser's reports them for free.
  chunks: boolean = inner !== defaultTransport() || typeof XMLHttpRequest !== 'undefined',
): AxiosAdapter {
  return (config) => {
    const limits = config.phaseTimeouts;
    if (!limits) return inner(config);
    // A whole-call deadline set on top (axios's own option) still holds, as a wait for the answer.
    const overall = config.timeout ?? 0;
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const forward = () => controller.abort(outer?.reason);
    if (outer?.aborted) forward();
    else outer?.addEventListener('abort', forward, { once: true });

    let timer: ReturnType<typeof setTimeout> | undefined;
    let phase: TimeoutPhase = 'connect';
    let expired: AxiosError | undefined;
    const arm = (next: TimeoutPhase) => {
      clearTimeout(timer);
      phase = next;
      const ms = limits[next];
      timer =
        ms > 0
          ? setTimeout(() => {
              expired = phaseTimeoutError(next, ms, config);
              controller.abort(expired);
            }, ms)
          : undefined;
    };

    const onUpload = config.onUploadProgress;
    const onDownload = config.onDownloadProgress;
    const uploadProgress = (e: AxiosProgressEvent) => {
      if (phase !== 'receive') {
        const done = e.total !== undefined && e.loaded >= e.total;
        arm(done ? 'receive' : 'send');
      }
      onUpload?.(e);
    };
    const downloadProgress = (e: AxiosProgressEvent) => {
      arm('receive');
      onDownload?.(e);
    };

    arm('connect');
    const deadline =
      overall > 0
        ? setTimeout(() => {
            expired = phaseTimeoutError('receive', overall, config);
            controller.abort(expired);
          }, overall)
        : undefined;
    return inner({
      ...config,
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: config.data === undefined ? onUpload : uploadProgress,
      onDownloadProgress: chunks ? downloadProgress : onDownload,
    })
      .catch((e: unknown) => {
        throw expired ?? e;
      })
      .finally(() => {
        clearTimeout(timer);
        clearTimeout(deadline);
        outer?.removeEventListener('abort', forward);
      });
  };
}

let platformTransport: AxiosAdapter | undefined;

/** axios's own transport of this platform (XHR in a browser, http in Node). */
function defaultTransport(): AxiosAdapter {
  platformTransport ??= axios.getAdapter(axios.defaults.adapter);
  return platformTransport;
}
