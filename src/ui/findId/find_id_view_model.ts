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

  constructor(private readonly deps: FindIdDeps) {
    super();
  }

  async goAuthentication(): Promise<void> {
    await this.deps.toNamed('/signup/authentication');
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
