// The app-wide toasts: a short dark message at the bottom over whatever page is open.
import { createElement, type ReactNode } from 'react';
import { Preferences, type ErrorCoded } from '../../preferences';
import { fToast } from './toast_queue';
import { rootOverlay } from './toast_overlay';
import { ToastFrame } from './toast_frame';

export interface ShowToastOptions {
  /** Distance above the bottom safe-area inset (default 50). */
  bottomPosition?: number;
  /** When the message reports an error: shown at most once a minute per server code. */
  errorType?: ErrorCoded;
  /** Distance from the left and right edges (default 24). */
  horizontalInset?: number;
}

export const toastDuration = 3000;

export function showToast(message: string, options: ShowToastOptions = {}): void {
  const overlay = rootOverlay();
  if (!overlay) return;
  const { errorType } = options;
  const prefs = errorType ? Preferences.instance : undefined;
  if (errorType && !prefs?.showErrorToast(errorType)) return;
  fToast.init(overlay);
  fToast.removeCustomToast();
  fToast.showToast({
    child: createElement(ToastFrame, { kind: 'text', children: message }),
    bottomPosition: options.bottomPosition,
    horizontalInset: options.horizontalInset ?? 24,
    toastDuration,
  });
  if (errorType) prefs?.setLastErrorToast(errorType);
}

export interface ShowToastViewOptions {
  bottomPosition?: number;
  /** Milliseconds (default 3000). */
  toastDuration?: number;
}

/** A caller-built content in the same dark frame. */
export function showToastView(view: ReactNode, options: ShowToastViewOptions = {}): void {
  const overlay = rootOverlay();
  if (!overlay) return;
  fToast.init(overlay);
  fToast.removeCustomToast();
  fToast.showToast({
    child: createElement(ToastFrame, { kind: 'view', children: view }),
    bottomPosition: options.bottomPosition,
    horizontalInset: 20,
    toastDuration: options.toastDuration ?? toastDuration,
  });
}

/** Removes the toast shown now; a queued one, if any, shows next. */
export function dismissToast(): void {
  fToast.removeCustomToast();
}

/** True while a toast is on screen (the result wrapper shows no second one then). */
export function hasToast(): boolean {
  return fToast.hasToast;
}
