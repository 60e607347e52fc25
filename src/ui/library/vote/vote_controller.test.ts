/*
 * Checks how answers are picked, counted and judged, and how the vote controller keeps its
 * questions in step with the server. The controllers run on mocked dependencies whose first poll
 * fetch is unvoted and whose later ones are voted, so the load before a vote and the refetch after
 * it give different states. The results are read again from the controller's question list,
 * because the question passed to vote is the one from before.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import { Content } from '../../../data/model/content';
import { Poll, PollItem, VoteItem } from '../../../data/model/poll';
import {
  isQuizRight,
  nextSelection,
  shareOf,
  VoteController,
  type VoteDeps,
} from './vote_controller';

/**
 * Builds an answer from JSON as the server would send it; extra fields are spread last and win
 * over the defaults.
 */
const item = (n: number, extra: Partial<Record<string, unknown>> = {}) =>
  VoteItem.fromJson({ itemNumber: n, itemSubject: `답${n}`, ...extra });

const question = (json: Record<string, unknown>) =>
  PollItem.fromJson({ _id: 'q1', question: '문제', items: [], ...json });

/**
 * One quiz with three answers, of which indexes 0 and 2 are right. The flag sets both the voted
 * mark and the voter count, so the two agree.
 */
function poll(voted: boolean) {
  return Poll.fromJson({
    _id: 'p1',
    contentId: 'c1',
    createdAt: '2024-01-01T00:00:00.000Z',
    updatedAt: '2024-01-01T00:00:00.000Z',
    polls: {
      '0': {
        _id: 'q1',
        question: '문제',
        type: 'quiz',
        isMultiple: true,
        totalVotedPeople: voted ? 1 : 0,
        voted,
        items: [
          { itemSubject: '가', correct: true },
          { itemSubject: '나' },
          { itemSubject: '다', correct: true },
        ],
      },
    },
  });
}

describe('selection', () => {
  it('toggles in tap order for multiple choice and picks or clears one otherwise', () => {
    const [a, b] = [item(0), item(1)];
    // Index 1 is tapped before index 0, and the result keeps that order instead of sorting it.
    expect(nextSelection(nextSelection([], b, true), a, true)).toEqual([b, a]);
    expect(nextSelection([b, a], b, true)).toEqual([a]);
    expect(nextSelection([a], b, false)).toEqual([b]);
    expect(nextSelection([a], a, false)).toEqual([]);
  });
});

describe('results', () => {
  // The second row would be 9 / 6 = 1.5 and is held to 1. With no voters the share is 0, even with
  // 2 votes, so nothing is divided by zero.
  it.each([
    [3, 6, 0.5],
    [9, 6, 1],
    [0, 0, 0],
    [2, 0, 0],
  ])('%i votes of %i voters is a share of %f', (votes, people, share) => {
    expect(shareOf(item(0, { totalVotes: votes }), people)).toBe(share);
  });

  it('judges a quiz by the set chosen, whatever the order of the taps', () => {
    const q = question({
      items: [
        { itemSubject: '가', correct: true },
        { itemSubject: '나' },
        { itemSubject: '다', correct: true },
      ],
    });
    // The right set is 0 and 2. One of them alone fails, and so do both with a wrong answer added.
    expect(isQuizRight([2, 0], q)).toBe(true);
    expect(isQuizRight([0], q)).toBe(false);
    expect(isQuizRight([0, 1, 2], q)).toBe(false);
  });
});

/**
 * Overrides are spread last, so a case replaces single library calls and keeps the rest. Unless
 * replaced, getContent rejects.
 */
function deps(overrides: Partial<VoteDeps['library']> = {}): VoteDeps {
  return {
    library: {
      getPoll: vi
        .fn()
        .mockResolvedValueOnce([poll(false)])
        .mockResolvedValue([poll(true)]),
      getPollById: vi.fn(),
      voteV2: vi.fn().mockResolvedValue(undefined),
      getContent: vi.fn().mockRejectedValue(new AppError('x')),
      ...overrides,
    },
    comments: { getCommentList: vi.fn() },
    sendEvent: vi.fn().mockResolvedValue(undefined),
    openRoute: vi.fn(),
  };
}

