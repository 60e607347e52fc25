/*
 * Tests the motivation reader's paging, retries, swipe guide and analytics through fake
 * dependencies. setup records every batch of ids asked for and every event sent, and the cases
 * turn pages by calling onPageChanged. Because that method starts loads without returning a
 * promise, the tests call settle before looking at the results.
 */
import { describe, expect, it } from 'vitest';
import { Motivation } from '../../data/model/motivation';
import { AnalyticsEvent } from '../../util/analytics';
import {
  MotivationController,
  readPercentage,
  rotateToStart,
  type MotivationDeps,
} from './motivation_controller';

/**
 * A zero timeout runs after the pending promise callbacks, so the fakes' immediate answers have
 * been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `missing` lists ids the fake server leaves out of its answer; `failing` holds the numbers of the
 * batch requests that throw, counted from 1.
 */
function setup(
  ids: string[],
  start: string,
  { tooltipSeen = false, missing = [] as string[], failing = new Set<number>() } = {},
) {
  const asked: string[][] = [];
  const events: [AnalyticsEvent, Record<string, unknown>][] = [];
  let guides = 0;
  let seen = tooltipSeen;
  const deps: MotivationDeps = {
    library: () => ({
      getMotivationList: async () => ids,
      getMotivationListWithIds: async (batch) => {
        // Recorded before the failure check, so failed requests are counted and a repeated batch
        // shows up twice.
        asked.push([...batch]);
        if (failing.has(asked.length)) throw new Error('offline');
        return batch
          .filter((id) => !missing.includes(id))
          .map((id) => Motivation.fromJson({ _id: id, motivation: `글 ${id} - 쓴이` }));
      },
    }),
    sendEvent: async (e, p) => void events.push([e, p]),
    incrementUserProperty: async () => undefined,
    startTimer: () => undefined,
    tooltip: { get: () => seen, set: () => void (seen = true) },
    showSwipeGuide: () => void guides++,
  };
  const vm = new MotivationController(start, deps);
  return { vm, asked, events, guides: () => guides };
}

