// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAProgressBar } from './animation_progress_bar';
import { BaseScaffold } from './base_scaffold';
import { ExpandedView } from './expanded_view';
import { FootnoteExpansionTile } from './footnote_expansion_tile';
import { PageStorage, PageStorageBucket } from './page_storage';
import { LinkTooltipShapeBorder } from './scroll_tooltip';
import { Shaker, shakeOffset, type ShakerState } from './shaker';

// The listed clocks are faked together, so one call to advance the timers moves the time-outs, the
// animation frames and `performance.now()` in step. Anything not listed stays real.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in `act` so that state set by a due timer or frame is rendered before the next
 * expectation reads the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Gives NaN when no bar is on the page, which fails each of the comparisons below instead of
 * passing as 0.
 */
const filled = () => Number(document.querySelector('[data-filled]')?.getAttribute('data-filled'));

describe('FAProgressBar', () => {
  const bar = (currentValue: number, beginValue?: number) => (
    <FAProgressBar
      currentValue={currentValue}
      beginValue={beginValue}
      size={4}
      borderRadius={2}
      backgroundColor="#F2F2F2"
      progressColor="#10B658"
    />
  );

  // Half of 33.3 is 16.65, so the range from 14 to 17 leaves room for the last frame landing a
  // little before 150 ms. The second tick reaches 350 ms, past the end of the run.
  it('runs from 0 to the value in 300 ms and splits the bar as whole parts', () => {
    render(bar(33.3));
    expect(filled()).toBe(0);
    tick(150);
    expect(filled()).toBeGreaterThanOrEqual(14);
    expect(filled()).toBeLessThanOrEqual(17);
    tick(200);
    expect(filled()).toBe(33);
    // The two children share the width by their flex-grow: 33.3 counts as 33 and the rest is 100 -
    // 33 = 67, so the parts still add up to 100.
    const [full, empty] = [
      ...(document.querySelector('[data-filled]') as HTMLElement).children,
    ] as HTMLElement[];
    expect([full.style.flexGrow, empty.style.flexGrow]).toEqual(['33', '67']);
  });

  it('runs between two sign-up steps from the given start', () => {
    const { rerender } = render(bar(100 / 3));
    tick(400);
    rerender(bar(200 / 3, 100 / 3));
    // No time has passed since the rebuild, so this is the given start, 33.33 cut to 33, and not a
    // jump to the new value.
    expect(filled()).toBe(33);
    tick(150);
    expect(filled()).toBeGreaterThanOrEqual(48);
    expect(filled()).toBeLessThanOrEqual(51);
    tick(200);
    // 66.67 shows as 66, not 67: the whole part is taken, without rounding.
    expect(filled()).toBe(66);
  });

  // The second tick is only 100 ms of a 300 ms run, so a bar that started over from 0 would still
  // be short of 50 here.
  it('shows no change when rebuilt with the same value from where it stands', () => {
    const { rerender } = render(bar(50));
    tick(400);
    rerender(bar(50));
    tick(100);
    expect(filled()).toBe(50);
  });
});

describe('ExpandedView', () => {
  // Collects what `data-open` holds whenever a change to it is delivered. An element inserted with
  // the attribute already set gives no record, so an entry proves a change after insertion. The
  // value is read at delivery, so changes delivered together all show the last one.
  function record() {
    const seen: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (el.dataset.open !== undefined) seen.push(el.dataset.open);
      }
    });
    observer.observe(document.body, {
      attributes: true,
      subtree: true,
      attributeFilter: ['data-open'],
    });
    return { seen, observer };
  }

  it('first built open grows from nothing; first built closed stays closed', async () => {
    const { seen, observer } = record();
    render(
      <>
        <ExpandedView expand>
          <p>사업자 정보</p>
        </ExpandedView>
        <ExpandedView expand={false}>
          <p>닫힌 정보</p>
        </ExpandedView>
      </>,
    );
    // Observer records arrive in a microtask. Awaiting here lets them in before `disconnect`,
    // which would drop those still pending.
    await act(async () => undefined);
    observer.disconnect();
    const [open, closed] = [...document.querySelectorAll<HTMLElement>('[data-open]')];
    // Laid out closed first, then opened: the height animates from 0.
    expect(seen).toContain('true');
    expect(open.dataset.open).toBe('true');
    expect(open.style.transitionDuration).toBe('300ms');
    expect(closed.dataset.open).toBe('false');
    // The closed block stays in the document, so `inert` is what keeps its content out of reach of
    // focus and taps.
    expect(closed.hasAttribute('inert')).toBe(true);
  });

  it('follows expand on rebuilds', () => {
    const { rerender } = render(<ExpandedView expand={false}>x</ExpandedView>);
    rerender(<ExpandedView expand>x</ExpandedView>);
    expect(document.querySelector<HTMLElement>('[data-open]')?.dataset.open).toBe('true');
  });
});

