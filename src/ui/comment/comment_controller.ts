// The state of one comment thread (a library content's or a community post's): the rows with
// their "more" rows, cursor paging both ways, writing, moderation, likes, authors and links.
import { AppError, AppErrorType } from '../../data/app_error';
import {
  CommentDeleted,
  LinkContent,
  LinkType,
  Report,
  TempLinkContents,
} from '../../data/model/circle_post';
import { Comment, CommentBlocked, CommentContentType } from '../../data/model/comment';
import type { ContentType } from '../../data/model/content';
import { DateTime } from '../../data/model/date_time';
import { PaginationFilter } from '../../data/model/pagination_filter';
import { ActivityType } from '../../data/model/user';
import { mayHaveLanded, unansweredWindowMs } from '../../data/unanswered_write';
import type { CommentRsp } from '../../data/remote/response_entity/comment_rsp';
import { tr } from '../../lang/translation_service';
import { token, type Token } from '../../platform/registry/registry';
import { AnalyticsEvent } from '../../util/analytics';
import { RoomEventTarget, RoomEventType } from '../../util/room_event_sender';
import { CircleActivityStep } from '../activity/activity_steps';
import { PaginationController } from '../component/pagination_controller';
import { Rx } from '../component/rx';
import { SortType } from '../component/sort_type';
import type { CommentDeps } from './comment_deps';
import { ArgumentType, CommentItem, CommentItemType, type Argument } from './comment_item';

export { ArgumentType, CommentItem, CommentItemType, type Argument };

/** A thread's controller is registered under its tag: the content or post id, or another key. */
export function commentControllerToken(tag: string): Token<CommentController> {
  return token<CommentController>(`CommentController#${tag}`);
}

/** Top comments with this many reports are not shown. */
const maxReports = 5;
/** Replies delivered with their comment; a longer group gets a "more" row. */
const deliveredReplies = 3;
/**
 * A deleted row is marked at once, but the request goes out only after this delay; until then
 * cancelDelete can still stop it.
 */
const deleteDelayMs = 3000;
/**
 * Counted in code points, and used both for the text of a report and for the title of a linked
 * post.
 */
const summaryLength = 30;

/**
 * Spreading a string walks it by code point, so an emoji stored as two UTF-16 units counts as one
 * and is kept whole. A plain slice on the string could cut between the two units.
 */
const codePoints = (text: string, n: number) => [...text].slice(0, n).join('');

/**
 * The dialog flag is true only for the anonymous/nickname conflict in handlePostError; the other
 * errors pass false.
 */
export type OnPostError = (message: string, dialog: boolean) => void;

/**
 * Rows form one flat list. A top comment's row has no parentId, while a reply's row carries its
 * parent's id and a group id. A "more" row holds no comment: its group id is the comment from
 * which older ones are asked for. Code that searches by comment must therefore allow for rows
 * without one.
 */
export class CommentController extends PaginationController<CommentItem> {
  readonly commentCount: Rx<number>;
  readonly showVeil = new Rx(false);
  readonly replyComment = new Rx<Comment | null>(null);
  readonly libraryContentType = new Rx<ContentType>('text');
  /**
   * Empty until the id is known. Threads opened by crc32 or by category and order fill it in
   * lookUpContentId, so code that needs a real id awaits getContentId first.
   */
  readonly contentId: Rx<string>;
  private readonly _showOnlyLinkComment = new Rx(false);

  /**
   * The cursor for newer comments: the id of the last top comment a page delivered. It stays null
   * for guests and until a page with comments has arrived, and loadNextPage then stops at once.
   */
  lastCommentId: string | null = null;
  /**
   * Holds the timer of the latest delete only. An earlier delete that is still waiting keeps its
   * own timer running and can no longer be undone.
   */
  private deleteTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The row as it was before the latest delete, for undo. It is null when there is nothing left to
   * undo.
   */
  private savedItem: CommentItem | null = null;
  private keyboardSubscription: (() => void) | null = null;
  // Each first page starts a new generation; paging answers of an older one are dropped.
  private generation = 0;
  /** When a comment went out and no answer came: it may exist, so the next send looks first. */
  private unansweredSince: number | null = null;
  /**
   * Guards against overlapping requests from one cursor, which would bring the same page twice.
   */
  private newerInFlight = false;
  /**
   * Keys are prefixed "top:" or "reply:", so paging the thread and paging one reply group don't
   * block each other.
   */
  private readonly olderInFlight = new Set<string>();
  private readonly likesInFlight = new Set<string>();
  private readonly authorsInFlight = new Set<string>();
  private readonly unlistenOwn: (() => void)[] = [];
  /** The thread's page has gone: a link answering late opens nothing over where she went. */
  private left = false;

