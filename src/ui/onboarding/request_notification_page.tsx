/*
 * Asks for notification permission and then enters the app as a guest, whatever the answer. A tap
 * on the button reads the current status, which selects one of three paths: ask the system, go
 * straight in, or ask once more through the settings route. All three end in the same guest entry.
 * The view model reaches the platform through a small port, and showPopup tells the page to cover
 * itself while the system asks.
 */
import { tr } from '../../lang/translation_service';
import { localNotifications } from '../../platform/notifications';
import { isNativePlatform } from '../../platform/native';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { AssetImage } from '../component/asset_image';
import { Notifier, useOwnedNotifier } from '../component/notifier';
import { PrimaryRoundedButton } from '../component/primary_rounded_button';
import { LottieAnimation } from '../component/lottie_animation';
import { GuestEntry } from './onboarding_view_model';
import styles from './request_notification_page.module.css';

// A bell that rings; a failed load leaves the space empty and the page usable.
const loadAppPush = () => import('../../../assets/lotties/appPush.json');

/**
 * Unknown means the system can still be asked, and denied that an ordinary request is not expected
 * to help.
 */
export type PermissionStatus = 'unknown' | 'granted' | 'denied';

export interface NotificationPermissionPort {
  status(): Promise<PermissionStatus>;
  request(): Promise<boolean>;
  /** Asks again where the system's settings are the only way left (then comes back). */
  requestWithSettings(): Promise<void>;
}

const defaultPermissionPort = (): NotificationPermissionPort => ({
  async status() {
    // A permission already granted settles the matter on every platform, so the browser check
    // below sees only the remaining cases.
    if (await localNotifications().checkPermission()) return 'granted';
    // A browser says whether it was ever asked; the phone asks again itself.
    if (!isNativePlatform() && typeof Notification !== 'undefined') {
      // The browser value default means the question has not been answered yet. Anything else at
      // this point counts as denied.
      return Notification.permission === 'default' ? 'unknown' : 'denied';
    }
    // Reached on a phone, and in a browser without the Notification API.
    return 'unknown';
  },
  request: () => localNotifications().requestPermission(),
  async requestWithSettings() {
    await localNotifications().requestPermission();
  },
});

export class RequestNotificationViewModel extends Notifier {
  showPopup = false;
  /**
   * Held from the tap until the guest entry has finished, so a second tap cannot ask or enter
   * twice.
   */
  private running = false;

  constructor(
    private readonly permission: NotificationPermissionPort = defaultPermissionPort(),
    private readonly entry = new GuestEntry(),
  ) {
    super();
  }

  async showPermissionPopup(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const status = await this.permission.status();
      if (status === 'unknown') {
        // The flag is set and announced before the request is awaited, so the cover is drawn while
        // the question is open. It is not lowered afterwards, and the cover stays until the page
        // goes away.
        this.showPopup = true;
        this.notify();
        // A request that fails counts as a refusal, so the event still gets a yes or no and the
        // entry still follows.
        const answer = await this.permission.request().catch(() => false);
        void Analytics.instance
          .sendEvent(AnalyticsEvent.notificationPermission, {
            properties: { where: 'onboarding', permission: answer },
          })
          .catch(() => {});
        await this.entry.goStartPage();
      } else if (status === 'granted') {
        await this.entry.goStartPage();
      } else {
        // An error on the settings route is ignored, because the guest entry does not depend on
        // the permission.
        await this.permission.requestWithSettings().catch(() => {});
        await this.entry.goStartPage();
      }
    } finally {
      // Released on failure too; otherwise one error would leave the button without effect.
      this.running = false;
    }
  }
}

/** "/onboarding/requestNotification": asks for notifications, then enters as a guest. */
export function RequestNotificationPage() {
  const vm = useOwnedNotifier(() => new RequestNotificationViewModel());
  return (
    <main className={styles.page} data-testid="request-notification">
      <h1 className={styles.title}>{tr('request_notification')}</h1>
      <p className={styles.text}>{tr('request_notification_text')}</p>
      <div className={styles.spacer} />
      <div className={styles.art} aria-hidden="true">
        <LottieAnimation load={loadAppPush} loop className={styles.animation} testId="app-push" />
      </div>
      <div className={styles.spacer} />
      <p className={styles.small}>{tr('request_notification_explanation')}</p>
      <div className={styles.bottom}>
        <PrimaryRoundedButton
          text={tr('yes_good')}
          eventName={AnalyticsEvent.acceptNotification}
          onPressed={() => void vm.showPermissionPopup()}
        />
      </div>
      {vm.showPopup && (
        <div className={styles.cover}>
          <AssetImage asset="assets/images/alarmPopupZelvo.png" className={styles.coverImage} />
        </div>
      )}
    </main>
  );
}
