import { AppError } from '../../data/app_error';
import { CircleCategory, type CategoryNotice } from '../../data/model/circle_category';
import { CircleItem } from '../../data/model/circle_item';
import type { CirclePost } from '../../data/model/circle_post';
import type { Content } from '../../data/model/content';
import type { PollItem } from '../../data/model/poll';
import type { Advertise } from '../../data/model/curation';
import { PaginationFilter } from '../../data/model/pagination_filter';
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
import { tempPostStorage, type TempPostStorage } from '../../data/local/temp_post_storage';
import { GetCircleItemList } from '../../domain/usecase/get_circle_item_list';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import { registry } from '../../platform/registry/registry';
import { urlLauncher } from '../../platform/url_launcher';
import { Preferences } from '../../preferences';
import { SchemeRouter } from '../../scheme_router';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { Constants } from '../../constants';
import { DocumentFilesToken, type DocumentFiles } from '../../platform/files/document_files';
import { shareSheet, type ShareSheet } from '../../platform/share/share';
import { showLoginDialog, showPlatformWarningPopup } from '../../util/dialogs/dialogs';
import { showScreenCaptureSnackbar, snackbarController } from '../../util/toast/snackbar';
import { RoomEventSender } from '../../util/room_event_sender';
import { PaginationViewModel } from '../component/pagination_view_model';
import { SortType } from '../component/sort_type';
import type { ContentTileDelegate } from '../library/component/content_list_tile';
import { contentCommentCount } from '../library/component/content_comment_count';
import { laterTask } from '../../util/one_task_each';
import { OneOpening } from '../component/one_opening';
import { onQuestionsAnswered } from '../library/vote/vote_controller';
import { askTempPost } from './temp_post_dialog';

/** What the post page and the editor report back about a post. */
export type CirclePostDetailState =
  | 'like'
  | 'bookmark'
  | 'comment'
  | 'bubble'
  | 'vote'
  | 'modify'
  | 'delete'
  | 'ignorePost'
  | 'report'
  | 'ignoreUser'
  | 'create';

export interface CirclePostTileDelegate {
  updateLike(id: string, value: boolean): void | Promise<void>;
  updateBookmark(id: string, value: boolean): void | Promise<void>;
}

export type CirclePostFrom = 'circle' | 'popular' | 'qna';

export interface CircleFeedDeps {
  circle: Pick<
    CircleRepository,
    'getCategoryList' | 'getRecommendPost' | 'like' | 'unlike' | 'bookmark' | 'cancelBookmark'
  >;
  items: Pick<GetCircleItemList, 'call' | 'postProcess'>;
  prefs: () => Pick<
    Preferences,
    'circleCategoryList' | 'isTapCircleScrollTooltip' | 'ignoreUsers' | 'user' | 'isGuest'
  >;
  /** The unfinished post the editor kept. */
  drafts: Pick<TempPostStorage, 'load' | 'clear'>;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  incrementUserProperty(event: AnalyticsEvent): Promise<void>;
  sendRoomEvent(target: 'post', id: string, type: 'like' | 'bookmark'): Promise<void>;
  /** Opens an in-app route; `name` carries its query. */
  open(name: string, args?: unknown): void;
  launchExternal(url: string): Promise<boolean>;
  goPath(path: string): Promise<void>;
  /** Content rows of the library leaflets: their bookmarks and comment counts. */
  library: Pick<LibraryRepository, 'updateBookmark'>;
  comments: Pick<CommentRepository, 'getCommentList'>;
  loginDialog(): void;
  /** The draft dialog: true for "no" (start anew), false for "take", undefined when dismissed. */
  askTempPost(): Promise<boolean | undefined>;
  /** The one-button warning for a content this platform may not show. */
  showPlatformWarning(): Promise<unknown>;
  /** Snackbars on screen or waiting. */
  snackbarsQueued(): number;
  showShareSnackbar(picture: Uint8Array, onShare: () => void): void;
  files: () => Pick<DocumentFiles, 'documentsPath' | 'writeBytes'>;
  shareSheet: () => Pick<ShareSheet, 'shareFile'>;
  webDomain: () => string;
  now(): number;
}