  constructor(
    readonly argument: Argument,
    readonly commentContentType: CommentContentType,
    readonly focusCommentId: string | null,
    private readonly deps: CommentDeps,
    {
      commentCount = 0,
      onChangedCommentCount,
      sortType = SortType.registration,
    }: {
      commentCount?: number;
      onChangedCommentCount?: (count: number) => void;
      sortType?: SortType;
    } = {},
  ) {
    super({ sortType, connectivity: deps.connectivity });
    this.commentCount = new Rx(commentCount);
    this.contentId = new Rx(argument.contentId ?? '');
    this.onChangedCommentCount = onChangedCommentCount;
  }

  readonly onChangedCommentCount: ((count: number) => void) | undefined;

  get rows(): readonly CommentItem[] {
    return this.dataList.items;
  }

  get showOnlyLinkComment(): boolean {
    return this._showOnlyLinkComment.value;
  }

  /**
   * The flag is read when the newest comments are requested, so changing it needs a reload. A
   * thread opened on a focused comment loads its first page without it.
   */
  set showOnlyLinkComment(value: boolean) {
    this._showOnlyLinkComment.value = value;
    this.reloadPage();
  }

  /** The order the rows are in: the sort last chosen, else the one the thread opened with. */
  get currentSort(): SortType {
    // When no sort type has the current order's code, the sort given at construction is used.
    return SortType.values.find((s) => s.code === this.order) ?? this.sortType;
  }

  setReplyComment(comment: Comment | null): void {
    this.replyComment.value = comment;
  }

  get isGuest(): boolean {
    return this.deps.isGuest();
  }

  get canWriteComments(): boolean {
    return !this.deps.isGuest();
  }

  goLoginPage(): void {
    this.deps.goLogin();
  }

  // Its owner starts it and the list binding starts it on every mount (twice under StrictMode):
  // only the first start subscribes and asks for the content type.
  override onInit(): void {
    if (this.isStarted) return;
    // The listeners are attached before the base starts, so a change made while it starts already
    // refreshes the list. They are kept in unlistenOwn for onClose to remove.
    const changed = () => this.bump();
    for (const rx of [
      this.commentCount,
      this.showVeil,
      this.replyComment,
      this.libraryContentType,
      this.contentId,
      this._showOnlyLinkComment,
    ] as Rx<unknown>[]) {
      this.unlistenOwn.push(rx.listen(changed));
    }
    super.onInit();
    this.keyboardSubscription = this.deps.keyboard.onChange((v) => {
      this.showVeil.value = v;
    });
    void this.fetchContentType();
  }

  /**
   * Setting left first stops link openings and prompts that are still waiting for an answer.
   * splice(0) empties the list as it hands it over, so a second close removes nothing twice. The
   * delete timer is not cleared: a delete made just before leaving is still sent.
   */
  override onClose(): void {
    this.left = true;
    this.keyboardSubscription?.();
    this.keyboardSubscription = null;
    for (const u of this.unlistenOwn.splice(0)) u();
    super.onClose();
  }

  // The base re-renders on its own observables; ours go through a list refresh.
  private bump(): void {
    // Assigning the same rows again changes no content; it serves only to notify whoever watches
    // the list.
    this.dataList.assignAll(this.dataList.items);
  }

  // ---- content id ----

  // The first page and the content-type fetch both start at once: they share one lookup.
  private pendingId: Promise<string> | null = null;

  getContentId(): Promise<string> {
    if (this.contentId.value !== '') return Promise.resolve(this.contentId.value);
    // Callers that arrive during a lookup get the same promise. It is cleared when settled, so
    // after a failure the next call starts a new lookup, while after a success the stored id
    // answers directly.
    this.pendingId ??= this.lookUpContentId().finally(() => {
      this.pendingId = null;
    });
    return this.pendingId;
  }

  /**
   * The id is stored as well as returned, because sendOnce and sendRoomEvents read contentId
   * directly. If the argument has neither usable form, nothing is requested and the result stays
   * empty.
   */
  private async lookUpContentId(): Promise<string> {
    const a = this.argument;
    if (a.type === ArgumentType.crc32 && a.crc32) {
      const post = await this.deps.circle.getPost(a.crc32, { type: 'crc32' });
      this.contentId.value = post.id;
    } else if (a.type === ArgumentType.categoryOrder && a.category && a.order) {
      const content = await this.deps.library.getContentByCategoryOrder(
        Number.parseInt(a.order, 10),
        a.category,
      );
      this.contentId.value = content.id;
    }
    return this.contentId.value;
  }

  // ---- pages ----

