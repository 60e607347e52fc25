// Where the result wrapper puts an error in front of the user. The UI layer fills it at start-up
// (the shell's toasts and dialogs); until then, and in tests that set none, errors show nowhere.
// A file of its own, so the shell installs it without loading the error types.
import type { AppErrorType } from '../data/app_error';

export interface ErrorPresenter {
  /** True while a toast is on screen. */
  hasToast(): boolean;
  /** The app's toast, throttled per server code by the toast itself. */
  toast(message: string, errorType: AppErrorType): void;
  /** A dialog with the message and one "ok" button; not waited for. */
  dialog(message: string): void;
  /** The top snackbar. */
  snackbar(message: string): void;
}

const silentPresenter: ErrorPresenter = {
  hasToast: () => false,
  toast: () => {},
  dialog: () => {},
  snackbar: () => {},
};

let current: ErrorPresenter = silentPresenter;

/** The presenter in use. */
export function errorPresenter(): ErrorPresenter {
  return current;
}

/** Installs a presenter; none leaves errors unshown. */
export function setErrorPresenter(next: ErrorPresenter | undefined): void {
  current = next ?? silentPresenter;
}
