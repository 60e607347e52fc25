// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Board, Room } from '../../data/model/room';
import type { RoomRepository } from '../../data/repository/room_repository';
import { eventBus, MainPageEvent } from '../../event_bus';
import { MemoryDocumentFiles } from '../../platform/files/memory_document_files';
import { createTestNavigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { RoomController } from './room_controller';

/**
 * `started` and `done` set the two fields by which `jumpToCurrentRoom` picks a page: a start date
 * with no completion marks the current room.
 */
const room = (boardId: string, started: boolean, done: boolean) =>
  Room.fromJson({
    _id: `r-${boardId}`,
    userId: 'u',
    boardId,
    boardName: boardId,
    completeObjetImg: [],
    quests: {},
    startAt: started ? '2024-03-01T00:00:00' : null,
    isCompleted: done,
  });
/**
 * No `now` is passed to the controller, so publish dates are compared with the real clock; the
 * default lies in the past and counts as open.
 */
const board = (id: string, publishDate = '2024-01-01T00:00:00') =>
  Board.fromJson({ _id: id, name: id, publishDate, isLimited: false, image: `${id}.svg` });

/**
 * `wait` resolves at once, so the 3 second pause costs no time. `takePendingComplete` gives the
 * same id on every call, so a second call would start a second run.
 */
function controller(rooms: Room[], boards: Board[], pending?: string) {
  const repository = {
    getHomeRoomList: vi.fn(async () => rooms),
    getBoardWithIds: vi.fn(async () => boards),
  } as unknown as RoomRepository;
  const wait = vi.fn(async () => {});
  const takePendingComplete = vi.fn(() => pending);
  const c = new RoomController({
    repository,
    files: new MemoryDocumentFiles(),
    wait,
    takePendingComplete,
  });
  return { c, wait, repository, takePendingComplete };
}

/**
 * `completeRoom` and the pager look rooms up in `items`, which stays empty until the first load
 * has ended.
 */
async function loaded(c: RoomController) {
  c.onInit();
  await waitFor(() => expect(c.status.kind).not.toBe('loading'));
}

/**
 * Collects the `preventTouch` values in order; a full completion run leaves true, then false.
 */
let touches: (boolean | undefined)[];
let off: () => void;
afterEach(() => off());
beforeEach(() => {
  // The view is rendered so that a dialog opened by the controller can be found on the screen.
  createTestNavigator();
  render(<NavigatorView />);
  touches = [];
  off = eventBus.on(MainPageEvent, (e) => touches.push(e.preventTouch));
});

describe('RoomController', () => {
  it('loads the home rooms with their boards in one request', async () => {
    const { c, repository } = controller(
      [room('a', true, true), room('b', true, false)],
      [board('a'), board('b')],
    );
    await loaded(c);
    expect(c.items.map((i) => i.board.id)).toEqual(['a', 'b']);
    expect(repository.getBoardWithIds).toHaveBeenCalledWith(['a', 'b']);
  });

  it('after the last room: no next-room dialog, touches blocked then released', async () => {
    // With no room after `a`, the run returns before the wait; its `finally` block still releases
    // the touches and clears `withComplete`.
    const { c, wait } = controller([room('a', true, true)], [board('a')]);
    await loaded(c);
    c.withComplete = true;
    await act(() => c.completeRoom('a'));
    await waitFor(() => expect(touches).toEqual([true, false]));
    expect(wait).not.toHaveBeenCalled();
    expect(c.withComplete).toBe(false);
  });

  it('with a published next room: stands on the completed room, asks, then moves on', async () => {
    const { c, wait } = controller(
      [room('a', true, true), room('b', true, true), room('c', true, false)],
      [board('a'), board('b'), board('c')],
    );
    await loaded(c);
    const el = document.createElement('div');
    // Without an attached element the pager has no clients, and the run would skip the animation
    // after the dialog.
    c.pageController.attach(el);
    const animate = vi.spyOn(c.pageController, 'animateToPage').mockResolvedValue();
    let done = false;
    // Not awaited: the run stays pending until the dialog is answered, which happens further down.
    void c.completeRoom('b').then(() => (done = true));
    await waitFor(() => expect(screen.getByText(/다음 방 문이 열렸습니다/)).toBeTruthy());
    // Room `b` has index 1; the pager is already there while the dialog is open, and moves to
    // index 2 after the answer.
    expect(c.pageController.page).toBe(1);
    expect(wait).toHaveBeenCalledWith(3000);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['확인']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '확인' })));
    await waitFor(() => expect(done).toBe(true));
    expect(animate).toHaveBeenCalledWith(2, 800);
    expect(touches).toEqual([true, false]);
  });

  it('a card first built by the move home runs the completion left for it: stands on the room, asks, moves on', async () => {
    const { c, wait, takePendingComplete } = controller(
      [room('a', true, true), room('b', true, true), room('c', true, false)],
      [board('a'), board('b'), board('c')],
      'b',
    );
    const animate = vi.spyOn(c.pageController, 'animateToPage').mockResolvedValue();
    c.onInit();
    // The second call must return before asking for the pending room again.
    c.onInit(); // a development remount starts it again
    await waitFor(() => expect(c.status.kind).toBe('success'));
    // The card's pager comes once the rooms are drawn, and the card asks to stand on her room.
    c.pageController.attach(document.createElement('div'));
    // Must not move the pager: `withComplete` is still set by `onInit`. Otherwise its timer would
    // go to `c`, the current room, behind the dialog.
    c.jumpToCurrentRoom();
    await waitFor(() => expect(screen.getByText(/다음 방 문이 열렸습니다/)).toBeTruthy());
    expect(c.pageController.page).toBe(1);
    expect(wait).toHaveBeenCalledWith(3000);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '확인' })));
    await waitFor(() => expect(animate).toHaveBeenCalledWith(2, 800));
    expect(takePendingComplete).toHaveBeenCalledTimes(1);
    expect(touches).toEqual([true, false]);
    expect(c.withComplete).toBe(false);
  });

  it('a card closed during the wait before the next-room dialog (her session ended) asks nothing', async () => {
    const { c, wait } = controller(
      [room('a', true, true), room('b', true, false)],
      [board('a'), board('b')],
    );
    await loaded(c);
    c.pageController.attach(document.createElement('div'));
    // The main screen, and its card with it, goes while the run waits its 3 seconds.
    wait.mockImplementation(async () => c.onClose());
    let done = false;
    void c.completeRoom('a').then(() => (done = true));
    await waitFor(() => expect(done).toBe(true));
    // Shows that the run got as far as the wait, so the dialog is absent because the card closed
    // and not because of an earlier return.
    expect(wait).toHaveBeenCalledWith(3000);
    expect(screen.queryByText(/다음 방 문이 열렸습니다/)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(touches).toEqual([true, false]);
  });

  it('a next room whose board is not published yet gets no dialog', async () => {
    const { c, wait } = controller(
      [room('a', true, true), room('b', false, false)],
      [board('a'), board('b', '2099-01-01T00:00:00')],
    );
    await loaded(c);
    // Can be awaited directly, since no dialog holds the run open: the board's date in 2099 ends
    // it before the wait.
    await c.completeRoom('a');
    expect(wait).not.toHaveBeenCalled();
  });

  // The lists hold started and done for rooms `a`, `b` and `c`. In the last row `a` is done and
  // `b` is started but not done, so page 1 is expected.
  it.each([
    ['every room complete: the last one', [true, true, true], [true, true, true], 2],
    ['the first room is current: no jump', [true, false, false], [false, false, false], 0],
    ['the second is current', [true, true, false], [true, false, false], 1],
  ])('stands on the current room when %s', async (_, started, done, page) => {
    const { c } = controller(
      ['a', 'b', 'c'].map((id, i) => room(id, started[i]!, done[i]!)),
      [board('a'), board('b'), board('c')],
    );
    await loaded(c);
    c.pageController.attach(document.createElement('div'));
    const jump = vi.spyOn(c.pageController, 'jumpToPage');
    c.jumpToCurrentRoom();
    // Outlasts the 50 ms timer in `jumpToCurrentRoom`; a shorter pause would check the page before
    // any move.
    await new Promise((r) => setTimeout(r, 70));
    expect(c.pageController.page).toBe(page);
    expect(jump.mock.calls.length).toBe(page > 0 ? 1 : 0);
  });

  it('does not move by itself while reloading after a completion', async () => {
    const { c } = controller(
      [room('a', true, true), room('b', true, false)],
      [board('a'), board('b')],
    );
    await loaded(c);
    c.pageController.attach(document.createElement('div'));
    // No `completeRoom` follows here, so `withComplete` stays set and holds the pager on page 0,
    // although `b` at index 1 is the current room.
    c.reloadPageWithComplete(true);
    c.jumpToCurrentRoom();
    await new Promise((r) => setTimeout(r, 70));
    expect(c.pageController.page).toBe(0);
  });

  it('after a celebration closed without the move home: stays for that reload, then moves again', async () => {
    const { c } = controller(
      [room('a', true, true), room('b', true, false)],
      [board('a'), board('b')],
    );
    await loaded(c);
    c.pageController.attach(document.createElement('div'));
    // The second argument says that no completion run follows, so `jumpToCurrentRoom` itself has
    // to clear the flag.
    c.reloadPageWithComplete(true, false);
    c.jumpToCurrentRoom(); // while the reload runs
    await waitFor(() => expect(c.isLoading).toBe(false));
    // This call finds the load ended and clears both flags, but still returns without moving. The
    // next call is the first that may jump.
    c.jumpToCurrentRoom(); // the card shows the reloaded rooms
    await new Promise((r) => setTimeout(r, 70));
    expect(c.pageController.page).toBe(0);
    // Later in the session (a refresh, another visit), the card stands on her current room.
    c.reloadPage();
    await waitFor(() => expect(c.isLoading).toBe(false));
    c.jumpToCurrentRoom();
    await new Promise((r) => setTimeout(r, 70));
    expect(c.pageController.page).toBe(1);
  });
});
