// @vitest-environment jsdom
// The app lock over the whole shell: the real root app and its controller, the real navigator
// with the app's route table, and the real lock page, driven through the life cycle.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { appControllerDeps } from './app_wiring';
import { Constants } from './constants';
import { Credential } from './data/remote/credential';
import { User } from './data/model/user';
import { LocalCrashReporter } from './platform/crash/crash_reporter';
import { FakeAdvertisingInfo } from './platform/device/advertising';
import { FakeLifecycle, type LifecycleState } from './platform/lifecycle/app_lifecycle';
import { FakeAppLinks, FakeDynamicLinks } from './platform/links/links';
import { createTestNavigator, nav } from './platform/navigator/navigator';
import { LocalMarketingPush } from './platform/push/marketing_push';
import { LocalPushMessaging } from './platform/push/push_messaging';
import { registry } from './platform/registry/registry';
import { PlatformServicesToken, type PlatformServices } from './platform/services';
import { FakeAppShortcut } from './platform/shortcut/app_shortcut';
import { Assets } from './gen/assets.gen';
import { Preferences } from './preferences';
import { AppPages } from './routes/app_pages';
import { showAppBottomSheet, showAppDialog } from './ui/component/show_modal';

const PASSCODE = '2580';

// A refresh token that runs out in an hour: the splash counts its holder as signed in.
function credential(): Credential {
  // JWT segments carry no '=' padding, so it is cut off.
  const b64 = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  // `exp` is in seconds while `Date.now()` is in milliseconds, hence the division before the hour
  // is added.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const jwt = `${b64({ alg: 'HS256' })}.${b64({ exp })}.sig`;
  return new Credential(jwt, jwt);
}

/**
 * Both are replaced before each test; `move` and the rendered app must share the same `lifecycle`
 * object.
 */
let lifecycle: FakeLifecycle;
let platform: PlatformServices;

function platformServices(): PlatformServices {
  // Takes whatever `lifecycle` holds at the time of the call, so that variable has to be assigned
  // first.
  return {
    lifecycle,
    push: new LocalPushMessaging(),
    dynamicLinks: new FakeDynamicLinks(),
    appLinks: new FakeAppLinks(),
    shortcut: new FakeAppShortcut(),
    crash: [new LocalCrashReporter('a', () => {}), new LocalCrashReporter('b', () => {})],
    advertising: new FakeAdvertisingInfo(),
    marketingPush: new LocalMarketingPush(),
  };
}

/**
 * Turns the lock on over in-memory stores. Tests keep the returned object to plant an unlock time
 * and to read what the app stored.
 */
async function lockOn(): Promise<Preferences> {
  const prefs = Preferences['useMemoryStores']();
  await prefs.setLocalPassword(PASSCODE);
  prefs.useAppLock = true;
  return prefs;
}

/** Starts the app on `first` and waits for its page. */
async function start(first = '/main'): Promise<void> {
  // The navigator and its first route are set up before rendering, so the app finds a page to show
  // on its first draw.
  createTestNavigator(AppPages.routes, registry);
  void nav.offAllNamed(first);
  render(
    <App platform={platform} controllerDeps={appControllerDeps(platform, new Constants({}))} />,
  );
  // An empty async act lets effects and settled promises run before the test goes on.
  await act(async () => {});
}

/**
 * All states go out inside one act, back to back, so a later event may arrive before the page
 * opened by an earlier one is drawn.
 */
const move = (...states: LifecycleState[]) =>
  act(async () => {
    for (const s of states) lifecycle.move(s);
  });

/** The section of the page in front (the one not hidden). */
const front = () => {
  // The last visible section in document order counts as the front. With no section the result is
  // undefined despite the cast, which is why `lockScreen` checks it first.
  const shown = document.querySelectorAll('section:not([aria-hidden="true"])');
  return shown[shown.length - 1] as HTMLElement;
};

/**
 * Searches the front section only, so a lock page lying under another page counts as absent;
 * `cover` searches the whole document.
 */
const lockScreen = () => (front() ? within(front()).queryByTestId('lock-screen') : null);
const cover = () => screen.queryByTestId('lock-cover');

async function typePasscode(digits: string): Promise<void> {
  // The lock page may still be loading, so the lookup is retried until it appears.
  const pad = await waitFor(() => within(front()).getByTestId('lock-screen'));
  for (const d of digits) {
    // One act per digit, so each click meets a pad that has already taken in the digit before it.
    await act(async () => {
      fireEvent.click(within(pad).getByRole('button', { name: d }));
    });
  }
}

/** The z-order of the layers as drawn: the lock's section against an overlay's layer. */
const zOf = (el: Element | null) => Number((el as HTMLElement | null)?.style.zIndex ?? -1);

