// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../data/app_error';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { post, setup } from './circle_feed_fakes';
import { CirclePage } from './circle_page';

// jsdom lays nothing out: the list's scroller gets a phone's height, so its rows are drawn.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
// The getter replaces the height of every element, so the original descriptor, saved above, has to
// be put back after each test.
beforeEach(() => {
  registry.reset();
  Preferences.useMemoryStores();
  Object.defineProperty(Element.prototype, 'clientHeight', { configurable: true, get: () => 844 });
});
afterEach(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', clientHeight);
});

/**
 * Looks the row up again on every call, so an assertion after a redraw never reads an element that
 * has been replaced.
 */
const row = (id: string) =>
  screen.getAllByTestId('circle-post-row').find((r) => r.dataset.postId === id)!;
const like = (id: string) => within(row(id)).getByRole('button', { name: '좋아요' });

describe('the feed page', () => {
  it('shows a like the server refused as not liked, without a reload', async () => {
    const { vm, deps } = setup([[post('p1', { likes: 3 }), post('p2')]]);
    let refuse!: (e: unknown) => void;
    // Holds the first like open until the test refuses it. It applies once only, so the second
    // like gets the fake's usual answer, 7.
    vi.mocked(deps.circle.like).mockImplementationOnce(
      () => new Promise<number>((_ok, no) => (refuse = no)),
    );
    render(
      <StrictMode>
        <CirclePage viewModel={vm} />
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getAllByTestId('circle-post-row')).toHaveLength(2));
    fireEvent.click(like('p1'));
    // The switch answers the tap at once.
    expect(like('p1').getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(deps.circle.like).toHaveBeenCalledWith('p1'));
    await act(async () => refuse(new AppError('refused')));
    expect(like('p1').getAttribute('aria-pressed')).toBe('false');
    // The count is back at 3, the number the post came with.
    expect(within(row('p1')).getByText('3')).toBeTruthy();
    // The next tap is a new like of its own.
    fireEvent.click(like('p1'));
    await waitFor(() => expect(deps.circle.like).toHaveBeenCalledTimes(2));
    // The shown count is the server's 7 and not 3 + 1 = 4, so the answer replaces the local
    // number.
    await waitFor(() => expect(within(row('p1')).getByText('7')).toBeTruthy());
    expect(like('p1').getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the sort control on the order the list is in while it reloads and when it is empty', async () => {
    // A whole first page and an empty second: the list asks no more by itself.
    const { vm, deps } = setup([Array.from({ length: 15 }, (_x, i) => post(`p${i}`))]);
    let answer!: (items: []) => void;
    render(
      <StrictMode>
        <CirclePage viewModel={vm} />
      </StrictMode>,
    );
    // Both opening requests must be over before the next answer is replaced; otherwise the second
    // page would use up the held promise meant for the reload.
    await waitFor(() => expect(deps.items.call).toHaveBeenCalledTimes(2));
    vi.mocked(deps.items.call).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const sort = (name: string) => screen.getByRole('button', { name });
    expect(sort('최신순').getAttribute('aria-pressed')).toBe('true');
    // Choosing an order jumps the feed back to its top.
    const scrolled: unknown[] = [];
    Object.defineProperty(Element.prototype, 'scrollTo', {
      configurable: true,
      value: (to: unknown) => scrolled.push(to),
    });
    fireEvent.click(sort('관심순'));
    expect(scrolled).toEqual([{ top: 0 }]);
    delete (Element.prototype as { scrollTo?: unknown }).scrollTo;
    await waitFor(() => expect(deps.items.call).toHaveBeenCalledTimes(3));
    // Index 2 is the third request, the reload caused by the click; it must already carry the new
    // order.
    expect(vi.mocked(deps.items.call).mock.calls[2]![0].params.filter.order).toBe(2);
    // The reload is still unanswered here, so the control has to follow the chosen order and not
    // the arrival of posts.
    expect(sort('관심순').getAttribute('aria-pressed')).toBe('true');
    // Answers with no posts, which brings up the empty text; the sort control must stay on screen
    // and keep its choice.
    await act(async () => answer([]));
    expect(await screen.findByText(/아직 글이 없어요/)).toBeTruthy();
    expect(sort('관심순').getAttribute('aria-pressed')).toBe('true');
    expect(sort('최신순').getAttribute('aria-pressed')).toBe('false');
  });
});
