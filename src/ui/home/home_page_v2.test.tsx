// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentLearn } from '../../data/model/content_learn';
import { Diary, Forecast, Menses } from '../../data/model/diary';
import { User } from '../../data/model/user';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { CircleRepositoryToken } from '../../data/repository/circle_repository';
import { CommentRepositoryToken } from '../../data/repository/comment_repository';
import { DiaryRepositoryToken } from '../../data/repository/diary_repository';
import { ForecastRepositoryToken } from '../../data/repository/forecast_repository';
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import { RoomRepositoryToken } from '../../data/repository/room_repository';
import { DocumentFilesToken } from '../../platform/files/document_files';
import { MemoryDocumentFiles } from '../../platform/files/memory_document_files';
import { createTestNavigator, nav } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { HomePageV2 } from './home_page_v2';
import { HomeControllerToken, refreshHomeUser, reloadHomeDiaryCard } from './home_refresh';

/**
 * Her `username` is what the greeting assertions expect, as '로아7님의 방'.
 */
const member = new User({
  sub: 'u1',
  username: '로아7',
  email: 'a@b.c',
  birth: '',
  agreeTerms: [],
});
/**
 * The fake repositories read these three when they are called, not when they are registered. A
 * test can therefore set them before `show()`, or change them later and let a reload pick up the
 * new value.
 */
let diary: Diary | null;
let forecast: Forecast | null;
let user: User;

beforeEach(() => {
  // Drops the controllers and repositories of the previous test; a home controller left registered
  // would still hold the old fakes.
  registry.reset();
  // Each test starts from empty preferences, then sets the user and, where needed, the period
  // settings.
  Preferences.useMemoryStores();
  // Blank pages for the routes used here: only the route that gets opened matters, not what it
  // shows.
  createTestNavigator([
    { name: '/', page: () => () => null },
    { name: '/room/calendar/:mode', page: () => () => null },
    { name: '/room/calendar/write/:date', page: () => () => null },
    { name: '/room/calendar/periodUserInfoInput/:mode', page: () => () => null },
    { name: '/room/activity/library', page: () => () => null },
    { name: '/room/activity/circle', page: () => () => null },
    { name: '/login', page: () => () => null },
  ]);
  // By default today has neither diary nor forecast, so the card falls back to its empty state.
  diary = null;
  forecast = null;
  registry.put(DiaryRepositoryToken, { getDiary: async () => diary } as never);
  registry.put(ForecastRepositoryToken, {
    getForecast: async () => forecast,
    getMenstrualDiaryInfo: async () => '다음 월경까지 12일',
  } as never);
  user = member;
  registry.put(AuthRepositoryToken, { getUser: async () => user } as never);
  registry.put(LibraryRepositoryToken, {
    // 3 of 10 learned gives 30 %, the library level expected below.
    getContentsLearn: async () => [ContentLearn.fromJson({ category: 'a', total: 10, learn: 3 })],
  } as never);
  registry.put(CircleRepositoryToken, { getStatus: async () => 2 } as never);
  registry.put(CommentRepositoryToken, { getMyCommentCount: async () => 1 } as never);
  registry.put(RoomRepositoryToken, {
    getHomeRoomList: async () => [],
    getBoardWithIds: async () => [],
  } as never);
  registry.put(DocumentFilesToken, new MemoryDocumentFiles());
});
afterEach(() => registry.reset());

/**
 * StrictMode mounts, unmounts and mounts again in development, so the page's controllers also have
 * to survive being set up twice.
 */
function show() {
  render(
    <StrictMode>
      <HomePageV2 />
      <NavigatorView />
    </StrictMode>,
  );
}

