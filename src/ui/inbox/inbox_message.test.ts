/*
 * Pins down which parts of an inbox text turn bold and how line breaks collapse.
 */
import { describe, expect, it } from 'vitest';
import { displayText, messageSpans } from './inbox_message';

/**
 * Writes bold spans in square brackets, so text and boundaries are compared as one string.
 */
const bold = (message: string, sender: string) =>
  messageSpans(message, sender)
    .map((s) => (s.bold ? `[${s.text}]` : s.text))
    .join('');

describe('messageSpans', () => {
  // In the overlap case "abcd" hits 0 to 4 and "cdef" 2 to 6; the second adds just 4 to 6, which
  // merges into one bold span.
  it.each([
    [
      'the sender and each word of the quoted title, quotes included',
      '달빛님이 "생리통 줄이는 법"에 댓글을 남겼어요.',
      '달빛',
      '[달빛]님이 ["생리통] [줄이는] [법"]에 댓글을 남겼어요.',
    ],
    ['a name inside a longer word', '로아님이 좋아해요', '로아', '[로아]님이 좋아해요'],
    [
      'no quotes: only the name, every time it occurs',
      '달빛님과 달빛님의 친구',
      '달빛',
      '[달빛]님과 [달빛]님의 친구',
    ],
    ['no name and no quote', '새 소식이 있어요', '', '새 소식이 있어요'],
    ['overlapping words as one stretch', 'abcdef 끝', 'abcd cdef', '[abcdef] 끝'],
    ['case follows the text', 'Moon님이 좋아해요', 'moon', '[Moon]님이 좋아해요'],
    ['doubled blanks in the name match nothing more', '하늘 바다', '하늘  바다', '[하늘] [바다]'],
  ])('%s', (_, message, sender, want) => {
    expect(bold(message, sender)).toBe(want);
  });

  it('an empty message is one empty plain span', () => {
    // An empty stretch is not pushed, so this span comes from the fallback at the end of
    // `messageSpans`.
    expect(messageSpans('', '')).toEqual([{ text: '', bold: false }]);
  });
});

describe('displayText', () => {
  it('shows an empty line between two lines as a single blank', () => {
    expect(displayText('첫 줄\n\n둘째 줄\n셋째')).toBe('첫 줄 둘째 줄 셋째');
  });
});
