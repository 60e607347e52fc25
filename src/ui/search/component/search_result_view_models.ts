// The result lists of a search word: polls, library contents and community posts.
import type { CircleCategory } from '../../../data/model/circle_category';
import type { CirclePost } from '../../../data/model/circle_post';
import type { Content } from '../../../data/model/content';
import type { PaginationFilter } from '../../../data/model/pagination_filter';
import type { PollItem } from '../../../data/model/poll';
import {
  CircleRepositoryToken,
  type CircleRepository,
} from '../../../data/repository/circle_repository';
import {
  SearchRepositoryToken,
  type SearchRepository,
} from '../../../data/repository/search_repository';
import { PostProcessCircleList } from '../../../domain/usecase/post_process_circle_list';
import { registry } from '../../../platform/registry/registry';
import { PaginationViewModel } from '../../component/pagination_view_model';
import { SortType } from '../../component/sort_type';
import type { CirclePostDetailState, CirclePostTileDelegate } from '../../circle/circle_view_model';
import type { ContentTileDelegate } from '../../library/component/content_list_tile';
import type { ContentState } from '../../library/content/content_view_model';
import { ContentRowActions, type ContentRowDeps, defaultContentRowDeps } from './content_rows';
import {
  categoryNameOf,
  choosePostProps,
  defaultPostRowDeps,
  PostRowActions,
  type PostRowDeps,
} from './post_rows';

/**
 * Just the three calls used here, so any object offering them can stand in for the repository.
 */
type Search = Pick<SearchRepository, 'searchPolls' | 'searchLibraryContents' | 'searchCirclePosts'>;

/** A result list over one word; a new word reloads it from the first page. */
abstract class WordResults<T> extends PaginationViewModel<T> {
  private _word = '';

  constructor(
    protected readonly search: Search,
    limit = 30,
  ) {
    // Thirty rows a page unless the subclass passes another limit.
    super({ limit, sortType: SortType.recommend });
  }

  get word(): string {
    return this._word;
  }

  set word(word: string) {
    // The word is stored before the reload because `fetchDataList` reads it when it asks for the
    // page.
    this._word = word;
    this.reloadPage();
  }

  /** The word of a list that has not asked for a page yet. */
  withWord(word: string): this {
    // Writes the field directly, since the setter would start a reload. It returns the view model
    // so that it can be chained onto the constructor.
    this._word = word;
    return this;
  }

  protected isBlank(): boolean {
    // Spaces alone count as blank. The trimming is for this test; the word itself is sent as it
    // was typed.
    return this._word.trim() === '';
  }

  /**
   * Before the first page there is no item list; an empty one lets searches by id simply find
   * nothing.
   */
  protected rowsOf(): readonly T[] {
    return this.pagingController.itemList ?? [];
  }
}

export class SearchResultPollViewModel extends WordResults<PollItem> {
  constructor(search: Search = registry.find(SearchRepositoryToken)) {
    super(search);
  }

  fetchDataList(filter: PaginationFilter): Promise<PollItem[]> {
    // A blank word gives an empty page without asking the repository.
    if (this.isBlank()) return Promise.resolve([]);
    return this.search.searchPolls(this.word, filter);
  }
}

export class SearchResultContentViewModel
  extends WordResults<Content>
  implements ContentTileDelegate
{
  /**
   * Carries out the taps, bookmarks and comment counts; the methods below hand their calls to it.
   */
  readonly rows: ContentRowActions;

  constructor(
    search: Search = registry.find(SearchRepositoryToken),
    deps: ContentRowDeps = defaultContentRowDeps(),
  ) {
    super(search);
    // The rows are read through functions at the moment of use, not copied here: a reload or
    // removal may change the list while a bookmark request is under way. `disposed` serves as the
    // closed sign, so a late answer does not touch a list that has gone.
    this.rows = new ContentRowActions(
      {
        rows: () => this.rowsOf(),
        replaceAt: (i, c) => this.replace(i, c),
        isClosed: () => this.disposed,
      },
      deps,
    );
  }

  fetchDataList(filter: PaginationFilter): Promise<Content[]> {
    if (this.isBlank()) return Promise.resolve([]);
    return this.search.searchLibraryContents(this.word, filter);
  }

  goToContentPage(index: number, content: Content): Promise<void> {
    // These three properties are spread after the content's own, so they win where names coincide.
    // The final `true` asks for the page's changes, which go straight to `rows` and not through
    // `didChangedState` below.
    return this.rows.openContent(
      content,
      index,
      { word: this.word, selectedIndex: index, from: 'search' },
      true,
    );
  }

  didChangedState(state: ContentState, content: Content, index: number): void {
    this.rows.didChangedState(state, content, index);
  }

  updateBookmark(contentId: string, value: boolean): Promise<void> {
    return this.rows.updateBookmark(contentId, value);
  }

  /**
   * Asks for a single comment and reads the total from the answer; an AppError counts as 0.
   */
  fetchCommentCount(contentId: string): Promise<number> {
    return this.rows.fetchCommentCount(contentId);
  }
}

