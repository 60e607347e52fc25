// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../data/model/date_time';
import { Menses } from '../../../../data/model/diary';
import { PollItem, type VoteItem } from '../../../../data/model/poll';
import { createTestNavigator, nav } from '../../../../platform/navigator/navigator';
import { NavigatorView } from '../../../../platform/navigator/navigator_view';
import { BubblePop, bubblePopMs } from './bubble_pop';
import { DiaryAdviceViewModel } from './diary_advice_view_model';
import { findLinks } from './linked_text';
import { VoteInPost } from './vote_in_post';

// The BubblePop test installs fake timers. Putting the real ones back after each test keeps a
// frozen clock from reaching later tests that wait on real time.
afterEach(() => vi.useRealTimers());

/**
 * Goes through the JSON parser, so the model's own reading of a poll is part of what these tests
 * exercise. The spread comes last, so a test can replace a default field, the items included.
 */
const poll = (json: Record<string, unknown> = {}) =>
  PollItem.fromJson({
    _id: 'poll1',
    question: '월경통 대처법은?',
    totalVotedPeople: 3,
    items: [{ itemSubject: '진통제' }, { itemSubject: '찜질' }, { itemSubject: '운동' }],
    ...json,
  });

const answer = (name: string) => screen.getByRole('button', { name });

describe('VoteInPost', () => {
  it('single choice: another answer replaces the choice, the same one clears it', () => {
    render(<VoteInPost poll={poll()} onVote={vi.fn(async () => {})} />);
    const vote = screen.getByRole('button', { name: '투표하기' });
    fireEvent.click(answer('진통제'));
    fireEvent.click(answer('찜질'));
    expect(answer('진통제').getAttribute('aria-pressed')).toBe('false');
    expect(answer('찜질').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(answer('찜질'));
    // The second tap on the chosen answer empties the choice. VoteInPost then passes null as the
    // button's handler, and that disables it.
    expect((vote as HTMLButtonElement).disabled).toBe(true);
  });

  it('multiple choice: A, B, A sends B alone, and a rebuilt poll keeps the choice', async () => {
    const onVote = vi.fn(async (_items: VoteItem[]) => {});
    const { rerender } = render(<VoteInPost poll={poll({ isMultiple: true })} onVote={onVote} />);
    expect(screen.getByText('여러 개를 선택할 수 있습니다.')).toBeTruthy();
    fireEvent.click(answer('진통제'));
    fireEvent.click(answer('찜질'));
    fireEvent.click(answer('진통제'));
    // The rebuilt poll brings new item objects. The choice survives because the component keeps
    // answer numbers and looks the items up again.
    rerender(<VoteInPost poll={poll({ isMultiple: true, totalVotedPeople: 4 })} onVote={onVote} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '투표하기' })));
    // The JSON carries no numbers and the second answer is expected as 1, so numbering starts at
    // 0. The first answer was tapped twice and is out again.
    expect(onVote.mock.calls[0]![0].map((i) => i.itemNumber)).toEqual([1]);
  });

  it('a quiz asks to submit; a poll with a voted answer but no "voted" shows results', () => {
    const { unmount } = render(<VoteInPost poll={poll({ type: 'quiz' })} onVote={vi.fn()} />);
    expect(screen.getByRole('button', { name: '정답 제출하기' })).toBeTruthy();
    // Queries on screen search the whole document, so the quiz is removed before the second poll
    // is rendered.
    unmount();
    render(
      <VoteInPost
        poll={poll({ items: [{ itemSubject: '진통제', voted: true }, { itemSubject: '찜질' }] })}
        onVote={vi.fn()}
      />,
    );
    // The JSON has no top-level "voted"; one marked answer is enough for the poll to count as
    // voted. Both answers then become result tiles, hence 2.
    expect(screen.getAllByTestId('voted-item')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '투표하기' })).toBeNull();
  });
});

describe('BubblePop', () => {
  it('closes by itself after a second, and a tap outside first closes it cleanly', async () => {
    createTestNavigator();
    render(<NavigatorView />);
    // Must come before showDialog: only a timer started on the fake clock can be moved by
    // advanceTimersByTime.
    vi.useFakeTimers();
    await act(async () => void BubblePop.showDialog());
    expect(screen.getByTestId('bubble-pop').textContent).toContain('Bubble In');
    await act(async () => vi.advanceTimersByTime(bubblePopMs));
    expect(nav.isOverlayOpen).toBe(false);

    await act(async () => void BubblePop.showDialog());
    await act(async () => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(nav.isOverlayOpen).toBe(false);
    // Runs the clock past the moment of the automatic close, although the tap has already closed
    // the pop, to show that nothing further happens.
    await act(async () => vi.advanceTimersByTime(bubblePopMs));
    expect(nav.isOverlayOpen).toBe(false);
  });
});

describe('DiaryAdviceViewModel', () => {
  it.each([
    [
      'with period settings, today’s diary',
      new Menses({ period: 5, cycle: 28 }),
      '/room/calendar/write/20240320',
      '무드 트래커 바로 쓰러 가기',
    ],
    [
      'without, the period questions',
      undefined,
      '/room/calendar/periodUserInfoInput/lastPeriodStart',
      '월경 다이어리 바로 쓰러 가기',
    ],
  ])('%s', (_name, menses, route, bottomText) => {
    const open = vi.fn();
    const vm = new DiaryAdviceViewModel({
      menses: () => menses,
      open,
      // A fixed day makes the route predictable: 2024-03-20 becomes the 20240320 at the end of the
      // first case's route.
      today: () => DateTime.parse('2024-03-20T09:00:00'),
    });
    expect(vm.bottomText).toBe(bottomText);
    vm.goDiarypage();
    expect(open).toHaveBeenCalledWith(route);
  });
});

describe('findLinks', () => {
  it.each([
    [
      '자세한 건 https://zelvo.app/a?b=1. 참고해요',
      [
        '자세한 건 ',
        { text: 'https://zelvo.app/a?b=1', url: 'https://zelvo.app/a?b=1' },
        '. 참고해요',
      ],
    ],
    ['www.zelvo.app 에서', [{ text: 'www.zelvo.app', url: 'https://www.zelvo.app' }, ' 에서']],
    ['문의: hi@zelvo.app', ['문의: ', { text: 'hi@zelvo.app', url: 'mailto:hi@zelvo.app' }]],
    ['javascript:alert(1) 는 글자일 뿐', ['javascript:alert(1) 는 글자일 뿐']],
  ])('%s', (text, pieces) => {
    // In the first case the match runs up to the space and so takes in the full stop; trimEnd cuts
    // it off, and the last piece begins with that stop. The javascript text fits none of the
    // pattern's three alternatives and stays one plain string.
    expect(findLinks(text)).toEqual(pieces);
  });
});
