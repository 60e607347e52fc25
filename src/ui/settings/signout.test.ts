/*
 * Covers the account deletion flow apart from its pages: the phrase and reason rules, the shape
 * check on the handed-over arguments, and the order of reporting, request and navigation. The view
 * model runs on stubs, and both kinds of analytics call land as pairs in one events array, so the
 * tests can check their order and number. Korean texts are compared literally, so these tables
 * must change along with the translations.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../data/model/user';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { readHandOver } from './signout_confirm_page';
import {
  SignoutConfirmViewModel,
  signOutReasonText,
  type SignoutConfirmDeps,
} from './signout_confirm_view_model';
import { canConfirmSignOut } from './signout_controller';

describe('the deletion phrase', () => {
  // The phrase is compared without trimming, so one space at either end fails. For the second
  // value, undefined means the text field is not shown and places no demand, while an empty string
  // means it is shown and still blank.
  it.each([
    ['탈퇴ㅠㅠ', undefined, true],
    ['탈퇴ㅠ', undefined, false],
    ['탈퇴ㅠㅠ ', undefined, false],
    [' 탈퇴ㅠㅠ', undefined, false],
    ['', undefined, false],
    ['탈퇴ㅠㅠ', '', false],
    ['탈퇴ㅠㅠ', '알', true],
  ])('%j with the other reason %j -> %s', (phrase, etc, want) => {
    expect(canConfirmSignOut(phrase, etc)).toBe(want);
  });

  // Typed text counts only for the "other" reason; the first row shows leftover text being left
  // out.
  it.each([
    [{ selectedReason: '새 계정을 만들고 싶어요', etcReason: '무시됨' }, '새 계정을 만들고 싶어요'],
    [{ selectedReason: '기타', etcReason: '알림이 많아요' }, '기타 : 알림이 많아요'],
  ])('sends the reason %j as %j', (r, want) => {
    expect(signOutReasonText(r)).toBe(want);
  });

  it('takes the reason only from an in-memory hand-over of the right shape', () => {
    expect(readHandOver({ selectedReason: '기타', etcReason: '' })).toEqual({
      selectedReason: '기타',
      etcReason: '',
    });
    expect(readHandOver(undefined)).toBeUndefined();
    expect(readHandOver({ selectedReason: 3 })).toBeUndefined();
  });
});

describe('SignoutConfirmViewModel', () => {
  function setup(signOut: () => Promise<void>, user?: User) {
    const events: unknown[] = [];
    const deps: SignoutConfirmDeps = {
      auth: { signOut: vi.fn(signOut) } as unknown as AuthRepository,
      user,
      // void drops the length that push returns, so the stub resolves to nothing, as the interface
      // declares.
      sendEvent: async (e, p) => void events.push([e, p]),
      setUserPropertyOnce: async (e, v) => void events.push([e, v]),
      offAllNamed: vi.fn(),
      showFailure: vi.fn(),
    };
    return { deps, events };
  }

  it('deletes, then starts over; a member without a join date counts 0 days', async () => {
    const { deps, events } = setup(async () => undefined);
    const vm = new SignoutConfirmViewModel(deps, { selectedReason: '기타', etcReason: '그냥' });
    await vm.signOut();
    expect(deps.auth.signOut).toHaveBeenCalledWith('기타 : 그냥');
    expect(deps.offAllNamed).toHaveBeenCalledWith('/start');
    // With no user the email falls back to 'unknown' and the join date to now, which makes the
    // period 0 days.
    expect(events[0]).toEqual([
      '$sign_out',
      expect.objectContaining({ email: 'unknown', memberPeriod: 0, reason: '기타 : 그냥' }),
    ]);
  });

  it('a failed deletion stays on the page with the error, and a second tap meanwhile does nothing', async () => {
    let fail!: (e: Error) => void;
    const { deps } = setup(() => new Promise<void>((_, r) => (fail = r)));
    const vm = new SignoutConfirmViewModel(deps, {
      selectedReason: '사용을 잘 하지 않아요',
      etcReason: '',
    });
    const first = vm.signOut();
    // Three analytics calls are awaited before the request goes out, so fail is not assigned until
    // this wait is over.
    await vi.waitFor(() => expect(deps.auth.signOut).toHaveBeenCalledTimes(1));
    // running is still true, so this call returns at once.
    await vm.signOut();
    expect(deps.auth.signOut).toHaveBeenCalledTimes(1);
    fail(new Error('down'));
    await first;
    expect(deps.offAllNamed).not.toHaveBeenCalled();
    expect(deps.showFailure).toHaveBeenCalledTimes(1);
    expect(vm.running).toBe(false);
  });

  it('a deletion tried again after a failure reports her leaving once', async () => {
    let attempts = 0;
    // The first attempt fails and the second succeeds.
    const { deps, events } = setup(async () => {
      if (++attempts === 1) throw new Error('down');
    });
    const vm = new SignoutConfirmViewModel(deps, { selectedReason: '기타', etcReason: '그냥' });
    await vm.signOut();
    await vm.signOut();
    expect(deps.auth.signOut).toHaveBeenCalledTimes(2);
    expect(deps.offAllNamed).toHaveBeenCalledWith('/start');
    // All three entries come from the first attempt: the event, then two user properties. The
    // reported flag is set before the first is sent, so the second attempt adds none.
    expect(events.map((e) => (e as unknown[])[0])).toEqual([
      '$sign_out',
      '$sign_out',
      '$sign_out_at',
    ]);
  });

  it('without a hand-over the button does nothing', async () => {
    const { deps } = setup(async () => undefined);
    await new SignoutConfirmViewModel(deps, undefined).signOut();
    expect(deps.auth.signOut).not.toHaveBeenCalled();
  });
});
