/*
 * Checks which calls CapacitorLocalNotifications makes on the Capacitor plugin and how it
 * translates what comes back. The plugin and the platform query are both replaced by shared mocks.
 * A test sets the platform name or the plugin's answers, uses a new instance, then compares the
 * recorded calls or the returned values. Taps run the other way: the test takes the callback given
 * to the plugin and calls it itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the rest of the module, so what its factories use must be created with
 * `vi.hoisted` to exist by then.
 */
const native = vi.hoisted(() => ({
  schedule: vi.fn(async (_o: unknown) => ({ notifications: [] })),
  cancel: vi.fn(async (_o: unknown) => undefined),
  getPending: vi.fn(),
  createChannel: vi.fn(async (_c: unknown) => undefined),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  addListener: vi.fn(),
}));
/**
 * An object rather than a string: `platformName` reads the property at each call, so a test can
 * switch platform midway.
 */
const platform = vi.hoisted(() => ({ name: 'android' }));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: native }));
vi.mock('../native', () => ({ platformName: () => platform.name, isNativePlatform: () => true }));

const { CapacitorLocalNotifications } = await import('./capacitor_local_notifications');

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so `schedule` still resolves, and an
  // answer set with `mockResolvedValue` lasts until another test replaces it.
  vi.clearAllMocks();
  platform.name = 'android';
});

describe('CapacitorLocalNotifications', () => {
  it('schedules an absolute moment with the payload as extra data', async () => {
    const n = new CapacitorLocalNotifications();
    // Months count from zero, so this is 9 March 2024, 09:00 local time.
    const at = new Date(2024, 2, 9, 9, 0);
    await n.schedule({ id: 3, title: 't', body: 'b', at, channelId: 'c', payload: 'p' });
    await n.show({ title: 'now', body: 'b' });
    // `toEqual` treats an undefined property like an absent one, so fields sent as undefined do
    // not matter. The notice shown without an id is expected under 3,000,000 and without a
    // `schedule`.
    expect(native.schedule.mock.calls.map((c) => c[0])).toEqual([
      {
        notifications: [
          {
            id: 3,
            title: 't',
            body: 'b',
            channelId: 'c',
            extra: { payload: 'p' },
            schedule: { at, allowWhileIdle: true },
          },
        ],
      },
      {
        notifications: [
          { id: 3_000_000, title: 'now', body: 'b', channelId: undefined, extra: undefined },
        ],
      },
    ]);
  });

  it('reads pending notifications and cancels by id', async () => {
    native.getPending.mockResolvedValue({
      notifications: [
        { id: 1, title: 'a', body: 'b', schedule: { at: '2024-03-09T00:00:00.000Z' } },
        { id: 2, title: 'c', body: 'd' },
      ],
    });
    const n = new CapacitorLocalNotifications();
    expect(await n.pending()).toEqual([
      { id: 1, title: 'a', body: 'b', at: new Date('2024-03-09T00:00:00.000Z') },
      { id: 2, title: 'c', body: 'd', at: undefined },
    ]);
    // An empty list must not reach the plugin. This comes before the real cancel because the check
    // covers every call so far in the test.
    await n.cancel([]);
    expect(native.cancel).not.toHaveBeenCalled();
    await n.cancel([1, 2]);
    expect(native.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }, { id: 2 }] });
  });

  it('creates channels on Android only, none vibrating; the silent one has no sound', async () => {
    const n = new CapacitorLocalNotifications();
    await n.createChannel({ id: 'd', name: 'default', description: 'd' });
    await n.createChannel({ id: 'm', name: 'mute', description: 'd', silent: true });
    // Switched on the same instance, so the platform has to be looked up when the channel is
    // created, not once at construction.
    platform.name = 'ios';
    await n.createChannel({ id: 'x', name: 'x', description: 'd' });
    expect(native.createChannel.mock.calls.map(([c]) => c)).toEqual([
      expect.objectContaining({ id: 'd', importance: 3, vibration: false, lights: false }),
      expect.objectContaining({ id: 'm', importance: 2, vibration: false, lights: false }),
    ]);
  });

  // On iOS a notice names the default sound unless `sound` is false; on Android it names none when
  // `sound` is left out.
  it.each([
    ['ios', undefined, 'default'],
    ['ios', false, undefined],
    ['android', undefined, undefined],
  ] as const)('on %s a notice with sound %s names the sound %s', async (name, sound, want) => {
    platform.name = name;
    await new CapacitorLocalNotifications().show({ id: 7, title: 't', body: 'b', sound });
    const [options] = native.schedule.mock.calls.at(-1)!;
    const sent = (options as { notifications: { sound?: string }[] }).notifications[0];
    expect(sent!.sound).toBe(want);
  });

  it('listens once and passes only taps that carry a payload', async () => {
    const n = new CapacitorLocalNotifications();
    const a: string[] = [];
    const b: string[] = [];
    n.onTap((p) => a.push(p));
    const stop = n.onTap((p) => b.push(p));
    expect(native.addListener).toHaveBeenCalledTimes(1);
    // The second argument given to `addListener` is the plugin's callback; calling it plays the
    // part of a tap.
    const deliver = native.addListener.mock.calls[0][1] as (x: unknown) => void;
    deliver({ notification: { extra: { payload: 'one' } } });
    deliver({ notification: {} });
    // Stopping removes only the second handler, so `two` still reaches the first.
    stop();
    deliver({ notification: { extra: { payload: 'two' } } });
    expect([a, b]).toEqual([['one', 'two'], ['one']]);
  });

  // Only `prompt` leads to a request, and its true result comes from the mocked answer; `denied`
  // returns false without asking again.
  it.each([
    ['granted', true, false],
    ['denied', false, false],
    ['prompt', true, true],
  ])('permission %s: allowed %s, asked %s', async (state, result, asked) => {
    native.checkPermissions.mockResolvedValue({ display: state });
    native.requestPermissions.mockResolvedValue({ display: 'granted' });
    expect(await new CapacitorLocalNotifications().requestPermission()).toBe(result);
    expect(native.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
