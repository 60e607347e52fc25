// The state holders of the library front page's blocks. Each lives in the registry under its
// curation's id (the category one app-wide), so a refreshed front page shows the last list at once.
import { AppError } from '../../../data/app_error';
import { Content } from '../../../data/model/content';
import type { Banner, Category, FeaturedCuration } from '../../../data/model/curation';
import type { Motivation } from '../../../data/model/motivation';
import {
  LibraryRepositoryToken,
  type LibraryRepository,
} from '../../../data/repository/library_repository';
import { tr } from '../../../lang/translation_service';
import { localNotifications } from '../../../platform/notifications';
import { nav } from '../../../platform/navigator/navigator';
import { registry, token } from '../../../platform/registry/registry';
import { Preferences } from '../../../preferences';
import { SchemeRouter } from '../../../scheme_router';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { BaseViewModel } from '../../../util/base_view_model';
import { showContentAlarmPopup, showNotificationPermNoTitlePopup } from '../../../util/dialogs';
import { ConfirmDialog, DialogLabel } from '../../component/confirm_dialog';
import {
  closedContentDialogMessage,
  findClosedContentType,
  toggleContentAlarm,
  type AlarmStore,
  type ContentAlarmManager,
} from '../closed_content';
import { oneTaskEach } from '../../../util/one_task_each';
import { BannerTap } from '../../component/banner_tap';
import { OneOpening } from '../../component/one_opening';
import { markNavPlace } from '../../component/nav_place';

/**
 * A block starts at 'loading' and load never sets it back, so a refresh keeps the current list on
 * screen until the new answer arrives.
 */
export type BlockStatus = 'loading' | 'success' | 'empty' | 'error';

/**
 * What the holders need from outside, gathered in one object so that a test can hand in its own
 * version. The optional members have fallbacks where they are used.
 */
export interface BlockDeps {
  /**
   * A function rather than the repository itself: the registry is asked at each request, so a
   * holder can be built before a repository is registered.
   */
  library: () => LibraryRepository;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  incrementUserProperty(event: AnalyticsEvent): Promise<void>;
  open(name: string, args?: unknown): void;
  /** Hands a path to the scheme router; its page opens only while `stillHere` holds. */
  goPath(path: string, stillHere?: () => boolean): Promise<void>;
  /** Marks where she is at a tap; the answer tells whether she is still there, on the same tab. */
  markPlace?(): () => boolean;
  isAdmin(): boolean;
  isGuest(): boolean;
  now(): Date;
  notificationsPermitted(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
  /** The one-button platform warning. */
  showPlatformWarning(): Promise<unknown>;
  showPermissionDialog(): Promise<boolean | undefined>;
  showAlarmDialog(title: string, message: string, hasAlarm: boolean): Promise<boolean | undefined>;
  alarms?: { store?: AlarmStore; manager?: ContentAlarmManager };
  setLatestEnterCategory(key: string): void;
  startTimer(event: AnalyticsEvent): void;
}

/**
 * One shared object whose members are looked up at the moment of the call, so replacing a member
 * here also reaches holders that already exist.
 */
export const blockDeps: BlockDeps = {
  library: () => registry.find(LibraryRepositoryToken),
  sendEvent: (event, properties) => Analytics.instance.sendEvent(event, { properties }),
  incrementUserProperty: (event) => Analytics.instance.incrementUserProperty(event),
  // The navigator's promise is dropped, so a tap handler ends once the page has been asked for and
  // does not wait for the page's result.
  open: (name, args) => void nav.toNamed(name, { arguments: args }),
  goPath: (path, stillHere) =>
    SchemeRouter.instance.goToDestination({ path }, { stillWanted: stillHere }),
  markPlace: markNavPlace,
  isAdmin: () => Preferences.instance.user?.isAdmin === true,
  isGuest: () => Preferences.instance.isGuest,
  now: () => new Date(),
  notificationsPermitted: () => localNotifications().checkPermission(),
  requestNotificationPermission: () => localNotifications().requestPermission(),
  showPlatformWarning: () =>
    ConfirmDialog.show({
      message: tr('contentWarningPlatformAndroid'),
      positiveLabel: <DialogLabel text={tr('ok')} />,
    }),
  showPermissionDialog: () => showNotificationPermNoTitlePopup(),
  showAlarmDialog: (title, message, hasAlarm) => showContentAlarmPopup(title, message, hasAlarm),
  setLatestEnterCategory: (key) => Preferences.instance.setLatestEnterCategory(key),
  startTimer: (event) => void Analytics.instance.startTime(event),
};

/** A block's list: loading, then its records, empty, or the failure's message. */
export class ListBlockController<T> extends BaseViewModel {
  status: BlockStatus = 'loading';
  /**
   * Keeps the former records when a later load fails, so check status before reading it.
   */
  value: readonly T[] = [];
  /**
   * Has a meaning only while status is 'error'; a later success does not clear it.
   */
  message = '';
  // Numbers the loads: a block refreshed with new ids shows the answer for those, never a
  // slower one for the ids it had before.
  private loads = 0;

