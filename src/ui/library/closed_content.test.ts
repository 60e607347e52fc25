/*
 * Runs toggleContentAlarm against an in-memory store and a real ContentAlarmManager whose
 * notifications are mocks. One case lets the schedule call resolve, the other rejects it, and both
 * check whether the stored reminder survives and what the next toggle returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { Content } from '../../data/model/content';
import type { LocalNotifications } from '../../platform/notifications';
import { ContentAlarmManager, toggleContentAlarm, type AlarmStore } from './closed_content';

/** The alarm map and its counter, as the record store keeps them. */
class MemoryAlarms implements AlarmStore {
  readonly map = new Map<string, number>();
  counter = 0;
  hasAlarmContent(_k: string, id: string) {
    return this.map.has(id);
  }
  addAlarmContent(_k: string, id: string, offset: number) {
    // Each add raises the counter and a removal leaves it alone: with an offset of 100 the first
    // add stores 101, and after a removal the next one stores 102.
    this.map.set(id, offset + ++this.counter);
    return this.map.get(id)!;
  }
  removeAlarmContent(_k: string, id: string) {
    // -1 stands for nothing stored; toggleContentAlarm cancels a notification only for an id above
    // 0.
    const n = this.map.get(id) ?? -1;
    this.map.delete(id);
    return n;
  }
}

const closed = Content.fromJson({
  _id: 'ct101',
  title: '곧 공개',
  category: 'mind',
  order: 101,
  isShowOpenDate: true,
  openDate: '2099-01-01T09:00:00.000Z',
});

describe('toggleContentAlarm', () => {
  it.each([
    ['the phone schedules it', false, true],
    ['the phone refuses it', true, false],
  ])('when %s, the reminder stays set only if it was scheduled', async (_, refuses, kept) => {
    const schedule = vi.fn(() =>
      refuses ? Promise.reject(new Error('exact alarms denied')) : Promise.resolve(),
    );
    const notifications = {
      createChannel: vi.fn().mockResolvedValue(undefined),
      schedule,
      cancel: vi.fn().mockResolvedValue(undefined),
    } as unknown as LocalNotifications;
    const store = new MemoryAlarms();
    const manager = new ContentAlarmManager(() => notifications);
    expect(toggleContentAlarm(closed, { store, manager })).toBe(true);
    await vi.waitFor(() => expect(schedule).toHaveBeenCalledTimes(1));
    // A rejected schedule reaches the catch handler in later microtasks, and the zero timeout lets
    // them run before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.hasAlarmContent('openAfterDayN', 'ct101')).toBe(kept);
    // Her next tap removes the reminder that is set, or offers again the one that was refused.
    expect(toggleContentAlarm(closed, { store, manager })).toBe(!kept);
  });
});
