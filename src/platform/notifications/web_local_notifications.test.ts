/*
 * Exercises the browser notifications against a fake constructor and fake timers, so that
 * scheduling, taps and permission run without a real browser prompt or real waiting. Each test
 * builds its own service through `make`, drives it through the public methods, then reads what the
 * fake constructor recorded. The clock starts at the same moment for each test, and the scheduled
 * times are counted from that day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserNotificationEnv,
  WebLocalNotifications,
  type WebNotificationApi,
} from './web_local_notifications';

/** A stand-in for the browser's Notification constructor that records what was shown. */
function fakeApi(permission: NotificationPermission = 'granted') {
  const shown: { title: string; options?: NotificationOptions; click: () => void }[] = [];
  // Declared inside the function so that each call gets its own static permission and request
  // mock; a grant in one fake does not leak into another.
  class FakeNotification {
    static permission: NotificationPermission = permission;
    static requestPermission = vi.fn(async () => {
      // The permission check reads this static property again on each call, so the grant has to be
      // stored as well as returned.
      FakeNotification.permission = 'granted';
      return 'granted' as NotificationPermission;
    });
    onclick: ((e: Event) => void) | null = null;
    close = vi.fn();
    constructor(title: string, options?: NotificationOptions) {
      // The handler is looked up at click time because the service assigns `onclick` only after
      // the constructor has returned.
      shown.push({ title, options, click: () => this.onclick?.(new Event('click')) });
    }
  }
  return { api: FakeNotification as unknown as WebNotificationApi, shown, ctor: FakeNotification };
}

const start = new Date(2024, 0, 1, 8, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

function make(permission?: NotificationPermission) {
  const fake = fakeApi(permission);
  const focus = vi.fn();
  // The real environment still works here: its clock and timer functions look up the globals when
  // called, by which time the fake ones are in place.
  const n = new WebLocalNotifications({ ...browserNotificationEnv(), api: fake.api, focus });
  return { n, focus, ...fake };
}

/**
 * Local time, one hour after the start for day 0, so `at(0)` is 3,600,000 ms ahead.
 */
const at = (days: number, hour = 9) => new Date(2024, 0, 1 + days, hour, 0);

describe('WebLocalNotifications', () => {
  it('keeps a channel as first created, as the phone does', async () => {
    const { n, shown } = make();
    await n.createChannel({ id: 'mute', name: '무음 알림', description: 'd', silent: true });
    await n.createChannel({ id: 'mute', name: '무음 알림', description: 'd', silent: false });
    await n.createChannel({ id: 'loud', name: '알림', description: 'd' });
    await n.createChannel({ id: 'loud', name: '알림', description: 'd', silent: true });
    await n.show({ id: 1, title: 'm', body: 'b', channelId: 'mute' });
    await n.show({ id: 2, title: 'l', body: 'b', channelId: 'loud' });
    // Both second registrations are ignored: "mute" stays silent, and "loud" keeps its sound
    // although it was later registered as silent.
    expect(shown.map((s) => s.options?.silent)).toEqual([true, false]);
  });

  it('shows a scheduled notification at its moment, also beyond the browser timer limit', async () => {
    const { n, shown } = make();
    await n.schedule({ id: 1, title: 'soon', body: 'b', at: at(0) });
    await n.schedule({ id: 2, title: 'far', body: 'b', at: at(40) });
    // Stops one millisecond short of the due time to prove that nothing shows early.
    vi.advanceTimersByTime(at(0).getTime() - start.getTime() - 1);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown.map((s) => s.title)).toEqual(['soon']);
    expect((await n.pending()).map((p) => p.id)).toEqual([2]);

    // Forty days are 3,456,000,000 ms, more than a browser timer can hold, so the wait runs in
    // steps of at most 24 hours. The notice must stay hidden through every re-arming until its
    // last millisecond.
    vi.advanceTimersByTime(at(40).getTime() - at(0).getTime() - 1);
    expect(shown).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown.map((s) => s.title)).toEqual(['soon', 'far']);
    expect(await n.pending()).toEqual([]);
  });

  it('replaces a pending id and cancels by id', async () => {
    const { n, shown } = make();
    await n.schedule({ id: 7, title: 'old', body: 'b', at: at(1) });
    await n.schedule({ id: 7, title: 'new', body: 'b', at: at(2) });
    await n.schedule({ id: 8, title: 'gone', body: 'b', at: at(1) });
    // Id 999 was never scheduled; cancelling it must neither throw nor disturb the others.
    await n.cancel([8, 999]);
    expect(await n.pending()).toEqual([{ id: 7, title: 'new', body: 'b', at: at(2) }]);
    // Runs past both due times of id 7, so a leftover timer of the replaced notice would show up
    // as "old".
    vi.advanceTimersByTime(at(3).getTime() - start.getTime());
    expect(shown.map((s) => s.title)).toEqual(['new']);
  });

  it('hands the payload of a tapped notification to the tap handlers', async () => {
    const { n, shown, focus } = make();
    const taps: string[] = [];
    const stop = n.onTap((p) => taps.push(p));
    await n.show({ title: 'push', body: 'b', payload: '{"type":"content"}' });
    await n.show({ id: 5, title: 'plain', body: 'b' });
    shown[0].click();
    shown[1].click();
    expect(taps).toEqual(['{"type":"content"}']);
    // Both taps bring the page forward; the payload decides only whether the handlers are called.
    expect(focus).toHaveBeenCalledTimes(2);
    // The first notice has no id, so it takes the first of the shown range, and the tag is that id
    // as text.
    expect(shown[0].options?.tag).toBe('3000000');
    stop();
    // Handlers are read when the tap happens, so stopping one also affects notifications already
    // on screen.
    shown[0].click();
    expect(taps).toHaveLength(1);
  });

  it('shows nothing without permission, and asks only while the browser still may', async () => {
    const denied = make('denied');
    await denied.n.show({ title: 'x', body: 'b' });
    expect(denied.shown).toEqual([]);
    expect(await denied.n.requestPermission()).toBe(false);
    // Only the "default" state leads to a prompt; an earlier refusal is answered without calling
    // the browser.
    expect(denied.ctor.requestPermission).not.toHaveBeenCalled();

    const asking = make('default');
    expect(await asking.n.checkPermission()).toBe(false);
    expect(await asking.n.requestPermission()).toBe(true);
    expect(await asking.n.checkPermission()).toBe(true);
  });

  it('degrades quietly where the browser has no notifications', async () => {
    const n = new WebLocalNotifications({ ...browserNotificationEnv(), api: undefined });
    expect(await n.requestPermission()).toBe(false);
    await expect(n.show({ title: 'x', body: 'b' })).resolves.toBeUndefined();
    await n.schedule({ id: 1, title: 'x', body: 'b', at: at(0) });
    // Scheduling does not depend on the API being present: the notice stays pending until its
    // timer fires, and is then dropped without being shown.
    expect(await n.pending()).toHaveLength(1);
  });
});