  constructor(protected readonly deps: BlockDeps = blockDeps) {
    super();
  }

  /** Taken at a tap: whether she is still where she tapped once its event or fetch answers. */
  protected markPlace(): () => boolean {
    // Deps without markPlace count as "still here", so the tap goes on to open its page.
    return this.deps.markPlace?.() ?? (() => true);
  }

  /**
   * Runs one request and turns its outcome into status and value. If load 1 is slow and load 2
   * starts meanwhile, loads is 2; when load 1 answers, its mine of 1 no longer matches, and it
   * leaves without touching the state or notifying. This holds whichever of the two answers first.
   */
  protected async load(request: () => Promise<T[]>): Promise<void> {
    const mine = ++this.loads;
    try {
      const list = await request();
      if (mine !== this.loads) return;
      this.value = list;
      this.status = list.length === 0 ? 'empty' : 'success';
    } catch (e) {
      // Only an AppError becomes a status with a message. Anything else rejects the promise load
      // returned and leaves the state as it was.
      if (!(e instanceof AppError)) throw e;
      if (mine !== this.loads) return;
      this.status = 'error';
      this.message = e.message;
    }
    // Reached after a success and after a handled failure alike, once the fields are all set, so a
    // listener sees status and value that belong together.
    this.notifyListeners();
  }
}

/** Keeps the first `previewCount` items when 0 < previewCount < length. */
export function cutPreview<T>(list: T[], previewCount: number): T[] {
  // With 3 items, a count of 2 gives the first 2, while 0, -1, 3 or 5 give the whole list. An
  // uncut list is returned as the same array, not as a copy.
  return previewCount > 0 && previewCount < list.length ? list.slice(0, previewCount) : list;
}

/** The registered holder under the tag, or a new one registered there. */
export function findOrPut<C>(name: string, tag: string, create: () => C): C {
  // The name is part of the key because the tag alone is not enough: two kinds of block with the
  // same curation id must not receive each other's holder.
  const t = token<C>(`${name}:${tag}`);
  // create runs only when nothing is registered under the key, so its result is the holder later
  // calls find.
  return registry.maybeFind(t) ?? registry.put(t, create());
}

/**
 * The fields every content event here shares, so taps on a row, taps on the big card and reminder
 * changes can be compared under the same property names.
 */
function contentProps(content: Content): Record<string, unknown> {
  return {
    id: content.id,
    title: content.title,
    category: content.category,
    type: content.contentType,
  };
}

export class ContentBlockController extends ListBlockController<Content> {
  getDataList(ids: readonly string[], previewCount: number): Promise<void> {
    return this.load(async () => {
      // The filter comes before the cut so that previewCount counts tiles that can be shown: of 5
      // records with 2 not for Android, a count of 3 still gives 3 tiles. The strict comparison
      // also drops records whose flag is missing. If none remain, load sets 'empty'.
      const list = (await this.deps.library().getContentListWithIds(ids)).filter(
        (c) => c.android === true,
      );
      return cutPreview(list, previewCount);
    });
  }

  /**
   * One for the whole holder, so taps on different tiles of the block pass through the same gate.
   */
  private readonly opening = new OneOpening();

  /** The tap gate: platform, analytics, then the page or the open-date reminder. */
  goToContentPage(
    selectedIndex: number,
    content: Content,
    blockIndex: number,
    blockTitle: string,
  ): Promise<void> {
    // The whole path runs inside the opening, dialogs included, so it ends only when the last
    // dialog has been answered and the last event sent.
    return this.opening.run(() => this.openContent(selectedIndex, content, blockIndex, blockTitle));
  }

