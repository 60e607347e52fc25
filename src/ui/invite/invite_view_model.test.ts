/*
 * Drives `InviteViewModel` and `invitationText` with hand-made dependencies, so no server, share
 * sheet or clipboard is needed. `setup` wires a partial auth repository and an in-memory
 * configuration into the deps, and each test steers the outcome by making a stub fail, wait or
 * answer out of order. Results are read from the view model's fields and from the recorded shares,
 * toasts and events. The ordering tests hold promises open and let pending work run with a zero
 * timeout between answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthRepository } from '../../data/repository/auth_repository';
import { AppError } from '../../data/app_error';
import {
  SocketFailure,
  TransportFailure,
  TransportFailureKind,
} from '../../data/remote/transport_failure';
import { MemoryRemoteConfig } from '../../platform/remote_config';
import { invitationText, InviteViewModel, type InviteDeps } from './invite_view_model';

/**
 * The cast lets a test supply just the repository methods its path reaches. A method left out
 * would throw when called, and a load would treat that as an ordinary failure.
 */
function setup(auth: Partial<AuthRepository>, config = new MemoryRemoteConfig()) {
  // One [text, subject] pair per share, in call order; it stays empty when no sheet was opened.
  const shared: [string, string][] = [];
  const deps: InviteDeps = {
    auth: auth as AuthRepository,
    remoteConfig: () => config,
    remoteConfigFetchIntervalSec: 0,
    webDomain: 'zelvo.example',
    sub: () => 'sub-1',
    share: async (t, s) => {
      shared.push([t, s]);
      return 'sheet';
    },
    copy: vi.fn(async () => undefined),
    toast: vi.fn(),
    sendEvent: vi.fn(),
  };
  return { deps, shared };
}

