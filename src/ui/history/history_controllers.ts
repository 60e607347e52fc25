// Her history: the posts she wrote, joined or bookmarked; her comments; the contents she read,
// bookmarked or learned. Each list pages 30 at a time and knows its total.
import { AppError, AppErrorType } from '../../data/app_error';
import { CircleCategory } from '../../data/model/circle_category';
import type { CirclePost } from '../../data/model/circle_post';
import type { Comment } from '../../data/model/comment';
import type { Content } from '../../data/model/content';
import type { ActivityType, CircleStatusType, LibraryStatusType } from '../../data/model/user';
import {
  CircleRepositoryToken,
  type CircleRepository,
} from '../../data/repository/circle_repository';
import {
  CommentRepositoryToken,
  type CommentRepository,
} from '../../data/repository/comment_repository';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../data/repository/library_repository';
import { PostProcessCircleList } from '../../domain/usecase/post_process_circle_list';
import { tr } from '../../lang/translation_service';
import { registry } from '../../platform/registry/registry';
import { AnalyticsEvent } from '../../util/analytics';
import { showToast } from '../../util/toast/toast';
import { PaginationController } from '../component/pagination_controller';
import { Rx } from '../component/rx';
import type { CirclePostDetailState, CirclePostTileDelegate } from '../circle/circle_view_model';
import type { ContentTileDelegate } from '../library/component/content_list_tile';
import { ContentState } from '../library/content/content_view_model';
import {
  ContentRowActions,
  defaultContentRowDeps,
  type ContentRowDeps,
} from '../search/component/content_rows';
import {
  categoryNameOf,
  choosePostProps,
  defaultPostRowDeps,
  PostRowActions,
  postPageRoute,
  type PostRowDeps,
} from '../search/component/post_rows';

const isAppError = (e: unknown): e is AppError => e instanceof AppError;

/** Asks for the total once; a failure leaves it at 0. */
async function countInto(count: Rx<number>, ask: () => Promise<number>): Promise<void> {
  try {
    count.value = await ask();
  } catch (e) {
    if (!isAppError(e)) throw e;
  }
}

/** The bubble board, which the server's list of boards leaves out. */
export function bubbleCategory(): CircleCategory {
  return new CircleCategory({
    id: 'bubble',
    name: tr('bubble'),
    nameEng: 'bubble',
    order: -1,
    isUserUsable: true,
  });
}

type CircleHistoryRepo = Pick<
  CircleRepository,
  'getUserHistoryV2' | 'getStatus' | 'getCategoryList'
>;

export class HistoryCircleController
  extends PaginationController<CirclePost>
  implements CirclePostTileDelegate
{
  readonly categoryList = new Rx<readonly CircleCategory[]>([]);
  readonly count = new Rx(0);
  readonly rows: PostRowActions;

  constructor(
    readonly type: CircleStatusType,
    private readonly circle: CircleHistoryRepo = registry.find(CircleRepositoryToken),
    private readonly process: Pick<PostProcessCircleList, 'call'> = new PostProcessCircleList(),
    deps: PostRowDeps = defaultPostRowDeps(),
  ) {
    super();
    this.rows = new PostRowActions(
      {
        rows: () => this.dataList.items,
        replaceAt: (i, p) => this.replace(i, p),
        removeWhere: (test) => this.removeWhere(test),
        reload: () => this.reloadPage(),
        isClosed: () => this.closedNow,
        willChange: (state, post) => this.postChanged(state, post),
      },
      'list',
      deps,
    );
  }

  private closedNow = false;

  override onInit(): void {
    // Its own first requests, beside the base's first page, go once.
    if (this.isStarted) return;
    super.onInit();
    void this.getCategoryList();
    void countInto(this.count, () => this.circle.getStatus(this.type));
  }

  override onClose(): void {
    this.closedNow = true;
    super.onClose();
  }

  /** Rows the post page reported gone; when none are left the server is asked again. */
  override removeWhere(test: (post: CirclePost) => boolean): void {
    super.removeWhere(test);
    // An emptied list would stay blank: the first page again shows the empty view, or the
    // posts beyond the pages loaded so far.
    if (this.dataList.isEmpty && !this.closedNow) this.reloadPage();
  }

  protected override keyOf(post: CirclePost): string {
    return post.id;
  }

  async fetchDataList(): Promise<CirclePost[]> {
    const filter = this.filter.value;
    const posts = await this.circle.getUserHistoryV2(filter, this.type);
    return this.process.call({ params: { list: [...posts], pageKey: filter.skip ?? 0 } });
  }

  async getCategoryList(): Promise<void> {
    try {
      const list = await this.circle.getCategoryList();
      this.categoryList.value = [bubbleCategory(), ...list];
    } catch (e) {
      if (!isAppError(e)) throw e;
    }
  }

  /** The Korean board name, or the post's own category text when none matches. */
  categoryName(post: CirclePost): string {
    return categoryNameOf(this.categoryList.value, post.category) ?? post.category;
  }

  goToDetailPage(index: number, post: CirclePost, showInputFiled?: boolean): Promise<void> {
    return this.rows.openPost(post, index, {
      event: { from: this.type, ...choosePostProps(post), selectedIndex: index },
      showInputField: showInputFiled === true,
    });
  }

  didChangedState(state: CirclePostDetailState, post: CirclePost, index: number): void {
    this.rows.didChangedState(state, post, index);
  }

  /**
   * Her deletion and, on the bookmark page, a bookmark taken back take the post out of the
   * server's list, so the pages after it moved up. Told before the rows change, as an emptied
   * list starts over.
   */
  private postChanged(state: CirclePostDetailState, post: CirclePost): void {
    const before = this.dataList.items.find((p) => p.id === post.id);
    if (!before) return;
    if (state === 'delete') this.closeUp(1);
    else if (state === 'bookmark') this.bookmarkMoved(before.isBookmark, post.isBookmark);
  }

  updateLike(id: string, value: boolean): Promise<void> {
    return this.rows.updateLike(id, value);
  }

  async updateBookmark(id: string, value: boolean): Promise<void> {
    const was = this.dataList.items.find((p) => p.id === id)?.isBookmark;
    await this.rows.updateBookmark(id, value);
    const now = this.dataList.items.find((p) => p.id === id)?.isBookmark;
    if (was !== undefined && now !== undefined) this.bookmarkMoved(was, now);
  }

  private bookmarkMoved(was: boolean, now: boolean): void {
    if (this.type === 'bookmark' && was !== now) this.closeUp(now ? -1 : 1);
  }
}