  async fetchDataList(): Promise<CommentItem[]> {
    // Raised before the first await, so any paging request already under way counts as outdated
    // from this moment, not only once the new page has arrived.
    const gen = ++this.generation;
    const contentId = await this.getContentId();
    const preview = await this.deps.comments.getPreviewComment(contentId);
    this.commentCount.value = preview.countComments ?? 0;
    // Guests get the preview comment at most. Returning here also leaves the cursor unset, which
    // is what keeps loadNextPage from asking for more.
    if (this.deps.isGuest()) {
      return preview.previewComment ? [CommentItem.comment(preview.previewComment)] : [];
    }
    const focus = this.focusCommentId;
    const rsp =
      focus != null && focus !== ''
        ? await this.deps.comments.getCommentFocusList(focus)
        : await this.deps.comments.getCommentNewestList(
            contentId,
            this.filter.value,
            this.showOnlyLinkComment,
          );
    const filtered = await this.filterComment(rsp);
    // A newer first page has started meanwhile. Handing back the rows already shown keeps this
    // late answer from replacing them, and the cursor is left alone too.
    if (gen !== this.generation) return [...this.dataList.items];
    if (filtered.comments.length === 0) return [];
    // Comments run from oldest to newest, so the last one is where fetchNewer continues and the
    // first one is where fetchPreviousComment does.
    this.lastCommentId = filtered.comments.at(-1)!.id;
    const rows: CommentItem[] = [];
    // The two endpoints name the older direction differently: around a focused comment it is
    // hasPrevious, in the newest list it is hasNext. For comments c4, c5 with older ones left, the
    // rows become more(c4), c4, c5, with each comment's replies below it.
    const older = focus != null && focus !== '' ? filtered.hasPrevious : filtered.hasNext;
    if (older === true) rows.push(CommentItem.more(filtered.comments[0]!.id));
    for (const c of filtered.comments) rows.push(...flatten(c));
    return rows;
  }

  /** Newer comments at the end. One request at a time, and comments already shown are skipped. */
  override loadNextPage(): void {
    if (this.deps.isGuest() || this.lastCommentId === null) {
      this.isLastPage.value = true;
      return;
    }
    // The generation is taken now, together with the cursor, so that an answer arriving after a
    // reload can be recognised and dropped.
    if (this.newerInFlight) return;
    this.newerInFlight = true;
    const gen = this.generation;
    void this.fetchNewer(this.lastCommentId, gen).finally(() => {
      this.newerInFlight = false;
    });
  }

  private async fetchNewer(after: string, gen: number): Promise<void> {
    let rsp: CommentRsp;
    try {
      // The second argument is the direction: 1 asks for comments after the given one, 0 for those
      // before it, as the two fetchPrevious methods do.
      rsp = await this.filterComment(await this.deps.comments.getCommentMoveList(after, 1));
    } catch (e) {
      // A failed request changes neither the cursor nor isLastPage, so the same page can be asked
      // for again.
      if (e instanceof AppError) return;
      throw e;
    }
    if (gen !== this.generation) return;
    if (rsp.comments.length === 0) {
      this.isLastPage.value = true;
      return;
    }
    this.isLastPage.value = false;
    this.lastCommentId = rsp.comments.at(-1)!.id;
    const last = this.dataList.items.at(-1)?.comment?.id;
    // The bottom row is already the newest comment of the answer, so nothing is appended; the
    // cursor has still moved on.
    if (this.lastCommentId === last) return;
    const shown = this.shownIds();
    // postComment appends a new comment without moving the cursor, so the next page may deliver it
    // again. Filtering by the ids on screen keeps it from appearing twice.
    const rows = rsp.comments.filter((c) => !shown.has(c.id)).flatMap((c) => flatten(c));
    if (rows.length > 0) this.insertAll(this.dataList.length, rows);
  }

  /** Older top comments, from the thread's top "more" row. */
  async fetchPreviousComment(groupId: string): Promise<void> {
    const key = `top:${groupId}`;
    if (this.olderInFlight.has(key)) return;
    this.olderInFlight.add(key);
    const gen = this.generation;
    try {
      const rsp = await this.filterComment(await this.deps.comments.getCommentMoveList(groupId, 0));
      if (gen !== this.generation) return;
      const shown = this.shownIds();
      // Sorted from oldest to newest, so the first entry is both the new top row and the cursor
      // for the next "more" row.
      const sorted = byCreatedAt(rsp.comments).filter((c) => !shown.has(c.id));
      const rows: CommentItem[] = [];
      if (rsp.hasNext === true && sorted.length > 0) rows.push(CommentItem.more(sorted[0]!.id));
      for (const c of sorted) rows.push(...flatten(c));
      // Removed only once the answer is here: after a failure the "more" row stays and can be used
      // again. The check for a null parentId spares the "more" rows of reply groups.
      this.dataList.removeWhere(
        (r) => r.type === CommentItemType.more && r.parentId === null && r.groupId === groupId,
      );
      this.insertAll(0, rows);
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
    } finally {
      this.olderInFlight.delete(key);
    }
  }

