// What lists of community posts outside the feed do for their rows: likes and bookmarks, the
// post page and the changes it reports back. Shared by the search results, the link picker
// and the personal history.
import { AppError } from '../../../data/app_error';
import type { CirclePost } from '../../../data/model/circle_post';
import type { CircleRepository } from '../../../data/repository/circle_repository';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { CircleRepositoryToken } from '../../../data/repository/circle_repository';
import { Preferences } from '../../../preferences';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import type { CirclePostDetailState } from '../../circle/circle_view_model';
import { OneOpening } from '../../component/one_opening';

export interface PostRowDeps {
  circle: Pick<CircleRepository, 'like' | 'unlike' | 'bookmark' | 'cancelBookmark'>;
  /** The signed-in user's id and hidden users. */
  me: () => string;
  ignoreUsers: () => readonly string[];
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  increment(event: AnalyticsEvent): Promise<void>;
  open(name: string, args?: unknown): void;
}

export function defaultPostRowDeps(): PostRowDeps {
  return {
    circle: registry.find(CircleRepositoryToken),
    me: () => Preferences.instance.user?.sub ?? '',
    ignoreUsers: () => Preferences.instance.ignoreUsers,
    sendEvent: (event, properties) => Analytics.instance.sendEvent(event, { properties }),
    increment: (event) => Analytics.instance.incrementUserProperty(event),
    open: (name, args) => void nav.toNamed(name, { arguments: args }),
  };
}

/** The list the rows live in. */
export interface PostRows {
  rows(): readonly CirclePost[];
  replaceAt(index: number, post: CirclePost): void;
  removeWhere(test: (post: CirclePost) => boolean): void;
  reload(): void;
  isClosed(): boolean;
  /** Told what the post page reports before the rows change. */
  willChange?(state: CirclePostDetailState, post: CirclePost): void;
}

/**
 * Where the post now is: the remembered index while it still holds the post, else the post's
 * new place after a reload or removal; -1 when it is gone, so no other row is overwritten.
 */
export function placeOf(rows: readonly CirclePost[], id: string, index: number): number {
  if (index >= 0 && index < rows.length && rows[index].id === id) return index;
  return rows.findIndex((p) => p.id === id);
}

/** The properties of "$choose_post" shared by every list. */
export function choosePostProps(post: CirclePost): Record<string, unknown> {
  const expires = post.bubbleExpiresDate;
  return {
    id: post.id,
    contents: post.contents,
    category: post.category,
    commentCount: post.commentCount,
    isBubble: post.isBubble,
    bubbling: post.isBubbling,
    photoCount: post.mediaContents.length,
    like: post.likes,
    bubbleExpired: expires ? expires.millisecondsSinceEpoch < Date.now() : false,
  };
}

/** The post page's route with its parameters. */
export function postPageRoute(post: CirclePost, showInputField?: boolean): string {
  const query = new URLSearchParams({ post: post.toString() });
  if (showInputField !== undefined) query.set('showInputField', showInputField ? 'true' : 'false');
  return `/circle/post?${query.toString()}`;
}

export class PostRowActions {
  // Likes and bookmarks in flight, by post: a second press waits for the first answer.
  private readonly busy = new Set<string>();
  private readonly opening = new OneOpening();

  constructor(
    private readonly list: PostRows,
    private readonly from: string,
    readonly deps: PostRowDeps = defaultPostRowDeps(),
  ) {}