  private async openContent(
    selectedIndex: number,
    content: Content,
    blockIndex: number,
    blockTitle: string,
  ): Promise<void> {
    const d = this.deps;
    // Checked before the event, so a refused tap is not counted as a chosen content. getDataList
    // has already filtered its own list; this covers a content handed in from elsewhere.
    if (content.android !== true) {
      await d.showPlatformWarning();
      return;
    }
    // Must be taken before the first await. Taken later, it would mark the place she had moved to
    // and the checks below would pass wrongly.
    const stillHere = this.markPlace();
    await d.sendEvent(AnalyticsEvent.chooseContent, {
      ...contentProps(content),
      selectedIndex,
      blockIndex,
      from: 'library',
      blockTitle,
    });
    // She went to another tab or page meanwhile: neither the page nor a dialog opens over it.
    if (!stillHere()) return;
    // Admins skip the closed-content check and reach the page before its open date.
    if (d.isAdmin()) {
      d.open('/library/content', { content });
      return;
    }
    // Of the closed types only 'openAfterDayN' is held back here. The others, 'loginRequired'
    // among them, go on to the content page.
    const type = findClosedContentType(content, { now: d.now(), isGuest: d.isGuest() });
    if (type !== 'openAfterDayN') {
      d.open('/library/content', { content });
      return;
    }
    const permitted = await d.notificationsPermitted();
    // The permission query is another wait in which she may have left, so the place is checked
    // again before a dialog appears.
    if (!stillHere()) return;
    if (!permitted) {
      // A dismissed dialog answers undefined and counts as a no. Whatever she answers, this tap
      // ends here; the reminder dialog comes up on a later tap, when permission is in place.
      if ((await d.showPermissionDialog()) === true) {
        await d.requestNotificationPermission();
        await d.sendEvent(AnalyticsEvent.notificationPermission, {
          where: 'openAfterDayN',
          permission: true,
        });
      }
      return;
    }
    // Deps may bring their own store; otherwise the reminders are kept in Preferences. The same
    // store serves the lookup and the toggle, so both see the same state.
    const store = d.alarms?.store ?? (Preferences.instance as AlarmStore);
    const hasAlarm = store.hasAlarmContent('openAfterDayN', content.id);
    const ok = await d.showAlarmDialog(content.title, closedContentDialogMessage(type), hasAlarm);
    if (ok !== true) return;
    // A toggle: a confirmed dialog sets the reminder if there was none and removes it if there was
    // one. The answer, true for set, decides both the event's value and which user property is
    // counted up.
    const added = toggleContentAlarm(content, { store, manager: d.alarms?.manager });
    await d.sendEvent(AnalyticsEvent.actionContent, {
      action: 'openAfterDayN',
      value: added,
      ...contentProps(content),
    });
    await d.incrementUserProperty(
      added ? AnalyticsEvent.openAfterDayN : AnalyticsEvent.openAfterDayNCancel,
    );
  }
}

/** The featured card of a big block. */
export class BigContentBlockViewModel extends BaseViewModel {
  /**
   * Stays in place while another card loads and after a failed load, so the block does not fall
   * back to an empty frame.
   */
  content: Content | null = null;
  /**
   * Position of the featured entry in the content's own curations; -1 means the content's plain
   * title and subtitle are shown.
   */
  curationIndex = -1;
  private readonly opening = new OneOpening();
  private loads = 0;

  constructor(private readonly deps: BlockDeps = blockDeps) {
    super();
  }

  /**
   * Loads the card of one featured entry. The index is reset first because it belongs to the
   * earlier entry; the old content then shows its plain title until the new one arrives.
   */
  async getContent(featured: FeaturedCuration | undefined): Promise<void> {
    // Raised before the check for a missing entry, so that a call without one also makes an
    // earlier, slower answer void.
    const mine = ++this.loads;
    this.curationIndex = -1;
    this.notifyListeners();
    if (!featured) return;
    try {
      const first = (await this.deps.library().getContentListWithIds([featured.contentId]))[0];
      if (mine !== this.loads || !first || first.android !== true) return;
      // Index and content are set together before the notification; a redraw between them would
      // look up the new index in the old content's curations.
      this.curationIndex = featured.curation;
      this.content = first;
      this.notifyListeners();
    } catch (e) {
      // An expected failure leaves the card as it stands, already back on its plain title; other
      // errors reach the caller.
      if (!(e instanceof AppError)) throw e;
      console.log('big block: content not loaded');
    }
  }

