/*
 * Exercises PaginationController through a subclass whose fetches stay open until a test resolves
 * or rejects them, so answers can arrive late or out of order. The shared setup runs onInit on an
 * in-memory wifi source, so a first request is already waiting when a test begins. Tests answer
 * it, trigger paging, reloads, sort changes or network events, let promises settle, then compare
 * the recorded requests, list and status. The last group plays a server whose rows move up after a
 * removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../data/app_error';
import { ConnectivityResult, MemoryConnectivity } from '../../platform/connectivity';
import { PaginationController } from './pagination_controller';
import { SortType } from './sort_type';

/**
 * One recorded fetch: the filter values at the moment it was made, and the two functions that
 * settle its promise.
 */
interface Call {
  skip: number | null;
  limit: number | null;
  order: number | null;
  resolve: (items: number[]) => void;
  reject: (e: unknown) => void;
  /**
   * Set only in the removal tests, so that their serve helper skips requests already settled.
   */
  answered?: boolean;
}

/** A controller whose fetches the test answers by hand, in any order. */
class Numbers extends PaginationController<number> {
  calls: Call[] = [];
  /**
   * Giving a key turns on the dropping of rows that a later page repeats; the base class returns
   * undefined and drops nothing.
   */
  protected override keyOf(n: number): string {
    return String(n);
  }
  /** A row that left the server's list, as a deletion reports it. */
  removed(n: number): void {
    // With the page at skip 30 on its way, this asks again at skip 29 straight away; with no
    // request pending, the shift waits for the next loadNextPage.
    this.closeUp(1);
    this.removeWhere((x) => x === n);
  }
  fetchDataList(): Promise<number[]> {
    // Read before the promise is created, so the record keeps this request's values even after the
    // filter moves on.
    const f = this.filter.value;
    return new Promise((resolve, reject) => {
      this.calls.push({ skip: f.skip, limit: f.limit, order: f.order, resolve, reject });
    });
  }
  last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * A zero timeout runs after the queued promise callbacks, so getDataList has finished applying an
 * answer when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const networkError = () => new AppError(new Error('socket closed'));

let net: MemoryConnectivity;
let c: Numbers;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  net = new MemoryConnectivity(ConnectivityResult.wifi);
  c = new Numbers({ connectivity: net });
  // Emits the first filter, which calls fetchDataList synchronously: c.calls already holds one
  // entry when a test starts.
  c.onInit();
});
afterEach(() => {
  // Harmless for a test that has closed the controller itself, since a second onClose returns at
  // once.
  c.onClose();
  vi.restoreAllMocks();
});

async function answer(items: number[]) {
  c.last().resolve(items);
  await settle();
}