describe('HomePageV2', () => {
  it("shows a member's day, her name and her two levels", async () => {
    Preferences.instance.user = member;
    diary = new Diary({ date: 20240305, type: 'none', emotion: '🥰' });
    // Type 'fertile' is what turns the chance text into '보통'; a guest, whose forecast stays
    // 'none', sees '낮음'.
    forecast = new Forecast({ date: 20240305, type: 'fertile', pregRatio: 0.2 });
    show();
    expect(await screen.findByText('🥰')).toBeTruthy();
    expect(screen.getByTestId('home-chance').textContent).toBe('보통');
    expect(await screen.findByText('다음 월경까지 12일')).toBeTruthy();
    expect(screen.getByTestId('home-greeting').textContent).toBe('로아7님의 방');
    // 30 % learned; 2 posts × 3 + 1 comment = 7.
    expect(await screen.findByText('용감한 탐험가')).toBeTruthy();
    expect(await screen.findByText('아직은 어사')).toBeTruthy();
  });

  // The member's data from the fakes must not appear: the controllers return for a guest before
  // they ask a repository.
  it('a guest sees the empty card and is asked to log in on every button', async () => {
    Preferences.instance.user = User.guest();
    show();
    expect(screen.getByTestId('home-chance').textContent).toBe('낮음');
    // The period text stays empty for a guest, so the card shows its fallback text.
    expect(screen.getByTestId('home-period-info').textContent).toBe('월경 정보 없음');
    // A guest is given level 0 straight away, so the tile has a text instead of staying blank.
    expect(await screen.findByText('일어나세요 용사님')).toBeTruthy();
    for (const name of ['캘린더 보기', '오늘 다이어리 쓰기']) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name })));
      expect(await screen.findByRole('dialog')).toBeTruthy();
      // Closed before the next button is tried; otherwise the dialog still open from this round
      // could satisfy the next check.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '닫기' })));
    }
    await act(async () => fireEvent.click(screen.getByTestId('home-library-tile')));
    expect(await screen.findByRole('dialog')).toBeTruthy();
    // No page was opened behind the dialogs.
    expect(nav.currentRoute).toBe('');
  });

  it('without period settings the write button opens the questionnaire, then the editor', async () => {
    Preferences.instance.user = member;
    show();
    // The mock resolves at once, so no page stays open and the second tap below is not ignored as
    // a double one.
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: '오늘 다이어리 쓰기' })),
    );
    // Exactly one call: the first tap stops after the questionnaire and does not go on to the
    // editor.
    expect(toNamed.mock.calls.map((c) => c[0])).toEqual([
      '/room/calendar/periodUserInfoInput/lastPeriodStart',
    ]);
    // With settings stored, the same button skips the questionnaire.
    Preferences.instance.menses = new Menses({ period: 5, cycle: 28 });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: '오늘 다이어리 쓰기' })),
    );
    // The second call is the editor. Only the eight digits are checked, because the page uses the
    // real clock for today.
    expect(toNamed.mock.calls[1]![0]).toMatch(/^\/room\/calendar\/write\/\d{8}$/);
    toNamed.mockRestore();
  });

  it('another feature reloads the diary card after it changed today', async () => {
    Preferences.instance.user = member;
    show();
    // The reload does nothing while no controller is registered, so the test waits for that first.
    await waitFor(() => expect(registry.isRegistered(HomeControllerToken)).toBe(true));
    // Changed after the page was shown, and read by the fake on its next call, so the reload
    // brings it in.
    diary = new Diary({ date: 20240305, type: 'none', emotion: '😴' });
    await act(async () => reloadHomeDiaryCard());
    expect(await screen.findByText('😴')).toBeTruthy();
  });

  it('the settings reach the greeting card after her name or avatar changed', async () => {
    Preferences.instance.user = member;
    show();
    await waitFor(() =>
      expect(screen.getByTestId('home-greeting').textContent).toBe('로아7님의 방'),
    );
    // Only the repository's answer changes, not the stored preference, so the new name proves that
    // the card fetched the user again.
    user = new User({ sub: 'u1', username: '새이름', email: 'a@b.c', birth: '', agreeTerms: [] });
    await act(async () => refreshHomeUser());
    await waitFor(() =>
      expect(screen.getByTestId('home-greeting').textContent).toBe('새이름님의 방'),
    );
  });

  // Each row names the button, the `menu` value reported and the route opened. Targets starting
  // with 'home-' are test ids, the others are accessible names. The diary card and the write
  // button share one report and one route.
  it.each([
    ['캘린더 보기', 'diary card', /^\/room\/calendar\/show$/],
    ['오늘 다이어리 쓰기', 'write diary', /^\/room\/calendar\/write\/\d{8}$/],
    ['home-diary-card', 'write diary', /^\/room\/calendar\/write\/\d{8}$/],
    ['home-library-tile', 'library activity', /^\/room\/activity\/library$/],
    ['home-circle-tile', 'circle activity', /^\/room\/activity\/circle$/],
  ])('%s sends "$home_menu" with %s and opens its page once', async (target, menu, route) => {
    Preferences.instance.user = member;
    // Without stored settings the three diary rows would end in the questionnaire and report
    // nothing.
    Preferences.instance.menses = new Menses({ period: 5, cycle: 28 });
    const track = vi.fn().mockResolvedValue(undefined);
    // Replaces the shared analytics instance, so the calls can be compared in full.
    Analytics.override({ sendEvent: track } as unknown as Analytics);
    // Only watches: the real navigation still runs, which is why `currentRoute` can be checked.
    const push = vi.spyOn(nav, 'toNamed');
    try {
      show();
      const button = target.startsWith('home-')
        ? screen.getByTestId(target)
        : screen.getByRole('button', { name: target });
      // A double tap: one report, one page.
      await act(async () => {
        // Both clicks fall into one `act`, so the second comes while the first opening is still
        // running.
        fireEvent.click(button);
        fireEvent.click(button);
      });
      await waitFor(() => expect(nav.currentRoute).toMatch(route));
      // Pins the literal name; the next assertion compares with the constant and would not notice
      // if it changed.
      expect(AnalyticsEvent.homeMenu).toBe('$home_menu');
      expect(track.mock.calls).toEqual([[AnalyticsEvent.homeMenu, { properties: { menu } }]]);
      expect(push).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failing row does not leave its spy or its analytics fake to the next
      // one.
      push.mockRestore();
      Analytics.override(undefined);
    }
  });
});
