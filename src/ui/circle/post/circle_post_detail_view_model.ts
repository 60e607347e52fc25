// State of one post page: the post as the server gives it, its author, link previews, the review
// post and advertisements above the thread, the related posts below it, and the reader's
// actions (like, bookmark, vote, share and the post menu). Nothing from the address is shown
// as if it came from the server: the route only says which post to fetch.
import { Constants } from '../../../constants';
import { AppError, AppErrorType } from '../../../data/app_error';
import type { CircleCategory } from '../../../data/model/circle_category';
import { CirclePost, LinkType, TempLinkContents } from '../../../data/model/circle_post';
import type { Content } from '../../../data/model/content';
import type { Advertise } from '../../../data/model/curation';
import { DateTime } from '../../../data/model/date_time';
import { PaginationFilter } from '../../../data/model/pagination_filter';
import type { VoteItem } from '../../../data/model/poll';
import { RoomEventTarget, RoomEventType } from '../../../data/remote/request_entity/room_event';
import { AuthRepositoryToken, type AuthRepository } from '../../../data/repository/auth_repository';
import {
  CircleRepositoryToken,
  type CircleRepository,
} from '../../../data/repository/circle_repository';
import {
  CommerceRepositoryToken,
  type CommerceRepository,
} from '../../../data/repository/commerce_repository';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../../data/repository/library_repository';
import { tr } from '../../../lang/translation_service';
import type { Connectivity } from '../../../platform/connectivity';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { systemShareSheet, type ShareSheet } from '../../../platform/share/share_sheet';
import { launchableUrl, urlLauncher, type UrlLauncher } from '../../../platform/url_launcher';
import { Preferences } from '../../../preferences';
import { postRouteKey } from '../../../routes/post_address';
import { SchemeRouter } from '../../../scheme_router';
import { Analytics, AnalyticsEvent, ConversionEvent } from '../../../util/analytics';
import { RoomEventSender } from '../../../util/room_event_sender';
import { PaginationViewModel } from '../../component/pagination_view_model';
import { SortType } from '../../component/sort_type';
import type { CirclePostDetailState, CirclePostTileDelegate } from '../circle_view_model';

export type { CirclePostDetailState };

export type CirclePostOnChange = (state: CirclePostDetailState, post: CirclePost) => void;

/** What her writes on the page change in the post. */
type PostWrite = 'like' | 'bookmark' | 'vote' | 'report';

/** Why the page has no post to show. */
export type PostLoadFailure = 'notFound' | 'network';

export interface CirclePostDetailDeps {
  circle: Pick<
    CircleRepository,
    | 'getPost'
    | 'getCategoryList'
    | 'getRandomPost'
    | 'getCirclePostListInPost'
    | 'like'
    | 'unlike'
    | 'bookmark'
    | 'cancelBookmark'
    | 'updateRead'
    | 'vote'
    | 'deletePost'
    | 'reportPost'
  >;
  auth: Pick<
    AuthRepository,
    | 'getPublicUser'
    | 'getIgnoreUsers'
    | 'getIgnorePosts'
    | 'addIgnoreUser'
    | 'addIgnorePost'
    | 'reportUser'
  >;
  library: Pick<LibraryRepository, 'getContent'>;
  commerce: Pick<CommerceRepository, 'getAdvertiseIds' | 'getAdvertiseWithIds'>;
  prefs: () => Pick<Preferences, 'user' | 'isTapCircleBubbleTooptip'>;
  analytics: Pick<
    Analytics,
    'sendEvent' | 'incrementUserProperty' | 'sendConversionEvent' | 'startTime'
  >;
  room: Pick<RoomEventSender, 'send'>;
  share: ShareSheet;
  launcher: UrlLauncher;
  webDomain: () => string;
  /** Server paths and in-app links of advertisements. */
  goPath: (path: string) => Promise<void>;
  open: (name: string, args?: unknown) => Promise<unknown>;
  /** Closes this page with a result. */
  close: (result?: unknown) => void;
  /** Closes every post page on top of the stack. */
  closePostPages: () => void;
  notBubbleIn: () => Promise<unknown>;
  capturePopup: () => Promise<unknown>;
  androidWarning: () => void;
  toast: (message: string) => void;
  connectivity?: Connectivity;
  now?: () => DateTime;
}