  /** Older replies of one group, from the group's "more" row. */
  async fetchPreviousCoComment(parentId: string, groupId: string): Promise<void> {
    const key = `reply:${parentId}`;
    if (this.olderInFlight.has(key)) return;
    this.olderInFlight.add(key);
    const gen = this.generation;
    try {
      const rsp = await this.filterComment(await this.deps.comments.getCommentMoveList(groupId, 0));
      if (gen !== this.generation) return;
      const rows = this.dataList.items;
      // Collected before the group is removed below, because these rows are put back after the
      // older ones. "More" rows are left out, since a new one is made if it is still needed.
      const shownReplies = rows.filter(
        (r) => r.type === CommentItemType.comment && r.parentId === parentId,
      );
      const shown = new Set(shownReplies.map((r) => r.comment!.id));
      const fetched = byCreatedAt(rsp.comments).filter((c) => !shown.has(c.id));
      // An answer without replies keeps the group as it is rather than dropping its rows.
      if (fetched.length === 0) {
        // Nothing new and nothing older left, so only the "more" row goes. If the server says
        // there is more, the row stays.
        if (rsp.hasNext !== true) {
          this.removeWhere((r) => r.type === CommentItemType.more && r.parentId === parentId);
        }
        return;
      }
      // The oldest fetched reply names the group from here on and is the cursor of the new "more"
      // row. Replies already shown keep the group id they had.
      const g2 = fetched[0]!.id;
      const group: CommentItem[] = [];
      if (rsp.hasNext === true) group.push(CommentItem.more(g2, parentId));
      for (const c of fetched) group.push(CommentItem.comment(c, parentId, g2));
      group.push(...shownReplies);
      this.dataList.removeWhere((r) => r.parentId === parentId);
      // Looked up after the removal, since removing rows shifts the positions. If the parent is no
      // longer listed, the group goes to the end.
      const at = this.dataList.items.findIndex((r) => r.comment?.id === parentId);
      this.insertAll(at < 0 ? this.dataList.length : at + 1, group);
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
    } finally {
      this.olderInFlight.delete(key);
    }
  }

  /** Marks hidden users' comments and drops top comments reported too often. */
  async filterComment(rsp: CommentRsp): Promise<CommentRsp> {
    // The hidden users are asked for again for each answer, so someone hidden since the last page
    // is marked in this one.
    const hidden = new Set(await this.deps.auth.getIgnoreUsers());
    const mark = (c: Comment): Comment =>
      hidden.has(c.userId) ? c.copyWith({ blocked: CommentBlocked.user }) : c;
    // With the limit at 5, a top comment with 4 reports is kept and one with 5 is dropped along
    // with its replies. The replies themselves are only marked, not counted against the limit.
    const comments = rsp.comments
      .filter((c) => c.reports.length < maxReports)
      .map((c) => mark(c).copyWith({ coComments: c.coComments.map(mark) }));
    // A spread alone would give a plain object. Creating it from the answer's own prototype keeps
    // the class's methods and getters, and the filtered comments then replace the original list in
    // the copy.
    return Object.assign(Object.create(Object.getPrototypeOf(rsp) as object) as CommentRsp, {
      ...rsp,
      comments,
    });
  }

  /**
   * Covers replies as well as top comments; "more" rows have no comment and are skipped.
   */
  private shownIds(): Set<string> {
    const ids = new Set<string>();
    for (const r of this.dataList.items) if (r.comment) ids.add(r.comment.id);
    return ids;
  }

  private async fetchContentType(): Promise<void> {
    // Only library contents have a content type to fetch. On post threads, or when the request
    // fails with an AppError, the initial 'text' stays.
    if (this.commentContentType !== CommentContentType.content) return;
    try {
      const id = await this.getContentId();
      const content = await this.deps.library.getContent(id);
      this.libraryContentType.value = content.contentType as ContentType;
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
    }
  }

  // The latest count asked for wins: an earlier one answering late is older news.
  private countAsks = 0;

  private async fetchCommentCount(): Promise<void> {
    const ask = ++this.countAsks;
    try {
      const id = await this.getContentId();
      // Only the total is wanted, so the list is limited to one comment and its entries are
      // ignored.
      const rsp = await this.deps.comments.getCommentList(
        id,
        new PaginationFilter({ skip: 0, limit: 1 }),
      );
      // If ask 1 answers after ask 2 was made, 1 no longer equals countAsks and its number is
      // dropped, so neither the thread nor the owner's callback sees an older count.
      if (ask !== this.countAsks) return;
      this.commentCount.value = rsp.countComments ?? 0;
      this.onChangedCommentCount?.(this.commentCount.value);
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
    }
  }

  // ---- writing ----

  async postComment(
    isAnonymous: boolean,
    link: TempLinkContents | null,
    text: string,
    onSuccess: () => void,
    onError: OnPostError,
    { isBubble = false, type = null }: { isBubble?: boolean; type?: 'post' | null } = {},
  ): Promise<void> {
    let comment: Comment;
    // Read before sending, because showLevelupPopup compares the step at this score with the step
    // one point higher.
    const score = await this.scoreBefore();
    try {
      await this.sendWriteEvents(false, text, isAnonymous, type);
      // Must come before sendOnce, which compares contentId directly when it searches for an
      // earlier send.
      const contentId = await this.getContentId();
      comment = await this.sendOnce(text, null, type, () =>
        this.deps.comments.postComment(text, contentId, isAnonymous ? true : null, type, {
          links: convertToLinks(link),
        }),
      );
    } catch (e) {
      this.handlePostError(e, isAnonymous, onError);
      return;
    }
    // The comment is written: the room events are best effort and never undo it.
    await this.sendRoomEvents(type, isBubble);
    // A reload that answered meanwhile may already show it.
    if (this.indexOf(comment.id) < 0)
      this.insertAll(this.dataList.length, [CommentItem.comment(comment)]);
    // The count is fetched rather than raised by one, so comments written by others meanwhile are
    // included too.
    void this.fetchCommentCount();
    onSuccess();
    this.promptsAfterWrite(score);
  }

