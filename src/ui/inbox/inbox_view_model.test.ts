/*
 * Exercises `InboxViewModel` against stubbed dependencies, with no server or page involved.
 * `setup` builds a started view model and logs events and routes in one array, so their order can
 * be checked. Several tests hold a stub's promise open and release it by hand, which puts a late
 * answer after a tap or a deletion. The paging tests keep a `box` array as the server's list, so
 * offsets act on data that really shifts.
 */
import { describe, expect, it, vi } from 'vitest';
import { Inbox, type NotificationType } from '../../data/model/inbox';
import { MemoryConnectivity } from '../../platform/connectivity';
import { InboxViewModel, payloadOf, type InboxDeps } from './inbox_view_model';

/**
 * A zero timer fires after the pending promise callbacks have run, so chains on already settled
 * stubs are finished when it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const at = '2024-03-20T12:00:00.000Z';
/**
 * An unread credit entry unless `over` replaces a field; spread last, it wins over the defaults.
 */
const entry = (id: string, over: Record<string, unknown> = {}) =>
  Inbox.fromJson({
    _id: id,
    senderId: 'u2',
    type: 'credit',
    boxMessage: '적립되었어요',
    message: { data: { path: '/selectshop/credit' } },
    createdAt: at,
    updatedAt: at,
    ...over,
  });

/**
 * Overrides are spread last and replace whole functions. Call counts can be read only from stubs
 * made with `vi.fn`, so a test passing a plain function cannot inspect that one.
 */
function setup(over: Partial<InboxDeps> = {}) {
  const calls: string[] = [];
  const stored: Date[] = [];
  const deps: InboxDeps = {
    getInboxList: vi.fn(() => Promise.resolve([entry('a'), entry('b', { isRead: true })])),
    updateRead: vi.fn((id: string) => Promise.resolve(entry(id, { isRead: true }))),
    delete: vi.fn(() => Promise.resolve(true)),
    getAvatar: vi.fn(() => Promise.resolve('https://cdn/u2.png')),
    storeEnteredAt: (d) => stored.push(d),
    notificationsGranted: vi.fn(() => Promise.resolve(false)),
    requestNotificationPermission: vi.fn(() => Promise.resolve(true)),
    sendEvent: vi.fn(
      (name: string, p: object) => (calls.push(`${name} ${JSON.stringify(p)}`), Promise.resolve()),
    ),
    route: vi.fn(
      (type: NotificationType, data: unknown) => (
        calls.push(`route ${type} ${JSON.stringify(data)}`),
        Promise.resolve()
      ),
    ),
    // A fixed clock, so the stored entry time can be compared exactly.
    now: () => new Date(Date.parse(at)),
    connectivity: new MemoryConnectivity(),
    ...over,
  };
  // `onInit` returns the view model itself and has already stored the entry time when `setup`
  // returns. It does not load the list; tests ask for the first page themselves.
  return { vm: new InboxViewModel(deps).onInit(), deps, calls, stored };
}

/**
 * The read flags in list order; undefined until a page has arrived.
 */
const readMarks = (vm: InboxViewModel) => vm.pagingController.itemList?.map((x) => x.isRead);