// The routes load their pages lazily; transforming them on a busy machine can outlast a wait.
beforeAll(async () => {
  // The main page's requests fail without a server and log when they do, some after their test
  // has ended: the log stays quiet for the whole file, or a late line races its teardown.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await Promise.all([import('./ui/main/main_page'), import('./ui/lockScreen/lock_screen_page')]);
}, 60_000);

beforeEach(() => {
  // A new fake for each test, assigned before `platformServices` reads it; events then cannot
  // reach listeners left by an earlier test.
  lifecycle = new FakeLifecycle();
  platform = platformServices();
  registry.put(PlatformServicesToken, platform);
});

afterEach(() => {
  // Unmounts while the services are still registered, so code that runs on unmount can still find
  // them.
  cleanup();
  registry.delete(PlatformServicesToken, { force: true });
});

// Both orders end on '/lockScreen?mode=4'. When 'hidden' arrives first, the unlock step goes
// straight over '/main' and the later 'inactive' adds nothing, as the route is already a lock
// route. When 'inactive' arrives first, it pushes the mode=5 cover, which 'hidden' then replaces.
describe('a trip to the background leaves the unlock step', () => {
  // Android reports the pause before the activity change; the browser and iOS the other way.
  it.each([
    ['pause, then the activity change', ['hidden', 'inactive', 'resumed']],
    ['the activity change, then the pause', ['inactive', 'hidden', 'resumed']],
  ] as const)('%s', async (_, order) => {
    const prefs = await lockOn();
    await start();
    // Set after `start`, because the cold start clears any earlier mark.
    prefs.lastUnlockWhenActive = new Date();
    await move(...order);

    await waitFor(() => expect(lockScreen()).not.toBeNull());
    expect(lockScreen()!.dataset.mode).toBe('validate');
    expect(front().contains(lockScreen())).toBe(true);
    expect(prefs.lastUnlockWhenActive).toBeUndefined();
    // Back does nothing here.
    expect(nav.handleBackButton()).toBe(true);
    // The press was reported as handled, and the unchanged route shows that it closed nothing.
    expect(nav.currentRoute).toBe('/lockScreen?mode=4');

    await typePasscode(PASSCODE);
    await waitFor(() => expect(nav.currentRoute).toBe('/main'));
    // The mark was undefined above, so this date can only come from the passcode just given.
    expect(prefs.lastUnlockWhenActive).toBeInstanceOf(Date);
  });

  // On '/lockScreen?mode=2' the 'inactive' event adds no cover, since the route is already a lock
  // route. 'hidden' finds a mode that is neither 4 nor 5 and puts the unlock step on top, so the
  // passcode change is still there once the unlock closes.
  it('turns a passcode change into the unlock step first, so its cancel is no way in', async () => {
    await lockOn();
    await start();
    await act(async () => void nav.toNamed('/lockScreen?mode=2'));
    await move('inactive', 'hidden', 'resumed');
    await waitFor(() => expect(nav.currentRoute).toBe('/lockScreen?mode=4'));
    expect(
      screen.queryAllByRole('button', { name: '취소' }).filter((b) => front().contains(b)),
    ).toHaveLength(0);
    await typePasscode(PASSCODE);
    await waitFor(() => expect(nav.currentRoute).toBe('/lockScreen?mode=2'));
  });
});

describe('a passing interruption', () => {
  // Without 'hidden', `onHide` never runs, so neither the stored unlock nor the cover's mode
  // changes.
  it('shows the cover and removes it, storing nothing', async () => {
    const prefs = await lockOn();
    // A fixed past time: if the cover's closing stored a new unlock, the comparison at the end
    // would fail.
    const unlockedAt = new Date(2026, 0, 1, 9);
    await start();
    prefs.lastUnlockWhenActive = unlockedAt;
    await move('inactive');
    await waitFor(() => expect(cover()).not.toBeNull());
    expect(cover()!.querySelector('img')?.getAttribute('src')).toBe(Assets.images.splash.path);

    // `onResume` in the controller does nothing about the lock route, so the cover has to go by
    // other means.
    await move('resumed');
    await waitFor(() => expect(cover()).toBeNull());
    expect(nav.currentRoute).toBe('/main');
    expect(prefs.lastUnlockWhenActive).toEqual(unlockedAt);
  });

  // The cover's page is not there to hear 'resumed', so one that closed only on that event would
  // stay up.
  it('closes a cover whose page is built only after the app came back', async () => {
    await lockOn();
    await start();
    // Both events before React draws anything.
    act(() => {
      lifecycle.move('inactive');
      lifecycle.move('resumed');
    });
    await waitFor(() => expect(nav.currentRoute).toBe('/main'));
    expect(cover()).toBeNull();
  });
});

