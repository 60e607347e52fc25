// The app-wide broadcast channel between state holders that do not know each other.

/** Main screen requests: each field that is present is acted on, absent ones are ignored. */
export class MainPageEvent {
  readonly tabIndex?: number;
  readonly hideCircleCoachMark?: boolean;
  /** 0xAARRGGBB. */
  readonly libraryAppBarColor?: number;
  readonly preventTouch?: boolean;
  readonly cartChanged?: boolean;

  constructor(
    fields: {
      tabIndex?: number;
      hideCircleCoachMark?: boolean;
      libraryAppBarColor?: number;
      preventTouch?: boolean;
      cartChanged?: boolean;
    } = {},
  ) {
    this.tabIndex = fields.tabIndex;
    this.hideCircleCoachMark = fields.hideCircleCoachMark;
    this.libraryAppBarColor = fields.libraryAppBarColor;
    this.preventTouch = fields.preventTouch;
    this.cartChanged = fields.cartChanged;
    Object.freeze(this);
  }
}

/** Sent by the root app on every return to the foreground. */
export class RefreshEvent {
  constructor(readonly refresh: boolean) {
    Object.freeze(this);
  }
}

/** The order the server returned after a cancellation; order lists replace its row. */
export class OrderEvent<O extends { readonly id: string } = { readonly id: string }> {
  constructor(readonly order: O) {
    Object.freeze(this);
  }
}

/** Asks a content page's product block to open the coupon sheet. */
export class ContentEvent {
  constructor(readonly showCouponSheet: boolean) {
    Object.freeze(this);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

interface Subscriber {
  readonly type: EventType<unknown>;
  readonly listener: (event: unknown) => void;
}

export class EventBus {
  private readonly subscribers = new Set<Subscriber>();

  /**
   * Publishes an event. Subscribers run after the caller has returned, in publishing order;
   * only those subscribed at this moment receive it.
   */
  fire(event: object): void {
    const targets = [...this.subscribers].filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!this.subscribers.has(s)) continue;
        try {
          s.listener(event);
        } catch (e) {
          console.log(`eventBus listener failed: ${String(e)}`);
        }
      }
    });
  }

  /** Receives every later event of the type; returns the function that cancels. */
  on<T>(type: EventType<T>, listener: (event: T) => void): () => void {
    const s: Subscriber = { type, listener: listener as (event: unknown) => void };
    this.subscribers.add(s);
    return () => this.subscribers.delete(s);
  }
}

export const eventBus = new EventBus();
