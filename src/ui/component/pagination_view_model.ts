import { PaginationFilter } from '../../data/model/pagination_filter';
import type { Connectivity } from '../../platform/connectivity';
import { BaseViewModel } from '../../util/base_view_model';
import { HapticFeedback } from './haptic_feedback';
import { PagingController } from './paging_controller';
import { SortType } from './sort_type';

/**
 * The base of change-notifying view models of paged lists, over a paged-list controller keyed
 * by the item offset. A subclass supplies `fetchDataList` and may reshape pages in
 * `postProcess`; offsets always count the items the server sent.
 */
export abstract class PaginationViewModel<T> extends BaseViewModel {
  readonly pagingController = new PagingController<number, T>(0);
  readonly limit: number;
  sortType: SortType;
  // Bumped by `reloadPage`: answers to requests made before it are dropped, so a page of the
  // old order never lands in the new list.
  private generation = 0;
  // Pulls asked for: a pull's answer that comes after a later pull was asked is older news.
  private pulls = 0;
  // Pages on their way; the next page's offset is settled by their answers.
  private fetching = 0;
  // The later page on its way, which a removal meanwhile asks for again.
  private pageOnItsWay: { readonly key: number; dropped: boolean } | undefined;

  constructor({
    limit = 30,
    sortType = SortType.recommend,
    connectivity,
  }: { limit?: number; sortType?: SortType; connectivity?: Connectivity } = {}) {
    super(connectivity);
    this.limit = limit;
    this.sortType = sortType;
    this.pagingController.addPageRequestListener((pageKey) => {
      void this.getDataList(pageKey);
    });
  }

  abstract fetchDataList(filter: PaginationFilter): Promise<T[]>;

  /** Drops or adds rows of a page; the base keeps it as it is. */
  postProcess(list: T[], { pageKey = 0 }: { pageKey?: number } = {}): Promise<T[]> {
    void pageKey;
    return Promise.resolve(list);
  }

  /**
   * The rows of a later page the list does not hold yet: offsets over an order that moves (new
   * rows on top, likes) can hand a row back twice.
   */
  protected unheld(list: T[], idOf: (item: T) => string): T[] {
    const held = new Set((this.pagingController.itemList ?? []).map(idOf));
    return list.filter((item) => !held.has(idOf(item)));
  }

  /** Fetches the page at the offset and applies it; completes once it is applied. */
  async getDataList(
    pageKey: number,
    { isRefresh = false }: { isRefresh?: boolean } = {},
  ): Promise<void> {
    const generation = this.generation;
    const pull = isRefresh ? ++this.pulls : undefined;
    const filter = new PaginationFilter({
      skip: isRefresh ? 0 : pageKey,
      limit: this.limit,
      order: this.sortType === SortType.none ? null : this.sortType.code,
    });
    const mine = isRefresh ? undefined : { key: pageKey, dropped: false };
    if (mine) this.pageOnItsWay = mine;
    const outdated = () =>
      this.disposed ||
      generation !== this.generation ||
      mine?.dropped ||
      (pull !== undefined && pull !== this.pulls);
    this.fetching++;
    try {
      const items = await this.fetchDataList(filter);
      const count = items.length;
      const list = await this.postProcess(items, { pageKey });
      if (outdated()) return;
      const pc = this.pagingController;
      // A later page asked for before this pull continues the old list, not this one: it is
      // dropped, and the list asks for its next page again when it needs it.
      if (isRefresh && this.pageOnItsWay) {
        this.pageOnItsWay.dropped = true;
        this.pageOnItsWay = undefined;
      }
      if (count > 0 && isRefresh) {
        pc.value = { itemList: list, nextPageKey: count, error: undefined };
      } else if (count > 0) {
        pc.appendPage(list, pageKey + count);
      } else if (isRefresh) {
        pc.value = { itemList: list, nextPageKey: undefined, error: undefined };
      } else {
        pc.appendLastPage(list);
      }
    } catch (e) {
      console.log(`fetchDataList error: ${String(e)}`);
      if (outdated()) return;
      this.pagingController.error = e;
    } finally {
      this.fetching--;
      if (this.pageOnItsWay === mine) this.pageOnItsWay = undefined;
    }
  }

  /**
   * `removed` loaded rows left the server's list, which closed up over them: the next page
   * starts that much earlier. A later page on its way may have been answered before the
   * removal or after it, so it may miss a row that moved up: it is asked again instead.
   */
  protected closeUp(removed: number): void {
    const pc = this.pagingController;
    if (removed <= 0) return;
    const onItsWay = this.pageOnItsWay;
    if (onItsWay && onItsWay.key > 0) {
      onItsWay.dropped = true;
      this.pageOnItsWay = undefined;
      pc.value = { ...pc.value, nextPageKey: Math.max(0, onItsWay.key - removed) };
      pc.requestNextPage();
      return;
    }
    const next = pc.nextPageKey;
    // A first page on its way settles the offset by its own answer.
    if (next === undefined || this.fetching > 0) return;
    pc.value = { ...pc.value, nextPageKey: Math.max(0, next - removed) };
  }

  /** Fetches the first page again; the old rows stay until it arrives. Completes at once. */
  refresh(): Promise<void> {
    HapticFeedback.lightImpact();
    void this.getDataList(0, { isRefresh: true });
    return Promise.resolve();
  }

  /** Back to the initial state, which makes the list ask for the first page again. */
  reloadPage(): void {
    this.generation++;
    this.pagingController.refresh();
  }

  changeSort(sortType: SortType): void {
    this.sortType = sortType;
    this.notifyListeners();
    this.reloadPage();
  }

  replace(index: number, item: T): void {
    const list = this.pagingController.itemList;
    if (list) {
      const next = [...list];
      next.splice(index, 1, item);
      this.pagingController.setItemsInPlace(next);
    }
    this.pagingController.notifyListeners();
  }

  removeWhere(test: (item: T) => boolean): void {
    const list = this.pagingController.itemList;
    if (list) this.pagingController.setItemsInPlace(list.filter((item) => !test(item)));
    this.pagingController.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.pagingController.dispose();
  }
}
