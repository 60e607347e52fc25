// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Comment } from '../../data/model/comment';
import type { PaginationFilter } from '../../data/model/pagination_filter';
import { User } from '../../data/model/user';
import { CommentRsp, PreviewCommentRsp } from '../../data/remote/response_entity/comment_rsp';
import { AuthRepositoryToken } from '../../data/repository/auth_repository';
import { CircleRepositoryToken } from '../../data/repository/circle_repository';
import { CommentRepositoryToken } from '../../data/repository/comment_repository';
import { LibraryRepositoryToken } from '../../data/repository/library_repository';
import {
  KeyboardVisibilityToken,
  MemoryKeyboardVisibility,
} from '../../platform/keyboard/keyboard_visibility';
import { createTestNavigator, nav } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { commentControllerToken } from './comment_controller';
import { CommentPage } from './comment_page';

/**
 * Mounts the real comment page under StrictMode in a test navigator, with registry fakes in place
 * of the repositories. Thread requests are parked in pending until the answer helper resolves
 * them, which lets a test look at the page between asking and receiving. The other fakes reply at
 * once, and the mocks in asked count the calls. Each test renders the navigator first, then opens
 * the route, then answers; answering before the page has asked would just wait for a request.
 */
const comment = (id: string) =>
  Comment.fromJson({
    _id: id,
    contentId: 'ct1',
    userId: 'u-her',
    comment: `댓글 ${id}`,
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
  });

// Each thread request waits until the test answers it, so the page is seen while it loads.
let pending: { order: number | null; answer: (r: CommentRsp) => void }[];
// What the page asked the server, per request.
let asked: Record<'content' | 'preview' | 'thread' | 'author', ReturnType<typeof vi.fn>>;

beforeEach(() => {
  registry.reset();
  // The signed-in id differs from 'u-her', the author of every sample comment, so the rows belong
  // to somebody else.
  Preferences.useMemoryStores().user = new User({
    sub: 'u-me',
    email: 'me@zelvo.test',
    username: '나',
    birth: '',
    agreeTerms: [],
  });
  pending = [];
  // Fresh mocks for each test, because the exact call counts checked below must start from zero.
  asked = {
    content: vi.fn(async () => ({ contentType: 'text' })),
    preview: vi.fn(async () => new PreviewCommentRsp(2, null)),
    thread: vi.fn(
      (_id: string, filter: PaginationFilter) =>
        new Promise((answer) => pending.push({ order: filter.order ?? null, answer })),
    ),
    author: vi.fn(async () => ({ username: '달빛', avatar: null })),
  };
  registry.put(CommentRepositoryToken, {
    getPreviewComment: asked.preview,
    getCommentNewestList: asked.thread,
  } as never);
  // Only the methods listed here exist on the fake; the cast to never lets a partial object stand
  // for the full repository type.
  registry.put(AuthRepositoryToken, {
    getIgnoreUsers: async () => [],
    getPublicUser: asked.author,
  } as never);
  registry.put(LibraryRepositoryToken, { getContent: asked.content } as never);
  // defaultCommentDeps looks this token up while building its bundle, so it is registered even
  // though the fake has no methods.
  registry.put(CircleRepositoryToken, {} as never);
  registry.put(KeyboardVisibilityToken, new MemoryKeyboardVisibility());
  createTestNavigator([
    { name: '/', page: () => () => null },
    { name: '/library/content/comment', page: () => CommentPage },
  ]);
});
afterEach(() => registry.reset());

const sortButton = (name: string) => screen.getByRole('button', { name });
/** Answers the thread's requests until the page stops loading (StrictMode may ask twice). */
const answer = async (comments: Comment[]) => {
  // Relies on the aria-busy attribute that StatusView puts on its spinner; removing it there would
  // make the helper stop after one round.
  const loading = () => document.querySelector('[aria-busy="true"]') !== null;
  // The body runs before the check, so at least one request is always awaited. If the spinner is
  // still there afterwards, another request must turn up or waitFor fails.
  do {
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    await act(async () => {
      // splice(0) empties the queue before any answer is given, so no request is answered twice
      // and one that arrives meanwhile is left for the next round.
      for (const p of pending.splice(0)) p.answer(new CommentRsp(2, false, false, comments));
    });
  } while (loading());
};

describe('the comment page', () => {
  it('keeps its sort control on the order the rows are in, across reloads and an empty thread', async () => {
    render(
      <StrictMode>
        <NavigatorView />
      </StrictMode>,
    );
    await act(async () => void nav.toNamed('/library/content/comment?contentId=ct1'));
    await answer([comment('a'), comment('b')]);
    // The URL has no sortType, so the page starts in registration order.
    expect(sortButton('등록순').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(sortButton('인기순'));
    // The earlier answer emptied pending, so at(-1) is undefined until the click's own request
    // arrives. Waiting here proves that the new order was sent, as 1, before anything is answered.
    await waitFor(() => expect(pending.at(-1)?.order).toBe(1));
    // While the new order loads the header goes; it comes back on the order asked for.
    await answer([comment('b'), comment('a')]);
    expect(sortButton('인기순').getAttribute('aria-pressed')).toBe('true');
    expect(sortButton('등록순').getAttribute('aria-pressed')).toBe('false');

    // A pull to refresh asks in the same order; the empty thread's header still shows it.
    act(() => registry.find(commentControllerToken(`ct1#${nav.current!.key}`)).reloadPage());
    await waitFor(() => expect(pending.at(-1)?.order).toBe(1));
    // With no comments the status is no longer success, and MemberList then draws the header above
    // the empty message instead of inside the list.
    await answer([]);
    expect(screen.getByText(/아직 댓글이 없어요/)).toBeTruthy();
    expect(sortButton('인기순').getAttribute('aria-pressed')).toBe('true');
  });

  it("asks once for the content, the thread and each row's author when mounted twice", async () => {
    render(
      <StrictMode>
        <NavigatorView />
      </StrictMode>,
    );
    await act(async () => void nav.toNamed('/library/content/comment?contentId=ct1'));
    await answer([comment('a'), comment('b')]);
    // Both comments have the same author, so the name must appear once per row, two in all.
    await waitFor(() => expect(screen.getAllByText('달빛')).toHaveLength(2));
    // StrictMode mounts components twice in development, so a request tied carelessly to mounting
    // would show up here as 2.
    expect(asked.content).toHaveBeenCalledTimes(1);
    expect(asked.preview).toHaveBeenCalledTimes(1);
    expect(asked.thread).toHaveBeenCalledTimes(1);
    // One request per row, not per distinct user: two rows by 'u-her' make two calls.
    expect(asked.author).toHaveBeenCalledTimes(2);

    // A pull to refresh asks for the thread again, and only for the thread.
    act(() => registry.find(commentControllerToken(`ct1#${nav.current!.key}`)).reloadPage());
    await answer([comment('a'), comment('b')]);
    // Counts are totals since the test began: one first load plus one reload.
    expect(asked.thread).toHaveBeenCalledTimes(2);
    expect(asked.content).toHaveBeenCalledTimes(1);
  });
});
