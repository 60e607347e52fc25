/*
 * Drives HtmlAudioPlayer with a fake audio element and fake timers to check how a lost file is
 * reported. The tests set readyState or error first and then fire the event, because the player
 * reads those fields inside its handlers. Messages gather in errors, while the promise of setUrl
 * shows how a load ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, stallLimitMs } from './audio_player';

/** The parts of an audio element the player reads, moved by the test. */
class FakeAudio extends EventTarget {
  preload = '';
  src = '';
  paused = true;
  ended = false;
  readyState = 0;
  currentTime = 0;
  /**
   * Seconds, as on a real element; the player turns 40 into the 40,000 ms that loaded() expects.
   */
  duration = 40;
  error: { code: number } | null = null;
  load() {}
  removeAttribute() {}
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  fire(...types: string[]) {
    for (const t of types) this.dispatchEvent(new Event(t));
  }
}

function setUp() {
  const audio = new FakeAudio();
  const player = new HtmlAudioPlayer(audio as unknown as HTMLAudioElement);
  const errors: string[] = [];
  player.onError((e) => errors.push(e.message));
  return { audio, player, errors };
}

async function loaded() {
  const s = setUp();
  // The promise settles on loadedmetadata or an error, so it is kept here and awaited after the
  // events are fired; awaiting it at once would hang.
  const total = s.player.setUrl('https://a.test/t.wav');
  s.audio.readyState = 4;
  s.audio.fire('loadstart', 'loadedmetadata', 'canplay');
  expect(await total).toBe(40_000);
  await s.player.play();
  s.audio.fire('play', 'playing');
  return s;
}

describe('HtmlAudioPlayer, when the file stops coming', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a wait that gets no data for the limit fails and pauses; data coming or play resuming keeps it', async () => {
    const { audio, errors } = await loaded();
    audio.readyState = 1;
    audio.fire('waiting');
    // Each step stops 1 ms short of the limit. Progress starts the 10,000 ms over, so 19,998 ms
    // pass without a failure, and canplay then clears the timer.
    vi.advanceTimersByTime(stallLimitMs - 1);
    audio.fire('progress');
    vi.advanceTimersByTime(stallLimitMs - 1);
    audio.readyState = 4;
    audio.fire('canplay', 'playing');
    vi.advanceTimersByTime(stallLimitMs * 2);
    expect(errors).toEqual([]);

    audio.readyState = 1;
    audio.fire('waiting', 'stalled');
    vi.advanceTimersByTime(stallLimitMs);
    expect(errors).toEqual(['audio stalled']);
    expect(audio.paused).toBe(true);
  });

  it.each([
    ['with enough data', 4, []],
    ['short of data', 2, ['audio stalled']],
  ] as const)('a stalled fetch %s', async (_, readyState, expected) => {
    const { audio, errors } = await loaded();
    // The player starts its timer on a stalled fetch when readyState is below 3, so 2 fails and 4
    // does not.
    audio.readyState = readyState;
    audio.fire('stalled');
    vi.advanceTimersByTime(stallLimitMs);
    expect(errors).toEqual(expected);
  });

  it('a media error after the load is reported; one during it also rejects the load', async () => {
    const { audio, player, errors } = await loaded();
    audio.error = { code: 2 };
    audio.fire('error');
    expect(errors).toEqual(['audio error 2']);

    const again = player.setUrl('https://a.test/t.wav');
    audio.fire('loadstart', 'error');
    await expect(again).rejects.toThrow('audio load failed');
    // A load that stalls ends too, instead of a loading turn for good.
    const stalled = player.setUrl('https://a.test/t.wav');
    audio.readyState = 0;
    audio.fire('loadstart', 'stalled');
    vi.advanceTimersByTime(stallLimitMs);
    await expect(stalled).rejects.toThrow('audio load failed: audio stalled');
    player.dispose();
    audio.fire('error');
    // One error after the load, one during the next and one from the stall make three; the error
    // fired after dispose is not passed on.
    expect(errors).toHaveLength(3);
  });
});
