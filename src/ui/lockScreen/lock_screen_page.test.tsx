// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryConnectivity } from '../../platform/connectivity';
import { LockScreenView } from './lock_screen_page';
import { LockScreenViewModel } from './lock_screen_view_model';

afterEach(cleanup);

/**
 * Drives the real view model through the rendered page, with the passcode check replaced by a
 * plain comparison. Its setTimeout never runs the callback, so nothing that waits for a timer
 * happens in these tests.
 */
function setUp(mode: string, passcode = '2580') {
  const closed: (boolean | undefined)[] = [];
  const vm = new LockScreenViewModel(mode, {
    checkLocalPassword: (e) => Promise.resolve(e === passcode),
    setLocalPassword: () => Promise.resolve(),
    removeLocalPassword: () => {},
    setLastUnlock: () => {},
    useAppLock: () => true,
    close: (r) => closed.push(r),
    listenLifecycle: () => () => {},
    setTimeout: () => 0,
    clearTimeout: () => {},
    now: () => new Date(),
    connectivity: new MemoryConnectivity(),
  }).onInit();
  render(<LockScreenView viewModel={vm} />);
  const type = async (digits: string) => {
    for (const d of digits) {
      // The async act lets the promise of the passcode check settle and the page render again
      // before the next tap.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: d }));
      });
    }
  };
  return { vm, closed, type };
}

describe('LockScreenView', () => {
  it('unlocks with the right passcode only, without a way out', async () => {
    const t = setUp('4');
    expect(screen.queryByRole('button', { name: '취소' })).toBeNull();
    // The wrong entry only shakes. The pad empties itself after the fourth digit, so '2580' starts
    // afresh without backspacing.
    await t.type('1111');
    expect(t.closed).toEqual([]);
    expect(t.vm.shakes).toBe(1);
    await t.type('2580');
    expect(t.closed).toEqual([true]);
  });

  it.each(['0', '1', '2', '3'])('offers cancel while setting up (mode %s)', (mode) => {
    const t = setUp(mode);
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    // Cancel closes with undefined, which differs from the true of a finished step.
    expect(t.closed).toEqual([undefined]);
  });

  it('shows the cover without a pad', () => {
    setUp('5');
    // The cover replaces the whole page, so not even a disabled digit button is in the document.
    expect(screen.getByTestId('lock-cover')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '1' })).toBeNull();
  });
});
