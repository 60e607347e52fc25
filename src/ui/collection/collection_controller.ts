// The collection's shared state: the mission hints above both tabs.
import type { Content } from '../../data/model/content';
import type { RoomHint } from '../../data/model/room';
import { appLog } from '../../data/remote/app_log';
import type { LibraryRepository } from '../../data/repository/library_repository';
import type { RoomRepository } from '../../data/repository/room_repository';
import { tr } from '../../lang/translation_service';
import { nav } from '../../platform/navigator/navigator';
import type { Preferences } from '../../preferences';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { BaseViewModel } from '../../util/base_view_model';
import { TabSegment } from '../component/tab_segment';

/**
 * A tab segment that also knows which kind of room list it stands for; the factories below pair
 * number 0 with false and number 1 with true.
 */
export class CollectionState extends TabSegment {
  constructor(
    number: number,
    title: string,
    readonly isCompleted: boolean,
  ) {
    super(number, title);
  }

  override equals(other: TabSegment | null | undefined): boolean {
    // A plain TabSegment has no isCompleted, so it is never equal to a CollectionState even if the
    // base comparison accepts it.
    return super.equals(other) && (other as CollectionState).isCompleted === this.isCompleted;
  }

  static working(): CollectionState {
    return new CollectionState(0, tr('working'), false);
  }

  static complete(): CollectionState {
    return new CollectionState(1, tr('complete'), true);
  }

  /** 1 is the complete tab; every other number the working tab. */
  static from(number: number): CollectionState {
    return number === 1 ? CollectionState.complete() : CollectionState.working();
  }
}

export class CollectionController extends BaseViewModel {
  /**
   * Replaced by a new array on each change and never altered in place, so a reference taken
   * earlier keeps its old content.
   */
  alerts: readonly RoomHint[] = [];
  private started = false;
  /**
   * True from the press until the content has loaded or failed, not for as long as the opened page
   * is shown.
   */
  private opening = false;
  /**
   * A set, so attaching the same tab twice still gives one reload.
   */
  private readonly tabs = new Set<{ reloadPage(): void }>();

  constructor(
    private readonly rooms: RoomRepository,
    private readonly library: LibraryRepository,
    private readonly prefs: Pick<Preferences, 'getDidTapRoomMissionHint' | 'didTapRoomMissionHint'>,
  ) {
    super();
  }

  /**
   * Later calls do nothing, so a view may call this on each mount without asking for the hints
   * again.
   */
  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.getMissionHintAlert();
  }

  async getMissionHintAlert(): Promise<void> {
    try {
      const hints = await this.rooms.getMissionHint();
      // The owner may be gone by the time the answer arrives; a disposed controller keeps its
      // state and notifies nobody.
      if (this.disposed) return;
      // Matches on content id, not hint id, so closing one hint also hides others that lead to the
      // same content. A failed request skips this line and leaves the current alerts in place.
      this.alerts = hints.filter((h) => !this.prefs.getDidTapRoomMissionHint(h.contentId));
      this.notifyListeners();
    } catch (e) {
      appLog.info(`getMissionHintAlert failed: ${String(e)}`);
    }
  }

  /** A tab list asks again after a hint's content closes; the returned function lets it go. */
  attachTab(tab: { reloadPage(): void }): () => void {
    this.tabs.add(tab);
    return () => void this.tabs.delete(tab);
  }

  tapRoomMissionHint(contentId: string): void {
    // Recorded before the list changes, so a later getMissionHintAlert filters the same content
    // out.
    this.prefs.didTapRoomMissionHint(contentId);
    this.alerts = this.alerts.filter((h) => h.contentId !== contentId);
    this.notifyListeners();
  }

  /** Opens the hint's content; presses while it loads are ignored. */
  async goHintPage(hint: RoomHint): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // Sent without waiting, before the content is requested, so a press is counted even when
      // loading then fails.
      void Analytics.instance.sendEvent(AnalyticsEvent.goMissionHint, {
        properties: { id: hint.id },
      });
      let content: Content;
      try {
        content = await this.library.getContent(hint.contentId);
      } catch (e) {
        appLog.info(`goHintPage failed: ${String(e)}`);
        // The outer finally still runs on this return and clears opening, so the user can press
        // again after a failure.
        return;
      }
      // Stops a page from opening on top of another screen when the collection was left during the
      // load.
      if (this.disposed) return;
      // Reading it may complete a mission: back here, both tabs show the rooms as they now are.
      void nav.toNamed('/library/content', { arguments: { content } }).then(() => {
        // Checked again because the content page can stay open for a long time, and the controller
        // may be disposed meanwhile.
        if (this.disposed) return;
        for (const tab of this.tabs) tab.reloadPage();
      });
    } finally {
      // Reached right after the navigation starts, since its promise is not awaited; awaiting it
      // would block hints until the page closes.
      this.opening = false;
    }
  }
}
