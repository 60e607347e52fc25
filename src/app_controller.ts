import type { Constants } from './constants';
import { NotificationIds } from './platform/notifications/local_notifications';
import type { LifecycleState } from './platform/lifecycle/app_lifecycle';
import type { PushMessage } from './platform/push/push_messaging';
import type { PlatformServices } from './platform/services';

/** A local notification the shell shows for a foreground push. */
export interface ForegroundNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  silent: boolean;
  /** The push's data map as JSON text; a tap hands it back. */
  payload: string;
}

/** What the root app's life-cycle hooks reach; each comes from its own layer. */
export interface AppControllerDeps {
  platform: PlatformServices;
  constants: Constants;
  currentRoute(): string;
  toNamed(name: string): void;
  /** Replaces the top route. */
  offNamed(name: string): void;
  useAppLock(): boolean;
  /** A user is stored and is not a guest. */
  isMember(): boolean;
  clearLastUnlockWhenActive(): void;
  sendDeviceToken(token: string): Promise<unknown>;
  /** Answers whether the stored refresh token is still valid; undefined when the check failed. */
  validationToken(): Promise<boolean | undefined>;
  resetSessionToStart(): Promise<void>;
  sendLaunchRoomEvent(todayText: string): Promise<unknown>;
  fireRefreshEvent(): void;
  lastOpenedMessageId(): string | undefined;
  setLaunchMessage(message: PushMessage): void;
  onMessageOpened(message: PushMessage): void;
  showLocalNotification(n: ForegroundNotification): Promise<void>;
  schemeRouterGo(link: string): void;
  log?: (text: string) => void;
}

const lockRoute = '/lockScreen';
const cover = `${lockRoute}?mode=5`;
const unlock = `${lockRoute}?mode=4`;

/** The mode text of a lock-screen route name, or undefined for any other route. */
function lockModeOf(route: string): string | null | undefined {
  const q = route.indexOf('?');
  const path = q < 0 ? route : route.slice(0, q);
  if (path !== lockRoute) return undefined;
  return new URLSearchParams(q < 0 ? '' : route.slice(q + 1)).get('mode');
}

/** Today as "yyyyMMdd" in local time. */
export function todayText(now = new Date()): string {
  const y = now.getFullYear();
  const m = String(now.getMonth() + 1).padStart(2, '0');
  const d = String(now.getDate()).padStart(2, '0');
  return `${y}${m}${d}`;
}

/**
 * Each message with a notification part gets an id of its own, so two pushes with the same
 * text both stay; messages without one share a single id. All within the shown-at-once range,
 * clear of the reminders' and the content alarms' ids.
 */
const sharedNoticeId = NotificationIds.shownFirst;
let nextNoticeId = sharedNoticeId + 1;

function notificationId(n: PushMessage['notification']): number {
  if (!n) return sharedNoticeId;
  const id = nextNoticeId;
  nextNoticeId = id + 1 >= NotificationIds.shownEnd ? sharedNoticeId + 1 : id + 1;
  return id;
}

/** The root app's listeners: life cycle, push token and messages, the shortcut and app links. */
export class AppController {
  private readonly subscriptions: (() => void)[] = [];
  private readonly log: (text: string) => void;

  constructor(private readonly deps: AppControllerDeps) {
    this.log = deps.log ?? ((t) => console.log(t));
  }

  /**
   * Once, before the first page decides anything. An unlock belongs to the run that made it: a
   * run that ended without being hidden (a crash, a kill) must not let the next start skip the
   * passcode.
   */
  coldStart(): void {
    this.deps.clearLastUnlockWhenActive();
  }

