// The one gateway to the measuring services. Screens name an event and, where needed, its
// properties; this decides which services receive what.
import { Constants, Flavor } from '../constants';
import {
  AnalyticsSinksToken,
  LogAnalytics,
  type AnalyticsSinks,
  type EventProperties,
  type ProductAnalyticsClient,
} from '../platform/analytics';
import { registry } from '../platform/registry/registry';

/** Event and user-property names; each member's value is its wire name. */
export enum AnalyticsEvent {
  /**
   * A value serves both as the name of a tracked event and as the key of a user property, so
   * changing one makes the services see a different name, while renaming a member changes nothing
   * on the wire.
   */
  splash = '$splash',
  name = '$name',
  email = '$email',
  notificationStatus = '$notification_status',
  createdAt = '$created_at',
  guestedAt = '$guested_at',
  signOutAt = '$sign_out_at',
  /**
   * Member and wire name differ here: callers write `birth`, the services receive
   * `$happy_birth_day`.
   */
  birth = '$happy_birth_day',
  goLogin = '$go_login',
  login = '$login',
  guest = '$guest',
  signUp = '$sign_up',
  referringDdomain = '$referring_domain',
  utmSource = '$utm_source',
  utmCampaign = '$utm_campaign',
  utmMedium = '$utm_medium',
  utmContent = '$utm_content',
  findId = '$find_id',
  resetPassword = '$reset_password',
  findPassword = '$find_password',
  environment = '$environment',
  deviceToken = '$device_token',
  marketing = '$marketing',
  realName = '$real_name',
  phoneNumber = '$phone_number',
  redeem = '$redeem',
  redeemRoute = '$redeem_route',
  mensesPeriod = '$menses_period',
  mensesCycle = '$menses_cycle',
  bookmark = '$bookmark',
  like = '$like',
  learn = '$learn',
  read = '$read',
  share = '$share',
  postShare = '$post_share',
  diary = '$diary',
  contentComment = '$content_comment',
  circleComment = '$circle_comment',
  commentLike = '$comment_like',
  postLike = '$post_like',
  postBookmark = '$post_bookmark',
  bookmarkCancel = '$bookmark_cancel',
  likeCancel = '$like_cancel',
  commentLikeCancel = '$comment_like_cancel',
  postLikeCancel = '$post_like_cancel',
  postBookmarkCancel = '$post_bookmark_cancel',
  viewContent = '$view_content',
  readContent = '$read_content',
  readPost = '$read_post',
  writePost = '$write_post',
  writePostComplete = '$write_post_complete',
  mainTab = '$main_tab',
  homeMenu = '$home_menu',
  appbarMenu = '$appbar_menu',
  activityMenu = '$activity_menu',
  enterCategory = '$enter_category',
  chooseContent = '$choose_content',
  chooseInbox = '$choose_inbox',
  choosePost = '$choose_post',
  actionContent = '$action_content',
  actionComment = '$action_comment',
  actionPost = '$action_post',
  goContentComment = '$go_content_comment',
  writeComment = '$write_comment',
  playMediaContent = '$play_media_content',
  playVibrator = '$play_vibrator',
  writeDiary = '$write_diary',
  selectNotification = '$select_notification',
  showPeriodPopup = '$show_period_popup',
  selectPeriodPopup = '$select_period_popup',
  search = '$search',
  chooseSubjectKeyword = '$choose_subject_keyword',
  utm = '$utm',
  chooseBanner = '$choose_banner',
  inputPeriod = '$input_period',
  notificationPermission = '$notification_permission',
  freeAfterDayN = '$free_after_day_n',
  freeAfterDayNCancel = '$free_after_day_n_cancel',
  openAfterDayN = '$open_after_day_n',
  openAfterDayNCancel = '$open_after_day_n_cancel',
  vote = '$vote',
  signOut = '$sign_out',
  chooseMotivation = '$choose_motivation',
  readMotivation = '$read_motivation',
  viewMotivation = '$view_motivation',
  completeRoom = '$completeRoom',
  completeQuest = '$completeQuest',
  goMissionHint = '$go_mission_hint',
  goUpdate = '$go_update',
  skipOnboarding = '$skip_onboarding',
  endOnboarding = '$end_onboarding',
  acceptNotification = '$accept_notification',
  startSignUp = '$start_sign_up',
  goAuthentication = '$go_authentication',
  submitEmailWhenSignup = '$submit_email_when_signup',
  submitPasswordWhenSignup = '$submit_password_when_signup',
  agreeTerms = '$agree_terms',
  completeSignup = '$complete_signup',
  signupCompleteAndEnter = '$signup_complete_and_enter',
  failAuthentication = '$fail_authentication',
  completeAuthentication = '$complete_authentication',
  lookApp = '$look_app',
  chooseEmojiGroup = '$choose_emoji_group',
  openSelectPurchaseOptionSheet = '$open_selelct_purchase_option_sheet',
  selectPurchaseOptionSheet = '$selelct_purchase_option_sheet',
  selectProductOption = '$select_product_option',
  goOrder = '$go_order',
  goCart = '$go_cart',
  writeOrderFrom = '$write_order_form',
  beginCheckout = '$begin_checkout',
  buyProduct = '$buy_product',
  goWriteReviewInCircle = '$go_write_review_in_circle',
  showAuthErrorText = '$show_auth_error_text',
  goWebAuth = '$go_web_auth',
  faq = '$faq',
  inquire = '$inquire',
  addCart = '$add_cart',
  removeCart = '$remove_cart',
  goCancelOrder = '$go_cancel_order',
  goWriteReview = '$go_write_review',
  chooseProductContent = '$choose_product_content',
  changeSort = '$change_sort',
  enterCircle = '$enter_circle',
  impressionAdvertise = '$impression_advertise',
  clickAdvertise = '$click_advertise',
  setNotificationConfig = '$set_notification_config',
  copyMyInviteCode = '$copy_my_invite_code',
  sendInvitations = '$send_invitations',
  enterInvitationCode = '$enter_invitation_code',
  registerCoupon = '$register_coupon',
  adid = '$ADID',
  /**
   * The only value without a leading `$`. The same word is what `analyticsEventName` answers when
   * it finds no member.
   */
  unknown = 'unknown',
}

