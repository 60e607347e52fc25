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

  /** Loads once; a second start does nothing. */
  onInit(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return Promise.all([this.loadLearn(), this.loadCounts(), this.loadComments()]).then(
      () => undefined,
    );
  }

  private async guard(run: () => Promise<void>): Promise<void> {
    try {
      await run();
      if (!this.disposed) this.notifyListeners();
    } catch (e) {
      appLog.info(`library activity failed: ${String(e)}`);
    }
  }

  private loadLearn() {
    return this.guard(async () => {
      const percent = learnedFraction(await this.library.getContentsLearn()) * 100;
      this.libraryStatus = MilestoneStepExt.getByPercent(percent);
      this.mileStone = percent;
    });
  }

  private async loadCounts() {
    await this.guard(async () => {
      this.recent = await this.library.getStatus(LibraryStatusType.recent);
    });
    await this.guard(async () => {
      this.bookmark = await this.library.getStatus(LibraryStatusType.bookmark);
    });
  }

  private loadComments() {
    return this.guard(async () => {
      this.comment = await this.comments.getMyCommentCount(ActivityType.library);
    });
  }
}
