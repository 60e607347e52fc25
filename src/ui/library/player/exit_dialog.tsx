import { tr } from '../../../lang/translation_service';
import { ConfirmDialog, DialogLabel } from '../../component/confirm_dialog';
import { showAppDialog } from '../../component/show_modal';

/**
 * The players' "leave?" question: "exit" closes with true, "cancel" with false. The back key does
 * not close it; the player's own back handler sees the key first.
 */
export function confirmPlayerExit(messageKey: 'finishPlayer' | 'finishVibrator') {
  return showAppDialog<boolean>(
    () => (
      <ConfirmDialog
        message={tr(messageKey)}
        positiveLabel={<DialogLabel text={tr('exit')} />}
        negativeLabel={<DialogLabel text={tr('cancel')} color="#10B658" />}
      />
    ),
    { dismissible: false },
  );
}
