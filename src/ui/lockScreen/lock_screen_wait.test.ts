/*
 * Drives the lock screen's holder through wrong and right passcodes and checks how long the pad
 * refuses entries. world() puts a memory-backed preference store, one clock and one list of timers
 * under every page that open() builds, so opening a second page acts like a reload: the holder is
 * new, the failure count is the stored one. Time stands still unless advance() moves it, which
 * makes the expected waits exact to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../preferences';
import { LockScreenViewModel, passcodeWaitMs, type LockScreenDeps } from './lock_screen_view_model';

const RIGHT = '2580';
const WRONG = '1111';

/** A clock and timers the test moves by hand, over the real preference store. */
async function world() {
  const prefs = Preferences['useMemoryStores']();
  await prefs.setLocalPassword(RIGHT);
  prefs.useAppLock = true;
  let now = new Date(2026, 2, 1, 9).getTime();
  // No real time passes here: a callback waits in this list until advance() reaches its moment or
  // clearTimeout drops it.
  let timers: { at: number; fn: () => void }[] = [];
  // The spy passes each call on to the store by default, while letting a test assert that no check
  // took place or swap in an answer of its own.
  const check = vi.fn((e: string) => prefs.checkLocalPassword(e));
  // The mode is a position in the holder's mode order: '4' unlocks, '2' changes the passcode, '0'
  // creates one.
  const open = (mode = '4') => {
    const closed: (boolean | undefined)[] = [];
    const deps: LockScreenDeps = {
      checkLocalPassword: check,
      setLocalPassword: (p) => prefs.setLocalPassword(p),
      removeLocalPassword: () => prefs.removeLocalPassword(),
      setLastUnlock: (at) => (prefs.lastUnlockWhenActive = at),
      useAppLock: () => prefs.useAppLock,
      close: (r) => closed.push(r),
      listenLifecycle: () => () => {},
      lifecycleState: () => 'resumed',
      passcodeFailures: () => prefs.passcodeFailures,
      setPasscodeFailures: (f) => (prefs.passcodeFailures = f),
      setTimeout: (fn, ms) => {
        // The record itself serves as the handle, so clearTimeout can remove it by identity.
        const t = { at: now + ms, fn };
        timers.push(t);
        return t;
      },
      clearTimeout: (h) => (timers = timers.filter((t) => t !== h)),
      now: () => new Date(now),
    };
    const vm = new LockScreenViewModel(mode, deps).onInit();
    // Imitates the pad, which reports the entry after each digit. The holder ignores incomplete
    // entries, so only the fourth digit leads to a check.
    const enter = async (digits: string) => {
      let e = '';
      for (const d of digits) {
        e += d;
        vm.onChanged(e);
        await vm.onDigit(e.length >= 4, e);
      }
    };
    return { vm, closed, enter };
  };
  /** Moves the clock, firing what falls due. */
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      // Picked anew on each pass, because a callback may set or clear timers: the wait's tick
      // schedules the next one, and that may fall due within the same advance.
      const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      // The clock stands at the timer's own moment while it runs; set straight to the end, the
      // first tick would already see the whole wait gone.
      now = due.at;
      due.fn();
    }
    now = until;
  };
  return { prefs, open, advance, check, setNow: (t: number) => (now = t), now: () => now };
}

