import { useEffect } from 'react';
import type { Term } from '../../data/model/user';
import { AuthRepositoryToken, type AuthRepository } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { Notifier, useOwnedNotifier } from '../component/notifier';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { oneThird, SignupFrame } from './component/signup_frame';
import { TermsSheet } from './terms_sheet';
import styles from './signup.module.css';

export class CompleteAuthenticationViewModel extends Notifier {
  terms: Term[] = [];
  private shown = false;
  private loading: Promise<void> | undefined;
  /** The sheet is being opened (its list may still be on the way): more presses do nothing. */
  private opening = false;

  constructor(private readonly repo: AuthRepository = registry.find(AuthRepositoryToken)) {
    super();
  }

  onInit(): void {
    void Analytics.instance.sendEvent(AnalyticsEvent.completeAuthentication).catch(() => {});
    void this.getTerms();
  }

  /** The list, asked for once at a time: a caller while it is on the way waits for that answer. */
  getTerms(): Promise<void> {
    this.loading ??= this.fetchTerms().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async fetchTerms(): Promise<void> {
    try {
      const list = await this.repo.getTerms();
      this.terms = list;
      this.notify();
    } catch {
      // The result wrapper has shown it; the list stays empty.
    }
  }

  get showButtom(): boolean {
    return this.shown;
  }

  set showButtom(value: boolean) {
    this.shown = value;
    this.notify();
  }

  goSignupEmailPage(keys: readonly string[]): void {
    Preferences.instance.agreeTerms = keys;
    void Analytics.instance.sendEvent(AnalyticsEvent.agreeTerms).catch(() => {});
    void nav.toNamed('/signup/email');
  }

  /** Opens the sheet; a list that failed to arrive is asked for once more first. */
  async openTerms(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      if (this.terms.length === 0) await this.getTerms();
      if (this.isDisposed) return;
      void TermsSheet.show((keys) => this.goSignupEmailPage(keys), this.terms);
    } finally {
      this.opening = false;
    }
  }
}

/** "/signup/completeAuthentication": the check succeeded; the terms come next. */
export function CompleteAuthenticationPage() {
  const vm = useOwnedNotifier(
    () => new CompleteAuthenticationViewModel(),
    (h) => h.onInit(),
  );
  useEffect(() => {
    const timer = setTimeout(() => {
      void vm.openTerms();
      vm.showButtom = true;
    }, 800);
    return () => clearTimeout(timer);
  }, [vm]);
  return (
    <SignupFrame
      progress={[oneThird, oneThird]}
      testId="complete-authentication"
      bottom={
        vm.showButtom ? (
          <PrimaryRoundedButton text={tr('agree_tems')} onPressed={() => void vm.openTerms()} />
        ) : undefined
      }
    >
      <h1 className={styles.title}>{tr('complete_authentication')}</h1>
      <div className={styles.spacer} />
    </SignupFrame>
  );
}
