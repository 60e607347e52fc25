// What each tab of the search page shows before a search: popular keywords, a random poll,
// recommended contents, and the diary card.
import { AppError } from '../../../data/app_error';
import type { Content } from '../../../data/model/content';
import { DateTime } from '../../../data/model/date_time';
import type { PaginationFilter } from '../../../data/model/pagination_filter';
import type { PollItem } from '../../../data/model/poll';
import type { TopSearchKeyword } from '../../../data/model/search';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../../data/repository/library_repository';
import {
  SearchRepositoryToken,
  type SearchRepository,
} from '../../../data/repository/search_repository';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../preferences';
import { BaseViewModel } from '../../../util/base_view_model';
import { PaginationViewModel } from '../../component/pagination_view_model';
import { ContentRowActions, defaultContentRowDeps, type ContentRowDeps } from './content_rows';

/**
 * Only 'error' makes the controllers below ask again on reconnect, so a successful answer without
 * rows is kept apart as 'empty'.
 */
export type TabStatus = 'loading' | 'success' | 'empty' | 'error';

type Keywords = Pick<SearchRepository, 'getTopKeywordList'>;

/** The poll tab: the library's popular keywords over one random poll's questions. */
export class SearchPollViewModel extends PaginationViewModel<PollItem> {
  topKeywords: readonly TopSearchKeyword[] = [];

  constructor(
    private readonly search: Keywords = registry.find(SearchRepositoryToken),
    private readonly library: Pick<LibraryRepository, 'getRandomPoll'> = registry.find(
      LibraryRepositoryToken,
    ),
  ) {
    super();
  }

  onInit(): void {
    void this.fetchTopKeywordList();
  }

  /**
   * Runs beside the poll's paging and has no status of its own: an AppError leaves the keywords as
   * they were, and the questions can still show without them. Anything that is not an AppError is
   * rethrown.
   */
  private async fetchTopKeywordList(): Promise<void> {
    try {
      const list = await this.search.getTopKeywordList('library');
      // The answer can arrive after the tab is gone; nothing is stored or notified then.
      if (this.disposed) return;
      this.topKeywords = list;
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
    }
  }

  /**
   * Ends the paging after one poll. With 3 questions held, a request with skip 3 gets an empty
   * page and the library is not asked. Both conditions matter: a request with skip 0 draws a new
   * poll even while old rows are still held.
   */
  async fetchDataList(filter: PaginationFilter): Promise<PollItem[]> {
    // One random poll is the whole list.
    if ((this.pagingController.itemList?.length ?? 0) > 0 && (filter.skip ?? 0) > 0) return [];
    // The answer is a list of polls, each with several questions; they are flattened into one row
    // per question, and an empty answer gives an empty page.
    const polls = await this.library.getRandomPoll();
    return polls.flatMap((p) => p.polls);
  }
}

/** The library tab: popular keywords and recommended contents. */
export class SearchContentController extends BaseViewModel {
  status: TabStatus = 'loading';
  value: readonly Content[] = [];
  message = '';
  topKeywordList: readonly TopSearchKeyword[] = [];
  readonly rows: ContentRowActions;
  /**
   * Number of the newest recommendation request, by which an overtaken answer is recognised.
   */
  private loads = 0;

  constructor(
    private readonly search: Pick<
      SearchRepository,
      'getTopKeywordList' | 'getRecommendContentList'
    > = registry.find(SearchRepositoryToken),
    deps: ContentRowDeps = defaultContentRowDeps(),
  ) {
    super();
    // Row actions read value through a function, so they see the list as it is after a reload.
    // Changes they report are not written back, as replaceAt does nothing here.
    this.rows = new ContentRowActions(
      { rows: () => this.value, replaceAt: () => undefined, isClosed: () => this.disposed },
      deps,
    );
  }

  onInit(): void {
    this.reloadPage();
  }

  /**
   * Both requests run side by side and may finish in either order. Only the recommendations decide
   * status; failed keywords leave it alone.
   */
  reloadPage(): void {
    void this.getTopKeywordList();
    void this.getRecommendContentList();
  }

