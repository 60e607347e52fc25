import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Emitter } from '../emitter';
import { isNativePlatform } from '../native';

/** A push message as the app reads it: its data map and, when it carries one, a notification part. */
export interface PushMessage {
  messageId: string;
  data: Record<string, unknown>;
  notification?: {
    title?: string;
    body?: string;
    /** Present for messages with an Android notification part. */
    android?: Record<string, unknown>;
  };
}

export interface PushMessaging {
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user opened while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/**
 * A push service kept inside the page: the browser has no vendor push here, so messages come in
 * through `deliver` (a service worker, another tab through the broadcast channel, or a test).
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly foreground = new Emitter<PushMessage>();
  private readonly opened = new Emitter<PushMessage>();
  private readonly tokens = new Emitter<string>();
  private initial: PushMessage | undefined;
  private background: ((m: PushMessage) => Promise<void>) | undefined;
  private token: string | undefined;

  constructor(channelName?: string) {
    if (channelName && typeof BroadcastChannel !== 'undefined') {
      const ch = new BroadcastChannel(channelName);
      ch.onmessage = (e: MessageEvent) => {
        const msg = e.data as { kind?: string; message?: PushMessage };
        if (msg?.message)
          this.deliver(msg.message, msg.kind === 'opened' ? 'opened' : 'foreground');
      };
    }
  }

  async getToken() {
    return this.token;
  }
  onTokenRefresh(l: (t: string) => void) {
    return this.tokens.listen(l);
  }
  onMessage(l: (m: PushMessage) => void) {
    return this.foreground.listen(l);
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    return this.opened.listen(l);
  }
  async getInitialMessage() {
    const m = this.initial;
    this.initial = undefined;
    return m;
  }
  setBackgroundMessageHandler(h: (m: PushMessage) => Promise<void>) {
    this.background = h;
  }

  deliver(
    message: PushMessage,
    as: 'foreground' | 'opened' | 'background' | 'launch' = 'foreground',
  ): void {
    if (as === 'launch') this.initial = message;
    else if (as === 'opened') this.opened.emit(message);
    else if (as === 'background') void this.background?.(message);
    else this.foreground.emit(message);
  }

  setToken(token: string): void {
    this.token = token;
    this.tokens.emit(token);
  }
}

function fromNative(n: PushNotificationSchema): PushMessage {
  return {
    messageId: n.id,
    data: (n.data ?? {}) as Record<string, unknown>,
    notification:
      n.title !== undefined || n.body !== undefined
        ? { title: n.title, body: n.body, android: {} }
        : undefined,
  };
}

/** The phone's push service through the Capacitor plugin. */
class NativePushMessaging implements PushMessaging {
  private readonly foreground = new Emitter<PushMessage>();
  private readonly opened = new Emitter<PushMessage>();
  private readonly tokens = new Emitter<string>();
  private token: string | undefined;
  private initial: PushMessage | undefined;
  private initialWindowOpen = true;
  private readonly registered: Promise<void>;

  constructor() {
    void PushNotifications.addListener('registration', (t) => {
      const changed = t.value !== this.token;
      this.token = t.value;
      if (changed) this.tokens.emit(t.value);
    });
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      this.foreground.emit(fromNative(n)),
    );
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      const m = fromNative(a.notification);
      // The tap that started the app arrives right after launch; later taps are "opened".
      if (this.initialWindowOpen) this.initial = m;
      else this.opened.emit(m);
    });
    setTimeout(() => (this.initialWindowOpen = false), 3000);
    this.registered = PushNotifications.register().catch((e: unknown) => {
      console.log(`push register failed: ${String(e)}`);
    });
  }

  async getToken() {
    await this.registered;
    return this.token;
  }
  onTokenRefresh(l: (t: string) => void) {
    return this.tokens.listen(l);
  }
  onMessage(l: (m: PushMessage) => void) {
    return this.foreground.listen(l);
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    return this.opened.listen(l);
  }
  async getInitialMessage() {
    const m = this.initial;
    this.initial = undefined;
    return m;
  }
  setBackgroundMessageHandler() {
    // The native side shows background messages itself; the app handles them when opened.
  }
}

export function createPushMessaging(): PushMessaging {
  return isNativePlatform() ? new NativePushMessaging() : new LocalPushMessaging('zelvo-push');
}
