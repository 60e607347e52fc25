// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Diary } from '../../data/model/diary';
import { SendEventRsp } from '../../data/remote/response_entity/send_event_rsp';
import { DiaryRepositoryToken, type DiaryTexts } from '../../data/repository/diary_repository';
import { ForecastRepositoryToken } from '../../data/repository/forecast_repository';
import { createTestNavigator, nav } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { RoomEventSender } from '../../util/room_event_sender';
import { WriteDiaryPage } from './write_diary_page';

/**
 * A spy in place of getDiary, so the test can count how often the day is read.
 */
let reads: ReturnType<typeof vi.fn>;
let saves: [number, DiaryTexts][];
let events: string[];

// The registry, the preferences and the room sender are shared between tests. The reset has to
// come before the puts below, or it would wipe them.
beforeEach(() => {
  registry.reset();
  Preferences.useMemoryStores();
  reads = vi.fn(
    async () =>
      new Diary({ date: 20240320, type: 'period', groupDate: 20240318, content: '옛 글' }),
  );
  saves = [];
  events = [];
  registry.put(DiaryRepositoryToken, {
    getDiary: reads,
    // No stored days and no emoji groups: the picker opens with an empty list, but its remove
    // button is still there, and that is the one the test presses.
    getAll: async () => [],
    getEmoji: async () => [],
    // Records the date with exactly the fields passed; void drops the number that push returns.
    saveDiaryTexts: async (date: number, texts: DiaryTexts) => void saves.push([date, texts]),
  } as never);
  registry.put(ForecastRepositoryToken, {
    getForecast: async () => null,
    getMenstrualDiaryInfo: async () => '',
  } as never);
  RoomEventSender.override(
    new RoomEventSender({
      roomRepository: () =>
        ({
          sendEvent: async (target: string, id: string, type: string) => {
            events.push(`${target} ${id} ${type}`);
            return new SendEventRsp([], []);
          },
        }) as never,
      preferences: () => ({ isGuest: false, hasDefaultRoom: true }),
    }),
  );
  createTestNavigator([
    { name: '/', page: () => () => null },
    { name: '/room/calendar/write/:date', page: () => WriteDiaryPage },
  ]);
});
afterEach(() => {
  RoomEventSender.override(undefined);
  registry.reset();
});

describe('the diary editor under StrictMode', () => {
  // StrictMode mounts components and runs effects twice in development, so work started carelessly
  // in a render or an effect would show up here as a second read, save or event.
  it('loads the day once and sends each save and its room event once', async () => {
    render(
      <StrictMode>
        <NavigatorView />
      </StrictMode>,
    );
    act(() => void nav.toNamed('/room/calendar/write/20240320'));
    const field = await screen.findByRole('textbox', { name: '내용을 입력해 주세요' });
    await waitFor(() => expect((field as HTMLTextAreaElement).value).toBe('옛 글'));
    expect(reads).toHaveBeenCalledTimes(1);

    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '새 글' } });
    fireEvent.click(await screen.findByText('저장'));
    // The title is cleared along with the new content, since the one text field stands for both.
    await waitFor(() => expect(saves).toEqual([[20240320, { content: '새 글', title: '' }]]));

    fireEvent.click(screen.getByTestId('emoji-button'));
    fireEvent.click(await screen.findByText('지우기'));
    // The exact match also shows that the text save before it had sent no room event.
    await waitFor(() => expect(events).toEqual(['diary 20240320 emoji']));
    // The emoji save carries the emotion alone, so it cannot write an older text back over the new
    // one.
    expect(saves).toEqual([
      [20240320, { content: '새 글', title: '' }],
      [20240320, { emotion: '' }],
    ]);
  });
});
