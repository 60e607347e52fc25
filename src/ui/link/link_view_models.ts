// The state of the link picker: which view shows, the word searched, and her recent contents
// and posts.
import type { CirclePost } from '../../data/model/circle_post';
import type { Content } from '../../data/model/content';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import {
  CircleRepositoryToken,
  type CircleRepository,
} from '../../data/repository/circle_repository';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../data/repository/library_repository';
import { PostProcessCircleList } from '../../domain/usecase/post_process_circle_list';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { Analytics, ConversionEvent } from '../../util/analytics';
import { PaginationViewModel } from '../component/pagination_view_model';
import { Rx } from '../component/rx';
import { SortType } from '../component/sort_type';
import type { ContentTileDelegate } from '../library/component/content_list_tile';
import {
  ContentRowActions,
  defaultContentRowDeps,
  type ContentRowDeps,
} from '../search/component/content_rows';
import { defaultPostRowDeps, type PostRowDeps } from '../search/component/post_rows';
import { CirclePostListViewModel } from '../search/component/search_result_view_models';

/** The view of the sheet that shows the suggestions, after the two tabs. */
export const linkAssistantIndex = 2;

/** Which view the sheet shows: 0 the library tab, 1 the community tab, 2 suggestions. */
export class LinkController {
  readonly pageIndex = new Rx(0);
  lastTabIndex = 0;
  readonly searchWord = new Rx('');

  constructor(
    private readonly prefs: () => Pick<Preferences, 'addRecentSearch'> = () => Preferences.instance,
    private readonly send: (word: string, from: string) => Promise<void> = (word, from) =>
      Analytics.instance.sendConversionEvent(ConversionEvent.search, {
        properties: { text: word, from },
      }),
  ) {}

  setPageIndex(index: number): void {
    this.pageIndex.value = index;
    if (index < linkAssistantIndex) this.lastTabIndex = index;
  }

  /** Shows the suggestions unless they show already. */
  showSuggestions(): void {
    if (this.pageIndex.value !== linkAssistantIndex) this.setPageIndex(linkAssistantIndex);
  }

  /**
   * The word goes and the tabs show her recent lists again: behind the suggestions while she is
   * typing, at once when the keyboard is closed.
   */
  clearSearch(focused: boolean, texts: { add(text: string): void }): void {
    this.searchWord.value = '';
    texts.add('');
    if (focused) this.showSuggestions();
    else this.backToTab();
  }

  /** The keyboard closed on a blank field: the suggestions have nothing to show, the tab has. */
  blurred(text: string): void {
    if (text.trim() === '' && this.pageIndex.value === linkAssistantIndex) this.backToTab();
  }

  private backToTab(): void {
    if (this.pageIndex.value !== this.lastTabIndex) this.setPageIndex(this.lastTabIndex);
  }

  search(word: string, from: string): void {
    this.searchWord.value = word;
    this.prefs().addRecentSearch(word);
    void this.send(word, from).catch(() => undefined);
  }
}

/** The contents she read last. */
export class LinkContentStackViewModel
  extends PaginationViewModel<Content>
  implements ContentTileDelegate
{
  readonly rows: ContentRowActions;

  constructor(
    private readonly library: Pick<LibraryRepository, 'getUserHistory'> = registry.find(
      LibraryRepositoryToken,
    ),
    deps: ContentRowDeps = defaultContentRowDeps(),
  ) {
    super({ sortType: SortType.recent });
    this.rows = new ContentRowActions(
      {
        rows: () => this.pagingController.itemList ?? [],
        replaceAt: (i, c) => this.replace(i, c),
        isClosed: () => this.disposed,
      },
      deps,
    );
  }

  fetchDataList(filter: PaginationFilter): Promise<Content[]> {
    return this.library.getUserHistory(filter, 'recent');
  }

  updateBookmark(contentId: string, value: boolean): Promise<void> {
    return this.rows.updateBookmark(contentId, value);
  }

  fetchCommentCount(contentId: string): Promise<number> {
    return this.rows.fetchCommentCount(contentId);
  }
}

/** The posts she wrote last, filtered as every list of posts is. */
export class LinkCircleStackViewModel extends CirclePostListViewModel {
  constructor(
    private readonly posts: Pick<
      CircleRepository,
      'getCategoryList' | 'getUserHistoryV2'
    > = registry.find(CircleRepositoryToken),
    process: Pick<PostProcessCircleList, 'call'> = new PostProcessCircleList(),
    deps: PostRowDeps = defaultPostRowDeps(),
  ) {
    super(posts, process, 'linkRecent', { limit: 15, sortType: SortType.recent }, deps);
  }

  protected fetchPosts(filter: PaginationFilter): Promise<CirclePost[]> {
    return this.posts.getUserHistoryV2(filter, 'post');
  }
}
