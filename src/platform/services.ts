/*
 * Gathers the platform's outside services into one object, so the code that starts them depends on
 * a single registry token rather than on a factory for each. The factory function only builds the
 * set; registering it under the token is a separate step.
 */
import { createAdvertisingInfo, type AdvertisingInfo } from './device/advertising';
import { LocalCrashReporter, type CrashReporter } from './crash/crash_reporter';
import { createLifecycle, type AppLifecycle } from './lifecycle/app_lifecycle';
import {
  createAppLinks,
  createDynamicLinks,
  type AppLinks,
  type DynamicLinks,
} from './links/links';
import { LocalMarketingPush, type MarketingPush } from './push/marketing_push';
import { createPushMessaging, type PushMessaging } from './push/push_messaging';
import { token } from './registry/registry';
import { createAppShortcut, type AppShortcut } from './shortcut/app_shortcut';

/** The outside services the shell starts and listens to. */
export interface PlatformServices {
  lifecycle: AppLifecycle;
  push: PushMessaging;
  dynamicLinks: DynamicLinks;
  appLinks: AppLinks;
  /**
   * The two reporters share a type, so only their position tells them apart; swapping them would
   * still compile.
   */
  shortcut: AppShortcut;
  /** The vendor's crash reporting, then the error-tracking service. */
  crash: readonly [CrashReporter, CrashReporter];
  advertising: AdvertisingInfo;
  marketingPush: MarketingPush;
}

export const PlatformServicesToken = token<PlatformServices>('PlatformServices');

/**
 * Nothing is cached here: a second call makes new crash reporters and a new marketing push, so the
 * result should be kept and shared.
 */
export function createPlatformServices(): PlatformServices {
  return {
    lifecycle: createLifecycle(),
    push: createPushMessaging(),
    dynamicLinks: createDynamicLinks(),
    appLinks: createAppLinks(),
    shortcut: createAppShortcut(),
    crash: [new LocalCrashReporter('vendor-crash'), new LocalCrashReporter('error-tracking')],
    advertising: createAdvertisingInfo(),
    marketingPush: new LocalMarketingPush(),
  };
}
