/*
 * Lays out the login form over one LoginViewModel, which holds the texts, the e-mail error, the
 * loading flag and the navigation. The components send input to that holder and draw what it
 * exposes, keeping no form state themselves. LoginPage creates the holder and hands it to
 * EmailInputField, which subscribes to it as well. The e-mail is checked when the user moves on to
 * the password, not at each key.
 */
import { tr } from '../../lang/translation_service';
import type { RoutePageProps } from '../../platform/navigator/route';
import { AnalyticsEvent } from '../../util/analytics';
import { AssetImage } from '../component/asset_image';
import { BackNavigationButton } from '../component/back_navi_button';
import { EventSenderButton } from '../component/event_sender_button';
import { useNotifier, useOwnedNotifier } from '../component/notifier';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { PasswordField } from './component/password_input_field';
import { LoginViewModel } from './login_view_model';
import styles from './login_page.module.css';

/** The e-mail field of the login form with its check and delete button. */
export function EmailInputField({ vm }: { vm: LoginViewModel }) {
  useNotifier(vm);
  // The error text drives everything at once: the row's style, aria-invalid, the description link
  // and the alert. The link is set only while the paragraph with that id exists; without an error
  // a spacer takes the paragraph's place.
  return (
    <div>
      <label className={styles.label} htmlFor="login-email">
        {tr('id')}
      </label>
      <div className={`${styles.fieldRow} ${vm.emailErrorText ? styles.fieldError : ''}`}>
        <input
          id="login-email"
          className={styles.input}
          // Text, not "email": an e-mail field trims blanks before the pattern could refuse them.
          type="text"
          inputMode="email"
          spellCheck={false}
          autoCorrect="off"
          enterKeyHint="next"
          autoCapitalize="off"
          autoComplete="username"
          placeholder={tr('email')}
          aria-invalid={vm.emailErrorText ? true : undefined}
          aria-describedby={vm.emailErrorText ? 'login-email-error' : undefined}
          value={vm.email}
          onChange={(e) => vm.setEmail(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              vm.submitEmail();
              // The id has to equal the inputId that LoginPage gives its PasswordField; if no such
              // element exists, the focus just stays. Gaining the focus makes the password field
              // call submitEmail() again, so the check must bear being run twice in a row.
              document.getElementById('login-password')?.focus();
            }
          }}
        />
        {vm.email !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="이메일 지우기"
            onClick={() => vm.clearEmail()}
          >
            <AssetImage asset="assets/images/iconDelete.png" width={24} height={24} />
          </button>
        )}
      </div>
      {vm.emailErrorText ? (
        <p id="login-email-error" className={styles.error} role="alert">
          {vm.emailErrorText}
        </p>
      ) : (
        <div className={styles.errorGap} />
      )}
    </div>
  );
}

/** The page's picture: a calm face, a puzzled one after a failed login. */
function LoginArt({ failed }: { failed: boolean }) {
  // Decorative, so hidden from screen readers. SVG's y axis points down: the failed mouth bends
  // towards y 72, above its ends at 82, and becomes a frown, while the calm one bends to 92, below
  // its ends at 76, and smiles.
  return (
    <svg className={styles.art} viewBox="0 0 200 120" aria-hidden="true">
      <circle cx="100" cy="62" r="48" fill={failed ? '#FFECEC' : '#E7F8EE'} />
      <circle cx="82" cy="55" r="5" fill="#171716" />
      <circle cx="118" cy="55" r="5" fill="#171716" />
      {failed ? (
        <path
          d="M84 82 Q100 72 116 82"
          stroke="#FC4646"
          strokeWidth="5"
          fill="none"
          strokeLinecap="round"
        />
      ) : (
        <path
          d="M82 76 Q100 92 118 76"
          stroke="#10B658"
          strokeWidth="5"
          fill="none"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/** "/login": signs a member in with her e-mail and password. */
export function LoginPage({ entry }: RoutePageProps) {
  // Undefined when the route carries no address; the holder's constructor accepts that.
  const email = entry.parameters.email;
  const vm = useOwnedNotifier(() => new LoginViewModel(email));
  // The login button is given null instead of a handler while the form is not valid or a login
  // runs. Enter in the password field has no such condition and calls vm.login() directly, so
  // login() itself must refuse a second call during a running one. Both callers discard its
  // promise, which means failures have to reach the user through the holder's state and effects,
  // such as hasError for the picture.
  return (
    <main className={styles.page} data-testid="login">
      <header className={styles.appBar}>
        <BackNavigationButton onPressed={() => vm.goBack()} />
        <EventSenderButton
          event={AnalyticsEvent.signUp}
          padding="0 28px"
          onPressed={() => vm.goSignupPage()}
        >
          <span className={styles.signUp}>{tr('sign_up')}</span>
        </EventSenderButton>
      </header>
      <div className={styles.body}>
        <LoginArt failed={vm.hasError} />
        <div className={styles.fields}>
          <EmailInputField vm={vm} />
          <div className={styles.gap14} />
          <PasswordField
            label={tr('password')}
            hint={tr('password')}
            value={vm.password}
            onChange={(v) => vm.setPassword(v)}
            onFocus={() => vm.submitEmail()}
            onSubmit={() => void vm.login()}
            inputId="login-password"
          />
        </div>
        <div className={styles.links}>
          <EventSenderButton event={AnalyticsEvent.findId} onPressed={() => vm.goFindIdPage()}>
            <span className={styles.link}>{tr('find_id')}</span>
          </EventSenderButton>
          <span className={styles.divider} aria-hidden="true" />
          <EventSenderButton
            event={AnalyticsEvent.resetPassword}
            onPressed={() => vm.goResetPasswordPage()}
          >
            <span className={styles.link}>{tr('reset_password')}</span>
          </EventSenderButton>
        </div>
      </div>
      <div className={styles.bottom}>
        <PrimaryRoundedButton
          text={tr('login')}
          aria-label={tr('login')}
          eventName={AnalyticsEvent.goLogin}
          onPressed={vm.validate && !vm.isLoading ? () => void vm.login() : null}
          child={vm.isLoading ? <span className={styles.loadingDots}>···</span> : undefined}
        />
      </div>
    </main>
  );
}
