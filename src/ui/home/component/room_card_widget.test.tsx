// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Board, Room } from '../../../data/model/room';
import { RoomRepositoryToken } from '../../../data/repository/room_repository';
import { DocumentFilesToken } from '../../../platform/files/document_files';
import { MemoryDocumentFiles } from '../../../platform/files/memory_document_files';
import { createTestNavigator, nav } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { registry } from '../../../platform/registry/registry';
import type { RemoteConfig } from '../../../platform/remote_config';
import { Preferences } from '../../../preferences';
import { setGoStoreServices } from '../../component/go_store';
import { RoomCardWidget } from './room_card_widget';

const room = Room.fromJson({
  _id: 'r1',
  userId: 'u',
  boardId: 'b1',
  boardName: '첫 방',
  completeObjetImg: [],
  quests: {},
  startAt: '2024-03-01T00:00:00',
  // No installed build reaches this: the tile asks for an update.
  minVersion: '999.0.0',
});
const board = Board.fromJson({
  _id: 'b1',
  name: '첫 방',
  publishDate: '2024-01-01T00:00:00',
  isLimited: false,
  image: 'room.svg',
});

let toast: ReturnType<typeof vi.fn<(text: string) => void>>;

beforeEach(async () => {
  registry.reset();
  Preferences.useMemoryStores();
  createTestNavigator([
    { name: '/main', page: () => () => null },
    { name: '/room/collection/:type', page: () => () => null },
  ]);
  const files = new MemoryDocumentFiles('/docs');
  await files.writeBytes('b1_room.svg', new TextEncoder().encode('<svg/>'));
  registry.put(RoomRepositoryToken, {
    getHomeRoomList: async () => [room],
    getBoardWithIds: async () => [board],
    loadBoard: async () => '/docs/b1_room.svg',
  } as never);
  registry.put(DocumentFilesToken, files);
  toast = vi.fn<(text: string) => void>();
  // The store cannot be asked here, so the update flow ends on "up to date".
  const offline = {
    setConfigSettings: async () => {},
    fetchAndActivate: async () => {
      throw new Error('offline');
    },
    getString: () => '',
  } as unknown as RemoteConfig;
  setGoStoreServices({ remoteConfig: () => offline, toast });
  void nav.toNamed('/main');
});
afterEach(() => {
  setGoStoreServices(undefined);
  registry.reset();
});

async function showCard() {
  render(
    <StrictMode>
      <RoomCardWidget screenWidth={390} />
      <NavigatorView />
    </StrictMode>,
  );
  return screen.findByRole('button', { name: '앱 업데이트하기' });
}

describe('RoomCardWidget', () => {
  it.each([
    ['a tap', (b: HTMLElement) => fireEvent.click(b)],
    [
      'Enter on the focused button',
      (b: HTMLElement) => {
        fireEvent.keyDown(b, { key: 'Enter' });
        fireEvent.click(b);
      },
    ],
  ])('%s on the update button runs the update flow and opens nothing', async (_, press) => {
    const button = await showCard();
    await act(async () => press(button));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('최신 버전입니다.'));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe('/main');
  });

  it('keeps the page and its update button apart: neither control sits inside the other', async () => {
    const update = await showCard();
    const page = screen.getByRole('button', { name: '첫 방' });
    const interactive = 'button, a, input, [role="button"], [tabindex]';
    expect(update.parentElement!.closest(interactive)).toBeNull();
    expect(page.querySelector(interactive)).toBeNull();
    expect(page.closest('[role="listitem"]')!.contains(update)).toBe(true);
  });

  it('a tap on the page around it opens the collection on the working tab', async () => {
    await showCard();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '첫 방' })));
    expect(nav.currentRoute).toBe('/room/collection/0');
    expect(toast).not.toHaveBeenCalled();
  });
});
