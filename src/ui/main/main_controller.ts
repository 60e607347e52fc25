// The main screen's state: which tab is shown and what choosing one sets off, the colours the
// frame paints, the inbox dot and cart badge, and the start work of the screen.
import type { MainPageEvent } from '../../event_bus';
import { BaseViewModel } from '../../util/base_view_model';
import { Enter, EnterExt, MainTab, MainTabExt, type StatusBarStyle } from './main_tab';

export const libraryDefaultAppBarColor = 0xfff7f7f7;
export const greyedIconColor = 0xffe8e8e8;
/** The second back press within this leaves the app. */
export const backAgainWindowMs = 3000;

/** Progress of the first-entry sync, shown by its waiting dialog. */
export interface SyncProgress {
  value(): number;
  subscribe(listener: () => void): () => void;
}

/** Everything the controller reaches outside itself; the page builds the real ones. */
export interface MainControllerDeps {
  isGuest(): boolean;
  /** The stored community-term flag. */
  storedEnableCircle(): boolean;
  storeEnableCircle(value: boolean): void;
  isCompleteCircleTutorial(): boolean;
  isCompleteCreditTutorial(): boolean;
  setCompleteCreditTutorial(): void;
  hasDefaultRoom(): boolean;
  setHasDefaultRoom(): void;
  /** The stored user's id, none when no user is stored. */
  userId(): string | undefined;
  lastEnterInbox(): Date | undefined;
  /** Option lines of the stored cart whose quantity is 1 or more. */
  /** The stored cart lines: the badge's first figure. */
  cartLineCount(): number;
  /** Options taken at least once, over every stored line: the badge after a cart change. */
  cartOptionLineCount(): number;
  /** Creation time of the newest inbox entry; none for an empty inbox. Fails through the result wrapper. */
  newestInboxAt(): Promise<Date | undefined>;
  notificationsGranted(): Promise<boolean>;
  /** Whether the user has agreed to the community term (server). */
  fetchCircleTerm(): Promise<boolean>;
  /** A first-entry sync failed earlier and is still owed. */
  initialSyncPending(): boolean;
  setInitialSyncPending(value: boolean): void;
  syncDiary(): Promise<void>;
  /** The period settings (stored by the call); false when the server has none. */
  fetchMenses(): Promise<boolean>;
  calcForecast(): Promise<void>;
  /** Shows what the sync stored on the home's diary card, when the home tab is built. */
  reloadHomeDiaryCard(): void;
  /** Opens the waiting dialog over the progress; resolves when it closes. */
  showSyncDialog(progress: SyncProgress): Promise<void>;
  closeSyncDialog(): void;
  showError(error: unknown): void;
  /** The user's rooms: none at all, all untouched, or some progress. */
  roomState(): Promise<'none' | 'untouched' | 'progress'>;
  sendRoomEvent(type: 'first' | 'join', userId: string): Promise<void>;
  reloadRooms(): void;
  showHomeDialog(opts: {
    title: string;
    image: 'popup05' | 'popup01' | 'popup09';
    confirm: string;
    cancel?: string;
    confirmBlack?: boolean;
  }): Promise<boolean>;
  openGuideContent(contentId: string): Promise<void>;
  showToast(text: string): void;
  sendEvent(name: 'mainTab' | 'appbarMenu', properties: Record<string, unknown>): void;
  initAnalytics(): Promise<void>;
  startRoomEventSender(): void;
  replayLaunchPush(): void;
  /** `stillWanted` answers false once the screen has gone: a late answer then shows nothing. */
  checkReviewPopup(stillWanted: () => boolean): Promise<void>;
  showUpdateModal(stillWanted: () => boolean): Promise<void>;
  currentRoute(): string;
  toNamed(name: string): Promise<unknown>;
  showLoginDialog(): void;
  setTimeout(fn: () => void, ms: number): unknown;
  delay(ms: number): Promise<void>;
  log?(text: string): void;
}

export const creditGuideContentId = '65bb5d86f752eb001170295c';

