import { Emitter } from '../emitter';

export interface MarketingPushConfig {
  projectId: string;
  userName: string;
  password: string;
}

/**
 * The marketing-push service (in-app messages, marketing pushes, user properties). Its SDK is not
 * part of this build: this layer keeps the contract — start with the account, user properties, a
 * click stream — and sends nothing anywhere.
 */
export interface MarketingPush {
  initialize(config: MarketingPushConfig): Promise<void>;
  onNotificationClick(listener: (data: Record<string, unknown>) => void): () => void;
  setUserProperty(key: string, value: unknown): Promise<void>;
}

export class LocalMarketingPush implements MarketingPush {
  readonly clicks = new Emitter<Record<string, unknown>>();
  readonly properties = new Map<string, unknown>();
  started = false;

  async initialize(config: MarketingPushConfig) {
    if (!config.projectId || !config.userName || !config.password) {
      throw new Error('marketing push: account not configured');
    }
    this.started = true;
  }

  onNotificationClick(listener: (data: Record<string, unknown>) => void) {
    return this.clicks.listen(listener);
  }

  async setUserProperty(key: string, value: unknown) {
    this.properties.set(key, value);
  }
}
