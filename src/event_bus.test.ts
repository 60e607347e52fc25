/*
 * Checks when and to whom the bus delivers: by event class, in a microtask after publishing, only
 * to subscribers present at publishing and not cancelled since. Listeners push into an array local
 * to the case, and awaiting `flush` lets the queued deliveries finish before the array is
 * compared. Each case builds its own EventBus, so no subscription carries over.
 */
import { describe, expect, it } from 'vitest';
import { ContentEvent, EventBus, MainPageEvent, OrderEvent, RefreshEvent } from './event_bus';

/**
 * A zero timer is a macrotask, so it resolves only after the microtasks queued by `fire` have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers by type, after the publisher returns, in publishing order', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.on(MainPageEvent, (e) => seen.push(e.tabIndex ?? e.cartChanged));
    bus.on(RefreshEvent, (e) => seen.push(`refresh ${e.refresh}`));
    bus.fire(new MainPageEvent({ tabIndex: 3 }));
    bus.fire(new RefreshEvent(true));
    bus.fire(new MainPageEvent({ cartChanged: true }));
    // Nobody subscribed to this class, so `fire` finds no targets and queues nothing.
    bus.fire(new ContentEvent(true));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([3, 'refresh true', true]);
  });

  it('does not hand an earlier event to a later subscriber, nor events after cancel', async () => {
    const bus = new EventBus();
    bus.fire(new OrderEvent({ id: 'a' }));
    const seen: string[] = [];
    const cancel = bus.on(OrderEvent, (e) => seen.push(e.order.id));
    bus.fire(new OrderEvent({ id: 'b' }));
    await flush();
    cancel();
    bus.fire(new OrderEvent({ id: 'c' }));
    await flush();
    expect(seen).toEqual(['b']);
  });

  it('keeps delivering when one subscriber throws', async () => {
    const bus = new EventBus();
    const seen: boolean[] = [];
    bus.on(ContentEvent, () => {
      throw new Error('boom');
    });
    // Subscribed after the throwing listener, so it is reached only if the loop survives the
    // error.
    bus.on(ContentEvent, (e) => seen.push(e.showCouponSheet));
    bus.fire(new ContentEvent(true));
    await flush();
    expect(seen).toEqual([true]);
  });

  it('leaves absent main-page fields undefined', () => {
    const e = new MainPageEvent({ cartChanged: true });
    expect([e.tabIndex, e.libraryAppBarColor, e.preventTouch]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