export class MainController extends BaseViewModel {
  syncProgress = 0;
  hasUnReadNotification = false;
  enableCircleValue: boolean;
  private selected: MainTab;
  preventTouch = false;
  showCircleCoashMark = false;
  cartItemCount: number;
  readonly enterMode: Enter;
  libraryAppBarColor = libraryDefaultAppBarColor;
  private _appBarColor: number;
  private _iconColor: number;
  private _statusBarStyle: StatusBarStyle;
  backPressedOnce = false;
  /** Moves the tab pages; handed over by the screen. */
  pageController: ((tab: MainTab) => void) | undefined;
  private readonly syncListeners = new Set<() => void>();
  private readonly busUnsubscribe: (() => void)[] = [];
  private creditTutorialRunning = false;
  private roomCheckRunning = false;

  constructor(
    tab: MainTab,
    enter: string | undefined,
    private readonly deps: MainControllerDeps,
  ) {
    super();
    this.selected = tab;
    this.enterMode = EnterExt.fromName(enter);
    this.enableCircleValue = deps.storedEnableCircle();
    this.cartItemCount = safeCount(() => deps.cartLineCount());
    this._appBarColor =
      tab === MainTab.library ? this.libraryAppBarColor : MainTabExt.appBarColor(tab);
    this._iconColor = MainTabExt.iconColor(tab);
    this._statusBarStyle = MainTabExt.statusBarStyle(tab);
  }

  get appBarColor(): number {
    return this._appBarColor;
  }
  get iconColor(): number {
    return this._iconColor;
  }
  /** One value with the icon colour: the inbox check greys every app-bar icon. */
  get notificationColor(): number {
    return this._iconColor;
  }
  get statusBarStyle(): StatusBarStyle {
    return this._statusBarStyle;
  }
  get selectedPage(): MainTab {
    return this.selected;
  }
  get isGuest(): boolean {
    return this.deps.isGuest();
  }
  get enableCircle(): boolean {
    return this.enableCircleValue;
  }
  set enableCircle(value: boolean) {
    this.enableCircleValue = value;
    this.notifyListeners();
  }

  hideCircleCoachMark(): void {
    if (!this.showCircleCoashMark) return;
    this.showCircleCoashMark = false;
    this.notifyListeners();
  }

  private get log(): (text: string) => void {
    return this.deps.log ?? ((t) => console.log(`[MainController] ${t}`));
  }

  /** The start work; `subscribe` hands in the app-wide main-page events. */
  onInit(subscribe: (listener: (e: MainPageEvent) => void) => () => void): void {
    this.busUnsubscribe.push(subscribe((e) => this.onMainPageEvent(e)));
    void this.deps.initAnalytics().catch((e: unknown) => this.log(`initAnalytics: ${String(e)}`));
    if (this.enterMode !== Enter.guest) {
      this.deps.startRoomEventSender();
      void this.checkUnReadNotification();
      void this.fetchTermAgreeStatement();
      this.fetchCartItemCount();
      this.deps.replayLaunchPush();
    }
  }

  /** After the first frame: the prompts, or on a first entry (or one still owed) the data sync. */
  onReady(): void {
    if (this.enterMode === Enter.first) {
      void this.makeInitialData();
      return;
    }
    if (this.enterMode === Enter.none && this.deps.initialSyncPending()) {
      void this.makeInitialData();
      return;
    }
    // A screen replaced while they load (a push reopening it on a tab) leaves them to the new one.
    const wanted = () => !this.disposed;
    void this.deps.checkReviewPopup(wanted).catch((e: unknown) => this.log(`review: ${String(e)}`));
    void this.deps.showUpdateModal(wanted).catch((e: unknown) => this.log(`update: ${String(e)}`));
  }

  onClose(): void {
    for (const u of this.busUnsubscribe.splice(0)) u();
  }

  override dispose(): void {
    this.onClose();
    super.dispose();
  }