describe('InboxViewModel', () => {
  it('remembers when she entered', () => {
    const { vm, stored } = setup();
    expect(stored.map((d) => d.toISOString())).toEqual([at]);
    vm.dispose();
  });

  it('a tap on an unread entry marks it read and opens its page after the event; a read one sends no mark', async () => {
    const { vm, deps, calls } = setup();
    await vm.getDataList(0);
    const [a, b] = vm.pagingController.itemList!;
    vm.tap(a);
    // Lets the route finish, which resets `opening`; without this wait the tap on `b` would be
    // ignored.
    await settle();
    expect(readMarks(vm)).toEqual([true, true]);
    vm.tap(b);
    await settle();
    expect(vi.mocked(deps.updateRead).mock.calls).toEqual([['a']]);
    // Limited to the first two calls because the tap on `b` adds its own event and route
    // afterwards.
    expect(calls.slice(0, 2)).toEqual([
      'chooseInbox {"type":"credit"}',
      'route credit {"path":"/selectshop/credit"}',
    ]);
    vm.dispose();
  });

  it('taps while the page of a tapped entry is on its way open nothing more', async () => {
    // Takes the resolver of the latest route promise, so the test decides when the page has
    // opened.
    let arrive = () => {};
    const { vm, deps } = setup({
      route: vi.fn(() => new Promise<void>((r) => (arrive = r))),
    });
    await vm.getDataList(0);
    const [a, b] = vm.pagingController.itemList!;
    vm.tap(a);
    await settle();
    // `a` is still the unread object from before the mark, so a tap that got through would send a
    // second mark as well as a second route.
    vm.tap(a);
    vm.tap(b);
    await settle();
    expect(deps.route).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.updateRead).mock.calls).toEqual([['a']]);
    arrive();
    await settle();
    // Once it has opened (she is back on the list), a tap opens again.
    vm.tap(b);
    await settle();
    expect(deps.route).toHaveBeenCalledTimes(2);
    // The router opens the page only while the inbox is still there.
    const stillWanted = vi.mocked(deps.route).mock.calls[1][2];
    // The third argument of the second route call. It reads the view model's disposed state when
    // called, so the same function changes its answer after `dispose`.
    expect(stillWanted()).toBe(true);
    vm.dispose();
    expect(stillWanted()).toBe(false);
  });

  it('a pull answered after the read mark of her tap, from before it, keeps the entry read', async () => {
    let answerPull = () => {};
    const { vm, deps } = setup({
      getInboxList: vi.fn(() => {
        // Built at the time of the request, so the second answer holds `a` as unread however late
        // it is delivered.
        const page = [entry('a'), entry('b', { isRead: true })];
        // The mock has already recorded the current call, so 2 means the pull and the first page
        // is answered at once. `deps` is assigned by then, since `setup` does not fetch.
        if (vi.mocked(deps.getInboxList).mock.calls.length !== 2) return Promise.resolve(page);
        return new Promise<Inbox[]>((r) => (answerPull = () => r(page)));
      }),
    });
    await vm.getDataList(0);
    void vm.refresh();
    vm.tap(vm.pagingController.itemList![0]);
    await settle();
    expect(readMarks(vm)).toEqual([true, true]);
    answerPull();
    await settle();
    // The late page lists `a` as unread, but `fetchDataList` swaps in the entry kept from the read
    // mark's answer. Without that map the row would turn unread again.
    expect(readMarks(vm)).toEqual([true, true]);
    vm.dispose();
  });

  it('a failed read mark leaves the row unread and still opens the page', async () => {
    // The mark and the route start independently, so this rejection ends inside `updateRead` and
    // does not reach the navigation.
    const { vm, deps } = setup({ updateRead: () => Promise.reject(new Error('offline')) });
    await vm.getDataList(0);
    vm.tap(vm.pagingController.itemList![0]);
    await settle();
    expect(readMarks(vm)).toEqual([false, true]);
    expect(deps.route).toHaveBeenCalledTimes(1);
    vm.dispose();
  });

  // Only a result of exactly true removes the row; false and a rejection both leave the list as it
  // was.
  it.each([
    ['deleted', () => Promise.resolve(true), ['b']],
    ['refused', () => Promise.resolve(false), ['a', 'b']],
    ['failed', () => Promise.reject(new Error('offline')), ['a', 'b']],
  ])('a row the server %s', async (_, del, left) => {
    const { vm } = setup({ delete: del });
    await vm.getDataList(0);
    await vm.delete('a');
    expect(vm.pagingController.itemList?.map((x) => x.id)).toEqual(left);
    vm.dispose();
  });

  it('after a deletion the next page starts where the server now has it, so no entry is skipped', async () => {
    // One more than the page of 30, so the second page holds a single entry that a wrong offset
    // would miss.
    const box = Array.from({ length: 31 }, (_, i) => entry(`n${i}`));
    const { vm, deps } = setup({
      getInboxList: vi.fn(async (f) => box.slice(f.skip ?? 0, (f.skip ?? 0) + (f.limit ?? 30))),
      delete: vi.fn(async (id: string) => {
        box.splice(
          box.findIndex((x) => x.id === id),
          1,
        );
        return true;
      }),
    });
    vm.pagingController.requestNextPage();
    await settle();
    await vm.delete('n3');
    vm.pagingController.requestNextPage();
    await settle();
    // The first page sets the next offset to 30. Deleting n3 shrinks the server's list to 30
    // entries and moves n30 to index 29, so `closeUp(1)` lowers the offset to 29. Asking from 30
    // would return nothing and lose n30.
    expect(vi.mocked(deps.getInboxList).mock.calls.map(([f]) => f.skip)).toEqual([0, 29]);
    expect(vm.pagingController.itemList?.map((x) => x.id)).toContain('n30');
    expect(vm.pagingController.itemList).toHaveLength(30);
    vm.dispose();
  });

  it('a pull answered after her swipe, from before it, neither brings the deleted entry back nor skips one', async () => {
    const box = Array.from({ length: 31 }, (_, i) => entry(`n${i}`));
    let answerPull = () => {};
    const { vm, deps } = setup({
      getInboxList: vi.fn((f) => {
        // Sliced before the deletion, so the delayed pull still contains n3.
        const page = box.slice(f.skip ?? 0, (f.skip ?? 0) + (f.limit ?? 30));
        // The pull is answered by the server at once, and reaches the phone late.
        if (vi.mocked(deps.getInboxList).mock.calls.length !== 2) return Promise.resolve(page);
        return new Promise<Inbox[]>((r) => (answerPull = () => r(page)));
      }),
      delete: vi.fn(async (id: string) => {
        box.splice(
          box.findIndex((x) => x.id === id),
          1,
        );
        return true;
      }),
    });
    vm.pagingController.requestNextPage();
    await settle();
    void vm.refresh();
    // Finishes while the pull is open, so n3 is in the `gone` set before the old page is filtered.
    await vm.delete('n3');
    answerPull();
    await settle();
    const ids = () => vm.pagingController.itemList?.map((x) => x.id);
    expect(ids()).not.toContain('n3');
    // Deleting it again would be refused: the row would stay for good.
    vm.pagingController.requestNextPage();
    await settle();
    // Filtering leaves 29 of the pull's 30 entries, and the next request starts at 29, where the
    // server now has n30. Counting the unfiltered 30 would skip it.
    expect(ids()).toEqual(box.map((x) => x.id));
    vm.dispose();
  });

  it('a notice arriving before the next page shows each entry once and still pages on', async () => {
    const box = Array.from({ length: 40 }, (_, i) => entry(`n${i}`));
    const { vm } = setup({
      getInboxList: vi.fn(async (f) => box.slice(f.skip ?? 0, (f.skip ?? 0) + (f.limit ?? 30))),
    });
    vm.pagingController.requestNextPage();
    await settle();
    // Shifts every entry down by one: n29 moves from index 29 to 30, where the second page begins.
    box.unshift(entry('new'));
    vm.pagingController.requestNextPage();
    await settle();
    expect(vm.pagingController.itemList?.map((x) => x.id)).toEqual(box.slice(1).map((x) => x.id));
    // The second page brings 11 entries, n29 to n39. n29 is already held and is dropped from the
    // list, yet the offset counts all 11: 30 + 11 = 41, the length of the box.
    expect(vm.pagingController.nextPageKey).toBe(41);
    vm.dispose();
  });

  it('looks up each sender once, and the shop itself never', async () => {
    const { vm, deps } = setup();
    const first = vm.tileController('u2');
    // The same object, not an equal one: rows share its loaded avatar and its listeners.
    expect(vm.tileController('u2')).toBe(first);
    vm.tileController('marketing');
    await settle();
    expect(vi.mocked(deps.getAvatar).mock.calls).toEqual([['u2']]);
    expect(first.avatar).toBe('https://cdn/u2.png');
    vm.dispose();
  });

  it('the banner follows the permission', async () => {
    // Read through the closure on each check, so changing it acts like a change in the system
    // settings.
    let granted = false;
    const { vm } = setup({ notificationsGranted: () => Promise.resolve(granted) });
    await vm.checkNotificationPermStatus();
    expect(vm.isNotificationOff).toBe(true);
    granted = true;
    await vm.checkNotificationPermStatus();
    expect(vm.isNotificationOff).toBe(false);
    vm.dispose();
  });

  it('presses on the banner while its permission request is open ask once and report once', async () => {
    let answer = () => {};
    const { vm, deps, calls } = setup({
      requestNotificationPermission: vi.fn(() => new Promise((r) => (answer = () => r(true)))),
    });
    void vm.goToNotificationSetting();
    // The first press sets `asking` before its first await, so this one returns at once even
    // though both run in the same turn.
    void vm.goToNotificationSetting();
    await settle();
    answer();
    await settle();
    expect(deps.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['notificationPermission {"where":"inbox","permission":true}']);
    // Once answered, the banner asks again.
    void vm.goToNotificationSetting();
    await settle();
    // The second request has replaced `answer` with its own resolver, so this releases the new
    // one.
    answer();
    await settle();
    expect(deps.requestNotificationPermission).toHaveBeenCalledTimes(2);
    vm.dispose();
  });

  it('an entry without a message routes with no payload; an unknown type reads as none', () => {
    // Undefined rather than an empty object, so the router can tell a missing message from one
    // without data.
    expect(payloadOf(entry('a', { message: null }))).toBeUndefined();
    expect(entry('a', { type: 'somethingNew' }).type).toBe('none');
  });
});
