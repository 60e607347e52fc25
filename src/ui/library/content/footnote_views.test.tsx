// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Comment } from '../../../data/model/comment';
import { tr } from '../../../lang/translation_service';
import { CommentFootnote } from './footnote_views';

afterEach(cleanup);

/**
 * The preview starts as not liked, and this object stays the row's prop for the whole test.
 */
const preview = Comment.fromJson({
  _id: 'cm1',
  contentId: 'ct1',
  userId: 'u1',
  createdAt: '2026-12-01T10:00:00.000Z',
  updatedAt: '2026-12-01T10:00:00.000Z',
  userName: '하늘',
  comment: '저도 그래요',
  isLike: false,
  likes: 3,
});

describe('CommentFootnote', () => {
  it('a refused like of the preview shows the like the server last took', async () => {
    // The page is not redrawn for an accepted like: the row keeps the comment it was given.
    const answers = [true, false];
    // The first call, the like, is accepted; the second, taking it back, is refused.
    const onLike = vi.fn(() => Promise.resolve(answers.shift() ?? false));
    render(
      <StrictMode>
        <CommentFootnote
          previewComment={preview}
          commentCount={1}
          canWriteComment
          isGuest={false}
          onPreview={vi.fn()}
          onInput={vi.fn()}
          onLike={onLike}
        />
      </StrictMode>,
    );
    // The button is looked up anew each time, because a refusal remounts the switch and an element
    // held from before would be detached.
    const like = () => screen.getByRole('button', { name: tr('comment_like') });
    // The async act waits for the answer, so the accepted value is stored before the next click.
    await act(async () => fireEvent.click(like()));
    expect(like().getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(like()));
    expect(onLike.mock.calls).toEqual([[true], [false]]);
    // The switch returns to true, the accepted like, and not to the false still held by the
    // comment.
    expect(like().getAttribute('aria-pressed')).toBe('true');
  });
});
