// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { CirclePost, LinkContent, LinkType, MediaContents } from '../../../data/model/circle_post';
import { DateTime } from '../../../data/model/date_time';
import { CirclePostListTile } from './circle_post_list_tile';

/**
 * One instant for both timestamps, so every post built here starts with the same age.
 */
const now = DateTime.now();
/**
 * The patch is spread last, so a test names only the fields it is about and overrides the defaults
 * with them.
 */
const post = (patch: Partial<ConstructorParameters<typeof CirclePost>[0]> = {}) =>
  new CirclePost({
    id: 'p1',
    userId: 'u1',
    userName: '달빛',
    category: 'free',
    contents: '오늘 하루 어땠어요?',
    createdAt: now,
    updatedAt: now,
    ...patch,
  });
const image = (n: number) =>
  new MediaContents({ contents: '', type: 'image', urlField: `https://cdn.test/${n}.jpg` });

/**
 * Hands back the row element for checks on its whole text. The lookup throws unless exactly one
 * row is on the page.
 */
function tile(p: CirclePost) {
  render(
    <StrictMode>
      <CirclePostListTile post={p} categoryName="자유" />
    </StrictMode>,
  );
  return screen.getByTestId('circle-post-row');
}

describe('the post row', () => {
  // Looks for a picture both inside the tag and among its siblings, since either would put a
  // second word next to the tag's own.
  it('tags a bubble post with its word alone: no picture with a word of its own under it', () => {
    const row = tile(post({ isBubble: true, isQuestion: true }));
    const tag = screen.getByText('버블');
    expect(tag.querySelector('img')).toBeNull();
    expect(tag.parentElement!.querySelector('img')).toBeNull();
    expect(row.textContent).toContain('Q. 오늘 하루 어땠어요?');
  });

  it.each([
    ['one photo', [image(1)], null],
    ['three photos', [image(1), image(2), image(3)], '+2'],
  ])('shows the first of %s with its count badge', (_, mediaContents, badge) => {
    // The badge counts the photos after the first: three photos give "+2", a single one gives no
    // badge. The plus sign is searched in the text of the whole row, so the default contents must
    // stay free of it.
    const row = tile(post({ mediaContents }));
    expect(row.textContent?.includes('+')).toBe(badge !== null);
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
  });

  it('names the first link and how many more there are', () => {
    const links = [1, 2, 3].map(
      (n) => new LinkContent({ type: LinkType.post, contentId: `c${n}`, data: null }),
    );
    const row = tile(post({ links }));
    expect(row.textContent).toContain(' 외 2개');
  });
});
