import { AppError, ShowErrorType } from '../data/app_error';
import { appLog } from '../data/remote/app_log';
import { errorPresenter, setErrorPresenter, type ErrorPresenter } from './error_presenter';

export type { ErrorPresenter } from './error_presenter';

/**
 * Failures that are mistakes in the program rather than conditions at run time; they pass the
 * wrapper untouched so they are not dressed up as user messages.
 */
export function isProgramError(e: unknown): boolean {
  if (!(e instanceof Error)) return true;
  if (e instanceof AppError) return false;
  if (
    e instanceof TypeError ||
    e instanceof RangeError ||
    e instanceof ReferenceError ||
    e instanceof EvalError
  ) {
    return true;
  }
  return programErrorNames.has(e.name);
}

const programErrorNames = new Set([
  'TypeError',
  'RecordTypeError',
  'ArgumentError',
  'StateError',
  'RangeError',
  'AssertionError',
  'UnsupportedError',
  'UnimplementedError',
  'ConcurrentModificationError',
]);

export const Result = {
  /**
   * Runs one repository call. An exception becomes an `AppError`, is shown as its type says and
   * is passed on; a program error is passed on unchanged and shown nowhere.
   */
  async guardFuture<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (e) {
      if (isProgramError(e)) throw e;
      appLog.info(String(e));
      const error = new AppError(e);
      show(error);
      throw error;
    }
  },

  /** The UI layer installs the shell's presenter; tests hand in fakes, or none for silence. */
  setPresenter(next: ErrorPresenter | undefined): void {
    setErrorPresenter(next);
  },
};

function show(error: AppError): void {
  const presenter = errorPresenter();
  try {
    switch (error.showType) {
      case ShowErrorType.toast:
        if (!presenter.hasToast()) presenter.toast(error.message, error.type);
        break;
      case ShowErrorType.dialog:
        presenter.dialog(error.message);
        break;
      case ShowErrorType.snackbar:
        presenter.snackbar(error.message);
        break;
      case ShowErrorType.none:
        break;
    }
  } catch (e) {
    // Showing must never replace the failure the caller is waiting for.
    appLog.info(`could not show ${error.type}: ${String(e)}`);
  }
}

/** A callable piece of logic several screens share. */
export interface UseCase<P, R> {
  call(params: P): Promise<R>;
}
