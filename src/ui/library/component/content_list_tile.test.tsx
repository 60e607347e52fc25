// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Content } from '../../../data/model/content';
import { ContentListTile, type ContentTileDelegate } from './content_list_tile';

afterEach(cleanup);

const row = (id: string) =>
  Content.fromJson({ _id: id, title: `글 ${id}`, category: 'period', order: 1, html: '' });

describe('ContentListTile', () => {
  // StrictMode runs the effect, its cleanup and the effect again on mount in development, so a row
  // that fetched on each run would show two calls here.
  it('asks for its comment count once, under a development remount too, and again for another content', async () => {
    const delegate: ContentTileDelegate = {
      fetchCommentCount: vi.fn(async (id: string) => (id === 'a' ? 7 : 2)),
      updateBookmark: vi.fn(),
    };
    const tile = (c: Content) => (
      <StrictMode>
        <ContentListTile content={c} delegate={delegate} onTap={() => undefined} />
      </StrictMode>
    );
    const { rerender } = render(tile(row('a')));
    expect(await screen.findByText('7')).toBeTruthy();
    expect(delegate.fetchCommentCount).toHaveBeenCalledTimes(1);

    // The mounted row is kept and gets another content, so this ask comes from the changed id and
    // not from a new mount.
    rerender(tile(row('b')));
    expect(await screen.findByText('2')).toBeTruthy();
    expect(vi.mocked(delegate.fetchCommentCount).mock.calls).toEqual([['a'], ['b']]);
  });

  it.each([
    ['a record with another count (a comment written there)', { commentCount: 8 }, [7, 8], 2],
    [
      'a record with the count it shows (a bookmark there)',
      { commentCount: 7, bookmark: true },
      [7],
      1,
    ],
  ] as const)('asks again only for %s', async (_n, change, shown, asks) => {
    // Answers are handed out in order; an ask beyond the expected ones would show -1.
    const answers = [...shown];
    const delegate: ContentTileDelegate = {
      fetchCommentCount: vi.fn(async () => answers.shift() ?? -1),
      updateBookmark: vi.fn(),
    };
    // The record starts with 7, the same as the first answer, so a later copy differs from the
    // answer only when the change itself sets another count.
    const first = Content.fromJson({ ...row('a').toJson(), commentCount: 7 });
    const tile = (c: Content) => (
      <StrictMode>
        <ContentListTile content={c} delegate={delegate} onTap={() => undefined} />
      </StrictMode>
    );
    const { rerender } = render(tile(first));
    expect(await screen.findByText('7')).toBeTruthy();
    rerender(tile(first.copyWith(change)));
    expect(await screen.findByText(String(shown.at(-1)))).toBeTruthy();
    // In the bookmark case 7 is already on screen and the wait above ends at once, so the timeout
    // gives an unwanted second ask time to appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(delegate.fetchCommentCount).toHaveBeenCalledTimes(asks);
  });
});
