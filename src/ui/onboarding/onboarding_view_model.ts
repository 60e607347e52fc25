/*
 * Holds the state of the onboarding scenes and the way into the app as a guest. The view model
 * keeps the current scene within the list of titles and tells its listeners when it changes. Its
 * last step hands over to the guest entry, which signs in, resets navigation to the main page and
 * then opens a stored link if there is one. The entry reaches the outside only through its deps,
 * so tests can replace each step.
 */
import type { AuthRepository } from '../../data/repository/auth_repository';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { SchemeRouter } from '../../scheme_router';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { Notifier } from '../component/notifier';

export interface GuestEntryDeps {
  repo(): AuthRepository;
  deferredPath(): string;
  removeDeferredPath(): void;
  offAllToMain(): Promise<unknown>;
  goToDestination(path: string): Promise<void>;
}

/**
 * Each dependency is looked up when it is called, so the registry and the preferences need not be
 * ready when an entry is constructed.
 */
export const defaultGuestEntryDeps = (): GuestEntryDeps => ({
  repo: () => registry.find(AuthRepositoryToken),
  deferredPath: () => Preferences.instance.deferredDeeplinkPath,
  removeDeferredPath: () => Preferences.instance.remove('deferredDeeplinkPath'),
  offAllToMain: () => nav.offAllNamed('/main?enter=guest'),
  goToDestination: (path) =>
    SchemeRouter.instance.goToDestination({ path }, { needCheckLockState: true }),
});

/** Enters the app as a guest; a link stored for the first start opens after it. */
export class GuestEntry {
  private running = false;
  constructor(private readonly deps: GuestEntryDeps = defaultGuestEntryDeps()) {}

  async guest(): Promise<void> {
    const ok = await this.deps.repo().guest();
    // The event is sent without waiting, and its failure is swallowed so that it cannot hold up
    // the entry.
    void Analytics.instance.sendEvent(AnalyticsEvent.guest).catch(() => {});
    // Navigation is started but not awaited, so the caller goes on once it has been requested.
    if (ok) void this.deps.offAllToMain();
  }

  async goStartPage(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const path = this.deps.deferredPath();
      if (path !== '') {
        // The link is removed before anything can fail, so it opens at most once; path keeps its
        // value for the step below.
        this.deps.removeDeferredPath();
        await this.guest();
        await this.deps.goToDestination(path);
      } else {
        await this.guest();
      }
    } finally {
      this.running = false;
    }
  }
}

export class OnboardingViewModel extends Notifier {
  private current = 0;
  readonly titles = [1, 2, 3, 4].map((n) => tr(`onboarding_title_0${n}`));

  constructor(private readonly entry = new GuestEntry()) {
    super();
  }

  get index(): number {
    return this.current;
  }

  set index(value: number) {
    // With four titles, 7 becomes 3 and -1 becomes 0. Setting the current scene again returns
    // early, which matters because the page assigns it on every frame.
    const next = Math.min(this.titles.length - 1, Math.max(0, value));
    if (next === this.current) return;
    this.current = next;
    this.notify();
  }

  get title(): string {
    return this.titles[this.current];
  }

  get isFirstPage(): boolean {
    return this.current === 0;
  }

  get isLastPage(): boolean {
    return this.current + 1 === this.titles.length;
  }

  goNextPage(): void {
    void this.entry.goStartPage();
  }
}