  get title(): string {
    const c = this.content;
    if (!c) return '';
    // An index beyond the list gives undefined and falls back to the content's title. With index 2
    // and a single curation, the plain title shows.
    const entry = this.curationIndex !== -1 ? c.curations?.[this.curationIndex] : undefined;
    return entry?.title ?? c.title;
  }

  get subTitle(): string {
    const c = this.content;
    if (!c) return '';
    if (this.curationIndex === -1) return c.subTitle ?? '';
    return c.curations?.[this.curationIndex]?.subtitle ?? c.subTitle ?? '';
  }

  /** The tap is counted as it happens, for the card as shown, before it opens or warns. */
  goToContentPage(): Promise<void> {
    return this.opening.run(async () => {
      // Held from before the event is sent, so a load that finishes meanwhile cannot change which
      // content opens.
      const c = this.content;
      const stillHere = this.deps.markPlace?.() ?? (() => true);
      // With no card loaded, an empty content supplies the event's fields, and the tap then ends
      // in the warning.
      await this.deps.sendEvent(AnalyticsEvent.chooseContent, {
        ...contentProps(c ?? Content.empty()),
        from: 'bigBlock',
      });
      if (!stillHere()) return;
      if (c && c.android === true) this.deps.open('/library/content', { content: c });
      else await this.deps.showPlatformWarning();
    });
  }
}

export class CategoryBlockController extends ListBlockController<Category> {
  getDataList(): Promise<void> {
    return this.load(() => this.deps.library().getCategoryList());
  }

  isOpen(category: Category): boolean {
    // Strictly earlier: a category whose open date is this very millisecond is still closed.
    return category.openDate.toDate().getTime() < this.deps.now().getTime();
  }

  async goToCategoryPage(category: Category, blockIndex: number, selectedIndex: number) {
    // Stored before the wait, so it is kept even if she leaves and the page does not open.
    this.deps.setLatestEnterCategory(category.category);
    const stillHere = this.markPlace();
    await this.deps.sendEvent(AnalyticsEvent.enterCategory, {
      id: category.id,
      name: category.category,
      title: category.title,
      from: 'category',
      selectedIndex,
      blockIndex,
    });
    if (!stillHere()) return;
    // Started only once the page is certain to open, so an abandoned tap leaves no timer running.
    this.deps.startTimer(AnalyticsEvent.chooseContent);
    // The category text becomes one path segment; encoding keeps a slash or space in it from
    // changing the route, as 'a/b' becomes 'a%2Fb'.
    this.deps.open(`/library/category/${encodeURIComponent(category.category)}`);
  }
}

export class BannerBlockController extends ListBlockController<Banner> {
  /**
   * Field initialisers of a subclass run after the base constructor, so deps is already set here.
   */
  private readonly tap = new BannerTap(this.deps);

  getDataList(ids: readonly string[], previewCount: number): Promise<void> {
    return this.load(async () =>
      cutPreview(await this.deps.library().getBannerListWithIds(ids), previewCount),
    );
  }

  onSelectBanner(banner: Banner, blockIndex: number, selectedIndex: number): Promise<void> {
    // markPlace runs as the argument is built, at the tap itself, before select does any waiting.
    return this.tap.select(banner, blockIndex, selectedIndex, this.markPlace());
  }
}

export class MotivationBlockController extends ListBlockController<Motivation> {
  fetchDataList(previewCount: number): Promise<void> {
    return this.load(async () => {
      const all = await this.deps.library().getMotivationList();
      // Same rule as cutPreview, applied to the ids, so records beyond the preview are not
      // requested. The order is the one getMotivationList answered with.
      const ids = previewCount > 0 && previewCount < all.length ? all.slice(0, previewCount) : all;
      // The second request goes out in a task of its own, not in the one that read the first.
      await new Promise<void>((go) => oneTaskEach(go));
      // Both requests belong to one load number: if a newer fetch starts between them, this answer
      // is dropped as a whole.
      return this.deps.library().getMotivationListWithIds(ids);
    });
  }

  async goToMotivationPage(selectedIndex: number, motivation: Motivation, blockIndex: number) {
    const stillHere = this.markPlace();
    await this.deps.sendEvent(AnalyticsEvent.chooseMotivation, {
      id: motivation.id,
      motivation: motivation.motivation,
      selectedIndex,
      blockIndex,
      from: 'library',
    });
    if (!stillHere()) return;
    this.deps.open(`/library/motivation/${encodeURIComponent(motivation.id)}`);
  }
}