describe('MotivationController', () => {
  it('starts the shuffled list at the tapped quote', () => {
    expect(rotateToStart(['a', 'b', 'c', 'd', 'e'], 'c')).toEqual(['c', 'd', 'e', 'a', 'b']);
    expect(rotateToStart(['a', 'b'], 'z')).toEqual(['a', 'b']);
  });

  // Page 23 is 23/30, about 0.77, and below the 0.8 threshold; page 24 is exactly 0.8 and loads
  // from m31, moving nextLoadAt to 30. Page 54 is again 24/30 and moves it to 60, so going back to
  // 24 or on to 55 asks for nothing.
  it('loads 30 at once, the next 30 from page 24 of each batch, once per batch', async () => {
    const ids = Array.from({ length: 100 }, (_, i) => `m${i + 1}`);
    const { vm, asked } = setup(ids, 'm1');
    await vm.onInit();
    await settle();
    expect(asked.map((b) => [b[0], b.length])).toEqual([['m1', 30]]);
    vm.onPageChanged(23);
    await settle();
    expect(asked).toHaveLength(1);
    vm.onPageChanged(24);
    await settle();
    expect(asked.map((b) => [b[0], b.length])).toEqual([
      ['m1', 30],
      ['m31', 30],
    ]);
    vm.onPageChanged(54);
    await settle();
    expect(asked[2][0]).toBe('m61');
    vm.onPageChanged(24);
    vm.onPageChanged(55);
    await settle();
    expect(asked).toHaveLength(3);
    expect(vm.motivations).toHaveLength(90);
  });

  // The first batch returns 29 quotes for 30 ids. The next one must still start at index 30;
  // counting the returned quotes would ask for m30 twice.
  it('keeps the batches in step when the server drops a quote', async () => {
    const ids = Array.from({ length: 40 }, (_, i) => `m${i + 1}`);
    const { vm, asked } = setup(ids, 'm1', { missing: ['m5'] });
    await vm.onInit();
    await settle();
    vm.onPageChanged(25);
    await settle();
    expect(asked[1]).toEqual(ids.slice(30));
    expect(vm.motivations.map((m) => m.id)).not.toContain('m5');
    expect(new Set(vm.motivations.map((m) => m.id)).size).toBe(vm.motivations.length);
  });

  // After the failure nextLoadAt is already 30, so page 29 cannot trigger a load by position; the
  // stored paging error is what causes the second request for m31.
  it.each([
    ['she reads on', (vm: MotivationController) => vm.onPageChanged(29)],
    ['the network comes back', (vm: MotivationController) => vm.onConnectivityChangedToAble()],
  ])('asks a failed batch again when %s', async (_, again) => {
    const ids = Array.from({ length: 50 }, (_, i) => `m${i + 1}`);
    const { vm, asked } = setup(ids, 'm1', { failing: new Set([2]) });
    await vm.onInit();
    await settle();
    vm.onPageChanged(24);
    await settle();
    expect(vm.pagingController.error).toBeDefined();
    expect(vm.motivations).toHaveLength(30);
    again(vm);
    await settle();
    expect(asked.map((b) => b[0])).toEqual(['m1', 'm31', 'm31']);
    expect(vm.motivations.map((m) => m.id)).toEqual(ids);
    expect(vm.nextPageAfterTimer()).not.toBeNull();
  });

  it('shows the swipe guide on the first visit only', async () => {
    const first = setup(['a'], 'a');
    await first.vm.onInit();
    expect(first.guides()).toBe(1);
    const again = setup(['a'], 'a', { tooltipSeen: true });
    await again.vm.onInit();
    expect(again.guides()).toBe(0);
  });

  // Starting at "b" turns the list to b, c, d, e, a. Page 2 of five ids gives 2 / 4 = 0.5, and the
  // second dispose must not send another report.
  it('reports where she stopped when the page closes', async () => {
    const { vm, events } = setup(['a', 'b', 'c', 'd', 'e'], 'b');
    await vm.onInit();
    await settle();
    vm.onPageChanged(2);
    vm.dispose();
    vm.dispose();
    const read = events.filter(([e]) => e === AnalyticsEvent.readMotivation);
    expect(read).toEqual([
      [
        AnalyticsEvent.readMotivation,
        { startId: 'b', start: '글 b - 쓴이', exitPage: 2, readPercentage: 0.5 },
      ],
    ]);
    // Sent by onInit from the id list, before the first batch has arrived.
    expect(events[0]).toEqual([AnalyticsEvent.viewMotivation, { id: 'b', page: 0 }]);
  });

  // With two quotes, page 0 leads to 1; from page 1 the next would be 2, which is past the loaded
  // list, so the result is null.
  it('stops the timer on the last loaded quote', async () => {
    const { vm } = setup(['a', 'b'], 'a');
    await vm.onInit();
    await settle();
    expect(vm.nextPageAfterTimer()).toBe(1);
    vm.onPageChanged(1);
    expect(vm.nextPageAfterTimer()).toBeNull();
  });

  // Counts of 0 and 1 are special cases, since dividing by count - 1 would give a negative or zero
  // divisor.
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [3, 4, 1],
    [1, 5, 0.25],
  ])('reads page %i of %i ids as %f', (page, count, expected) => {
    expect(readPercentage(page, count)).toBe(expected);
  });

  // onInit is not called here, so both the id list and the loaded quotes are empty when the report
  // is sent.
  it('reports an unknown start when nothing loaded', () => {
    const { vm, events } = setup([], 'a');
    vm.dispose();
    expect(events).toEqual([
      [
        AnalyticsEvent.readMotivation,
        { startId: 'unknown', start: '알 수 없음', exitPage: 0, readPercentage: 0 },
      ],
    ]);
  });
});
