// State of one content page: the content and its comment preview, the reading progress and heat
// map, and the reader's actions (like, bookmark, share, learned). Each action is the server's
// first; the room service and analytics follow, and a failed room event never undoes it.
import { AppError } from '../../../data/app_error';
import type { Comment } from '../../../data/model/comment';
import { Content } from '../../../data/model/content';
import {
  CommentRepositoryToken,
  type CommentRepository,
} from '../../../data/repository/comment_repository';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../../data/repository/library_repository';
import { AuthRepositoryToken, type AuthRepository } from '../../../data/repository/auth_repository';
import { RoomEventTarget, RoomEventType } from '../../../data/remote/request_entity/room_event';
import { Constants } from '../../../constants';
import { tr } from '../../../lang/translation_service';
import type { Connectivity } from '../../../platform/connectivity';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { systemShareSheet, type ShareSheet } from '../../../platform/share/share_sheet';
import { Preferences } from '../../../preferences';
import { Analytics, AnalyticsEvent, ConversionEvent } from '../../../util/analytics';
import { BaseViewModel } from '../../../util/base_view_model';
import { showLoginDialog } from '../../../util/dialogs/dialogs';
import { RoomEventSender } from '../../../util/room_event_sender';
import { showToast } from '../../../util/toast/toast';
import {
  ContentProductModel,
  hasPrice,
  type ContentProductDeps,
} from '../product/content_product_model';
import { productDepsFromRegistry, type ProductServices } from '../product/content_product_deps';
import {
  defaultLeavePromptDeps,
  promptAfterLeaving,
  withAuthor,
  type LeavePromptDeps,
} from './content_prompts';

export enum ContentState {
  like = 'like',
  bookmark = 'bookmark',
  /** Her read was counted: the row she came from no longer marks it new. */
  read = 'read',
  /** Her comment written or deleted changed the count: the row shows the content's new count. */
  comment = 'comment',
}

export type ContentOnChange = (state: ContentState, content: Content) => void;

/** Where the comment page is opened from. */
export type CommentLocation = 'preview' | 'input' | 'bottomBar';

const commentLocations: Record<CommentLocation, { name: string; input: boolean; sortKey: string }> =
  {
    preview: { name: 'commentBlock', input: false, sortKey: 'popularity_order' },
    input: { name: 'commentInputField', input: true, sortKey: 'registration_order' },
    bottomBar: { name: 'bottomBar', input: false, sortKey: 'registration_order' },
  };

const startButtonTypes = new Set([
  'vibrator',
  'voice',
  'doda',
  'update',
  'commerceOld',
  'commerce',
]);
const bottomButtonTypes = new Set(['vibrator', 'voice', 'doda', 'update']);

export const ContentExt = {
  hasButton: (c: Content) => startButtonTypes.has(c.contentType),
  isProduct: (c: Content) => c.contentType === 'commerce' || c.contentType === 'commerceOld',
  playTimeText(c: Content): string {
    const raw = c.media?.get('playTime');
    const t = typeof raw === 'number' ? raw : 0;
    return t < 0 ? 'no limit' : `${t}${tr('minute')}`;
  },
  /** The content properties of an analytics event, in their order. */
  properties: (c: Content) => ({
    id: c.id,
    title: c.title,
    category: c.category,
    type: c.contentType,
  }),
};

/** The heat-map bucket of a reading ratio; none for a negative ratio or one that is not a number. */
export function bucketOf(ratio: number): string | undefined {
  if (!(ratio >= 0)) return undefined;
  const tenth = Math.min(Math.floor(ratio * 10 + 1e-9), 9);
  if (tenth === 0) return '~10%';
  if (tenth === 9) return '90%~';
  return `${tenth * 10}%~${tenth * 10 + 10}%`;
}

/** The content's fields that her own writes on the page set. */
type Mark = 'reaction' | 'bookmark' | 'learn' | 'read';

