/*
 * Asks whether the user wants to enter a period and hands back the choice together with the "do
 * not ask" tick. The tick is held in the dialog until one of the two buttons closes it with both
 * values; nothing is stored here, so the caller has to act on the answer.
 */
import { useState } from 'react';
import { tr } from '../../../lang/translation_service';
import { DiaryStatusExt, type DiaryStatus } from '../../../util/period_manager';
import { PrimaryCheckBox } from '../../component/primary_check_box';
import { RoundedButton, RoundedButtonStyle } from '../../component/rounded_button';
import { DialogSurface, showAppDialog } from '../../component/show_modal';
import styles from './calendar_sheets.module.css';

/**
 * The two flags are independent: a user may choose to enter the period and still ask not to be
 * questioned again.
 */
export type PeriodInputAnswer = { input: boolean; doNotAsk: boolean };

function CheckPeriodInputDialog({
  status,
  close,
}: {
  status: DiaryStatus;
  close: (a: PeriodInputAnswer) => void;
}) {
  // Starts unticked. Changing it doesn't close the dialog; each button passes the value current at
  // its press.
  const [doNotAsk, setDoNotAsk] = useState(false);
  return (
    <DialogSurface className={styles.dialog} aria-label={DiaryStatusExt.message(status)}>
      <p className={styles.message}>{DiaryStatusExt.message(status)}</p>
      <RoundedButton
        style={RoundedButtonStyle.primaryGreen}
        text={tr('input_period')}
        height={48}
        borderRadius={10}
        onPressed={() => close({ input: true, doNotAsk })}
      />
      <RoundedButton
        style={RoundedButtonStyle.secondaryGray}
        text={tr('do_not_input_period')}
        height={48}
        borderRadius={10}
        onPressed={() => close({ input: false, doNotAsk })}
      />
      <div className={styles.checkRow}>
        <PrimaryCheckBox label={tr('do_not_ask_for_2weeks')} iconGap={6} onChanged={setDoNotAsk} />
      </div>
    </DialogSurface>
  );
}

/** The daily question; undefined when it was closed another way. */
export function showCheckPeriodInputDialog(
  status: DiaryStatus,
): Promise<PeriodInputAnswer | undefined> {
  // The close function given to the dialog carries the answer that the promise resolves to.
  // Callers must also handle undefined, which is different from an answer with input false.
  return showAppDialog<PeriodInputAnswer>(
    (close) => <CheckPeriodInputDialog status={status} close={close} />,
    { barrierDismissible: false },
  );
}
