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

    rerender(tile(row('b')));
    expect(await screen.findByText('2')).toBeTruthy();
    expect(vi.mocked(delegate.fetchCommentCount).mock.calls).toEqual([['a'], ['b']]);
  });
});
