// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { androidSdk } from '../../platform/device/android_sdk';
import { nav } from '../../platform/navigator/navigator';
import { renderStrict } from '../../test_render';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { FindIdViewModel } from '../findId/find_id_view_model';
import { webSiteAddress } from '../findId/web_site';
import {
  GoAuthenticationPage,
  GoAuthenticationViewModel,
  type GoAuthenticationDeps,
} from './go_authentication_page';

// Puts back the methods spied on the shared Analytics.instance and nav, which would otherwise stay
// replaced for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Dependencies in which the test picks just the SDK level. toNamed resolves at once, as if she had
 * opened the check and come straight back; tests about the time in between replace it.
 */
function fakes(sdk: number | undefined): GoAuthenticationDeps {
  return {
    toNamed: vi.fn(async () => undefined),
    androidSdk: () => sdk,
    startTime: vi.fn(),
    sendEvent: vi.fn(),
    openWebSite: vi.fn(),
  };
}

describe('the sign-up entry', () => {
  // The offer starts at SDK 31: level 30 and an unknown level get none, 31 and 34 do. The
  // analytics event has to go out exactly when the text shows.
  it.each([
    [undefined, false],
    [30, false],
    [31, true],
    [34, true],
  ])('on SDK %s the website offer shows once back from the check: %s', async (sdk, shown) => {
    const deps = fakes(sdk);
    const vm = new GoAuthenticationViewModel(deps);
    await vm.goAuthenticationPage();
    expect(deps.toNamed).toHaveBeenCalledWith('/signup/authentication');
    expect(vm.showAuthErrorText).toBe(shown);
    expect(deps.sendEvent).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) {
      expect(deps.sendEvent).toHaveBeenCalledWith(AnalyticsEvent.showAuthErrorText, {
        from: 'signup',
      });
    }
  });

  it('offers nothing before the check has come back', async () => {
    const deps = fakes(33);
    let back = () => {};
    // Holds the navigation open until back() is called, which plays her return from the check.
    deps.toNamed = () => new Promise((r) => (back = () => r(undefined)));
    const vm = new GoAuthenticationViewModel(deps);
    const going = vm.goAuthenticationPage();
    expect(vm.showAuthErrorText).toBe(false);
    back();
    await going;
    expect(vm.showAuthErrorText).toBe(true);
  });

  // The navigator does not push the open check again: a second press's push ends at once.
  it.each([
    [
      'the sign-up entry',
      (d: GoAuthenticationDeps) => {
        const vm = new GoAuthenticationViewModel(d);
        return { go: () => vm.goAuthenticationPage(), shown: () => vm.showAuthErrorText };
      },
    ],
    [
      'the find-e-mail page',
      (d: GoAuthenticationDeps) => {
        // The find-e-mail model names its website dependency differently and its sendEvent takes
        // only the properties. Adapting both here lets one set of assertions cover the two pages.
        const vm = new FindIdViewModel({
          ...d,
          openWebsite: d.openWebSite,
          sendEvent: (p) => d.sendEvent(AnalyticsEvent.showAuthErrorText, p),
        });
        return { go: () => vm.goAuthentication(), shown: () => vm.showAuthErrorText };
      },
    ],
  ] as const)('%s, pressed twice, offers the website once she is back', async (_, make) => {
    const deps = fakes(33);
    let back = () => {};
    let open = false;
    // Plays the navigator: the first call opens the check and stays pending until back(), while a
    // call made with it open resolves at once. back() also resets the flag, so the check could be
    // opened again.
    deps.toNamed = vi.fn(() => {
      if (open) return Promise.resolve(undefined);
      open = true;
      return new Promise((r) => (back = () => ((open = false), r(undefined))));
    });
    const page = make(deps);
    const going = page.go();
    // This second press finishes while the first is still pending. Its early end must not be taken
    // for her return, or the offer would show with the check still open.
    await page.go();
    expect(page.shown()).toBe(false);
    expect(deps.sendEvent).not.toHaveBeenCalled();
    back();
    await going;
    expect(page.shown()).toBe(true);
    // Two presses, one return, one event.
    expect(deps.sendEvent).toHaveBeenCalledTimes(1);
  });

  it('opens the website sign-up page', () => {
    const deps = fakes(31);
    new GoAuthenticationViewModel(deps).goSignupOnTheHomepage();
    expect(deps.openWebSite).toHaveBeenCalledWith('/signup');
  });

  // The result uses https even when the domain is given with http, and a trailing slash does not
  // double up before the path. A port is kept. A blank domain gives undefined, not a broken
  // address.
  it.each([
    ['127.0.0.1:5173', 'https://127.0.0.1:5173/signup'],
    ['https://zelvo.kr/', 'https://zelvo.kr/signup'],
    ['http://zelvo.kr', 'https://zelvo.kr/signup'],
    ['  ', undefined],
  ])('builds the website address from the domain %j', (domain, want) => {
    expect(webSiteAddress('/signup', domain)).toBe(want);
  });

  // The level is not the Android release plus a constant: 12 gives 31, but 13 gives 33. An agent
  // without Android gives undefined, the case that gets no website offer above.
  it.each([
    ['Mozilla/5.0 (Linux; Android 11; SM-G991N)', 30],
    ['Mozilla/5.0 (Linux; Android 12; SM-G991N)', 31],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 33],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 34],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', undefined],
  ])('reads the SDK level of %j', (ua, level) => {
    expect(androidSdk(ua)).toBe(level);
  });

  it('starts its timer once under strict mode, and the button opens the check', async () => {
    // The page is rendered without injected dependencies, so the shared instances themselves are
    // spied on.
    const startTime = vi.spyOn(Analytics.instance, 'startTime').mockResolvedValue(undefined);
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    renderStrict(<GoAuthenticationPage />);
    // Lets the effects and pending promises settle before the calls are counted. Strict mode runs
    // mount effects twice in development, so a timer started by a bare effect would be counted
    // twice.
    await act(async () => {});
    expect(startTime).toHaveBeenCalledTimes(1);
    expect(startTime).toHaveBeenCalledWith(AnalyticsEvent.startSignUp);
    await act(async () => screen.getByRole('button', { name: '본인인증 하기' }).click());
    expect(toNamed).toHaveBeenCalledWith('/signup/authentication');
  });
});