  /**
   * Sends a comment or reply once: after a send that got no answer, the next one first looks
   * among her latest comments for that text in this thread (under that parent), made since.
   */
  private async sendOnce(
    text: string,
    parentId: string | null,
    type: 'post' | null,
    send: () => Promise<Comment>,
  ): Promise<Comment> {
    const since = this.unansweredSince;
    if (since !== null) {
      // If this lookup itself fails, nothing is sent and unansweredSince is kept, so the next try
      // looks again instead of risking a duplicate.
      const mine = await this.deps.comments.getMyCommentList(
        new PaginationFilter({ skip: 0, limit: 5 }),
        type === 'post' ? ActivityType.circle : ActivityType.library,
      );
      const contentId = this.contentId.value;
      // Text, thread and level must all match: depth 0 for a top comment, or a deeper one whose
      // unitId is the parent. The time limit keeps an older comment with the same words from being
      // taken for this one.
      const landed = mine.find(
        (c) =>
          c.comment === text &&
          c.contentId === contentId &&
          (parentId === null ? c.depth === 0 : c.depth > 0 && c.unitId === parentId) &&
          c.createdAt.millisecondsSinceEpoch >= since - unansweredWindowMs,
      );
      // Cleared whether or not a match was found: the earlier send is now settled, and a new
      // failure below sets its own time.
      this.unansweredSince = null;
      if (landed) return landed;
    }
    // Taken before the request, since a comment that did land may have been created at any time
    // from then on.
    const sentAt = (this.deps.now ?? Date.now)();
    try {
      return await send();
    } catch (e) {
      // Errors that rule out a written comment leave no mark. When a time is already set, the
      // earlier one is kept so the search reaches back far enough for both sends.
      if (mayHaveLanded(e)) this.unansweredSince ??= sentAt;
      throw e;
    }
  }

  /** The prompts after a write, only while she is still on its thread: never over another page. */
  private promptsAfterWrite(score: number | undefined): void {
    if (this.left) return;
    void this.deps.notificationPrompt().catch(() => undefined);
    // Compared with undefined because a score of 0 is valid and can still lead to a level-up.
    if (score !== undefined) this.showLevelupPopup(score);
  }

  /** Her activity score before the write; without it the comment still goes, without a level-up. */
  private async scoreBefore(): Promise<number | undefined> {
    try {
      return await this.deps.activityScore();
    } catch (e) {
      console.log(`activity score before a comment: ${String(e)}`);
      return undefined;
    }
  }

  async postCoComment(
    parentId: string,
    isAnonymous: boolean,
    link: TempLinkContents | null,
    text: string,
    onSuccess: () => void,
    onError: OnPostError,
    { isBubble = false, type = null }: { isBubble?: boolean | null; type?: 'post' | null } = {},
  ): Promise<void> {
    let reply: Comment;
    const score = await this.scoreBefore();
    try {
      await this.sendWriteEvents(true, text, isAnonymous, type);
      reply = await this.sendOnce(text, parentId, type, () =>
        this.deps.comments.postCoComment(
          text,
          parentId,
          isAnonymous ? true : null,
          convertToLinks(link),
          type,
        ),
      );
    } catch (e) {
      this.handlePostError(e, isAnonymous, onError);
      return;
    }
    await this.sendRoomEvents(type, isBubble === true);
    if (this.indexOf(reply.id) < 0) this.insertReply(reply);
    // Cleared only after success, so a reply that failed still has its target for the next try.
    this.replyComment.value = null;
    void this.fetchCommentCount();
    onSuccess();
    this.promptsAfterWrite(score);
  }

  /** Below the reply's group, else below its parent, else (the list was reloaded) at the end. */
  private insertReply(reply: Comment): void {
    // Searching from the end finds the last row of the parent's group. With rows p, more, r2, r3,
    // r4, q the match is index 4, so the new reply goes in at 5, just before q.
    const rows = this.dataList.items;
    const unit = reply.unitId;
    let at = -1;
    for (let i = rows.length - 1; i >= 0; i--) {
      if (rows[i]!.parentId === unit) {
        at = i;
        break;
      }
    }
    if (at < 0) at = rows.findIndex((r) => r.comment?.id === unit);
    if (at < 0) {
      this.insertAll(rows.length, [CommentItem.comment(reply, unit, null)]);
      return;
    }
    const before = rows[at]!;
    // The new reply joins the group of the row above it. Directly below a parent without replies
    // there is no group yet, so the id is null.
    const groupId = before.parentId === unit ? before.groupId : null;
    this.insertAll(at + 1, [CommentItem.comment(reply, unit, groupId)]);
  }

