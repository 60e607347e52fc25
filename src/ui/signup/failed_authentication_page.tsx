/*
 * Turns the route's type parameter into an error type and draws the title, text, help and button
 * that belong to it. The view model resolves the type on construction, reports it to analytics on
 * init and picks the way out when the button is pressed.
 */
import { useOwned } from '../../util/use_view_model';
import { AppErrorType } from '../../data/app_error';
import { nav } from '../../platform/navigator/navigator';
import type { RoutePageProps } from '../../platform/navigator/route';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { SignupFrame } from './component/signup_frame';
import { FailedAuthenticationTexts as T, failureType } from './failed_authentication_texts';
import styles from './signup.module.css';

export class FailedAuthenticationViewModel {
  readonly type: AppErrorType;

  constructor(typeName: string | undefined) {
    this.type = failureType(typeName);
  }

  onInit(): void {
    void Analytics.instance
      .sendEvent(AnalyticsEvent.failAuthentication, {
        properties: { fail_reason: this.type.name, code: this.type.code },
      })
      .catch(() => {});
  }

  goNext(): void {
    // True for existEmail and existCi, the same two types whose button reads "go_login", so label
    // and target must change together. The other types drop the whole stack and restart at
    // "/start".
    if (T.goesToLogin(this.type)) void nav.offNamedUntil('/login', '/start');
    else void nav.offAllNamed('/start');
  }
}

/** "/signup/failedAuthentication": why the identity check or the sign-up failed. */
export function FailedAuthenticationPage({ entry }: RoutePageProps) {
  // A missing or unknown name is accepted: failureType turns it into unknownSignupError, so the
  // page has texts to show.
  const typeName = entry.parameters.type;
  const vm = useOwned(
    () => new FailedAuthenticationViewModel(typeName),
    (h) => h.onInit(),
  );
  const help = T.help(vm.type);
  return (
    <SignupFrame
      testId="failed-authentication"
      bottom={<PrimaryRoundedButton text={T.button(vm.type)} onPressed={() => vm.goNext()} />}
    >
      <h1 className={styles.title}>{T.title(vm.type)}</h1>
      <p className={styles.text}>{T.sub(vm.type)}</p>
      <div className={styles.spacer} />
      {help !== '' && <p className={styles.help}>{help}</p>}
    </SignupFrame>
  );
}
