// The notification-permission prompts of the four screens where a notification clearly helps.
// They share one memory: once any has been shown, none shows again for 14 days.
import { tr } from '../../lang/translation_service';
import { localNotifications } from '../../platform/notifications';
import { nav } from '../../platform/navigator/navigator';
import { Preferences } from '../../preferences';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { showNotificationPermPopup } from '../../util/dialogs';

/**
 * The values double as the `where` property of the analytics event, so changing one changes what
 * is reported.
 */
export enum SystemPermissionRoutes {
  postWrite = 'postWrite',
  commentWrite = 'commentWrite',
  inputPeriod = 'inputPeriod',
  content = 'content',
}

/**
 * The Record type demands an entry for each route, so a new route without its message and key does
 * not compile.
 */
const routeInfo: Readonly<Record<SystemPermissionRoutes, { messageKey: string; oldKey: string }>> =
  {
    postWrite: {
      messageKey: 'request_noti_permission_write_post',
      oldKey: 'notificationPermPostWrite',
    },
    commentWrite: {
      messageKey: 'request_noti_permission_write_comment',
      oldKey: 'notificationPermCommentWrite',
    },
    inputPeriod: {
      messageKey: 'request_noti_permission_input_period',
      oldKey: 'notificationPermDiary',
    },
    content: {
      messageKey: 'request_noti_permission_new_content',
      oldKey: 'notificationPermContent',
    },
  };

/** 14 days, in seconds. */
export const notificationPermInterval = 1_209_600;

/** What a prompt reaches outside; tests hand in fakes. */
export interface SystemPermissionsDeps {
  granted(): Promise<boolean>;
  /**
   * `interval` is in seconds.
   */
  isNeedShow(routeKey: string, interval: number): boolean;
  markShown(): void;
  ask(message: string): Promise<boolean | undefined>;
  requestPermission(): Promise<unknown>;
  openNotificationSettings(): Promise<unknown>;
  sendEvent(properties: Record<string, unknown>): void;
}

/** Granted as the system reports it; a failing check counts as not granted. */
export async function getCheckNotificationPermStatus(): Promise<boolean> {
  try {
    // The `await` is needed inside the try: returning the bare promise would let a rejection pass
    // the catch.
    return await localNotifications().checkPermission();
  } catch {
    return false;
  }
}

function defaultDeps(): SystemPermissionsDeps {
  const prefs = Preferences.instance;
  return {
    granted: getCheckNotificationPermStatus,
    isNeedShow: (key, interval) => prefs.isNeedShowNotificationPermPopup(key, interval),
    markShown: () => prefs.setNeedShowNotificationPermPopup(),
    ask: (message) => showNotificationPermPopup(message),
    requestPermission: () => localNotifications().requestPermission(),
    openNotificationSettings: () => nav.toNamed('/settings/notification'),
    sendEvent: (properties) =>
      void Analytics.instance
        .sendEvent(AnalyticsEvent.notificationPermission, { properties })
        .catch(() => undefined),
  };
}

export class SystemPermissions {
  private readonly deps: SystemPermissionsDeps;

  constructor(
    readonly route: SystemPermissionRoutes,
    deps?: Partial<SystemPermissionsDeps>,
  ) {
    // Given deps replace the defaults one by one. `defaultDeps()` runs even when all are given, so
    // constructing this class always reads `Preferences.instance`.
    this.deps = { ...defaultDeps(), ...deps };
  }

  get message(): string {
    return tr(routeInfo[this.route].messageKey);
  }

  get where(): string {
    return this.route;
  }

  get isNeedShow(): boolean {
    return this.deps.isNeedShow(routeInfo[this.route].oldKey, notificationPermInterval);
  }

  /** The prompt; completes when it is over. */
  async checkNotificationPermissionPopup({
    condition,
    needGoSetting = false,
  }: { condition?: boolean; needGoSetting?: boolean } = {}): Promise<void> {
    const d = this.deps;
    const granted = await d.granted();
    // Comes before the prompt on both paths, so the 14 days also hold back the one leading to the
    // settings.
    if (!this.isNeedShow) return;
    let action: () => Promise<unknown>;
    if (granted) {
      if (!needGoSetting) return;
      action = () => d.openNotificationSettings();
    } else {
      // Leaving `condition` out means no condition; only an explicit false stops here. It is not
      // consulted when notifications are already granted.
      if (condition !== undefined && condition !== true) return;
      action = () => d.requestPermission();
    }
    // A prompt closed without an answer gives undefined and counts as a refusal.
    const answer = (await d.ask(this.message)) === true;
    if (answer) {
      // A failing action is only logged, so the prompt is still stored and reported below.
      try {
        await action();
      } catch (e) {
        console.log(`notification permission: ${String(e)}`);
      }
    }
    // Reached only after a prompt was shown, whatever the answer. The early returns above leave
    // the memory untouched, so a visit with `condition: false` does not use up the 14 days.
    d.markShown();
    // `permission` is the answer to this prompt, not the system's decision: confirming here and
    // then refusing the system request still reports true.
    d.sendEvent({ where: this.where, permission: answer });
  }
}
