// One library category as a paged list: the first content is the featured card, then rows.
import { AppError } from '../../../data/app_error';
import type { Content } from '../../../data/model/content';
import type { Category } from '../../../data/model/curation';
import { PaginationFilter } from '../../../data/model/pagination_filter';
import {
  CommentRepositoryToken,
  type CommentRepository,
} from '../../../data/repository/comment_repository';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../../data/repository/library_repository';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../preferences';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { showLoginDialog } from '../../../util/dialogs/dialogs';
import { PaginationViewModel } from '../../component/pagination_view_model';
import { SortType } from '../../component/sort_type';
import type { ContentTileDelegate } from '../component/content_list_tile';
import { contentCommentCount } from '../component/content_comment_count';
import { ContentState } from '../content/content_view_model';
import { OneOpening } from '../../component/one_opening';

export interface CategoryDeps {
  library: Pick<LibraryRepository, 'getCategoryList' | 'getContentList' | 'updateBookmark'>;
  comments: Pick<CommentRepository, 'getCommentList'>;
  isGuest: () => boolean;
  sendEvent: (event: AnalyticsEvent, properties: Record<string, unknown>) => Promise<void>;
  increment: (event: AnalyticsEvent) => Promise<void>;
  loginDialog: () => void;
  openContent: (args: unknown) => void;
}

export function defaultCategoryDeps(): CategoryDeps {
  return {
    library: registry.find(LibraryRepositoryToken),
    comments: registry.find(CommentRepositoryToken),
    isGuest: () => Preferences.instance.isGuest,
    sendEvent: (event, properties) => Analytics.instance.sendEvent(event, { properties }),
    increment: (event) => Analytics.instance.incrementUserProperty(event),
    loginDialog: () => showLoginDialog(),
    openContent: (args) => void nav.toNamed('/library/content', { arguments: args }),
  };
}

const props = (c: Content) => ({
  id: c.id,
  title: c.title,
  category: c.category,
  type: c.contentType,
});

export class CategoryViewModel extends PaginationViewModel<Content> implements ContentTileDelegate {
  readonly key: string;
  private readonly deps: CategoryDeps;
  private _category: Category | null = null;
  private readonly opening = new OneOpening();
  // Rows whose bookmark is on its way: a second press waits for the answer to the first.
  private readonly bookmarking = new Set<string>();

  constructor(key: string | undefined, deps: CategoryDeps = defaultCategoryDeps()) {
    super({ limit: 30, sortType: SortType.recommend });
    this.key = key ?? '';
    this.deps = deps;
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.fetchCategory();
    return this;
  }

  get category(): Category | null {
    return this._category;
  }

  async fetchCategory(): Promise<void> {
    try {
      const list = await this.deps.library.getCategoryList();
      if (this.disposed) return;
      this._category = list.find((c) => c.category === this.key) ?? null;
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
    }
  }

  fetchDataList(filter: PaginationFilter): Promise<Content[]> {
    return this.deps.library.getContentList(this.key, filter);
  }

  override refresh(): Promise<void> {
    void this.fetchCategory();
    return super.refresh();
  }

  /** The error view's retry (and a new sort) also asks for a title that failed to come. */
  override reloadPage(): void {
    if (this._category === null) void this.fetchCategory();
    super.reloadPage();
  }

  goToContentPage(index: number, content: Content): Promise<void> {
    return this.opening.run(async () => {
      await this.deps.sendEvent(AnalyticsEvent.chooseContent, {
        ...props(content),
        isFeatured: index === 0,
        selectedIndex: index,
        from: 'category',
      });
      // She left the list while the event was sent: nothing opens over where she went.
      if (this.disposed) return;
      this.deps.openContent({
        content,
        onChange: (state: ContentState, changed: Content) =>
          this.didChangedState(state, changed, index),
      });
    });
  }

  /**
   * Whatever changed there (like, bookmark, read, comment count), the row shows the content as the
   * page has it. A report may come after she went back and the list was sorted or refreshed, so
   * the row is the content's own, wherever it now is.
   */
  didChangedState(_state: ContentState, content: Content, index: number): void {
    const list = this.pagingController.itemList ?? [];
    const at = list[index]?.id === content.id ? index : list.findIndex((c) => c.id === content.id);
    if (at >= 0) this.replace(at, content);
  }

  async updateBookmark(contentId: string, value: boolean): Promise<void> {
    if (this.deps.isGuest()) {
      this.deps.loginDialog();
      return;
    }
    const list = this.pagingController.itemList ?? [];
    const index = list.findIndex((c) => c.id === contentId);
    if (index < 0 || this.bookmarking.has(contentId)) return;
    const row = list[index];
    this.bookmarking.add(contentId);
    let saved = true;
    try {
      await this.deps.sendEvent(AnalyticsEvent.actionContent, {
        action: 'bookmark',
        value,
        ...props(row),
      });
      await this.deps.increment(value ? AnalyticsEvent.bookmark : AnalyticsEvent.bookmarkCancel);
      await this.deps.library.updateBookmark(contentId, value);
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      saved = false;
    } finally {
      this.bookmarking.delete(contentId);
    }
    if (this.disposed) return;
    const now = this.pagingController.itemList ?? [];
    const at = now.findIndex((c) => c.id === contentId);
    // Refused: the row is drawn again as it was, which sets the pressed switch back.
    if (at >= 0) this.replace(at, now[at].copyWith(saved ? { bookmark: value } : {}));
  }

  fetchCommentCount(contentId: string): Promise<number> {
    return contentCommentCount(this.deps.comments, contentId);
  }
}
