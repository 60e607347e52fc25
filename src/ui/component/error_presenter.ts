// The shell's way of putting a repository failure in front of her: its toasts, top snackbar and
// the primary dialog. Installed at start-up, so the data layer never imports what draws.
import { appLog } from '../../data/remote/app_log';
import { tr } from '../../lang/translation_service';
import { showSnackbar } from '../../util/toast/snackbar';
import { showToast } from '../../util/toast/toast';
import { fToast } from '../../util/toast/toast_queue';
import type { ErrorPresenter } from '../../util/error_presenter';

// The toast is part of the shell the first frame draws; the dialog loads on first use.
export const shellErrorPresenter: ErrorPresenter = {
  hasToast: () => fToast.hasToast,
  toast: (message, errorType) => showToast(message, { errorType }),
  dialog: (message) => {
    void import('./primary_dialog')
      .then((m) => m.PrimaryDialog.show({ messageText: message, confirmLabel: tr('ok') }))
      .catch((e: unknown) => appLog.info(`dialog failed: ${String(e)}`));
  },
  snackbar: (message) => showSnackbar(message),
};
