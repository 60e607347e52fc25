/*
 * Takes an e-mail address, asks the repository whether an account has it, and either offers the
 * login or moves on to the password. The page builds the address from the typed id and the chosen
 * domain and enables its button only when the address is valid and no request is running. The view
 * model does the asking, and stores a free address in the identity record before it navigates,
 * because the password step reads it from there.
 */
import { useEffect, useRef, useState } from 'react';
import { useOwned } from '../../util/use_view_model';
import { AuthRepositoryToken, type AuthRepository } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { AnalyticsEvent } from '../../util/analytics';
import { PrimaryDialog } from '../component/primary_dialog';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { useOwnedNotifier } from '../component/notifier';
import { validateEmail } from '../login/email_rule';
import { InputEmail, InputEmailViewModel } from './component/input_email';
import { oneThird, SignupFrame, twoThirds } from './component/signup_frame';
import styles from './signup.module.css';

export class SignupEmailViewModel {
  private sending = false;
  private left = false;
  constructor(private readonly repo: AuthRepository = registry.find(AuthRepositoryToken)) {}

  /** The page left: an answer still on its way opens nothing over where she went. */
  dispose(): void {
    this.left = true;
  }

  /** Asks whether the address is taken; a free one goes with her identity record to the password. */
  async goPasswordPage(email: string): Promise<void> {
    // Guards the request itself, apart from the page's busy state, which only takes effect with
    // the next render.
    if (this.sending) return;
    this.sending = true;
    let exists: boolean;
    try {
      exists = await this.repo.existEmail(email);
    } catch {
      // A failed check ends without a dialog or navigation. The finally block still runs, so she
      // can press again.
      return;
    } finally {
      this.sending = false;
    }
    // Has to follow the await, since dispose can run while the answer is on its way. Above it, the
    // check would miss that.
    if (this.left) return;
    if (exists) {
      const login = await PrimaryDialog.show({
        messageText: tr('fail_signup_email'),
        cancelLabel: tr('input_again'),
        confirmLabel: tr('login'),
      });
      // Only an explicit true leads to the login. False, or undefined from a closed dialog, leaves
      // her on the page to change the address.
      if (login === true) void nav.offNamedUntil('/login', '/start');
      return;
    }
    const prefs = Preferences.instance;
    const entity = prefs.authEntity;
    entity.email = email;
    // Assigned before the navigation, so the next step finds the address in the stored record.
    prefs.authEntity = entity;
    void nav.toNamed('/signup/password', { arguments: { email } });
  }
}

/** "/signup/email": her login address, checked against existing accounts. */
export function SignupEmailPage() {
  const input = useOwnedNotifier(() => new InputEmailViewModel());
  const vm = useOwned(() => new SignupEmailViewModel());
  // Without a domain, "bom" becomes "bom@", which the e-mail rule refuses, so the button stays off
  // until one is chosen.
  const email = input.domain === null ? `${input.id.trim()}@` : input.email;
  const valid = validateEmail(email);
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  // Set again on every mount: strict mode mounts, cleans up and mounts once more.
  useEffect(() => {
    live.current = true;
    return () => void (live.current = false);
  }, []);
  return (
    <SignupFrame
      progress={[oneThird, twoThirds]}
      testId="signup-email"
      bottom={
        <PrimaryRoundedButton
          text={tr('next')}
          eventName={AnalyticsEvent.submitEmailWhenSignup}
          onPressed={
            valid && !busy
              ? () => {
                  (document.activeElement as HTMLElement | null)?.blur?.();
                  setBusy(true);
                  // The promise also spans the taken-address dialog, so the button stays off until
                  // that is answered. No state is set once the page is gone.
                  void vm.goPasswordPage(email).finally(() => live.current && setBusy(false));
                }
              : null
          }
        />
      }
    >
      <h1 className={styles.title}>{tr('input_email')}</h1>
      <div className={styles.field}>
        <InputEmail vm={input} />
      </div>
    </SignupFrame>
  );
}