describe('the lock above an open dialog or sheet', () => {
  // Each row pairs a name for the test title with a function that opens the overlay; its promise
  // settles with 'ok' once the button is pressed.
  const overlays = [
    [
      'dialog',
      () =>
        showAppDialog<string>((close) => (
          <div role="dialog" aria-label="확인">
            <button type="button" onClick={() => close('ok')}>
              확인
            </button>
          </div>
        )),
    ],
    [
      'sheet',
      () =>
        showAppBottomSheet<string>((close) => (
          <div role="dialog" aria-label="옵션">
            <button type="button" onClick={() => close('ok')}>
              확인
            </button>
          </div>
        )),
    ],
  ] as const;

  it.each(overlays)('a passing interruption over a %s closes only the cover', async (_, open) => {
    await lockOn();
    await start();
    let answer: Promise<string | undefined> | undefined;
    // `void` keeps the overlay's promise out of act's result; awaiting it would hang, as it
    // settles only when the overlay closes.
    await act(async () => void (answer = open()));
    await move('inactive');
    await waitFor(() => expect(cover()).not.toBeNull());
    // The overlay is hidden from assistive technology under the cover, so the query has to include
    // hidden elements.
    const layer = screen.getByRole('dialog', { hidden: true }).closest('div[style]');
    expect(zOf(cover()!.closest('section'))).toBeGreaterThan(zOf(layer));

    await move('resumed');
    await waitFor(() => expect(cover()).toBeNull());
    // The overlay outlives the cover, and its promise is still open to be answered by the click.
    expect(nav.isOverlayOpen).toBe(true);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await expect(answer).resolves.toBe('ok');
  });

  it.each(overlays)(
    'a trip to the background over a %s asks above it, and the passcode gives it back',
    async (_, open) => {
      await lockOn();
      await start();
      let answer: Promise<string | undefined> | undefined;
      await act(async () => void (answer = open()));
      await move('inactive', 'hidden', 'resumed');

      await waitFor(() => expect(lockScreen()?.dataset.mode).toBe('validate'));
      const dialog = screen.getByRole('dialog', { hidden: true });
      // Drawn below the lock, out of reach and out of sight.
      expect(dialog.closest('[inert]')).not.toBeNull();
      // Checked as attributes because `fireEvent` would deliver a click to an inert element all
      // the same.
      expect(dialog.closest('[aria-hidden="true"]')).not.toBeNull();
      expect(zOf(lockScreen()!.closest('section'))).toBeGreaterThan(
        zOf(dialog.closest('div[style]')),
      );
      // The user's back meets the lock, not the dialog.
      expect(nav.handleBackButton()).toBe(true);
      // The overlay is still open after the press, so the back went to the lock.
      expect(nav.isOverlayOpen).toBe(true);

      await typePasscode(PASSCODE);
      await waitFor(() => expect(lockScreen()).toBeNull());
      expect(screen.getByRole('dialog').closest('[inert]')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '확인' }));
      await expect(answer).resolves.toBe('ok');
    },
  );

  // Unlike an overlay opened before the lock, one requested during it is not drawn at all, not
  // even hidden. Its promise stays pending, and the dialog appears once the passcode is accepted.
  it('holds a dialog asked for while locked until the passcode is given', async () => {
    await lockOn();
    await start();
    await move('inactive', 'hidden', 'resumed');
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    let answer: Promise<string | undefined> | undefined;
    await act(async () => void (answer = overlays[0][1]()));
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();

    await typePasscode(PASSCODE);
    await waitFor(() => expect(screen.getByRole('dialog')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await expect(answer).resolves.toBe('ok');
  });
});

describe('a cold start', () => {
  it('after a kill asks for the passcode although the last unlock is still stored', async () => {
    const prefs = await lockOn();
    // A stored credential and user make the splash treat this start as a signed-in one, which
    // leads on to the lock.
    await prefs.setCredential(credential());
    prefs.user = new User({ ...User.empty(), sub: 'u-1', email: 'a@zelvo.test' });
    // The run before ended without being hidden: its unlock mark stayed.
    prefs.lastUnlockWhenActive = new Date();
    // Creating the app's controller calls `coldStart`, which drops the mark before the splash can
    // read it.
    await start('/splash');

    await waitFor(() => expect(lockScreen()?.dataset.mode).toBe('validate'), { timeout: 3000 });
    // No life cycle event was sent in this test, so the clearing comes from the start itself.
    expect(prefs.lastUnlockWhenActive).toBeUndefined();
    await typePasscode(PASSCODE);
    await waitFor(() => expect(nav.currentRoute).toBe('/main'));
  });
});
