/*
 * Holds the state of the pledge tick and carries out what the guest and entry pages offer:
 * entering, reading the policy and going to the login. Everything outside the class is reached
 * through the injected dependencies, so tests can replace it.
 */
import { TermType } from '../../data/model/user';
import { AuthRepositoryToken, type AuthRepository } from '../../data/repository/auth_repository';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { urlLauncher } from '../../platform/url_launcher';
import { Constants } from '../../constants';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { BaseViewModel } from '../../util/base_view_model';

export interface CircleEnterDeps {
  auth: () => Pick<AuthRepository, 'updateTerms'>;
  sendEvent(event: AnalyticsEvent): Promise<void>;
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
  open(name: string): void;
  policyUrl: () => string;
}

export function defaultCircleEnterDeps(): CircleEnterDeps {
  return {
    auth: () => registry.find(AuthRepositoryToken),
    sendEvent: (e) => Analytics.instance.sendEvent(e),
    canLaunch: (u) => urlLauncher().canLaunch(u),
    launch: (u) => urlLauncher().launch(u),
    open: (name) => void nav.toNamed(name),
    // `||` makes an empty domain fall back to the default as well as an unset one.
    policyUrl: () => `https://${Constants.of.webDomain || 'zelvo.app'}/policy/circle`,
  };
}

/** The guest and entry pages: the pledge tick, entering, the policy and the login. */
export class CircleEnterController extends BaseViewModel {
  private _enableEnterButton = false;

  constructor(
    readonly onEnterCirclePage: (() => void) | null = null,
    private readonly deps: CircleEnterDeps = defaultCircleEnterDeps(),
  ) {
    super();
  }

  get enableEnterButton(): boolean {
    return this._enableEnterButton;
  }

  /**
   * Notifies on every assignment, so the entry page redraws and its button follows the tick.
   */
  set enableEnterButton(v: boolean) {
    this._enableEnterButton = v;
    this.notifyListeners();
  }

  /**
   * Does nothing until the pledge is ticked. The term update and the event are started but not
   * awaited, so the member enters at once, and a failed update does not hold her back.
   */
  goToCirclePage(): void {
    if (!this._enableEnterButton) return;
    void this.deps
      .auth()
      .updateTerms(TermType.circle)
      .catch(() => undefined);
    void this.deps.sendEvent(AnalyticsEvent.enterCircle);
    this.onEnterCirclePage?.();
  }

  /**
   * Launches only after the check has said yes; otherwise it ends without opening anything or
   * raising an error.
   */
  async goToCirclePolicyPage(): Promise<void> {
    const url = this.deps.policyUrl();
    if (await this.deps.canLaunch(url)) await this.deps.launch(url);
  }

  goToLoginPage(): void {
    this.deps.open('/login');
  }
}
