/*
 * Feeds NetworkStatusMixin events from an in-memory connectivity source and counts calls to a
 * spied host hook. A table pairs event sequences with the expected number of calls, and a separate
 * case checks that cancelling leaves no listener on the source. The console.log spy keeps the
 * output quiet and also lets the table check the logged line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityResult, MemoryConnectivity } from '../../platform/connectivity';
import { NetworkStatusMixin } from './network_status_mixin';

const { none, wifi, mobile } = ConnectivityResult;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('NetworkStatusMixin', () => {
  it.each([
    ['the very first event', [wifi], 0],
    ['none then wifi', [none, wifi], 1],
    ['wifi then wifi', [wifi, wifi], 0],
    ['wifi then mobile', [wifi, mobile], 1],
    ['wifi then none', [wifi, none], 0],
    ['wifi, none, mobile', [wifi, none, mobile], 1],
  ])('%s calls the hook %i times', (_, events, calls) => {
    const net = new MemoryConnectivity();
    const host = { onConnectivityChangedToAble: vi.fn() };
    const mixin = new NetworkStatusMixin(host);
    mixin.initNetworkStatusSubscription(net);
    // For wifi, none, mobile: wifi and none are only recorded, then mobile differs from none and
    // makes the one call.
    for (const e of events) net.emit(e);
    expect(host.onConnectivityChangedToAble).toHaveBeenCalledTimes(calls);
    expect(mixin.lastResult).toBe(events[events.length - 1]);
    expect(console.log).toHaveBeenCalledWith(`onConnectivityChanged. ${events[0]}`);
  });

  it('stops listening when cancelled', () => {
    const net = new MemoryConnectivity();
    const mixin = new NetworkStatusMixin({ onConnectivityChangedToAble: vi.fn() });
    mixin.initNetworkStatusSubscription(net);
    mixin.cancel();
    expect(net.listenerCount).toBe(0);
  });
});