  private async sendWriteEvents(
    isRecomment: boolean,
    text: string,
    isAnonymous: boolean,
    type: 'post' | null,
  ): Promise<void> {
    await this.deps.sendEvent(AnalyticsEvent.writeComment, {
      isRecomment,
      message: text,
      isAnonymous,
      type: type ?? 'content',
    });
    await this.deps.incrementUserProperty(
      type === 'post' ? AnalyticsEvent.circleComment : AnalyticsEvent.contentComment,
    );
  }

  private async sendRoomEvents(type: 'post' | null, isBubble: boolean): Promise<void> {
    const id = this.contentId.value;
    // Each failure is caught here, so a failed first event doesn't hold back the second, and the
    // caller goes on to show the comment.
    const send = async (target: RoomEventTarget) => {
      try {
        await this.deps.roomEvents.send(target, id, RoomEventType.write);
      } catch (e) {
        console.log(`room event after a comment failed: ${String(e)}`);
      }
    };
    await send(type === 'post' ? RoomEventTarget.post_comment : RoomEventTarget.content_comment);
    if (type === 'post' && isBubble) await send(RoomEventTarget.post_comment_bubble);
  }

  /**
   * An AppError ends here as a message; anything else is reported to the input bar and then thrown
   * on to the caller.
   */
  private handlePostError(e: unknown, isAnonymous: boolean, onError: OnPostError): void {
    if (!(e instanceof AppError)) {
      // Still tell the input bar, so its send button comes back.
      onError(tr('unknownError'), false);
      throw e;
    }
    // The message names the identity already in use: a refused anonymous comment means a nickname
    // was used before, and a refused named one means the opposite.
    if (e.type === AppErrorType.alreadyAnonymous) {
      onError(tr(isAnonymous ? 'error_alreadyNickname' : 'error_alreadyAnonymous'), true);
      return;
    }
    onError(e.message, false);
  }

  showLevelupPopup(score: number): void {
    // One write counts as one point. If a step began at 10, a score of 9 would give the lower step
    // before and the higher one after, and levelUp would be called; from 10 to 11 nothing would
    // happen.
    const before = CircleActivityStep.getByStat(score).step;
    const next = CircleActivityStep.getByStat(score + 1);
    console.log(`circleLevel: before: ${before}, after: ${next.step}`);
    if (before < next.step) this.deps.levelUp(next);
  }

  // ---- moderation ----

  private indexOf(commentId: string): number {
    return this.dataList.items.findIndex((r) => r.comment?.id === commentId);
  }

  /**
   * The change is applied to the comment as the row holds it now, not to a copy taken before a
   * request, so updates made in between survive. A comment no longer listed is passed over.
   */
  private replaceComment(commentId: string, change: (c: Comment) => Comment): void {
    const i = this.indexOf(commentId);
    if (i < 0) return;
    const row = this.dataList.items[i]!;
    this.replace(i, row.withComment(change(row.comment!)));
  }

  deleteComment(commentId: string, { onDeleted }: { onDeleted?: () => void } = {}): void {
    const i = this.indexOf(commentId);
    // Taken before the row is marked, so that undo and a failed request can both put back the
    // original.
    const saved = i < 0 ? null : this.dataList.items[i]!;
    this.savedItem = saved;
    this.replaceComment(commentId, (c) => c.copyWith({ deleted: CommentDeleted.user }));
    const timer = setTimeout(() => {
      // A second delete may have started meanwhile. If A is deleted and then B, deleteTimer
      // belongs to B when A's delay ends, and B's undo must stay possible.
      if (this.deleteTimer === timer) this.deleteTimer = null;
      // Sent: an undo from the toast as it fades out would show a comment the server no longer has.
      if (this.savedItem === saved) this.savedItem = null;
      void this.deps.comments.deleteComment(commentId).then(
        () => {
          // A reload while it waited shows the comment as the server still had it.
          this.markDeleted(commentId);
          // The thread's count (and the post page's, and so the feed row's) goes down with it.
          void this.fetchCommentCount();
          onDeleted?.();
        },
        (e: unknown) => {
          if (e instanceof AppError && e.type === AppErrorType.deletedComment) {
            // Already gone on the server: the row is right, the count may not be.
            this.markDeleted(commentId);
            void this.fetchCommentCount();
            return;
          }
          // The server still holds the comment (the failure was shown): so does her thread.
          const at = this.indexOf(commentId);
          const row = at < 0 ? null : this.dataList.items[at]!;
          // Put back only if the row still shows as deleted. After a reload it may already be the
          // server's current version, which must not be overwritten by the older saved one.
          if (saved && row?.comment?.deleted === CommentDeleted.user) this.replace(at, saved);
        },
      );
    }, deleteDelayMs);
    this.deleteTimer = timer;
  }