/** The page's services; `entryKey` is its route, which closing removes and nothing else. */
export function defaultCirclePostDetailDeps(
  dialogs: Pick<CirclePostDetailDeps, 'notBubbleIn' | 'capturePopup' | 'androidWarning' | 'toast'>,
  entryKey: number,
): CirclePostDetailDeps {
  return {
    circle: registry.find(CircleRepositoryToken),
    auth: registry.find(AuthRepositoryToken),
    library: registry.find(LibraryRepositoryToken),
    commerce: registry.find(CommerceRepositoryToken),
    prefs: () => Preferences.instance,
    analytics: Analytics.instance,
    room: RoomEventSender.instance,
    share: systemShareSheet,
    launcher: urlLauncher(),
    webDomain: () => Constants.of.webDomain,
    goPath: (path) => SchemeRouter.instance.go(path),
    open: (name, args) => nav.toNamed(name, { arguments: args }),
    // A back pressed while a deletion or a hiding was sent has already closed this page: the
    // answer closes it if it is still open, never the page she went back to.
    close: (result) => nav.closeRoute(entryKey, result),
    closePostPages: () => {
      while (nav.currentRoute.startsWith('/circle/post')) {
        const before = nav.current?.key;
        nav.back();
        if (nav.current?.key === before) break;
      }
    },
    ...dialogs,
  };
}

/** What the route names: the post to fetch, how to open and whom to tell. */
export interface CirclePostRoute {
  id: string;
  crc32: string;
  showInputField: boolean;
  focusCommentId: string | null;
  onChange: CirclePostOnChange | null;
}

/** Reads the route; only the post's id and crc32 are taken from the "post" parameter. */
export function readCirclePostRoute(
  parameters: Readonly<Record<string, string>>,
  args: unknown,
): CirclePostRoute {
  const { id, crc32 } = postRouteKey(parameters.post);
  const a = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const focus = parameters.focusCommentId;
  return {
    id,
    crc32,
    showInputField: parameters.showInputField === 'true',
    focusCommentId: focus !== undefined && focus !== '' ? focus : null,
    onChange: typeof a.onChange === 'function' ? (a.onChange as CirclePostOnChange) : null,
  };
}

const shareSummaryLength = 16;
const reportSummaryLength = 30;

/** The share subject: 16 code points of the text on one line, "..." when it was longer. */
export function shareSummary(contents: string): string {
  const points = [...contents];
  const head = points
    .slice(0, shareSummaryLength)
    .join('')
    .replaceAll('\n\n', '\n')
    .replaceAll('\n', ' ')
    .trim();
  return points.length > shareSummaryLength ? `${head}...` : head;
}

/** The post text of a report on its author: the first 30 code points, never half a character. */
export function reportSummary(contents: string): string {
  return [...contents].slice(0, reportSummaryLength).join('');
}

/** The post fields analytics events carry. */
function postProperties(post: CirclePost) {
  return {
    id: post.id,
    contents: post.contents,
    category: post.category,
    commentCount: post.commentCount,
    isBubble: post.isBubble,
    bubbling: post.isBubbling,
    photoCount: post.mediaContents.length,
    like: post.likes,
  };
}

