// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Term } from '../../data/model/user';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { nav } from '../../platform/navigator/navigator';
import type { RouteEntry } from '../../platform/navigator/route';
import { LocalNotificationsToken, MemoryLocalNotifications } from '../../platform/notifications';
import { registry } from '../../platform/registry/registry';
import {
  createMemoryStores,
  MemoryBoxBackend,
  MemoryPlatformPreferencesBackend,
  MemorySecureStorage,
} from '../../platform/stores';
import { Preferences } from '../../preferences';
import { renderStrict } from '../../test_render';
import { Analytics, AnalyticsEvent, ConversionEvent } from '../../util/analytics';
import { CompleteAuthenticationPage } from '../signup/complete_authentication_page';
import { TermsSheet } from '../signup/terms_sheet';
import { CompleteSignupPage, CompleteSignupViewModel } from '../signup/complete_signup_page';
import {
  FailedAuthenticationPage,
  FailedAuthenticationViewModel,
} from '../signup/failed_authentication_page';
import { OnboardingPageV2 } from './onboarding_page_v2';
import { RequestNotificationPage } from './request_notification_page';

// The spies and the registry are shared by all tests here, so both are cleared after each one, and
// a fake repository cannot leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  registry.delete(AuthRepositoryToken, { force: true });
  registry.delete(LocalNotificationsToken, { force: true });
});

/** A promise the test settles when it wants. */
function held<T>() {
  // A promise runs its executor at once, so settle is assigned before held returns; the
  // exclamation mark tells the type checker so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((r) => (settle = r));
  return { promise, settle };
}

