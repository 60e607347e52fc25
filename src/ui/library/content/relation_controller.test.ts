/*
 * Drives the controller of an article's related contents through fakes for the library, the
 * comments, the events and the navigation, without drawing anything. Most tests build a controller
 * on these fakes, load its rows, act on one, and then compare the list with the calls the fakes
 * received. The last test covers sharing instead: lists with the same ids get one controller, and
 * each acquire is paired with a release.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import { Content } from '../../../data/model/content';
import { ContentState } from './content_view_model';
import {
  acquireRelationController,
  RelationController,
  relationTag,
  releaseRelationController,
  type RelationDeps,
} from './relation_controller';

/**
 * Bookmark and reactions are left out, so a row starts with bookmark false and a reaction count of
 * 0; later expectations for untouched rows rest on this.
 */
const content = (id: string) =>
  Content.fromJson({ _id: id, title: `글 ${id}`, category: 'period', order: 1 });

/**
 * Each call builds fresh mocks, so call counts do not carry over between tests or between the
 * guest and the member within one test.
 */
function deps(guest = false) {
  const d: RelationDeps = {
    library: {
      // The later ids answer first: the list still follows the block's order.
      getContent: vi.fn(
        (id: string) =>
          new Promise<Content>((ok) => setTimeout(() => ok(content(id)), id === 'a' ? 20 : 1)),
      ),
      updateBookmark: vi.fn().mockResolvedValue(undefined),
    } as unknown as RelationDeps['library'],
    comments: {
      getCommentList: vi.fn().mockResolvedValue({ countComments: 7 }),
    } as unknown as RelationDeps['comments'],
    isGuest: () => guest,
    sendEvent: vi.fn().mockResolvedValue(undefined),
    increment: vi.fn().mockResolvedValue(undefined),
    loginDialog: vi.fn(),
    openContent: vi.fn(),
  };
  return d;
}

describe('RelationController', () => {
  it('loads every id together and keeps the order of the block', async () => {
    const d = deps();
    const c = new RelationController(['a', 'b', 'c'], d);
    c.onInit();
    // A second start must not load again: three ids make three requests, not six.
    c.onInit();
    await vi.waitFor(() => expect(c.contentList.map((x) => x.id)).toEqual(['a', 'b', 'c']));
    expect(d.library.getContent).toHaveBeenCalledTimes(3);
    expect(await c.fetchCommentCount('a')).toBe(7);
  });

  it('shows no rows when any of them fails', async () => {
    const d = deps();
    // Only "b" fails, yet "a" is dropped too, so the list is either complete or empty. The awaited
    // fetch still resolves, which means the failure is handled inside the controller.
    vi.mocked(d.library.getContent).mockImplementation((id) =>
      id === 'b' ? Promise.reject(new AppError('gone')) : Promise.resolve(content(id)),
    );
    const c = new RelationController(['a', 'b'], d);
    await c.fetchContents();
    expect(c.contentList).toEqual([]);
  });

  it('opens a row as a related content, whose like and bookmark come back to the row', async () => {
    const d = deps();
    const c = new RelationController(['a', 'b'], d);
    await c.fetchContents();
    await c.goToContentPage(0, content('a'));
    expect(d.sendEvent).toHaveBeenCalledWith('$choose_content', {
      id: 'a',
      title: '글 a',
      category: 'period',
      type: 'text',
      selectedIndex: 0,
      from: 'relation',
    });
    expect(d.openContent).toHaveBeenCalledWith({
      content: content('a'),
      onChange: expect.any(Function),
    });
    // The callback is taken from the recorded call, so the test can report changes as the opened
    // page would.
    const { onChange } = vi.mocked(d.openContent).mock.calls[0][0] as {
      onChange: (state: ContentState, changed: Content) => void;
    };
    onChange(ContentState.bookmark, content('a').copyWith({ bookmark: true }));
    // This copy is made from the current row, which already has the bookmark from the change
    // before, so the row ends with both the bookmark and the count of 13.
    onChange(ContentState.like, c.contentList[0].copyWith({ reaction: 1, reactionCount: 13 }));
    expect(c.contentList.map((x) => [x.id, x.bookmark, x.reactionCount])).toEqual([
      ['a', true, 13],
      ['b', false, 0],
    ]);
  });

  it('bookmarks a row for a member, asks a guest to log in, and undoes a refusal', async () => {
    const guest = deps(true);
    // No rows are loaded here: the guest is stopped at the login dialog, before the library is
    // called.
    await new RelationController(['a'], guest).updateBookmark('a', true);
    expect(guest.loginDialog).toHaveBeenCalled();
    expect(guest.library.updateBookmark).not.toHaveBeenCalled();

    const d = deps();
    const c = new RelationController(['a', 'b'], d);
    await c.fetchContents();
    await c.updateBookmark('a', true);
    expect(d.increment).toHaveBeenCalledWith('$bookmark');
    expect(d.library.updateBookmark).toHaveBeenCalledWith('a', true);
    expect(c.contentList[0].bookmark).toBe(true);

    // Only the next request is refused, so the bookmark accepted for "a" is not affected.
    vi.mocked(d.library.updateBookmark).mockRejectedValueOnce(new AppError('refused'));
    await c.updateBookmark('b', true);
    expect(c.contentList[1].bookmark).toBe(false);
    // The revision stands at 1 after one accepted and one refused bookmark.
    expect(c.revision).toBe(1);
  });

  it('is shared by lists of the same ids while any of them is shown', () => {
    const d = deps();
    const made = vi.fn(() => new RelationController(['a', 'b'], d));
    const one = acquireRelationController(['a', 'b'], made);
    // The ids are equal but the array is a new one, so controllers are matched by the ids and
    // their order, as the tag spells them out, and not by array identity.
    const two = acquireRelationController(['a', 'b'], made);
    expect(two).toBe(one);
    expect(made).toHaveBeenCalledTimes(1);
    expect(relationTag(['a', 'b'])).toBe('[a, b]');
    // Two acquires need two releases; after both, the next acquire builds a new controller.
    releaseRelationController(one);
    releaseRelationController(two);
    const three = acquireRelationController(['a', 'b'], made);
    expect(three).not.toBe(one);
    // Gives back the last one, so no shared controller outlives the test.
    releaseRelationController(three);
  });
});
