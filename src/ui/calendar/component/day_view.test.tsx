// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DayEventType } from '../../../data/model/diary';
import { DayItem } from '../calendar_model';
import { DayView, EditModeDayView } from './day_view';
import styles from './day_view.module.css';

/**
 * A fixed present day, passed to the cells as a prop, so that past and future in the tables don't
 * depend on the clock. 20240310 lies before it and 20240325 after it.
 */
const today = 20240320;

/** The colour as the browser reports it. */
function rgb(hex: string): string {
  // The hex digits are read as one number and split into three bytes: #FC4646 gives 252, 70 and
  // 70, so "rgb(252, 70, 70)". Inline colours read back in this form, and comparing them with the
  // hex text would fail.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The picture a cell part shows, by its file name without the extension; null for none. */
function pictureOf(el: Element | null): string | null {
  // Searches inside the given part, not the part itself. The data-asset attribute is preferred
  // over src; then the folders and the extension are cut off, so a path ending in
  // "/dayChecked.png" becomes "dayChecked".
  const pic = el?.querySelector('[data-asset], img');
  if (!pic) return null;
  const name = pic.getAttribute('data-asset') ?? pic.getAttribute('src') ?? '';
  return name.replace(/^.*\//, '').replace(/\.[a-z]+$/, '');
}

/**
 * Renders one cell and collects what the tables compare. Parts are found by their CSS module class
 * within this render's own container, so several cells in one test don't mix.
 */
function cell(ui: React.ReactElement) {
  const { container } = render(ui);
  const root = container.firstElementChild!;
  const part = (c: string) => root.querySelector(`.${c}`) as HTMLElement | null;
  // The day number carries one of two classes, so the second is tried when the first is absent. In
  // the result below, a missing band or circle and one without a background both become null, and
  // the emoji is its text if there is one, else the name of its picture.
  const number = part(styles.number) ?? part(styles.futureNumber);
  return {
    root: root as HTMLButtonElement,
    number: number!,
    band: part(styles.band)?.style.background || null,
    circle: part(styles.circle)?.style.background || null,
    emoji: part(styles.emojiText)?.textContent ?? pictureOf(part(styles.emoji)),
    mark: pictureOf(part(styles.mark)),
  };
}

describe('DayView', () => {
  // The picture expected on past days and today when the emotion is null. Future rows expect no
  // emoji at all.
  const smile = 'zelvo_calendart_default_smile';
  // date, kind, emoji, showPeriod -> number colour, band, today's circle, emoji shown
  const cases: [
    string,
    number,
    DayEventType,
    string | null,
    boolean,
    string,
    string | null,
    string | null,
    string | null,
  ][] = [
    ['a past period day', 20240310, 'period', null, true, '#FC4646', '#FFE4E4', null, smile],
    ['a past fertile day', 20240311, 'fertile', '😀', true, '#52AE6C', '#C1E1CA', null, '😀'],
    ['a past ovulation day', 20240312, 'ovulation', null, true, '#329C50', '#C1E1CA', null, smile],
    ['a past plain day', 20240313, 'none', null, true, '#565454', null, null, smile],
    ['today in a period', today, 'period', null, true, '#FFFFFF', '#FFE4E4', '#FC4646', smile],
    ['today fertile', today, 'fertile', null, true, '#FFFFFF', '#C1E1CA', '#329C50', smile],
    ['today on ovulation', today, 'ovulation', null, true, '#FFFFFF', '#C1E1CA', '#329C50', smile],
    ['a plain today', today, 'none', null, true, '#FFFFFF', null, '#171716', smile],
    [
      'today in a period, colours off',
      today,
      'period',
      null,
      false,
      '#FFFFFF',
      null,
      '#171716',
      smile,
    ],
    ['a future period day', 20240325, 'period', null, true, '#FC4646', null, null, null],
    ['a future fertile day', 20240326, 'fertile', null, true, '#52AE6C', null, null, null],
    ['a future plain day', 20240327, 'none', null, true, '#909090', null, null, null],
    [
      'a past period day, colours off',
      20240310,
      'period',
      '🥲',
      false,
      '#565454',
      null,
      null,
      '🥲',
    ],
  ];
  // The first column is only the test's title. The colours are switched by the showPeriod given to
  // DayView; the item's own showPeriod keeps its default of true, even in the rows with colours
  // off.
  it.each(cases)('%s', (_, date, type, emotion, showPeriod, colour, band, circle, emoji) => {
    const c = cell(
      <DayView
        date={date}
        item={new DayItem({ date, type, emotion })}
        showPeriod={showPeriod}
        today={today}
        onPressed={() => {}}
      />,
    );
    expect(c.number.style.color).toBe(rgb(colour));
    // A null in the table passes through && unchanged, so the same line checks both a given colour
    // and the absence of a band.
    expect(c.band).toBe(band && rgb(band));
    expect(c.circle).toBe(circle && rgb(circle));
    expect(c.emoji).toBe(emoji);
  });

  // The weight is read from the inline style, where an empty string means that none was set. The
  // bold number needs both a future date and the colours on.
  it.each([
    ['a future ovulation day', 20240325, 'ovulation' as const, true, '600'],
    ['a future ovulation day, colours off', 20240325, 'ovulation' as const, false, ''],
    ['a past ovulation day', 20240310, 'ovulation' as const, true, ''],
  ])('%s is semi-bold only in the future', (_, date, type, showPeriod, weight) => {
    const c = cell(
      <DayView
        date={date}
        item={new DayItem({ date, type })}
        showPeriod={showPeriod}
        today={today}
        onPressed={() => {}}
      />,
    );
    expect(c.number.style.fontWeight).toBe(weight);
  });

  it('underlines a written past day, colours on or off, and never a future one', () => {
    // The item has isFilled without an emotion or a type, so the underline is shown to depend on
    // the written diary and not on the period colours.
    for (const showPeriod of [true, false]) {
      const past = cell(
        <DayView
          date={20240310}
          item={new DayItem({ date: 20240310, isFilled: true })}
          showPeriod={showPeriod}
          today={today}
          onPressed={() => {}}
        />,
      );
      expect(past.number.style.textDecoration).toBe('underline');
    }
    // The same filled item on a later date, with the colours on, must leave the inline decoration
    // empty.
    const future = cell(
      <DayView
        date={20240325}
        item={new DayItem({ date: 20240325, isFilled: true })}
        showPeriod
        today={today}
        onPressed={() => {}}
      />,
    );
    expect(future.number.style.textDecoration).toBe('');
  });
});

// The rows separate three choices: the number's colour follows the mark, the dashed pictures
// belong to days after today, and a day that can't be pressed shows no picture. Today counts with
// the past, so it takes the solid picture.
describe('EditModeDayView', () => {
  // date, checked, pressable -> number colour, mark
  const cases: [string, number, boolean, boolean, string, string | null][] = [
    ['a marked past day', 20240310, true, true, '#FC4646', 'dayChecked'],
    ['an unmarked past day', 20240310, false, true, '#909090', 'dayUnChecked'],
    ['a marked today', today, true, true, '#FC4646', 'dayChecked'],
    ['a marked future day', 20240321, true, true, '#FC4646', 'iconCheckRedDash'],
    ['a future day after a mark', 20240322, false, true, '#909090', 'iconCheckGreyDash'],
    ['a future day out of reach', 20240325, false, false, '#909090', null],
  ];
  it.each(cases)('%s', (_, date, isChecked, pressable, colour, mark) => {
    const c = cell(
      <EditModeDayView
        date={date}
        isChecked={isChecked}
        pressable={pressable}
        today={today}
        onPressed={() => {}}
      />,
    );
    expect(c.number.style.color).toBe(rgb(colour));
    expect(c.mark).toBe(mark);
    // An unpressable day must be a disabled button, not just look like one. The next check
    // compares text because attributes are strings, so an unmarked day has to say "false" and not
    // lack the attribute.
    expect(c.root.disabled).toBe(!pressable);
    expect(c.root.getAttribute('aria-checked')).toBe(String(isChecked));
  });
});