export interface ContentDeps {
  library: LibraryRepository;
  comments: Pick<CommentRepository, 'getPreviewComment' | 'likeComment'>;
  auth: Pick<AuthRepository, 'getPublicUser'>;
  /** The prompts that follow leaving the page. */
  leavePrompts: LeavePromptDeps;
  prefs: () => Pick<Preferences, 'isGuest' | 'getBool' | 'user'> & {
    isTapContentShareTooltip: boolean;
  };
  analytics: Pick<
    Analytics,
    'sendEvent' | 'incrementUserProperty' | 'sendConversionEvent' | 'startTime'
  >;
  room: Pick<RoomEventSender, 'send'>;
  share: ShareSheet;
  webDomain: () => string;
  toast: (message: string, bottom: number) => void;
  loginDialog: () => void;
  openRoute: (name: string, args?: unknown) => Promise<unknown>;
  connectivity?: Connectivity;
  tickMs?: number;
  /** The shop side of product contents and the store update; the registry's when absent. */
  product?: ProductServices;
}

export function defaultContentDeps(): ContentDeps {
  return {
    library: registry.find(LibraryRepositoryToken),
    comments: registry.find(CommentRepositoryToken),
    auth: registry.find(AuthRepositoryToken),
    leavePrompts: defaultLeavePromptDeps(),
    prefs: () => Preferences.instance,
    analytics: Analytics.instance,
    room: RoomEventSender.instance,
    share: systemShareSheet,
    webDomain: () => Constants.of.webDomain,
    toast: (message, bottom) => showToast(message, { bottomPosition: bottom }),
    loginDialog: () => showLoginDialog(),
    openRoute: (name, args) => nav.toNamed(name, { arguments: args }),
  };
}

export interface ContentArgs {
  content?: Content;
  onChange?: ContentOnChange;
  /** A link's category and order, when the page has no content. */
  category?: string;
  order?: number;
  /** A link's "action" parameter. */
  action?: string;
  /** The content was read whole just before opening (a push or inbox link): not read again. */
  loaded?: boolean;
}

export class ContentViewModel extends BaseViewModel {
  private _content: Content;
  readonly onChange: ContentOnChange | undefined;
  private readonly deps: ContentDeps;
  private readonly byLink: { category: string; order: number } | undefined;
  private loaded: boolean;
  commentCount = 0;
  previewComment: Comment | null = null;
  ratio = 0;
  private _showAppbar = false;
  isLoading = false;
  isShowContentShareTooltip: boolean;
  readonly scrollHeatMap = new Map<string, number>();
  private readingTick: ReturnType<typeof setInterval> | undefined;
  private readEventSent = false;
  private readSent = false;
  private loadFailed = false;
  private readonly action: string;
  /** The title of the start button of a non-product content; "" for none. */
  buttonTitle = '';
  readonly product: ContentProductModel;
  private readonly services: ProductServices;
  private starting = false;
  private playerOpen = false;
  private commentsOpen = false;
  private previewAsks = 0;
  /** Her writes the server took, numbered: a load asked before one of them must not undo it. */
  private readonly marks = new Map<Mark, { value: boolean; seq: number }>();
  private markSeq = 0;

  constructor(args: ContentArgs, deps: ContentDeps = defaultContentDeps()) {
    super(deps.connectivity);
    this.deps = deps;
    this._content = args.content ?? Content.empty();
    this.onChange = args.onChange;
    this.byLink =
      args.content === undefined && args.category !== undefined && args.order !== undefined
        ? { category: args.category, order: args.order }
        : undefined;
    this.loaded = args.content !== undefined && args.loaded === true;
    this.isShowContentShareTooltip = deps.prefs().getBool('tapContentShareTooltip') !== true;
    this.action = args.action ?? '';
    this.services = deps.product ?? productDepsFromRegistry();
    const services = this.services;
    // Looked up on use: a text content never touches the shop's services.
    const productDeps: ContentProductDeps = {
      get commerce() {
        return services.commerce;
      },
      get circle() {
        return services.circle;
      },
      fireCouponSheet: () => services.fireCouponSheet(),
      dialog: (message) => services.dialog(message),
      analytics: deps.analytics,
      openRoute: deps.openRoute,
      isGuest: () => deps.prefs().isGuest,
      loginDialog: deps.loginDialog,
    };
    this.product = new ContentProductModel(
      productDeps,
      () => this.notifyListeners(),
      () => this.disposed,
    );
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.loadContent();
    return this;
  }

