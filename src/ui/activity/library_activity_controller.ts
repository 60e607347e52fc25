import { ActivityType, LibraryStatusType } from '../../data/model/user';
import { appLog } from '../../data/remote/app_log';
import type { CommentRepository } from '../../data/repository/comment_repository';
import type { LibraryRepository } from '../../data/repository/library_repository';
import { BaseViewModel } from '../../util/base_view_model';
import { learnedFraction, MilestoneStepExt, type MilestoneStep } from './activity_steps';

/** The library activity page: the level, the learned percentage and three counters. */
export class LibraryActivityController extends BaseViewModel {
  libraryStatus: MilestoneStep = MilestoneStepExt.stepNone;
  /** 0 to 100. */
  mileStone = 0;
  recent = 0;
  bookmark = 0;
  comment = 0;

  constructor(
    private readonly library: LibraryRepository,
    private readonly comments: CommentRepository,
  ) {
    super();
  }

  private started = false;
  private generation = 0;
  /** A value of the latest load failed: it is asked again when the network is back. */
  private failed = false;

  /** Loads once; a second start does nothing. */
  onInit(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.load();
  }

  /** Every value again, as after she comes back from one of her lists; older answers are dropped. */
  reload(): Promise<void> {
    return this.disposed ? Promise.resolve() : this.load();
  }

  private load(): Promise<void> {
    const g = ++this.generation;
    this.failed = false;
    return Promise.all([this.loadLearn(g), this.loadCounts(g), this.loadComments(g)]).then(
      () => undefined,
    );
  }

  override onConnectivityChangedToAble(): void {
    if (this.failed) void this.reload();
  }

  private async guard<T>(g: number, load: () => Promise<T>, apply: (v: T) => void): Promise<void> {
    try {
      const v = await load();
      if (this.disposed || g !== this.generation) return;
      apply(v);
      this.notifyListeners();
    } catch (e) {
      appLog.info(`library activity failed: ${String(e)}`);
      if (!this.disposed && g === this.generation) this.failed = true;
    }
  }

  private loadLearn(g: number) {
    return this.guard(
      g,
      () => this.library.getContentsLearn(),
      (list) => {
        const percent = learnedFraction(list) * 100;
        this.libraryStatus = MilestoneStepExt.getByPercent(percent);
        this.mileStone = percent;
      },
    );
  }

  private async loadCounts(g: number) {
    await this.guard(
      g,
      () => this.library.getStatus(LibraryStatusType.recent),
      (n) => (this.recent = n),
    );
    await this.guard(
      g,
      () => this.library.getStatus(LibraryStatusType.bookmark),
      (n) => (this.bookmark = n),
    );
  }

  private loadComments(g: number) {
    return this.guard(
      g,
      () => this.comments.getMyCommentCount(ActivityType.library),
      (n) => (this.comment = n),
    );
  }
}
