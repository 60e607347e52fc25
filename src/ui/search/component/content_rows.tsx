// What lists of library contents outside the library do for their rows: bookmarks, comment
// counts, and the content page with the changes it reports back.
import { AppError } from '../../../data/app_error';
import type { Content } from '../../../data/model/content';
import { PaginationFilter } from '../../../data/model/pagination_filter';
import {
  CommentRepositoryToken,
  type CommentRepository,
} from '../../../data/repository/comment_repository';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../../data/repository/library_repository';
import { tr } from '../../../lang/translation_service';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../preferences';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { showLoginDialog } from '../../../util/dialogs/dialogs';
import { ConfirmDialog, DialogLabel } from '../../component/confirm_dialog';
import type { ContentTileDelegate } from '../../library/component/content_list_tile';
import { OneOpening } from '../../component/one_opening';
import { ContentExt, ContentState } from '../../library/content/content_view_model';

export interface ContentRowDeps {
  library: Pick<LibraryRepository, 'updateBookmark'>;
  comments: Pick<CommentRepository, 'getCommentList'>;
  isGuest: () => boolean;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  increment(event: AnalyticsEvent): Promise<void>;
  loginDialog(): void;
  platformWarning(): void;
  open(name: string, args?: unknown): void;
}

export function defaultContentRowDeps(): ContentRowDeps {
  return {
    library: registry.find(LibraryRepositoryToken),
    comments: registry.find(CommentRepositoryToken),
    isGuest: () => Preferences.instance.isGuest,
    sendEvent: (event, properties) => Analytics.instance.sendEvent(event, { properties }),
    increment: (event) => Analytics.instance.incrementUserProperty(event),
    loginDialog: () => showLoginDialog(),
    platformWarning: () =>
      void ConfirmDialog.show({
        message: tr('contentWarningPlatformAndroid'),
        positiveLabel: <DialogLabel text={tr('ok')} />,
      }),
    open: (name, args) => void nav.toNamed(name, { arguments: args }),
  };
}

export interface ContentRows {
  rows(): readonly Content[];
  replaceAt(index: number, content: Content): void;
  isClosed(): boolean;
  /** Told what the content page reports before its row is redrawn. */
  willChange?(state: ContentState, content: Content): void;
}

/** The remembered index while it still holds the content, else its new place; -1 when gone. */
export function contentPlaceOf(rows: readonly Content[], id: string, index: number): number {
  if (index >= 0 && index < rows.length && rows[index].id === id) return index;
  return rows.findIndex((c) => c.id === id);
}

export class ContentRowActions implements ContentTileDelegate {
  private readonly opening = new OneOpening();
  // Rows whose bookmark is on its way: a second press waits for the answer to the first.
  private readonly bookmarking = new Set<string>();

  constructor(
    private readonly list: ContentRows,
    readonly deps: ContentRowDeps = defaultContentRowDeps(),
  ) {}

  /**
   * Opens the content page, or the platform warning for a content this platform does not
   * offer. With `listen` what the page reports (like, bookmark, her read) lands on the content's
   * row.
   */
  openContent(
    content: Content,
    index: number,
    event: Record<string, unknown>,
    listen: boolean,
  ): Promise<void> {
    if (!content.android) {
      this.deps.platformWarning();
      return Promise.resolve();
    }
    return this.opening.run(async () => {
      await this.deps
        .sendEvent(AnalyticsEvent.chooseContent, { ...ContentExt.properties(content), ...event })
        .catch(() => undefined);
      // She left the list while the event was sent: nothing opens over where she went.
      if (this.list.isClosed()) return;
      this.deps.open(
        '/library/content',
        listen
          ? {
              content,
              onChange: (state: ContentState, changed: Content) =>
                this.didChangedState(state, changed, index),
            }
          : { content },
      );
    });
  }

  didChangedState(state: ContentState, content: Content, index: number): void {
    if (this.list.isClosed()) return;
    this.list.willChange?.(state, content);
    const at = contentPlaceOf(this.list.rows(), content.id, index);
    if (at >= 0) this.list.replaceAt(at, content);
  }

  async updateBookmark(contentId: string, value: boolean): Promise<void> {
    const d = this.deps;
    if (d.isGuest()) {
      d.loginDialog();
      return;
    }
    const row = this.list.rows().find((c) => c.id === contentId);
    if (!row || this.bookmarking.has(contentId)) return;
    this.bookmarking.add(contentId);
    try {
      await d
        .sendEvent(AnalyticsEvent.actionContent, {
          action: 'bookmark',
          value,
          ...ContentExt.properties(row),
        })
        .catch(() => undefined);
      void d
        .increment(value ? AnalyticsEvent.bookmark : AnalyticsEvent.bookmarkCancel)
        .catch(() => undefined);
      await d.library.updateBookmark(contentId, value);
    } catch (e) {
      // Refused: the row is drawn again as it was, which resets the pressed switch.
      const at = this.list.rows().findIndex((c) => c.id === contentId);
      if (at >= 0 && !this.list.isClosed())
        this.list.replaceAt(at, this.list.rows()[at].copyWith({}));
      if (e instanceof AppError) return;
      throw e;
    } finally {
      this.bookmarking.delete(contentId);
    }
    if (this.list.isClosed()) return;
    const at = this.list.rows().findIndex((c) => c.id === contentId);
    if (at >= 0) this.list.replaceAt(at, this.list.rows()[at].copyWith({ bookmark: value }));
  }

  async fetchCommentCount(contentId: string): Promise<number> {
    try {
      const rsp = await this.deps.comments.getCommentList(
        contentId,
        new PaginationFilter({ skip: 0, limit: 1 }),
      );
      return rsp.countComments ?? 0;
    } catch (e) {
      if (e instanceof AppError) return 0;
      throw e;
    }
  }
}
