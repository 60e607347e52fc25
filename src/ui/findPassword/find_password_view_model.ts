import { AppError } from '../../data/app_error';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { Notifier } from '../component/notifier';
import { validateEmail } from '../login/email_rule';

export interface FindPasswordDeps {
  auth: AuthRepository;
  toNamed(route: string): void;
  showPopup(message: string): void;
}

/** "/login/findpassword": asks the server to mail her a reset address. */
export class FindPasswordViewModel extends Notifier {
  email = '';
  private sending = false;

  constructor(private readonly deps: FindPasswordDeps) {
    super();
  }

  submitEmail(domain: string, id: string): void {
    this.email = `${id.trim()}@${domain.trim()}`;
    this.notify();
  }

  get validate(): boolean {
    return this.email !== '' && validateEmail(this.email);
  }

  /** One request at a time; a failure keeps the address for another try. */
  async sendEmail(): Promise<void> {
    if (this.sending || !this.validate) return;
    this.sending = true;
    try {
      await this.deps.auth.findPassword(this.email);
    } catch (e) {
      if (e instanceof AppError && !this.isDisposed) this.deps.showPopup(e.message);
      return;
    } finally {
      this.sending = false;
    }
    // She went back while the mail was asked for: nothing opens over where she went.
    if (this.isDisposed) return;
    this.deps.toNamed('/login/findpassword/complete');
  }
}
