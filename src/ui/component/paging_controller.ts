// The state of a list that loads page by page, keyed by the next page's key (an item offset):
// the items so far (absent before the first page), the next key (absent once complete) and
// the error of the last request (absent when none). The list view asks for pages through it.

export interface PagingState<K, T> {
  readonly itemList?: readonly T[];
  readonly nextPageKey?: K;
  readonly error?: unknown;
}

export class PagingController<K, T> {
  private _value: PagingState<K, T>;
  private readonly listeners = new Set<() => void>();
  private readonly pageRequestListeners = new Set<(key: K) => void>();
  // The key asked for last, so that a list that re-renders near its end asks only once.
  private lastRequestedKey: { key: K } | undefined;

  constructor(readonly firstPageKey: K) {
    this._value = { nextPageKey: firstPageKey };
  }

  get value(): PagingState<K, T> {
    return this._value;
  }

  /** Replaces the whole state. */
  set value(next: PagingState<K, T>) {
    this._value = next;
    this.lastRequestedKey = undefined;
    this.notifyListeners();
  }

  get itemList(): readonly T[] | undefined {
    return this._value.itemList;
  }

  get nextPageKey(): K | undefined {
    return this._value.nextPageKey;
  }

  get error(): unknown {
    return this._value.error;
  }

  /** Marks the last request as failed; items and next key stay. */
  set error(error: unknown) {
    this._value = { ...this._value, error };
    this.notifyListeners();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  addPageRequestListener(listener: (key: K) => void): () => void {
    this.pageRequestListeners.add(listener);
    return () => this.pageRequestListeners.delete(listener);
  }

  notifyPageRequestListeners(key: K): void {
    for (const l of [...this.pageRequestListeners]) l(key);
  }

  /**
   * Asks for the next page when there is one, the last request did not fail and that page was
   * not asked for already. The list view calls it as the user nears the end.
   */
  requestNextPage(): boolean {
    const v = this._value;
    if (v.nextPageKey === undefined || v.error !== undefined) return false;
    if (this.lastRequestedKey && this.lastRequestedKey.key === v.nextPageKey) return false;
    this.lastRequestedKey = { key: v.nextPageKey };
    this.notifyPageRequestListeners(v.nextPageKey);
    return true;
  }

  /** Clears the error and asks for the page that failed again. */
  retryLastFailedRequest(): void {
    if (this._value.error === undefined) return;
    this._value = { ...this._value, error: undefined };
    this.lastRequestedKey = undefined;
    this.notifyListeners();
    this.requestNextPage();
  }

  /** Changes the items in place (next key, error and requests stay); the caller notifies. */
  setItemsInPlace(itemList: readonly T[]): void {
    this._value = { ...this._value, itemList };
  }

  appendPage(items: readonly T[], nextPageKey: K): void {
    this._value = {
      itemList: [...(this._value.itemList ?? []), ...items],
      nextPageKey,
      error: undefined,
    };
    this.notifyListeners();
  }

  appendLastPage(items: readonly T[]): void {
    this._value = {
      itemList: [...(this._value.itemList ?? []), ...items],
      nextPageKey: undefined,
      error: undefined,
    };
    this.notifyListeners();
  }

  /** Back to the initial state: no items, the first key, no error. */
  refresh(): void {
    this.value = { nextPageKey: this.firstPageKey };
  }

  dispose(): void {
    this.listeners.clear();
    this.pageRequestListeners.clear();
  }
}
