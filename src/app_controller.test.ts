/*
 * Drives AppController through fake platform services and checks which injected callbacks it
 * calls. `setup` keeps one route variable that `toNamed` and `offNamed` write and `currentRoute`
 * reads, so the controller meets the result of its own navigation. Events go in through the fakes
 * (life cycle, push, links, shortcut) and come out as calls on the mocks. Tests that depend on
 * asynchronous work call `flush` before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppController, type AppControllerDeps } from './app_controller';
import { Constants } from './constants';
import { FakeAdvertisingInfo } from './platform/device/advertising';
import { LocalCrashReporter } from './platform/crash/crash_reporter';
import { FakeLifecycle } from './platform/lifecycle/app_lifecycle';
import { NotificationIds } from './platform/notifications/local_notifications';
import { FakeAppLinks, FakeDynamicLinks } from './platform/links/links';
import { LocalMarketingPush } from './platform/push/marketing_push';
import { LocalPushMessaging } from './platform/push/push_messaging';
import { FakeAppShortcut } from './platform/shortcut/app_shortcut';

/**
 * Returns a controller that is already listening, because `initState` runs before the return.
 * `coldStart` is not called, so any clearing of the last unlock counted by a test comes from
 * `onHide`.
 */
function setup(overrides: Partial<AppControllerDeps> = {}) {
  const lifecycle = new FakeLifecycle();
  const push = new LocalPushMessaging();
  const appLinks = new FakeAppLinks();
  const shortcut = new FakeAppShortcut();
  let route = '/main';
  const deps: AppControllerDeps = {
    platform: {
      lifecycle,
      push,
      dynamicLinks: new FakeDynamicLinks(),
      appLinks,
      shortcut,
      crash: [new LocalCrashReporter('a', () => {}), new LocalCrashReporter('b', () => {})],
      advertising: new FakeAdvertisingInfo(),
      marketingPush: new LocalMarketingPush(),
    },
    constants: new Constants({}),
    // Must read the live variable: with a constant '/main', a second 'inactive' would push another
    // cover over the first.
    currentRoute: () => route,
    toNamed: vi.fn((name: string) => {
      route = name;
    }),
    offNamed: vi.fn((name: string) => {
      route = name;
    }),
    useAppLock: () => true,
    isMember: () => true,
    clearLastUnlockWhenActive: vi.fn(),
    sendDeviceToken: vi.fn(async () => undefined),
    validationToken: vi.fn(async () => true),
    resetSessionToStart: vi.fn(async () => {}),
    sendLaunchRoomEvent: vi.fn(async () => undefined),
    fireRefreshEvent: vi.fn(),
    // A push with this id and no notification part counts as already opened and is not shown.
    lastOpenedMessageId: () => 'm-opened',
    setLaunchMessage: vi.fn(),
    onMessageOpened: vi.fn(),
    showLocalNotification: vi.fn(async () => {}),
    schemeRouterGo: vi.fn(),
    log: () => {},
    ...overrides,
  };
  const c = new AppController(deps);
  c.initState();
  // `setRoute` changes the route without leaving a call on the `toNamed` mock.
  return { c, deps, lifecycle, push, appLinks, shortcut, setRoute: (r: string) => (route = r) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains of already settled promises
 * have run to their end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('root app life cycle', () => {
  it('shows the lock screen once on leaving and back, and forgets the last unlock when hidden', async () => {
    const { deps, lifecycle } = setup();
    lifecycle.move('hidden');
    lifecycle.move('resumed');
    lifecycle.move('inactive');
    lifecycle.move('resumed');
    expect(vi.mocked(deps.toNamed).mock.calls).toEqual([['/lockScreen?mode=5']]);
    expect(deps.clearLastUnlockWhenActive).toHaveBeenCalledTimes(1);
  });

  it('checks the token of a member on resume, signing out when it is no longer valid', async () => {
    const { deps, lifecycle } = setup({
      validationToken: vi.fn(async () => false),
      // Without the lock, 'inactive' pushes no cover, and `checkLogin` reads '/main' on resume.
      useAppLock: () => false,
    });
    lifecycle.move('inactive');
    lifecycle.move('resumed');
    // `onResume` starts `checkLogin` without awaiting it, so the sign-out needs this turn to
    // happen.
    await flush();
    // Month and day are padded, so 5 March 2026 gives "20260305"; the pattern keeps the test
    // independent of the date.
    expect(deps.sendLaunchRoomEvent).toHaveBeenCalledWith(expect.stringMatching(/^\d{8}$/));
    expect(deps.resetSessionToStart).toHaveBeenCalledTimes(1);
    expect(deps.fireRefreshEvent).toHaveBeenCalledTimes(1);
  });

  // The rows stop at different points: the guest never enters the member branch of `onResume`,
  // while the member on '/login' sends the room event and then leaves `checkLogin` early.
  it.each([
    ['a guest', { isMember: () => false }, '/main'],
    ['a member on the login page', {}, '/login'],
  ])('runs no token check for %s, but still fires a refresh', async (_label, o, route) => {
    const { deps, lifecycle, setRoute } = setup({ useAppLock: () => false, ...o });
    setRoute(route);
    lifecycle.move('inactive');
    lifecycle.move('resumed');
    await flush();
    expect(deps.validationToken).not.toHaveBeenCalled();
    expect(deps.fireRefreshEvent).toHaveBeenCalledTimes(1);
  });
});

describe('foreground push display', () => {
  // The flag is compared in lower case, so 'TRUE' mutes; a missing flag counts as an empty text
  // and takes the default channel.
  it.each([
    [{ mute: 'TRUE' }, 'zelvo_notification_mute_channel', true],
    [{ mute: 'false' }, 'zelvo_notification_default_channel', false],
    [{}, 'zelvo_notification_default_channel', false],
  ])('data %j goes to %s', async (data, channelId, silent) => {
    const { deps, push } = setup();
    push.deliver({ messageId: 'm1', data, notification: { title: 't', body: 'b', android: {} } });
    await flush();
    // The id is left out of the match because its counter belongs to the module and carries over
    // between tests.
    expect(deps.showLocalNotification).toHaveBeenCalledWith(
      expect.objectContaining({ channelId, silent, title: 't', payload: JSON.stringify(data) }),
    );
  });

  it('gives each message its own id, and data-only messages one shared id', async () => {
    const { deps, push } = setup();
    // Equal title and body show that the id does not depend on the text.
    const same = { title: '재입고', body: '같은 글', android: {} };
    push.deliver({ messageId: 'a', data: {}, notification: same });
    push.deliver({ messageId: 'b', data: {}, notification: { ...same } });
    push.deliver({ messageId: 'c', data: { type: 'x' } });
    push.deliver({ messageId: 'd', data: { type: 'y' } });
    await flush();
    const ids = vi.mocked(deps.showLocalNotification).mock.calls.map(([n]) => n.id);
    expect(ids).toHaveLength(4);
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids[2]).toBe(ids[3]);
    expect(new Set([ids[0], ids[1], ids[2]]).size).toBe(3);
    // The bound is inclusive: the shared id is `shownFirst` itself, and the counter for the others
    // starts one above it.
    for (const id of ids) expect(id).toBeGreaterThanOrEqual(NotificationIds.shownFirst);
  });

  // The two messages stop at separate checks: the first on its id, the second because 1 is a
  // number. Neither reaches the channel choice.
  it('skips a data-only message already opened, and one whose "mute" is not a text', async () => {
    const { deps, push } = setup();
    push.deliver({ messageId: 'm-opened', data: { type: 'x' } });
    push.deliver({ messageId: 'm2', data: { mute: 1 } });
    await flush();
    expect(deps.showLocalNotification).not.toHaveBeenCalled();
  });
});

describe('links and the shortcut', () => {
  // The https link is only logged, and a shortcut type other than 'zelvo.diary' is ignored, so two
  // of the four events reach the router.
  it('routes only app links of the app scheme, and the diary shortcut to today', () => {
    const { deps, appLinks, shortcut } = setup();
    appLinks.stream.emit('zelvo://circle/post/1');
    appLinks.stream.emit('https://elsewhere.test/x');
    shortcut.use('zelvo.diary');
    shortcut.use('other');
    expect(vi.mocked(deps.schemeRouterGo).mock.calls).toEqual([
      ['zelvo://circle/post/1'],
      ['/room/calendar/write'],
    ]);
    expect(shortcut.items).toEqual([
      { type: 'zelvo.diary', title: '오늘의 다이어리 쓰기', icon: 'write' },
    ]);
  });
});
