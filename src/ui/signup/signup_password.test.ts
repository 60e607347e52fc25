/*
 * Runs the account-creation view model against a fake repository and checks what is sent, what is
 * stored and where she is taken. Preferences live in memory and are filled anew before each test,
 * while navigation and dialog are spies that resolve at once. Tests about timing hold the
 * repository's promise open, so a second press or a dispose can come before the answer. Together
 * they fix the difference between a refusal, which is dropped after she leaves, and a success,
 * which is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, AppErrorType } from '../../data/app_error';
import { AuthEntity } from '../../data/model/user';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { nav } from '../../platform/navigator/navigator';
import {
  createMemoryStores,
  MemoryBoxBackend,
  MemoryPlatformPreferencesBackend,
  MemorySecureStorage,
} from '../../platform/stores';
import { Preferences } from '../../preferences';
import { PrimaryDialog } from '../component/primary_dialog';
import { SignupPasswordViewModel } from './signup_password_page';

// The account-creation step: her checked identity, her e-mail and the password go to the server
// once; what follows depends on the answer.

const checked = () =>
  new AuthEntity('success', 'bom@zelvo.kr', '', '김새봄', '19950412', '0', 'ci-1', '01012345678');

/**
 * Overrides type on the instance, so each case reaches the view model with exactly the type it
 * names.
 */
const failure = (type: AppErrorType) => {
  const e = new AppError(new Error(type.name));
  Object.defineProperty(e, 'type', { value: type });
  return e;
};

let offNamedUntil: ReturnType<typeof vi.fn>;
let toNamed: ReturnType<typeof vi.fn>;
let dialog: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await Preferences.init(
    createMemoryStores({
      box: new MemoryBoxBackend(),
      platform: new MemoryPlatformPreferencesBackend(),
      secure: new MemorySecureStorage(),
    }),
  );
  Preferences.instance.authEntity = checked();
  Preferences.instance.agreeTerms = ['privacy', 'use'];
  offNamedUntil = vi.spyOn(nav, 'offNamedUntil').mockResolvedValue(undefined) as never;
  toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined) as never;
  dialog = vi.spyOn(PrimaryDialog, 'show').mockResolvedValue(undefined) as never;
});

afterEach(() => vi.restoreAllMocks());

/**
 * Only signup exists on this fake; a call to another repository method would throw.
 */
const repo = (signup: AuthRepository['signup']) => ({ signup }) as unknown as AuthRepository;

describe('creating the account', () => {
  it('sends her identity with the new password and the agreed terms, then shows her number', async () => {
    // An order number above 999 shows the grouping: 12345 becomes "12,345", and its comma is
    // encoded as %2C in the route.
    const signup = vi.fn(async () => 12345);
    await new SignupPasswordViewModel(repo(signup)).signup('Spring!2024');
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [entity, terms] = signup.mock.calls[0] as unknown as [AuthEntity, string[]];
    expect(entity).toMatchObject({
      email: 'bom@zelvo.kr',
      password: 'Spring!2024',
      name: '김새봄',
      birthdate: '19950412',
      conninfo: 'ci-1',
    });
    expect(terms).toEqual(['privacy', 'use']);
    // The password travels in the navigation arguments, because the stored record checked next no
    // longer has it.
    expect(offNamedUntil).toHaveBeenCalledWith('/signup/compplete?order=12%2C345', '/start', {
      arguments: { email: 'bom@zelvo.kr', password: 'Spring!2024' },
    });
    // What stays on the phone carries no identifier, birth date, gender or password.
    expect(Preferences.instance.authEntity).toMatchObject({
      email: 'bom@zelvo.kr',
      password: '',
      birthdate: '',
      gender: '',
      conninfo: '',
    });
  });

  it('sends once while a press is on its way', async () => {
    let answer!: (n: number) => void;
    const signup = vi.fn(() => new Promise<number>((r) => (answer = r)));
    const vm = new SignupPasswordViewModel(repo(signup));
    // Runs up to the repository call before it returns, so the sending flag is set and answer is
    // assigned by the next line.
    const first = vm.signup('Spring!2024');
    // Can be awaited before the answer exists, because the guard returns at once. Without the
    // guard the test would hang here.
    await vm.signup('Spring!2024');
    answer(7);
    await first;
    expect(signup).toHaveBeenCalledTimes(1);
    expect(offNamedUntil).toHaveBeenCalledTimes(1);
  });

  it.each([[AppErrorType.network], [AppErrorType.timeout]])(
    'a %s failure says so and keeps her on the page with her identity',
    async (type) => {
      await new SignupPasswordViewModel(repo(async () => Promise.reject(failure(type)))).signup(
        'Spring!2024',
      );
      expect(dialog).toHaveBeenCalledWith(
        expect.objectContaining({ messageText: expect.any(String) }),
      );
      expect(offNamedUntil).not.toHaveBeenCalled();
      expect(toNamed).not.toHaveBeenCalled();
      // The record is blanked only after a success, so another try still has the identity it must
      // send.
      expect(Preferences.instance.authEntity).toMatchObject({ conninfo: 'ci-1' });
    },
  );

  it('a refusal by the server opens its failure page by name and code', async () => {
    const type = AppErrorType.existEmail;
    await new SignupPasswordViewModel(repo(async () => Promise.reject(failure(type)))).signup(
      'Spring!2024',
    );
    // The name and code in the address come from the error's type, not from its message.
    expect(toNamed).toHaveBeenCalledWith(
      `/signup/failedAuthentication?type=existEmail&code=${type.code}`,
    );
    expect(offNamedUntil).not.toHaveBeenCalled();
  });

  it.each([[AppErrorType.network], [AppErrorType.existEmail]])(
    'left before a %s refusal came, opens no dialog or failure page over where she went',
    async (type) => {
      // Assigned when signup calls the repository, which happens before the first await, so it can
      // be called right after.
      let refuse!: (e: unknown) => void;
      const vm = new SignupPasswordViewModel(
        repo(() => new Promise<number>((_, r) => (refuse = r))),
      );
      const sent = vm.signup('Spring!2024');
      vm.dispose();
      refuse(failure(type));
      // Resolves although the request was refused: the view model catches the rejection, and the
      // left flag then keeps both the dialog and the page away.
      await sent;
      expect(dialog).not.toHaveBeenCalled();
      expect(toNamed).not.toHaveBeenCalled();
    },
  );

  // The left flag is read only where a refusal is handled, so a created account goes on to the
  // welcome even after dispose. The number 3 is too short for a comma.
  it('left before the account was made, still greets her with her number', async () => {
    let made!: (n: number) => void;
    const vm = new SignupPasswordViewModel(repo(() => new Promise<number>((r) => (made = r))));
    const sent = vm.signup('Spring!2024');
    vm.dispose();
    made(3);
    await sent;
    expect(offNamedUntil).toHaveBeenCalledWith('/signup/compplete?order=3', '/start', {
      arguments: { email: 'bom@zelvo.kr', password: 'Spring!2024' },
    });
  });
});
