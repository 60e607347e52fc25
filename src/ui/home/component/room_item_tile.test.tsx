// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Board, Room, RoomItem } from '../../../data/model/room';
import { RoomItemTile } from './room_item_tile';

const item = (room: Record<string, unknown>, board: Record<string, unknown> = {}) =>
  new RoomItem(
    Room.fromJson({
      _id: 'r',
      userId: 'u',
      boardId: 'b',
      boardName: '첫 방',
      completeObjetImg: [],
      quests: {},
      startAt: '2024-03-01T00:00:00',
      ...room,
    }),
    Board.fromJson({
      _id: 'b',
      name: '첫 방',
      publishDate: '2024-01-01T00:00:00',
      isLimited: false,
      image: 'b.svg',
      ...board,
    }),
  );

describe('RoomItemTile', () => {
  it.each([
    [
      'a board not published yet',
      {},
      { publishDate: '2099-01-01T00:00:00' },
      '아직 공개가 안된 방입니다.',
    ],
    ['a room not started', { startAt: null }, {}, '이전 단계의 방이 완성되면'],
  ])('shows the locked preview for %s without loading a picture', (_, room, board, text) => {
    const load = vi.fn();
    render(<RoomItemTile item={item(room, board)} size={300} load={load} onTap={() => {}} />);
    expect(screen.getByText(new RegExp(text))).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('draws the prepared picture as an image, so its scripts stay inert', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script><rect/></svg>';
    render(
      <RoomItemTile
        item={item({})}
        size={300}
        load={async () => ({ image: svg, needUpdate: false })}
        onTap={() => {}}
      />,
    );
    const img = (await screen.findByRole('img', { name: '첫 방' })) as HTMLImageElement;
    expect(img.src.startsWith('data:image/svg+xml')).toBe(true);
    expect(document.querySelector('script')).toBeNull();
  });

  it('shows the update panel when the app is too old, and its button reports the tap', async () => {
    const onTap = vi.fn();
    render(
      <RoomItemTile
        item={item({})}
        size={300}
        load={async () => ({ image: '<svg/>', needUpdate: true })}
        onTap={onTap}
      />,
    );
    const button = await screen.findByRole('button', { name: '앱 업데이트하기' });
    await act(async () => fireEvent.click(button));
    expect(onTap).toHaveBeenCalledWith({ image: '<svg/>', needUpdate: true });
    expect(screen.getByText('업데이트 안내')).toBeTruthy();
  });

  it('stays on the placeholder when the picture fails', async () => {
    render(
      <RoomItemTile
        item={item({})}
        size={300}
        load={() => Promise.reject(new Error('download'))}
        onTap={() => {}}
      />,
    );
    await act(async () => {});
    expect(screen.getByTestId('room-placeholder')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
  });
});