  set selectedPage(index: MainTab) {
    const previous = this.selected;
    const d = this.deps;
    if (index === MainTab.circle && previous !== MainTab.circle) {
      if (
        !this.showCircleCoashMark &&
        !d.isCompleteCircleTutorial() &&
        this.enableCircleValue &&
        !d.isGuest()
      ) {
        this.showCircleCoashMark = true;
      }
    }
    if (index === MainTab.room && previous !== MainTab.room) void this.checkHasDefaultRoom();
    if (index === MainTab.shop && !d.isCompleteCreditTutorial()) void this.starCreditPopup();
    const tab = MainTabExt.fromIndex(index);
    this.selected = tab;
    this.pageController?.(tab);
    this._appBarColor =
      tab === MainTab.library ? this.libraryAppBarColor : MainTabExt.appBarColor(tab);
    this._iconColor = MainTabExt.iconColor(tab);
    this._statusBarStyle = MainTabExt.statusBarStyle(tab);
    this.notifyListeners();
  }

  private onMainPageEvent(e: MainPageEvent): void {
    if (this.disposed) return;
    if (e.tabIndex !== undefined) this.selectedPage = MainTabExt.fromIndex(e.tabIndex);
    if (e.hideCircleCoachMark !== undefined) this.hideCircleCoachMark();
    if (e.libraryAppBarColor !== undefined) {
      // Taken at the next tab selection; the bar's colour stays as it is now.
      this.libraryAppBarColor = e.libraryAppBarColor;
    }
    if (e.preventTouch !== undefined && e.preventTouch !== this.preventTouch) {
      this.preventTouch = e.preventTouch;
      this.notifyListeners();
    }
    if (e.cartChanged !== undefined) this.fetchCartItemCount();
  }

  fetchCartItemCount(): void {
    const count = safeCount(() => this.deps.cartOptionLineCount());
    if (count === this.cartItemCount) return;
    this.cartItemCount = count;
    this.notifyListeners();
  }

  async checkUnReadNotification(): Promise<void> {
    try {
      const newest = await this.deps.newestInboxAt();
      const last = this.deps.lastEnterInbox();
      this.hasUnReadNotification =
        newest !== undefined && (last === undefined || newest.getTime() > last.getTime());
      const granted = await this.deps.notificationsGranted();
      if (!granted) this._iconColor = greyedIconColor;
      this.notifyListeners();
    } catch (e) {
      this.log(`checkUnReadNotification: ${String(e)}`);
    }
  }

  private async fetchTermAgreeStatement(): Promise<void> {
    try {
      const agreed = await this.deps.fetchCircleTerm();
      this.deps.storeEnableCircle(agreed);
      if (agreed !== this.enableCircleValue) this.enableCircle = agreed;
    } catch (e) {
      this.log(`fetchTermAgreeStatement: ${String(e)}`);
    }
  }

  private setProgress(value: number): void {
    this.syncProgress = value;
    for (const l of [...this.syncListeners]) l();
  }

  /** First entry after login or sign-up: the diary, the period settings and the forecast. */
  async makeInitialData(): Promise<void> {
    const progress: SyncProgress = {
      value: () => this.syncProgress,
      subscribe: (l) => {
        this.syncListeners.add(l);
        return () => this.syncListeners.delete(l);
      },
    };
    // Owed until it completes: a failure (or the app closing meanwhile) retries at the next start.
    this.deps.setInitialSyncPending(true);
    void this.deps.showSyncDialog(progress);
    try {
      await this.deps.syncDiary();
      this.setProgress(0.3);
      const hasMenses = await this.deps.fetchMenses();
      this.setProgress(0.6);
      if (hasMenses) await this.deps.calcForecast();
      this.setProgress(1);
      this.deps.setInitialSyncPending(false);
    } catch (e) {
      // The dialog goes and the error shows; the sync runs again at the next start.
      this.log(`initial data: ${String(e)}`);
      this.deps.closeSyncDialog();
      this.deps.showError(e);
      // What came before the failure is stored, and a home tab built first would not show it.
      this.deps.reloadHomeDiaryCard();
      return;
    }
    this.deps.closeSyncDialog();
    // A home tab built before the sync (a reload on it while a sync was owed) read an empty day.
    this.deps.reloadHomeDiaryCard();
  }

