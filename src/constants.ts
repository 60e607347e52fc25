// Configuration of the running flavour. Addresses, keys and account values come from the build
// environment (VITE_*), never from literals here.

export enum Flavor {
  development = 'development',
  production = 'production',
}

export const FlavorExt = {
  /** "Flavor.production" — the enum's text form. */
  text(f: Flavor): string {
    return `Flavor.${f}`;
  },
  /** Matches a member name case-insensitively; anything else is production. */
  parse(name: string | undefined | null): Flavor {
    return (name ?? '').toLowerCase() === Flavor.development
      ? Flavor.development
      : Flavor.production;
  },
};

export interface BuildEnv {
  VITE_FLAVOR?: string;
  VITE_API_BASE_URL?: string;
  VITE_API_KEY?: string;
  VITE_WEB_DOMAIN?: string;
  VITE_APP_STORE_ID?: string;
  VITE_PUSH_PROJECT_ID?: string;
  VITE_PUSH_PASSWORD?: string;
  VITE_CRASH_DSN?: string;
  VITE_WEB_DOMAIN_DEV?: string;
  VITE_LINK_HOST?: string;
  VITE_NOTICE_URL?: string;
  VITE_FAQ_URL?: string;
  VITE_SUPPORT_EMAIL?: string;
  VITE_SUPPORT_CHAT_URL?: string;
  VITE_INSTAGRAM_ACCOUNT?: string;
  VITE_BUSINESS_INFO_URL?: string;
  VITE_TWITTER_URL?: string;
}

export class Constants {
  readonly accessTokenPeriod: number;
  readonly refreshTokenPeriod: number;
  readonly previewReplyCount = 3;
  readonly minPeriodDays = 2;
  readonly maxPeriodDays = 11;
  readonly defaultPeriodDays = 5;
  readonly minCycleDays = 21;
  readonly maxCycleDays = 46;
  readonly defaultCycleDays = 28;
  readonly semiBoldWeight = 600;
  readonly mediumWeight = 500;
  readonly defaultChannelId = 'zelvo_notification_default_channel';
  readonly defaultChannelName = '알림';
  readonly defaultChannelDescription = 'default notification channel';
  readonly muteChannelId = 'zelvo_notification_mute_channel';
  readonly muteChannelName = '무음 알림';
  readonly muteChannelDescription = 'mute notification channel';
  readonly androidApplicationId = 'kr.vantoro.app.zelvo';
  readonly iosBundleId = 'kr.vantoro.zelvo';
  readonly guestId = 'guest';
  /** Seconds between remote-configuration fetches. */
  readonly remoteConfigFetchInterval: number;
  /** First day the calendar and the diary analysis show (local time). */
  readonly calendarFirstDate = new Date(2020, 0, 1);
  readonly maxPostLinks = 10;
  readonly maxVoteItems = 8;
  readonly minVoteItems = 2;
  readonly pushUserName = 'zelvo';

  readonly flavor: Flavor;
  readonly apiBaseUrl: string;
  readonly apiKey: string;
  readonly appStoreId: string;
  readonly pushProjectId: string;
  readonly pushPassword: string;
  readonly webDomain: string;
  /** The development web domain; links to it count as the app's own. */
  readonly webDomainDev: string;
  /** Host of the link-attribution service. */
  readonly linkHost: string;
  /** The notice and FAQ pages, opened outside the app. */
  readonly noticeUrl: string;
  readonly faqUrl: string;
  /** Where the feedback mail of the rating prompt goes. */
  readonly supportEmail: string;
  /** The support chat's workflow page, opened outside the app. */
  readonly supportChatUrl: string;
  /** The maker's account name on the photo-sharing network. */
  readonly instagramAccount: string;
  /** The public business-registration lookup of the maker, opened outside the app. */
  readonly businessInfoUrl: string;
  /** The maker's page on the short-message network. */
  readonly twitterUrl: string;
  /** DSN of the error-tracking service; empty turns it into a local-only recorder. */
  readonly crashReportDsn: string;

  constructor(env: BuildEnv) {
    this.flavor = FlavorExt.parse(env.VITE_FLAVOR);
    const dev = this.flavor === Flavor.development;
    this.accessTokenPeriod = dev ? 1800 : 172800;
    this.refreshTokenPeriod = dev ? 3600 : 15552000;
    this.remoteConfigFetchInterval = dev ? 0 : 3600;
    this.apiBaseUrl = env.VITE_API_BASE_URL ?? '';
    this.apiKey = env.VITE_API_KEY ?? '';
    this.appStoreId = env.VITE_APP_STORE_ID ?? '';
    this.pushProjectId = env.VITE_PUSH_PROJECT_ID ?? '';
    this.pushPassword = env.VITE_PUSH_PASSWORD ?? '';
    this.webDomain = env.VITE_WEB_DOMAIN ?? '';
    this.crashReportDsn = env.VITE_CRASH_DSN ?? '';
    this.webDomainDev = env.VITE_WEB_DOMAIN_DEV ?? '';
    this.linkHost = env.VITE_LINK_HOST ?? '';
    this.noticeUrl = env.VITE_NOTICE_URL ?? '';
    this.faqUrl = env.VITE_FAQ_URL ?? '';
    this.supportEmail = env.VITE_SUPPORT_EMAIL ?? '';
    this.supportChatUrl = env.VITE_SUPPORT_CHAT_URL ?? '';
    this.instagramAccount = env.VITE_INSTAGRAM_ACCOUNT ?? '';
    this.businessInfoUrl = env.VITE_BUSINESS_INFO_URL ?? '';
    this.twitterUrl = env.VITE_TWITTER_URL ?? '';
    Object.freeze(this);
  }

  private static instance: Constants | undefined;

  /** The record of the running flavour, built once. */
  static get of(): Constants {
    Constants.instance ??= new Constants(import.meta.env as BuildEnv);
    return Constants.instance;
  }

  /** Tests swap the configuration (for example to point at a stand-in server on a free port). */
  static override(env: BuildEnv | undefined): void {
    Constants.instance = env ? new Constants(env) : undefined;
  }
}
