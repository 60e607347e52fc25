// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, AppErrorType } from '../../data/app_error';
import { AuthEntity } from '../../data/model/user';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { nav } from '../../platform/navigator/navigator';
import type { RouteEntry } from '../../platform/navigator/route';
import { registry } from '../../platform/registry/registry';
import {
  createMemoryStores,
  MemoryBoxBackend,
  MemoryPlatformPreferencesBackend,
  MemorySecureStorage,
} from '../../platform/stores';
import { Preferences } from '../../preferences';
import { renderStrict } from '../../test_render';
import { PrimaryDialog } from '../component/primary_dialog';
import { SelectSheet } from './component/input_email';
import { SignupEmailPage } from './signup_email_page';
import { SignupPasswordPage } from './signup_password_page';

// The e-mail and password steps as the development server mounts them: after a refused
// request the step's button takes another press.

const entry = { key: 1, name: '/signup', parameters: {} } as unknown as RouteEntry;

/**
 * Gives the error an own type property that shadows whatever the constructor worked out, so the
 * page's branch on e.type sees a timeout.
 */
const timeout = () => {
  const e = new AppError(new Error('timeout'));
  Object.defineProperty(e, 'type', { value: AppErrorType.timeout });
  return e;
};

beforeEach(async () => {
  await Preferences.init(
    createMemoryStores({
      box: new MemoryBoxBackend(),
      platform: new MemoryPlatformPreferencesBackend(),
      secure: new MemorySecureStorage(),
    }),
  );
  // The second and third values, e-mail and password, are empty: the steps under test supply them.
  Preferences.instance.authEntity = new AuthEntity(
    'success',
    '',
    '',
    '김새봄',
    '19950412',
    '0',
    'ci-1',
    '01012345678',
  );
  // False is what the e-mail step treats as "stay here", so a taken address does not lead to the
  // login.
  vi.spyOn(PrimaryDialog, 'show').mockResolvedValue(false);
  vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Each test puts its own fake repository under this token, so it is taken out again before the
  // next one.
  registry.delete(AuthRepositoryToken, { force: true });
});

describe('the sign-up steps under strict mode', () => {
  it('offers "다음" again after a taken address was answered with "다시 입력"', async () => {
    const existEmail = vi.fn(async () => true);
    registry.put(AuthRepositoryToken, { existEmail } as never);
    // Stands in for the domain sheet and picks at once through the callback, which completes "bom"
    // to the full address expected below.
    vi.spyOn(SelectSheet, 'show').mockImplementation(async (_choices, onSelected) =>
      onSelected('zelvo.kr'),
    );
    renderStrict(<SignupEmailPage />);
    fireEvent.change(screen.getByRole('textbox', { name: '이메일' }), {
      target: { value: 'bom' },
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '도메인 선택' })));
    // A function, so that each use looks the button up again in the current render.
    const next = () => screen.getByRole('button', { name: '다음' });
    // The async act lets the repository's answer, the dialog and the following state updates
    // settle before the assertions.
    await act(async () => fireEvent.click(next()));
    expect(existEmail).toHaveBeenCalledWith('bom@zelvo.kr');
    expect(PrimaryDialog.show).toHaveBeenCalledTimes(1);
    // Fails if the page's live flag stays false after strict mode's trial clean-up: setBusy(false)
    // would then be skipped and the button stay disabled.
    expect(next()).toHaveProperty('disabled', false);
    await act(async () => fireEvent.click(next()));
    // A second request shows that the view model's own sending flag was released too, not just the
    // button.
    expect(existEmail).toHaveBeenCalledTimes(2);
  });

  it('offers "확인" again after the sign-up timed out', async () => {
    const signup = vi.fn(async () => Promise.reject(timeout()));
    registry.put(AuthRepositoryToken, { signup } as never);
    renderStrict(<SignupPasswordPage entry={entry} />);
    // The exact match matters, because this label is also the beginning of the confirmation
    // field's label.
    fireEvent.change(screen.getByLabelText('비밀번호', { exact: true }), {
      target: { value: 'Spring!2024' },
    });
    // Both fields hold the same 11 characters with letters, digits and "!", so every password rule
    // passes and the button is enabled.
    fireEvent.change(screen.getByLabelText('비밀번호 확인', { exact: true }), {
      target: { value: 'Spring!2024' },
    });
    const ok = () => screen.getByRole('button', { name: '확인' });
    await act(async () => fireEvent.click(ok()));
    expect(signup).toHaveBeenCalledTimes(1);
    expect(PrimaryDialog.show).toHaveBeenCalledTimes(1);
    expect(ok()).toHaveProperty('disabled', false);
    await act(async () => fireEvent.click(ok()));
    // The timeout path ends in the same two releases, busy in the page and sending in the view
    // model, so the second press reaches the repository.
    expect(signup).toHaveBeenCalledTimes(2);
  });
});