  get content(): Content {
    return this._content;
  }

  private setContent(c: Content): void {
    this._content = c;
    this.notifyListeners();
  }

  get showAppbar(): boolean {
    return this._showAppbar;
  }

  set showAppbar(v: boolean) {
    if (v === this._showAppbar) return;
    this._showAppbar = v;
    this.notifyListeners();
  }

  /** A guest reads adult contents only after logging in. */
  get accessible(): boolean {
    return !(this.deps.prefs().isGuest && this._content.isAdultContent);
  }

  get isGuest(): boolean {
    return this.deps.prefs().isGuest;
  }

  get hasLoadFailed(): boolean {
    return this.loadFailed;
  }

  /** True when the call went through; the result wrapper has shown any failure. */
  private async done(op: () => Promise<unknown>): Promise<boolean> {
    return (
      (await this.guarded(async () => {
        await op();
        return true;
      })) === true
    );
  }

  private async guarded<T>(op: () => Promise<T>): Promise<T | undefined> {
    try {
      return await op();
    } catch (e) {
      if (e instanceof AppError) return undefined;
      throw e;
    }
  }

  private mark(field: Mark, value: boolean): void {
    this.marks.set(field, { value, seq: ++this.markSeq });
  }

  /** The fetched content with what her writes set after the load was asked. */
  private withMarksSince(fetched: Content, since: number): Content {
    let c = fetched;
    for (const [field, { value, seq }] of this.marks) {
      if (seq <= since) continue;
      switch (field) {
        case 'reaction': {
          const reaction = value ? 1 : 0;
          if (c.reaction !== reaction)
            c = c.copyWith({
              reaction,
              reactionCount: Math.max(0, c.reactionCount + (value ? 1 : -1)),
            });
          break;
        }
        case 'bookmark':
          c = c.copyWith({ bookmark: value });
          break;
        case 'learn':
          c = c.copyWith({ learn: value });
          break;
        case 'read':
          c = c.copyWith({ read: value });
          break;
      }
    }
    return c;
  }