/** Community posts by a word or her own recent posts: filtered, with the category names. */
export abstract class CirclePostListViewModel
  extends PaginationViewModel<CirclePost>
  implements CirclePostTileDelegate
{
  /**
   * Empty until the first page is fetched, then replaced with every page.
   */
  categoryList: CircleCategory[] = [];
  readonly rows: PostRowActions;

  constructor(
    protected readonly circle: Pick<CircleRepository, 'getCategoryList'>,
    private readonly process: Pick<PostProcessCircleList, 'call'>,
    from: string,
    options: { limit: number; sortType: SortType },
    deps: PostRowDeps,
  ) {
    super(options);
    this.rows = new PostRowActions(
      {
        rows: () => this.pagingController.itemList ?? [],
        replaceAt: (i, p) => this.replace(i, p),
        removeWhere: (test) => this.removeWhere(test),
        reload: () => this.reloadPage(),
        isClosed: () => this.disposed,
        // Her post deleted on its page leaves the server's list; the posts after it moved up.
        willChange: (state, post) => {
          // This runs before the row is removed, so the post can still be found, and a repeated
          // report of the same deletion finds nothing and closes up no further. The shift matters
          // for paging: with 15 posts loaded, deleting one moves the server's post at place 15 to
          // place 14, where a request skipping 15 would miss it.
          const rows = this.pagingController.itemList ?? [];
          if (state === 'delete' && rows.some((p) => p.id === post.id)) this.closeUp(1);
        },
      },
      from,
      deps,
    );
  }

  /**
   * Called after the category list has arrived. It returns the posts as the server gave them;
   * `postProcess` takes care of the rest.
   */
  protected abstract fetchPosts(filter: PaginationFilter): Promise<CirclePost[]>;

  async fetchDataList(filter: PaginationFilter): Promise<CirclePost[]> {
    // A failed category list fails the page: its error shows as the list's.
    const categories = await this.circle.getCategoryList();
    // The list may have been closed while the categories were on their way; then nothing is stored
    // and no listener is called.
    if (!this.disposed) {
      this.categoryList = categories;
      this.notifyListeners();
    }
    return this.fetchPosts(filter);
  }

  /**
   * The process gets a copy, so it cannot reorder or shorten the fetched array itself. Without a
   * page key the list is treated as page 0.
   */
  override postProcess(list: CirclePost[], { pageKey = 0 } = {}): Promise<CirclePost[]> {
    return this.process.call({ params: { list: [...list], pageKey } });
  }

  getCategoryName(category: string): string | null {
    return categoryNameOf(this.categoryList, category);
  }

  /**
   * Likes and bookmarks share one set of busy posts: while a like is awaiting its answer, a
   * bookmark press on the same post is ignored too.
   */
  updateLike(id: string, value: boolean): Promise<void> {
    return this.rows.updateLike(id, value);
  }

  updateBookmark(id: string, value: boolean): Promise<void> {
    return this.rows.updateBookmark(id, value);
  }

  didChangedState(state: CirclePostDetailState, post: CirclePost, index: number): void {
    this.rows.didChangedState(state, post, index);
  }
}

export class SearchResultCircleViewModel extends CirclePostListViewModel {
  /**
   * The word handling of `WordResults` is repeated here because this class extends the post list
   * instead.
   */
  private _word = '';

  constructor(
    private readonly search: Search = registry.find(SearchRepositoryToken),
    circle: Pick<CircleRepository, 'getCategoryList'> = registry.find(CircleRepositoryToken),
    process: Pick<PostProcessCircleList, 'call'> = new PostProcessCircleList(),
    deps: PostRowDeps = defaultPostRowDeps(),
  ) {
    // 'search' goes with the like and bookmark events as their origin. Pages hold 15 posts, half
    // of the other result lists.
    super(circle, process, 'search', { limit: 15, sortType: SortType.recommend }, deps);
  }

  get word(): string {
    return this._word;
  }

  set word(word: string) {
    // As in `WordResults`, the word must be in place before the reload asks for posts.
    this._word = word;
    this.reloadPage();
  }

  /** The word of a list that has not asked for a page yet. */
  withWord(word: string): this {
    this._word = word;
    return this;
  }

  override async fetchDataList(filter: PaginationFilter): Promise<CirclePost[]> {
    // Tested ahead of the shared fetch, so a blank word does not ask for the category list either.
    if (this._word.trim() === '') return [];
    return super.fetchDataList(filter);
  }

  protected fetchPosts(filter: PaginationFilter): Promise<CirclePost[]> {
    return this.search.searchCirclePosts(this._word, filter);
  }

  goToDetailPage(index: number, post: CirclePost, showInputField = false): Promise<void> {
    // The event is put together at the tap, so it carries the word and index of that moment even
    // if the list changes before the page opens. Since `showInputField` defaults to false, the
    // route states it either way.
    return this.rows.openPost(post, index, {
      event: { from: 'search', word: this._word, ...choosePostProps(post), selectedIndex: index },
      showInputField,
    });
  }
}