describe('VoteController.vote', () => {
  it('votes, shows the refetched counts and reports a right quiz', async () => {
    const d = deps();
    const vc = new VoteController('c1', { deps: d });
    await vc.fetchPoll();
    const q = vc.pollItemList()[0];
    const verdict = vi.fn();
    // The answers go to the server as indexes in tap order, and the event carries their subjects
    // in the same order: 2 is 다 and 0 is 가.
    expect(await vc.vote('c1', 'content', [2, 0], q, verdict)).toBe(true);
    expect(d.library.voteV2).toHaveBeenCalledWith('c1', [2, 0], 'q1');
    expect(d.sendEvent).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ answers: ['다', '가'], type: 'quiz', from: 'content' }),
    );
    // The list is read afresh: the voted mark comes from the second fetch, not from the q captured
    // above.
    expect(vc.pollItemList()[0].voted).toBe(true);
    expect(verdict).toHaveBeenCalledWith(true);
  });

  // In both rows the vote itself is refused; they differ only in what the refetch returns, and the
  // page must follow that.
  it.each([
    ['holds her earlier vote', true],
    ['holds no vote of hers', false],
  ])('shows what the server holds when it refuses the vote: the server %s', async (_case, held) => {
    const d = deps({
      voteV2: vi.fn().mockRejectedValue(new AppError('already voted')),
      getPoll: vi
        .fn()
        .mockResolvedValueOnce([poll(false)])
        .mockResolvedValue([poll(held)]),
    });
    const vc = new VoteController('c1', { deps: d });
    await vc.fetchPoll();
    const verdict = vi.fn();
    expect(await vc.vote('c1', 'content', [0], vc.pollItemList()[0], verdict)).toBe(false);
    expect(vc.pollItemList()[0].voted).toBe(held);
    // One fetch for the first load and one after the refusal.
    expect(d.library.getPoll).toHaveBeenCalledTimes(2);
    expect(verdict).not.toHaveBeenCalled();
    // The busy mark is cleared after a failed vote as well as a good one.
    expect(vc.voting).toBe(false);
  });

  it('brings a vote made on one page to every other view of the question', async () => {
    const onPage = new VoteController('c1', { deps: deps() });
    await onPage.fetchPoll();
    const stale = onPage.pollItemList()[0];
    // A leaflet of the same question, opened before she voted, and a question of another poll.
    const other = question({ _id: 'q9', items: [{ itemSubject: '가' }] });
    // Seeded with the unvoted question and given mocks of its own, whose first fetch would be
    // unvoted too. A voted mark here can therefore only come from the other controller's vote.
    const leaflet = new VoteController('c1', { pollItem: stale, deps: deps() });
    const unrelated = new VoteController('c2', { pollItem: other, deps: deps() });
    const redraws = vi.fn();
    leaflet.addListener(redraws);

    await onPage.vote('c1', 'content', [0], stale);
    expect(leaflet.pollItemList()[0].voted).toBe(true);
    expect(leaflet.pollItemList()[0].totalVotedPeople).toBe(1);
    expect(redraws).toHaveBeenCalled();
    // Its question has another id, so the vote must leave it as it was.
    expect(unrelated.pollItemList()).toEqual([other]);

    leaflet.dispose();
    onPage.dispose();
    unrelated.dispose();
  });
});

describe('VoteController.goToContentPage', () => {
  it("shows the content page's changes on its row until the leaflet is gone", async () => {
    const row = Content.fromJson({ _id: 'ct1', title: 'T', category: 'period', order: 1 });
    const d = deps({ getContent: vi.fn().mockResolvedValue(row) });
    const vc = new VoteController('ct1', { deps: d });
    await vc.fetchPoll();
    await vc.goToContentPage(vc.content);
    // Takes the callback out of the arguments of the first openRoute call, so the case can report
    // changes as the opened page would.
    const { onChange } = vi.mocked(d.openRoute).mock.calls[0][1] as {
      onChange: (state: string, c: Content) => void;
    };
    onChange('read', row.copyWith({ read: true }));
    expect(vc.content.read).toBe(true);
    vc.dispose();
    onChange('like', row.copyWith({ read: true, reactionCount: 3 }));
    // The report made after dispose carries a count of 3 and is ignored, so the row keeps the
    // count it had.
    expect(vc.content.reactionCount).toBe(row.reactionCount);
  });

  it('opens the article once for a quick second tap, and nothing once the leaflet is gone', async () => {
    const row = Content.fromJson({ _id: 'ct1', title: 'T', category: 'period', order: 1 });
    const d = deps({ getContent: vi.fn().mockResolvedValue(row) });
    const vc = new VoteController('ct1', { deps: d });
    await vc.fetchPoll();
    // Both calls begin before either has finished, which is how a double tap arrives; only one may
    // open the route.
    await Promise.all([vc.goToContentPage(vc.content), vc.goToContentPage(vc.content)]);
    expect(d.openRoute).toHaveBeenCalledTimes(1);
    // Started while the controller is alive and disposed before it finishes. The count stays at
    // the one opening from the double tap.
    const late = vc.goToContentPage(vc.content);
    vc.dispose();
    await late;
    expect(d.openRoute).toHaveBeenCalledTimes(1);
  });
});
