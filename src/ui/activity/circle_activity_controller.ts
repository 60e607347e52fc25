import { ActivityType, CircleStatusType } from '../../data/model/user';
import { appLog } from '../../data/remote/app_log';
import type { CircleRepository } from '../../data/repository/circle_repository';
import type { CommentRepository } from '../../data/repository/comment_repository';
import { BaseViewModel } from '../../util/base_view_model';
import { CircleActivityStep } from './activity_steps';

/** The community activity page: the level and the four counters. */
export class CircleActivityController extends BaseViewModel {
  circleStatus: CircleActivityStep = CircleActivityStep.stepNone;
  post = 0;
  comment = 0;
  bubbleIn = 0;
  bookmark = 0;

  constructor(
    private readonly circle: CircleRepository,
    private readonly comments: CommentRepository,
  ) {
    super();
  }

  private started = false;
  private generation = 0;
  /** A count of the latest load failed: it is asked again when the network is back. */
  private failed = false;

  /** Loads once; a second start does nothing. */
  onInit(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.load();
  }

  /** Every count again, as after she comes back from one of her lists; older answers are dropped. */
  reload(): Promise<void> {
    return this.disposed ? Promise.resolve() : this.load();
  }

  private load(): Promise<void> {
    const g = ++this.generation;
    this.failed = false;
    return Promise.all([this.loadLevel(g), this.loadOthers(g)]).then(() => undefined);
  }

  override onConnectivityChangedToAble(): void {
    if (this.failed) void this.reload();
  }

  private current(g: number): boolean {
    return !this.disposed && g === this.generation;
  }

  /** Each count that fails keeps its value; the others still load. */
  private async count(
    g: number,
    load: () => Promise<number>,
    set: (n: number) => void,
  ): Promise<boolean> {
    try {
      const n = await load();
      if (!this.current(g)) return false;
      set(n);
      this.notifyListeners();
      return true;
    } catch (e) {
      appLog.info(`activity count failed: ${String(e)}`);
      if (this.current(g)) this.failed = true;
      return false;
    }
  }

  private async loadLevel(g: number): Promise<void> {
    const a = await this.count(
      g,
      () => this.circle.getStatus(CircleStatusType.post),
      (n) => (this.post = n),
    );
    const b = await this.count(
      g,
      () => this.comments.getMyCommentCount(ActivityType.circle),
      (n) => (this.comment = n),
    );
    appLog.info(`postCount: ${this.post}, commentCount: ${this.comment}`);
    if ((a || b) && this.current(g)) {
      this.circleStatus = CircleActivityStep.getByStat(this.post * 3 + this.comment);
      this.notifyListeners();
    }
  }

  private async loadOthers(g: number): Promise<void> {
    await this.count(
      g,
      () => this.circle.getStatus(CircleStatusType.bubblein),
      (n) => (this.bubbleIn = n),
    );
    await this.count(
      g,
      () => this.circle.getStatus(CircleStatusType.bookmark),
      (n) => (this.bookmark = n),
    );
  }
}
