// Ends a session that is no longer valid: erases what the app keeps about the user, cancels her
// background work and period reminders, leaves only the start (or login) page on the stack and
// forgets her analytics identity. Never waits and reports nothing: every started step fails on
// its own.
import { AppDb, AppDbToken } from '../data/local/app_db';
import { sessionScope } from '../data/remote/session_scope';
import { nav } from '../platform/navigator/navigator';
import { registry } from '../platform/registry/registry';
import { Preferences } from '../preferences';
import { showLogoutSnackbar } from './toast/snackbar';

export type SessionResetTarget = '/start' | '/login';

/** The log-out snackbar of a reset; an absent message gives the session-expired text. */
export interface LogoutSnackbarChoice {
  readonly message?: string | null;
}

/** The services the reset drives; each may be replaced (tests, and wiring as parts land). */
export interface SessionResetServices {
  /**
   * Cancels the ended session's requests still in flight; a token refresh it started is then
   * never stored.
   */
  endRequests(): void;
  clearPreferences(): Promise<void>;
  cancelBackgroundTasks(): Promise<void>;
  clearDatabase(): Promise<void>;
  /** Every pending local notification of the period-reminder range. */
  cancelPeriodReminders(): Promise<void>;
  /** Every pending open-date reminder of a content, so none fires for the next user. */
  cancelContentAlarms(): Promise<void>;
  replaceStack(target: SessionResetTarget): void;
  showLogoutSnackbar(message: string | undefined): void;
  resetAnalytics(): Promise<void>;
  /** Forgets the push that opened the app, so it is not replayed for the next user. */
  clearLaunchMessage(): void;
}

const platformServices: SessionResetServices = {
  endRequests: () => sessionScope.end(),
  // The post draft lives in a store of its own and goes with the rest.
  clearPreferences: () =>
    Promise.all([
      Preferences.instance.clear(),
      import('../platform/stores/draft_store').then((m) => m.postDraftStore().remove()),
    ]).then(() => undefined),
  // The scheduler loads on use: the first frame needs none of it.
  cancelBackgroundTasks: () =>
    import('../platform/tasks').then((m) => m.backgroundTaskScheduler().cancelAll()),
  clearDatabase: () => (registry.maybeFind(AppDbToken) ?? new AppDb()).clear(),
  // Loaded on use: the reminder manager pulls in the forecast side, which the reset's other
  // callers do not need.
  cancelPeriodReminders: () =>
    import('./period_alarm_manager').then((m) =>
      m.PeriodAlarmManager.instance.unregisterScheduleNotification(),
    ),
  cancelContentAlarms: () =>
    import('../ui/library/closed_content').then((m) => m.ContentAlarmManager.instance.cancelAll()),
  replaceStack: (target) => void nav.offAllNamed(target),
  showLogoutSnackbar: (message) => showLogoutSnackbar({ message }),
  resetAnalytics: () => import('./analytics').then((m) => m.Analytics.instance.reset()),
  // Set by the push receiver when it registers (it owns the launch message).
  clearLaunchMessage: () => {},
};

let services: SessionResetServices = platformServices;

/** Replaces some of the services; none restores the platform's. */
export function configureSessionReset(overrides?: Partial<SessionResetServices>): void {
  services = overrides ? { ...services, ...overrides } : platformServices;
}

function start(what: string, step: () => Promise<void>): void {
  try {
    void step().catch((e: unknown) => console.log(`resetSession: ${what} failed: ${String(e)}`));
  } catch (e) {
    console.log(`resetSession: ${what} failed: ${String(e)}`);
  }
}

function run(what: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    console.log(`resetSession: ${what} failed: ${String(e)}`);
  }
}

/** Steps 1 to 4: what the device keeps of the user, after her requests in flight are cancelled. */
function clearStored(s: SessionResetServices): void {
  // First, so that nothing they answer lands in the stores after these are cleared.
  run('cancelling the requests', () => s.endRequests());
  // The preference copies in memory are emptied at once; the stores follow.
  start('clearing the preferences', () => s.clearPreferences());
  start('cancelling the background tasks', () => s.cancelBackgroundTasks());
  start('clearing the database', () => s.clearDatabase());
  start('cancelling the period reminders', () => s.cancelPeriodReminders());
  start('cancelling the content alarms', () => s.cancelContentAlarms());
}

/**
 * Resets the session and replaces the stack by `target`. With `snackbar` given, the log-out
 * snackbar shows its message (none: the session-expired text). Returns at once.
 */
export function resetSession(
  target: SessionResetTarget,
  snackbar?: LogoutSnackbarChoice | null,
): void {
  const s = services;
  clearStored(s);
  run('replacing the stack', () => s.replaceStack(target));
  if (snackbar) {
    run('showing the snackbar', () => s.showLogoutSnackbar(snackbar.message ?? undefined));
  }
  start('resetting analytics', () => s.resetAnalytics());
  run('dropping the launch message', () => s.clearLaunchMessage());
}

/**
 * The clearing steps alone, for signing out and deleting the account after their server call:
 * stores, background tasks, database, period reminders and the launch message. No navigation,
 * no snackbar, no analytics reset. Returns at once.
 */
export function clearSession(): void {
  const s = services;
  clearStored(s);
  run('dropping the launch message', () => s.clearLaunchMessage());
}
