// A write whose answer never came may still have been saved: the server did not say no. A
// retry looks for what it sent among her own before sending it again.
import { AppError, AppErrorType } from './app_error';

const unansweredTypes: ReadonlySet<AppErrorType> = new Set([
  AppErrorType.timeout,
  AppErrorType.network,
  AppErrorType.unknown,
  AppErrorType.cancel,
  AppErrorType.server,
  AppErrorType.internalServer,
]);

/** True when the failure leaves open whether the server saved the write. */
export function mayHaveLanded(e: unknown): boolean {
  return e instanceof AppError && unansweredTypes.has(e.type);
}

/** How long before an unanswered write one of hers may have been made to count as that write. */
export const unansweredWindowMs = 10 * 60 * 1000;
