/*
 * Greets a new member and logs her in with the e-mail and password handed over in the route's
 * arguments. Both exits, entering the app and typing an invite code, go through login() and
 * navigate only when it answers true, so a failed login leaves the page open for another press.
 * Both buttons share isLoading and are disabled while a request runs.
 */
import { AuthRepositoryToken, type AuthRepository } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import type { RoutePageProps } from '../../platform/navigator/route';
import { registry } from '../../platform/registry/registry';
import { Analytics, AnalyticsEvent, ConversionEvent } from '../../util/analytics';
import { EventSenderButton } from '../component/event_sender_button';
import { Notifier, useOwnedNotifier } from '../component/notifier';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { SignupFrame } from './component/signup_frame';
import styles from './signup.module.css';

/**
 * Read from the route's arguments, not from its address. Either field may be missing; login() then
 * sends an empty string in its place.
 */
interface Handover {
  email?: string;
  password?: string;
}

export class CompleteSignupViewModel extends Notifier {
  isLoading = false;
  /** The sign-up's timed event ends once, at the first login, whatever that login answers. */
  private signupTimed = false;

  constructor(
    readonly order: string,
    private readonly handover: Handover,
    private readonly repo: AuthRepository = registry.find(AuthRepositoryToken),
  ) {
    super();
  }

  /**
   * Counts the sign-up as a conversion when the page opens, before any login. A failed analytics
   * call is swallowed and does not disturb the page.
   */
  onInit(): void {
    void Analytics.instance.sendConversionEvent(ConversionEvent.signup).catch(() => {});
  }

  /**
   * Answers whether this call signed her in. A rejected request counts as false, so callers need
   * only test the result. A call made while another is running also gets false at once, so a
   * double press cannot navigate twice.
   */
  async login(): Promise<boolean> {
    if (this.isLoading) return false;
    this.isLoading = true;
    this.notify();
    let ok = false;
    try {
      ok = await this.repo.login(
        (this.handover.email ?? '').trim(),
        (this.handover.password ?? '').trim(),
      );
      if (ok) void Analytics.instance.sendConversionEvent(ConversionEvent.login).catch(() => {});
    } catch {
      ok = false;
    } finally {
      // Reached after success, refusal and exception alike. The flag outlives the call: if the
      // first login fails and the second works, startSignUp is sent once, after the first.
      if (!this.signupTimed) {
        this.signupTimed = true;
        void Analytics.instance.sendEvent(AnalyticsEvent.startSignUp).catch(() => {});
      }
      // Cleared in the finally block so that a failed login enables the buttons again.
      this.isLoading = false;
      this.notify();
    }
    return ok;
  }

  async goMainPage(): Promise<void> {
    if (await this.login()) void nav.offAllNamed('/main?enter=first');
  }

  async goInvitePage(): Promise<void> {
    if (!(await this.login())) return;
    // The order matters: main replaces the whole stack, then the invite page goes on top, so back
    // from it leads to main. The other way round, clearing the stack would drop the invite page.
    void nav.offAllNamed('/main?enter=first');
    void nav.toNamed('/settings/invite?enter=first');
  }
}

/** "/signup/compplete": her member number, then in she goes, signed in. */
export function CompleteSignupPage({ entry }: RoutePageProps) {
  const order = entry.parameters.order ?? '';
  // The cast checks nothing at run time. A page opened without arguments falls back to {} below
  // and still renders.
  const args = entry.arguments as Handover | undefined;
  const vm = useOwnedNotifier(
    () => new CompleteSignupViewModel(order, args ?? {}),
    (h) => h.onInit(),
  );
  return (
    <SignupFrame
      leading={null}
      testId="complete-signup"
      bottom={
        <>
          <div className={styles.inviteRow}>
            <span>{tr('has_invite_code')}</span>
            <EventSenderButton onPressed={vm.isLoading ? null : () => void vm.goInvitePage()}>
              <span className={styles.inviteLink}>{tr('input_invite_code')}</span>
            </EventSenderButton>
          </div>
          <PrimaryRoundedButton
            text={tr('enter')}
            aria-label={tr('enter')}
            eventName={AnalyticsEvent.signupCompleteAndEnter}
            onPressed={vm.isLoading ? null : () => void vm.goMainPage()}
            child={vm.isLoading ? <span className={styles.loadingDots}>···</span> : undefined}
          />
        </>
      }
    >
      <h1 className={styles.title}>{tr('welcome', { order: vm.order })}</h1>
      <p className={styles.text}>{tr('welcome_sub')}</p>
      <div className={styles.spacer} />
      <div className={styles.welcomeArt} aria-hidden="true">
        <svg width="180" height="115" viewBox="0 0 180 115">
          <circle cx="90" cy="60" r="46" fill="#E7F8EE" />
          <circle cx="72" cy="52" r="5" fill="#171716" />
          <circle cx="108" cy="52" r="5" fill="#171716" />
          <path
            d="M70 72 Q90 90 110 72"
            stroke="#10B658"
            strokeWidth="6"
            fill="none"
            strokeLinecap="round"
          />
        </svg>
      </div>
    </SignupFrame>
  );
}
