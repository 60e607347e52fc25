/*
 * Checks the settings state against stubbed repositories, a fake photo picker and a lock flag held
 * in memory. The view model cases build their parts through setup and, where arrival order
 * matters, swap in promises that the test settles by hand. Much of the suite is about that order:
 * late answers to overtaken reads, figures read again after a page closes, and failed reads asked
 * again. loadData returns nothing to await, so the tests either poll with vi.waitFor until a value
 * shows, or let a zero timer pass before asserting that nothing changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../data/model/user';
import type { AuthRepository } from '../../data/repository/auth_repository';
import type { CommerceRepository } from '../../data/repository/commerce_repository';
import { FakePhotoPicker, type PickedPhoto } from '../../platform/media/photo_picker';
import { SettingsViewModel, thumbnailSide, type SettingsDeps } from './settings_view_model';

const her = new User({ sub: 's1', email: 'a@b.kr', username: '로아', birth: '', agreeTerms: [] });

/**
 * auth replaces single methods of the stubbed repository, while over replaces whole dependencies.
 * over is spread last, so an auth key inside it would discard the merged repository. stored backs
 * both lock closures, which lets a test see what was persisted as well as what is shown.
 */
function setup(over: Partial<SettingsDeps> = {}, auth: Partial<AuthRepository> = {}) {
  const picker = new FakePhotoPicker();
  const stored = { lock: false };
  const deps: SettingsDeps = {
    auth: {
      getUser: vi.fn(async () => her),
      logout: vi.fn(async () => undefined),
      uploadProfileImage: vi.fn(async () => 'new.png'),
      uploadAvatar: vi.fn(
        async (name: string) =>
          new User({
            sub: 's1',
            email: 'a@b.kr',
            username: '로아',
            birth: '',
            agreeTerms: [],
            avatar: name,
          }),
      ),
      ...auth,
    } as unknown as AuthRepository,
    commerce: {
      getCredits: vi.fn(async () => ({ credit: 0 })),
      getMyCouponList: vi.fn(async () => ({ myCoupons: 0 })),
    } as unknown as CommerceRepository,
    storedUser: () => undefined,
    useAppLock: () => stored.lock,
    setUseAppLock: (v) => void (stored.lock = v),
    version: async () => '2.3.0',
    toNamed: vi.fn(async () => undefined),
    offAllNamed: vi.fn(),
    // The same picker is returned on each call, so next and access set by a test are what getImage
    // meets.
    photos: () => picker,
    refreshHomeUser: vi.fn(),
    ...over,
  };
  return { vm: new SettingsViewModel(deps), deps, picker, stored };
}

/**
 * thumbnail notes each side it is asked for in asked. Leaving data out plays a photo whose image
 * cannot be read.
 */
function photo(
  width: number,
  height: number,
  data?: Uint8Array,
): PickedPhoto & { asked: number[] } {
  const asked: number[] = [];
  return {
    width,
    height,
    asked,
    thumbnail: async (side) => {
      asked.push(side);
      return data;
    },
    jpeg: async () => data,
  };
}

