// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TempLinkContents } from '../../data/model/circle_post';
import { LinkBar } from './link_bar';

/**
 * Blanks at both ends and a line break after a space test the one-line title: the ends are trimmed
 * and the break becomes a space, which leaves two spaces in the middle.
 */
const post = new TempLinkContents({
  type: 'post',
  contentId: 'p1',
  title: '  생리통 \n줄이는 법  ',
});
const content = new TempLinkContents({ type: 'museum', contentId: 'c1', title: '호르몬 이야기' });

describe('LinkBar', () => {
  it.each([
    ['a post link', post, '써클', '생리통  줄이는 법', 'linkIconCircleL'],
    ['a content link', content, '도서관', '호르몬 이야기', 'linkIconContentsL'],
  ])('shows %s with its kind, icon and one-line title', (_, link, kind, title, icon) => {
    const { container } = render(<LinkBar link={link} canDelete={false} />);
    expect(screen.getByText(kind)).toBeTruthy();
    // Compares the raw text, so the double space counts and no further text may stand in the bar.
    expect(screen.getByTestId('link-bar').textContent).toBe(kind + title);
    expect(container.innerHTML).toContain(icon);
  });

  // Each row meets just one of the two conditions for the button; it needs both the permission and
  // a handler.
  it.each([
    ['deletable without a handler', true, undefined],
    ['locked with a handler', false, vi.fn()],
  ])('holds no button when %s', (_, canDelete, onDelete) => {
    render(<LinkBar link={post} canDelete={canDelete} onDelete={onDelete} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hands its own link to the delete handler', () => {
    const onDelete = vi.fn();
    render(<LinkBar link={content} canDelete onDelete={onDelete} />);
    fireEvent.click(screen.getByRole('button', { name: '도서관 링크 삭제' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Checks identity: the handler must get the very object passed in, not an equal copy.
    expect(onDelete.mock.calls[0][0]).toBe(content);
  });
});
