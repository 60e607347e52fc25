// Crash reporting. Two services record every uncaught error: the platform vendor's crash reporting
// and the error-tracking service. Here both are local recorders (the vendors' SDKs are not part of
// this build); they keep the last reports in memory and log them, and never send data anywhere.

export interface CrashReport {
  service: string;
  error: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
  at: number;
}

export interface CrashReporter {
  readonly name: string;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(
    error: unknown,
    stack?: string,
    opts?: { fatal?: boolean; reason?: string },
  ): Promise<void>;
  /** Reports kept in this run, newest last. */
  readonly reports: readonly CrashReport[];
}

const KEEP = 50;

export class LocalCrashReporter implements CrashReporter {
  private enabled = true;
  private readonly kept: CrashReport[] = [];

  constructor(
    readonly name: string,
    private readonly logLine: (text: string) => void = (t) => console.log(t),
  ) {}

  get reports(): readonly CrashReport[] {
    return this.kept;
  }

  async setCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
  }

  async recordError(
    error: unknown,
    stack?: string,
    opts: { fatal?: boolean; reason?: string } = {},
  ) {
    if (!this.enabled) return;
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const report: CrashReport = {
      service: this.name,
      error: text,
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
      fatal: opts.fatal ?? false,
      reason: opts.reason,
      at: Date.now(),
    };
    this.kept.push(report);
    if (this.kept.length > KEEP) this.kept.shift();
    this.logLine(`[${this.name}] ${report.fatal ? 'fatal' : 'non-fatal'} ${text}`);
  }
}

/** Sends one error to both services in turn, the vendor's first. */
export async function reportToBoth(
  services: readonly CrashReporter[],
  error: unknown,
  stack?: string,
  opts?: { fatal?: boolean; reason?: string },
): Promise<void> {
  for (const s of services) {
    try {
      await s.recordError(error, stack, opts);
    } catch (e) {
      console.log(`crash report to ${s.name} failed: ${String(e)}`);
    }
  }
}

/** Hooks the page's uncaught errors and unhandled rejections. */
export function installGlobalErrorHooks(
  services: readonly CrashReporter[],
  target: Window | undefined = globalThis.window,
): () => void {
  if (!target) return () => {};
  const onError = (e: ErrorEvent) => {
    void reportToBoth(
      services,
      e.error ?? e.message,
      e.error instanceof Error ? e.error.stack : undefined,
    );
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    const r: unknown = e.reason;
    void reportToBoth(services, r, r instanceof Error ? r.stack : undefined, {
      reason: 'unhandledrejection',
    });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
