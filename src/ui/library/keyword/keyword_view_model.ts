// One subject keyword: its contents as square tiles, and the other keywords of its block.
import { AppError } from '../../../data/app_error';
import type { Content } from '../../../data/model/content';
import { SubjectKeyword } from '../../../data/model/curation';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../../data/repository/library_repository';
import { nav } from '../../../platform/navigator/navigator';
import { registry } from '../../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { BaseViewModel } from '../../../util/base_view_model';
import { showPlatformWarningPopup } from '../../../util/dialogs/dialogs';
import { OneOpening } from '../../component/one_opening';

export interface KeywordDeps {
  library: () => Pick<LibraryRepository, 'getKeyword' | 'getContentListWithIds'>;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  open(name: string, args?: unknown): void;
  showPlatformWarning(): Promise<unknown>;
}

export function defaultKeywordDeps(): KeywordDeps {
  return {
    library: () => registry.find(LibraryRepositoryToken),
    sendEvent: (event, properties) => Analytics.instance.sendEvent(event, { properties }),
    open: (name, args) => void nav.toNamed(name, { arguments: args }),
    showPlatformWarning: () => showPlatformWarningPopup(),
  };
}

/** The route's arguments: the keyword block's list, or nothing usable. */
export function keywordListOf(args: unknown): SubjectKeyword[] {
  if (!Array.isArray(args)) return [];
  return args.filter((k): k is SubjectKeyword => k instanceof SubjectKeyword);
}

export class KeywordViewModel extends BaseViewModel {
  readonly keywordId: string;
  readonly keywordList: readonly SubjectKeyword[];
  readonly otherKeywords: readonly SubjectKeyword[];
  keyword: SubjectKeyword | null = null;
  contents: readonly Content[] = [];
  /** True until the first load has answered. */
  loading = true;
  /** The last load failed: the page offers another try in place of the grid. */
  failed = false;
  // A pull while a load runs starts another; only the latest one is applied.
  private generation = 0;
  private readonly opening = new OneOpening();

  constructor(
    id: string | undefined,
    args: unknown,
    private readonly deps: KeywordDeps = defaultKeywordDeps(),
  ) {
    super();
    this.keywordId = id ?? '';
    this.keywordList = keywordListOf(args);
    this.otherKeywords = this.keywordList.filter((k) => k.id !== this.keywordId);
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.getDataList();
    return this;
  }

  get title(): string {
    return this.keyword?.keyword ?? '';
  }

  async getDataList(): Promise<void> {
    const generation = ++this.generation;
    const live = () => !this.disposed && generation === this.generation;
    try {
      const keyword = await this.deps.library().getKeyword(this.keywordId);
      if (!live()) return;
      this.keyword = keyword;
      this.notifyListeners();
      const list = await this.deps.library().getContentListWithIds(keyword.ids);
      if (!live()) return;
      this.contents = list.filter((c) => c.android === true);
      this.failed = false;
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      if (!live()) return;
      this.contents = [];
      this.failed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The error view's retry: the spinner again while the load runs. */
  retry(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    return this.getDataList();
  }

  goToContentPage(index: number, content: Content, fromSubjectTitle: string): Promise<void> {
    return this.opening.run(async () => {
      if (content.android !== true) {
        await this.deps.showPlatformWarning();
        return;
      }
      await this.deps.sendEvent(AnalyticsEvent.chooseContent, {
        id: content.id,
        title: content.title,
        category: content.category,
        type: content.contentType,
        selectedIndex: index,
        fromSubjectTitle,
        from: 'subject',
      });
      // She left the page while the event was sent: nothing opens over where she went.
      if (this.disposed) return;
      this.deps.open('/library/content', { content });
    });
  }

  /** A chip of another keyword: its own page, given the whole list again. */
  goToKeyword(index: number): Promise<void> {
    const other = this.otherKeywords[index];
    if (!other) return Promise.resolve();
    return this.opening.run(async () => {
      await this.deps.sendEvent(AnalyticsEvent.chooseSubjectKeyword, {
        title: other.keyword,
        from: 'subject',
        fromTitle: this.title,
        selectIndex: index,
      });
      if (this.disposed) return;
      this.deps.open(`/library/keyword/${encodeURIComponent(other.id)}`, this.keywordList);
    });
  }
}
