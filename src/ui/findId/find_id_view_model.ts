import { Notifier } from '../component/notifier';

export interface FindIdDeps {
  toNamed(route: string): Promise<unknown>;
  androidSdk(): number | undefined;
  sendEvent(properties: Record<string, unknown>): void;
  openWebsite(path: string): void;
}

/** "/login/findemail": starts the identity check that finds her account. */
export class FindIdViewModel extends Notifier {
  showAuthErrorText = false;
  private checking = false;

  constructor(private readonly deps: FindIdDeps) {
    super();
  }

  async goAuthentication(): Promise<void> {
    // As on the sign-up entry: one check at a time, the hint only once she is back from it.
    if (this.checking) return;
    this.checking = true;
    try {
      await this.deps.toNamed('/signup/authentication');
    } finally {
      this.checking = false;
    }
    if ((this.deps.androidSdk() ?? 0) >= 31) this.showAuthErrorTextWhenBack();
  }

  showAuthErrorTextWhenBack(): void {
    this.deps.sendEvent({ from: 'find id' });
    this.showAuthErrorText = true;
    this.notify();
  }

  goFindIdOnTheHomepage(): void {
    this.deps.openWebsite('/findemail');
  }
}