describe('the wait after wrong passcodes', () => {
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [10, 960_000],
    [11, 1_800_000],
    [400, 1_800_000],
  ])('after %i wrong entries in a row waits %i ms', (count, ms) => {
    // The wait is 30 s times 2 to the power of (count - 5): ten entries give 30 000 * 32 = 960
    // 000. Eleven would give 1 920 000, which the half-hour limit cuts to 1 800 000, as it does
    // for 400.
    expect(passcodeWaitMs(count)).toBe(ms);
  });

  it('starts after the fifth wrong entry, outlives a reload, and lets the right passcode in once over', async () => {
    const w = await world();
    const first = w.open();
    for (let i = 0; i < 4; i++) await first.enter(WRONG);
    expect(first.vm.waitMs).toBe(0);
    await first.enter(WRONG);
    expect(first.vm.waitMs).toBe(30_000);
    expect(first.vm.waitMessage).toBe('암호를 5회 잘못 입력했어요.\n30초 후에 다시 입력해 주세요.');

    // The page is built again (a reload): the wait goes on where it was.
    w.advance(12_000);
    const again = w.open();
    expect(again.vm.waitMs).toBe(18_000);
    expect(again.vm.waitMessage).toContain('18초 후에');
    // During the wait not even the right passcode is checked.
    w.check.mockClear();
    await again.enter(RIGHT);
    expect(w.check).not.toHaveBeenCalled();
    expect(again.closed).toEqual([]);

    w.advance(18_000);
    expect(again.vm.waitMs).toBe(0);
    expect(again.vm.waitMessage).toBeUndefined();
    await again.enter(RIGHT);
    expect(again.closed).toEqual([true]);
    expect(w.prefs.passcodeFailures).toBeUndefined();
  });

  it('grows with each further wrong entry and counts the passcode change too', async () => {
    const w = await world();
    const change = w.open('2');
    for (let i = 0; i < 5; i++) await change.enter(WRONG);
    expect(change.vm.waitMs).toBe(30_000);
    // Ends the wait but not the count, which stays at 5, so the next wrong entry is the sixth and
    // costs 60 s, even on a page with another mode.
    w.advance(30_000);

    const unlock = w.open('4');
    await unlock.enter(WRONG);
    expect(unlock.vm.waitMs).toBe(60_000);
    expect(unlock.vm.waitMessage).toBe('암호를 6회 잘못 입력했어요.\n1분 후에 다시 입력해 주세요.');
    w.advance(1_000);
    expect(unlock.vm.waitMessage).toContain('59초 후에');
    w.advance(59_000);
    await unlock.enter(WRONG);
    expect(unlock.vm.waitMs).toBe(120_000);
  });

  it('forgets the count after a right entry', async () => {
    const w = await world();
    const page = w.open();
    for (let i = 0; i < 4; i++) await page.enter(WRONG);
    await page.enter(RIGHT);
    expect(w.prefs.passcodeFailures).toBeUndefined();
    const next = w.open();
    await next.enter(WRONG);
    expect(next.vm.waitMs).toBe(0);
    // Without the reset this would be the fifth wrong entry and start a wait.
    expect(w.prefs.passcodeFailures?.count).toBe(1);
  });

  it('keeps a wrong entry counted when the page is gone before the check answers', async () => {
    const w = await world();
    const page = w.open();
    let answer: (ok: boolean) => void = () => {};
    w.check.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)));
    // Not awaited: the entry cannot finish until answer() is called further down.
    void page.enter(WRONG);
    await vi.waitFor(() => expect(w.check).toHaveBeenCalled());
    // A reload now loses the check, never the attempt.
    expect(w.prefs.passcodeFailures?.count).toBe(1);
    answer(false);
  });

  it('is never longer than its length when the clock was set back', async () => {
    const w = await world();
    // The last failure lies a day ahead of the clock, so the plain difference would be 86 430 000
    // ms; the holder caps it at the 30 000 that five entries earn.
    w.prefs.passcodeFailures = { count: 5, at: new Date(w.now() + 86_400_000) };
    expect(w.open().vm.waitMs).toBe(30_000);
  });

  it('does not hold up setting a new passcode', async () => {
    const w = await world();
    w.prefs.passcodeFailures = { count: 5, at: new Date(w.now()) };
    // Creating a passcode checks nothing against the stored one, so the holder leaves the wait at
    // 0 although the store holds five failures.
    const create = w.open('0');
    expect(create.vm.waitMs).toBe(0);
  });
});
