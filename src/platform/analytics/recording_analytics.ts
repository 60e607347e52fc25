/*
 * Keeps analytics calls in memory so that a test can check both what was sent and what state
 * resulted. The four clients append to one shared list, which preserves the order across services,
 * and some calls also update fields that mirror a profile or an identity. That state belongs to
 * the recorder, not to the product client, so product clients created one after another share it.
 * Marketing calls pass through an extra step that can be made to fail.
 */
import type {
  AdAttributionClient,
  AnalyticsSinks,
  EventProperties,
  MarketingPushClient,
  ProductAnalyticsClient,
  VendorAnalyticsClient,
} from './analytics_sinks';

export type AnalyticsService = 'product' | 'marketing' | 'adAttribution' | 'vendor';

export interface RecordedCall {
  readonly service: AnalyticsService;
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * Sinks that remember every call, with the state the services would keep (profiles with their
 * set-once rule, the identities), for tests.
 */
export class RecordingAnalytics implements AnalyticsSinks {
  readonly calls: RecordedCall[] = [];
  readonly productProfile = new Map<string, unknown>();
  readonly marketingUser = new Map<string, unknown>();
  productId: string | undefined;
  adUserId: string | undefined;
  adUserData: { dateOfBirth: string; email: string } | undefined;
  vendorUserId: string | undefined;
  /**
   * Undefined until a call has been accepted; null means that null itself was passed as the id.
   */
  marketingUserId: string | null | undefined;
  productCreations = 0;
  /** Makes every marketing-push call fail, to test that failures are swallowed. */
  failMarketing = false;

  private record(service: AnalyticsService, method: string, ...args: unknown[]): void {
    this.calls.push({ service, method, args });
  }

  /** The calls of one service, as "method arg, arg" lines. */
  of(service: AnalyticsService): string[] {
    // Arguments follow the method name, separated by spaces and with undefined ones left out:
    // incrementing visits by 2 reads increment "visits" 2.
    return this.calls
      .filter((c) => c.service === service)
      .map((c) =>
        [c.method, ...c.args.filter((a) => a !== undefined).map((a) => JSON.stringify(a))].join(
          ' ',
        ),
      );
  }

  async createProductAnalytics(): Promise<ProductAnalyticsClient> {
    this.productCreations++;
    return {
      track: (name, properties) => this.record('product', 'track', name, properties),
      timeEvent: (name) => this.record('product', 'timeEvent', name),
      identify: (id) => {
        this.productId = id;
        this.record('product', 'identify', id);
      },
      reset: () => {
        // Only the identity goes; productProfile keeps its entries, so a set-once value survives a
        // reset.
        this.productId = undefined;
        this.record('product', 'reset');
      },
      flush: () => this.record('product', 'flush'),
      set: (name, value) => {
        this.productProfile.set(name, value);
        this.record('product', 'set', name, value);
      },
      setOnce: (name, value) => {
        // The first value wins, even one placed by set, and the attempt is recorded either way.
        if (!this.productProfile.has(name)) this.productProfile.set(name, value);
        this.record('product', 'setOnce', name, value);
      },
      increment: (name, by) => {
        const v = this.productProfile.get(name);
        // A missing or non-numeric value counts as 0: adding 2 to 'x' gives 2, adding 2 to 3 gives
        // 5.
        this.productProfile.set(name, (typeof v === 'number' ? v : 0) + by);
        this.record('product', 'increment', name, by);
      },
    };
  }

  private marketingCall(method: string, ...args: unknown[]): Promise<void> {
    // Recorded before the outcome is chosen, so a failed call still shows up in the list.
    this.record('marketing', method, ...args);
    return this.failMarketing
      ? Promise.reject(new Error('marketing push is down'))
      : Promise.resolve();
  }

  readonly marketing: MarketingPushClient = {
    trackEvent: (name: string, properties?: EventProperties) =>
      this.marketingCall('trackEvent', name, properties),
    setUserProperties: (properties: EventProperties) => {
      // A failing service must not appear to have stored anything. On success the properties are
      // merged: keys not named in this call keep their values.
      if (!this.failMarketing) {
        for (const [k, v] of Object.entries(properties)) this.marketingUser.set(k, v);
      }
      return this.marketingCall('setUserProperties', properties);
    },
    setUserId: (id: string | null) => {
      if (!this.failMarketing) this.marketingUserId = id;
      return this.marketingCall('setUserId', id);
    },
  };

  readonly adAttribution: AdAttributionClient = {
    setAdvertiserTracking: (enabled, collectId) =>
      this.record('adAttribution', 'setAdvertiserTracking', enabled, collectId),
    setUserId: (id) => {
      this.adUserId = id;
      this.record('adAttribution', 'setUserId', id);
    },
    setUserData: (data) => {
      // A shallow copy, so that later changes to the caller's object do not reach this field; the
      // recorded argument is still the caller's own object.
      this.adUserData = { ...data };
      this.record('adAttribution', 'setUserData', data);
    },
    logCompletedRegistration: () => this.record('adAttribution', 'logCompletedRegistration'),
    logPurchase: (amount, currency) =>
      this.record('adAttribution', 'logPurchase', amount, currency),
    logAddToCart: (p) => this.record('adAttribution', 'logAddToCart', p),
    logInitiatedCheckout: (p) => this.record('adAttribution', 'logInitiatedCheckout', p),
    logViewContent: (p) => this.record('adAttribution', 'logViewContent', p),
  };

  readonly vendor: VendorAnalyticsClient = {
    logEvent: (name, parameters) => this.record('vendor', 'logEvent', name, parameters),
    setUserId: (id) => {
      this.vendorUserId = id;
      this.record('vendor', 'setUserId', id);
    },
  };
}
