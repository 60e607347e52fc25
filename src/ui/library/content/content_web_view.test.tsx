// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator } from '../../../platform/navigator/navigator';
import { SchemeRouter } from '../../../scheme_router';
import { ContentWebView, FRAME_TAG, maxFrameHeight } from './content_web_view';

afterEach(() => {
  cleanup();
  // The override is shared by the tests of this file, so it is taken off after each one; a fake
  // router left in place would receive the links of the next test.
  SchemeRouter.override(undefined);
});

/**
 * Draws the view as an article that is already expanded (isProduct is false) on a screen 844 high,
 * so its box is the larger of the reported height and 844. The helpers it returns play the frame's
 * side of the channel.
 */
function mount() {
  const onTap = vi.fn();
  const onHeight = vi.fn();
  render(
    <StrictMode>
      <ContentWebView
        html="<p>본문</p>"
        isProduct={false}
        screenHeight={844}
        onHeight={onHeight}
        onTap={onTap}
      />
    </StrictMode>,
  );
  const frame = screen.getByTestId('content-frame') as HTMLIFrameElement;
  // The token is the fragment of the frame's address, and slice(1) drops its "#".
  const token = new URL(frame.src, 'http://app.test').hash.slice(1);
  const win = frame.contentWindow!;
  const posted: unknown[] = [];
  // The view posts to this same window object, so the mock records what it sends and nothing is
  // really delivered.
  vi.spyOn(win, 'postMessage').mockImplementation((m: unknown) => void posted.push(m));
  const box = () => parseFloat(screen.getByTestId('content-web-box').style.height);
  const send = (data: Record<string, unknown>, from: { source?: Window; origin?: string } = {}) =>
    act(() => {
      // The data is spread after the tag and token, so a test can replace either one. By default
      // the message passes each check: the frame's own window, and the origin "null" that a frame
      // sandboxed without allow-same-origin has. Sending inside act applies the state changes
      // before the next assertion.
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { source: FRAME_TAG, token, ...data },
          source: from.source ?? win,
          origin: from.origin ?? 'null',
        }),
      );
    });
  return { frame, token, win, posted, box, send, onTap, onHeight };
}

describe('ContentWebView', () => {
  it('names its frame with a token of its own and sends the document on its ready', () => {
    const a = mount();
    // 16 random bytes, each written as two hex digits, make 32 characters.
    expect(a.token).toMatch(/^[0-9a-f]{32}$/);
    expect(a.frame.getAttribute('sandbox')).toBe('allow-scripts');
    a.send({ kind: 'ready' });
    // Exactly one document is expected. StrictMode runs the effect twice, so a listener left over
    // from the first run would post a second one.
    expect(a.posted).toEqual([
      { source: FRAME_TAG, token: a.token, kind: 'document', html: '<p>본문</p>' },
    ]);
  });

  it('follows the heights the frame reports; taps in the document reach the page', () => {
    const a = mount();
    // Until the first height message the box of 844 is only a guess, and it is not reported.
    expect(a.onHeight).not.toHaveBeenCalled();
    a.send({ kind: 'height', height: 2400 });
    expect(a.box()).toBe(2400);
    expect(a.onHeight).toHaveBeenLastCalledWith(2400);
    // A short document still gets a box of a whole screen.
    a.send({ kind: 'height', height: 300 });
    expect(a.box()).toBe(844);
    a.send({ kind: 'tap' });
    expect(a.onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another window', { source: window }, {}],
    ['another origin', { origin: 'https://evil.example' }, {}],
    ['the app origin (the frame is sandboxed, never that)', { origin: window.location.origin }, {}],
    ['no token', {}, { token: undefined }],
    ['a wrong token', {}, { token: 'f'.repeat(32) }],
  ])('ignores a message from %s', (_n, from, extra) => {
    const a = mount();
    // A valid height first moves the box to 2400, so an accepted 5000 would show.
    a.send({ kind: 'height', height: 2400 });
    a.send({ kind: 'height', height: 5000, ...extra }, from);
    a.send({ kind: 'ready', ...extra }, from);
    a.send({ kind: 'tap', ...extra }, from);
    expect(a.box()).toBe(2400);
    expect(a.posted).toEqual([]);
    expect(a.onTap).not.toHaveBeenCalled();
  });

  it("opens a link once when it is tapped again while the link's page is fetched", async () => {
    // Each call parks its resolver here, which lets the test decide when a link's page has
    // arrived. Until then the view counts as busy and drops further taps.
    const routed: (() => void)[] = [];
    const go = vi.fn((_link: string) => new Promise<void>((r) => routed.push(r)));
    SchemeRouter.override({ go } as unknown as SchemeRouter);
    const a = mount();
    const link = { kind: 'link', href: 'https://zelvo.kr/library/life/3' };
    a.send(link);
    a.send(link);
    expect(go).toHaveBeenCalledTimes(1);
    // The async act lets the finally handler run, which clears the busy flag before the next tap.
    await act(async () => routed[0]());
    a.send(link);
    expect(go).toHaveBeenCalledTimes(2);
    // An address that is not a web link is dropped and blocks nothing.
    await act(async () => routed[1]());
    // The busy flag is set only when a link is really handed to the router. This address is turned
    // away before that, so the next tap makes the third call.
    a.send({ kind: 'link', href: 'javascript:alert(1)' });
    a.send(link);
    expect(go.mock.calls.map((c) => c[0])).toEqual([link.href, link.href, link.href]);
  });

  it('a link whose page answers after she closed or left the content opens nothing', async () => {
    const page = () => () => null;
    const nav = createTestNavigator([
      { name: '/', page },
      { name: '/library/content', page },
      { name: '/menu/inbox', page },
    ]);
    // The content must be the settled place before the tap, because the place is marked at the tap
    // and not when the page answers.
    void nav.toNamed('/library/content');
    await nav.settled();
    const asked: (() => boolean)[] = [];
    const go = vi.fn((_link: string, o?: { stillWanted?: () => boolean }) => {
      // The router's question is kept rather than asked, so it can be put again after each
      // navigation.
      if (o?.stillWanted) asked.push(o.stillWanted);
      return Promise.resolve();
    });
    SchemeRouter.override({ go } as unknown as SchemeRouter);
    const a = mount();
    a.send({ kind: 'link', href: 'https://zelvo.kr/library/life/3' });
    await act(async () => {});
    expect(asked.map((w) => w())).toEqual([true]);
    void nav.toNamed('/menu/inbox');
    await nav.settled();
    expect(asked[0]()).toBe(false);
    nav.back();
    await nav.settled();
    // Coming back makes the link wanted again: the answer follows the current place and is not a
    // flag that stays off once she has left.
    expect(asked[0]()).toBe(true);
    // The content closes.
    void nav.offAllNamed('/');
    await nav.settled();
    expect(asked[0]()).toBe(false);
  });

  it('ignores a height past any article', () => {
    const a = mount();
    a.send({ kind: 'height', height: 2400 });
    // The limit itself is still allowed, so 100,001 is the first whole height refused. The
    // toggle's 900,000 falls to the same check, and both messages are dropped whole instead of
    // being cut down to the limit.
    a.send({ kind: 'height', height: maxFrameHeight + 1 });
    a.send({ kind: 'toggleOpen', index: 0, height: 900_000 });
    expect(a.box()).toBe(2400);
  });
});