  async loadContent(): Promise<void> {
    const lib = this.deps.library;
    const since = this.markSeq;
    // The first load of a content the link had just read takes it as it came.
    const given = this.loaded ? this._content : undefined;
    this.loaded = false;
    const fetched =
      given ??
      (await this.guarded(() =>
        this.byLink
          ? lib.getContentByCategoryOrder(this.byLink.order, this.byLink.category)
          : lib.getContent(this._content.id),
      ));
    if (this.disposed) return;
    if (fetched === undefined) {
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    this.loadFailed = false;
    this.setContent(this.withMarksSince(fetched, since));
    if (this.byLink) void this.updateRead();
    this.fetchUserState();
    void this.fetchPreviewComment(fetched.id);
    if (ContentExt.isProduct(fetched)) void this.product.fetchProductData(fetched, this.action);
  }

  /** Loads again only while the body is still missing (the first load failed). */
  reloadContent({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this._content.html === '' || force) return this.loadContent();
    return Promise.resolve();
  }

  override onConnectivityChangedToAble(): void {
    void this.reloadContent();
  }

  async fetchPreviewComment(contentId: string): Promise<void> {
    // Asked again when she is back from the comments: an earlier, slower answer is older.
    const mine = ++this.previewAsks;
    const rsp = await this.guarded(() => this.deps.comments.getPreviewComment(contentId));
    if (rsp === undefined || this.disposed || mine !== this.previewAsks) return;
    this.commentCount = rsp.countComments ?? 0;
    this.previewComment = rsp.previewComment ?? null;
    this.notifyListeners();
    const preview = this.previewComment;
    if (preview === null || preview.isAnonymous) return;
    const named = await withAuthor(preview, (id) => this.deps.auth.getPublicUser(id));
    // A newer preview (after the comment page) is not overwritten by this one's author.
    if (this.disposed || this.previewComment !== preview) return;
    this.previewComment = named;
    this.notifyListeners();
  }

  /** False when refused, so the switch shows the comment's value again. */
  async updatePreviewCommentLike(value: boolean): Promise<boolean> {
    if (this.deps.prefs().isGuest) {
      this.deps.loginDialog();
      return false;
    }
    const preview = this.previewComment;
    if (preview === null) return false;
    const rsp = await this.guarded(() => this.deps.comments.likeComment(preview.id, value));
    if (rsp === undefined || this.disposed) return false;
    // Kept without a redraw: the row shows no count and its switch already shows the change.
    if (this.previewComment?.id === preview.id)
      this.previewComment = this.previewComment.copyWith({ likes: rsp.likes, isLike: value });
    return true;
  }

  /** Once per page, when it is first shown (a linked page, once its content is known); a guest's too. */
  async updateRead(): Promise<void> {
    if (this.readSent || this._content.isEmpty()) return;
    this.readSent = true;
    // Unread as she opened it: the page's own load may answer first with the read already
    // counted, and the row she came from must still hear of it.
    const unread = !this._content.read;
    const ok = await this.done(() => this.deps.library.updateRead(this._content.id));
    if (!ok) return;
    // A guest's read is counted but not kept as hers: her rows stay as the server gives them.
    if (!this.deps.prefs().isGuest && unread) {
      this.mark('read', true);
      const next = this._content.copyWith({ read: true });
      if (!this.disposed) this.setContent(next);
      this.onChange?.(ContentState.read, next);
    }
    await this.deps.analytics.incrementUserProperty(AnalyticsEvent.read);
  }

  /**
   * The reading step. Progress is measured against the article's body (its frame's rendered
   * height, once laid out and open to her), never more than the page can scroll; so read and
   * learned come at the end of the text, not past the comments and related contents below it.
   */
  onScroll(offset: number, maxExtent: number, screenWidth: number, bodyHeight?: number): void {
    const body =
      this.accessible && bodyHeight !== undefined && bodyHeight > 0 ? bodyHeight : maxExtent;
    const denominator = Math.min(body, maxExtent);
    // 0 / 0 stays not a number: such a ratio falls in no bucket of the heat map.
    const r = Math.min(offset / denominator, 1);
    if (!Object.is(r, this.ratio)) {
      this.ratio = r;
      this.notifyListeners();
    }
    this.showAppbar = offset > screenWidth;
    if (this.ratio >= 0.99 && this._content.contentType === 'text' && !this.readEventSent) {
      this.readEventSent = true;
      void this.sendReadEvent().then(() => {
        if (!this._content.learn) return this.updateLearn();
      });
    }
  }

  listenStream(): void {
    if (this.readingTick !== undefined) return;
    this.readingTick = setInterval(() => {
      const label = bucketOf(this.ratio);
      if (label !== undefined)
        this.scrollHeatMap.set(label, (this.scrollHeatMap.get(label) ?? 0) + 1);
    }, this.deps.tickMs ?? 500);
  }

  cancelSubscription(): void {
    if (this.readingTick !== undefined) clearInterval(this.readingTick);
    this.readingTick = undefined;
  }

  async sendReadEvent(): Promise<void> {
    const c = this._content;
    if (this.deps.prefs().isGuest || !this.accessible || c.category === 'banner') return;
    const room = this.deps.room;
    await room.send(RoomEventTarget.content, c.id, RoomEventType.read);
    await room.send(RoomEventTarget.library_category, c.id, RoomEventType.read, {
      param: c.category,
    });
    if (c.contentType === 'vibrator')
      await room.send(RoomEventTarget.content_vibrator, c.id, RoomEventType.read);
    if (c.contentType === 'doda')
      await room.send(RoomEventTarget.content_doda, c.id, RoomEventType.read);
  }

  async updateLearn(): Promise<void> {
    if (this.deps.prefs().isGuest || !this.accessible) return;
    const before = this._content;
    const ok = await this.done(() => this.deps.library.updateLearn(before.id));
    if (!ok || this.disposed) return;
    this.mark('learn', true);
    this.setContent(this._content.copyWith({ learn: true }));
    if (!before.learn) {
      this.deps.toast(tr('completeLearn'), ContentExt.hasButton(before) ? 76 + 79 : 76);
    }
    await this.deps.analytics.sendEvent(AnalyticsEvent.actionContent, {
      properties: { action: 'learn', value: true, ...ContentExt.properties(before) },
    });
    await this.deps.analytics.incrementUserProperty(AnalyticsEvent.learn);
  }

  /**
   * A page opened by its link has no content until the first load answers (or while it failed):
   * its bar then has nothing to act on, and a pressed switch goes back.
   */
  private get nothingToActOn(): boolean {
    if (!this._content.isEmpty()) return false;
    this.notifyListeners();
    return true;
  }

  /** False when the server refused: the page's switch goes back to the content's value. */
  async updateReaction(value: boolean): Promise<boolean> {
    if (this.nothingToActOn) return false;
    if (this.deps.prefs().isGuest) {
      this.deps.loginDialog();
      return false;
    }
    const c = this._content;
    const ok = await this.done(() => this.deps.library.updateReaction(c.id, value));
    if (!ok || this.disposed) {
      this.notifyListeners();
      return false;
    }
    this.mark('reaction', value);
    const cur = this._content;
    const reaction = value ? 1 : 0;
    // A load answered meanwhile may already count it.
    const next =
      cur.reaction === reaction
        ? cur
        : cur.copyWith({
            reactionCount: Math.max(0, cur.reactionCount + (value ? 1 : -1)),
            reaction,
          });
    this.setContent(next);
    this.onChange?.(ContentState.like, next);
    await this.deps.analytics.sendEvent(AnalyticsEvent.actionContent, {
      properties: { action: 'like', value, ...ContentExt.properties(next) },
    });
    await this.deps.analytics.incrementUserProperty(
      value ? AnalyticsEvent.like : AnalyticsEvent.likeCancel,
    );
    if (value) await this.deps.room.send(RoomEventTarget.content, c.id, RoomEventType.like);
    return true;
  }

  async updateBookmark(value: boolean, showSavedToast: (bottom: number) => void): Promise<boolean> {
    if (this.nothingToActOn) return false;
    if (this.deps.prefs().isGuest) {
      this.deps.loginDialog();
      return false;
    }
    const c = this._content;
    const ok = await this.done(() => this.deps.library.updateBookmark(c.id, value));
    if (!ok || this.disposed) {
      this.notifyListeners();
      return false;
    }
    // Kept at once, as the server now holds it: a quick second tap's answer may come back while
    // this one still reports to analytics and the room, and must not be overwritten by it.
    this.mark('bookmark', value);
    const next = this._content.copyWith({ bookmark: value });
    this.setContent(next);
    this.onChange?.(ContentState.bookmark, next);
    const bottom = bottomButtonTypes.has(c.contentType) ? 76 + 79 : 76;
    if (value) showSavedToast(bottom);
    else this.deps.toast(tr('saveCompleteCancel'), bottom);
    await this.deps.analytics.sendEvent(AnalyticsEvent.actionContent, {
      properties: { action: 'bookmark', value, ...ContentExt.properties(c) },
    });
    await this.deps.analytics.incrementUserProperty(
      value ? AnalyticsEvent.bookmark : AnalyticsEvent.bookmarkCancel,
    );
    if (value) await this.deps.room.send(RoomEventTarget.content, c.id, RoomEventType.bookmark);
    return true;
  }

  /** The share link with the host of the configured web domain, or the fixed fallback. */
  async shareLink(): Promise<string> {
    const c = this._content;
    const fallback = `https://zelvo.kr/library/${c.category.slice(0, 1)}/${c.order}`;
    const raw = await this.guarded(() => this.deps.library.getContentUrl(c.id));
    if (raw === undefined) return fallback;
    try {
      const url = new URL(raw);
      const domain = this.deps
        .webDomain()
        .replace(/^https?:\/\//, '')
        .replace(/\/.*$/, '');
      if (domain === '') return fallback;
      url.host = domain;
      return url.toString();
    } catch {
      return fallback;
    }
  }

  async doShare(): Promise<void> {
    if (this.isLoading || this.nothingToActOn) return;
    // She found the share button: the hint pointing at it has done its work.
    this.dismissShareTooltip();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const c = this._content;
      const link = await this.shareLink();
      // She left while the link was asked for: she shared nothing, and no sheet opens over
      // where she went.
      if (this.disposed) return;
      await this.updateShare();
      if (this.disposed) return;
      const sub = this.deps.prefs().user?.sub ?? '';
      const text =
        `${link}?utm_source=app&utm_medium=share&utm_campaign=share_content&utm_content=` +
        `${c.category.slice(0, 1)}_${c.order}&referral=${encodeURIComponent(sub)}`;
      if ((await this.deps.share.share(text)) === 'copied')
        this.deps.toast(tr('copied'), ContentExt.hasButton(c) ? 76 + 79 : 76);
    } catch (e) {
      console.log(`share failed: ${String(e)}`);
    } finally {
      // The spinner stops whatever happened on the way.
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private async updateShare(): Promise<void> {
    const c = this._content;
    const ok = await this.done(() => this.deps.library.updateShare(c.id));
    if (!ok) return;
    await this.deps.analytics.incrementUserProperty(AnalyticsEvent.share);
    await this.deps.room.send(RoomEventTarget.content, c.id, RoomEventType.share);
    await this.deps.analytics.sendEvent(AnalyticsEvent.actionContent, {
      properties: { action: 'share', value: true, ...ContentExt.properties(c) },
    });
    await this.deps.analytics.sendConversionEvent(ConversionEvent.share, {
      properties: { type: 'content', id: c.id, content: c.title, method: 'web' },
    });
  }

  dismissShareTooltip(): void {
    if (!this.isShowContentShareTooltip) return;
    this.isShowContentShareTooltip = false;
    this.deps.prefs().isTapContentShareTooltip = true;
    this.notifyListeners();
  }

  async goToCommentPage(location: CommentLocation): Promise<void> {
    // One thread at a time: a quick second tap, from any of the page's ways in, opens no
    // second comment page over the first.
    if (this.nothingToActOn || this.commentsOpen) return;
    const l = commentLocations[location];
    const c = this._content;
    void this.deps.analytics.sendEvent(AnalyticsEvent.goContentComment, {
      properties: {
        from: l.name,
        ...ContentExt.properties(c),
        commentCount: this.commentCount,
        clickPoint: this.ratio,
      },
    });
    const q = new URLSearchParams({
      contentId: c.id,
      commentCount: String(this.commentCount),
      showInputField: String(l.input),
      sortType: tr(l.sortKey),
    });
    // The page's address names the content by these, so a reload reopens the same thread.
    if (c.category !== '' && Number.isInteger(c.order)) {
      q.set('category', c.category);
      q.set('order', String(c.order));
    }
    const before = this.commentCount;
    this.commentsOpen = true;
    try {
      await this.deps.openRoute(`/library/content/comment?${q.toString()}`);
    } finally {
      this.commentsOpen = false;
    }
    await this.fetchPreviewComment(c.id);
    if (this.disposed || this.commentCount === before) return;
    const next = this._content.copyWith({ commentCount: this.commentCount });
    this.setContent(next);
    this.onChange?.(ContentState.comment, next);
  }

  goLogin(): void {
    void this.deps.openRoute('/login');
  }

  updateViewEvent(): void {
    const c = this._content;
    void this.deps.analytics
      .sendConversionEvent(ConversionEvent.viewContent, {
        properties: {
          id: c.id,
          title: c.title,
          category: c.category,
          exitPoint: this.ratio,
          type: c.contentType,
        },
      })
      .then(() => this.deps.analytics.startTime(AnalyticsEvent.readContent));
  }

  updatePopEvent(): void {
    const props: Record<string, unknown> = { ...ContentExt.properties(this._content) };
    props.exitPoint = this.ratio;
    for (const [label, count] of this.scrollHeatMap) props[label] = count;
    void this.deps.analytics.sendEvent(AnalyticsEvent.readContent, { properties: props });
    void promptAfterLeaving(this.deps.leavePrompts);
  }

  // ---- the start button ----

  /** A guest may start it: not adult, and not a product. */
  get isGuestAccessible(): boolean {
    return !this._content.isAdultContent && !ContentExt.isProduct(this._content);
  }

  /** Sets the start button's title after every load. */
  fetchUserState(): void {
    const c = this._content;
    let key = '';
    switch (c.contentType) {
      case 'vibrator':
      case 'voice':
      case 'doda':
        key = this.isGuest && !this.isGuestAccessible ? 'start_after_login' : 'gettingStart';
        break;
      case 'update':
        key = 'go_update_enjoy_new_contents';
        break;
    }
    this.buttonTitle = key === '' ? '' : tr(key);
    this.notifyListeners();
  }

  get productData() {
    return this.product.productData;
  }

  /** The start button's title: the product's own for a product content. */
  get startTitle(): string {
    return ContentExt.isProduct(this._content)
      ? (this.product.productData?.buttonText ?? '')
      : this.buttonTitle;
  }

  /** A product starts only while on sale and priced; nothing is ever sold at 0 won by default. */
  get startEnabled(): boolean {
    if (!ContentExt.isProduct(this._content)) return true;
    const p = this.product.productData;
    return hasPrice(p) && p.status === 'sale';
  }

  onStartButton(): void {
    const c = this._content;
    if (this.isGuest && !this.isGuestAccessible) {
      void this.deps.openRoute('/login');
      return;
    }
    switch (c.contentType) {
      case 'update':
        void this.services.goUpdate();
        return;
      case 'voice':
        void this.openPlayer('/library/content/audioPlayer', c).then((result) => {
          // The player hands back the content once it was learned there.
          if (result instanceof Content && result.learn && !this._content.learn && !this.disposed) {
            this.mark('learn', true);
            this.setContent(this._content.copyWith({ learn: true }));
          }
        });
        return;
      case 'vibrator':
        if (this.playerOpen) return;
        void this.openPlayer('/library/content/vibrator');
        void this.sendReadEvent();
        return;
      case 'doda': {
        if (this.playerOpen) return;
        const url = c.media?.get('url');
        void this.openPlayer('/library/content/embededWeb', typeof url === 'string' ? url : '');
        void this.sendReadEvent();
        return;
      }
      case 'commerceOld':
      case 'commerce':
        void this.openOptionSheet();
        return;
      default:
        return;
    }
  }

  /**
   * The player's page until she closes it. A second press before it covers the button opens no
   * second player and counts no second read.
   */
  private async openPlayer(name: string, args?: unknown): Promise<unknown> {
    if (this.playerOpen) return undefined;
    this.playerOpen = true;
    try {
      return await this.deps.openRoute(name, args);
    } finally {
      this.playerOpen = false;
    }
  }

  private async openOptionSheet(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      if (this.product.productData === null)
        await this.product.fetchProductData(this._content, this.action);
      const data = this.product.productData;
      if (!this.startEnabled || data === null || this.disposed) return;
      void this.deps.analytics.sendEvent(AnalyticsEvent.openSelectPurchaseOptionSheet);
      await this.deps.openRoute('/selectshop/order/selectBuy', {
        contentId: this._content.id,
        data,
      });
    } finally {
      this.starting = false;
    }
  }

  override dispose(): void {
    console.log('ContentViewModel dispose()');
    this.cancelSubscription();
    super.dispose();
  }
}