export class CirclePostDetailViewModel
  extends PaginationViewModel<CirclePost>
  implements CirclePostTileDelegate
{
  private _post: CirclePost;
  random: CirclePost | null = null;
  linkContents: TempLinkContents[] = [];
  advertises: Advertise[] = [];
  categoryList: CircleCategory[] = [];
  isShareLoading = false;
  /** Set once the post has come from the server. */
  isLoaded = false;
  /** The post may be read here: the sections around it and the related posts may load. */
  passedCheck = false;
  loadFailure: PostLoadFailure | null = null;
  readonly onChange: CirclePostOnChange | null;
  readonly route: CirclePostRoute;
  private _isShoweBubbleTooptip = false;
  private readonly deps: CirclePostDetailDeps;
  private checked = false;
  private postGeneration = 0;
  private linkGeneration = 0;
  private categoriesInFlight = false;
  private readonly busy = new Set<string>();
  // Her writes the server has taken, numbered: a load that began before one of them may answer
  // with the post as it was, so what the write took is laid over that answer.
  private writes = 0;
  private readonly lastWrite = new Map<PostWrite, number>();

  constructor(route: CirclePostRoute, deps: CirclePostDetailDeps) {
    super({ limit: 30, sortType: SortType.recommend, connectivity: deps.connectivity });
    this.deps = deps;
    this.route = route;
    this.onChange = route.onChange;
    this._post = CirclePost.empty({ id: route.id, crc32: route.crc32 });
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.fetchPost({ isFirstLoad: true });
    void this.fetchCategoryList();
    return this;
  }

  get post(): CirclePost {
    return this._post;
  }

  private setPost(post: CirclePost): void {
    this._post = post;
    this.notifyListeners();
  }

  /** The post after a write of hers the server took. */
  private setWritten(write: PostWrite, post: CirclePost): void {
    this.lastWrite.set(write, ++this.writes);
    this.setPost(post);
  }

  /** A load's answer with the writes taken since the load began laid over it. */
  private withWritesSince(writes: number, fetched: CirclePost): CirclePost {
    const cur = this._post;
    const since = (w: PostWrite) => (this.lastWrite.get(w) ?? 0) > writes;
    let next = fetched;
    if (since('like')) next = next.copyWith({ likes: cur.likes, isLike: cur.isLike });
    if (since('bookmark'))
      next = next.copyWith({ bookmarks: cur.bookmarks, isBookmark: cur.isBookmark });
    if (since('vote')) next = next.copyWith({ mediaContents: cur.mediaContents });
    if (since('report')) next = next.copyWith({ reports: cur.reports });
    return next;
  }

  get isShoweBubbleTooptip(): boolean {
    return this._isShoweBubbleTooptip;
  }

  private now(): DateTime {
    return this.deps.now?.() ?? DateTime.now();
  }

  private get sub(): string {
    return this.deps.prefs().user?.sub ?? '';
  }

  get isMyPost(): boolean {
    return this.sub !== '' && this.sub === this._post.userId;
  }

  /** A secret post is never shared and warns when the screen is captured. */
  get isSecret(): boolean {
    return this.isLoaded && this._post.category === 'secret';
  }

  get canShare(): boolean {
    return this.isLoaded && this._post.id !== '' && !this.isSecret;
  }

  private async guarded<T>(op: () => Promise<T>): Promise<T | undefined> {
    try {
      return await op();
    } catch (e) {
      if (e instanceof AppError) return undefined;
      throw e;
    }
  }

  // ---- the post ----

  /** Loads the post again by id, else by crc32; completes with the fetched post or none. */
  async fetchPost({ isFirstLoad = false }: { isFirstLoad?: boolean } = {}): Promise<
    CirclePost | undefined
  > {
    const gen = ++this.postGeneration;
    const writes = this.writes;
    const current = this._post;
    let fetched: CirclePost;
    try {
      if (current.id !== '') fetched = await this.deps.circle.getPost(current.id, { type: 'id' });
      else if (current.crc32 !== '')
        fetched = await this.deps.circle.getPost(current.crc32, { type: 'crc32' });
      else {
        this.failLoad('notFound');
        return undefined;
      }
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      if (this.disposed || gen !== this.postGeneration) return undefined;
      // A loaded page keeps its post; only a page that never had one shows the error view.
      if (!this.isLoaded) {
        // A deleted post answers with the deleted type (5003), a missing one with "no data".
        const missing =
          e.type === AppErrorType.noData ||
          e.type === AppErrorType.notFound ||
          e.type === AppErrorType.deletedComment;
        this.failLoad(missing ? 'notFound' : 'network');
        // Gone from the server since the list she came from showed it: so it goes from that list.
        if (missing) this.onChange?.('delete', current);
      }
      return undefined;
    }
    if (this.disposed || gen !== this.postGeneration) return undefined;
    const firstTime = !this.isLoaded;
    const next = this.withWritesSince(writes, fetched).copyWith({
      userName: this.isLoaded ? current.userName : fetched.userName,
      avatar: this.isLoaded ? current.avatar : fetched.avatar,
    });
    this.isLoaded = true;
    this.loadFailure = null;
    this.setPost(next);
    void this.fetchUserInfo(next.userId);
    void this.fetchLink();
    if (isFirstLoad || firstTime) void this.updateRead(next.id);
    if (!this.checked) await this.checkPostState();
    return next;
  }

  private failLoad(failure: PostLoadFailure): void {
    this.loadFailure = failure;
    this.notifyListeners();
  }

  /** The error view's retry: loads as on the first opening. */
  retryLoad(): void {
    if (this.isLoaded) return;
    this.loadFailure = null;
    this.notifyListeners();
    void this.fetchPost({ isFirstLoad: true });
  }

  /**
   * The bubble check, once, on the first post the server gave: an expired bubble post the reader
   * never commented on is not hers to read. Otherwise the blocks above the thread load.
   */
  private async checkPostState(): Promise<void> {
    this.checked = true;
    const p = this._post;
    const expires = p.bubbleExpiresDate;
    if (p.isBubble && expires !== null && expires.isBefore(this.now()) && !p.isBubbling) {
      await this.deps.notBubbleIn();
      this.deps.close();
      return;
    }
    this._isShoweBubbleTooptip = !this.deps.prefs().isTapCircleBubbleTooptip && p.isBubble;
    this.notifyListeners();
    this.passedCheck = true;
    this.notifyListeners();
    void this.fetchRandomPost();
    void this.fetchAdvertise();
  }

  private async updateRead(id: string): Promise<void> {
    void this.deps.analytics.incrementUserProperty(AnalyticsEvent.readPost).catch(() => undefined);
    await this.guarded(() => this.deps.circle.updateRead(id));
  }

  async fetchUserInfo(userId: string): Promise<void> {
    if (userId === '') return;
    let name = '';
    let avatar: string | null = null;
    try {
      const rsp = await this.deps.auth.getPublicUser(userId);
      name = rsp.username;
      avatar = rsp.avatar;
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      if (e.type === AppErrorType.internalServer) name = tr('deleted_user');
    }
    if (this.disposed || this._post.userId !== userId) return;
    this.setPost(this._post.copyWith({ userName: name, avatar }));
  }

  /** The previews of the post's links, in their order; a link that fails to load is left out. */
  async fetchLink(): Promise<void> {
    // The previews of an older load (before an edit changed the links) never replace newer ones.
    const gen = ++this.linkGeneration;
    const post = this._post;
    const previews = await Promise.all(
      post.links.map(async (link) => {
        try {
          if (link.type === LinkType.museum) {
            const c = await this.deps.library.getContent(link.contentId, {
              requestProperties: ['title', 'category', 'order'],
            });
            return new TempLinkContents({
              type: link.type,
              contentId: link.contentId,
              title: c.title,
              data: link.data,
            });
          }
          if (link.type === LinkType.post) {
            const p = await this.deps.circle.getPost(link.contentId);
            return new TempLinkContents({
              type: link.type,
              contentId: link.contentId,
              title: [...p.contents].slice(0, 30).join(''),
              data: link.data,
            });
          }
        } catch (e) {
          if (!(e instanceof AppError)) throw e;
        }
        return null;
      }),
    );
    if (this.disposed || gen !== this.linkGeneration || this._post.id !== post.id) return;
    this.linkContents = previews.filter((p): p is TempLinkContents => p !== null);
    this.notifyListeners();
  }

  async fetchRandomPost(): Promise<void> {
    const random = await this.guarded(() => this.deps.circle.getRandomPost());
    if (random === undefined || this.disposed) return;
    // The review post is not offered on its own page.
    this.random = random.id === this._post.id ? null : random;
    this.notifyListeners();
  }

  async fetchAdvertise(): Promise<void> {
    const section = 'circleDetailAboveComment' as const;
    const ids = await this.guarded(() => this.deps.commerce.getAdvertiseIds(section));
    if (ids === undefined || this.disposed) return;
    if (ids.length === 0) {
      this.advertises = [];
      this.notifyListeners();
      return;
    }
    const ads = await this.guarded(() => this.deps.commerce.getAdvertiseWithIds(ids, section));
    if (ads === undefined || this.disposed) return;
    this.advertises = ads;
    this.notifyListeners();
  }

  async fetchCategoryList(): Promise<void> {
    if (this.categoriesInFlight) return;
    this.categoriesInFlight = true;
    try {
      const list = await this.guarded(() => this.deps.circle.getCategoryList());
      if (list === undefined || this.disposed) return;
      this.categoryList = list;
      this.notifyListeners();
    } finally {
      this.categoriesInFlight = false;
    }
  }

  getCategoryName(key: string): string | null {
    if (this.categoryList.length === 0) void this.fetchCategoryList();
    return this.categoryList.find((c) => c.nameEng === key)?.name ?? null;
  }

  get categoryName(): string {
    const key = this._post.category;
    return this.categoryList.find((c) => c.nameEng === key)?.name ?? key;
  }

  /** Pull to refresh: the post and the blocks around it; the bubble check is not repeated. */
  reloadPost(): Promise<CirclePost | undefined> {
    const fetched = this.fetchPost();
    void this.fetchCategoryList();
    if (this.checked && this.isLoaded) {
      void this.fetchRandomPost();
      void this.fetchAdvertise();
    }
    return fetched;
  }

  async updateBubbleState(): Promise<void> {
    const fetched = await this.fetchPost();
    if (fetched) this.onChange?.('bubble', fetched);
  }

  updateCommentCount(count: number): void {
    if (!this.isLoaded || this._post.commentCount === count) return;
    const next = this._post.copyWith({ commentCount: count });
    this.setPost(next);
    this.onChange?.('comment', next);
  }

  // ---- like and bookmark ----

  /** The like of the page's post; false when it did not go through (the switch goes back). */
  updateLikeInPost(value: boolean): Promise<boolean> {
    return this.toggleInPost('like', value);
  }

  updateBookmarkInPost(value: boolean): Promise<boolean> {
    return this.toggleInPost('bookmark', value);
  }

  private async toggleInPost(action: 'like' | 'bookmark', value: boolean): Promise<boolean> {
    const key = `post:${action}`;
    const before = this._post;
    if (!this.isLoaded || this.busy.has(key)) {
      this.notifyListeners();
      return false;
    }
    this.busy.add(key);
    try {
      const like = action === 'like';
      void this.deps.analytics
        .sendEvent(AnalyticsEvent.actionPost, {
          properties: {
            action,
            value,
            id: before.id,
            contents: before.contents,
            category: before.category,
            from: 'post',
          },
        })
        .catch(() => undefined);
      void this.deps.analytics
        .incrementUserProperty(toggleProperty(action, value))
        .catch(() => undefined);
      if (value)
        await this.deps.room.send(
          RoomEventTarget.post,
          before.id,
          like ? RoomEventType.like : RoomEventType.bookmark,
        );
      const count = await this.guarded(() => this.sendToggle(action, before.id, value));
      if (count === undefined) {
        // Refused: the switch shows the post as it still is.
        this.notifyListeners();
        return false;
      }
      const cur = this._post;
      const next = like
        ? cur.copyWith({ likes: Number.isFinite(count) ? count : cur.likes, isLike: value })
        : cur.copyWith({
            bookmarks: Number.isFinite(count) ? count : cur.bookmarks,
            isBookmark: value,
          });
      this.setWritten(action, next);
      // Also once she has left the page: the row she came back to shows what the server took.
      this.onChange?.(action, next);
      return true;
    } finally {
      this.busy.delete(key);
    }
  }

  private sendToggle(action: 'like' | 'bookmark', id: string, value: boolean): Promise<number> {
    const c = this.deps.circle;
    if (action === 'like') return value ? c.like(id) : c.unlike(id);
    return value ? c.bookmark(id) : c.cancelBookmark(id);
  }

  updateLike(id: string, value: boolean): Promise<void> {
    return this.toggleInList('like', id, value);
  }

  updateBookmark(id: string, value: boolean): Promise<void> {
    return this.toggleInList('bookmark', id, value);
  }

  private async toggleInList(
    action: 'like' | 'bookmark',
    id: string,
    value: boolean,
  ): Promise<void> {
    const key = `list:${action}:${id}`;
    const found = this.findRelated(id) ?? this.findReview(id);
    if (!found || this.busy.has(key)) {
      this.pagingController.notifyListeners();
      this.notifyListeners();
      return;
    }
    this.busy.add(key);
    try {
      const p = found.post;
      void this.deps.analytics
        .sendEvent(AnalyticsEvent.actionPost, {
          properties: {
            action,
            value,
            id,
            contents: p.contents,
            category: p.category,
            from: 'listInPost',
          },
        })
        .catch(() => undefined);
      void this.deps.analytics
        .incrementUserProperty(toggleProperty(action, value))
        .catch(() => undefined);
      const count = await this.guarded(() => this.sendToggle(action, id, value));
      if (this.disposed) return;
      const now = this.findRelated(id);
      const review = this.findReview(id);
      if (count === undefined || (!now && !review)) {
        this.pagingController.notifyListeners();
        this.notifyListeners();
        return;
      }
      const toggled = (cur: CirclePost) =>
        action === 'like'
          ? cur.copyWith({ likes: Number.isFinite(count) ? count : cur.likes, isLike: value })
          : cur.copyWith({
              bookmarks: Number.isFinite(count) ? count : cur.bookmarks,
              isBookmark: value,
            });
      // The review tile above the post and a related row may show the same post.
      if (review) {
        this.random = toggled(review.post);
        this.notifyListeners();
      }
      if (now) this.replace(now.index, toggled(now.post));
    } finally {
      this.busy.delete(key);
    }
  }

  private findReview(id: string): { index: number; post: CirclePost } | null {
    return this.random?.id === id ? { index: -1, post: this.random } : null;
  }

  private findRelated(id: string): { index: number; post: CirclePost } | null {
    const list = this.pagingController.itemList ?? [];
    const index = list.findIndex((p) => p.id === id);
    return index < 0 ? null : { index, post: list[index]! };
  }

  // ---- the poll ----

  private voting = false;

  /** Sends the chosen answers; false when nothing was sent or the server refused. */
  async vote(items: readonly VoteItem[], pollId: string): Promise<boolean> {
    if (this.voting || items.length === 0 || !this.isLoaded) return false;
    this.voting = true;
    try {
      const post = this._post;
      const voted = await this.guarded(() =>
        this.deps.circle.vote(
          items.map((i) => i.itemNumber),
          pollId,
          post.id,
        ),
      );
      if (voted === undefined) return false;
      const next = voted.copyWith({ userName: this._post.userName, avatar: this._post.avatar });
      this.setWritten('vote', next);
      // The row she opened the post from shows the poll's voters too, also once she has left.
      this.onChange?.('vote', next);
      void this.deps.analytics
        .sendEvent(AnalyticsEvent.vote, {
          properties: {
            id: pollId,
            post: post.contents,
            answers: items.map((i) => i.itemSubject),
            type: 'poll',
            from: 'post',
          },
        })
        .catch(() => undefined);
      if (!this.disposed) void this.fetchUserInfo(voted.userId);
      return true;
    } finally {
      this.voting = false;
    }
  }

  // ---- going elsewhere ----

  async goToCirclePostDetailPage(
    post: CirclePost,
    { from = 'link', showInputFiled = false }: { from?: string; showInputFiled?: boolean } = {},
  ): Promise<void> {
    const expires = post.bubbleExpiresDate;
    void this.deps.analytics
      .sendEvent(AnalyticsEvent.choosePost, {
        properties: {
          from,
          ...postProperties(post),
          bubbleExpired: expires ? expires.isBefore(this.now()) : false,
          pinned: post.pinned,
          sort: tr('interested_in_order'),
        },
      })
      .catch(() => undefined);
    const query = new URLSearchParams({
      post: post.toString(),
      showInputField: showInputFiled ? 'true' : 'false',
    });
    await this.deps.open(`/circle/post?${query.toString()}`);
  }

  private linking = false;

  /** Opens a link of the post; taps while its post or content is fetched open nothing more. */
  async goLink(link: TempLinkContents): Promise<void> {
    if (this.linking) return;
    this.linking = true;
    let post: CirclePost | undefined;
    let content: Content | undefined;
    try {
      if (link.type === LinkType.post)
        post = await this.guarded(() => this.deps.circle.getPost(link.contentId));
      else if (link.type === LinkType.museum)
        content = await this.guarded(() => this.deps.library.getContent(link.contentId));
    } finally {
      this.linking = false;
    }
    // She may have left the page while it loaded.
    if (this.disposed) return;
    if (post) await this.goToCirclePostDetailPage(post, { from: 'link' });
    else if (content) await this.goToContentPage(content);
  }

  private async goToContentPage(content: Content): Promise<void> {
    if (!content.android) {
      this.deps.androidWarning();
      return;
    }
    void this.deps.analytics
      .sendEvent(AnalyticsEvent.chooseContent, {
        properties: {
          id: content.id,
          title: content.title,
          category: content.category,
          type: content.contentType,
          from: 'link',
        },
      })
      .catch(() => undefined);
    await this.deps.open('/library/content', { content });
  }

  /** A web or mail address in the post's text; any other kind of address is not opened. */
  async launchURL(url: string): Promise<void> {
    const safe = launchableUrl(url);
    if (safe === undefined) return;
    const scheme = new URL(safe).protocol;
    if (scheme !== 'http:' && scheme !== 'https:' && scheme !== 'mailto:') return;
    if (await this.deps.launcher.canLaunch(safe)) await this.deps.launcher.launch(safe);
  }

  selectAdvertise(ad: Advertise): void {
    if (ad.externalBrowser) {
      const safe = launchableUrl(ad.link);
      if (safe !== undefined && /^https?:/.test(safe)) void this.deps.launcher.launch(safe);
      return;
    }
    void this.deps.goPath(ad.link);
  }

  /** After a deletion or a hiding: the page closes with true. */
  closePage(): void {
    this.deps.close(true);
  }

  goCirclePage(): void {
    this.deps.closePostPages();
  }

  // ---- share ----

  async share(): Promise<void> {
    if (this.isShareLoading || !this.canShare) return;
    this.isShareLoading = true;
    this.notifyListeners();
    try {
      const p = this._post;
      const link = `https://${this.deps.webDomain()}/circle/post/${encodeURIComponent(p.crc32)}`;
      const summary = shareSummary(p.contents);
      void this.deps.analytics
        .incrementUserProperty(AnalyticsEvent.postShare)
        .catch(() => undefined);
      void this.deps.analytics
        .sendConversionEvent(ConversionEvent.share, {
          properties: { type: 'post', id: p.id, content: summary, method: 'direct' },
        })
        .catch(() => undefined);
      void this.deps.room.send(RoomEventTarget.post, p.id, RoomEventType.share);
      const query = new URLSearchParams({
        utm_source: 'app',
        utm_medium: 'share',
        utm_campaign: 'share_circle_post',
        utm_content: p.crc32,
        referral: this.sub,
      });
      const outcome = await this.deps.share.share(`${link}?${query.toString()}`, summary);
      if (outcome === 'copied') this.deps.toast(tr('copied'));
    } catch (e) {
      console.log(`share failed: ${String(e)}`);
    } finally {
      this.isShareLoading = false;
      this.notifyListeners();
    }
  }

  // ---- the post menu ----

  /** Opens the editor on the post; once it closes the post is fetched and reported again. */
  async modifyPost(): Promise<void> {
    await this.deps.open('/circle/write?mode=edit', { post: this._post });
    if (this.disposed) return;
    const fetched = await this.reloadPost();
    if (fetched) this.onChange?.('modify', fetched);
  }

  private menuInFlight = false;

  /** One menu action at a time; true when it went through. */
  private async menuAction(op: () => Promise<unknown>): Promise<boolean> {
    if (this.menuInFlight) return false;
    this.menuInFlight = true;
    try {
      return (await this.guarded(op)) !== undefined;
    } finally {
      this.menuInFlight = false;
    }
  }

  async deletePost(): Promise<boolean> {
    const post = this._post;
    const ok = await this.menuAction(async () => {
      await this.deps.circle.deletePost(post.id);
      return true;
    });
    if (ok) this.onChange?.('delete', post);
    return ok;
  }

  async addIgnorePost(): Promise<boolean> {
    const post = this._post;
    const ok = await this.menuAction(async () => {
      await this.deps.auth.addIgnorePost(post.id);
      return true;
    });
    if (ok) this.onChange?.('ignorePost', post);
    return ok;
  }

  async addIgnoreUser(): Promise<boolean> {
    const post = this._post;
    const ok = await this.menuAction(async () => {
      await this.deps.auth.addIgnoreUser(post.userId);
      return true;
    });
    if (ok) this.onChange?.('ignoreUser', post);
    return ok;
  }

  async reportPost(onSuccess: () => void, onError: (message: string) => void): Promise<void> {
    if (this.menuInFlight) return;
    this.menuInFlight = true;
    try {
      const reports = await this.deps.circle.reportPost(this._post.id);
      const next = this._post.copyWith({ reports });
      if (!this.disposed) {
        this.setWritten('report', next);
        onSuccess();
      }
      this.onChange?.('report', next);
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      onError(e.message);
    } finally {
      this.menuInFlight = false;
    }
  }

  async reportUser(onSuccess: () => void, onError: (message: string) => void): Promise<void> {
    if (this.menuInFlight) return;
    this.menuInFlight = true;
    const p = this._post;
    try {
      await this.deps.auth.reportUser('post', p.id, reportSummary(p.contents), p.userId, {
        commentId: null,
        commentSummary: null,
      });
      onSuccess();
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      onError(e.message);
    } finally {
      this.menuInFlight = false;
    }
  }

  tapCircleBubbleTooptip(): void {
    (this.deps.prefs() as Preferences).isTapCircleBubbleTooptip = true;
    this._isShoweBubbleTooptip = false;
    this.notifyListeners();
  }

  private capturing = false;

  /** The warning of a captured secret post; one at a time however many events arrive. */
  async showCapturePopup(): Promise<void> {
    if (this.capturing || !this.isSecret) return;
    this.capturing = true;
    try {
      await this.deps.capturePopup();
    } finally {
      this.capturing = false;
    }
  }

  // ---- analytics of the reading ----

  startReadTimer(): void {
    void this.deps.analytics.startTime(AnalyticsEvent.readPost).catch(() => undefined);
  }

  sendReadEvent(): void {
    if (!this.isLoaded) return;
    const p = this._post;
    void this.deps.analytics
      .sendEvent(AnalyticsEvent.readPost, {
        properties: {
          ...postProperties(p),
          bubbleExpiresDate: p.bubbleExpiresDate?.toString() ?? 'none',
        },
      })
      .catch(() => undefined);
  }

  // ---- related posts ----

  override fetchDataList(filter: PaginationFilter): Promise<CirclePost[]> {
    if (this.categoryList.length === 0) void this.fetchCategoryList();
    // The page asks for related posts once the post (and so its id) is known.
    if (this._post.id === '') return Promise.resolve([]);
    return this.deps.circle.getCirclePostListInPost(
      new PaginationFilter({ skip: filter.skip, limit: filter.limit }),
      this._post.id,
    );
  }

  override async postProcess(list: CirclePost[]): Promise<CirclePost[]> {
    const users = new Set(await this.deps.auth.getIgnoreUsers());
    const posts = new Set(await this.deps.auth.getIgnorePosts());
    const sub = this.sub;
    const now = this.now();
    const kept = list.filter((p) => {
      const expires = p.bubbleExpiresDate;
      if (p.isBubble && expires !== null && expires.isBefore(now) && !p.isBubbling) return false;
      if (users.has(p.userId)) return false;
      if (posts.has(p.id)) return false;
      if (p.reports.some((r) => r.userId === sub)) return false;
      if (p.reports.length >= 5) return false;
      return p.id !== this._post.id;
    });
    console.log(`related posts: ${kept.length}`);
    return kept;
  }
}

function toggleProperty(action: 'like' | 'bookmark', value: boolean): AnalyticsEvent {
  if (action === 'like') return value ? AnalyticsEvent.postLike : AnalyticsEvent.postLikeCancel;
  return value ? AnalyticsEvent.postBookmark : AnalyticsEvent.postBookmarkCancel;
}