// In development, strict mode renders twice and runs effects, their cleanup and the effects again.
// An expected count of one therefore also shows that the remount repeated nothing.
describe('first-run pages under strict mode', () => {
  it('the onboarding still draws after the development remount: skip shows the last scene', async () => {
    // The event sender is replaced by one that resolves at once, so a click reports nothing to the
    // outside.
    vi.spyOn(Analytics.instance, 'sendEvent').mockResolvedValue(undefined);
    renderStrict(<OnboardingPageV2 />);
    // An empty async act lets the effects and the promises started by the mount settle before the
    // page is used.
    await act(async () => {});
    // Buttons are found by their Korean label, so these tests depend on the Korean translations
    // being active.
    await act(async () => screen.getByRole('button', { name: '건너뛰기' }).click());
    // The skip plays on to the last scene, which offers the way in.
    expect(await screen.findByRole('button', { name: '반가워요!' })).toBeTruthy();
    // Skip sets the view model's index to 3, and the page writes that index to data-scene.
    expect(screen.getByTestId('onboarding').dataset.scene).toBe('3');
  });

  it('the completed identity check sends its event and asks for the terms once', async () => {
    const sendEvent = vi.spyOn(Analytics.instance, 'sendEvent').mockResolvedValue(undefined);
    const getTerms = vi.fn(async () => []);
    // The fake has only the method this page is expected to call; a call to another repository
    // method would throw. It must be registered before the render that looks it up.
    registry.put(AuthRepositoryToken, { getTerms } as never);
    renderStrict(<CompleteAuthenticationPage />);
    await act(async () => {});
    expect(getTerms).toHaveBeenCalledTimes(1);
    // Other events may go through the same spy, so the calls are filtered by name before they are
    // counted.
    expect(
      sendEvent.mock.calls.filter(([e]) => e === AnalyticsEvent.completeAuthentication),
    ).toHaveLength(1);
  });

  it('a failed check reports its reason once, when the page is mounted', async () => {
    const sendEvent = vi.spyOn(Analytics.instance, 'sendEvent').mockResolvedValue(undefined);
    // A render thrown away creates a holder nobody mounts: it must not have reported anything.
    new FailedAuthenticationViewModel('notAdult');
    // Constructing the view model must stay silent, because React may build one during a render it
    // then discards. Reporting belongs to the mount.
    expect(sendEvent).not.toHaveBeenCalled();
    // The page takes the reason from the route's type parameter, so the entry holds just enough to
    // carry it.
    const entry = {
      key: 1,
      name: '/signup/failedAuthentication',
      parameters: { type: 'notAdult' },
    } as unknown as RouteEntry;
    renderStrict(<FailedAuthenticationPage entry={entry} />);
    await act(async () => {});
    expect(screen.getByText('성인이 아닙니다.')).toBeTruthy();
    // The comparison covers the whole list of matching calls, so a second report, or a different
    // reason or code, fails.
    expect(sendEvent.mock.calls.filter(([e]) => e === AnalyticsEvent.failAuthentication)).toEqual([
      [AnalyticsEvent.failAuthentication, { properties: { fail_reason: 'notAdult', code: 1215 } }],
    ]);
  });

  it('a term list slower than the sheet is asked for once, and one sheet opens when it comes', async () => {
    // With fake timers the 800 ms pass at once, while promises still settle inside act.
    vi.useFakeTimers();
    try {
      vi.spyOn(Analytics.instance, 'sendEvent').mockResolvedValue(undefined);
      // The sheet is replaced by a spy, so nothing opens and each request to open it is recorded
      // with its arguments.
      const show = vi.spyOn(TermsSheet, 'show').mockResolvedValue(undefined);
      const list = held<Term[]>();
      // Every call would return the same pending promise, so only the call count can reveal a
      // repeated request.
      const getTerms = vi.fn(() => list.promise);
      registry.put(AuthRepositoryToken, { getTerms } as never);
      renderStrict(<CompleteAuthenticationPage />);
      // The sheet's moment comes while the list is still on the way; she taps the button twice.
      await act(async () => vi.advanceTimersByTime(800));
      const agree = screen.getByRole('button', { name: '약관에 동의하기' });
      // Each tap has its own act, so the page can render between them as it would between real
      // taps.
      await act(async () => agree.click());
      await act(async () => agree.click());
      // The taps must wait for the request already under way instead of sending another.
      expect(getTerms).toHaveBeenCalledTimes(1);
      // No sheet may open before there are terms to put in it.
      expect(show).not.toHaveBeenCalled();
      const use = new Term({ title: 'use', url: 'https://zelvo.test/use', mandatory: true });
      await act(async () => list.settle([use]));
      expect(getTerms).toHaveBeenCalledTimes(1);
      // The second argument of show is the term list. One entry here means the elapsed time and
      // both taps led to a single sheet, filled with the list that came late.
      expect(show.mock.calls.map((c) => c[1])).toEqual([[use]]);
    } finally {
      // The afterEach hook restores spies but not timers, so this must run even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('the notification request still answers a tap after the remount: the cover, then one guest entry', async () => {
    // The guest entry reads the stored first-start link through Preferences.instance, which
    // therefore has to be set up first. The memory stores start out empty.
    await Preferences.init(
      createMemoryStores({
        box: new MemoryBoxBackend(),
        platform: new MemoryPlatformPreferencesBackend(),
        secure: new MemorySecureStorage(),
      }),
    );
    const sendEvent = vi.spyOn(Analytics.instance, 'sendEvent').mockResolvedValue(undefined);
    // Navigation is replaced by a spy, so the test sees the requested route without leaving the
    // page.
    const offAllNamed = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    // Holding the answer keeps the permission question open, which leaves time to look at the
    // cover.
    const answer = held<boolean>();
    const notifications = new MemoryLocalNotifications();
    vi.spyOn(notifications, 'requestPermission').mockReturnValue(answer.promise);
    registry.put(LocalNotificationsToken, notifications);
    const guest = vi.fn(async () => true);
    registry.put(AuthRepositoryToken, { guest } as never);

    const { container } = renderStrict(<RequestNotificationPage />);
    await act(async () => {});
    await act(async () => screen.getByRole('button', { name: '네, 좋아요' }).click());
    // While the system asks, the page covers itself with the picture of the system's question.
    expect(container.querySelector('[data-asset="alarmPopupZelvo.png"]')).toBeTruthy();

    await act(async () => answer.settle(true));
    // The entry starts only after the answer. One guest call and one navigation show that the
    // remount did not leave two view models acting on the tap.
    expect(guest).toHaveBeenCalledTimes(1);
    expect(offAllNamed).toHaveBeenCalledTimes(1);
    expect(offAllNamed).toHaveBeenCalledWith('/main?enter=guest');
    // The properties are left open with expect.anything, so this checks the number of events and
    // not their content.
    expect(
      sendEvent.mock.calls.filter(([e]) => e === AnalyticsEvent.notificationPermission),
    ).toEqual([[AnalyticsEvent.notificationPermission, expect.anything()]]);
  });

  it('the welcome sends the sign-up conversion once and its button still signs her in', async () => {
    vi.spyOn(Analytics.instance, 'sendEvent').mockResolvedValue(undefined);
    const conversion = vi.spyOn(Analytics.instance, 'sendConversionEvent').mockResolvedValue();
    const offAllNamed = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    // A login that stays pending makes the button's busy state visible until the test lets it
    // finish.
    const answer = held<boolean>();
    const login = vi.fn(() => answer.promise);
    registry.put(AuthRepositoryToken, { login } as never);
    // The order arrives as a route parameter, while the login details travel as arguments and stay
    // out of the path.
    const entry = {
      key: 1,
      name: '/signup/compplete',
      parameters: { order: '1024' },
      arguments: { email: 'bom@zelvo.kr', password: 'Spring!2024' },
    } as unknown as RouteEntry;

    renderStrict(<CompleteSignupPage entry={entry} />);
    await act(async () => {});
    // Comparing the full call list shows that the sign-up conversion was sent on mounting and not
    // again on the remount.
    expect(conversion.mock.calls).toEqual([[ConversionEvent.signup]]);

    const enter = screen.getByRole('button', { name: '입장하기' });
    await act(async () => enter.click());
    // Signing in shows on the button and holds it against a second tap.
    expect(enter).toHaveProperty('disabled', true);
    expect(enter.textContent).toContain('···');
    // A disabled button ignores the click, so login must still have been called just once.
    await act(async () => enter.click());
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('bom@zelvo.kr', 'Spring!2024');

    // Navigation follows the successful answer, and the login conversion has to come after the
    // sign-up one.
    await act(async () => answer.settle(true));
    expect(offAllNamed.mock.calls).toEqual([['/main?enter=first']]);
    expect(conversion).toHaveBeenLastCalledWith(ConversionEvent.login);
  });

  it('the welcome ends the timed sign-up event once, also when the first login failed', async () => {
    const sendEvent = vi.spyOn(Analytics.instance, 'sendEvent').mockResolvedValue(undefined);
    vi.spyOn(Analytics.instance, 'sendConversionEvent').mockResolvedValue();
    vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    // The first login fails and the second succeeds, as when someone tries again after a timeout.
    const login = vi.fn().mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce(true);
    const vm = new CompleteSignupViewModel(
      '1024',
      { email: 'bom@zelvo.kr', password: 'Spring!2024' },
      { login } as never,
    );
    // A failed login must be handled inside goMainPage; if it rejected, this first await would end
    // the test before the second try.
    await vm.goMainPage();
    await vm.goMainPage();
    expect(login).toHaveBeenCalledTimes(2);
    // Both attempts pass the point where sign-up is complete, yet the timed event may end only
    // once.
    expect(sendEvent.mock.calls.filter(([e]) => e === AnalyticsEvent.startSignUp)).toHaveLength(1);
  });
});
