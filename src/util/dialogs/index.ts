export {
  showContentAlarmPopup,
  showHomeDialog,
  showLoginDialog,
  showNotificationPermNoTitlePopup,
  showNotificationPermPopup,
  showPlatformWarningPopup,
} from './dialogs';
// The two snackbars live with the toasts; they are reached from here as well.
export { showLogoutSnackbar, showSnackbar } from '../toast';
