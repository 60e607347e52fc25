/*
 * Checks where the splash sends the user and what it does on the way, using fake dependencies that
 * write each effect to a list of strings. Comparing the whole list pins the order of effects as
 * well as the final route. Further cases cover tracking retries, a stalled push service, the
 * decide-once rule, the placeholder and the preload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushTokenWaitMs, SplashViewModel, type SplashDeps } from './splash_view_model';

/**
 * The defaults describe a signed-in member with no app lock, so each case overrides only what
 * differs. Overrides are spread last and win.
 */
function deps(over: Partial<SplashDeps> = {}) {
  const calls: string[] = [];
  // Shared by currentRoute and the replacing navigations, so the decision sees the effect of its
  // own earlier moves.
  let route = '/splash';
  const d: SplashDeps = {
    sendSplashEvent: () => calls.push('event'),
    requestTracking: async () => 'authorized',
    isLogin: async () => true,
    getPushToken: async () => 'push-1',
    sendDeviceToken: async (t) => void calls.push(`token:${t}`),
    useAppLock: () => false,
    hasLastUnlockWhenActive: () => false,
    hasStoredUser: () => true,
    isGuest: () => false,
    resetSessionToStart: async () => void calls.push('reset:/start'),
    currentRoute: () => route,
    // Leaves the route unchanged: after the lock screen is pushed and its promise resolves, the
    // route still reads as the splash, and the decision goes on to the main page.
    toNamed: async (n) => {
      calls.push(`push:${n}`);
      return true;
    },
    // Moves the route, unlike a push, so a later check for the splash route fails.
    offNamed: async (n) => {
      calls.push(`replace:${n}`);
      route = n;
    },
    offAllNamed: async (n) => {
      calls.push(`all:${n}`);
      route = n;
    },
    // Log lines join the same list, so a case that expects a failure must filter them or read only
    // the last entry.
    log: (t) => calls.push(`log:${t}`),
    ...over,
  };
  return { d, calls };
}

// Restores the clock even if a fake-timer case fails midway, so later cases do not wait on a
// stopped clock.
afterEach(() => vi.useRealTimers());