export function defaultCircleFeedDeps(): CircleFeedDeps {
  return {
    circle: registry.find(CircleRepositoryToken),
    items: new GetCircleItemList(),
    prefs: () => Preferences.instance,
    sendEvent: (event, properties) => Analytics.instance.sendEvent(event, { properties }),
    incrementUserProperty: (event) => Analytics.instance.incrementUserProperty(event),
    sendRoomEvent: (target, id, type) => RoomEventSender.instance.send(target, id, type),
    open: (name, args) => void nav.toNamed(name, { arguments: args }),
    launchExternal: (url) => urlLauncher().launch(url),
    goPath: (path) => SchemeRouter.instance.go(path),
    library: registry.find(LibraryRepositoryToken),
    comments: registry.find(CommentRepositoryToken),
    loginDialog: () => showLoginDialog(),
    showPlatformWarning: () => showPlatformWarningPopup(),
    askTempPost,
    drafts: tempPostStorage(),
    snackbarsQueued: () => snackbarController.length,
    showShareSnackbar: (picture, onShare) => {
      const url = URL.createObjectURL(new Blob([picture as BlobPart], { type: 'image/png' }));
      showScreenCaptureSnackbar(url, onShare);
      // The snackbar is gone after its 5 s and slides; the address may go then.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    files: () => registry.find(DocumentFilesToken),
    shareSheet: () => shareSheet(),
    webDomain: () => Constants.of.webDomain,
    now: () => Date.now(),
  };
}

/** Only web addresses leave the app; anything else is refused. */
export function isWebLink(link: string): boolean {
  try {
    const u = new URL(link);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

const postOf = (item: CircleItem): CirclePost | null =>
  item.maybeWhen<CirclePost | null>({ post: (_id, p) => p, orElse: () => null });

/** The community feed: 15 posts a page, filtered by category and bubbles, with leaflets. */
export class CircleViewModel
  extends PaginationViewModel<CircleItem>
  implements CirclePostTileDelegate, ContentTileDelegate
{
  readonly deps: CircleFeedDeps;
  categoryList: CircleCategory[];
  popularPost: CirclePost | null = null;
  qnaPost: CirclePost | null = null;
  isShoweScrollTooltip: boolean;
  selectedCategory = 'all';
  isBubble = true;
  // Likes and bookmarks in flight, by action and post: a second press of the same switch waits
  // for the first answer; the other switch of that post is free.
  private readonly busy = new Set<string>();
  /** The draft question is up: a second tap on the write button waits. */
  private openingEditor = false;
  /** A post or content of the feed is being opened: taps before its page is pushed open no second. */
  private readonly opening = new OneOpening();
  private stopFollowingVotes: (() => void) | undefined;
  // Rows her deletions took off the server's feed since paging began.
  private closedUpRows = 0;
  // Her likes and bookmarks the server took, numbered: a page or block asked for before one of
  // them may answer with the post as it was, so the taken value is laid over that answer.
  private writes = 0;
  private readonly taken = new Map<
    string,
    { seq: number; change: (p: CirclePost) => CirclePost }
  >();
  private readonly writesAtAsk = new WeakMap<object, number>();

  constructor(deps: CircleFeedDeps = defaultCircleFeedDeps()) {
    super({ sortType: SortType.recent, limit: 15 });
    this.deps = deps;
    const prefs = deps.prefs();
    this.categoryList = prefs.circleCategoryList;
    this.isShoweScrollTooltip = !prefs.isTapCircleScrollTooltip;
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.fetchCategory();
    void this.fetchRecommendPost();
    // A poll row drawn again after scrolling shows the vote she made elsewhere meanwhile.
    this.stopFollowingVotes ??= onQuestionsAnswered((fresh) => this.followVotes(fresh));
    return this;
  }

  private followVotes(fresh: readonly PollItem[]): void {
    if (this.disposed) return;
    (this.pagingController.itemList ?? []).forEach((item, i) => {
      const id = item.maybeWhen({ poll: (_id, q) => q.id, orElse: () => null });
      const now = id === null ? undefined : fresh.find((q) => q.id === id);
      if (now) this.replace(i, CircleItem.poll(item.id, now));
    });
  }

  override dispose(): void {
    this.stopFollowingVotes?.();
    super.dispose();
  }

  override fetchDataList(filter: PaginationFilter): Promise<CircleItem[]> {
    if (this.selectedCategory !== 'all')
      filter = new PaginationFilter({
        skip: filter.skip,
        limit: filter.limit,
        order: SortType.recent.code,
      });
    const writes = this.writes;
    return this.deps.items
      .call({ params: { category: this.selectedCategory, isBubble: this.isBubble, filter } })
      .then((items) => {
        this.writesAtAsk.set(items, writes);
        return items;
      });
  }

  /** A post as answered by a request asked for when `writes` writes were taken. */
  private withWritesSince(writes: number, post: CirclePost): CirclePost {
    let next = post;
    for (const action of ['like', 'bookmark']) {
      const w = this.taken.get(`${action}:${post.id}`);
      if (w && w.seq > writes) next = w.change(next);
    }
    return next;
  }

  override async postProcess(
    list: CircleItem[],
    { pageKey = 0 }: { pageKey?: number } = {},
  ): Promise<CircleItem[]> {
    // The answer is read in its own task, and filtered, decorated and added in the next: all in
    // one, they made a long task on a slow phone.
    await laterTask();
    // Keys after her deletions start earlier; the page still takes its own leaflets.
    const index = pageKey === 0 ? 0 : Math.floor((pageKey + this.closedUpRows) / this.limit);
    const writes = this.writesAtAsk.get(list) ?? this.writes;
    const page = (await this.deps.items.postProcess(list, index)).map((item) => {
      const p = postOf(item);
      return p === null ? item : CircleItem.post(item.id, this.withWritesSince(writes, p));
    });
    if (pageKey === 0) return page;
    return this.unheld(page, (i) => i.id);
  }

  override refresh(): Promise<void> {
    this.closedUpRows = 0;
    void super.refresh();
    void this.fetchCategory();
    void this.fetchRecommendPost();
    return Promise.resolve();
  }

  async fetchCategory(): Promise<void> {
    try {
      const list = await this.deps.circle.getCategoryList();
      if (this.disposed) return;
      this.categoryList = list;
      this.notifyListeners();
    } catch {
      // The stored list stays.
    }
  }

  async fetchRecommendPost(): Promise<void> {
    const writes = this.writes;
    try {
      const popular = await this.deps.circle.getRecommendPost('popular');
      const qna = await this.deps.circle.getRecommendPost('qna');
      if (this.disposed) return;
      const taken = (p: CirclePost | undefined) =>
        p === undefined ? null : this.withWritesSince(writes, p);
      this.popularPost = taken(popular[0]);
      this.qnaPost = taken(qna[0]);
      this.notifyListeners();
    } catch {
      // Both blocks keep what they showed.
    }
  }

  isCategoryOn(c: CircleCategory): boolean {
    return c.nameEng === 'bubble' ? this.isBubble : c.nameEng === this.selectedCategory;
  }

  selectCategory(c: CircleCategory): void {
    c.isNew = false;
    this.notifyListeners();
    if (c.nameEng === 'bubble') this.isBubble = !this.isBubble;
    else this.selectedCategory = c.nameEng;
    this.notifyListeners();
    this.reloadPage();
  }

  initializeCategory(): void {
    if (this.selectedCategory === 'all' && this.isBubble) return;
    this.selectedCategory = 'all';
    this.isBubble = true;
    this.notifyListeners();
    this.reloadPage();
  }

  override reloadPage(): void {
    this.closedUpRows = 0;
    super.reloadPage();
  }

  override changeSort(sortType: SortType): void {
    super.changeSort(sortType);
    void this.deps.sendEvent(AnalyticsEvent.changeSort, {
      name: sortType.circleName,
      from: 'circle',
    });
  }

  get currentNotice(): CategoryNotice | null {
    return this.categoryList.find((c) => c.nameEng === this.selectedCategory)?.notices ?? null;
  }

  getCategoryName(nameEng: string): string | null {
    return this.categoryList.find((c) => c.nameEng === nameEng)?.name ?? null;
  }

  async goToCircleDetailPage(
    post: CirclePost,
    selectedIndex: number,
    { from = 'circle', showInputFiled }: { from?: CirclePostFrom; showInputFiled?: boolean } = {},
  ): Promise<void> {
    return this.opening.run(() => this.openPost(post, selectedIndex, from, showInputFiled));
  }

  private async openPost(
    post: CirclePost,
    selectedIndex: number,
    from: CirclePostFrom,
    showInputFiled: boolean | undefined,
  ): Promise<void> {
    const expires = post.bubbleExpiresDate;
    await this.deps.sendEvent(AnalyticsEvent.choosePost, {
      from,
      id: post.id,
      contents: post.contents,
      category: post.category,
      commentCount: post.commentCount,
      isBubble: post.isBubble,
      bubbling: post.isBubbling,
      photoCount: post.mediaContents.length,
      like: post.likes,
      bubbleExpired: expires ? expires.millisecondsSinceEpoch < Date.now() : false,
      selectedIndex,
      pinned: post.pinned,
      sort: this.sortType.circleName,
    });
    const query = new URLSearchParams({
      post: post.toString(),
      showInputField: showInputFiled ? 'true' : 'false',
    });
    this.deps.open(`/circle/post?${query.toString()}`, {
      onChange: (state: CirclePostDetailState, changed: CirclePost) =>
        this.onChange(state, changed, from === 'circle' ? selectedIndex : from),
    });
  }

  /** A change reported by the post page or the editor, for the row at `at` or a block. */
  onChange(state: CirclePostDetailState, post: CirclePost, at: number | 'popular' | 'qna'): void {
    switch (state) {
      case 'like':
      case 'bookmark':
      case 'comment':
      case 'bubble':
      case 'vote':
      case 'modify':
        this.replacePost(post, at);
        return;
      case 'delete': {
        // The server's feed closed up over her deleted post: the next page starts earlier.
        const before = this.pagingController.itemList?.length ?? 0;
        this.removeWhere((item) => item.id === post.id);
        const removed = before - (this.pagingController.itemList?.length ?? 0);
        this.closedUpRows += removed;
        this.closeUp(removed);
        this.dropBlocks((p) => p.id === post.id);
        return;
      }
      case 'ignorePost':
        this.removeWhere((item) => item.id === post.id);
        this.dropBlocks((p) => p.id === post.id);
        return;
      case 'report':
        this.replacePost(post, at);
        this.removeReported();
        return;
      case 'ignoreUser': {
        const ignored = new Set(this.deps.prefs().ignoreUsers);
        this.removeWhere((item) => {
          const p = postOf(item);
          return p !== null && ignored.has(p.userId);
        });
        this.dropBlocks((p) => ignored.has(p.userId));
        return;
      }
      case 'create':
        this.reloadPage();
        return;
    }
  }

  private replacePost(post: CirclePost, at: number | 'popular' | 'qna'): void {
    const list = this.pagingController.itemList ?? [];
    if (typeof at === 'number') {
      // The row keeps its place unless rows above it went (her report takes it off while the
      // post page stays open): a later change finds it by id, or finds it gone.
      const index = list[at]?.id === post.id ? at : list.findIndex((i) => i.id === post.id);
      if (index >= 0 && postOf(list[index]!) !== null)
        this.replace(index, CircleItem.post(post.id, post));
    } else {
      list.forEach((item, i) => {
        if (postOf(item)?.id === post.id) this.replace(i, CircleItem.post(post.id, post));
      });
    }
    // A block shows the change while it shows that post, whichever place she opened it from; a
    // refresh since then may have put another post there.
    const popular = this.popularPost?.id === post.id;
    const qna = this.qnaPost?.id === post.id;
    if (popular) this.popularPost = post;
    if (qna) this.qnaPost = post;
    if (popular || qna) this.notifyListeners();
  }

  private removeReported(): void {
    const me = this.deps.prefs().user?.sub ?? '';
    const reported = (p: CirclePost) =>
      p.reports.length >= 5 || p.reports.some((r) => r.userId === me);
    this.removeWhere((item) => {
      const p = postOf(item);
      return p !== null && reported(p);
    });
    this.dropBlocks(reported);
  }

  /** The popular and question blocks show nothing rather than a post gone from her feed. */
  private dropBlocks(gone: (post: CirclePost) => boolean): void {
    const popular = this.popularPost !== null && gone(this.popularPost);
    const qna = this.qnaPost !== null && gone(this.qnaPost);
    if (popular) this.popularPost = null;
    if (qna) this.qnaPost = null;
    if (popular || qna) this.notifyListeners();
  }

  async hasTempPost(): Promise<boolean> {
    const draft = await this.deps.drafts.load();
    return draft !== undefined && !draft.isEmpty;
  }

  async clearTempPost(): Promise<void> {
    try {
      await this.deps.drafts.clear();
    } catch (e) {
      console.log(`temp post: clear failed: ${String(e)}`);
    }
  }

  async goToCircleWritePage(): Promise<void> {
    if (this.openingEditor) return;
    this.openingEditor = true;
    let mode = 'new';
    try {
      if (await this.hasTempPost()) {
        const fresh = await this.deps.askTempPost();
        if (fresh === true) await this.clearTempPost();
        else mode = 'temp';
      }
    } finally {
      this.openingEditor = false;
    }
    this.deps.open(`/circle/write?mode=${mode}`, {
      onChange: (state: CirclePostDetailState, post: CirclePost) => this.onChange(state, post, 0),
    });
  }

  private findPost(id: string): { index: number; post: CirclePost } | null {
    const list = this.pagingController.itemList ?? [];
    for (let i = 0; i < list.length; i++) {
      const p = postOf(list[i]);
      if (list[i].id === id && p) return { index: i, post: p };
    }
    return null;
  }

  updateLike(id: string, value: boolean): Promise<void> {
    return this.toggle(id, value, 'like');
  }

  /** A post's bookmark, or else that of a content in the library leaflets. */
  updateBookmark(id: string, value: boolean): Promise<void> {
    if (!this.findPost(id)) return this.updateContentBookmark(id, value);
    return this.toggle(id, value, 'bookmark');
  }

  private async updateContentBookmark(contentId: string, value: boolean): Promise<void> {
    const listOf = (item: CircleItem) =>
      item.maybeWhen<readonly Content[]>({ contents: (_id, l) => l, orElse: () => [] });
    const holding = () =>
      (this.pagingController.itemList ?? []).flatMap((row, at) => {
        const content = listOf(row).find((c) => c.id === contentId);
        return content ? [{ row, at, content }] : [];
      });
    const first = holding()[0];
    if (!first) return;
    if (this.deps.prefs().isGuest) {
      this.deps.loginDialog();
      return;
    }
    // One request and one event a tap, however many leaflets show the content.
    const key = `content:${contentId}`;
    if (this.busy.has(key)) return;
    this.busy.add(key);
    try {
      const content = first.content;
      await this.deps.sendEvent(AnalyticsEvent.actionContent, {
        action: 'bookmark',
        value,
        id: content.id,
        title: content.title,
        category: content.category,
        type: content.contentType,
      });
      void this.deps.incrementUserProperty(
        value ? AnalyticsEvent.bookmark : AnalyticsEvent.bookmarkCancel,
      );
      try {
        await this.deps.library.updateBookmark(contentId, value);
      } catch (e) {
        // The repository has shown the failure; the rows keep their old mark.
        if (e instanceof AppError) return;
        throw e;
      }
      if (this.disposed) return;
      // The rows as they stand now: they may have moved or gone while the server answered.
      for (const { row, at } of holding()) {
        const list = listOf(row).map((c) =>
          c.id === contentId ? c.copyWith({ bookmark: value }) : c,
        );
        this.replace(at, CircleItem.contents(row.id, list));
      }
      this.notifyListeners();
    } finally {
      this.busy.delete(key);
    }
  }

  fetchCommentCount(contentId: string): Promise<number> {
    return contentCommentCount(this.deps.comments, contentId);
  }

  private async toggle(id: string, value: boolean, action: 'like' | 'bookmark'): Promise<void> {
    const found = this.findPost(id);
    let post = found?.post ?? null;
    if (!post && action === 'like') {
      post =
        this.popularPost?.id === id
          ? this.popularPost
          : this.qnaPost?.id === id
            ? this.qnaPost
            : null;
    }
    const key = `${action}:${id}`;
    if (!post || this.busy.has(key)) return;
    this.busy.add(key);
    try {
      const d = this.deps;
      await d.sendEvent(AnalyticsEvent.actionPost, {
        action,
        value,
        id,
        contents: post.contents,
        category: post.category,
        from: 'list',
      });
      const like = action === 'like';
      void d.incrementUserProperty(
        like
          ? value
            ? AnalyticsEvent.postLike
            : AnalyticsEvent.postLikeCancel
          : value
            ? AnalyticsEvent.postBookmark
            : AnalyticsEvent.postBookmarkCancel,
      );
      // The room event never blocks nor undoes the action.
      if (value) await d.sendRoomEvent('post', id, action).catch(() => undefined);
      let count: number;
      try {
        count = like
          ? await (value ? d.circle.like(id) : d.circle.unlike(id))
          : await (value ? d.circle.bookmark(id) : d.circle.cancelBookmark(id));
      } catch {
        // Refused: the rows are memoised on their item, so the post goes back as a new copy of
        // itself, and the row and its self-toggling switch are drawn again from it.
        if (!this.disposed) this.redrawPost(id);
        return;
      }
      if (this.disposed) return;
      // Each copy starts from what is shown now, so the other switch's answer that came in
      // meanwhile (or a reload) is kept.
      const toggled = (cur: CirclePost) =>
        like
          ? cur.copyWith({ likes: Number.isFinite(count) ? count : cur.likes, isLike: value })
          : cur.copyWith({
              bookmarks: Number.isFinite(count) ? count : cur.bookmarks,
              isBookmark: value,
            });
      this.taken.set(key, { seq: ++this.writes, change: toggled });
      const now = this.findPost(id);
      if (now) this.replace(now.index, CircleItem.post(id, toggled(now.post)));
      if (this.popularPost?.id === id) this.popularPost = toggled(this.popularPost);
      if (this.qnaPost?.id === id) this.qnaPost = toggled(this.qnaPost);
      this.notifyListeners();
    } finally {
      this.busy.delete(key);
    }
  }

  private redrawPost(id: string): void {
    const row = this.findPost(id);
    if (row) this.replace(row.index, CircleItem.post(id, row.post.copyWith({})));
    if (this.popularPost?.id === id) this.popularPost = this.popularPost.copyWith({});
    if (this.qnaPost?.id === id) this.qnaPost = this.qnaPost.copyWith({});
    this.notifyListeners();
  }

  selectAdvertise(ad: Advertise): void {
    if (ad.externalBrowser) {
      if (isWebLink(ad.link)) void this.deps.launchExternal(ad.link);
      return;
    }
    void this.deps.goPath(ad.link);
  }

  /** A notice link: web addresses leave through the launcher, paths go to the app's router. */
  openNoticeLink(href: string): void {
    if (isWebLink(href)) void this.deps.launchExternal(href);
    else if (href.startsWith('/')) void this.deps.goPath(href);
  }

  async goToContentPage(content: Content, at: number): Promise<void> {
    if (content.android !== true) {
      await this.deps.showPlatformWarning();
      return;
    }
    return this.opening.run(async () => {
      await this.deps.sendEvent(AnalyticsEvent.chooseContent, {
        id: content.id,
        title: content.title,
        category: content.category,
        type: content.contentType,
        from: 'circle',
      });
      this.deps.open('/library/content', {
        content,
        onChange: (state: string, changed: Content) => this.didChangedState(state, changed, at),
      });
    });
  }

  /**
   * What the content page reports (like, bookmark, her read), applied to the leaflet row it was
   * opened from.
   */
  didChangedState(_state: string, content: Content, at: number): void {
    const row = this.pagingController.itemList?.[at];
    if (!row) return;
    const list = row.maybeWhen<readonly Content[] | null>({
      contents: (_id, c) => c,
      orElse: () => null,
    });
    if (!list || !list.some((c) => c.id === content.id)) return;
    this.replace(
      at,
      CircleItem.contents(
        row.id,
        list.map((c) => (c.id === content.id ? content : c)),
      ),
    );
  }

  /** Whether the community tab is the one shown; the main screen tells the page. */
  isTabFocused: () => boolean = () => true;

  /** A screenshot: offer a picture of the feed, while the feed is what she sees. */
  async onScreenshot(capture: () => Promise<Uint8Array | null>): Promise<void> {
    console.log('스크린샷 감지');
    if (!this.isTabFocused()) return;
    const bytes = await capture();
    if (!bytes || bytes.length === 0 || this.disposed) return;
    this.showScreenCaptureSnackbar(bytes);
  }

  showScreenCaptureSnackbar(bytes: Uint8Array): void {
    if (this.deps.snackbarsQueued() > 0) return;
    this.deps.showShareSnackbar(bytes, () => void this.share(bytes));
  }

  async share(bytes: Uint8Array): Promise<void> {
    const d = this.deps;
    const referral = encodeURIComponent(d.prefs().user?.sub ?? '');
    const link =
      `https://${d.webDomain()}/circle?utm_source=app&utm_medium=share` +
      `&utm_campaign=share_circle_feed&utm_content=circle_feed&referral=${referral}`;
    const name = `screenshot-${d.now()}.png`;
    const files = d.files();
    await files.writeBytes(name, bytes);
    const folder = await files.documentsPath();
    void d.incrementUserProperty(AnalyticsEvent.postShare);
    await d.shareSheet().shareFile({
      path: `${folder}/${name}`,
      bytes,
      mimeType: 'image/png',
      subject: tr('share_post'),
      text: `${tr('share_post')}\n\n${link}`,
    });
  }

  tapScrollTooltip(): void {
    (this.deps.prefs() as Preferences).isTapCircleScrollTooltip = true;
    this.isShoweScrollTooltip = false;
    this.notifyListeners();
  }
}

export { CircleCategory };