  // Back online after a failure: ask again rather than wait for the retry button.
  override onConnectivityChangedToAble(): void {
    if (this.status === 'error') this.reloadPage();
  }

  private async getTopKeywordList(): Promise<void> {
    try {
      const list = await this.search.getTopKeywordList('library');
      if (this.disposed) return;
      this.topKeywordList = list;
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
    }
  }

  /**
   * status is not set back to 'loading' here, so during a reload the earlier rows or error stay up
   * until the answer comes.
   */
  private async getRecommendContentList(): Promise<void> {
    // If a pull starts request 2 while request 1 is open, loads is 2 and a late answer to request
    // 1 fails the comparison, whether it succeeded or not.
    const mine = ++this.loads;
    try {
      const list = await this.search.getRecommendContentList();
      if (this.disposed || mine !== this.loads) return;
      this.value = list;
      this.status = list.length === 0 ? 'empty' : 'success';
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      // Checked here as well, or an overtaken request that fails would wipe the rows of a newer
      // one.
      if (this.disposed || mine !== this.loads) return;
      this.value = [];
      this.status = 'error';
      this.message = e.message;
    }
    this.notifyListeners();
  }

  goToContentPage(index: number, content: Content): Promise<void> {
    return this.rows.openContent(
      content,
      index,
      { selectedIndex: index, from: 'searchRecommend' },
      false,
    );
  }
}

/** The community tab: its popular keywords alone. */
export class SearchCircleController extends BaseViewModel {
  status: TabStatus = 'loading';
  value: readonly TopSearchKeyword[] = [];
  private loads = 0;

  constructor(private readonly search: Keywords = registry.find(SearchRepositoryToken)) {
    super();
  }

  onInit(): void {
    void this.getTopKeywordList();
  }

  override onConnectivityChangedToAble(): void {
    if (this.status === 'error') void this.getTopKeywordList();
  }

  /**
   * Keywords are all this tab has, so unlike on the other tabs their failure clears the list and
   * sets 'error'. Overlapping calls are numbered, and only the newest may change the state.
   */
  async getTopKeywordList(): Promise<void> {
    const mine = ++this.loads;
    try {
      const list = await this.search.getTopKeywordList('circle');
      if (this.disposed || mine !== this.loads) return;
      this.value = list;
      this.status = list.length === 0 ? 'empty' : 'success';
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      if (this.disposed || mine !== this.loads) return;
      this.value = [];
      this.status = 'error';
    }
    this.notifyListeners();
  }
}

/**
 * Turns 3 into '03' and leaves 12 as it is, so the date in the diary route keeps eight digits for
 * a four-digit year.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The diary card: its texts follow whether her period settings are stored. */
export class SuggestionDiaryViewModel {
  /**
   * The defaults are functions so that the preferences, the navigator and the clock are consulted
   * at the moment of use, not when the card is built.
   */
  constructor(
    private readonly hasPeriod: () => boolean = () => Preferences.instance.menses != null,
    private readonly open: (route: string) => void = (route) => void nav.toNamed(route),
    private readonly today: () => DateTime = () => DateTime.now(),
  ) {}

  /**
   * Gives a translation key, not finished text; the view passes it through tr, as it does with
   * bottomText.
   */
  get title(): string {
    return this.hasPeriod()
      ? 'how_is_your_condition_in_search'
      : 'write_and_check_period_in_search';
  }

  get bottomText(): string {
    return this.hasPeriod() ? 'go_write_today_diary' : 'go_write_period_diary';
  }

  goDiarypage(): void {
    if (this.hasPeriod()) {
      // Stored settings lead to today's entry: 5 March 2024 opens the route ending in 20240305.
      // Without them the card leads to entering the last period's start.
      const d = this.today();
      this.open(`/room/calendar/write/${d.year}${pad(d.month)}${pad(d.day)}`);
    } else {
      this.open('/room/calendar/periodUserInfoInput/lastPeriodStart');
    }
  }
}
