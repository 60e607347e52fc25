/*
 * Drives the paged view model through a subclass that records each fetch as a promise left open,
 * so a test decides when a request is answered and in what order. A request runs from the paging
 * controller through its listener into getDataList and fetchDataList, which adds to the recorded
 * calls. Once the test has resolved or rejected a call, it waits for the pending awaits to finish
 * and then reads the list, next key and error from the controller. The last group removes a loaded
 * row while a later page is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import { MemoryConnectivity } from '../../platform/connectivity';
import { PaginationViewModel } from './pagination_view_model';
import { SortType } from './sort_type';

interface Call {
  filter: PaginationFilter;
  resolve: (items: number[]) => void;
  reject: (e: unknown) => void;
  /**
   * Set and read by the row-removal tests, so that a call answered by hand is not answered a
   * second time.
   */
  answered?: boolean;
}

class Numbers extends PaginationViewModel<number> {
  calls: Call[] = [];
  /** A row that left the server's list, as a deletion reports it. */
  removed(n: number): void {
    this.removeWhere((x) => x === n);
    // Moves the next offset back by one whether or not a row matched, so n has to be a row the
    // list holds.
    this.closeUp(1);
  }
  dropOdd = false;
  fetchDataList(filter: PaginationFilter): Promise<number[]> {
    // The executor runs synchronously, so the call is already recorded when requestNextPage or
    // refresh returns and last() can be read without waiting.
    return new Promise((resolve, reject) => this.calls.push({ filter, resolve, reject }));
  }
  override postProcess(list: number[], { pageKey = 0 } = {}): Promise<number[]> {
    if (!this.dropOdd) return Promise.resolve(list);
    // Of the rows 0 to 29 this drops 1, 7, 13, 19 and 25. With the -1 put in front, the first page
    // shows 26 rows; the page from 30 to 59 keeps 25.
    const kept = list.filter((n) => n % 6 !== 1);
    return Promise.resolve(pageKey === 0 ? [-1, ...kept] : kept);
  }
  last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * A timer callback runs after the queued promise callbacks, so the awaits on the fetch and on
 * postProcess have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let vm: Numbers;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vm = new Numbers({ connectivity: new MemoryConnectivity() });
});
afterEach(() => {
  // The disposal test arrives here with vm already disposed, so dispose has to bear a second call.
  vm.dispose();
  vi.restoreAllMocks();
});

/**
 * Answers the newest call; a test that needs an older one must keep it before the next request is
 * made.
 */
async function answer(items: number[]) {
  vm.last().resolve(items);
  await settle();
}

