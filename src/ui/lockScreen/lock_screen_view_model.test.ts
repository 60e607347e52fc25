/*
 * Tests the lock view model without a page, on an in-memory preference store, hand-run timers and
 * a lifecycle the test emits itself. Entries are typed as the pad would send them, and the tests
 * then read the mode, the dots, the stored passcode and the results passed to close. A close
 * result of true means a step was completed, and undefined that the page went away without one.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { MemoryConnectivity } from '../../platform/connectivity';
import { Preferences } from '../../preferences';
import {
  emptyDots,
  LockScreenMode,
  LockScreenModeExt,
  LockScreenViewModel,
} from './lock_screen_view_model';

// Not a hook: the preference store's in-memory fake.
const memoryPreferences = (): Preferences => Preferences['useMemoryStores']();

/**
 * Builds one view model for the given mode text. The stored passcode must be saved before the view
 * model starts, and saving is asynchronous, so the whole set-up returns a promise.
 */
function setUp(
  modeText: string | undefined,
  { stored, lock = true }: { stored?: string; lock?: boolean } = {},
) {
  const prefs = memoryPreferences();
  const closed: (boolean | undefined)[] = [];
  // Timers by handle: a cleared one is gone, as with the real clock.
  const pending = new Map<number, () => void>();
  let nextHandle = 1;
  const timers = {
    get count() {
      return pending.size;
    },
    runAll() {
      // The due timers are copied and the map emptied before any of them runs, so a timer set by a
      // callback waits for the next runAll.
      const due = [...pending.values()];
      pending.clear();
      for (const fn of due) fn();
    },
  };
  let lifecycle: ((s: LifecycleState) => void) | undefined;
  let unlockedAt: Date | undefined;
  return (async () => {
    if (stored !== undefined) await prefs.setLocalPassword(stored);
    const vm = new LockScreenViewModel(modeText, {
      checkLocalPassword: (e) => prefs.checkLocalPassword(e),
      setLocalPassword: (p) => prefs.setLocalPassword(p),
      removeLocalPassword: () => prefs.removeLocalPassword(),
      setLastUnlock: (at) => (unlockedAt = at),
      useAppLock: () => lock,
      close: (r) => closed.push(r),
      // Holds one listener at a time; unsubscribing clears it, which is what listening() reports
      // and why a later emit does nothing.
      listenLifecycle: (l) => {
        lifecycle = l;
        return () => (lifecycle = undefined);
      },
      setTimeout: (fn) => {
        const h = nextHandle++;
        pending.set(h, fn);
        return h;
      },
      clearTimeout: (h) => void pending.delete(h as number),
      now: () => new Date(2026, 0, 1),
      connectivity: new MemoryConnectivity(),
    }).onInit();
    // Sends what the pad sends: for '1234' the entries '1', '12', '123' and '1234', each to
    // onChanged and then onDigit, with complete true only for the last. Awaiting onDigit lets a
    // passcode check finish before the next digit.
    const enter = async (digits: string) => {
      let e = '';
      for (const d of digits) {
        e += d;
        vm.onChanged(e);
        await vm.onDigit(e.length >= 4, e);
      }
    };
    return {
      vm,
      prefs,
      closed,
      timers,
      enter,
      emit: (s: LifecycleState) => lifecycle?.(s),
      listening: () => lifecycle !== undefined,
      unlockedAt: () => unlockedAt,
    };
  })();
}

describe('LockScreenMode', () => {
  it.each([
    ['0', LockScreenMode.create],
    ['1', LockScreenMode.createCheck],
    ['2', LockScreenMode.change],
    ['3', LockScreenMode.deactive],
    ['4', LockScreenMode.validate],
    ['5', LockScreenMode.safe],
  ])('reads %s', (text, mode) => {
    expect(LockScreenModeExt.valueOf(text)).toBe(mode);
    expect(LockScreenModeExt.value(mode)).toBe(text);
  });

  // Only the exact text of a mode counts. Read as numbers, '04' would pass for 4 and '' for 0.
  it.each(['6', '', '04', '-1', 'validate', undefined])('refuses %j', (text) => {
    expect(() => LockScreenModeExt.valueOf(text)).toThrow('타입을 찾을 수 없습니다.');
  });
});

