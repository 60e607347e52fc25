/*
 * Checks the address list's view model with faked server calls, dialogs and navigation. The cases
 * cover selecting, deleting, paging and the return from the form, with attention to repeated
 * presses and to answers that arrive late. Cases that need rows call getDataList(0) first, and the
 * view model of each case is left in a shared variable so that it is disposed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShippingInfo } from '../../data/model/order';
import { MemoryConnectivity } from '../../platform/connectivity';
import { AddressListViewModel, type AddressListDeps } from './address_list_view_model';

/**
 * A null id stands for an address the server has not stored yet.
 */
const address = (id: string | null, name = '김지은') =>
  new ShippingInfo({
    id,
    isDefault: false,
    userId: 'u1',
    name,
    phone: '01012345678',
    postcode: '06236',
    address1: '서울 강남구 테헤란로 152',
    address2: '',
  });

/**
 * An override replaces a whole entry, so a case that passes commerce supplies both of its methods.
 */
function setup(over: Partial<AddressListDeps> = {}) {
  // The id 'a1' appears twice on purpose: deleting it must remove every row with that id, not just
  // the first.
  const stored = [address('a1'), address('a2', '박서연'), address('a1', '김지은')];
  const deps: AddressListDeps = {
    commerce: {
      getShippingList: vi.fn(() => Promise.resolve([...stored])),
      deleteShipping: vi.fn(() => Promise.resolve()),
    },
    openAddAddress: vi.fn(() => Promise.resolve(undefined)),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    close: vi.fn(),
    connectivity: new MemoryConnectivity(),
    ...over,
  };
  const vm = new AddressListViewModel(deps);
  return { vm, deps };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a reload that was wrongly
 * started would have made its call by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Undefined until a page has been loaded, otherwise the ids in list order.
 */
const ids = (vm: AddressListViewModel) => vm.pagingController.itemList?.map((x) => x.id);

let current: AddressListViewModel | undefined;
// Runs after failed cases too; the optional call covers a case that stopped before setting
// current.
afterEach(() => current?.dispose());

describe('AddressListViewModel', () => {
  it('closes once with the chosen address, however often she taps', () => {
    const { vm, deps } = setup();
    current = vm;
    const info = address('a2');
    vm.select(info);
    // A different address on the second tap shows that the first choice wins.
    vm.select(address('a1'));
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(deps.close).toHaveBeenCalledWith(info);
  });

  // Columns are the case name, the dialog's answer, whether a request is sent, and the ids left.
  // Dismissing gives undefined and must count as a no.
  it.each([
    ['confirmed', true, true, ['a2']],
    ['cancelled', false, false, ['a1', 'a2', 'a1']],
    ['dismissed', undefined, false, ['a1', 'a2', 'a1']],
  ])('delete %s', async (_, answer, sent, left) => {
    const { vm, deps } = setup({ confirmDelete: () => Promise.resolve(answer) });
    current = vm;
    await vm.getDataList(0);
    await vm.delete(address('a1'));
    expect(vi.mocked(deps.commerce.deleteShipping).mock.calls.length > 0).toBe(sent);
    // When confirmed, ['a1', 'a2', 'a1'] shrinks to ['a2'].
    expect(ids(vm)).toEqual(left);
  });

  it('a second press on delete while its question is open asks once and deletes once', async () => {
    const answers: ((ok: boolean) => void)[] = [];
    // The promise stays open until its stored resolver is called, which keeps the question on
    // screen for as long as the case needs.
    const confirmDelete = vi.fn(() => new Promise<boolean>((r) => answers.push(r)));
    const { vm, deps } = setup({ confirmDelete });
    current = vm;
    await vm.getDataList(0);
    // Each call runs up to its first await at once, so both presses have happened before any
    // answer is given.
    const presses = [vm.delete(address('a1')), vm.delete(address('a1'))];
    // Answers however many questions were asked, so a broken guard would fail on the counts below
    // and not hang.
    for (const answer of answers) answer(true);
    await Promise.all(presses);
    expect(confirmDelete).toHaveBeenCalledTimes(1);
    expect(deps.commerce.deleteShipping).toHaveBeenCalledTimes(1);
    // Once answered, a delete asks again.
    const third = vm.delete(address('a2'));
    // The third call has already asked its question, so the last resolver is its own; answering no
    // ends it without a request.
    answers.at(-1)!(false);
    await third;
    expect(confirmDelete).toHaveBeenCalledTimes(2);
  });

  it('keeps the row when the delete fails, and sends nothing for an unsaved address', async () => {
    const deleteShipping = vi.fn(() => Promise.reject(new Error('offline')));
    const { vm } = setup({
      commerce: { getShippingList: () => Promise.resolve([address('a1')]), deleteShipping },
    });
    current = vm;
    await vm.getDataList(0);
    // Resolves although the request rejects, because the view model catches the failure.
    await vm.delete(address('a1'));
    expect(ids(vm)).toEqual(['a1']);
    await vm.delete(address(null));
    // Still the one call from 'a1': an address without an id returns before the question is asked.
    expect(deleteShipping).toHaveBeenCalledTimes(1);
  });

  it('asks for its pages of 30 in the recommended order', async () => {
    const { vm, deps } = setup();
    current = vm;
    await vm.getDataList(0);
    const filter = vi.mocked(deps.commerce.getShippingList).mock.calls[0][0]?.filter;
    // The first page skips nothing; 2 is the order value the paging base sends by default.
    expect([filter?.skip, filter?.limit, filter?.order]).toEqual([0, 30, 2]);
  });

  it('reloads the list only when the form comes back with a saved address', async () => {
    // A holder that the fake form reads at each call, so the case can change the result between
    // two visits.
    const result: { saved?: ShippingInfo } = {};
    const { vm, deps } = setup({ openAddAddress: () => Promise.resolve(result.saved) });
    current = vm;
    await vm.getDataList(0);
    await vm.goAddAddressPage(address('a1'));
    await settle();
    // One call is the initial load; coming back with nothing added none.
    expect(deps.commerce.getShippingList).toHaveBeenCalledTimes(1);
    result.saved = address('a3');
    await vm.goAddAddressPage();
    await settle();
    expect(deps.commerce.getShippingList).toHaveBeenCalledTimes(2);
    // The reload starts from the first page again instead of continuing after the rows already
    // loaded.
    expect(vi.mocked(deps.commerce.getShippingList).mock.calls[1][0]?.filter?.skip).toBe(0);
  });
});