/** The member name of a wire name, for log lines. */
export function analyticsEventName(event: AnalyticsEvent): string {
  // Searches the members by value, so `$add_cart` gives `addCart`. A string outside the enum,
  // which can only get here through a cast, gives `unknown`.
  return (
    (Object.keys(AnalyticsEvent) as (keyof typeof AnalyticsEvent)[]).find(
      (k) => AnalyticsEvent[k] === event,
    ) ?? 'unknown'
  );
}

/** Conversions reported to the ad-attribution service and the platform vendor's analytics. */
export enum ConversionEvent {
  /**
   * These values are not sent themselves. `sendConversionEvent` picks a case by member and passes
   * each service its own name, such as `sign_up` to the vendor; a new member without a case there
   * would send nothing.
   */
  signup = 'signup',
  login = 'login',
  purchase = 'purchase',
  addToCart = 'addToCart',
  initiatedCheckout = 'initiatedCheckout',
  viewContent = 'viewContent',
  share = 'share',
  search = 'search',
}

/** The services that take user properties. */
export enum EventPlatformType {
  /**
   * Naming one member in `setUserProperty` leaves out the service of the other; naming none
   * reaches both.
   */
  mixpanel = 'mixpanel',
  notifly = 'notifly',
}

/**
 * Goes with every price and amount sent to the ad-attribution and vendor services. The numbers are
 * passed on unconverted, so callers must supply them in this currency.
 */
const currency = 'KRW';

/**
 * Reads a property as text and accepts missing properties altogether. Absent and null become an
 * empty string, while other values are converted: 42 gives "42" and false gives "false".
 */
