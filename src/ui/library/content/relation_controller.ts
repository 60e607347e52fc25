// The related contents under an article: the contents its relation block names, loaded together,
// and what their rows do (open one, bookmark one, count its comments).
import { AppError } from '../../../data/app_error';
import type { Content } from '../../../data/model/content';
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
import { BaseViewModel } from '../../../util/base_view_model';
import { showLoginDialog } from '../../../util/dialogs/dialogs';
import type { ContentTileDelegate } from '../component/content_list_tile';
import { contentCommentCount } from '../component/content_comment_count';
import { OneOpening } from '../../component/one_opening';

export interface RelationDeps {
  library: Pick<LibraryRepository, 'getContent' | 'updateBookmark'>;
  comments: Pick<CommentRepository, 'getCommentList'>;
  isGuest: () => boolean;
  sendEvent: (event: AnalyticsEvent, properties: Record<string, unknown>) => Promise<void>;
  increment: (event: AnalyticsEvent) => Promise<void>;
  loginDialog: () => void;
  openContent: (args: unknown) => void;
}

export function defaultRelationDeps(): RelationDeps {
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

/** The registry tag of a block's controller: its ids as a list text. */
export function relationTag(ids: readonly string[]): string {
  return `[${ids.join(', ')}]`;
}

const props = (c: Content) => ({
  id: c.id,
  title: c.title,
  category: c.category,
  type: c.contentType,
});

export class RelationController extends BaseViewModel implements ContentTileDelegate {
  readonly ids: readonly string[];
  private readonly deps: RelationDeps;
  private _contentList: Content[] = [];
  private started = false;
  private readonly opening = new OneOpening();
  // Rows whose bookmark is on its way: a second press waits for the answer to the first.
  private readonly bookmarking = new Set<string>();
  /** Bumped when a bookmark is refused, so the rows show the content's value again. */
  revision = 0;

  constructor(ids: readonly string[], deps: RelationDeps = defaultRelationDeps()) {
    super();
    this.ids = [...ids];
    this.deps = deps;
  }

  get contentList(): readonly Content[] {
    return this._contentList;
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.fetchContents();
  }

  /** All at once; any failure leaves the list empty (the repository has shown it). */
  async fetchContents(): Promise<void> {
    if (this.ids.length === 0) return;
    let list: Content[];
    try {
      list = await Promise.all(this.ids.map((id) => this.deps.library.getContent(id)));
    } catch (e) {
      if (e instanceof AppError) return;
      throw e;
    }
    if (this.disposed) return;
    this._contentList = list;
    this.notifyListeners();
  }

  goToContentPage(index: number, content: Content): Promise<void> {
    return this.opening.run(async () => {
      await this.deps
        .sendEvent(AnalyticsEvent.chooseContent, {
          ...props(content),
          selectedIndex: index,
          from: 'relation',
        })
        .catch(() => undefined);
      // She left the content while the event was sent: nothing opens over where she went.
      if (this.disposed) return;
      // Her like or bookmark there is on this row when she comes back.
      this.deps.openContent({
        content,
        onChange: (_state: unknown, changed: Content) => this.take(changed),
      });
    });
  }

  private take(changed: Content): void {
    if (this.disposed) return;
    this._contentList = this._contentList.map((c) => (c.id === changed.id ? changed : c));
    this.notifyListeners();
  }

  async updateBookmark(contentId: string, value: boolean): Promise<void> {
    if (this.deps.isGuest()) {
      this.deps.loginDialog();
      return;
    }
    const row = this._contentList.find((c) => c.id === contentId);
    if (!row || this.bookmarking.has(contentId)) return;
    this.bookmarking.add(contentId);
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
      if (this.disposed) return;
      this.revision++;
      this.notifyListeners();
      return;
    } finally {
      this.bookmarking.delete(contentId);
    }
    if (this.disposed) return;
    // The row keeps the server's answer, so a rebuild shows what was saved.
    this._contentList = this._contentList.map((c) =>
      c.id === contentId ? c.copyWith({ bookmark: value }) : c,
    );
    this.notifyListeners();
  }

  fetchCommentCount(contentId: string): Promise<number> {
    return contentCommentCount(this.deps.comments, contentId);
  }
}

// Lists with the same ids share one controller while any of them is shown.
const shared = new Map<string, { controller: RelationController; users: number }>();

export function acquireRelationController(
  ids: readonly string[],
  make: () => RelationController = () => new RelationController(ids),
): RelationController {
  const tag = relationTag(ids);
  const hit = shared.get(tag);
  if (hit) {
    hit.users++;
    return hit.controller;
  }
  const controller = make();
  shared.set(tag, { controller, users: 1 });
  controller.onInit();
  return controller;
}

export function releaseRelationController(controller: RelationController): void {
  const tag = relationTag(controller.ids);
  const hit = shared.get(tag);
  if (!hit || hit.controller !== controller) return;
  hit.users--;
  if (hit.users > 0) return;
  shared.delete(tag);
  controller.dispose();
}
