// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Content } from '../../../data/model/content';
import { Advertise } from '../../../data/model/curation';
import { PollItem } from '../../../data/model/poll';
import { VoteController, type VoteDeps } from '../../library/vote/vote_controller';
import { AdvertiseLeaflet, bannerSize, carouselIndex, VoteLeaflet } from './leaflets';

/**
 * Kept so the real getter can be put back: a test below replaces it on the prototype, which every
 * HTML element shares.
 */
const offsetLeft = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft')!;
afterEach(() => Object.defineProperty(HTMLElement.prototype, 'offsetLeft', offsetLeft));

describe('the advertisement carousel', () => {
  it.each([
    [360, 'circleFeedLeaflet', 312, 173.33],
    [360, 'circleDetailAboveComment', 312, 78],
    [390, 'circleFeedLeaflet', 342, 190],
  ] as const)('on a %d-wide screen in %s the banner is %d × %d', (screen, section, w, h) => {
    // Worked for 360: 360 - 48 = 312 wide, then 312 × 5 / 9 = 173.33 high in the feed and 312 / 4
    // = 78 above the comments.
    const size = bannerSize(screen, section);
    expect(size.w).toBe(w);
    // The height is compared to two decimals because the 5:9 ratio rarely gives a whole number.
    expect(size.h).toBeCloseTo(h, 2);
  });

  // On a 390-wide screen a page takes 351 (the banner and its margins of 4.5).
  it.each([
    [0, 0],
    [351 * 5, 5],
    [351 * 6, 6],
    [351 * 9, 9],
    // Half a page or more on the way to the next page shows it.
    [351 * 6 + 176, 7],
    [351 * 6 + 170, 6],
    // Past either end (a bounce) stays on the end pages.
    [-40, 0],
    [351 * 12, 9],
  ])('at scroll position %d the counter shows page %d of 10', (left, page) => {
    // The half-page cases sit on both sides of the rounding point: 2282 / 351 = 6.501 gives 7, and
    // 2276 / 351 = 6.484 gives 6. The last case rounds to 12 and is held at 9.
    expect(carouselIndex(left, 351, 10)).toBe(page);
  });

  it('shows the first page while the track has no stride to measure', () => {
    // Without the guard, 700 / 0 would be Infinity and the clamp would answer with the last page,
    // 2.
    expect(carouselIndex(700, 0, 3)).toBe(0);
  });

  it('counts the page shown from the pages as laid out, up to the last of ten', () => {
    // jsdom lays nothing out: each page starts where a 390-wide screen puts it.
    Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
      configurable: true,
      get(this: HTMLElement) {
        // Neighbouring pages lie 351 apart, and the leading 19.5 cancels out when the component
        // subtracts one start from the next. Elements without an index, such as the track, report
        // 0.
        return this.dataset.index === undefined ? 0 : 19.5 + 351 * Number(this.dataset.index);
      },
    });
    const ads = Array.from(
      { length: 10 },
      (_, i) =>
        new Advertise({ id: `ad${i}`, title: `광고 ${i + 1}`, image: `https://cdn.test/${i}.jpg` }),
    );
    render(
      <AdvertiseLeaflet
        advertises={ads}
        section="circleFeedLeaflet"
        onSelect={() => {}}
        sendEvent={vi.fn(async () => {})}
      />,
    );
    // The track has no test id of its own, so it is reached as the parent of the first page.
    const track = document.querySelector('[data-index="0"]')!.parentElement!;
    const counter = screen.getByTestId('ad-counter');
    // The last step goes back from page 9 to page 2, so the counter must follow the scroll
    // position and not merely count up.
    for (const page of [5, 6, 9, 2]) {
      track.scrollLeft = 351 * page;
      fireEvent.scroll(track);
      expect(counter.textContent).toBe(`${page + 1}/10`);
    }
  });
});

describe('the poll leaflet', () => {
  it('asks its article row for the comment count once, however often the leaflet redraws', async () => {
    // The question is already voted on, because the leaflet draws the article row only below an
    // answered question.
    const question = PollItem.fromJson({
      _id: 'q1',
      contentId: 'c1',
      question: '문제',
      voted: true,
      totalVotedPeople: 1,
      items: [{ itemSubject: '가', totalVotes: 1 }],
    });
    // Only the content lookup returns something useful. Its non-empty content is what makes the
    // article row appear.
    const deps = {
      library: {
        getPoll: vi.fn(),
        getPollById: vi.fn(),
        voteV2: vi.fn(),
        getContent: vi
          .fn()
          .mockResolvedValue(
            Content.fromJson({ _id: 'c1', category: 'period', title: '읽을 거리', order: 1 }),
          ),
      },
      comments: { getCommentList: vi.fn() },
      sendEvent: vi.fn().mockResolvedValue(undefined),
      openRoute: vi.fn(),
    } as unknown as VoteDeps;
    const controller = new VoteController('c1', { pollItem: question, deps });
    // The spy must be in place before the render, since the row asks for its count once it is
    // mounted.
    const count = vi.spyOn(controller, 'fetchCommentCount').mockResolvedValue(2);
    render(<VoteLeaflet pollItem={question} makeController={() => controller} />);
    await screen.findByText('읽을 거리');
    // Each notification redraws the leaflet. A delegate built anew per redraw would make the row
    // ask again and push the count above one.
    for (let i = 0; i < 3; i++) act(() => controller.notifyListeners());
    expect(count).toHaveBeenCalledTimes(1);
    controller.dispose();
  });
});
