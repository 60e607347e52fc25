// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Board, Room, RoomHint } from '../../data/model/room';
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import { RoomRepositoryToken } from '../../data/repository/room_repository';
import { DocumentFilesToken } from '../../platform/files/document_files';
import { MemoryDocumentFiles } from '../../platform/files/memory_document_files';
import { createTestNavigator, nav } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { CollectionPage } from './collection_page';

/**
 * The room's own boardName is only the id, while the board fixture is named "방 a". Finding "방 a"
 * on the page therefore shows that the room was paired with its board.
 */
const room = (boardId: string, done: boolean) =>
  Room.fromJson({
    _id: `r-${boardId}`,
    userId: 'u',
    boardId,
    boardName: boardId,
    completeObjetImg: [],
    quests: {},
    startAt: '2024-03-01T00:00:00',
    isCompleted: done,
  });
const board = (id: string) =>
  Board.fromJson({
    _id: id,
    name: `방 ${id}`,
    publishDate: '2024-01-01T00:00:00',
    isLimited: false,
    image: 'p.svg',
  });

let getRoomList: ReturnType<typeof vi.fn>;
let getMissionHint: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Registry and preferences are shared module state, so both start fresh here; otherwise a hint
  // closed in one case would stay closed in the next.
  registry.reset();
  Preferences.useMemoryStores();
  createTestNavigator([
    { name: '/', page: () => () => null },
    { name: '/room/collection/:type', page: () => CollectionPage },
    { name: '/library/content', page: () => () => null },
  ]);
  // The completed tab answers with no rooms, so whatever it shows comes from the hints alone.
  getRoomList = vi.fn(async ({ isCompleted }: { isCompleted: boolean }) =>
    isCompleted ? [] : [room('a', false)],
  );
  getMissionHint = vi.fn(async () => [
    RoomHint.fromJson({ _id: 'h1', contentId: 'c1' }),
    RoomHint.fromJson({ _id: 'h2', contentId: 'c2' }),
  ]);
  registry.put(RoomRepositoryToken, {
    getRoomList,
    getBoardWithIds: vi.fn(async () => [board('a')]),
    getMissionHint,
    loadBoard: vi.fn(async () => 'a_p.svg'),
  } as never);
  registry.put(LibraryRepositoryToken, { getContent: vi.fn(async () => ({ id: 'c1' })) } as never);
  const files = new MemoryDocumentFiles();
  // The key must match the name loadBoard answers with, because the room picture is looked up in
  // these in-memory files.
  files.files.set('a_p.svg', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'));
  registry.put(DocumentFilesToken, files);
});
afterEach(() => registry.reset());

describe('CollectionPage', () => {
  // StrictMode mounts components twice in development, so a count of one request per tab also
  // shows that the double mount does not load twice.
  it('asks once for each tab and for the hints; a hint closed in one tab leaves both, and stays closed', async () => {
    render(
      <StrictMode>
        <NavigatorView />
      </StrictMode>,
    );
    await act(async () => void nav.toNamed('/room/collection/0'));
    const working = await screen.findByTestId('collection-tab-0');
    await within(working).findByText('방 a');
    const complete = screen.getByTestId('collection-tab-1');
    // The unselected tab is hidden but still mounted, which is why its two hints can be counted
    // here.
    expect(complete.hidden).toBe(true);
    expect(within(complete).getAllByTestId('mission-hint')).toHaveLength(2);
    // The tabs may ask in either order. Sorting compares the booleans as text, so false comes
    // before true.
    expect(getRoomList.mock.calls.map(([q]) => q.isCompleted).sort()).toEqual([false, true]);
    expect(getMissionHint).toHaveBeenCalledTimes(1);

    const [first] = within(working).getAllByTestId('mission-hint');
    await act(async () => fireEvent.click(within(first).getByRole('button', { name: '닫기' })));
    expect(within(working).getAllByTestId('mission-hint')).toHaveLength(1);
    expect(within(complete).getAllByTestId('mission-hint')).toHaveLength(1);
    // The closed mark is stored under the hint's contentId (c1), not under the hint's own id (h1).
    expect(Preferences.instance.getDidTapRoomMissionHint('c1')).toBe(true);
    expect(Preferences.instance.getDidTapRoomMissionHint('c2')).toBe(false);
  });

  it("back from a hint's content, each tab asks once for its rooms again", async () => {
    render(
      <StrictMode>
        <NavigatorView />
      </StrictMode>,
    );
    await act(async () => void nav.toNamed('/room/collection/0'));
    const working = await screen.findByTestId('collection-tab-0');
    await within(working).findByText('방 a');
    const [first] = within(working).getAllByTestId('mission-hint');
    await act(async () =>
      fireEvent.click(within(first).getByRole('button', { name: '미션 힌트 얻기' })),
    );
    // The route changes only after the hint's content has been looked up, so the test polls for
    // it.
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/library/content'));
    // Two requests so far, one for each tab. Going back adds one more for each, which makes the
    // four checked below.
    expect(getRoomList).toHaveBeenCalledTimes(2);
    await act(async () => nav.back());
    await within(working).findByText('방 a');
    expect(getRoomList.mock.calls.map(([q]) => q.isCompleted).sort()).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});