  private markDeleted(commentId: string): void {
    const i = this.indexOf(commentId);
    if (i >= 0 && !this.dataList.items[i]!.comment!.deleted)
      this.replaceComment(commentId, (c) => c.copyWith({ deleted: CommentDeleted.user }));
  }

  /**
   * Works only until the request goes out, as the timer clears savedItem when it fires. If a
   * reload has removed the row, the pending delete is still stopped.
   */
  cancelDelete(): void {
    const saved = this.savedItem;
    if (!saved) return;
    const i = this.indexOf(saved.comment!.id);
    if (i >= 0) this.replace(i, saved);
    if (this.deleteTimer !== null) clearTimeout(this.deleteTimer);
    this.deleteTimer = null;
    this.savedItem = null;
  }

  async reportComment(
    at: 'contentComment' | 'postComment',
    commentId: string,
    onSuccess: () => void,
    onError: (message: string) => void,
  ): Promise<void> {
    const mark = new Report({ userId: this.deps.userSub(), date: DateTime.now() });
    // The mark is added to the row before the server answers. It doesn't hide the comment, because
    // maxReports is checked only in filterComment, as pages arrive.
    this.replaceComment(commentId, (c) => c.copyWith({ reports: [...c.reports, mark] }));
    try {
      await this.deps.comments.reportComment(at, commentId);
      onSuccess();
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      onError(e.message);
    }
  }

  reportContentComment(commentId: string, onSuccess: () => void, onError: (m: string) => void) {
    return this.reportComment('contentComment', commentId, onSuccess, onError);
  }

  reportPostComment(commentId: string, onSuccess: () => void, onError: (m: string) => void) {
    return this.reportComment('postComment', commentId, onSuccess, onError);
  }

  async reportUser(
    userId: string,
    at: 'contentComment' | 'postComment',
    commentId: string,
    summary: string,
    onError: (message: string) => void,
  ): Promise<void> {
    try {
      const contentId = await this.getContentId();
      await this.deps.auth.reportUser(at, contentId, null, userId, {
        commentId,
        commentSummary: summary,
      });
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      onError(e.message);
    }
  }

  reportUserAtContentComment(
    userId: string,
    commentId: string,
    text: string,
    onError: (m: string) => void,
  ) {
    return this.reportUser(userId, 'contentComment', commentId, commentSummary(text), onError);
  }

  reportUserAtPostComment(
    userId: string,
    commentId: string,
    text: string,
    onError: (m: string) => void,
  ) {
    return this.reportUser(userId, 'postComment', commentId, commentSummary(text), onError);
  }

  addIgnoreUser(userId: string): void {
    // The request is not waited for and its failure is ignored; the rows already on screen are
    // marked at once. Pages loaded later get their marks from filterComment.
    void this.deps.auth.addIgnoreUser(userId).catch(() => undefined);
    const rows = this.dataList.items.map((r) =>
      r.comment && r.comment.userId === userId
        ? r.withComment(r.comment.copyWith({ blocked: CommentBlocked.user }))
        : r,
    );
    this.dataList.assignAll(rows);
    this.insertAll(0, []);
  }

  /** Like or unlike; answers whether the server took it (a refused one leaves the row as it was). */
  async updateLike(comment: Comment, isLike: boolean): Promise<boolean> {
    if (this.deps.isGuest()) {
      this.deps.showLoginDialog();
      return false;
    }
    // A second tap on the same comment while its first is unanswered is dropped and answers false;
    // likes on other comments go ahead.
    if (this.likesInFlight.has(comment.id)) return false;
    this.likesInFlight.add(comment.id);
    try {
      await this.deps.sendEvent(AnalyticsEvent.actionComment, {
        action: 'like',
        value: isLike,
        id: comment.id,
        comment: comment.comment,
        // The event names the content kind on post threads as well.
        type: CommentContentType.content,
      });
      void this.deps
        .incrementUserProperty(
          isLike ? AnalyticsEvent.commentLike : AnalyticsEvent.commentLikeCancel,
        )
        .catch(() => undefined);
      const rsp = await this.deps.comments.likeComment(comment.id, isLike);
      // The number of likes comes from the server's answer rather than being counted up here, so
      // likes by others are included.
      this.replaceComment(comment.id, (c) => c.copyWith({ likes: rsp.likes, isLike }));
      return true;
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      return false;
    } finally {
      this.likesInFlight.delete(comment.id);
    }
  }

