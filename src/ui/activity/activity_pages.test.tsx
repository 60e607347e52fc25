// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentLearn } from '../../data/model/content_learn';
import { CircleRepositoryToken } from '../../data/repository/circle_repository';
import { CommentRepositoryToken } from '../../data/repository/comment_repository';
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import { createTestNavigator, nav } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { registry } from '../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { CircleActivityPage } from './circle_activity_page';
import { LibraryActivityPage } from './library_activity_page';

/**
 * Takes the place of `sendEvent`, so a test can compare the complete list of reports.
 */
let track: ReturnType<typeof vi.fn>;
/** Counting requests the pages sent. */
let counted: number;

beforeEach(() => {
  registry.reset();
  // The two activity pages are the real ones. The routes their tiles lead to draw nothing, since a
  // test checks just which route was opened.
  createTestNavigator([
    { name: '/room/activity/circle', page: () => CircleActivityPage },
    { name: '/room/activity/library', page: () => LibraryActivityPage },
    { name: '/room/activity/post/:type', page: () => () => null },
    { name: '/room/activity/comment/:type', page: () => () => null },
    { name: '/room/activity/content/:type', page: () => () => null },
    { name: '/room/milestone', page: () => () => null },
  ]);
  counted = 0;
  // `count(v)` sends nothing itself; it makes a request function that raises `counted` on each
  // call and answers `v`.
  const count =
    <T,>(v: T) =>
    async () => (counted++, v);
  // The repositories must be registered before a page opens, because the page looks them up when
  // it builds its controller.
  registry.put(CircleRepositoryToken, { getStatus: count(2) } as never);
  registry.put(CommentRepositoryToken, { getMyCommentCount: count(1) } as never);
  registry.put(LibraryRepositoryToken, {
    getContentsLearn: count([ContentLearn.fromJson({ category: 'a', total: 10, learn: 3 })]),
    getStatus: count(4),
  } as never);
  track = vi.fn().mockResolvedValue(undefined);
  Analytics.override({ sendEvent: track } as unknown as Analytics);
});
// The analytics override and the registry are shared state, so both are cleared or the next test
// would inherit them.
afterEach(() => {
  Analytics.override(undefined);
  registry.reset();
});

async function openPage(route: string) {
  render(
    <StrictMode>
      <NavigatorView />
    </StrictMode>,
  );
  // The promise of `toNamed` is deliberately left alone: the circle page awaits the same call to
  // learn when she comes back, so awaiting it here would wait for the page to close.
  await act(async () => void nav.toNamed(route));
}

/**
 * The extra event property that names the page, under the same key the page sends. The milestone
 * row expects no such property.
 */
const circle = { acitivy: '써클 활동' };
const library = { acitivy: '도서관 활동' };

describe('the activity pages', () => {
  it.each([
    ['/room/activity/circle', '내가 쓴 게시글', '/room/activity/post/post', circle],
    ['/room/activity/circle', '내가 쓴 댓글', '/room/activity/comment/circle', circle],
    ['/room/activity/circle', '내가 들어간 버블', '/room/activity/post/bubblein', circle],
    ['/room/activity/circle', '내 북마크', '/room/activity/post/bookmark', circle],
    ['/room/activity/library', '마일스톤', '/room/milestone', {}],
    ['/room/activity/library', '최근에 본 글', '/room/activity/content/recent', library],
    ['/room/activity/library', '내가 쓴 댓글', '/room/activity/comment/library', library],
    ['/room/activity/library', '내 북마크', '/room/activity/content/bookmark', library],
  ])('%s: "%s" sends "$activity_menu" and opens %s once', async (page, title, route, extra) => {
    await openPage(page);
    // The button's name is its title followed by its value, so the pattern is anchored at the
    // start and leaves the end open.
    const tile = await screen.findByRole('button', { name: new RegExp(`^${title}`) });
    await waitFor(() => expect(counted).toBeGreaterThan(0));
    // Set after the activity page has opened, so that opening is not in the call count. The spy
    // still calls through, and the route really changes.
    const push = vi.spyOn(nav, 'toNamed');
    const before = counted;
    try {
      // A double tap: one report, one page, and no counting until she comes back.
      await act(async () => {
        // Both clicks fall into one `act`, so the second comes while the first opening is still
        // running.
        fireEvent.click(tile);
        fireEvent.click(tile);
      });
      expect(nav.currentRoute).toBe(route);
      // Pins the literal name, because the next check compares with the constant and would follow
      // a change of it.
      expect(AnalyticsEvent.activityMenu).toBe('$activity_menu');
      expect(track.mock.calls).toEqual([
        [AnalyticsEvent.activityMenu, { properties: { menu: title, ...extra } }],
      ]);
      expect(push).toHaveBeenCalledTimes(1);
      // The page counts again after its awaited `toNamed` settles; the list is still open here, so
      // no request may have been sent.
      expect(counted).toBe(before);
    } finally {
      // In `finally`, so a failed check does not leave the spy on the shared `nav`.
      push.mockRestore();
    }
  });
});
