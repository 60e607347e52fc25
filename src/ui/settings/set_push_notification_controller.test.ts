/*
 * Checks how the notification settings controller keeps three things in step: what the page shows,
 * what the server holds and what is stored locally. Each test builds a controller over fake
 * dependencies with setup, drives it through its public methods, and then reads the controller,
 * the recorded sends or the store. Timing is the main subject: presses made during a load or a
 * send, failed requests, and answers that arrive late. Tests hold requests open with deferred and
 * let finished ones play out with settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PeriodAlarm } from '../../data/model/diary';
import {
  DisableNotificationTime,
  NotificationConfig,
  NotificationConfigType,
} from '../../data/model/notification_setting';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { DateTimeExt } from '../../util/extensions/date_time_ext';
import {
  SetPushNotificationController,
  toUTCMin,
  type SetPushNotificationDeps,
} from './set_push_notification_controller';

/**
 * A promise settled from outside, so a test decides when a request ends. The executor runs
 * synchronously inside the Promise constructor, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a controller whose local settings live in a plain store object, returned so a test can
 * read what was saved. The reminder starts switched on, at 540 minutes (09:00). The auth overrides
 * are spread last and so replace the default answers; the cast is needed because the fake has just
 * the methods a test calls for.
 */
function setup(auth: Partial<AuthRepository>, kept = new DisableNotificationTime({})) {
  const store = { use: true, alarm: new PeriodAlarm({ periodBefore: -1, inMinute: 540 }), kept };
  const deps: SetPushNotificationDeps = {
    auth: {
      getMarketing: async () => false,
      getNotificationConfig: async () => new NotificationConfig({}),
      getDisableNotificationTime: async () => new DisableNotificationTime({}),
      ...auth,
    } as AuthRepository,
    usePeriodAlarm: { get: () => store.use, set: (v) => void (store.use = v) },
    periodAlarm: { get: () => store.alarm, set: (v) => void (store.alarm = v) },
    lastDoNotDisturbTime: { get: () => store.kept, set: (v) => void (store.kept = v) },
    registerAllPeriodSchedule: vi.fn(async () => undefined),
    unregisterScheduleNotification: vi.fn(async () => undefined),
    toast: vi.fn(),
    sendEvent: vi.fn(),
  };
  return { c: new SetPushNotificationController(deps), deps, store };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so chains of already settled
 * requests are finished when this resolves. Requests held by deferred stay open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('SetPushNotificationController', () => {
  it('a switch whose send fails goes back to what the server holds', async () => {
    const { c } = setup({
      updateNotificationConfig: async () => Promise.reject(new Error('500')),
    });
    // Loading first gives the controller server values to go back to; the default config answer
    // reads as postLike on.
    c.onInit();
    await settle();
    c.setSwitch(NotificationConfigType.postLike, false);
    // Checked before any await: the switch moves at the press, ahead of the server's answer.
    expect(c.config.from(NotificationConfigType.postLike)).toBe(false);
    await settle();
    expect(c.config.from(NotificationConfigType.postLike)).toBe(true);
  });

  it('quick presses go one at a time, the last one from the latest wanted state', async () => {
    const sent: Record<string, unknown>[] = [];
    const gates: ReturnType<typeof deferred>[] = [];
    const { c } = setup({
      updateNotificationConfig: (cfg: NotificationConfig) => {
        sent.push(cfg.toJson());
        const g = deferred();
        gates.push(g);
        return g.promise;
      },
    });
    c.setSwitch(NotificationConfigType.postLike, false);
    c.setSwitch(NotificationConfigType.postComment, false);
    c.setSwitch(NotificationConfigType.postLike, true);
    // The first send is still held by gates[0], so the other two presses must wait instead of
    // overlapping it.
    expect(sent).toHaveLength(1);
    gates[0].resolve();
    // The next send starts in a promise callback after the first one ends, so the test polls for
    // it.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // Three presses make two sends: the second carries postComment off from the second press and
    // postLike on from the third, which overrides the first.
    expect(sent[1]).toMatchObject({ postLike: true, postComment: false });
    gates[1].resolve();
    await settle();
    expect(c.config.from(NotificationConfigType.postComment)).toBe(false);
    expect(c.config.from(NotificationConfigType.postLike)).toBe(true);
  });

  it('presses made before the server answered are sent once on top of its values', async () => {
    // Three separate gates hold the three loads, so the switches and the window can arrive while
    // the marketing read is still open.
    const config = deferred();
    const window = deferred();
    const marketing = deferred();
    const sent: Record<string, unknown>[] = [];
    const windows: Record<string, unknown>[] = [];
    const { c } = setup({
      getNotificationConfig: () =>
        config.promise.then(() => new NotificationConfig({ postLike: false })),
      getDisableNotificationTime: () =>
        window.promise.then(() => new DisableNotificationTime({ startTime: 60, endTime: 300 })),
      getMarketing: () => marketing.promise.then(() => false),
      updateNotificationConfig: async (cfg: NotificationConfig) => void sent.push(cfg.toJson()),
      updateDisableNotificationTime: async (w: DisableNotificationTime) =>
        void windows.push(w.toJson()),
      // The fake server echoes the wanted value at once, so this answer arrives before the first
      // marketing read does.
      setMarketing: async (v: boolean) => v,
    });
    c.onInit();
    c.setSwitch(NotificationConfigType.notice, false);
    c.setUseDoNotDisturbTime(false);
    c.setUseDoNotDisturbTime(true);
    c.setMarketing(true);
    expect(c.config.from(NotificationConfigType.notice)).toBe(false);
    // Even after pending callbacks have run nothing may be sent, because the server's own values
    // are not known yet.
    await settle();
    expect(sent).toEqual([]);
    expect(windows).toEqual([]);

    // The switch she did not touch stays off on the server; the window sent is the server's.
    config.resolve();
    window.resolve();
    await settle();
    expect(sent).toEqual([expect.objectContaining({ postLike: false, notice: false })]);
    // The server's answer had no value for postComment, so the send carries null for it and not a
    // default made up by the page.
    expect(sent[0]).toMatchObject({ postComment: null });
    expect(c.config.from(NotificationConfigType.postLike)).toBe(false);
    // Off and then on before the load ends in a single send, with the loaded 60 and 300.
    expect(windows).toEqual([{ startTime: 60, endTime: 300 }]);
    expect(c.useDoNotDisturbTime).toBe(true);

    // The marketing answer to her press is newer than the page's first read.
    marketing.resolve();
    await settle();
    // The first read has just answered false; taking it over would undo the press that the server
    // already confirmed.
    expect(c.marketing).toBe(true);
  });

  // Each row gives the title text, the sends expected after the press, and whether both switches
  // read on at the end.
  it.each([
    ['answers on the next ask', [{ postLike: false, notice: false }], false],
    ['fails again', [], true],
  ] as const)(
    'after the switches failed to load, a press asks again; when it %s',
    async (_, sends, noticeOn) => {
      // The first answer is for the load in onInit, the second for the ask caused by the press. A
      // third ask would find the array empty and throw.
      const answers = [
        () => Promise.reject(new Error('timeout')),
        noticeOn
          ? () => Promise.reject(new Error('timeout'))
          : async () => new NotificationConfig({ postLike: false }),
      ];
      const sent: Record<string, unknown>[] = [];
      const { c } = setup({
        getNotificationConfig: () => answers.shift()!(),
        updateNotificationConfig: async (cfg: NotificationConfig) => void sent.push(cfg.toJson()),
      });
      c.onInit();
      await settle();
      c.setSwitch(NotificationConfigType.notice, false);
      expect(c.config.from(NotificationConfigType.notice)).toBe(false);
      await settle();
      // Never on top of the defaults, which would switch postLike, off on the server, back on.
      expect(sent).toEqual(sends.map((want) => expect.objectContaining(want)));
      // With a second failure the press is undone and the default, on, shows again. With an
      // answer, notice stays off as pressed and postLike takes the server's off.
      expect(c.config.from(NotificationConfigType.notice)).toBe(noticeOn);
      expect(c.config.from(NotificationConfigType.postLike)).toBe(noticeOn);
    },
  );

  it('switches that failed to load are asked again once the network is back', async () => {
    const getNotificationConfig = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new NotificationConfig({ postLike: false }));
    const { c } = setup({ getNotificationConfig });
    c.onInit();
    await settle();
    // The load failed, so the default shows here, although the server has this switch off.
    expect(c.config.from(NotificationConfigType.postLike)).toBe(true);
    c.onConnectivityChangedToAble();
    await settle();
    expect(c.config.from(NotificationConfigType.postLike)).toBe(false);
    c.onConnectivityChangedToAble();
    // One ask from onInit and one from the first reconnect. The second reconnect adds none, since
    // the switches are loaded by then.
    expect(getNotificationConfig).toHaveBeenCalledTimes(2);
  });

  it('a failed window load still switches on with the kept or default window, never an empty one', async () => {
    const windows: DisableNotificationTime[] = [];
    // No kept window is passed to setup, so there are no earlier ends to use and the default
    // window has to fill in.
    const { c } = setup({
      getDisableNotificationTime: async () => Promise.reject(new Error('offline')),
      updateDisableNotificationTime: async (w: DisableNotificationTime) => void windows.push(w),
    });
    c.onInit();
    await settle();
    expect(c.useDoNotDisturbTime).toBe(false);
    c.setUseDoNotDisturbTime(true);
    await settle();
    // The expected ends go through the same helper as UTC minutes, so the check does not depend on
    // the time zone of the machine.
    expect(windows[0].toJson()).toEqual({
      startTime: DateTimeExt.toMinUTC(23),
      endTime: DateTimeExt.toMinUTC(6),
    });
    expect(c.useDoNotDisturbTime).toBe(true);
  });

  it('a server window without an end loads off with the kept ends; switching off keeps the window', async () => {
    const windows: Record<string, unknown>[] = [];
    const kept = new DisableNotificationTime({ startTime: 100, endTime: 400 });
    const { c, store } = setup(
      {
        // The server gives a start but no end. The kept window has both, with a different start,
        // which shows where each end is taken from.
        getDisableNotificationTime: async () => new DisableNotificationTime({ startTime: 50 }),
        updateDisableNotificationTime: async (w: DisableNotificationTime) =>
          void windows.push(w.toJson()),
      },
      kept,
    );
    c.onInit();
    await settle();
    expect(c.useDoNotDisturbTime).toBe(false);
    // The start 50 comes from the server and the missing end 400 from the kept window; the kept
    // start 100 loses to the server's.
    expect(c.time.toJson()).toEqual({ startTime: 50, endTime: 400 });
    c.setUseDoNotDisturbTime(true);
    await settle();
    c.setUseDoNotDisturbTime(false);
    await settle();
    // Switching off is sent as a window with both ends null, while the local copy keeps 50 and 400
    // for the next time it is switched on.
    expect(windows.at(-1)).toEqual({ startTime: null, endTime: null });
    expect(store.kept.toJson()).toEqual({ startTime: 50, endTime: 400 });
  });

  it('refuses a start equal to the end with the toast, sending nothing', async () => {
    const update = vi.fn(async () => undefined);
    const { c, deps } = setup({ updateDisableNotificationTime: update });
    // The state is set directly, without onInit, so no load can replace it before the edit.
    c.time = new DisableNotificationTime({
      startTime: DateTimeExt.toMinUTC(23),
      endTime: DateTimeExt.toMinUTC(6),
    });
    c.useDoNotDisturbTime = true;
    // editWindow takes local minutes: 6 * 60 is 06:00, the same moment as the end set above.
    c.editWindow('start', 6 * 60);
    expect(deps.toast).toHaveBeenCalledWith(
      '시작 시간과 종료 시간은\n동일하게 설정할 수 없습니다.',
    );
    expect(update).not.toHaveBeenCalled();
  });

  // No awaits are needed, because the controller calls the schedule functions within the press
  // itself.
  it('the reminder time schedules only while the reminder is on', () => {
    const { c, deps, store } = setup({});
    c.setUsePeriodAlarm(false);
    expect(deps.unregisterScheduleNotification).toHaveBeenCalledTimes(1);
    c.setPeriodAlarm(new PeriodAlarm({ periodBefore: -2, inMinute: 1290 }));
    expect(deps.registerAllPeriodSchedule).not.toHaveBeenCalled();
    // The new time, 21:30, is saved even while the reminder is off, so switching it on later can
    // use it.
    expect(store.alarm.toJson()).toEqual({ periodBefore: -2, inMinute: 1290 });
    c.setUsePeriodAlarm(true);
    expect(deps.registerAllPeriodSchedule).toHaveBeenCalledTimes(1);
  });

  // Marketing on, postLike off and a full window all differ from the answers setup gives by
  // default, so they can come only from this load.
  it('shows what the server holds once loaded', async () => {
    const { c } = setup({
      getMarketing: async () => true,
      getNotificationConfig: async () =>
        new NotificationConfig({ postLike: false, postComment: true }),
      getDisableNotificationTime: async () =>
        new DisableNotificationTime({ startTime: 840, endTime: 1260 }),
    });
    c.onInit();
    await settle();
    expect(c.marketing).toBe(true);
    expect(c.config.from(NotificationConfigType.postLike)).toBe(false);
    expect(c.config.from(NotificationConfigType.postComment)).toBe(true);
    expect(c.useDoNotDisturbTime).toBe(true);
    expect(c.time.toJson()).toEqual({ startTime: 840, endTime: 1260 });
  });

  // Minutes after UTC midnight of a local time of day, worked out from the zone's offset.
  const utcOf = (localMinutes: number) =>
    (localMinutes + new Date().getTimezoneOffset() + 2880) % 1440;

  // At UTC+9 the offset is -540, so 07:30 becomes (450 - 540 + 2880) % 1440 = 1350, which is 22:30
  // UTC. The added 2880 is two whole days: it keeps the sum positive and leaves the remainder
  // unchanged.
  it.each([
    ['end', 7 * 60 + 30, { startTime: 840, endTime: utcOf(7 * 60 + 30) }],
    ['start', 22 * 60 + 15, { startTime: utcOf(22 * 60 + 15), endTime: 1260 }],
  ] as const)(
    'a new %s time sends its minutes with the other end kept, and shows once sent',
    async (which, minutes, sent) => {
      const windows: Record<string, unknown>[] = [];
      const { c, store } = setup({
        getDisableNotificationTime: async () =>
          new DisableNotificationTime({ startTime: 840, endTime: 1260 }),
        updateDisableNotificationTime: async (w: DisableNotificationTime) =>
          void windows.push(w.toJson()),
      });
      c.onInit();
      await settle();
      c.editWindow(which, minutes);
      await settle();
      // The edited end is converted to UTC minutes, while the other goes back exactly as loaded.
      // The same pair must then show on the page and be in the kept copy.
      expect(windows).toEqual([sent]);
      expect(c.time.toJson()).toEqual(sent);
      expect(store.kept.toJson()).toEqual(sent);
    },
  );

  it('a failed do-not-disturb send goes back to the server state and keeps the shown window', async () => {
    const { c } = setup({
      getDisableNotificationTime: async () =>
        new DisableNotificationTime({ startTime: 840, endTime: 1260 }),
      updateDisableNotificationTime: async () => Promise.reject(new Error('500')),
    });
    c.onInit();
    await settle();
    c.setUseDoNotDisturbTime(false);
    expect(c.useDoNotDisturbTime).toBe(false);
    await settle();
    // The rejected send brings the switch back on, because the server still holds its window.
    expect(c.useDoNotDisturbTime).toBe(true);
    c.editWindow('end', 7 * 60);
    await settle();
    expect(c.time.toJson()).toEqual({ startTime: 840, endTime: 1260 });
  });

  // Both edits are made before the first send ends. If the second were built on the loaded window,
  // it would send the old start 840 again and lose the new one.
  it('a new end picked while the new start is still on its way keeps that start', async () => {
    const gates: ReturnType<typeof deferred>[] = [];
    const sent: Record<string, unknown>[] = [];
    const { c } = setup({
      getDisableNotificationTime: async () =>
        new DisableNotificationTime({ startTime: 840, endTime: 1260 }),
      updateDisableNotificationTime: (w: DisableNotificationTime) => {
        sent.push(w.toJson());
        const g = deferred();
        gates.push(g);
        return g.promise;
      },
    });
    c.onInit();
    await settle();
    c.editWindow('start', 22 * 60);
    c.editWindow('end', 7 * 60);
    // Until this gate opens the second edit has to wait; its send is what the next line polls for.
    gates[0].resolve();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    const both = { startTime: toUTCMin(22 * 60), endTime: toUTCMin(7 * 60) };
    expect(sent[1]).toEqual(both);
    gates[1].resolve();
    await settle();
    expect(c.time.toJson()).toEqual(both);
  });

  // setup starts with the reminder on, so the new time schedules at once, and it must reach both
  // the store and the controller's own getter.
  it('a new reminder time reschedules the reminders while they are on', () => {
    const { c, deps, store } = setup({});
    c.setPeriodAlarm(new PeriodAlarm({ periodBefore: -3, inMinute: 600 }));
    expect(deps.registerAllPeriodSchedule).toHaveBeenCalledTimes(1);
    expect(store.alarm.toJson()).toEqual({ periodBefore: -3, inMinute: 600 });
    expect(c.periodAlarm.toJson()).toEqual({ periodBefore: -3, inMinute: 600 });
  });
});
