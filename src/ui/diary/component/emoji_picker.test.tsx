// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emoji, EmojiGroup } from '../../../data/model/emoji';
import { registry } from '../../../platform/registry/registry';
import { Analytics, AnalyticsEvent } from '../../../util/analytics';
import { EmojiPicker } from './emoji_picker';

/**
 * One emoji per group is enough, since the tests look at the sections and the bar; the code is its
 * Unicode code point.
 */
const group = (name: string, code: number) =>
  new EmojiGroup({
    group: name,
    emoji: [
      new Emoji({ base: [code], alternates: [], emoticons: [], shortcodes: [], animated: false }),
    ],
  });
const groups = [
  group('Smileys and people', 0x1f600),
  group('Animals and nature', 0x1f436),
  group('Food and drink', 0x1f34e),
];

let track: ReturnType<typeof vi.fn>;

beforeEach(() => {
  registry.reset();
  track = vi.fn().mockResolvedValue(undefined);
  Analytics.override({ sendEvent: track } as unknown as Analytics);
});
afterEach(() => Analytics.override(undefined));

function show() {
  render(
    <StrictMode>
      <EmojiPicker topSafeArea="0px" emojiGroupList={groups} diaryCount={1} close={() => {}} />
    </StrictMode>,
  );
  const sheet = screen.getByTestId('emoji-picker');
  // No layout here: the sections stand 400 apart in the list.
  const sections = [...sheet.querySelectorAll('section')];
  // jsdom computes no layout and reports 0 for offsetTop, so an own property shadows it on each
  // section. This has to happen after rendering and before the first scroll or press.
  sections.forEach((s, i) => Object.defineProperty(s, 'offsetTop', { value: i * 400 }));
  const list = sections[0]!.parentElement!;
  return { sheet, list };
}

/**
 * Returns a list rather than one name, so a bar that marks two groups at once fails the comparison
 * too.
 */
const current = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'true')
    .map((b) => b.getAttribute('aria-label'));

describe('EmojiPicker', () => {
  // The sections start at 0, 400 and 800. The rows at 398 and 400 pin the change to the second
  // group, and 950 lies past the start of the last one.
  it.each([
    [0, '스마일리 및 사람'],
    [398, '스마일리 및 사람'],
    [400, '동물 및 자연'],
    [950, '음식 및 음료'],
  ])('scrolled to %i, the bar marks %s', async (top, name) => {
    const { list } = show();
    list.scrollTop = top;
    await act(async () => fireEvent.scroll(list));
    expect(current()).toEqual([name]);
  });

  it('a group button jumps the list to its section and reports the group by its shown name', async () => {
    const { list } = show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '음식 및 음료' })));
    // The third section has index 2, so it stands at 2 * 400 = 800.
    expect(list.scrollTop).toBe(800);
    expect(current()).toEqual(['음식 및 음료']);
    expect(track).toHaveBeenCalledWith(AnalyticsEvent.chooseEmojiGroup, {
      properties: { name: '음식 및 음료' },
    });
    expect(AnalyticsEvent.chooseEmojiGroup).toBe('$choose_emoji_group');
  });
});
