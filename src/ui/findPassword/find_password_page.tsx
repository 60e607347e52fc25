/*
 * Asks for an e-mail address and requests a reset mail for it. Two view models share the work: one
 * holds the id and domain being typed, the other joins, checks and sends them. An effect carries
 * each change from the first to the second, whose check decides whether the button is enabled.
 */
import { useEffect } from 'react';
import { useOwned } from '../../util/use_view_model';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { useOwnedNotifier } from '../component/notifier';
import { PrimaryDialog } from '../component/primary_dialog';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import styles from '../findId/find_pages.module.css';
import { InputEmail, InputEmailViewModel } from '../signup/component/input_email';
import { SignupFrame } from '../signup/component/signup_frame';
import { FindPasswordViewModel } from './find_password_view_model';

export function FindPasswordPage() {
  const input = useOwned(() => new InputEmailViewModel());
  const vm = useOwnedNotifier(
    () =>
      new FindPasswordViewModel({
        auth: registry.find(AuthRepositoryToken),
        toNamed: (r) => void nav.toNamed(r),
        showPopup: (message) =>
          void PrimaryDialog.show({ messageText: message, confirmLabel: tr('ok') }),
      }),
  );
  useEffect(() => {
    const sync = () => vm.submitEmail(input.domain ?? '', input.id);
    // Runs once before subscribing, so the address matches the input without waiting for a change.
    sync();
    // The returned function is the effect's cleanup, run on unmount or when either view model
    // changes.
    return input.subscribe(sync);
  }, [input, vm]);
  return (
    <SignupFrame
      testId="find-password"
      bottom={
        <PrimaryRoundedButton
          text={tr('send_reset_password_email')}
          onPressed={
            vm.validate
              ? () => {
                  // Takes the focus off the field before sending, which also closes an on-screen
                  // keyboard.
                  (document.activeElement as HTMLElement | null)?.blur?.();
                  void vm.sendEmail();
                }
              : null
          }
        />
      }
    >
      <h1 className={styles.title}>{tr('input_email_for_reset_password')}</h1>
      <div className={styles.field}>
        <InputEmail vm={input} />
      </div>
    </SignupFrame>
  );
}
