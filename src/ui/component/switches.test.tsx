// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrimaryChangedCheckBox } from './primary_changed_check_box';
import { PrimaryCheckBox } from './primary_check_box';
import { PrimaryDragSwitchButton } from './primary_drag_switch_button';
import { PrimarySwitchButton } from './primary_switch_button';
import { PrimarySwitchLabelButton } from './primary_switch_label_button';
import { TrackSwitch } from './track_switch';

// The drawn pictures carry their file name; the current one is the last rendered.
const shownAsset = (root: HTMLElement) => {
  // The list is in document order, so the last entry is the picture drawn on top of or after the
  // others. With no picture the result is undefined, which fails a comparison with any file name.
  const all = root.querySelectorAll('[data-asset]');
  return all[all.length - 1]?.getAttribute('data-asset');
};

describe('PrimarySwitchButton', () => {
  // The default mock is created on each call, so a test that needs to inspect the calls must pass
  // its own and reuse it across re-renders.
  const build = (value: boolean, selfToggling: boolean, onChanged = vi.fn()) => (
    <PrimarySwitchButton
      onChanged={onChanged}
      onImage="assets/images/checkChecked.png"
      offImage="assets/images/checkNormal.png"
      value={value}
      minSize={32}
      selfToggling={selfToggling}
      aria-label="좋아요"
    />
  );

  it('without self-toggling reports the unchanged value and keeps its image', () => {
    const onChanged = vi.fn();
    const { container } = render(build(false, false, onChanged));
    const button = screen.getByRole('button', { name: '좋아요' });
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    // Three reports of false show that the button hands back the value it holds, not the inverse,
    // and that no press changed that value for the next one.
    expect(onChanged.mock.calls).toEqual([[false], [false], [false]]);
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(shownAsset(container)).toBe('checkNormal.png');
  });

  it('with self-toggling flips, then ignores a parent that agrees and follows one that differs', () => {
    const onChanged = vi.fn();
    const { rerender } = render(build(false, true, onChanged));
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // The button already turned itself on, so a parent that now passes true must leave it on. Code
    // that flipped on every rebuild would fail here, while the next re-render with false checks
    // that a differing value is still taken over.
    rerender(build(true, true, onChanged));
    expect(button.getAttribute('aria-pressed')).toBe('true');
    rerender(build(false, true, onChanged));
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });

  it('without self-toggling never follows the parent', () => {
    const { rerender } = render(build(false, false));
    // Only the value prop changes here, from false to true, and the pressed state must still be
    // that of the first build.
    rerender(build(true, false));
    expect(screen.getByRole('button').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('PrimarySwitchLabelButton', () => {
  it('starts unselected, flips on each press and keeps its tick when the parent re-renders', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <PrimarySwitchLabelButton text="정책에 동의합니다" onChanged={onChanged} />,
    );
    const box = screen.getByRole('checkbox', { name: '정책에 동의합니다' });
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // The props are the same as before, so this imitates a parent that re-renders for a reason of
    // its own. The tick lives in the component and has to survive it.
    rerender(<PrimarySwitchLabelButton text="정책에 동의합니다" onChanged={onChanged} />);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    // The second press reports false, which shows that the value is computed from the current tick
    // and not fixed at true.
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });
});

describe('PrimaryCheckBox', () => {
  it('keeps the state of its first build', () => {
    const { rerender } = render(
      <PrimaryCheckBox label="전체 동의" value onChanged={() => {}} iconGap={4} />,
    );
    // The first build had the value true; passing false afterwards must not clear the tick,
    // because the prop serves as a starting value.
    rerender(<PrimaryCheckBox label="전체 동의" value={false} onChanged={() => {}} iconGap={4} />);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('inverts and reports on each press, and the first press removes the new dot', () => {
    const onChanged = vi.fn();
    render(<PrimaryCheckBox label="이벤트" newMark onChanged={onChanged} iconGap={6} />);
    expect(screen.getByRole('img', { name: '새 항목' })).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // queryByRole returns null for a missing element, where getByRole would throw, so it is the
    // form needed to assert that the dot is gone.
    expect(screen.queryByRole('img', { name: '새 항목' })).toBeNull();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  // Each combination has its own colour, so a wrong choice shows which style was taken instead.
  // The last row passes both flags and expects the fourth colour, meaning that neither the plain
  // checked style nor the unchecked disabled one may win. The colours are written in the rgb form
  // that style.color reads back, so the strings compare directly.
  it.each([
    [false, false, 'rgb(1, 1, 1)'],
    [true, false, 'rgb(2, 2, 2)'],
    [false, true, 'rgb(3, 3, 3)'],
    [true, true, 'rgb(4, 4, 4)'],
  ])('checked %s, disabled %s picks its label style', (checked, disabled, colour) => {
    render(
      <PrimaryCheckBox
        label="라벨"
        value={checked}
        disabled={disabled}
        style={{ color: 'rgb(1, 1, 1)' }}
        checkedStyle={{ color: 'rgb(2, 2, 2)' }}
        disabledUncheckedStyle={{ color: 'rgb(3, 3, 3)' }}
        disabledCheckedStyle={{ color: 'rgb(4, 4, 4)' }}
        onChanged={() => {}}
        iconGap={4}
      />,
    );
    expect(screen.getByText('라벨').style.color).toBe(colour);
  });

  it('ignores presses while disabled and shows the disabled icon', () => {
    const onChanged = vi.fn();
    const { container } = render(
      <PrimaryCheckBox
        label="라벨"
        disabled
        disabledUncheckedIcon="assets/images/selectBoxUnselected.png"
        onChanged={onChanged}
        iconGap={4}
      />,
    );
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).not.toHaveBeenCalled();
    // No value is passed, so the box counts as unchecked and the icon for the disabled, unchecked
    // state is the one expected.
    expect(shownAsset(container)).toBe('selectBoxUnselected.png');
  });
});

describe('PrimaryChangedCheckBox', () => {
  // Leaving out onChanged is a supported case with its own test, which is why the parameter is
  // optional and has no default mock.
  const build = (value: boolean, onChanged?: (v: boolean) => void, disabled = false) => (
    <PrimaryChangedCheckBox
      label="마케팅 수신 동의"
      onImage="assets/images/checkChecked.png"
      offImage="assets/images/checkNormal.png"
      onChanged={onChanged}
      style={{ color: '#202020' }}
      value={value}
      disabled={disabled}
      labelGap={8}
      imageSize={22}
    />
  );

  it('reports the inverted value and changes only when the parent passes it back', () => {
    const onChanged = vi.fn();
    const { rerender } = render(build(false, onChanged));
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The press was reported as true, yet the box stays unchecked because the parent has not
    // re-rendered it. The tick appears after the re-render below passes true.
    expect(box.getAttribute('aria-checked')).toBe('false');
    rerender(build(true, onChanged));
    expect(box.getAttribute('aria-checked')).toBe('true');
  });

  it('does nothing on a press without a callback', () => {
    render(build(false));
    expect(() => fireEvent.click(screen.getByRole('checkbox'))).not.toThrow();
  });

  it('dims the picture and ignores presses while disabled', () => {
    const onChanged = vi.fn();
    const { container } = render(build(true, onChanged, true));
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).not.toHaveBeenCalled();
    // The selector names the checked picture, so the lookup also confirms that a disabled box
    // still shows its value and is merely dimmed.
    const picture = container.querySelector('[data-asset="checkChecked.png"]') as HTMLElement;
    expect(picture.style.opacity).toBe('0.3');
  });
});

describe('TrackSwitch', () => {
  // React writes a false data attribute as the text "false" instead of dropping it, so this finds
  // the knob in both positions. It searches the whole document and takes the first match, so a
  // test should have one switch on the page.
  const knob = () => document.querySelector('[data-on]') as HTMLElement;

  it('reports the inverted value and keeps its knob while the parent ignores it', () => {
    const onToggle = vi.fn();
    render(<TrackSwitch value={false} onToggle={onToggle} aria-label="알림" />);
    const sw = screen.getByRole('switch', { name: '알림' });
    fireEvent.click(sw);
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(sw.getAttribute('aria-checked')).toBe('false');
    // Off means no shift at all: the knob rests at its left padding and the transform adds 0 px.
    expect(knob().style.transform).toBe('translateX(0px)');
  });

  it('slides to the far end in 200 ms when the parent turns it on, colouring the track at once', () => {
    const { rerender } = render(<PrimaryDragSwitchButton value={false} onChanged={() => {}} />);
    rerender(<PrimaryDragSwitchButton value onChanged={() => {}} />);
    // With the default sizes of TrackSwitch the way is 36 - 2 * 4 - 12 = 16 px.
    expect(knob().style.transform).toBe('translateX(16px)');
    expect(knob().style.transitionDuration).toBe('200ms');
    // The knob's parent is the track. Its colour is read straight after the re-render, with no
    // waiting for the 200 ms of the slide.
    expect((knob().parentElement as HTMLElement).style.background).toBe('rgb(0, 0, 0)');
  });
});
