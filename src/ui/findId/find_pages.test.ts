/*
 * Tests the view models behind finding an e-mail and resetting a password, without rendering a
 * page. Navigation, dialogs, analytics and the server call are passed in as plain functions or
 * mocks, so each test reads the outcome from a state field or from the recorded calls. The main
 * rules covered are which route an answer leads to, when the website hint appears, and what
 * happens once the page has been left.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../data/app_error';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { FindPasswordViewModel } from '../findPassword/find_password_view_model';
import { FindIdAuthenticationViewModel } from './find_id_authentication_view_model';
import { FindIdCompleteViewModel } from './find_id_complete_view_model';
import { FindIdViewModel } from './find_id_view_model';
import { webSiteAddress } from './web_site';

describe('finding the e-mail', () => {
  it.each([
    ['1700000000000', '2023.11.14 가입'],
    ['', ''],
    ['abc', ''],
    ['-5', ''],
  ])('shows createdAt %j as %j, whatever the time zone', (createdAt, want) => {
    // 1700000000000 is 22:13 UTC on 14 November 2023, already the 15th in Korea, so a date taken
    // from local time would fail there. The other inputs are not plain digits and give an empty
    // text.
    expect(new FindIdCompleteViewModel({ createdAt }).createdAt).toBe(want);
  });

  it('titles the page by where it came from', () => {
    expect(new FindIdCompleteViewModel({ from: 'signup' }).title).toBe('이미 가입된 계정이 있어요');
    expect(new FindIdCompleteViewModel({}).title).toBe('로아님의 계정을 찾았어요!');
  });

  it.each([
    [30, false],
    [31, true],
    [undefined, false],
  ])('on SDK %s the website hint shows after the check: %s', async (sdk, shown) => {
    const sendEvent = vi.fn();
    const vm = new FindIdViewModel({
      toNamed: async () => undefined,
      androidSdk: () => sdk,
      sendEvent,
      openWebsite: () => {},
    });
    // The mocked navigation resolves at once, which stands for her coming back from the check. An
    // undefined SDK is treated as 0 and so stays below 31.
    await vm.goAuthentication();
    expect(vm.showAuthErrorText).toBe(shown);
    expect(sendEvent).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('builds website addresses over https only', () => {
    // The second argument replaces the configured domain, so the test does not depend on the
    // build's constants.
    expect(webSiteAddress('/findemail', 'zelvo.example')).toBe('https://zelvo.example/findemail');
    expect(webSiteAddress('/findemail', 'http://zelvo.example/')).toBe(
      'https://zelvo.example/findemail',
    );
    expect(webSiteAddress('/findemail', '')).toBeUndefined();
  });
});

describe('FindPasswordViewModel', () => {
  // Builds a view model around the given server answer and returns the mocks with it, so tests can
  // inspect the calls.
  function vmWith(findPassword: AuthRepository['findPassword']) {
    const deps = {
      auth: { findPassword: vi.fn(findPassword) } as unknown as AuthRepository,
      toNamed: vi.fn(),
      showPopup: vi.fn(),
    };
    return { vm: new FindPasswordViewModel(deps), deps };
  }

  it.each([
    ['roa', '', false],
    ['roa', 'gmail.com', true],
    [' roa ', ' gmail.com ', true],
    ['', 'gmail.com', false],
  ])('id %j and domain %j are valid: %s', (id, domain, want) => {
    const { vm } = vmWith(async () => undefined);
    // The domain comes first and the id second, the reverse of the table's columns. An empty
    // domain leaves "roa@", which is refused.
    vm.submitEmail(domain, id);
    expect(vm.validate).toBe(want);
  });

  it('opens the completion page on success; a failure shows its message and stays', async () => {
    const ok = vmWith(async () => undefined);
    ok.vm.submitEmail('gmail.com', 'roa');
    await ok.vm.sendEmail();
    expect(ok.deps.toNamed).toHaveBeenCalledWith('/login/findpassword/complete');

    // The rejection has to be an AppError, since sendEmail shows a dialog for no other kind.
    const refused = vmWith(async () => Promise.reject(new AppError({ code: 1255 })));
    refused.vm.submitEmail('gmail.com', 'roa');
    await refused.vm.sendEmail();
    expect(refused.deps.toNamed).not.toHaveBeenCalled();
    expect(refused.deps.showPopup).toHaveBeenCalledTimes(1);
    expect(refused.vm.email).toBe('roa@gmail.com');
  });

  it.each([
    ['sent', async () => undefined],
    ['refused', async () => Promise.reject(new AppError({ code: 1255 }))],
  ])(
    'left before the request was %s, opens no page or dialog over where she went',
    async (_, answer) => {
      // Keeps the request open until reply is called. sendEmail reaches the server call
      // synchronously, so reply is already set when the test uses it.
      let reply!: () => void;
      const { vm, deps } = vmWith(() => new Promise<void>((r) => (reply = r)).then(answer));
      vm.submitEmail('gmail.com', 'roa');
      const sent = vm.sendEmail();
      // Disposing between the request and its answer plays her leaving the page while the mail is
      // under way.
      vm.dispose();
      reply();
      await sent;
      expect(deps.toNamed).not.toHaveBeenCalled();
      expect(deps.showPopup).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      'https://cp/done?status=exist&regEmail=a%40b.kr&regDate=1700000000000',
      '/login/findemail/complete?email=a%40b.kr&createdAt=1700000000000',
    ],
    ['https://cp/done?status=success&gender=0', '/login/findemail/notFound'],
    ['https://cp/done?status=leave', '/login/findemail/notFound'],
    ['not an address', '/login/findemail/notFound'],
  ])('the finding check at %j leads to %j, once', (address, route) => {
    const offNamed = vi.fn();
    const vm = new FindIdAuthenticationViewModel(offNamed);
    vm.onComplete(address);
    // A second, successful report must change nothing, even after a first that led to the
    // not-found page.
    vm.onComplete('https://cp/done?status=exist&regEmail=x%40y.kr');
    expect(offNamed.mock.calls).toEqual([[route]]);
  });
});
