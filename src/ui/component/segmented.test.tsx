// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Segment, SegmentedControl } from './segmented_control';
import { SortSegmentedControl } from './sort_segmented_control';
import { SortType, SortWhere } from './sort_type';
import { TabSegment } from './tab_segment';
import { TabSegmentedControl } from './tab_segmented_control';

describe('SortType', () => {
  // Each row gives a lookup, a label and the expected member. '신상품순' is a shop label, so
  // `getByShopName` finds `recent` while `getByName` falls back to `popularity`, just as it does
  // for a label that does not exist.
  it.each([
    ['getByName', '인기순', SortType.popularity],
    ['getByName', '없는 라벨', SortType.popularity],
    ['getByName', '', SortType.none],
    ['getByName', '신상품순', SortType.popularity],
    ['getByShopName', '신상품순', SortType.recent],
    ['getByShopName', '고가순', SortType.highPrice],
    ['getByShopName', '관심순', SortType.popularity],
  ] as const)('%s(%j) gives %s', (fn, text, expected) => {
    // `toBe` compares identity, so a lookup has to return the shared member itself and not an
    // equal copy.
    expect(SortType[fn](text)).toBe(expected);
  });

  it('orders its members with codes -1 to 6 and names the three label sets', () => {
    // This pins both the codes and their order: adding, removing or moving a member fails here.
    expect(SortType.values.map((s) => s.code)).toEqual([-1, 0, 1, 2, 3, 4, 5, 6]);
    // One member carries two different labels. The sort control tests below depend on this pair.
    expect([SortType.recommend.name, SortType.recommend.circleName]).toEqual(['추천순', '관심순']);
    expect(SortType.recent.shopName).toBe('신상품순');
    expect(SortType.shopOrderList).toEqual([
      SortType.popularity,
      SortType.recent,
      SortType.review,
      SortType.lowPrice,
      SortType.highPrice,
    ]);
  });
});

/**
 * Reads the inline style of the element that directly holds the text, so a control must set the
 * weight on its label itself, not on a surrounding button or through a stylesheet. The result is a
 * string such as '600'.
 */
const bold = (text: string) => screen.getByText(text).style.fontWeight;

describe('SegmentedControl', () => {
  const segments = [new Segment('월', 1), new Segment('주', 2), new Segment('일', 3)];

  it('selects by the initial value, then by presses, reporting each segment', () => {
    const onChanged = vi.fn();
    render(<SegmentedControl initialValue={2} onChanged={onChanged} segments={segments} />);
    expect([bold('월'), bold('주')]).toEqual(['400', '600']);
    fireEvent.click(screen.getByText('일'));
    // The callback receives the whole segment, label included, and not just its value 3.
    expect(onChanged).toHaveBeenCalledWith(segments[2]);
    expect([bold('주'), bold('일')]).toEqual(['400', '600']);
  });

  // `initialValue` only feeds the state initialiser, which runs at mount. The rerender keeps the
  // same component instance, so value 1 stays selected although 3 is now passed; a caller who
  // wants a reset has to remount the control.
  it('keeps its selection when rebuilt with another initial value', () => {
    const { rerender } = render(
      <SegmentedControl initialValue={1} onChanged={() => {}} segments={segments} />,
    );
    rerender(<SegmentedControl initialValue={3} onChanged={() => {}} segments={segments} />);
    expect(bold('월')).toBe('600');
  });

  it('selects nothing for a value none of its segments has', () => {
    // No segment has the value 9, so the lookup yields undefined. The control tests for undefined
    // before comparing values, which leaves every button unpressed instead of falling back to the
    // first.
    render(<SegmentedControl initialValue={9} onChanged={() => {}} segments={segments} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
    ]);
  });
});

describe('SortSegmentedControl', () => {
  it('shows the community labels with one divider between them', () => {
    const onChanged = vi.fn();
    const { container } = render(
      <SortSegmentedControl
        sortTypes={SortType.circleOrderList}
        initialSortType={SortType.recent}
        where={SortWhere.circle}
        onChanged={onChanged}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['최신순', '관심순']);
    // Two segments give one divider: it stands between neighbours, with none before the first or
    // after the last.
    expect(container.querySelectorAll('[data-asset="dividerSorting.png"]')).toHaveLength(1);
    // The selected weight is 700 in this control, against 600 in `SegmentedControl`.
    expect(bold('최신순')).toBe('700');
    fireEvent.click(screen.getByText('관심순'));
    // The pressed text is the circle label of `recommend`, so the callback must report that member
    // and not one found by its default label.
    expect(onChanged).toHaveBeenCalledWith(SortType.recommend);
    expect(bold('관심순')).toBe('700');
    expect(bold('최신순')).toBe('400');
  });

  // The list is the same as in the previous test but `where` is left out, so `recommend` now reads
  // '추천순' instead of '관심순'.
  it('shows the default labels elsewhere', () => {
    render(
      <SortSegmentedControl
        sortTypes={SortType.circleOrderList}
        initialSortType={SortType.recent}
      />,
    );
    expect(screen.getByText('추천순')).toBeTruthy();
  });
});

/**
 * Adds nothing of its own, so the tabs below rest entirely on what `TabSegment` provides.
 */
class SearchTab extends TabSegment {}

describe('TabSegmentedControl', () => {
  const tabs = [new SearchTab(0, '도서관'), new SearchTab(1, '써클'), new SearchTab(2, '셀렉트샵')];

  it('reports a press on the locked tab and leaves the selection where it was', () => {
    const onChanged = vi.fn();
    render(
      <TabSegmentedControl
        tabs={tabs}
        initialTab={new SearchTab(0, '도서관')}
        lockedTab={tabs[1]}
        onChanged={onChanged}
      />,
    );
    // Queries again on each call, so every check reads the attributes as they stand after the
    // latest press.
    const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
    // The initial tab is a separate object built with the same arguments as `tabs[0]`, yet the
    // first tab is selected: matching cannot depend on object identity.
    expect(selected()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByRole('tab', { name: '써클' }));
    // A locked tab still reports its press, so the caller can respond to it; only the selection
    // stays put.
    expect(onChanged).toHaveBeenCalledWith(tabs[1]);
    expect(selected()).toEqual(['true', 'false', 'false']);
    // An unlocked tab does move the selection, which shows that the lock applies to the one tab
    // and not to the whole control.
    fireEvent.click(screen.getByRole('tab', { name: '셀렉트샵' }));
    expect(selected()).toEqual(['false', 'false', 'true']);
  });
});
