import { AppError, AppErrorType } from '../../data/app_error';
import { AuthRepositoryToken, type AuthRepository } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { vibration } from '../../platform/vibration/vibration';
import { Analytics, AnalyticsEvent, ConversionEvent } from '../../util/analytics';
import { Notifier } from '../component/notifier';
import { PrimaryDialog } from '../component/primary_dialog';
import { validateEmail } from './email_rule';

/** The message of a failed login: a wrong address or password, or anything else. */
export function loginFailureMessage(e: unknown): string {
  const type = e instanceof AppError ? e.type : undefined;
  return type === AppErrorType.notFoundUser || type === AppErrorType.notMatedPassword
    ? tr('login_error_not_match')
    : tr('network_error_message');
}

export interface LoginEffects {
  vibrate(ms: number): void;
  showPopup(message: string): void;
  goMain(): void;
}

const defaultEffects = (): LoginEffects => ({
  vibrate: (ms) =>
    void vibration()
      .vibrate(ms)
      .catch(() => {}),
  showPopup: (message) => void PrimaryDialog.show({ messageText: message, confirmLabel: tr('ok') }),
  goMain: () => void nav.offAllNamed('/main?enter=first'),
});

/** The login form: e-mail, password, the e-mail's error text and the request's state. */
export class LoginViewModel extends Notifier {
  email: string;
  password = '';
  emailErrorText: string | null = null;
  isLoading = false;
  hasError = false;

  constructor(
    email: string | undefined,
    private readonly repo: AuthRepository = registry.find(AuthRepositoryToken),
    private readonly effects: LoginEffects = defaultEffects(),
  ) {
    super();
    this.email = email ?? '';
  }

  get validate(): boolean {
    return this.email.trim() !== '' && this.password.trim() !== '' && validateEmail(this.email);
  }

  setEmail(v: string): void {
    this.hasError = false;
    this.email = v;
    this.notify();
  }

  setPassword(v: string): void {
    this.hasError = false;
    this.password = v;
    this.notify();
  }

  submitEmail(): void {
    this.emailErrorText = validateEmail(this.email) ? null : tr('check_email');
    this.notify();
  }

  clearEmail(): void {
    this.email = '';
    this.emailErrorText = null;
    this.notify();
  }

  /** One login at a time; a failure vibrates once and shows its dialog. */
  async login(): Promise<boolean> {
    if (this.isLoading || !this.validate) return false;
    this.isLoading = true;
    this.notify();
    let ok = false;
    try {
      ok = await this.repo.login(this.email.trim(), this.password.trim());
      if (ok) void Analytics.instance.sendConversionEvent(ConversionEvent.login).catch(() => {});
    } catch (e) {
      this.hasError = true;
      // She went back before the refusal came: the phone does not buzz a dialog onto that page.
      if (!this.isDisposed) {
        this.effects.vibrate(500);
        this.effects.showPopup(loginFailureMessage(e));
      }
    }
    this.isLoading = false;
    this.notify();
    if (ok) this.effects.goMain();
    return ok;
  }

  /**
   * The road that led here may have been cleared (a reset mail sent, a sign-up turned back, a
   * link that signed her out): alone on the stack, back leads to the start screen.
   */
  goBack(): void {
    if (nav.canGoBack) nav.back();
    else void nav.offAllNamed('/start');
  }

  goFindIdPage(): void {
    void Analytics.instance.sendEvent(AnalyticsEvent.findId).catch(() => {});
    void nav.toNamed('/login/findemail');
  }

  goResetPasswordPage(): void {
    void Analytics.instance.sendEvent(AnalyticsEvent.findPassword).catch(() => {});
    void nav.toNamed('/login/findpassword');
  }

  goSignupPage(): void {
    void nav.toNamed('/signup/goAuthentication');
  }
}
