// The two levels of the home activity row.
import { ActivityType, CircleStatusType } from '../../data/model/user';
import { appLog } from '../../data/remote/app_log';
import type { CircleRepository } from '../../data/repository/circle_repository';
import type { CommentRepository } from '../../data/repository/comment_repository';
import type { LibraryRepository } from '../../data/repository/library_repository';
import { BaseViewModel } from '../../util/base_view_model';
import {
  CircleActivityStep,
  learnedFraction,
  MilestoneStepExt,
  type MilestoneStep,
} from '../activity/activity_steps';

export class MyActivityController extends BaseViewModel {
  /**
   * Stays until the first answer arrives, so a blank tile means not loaded yet and differs from
   * level 0.
   */
  libraryStep: MilestoneStep = MilestoneStepExt.stepNone;
  circleStep: CircleActivityStep = CircleActivityStep.stepNone;
  /**
   * Number of the latest request, one per level. An answer counts only if its number is still the
   * current one.
   */
  private milestoneSeq = 0;
  private circleSeq = 0;
  // A level of the latest load failed (she opened the app offline): the home lives the whole
  // session, so it is asked again when the network is back instead of staying blank.
  private milestoneFailed = false;
  private circleFailed = false;

  constructor(
    private readonly deps: {
      library: LibraryRepository;
      circle: CircleRepository;
      comment: CommentRepository;
      isGuest: () => boolean;
    },
  ) {
    super();
  }

  /**
   * A guest has nothing to fetch, so both tiles go straight to level 0; a member's levels come
   * from the repositories.
   */
  onInit(): void {
    if (this.deps.isGuest()) {
      this.libraryStep = MilestoneStepExt.step0;
      this.circleStep = CircleActivityStep.step0;
      this.notifyListeners();
      return;
    }
    this.reload();
  }

  /** Both levels again, as after she comes back from an activity page; older answers are dropped. */
  reload(): void {
    // The row calls this after an activity page was left, when the controller may already be
    // disposed.
    if (this.disposed || this.deps.isGuest()) return;
    void this.fetchMilestone();
    void this.fetchCircleActivity();
  }

  /**
   * Repeats only the level whose latest load failed; with both levels shown, a network change
   * causes no request.
   */
  override onConnectivityChangedToAble(): void {
    if (this.disposed || this.deps.isGuest()) return;
    if (this.milestoneFailed) void this.fetchMilestone();
    if (this.circleFailed) void this.fetchCircleActivity();
  }

  async fetchMilestone(): Promise<void> {
    const seq = ++this.milestoneSeq;
    // Cleared at the start and not on success, so a network change during this request does not
    // send a second one.
    this.milestoneFailed = false;
    try {
      const list = await this.deps.library.getContentsLearn();
      // Checked before the result is used: a newer request or a disposed controller makes this
      // answer worthless.
      if (this.disposed || seq !== this.milestoneSeq) return;
      // The fraction becomes a percentage first: 3 of 10 learned is 0.3, looked up as 30.
      this.libraryStep = MilestoneStepExt.getByPercent(learnedFraction(list) * 100);
      this.notifyListeners();
    } catch (e) {
      appLog.info(`fetchMilestone failed: ${String(e)}`);
      // Only the latest request may set the flag. If an older one fails after a newer one
      // succeeded, the level is already shown and needs no retry. The step itself keeps its last
      // value.
      if (seq === this.milestoneSeq) this.milestoneFailed = true;
    }
  }

  /**
   * Needs both counts for one level. They are asked one after the other, and if either fails the
   * whole level counts as failed and keeps its previous step.
   */
  async fetchCircleActivity(): Promise<void> {
    const seq = ++this.circleSeq;
    this.circleFailed = false;
    try {
      const postCount = await this.deps.circle.getStatus(CircleStatusType.post);
      const commentCount = await this.deps.comment.getMyCommentCount(ActivityType.circle);
      appLog.info(`postCount: ${postCount}, commentCount: ${commentCount}`);
      if (this.disposed || seq !== this.circleSeq) return;
      // A post weighs three times a comment: 2 posts and 1 comment make 2 × 3 + 1 = 7.
      this.circleStep = CircleActivityStep.getByStat(postCount * 3 + commentCount);
      this.notifyListeners();
    } catch (e) {
      appLog.info(`fetchCircleActivity failed: ${String(e)}`);
      if (seq === this.circleSeq) this.circleFailed = true;
    }
  }
}