describe('FootnoteExpansionTile', () => {
  it('builds its children only while open, after the closing animation has run', () => {
    render(
      <FootnoteExpansionTile title={<span>각주</span>}>
        <p>1) 출처</p>
      </FootnoteExpansionTile>,
    );
    const header = screen.getByRole('button', { name: '각주' });
    expect(screen.queryByText('1) 출처')).toBeNull();
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('1) 출처')).toBeTruthy();
    fireEvent.click(header);
    // The tile is already collapsed here, but its children remain until the 200 ms closing
    // animation is over.
    expect(screen.getByText('1) 출처')).toBeTruthy();
    tick(200);
    expect(screen.queryByText('1) 출처')).toBeNull();
    fireEvent.click(header);
    expect(screen.getByText('1) 출처')).toBeTruthy();
  });

  it('keeps its state in the page storage when scrolled away and back', () => {
    // Created outside `Page`, so it outlives the tile that the toggle button removes.
    const bucket = new PageStorageBucket();
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <PageStorage bucket={bucket}>
          <button type="button" onClick={() => setShown(!shown)}>
            toggle
          </button>
          {shown && (
            <FootnoteExpansionTile title="각주" storageKey="footnote">
              <p>출처</p>
            </FootnoteExpansionTile>
          )}
        </PageStorage>
      );
    }
    render(<Page />);
    fireEvent.click(screen.getByRole('button', { name: '각주' }));
    // The first click unmounts the tile and loses its own state; the second mounts a new one. That
    // one would start closed by default, so being open can only come from the bucket.
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(screen.getByText('toggle'));
    expect(screen.getByRole('button', { name: '각주' }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('출처')).toBeTruthy();
  });
});

describe('Shaker', () => {
  // The first number is the share of the run that has passed, from 0 to 1: the box starts and ends
  // at 0 and swings 10 px to either side between.
  it.each([
    [0, 0],
    [0.05, 10],
    [0.15, -10],
    [1, 0],
  ])('at %f stands %f px aside', (t, px) => {
    expect(shakeOffset(t)).toBeCloseTo(px, 6);
  });

  it('restarts on shake() and ends at rest', () => {
    const ref = createRef<ShakerState>();
    render(
      <Shaker ref={ref}>
        <span>비밀번호</span>
      </Shaker>,
    );
    const box = screen.getByText('비밀번호').parentElement as HTMLElement;
    act(() => ref.current?.shake());
    tick(25);
    // A digit right after the bracket rules out a minus sign, so the first swing does not go to
    // the left.
    expect(box.style.transform).toMatch(/translateX\(\d/);
    tick(500);
    // `parseFloat` stops at the unit. The tolerance accepts a tiny floating-point remainder
    // instead of an exact 0.
    expect(Math.abs(parseFloat(box.style.transform.replace('translateX(', '')))).toBeLessThan(1e-6);
  });
});

describe('LinkTooltipShapeBorder', () => {
  it('stops the bubble 6 above the bottom and puts the arrow 24 from the left', () => {
    const path = new LinkTooltipShapeBorder().getOuterPath({
      left: 0,
      top: 0,
      width: 214,
      height: 80,
    });
    // With a height of 80 the bubble ends at 80 - 6 = 74. The arrow leaves that edge at x = 34,
    // has its tip at (29, 80) and returns at x = 24.
    expect(path).toContain('H34 L29 80 L24 74');
    expect(path).toContain('V64');
  });
});

describe('BaseScaffold', () => {
  it('dark with a title text shows a white bold title and a white back arrow on ink', () => {
    render(
      <BaseScaffold dark titleText="설정">
        <p>본문</p>
      </BaseScaffold>,
    );
    const title = screen.getByRole('heading', { name: '설정' });
    expect(title.style.color).toBe('rgb(255, 255, 255)');
    const arrow = screen.getByRole('button', { name: '뒤로 가기' });
    expect(arrow.querySelector('[data-asset="arrow_left.png"]')?.getAttribute('data-tint')).toBe(
      '#ffffff',
    );
    // The background sits two levels above the heading, so another wrapper around the title breaks
    // this lookup.
    expect((title.parentElement?.parentElement as HTMLElement).style.background).toBe(
      'rgb(23, 23, 22)',
    );
  });

  // Both titles are passed on purpose, to show that the element wins and the text is not drawn
  // beside it.
  it('prefers the title element and the given leading element', () => {
    render(
      <BaseScaffold title={<strong>로고</strong>} titleText="무시됨" leading={<span>왼쪽</span>} />,
    );
    expect(screen.getByText('로고')).toBeTruthy();
    expect(screen.queryByText('무시됨')).toBeNull();
    expect(screen.queryByRole('button', { name: '뒤로 가기' })).toBeNull();
  });
});
