/*
 * Draws the first step of the account deletion: she chooses a reason, types the confirming phrase
 * and moves on to the confirm page. The chosen reason lives in the controller and the two inputs
 * in React state, with the typed reason copied into the controller because handOver is built
 * there. The inputs and buttons below the reason bar appear once a reason is chosen. Nothing is
 * deleted here; the next page gets the reason as route arguments and sends the request.
 */
import { useState } from 'react';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { Preferences } from '../../preferences';
import { useOwnedViewModel } from '../../util/use_view_model';
import { AssetImage } from '../component/asset_image';
import { BaseScaffold } from '../component/base_scaffold';
import { BottomSelectListSheet } from '../component/bottom_select_list_sheet';
import { RoundedButton, RoundedButtonStyle } from '../component/rounded_button';
import { SignoutButton } from './component/signout_button';
import { SignoutController } from './signout_controller';
import styles from './signout_page.module.css';

export function SignoutPage() {
  const c = useOwnedViewModel(() => new SignoutController(Preferences.instance.user));
  // setEtcReason does not notify listeners, so this state is what redraws the field and the button
  // on each keystroke.
  const [etc, setEtc] = useState('');
  // The phrase stays on this page: it goes to the button but is not part of the hand-over.
  const [phrase, setPhrase] = useState('');
  // The list holds translated texts, so what is stored, compared with the "other" reason and
  // handed over is the text itself, not its key. An empty string stands for no choice yet.
  const chooseReason = () =>
    void BottomSelectListSheet.show(c.reasonList, (r) => c.select(r), c.selectedReason ?? '', {
      title: tr('chooseReason'),
    });
  // Runs when a finger moves over the page. The instanceof test also covers a null active element
  // and leaves focused buttons alone.
  const hideKeyboard = () => {
    const el = document.activeElement;
    if (el instanceof HTMLInputElement) el.blur();
  };
  // The button gets undefined when the reason field is hidden and '' when it is shown but blank,
  // the difference canConfirmSignOut relies on. If she types "abc" under "other" and then picks
  // another reason, etc and the hand-over still hold "abc", but the button gets undefined and
  // signOutReasonText leaves the text out.
  return (
    <BaseScaffold titleText={tr('signOut')}>
      <div className={styles.body} data-testid="signout-page" onTouchMove={hideKeyboard}>
        <div style={{ height: 50 }} />
        <p className={styles.content}>
          <b>{`${c.user?.username ?? ''}님 `}</b>
          {tr('signOutContent')}
        </p>
        <div style={{ height: 40 }} />
        <p className={styles.ask}>{tr('askReason')}</p>
        <div style={{ height: 14 }} />
        <button
          type="button"
          className={styles.reasonBar}
          aria-haspopup="dialog"
          aria-label={`${tr('chooseReason')}: ${c.selectedReason ?? ''}`}
          onClick={chooseReason}
        >
          <span className={c.selectedReason ? styles.reasonChosen : undefined}>
            {c.selectedReason ?? tr('chooseReason')}
          </span>
          <AssetImage asset="assets/images/iconWriteCategoryArrow.png" width={16} height={16} />
        </button>
        {c.selectedReason !== null && (
          <>
            <div style={{ height: 10 }} />
            {c.showsEtcField && (
              <input
                className={styles.field}
                type="text"
                enterKeyHint="done"
                placeholder={tr('reasonForSignout')}
                aria-label={tr('reasonForSignout')}
                value={etc}
                onChange={(e) => {
                  setEtc(e.target.value);
                  // Without this copy the hand-over would carry an empty etcReason, whatever the
                  // field shows.
                  c.setEtcReason(e.target.value);
                }}
              />
            )}
            <div style={{ height: 30 }} />
            <p className={styles.content}>{tr('requestSignOutConfirm')}</p>
            <div style={{ height: 10 }} />
            <input
              className={styles.field}
              type="text"
              placeholder={tr('signOutAccount')}
              aria-label={tr('requestSignOutConfirm')}
              autoComplete="off"
              value={phrase}
              onChange={(e) => setPhrase(e.target.value)}
            />
            <div style={{ height: 10 }} />
            <SignoutButton
              label={tr('signOutConfirm')}
              phrase={phrase}
              etcReason={c.showsEtcField ? etc : undefined}
              onPressed={() =>
                void nav.toNamed('/settings/signout/confirm', { arguments: c.handOver })
              }
            />
            <div style={{ height: 10 }} />
            <RoundedButton
              style={RoundedButtonStyle.primaryBlack}
              text={tr('signOutCancel')}
              height={56}
              borderRadius={10}
              onPressed={() => void nav.offAllNamed('/main')}
            />
            <div style={{ height: 60 }} />
          </>
        )}
      </div>
    </BaseScaffold>
  );
}
