/*
 * Runs the analytics gateway over recording sinks and compares the call lines that each service
 * noted. Sinks and gateway are rebuilt before each test, so no recorded call, stored profile value
 * or failure flag carries over. Tables pin wire names, the choice of service for a user property
 * and the routing of conversions; single tests cover absent values, set-once, reset, failures and
 * the shared product client. Building the gateway already records one ad-attribution call, which
 * the expectations have to allow for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics } from '../platform/analytics';
import { Analytics, AnalyticsEvent, ConversionEvent, EventPlatformType } from './analytics';

let sinks: RecordingAnalytics;
let analytics: Analytics;

beforeEach(() => {
  sinks = new RecordingAnalytics();
  // Construction has effects at once: the ad-attribution setting is recorded and the product
  // client starts being created before a test body runs.
  analytics = new Analytics(sinks);
});

describe('AnalyticsEvent', () => {
  it('has 132 members', () => {
    // A string enum has no reverse mapping, so there is one key per member. Adding or removing an
    // event means changing this number.
    expect(Object.keys(AnalyticsEvent)).toHaveLength(132);
  });

  // Wire names are compared literally, because several can't be derived from the member name:
  // `birth` travels as `$happy_birth_day`, and `unknown` has no dollar sign.
  it.each([
    [AnalyticsEvent.splash, '$splash'],
    [AnalyticsEvent.notificationStatus, '$notification_status'],
    [AnalyticsEvent.goWriteReviewInCircle, '$go_write_review_in_circle'],
    [AnalyticsEvent.redeemRoute, '$redeem_route'],
    [AnalyticsEvent.birth, '$happy_birth_day'],
    [AnalyticsEvent.referringDdomain, '$referring_domain'],
    [AnalyticsEvent.completeRoom, '$completeRoom'],
    [AnalyticsEvent.openSelectPurchaseOptionSheet, '$open_selelct_purchase_option_sheet'],
    [AnalyticsEvent.writeOrderFrom, '$write_order_form'],
    [AnalyticsEvent.adid, '$ADID'],
    [AnalyticsEvent.unknown, 'unknown'],
    [AnalyticsEvent.freeAfterDayNCancel, '$free_after_day_n_cancel'],
  ])('%s', (wire, expected) => {
    expect(wire).toBe(expected);
  });
});

describe('Analytics', () => {
  it('sends an event to the product and marketing services', async () => {
    await analytics.sendEvent(AnalyticsEvent.mainTab, { properties: { tab: 'shop' } });
    expect(sinks.of('product')).toEqual(['track "$main_tab" {"tab":"shop"}']);
    expect(sinks.of('marketing')).toEqual(['trackEvent "$main_tab" {"tab":"shop"}']);
  });

  // Columns are the type, then the product calls, then the marketing calls. Without a type neither
  // service is excluded, so both lists are filled.
  it.each([
    [undefined, ['set "$name" "Kim"'], ['setUserProperties {"$name":"Kim"}']],
    [EventPlatformType.mixpanel, ['set "$name" "Kim"'], []],
    [EventPlatformType.notifly, [], ['setUserProperties {"$name":"Kim"}']],
  ])('sets a user property for type %s', async (type, product, marketing) => {
    await analytics.setUserProperty(AnalyticsEvent.name, 'Kim', { type });
    expect(sinks.of('product')).toEqual(product);
    expect(sinks.of('marketing')).toEqual(marketing);
  });

  it('sends nothing for an absent value', async () => {
    await analytics.setUserProperty(AnalyticsEvent.name, null);
    await analytics.setUserPropertyOnce(AnalyticsEvent.email, undefined);
    // The ad-attribution calls are left out because the constructor's tracking call is there even
    // when nothing is sent.
    expect(sinks.calls.filter((c) => c.service !== 'adAttribution')).toEqual([]);
  });

  it('keeps the first set-once value on the product profile, the latest on marketing', async () => {
    await analytics.setUserPropertyOnce(AnalyticsEvent.email, 'a@x.kr');
    await analytics.setUserPropertyOnce(AnalyticsEvent.email, 'b@x.kr');
    // The gateway remembers no earlier value and passes both calls on; the difference comes from
    // `setOnce` on one side and a plain overwrite on the other.
    expect(sinks.productProfile.get('$email')).toBe('a@x.kr');
    expect(sinks.marketingUser.get('$email')).toBe('b@x.kr');
  });

  it('forgets the user on reset', async () => {
    await analytics.identify('sub-1');
    await analytics.reset();
    expect(sinks.productId).toBeUndefined();
    expect(sinks.marketingUserId).toBeNull();
    // `identify` was recorded earlier, so only the last two lines count. Their order is part of
    // the check.
    expect(sinks.of('product').slice(-2)).toEqual(['reset', 'flush']);
  });

  it('swallows and logs marketing failures', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    sinks.failMarketing = true;
    await expect(analytics.sendEvent(AnalyticsEvent.splash)).resolves.toBeUndefined();
    // The product call comes first in `sendEvent`, so it is recorded although the marketing call
    // then fails.
    expect(sinks.of('product')).toEqual(['track "$splash"']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('marketing push is down'));
    log.mockRestore();
  });

  it('starts one product client for calls made before it is ready', async () => {
    // Both calls start while the creation begun by the constructor is still pending, so they wait
    // on the same promise.
    await Promise.all([analytics.startTime(AnalyticsEvent.readPost), analytics.flush()]);
    await analytics.incrementUserProperty(AnalyticsEvent.readPost);
    expect(sinks.productCreations).toBe(1);
    expect(sinks.productProfile.get('$read_post')).toBe(1);
  });

  it('tells the ad-attribution service that tracking is enabled at creation', () => {
    expect(sinks.of('adAttribution')).toEqual(['setAdvertiserTracking true true']);
  });
});

describe('conversions', () => {
  // Columns are the event, its properties, then the expected product, ad-attribution and vendor
  // lines. The purchase row passes `{}` to show that a missing amount is reported as 0.
  it.each([
    [
      ConversionEvent.signup,
      undefined,
      ['track "$complete_signup"'],
      ['logCompletedRegistration'],
      ['logEvent "sign_up"'],
    ],
    [ConversionEvent.login, undefined, ['track "$login"'], [], ['logEvent "login"']],
    [
      ConversionEvent.purchase,
      {},
      [],
      ['logPurchase 0 "KRW"'],
      ['logEvent "purchase" {"value":0,"currency":"KRW"}'],
    ],
    [
      ConversionEvent.addToCart,
      { product: 'p', price: 12000, id: 'x1' },
      ['track "$add_cart" {"product":"p","price":12000,"id":"x1"}'],
      ['logAddToCart {"id":"x1","type":"product","price":12000,"currency":"KRW"}'],
      ['logEvent "add_to_cart" {"value":12000,"currency":"KRW"}'],
    ],
    [
      ConversionEvent.initiatedCheckout,
      { numItems: 2, amount: 30000 },
      ['track "$begin_checkout" {"numItems":2,"amount":30000}'],
      [
        'logInitiatedCheckout {"numItems":2,"totalPrice":30000,"contentType":"product","currency":"KRW","paymentInfoAvailable":false}',
      ],
      ['logEvent "begin_checkout" {"value":30000,"currency":"KRW"}'],
    ],
    [
      ConversionEvent.viewContent,
      { id: 'c1', type: 'article' },
      ['track "$view_content" {"id":"c1","type":"article"}'],
      [
        'logViewContent {"content":"{\\"id\\":\\"c1\\",\\"type\\":\\"article\\"}","id":"c1","type":"article"}',
      ],
      ['logEvent "select_content" {"content_type":"article","item_id":"c1"}'],
    ],
    [
      ConversionEvent.share,
      { id: 'c1', type: 'post' },
      [],
      [],
      ['logEvent "share" {"content_type":"post","item_id":"c1","method":""}'],
    ],
    [
      ConversionEvent.search,
      { text: '생리' },
      ['track "$search" {"text":"생리"}'],
      [],
      ['logEvent "search" {"search_term":"생리"}'],
    ],
  ])('%s', async (event, properties, product, ads, vendor) => {
    await analytics.sendConversionEvent(event, { properties });
    expect(sinks.of('product')).toEqual(product);
    // `slice(1)` drops the tracking line recorded by the constructor.
    expect(sinks.of('adAttribution').slice(1)).toEqual(ads);
    expect(sinks.of('vendor')).toEqual(vendor);
  });
});
