/*
 * Tests the login form's holder without rendering anything. setup() hands it a repository whose
 * answer the test chooses, and effects that only write to a list, so a test can compare exactly
 * what was sent and what the user would notice, in order. Several tests keep the answer open to
 * look at the holder, or dispose of it, in the middle of a login.
 */
import { describe, expect, it } from 'vitest';
import { AppError, AppErrorType } from '../../data/app_error';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { LoginViewModel } from './login_view_model';

/**
 * Skips the constructor: the prototype makes instanceof hold, and `type` is the only property set.
 */
const appError = (t: AppErrorType): AppError =>
  Object.defineProperty(Object.create(AppError.prototype), 'type', { value: t }) as AppError;

function setup(answer: () => Promise<boolean>) {
  const effects: string[] = [];
  const sent: [string, string][] = [];
  const repo = {
    // Records the pair before the answer is asked for, so even a login that fails or never ends
    // shows up in `sent`.
    login: (e: string, p: string) => (sent.push([e, p]), answer()),
  } as unknown as AuthRepository;
  const vm = new LoginViewModel(undefined, repo, {
    vibrate: (ms) => effects.push(`vibrate ${ms}`),
    showPopup: (m) => effects.push(`popup ${m}`),
    goMain: () => effects.push('main'),
  });
  return { vm, effects, sent };
}

describe('the login form', () => {
  // The address only has to match from its start, so a trailing '!!' passes while a leading blank
  // fails. 'my-mail.com' fails because the pattern takes just letters and digits between the @ and
  // the dot.
  it.each([
    ['roa@naver.com', 'Spring!2024', true],
    ['   ', 'Spring!2024', false],
    ['roa@naver.com', '    ', false],
    [' roa@naver.com', 'Spring!2024', false],
    ['roa@naver.com!!', 'Spring!2024', true],
    ['roa@my-mail.com', 'Spring!2024', false],
  ])('%j / %j enables the button: %s', (email, password, ok) => {
    const { vm } = setup(async () => true);
    vm.setEmail(email);
    vm.setPassword(password);
    expect(vm.validate).toBe(ok);
  });

  it('sends the trimmed values once while a login runs, then opens the main screen', async () => {
    let release!: (v: boolean) => void;
    const { vm, effects, sent } = setup(() => new Promise((r) => (release = r)));
    vm.setEmail('roa@naver.com  ');
    vm.setPassword(' Spring!2024 ');
    // Left pending on purpose; the second call below then meets a running login and returns
    // without sending.
    const first = vm.login();
    expect(vm.isLoading).toBe(true);
    await vm.login();
    release(true);
    await first;
    expect(sent).toEqual([['roa@naver.com', 'Spring!2024']]);
    expect(effects).toEqual(['main']);
    expect(vm.isLoading).toBe(false);
  });

  it('vibrates once and explains a failure, until she edits a field', async () => {
    const { vm, effects } = setup(() => Promise.reject(appError(AppErrorType.notMatedPassword)));
    vm.setEmail('roa@naver.com');
    vm.setPassword('Wrong!2024');
    // The repository's rejection does not reach the caller: login() resolves to false.
    await expect(vm.login()).resolves.toBe(false);
    expect(effects).toEqual(['vibrate 500', 'popup 아이디 혹은 비밀번호가\n일치하지 않습니다.']);
    expect(vm.hasError).toBe(true);
    vm.setPassword('Wrong!2025');
    expect(vm.hasError).toBe(false);
  });

  it.each([
    [false, [] as string[]],
    // Signed in all the same: the main screen opens wherever she went.
    [true, ['main']],
  ])(
    'left while the login ran (answered %s), does only what the session needs',
    async (ok, want) => {
      let answer!: () => void;
      const { vm, effects } = setup(
        () =>
          new Promise<boolean>((resolve, reject) => {
            answer = () => (ok ? resolve(true) : reject(appError(AppErrorType.notMatedPassword)));
          }),
      );
      vm.setEmail('roa@naver.com');
      vm.setPassword('Wrong!2024');
      const sent = vm.login();
      // Disposed of before the answer arrives, as when the user leaves the page. A failure then
      // neither vibrates nor opens a popup.
      vm.dispose();
      answer();
      await sent;
      expect(effects).toEqual(want);
    },
  );

  it('shows the e-mail error after the check and clears it with the field', () => {
    const { vm } = setup(async () => true);
    vm.submitEmail();
    expect(vm.emailErrorText).toBe('이메일 형식을 확인해 주세요');
    vm.setEmail('roa@naver.com');
    // Typing a good address does not take the error away by itself; clearing the field does.
    expect(vm.emailErrorText).not.toBeNull();
    vm.clearEmail();
    expect([vm.email, vm.emailErrorText]).toEqual(['', null]);
  });
});
