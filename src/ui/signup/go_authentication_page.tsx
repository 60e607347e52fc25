import { Constants } from '../../constants';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { urlLauncher } from '../../platform/url_launcher';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { EventSenderButton } from '../component/event_sender_button';
import { Notifier, useOwnedNotifier } from '../component/notifier';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { oneThird, SignupFrame } from './component/signup_frame';
import styles from './signup.module.css';

/** The Android SDK level of the phone, or undefined off Android. */
function androidSdk(): number | undefined {
  const m = /Android (\d+)/.exec(navigator.userAgent);
  if (!m) return undefined;
  // Android 12 is SDK 31.
  return Number(m[1]) + 19;
}

export class GoAuthenticationViewModel extends Notifier {
  showAuthErrorText = false;

  constructor(private readonly sdk: () => number | undefined = androidSdk) {
    super();
  }

  onInit(): void {
    void Analytics.instance.startTime(AnalyticsEvent.startSignUp).catch(() => {});
  }

  async goAuthenticationPage(): Promise<void> {
    await nav.toNamed('/signup/authentication');
    if ((this.sdk() ?? 0) >= 31) this.showAuthErrorTextWhenBack();
  }

  showAuthErrorTextWhenBack(): void {
    void Analytics.instance
      .sendEvent(AnalyticsEvent.showAuthErrorText, { properties: { from: 'signup' } })
      .catch(() => {});
    this.showAuthErrorText = true;
    this.notify();
  }

  goSignupOnTheHomepage(): void {
    const base = Constants.of.webDomain;
    if (base) void urlLauncher().launch(`${base}/signup`);
  }
}

/** "/signup/goAuthentication": only adult women may join; starts the identity check. */
export function GoAuthenticationPage() {
  const vm = useOwnedNotifier(
    () => new GoAuthenticationViewModel(),
    (h) => h.onInit(),
  );
  return (
    <SignupFrame
      progress={[0, oneThird]}
      testId="go-authentication"
      bottom={
        <PrimaryRoundedButton
          text={tr('go_authentication')}
          eventName={AnalyticsEvent.goAuthentication}
          onPressed={() => void vm.goAuthenticationPage()}
        />
      }
    >
      <h1 className={styles.title}>{tr('adult_women_only')}</h1>
      <p className={styles.text}>{tr('adult_women_only_content')}</p>
      {vm.showAuthErrorText && (
        <>
          <p className={styles.text}>{tr('adult_women_only_content_for_android')}</p>
          <EventSenderButton
            event={AnalyticsEvent.goWebAuth}
            eventProperties={{ from: 'signup' }}
            onPressed={() => vm.goSignupOnTheHomepage()}
          >
            <span className={styles.homepageRow}>
              {tr('sign_up_on_the_homepage')} <span aria-hidden="true">›</span>
            </span>
          </EventSenderButton>
        </>
      )}
      <div className={styles.spacer} />
      <p className={styles.help}>
        {tr('adult_women_only_help_1')}
        <strong>{tr('adult_women_only_help_2')}</strong>
        {tr('adult_women_only_help_3')}
      </p>
    </SignupFrame>
  );
}
