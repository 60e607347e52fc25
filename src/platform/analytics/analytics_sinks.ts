import { token } from '../registry/registry';

export type EventProperties = Readonly<Record<string, unknown>>;

/** The product-analytics service: events, user profiles, timed events. */
export interface ProductAnalyticsClient {
  track(name: string, properties?: EventProperties): void;
  timeEvent(name: string): void;
  identify(id: string): void;
  reset(): void;
  flush(): void;
  /** Profile properties. */
  set(name: string, value: unknown): void;
  setOnce(name: string, value: unknown): void;
  increment(name: string, by: number): void;
}

/** The marketing-push service: events and user properties for targeted messages. */
export interface MarketingPushClient {
  trackEvent(name: string, properties?: EventProperties): Promise<void>;
  setUserProperties(properties: EventProperties): Promise<void>;
  /** None clears the user id. */
  setUserId(id: string | null): Promise<void>;
}

/** The ad-attribution service's standard events. */
export interface AdAttributionClient {
  setAdvertiserTracking(enabled: boolean, collectId: boolean): void;
  setUserId(id: string): void;
  /** Matching data of the signed-in user. */
  setUserData(data: { dateOfBirth: string; email: string }): void;
  logCompletedRegistration(): void;
  logPurchase(amount: number, currency: string): void;
  logAddToCart(p: { id: string; type: string; price: number; currency: string }): void;
  logInitiatedCheckout(p: {
    numItems: number;
    totalPrice: number;
    contentType: string;
    currency: string;
    paymentInfoAvailable: boolean;
  }): void;
  logViewContent(p: { content: string; id: string; type: string }): void;
}

/** The platform vendor's analytics: standard conversion events by name and parameters. */
export interface VendorAnalyticsClient {
  logEvent(name: string, parameters?: EventProperties): void;
  setUserId(id: string): void;
}

/** The four services; the product-analytics client is created asynchronously. */
export interface AnalyticsSinks {
  createProductAnalytics(): Promise<ProductAnalyticsClient>;
  readonly marketing: MarketingPushClient;
  readonly adAttribution: AdAttributionClient;
  readonly vendor: VendorAnalyticsClient;
}

export const AnalyticsSinksToken = token<AnalyticsSinks>('AnalyticsSinks');
