// The state of a pull-to-refresh list: its header (pull to refresh) and footer (load more).

export enum RefreshStatus {
  idle = 'idle',
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

export enum LoadStatus {
  idle = 'idle',
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/**
 * Holds the header and footer modes of one list and tells subscribers when either changes. It
 * loads nothing itself: the request methods only set a mode, and whoever does the loading must
 * report the end through a completion method. All later changes pass through the two setters, so
 * repeating a mode notifies nobody.
 */
export class RefreshController {
  private _headerMode: RefreshStatus;
  private _footerMode: LoadStatus = LoadStatus.idle;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    // Set directly, without a notification, so a new subscriber has to read the mode itself to
    // notice an initial refresh.
    this._headerMode = initialRefresh ? RefreshStatus.refreshing : RefreshStatus.idle;
  }

  get headerMode(): RefreshStatus {
    return this._headerMode;
  }

  get footerMode(): LoadStatus {
    return this._footerMode;
  }

  get isRefresh(): boolean {
    return this._headerMode === RefreshStatus.refreshing;
  }

  get isLoading(): boolean {
    return this._footerMode === LoadStatus.loading;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set headerMode(mode: RefreshStatus) {
    if (this._headerMode === mode) return;
    this._headerMode = mode;
    this.notify();
  }

  set footerMode(mode: LoadStatus) {
    if (this._footerMode === mode) return;
    this._footerMode = mode;
    this.notify();
  }

  requestRefresh(): void {
    this.headerMode = RefreshStatus.refreshing;
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    // No pause after a completed refresh: straight back to idle.
    this.headerMode = RefreshStatus.idle;
    // Without the flag a footer at `noMore` stays there after the refresh. With it, listeners can
    // run twice, and the first run still sees the old footer.
    if (resetFooterState) this.footerMode = LoadStatus.idle;
  }

  refreshFailed(): void {
    this.headerMode = RefreshStatus.idle;
  }

  requestLoading(): void {
    this.footerMode = LoadStatus.loading;
  }

  loadComplete(): void {
    this.footerMode = LoadStatus.idle;
  }

  loadNoData(): void {
    this.footerMode = LoadStatus.noMore;
  }

  loadFailed(): void {
    this.footerMode = LoadStatus.failed;
  }

  resetNoData(): void {
    // Only the end-of-data mode is cleared; a running or failed load keeps its mode.
    if (this._footerMode === LoadStatus.noMore) this.footerMode = LoadStatus.idle;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    if (this.disposed) return;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called; such
    // changes count from the next notification.
    for (const l of [...this.listeners]) l();
  }
}
