/*
 * Checks the order and failure handling of `main` by running it against fake platform services and
 * recording stubs. Each test takes a fresh set from `fakes`, changes the fakes or replaces single
 * dependencies, and only then calls `main`. Steps append names to one shared `order` array, while
 * link, advertising and push handlers are mocks whose calls are inspected. Events emitted on the
 * fakes come after `main` has resolved, since they stand for what happens while the app runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { Constants } from './constants';
import { FakeAdvertisingInfo } from './platform/device/advertising';
import { LocalCrashReporter } from './platform/crash/crash_reporter';
import { FakeLifecycle } from './platform/lifecycle/app_lifecycle';
import { FakeAppLinks, FakeDynamicLinks } from './platform/links/links';
import { LocalMarketingPush } from './platform/push/marketing_push';
import { LocalPushMessaging } from './platform/push/push_messaging';
import type { PlatformServices } from './platform/services';
import { FakeAppShortcut } from './platform/shortcut/app_shortcut';
import { main, type StartupDeps } from './startup';

/**
 * The returned `links`, `advertising` and `marketingPush` are the same objects that sit inside
 * `deps.platform`, so a test that alters one changes what `main` sees.
 */
function fakes() {
  const links = new FakeDynamicLinks();
  const advertising = new FakeAdvertisingInfo();
  const marketingPush = new LocalMarketingPush();
  const platform: PlatformServices = {
    lifecycle: new FakeLifecycle(),
    push: new LocalPushMessaging(),
    dynamicLinks: links,
    appLinks: new FakeAppLinks(),
    shortcut: new FakeAppShortcut(),
    crash: [new LocalCrashReporter('a', () => {}), new LocalCrashReporter('b', () => {})],
    advertising,
    marketingPush,
  };
  const order: string[] = [];
  // Calling `step('stores')` records nothing yet; the name is pushed when `main` invokes the
  // returned function. The log therefore shows the order in which steps begin.
  const step = (name: string) => async () => {
    order.push(name);
  };
  const deps: StartupDeps = {
    platform,
    constants: new Constants({
      VITE_FLAVOR: 'development',
      VITE_PUSH_PROJECT_ID: 'p',
      VITE_PUSH_PASSWORD: 'x',
    }),
    lockPortrait: step('portrait'),
    makeStatusBarTransparent: step('statusBar'),
    configureLocalTimeZone: step('timeZone'),
    openPreferenceStores: step('stores'),
    notifications: {
      initialize: step('notifications'),
      requestPermission: step('permission'),
      // Id and silent flag are both logged, so a swapped flag fails the order test. `void`
      // discards the new length that `push` returns.
      createChannel: async (c) => void order.push(`channel:${c.id}:${c.silent}`),
    },
    onNotificationTap: vi.fn(),
    startTaskScheduler: step('tasks'),
    goLink: vi.fn(async () => {}),
    setAdvertisingId: vi.fn(async () => {}),
    goWithMarketingPush: vi.fn(),
    runApp: () => void order.push('runApp'),
    log: () => {},
  };
  return { deps, order, links, advertising, marketingPush };
}

describe('start-up', () => {
  it('runs the waited steps in order, then the app', async () => {
    const { deps, order } = fakes();
    await main(deps);
    expect(order).toEqual([
      'portrait',
      'statusBar',
      'timeZone',
      'stores',
      'notifications',
      'permission',
      'channel:zelvo_notification_default_channel:false',
      'channel:zelvo_notification_mute_channel:true',
      'tasks',
      'runApp',
    ]);
  });

  it('still runs the app when links, the advertising id and the marketing push fail or hang', async () => {
    const { deps, order, links, advertising, marketingPush } = fakes();
    links.failInitial = new Error('links down');
    advertising.requestTracking = () => new Promise(() => {});
    marketingPush.initialize = async () => {
      throw new Error('marketing push down');
    };
    // This promise never settles, like the tracking request above, so an unbounded wait on either
    // would keep `main` from reaching `runApp` and time the test out.
    deps.startTaskScheduler = () => new Promise(() => {});
    await main(deps);
    expect(order.at(-1)).toBe('runApp');
    expect(deps.setAdvertisingId).not.toHaveBeenCalled();
  });

  it('hands the launch link and later links to the link handler; without an advertising id sends none', async () => {
    const { deps, links, advertising } = fakes();
    links.initial = new URL('https://x.test/circle/post/1');
    advertising.id = undefined;
    await main(deps);
    await new Promise((r) => setTimeout(r, 0));
    links.stream.emit(new URL('https://x.test/room'));
    expect(vi.mocked(deps.goLink).mock.calls.map((c) => c[0].pathname)).toEqual([
      '/circle/post/1',
      '/room',
    ]);
    expect(deps.setAdvertisingId).not.toHaveBeenCalled();
  });

  // Covers both ways `runApp` can fail, a synchronous throw and a rejected promise. Either must
  // reject `main` and leave exactly one fatal report in each crash service.
  it.each([
    [
      'throws',
      () => {
        throw new Error('no #root element');
      },
    ],
    // The root's chunk failed to download.
    ['rejects', () => Promise.reject(new Error('no #root element'))],
  ])('reports a start that %s to both services as fatal, and fails', async (_, runApp) => {
    const { deps } = fakes();
    deps.runApp = runApp;
    await expect(main(deps)).rejects.toThrow('no #root element');
    for (const crash of deps.platform.crash) {
      expect(crash.reports.map((r) => [r.error, r.fatal])).toEqual([
        ['Error: no #root element', true],
      ]);
    }
  });

  // The click is emitted after `main` resolves, so the handler must be subscribed by then.
  it('opens a marketing-push notification through the handler', async () => {
    const { deps, marketingPush } = fakes();
    await main(deps);
    marketingPush.clicks.emit({ path: '/settings' });
    expect(deps.goWithMarketingPush).toHaveBeenCalledWith({ path: '/settings' });
  });
});
