import { AppError } from '../../data/app_error';
import { PaginationFilter } from '../../data/model/pagination_filter';
import type { Connectivity } from '../../platform/connectivity';
import { NetworkStatusMixin } from './network_status_mixin';
import { Rx, RxList } from './rx';
import { SortType } from './sort_type';

/** What the screen renders: a loading view, the list, the empty view or the error view. */
export type PagingStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly message: string };

/** The page step of `loadNextPage`. */
const pageStep = 30;

/**
 * The base of page-lifetime reactive state holders of paged lists. It keeps the filter of the
 * current request as an observable and fetches whenever it emits; the screen asks for the next
 * page explicitly. A subclass supplies `fetchDataList`, which reads `filter` itself.
 */
export abstract class PaginationController<T> {
  readonly dataList = new RxList<T>();
  readonly isLastPage = new Rx(false);
  readonly filter = new Rx<PaginationFilter>(new PaginationFilter({}));
  limit = 30;
  readonly sortType: SortType;

  private _status: PagingStatus = { kind: 'loading' };
  private _state: readonly T[] = [];
  private resetNext = false;
  private readonly network: NetworkStatusMixin;
  private readonly connectivitySource: Connectivity | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly unlisten: (() => void)[] = [];
  private _version = 0;
  private started = false;
  private closed = false;
  // Each request gets a number; only the latest one's answer is applied, so an answer that a
  // reload or sort change has overtaken never lands in the new list.
  private requestSeq = 0;
  // Whether the latest request is still on its way; an overtaken one no longer holds up paging.
  private latestPending = false;
  // The skip of a page that failed, asked for again by the next `loadNextPage`.
  private failedSkip: number | undefined;
  // Rows of the loaded pages that left the server's list (less those that came back) since the
  // last page was asked for: the next page starts that much earlier.
  private closedUp = 0;

  constructor({
    sortType = SortType.recommend,
    connectivity,
  }: { sortType?: SortType; connectivity?: Connectivity } = {}) {
    this.sortType = sortType;
    this.connectivitySource = connectivity;
    this.network = new NetworkStatusMixin(this);
  }

  /** Fetches the items of the current `filter`. */
  abstract fetchDataList(): Promise<T[]>;

  /**
   * What tells two items apart; a later page drops the items the list already holds. Lists
   * whose server offsets may move under them give one; by default nothing is dropped.
   */
  protected keyOf(_item: T): string | undefined {
    return undefined;
  }

  /**
   * `rows` loaded rows left the server's list (negative: came back to it), so the rows after
   * them moved up by as many. A list that says so should also give `keyOf`: a row that came
   * back to the top of the server's list may come again on a later page.
   */
  protected closeUp(rows: number): void {
    if (rows === 0) return;
    if (this.latestPending && !this.resetNext && this.skip > 0) {
      // The page on its way may have been answered before the change or after it, so it may
      // miss rows that moved up: it is asked again where the server now has it.
      this.changePaginationFilter(Math.max(0, this.skip - rows), this.order);
      return;
    }
    this.closedUp += rows;
  }

  get status(): PagingStatus {
    return this._status;
  }

  /** The list the status refers to (empty for the empty and error states). */
  get state(): readonly T[] {
    return this._state;
  }

  get skip(): number {
    return this.filter.value.skip ?? 0;
  }

  get order(): number {
    return this.filter.value.order ?? this.sortType.code;
  }

  /** Grows with every change; the React binding reads it as its snapshot. */
  get version(): number {
    return this._version;
  }

  get isLoading(): boolean {
    return this.latestPending;
  }

