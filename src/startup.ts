import type { Constants } from './constants';
import { installGlobalErrorHooks, reportToBoth } from './platform/crash/crash_reporter';
import { appLog } from './data/remote/app_log';
import { PlatformError } from './platform/native';
import type { PushMessage } from './platform/push/push_messaging';
import type { PlatformServices } from './platform/services';

/** A notification channel the shell creates at every start. */
export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  silent: boolean;
}

/** What start-up prepares, each a service of its own layer. */
export interface StartupDeps {
  platform: PlatformServices;
  constants: Constants;
  lockPortrait(): Promise<void>;
  makeStatusBarTransparent(): Promise<void>;
  configureLocalTimeZone(): Promise<void>;
  /** Loads the key-value box, the platform preferences and the encrypted credential store. */
  openPreferenceStores(): Promise<void>;
  notifications: {
    initialize(onTapPayload: (payload: string) => void): Promise<void>;
    requestPermission(): Promise<unknown>;
    createChannel(channel: ChannelSpec): Promise<void>;
  };
  /** Payload of a tapped local notification, while the app runs. */
  onNotificationTap(payload: string): void;
  startTaskScheduler(): Promise<void>;
  /** Handles one attribution or deep link (referral, "$utm", the page). */
  goLink(link: URL): Promise<void>;
  setAdvertisingId(id: string): Promise<void>;
  /** A marketing-push notification was opened. */
  goWithMarketingPush(data: Record<string, unknown>): void;
  /** Starts the navigator and draws the app; resolves once it has asked React to draw. */
  runApp(): Promise<void> | void;
  log?: (text: string) => void;
}

/** The background handler of push messages: only logged; opening the notification handles it. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log(`Handling a background message: ${message.messageId}`);
}

/** Runs the start-up sequence: waited steps in order, optional services started and never waited on. */
export async function main(deps: StartupDeps): Promise<void> {
  const log = deps.log ?? ((t: string) => console.log(t));
  const { platform, constants } = deps;

  await deps.lockPortrait();
  await deps.makeStatusBarTransparent().catch((e: unknown) => log(`status bar: ${String(e)}`));
  await deps.configureLocalTimeZone();
  platform.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  installGlobalErrorHooks(platform.crash);
  await platform.crash[0].setCollectionEnabled(true);
  await deps.openPreferenceStores();
  await deps.notifications.initialize((payload) => deps.onNotificationTap(payload));
  await deps.notifications
    .requestPermission()
    .catch((e: unknown) => log(`notification permission: ${String(e)}`));

  void deps.notifications
    .createChannel({
      id: constants.defaultChannelId,
      name: constants.defaultChannelName,
      description: constants.defaultChannelDescription,
      silent: false,
    })
    .catch((e: unknown) => log(`channel: ${String(e)}`));
  void deps.notifications
    .createChannel({
      id: constants.muteChannelId,
      name: constants.muteChannelName,
      description: constants.muteChannelDescription,
      silent: true,
    })
    .catch((e: unknown) => log(`channel: ${String(e)}`));

  if (constants.flavor === 'production') console.debug = () => {};
  void deps.startTaskScheduler().catch((e: unknown) => log(`background tasks: ${String(e)}`));
  void initDynamicLinks(deps, log);
  void updateAdvertisingId(deps, log);

  try {
    await platform.marketingPush.initialize({
      projectId: constants.pushProjectId,
      userName: constants.pushUserName,
      password: constants.pushPassword,
    });
  } catch (e) {
    log(`marketing push: ${e instanceof Error ? e.message : String(e)}`);
  }
  platform.marketingPush.onNotificationClick((data) => deps.goWithMarketingPush(data));

  try {
    await deps.runApp();
  } catch (e) {
    await reportToBoth(platform.crash, e, e instanceof Error ? e.stack : undefined, {
      fatal: true,
    });
    throw e;
  }
}

function logLink(link: URL, log: (t: string) => void): void {
  log(`link ${link.href}, path: ${link.pathname}`);
}

async function initDynamicLinks(deps: StartupDeps, log: (t: string) => void): Promise<void> {
  try {
    const initial = await deps.platform.dynamicLinks.getInitialLink();
    log(`initial link: ${initial?.href ?? 'none'}`);
    if (initial) {
      logLink(initial, log);
      void deps.goLink(initial).catch((e: unknown) => log(`deeplink error: ${String(e)}`));
    }
  } catch (e) {
    log(`deeplink error: ${e instanceof Error ? e.message : String(e)}`);
  }
  deps.platform.dynamicLinks.onLink(
    (link) => {
      logLink(link, log);
      void deps.goLink(link).catch((e: unknown) => log(`deeplink error: ${String(e)}`));
    },
    (e) => log(`deeplink error: ${e instanceof Error ? e.message : String(e)}`),
  );
}

async function updateAdvertisingId(deps: StartupDeps, log: (t: string) => void): Promise<void> {
  try {
    await deps.platform.advertising.requestTracking();
    const id = await deps.platform.advertising.advertisingId();
    // A device id: printed only in debug builds.
    appLog.personal(
      `updateAdvertisingId: ${id ? 'set' : 'none'}`,
      () => `updateAdvertisingId: ${id}`,
    );
    await deps.setAdvertisingId(id);
  } catch (e) {
    // Only a platform refusal is expected; anything else is a fault and goes to crash reporting.
    if (!(e instanceof PlatformError)) throw e;
    log(`updateAdvertisingId: ${e.message}`);
  }
}
