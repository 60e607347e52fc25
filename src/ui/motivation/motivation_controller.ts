// The motivation reader: every quote once, in the server's shuffled order turned to start at the
// tapped one, loaded 30 at a time as the reader nears the end of what is loaded.
import type { Motivation } from '../../data/model/motivation';
import { PaginationFilter } from '../../data/model/pagination_filter';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../data/repository/library_repository';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { PaginationViewModel } from '../component/pagination_view_model';
import { SortType } from '../component/sort_type';

export const motivationBatch = 30;

export interface MotivationDeps {
  library: () => Pick<LibraryRepository, 'getMotivationList' | 'getMotivationListWithIds'>;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  incrementUserProperty(event: AnalyticsEvent): Promise<void>;
  startTimer(event: AnalyticsEvent): void;
  tooltip: { get(): boolean; set(): void };
  showSwipeGuide(): void;
}

export function defaultMotivationDeps(showSwipeGuide: () => void): MotivationDeps {
  return {
    library: () => registry.find(LibraryRepositoryToken),
    sendEvent: (event, properties) => Analytics.instance.sendEvent(event, { properties }),
    incrementUserProperty: (event) => Analytics.instance.incrementUserProperty(event),
    startTimer: (event) => void Analytics.instance.startTime(event),
    tooltip: {
      get: () => Preferences.instance.didTapMotivationTooltip,
      set: () => {
        Preferences.instance.didTapMotivationTooltip = true;
      },
    },
    showSwipeGuide,
  };
}

/** The ids from `id` to the end, then those before it; unchanged when `id` is not there. */
export function rotateToStart(ids: readonly string[], id: string): string[] {
  const at = ids.indexOf(id);
  if (at < 0) return [...ids];
  return [...ids.slice(at), ...ids.slice(0, at)];
}

/** How far she read: the last page over the last position; never a division by zero. */
export function readPercentage(currentPage: number, count: number): number {
  if (count <= 0) return 0;
  if (count === 1) return 1;
  return currentPage / (count - 1);
}

export class MotivationController extends PaginationViewModel<Motivation> {
  readonly id: string;
  trackList: string[] = [];
  nextLoadAt = 0;
  currentPage = 0;
  /** The id list has come and the first batch was asked for. */
  started = false;
  private lastSkip = 0;
  private initCalled = false;
  private closed = false;
  private readonly deps: MotivationDeps;

  constructor(id: string | undefined, deps: MotivationDeps) {
    super({ limit: motivationBatch, sortType: SortType.none });
    this.id = id ?? '';
    this.deps = deps;
  }

  /** Gets the shuffled ids, turns them to the start id and loads the first batch. */
  async onInit(): Promise<void> {
    if (this.initCalled) return;
    this.initCalled = true;
    let ids: string[];
    try {
      ids = await this.deps.library().getMotivationList();
    } catch (e) {
      if (!this.disposed) this.pagingController.error = e;
      return;
    }
    if (this.disposed) return;
    this.trackList = rotateToStart(ids, this.id);
    this.checkIsFirstTime();
    void this.deps.incrementUserProperty(AnalyticsEvent.viewMotivation);
    void this.deps.sendEvent(AnalyticsEvent.viewMotivation, {
      id: this.trackList[0] ?? '',
      page: 0,
    });
    this.deps.startTimer(AnalyticsEvent.readMotivation);
    this.started = true;
    this.notifyListeners();
    this.pagingController.requestNextPage();
  }

  /** Tries again after a failed id list, or a failed batch. */
  retry(): void {
    if (!this.started) {
      this.pagingController.value = { nextPageKey: 0 };
      this.initCalled = false;
      void this.onInit();
    } else {
      this.pagingController.retryLastFailedRequest();
    }
  }

  checkIsFirstTime(): void {
    if (this.deps.tooltip.get()) return;
    this.deps.showSwipeGuide();
    this.deps.tooltip.set();
  }

  override fetchDataList(filter: PaginationFilter): Promise<Motivation[]> {
    const skip = filter.skip ?? 0;
    this.lastSkip = skip;
    const ids = this.trackList.slice(skip, skip + motivationBatch);
    if (ids.length === 0) return Promise.resolve([]);
    return this.deps.library().getMotivationListWithIds(ids);
  }

  /**
   * One batch. The next one starts after the ids asked for, not after the quotes that came back,
   * so a quote the server no longer has neither repeats a neighbour nor shifts the batches.
   */
  override async getDataList(pageKey: number): Promise<void> {
    const asked = Math.min(motivationBatch, Math.max(0, this.trackList.length - pageKey));
    const pc = this.pagingController;
    try {
      const list = await this.fetchDataList(
        new PaginationFilter({ skip: pageKey, limit: motivationBatch }),
      );
      if (this.disposed) return;
      if (asked === 0) pc.appendLastPage(list);
      else pc.appendPage(list, pageKey + asked);
    } catch (e) {
      console.log(`fetchDataList error: ${String(e)}`);
      if (!this.disposed) pc.error = e;
    }
  }

  get motivations(): readonly Motivation[] {
    return this.pagingController.itemList ?? [];
  }

  onPageChanged(page: number): void {
    this.currentPage = page;
    // A batch that failed is asked again as she reads on; its zone was already passed.
    if (this.started && this.pagingController.error !== undefined) {
      this.pagingController.retryLastFailedRequest();
    }
    void this.deps.incrementUserProperty(AnalyticsEvent.viewMotivation);
    void this.deps.sendEvent(AnalyticsEvent.viewMotivation, {
      id: this.trackList[page] ?? '',
      page,
    });
    if (page > this.nextLoadAt && (page % motivationBatch) / motivationBatch >= 0.8) {
      this.nextLoadAt = this.lastSkip + motivationBatch;
      this.pagingController.requestNextPage();
    }
    this.notifyListeners();
  }

  /** A failed id list or batch is asked again when the network comes back. */
  override onConnectivityChangedToAble(): void {
    if (this.pagingController.error !== undefined) this.retry();
  }

  /** The page the timer turns to, or null on the last loaded quote. */
  nextPageAfterTimer(): number | null {
    const next = this.currentPage + 1;
    return next < this.motivations.length ? next : null;
  }

  /** The reading report when the page closes; sent once. */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    const first = this.motivations[0];
    void this.deps.sendEvent(AnalyticsEvent.readMotivation, {
      startId: first?.id ?? 'unknown',
      start: first?.motivation ?? '알 수 없음',
      exitPage: this.currentPage,
      readPercentage: readPercentage(this.currentPage, this.trackList.length),
    });
  }

  override dispose(): void {
    if (!this.disposed) this.onClose();
    super.dispose();
  }
}