  /** Members only: the first room and its greeting, once. */
  async checkHasDefaultRoom(): Promise<void> {
    const d = this.deps;
    if (d.isGuest() || d.hasDefaultRoom() || this.roomCheckRunning) return;
    this.roomCheckRunning = true;
    const userId = d.userId() ?? 'Unknown';
    this.setPreventTouch(true);
    try {
      const state = await d.roomState();
      if (state === 'none') {
        await d.sendRoomEvent('first', userId);
        d.reloadRooms();
        await this.startFirstRoom(userId);
      } else if (state === 'untouched') {
        // The screen stays blocked through the waits and greetings; only the dialogs take touches.
        await this.startFirstRoom(userId);
      } else {
        d.setHasDefaultRoom();
      }
    } catch (e) {
      this.log(`checkHasDefaultRoom: ${String(e)}`);
    } finally {
      this.roomCheckRunning = false;
      this.setPreventTouch(false);
    }
  }

  private async startFirstRoom(userId: string): Promise<void> {
    const d = this.deps;
    await d.delay(2000);
    await d.sendRoomEvent('join', userId);
    await d.showHomeDialog({
      title: 'greeting_join',
      image: 'popup05',
      confirm: 'next',
      confirmBlack: true,
    });
    d.setHasDefaultRoom();
    d.reloadRooms();
    await d.delay(2000);
    await d.showHomeDialog({
      title: 'room_guide',
      image: 'popup09',
      confirm: 'gettingStart',
      confirmBlack: true,
    });
  }

  private setPreventTouch(value: boolean): void {
    if (this.preventTouch === value) return;
    this.preventTouch = value;
    this.notifyListeners();
  }

  private async starCreditPopup(): Promise<void> {
    if (this.creditTutorialRunning) return;
    this.creditTutorialRunning = true;
    const d = this.deps;
    try {
      await d.showHomeDialog({
        title: 'credit_guide_0',
        image: 'popup05',
        confirm: 'next',
        confirmBlack: true,
      });
      await d.delay(0);
      const go = await d.showHomeDialog({
        title: 'credit_guide_1',
        image: 'popup01',
        confirm: 'doConfirm',
        cancel: 'close',
      });
      if (go) await d.openGuideContent(creditGuideContentId);
      d.setCompleteCreditTutorial();
    } catch (e) {
      this.log(`credit tutorial: ${String(e)}`);
    } finally {
      this.creditTutorialRunning = false;
    }
  }

  // App-bar actions ------------------------------------------------------------------------

  openSearch(): void {
    const tab = this.selected;
    const from =
      tab === MainTab.library ? 1 : tab === MainTab.circle && !this.deps.isGuest() ? 2 : 0;
    this.deps.sendEvent('appbarMenu', { menu: 'search' });
    void this.deps.toNamed(`/menu/search/${from}`);
  }

  openInbox(): void {
    if (this.deps.isGuest()) {
      this.deps.showLoginDialog();
      return;
    }
    this.deps.sendEvent('appbarMenu', { menu: 'inbox' });
    void this.deps.toNamed('/menu/inbox').then(() => this.checkUnReadNotification());
  }

  openCart(): void {
    this.deps.sendEvent('appbarMenu', { menu: 'cart' });
    void this.deps.toNamed('/selectshop/cart');
  }

  openSettings(): void {
    if (this.deps.isGuest()) {
      this.deps.showLoginDialog();
      return;
    }
    this.deps.sendEvent('appbarMenu', { menu: 'settings' });
    void this.deps.toNamed('/settings');
  }

  /** The back press on the main screen: the first one warns and is consumed. */
  handleBackButton(): boolean {
    if (this.deps.currentRoute().includes('main') && !this.backPressedOnce) {
      this.deps.showToast('exitWhenOnceMorePressBackButton');
      this.backPressedOnce = true;
      this.deps.setTimeout(() => {
        this.backPressedOnce = false;
      }, backAgainWindowMs);
      return true;
    }
    return false;
  }
}

function safeCount(count: () => number): number {
  try {
    return count();
  } catch (e) {
    console.log(`cart count: ${String(e)}`);
    return 0;
  }
}
