// The period questionnaire: the last period's first day, the cycle and the period, one page each;
// the last answer stores the settings and opens the calendar's mode "first".
import { Menses } from '../../data/model/diary';
import { appLog } from '../../data/remote/app_log';
import { AuthRepositoryToken, type AuthRepository } from '../../data/repository/auth_repository';
import type { Connectivity } from '../../platform/connectivity';
import { registry } from '../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { BaseViewModel } from '../../util/base_view_model';

/**
 * The values double as a type of the same name, so callers can write either the constant or the
 * plain string.
 */
export const PeriodUserInfoInputMode = {
  lastPeriodStart: 'lastPeriodStart',
  periodCycle: 'periodCycle',
  period: 'period',
} as const;
export type PeriodUserInfoInputMode =
  (typeof PeriodUserInfoInputMode)[keyof typeof PeriodUserInfoInputMode];

export class UnknownInputModeError extends Error {
  constructor() {
    super('타입을 찾을 수 없습니다.');
  }
}

/** The step a route parameter names; none gives the first. */
export function inputModeOf(param: string | undefined): PeriodUserInfoInputMode {
  // Route names differ from mode names in one place: "cycle" stands for periodCycle, and
  // "periodCycle" itself ends in the error.
  switch (param) {
    case undefined:
    case 'lastPeriodStart':
      return PeriodUserInfoInputMode.lastPeriodStart;
    case 'cycle':
      return PeriodUserInfoInputMode.periodCycle;
    case 'period':
      return PeriodUserInfoInputMode.period;
    default:
      throw new UnknownInputModeError();
  }
}

export const PeriodUserInfoInputModeExt = {
  toString: (m: PeriodUserInfoInputMode) => `PeriodUserInfoInputMode.${m}`,
  argKey: (m: PeriodUserInfoInputMode) =>
    m === 'lastPeriodStart' ? 'lastPeriodStart' : m === 'periodCycle' ? 'cycle' : 'period',
} as const;

/**
 * Each field stays absent until its step is answered; the object travels from page to page through
 * the navigation.
 */
export type InputArgs = { lastPeriodStart?: Date; cycle?: number; period?: number };

export interface QuestionnaireNavigation {
  /** Opens a further step with the answers so far. */
  toStep(param: 'cycle' | 'period', args: InputArgs): void;
  /** Leaves the questionnaire for the calendar's mode "first". */
  toCalendar(args: InputArgs): void;
}

/**
 * Only the navigation is required; the constructor, its base class or moveNext deals with the
 * absence of the rest.
 */
export interface PeriodUserInfoInputDeps {
  authRepository?: AuthRepository;
  /**
   * A function rather than an instance, so analytics is looked up only after a successful save.
   */
  analytics?: () => Pick<Analytics, 'setUserProperty'>;
  navigation: QuestionnaireNavigation;
  connectivity?: Connectivity;
}

export class PeriodUserInfoInputController extends BaseViewModel {
  private readonly authRepository: AuthRepository;
  private _sending = false;

  constructor(
    readonly mode: PeriodUserInfoInputMode,
    private readonly args: InputArgs | undefined,
    private readonly deps: PeriodUserInfoInputDeps,
  ) {
    super(deps.connectivity);
    this.authRepository = deps.authRepository ?? registry.find(AuthRepositoryToken);
  }

  get sending(): boolean {
    return this._sending;
  }

  /** Records this step's answer and goes on; a failed save stays on the last step. */
  async moveNext(value: Date | number): Promise<void> {
    // A press during a running save is dropped without an error.
    if (this._sending) return;
    // Copied so that this step's answer doesn't change the object the page was opened with.
    const args: InputArgs = { ...(this.args ?? {}) };
    if (this.mode === 'lastPeriodStart') args.lastPeriodStart = value as Date;
    else if (this.mode === 'periodCycle') args.cycle = value as number;
    else args.period = value as number;
    // For the date the log says only whether it is set, while the two numbers are written out.
    appLog.debug(
      `args: {lastPeriodStart: ${args.lastPeriodStart ? 'set' : 'none'}, cycle: ${args.cycle ?? 'none'}, period: ${args.period ?? 'none'}}`,
    );
    // The first two steps end here and store nothing.
    if (this.mode === 'lastPeriodStart') return this.deps.navigation.toStep('cycle', args);
    if (this.mode === 'periodCycle') return this.deps.navigation.toStep('period', args);

    // An answer missing from the arguments falls back to 5 days or a cycle of 28; the last step
    // opened without a cycle and answered with 4 saves 4 and 28.
    const menses = new Menses({ period: args.period ?? 5, cycle: args.cycle ?? 28 });
    // Set before the first await, so a second press in the same moment already meets the guard
    // above.
    this._sending = true;
    this.notifyListeners();
    try {
      await this.authRepository.putMenses(menses);
    } finally {
      // Runs on failure too, which allows another try; the error then goes on to the caller, and
      // the analytics and the calendar are skipped.
      this._sending = false;
      this.notifyListeners();
    }
    const analytics = (this.deps.analytics ?? (() => Analytics.instance))();
    // Neither awaited nor allowed to fail loudly: a rejected analytics call can't hold back the
    // calendar once the settings are stored.
    void analytics.setUserProperty(AnalyticsEvent.mensesPeriod, menses.period).catch(() => {});
    void analytics.setUserProperty(AnalyticsEvent.mensesCycle, menses.cycle).catch(() => {});
    this.deps.navigation.toCalendar(args);
  }
}