describe('LockScreenViewModel', () => {
  it('creates a passcode after a wrong confirmation, storing only a verifier', async () => {
    const t = await setUp('0');
    await t.enter('1234');
    expect(t.vm.mode).toBe(LockScreenMode.createCheck);
    expect(t.vm.dots).toEqual(['', '', '', '']);
    await t.enter('9999');
    expect(t.vm.mode).toBe(LockScreenMode.createCheck);
    expect(t.vm.shakes).toBe(1);
    // The wrong digits stay visible during the shake, and the timer empties the dots afterwards.
    expect(t.vm.dots).toEqual(['9', '9', '9', '9']);
    t.timers.runAll();
    expect(t.vm.dots).toEqual(['', '', '', '']);
    // The shared constant must stay unchanged, since a write into it would show up in every later
    // empty row.
    expect(emptyDots).toEqual(['', '', '', '']);
    await t.enter('1234');
    expect(t.closed).toEqual([true]);
    expect(t.prefs.localPassword).toBeDefined();
    expect(t.prefs.localPassword).not.toContain('1234');
    expect(await t.prefs.checkLocalPassword('1234')).toBe(true);
  });

  it.each([
    ['3', '1111', [true], undefined],
    ['4', '1111', [true], 'unlocked'],
    ['3', '2222', [], 'stored'],
    ['4', '2222', [], undefined],
  ] as const)('mode %s with %s', async (mode, entry, closed, after) => {
    const t = await setUp(mode, { stored: '1111' });
    await t.enter(entry);
    expect(t.closed).toEqual(closed);
    if (closed.length === 0) expect(t.vm.shakes).toBe(1);
    // Mode 3 removes the stored passcode only on a match; '2222' against '1111' leaves it in
    // place.
    if (mode === '3') expect(t.prefs.localPassword !== undefined).toBe(after === 'stored');
    if (mode === '4') expect(t.unlockedAt() !== undefined).toBe(after === 'unlocked');
  });

  it('keeps a digit typed right after a wrong entry, whose clearing it cancels', async () => {
    const t = await setUp('4', { stored: '1111' });
    await t.enter('2222');
    expect(t.timers.count).toBe(1);
    // The pending timer would wipe the dots, the new '3' included. Typing cancels it, so runAll
    // finds nothing to run.
    t.vm.onChanged('3');
    t.timers.runAll();
    expect(t.vm.dots).toEqual(['3', '', '', '']);
  });

  it('changes only after the current passcode, and sets only the new one', async () => {
    const t = await setUp('2', { stored: '1111' });
    await t.enter('2222');
    // A wrong current passcode keeps the same pad, hence generation 0 still.
    expect([t.vm.mode, t.vm.shakes, t.vm.padGeneration]).toEqual([LockScreenMode.change, 1, 0]);
    t.timers.runAll();
    await t.enter('1111');
    // The first '5678' is the new passcode and the second confirms it; only then is it stored.
    await t.enter('5678');
    await t.enter('5678');
    expect(t.closed).toEqual([true]);
    expect(await t.prefs.checkLocalPassword('5678')).toBe(true);
    expect(await t.prefs.checkLocalPassword('1111')).toBe(false);
  });

  it.each([
    ['0', true],
    ['1', true],
    ['2', true],
    ['3', true],
    ['4', false],
    ['5', false],
  ])('mode %s offers cancel: %s', async (mode, cancellable) => {
    const t = await setUp(mode, { stored: '1111' });
    expect(t.vm.cancellable).toBe(cancellable);
    // Called directly, cancel does nothing in modes 4 and 5, so the lock doesn't depend on the
    // button being hidden.
    t.vm.cancel();
    expect(t.closed).toEqual(cancellable ? [undefined] : []);
  });

  it.each(['0', '2', '3'])('stays in set-up mode %s when the app is hidden', async (mode) => {
    const t = await setUp(mode, { stored: '1111' });
    const before = t.vm.mode;
    t.emit('hidden');
    t.emit('resumed');
    expect(t.vm.mode).toBe(before);
    expect(t.closed).toEqual([]);
  });

  it('unlocks nothing when no passcode is stored', async () => {
    const t = await setUp('4');
    // With nothing stored no entry matches, so a missing passcode keeps the page locked instead of
    // opening it.
    await t.enter('0000');
    expect(t.closed).toEqual([]);
    expect(t.vm.cancellable).toBe(false);
    t.vm.cancel();
    expect(t.closed).toEqual([]);
  });

  it('changes through create, whose cancel keeps the old passcode', async () => {
    const t = await setUp('2', { stored: '1111' });
    await t.enter('1111');
    expect(t.vm.mode).toBe(LockScreenMode.create);
    // The accepted passcode raises the generation from 0 to 1, which gives the create step a new
    // pad.
    expect(t.vm.padGeneration).toBe(1);
    t.vm.cancel();
    expect(t.closed).toEqual([undefined]);
    expect(await t.prefs.checkLocalPassword('1111')).toBe(true);
  });

  // The check of a passcode takes a while (a slow key derivation); "cancel" pressed during it
  // must not report "unchanged" for a passcode the check goes on to remove or store.
  it.each([
    ['the right passcode to remove the lock', '3', '', '1111', [true], undefined],
    ['a wrong passcode to remove the lock', '3', '', '2222', [undefined], '1111'],
    ['the confirmed new passcode', '0', '1234', '1234', [true], '1234'],
    ['the current passcode before a change', '2', '', '1111', [undefined], '1111'],
  ] as const)(
    'cancel pressed while %s is checked',
    async (_, mode, first, entry, closed, passcode) => {
      const t = await setUp(mode, { stored: '1111' });
      if (first) await t.enter(first);
      await t.enter(entry.slice(0, 3));
      t.vm.onChanged(entry);
      // Not awaited, so the check is still running when cancel is pressed. Cancel must close
      // nothing yet; the outcome is settled once the check ends.
      const checking = t.vm.onDigit(true, entry);
      t.vm.cancel();
      expect(t.closed).toEqual([]);
      await checking;
      // A check that removes or stores a passcode wins and closes with true. A wrong passcode, or
      // one that only opens the change step, has altered nothing, so the cancel takes effect with
      // undefined.
      expect(t.closed).toEqual(closed);
      if (passcode === undefined) expect(t.prefs.localPassword).toBeUndefined();
      else expect(await t.prefs.checkLocalPassword(passcode)).toBe(true);
    },
  );

  it('accepts a plain stored passcode of an earlier version and rehashes it', async () => {
    const t = await setUp('4');
    // An earlier version kept the digits themselves.
    (t.prefs as unknown as { platform: { set(k: string, v: string): void } }).platform.set(
      'localPassword',
      '4321',
    );
    await t.enter('4321');
    expect(t.closed).toEqual([true]);
    // The successful check replaces the plain digits in the store, so they no longer stand there
    // after one unlock.
    expect(t.prefs.localPassword).not.toBe('4321');
  });

  it('lifts the cover on resume, and turns it into the unlock step when hidden', async () => {
    const a = await setUp('5');
    // Inactive alone leaves the cover in place; the resume closes it with undefined and ends the
    // listening.
    a.emit('inactive');
    a.emit('resumed');
    expect(a.closed).toEqual([undefined]);
    expect(a.listening()).toBe(false);

    const b = await setUp('5');
    // Once hidden, the page asks for the passcode, and the resume that would have lifted the cover
    // no longer closes it.
    b.emit('hidden');
    expect(b.vm.mode).toBe(LockScreenMode.validate);
    b.emit('resumed');
    expect(b.closed).toEqual([]);
  });

  it.each([
    [true, LockScreenMode.validate, []],
    [false, LockScreenMode.validate, [undefined]],
  ] as const)('an unreadable mode with the lock %s', async (lock, mode, closed) => {
    // Unreadable text falls back to the unlock step. With the lock on it stays there and asks for
    // the passcode; with the lock off there is nothing to unlock, so it closes at once.
    const t = await setUp('9', { lock });
    expect(t.vm.mode).toBe(mode);
    expect(t.closed).toEqual(closed);
  });
});
