/*
 * Takes the password twice and creates the account from it and the identity record that earlier
 * steps stored. The page keeps both entries in its own state, derives the marks and the button
 * from the password rules, and hands one password to the view model. The view model sends a filled
 * copy of the record with the agreed terms. On success it strips the stored record and replaces
 * the route; on failure it leaves the record alone and shows a dialog or the failure page.
 */
import { useEffect, useRef, useState } from 'react';
import { useOwned } from '../../util/use_view_model';
import { AppError, AppErrorType } from '../../data/app_error';
import { AuthEntity } from '../../data/model/user';
import { AuthRepositoryToken, type AuthRepository } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import type { RoutePageProps } from '../../platform/navigator/route';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { AnalyticsEvent } from '../../util/analytics';
import { PrimaryDialog } from '../component/primary_dialog';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { PasswordField } from '../login/component/password_input_field';
import { SignupFrame, twoThirds } from './component/signup_frame';
import { PasswordRules } from './password_rules';
import styles from './signup.module.css';

/** Digits grouped by three with commas. */
export const formatOrder = (n: number): string => n.toLocaleString('en-US');

export class SignupPasswordViewModel {
  private sending = false;
  private left = false;
  constructor(private readonly repo: AuthRepository = registry.find(AuthRepositoryToken)) {}

  /**
   * The page left. A refusal still on its way then opens nothing over where she went; an account
   * that was made still leads to its welcome, which replaces the sign-up road anyway.
   */
  dispose(): void {
    this.left = true;
  }

  /** Creates the account; false when it did not (the reason is shown). */
  async signup(password: string): Promise<void> {
    if (this.sending) return;
    // Set before any await, so a second call returns without sending the account twice.
    this.sending = true;
    try {
      const prefs = Preferences.instance;
      const stored = prefs.authEntity;
      // The password goes into this copy only, so a failed request leaves the stored record
      // without it. The arguments are matched by position, so their order must stay that of the
      // constructor.
      const copy = new AuthEntity(
        stored.status,
        stored.email,
        password,
        stored.name,
        stored.birthdate,
        stored.gender,
        stored.conninfo,
        stored.mobileno,
        stored.redeem,
        stored.redeemRoute,
        stored.regEmail,
        stored.regDate,
      );
      // Declared outside the inner try, so that the catch covers the request alone and an error in
      // the later steps is not taken for a refusal.
      let order: number;
      try {
        order = await this.repo.signup(copy, prefs.agreeTerms);
      } catch (e) {
        // After she left, or for an error that is not an AppError, nothing is shown. The finally
        // block still frees the next press.
        if (this.left || !(e instanceof AppError)) return;
        if (e.type === AppErrorType.network || e.type === AppErrorType.timeout) {
          // Not awaited, so signup ends and the button comes back while the dialog is still open.
          void PrimaryDialog.show({
            messageText: tr('fail_signup_network'),
            confirmLabel: tr('ok'),
          });
          return;
        }
        // Other refusals carry their type in the address, for example type=existEmail with its
        // code, which is all the failure page gets from here.
        void nav.toNamed(
          `/signup/failedAuthentication?type=${encodeURIComponent(e.type.name)}&code=${e.type.code}`,
        );
        return;
      }
      // Only what the main screen reads stays: no identifier, birth date or gender in clear.
      prefs.authEntity = new AuthEntity(
        stored.status,
        stored.email,
        '',
        stored.name,
        '',
        '',
        '',
        stored.mobileno,
      );
      // Takes the password from the parameter, since the record was just stored without it. The
      // order is formatted first and encoded second: 12345 gives "12,345", then "12%2C345".
      void nav.offNamedUntil(
        `/signup/compplete?order=${encodeURIComponent(formatOrder(order))}`,
        '/start',
        { arguments: { email: stored.email, password } },
      );
    } finally {
      // Runs on each way out, including the early returns in the catch; otherwise one refusal
      // would block further tries.
      this.sending = false;
    }
  }
}

/** "/signup/password": her password twice; the button creates the account. */
export function SignupPasswordPage(_: RoutePageProps) {
  const vm = useOwned(() => new SignupPasswordViewModel());
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  // Set again on every mount: strict mode mounts, cleans up and mounts once more.
  useEffect(() => {
    live.current = true;
    return () => void (live.current = false);
  }, []);
  const confirmField = useRef<HTMLInputElement>(null);
  // Worked out anew on each render, so editing the first field after the confirmation matched
  // turns the button off again.
  const valid = PasswordRules.all(password, confirm);
  // Each key is also the translation key of its label. The match with the confirmation is missing
  // here because it is shown under the second field.
  const marks = [
    ['alpha', PasswordRules.alpha(password)],
    ['number', PasswordRules.number(password)],
    ['special', PasswordRules.special(password)],
    ['length_8', PasswordRules.length(password)],
  ] as const;
  return (
    <SignupFrame
      progress={[twoThirds, 100]}
      testId="signup-password"
      bottom={
        <PrimaryRoundedButton
          text={tr('ok')}
          eventName={AnalyticsEvent.submitPasswordWhenSignup}
          onPressed={
            valid && !busy
              ? () => {
                  // Takes the focus off the field being edited. The optional calls cover a page
                  // with no active element and an element without blur.
                  (document.activeElement as HTMLElement | null)?.blur?.();
                  setBusy(true);
                  // Signup ends after success and refusal alike, so busy is released on both,
                  // unless the page is gone.
                  void vm.signup(password).finally(() => live.current && setBusy(false));
                }
              : null
          }
        />
      }
    >
      <h1 className={styles.title}>{tr('input_password')}</h1>
      <div className={styles.field}>
        <PasswordField
          label={tr('password')}
          hint={tr('password_validate')}
          value={password}
          onChange={setPassword}
          enterKeyHint="next"
          onSubmit={() => confirmField.current?.focus()}
          marks={marks.map(([k, ok]) => ({ label: tr(k), ok }))}
          autoComplete="new-password"
        />
      </div>
      <div className={styles.field}>
        <PasswordField
          inputRef={confirmField}
          label={tr('confirm_password')}
          hint={tr('re_enter_password')}
          value={confirm}
          onChange={setConfirm}
          enterKeyHint="done"
          marks={[{ label: tr('same_password'), ok: PasswordRules.same(password, confirm) }]}
          autoComplete="new-password"
        />
      </div>
    </SignupFrame>
  );
}
