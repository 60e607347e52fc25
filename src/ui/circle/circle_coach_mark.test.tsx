// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircleCategory } from '../../data/model/circle_category';
import { CircleRepositoryToken } from '../../data/repository/circle_repository';
import { eventBus, MainPageEvent } from '../../event_bus';
import { createTestNavigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { registry } from '../../platform/registry/registry';
import { Preferences } from '../../preferences';
import { CircleCoachMarkPage } from './circle_coach_mark';

const board = (nameEng: string, name: string, order: number) =>
  new CircleCategory({ id: `c-${nameEng}`, name, nameEng, order });

/**
 * Counts the hide events of the current test. The listener that raises it must be removed
 * afterwards, or it would count the next test's events a second time.
 */
let hidden: number;
let unlisten: () => void;
beforeEach(() => {
  // `shouldAdvanceTime` lets the fake clock creep along with real time, so code that waits on
  // timers does not hang while the tests can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  registry.reset();
  Preferences.useMemoryStores();
  createTestNavigator();
  registry.put(CircleRepositoryToken, {
    getCategoryList: async () => [
      board('all', '전체', 0),
      board('bubble', '버블', 1),
      board('free', '자유', 2),
    ],
  } as never);
  hidden = 0;
  unlisten = eventBus.on(MainPageEvent, (e) => {
    if (e.hideCircleCoachMark) hidden++;
  });
});
afterEach(() => {
  unlisten();
  vi.useRealTimers();
});

async function show() {
  render(
    <StrictMode>
      <CircleCoachMarkPage />
      <NavigatorView />
    </StrictMode>,
  );
  const layer = screen.getByTestId('circle-coach-mark');
  // Lets the category list's promise settle, so the tiles are drawn before a test reads them.
  await act(async () => {});
  return layer;
}
/**
 * The first child is the top bar. Its text has a non-breaking space, which `\s` matches too, so "1
 * / 2" is compared as "1/2".
 */
const counter = (layer: HTMLElement) => layer.firstElementChild!.textContent!.replace(/\s/g, '');
const onTiles = (layer: HTMLElement) =>
  [...layer.querySelectorAll('button[aria-pressed]')].map((b) => b.getAttribute('aria-pressed'));

describe('the coach mark', () => {
  it('walks three steps, one tap anywhere each, then stores that it is done', async () => {
    const layer = await show();
    expect(counter(layer)).toBe('1/2');
    expect(onTiles(layer)).toEqual(['true', 'true', 'false']);
    fireEvent.click(layer);
    expect(layer.dataset.step).toBe('1');
    expect(counter(layer)).toBe('1/2');
    // The first two steps share the number 1, so only `data-step` tells them apart; the number
    // turns to 2 on the third step.
    fireEvent.click(layer);
    expect([layer.dataset.step, counter(layer)]).toEqual(['2', '2/2']);
    expect(onTiles(layer)).toEqual(['true', 'false', 'true']);
    // The sample posts: anonymous, on the free board, and just written.
    const samples = within(layer).getAllByTestId('circle-post-row');
    expect(samples).toHaveLength(2);
    expect(samples[0]!.textContent).toContain('숨어있는 로아');
    expect(samples[0]!.textContent).toContain('자유');
    expect(hidden).toBe(0);
    fireEvent.click(layer);
    await act(async () => {});
    expect(hidden).toBe(1);
    expect(Preferences.instance.isCompleteCircleTutorial).toBe(true);
  });

  it('closes at any step by its close button', async () => {
    const layer = await show();
    fireEvent.click(within(layer).getByRole('button', { name: '닫기' }));
    await act(async () => {});
    // Nothing here takes the layer away when the hide event fires, so its step can still be read.
    // Step 0 shows that the click on the close button did not also count as a tap on the layer.
    expect([hidden, layer.dataset.step]).toEqual([1, '0']);
    expect(Preferences.instance.isCompleteCircleTutorial).toBe(true);
  });

  it.each([
    ['still on the first step', 0, 1],
    ['after her first tap', 1, 0],
  ])('after 8 seconds %s, the tap guide shows %d time(s)', async (_when, taps, shown) => {
    const layer = await show();
    for (let i = 0; i < taps; i++) fireEvent.click(layer);
    // Stops 100 ms short of the 8000 ms delay, which leaves room for the clock's own creep; the
    // next 200 ms carry it past. The guide must appear exactly once although StrictMode runs the
    // effect twice.
    await act(async () => vi.advanceTimersByTime(7900));
    expect(screen.queryByText(/화면을 터치해 주세요/)).toBeNull();
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.queryAllByText(/화면을 터치해 주세요/)).toHaveLength(shown);
  });
});