describe('PaginationController', () => {
  it('starts loading and asks for the first page in the constructor sort order', () => {
    expect(c.status.kind).toBe('loading');
    expect(c.calls).toHaveLength(1);
    expect(c.last()).toMatchObject({ skip: 0, limit: 30, order: SortType.recommend.code });
  });

  it('appends pages, and only an empty page ends the list', async () => {
    await answer(page(0, 30));
    expect(c.status.kind).toBe('success');
    c.loadNextPage();
    expect(c.last().skip).toBe(30);
    await answer(page(30, 12));
    expect(c.isLastPage.value).toBe(false);
    c.loadNextPage();
    // The skip grows by the page step from the last request, 30 + 30, not by the 42 rows held, so
    // a short page does not shift the next one.
    expect(c.last().skip).toBe(60);
    await answer([]);
    expect(c.isLastPage.value).toBe(true);
    expect(c.dataList.items).toEqual(page(0, 42));
    expect(c.status.kind).toBe('success');
    c.loadNextPage();
    expect(c.calls).toHaveLength(3);
  });

  it('turns an empty first page into the empty state', async () => {
    await answer([]);
    expect(c.isLastPage.value).toBe(true);
    expect(c.dataList.items).toEqual([]);
    expect(c.status.kind).toBe('empty');
  });

  it('pages on after a reload that overtook a next-page request still on its way', async () => {
    await answer(page(0, 30));
    c.loadNextPage();
    const stale = c.last();
    // The reload takes request number 3, so the answer to number 2 no longer matches the latest
    // and is dropped.
    c.reloadPage();
    await answer(page(100, 30));
    expect(c.isLoading).toBe(false);
    c.loadNextPage();
    expect(c.last()).toMatchObject({ skip: 30 });
    // The overtaken answer, arriving late, changes nothing.
    stale.resolve(page(900, 30));
    await settle();
    await answer(page(130, 30));
    expect(c.dataList.items).toEqual([...page(100, 30), ...page(130, 30)]);
  });

  it('empties the list when a reload answers with nothing', async () => {
    await answer(page(0, 30));
    c.reloadPage();
    expect(c.last()).toMatchObject({ skip: 0 });
    await answer([]);
    expect(c.dataList.items).toEqual([]);
    expect(c.isLastPage.value).toBe(true);
    expect(c.status.kind).toBe('empty');
  });

  it('replaces the list on a reload and clears the end mark', async () => {
    await answer(page(0, 30));
    c.loadNextPage();
    await answer([]);
    c.reloadPage();
    expect(c.isLastPage.value).toBe(false);
    await answer(page(100, 5));
    expect(c.dataList.items).toEqual(page(100, 5));
  });

  it('keeps items, filter and end mark when a page fails, and asks for that page again', async () => {
    await answer(page(0, 30));
    c.loadNextPage();
    c.last().reject(networkError());
    await settle();
    expect(c.status.kind).toBe('error');
    // The error state exposes an empty state list, while dataList keeps the loaded rows.
    expect(c.state).toEqual([]);
    expect(c.dataList.items).toEqual(page(0, 30));
    expect(c.skip).toBe(30);
    // The failed skip of 30 is remembered; without it the step would lead to 60 and leave rows 30
    // to 59 out.
    c.loadNextPage();
    // The failed page is fetched again instead of being skipped.
    expect(c.last().skip).toBe(30);
    await answer(page(30, 30));
    expect(c.dataList.items).toEqual(page(0, 60));
    expect(c.status.kind).toBe('success');
  });

  it('shows the error text of the failure', async () => {
    const e = networkError();
    c.last().reject(e);
    await settle();
    expect(c.status).toEqual({ kind: 'error', message: e.message });
  });

  it('passes failures that are not app errors on', async () => {
    // Called directly to get hold of the promise; the filter's listener discards its own. This
    // request also overtakes the one from onInit, so last() is the one to reject.
    const p = c.getDataList();
    c.last().reject(new TypeError('bad record'));
    await expect(p).rejects.toThrow('bad record');
  });

  it('refetches the first page when the network returns after a failure, replacing the list', async () => {
    await answer(page(0, 30));
    c.loadNextPage();
    c.last().reject(networkError());
    await settle();
    // As the first event the mixin sees, this is only recorded; the wifi event after it counts as
    // a change and triggers the refetch.
    net.emit(ConnectivityResult.none);
    expect(c.calls).toHaveLength(2);
    net.emit(ConnectivityResult.wifi);
    expect(c.calls).toHaveLength(3);
    expect(c.last().skip).toBe(0);
    // A request at skip 0 over a list that still has rows replaces them, even though no reload was
    // asked for.
    await answer(page(200, 3));
    expect(c.dataList.items).toEqual(page(200, 3));
  });

  it('ignores a returning network while the list shows', async () => {
    await answer(page(0, 30));
    net.emit(ConnectivityResult.mobile);
    // The change from mobile to wifi does reach the hook, but the hook does nothing while the
    // status is success.
    net.emit(ConnectivityResult.wifi);
    expect(c.calls).toHaveLength(1);
  });

  it('keeps a changed sort for later pages and reloads while sortType stays', async () => {
    await answer(page(0, 30));
    c.changeSort(SortType.recent);
    expect(c.last()).toMatchObject({ skip: 0, order: SortType.recent.code });
    await answer(page(0, 30));
    c.loadNextPage();
    expect(c.last().order).toBe(SortType.recent.code);
    await answer(page(30, 1));
    c.reloadPage();
    expect(c.last().order).toBe(SortType.recent.code);
    // The new order lives in the filter, from which later requests take it; sortType keeps the
    // constructor's value.
    expect(c.sortType).toBe(SortType.recommend);
  });

  it('sends -1 for no sort order', () => {
    const none = new Numbers({ sortType: SortType.none, connectivity: net });
    none.onInit();
    expect(none.last().order).toBe(-1);
    none.onClose();
  });

  it('drops an answer that a sort change overtook', async () => {
    await answer(page(0, 30));
    c.changeSort(SortType.recent);
    const stale = c.last();
    c.changeSort(SortType.popularity);
    await answer(page(500, 2));
    stale.resolve(page(900, 30));
    await settle();
    expect(c.dataList.items).toEqual(page(500, 2));
  });

  it('asks for one next page at a time', async () => {
    await answer(page(0, 30));
    c.loadNextPage();
    // Ignored because the request at skip 30 is still pending.
    c.loadNextPage();
    expect(c.calls.map((x) => x.skip)).toEqual([0, 30]);
  });

  it('edits the shown list in place and reports success, even when it becomes empty', async () => {
    await answer(page(0, 3));
    c.replace(1, 99);
    expect(c.dataList.items).toEqual([0, 99, 2]);
    c.insertAll(0, [7, 8]);
    expect(c.state).toEqual([7, 8, 0, 99, 2]);
    c.removeWhere(() => true);
    expect(c.dataList.items).toEqual([]);
    // Local edits report success whatever is left; only a fetch turns an empty list into the empty
    // state.
    expect(c.status.kind).toBe('success');
  });

  it('stops following the network once closed', async () => {
    c.onClose();
    net.emit(ConnectivityResult.none);
    net.emit(ConnectivityResult.wifi);
    expect(c.calls).toHaveLength(1);
    expect(net.listenerCount).toBe(0);
  });
});

describe('a row removed while the next page is on its way', () => {
  // Every call not answered yet gets its page of the server's list as it is now.
  async function serve(list: readonly number[]) {
    // The filter takes its own copy of the pending requests, and marking them answered keeps a
    // later round from serving them again.
    for (const call of c.calls.filter((x) => !x.answered)) {
      call.answered = true;
      call.resolve(list.slice(call.skip ?? 0, (call.skip ?? 0) + 30));
    }
    await settle();
  }

  it.each(['before', 'after'] as const)(
    'that page answered %s the removal: every other row comes once',
    async (when) => {
      const before = page(0, 70);
      const after = before.filter((x) => x !== 3);
      await serve(before);
      c.loadNextPage();
      const onItsWay = c.last();
      c.removed(3);
      // Marked by hand because this page gets its answer from the chosen list, not from serve. The
      // removal has already asked again at skip 29, so either answer is dropped.
      onItsWay.answered = true;
      onItsWay.resolve((when === 'before' ? before : after).slice(30, 60));
      await settle();
      // Without row 3, skip 29 gives rows 30 to 59, skip 59 gives 60 to 69 and skip 89 gives
      // nothing, which ends the list. The bound of 4 stops the loop if the end mark never comes.
      for (let i = 0; i < 4 && !c.isLastPage.value; i++) {
        await serve(after);
        c.loadNextPage();
      }
      await serve(after);
      expect(c.dataList.items).toEqual(after);
    },
  );
});
