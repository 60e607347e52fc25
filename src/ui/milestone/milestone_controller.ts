/*
 * Loads the learning statistics and the category list and joins them into one percentage per
 * category. onInit starts the first load and does so once; later loads go through retry, which
 * acts only while loadFailed is set. Each fetch catches its own error and raises that flag, so one
 * failing does not stop the other.
 */
import type { ContentLearn } from '../../data/model/content_learn';
import { appLog } from '../../data/remote/app_log';
import type { LibraryRepository } from '../../data/repository/library_repository';
import { BaseViewModel } from '../../util/base_view_model';
import { learnedFraction, learnedPercent } from '../activity/activity_steps';

export interface CategoryItem {
  readonly title: string;
  /** 0 to 100. */
  readonly percent: number;
}

/** The milestones page: the learned share of everything and of each category. */
export class MilestoneController extends BaseViewModel {
  /** A fraction from 0 to 1. */
  milestonePercent = 0;
  categoryList: readonly CategoryItem[] = [];
  /**
   * Handed from fetchMilestone to fetchCategoryList; a failed statistics request leaves the
   * earlier value in place.
   */
  private learn: readonly ContentLearn[] = [];
  private started = false;
  private loading = false;
  /** A request of the last load failed: the page offers another try. */
  loadFailed = false;

  constructor(private readonly library: LibraryRepository) {
    super();
  }

  async onInit(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.load();
  }

  /** Loads both again after a failure, from the retry or when the network is back. */
  retry(): Promise<void> {
    return this.loadFailed ? this.load() : Promise.resolve();
  }

  override onConnectivityChangedToAble(): void {
    void this.retry();
  }

  private async load(): Promise<void> {
    // A retry and a network event can arrive together; the second returns here without sending
    // requests.
    if (this.loading) return;
    this.loading = true;
    this.loadFailed = false;
    try {
      // Must finish first, because the category rows are computed from the statistics it stores.
      await this.fetchMilestone();
      await this.fetchCategoryList();
    } finally {
      this.loading = false;
    }
    // The fetches notify only on success, so this call is what announces loadFailed when both have
    // failed.
    this.notifyListeners();
  }

  async fetchMilestone(): Promise<void> {
    appLog.info('HomeController, fetchMilestone()');
    try {
      const list = await this.library.getContentsLearn();
      if (this.disposed) return;
      this.learn = list;
      this.milestonePercent = learnedFraction(list);
      this.notifyListeners();
    } catch (e) {
      appLog.info(`fetchMilestone failed: ${String(e)}`);
      this.loadFailed = true;
    }
  }

  async fetchCategoryList(): Promise<void> {
    try {
      const categories = await this.library.getCategoryList();
      if (this.disposed) return;
      this.categoryList = categories.map((c) => {
        // Matched on the category key, not the title: 11 learned of 12 gives about 91.7, and a
        // category without statistics gives 0.
        const entry = this.learn.find((l) => l.category === c.category);
        return { title: c.title, percent: entry ? learnedPercent(entry.learn, entry.total) : 0 };
      });
      this.notifyListeners();
    } catch (e) {
      appLog.info(`fetchCategoryList failed: ${String(e)}`);
      this.loadFailed = true;
    }
  }
}
