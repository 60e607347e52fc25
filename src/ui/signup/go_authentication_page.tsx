/*
 * Opens the identity check from a sign-up step and, once the check's route has ended on a newer
 * Android, also offers sign-up on the website. A press runs the view model, which waits for the
 * route's promise, then reads the SDK level and may set a flag and notify. The page reads that
 * flag while rendering and adds the extra text and link under the title. Navigation, device,
 * analytics and browser calls all go through one deps object, so the view model can be run with
 * fakes.
 */
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { androidSdk } from '../../platform/device/android_sdk';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { EventSenderButton } from '../component/event_sender_button';
import { Notifier, useOwnedNotifier } from '../component/notifier';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { openWebSite } from '../findId/web_site';
import { oneThird, SignupFrame } from './component/signup_frame';
import styles from './signup.module.css';

export interface GoAuthenticationDeps {
  toNamed(route: string): Promise<unknown>;
  androidSdk(): number | undefined;
  startTime(event: AnalyticsEvent): void;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): void;
  openWebSite(path: string): void;
}

export const defaultGoAuthenticationDeps = (): GoAuthenticationDeps => ({
  toNamed: (route) => nav.toNamed(route),
  androidSdk: () => androidSdk(),
  // The event is sent and not waited for: its rejection is swallowed here, so failing analytics
  // neither hold up the sign-up nor surface as an unhandled rejection.
  startTime: (event) => void Analytics.instance.startTime(event).catch(() => undefined),
  sendEvent: (event, properties) =>
    void Analytics.instance.sendEvent(event, { properties }).catch(() => undefined),
  openWebSite,
});

export class GoAuthenticationViewModel extends Notifier {
  showAuthErrorText = false;
  private checking = false;

  constructor(private readonly deps: GoAuthenticationDeps = defaultGoAuthenticationDeps()) {
    super();
  }

  onInit(): void {
    this.deps.startTime(AnalyticsEvent.startSignUp);
  }

  /** The identity check; back from it on Android 12 or later, the website's sign-up is offered. */
  async goAuthenticationPage(): Promise<void> {
    // A second press while the check is open would end at once (the route is not pushed twice)
    // and offer the website before she came back.
    if (this.checking) return;
    // Set before the first await, so a second press in the same tick already finds it true.
    this.checking = true;
    try {
      await this.deps.toNamed('/signup/authentication');
    } finally {
      // Cleared even when the navigation rejects, or the button would do nothing from then on. A
      // rejection still leaves the method, so the offer below is skipped.
      this.checking = false;
    }
    // An undefined SDK level counts as 0 and gets no offer. Level 30 gets none either; 31, which
    // is Android 12, is the first that does.
    if ((this.deps.androidSdk() ?? 0) >= 31) this.showAuthErrorTextWhenBack();
  }

  showAuthErrorTextWhenBack(): void {
    this.deps.sendEvent(AnalyticsEvent.showAuthErrorText, { from: 'signup' });
    this.showAuthErrorText = true;
    // Comes after the flag is set, so whoever listens reads true. The class does not set the flag
    // back, so the offer stays for as long as this view model does.
    this.notify();
  }

  goSignupOnTheHomepage(): void {
    this.deps.openWebSite('/signup');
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