export interface HistoryCommentDeps {
  comments: Pick<CommentRepository, 'getMyCommentList' | 'getMyCommentCount'>;
  circle: Pick<CircleRepository, 'getPost'>;
  library: Pick<LibraryRepository, 'getContent'>;
  toast(text: string): void;
  post: PostRowDeps;
  content: ContentRowDeps;
}

export function defaultHistoryCommentDeps(): HistoryCommentDeps {
  return {
    comments: registry.find(CommentRepositoryToken),
    circle: registry.find(CircleRepositoryToken),
    library: registry.find(LibraryRepositoryToken),
    toast: (text) => showToast(text),
    post: defaultPostRowDeps(),
    content: defaultContentRowDeps(),
  };
}

const errorType = (e: unknown): AppErrorType | null => (isAppError(e) ? e.type : null);

export class HistoryCommentController extends PaginationController<Comment> {
  readonly count = new Rx(0);
  // Titles asked for once per commented item, as many rows may share one.
  private readonly titles = new Map<string, Promise<string>>();
  private readonly contentRows: ContentRowActions;
  private opening = false;
  private closedNow = false;

  constructor(
    readonly type: ActivityType,
    private readonly deps: HistoryCommentDeps = defaultHistoryCommentDeps(),
  ) {
    super();
    this.contentRows = new ContentRowActions(
      {
        rows: () => [],
        replaceAt: () => undefined,
        isClosed: () => this.closedNow,
        willChange: (state) => {
          if (state === ContentState.comment) this.commentsChanged();
        },
      },
      deps.content,
    );
  }

  override onInit(): void {
    // Its own first requests, beside the base's first page, go once.
    if (this.isStarted) return;
    super.onInit();
    void this.recount();
  }

  /**
   * The page she opened from here says only that the comment count moved after she wrote or
   * deleted a comment there, not which: her list and total start over from the server's.
   */
  private commentsChanged(): void {
    if (this.closedNow) return;
    this.reloadPage();
    void this.recount();
  }

  private counts = 0;

  /** Her total; only the latest answer is shown. */
  private async recount(): Promise<void> {
    const mine = ++this.counts;
    let n: number;
    try {
      n = await this.deps.comments.getMyCommentCount(this.type);
    } catch (e) {
      if (!isAppError(e)) throw e;
      return;
    }
    if (mine === this.counts) this.count.value = n;
  }

  override onClose(): void {
    this.closedNow = true;
    super.onClose();
  }

  // A comment she writes on the page opened from here goes on top, so a later page may bring one
  // of these rows again.
  protected override keyOf(comment: Comment): string {
    return comment.id;
  }

  fetchDataList(): Promise<Comment[]> {
    return this.deps.comments.getMyCommentList(this.filter.value, this.type);
  }

