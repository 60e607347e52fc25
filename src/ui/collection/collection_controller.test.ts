/*
 * Checks how a tab is chosen from a number, and how the controller filters hints, opens their
 * content and reloads the tabs. The repositories and preferences are hand-made objects, and the
 * navigator is spied on so that no real route opens. Promises released by hand let a test stop in
 * the middle of a load or while a page is open.
 */
import { describe, expect, it, vi } from 'vitest';
import { RoomHint } from '../../data/model/room';
import type { LibraryRepository } from '../../data/repository/library_repository';
import type { RoomRepository } from '../../data/repository/room_repository';
import { nav } from '../../platform/navigator/navigator';
import { CollectionController, CollectionState } from './collection_controller';

const hint = (id: string, contentId: string) => RoomHint.fromJson({ _id: id, contentId });

/**
 * The caller owns the set of closed content ids, so two controllers made with the same set act
 * like two starts of the app with shared preferences.
 */
function make(tapped: Set<string>) {
  const rooms = {
    getMissionHint: vi.fn(async () => [hint('h1', 'c1'), hint('h2', 'c2'), hint('h3', 'c1')]),
  } as unknown as RoomRepository;
  const library = { getContent: vi.fn() } as unknown as LibraryRepository & {
    getContent: ReturnType<typeof vi.fn>;
  };
  const prefs = {
    getDidTapRoomMissionHint: (id: string) => tapped.has(id),
    didTapRoomMissionHint: (id: string) => void tapped.add(id),
  };
  return { c: new CollectionController(rooms, library, prefs), library };
}

describe('CollectionState.from', () => {
  // Besides 0 and 1, the rows cover a number with no tab and NaN, which fails the comparison with
  // 1 and so lands on the working tab.
  it.each([
    [1, 1, true],
    [0, 0, false],
    [7, 0, false],
    [NaN, 0, false],
  ])('%s opens tab %i', (n, tab, completed) => {
    const s = CollectionState.from(n);
    expect([s.number, s.isCompleted]).toEqual([tab, completed]);
    expect(s.equals(CollectionState.from(tab))).toBe(true);
  });
});

describe('CollectionController hints', () => {
  it('closing a hint removes every hint of that content and stays closed on the next start', async () => {
    const tapped = new Set<string>();
    const { c } = make(tapped);
    await c.getMissionHintAlert();
    // Hints h1 and h3 both point at c1, so one tap removes two of the three.
    c.tapRoomMissionHint('c1');
    expect(c.alerts.map((h) => h.id)).toEqual(['h2']);
    const again = make(tapped).c;
    await again.getMissionHintAlert();
    expect(again.alerts.map((h) => h.id)).toEqual(['h2']);
  });

  it('a failed content request opens nothing; presses while it loads are ignored', async () => {
    const { c, library } = make(new Set());
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    // Rejects once, so the later presses in this test get the next prepared answer. They also
    // prove that a failure does not leave the controller locked.
    library.getContent.mockRejectedValueOnce(new Error('offline'));
    await c.goHintPage(hint('h1', 'c1'));
    expect(toNamed).not.toHaveBeenCalled();
    let release!: (v: unknown) => void;
    library.getContent.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = c.goHintPage(hint('h1', 'c1'));
    // Returns at once because the first press is still waiting for its content.
    await c.goHintPage(hint('h1', 'c1'));
    release({ id: 'c1' });
    await first;
    // One call for the failed press and one for the press that loaded; the ignored press made
    // none.
    expect(library.getContent).toHaveBeenCalledTimes(2);
    expect(toNamed).toHaveBeenCalledWith('/library/content', {
      arguments: { content: { id: 'c1' } },
    });
    toNamed.mockRestore();
  });

  it("back from a hint's content, both tabs ask for their rooms again; a tab that left does not", async () => {
    const { c, library } = make(new Set());
    library.getContent.mockResolvedValue({ id: 'c1' });
    let close!: () => void;
    // The route's promise stays open until close is called, standing for a content page the user
    // is still reading.
    const toNamed = vi
      .spyOn(nav, 'toNamed')
      .mockImplementation(() => new Promise((r) => (close = () => r(undefined))));
    const working = { reloadPage: vi.fn() };
    const complete = { reloadPage: vi.fn() };
    c.attachTab(working);
    const leave = c.attachTab(complete);
    // Resolves although the route is still open, because the controller does not await the
    // navigation.
    await c.goHintPage(hint('h1', 'c1'));
    expect(working.reloadPage).not.toHaveBeenCalled();
    // The tab leaves while the content page is open, so the reload must go by the tabs attached at
    // closing time, not at opening time.
    leave();
    close();
    // A timer runs after the pending promise callbacks, so the controller's reaction to the closed
    // route is done before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(working.reloadPage).toHaveBeenCalledTimes(1);
    expect(complete.reloadPage).not.toHaveBeenCalled();
    toNamed.mockRestore();
  });
});
