// Crash reporting. Two services record every uncaught error: the platform vendor's crash reporting
// and the error-tracking service. Here both are local recorders (the vendors' SDKs are not part of
// this build); they keep the last reports in memory and log them, and never send data anywhere.

import { token } from '../registry/registry';

export interface CrashReport {
  service: string;
  error: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
  at: number;
  breadcrumbs: readonly Breadcrumb[];
}

/** A step recorded on the way to a later report (an HTTP call, for one). */
export interface Breadcrumb {
  category: string;
  message: string;
  data?: Readonly<Record<string, unknown>>;
}

export interface CrashReporter {
  readonly name: string;
  addBreadcrumb(crumb: Breadcrumb): void;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(
    error: unknown,
    stack?: string,
    opts?: { fatal?: boolean; reason?: string },
  ): Promise<void>;
  /** Reports kept in this run, newest last. */
  readonly reports: readonly CrashReport[];
  /** The last breadcrumbs, newest last; each report carries those before it. */
  readonly breadcrumbs: readonly Breadcrumb[];
}

const KEEP = 50;

/** The error-tracking service, for the parts of the app that instrument through it. */
export const ErrorTrackingToken = token<CrashReporter>('ErrorTracking');

export class LocalCrashReporter implements CrashReporter {
  private enabled = true;
  private readonly kept: CrashReport[] = [];
  private readonly trail: Breadcrumb[] = [];

  constructor(
    readonly name: string,
    private readonly logLine: (text: string) => void = (t) => console.log(t),
  ) {}

  get reports(): readonly CrashReport[] {
    return this.kept;
  }

  get breadcrumbs(): readonly Breadcrumb[] {
    return this.trail;
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    if (!this.enabled) return;
    this.trail.push(crumb);
    if (this.trail.length > KEEP) this.trail.shift();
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
      breadcrumbs: [...this.trail],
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