describe('SettingsViewModel', () => {
  // The shorter side wins until the cap: 150x300 gives min(150, 300, 200) = 150, while 201x201 is
  // just over and gives 200.
  it.each([
    [150, 300, 150],
    [201, 201, 200],
    [4000, 3000, 200],
    [200, 900, 200],
  ])('asks a %dx%d photo for a %d square', (w, h, side) => {
    expect(thumbnailSide(w, h)).toBe(side);
  });

  it('starts from empty texts without a stored user, then shows the server answers (0 credit is "0 C")', async () => {
    const { vm } = setup();
    expect(vm.user.username).toBe('');
    // null means no answer yet, which must stay distinct from the answered 0 checked below.
    expect(vm.credit).toBeNull();
    vm.loadData();
    // The version read is started last and the stubs answer at once, so the user and the credit
    // have landed by the time it shows.
    await vi.waitFor(() => expect(vm.versionName).toBe('2.3.0'));
    expect(vm.user.email).toBe('a@b.kr');
    expect(vm.credit?.credit).toBe(0);
  });

  // Only an answer of exactly true changes the lock. Turning it on and coming back with undefined
  // shows !true, so off; turning it off and getting false shows !false, so still on.
  it.each([
    [true, true, '0', true],
    [true, undefined, '0', false],
    [false, true, '3', false],
    [false, false, '3', true],
  ])(
    'app lock to %s: lock screen answers %s (mode %s) -> switch %s',
    async (want, answer, mode, shown) => {
      const before = !want;
      const { vm, deps, stored } = setup({
        useAppLock: () => before,
        toNamed: vi.fn(async () => answer),
      });
      // The constructor reads the overriding closure, but writes still go to stored. Starting both
      // at the same value lets the last check tell a write from no write.
      stored.lock = before;
      await vm.setUseAppLock(want);
      expect(deps.toNamed).toHaveBeenCalledWith(`/lockScreen?mode=${mode}`);
      expect(vm.useAppLock).toBe(shown);
      expect(stored.lock).toBe(answer === true ? want : before);
    },
  );

  it('uploads the picked photo and shows the new avatar; an empty photo uploads nothing', async () => {
    const { vm, deps, picker } = setup();
    const good = photo(4000, 3000, new Uint8Array([1, 2, 3]));
    picker.next = [good];
    await vm.getImage();
    // min(4000, 3000, 200) is 200, and the thumbnail is asked for once.
    expect(good.asked).toEqual([200]);
    expect(deps.auth.uploadAvatar).toHaveBeenCalledWith('new.png');
    expect(vm.user.avatar).toBe('new.png');
    expect(deps.refreshHomeUser).toHaveBeenCalledTimes(1);

    // The 0x0 photo fails on its size before a thumbnail is asked for, the 10x10 one after its
    // thumbnail comes back undefined. getImage catches both errors, so the awaits still resolve.
    for (const bad of [photo(0, 0, new Uint8Array([1])), photo(10, 10, undefined)]) {
      picker.next = [bad];
      await vm.getImage();
    }
    // Refused access returns before anything is picked, so the single upload counted below is the
    // good photo's.
    picker.access = 'denied';
    await vm.getImage();
    expect(deps.auth.uploadProfileImage).toHaveBeenCalledTimes(1);
  });

  it('a failed avatar update keeps the avatar and leaves the home card alone', async () => {
    // Only the avatar update fails; the image upload before it succeeds. getImage and
    // deleteProfile both replace the user and refresh the home card after that call, so a
    // rejection skips both steps.
    const { vm, deps, picker } = setup(
      {},
      { uploadAvatar: vi.fn(async () => Promise.reject(new Error('down'))) },
    );
    picker.next = [photo(100, 100, new Uint8Array([9]))];
    await vm.getImage();
    await vm.deleteProfile();
    expect(vm.user.avatar).toBe('');
    expect(deps.refreshHomeUser).not.toHaveBeenCalled();
  });

  it.each([
    ['goOrderListPage', '/selectshop/order/list'],
    ['goCouponPage', '/selectshop/coupon'],
    ['goCreditPage', '/selectshop/credit'],
    ['goInvitePage', '/settings/invite'],
  ] as const)(
    '%s: back from %s, the coupon and credit rows show the new figures',
    async (go, route) => {
      // toNamed stays pending until close is called, like a page still open. Each call points
      // close at its own promise.
      let close = () => {};
      const toNamed = vi.fn(() => new Promise<unknown>((r) => (close = () => r(undefined))));
      const { vm, deps } = setup({ toNamed });
      vm.loadData();
      await vi.waitFor(() => expect(vm.credit?.credit).toBe(0));
      // The new figures are set before the page opens, but nothing reads them until it closes.
      vi.mocked(deps.commerce.getCredits).mockResolvedValue({ credit: 3000 } as never);
      vi.mocked(deps.commerce.getMyCouponList).mockResolvedValue({ myCoupons: 1 } as never);
      const going = vm[go]();
      expect(toNamed).toHaveBeenCalledWith(route);
      close();
      // going settles once the two reads have been started, not when they are answered, hence the
      // wait on the next line.
      await going;
      await vi.waitFor(() => expect(vm.couponCount).toBe(1));
      expect(vm.credit?.credit).toBe(3000);
    },
  );

  it('an older coupon or credit answer arriving after a newer one is dropped', async () => {
    // Collects one resolver per request, in the order the requests were made, so the test can
    // answer them in another order.
    const answers: Array<(n: number) => void> = [];
    const { vm, deps } = setup();
    vi.mocked(deps.commerce.getMyCouponList).mockImplementation(
      () => new Promise((r) => answers.push((n) => r({ myCoupons: n } as never))),
    );
    vi.mocked(deps.commerce.getCredits).mockImplementation(
      () => new Promise((r) => answers.push((n) => r({ credit: n } as never))),
    );
    vm.loadData();
    vm.loadData();
    await vi.waitFor(() => expect(answers).toHaveLength(4));
    // Each pull asks the credit, then the coupons; the second pull's answers come first.
    answers[2](5000);
    answers[3](2);
    await vi.waitFor(() => expect(vm.couponCount).toBe(2));
    // The first pull holds ticket 1 while both counters stand at 2, so these two answers no longer
    // match and are thrown away.
    answers[0](0);
    answers[1](1);
    // A zero timer runs after the pending promise callbacks. Without it the checks would run
    // before the late answers were handled and would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.couponCount).toBe(2);
    expect(vm.credit?.credit).toBe(5000);
  });

  it('a credit or coupon read that failed is asked again once the network is back', async () => {
    const { vm, deps } = setup();
    // Only the first call rejects, which marks both reads as failed.
    vi.mocked(deps.commerce.getCredits).mockRejectedValueOnce(new Error('offline'));
    vi.mocked(deps.commerce.getMyCouponList).mockRejectedValueOnce(new Error('offline'));
    vm.loadData();
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.credit).toBeNull();
    vi.mocked(deps.commerce.getCredits).mockResolvedValue({ credit: 3000 } as never);
    vi.mocked(deps.commerce.getMyCouponList).mockResolvedValue({ myCoupons: 2 } as never);
    vm.onConnectivityChangedToAble();
    await vi.waitFor(() => expect([vm.credit?.credit, vm.couponCount]).toEqual([3000, 2]));
    // Both came: a later change of network asks nothing more.
    vm.onConnectivityChangedToAble();
    // Two calls each: the failed one and the retry. A retry calls the repository synchronously, so
    // an extra request would already be counted here.
    expect(deps.commerce.getCredits).toHaveBeenCalledTimes(2);
    expect(deps.commerce.getMyCouponList).toHaveBeenCalledTimes(2);
  });

  it('a user read answered after her avatar removal does not bring the old avatar back', async () => {
    let answer: (u: User) => void = () => {};
    const { vm } = setup({}, { getUser: vi.fn(() => new Promise<User>((r) => (answer = r))) });
    vm.loadData();
    // The removal moves the user ticket from 1 to 2 while the first read, holding ticket 1, is
    // still open.
    await vm.deleteProfile();
    expect(vm.user.avatar).toBe('');
    // Plays the record as the server had it before the removal.
    answer(new User({ ...her.toJson(), avatar: 'old.png' } as never));
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.user.avatar).toBe('');
  });
});
