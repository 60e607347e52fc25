/*
 * Runs `AudioPlayerController` against a scripted player that reports nothing by itself: a test
 * loads the piece, then calls the captured listeners to play the part of the device. `setUp` joins
 * that player to stubbed library, room, analytics and dialog functions, and the results are read
 * from the controller's times and flags and from the calls those stubs received. The listeners
 * exist only after a media record has loaded, so `onInit` comes before any reported position. Much
 * of what follows a report runs unawaited, which is why many checks poll.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import { Content } from '../../../data/model/content';
import type { Media } from '../../../data/model/media';
import { MemoryConnectivity } from '../../../platform/connectivity';
import type { AudioPlayer, PlayerState } from '../../../platform/media/audio_player';
import {
  AudioPlayerController,
  printDuration,
  type AudioPlayerDeps,
} from './audio_player_controller';

/**
 * Each `on…` method keeps a single listener in a public field, and its unsubscribe function
 * empties that field. Calling `player.position!(ms)` therefore goes straight into the controller,
 * and fails if nothing is subscribed.
 */
class FakePlayer implements AudioPlayer {
  state?: (s: PlayerState) => void;
  position?: (ms: number) => void;
  error?: (e: Error) => void;
  /**
   * 40 s leaves 10 s outside the 30 s end window, so both ways of closing the page can be reached.
   */
  duration = 40_000;
  seeks: number[] = [];
  stopped = false;
  disposed = false;
  onState(l: (s: PlayerState) => void) {
    this.state = l;
    return () => (this.state = undefined);
  }
  onPosition(l: (ms: number) => void) {
    this.position = l;
    return () => (this.position = undefined);
  }
  onError(l: (e: Error) => void) {
    this.error = l;
    return () => (this.error = undefined);
  }
  /**
   * Resolves to the length, which the controller takes as its total; a test that wants another
   * length sets `duration` before loading.
   */
  async setUrl() {
    return this.duration;
  }
  /**
   * Playing and pausing report no state, so a test that needs a playing piece must call `state`
   * itself.
   */
  async play() {}
  async pause() {}
  async seek(ms: number) {
    this.seeks.push(ms);
  }
  async stop() {
    this.stopped = true;
  }
  dispose() {
    this.disposed = true;
  }
}

const voice = (learn = false) =>
  Content.fromJson({
    _id: 'ct6',
    title: '명상',
    category: 'body',
    order: 3,
    contentType: 1,
    learn,
    media: { id: 'md1' },
  });

/**
 * Entries in `library` replace the defaults because they are spread last. The controller comes
 * back unloaded, and it keeps the same `deps` object, so a dependency changed afterwards still
 * takes effect.
 */
function setUp(content = voice(), library: Partial<AudioPlayerDeps['library']> = {}) {
  const player = new FakePlayer();
  const room = { send: vi.fn().mockResolvedValue(undefined) };
  const deps: AudioPlayerDeps = {
    library: {
      getMedia: vi.fn().mockResolvedValue({ url: 'https://a.test/t.wav' } as Media),
      updateLearn: vi.fn().mockResolvedValue(undefined),
      ...library,
    },
    player,
    analytics: {
      startTime: vi.fn().mockResolvedValue(undefined),
      sendEvent: vi.fn().mockResolvedValue(undefined),
      incrementUserProperty: vi.fn().mockResolvedValue(undefined),
    },
    room,
    showComplete: vi.fn(),
    confirmExit: vi.fn().mockResolvedValue(true),
    isDialogOpen: () => false,
    closePage: vi.fn(),
    connectivity: new MemoryConnectivity(),
  };
  return { c: new AudioPlayerController(content, deps), deps, player, room };
}

/**
 * Shortens each send to `target:type` and drops the content id between them, so order can be
 * compared at a glance.
 */
const events = (room: { send: ReturnType<typeof vi.fn> }) =>
  room.send.mock.calls.map(([target, , type]) => `${String(target)}:${String(type)}`);

describe('printDuration', () => {
  // Milliseconds are cut, not rounded: 3,599,999 gives 3,599 s and stays 59:59. 3,787 s is one
  // hour and 187 s, and the hour is printed without padding.
  it.each([
    [0, '00:00'],
    [187_000, '03:07'],
    [3_599_999, '59:59'],
    [3_787_000, '1:03:07'],
  ])('%d ms is %s', (ms, text) => expect(printDuration(ms)).toBe(text));
});

