import { describe, expect, it, vi } from 'vitest';
import { CirclePost } from '../../data/model/circle_post';
import { Content } from '../../data/model/content';
import { DateTime } from '../../data/model/date_time';
import { LinkSortType, linkOfContent, linkOfPost } from './link_page';
import { LinkController } from './link_view_models';

const now = DateTime.parse('2024-03-20T12:00:00.000Z');
const post = (contents: string) =>
  new CirclePost({
    id: 'p1',
    userId: 'u',
    category: 'free',
    contents,
    createdAt: now,
    updatedAt: now,
  });

describe('the link of a choice', () => {
  it.each([
    ['a long text', '가'.repeat(29) + '🧘' + '나'.repeat(10), '가'.repeat(29) + '🧘'],
    ['a short text', '짧은 글', '짧은 글'],
    ['exactly 30', '다'.repeat(30), '다'.repeat(30)],
  ])('a post with %s takes its first 30 code points', (_, contents, title) => {
    const link = linkOfPost(post(contents));
    expect(link.toJson()).toEqual({ type: 'post', contentId: 'p1', title, data: null });
  });

  it('a content keeps its whole title', () => {
    const title = '월경 전 증후군(PMS)과 감정 기복, 그리고 일상에서 할 수 있는 여러 가지 일들';
    const c = Content.fromJson({ _id: 'c1', category: 'period', title, order: 1 });
    expect(linkOfContent(c).toJson()).toMatchObject({ type: 'meseum', contentId: 'c1', title });
  });
});

describe('the sheet state', () => {
  it('the suggestions never become the last tab; a search keeps the word and the recent entry', () => {
    const addRecentSearch = vi.fn();
    const send = vi.fn(async () => {});
    const c = new LinkController(() => ({ addRecentSearch }), send);
    c.setPageIndex(1);
    c.setPageIndex(2);
    expect(c.lastTabIndex).toBe(1);
    expect(LinkSortType.from(c.lastTabIndex).equals(LinkSortType.circle)).toBe(true);
    expect(LinkSortType.from(7).equals(LinkSortType.library)).toBe(true);
    c.search('수면', 'autoComplete');
    expect(c.searchWord.value).toBe('수면');
    expect(addRecentSearch).toHaveBeenCalledWith('수면');
    expect(send).toHaveBeenCalledWith('수면', 'autoComplete');
  });
});