  /** Applies what the post page reports about the post it opened from row `index`. */
  didChangedState(state: CirclePostDetailState, post: CirclePost, index: number): void {
    const l = this.list;
    if (l.isClosed()) return;
    l.willChange?.(state, post);
    switch (state) {
      case 'modify':
      case 'like':
      case 'bookmark':
      case 'bubble':
      case 'vote':
      case 'comment':
        this.replace(post, index);
        return;
      case 'delete':
      case 'ignorePost':
        l.removeWhere((p) => p.id === post.id);
        return;
      case 'report': {
        this.replace(post, index);
        const me = this.deps.me();
        l.removeWhere((p) => p.reports.length >= 5 || p.reports.some((r) => r.userId === me));
        return;
      }
      case 'ignoreUser': {
        const hidden = new Set(this.deps.ignoreUsers());
        l.removeWhere((p) => hidden.has(p.userId));
        return;
      }
      case 'create':
        l.reload();
        return;
    }
  }

  private replace(post: CirclePost, index: number): void {
    const at = placeOf(this.list.rows(), post.id, index);
    if (at >= 0) this.list.replaceAt(at, post);
  }

  /** Opens the post page; its reported changes land on the post's row. */
  openPost(
    post: CirclePost,
    index: number,
    { event, showInputField }: { event: Record<string, unknown>; showInputField?: boolean },
  ): Promise<void> {
    return this.opening.run(() =>
      this.deps.sendEvent(AnalyticsEvent.choosePost, event).then(
        () => this.openPostNow(post, index, showInputField),
        () => this.openPostNow(post, index, showInputField),
      ),
    );
  }

  private openPostNow(post: CirclePost, index: number, showInputField?: boolean): void {
    // She left the list while the event was sent: nothing opens over where she went.
    if (this.list.isClosed()) return;
    this.deps.open(postPageRoute(post, showInputField), {
      onChange: (state: CirclePostDetailState, changed: CirclePost) =>
        this.didChangedState(state, changed, index),
    });
  }

  updateLike(id: string, value: boolean): Promise<void> {
    return this.toggle(id, value, 'like');
  }

  updateBookmark(id: string, value: boolean): Promise<void> {
    return this.toggle(id, value, 'bookmark');
  }

  private async toggle(id: string, value: boolean, action: 'like' | 'bookmark'): Promise<void> {
    const post = this.list.rows().find((p) => p.id === id);
    if (!post || this.busy.has(id)) return;
    this.busy.add(id);
    try {
      const d = this.deps;
      const like = action === 'like';
      await d
        .sendEvent(AnalyticsEvent.actionPost, {
          action,
          value,
          id,
          contents: post.contents,
          category: post.category,
          from: this.from,
        })
        .catch(() => undefined);
      void d
        .increment(
          like
            ? value
              ? AnalyticsEvent.postLike
              : AnalyticsEvent.postLikeCancel
            : value
              ? AnalyticsEvent.postBookmark
              : AnalyticsEvent.postBookmarkCancel,
        )
        .catch(() => undefined);
      let count: number;
      try {
        count = like
          ? await (value ? d.circle.like(id) : d.circle.unlike(id))
          : await (value ? d.circle.bookmark(id) : d.circle.cancelBookmark(id));
      } catch (e) {
        // Refused: redraw the row as it was, so the pressed toggle shows the old state again.
        const at = this.list.rows().findIndex((p) => p.id === id);
        if (at >= 0 && !this.list.isClosed())
          this.list.replaceAt(at, this.list.rows()[at].copyWith({}));
        if (e instanceof AppError) return;
        throw e;
      }
      if (this.list.isClosed()) return;
      const at = this.list.rows().findIndex((p) => p.id === id);
      if (at < 0) return;
      const row = this.list.rows()[at];
      const known = Number.isFinite(count);
      this.list.replaceAt(
        at,
        like
          ? row.copyWith({ likes: known ? count : row.likes, isLike: value })
          : row.copyWith({ bookmarks: known ? count : row.bookmarks, isBookmark: value }),
      );
    } finally {
      this.busy.delete(id);
    }
  }
}

/** The Korean name of a post's category, by its English name. */
export function categoryNameOf(
  categories: readonly { nameEng: string; name: string }[],
  category: string,
): string | null {
  return categories.find((c) => c.nameEng === category)?.name ?? null;
}
