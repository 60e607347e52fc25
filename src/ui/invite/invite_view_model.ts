import { AppError, AppErrorType } from '../../data/app_error';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { tr } from '../../lang/translation_service';
import type { RemoteConfig } from '../../platform/remote_config/remote_config';
import type { ShareOutcome } from '../../platform/share/share';
import { AnalyticsEvent } from '../../util/analytics';
import { BaseViewModel } from '../../util/base_view_model';

export interface InviteDeps {
  auth: AuthRepository;
  remoteConfig(): RemoteConfig;
  remoteConfigFetchIntervalSec: number;
  /** The maker's site, used when the remote configuration gives no link. */
  webDomain: string;
  /** The stored user's `sub`, "" when none. */
  sub(): string;
  share(text: string, subject: string): Promise<ShareOutcome>;
  copy(text: string): Promise<void>;
  toast(message: string): void;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): void;
}

/** The text shared with a friend: the greeting with her code, then the tracked link. */
export function invitationText(code: string, link: string, sub: string): string {
  return (
    tr('send_invitation_text', { code }) +
    link +
    '?utm_source=app&utm_medium=invite&utm_campaign=invite&utm_content=' +
    encodeURIComponent(code) +
    '&referral=' +
    encodeURIComponent(sub)
  );
}

export class InviteViewModel extends BaseViewModel {
  myCode = '';
  count = 0;
  usedInvitation = true;
  private sending = false;
  private entering = false;
  // Each load takes a ticket; a field keeps the answer of the newest load that reached it, so a
  // slower earlier pull (or one that started before a code was entered) cannot put back old values.
  private ticket = 0;
  private readonly shown = { usedInvitation: 0, myCode: 0, count: 0 };
  /** The newest load stopped on a failure: asked again when the network is back. */
  private loadFailed = false;

  constructor(
    private readonly deps: InviteDeps,
    readonly firstEntry: boolean,
  ) {
    super();
  }

  async fetchMyInvitationInfo(): Promise<void> {
    const ticket = ++this.ticket;
    try {
      this.show('usedInvitation', ticket, await this.deps.auth.checkInvitation());
      if (!this.firstEntry) {
        this.show('myCode', ticket, await this.deps.auth.myInvitationsCode());
        this.show('count', ticket, await this.deps.auth.getInvitationCount());
      }
      if (ticket === this.ticket) this.loadFailed = false;
    } catch {
      // The wrapper has shown it; what is shown already stays.
      if (ticket === this.ticket) this.loadFailed = true;
    }
  }

  override onConnectivityChangedToAble(): void {
    if (this.loadFailed) void this.fetchMyInvitationInfo();
  }

  private show<K extends 'usedInvitation' | 'myCode' | 'count'>(
    key: K,
    ticket: number,
    value: this[K],
  ): void {
    if (ticket < this.shown[key]) return;
    this.shown[key] = ticket;
    this[key] = value;
    this.notifyListeners();
  }

  /**
   * Sends the code trimmed; the server counts and checks it. Answers true when the connection
   * failed before the server could judge the code, so the page can give it back for another try.
   */
  async enterInvitationCode(code: string): Promise<boolean> {
    const trimmed = code.trim();
    if (trimmed === '' || this.entering) return false;
    this.entering = true;
    try {
      try {
        await this.deps.auth.inputInvitationCode(trimmed);
      } catch (e) {
        // Shown by the wrapper: a refused code as a dialog, a lost connection as a toast.
        return (
          e instanceof AppError &&
          (e.type === AppErrorType.network || e.type === AppErrorType.timeout)
        );
      }
      this.deps.sendEvent(AnalyticsEvent.enterInvitationCode, { code: trimmed });
      // Loads started before the code went in answer from before it.
      const ticket = ++this.ticket;
      this.show('usedInvitation', ticket, await this.deps.auth.checkInvitation());
      if (!this.firstEntry) this.show('count', ticket, await this.deps.auth.getInvitationCount());
    } catch {
      // The code is in; a pull shows the rest.
    } finally {
      this.entering = false;
    }
    return false;
  }

  async inviteLink(): Promise<string> {
    try {
      const config = this.deps.remoteConfig();
      await config.setConfigSettings({
        fetchTimeoutMs: 8000,
        minimumFetchIntervalMs: this.deps.remoteConfigFetchIntervalSec * 1000,
      });
      await config.fetchAndActivate();
      const link = config.getString('invite_link');
      if (/^https:\/\//.test(link)) return link;
    } catch {
      // Sharing never stops on the configuration: the fixed page stands in.
    }
    return `https://${this.deps.webDomain}/settings/invite`;
  }

  async sendInvitation(code: string): Promise<void> {
    if (code === '' || this.sending) return;
    this.sending = true;
    try {
      const link = await this.inviteLink();
      // She left while the link was fetched (up to 8 s): no sheet opens over where she went.
      if (this.disposed) return;
      const outcome = await this.deps.share(
        invitationText(code, link, this.deps.sub()),
        tr('send_invitation_subject', { code }),
      );
      if (outcome === 'copied') this.deps.toast(tr('copied'));
      this.deps.sendEvent(AnalyticsEvent.sendInvitations, { code });
    } finally {
      this.sending = false;
    }
  }

  async copy(code: string): Promise<void> {
    await this.deps.copy(code).catch(() => undefined);
    this.deps.toast(tr('copied'));
    this.deps.sendEvent(AnalyticsEvent.copyMyInviteCode, { code });
  }
}