describe('PaginationViewModel', () => {
  it('asks for a page when the list requests one, with offset, limit and order', () => {
    expect(vm.pagingController.requestNextPage()).toBe(true);
    expect(vm.last().filter).toMatchObject({ skip: 0, limit: 30, order: SortType.recommend.code });
    // The same key is not asked for twice.
    expect(vm.pagingController.requestNextPage()).toBe(false);
    expect(vm.calls).toHaveLength(1);
  });

  it('sends no order for SortType.none', () => {
    const none = new Numbers({
      sortType: SortType.none,
      limit: 15,
      connectivity: new MemoryConnectivity(),
    });
    // The offset goes through as given, not multiplied by the limit. The promise stays open
    // because nobody answers it, so it must not be awaited.
    void none.getDataList(45);
    expect(none.last().filter).toMatchObject({ skip: 45, limit: 15, order: null });
    none.dispose();
  });

  it('moves the next key by what the server sent, whatever postProcess keeps', async () => {
    vm.dropOdd = true;
    vm.pagingController.requestNextPage();
    await answer(page(0, 30));
    // Five rows dropped, one inserted on the first page.
    expect(vm.pagingController.itemList).toHaveLength(26);
    // 30 rows sent, not the 26 shown: counting the shown rows would ask for rows 26 to 29 twice.
    expect(vm.pagingController.nextPageKey).toBe(30);
    vm.pagingController.requestNextPage();
    expect(vm.last().filter.skip).toBe(30);
    await answer(page(30, 30));
    expect(vm.pagingController.itemList).toHaveLength(51);
    expect(vm.pagingController.nextPageKey).toBe(60);
  });

  it('ends the list on an empty page only', async () => {
    vm.pagingController.requestNextPage();
    await answer(page(0, 7));
    // Seven rows against a limit of 30 still leave a next key, 0 + 7, so finding the end takes one
    // more request.
    expect(vm.pagingController.nextPageKey).toBe(7);
    vm.pagingController.requestNextPage();
    await answer([]);
    expect(vm.pagingController.nextPageKey).toBeUndefined();
    expect(vm.pagingController.itemList).toEqual(page(0, 7));
    expect(vm.pagingController.requestNextPage()).toBe(false);
  });

  it('keeps the old rows during a refresh and replaces them when the first page arrives', async () => {
    vm.pagingController.requestNextPage();
    await answer(page(0, 30));
    // Resolves while the fetch is still open; if refresh waited for the answer, this line would
    // hang.
    await expect(vm.refresh()).resolves.toBeUndefined();
    expect(vm.last().filter.skip).toBe(0);
    expect(vm.pagingController.itemList).toEqual(page(0, 30));
    await answer(page(100, 30));
    expect(vm.pagingController.itemList).toEqual(page(100, 30));
    expect(vm.pagingController.nextPageKey).toBe(30);
  });

  it.each([
    ['answers', (c: Call) => c.resolve(page(100, 30))],
    ['fails', (c: Call) => c.reject(new Error('offline'))],
  ])('keeps the later of two pulls when the earlier one %s last', async (_, late) => {
    vm.pagingController.requestNextPage();
    await answer(page(0, 30));
    void vm.refresh();
    const earlier = vm.last();
    void vm.refresh();
    await answer(page(200, 30));
    late(earlier);
    await settle();
    // Comparing the whole state also catches an error left behind by the earlier pull's late
    // failure.
    expect(vm.pagingController.value).toEqual({
      itemList: page(200, 30),
      nextPageKey: 30,
      error: undefined,
    });
  });

  it('drops a later page asked for before a pull that answered first, and asks for it again', async () => {
    vm.pagingController.requestNextPage();
    await answer(page(0, 30));
    vm.pagingController.requestNextPage();
    const later = vm.last();
    void vm.refresh();
    await answer(page(200, 30));
    later.resolve(page(30, 30));
    await settle();
    expect(vm.pagingController.itemList).toEqual(page(200, 30));
    // The key is 30 again, the same as the dropped request's. It can be asked for because setting
    // the controller's value forgets the last requested key.
    expect(vm.pagingController.requestNextPage()).toBe(true);
    expect(vm.last().filter.skip).toBe(30);
    await answer(page(230, 30));
    expect(vm.pagingController.itemList).toEqual([...page(200, 30), ...page(230, 30)]);
  });

  it('shows a refresh that finds nothing as a complete list', async () => {
    vm.pagingController.requestNextPage();
    await answer(page(0, 30));
    void vm.refresh();
    await answer([]);
    // An empty array, unlike an absent list, says that the first page has arrived.
    expect(vm.pagingController.value).toEqual({
      itemList: [],
      nextPageKey: undefined,
      error: undefined,
    });
  });

  it('records a failed page as the error, keeps the items, and retries that page', async () => {
    vm.pagingController.requestNextPage();
    await answer(page(0, 30));
    vm.pagingController.requestNextPage();
    const failure = new Error('offline');
    vm.last().reject(failure);
    await settle();
    expect(vm.pagingController.error).toBe(failure);
    expect(vm.pagingController.itemList).toEqual(page(0, 30));
    expect(console.log).toHaveBeenCalledWith('fetchDataList error: Error: offline');
    // Nothing is asked for while the error stands.
    expect(vm.pagingController.requestNextPage()).toBe(false);
    // Forgets the last requested key along with the error; otherwise key 30 would count as already
    // asked for.
    vm.pagingController.retryLastFailedRequest();
    expect(vm.last().filter.skip).toBe(30);
    await answer(page(30, 30));
    expect(vm.pagingController.itemList).toEqual(page(0, 60));
    expect(vm.pagingController.error).toBeUndefined();
  });

  it('goes back to the first page on reload and on a sort change, dropping answers from before', async () => {
    vm.pagingController.requestNextPage();
    await answer(page(0, 30));
    vm.pagingController.requestNextPage();
    const stale = vm.last();
    const notified = vi.fn();
    vm.addListener(notified);
    // Reaches the reload through changeSort, which sets the order first so that the next request
    // carries it.
    vm.changeSort(SortType.recent);
    expect(notified).toHaveBeenCalled();
    expect(vm.pagingController.value).toEqual({ nextPageKey: 0 });
    stale.resolve(page(30, 30));
    await settle();
    // Without the generation check, rows 30 to 59 of the old order would now be the start of the
    // new list.
    expect(vm.pagingController.itemList).toBeUndefined();
    vm.pagingController.requestNextPage();
    expect(vm.last().filter).toMatchObject({ skip: 0, order: SortType.recent.code });
  });

  it('edits the list in place and always notifies the list', async () => {
    const listChanged = vi.fn();
    vm.pagingController.addListener(listChanged);
    // No page has loaded yet, so there is nothing to filter, but listeners still hear of it once.
    vm.removeWhere(() => true);
    expect(listChanged).toHaveBeenCalledTimes(1);
    vm.pagingController.requestNextPage();
    await answer(page(0, 4));
    vm.replace(0, 9);
    vm.removeWhere((n) => n === 2);
    expect(vm.pagingController.itemList).toEqual([9, 1, 3]);
    // Still 4 with three rows left: removeWhere alone leaves the offset as it was, and closeUp is
    // what moves it.
    expect(vm.pagingController.nextPageKey).toBe(4);
  });

  it('applies nothing after disposal', async () => {
    vm.pagingController.requestNextPage();
    vm.dispose();
    await answer(page(0, 3));
    expect(vm.pagingController.itemList).toBeUndefined();
  });
});