describe('InviteViewModel', () => {
  it('the shared text ends with the link, the tracking query, the code and her sub', () => {
    // Only the suffix is compared exactly, since the greeting in front of it comes from the
    // translations. The code lands in `utm_content` and the sub in `referral`, both URI-encoded.
    const text = invitationText('ABC123', 'https://l.example/i', 'sub-1');
    expect(
      text.endsWith(
        '펠로움 들어가기 \nhttps://l.example/i?utm_source=app&utm_medium=invite&utm_campaign=invite&utm_content=ABC123&referral=sub-1',
      ),
    ).toBe(true);
    expect(text).toContain('초대 코드 : ABC123');
  });

  it('a failing remote configuration never stops sharing: the fixed page stands in', async () => {
    const config = new MemoryRemoteConfig();
    config.failing = true;
    const { deps, shared } = setup({}, config);
    const vm = new InviteViewModel(deps, false);
    await vm.sendInvitation('ABC123');
    // `inviteLink` swallows whatever the configuration throws and builds the address from
    // `webDomain`, so the tracking query is still appended to a usable page.
    expect(shared[0][0]).toContain('https://zelvo.example/settings/invite?utm_source=app');
    expect(shared[0][1]).toBe('초대 코드 : ABC123');
  });

  it('leaving while the link is fetched opens no share sheet and reports nothing', async () => {
    const config = new MemoryRemoteConfig();
    // Placeholder until `fetchAndActivate` runs and swaps in the function that resolves its
    // promise.
    let fetched = () => {};
    config.fetchAndActivate = () => new Promise((r) => (fetched = () => r(true)));
    const { deps, shared } = setup({}, config);
    const vm = new InviteViewModel(deps, false);
    const sending = vm.sendInvitation('ABC123');
    // Lets `sendInvitation` get past the awaited settings call and into the fetch. Without this
    // turn `fetched` would still be the empty function and `await sending` would never finish.
    await new Promise((r) => setTimeout(r, 0));
    // Must come before the fetch resolves: the disposed check sits right after the link arrives
    // and before the share.
    vm.dispose();
    fetched();
    await sending;
    expect(shared).toEqual([]);
    expect(deps.sendEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['the system sheet', 'sheet', 0],
    ['the clipboard, where there is no sheet', 'copied', 1],
  ] as const)('an invitation sent through %s says "copied" %d times', async (_, outcome, n) => {
    const { deps } = setup({});
    deps.share = async () => outcome;
    await new InviteViewModel(deps, false).sendInvitation('ABC123');
    // Filtering by message counts this toast alone. The outcome decides it: `copied` raises it,
    // `sheet` does not.
    expect(vi.mocked(deps.toast).mock.calls.filter(([m]) => m === '복사되었습니다.')).toHaveLength(
      n,
    );
  });

  it('loads the check, code and count; the first entry asks the check only', async () => {
    const auth = {
      checkInvitation: vi.fn(async () => false),
      myInvitationsCode: vi.fn(async () => 'MOON22'),
      getInvitationCount: vi.fn(async () => 0),
    };
    const full = new InviteViewModel(setup(auth).deps, false);
    await full.fetchMyInvitationInfo();
    expect([full.usedInvitation, full.myCode, full.count]).toEqual([false, 'MOON22', 0]);
    // Both view models use the same stubs, so the first one's call is wiped before checking that
    // the second makes none. Clearing keeps the stub's answer.
    auth.myInvitationsCode.mockClear();
    const first = new InviteViewModel(setup(auth).deps, true);
    await first.fetchMyInvitationInfo();
    expect(auth.myInvitationsCode).not.toHaveBeenCalled();
  });

  it('a load that failed is asked again once the network is back, and only then', async () => {
    const auth = {
      checkInvitation: vi.fn(async () => false),
      myInvitationsCode: vi
        .fn()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue('MOON22'),
      getInvitationCount: vi.fn(async () => 3),
    };
    const vm = new InviteViewModel(setup(auth).deps, false);
    await vm.fetchMyInvitationInfo();
    // The check succeeded but the code was rejected, which ends the load before the count is
    // asked; both fields keep their starting values.
    expect([vm.myCode, vm.count]).toEqual(['', 0]);
    vm.onConnectivityChangedToAble();
    // The connectivity callback returns nothing to await, so the second load is polled for.
    await vi.waitFor(() => expect([vm.myCode, vm.count]).toEqual(['MOON22', 3]));
    vm.onConnectivityChangedToAble();
    // One check from the first load and one from the reload. The success cleared the failed flag,
    // so the second network signal asks nothing.
    expect(auth.checkInvitation).toHaveBeenCalledTimes(2);
  });

  it('sends an entered code trimmed, then hides the entry; a refused code keeps it', async () => {
    // Stands for the server's memory: accepting a code flips it, and the check that follows reads
    // it.
    const used = { v: false };
    const auth = {
      inputInvitationCode: vi.fn(async (code: string) => {
        if (code !== 'ZELVO1') throw new Error('1275');
        used.v = true;
      }),
      checkInvitation: vi.fn(async () => used.v),
      getInvitationCount: vi.fn(async () => 0),
    };
    const vm = new InviteViewModel(setup(auth).deps, false);
    // The field starts as true, so it is lowered here to make the later change to true visible.
    vm.usedInvitation = false;
    await vm.enterInvitationCode('  NOPE  ');
    expect(vm.usedInvitation).toBe(false);
    // Trims to an empty string and returns before the repository is called, which is why the list
    // below has two entries and not three.
    await vm.enterInvitationCode('   ');
    await vm.enterInvitationCode(' ZELVO1 ');
    expect(auth.inputInvitationCode.mock.calls.map((c) => c[0])).toEqual(['NOPE', 'ZELVO1']);
    expect(vm.usedInvitation).toBe(true);
  });

  it.each([
    ['a lost connection', TransportFailureKind.unknown, new SocketFailure('offline'), true],
    ['a time-out', TransportFailureKind.receiveTimeout, undefined, true],
    ['a refused code', 'refused', undefined, false],
  ] as const)(
    'after %s the code goes back to the field only if the server never judged it',
    async (_, kind, cause, kept) => {
      const request = { method: 'POST', url: 'http://api.test/user/invitations/code' };
      // A refusal needs a response carrying a status and body, while the other two kinds describe
      // a request that got no answer.
      const failure =
        kind === 'refused'
          ? TransportFailure.badResponse(request, {
              status: 400,
              statusText: '',
              data: { code: 1275 },
              headers: {},
            })
          : new TransportFailure(kind, request, undefined, cause);
      const auth = {
        inputInvitationCode: vi.fn(async () => Promise.reject(new AppError(failure))),
        checkInvitation: vi.fn(async () => false),
      };
      const vm = new InviteViewModel(setup(auth).deps, false);
      // The returned flag is true for network and time-out errors, telling the page to put the
      // code back.
      expect(await vm.enterInvitationCode('ZELVO1')).toBe(kept);
    },
  );

  it('an older load that answers last never overwrites a newer answer', async () => {
    // Each call answers when the test says, so the first pull can be made the slowest.
    const pending: Record<string, ((v: unknown) => void)[]> = { check: [], code: [], count: [] };
    // Builds a stub whose promise stays open and files its resolver under `name`, so index 0 is
    // the first call made to that method, whichever load made it.
    const later =
      <T>(name: string) =>
      () =>
        new Promise<T>((resolve) => pending[name].push(resolve as (v: unknown) => void));
    const auth = {
      checkInvitation: vi.fn(later<boolean>('check')),
      myInvitationsCode: vi.fn(later<string>('code')),
      getInvitationCount: vi.fn(later<number>('count')),
      inputInvitationCode: vi.fn(async () => undefined),
    };
    // Lets the view model take an answer and make its next call. Until then the next resolver does
    // not exist and indexing it would fail.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const vm = new InviteViewModel(setup(auth).deps, false);
    const first = vm.fetchMyInvitationInfo();
    const second = vm.fetchMyInvitationInfo();
    // Indexes count calls in the order they were made: the second pull's answers come first.
    pending.check[1](false);
    await settle();
    pending.code[0]('NEW1');
    await settle();
    pending.count[0](3);
    await settle();
    // The first pull holds ticket 1 while the fields already carry ticket 2, so its answer is
    // dropped, yet it goes on to ask for the code and the count.
    pending.check[0](false);
    await settle();
    pending.code[1]('OLD1');
    await settle();
    pending.count[1](2);
    await Promise.all([first, second]);
    expect([vm.myCode, vm.count]).toEqual(['NEW1', 3]);

    // A load begun before a code went in must not bring the entry block back.
    const before = vm.fetchMyInvitationInfo();
    // The pull before it holds ticket 3; entering takes ticket 4 once the code is accepted, so its
    // check is `check[3]` and its count `count[2]`.
    const entering = vm.enterInvitationCode('ZELVO1');
    await settle();
    pending.check[3](true);
    await settle();
    pending.count[2](3);
    pending.check[2](false);
    await settle();
    pending.code[2]('NEW1');
    await settle();
    pending.count[3](2);
    await Promise.all([before, entering]);
    // The late false and the late 2 carry ticket 3, below the 4 stored for both fields, so true
    // and 3 stay.
    expect([vm.usedInvitation, vm.count]).toEqual([true, 3]);
  });

  it('copying before the code arrived still copies and shows the toast', async () => {
    const { deps } = setup({});
    // Unlike sending, copying has no guard against an empty code.
    await new InviteViewModel(deps, false).copy('');
    expect(deps.copy).toHaveBeenCalledWith('');
    expect(deps.toast).toHaveBeenCalledWith('복사되었습니다.');
  });
});
