/*
 * Shows the lock route and ties its view model to the preferences, the app lifecycle and the
 * navigator. The page builds the view model from the route's mode and key, and the view draws
 * either a plain cover or the dots with the number pad. Digits go from the pad to the view model,
 * and its title, dots, shake count and wait come back with the next render. The system back is
 * blocked, so the route closes through the view model's close call.
 */
import { useEffect, useRef } from 'react';
import { Assets } from '../../gen/assets.gen';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { useBackGuard, useRouteEntry } from '../../platform/navigator/navigator_view';
import { registry } from '../../platform/registry/registry';
import { PlatformServicesToken } from '../../platform/services';
import { Preferences } from '../../preferences';
import { useOwnedViewModel, useViewModel } from '../../util/use_view_model';
import { Shaker, type ShakerState } from '../component/shaker';
import { NumberPad } from './component/number_pad';
import { PasswordField } from './component/password_field';
import styles from './lock_screen_page.module.css';
import { LockScreenMode, LockScreenViewModel, type LockScreenDeps } from './lock_screen_view_model';

/** The lock page's services; `entryKey` is its route, which closing removes and nothing else. */
export function defaultLockScreenDeps(entryKey: number): LockScreenDeps {
  const prefs = Preferences.instance;
  // Looked up on each call, so services registered later are still found. Without them the state
  // reads as 'resumed'.
  const lifecycle = () => registry.maybeFind(PlatformServicesToken)?.lifecycle;
  return {
    checkLocalPassword: (e) => prefs.checkLocalPassword(e),
    setLocalPassword: (p) => prefs.setLocalPassword(p),
    removeLocalPassword: () => prefs.removeLocalPassword(),
    setLastUnlock: (at) => (prefs.lastUnlockWhenActive = at),
    useAppLock: () => prefs.useAppLock,
    close: (result) => nav.closeRoute(entryKey, result),
    // Without a lifecycle service the caller still gets a function to unsubscribe with, one that
    // does nothing.
    listenLifecycle: (l) => lifecycle()?.listen(l) ?? (() => {}),
    lifecycleState: () => lifecycle()?.state ?? 'resumed',
    passcodeFailures: () => prefs.passcodeFailures,
    setPasscodeFailures: (f) => (prefs.passcodeFailures = f),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    now: () => new Date(),
  };
}

/**
 * The mode can change while the view stays mounted, from the cover to the unlock step for example.
 * The hooks therefore stand above the early return for the cover, since React needs the same hooks
 * in the same order on every render.
 */
export function LockScreenView({ viewModel }: { viewModel: LockScreenViewModel }) {
  const vm = useViewModel(viewModel);
  const shaker = useRef<ShakerState>(null);
  // Starts at the current count, so mounting on a view model that has already counted shakes plays
  // none of them again.
  const lastShake = useRef(vm.shakes);

  // Runs after every render, having no dependency list; the remembered count makes each change
  // shake once. When shakes goes from 0 to 1 the dots shake, and later renders with 1 do nothing.
  useEffect(() => {
    if (vm.shakes !== lastShake.current) {
      lastShake.current = vm.shakes;
      shaker.current?.shake();
    }
  });

  if (vm.mode === LockScreenMode.safe) {
    return (
      <div className={styles.cover} data-testid="lock-cover">
        {Assets.images.splash.image({ fit: 'fitWidth', className: styles.coverPicture })}
      </div>
    );
  }

  // The pad keeps its entry to itself, so a new padGeneration, used as its key, makes React build
  // a fresh, empty pad. While waitMs is above 0 the pad takes no digits.
  return (
    <div className={styles.page} data-testid="lock-screen" data-mode={vm.mode}>
      {vm.cancellable && (
        <div className={styles.bar}>
          <button type="button" className={styles.cancel} onClick={() => vm.cancel()}>
            {tr('cancel')}
          </button>
        </div>
      )}
      <div className={styles.body}>
        {Assets.images.unlock.image({ width: 30, height: 30 })}
        <h1 className={styles.title}>{vm.title}</h1>
        <Shaker ref={shaker} durationMs={500}>
          <PasswordField passwords={vm.dots} />
        </Shaker>
        <p className={styles.wait} data-testid="lock-wait" aria-live="polite">
          {vm.waitMessage ?? ''}
        </p>
      </div>
      <div className={styles.padBox}>
        <NumberPad
          key={vm.padGeneration}
          disabled={vm.waitMs > 0}
          onChanged={(e) => vm.onChanged(e)}
          onDigit={(complete, e) => void vm.onDigit(complete, e)}
        />
      </div>
    </div>
  );
}

/** Route "/lockScreen?mode=0..5". */
export function LockScreenPage() {
  const { parameters, key } = useRouteEntry();
  // The system back does nothing here: the page closes only through its own steps.
  useBackGuard(() => false);
  // The mode goes in as the raw query text; the view model reads it and copes with text it can't
  // read.
  const vm = useOwnedViewModel(
    () => new LockScreenViewModel(parameters.mode, defaultLockScreenDeps(key)),
    (h) => h.onInit(),
  );
  return <LockScreenView viewModel={vm} />;
}

export default LockScreenPage;