  /** The commented post's text or content's title; a deleted one says so. */
  getContentTitle(comment: Comment): Promise<string> {
    const key = `${comment.type}:${comment.contentId}`;
    let title = this.titles.get(key);
    if (!title) {
      title = this.askTitle(comment);
      this.titles.set(key, title);
    }
    return title;
  }

  private async askTitle(comment: Comment): Promise<string> {
    if (comment.type === 'post') {
      try {
        return (await this.deps.circle.getPost(comment.contentId)).contents;
      } catch (e) {
        return errorType(e) === AppErrorType.deletedComment ? tr('deleted_post') : '';
      }
    }
    try {
      return (await this.deps.library.getContent(comment.contentId)).title;
    } catch (e) {
      return errorType(e) === AppErrorType.internalServer ? tr('deleted_content') : '';
    }
  }

  async goCommentContent(comment: Comment): Promise<void> {
    // A second tap while the first one's item is being fetched would open its page twice.
    if (this.opening) return;
    this.opening = true;
    try {
      await this.openCommented(comment);
    } finally {
      this.opening = false;
    }
  }

  private async openCommented(comment: Comment): Promise<void> {
    const d = this.deps;
    if (comment.type === 'post') {
      let post: CirclePost;
      try {
        post = await d.circle.getPost(comment.contentId);
      } catch (e) {
        if (errorType(e) === AppErrorType.deletedComment) d.toast(tr('deleted_post'));
        if (!isAppError(e)) throw e;
        return;
      }
      // She left her comments while the item was on its way: nothing opens over where she went.
      if (this.closedNow) return;
      await d.post
        .sendEvent(AnalyticsEvent.choosePost, { from: 'commentHistory', ...choosePostProps(post) })
        .catch(() => undefined);
      d.post.open(postPageRoute(post), {
        onChange: (state: CirclePostDetailState) => {
          if (state === 'comment') this.commentsChanged();
        },
      });
      return;
    }
    let content: Content;
    try {
      content = await d.library.getContent(comment.contentId);
    } catch (e) {
      if (errorType(e) === AppErrorType.internalServer) d.toast(tr('deleted_content'));
      if (!isAppError(e)) throw e;
      return;
    }
    if (this.closedNow) return;
    await this.contentRows.openContent(content, -1, { from: 'commentHistory' }, true);
  }
}

export class HistoryContentController
  extends PaginationController<Content>
  implements ContentTileDelegate
{
  readonly count = new Rx(0);
  readonly rows: ContentRowActions;
  private closedNow = false;

  constructor(
    readonly type: LibraryStatusType,
    private readonly library: Pick<
      LibraryRepository,
      'getUserHistory' | 'getStatus'
    > = registry.find(LibraryRepositoryToken),
    deps: ContentRowDeps = defaultContentRowDeps(),
  ) {
    super();
    this.rows = new ContentRowActions(
      {
        rows: () => this.dataList.items,
        replaceAt: (i, c) => this.replace(i, c),
        isClosed: () => this.closedNow,
        willChange: (_, c) => this.bookmarkMoved(this.bookmarkOf(c.id), c.bookmark),
      },
      deps,
    );
  }

  override onInit(): void {
    // Its own first requests, beside the base's first page, go once.
    if (this.isStarted) return;
    super.onInit();
    void countInto(this.count, () => this.library.getStatus(this.type));
  }

  override onClose(): void {
    this.closedNow = true;
    super.onClose();
  }

  // What she reads or marks moves to the top of these lists, so a later page may bring it again.
  protected override keyOf(content: Content): string {
    return content.id;
  }

  fetchDataList(): Promise<Content[]> {
    return this.library.getUserHistory(this.filter.value, this.type);
  }

  goToContentPage(index: number, content: Content): Promise<void> {
    return this.rows.openContent(content, index, { selectedIndex: index, from: this.type }, true);
  }

  didChangedState(state: ContentState, content: Content, index: number): void {
    this.rows.didChangedState(state, content, index);
  }

  async updateBookmark(contentId: string, value: boolean): Promise<void> {
    const was = this.bookmarkOf(contentId);
    await this.rows.updateBookmark(contentId, value);
    this.bookmarkMoved(was, this.bookmarkOf(contentId));
  }

  private bookmarkOf(id: string): boolean | undefined {
    return this.dataList.items.find((c) => c.id === id)?.bookmark;
  }

  /** A bookmark taken back on the bookmark page takes the content out of the server's list. */
  private bookmarkMoved(was: boolean | undefined, now: boolean | undefined): void {
    if (this.closedNow || this.type !== 'bookmark' || was === undefined || now === undefined)
      return;
    if (was !== now) this.closeUp(now ? -1 : 1);
  }

  fetchCommentCount(contentId: string): Promise<number> {
    return this.rows.fetchCommentCount(contentId);
  }
}