describe('AudioPlayerController', () => {
  it('loads the media, shows its length, and completes at a position equal to the total', async () => {
    const { c, deps, player, room } = setUp();
    await c.onInit();
    expect(deps.library.getMedia).toHaveBeenCalledWith('md1');
    expect(c.durationText).toBe('00:40');
    player.position!(39_999);
    expect(deps.showComplete).not.toHaveBeenCalled();
    player.position!(40_000);
    // The position listener starts the completion without awaiting it, so the four sends are
    // polled for.
    await vi.waitFor(() => expect(room.send).toHaveBeenCalledTimes(4));
    expect(events(room)).toEqual([
      'content:learn',
      'content_audio:learn',
      'content:read',
      'content_audio:read',
    ]);
    // Learning replaces the content with a copy marked learned, so it must be read from the
    // controller again.
    expect(c.content.learn).toBe(true);
    expect(deps.showComplete).toHaveBeenCalledTimes(1);
    // Reaching the end again: the read events, no second learn.
    player.position!(0);
    // Two read events bring the total from four to six. The dialog's button was never used, so the
    // flag that holds back a second dialog is still set.
    player.position!(40_000);
    await vi.waitFor(() => expect(room.send).toHaveBeenCalledTimes(6));
    expect(deps.library.updateLearn).toHaveBeenCalledTimes(1);
    expect(deps.showComplete).toHaveBeenCalledTimes(1);
  });

  it('closed within the last 30 s and then played to the end under its dialog, shows one dialog', async () => {
    const { c, deps, player, room } = setUp();
    await c.onInit();
    player.position!(28_000);
    // 12 s are left, inside the window, so closing completes instead of asking. The completion is
    // awaited here, so its four events are already sent.
    await c.dismissPage();
    expect(deps.showComplete).toHaveBeenCalledTimes(1);
    // The piece played on under the dialog; reaching the end adds the two read events only.
    player.position!(40_000);
    await vi.waitFor(() => expect(room.send).toHaveBeenCalledTimes(6));
    expect(deps.showComplete).toHaveBeenCalledTimes(1);
    // Its button closes the page with the learned content.
    vi.mocked(deps.showComplete).mock.calls[0][0]();
    expect(deps.closePage).toHaveBeenCalledWith(c.content);
    expect(c.content.learn).toBe(true);
  });

  it.each([
    ['the media record', 'media', (c: AudioPlayerController) => c.retry()],
    ['the file', 'file', (c: AudioPlayerController) => c.retry()],
    [
      'the media record, asked again when the network is back',
      'media',
      (c: AudioPlayerController) => c.onConnectivityChangedToAble(),
    ],
  ] as const)('%s failing offers another try', async (_, what, again) => {
    const getMedia = vi.fn().mockResolvedValue({ url: 'https://a.test/t.wav' } as Media);
    // Must be an `AppError`: the media step turns only that into a failed load and rethrows
    // anything else. The file step below accepts any error.
    if (what === 'media') getMedia.mockRejectedValueOnce(new AppError('offline'));
    const { c, deps, player } = setUp(voice(), { getMedia });
    const setUrl = vi.spyOn(player, 'setUrl');
    if (what === 'file') setUrl.mockRejectedValueOnce(new Error('audio load failed'));
    await c.onInit();
    expect(c.loadFailed).toBe(true);
    expect(c.durationText).toBe('00:00');
    await again(c);
    // The network callback returns no promise, so the reload is polled for in every case.
    await vi.waitFor(() => expect(c.durationText).toBe('00:40'));
    expect(c.loadFailed).toBe(false);
    // Loaded once: a later try or network change asks nothing more, and positions count once.
    await c.retry();
    c.onConnectivityChangedToAble();
    // A failed media record stops the first try before the file is asked for, giving one `setUrl`;
    // a failed file has already asked once, giving two. The record is fetched anew on each try,
    // hence two either way.
    expect(setUrl).toHaveBeenCalledTimes(what === 'media' ? 1 : 2);
    expect(getMedia).toHaveBeenCalledTimes(2);
    player.position!(40_000);
    await vi.waitFor(() => expect(deps.showComplete).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['playing', true],
    ['paused', false],
  ] as const)(
    'a file that stops coming while %s shows the retry, which takes up where she was',
    async (_, playing) => {
      const { c, deps, player } = setUp();
      // The spies still run the fake's own methods unless a test overrides one call.
      const setUrl = vi.spyOn(player, 'setUrl');
      const play = vi.spyOn(player, 'play');
      await c.onInit();
      // Whether the piece resumes by itself depends on the last state reported before the error.
      player.state!({ playing, processingState: 'buffering' });
      player.position!(12_000);
      // Stores 12,000 ms and the playing flag as the point to resume from, and raises
      // `loadFailed`.
      player.error!(new Error('audio stalled'));
      expect(c.loadFailed).toBe(true);
      expect([c.currentText, c.durationText]).toEqual(['00:12', '00:40']);
      // Still offline: the media record fails, then the file; the times stay where she was.
      vi.mocked(deps.library.getMedia).mockRejectedValueOnce(new AppError('offline'));
      await c.retry();
      setUrl.mockRejectedValueOnce(new Error('audio load failed'));
      // With a resume point stored, a failed file keeps the total instead of resetting it to 0, so
      // 00:40 stays on screen.
      await c.retry();
      expect(c.loadFailed).toBe(true);
      expect([c.currentText, c.durationText]).toEqual(['00:12', '00:40']);
      expect(player.seeks).toEqual([]);
      // The file loaded again starts at 0; that is not where she was.
      setUrl.mockImplementationOnce(async () => {
        // Arrives while the load is still running, so the controller drops it and the shown time
        // does not jump back.
        player.position!(0);
        return player.duration;
      });
      c.onConnectivityChangedToAble();
      await vi.waitFor(() => expect(player.seeks).toEqual([12_000]));
      expect(c.loadFailed).toBe(false);
      // The first load, the failed file and the success; the try whose media record failed never
      // reached the file.
      expect(setUrl).toHaveBeenCalledTimes(3);
      expect(c.currentText).toBe('00:12');
      // The state was reported directly and `play` was never called by the test, so a call here
      // can only come from the resume.
      expect(play).toHaveBeenCalledTimes(playing ? 1 : 0);
      // Taken up once: a later try asks nothing more.
      await c.retry();
      expect(setUrl).toHaveBeenCalledTimes(3);
    },
  );

  it('a drag while the file is lost moves where the next try takes up', async () => {
    const { c, player } = setUp();
    await c.onInit();
    player.position!(4_000);
    player.error!(new Error('audio error 2'));
    c.startSeeking(0.5);
    await c.seekTo(0.5);
    // While a resume point is waiting, the drag rewrites it to 0.5 × 40,000 = 20,000 ms and leaves
    // the player alone; the seek comes after the reload.
    expect(player.seeks).toEqual([]);
    await c.retry();
    expect(player.seeks).toEqual([20_000]);
    expect(c.currentText).toBe('00:20');
  });

  it('a content already learned sends only the read events; a failed learn sends none', async () => {
    const learned = setUp(voice(true));
    await learned.c.onInit();
    learned.player.position!(40_000);
    await vi.waitFor(() => expect(learned.room.send).toHaveBeenCalledTimes(2));
    expect(events(learned.room)).toEqual(['content:read', 'content_audio:read']);
    expect(learned.deps.library.updateLearn).not.toHaveBeenCalled();

    const failing = setUp(voice(), { updateLearn: vi.fn().mockRejectedValue(new AppError('x')) });
    await failing.c.onInit();
    failing.player.position!(40_000);
    await vi.waitFor(() => expect(failing.deps.library.updateLearn).toHaveBeenCalled());
    // Gives any send that might follow the rejection time to happen before its absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(failing.room.send).not.toHaveBeenCalled();
    // The dialog is shown before the server is asked, so a failed mark does not hold it back.
    expect(failing.deps.showComplete).toHaveBeenCalledTimes(1);
  });

  it("a guest's listening to the end shows the dialog and marks nothing on the server", async () => {
    const { c, deps, player, room } = setUp();
    // Read when the piece completes, not in the constructor, so setting it here is early enough.
    deps.isGuest = () => true;
    await c.onInit();
    player.position!(40_000);
    await new Promise((r) => setTimeout(r, 0));
    // The guest check comes after the dialog and before the learn and read calls.
    expect(deps.showComplete).toHaveBeenCalledTimes(1);
    expect(deps.library.updateLearn).not.toHaveBeenCalled();
    expect(room.send).not.toHaveBeenCalled();
  });

  it('a piece started on a second player page pauses the one still playing under it', async () => {
    const first = setUp();
    const second = setUp();
    await first.c.onInit();
    await second.c.onInit();
    const paused = vi.spyOn(first.player, 'pause');
    await first.c.play();
    // Playing alone leaves the status empty with this fake, and only a controller whose status
    // says playing is paused by another.
    first.player.state!({ playing: true, processingState: 'ready' });
    await second.c.play();
    expect(paused).toHaveBeenCalledTimes(1);
    // A closed page's player is left alone.
    first.player.state!({ playing: true, processingState: 'ready' });
    // Closing takes the controller out of the shared set of open players. Its last status still
    // says playing, so that removal is what keeps the third page from pausing it.
    first.c.onClose();
    const third = setUp();
    await third.c.onInit();
    await third.c.play();
    expect(paused).toHaveBeenCalledTimes(1);
    // The set lives as long as the module, so these two are taken out of it as well.
    second.c.onClose();
    third.c.onClose();
  });

  it('a total of 0 never completes by position', async () => {
    const { c, deps, player } = setUp();
    // Set before loading, because the total is whatever `setUrl` returns. Without the check for a
    // total above 0, the very first position would count as the end.
    player.duration = 0;
    await c.onInit();
    player.position!(0);
    player.position!(10);
    expect(deps.showComplete).not.toHaveBeenCalled();
  });

  it('shows positions while dragging, ignores the player meanwhile, and seeks once at the end', async () => {
    const { c, player } = setUp();
    await c.onInit();
    c.startSeeking(0.25);
    expect(c.currentText).toBe('00:10');
    // Dropped during the drag; otherwise the shown time would jump from 10 s to 1 s under her
    // finger.
    player.position!(1000);
    expect(c.current).toBe(10_000);
    c.setProgress(0.5);
    expect(player.seeks).toEqual([]);
    // 0.75 × 40,000 = 30,000 ms is the one seek; the earlier moves changed only the shown time.
    // Ending the drag lets player positions through again.
    await c.seekTo(0.75);
    expect(player.seeks).toEqual([30_000]);
    expect(c.isSeeking).toBe(false);
  });

  it.each([
    [0, 'asks'],
    [9_999, 'asks'],
    [10_000, 'completes'],
    [39_000, 'completes'],
  ])('closing at %d ms of a 40 s piece %s', async (at, what) => {
    // 30,001 ms left asks; exactly 30,000 or less completes.
    const { c, deps, player } = setUp();
    await c.onInit();
    player.position!(at);
    // The limit is 40,000 − 30,000 = 10,000 ms, and only a position strictly below it asks.
    await c.dismissPage();
    if (what === 'asks') {
      expect(deps.confirmExit).toHaveBeenCalledTimes(1);
      // Called with no argument: leaving early hands back no content, unlike the dialog's button.
      expect(deps.closePage).toHaveBeenCalledWith();
      expect(deps.showComplete).not.toHaveBeenCalled();
    } else {
      expect(deps.confirmExit).not.toHaveBeenCalled();
      expect(deps.showComplete).toHaveBeenCalledTimes(1);
    }
  });

  it('a failed media fetch leaves 00:00 and closing asks; nothing is asked over a dialog', async () => {
    const { c, deps } = setUp(voice(), { getMedia: vi.fn().mockRejectedValue(new AppError('x')) });
    await c.onInit();
    // Nothing loaded, so the total is 0, and closing asks whatever the position is.
    expect([c.currentText, c.durationText]).toEqual(['00:00', '00:00']);
    vi.mocked(deps.confirmExit).mockResolvedValue(false);
    // Answers true at once, while the question it started is still open; the result of that
    // question is awaited below.
    expect(c.handleBackButton()).toBe(true);
    await vi.waitFor(() => expect(deps.confirmExit).toHaveBeenCalledTimes(1));
    // She declined, so the page stays.
    expect(deps.closePage).not.toHaveBeenCalled();

    const over = setUp();
    over.deps.isDialogOpen = () => true;
    const busy = new AudioPlayerController(voice(), over.deps);
    await busy.dismissPage();
    expect(over.deps.confirmExit).not.toHaveBeenCalled();
  });

  it('closing reports the position and releases the player', async () => {
    const { c, deps, player } = setUp();
    await c.onInit();
    player.position!(12_345);
    c.dispose();
    // The player is released only after `stop` settles, which is later than `dispose` returns.
    await vi.waitFor(() => expect(player.disposed).toBe(true));
    expect(player.stopped).toBe(true);
    // The event carries the last position reported before closing.
    expect(deps.analytics.sendEvent).toHaveBeenCalledWith('$play_media_content', {
      properties: { id: 'ct6', title: '명상', category: 'body', current: 12_345 },
    });
  });
});
