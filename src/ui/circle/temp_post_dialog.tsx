import { tr } from '../../lang/translation_service';
import { ConfirmDialog, DialogLabel } from '../component/confirm_dialog';

/** The draft question: true for "no" (start anew), false for "take", undefined when dismissed. */
export function askTempPost(): Promise<boolean | undefined> {
  return ConfirmDialog.show({
    message: tr('getTempPost'),
    positiveLabel: <DialogLabel text={tr('no')} />,
    negativeLabel: <DialogLabel text={tr('take')} color="#10B658" />,
  });
}