  initState(): void {
    const { platform } = this.deps;
    this.subscriptions.push(platform.lifecycle.listen((s) => this.onLifecycle(s)));
    this.subscriptions.push(
      platform.push.onTokenRefresh((token) => {
        void this.deps.sendDeviceToken(token).catch(() => undefined);
      }),
    );
    this.subscriptions.push(platform.push.onMessage((m) => void this.showNotification(m)));
    void platform.push.getInitialMessage().then(
      (m) => {
        if (!m) return;
        this.log(`onMessageReceivedWhenTerminated getInitialMessage: ${JSON.stringify(m)}`);
        this.deps.setLaunchMessage(m);
      },
      (e: unknown) => this.log(`getInitialMessage failed: ${String(e)}`),
    );
    this.subscriptions.push(platform.push.onMessageOpenedApp((m) => this.deps.onMessageOpened(m)));
    this.initShortcut();
    this.subscriptions.push(
      platform.appLinks.onLink((link) => {
        this.log(`appLinks : ${link}`);
        if (/^zelvo:/i.test(link)) this.deps.schemeRouterGo(link);
      }),
    );
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'inactive') this.onInactive();
    else if (state === 'hidden') this.onHide();
    else void this.onResume();
  }

  onInactive(): void {
    this.log('AppLifecycleState::onInactive');
    if (this.deps.useAppLock() && !this.deps.currentRoute().startsWith(lockRoute)) {
      this.deps.toNamed(cover);
    }
  }

  onHide(): void {
    this.log('AppLifecycleState::onHide');
    this.deps.clearLastUnlockWhenActive();
    if (!this.deps.useAppLock()) return;
    // Back from the background always meets the unlock step, whether or not the cover's page
    // was built in time to hear this: the cover becomes it, and any other page (a passcode
    // change with its cancel button included) gets it on top.
    const mode = lockModeOf(this.deps.currentRoute());
    if (mode === '4') return;
    if (mode === '5') this.deps.offNamed(unlock);
    else this.deps.toNamed(unlock);
  }

  async onResume(): Promise<void> {
    this.log('AppLifecycleState::onResume');
    try {
      if (this.deps.isMember()) {
        void this.checkLogin();
        await this.deps
          .sendLaunchRoomEvent(todayText())
          .catch((e: unknown) => this.log(`room event: ${String(e)}`));
      }
    } finally {
      this.deps.fireRefreshEvent();
    }
  }

  async checkLogin(): Promise<void> {
    this.log('call checkLogin');
    const route = this.deps.currentRoute();
    if (route === '/start' || route === '/login') return;
    let valid: boolean | undefined;
    try {
      valid = await this.deps.validationToken();
    } catch {
      return; // shown by the result wrapper
    }
    if (valid === undefined) return;
    this.log(`validationToken: ${valid}`);
    if (valid !== true) await this.deps.resetSessionToStart();
  }

  async showNotification(message: PushMessage): Promise<void> {
    const n = message.notification;
    this.log(`onMessageReceived: local notification ${message.messageId}`);
    if ((!n || !n.android) && message.messageId === this.deps.lastOpenedMessageId()) return;
    const mute = message.data.mute;
    if (mute !== undefined && typeof mute !== 'string') {
      this.log('notification mute is not a text');
      return;
    }
    const isMute = (mute ?? '').toLowerCase() === 'true';
    this.log(`notification isMute: ${isMute}`);
    const c = this.deps.constants;
    await this.deps.showLocalNotification({
      id: notificationId(n),
      title: n?.title,
      body: n?.body,
      channelId: isMute ? c.muteChannelId : c.defaultChannelId,
      channelName: isMute ? c.muteChannelName : c.defaultChannelName,
      channelDescription: isMute ? c.muteChannelDescription : c.defaultChannelDescription,
      silent: isMute,
      payload: JSON.stringify(message.data),
    });
  }

  private initShortcut(): void {
    const { shortcut } = this.deps.platform;
    shortcut.initialize((type) => {
      if (type === 'zelvo.diary') this.deps.schemeRouterGo('/room/calendar/write');
    });
    void shortcut
      .setShortcutItems([{ type: 'zelvo.diary', title: '오늘의 다이어리 쓰기', icon: 'write' }])
      .catch((e: unknown) => this.log(`shortcut: ${String(e)}`));
  }
}