describe('splash decision', () => {
  it.each([
    ['a signed-in member goes to the main page', {}, ['event', 'token:push-1', 'all:/main']],
    [
      'with the app lock on and no last unlock she meets the lock screen first',
      { useAppLock: () => true },
      ['event', 'token:push-1', 'push:/lockScreen?mode=4', 'all:/main'],
    ],
    [
      'with a last unlock stored the lock screen is skipped',
      { useAppLock: () => true, hasLastUnlockWhenActive: () => true },
      ['event', 'token:push-1', 'all:/main'],
    ],
    [
      'a first run goes to onboarding',
      { isLogin: async () => false, hasStoredUser: () => false },
      ['event', 'replace:/onboarding'],
    ],
    [
      'a guest goes to the main page as a guest',
      { isLogin: async () => false, isGuest: () => true },
      ['event', 'all:/main?enter=guest'],
    ],
    [
      'a stored member without a valid credential is signed out to the start page',
      { isLogin: async () => false },
      ['event', 'reset:/start'],
    ],
    [
      'a lock screen already open is replaced by the one of mode 4, and she stays on it',
      {
        useAppLock: () => true,
        // A stored unlock would skip a new lock screen, but the check for one already open comes
        // first and replaces it regardless.
        hasLastUnlockWhenActive: () => true,
        // A fixed answer, so the route is not the splash afterwards either and no move to the main
        // page follows.
        currentRoute: () => '/lockScreen?mode=1',
      },
      ['event', 'token:push-1', 'replace:/lockScreen?mode=4'],
    ],
    [
      'a signed-in member who already left the splash is not sent to the main page',
      { currentRoute: () => '/settings' },
      ['event', 'token:push-1'],
    ],
  ] as [string, Partial<SplashDeps>, string[]][])('%s', async (_n, over, expected) => {
    const { d, calls } = deps(over);
    await new SplashViewModel(d).decide();
    expect(calls).toEqual(expected);
  });

  it.each([
    [['notDetermined', 'authorized'], 2],
    [['notDetermined', 'notDetermined'], 2],
    [['denied'], 1],
    [['authorized'], 1],
  ] as const)('tracking answered %j is asked %i times', async (answers, times) => {
    // Copied because shift empties the array, and the table's tuples are readonly.
    const left = [...answers];
    const requestTracking = vi.fn(async () => left.shift() ?? 'authorized');
    const { d, calls } = deps({ requestTracking });
    await new SplashViewModel(d).decide();
    expect(requestTracking).toHaveBeenCalledTimes(times);
    // The answer does not steer the route: even two undetermined replies end on the main page.
    expect(calls).toEqual(['event', 'token:push-1', 'all:/main']);
  });

  it('a credential that cannot be read counts as none and is logged', async () => {
    const { d, calls } = deps({
      isLogin: () => Promise.reject(new Error('bad token')),
      hasStoredUser: () => false,
    });
    await new SplashViewModel(d).decide();
    // Log entries are dropped first, so this compares only the effects: the same path as a first
    // run.
    expect(calls.filter((c) => !c.startsWith('log:'))).toEqual(['event', 'replace:/onboarding']);
    expect(calls.some((c) => c.startsWith('log:stored credential unreadable'))).toBe(true);
  });

  it('a push service that never answers does not hold the splash', async () => {
    vi.useFakeTimers();
    // The promise stays pending for good, so only the deadline can end the wait.
    const { d, calls } = deps({ getPushToken: () => new Promise(() => {}) });
    // Not awaited yet, since the decision cannot finish until the clock is moved.
    const done = new SplashViewModel(d).decide();
    // The async variant lets pending promises settle, so the decision gets as far as starting its
    // deadline timer before the time runs out.
    await vi.advanceTimersByTimeAsync(pushTokenWaitMs);
    await done;
    // Only the last entry is checked, because the timeout also leaves a log line before it.
    expect(calls.at(-1)).toBe('all:/main');
  });

  it('decides once, and not at all after the page has gone', async () => {
    const { d, calls } = deps();
    const vm = new SplashViewModel(d);
    // The second call returns at once: the flag is set before the first await, so overlapping
    // calls cannot both pass.
    await Promise.all([vm.decide(), vm.decide()]);
    expect(calls.filter((c) => c === 'all:/main')).toHaveLength(1);
    const late = deps();
    const gone = new SplashViewModel(late.d);
    // Disposing sets the same flag that deciding does, so not even the splash event is sent.
    gone.dispose();
    await gone.decide();
    expect(late.calls).toEqual([]);
  });

  it('only ever hides the placeholder', () => {
    const vm = new SplashViewModel(deps().d);
    const seen: boolean[] = [];
    vm.subscribe(() => seen.push(vm.placeHolderVisible));
    // Four writes give one notification: true is ignored, the first false hides the placeholder,
    // and the repeated false and the later true change nothing.
    vm.placeHolderVisible = true;
    vm.placeHolderVisible = false;
    vm.placeHolderVisible = false;
    vm.placeHolderVisible = true;
    expect(seen).toEqual([false]);
  });
});

describe('splash preload', () => {
  // The page fetched while the animation plays is the one the decision then opens.
  it.each([
    ['a signed-in member', {}, '/main', 'all:/main'],
    [
      'a first run',
      { isLogin: async () => false, hasStoredUser: () => false },
      '/onboarding',
      'replace:/onboarding',
    ],
    [
      'a guest',
      { isLogin: async () => false, isGuest: () => true },
      '/main',
      'all:/main?enter=guest',
    ],
    ['a signed-out member', { isLogin: async () => false }, '/start', 'reset:/start'],
    [
      'an unreadable credential on a first run',
      { isLogin: () => Promise.reject(new Error('locked')), hasStoredUser: () => false },
      '/onboarding',
      'replace:/onboarding',
    ],
  ] as [string, Partial<SplashDeps>, string, string][])('%s', async (_n, over, page, opened) => {
    const preloaded: string[] = [];
    const { d, calls } = deps({
      ...over,
      // The shared defaults have no preload, and without one the view model skips the step, so it
      // is supplied here.
      preload: async (route) => void preloaded.push(route),
    });
    const vm = new SplashViewModel(d);
    vm.preloadLikelyPage();
    // The second call must add no fetch, which the single-entry list below checks.
    vm.preloadLikelyPage();
    // Polled because the preload starts from a timer and then awaits the credential check.
    await vi.waitFor(() => expect(preloaded).toEqual([page]));
    await vm.decide();
    expect(calls.at(-1)).toBe(opened);
  });

  it('a failed preload is logged and decides nothing', async () => {
    const { d, calls } = deps({ preload: () => Promise.reject(new Error('offline')) });
    new SplashViewModel(d).preloadLikelyPage();
    // The log line is the only entry: preloading sends no event and opens no route.
    await vi.waitFor(() => expect(calls).toEqual(['log:splash preload: Error: offline']));
  });
});
