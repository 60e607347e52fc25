/*
 * Turns analytics calls into console lines. The three ready-made clients, and the product client
 * that has to be awaited first, hand a service label, a method name and the arguments to one
 * private formatter, which prints or drops them according to the flag given to the constructor. No
 * state is kept between calls, so a reset or a new id changes nothing in later lines.
 */
import type {
  AdAttributionClient,
  AnalyticsSinks,
  MarketingPushClient,
  ProductAnalyticsClient,
  VendorAnalyticsClient,
} from './analytics_sinks';

/**
 * The sinks of this build: no vendor service is reached from here. In the development flavour
 * each call is written to the log so that events can be checked by eye; otherwise nothing.
 */
export class LogAnalytics implements AnalyticsSinks {
  constructor(private readonly verbose: boolean) {}

  private line(service: string, method: string, ...args: unknown[]): void {
    if (!this.verbose) return;
    // Omitted optional arguments arrive as undefined and are dropped, while null is kept and
    // printed. Tracking 'open' with { n: 1 } gives [analytics:product] track "open" {"n":1}.
    const shown = args.filter((a) => a !== undefined).map((a) => JSON.stringify(a));
    // Without arguments the template ends in a space, which trimEnd removes: a reset prints as
    // [analytics:product] reset.
    console.log(`[analytics:${service}] ${method} ${shown.join(' ')}`.trimEnd());
  }

  async createProductAnalytics(): Promise<ProductAnalyticsClient> {
    const l = (m: string, ...a: unknown[]) => this.line('product', m, ...a);
    return {
      track: (name, properties) => l('track', name, properties),
      timeEvent: (name) => l('timeEvent', name),
      identify: (id) => l('identify', id),
      reset: () => l('reset'),
      flush: () => l('flush'),
      set: (name, value) => l('set', name, value),
      setOnce: (name, value) => l('setOnce', name, value),
      increment: (name, by) => l('increment', name, by),
    };
  }

  /**
   * The async arrows supply the promises this client's callers expect; the line is already printed
   * when they get one.
   */
  readonly marketing: MarketingPushClient = {
    trackEvent: async (name, properties) => this.line('marketing', 'trackEvent', name, properties),
    setUserProperties: async (properties) =>
      this.line('marketing', 'setUserProperties', properties),
    setUserId: async (id) => this.line('marketing', 'setUserId', id),
  };

  readonly adAttribution: AdAttributionClient = {
    setAdvertiserTracking: (enabled, collectId) =>
      this.line('ads', 'setAdvertiserTracking', enabled, collectId),
    setUserId: (id) => this.line('ads', 'setUserId', id),
    // Her birth date and e-mail stay out of the log.
    setUserData: (data) => this.line('ads', 'setUserData', Object.keys(data)),
    logCompletedRegistration: () => this.line('ads', 'logCompletedRegistration'),
    logPurchase: (amount, currency) => this.line('ads', 'logPurchase', amount, currency),
    logAddToCart: (p) => this.line('ads', 'logAddToCart', p),
    logInitiatedCheckout: (p) => this.line('ads', 'logInitiatedCheckout', p),
    logViewContent: (p) => this.line('ads', 'logViewContent', p),
  };

  readonly vendor: VendorAnalyticsClient = {
    logEvent: (name, parameters) => this.line('vendor', 'logEvent', name, parameters),
    setUserId: (id) => this.line('vendor', 'setUserId', id),
  };
}
