// The start screen's state: where a user without a session chooses to log in, sign up or look
// around as a guest.
import { BaseViewModel } from '../../util/base_view_model';

export interface StartDeps {
  previousRoute(): string;
  toNamed(name: string): Promise<unknown>;
  offAllNamed(name: string): Promise<unknown>;
  /** Stores the guest user; answers true. Not wrapped: a failure passes to the caller. */
  guest(): Promise<boolean>;
  sendGuestEvent(): Promise<void>;
}

export class StartViewModel extends BaseViewModel {
  loading = false;
  readonly showBackButton: boolean;

  constructor(private readonly deps: StartDeps) {
    super();
    this.showBackButton = deps.previousRoute() === '/onboarding';
  }

  goLoginPage(): void {
    void this.deps.toNamed('/login');
  }

  goSignupPage(): void {
    void this.deps.toNamed('/signup/goAuthentication');
  }

  /** Enters as a guest; a failure clears loading and passes on, so the user can try again. */
  async guest(): Promise<void> {
    if (this.loading) return;
    this.setLoading(true);
    let ok: boolean;
    try {
      ok = await this.deps.guest();
    } finally {
      this.setLoading(false);
    }
    await this.deps.sendGuestEvent();
    if (ok) this.goMainPageByGuest();
  }

  goMainPageByGuest(): void {
    void this.deps.offAllNamed('/main?enter=guest');
  }

  private setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }
}
