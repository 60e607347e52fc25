import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { SignupEmailViewModel } from './signup_email_page';

// The e-mail step asks the server whether the address is taken; what follows depends on the
// answer, and on whether she is still on the page when it comes.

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
  Preferences.instance.authEntity = new AuthEntity(
    'success',
    '',
    '',
    '김새봄',
    '19950412',
    '0',
    'ci-1',
  );
  toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined) as never;
  dialog = vi.spyOn(PrimaryDialog, 'show').mockResolvedValue(undefined) as never;
});

afterEach(() => vi.restoreAllMocks());

/** A repository whose existence check answers when told to. */
function pending() {
  let answer!: (taken: boolean) => void;
  const existEmail = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
  return {
    vm: new SignupEmailViewModel({ existEmail } as unknown as AuthRepository),
    answer: (taken: boolean) => answer(taken),
  };
}

describe('the e-mail step', () => {
  it.each([
    [false, 'the password page', () => expect(toNamed).toHaveBeenCalledTimes(1)],
    [true, 'the taken-address dialog', () => expect(dialog).toHaveBeenCalledTimes(1)],
  ])('an address answered taken=%s opens %s', async (taken, _what, opened) => {
    const { vm, answer } = pending();
    const sent = vm.goPasswordPage('bom@naver.com');
    answer(taken);
    await sent;
    opened();
  });

  it.each([[false], [true]])(
    'left before the check (taken=%s) answered, opens nothing over where she went',
    async (taken) => {
      const { vm, answer } = pending();
      const sent = vm.goPasswordPage('bom@naver.com');
      vm.dispose();
      answer(taken);
      await sent;
      expect(toNamed).not.toHaveBeenCalled();
      expect(dialog).not.toHaveBeenCalled();
      // Her identity record did not take an address she never confirmed.
      expect(Preferences.instance.authEntity.email).toBe('');
    },
  );
});
