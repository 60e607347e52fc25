// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkType, TempLinkContents } from '../../../data/model/circle_post';
import { Comment } from '../../../data/model/comment';
import {
  KeyboardVisibilityToken,
  WebKeyboardVisibility,
} from '../../../platform/keyboard/keyboard_visibility';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../preferences';
import {
  CommentInputField,
  type CommentInputFieldProps,
  type CommentInputFieldState,
} from './comment_input_field';

// The link picker hands back whatever the test chose; toasts are only noted.
const picked: { next: TempLinkContents | null; opened: number } = { next: null, opened: 0 };
// Vitest lifts `vi.mock` above the imports, so the factory runs before `picked` is initialised.
// That works because `picked` is read only inside `openLinkPicker`, when a test presses the
// button. The fake answers at once, in the same call; with `next` left null it counts the opening
// and chooses nothing.
vi.mock('../../link/link_page', () => ({
  openLinkPicker: ({ onSelectLink }: { onSelectLink: (l: TempLinkContents) => void }) => {
    picked.opened++;
    if (picked.next) onSelectLink(picked.next);
  },
}));
const toasts: string[] = [];
vi.mock('../../../util/toast', () => ({ showToast: (m: string) => toasts.push(m) }));

/**
 * Written on `p1`, the content id that `bar` passes by default. The reply test compares this very
 * object by identity, so the bar has to hand on the instance it was given.
 */
const target = Comment.fromJson({
  _id: 'c1',
  contentId: 'p1',
  userId: 'u2',
  comment: '답할 댓글',
  createdAt: '2024-01-01T00:00:00Z',
  updatedAt: '2024-01-01T00:00:00Z',
});
/**
 * The line break in the title is deliberate: the link strip has to show both lines joined by a
 * space. The content id decides whether the bar takes the link or refuses it as pointing to its
 * own thread.
 */
const link = (contentId: string) =>
  new TempLinkContents({ type: LinkType.post, contentId, title: '링크 글\n둘째 줄' });