  set lastPage(flag: boolean) {
    this.isLastPage.value = flag;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether `onInit` has run: the list binding starts a holder again on a development remount. */
  protected get isStarted(): boolean {
    return this.started;
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    const changed = () => this.notify();
    this.unlisten.push(
      this.filter.listen(() => {
        void this.getDataList();
      }),
      this.dataList.listen(changed),
      this.isLastPage.listen(changed),
    );
    this.changePaginationFilter(0, this.order);
    this.network.initNetworkStatusSubscription(this.connectivitySource);
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.network.cancel();
    for (const u of this.unlisten.splice(0)) u();
    this.listeners.clear();
  }

  /** Sets skip, limit 30 and order and makes `filter` emit, also when nothing changed. */
  changePaginationFilter(skip: number, order: number): void {
    this.filter.assign(new PaginationFilter({ skip, limit: pageStep, order }));
  }

  /** Fetches the page of the current filter (run when the filter emits). */
  async getDataList(): Promise<void> {
    const seq = ++this.requestSeq;
    const skip = this.skip;
    this.latestPending = true;
    let items: T[];
    try {
      items = await this.fetchDataList();
    } catch (e) {
      if (seq !== this.requestSeq || this.closed) return;
      if (e instanceof AppError) {
        this.failedSkip = skip;
        this.change({ kind: 'error', message: e.message }, []);
        return;
      }
      throw e;
    } finally {
      if (seq === this.requestSeq) this.latestPending = false;
    }
    if (seq !== this.requestSeq || this.closed) return;
    this.failedSkip = undefined;

    if (!this.resetNext && (this.dataList.isEmpty || skip !== 0)) {
      if (items.length === 0) {
        this.isLastPage.value = true;
      } else {
        this.dataList.addAll(this.unknown(items));
      }
    } else {
      this.resetNext = false;
      if (items.length === 0) {
        this.isLastPage.value = true;
        this.dataList.clear();
      } else {
        this.dataList.assignAll(items);
      }
    }
    if (this.dataList.isEmpty) {
      this.change({ kind: 'empty' }, []);
    } else {
      this.change({ kind: 'success' }, this.dataList.items);
    }
  }

  /**
   * Asks for the page after the current one, unless the list is complete or a page is on its
   * way. After a failed page it asks for that page again rather than skipping it.
   */
  loadNextPage(): void {
    if (this.isLastPage.value || this.latestPending) return;
    const skip = Math.max(0, (this.failedSkip ?? this.skip + pageStep) - this.closedUp);
    this.closedUp = 0;
    this.changePaginationFilter(skip, this.order);
  }

  /** The items of a later page the list does not hold yet. */
  private unknown(items: T[]): T[] {
    const held = new Set<string>();
    for (const item of this.dataList.items) {
      const key = this.keyOf(item);
      if (key !== undefined) held.add(key);
    }
    if (held.size === 0) return items;
    return items.filter((item) => {
      const key = this.keyOf(item);
      return key === undefined || !held.has(key);
    });
  }

  reloadPage(): void {
    this.resetNext = true;
    this.closedUp = 0;
    this.isLastPage.value = false;
    this.failedSkip = undefined;
    this.changePaginationFilter(0, this.order);
  }

  /** Reloads in another order; later pages and reloads keep it (`sortType` does not change). */
  changeSort(sortType: SortType): void {
    this.resetNext = true;
    this.closedUp = 0;
    this.isLastPage.value = false;
    this.failedSkip = undefined;
    this.changePaginationFilter(0, sortType.code);
  }

  onConnectivityChangedToAble(): void {
    if (this._status.kind !== 'success') {
      this.failedSkip = undefined;
      this.closedUp = 0;
      this.changePaginationFilter(0, this.order);
    }
  }

  replace(index: number, item: T): void {
    this.dataList.removeAt(index);
    this.dataList.insert(index, item);
    this.change({ kind: 'success' }, this.dataList.items);
  }

  insertAll(index: number, items: readonly T[]): void {
    this.dataList.insertAll(index, items);
    this.change({ kind: 'success' }, this.dataList.items);
  }

  removeWhere(test: (item: T) => boolean): void {
    this.dataList.removeWhere(test);
    this.change({ kind: 'success' }, this.dataList.items);
  }

  private change(status: PagingStatus, state: readonly T[]): void {
    this._status = status;
    this._state = state;
    this.notify();
  }

  private notify(): void {
    if (this.closed) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