  async fetchUserInfo(comment: Comment): Promise<void> {
    if (this.deps.isGuest() || comment.isAnonymous) return;
    // A row mounted twice (StrictMode, a remount) asks once while its first answer is awaited.
    if (this.authorsInFlight.has(comment.id)) return;
    this.authorsInFlight.add(comment.id);
    let name = '';
    let avatar: string | null = null;
    try {
      const rsp = await this.deps.auth.getPublicUser(comment.userId);
      name = rsp.username;
      avatar = rsp.avatar;
    } catch (e) {
      console.log(`fetchUserInfo failed: ${String(e)}`);
      // An internalServer error for an author is shown as a deleted user. After other failures the
      // name stays empty and the avatar null.
      if (e instanceof AppError && e.type === AppErrorType.internalServer) {
        name = tr('deleted_user');
      }
    } finally {
      this.authorsInFlight.delete(comment.id);
    }
    // Looked up again because rows may have moved or gone while the author was being fetched.
    const i = this.indexOf(comment.id);
    if (i < 0) return;
    const current = this.dataList.items[i]!.comment!;
    // Nothing to change, so the row isn't replaced and the list isn't refreshed for it.
    if (current.userName === name && current.avatar === avatar) return;
    this.replaceComment(comment.id, (c) => c.copyWith({ userName: name, avatar }));
  }

  /**
   * Builds the preview of a link: a content gives its title, a post the first 30 code points of
   * its text, without the "..." that commentSummary adds.
   */
  async getLinkInfo(link: LinkContent): Promise<TempLinkContents> {
    if (link.type === LinkType.museum) {
      const content = await this.deps.library.getContent(link.contentId, {
        requestProperties: ['title', 'category', 'order'],
      });
      return new TempLinkContents({
        type: link.type,
        contentId: link.contentId,
        title: content.title,
      });
    }
    if (link.type === LinkType.post) {
      const post = await this.deps.circle.getPost(link.contentId);
      return new TempLinkContents({
        type: link.type,
        contentId: link.contentId,
        title: codePoints(post.contents, summaryLength),
      });
    }
    // Thrown as an AppError, the class the catch blocks here treat as an expected failure, rather
    // than as a plain error.
    throw new AppError(new Error(`no preview for a link of type ${link.type}`));
  }

  private linking = false;

  /**
   * Opens the linked post or content inside the app; other kinds open nothing. Taps while the
   * link's post or content is fetched open nothing more.
   */
  async goLink(link: TempLinkContents): Promise<void> {
    if (this.linking) return;
    this.linking = true;
    try {
      if (link.type === LinkType.post) {
        const post = await this.deps.circle.getPost(link.contentId);
        // Checked right after the fetch, before the event is sent, so a page left in the meantime
        // neither logs the choice nor opens anything.
        if (this.left) return;
        const expires = post.bubbleExpiresDate;
        await this.deps.sendEvent(AnalyticsEvent.choosePost, {
          from: 'commentLink',
          id: post.id,
          contents: post.contents,
          category: post.category,
          commentCount: post.commentCount,
          isBubble: post.isBubble,
          bubbling: post.isBubbling,
          photoCount: post.mediaContents.length,
          like: post.likes,
          bubbleExpired: expires ? expires.isBefore(DateTime.now()) : false,
          commentContentType: this.commentContentType,
        });
        this.deps.openPost(post);
      } else if (link.type === LinkType.museum) {
        const content = await this.deps.library.getContent(link.contentId);
        if (this.left) return;
        // Content not available for Android gets a warning instead of being opened. The finally
        // block still frees the next tap.
        if (!content.android) {
          this.deps.androidWarning();
          return;
        }
        await this.deps.sendEvent(AnalyticsEvent.chooseContent, {
          id: content.id,
          title: content.title,
          category: content.category,
          type: content.contentType,
          from: 'commentLink',
          commentContentType: this.commentContentType,
        });
        this.deps.openContent(content);
      }
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
    } finally {
      this.linking = false;
    }
  }
}

/** A top comment and its delivered replies as rows. */
function flatten(c: Comment): CommentItem[] {
  const rows = [CommentItem.comment(c)];
  // Both tests are needed: the count is the total on the server, while the list holds only what
  // was delivered, and without a delivered reply there is no id to name the group.
  if (c.coCommentCount > 0 && c.coComments.length > 0) {
    const g = c.coComments[0]!.id;
    // With 5 replies of which r3, r4, r5 were delivered, the rows are c, more(r3), r3, r4, r5.
    // With 3 replies there is no "more" row.
    if (c.coCommentCount > deliveredReplies) rows.push(CommentItem.more(g, c.id));
    for (const r of c.coComments) rows.push(CommentItem.comment(r, c.id, g));
  }
  return rows;
}

function byCreatedAt(list: readonly Comment[]): Comment[] {
  // Sorts a copy, because sort changes its array in place and the list belongs to the caller.
  return [...list].sort((a, b) => a.createdAt.compareTo(b.createdAt));
}

function convertToLinks(link: TempLinkContents | null): LinkContent[] {
  // Only type and id are sent; the title serves the preview alone. Without a link the result is an
  // empty list, not null.
  return link ? [new LinkContent({ type: link.type, contentId: link.contentId })] : [];
}

/** A reported comment's text for the report: its first 30 characters and "...", never half one. */
export function commentSummary(text: string): string {
  const points = [...text];
  // A text of 30 code points is returned unchanged; one of 31 becomes its first 30 followed by
  // "...".
  return points.length > summaryLength ? `${codePoints(text, summaryLength)}...` : text;
}
