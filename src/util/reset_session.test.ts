/*
 * Checks the session reset at two levels. The first suite replaces the services with fakes that
 * record their names, and compares the recorded order right after the call, since the reset
 * returns before its steps have finished. The second fills in-memory stores, a database, a task
 * queue, notifications and a navigator, runs the platform's own services over them and looks at
 * what is left. Services, registry, preferences and analytics are module-wide state shared by the
 * tests, so the hook after each test puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDb, AppDbToken } from '../data/local/app_db';
import { DiaryDataSourceImpl } from '../data/local/diary_data_source';
import { Diary } from '../data/model/diary';
import { Credential } from '../data/remote/credential';
import { RecordingAnalytics } from '../platform/analytics';
import { createTestNavigator } from '../platform/navigator/navigator';
import { LocalNotificationsToken, MemoryLocalNotifications } from '../platform/notifications';
import { registry } from '../platform/registry/registry';
import { closeAllDatabases } from '../platform/sqlite/open_database';
import {
  BackgroundTaskScheduler,
  BackgroundTaskSchedulerToken,
  MemoryTaskStore,
} from '../platform/tasks';
import { Preferences } from '../preferences';
import { Analytics } from './analytics';
import { PeriodAlarmManager } from './period_alarm_manager';
import {
  clearSession,
  configureSessionReset,
  resetSession,
  type SessionResetServices,
} from './reset_session';

/**
 * The reset hands back no promise to await, so this gives its started steps, several of which
 * first load a module with import(), 20 ms of real time.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 20));

afterEach(async () => {
  // Overrides are merged into the services in force, so without this call the fakes of one test
  // would still be there in the next.
  configureSessionReset(undefined);
  registry.reset();
  Preferences.reset();
  Analytics.override(undefined);
  PeriodAlarmManager.setInstance(undefined);
  await closeAllDatabases();
  vi.restoreAllMocks();
});

describe('resetSession with recording services', () => {
  let steps: string[];
  let launchMessage: string | undefined;

  beforeEach(() => {
    steps = [];
    launchMessage = 'push that opened the app';
    // Each started step resolves later, so the order shows what was begun, not finished.
    const later = (name: string) => () => {
      // Recorded at the call itself, before the promise exists, so an assertion placed directly
      // after the reset already sees the name.
      steps.push(`start ${name}`);
      return new Promise<void>((r) => setTimeout(r, 5));
    };
    const fake: SessionResetServices = {
      endRequests: () => void steps.push('end requests'),
      clearPreferences: later('preferences'),
      cancelBackgroundTasks: later('tasks'),
      clearDatabase: later('database'),
      cancelPeriodReminders: later('reminders'),
      cancelContentAlarms: later('content alarms'),
      replaceStack: (t) => void steps.push(`stack ${t}`),
      showLogoutSnackbar: (m) => void steps.push(`snackbar ${m ?? 'default'}`),
      resetAnalytics: later('analytics'),
      clearLaunchMessage: () => {
        steps.push('launch message');
        launchMessage = undefined;
      },
    };
    configureSessionReset(fake);
  });

  // Columns: the caller, the target, the snackbar choice and the recorded entry expected for it.
  // An empty object counts as a choice and gives the default text; undefined gives no snackbar.
  it.each([
    ['splash', '/start', {}, 'snackbar default'],
    [
      'the HTTP client',
      '/start',
      { message: '세션이 만료되어 로그아웃 되었습니다.' },
      'snackbar 세션이 만료되어 로그아웃 되었습니다.',
    ],
    ['the scheme router, start', '/start', undefined, undefined],
    ['the scheme router, login', '/login', undefined, undefined],
  ] as const)('runs the steps in order for %s', (_, target, snackbar, shown) => {
    resetSession(target, snackbar);
    // Ten entries when a snackbar is expected. For the two router rows `shown` is undefined and
    // filter(Boolean) drops it, which leaves nine.
    expect(steps).toEqual(
      [
        'end requests',
        'start preferences',
        'start tasks',
        'start database',
        'start reminders',
        'start content alarms',
        `stack ${target}`,
        shown,
        'start analytics',
        'launch message',
      ].filter(Boolean),
    );
    expect(launchMessage).toBeUndefined();
  });

  it('goes on when a step fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Merged over the recording fakes, so the other steps keep recording. One override throws at
    // the call and the other returns a rejected promise, the two ways of failing that the reset
    // has to survive.
    configureSessionReset({
      cancelBackgroundTasks: () => {
        throw new Error('no scheduler');
      },
      clearDatabase: () => Promise.reject(new Error('locked')),
    });
    resetSession('/start', {});
    expect(steps).toContain('stack /start');
    expect(steps).toContain('launch message');
    // Only the thrown error is looked for: a rejection is logged in a later microtask, after this
    // synchronous test body has ended.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no scheduler'));
  });

  it('clears without navigating, snackbar or analytics for sign-out', () => {
    clearSession();
    expect(steps).toEqual([
      'end requests',
      'start preferences',
      'start tasks',
      'start database',
      'start reminders',
      'start content alarms',
      'launch message',
    ]);
  });
});

describe('resetSession over the in-memory services', () => {
  it('leaves the stores, the database, the task queue and the reminders empty', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const prefs = Preferences.useMemoryStores();
    await prefs.setCredential(new Credential('a.b.c', 'd.e.f'));
    prefs.useAppLock = true;
    prefs.setStringList('cartItemsV2', ['{}']);

    // The database step looks up this token first and would otherwise create an AppDb of its own,
    // so the seeded instance has to be registered.
    const db = new AppDb();
    registry.put(AppDbToken, db);
    await new DiaryDataSourceImpl(db).postDiary(
      Diary.fromJson({ date: 20240301, group_date: 20240301, type: 'none', title: 'dA==' }),
    );

    const store = new MemoryTaskStore();
    const scheduler = new BackgroundTaskScheduler({
      store,
      network: { isConnected: async () => false, onChange: () => () => {} },
    });
    registry.put(BackgroundTaskSchedulerToken, scheduler);
    await scheduler.registerOneOffTask({
      uniqueName: 'postDiary#20240301',
      taskName: 'postDiary',
      constraints: { networkConnected: true },
    });

    const notifications = new MemoryLocalNotifications();
    registry.put(LocalNotificationsToken, notifications);
    const at = new Date(2030, 0, 1);
    for (const id of [0, 12, 1_000_001, 2_000_003]) {
      await notifications.schedule({ id, at, title: 't', body: 'b' });
    }

    const sinks = new RecordingAnalytics();
    Analytics.override(new Analytics(sinks));
    await Analytics.instance.identify('sub-1');

    const navigator = createTestNavigator([
      { name: '/main', page: () => () => null },
      { name: '/start', page: () => () => null },
    ]);
    void navigator.toNamed('/main');
    await navigator.settled();
    expect(navigator.currentRoute).toBe('/main');

    resetSession('/start');
    await flush();
    await navigator.settled();

    expect([prefs.credential, prefs.useAppLock, prefs.getStringList('cartItemsV2')]).toEqual([
      undefined,
      false,
      [],
    ]);
    expect(await db.getDb().then((d) => d.execute([{ sql: 'SELECT * FROM diary' }]))).toEqual([
      expect.objectContaining({ rows: [] }),
    ]);
    expect(await store.load()).toEqual([]);
    // The reminder steps import their modules before cancelling, which may outlast the fixed wait,
    // so this is polled.
    await vi.waitFor(async () =>
      expect((await notifications.pending()).map((n) => n.id)).toEqual([]),
    );
    expect(sinks.productId).toBeUndefined();
    expect(sinks.marketingUserId).toBeNull();
    expect(navigator.currentRoute).toBe('/start');
    // The whole stack is compared, because currentRoute alone would also pass with /main still
    // underneath.
    expect(navigator.getSnapshot().stack.map((e) => e.name)).toEqual(['/start']);
  });
});