beforeEach(() => {
  // The fake clock also moves along with real time, so awaited user events finish, while a test
  // can still jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  registry.reset();
  // Like the registry reset before it, this keeps stored state from passing between tests. The
  // keyboard layer has to be registered before a bar is rendered, since the bar subscribes to it
  // on mount.
  Preferences.useMemoryStores();
  // The browser's own layer: leaving the field is the keyboard hiding.
  registry.put(KeyboardVisibilityToken, new WebKeyboardVisibility({ document, viewport: null }));
  // The records of the mocks live as long as the module. The toast array is emptied in place
  // because the mock keeps pushing to that same array.
  picked.next = null;
  picked.opened = 0;
  toasts.length = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Renders the bar as a member on `p1`; `props` is spread last, so a test can override any default.
 * StrictMode runs mount effects twice in development, so a keyboard subscription that was not
 * cleaned up would show as a second `onKeyboardHidden` call.
 */
function bar(props: Partial<CommentInputFieldProps> = {}) {
  const ref = createRef<CommentInputFieldState>();
  const onSend = vi.fn<CommentInputFieldProps['onSend']>();
  const onKeyboardHidden = vi.fn();
  render(
    <StrictMode>
      <CommentInputField
        ref={ref}
        canComment
        contentId="p1"
        onSend={onSend}
        onKeyboardHidden={onKeyboardHidden}
        topPadding={0}
        {...props}
      />
    </StrictMode>,
  );
  const field = screen.getByRole('textbox');
  // Focus comes first because the send button is drawn only while the field has it. The change
  // event replaces the whole value; it does not append.
  const type = (text: string) => {
    act(() => field.focus());
    fireEvent.change(field, { target: { value: text } });
  };
  // `getByRole` throws when the button is absent, so each call also checks that the bar offers
  // sending.
  const send = () => fireEvent.click(screen.getByRole('button', { name: '확인' }));
  // Runs the pending timers after the blur, so a hide that the keyboard layer reports with a delay
  // still arrives inside the same `act`.
  const leave = () =>
    act(() => {
      field.blur();
      vi.runOnlyPendingTimers();
    });
  return { ref, onSend, onKeyboardHidden, field, type, send, leave };
}
const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('CommentInputField', () => {
  it('hands the text over as typed, once per send, and empties only after a success', async () => {
    const { onSend, field, type, send } = bar();
    // Only white space: `trim()` leaves nothing, so the bar shows the inactive picture instead of
    // a button.
    type('  \n ');
    expect(screen.queryByRole('button', { name: '확인' })).toBeNull();
    type('  고마워요 \n');
    send();
    // The first press has already locked the bar, so this one must not reach `onSend`.
    send();
    expect(onSend).toHaveBeenCalledTimes(1);
    const [replyTo, text, anonymous, sentLink, done] = onSend.mock.calls[0]!;
    expect([replyTo, text, anonymous, sentLink]).toEqual([null, '  고마워요 \n', false, null]);
    // Any argument other than undefined means failure: the draft stays and the bar unlocks for
    // another try.
    act(() => done('실패'));
    expect((field as HTMLTextAreaElement).value).toBe('  고마워요 \n');
    pass(450);
    send();
    expect(onSend).toHaveBeenCalledTimes(2);
    // Index 4 is `done`; called with no argument it reports success, and only then is the field
    // emptied.
    act(() => onSend.mock.calls[1]![4]());
    expect((field as HTMLTextAreaElement).value).toBe('');
  });

  it('keeps the text, the link and the box as sent while the send waits', async () => {
    // user-event waits between its steps; this makes those waits run on the fake clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { onSend, field, type, send } = bar();
    picked.next = link('p9');
    fireEvent.click(screen.getByRole('button', { name: '링크' }));
    type('보낼 댓글');
    send();
    const box = screen.getByRole('checkbox', { name: '익명' });
    // `user.type` respects `readOnly`, whereas `fireEvent.change` would push the value in
    // regardless and prove nothing about the lock.
    await user.type(field, ' 덧붙임');
    fireEvent.click(box);
    fireEvent.click(screen.getByRole('button', { name: '삭제' }));
    expect([(field as HTMLTextAreaElement).value, box.getAttribute('aria-checked')]).toEqual([
      '보낼 댓글',
      'false',
    ]);
    // The press on delete had no effect, because the strip's button has no handler while a send
    // waits.
    expect(screen.getByTestId('comment-input-link')).toBeTruthy();
    act(() => onSend.mock.calls[0]![4]());
    expect((field as HTMLTextAreaElement).value).toBe('');
    await user.type(field, '다음 댓글');
    expect((field as HTMLTextAreaElement).value).toBe('다음 댓글');
  });

  it('drops the reply target when she leaves the field, here and in the host', () => {
    const { ref, onSend, onKeyboardHidden, type, send, leave } = bar();
    act(() => ref.current!.requestFocus(target));
    type('답글');
    send();
    expect(onSend.mock.calls[0]![0]).toBe(target);
    // A success clears the text and the link but not the reply target; leaving the field is what
    // drops it.
    act(() => onSend.mock.calls[0]![4]());
    leave();
    expect(onKeyboardHidden).toHaveBeenCalledTimes(1);
    pass(450);
    type('새 댓글');
    send();
    expect(onSend.mock.calls[1]![0]).toBeNull();
  });

  // In the first case the box starts checked and a click cannot change it; in the second it starts
  // unchecked and the click checks it. Both therefore end by sending `true`, which shows that a
  // locked box still passes its value on.
  it.each([
    ['the author of an anonymous post', { isChecked: true, isDisable: true }, 'true', true],
    ['another reader', {}, 'false', false],
  ])('the anonymity box of %s', (_who, props, checked, locked) => {
    const { type, send, onSend } = bar(props);
    const box = screen.getByRole('checkbox', { name: '익명' });
    expect(box.getAttribute('aria-checked')).toBe(checked);
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe(locked ? checked : 'true');
    type('글');
    send();
    expect(onSend.mock.calls[0]![2]).toBe(true);
  });

  it('refuses a link to the thread itself and a second link', () => {
    const { type, send, onSend } = bar();
    const linkButton = screen.getByRole('button', { name: '링크' });
    // Same id as the thread, so the picker opens (count 1) but its choice is refused. The next
    // link, `p9`, is taken (count 2), and the third press stops before opening, which is why the
    // count stays at 2.
    picked.next = link('p1');
    fireEvent.click(linkButton);
    expect(toasts).toEqual(['현재 글과 동일한 링크입니다.']);
    expect(screen.queryByTestId('comment-input-link')).toBeNull();
    picked.next = link('p9');
    fireEvent.click(linkButton);
    expect(screen.getByTestId('comment-input-link').textContent).toContain('링크 글 둘째 줄');
    fireEvent.click(linkButton);
    expect([toasts.at(-1), picked.opened]).toEqual(['댓글 링크는 1개만 추가 가능합니다.', 2]);
    type('링크와 함께');
    send();
    act(() => onSend.mock.calls[0]![4]());
    expect(screen.queryByTestId('comment-input-link')).toBeNull();
  });

  it('a guest sees the login invitation and her taps go to the host', () => {
    const onTap = vi.fn();
    bar({ canComment: false, isGuest: true, onTap });
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe('로그인하고 댓글 달기');
    // The layer over the read-only field and the link button both lead to `onTap`, hence two calls
    // and no opened picker.
    fireEvent.click(screen.getByRole('button', { name: '로그인하고 댓글 달기' }));
    fireEvent.click(screen.getByRole('button', { name: '링크' }));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(picked.opened).toBe(0);
    expect(screen.getByRole('checkbox', { name: '익명' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });
});
