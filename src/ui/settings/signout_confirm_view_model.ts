import { DateTime } from '../../data/model/record';
import type { User } from '../../data/model/user';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { AnalyticsEvent } from '../../util/analytics';
import { BaseViewModel } from '../../util/base_view_model';
import { DateTimeExt } from '../../util/extensions/date_time_ext';
import { isEtcReason, type SignoutReason } from './signout_controller';

export interface SignoutConfirmDeps {
  auth: AuthRepository;
  user: User | undefined;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  setUserPropertyOnce(event: AnalyticsEvent, value: unknown): Promise<void>;
  offAllNamed(route: string): void;
  /** Tells her the deletion failed (the wrapper shows only network faults itself). */
  showFailure(error: unknown): void;
}

/** The reason text sent to the server: the "other" reason carries what she typed. */
export function signOutReasonText(r: SignoutReason): string {
  return isEtcReason(r.selectedReason) ? `${r.selectedReason} : ${r.etcReason}` : r.selectedReason;
}

/** The last page of the deletion. */
export class SignoutConfirmViewModel extends BaseViewModel {
  running = false;
  /** Her leaving was reported: a try after a failed deletion sends only the request. */
  private reported = false;

  constructor(
    private readonly deps: SignoutConfirmDeps,
    private readonly reason: SignoutReason | undefined,
  ) {
    super();
  }

  /**
   * Deletes the account, then wipes the phone and opens the start page. A failure keeps her
   * signed in on this page; a second tap while it runs does nothing.
   */
  async signOut(): Promise<void> {
    const r = this.reason;
    if (!r || r.selectedReason === '' || this.running) return;
    this.running = true;
    this.notifyListeners();
    const reason = signOutReasonText(r);
    try {
      if (!this.reported) await this.report(reason);
      await this.deps.auth.signOut(reason);
    } catch (e) {
      this.running = false;
      this.notifyListeners();
      this.deps.showFailure(e);
      return;
    }
    this.deps.offAllNamed('/start');
  }

  /** The event and the once-only properties of her leaving; they stay sent whatever follows. */
  private async report(reason: string): Promise<void> {
    this.reported = true;
    const user = this.deps.user;
    const joined = user?.createdAt ?? DateTime.now();
    await this.deps
      .sendEvent(AnalyticsEvent.signOut, {
        email: user?.sub || 'unknown',
        username: user?.username ?? '',
        reason,
        createdAt: joined.toIso8601String(),
        memberPeriod: DateTimeExt.diffDayWithToday(joined),
      })
      .catch(() => undefined);
    await this.deps.setUserPropertyOnce(AnalyticsEvent.signOut, true).catch(() => undefined);
    await this.deps
      .setUserPropertyOnce(AnalyticsEvent.signOutAt, DateTime.now().toIso8601String())
      .catch(() => undefined);
  }
}
