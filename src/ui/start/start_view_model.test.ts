/*
 * Checks the start view model against fake dependencies that record each call: when the back
 * button shows, how guest entry behaves on a double tap or a failure, and which routes login and
 * sign-up open.
 */
import { describe, expect, it } from 'vitest';
import { StartViewModel, type StartDeps } from './start_view_model';

/**
 * The defaults have an empty previous route and a guest entry that succeeds; overrides win.
 */
function deps(over: Partial<StartDeps> = {}) {
  const calls: string[] = [];
  const d: StartDeps = {
    previousRoute: () => '',
    toNamed: async (n) => void calls.push(`push:${n}`),
    offAllNamed: async (n) => void calls.push(`all:${n}`),
    // The comma expression records the call and then yields true as the result.
    guest: async () => (calls.push('guest'), true),
    sendGuestEvent: async () => void calls.push('event'),
    ...over,
  };
  return { d, calls };
}

describe('start screen', () => {
  it.each([
    ['/onboarding', true],
    ['', false],
    ['/settings', false],
  ])('arriving from "%s" shows the back button: %s', (previous, shown) => {
    expect(new StartViewModel(deps({ previousRoute: () => previous }).d).showBackButton).toBe(
      shown,
    );
  });

  it('enters as a guest once, even when tapped twice quickly, and replaces every page', async () => {
    const { d, calls } = deps();
    const vm = new StartViewModel(d);
    // Both calls start before either finishes, as with a quick double tap, yet the list holds one
    // entry.
    await Promise.all([vm.guest(), vm.guest()]);
    expect(calls).toEqual(['guest', 'event', 'all:/main?enter=guest']);
    expect(vm.loading).toBe(false);
  });

  it('a failed guest entry clears loading, opens nothing and may be tried again', async () => {
    let fail = true;
    const { d, calls } = deps({
      guest: async () => {
        if (fail) throw new Error('store full');
        return true;
      },
    });
    const vm = new StartViewModel(d);
    // The error reaches the caller, so the page has to catch it.
    await expect(vm.guest()).rejects.toThrow('store full');
    expect(vm.loading).toBe(false);
    expect(calls).toEqual([]);
    fail = false;
    await vm.guest();
    // No guest entry appears because the override replaces the recording default.
    expect(calls).toEqual(['event', 'all:/main?enter=guest']);
  });

  it('login and sign-up open their routes', () => {
    const { d, calls } = deps();
    const vm = new StartViewModel(d);
    vm.goLoginPage();
    vm.goSignupPage();
    expect(calls).toEqual(['push:/login', 'push:/signup/goAuthentication']);
  });
});
