export { dismissToast, hasToast, showToast, showToastView, toastDuration } from './toast';
export type { ShowToastOptions, ShowToastViewOptions } from './toast';
export {
  showColoredToast,
  showLogoutSnackbar,
  showSnackbar,
  snackbarController,
  SnackbarController,
} from './snackbar';
export type { SnackbarSpec, SnackbarState } from './snackbar';
export { FToast, fToast, ToastGravity, placementOf, noContextError } from './toast_queue';
export { ToastHost } from './toast_host';