function text(p: EventProperties | undefined, key: string): string {
  const v = p?.[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * Reads a property as a finite number: 12000 and "12000" both give 12000. Absent, blank,
 * non-numeric, NaN and infinite values give 0, so a report always carries a usable number but
 * can't tell a missing amount from a real zero.
 */
function num(p: EventProperties | undefined, key: string): number {
  const v = p?.[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 0;
}

/**
 * Product calls go through `withProduct` and marketing calls through `marketing`; both log a
 * failure and resolve, so trouble at one service doesn't keep an event from the other. Where a
 * method uses both, the product call comes first and is waited for.
 */
export class Analytics {
  /**
   * Undefined until `instance` is first read, and again after `override(undefined)`.
   */
  private static single: Analytics | undefined;

  /** The singleton, created on first use over the registered sinks. */
  static get instance(): Analytics {
    // The registry is asked only while no singleton exists. Sinks registered after the first read
    // are therefore not picked up until `override(undefined)` clears the field.
    Analytics.single ??= new Analytics(
      registry.maybeFind(AnalyticsSinksToken) ??
        new LogAnalytics(Constants.of.flavor === Flavor.development),
    );
    return Analytics.single;
  }

  /** Replaces the singleton (tests); none makes the next use create it again. */
  static override(instance: Analytics | undefined): void {
    Analytics.single = instance;
  }

  /**
   * Holds the promise rather than the finished client, so callers arriving during creation can
   * wait on it. Undefined means that the last attempt failed or that none has begun.
   */
  private product: Promise<ProductAnalyticsClient> | undefined;

  constructor(private readonly sinks: AnalyticsSinks) {
    // Comes first, so the ad-attribution service has this setting before the gateway reports
    // anything else to it.
    sinks.adAttribution.setAdvertiserTracking(true, true);
    // Starts the client early instead of at the first event. The empty catch prevents an unhandled
    // rejection; the failure itself is already logged in `productClient`, which also clears the
    // way for another attempt.
    void this.productClient().catch(() => {});
  }

  // Calls made before the first creation has finished share that creation; a failed one is
  // tried again on the next call.
  private productClient(): Promise<ProductAnalyticsClient> {
    // The stored promise is the one returned by `catch`, so those waiting on it see the failure
    // only after the field has been cleared.
    this.product ??= this.sinks.createProductAnalytics().catch((e: unknown) => {
      this.product = undefined;
      console.log(`analytics: the product-analytics client failed to start: ${String(e)}`);
      // Without the rethrow the promise would resolve to undefined, and `withProduct` would run
      // its operation on a client that doesn't exist.
      throw e;
    });
    return this.product;
  }

  /**
   * Runs `op` once the client is ready and resolves even when something fails. The two try blocks
   * keep the cases apart: a failed start has been logged by `productClient`, a failed call is
   * logged here.
   */
  private async withProduct(op: (c: ProductAnalyticsClient) => void): Promise<void> {
    let client: ProductAnalyticsClient;
    try {
      client = await this.productClient();
    } catch {
      // The operation is dropped, not queued: a later successful start doesn't replay it.
      return;
    }
    try {
      op(client);
    } catch (e) {
      console.log(`analytics: product-analytics call failed: ${String(e)}`);
    }
  }

  /**
   * Takes a function rather than a promise, so an error thrown while the call is being made is
   * caught as well as a later rejection.
   */
  private async marketing(op: () => Promise<void>): Promise<void> {
    try {
      await op();
    } catch (e) {
      console.log(`analytics: marketing-push call failed: ${String(e)}`);
    }
  }

  async sendEvent(event: AnalyticsEvent, options: { properties?: EventProperties } = {}) {
    const { properties } = options;
    await this.withProduct((c) => c.track(event, properties));
    // The marketing service gets a shallow copy, so adding or removing keys there can't alter the
    // caller's object. Absent properties stay undefined instead of becoming an empty object.
    await this.marketing(() =>
      this.sinks.marketing.trackEvent(event, properties ? { ...properties } : undefined),
    );
  }

  /** Does nothing for an absent value; `type` limits it to one service. */
  async setUserProperty(
    event: AnalyticsEvent,
    value: unknown,
    options: { type?: EventPlatformType } = {},
  ): Promise<void> {
    // Only undefined and null stop here; an empty string, 0 and false are real values and are
    // sent.
    if (value === undefined || value === null) return;
    const { type } = options;
    // Both conditions exclude the other service instead of selecting their own, which is why an
    // undefined type passes both.
    if (type !== EventPlatformType.notifly) await this.withProduct((c) => c.set(event, value));
    if (type !== EventPlatformType.mixpanel) {
      await this.marketing(() => this.sinks.marketing.setUserProperties({ [event]: value }));
    }
  }

  /** The product-analytics profile keeps its first value; the marketing user the latest. */
  async setUserPropertyOnce(event: AnalyticsEvent, value: unknown): Promise<void> {
    if (value === undefined || value === null) return;
    // With 'a' and then 'b' for the same event, the product profile stays at 'a' and the marketing
    // user ends at 'b'.
    await this.withProduct((c) => c.setOnce(event, value));
    await this.marketing(() => this.sinks.marketing.setUserProperties({ [event]: value }));
  }

  async incrementUserProperty(event: AnalyticsEvent): Promise<void> {
    // Adds one to a number on the product profile; the marketing service is not told.
    await this.withProduct((c) => c.increment(event, 1.0));
  }

  async identify(id: string): Promise<void> {
    // Reaches the product service only. The other three get the id through `setUserIds`, so a
    // caller who wants all four to know the user needs both methods.
    await this.withProduct((c) => c.identify(id));
  }

  /**
   * Her id at the ad-attribution service, the vendor's analytics (both handed over, not
   * waited for) and the marketing-push service (waited for).
   */
  async setUserIds(id: string): Promise<void> {
    // Each call has its own guard, so a throw at one service doesn't keep the id from the next.
    this.guarded('ad-attribution', () => this.sinks.adAttribution.setUserId(id));
    this.guarded('vendor analytics', () => this.sinks.vendor.setUserId(id));
    await this.marketing(() => this.sinks.marketing.setUserId(id));
  }

  /** Birth date and e-mail as the ad-attribution service's matching data. */
  setAdUserData(data: { birth: string; email: string }): void {
    this.guarded('ad-attribution', () =>
      this.sinks.adAttribution.setUserData({ dateOfBirth: data.birth, email: data.email }),
    );
  }

  /**
   * For calls that return nothing to wait for: it catches what `op` throws while running, logs it
   * under the service's name and lets the caller go on.
   */
  private guarded(service: string, op: () => void): void {
    try {
      op();
    } catch (e) {
      console.log(`analytics: ${service} call failed: ${String(e)}`);
    }
  }

  async startTime(event: AnalyticsEvent): Promise<void> {
    await this.withProduct((c) => c.timeEvent(event));
  }

  async flush(): Promise<void> {
    await this.withProduct((c) => c.flush());
  }

  /** Forgets the user at sign-out. */
  async reset(): Promise<void> {
    // Both steps share one operation, so no other product call can slip between them. If `reset`
    // throws, `flush` is skipped and the error is logged.
    await this.withProduct((c) => {
      c.reset();
      c.flush();
    });
    await this.marketing(() => this.sinks.marketing.setUserId(null));
  }

  async sendConversionEvent(
    event: ConversionEvent,
    options: { properties?: EventProperties } = {},
  ): Promise<void> {
    const p = options.properties;
    const ads = this.sinks.adAttribution;
    const vendor = this.sinks.vendor;
    // Where a case calls `sendEvent`, it is awaited first, so the ad-attribution and vendor calls
    // follow the product and marketing ones. Purchase and share skip `sendEvent`; login, share and
    // search skip the ad-attribution service.
    switch (event) {
      case ConversionEvent.signup:
        await this.sendEvent(AnalyticsEvent.completeSignup);
        ads.logCompletedRegistration();
        vendor.logEvent('sign_up');
        break;
      case ConversionEvent.login:
        await this.sendEvent(AnalyticsEvent.login);
        vendor.logEvent('login');
        break;
      case ConversionEvent.purchase:
        // The amount is read from `amount`: 30000 reports 30000 KRW to both services, and empty
        // properties report 0.
        ads.logPurchase(num(p, 'amount'), currency);
        vendor.logEvent('purchase', { value: num(p, 'amount'), currency });
        break;
      case ConversionEvent.addToCart:
        await this.sendEvent(AnalyticsEvent.addCart, { properties: p });
        // The cart reads `price`, whereas purchase and checkout read `amount`; a value under the
        // wrong key counts as 0.
        ads.logAddToCart({ id: text(p, 'id'), type: 'product', price: num(p, 'price'), currency });
        vendor.logEvent('add_to_cart', { value: num(p, 'price'), currency });
        break;
      case ConversionEvent.initiatedCheckout:
        await this.sendEvent(AnalyticsEvent.beginCheckout, { properties: p });
        ads.logInitiatedCheckout({
          numItems: num(p, 'numItems'),
          totalPrice: num(p, 'amount'),
          contentType: 'product',
          currency,
          paymentInfoAvailable: false,
        });
        vendor.logEvent('begin_checkout', { value: num(p, 'amount'), currency });
        break;
      case ConversionEvent.viewContent:
        await this.sendEvent(AnalyticsEvent.viewContent, { properties: p });
        // The whole property object travels as JSON in `content`, besides the id and type taken
        // from it. The `{}` fallback matters because `JSON.stringify(undefined)` gives undefined,
        // not a string.
        ads.logViewContent({
          content: JSON.stringify(p ?? {}),
          id: text(p, 'id'),
          type: text(p, 'type'),
        });
        vendor.logEvent('select_content', {
          content_type: text(p, 'type'),
          item_id: text(p, 'id'),
        });
        break;
      case ConversionEvent.share:
        // A key the caller left out is still sent, as an empty string: without a method the vendor
        // gets `method: ""`.
        vendor.logEvent('share', {
          content_type: text(p, 'type'),
          item_id: text(p, 'id'),
          method: text(p, 'method'),
        });
        break;
      case ConversionEvent.search:
        await this.sendEvent(AnalyticsEvent.search, { properties: p });
        // The vendor gets the query under `search_term`, while the product and marketing services
        // keep the caller's key `text`.
        vendor.logEvent('search', { search_term: text(p, 'text') });
        break;
    }
  }
}