describe('a row removed while the next page is on its way', () => {
  // Every call not answered yet gets its page of the server's list as it is now.
  async function serve(list: readonly number[]) {
    for (const call of vm.calls.filter((x) => !x.answered)) {
      call.answered = true;
      const skip = call.filter.skip ?? 0;
      // A slice past the end is empty, which is how the list learns that it is complete.
      call.resolve(list.slice(skip, skip + 30));
    }
    await settle();
  }

  it.each(['before', 'after'] as const)(
    'that page answered %s the removal: every other row comes once',
    async (when) => {
      const before = page(0, 70);
      const after = before.filter((x) => x !== 3);
      const pc = vm.pagingController;
      pc.requestNextPage();
      await serve(before);
      pc.requestNextPage();
      // Must be taken before the removal, which asks for offset 29 at once and so changes what
      // last() returns.
      const onItsWay = vm.last();
      vm.removed(3);
      onItsWay.answered = true;
      // Offset 30 gives rows 30 to 59 before the removal but 31 to 60 after it, missing row 30.
      // Either answer is dropped in favour of the request at 29.
      onItsWay.resolve((when === 'before' ? before : after).slice(30, 60));
      await settle();
      // The offsets run 29, 59, 69, and the empty page at 69 ends the list on the third pass. The
      // bound stops a list that never completes from looping forever.
      for (let i = 0; i < 4 && pc.nextPageKey !== undefined; i++) {
        await serve(after);
        pc.requestNextPage();
      }
      await serve(after);
      expect(pc.itemList).toEqual(after);
      expect(pc.nextPageKey).toBeUndefined();
    },
  );
});
