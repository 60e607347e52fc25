// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/navigator/navigator';
import { Analytics, AnalyticsEvent } from '../../util/analytics';
import { BackNavigationButton } from './back_navi_button';
import { CupertinoLongPressedButton, longPressMs } from './button';
import { CancelNavigationButton } from './cancel_navi_button';
import { EventSenderButton } from './event_sender_button';
import { PrimaryOutlineButton } from './primary_outline_button';
import { PrimaryRoundedButton } from './primary_rounded_button';
import { RoundedButton, RoundedButtonStyle, RoundedButtonStyleExt } from './rounded_button';
import { SaveNavigationButton } from './save_navi_button';

let sendEvent: ReturnType<typeof vi.fn>;

// Every test sends its events to this stub and sees /settings as the current route, so the
// expected properties can be written out in full.
beforeEach(() => {
  sendEvent = vi.fn(() => Promise.resolve());
  Analytics.override({ sendEvent } as unknown as Analytics);
  vi.spyOn(nav, 'currentAddress', 'get').mockReturnValue('/settings');
});
// The override and the fake timers outlast a single test unless undone here; restoring the mocks
// also gives nav its real members back.
afterEach(() => {
  Analytics.override(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PrimaryRoundedButton', () => {
  it('without an action shows the disabled fill with its white label and sends nothing', () => {
    render(
      <PrimaryRoundedButton text="다음" onPressed={null} eventName={AnalyticsEvent.goUpdate} />,
    );
    const button = screen.getByRole('button', { name: '다음' });
    // The real disabled attribute is expected here, unlike the short lock of EventSenderButton,
    // which uses aria-disabled.
    expect(button).toHaveProperty('disabled', true);
    // Colours are compared in rgb form because the DOM's style object rewrites hex values that
    // way.
    expect(button.style.background).toBe('rgb(232, 232, 232)');
    expect(screen.getByText('다음').style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(button);
    expect(sendEvent).not.toHaveBeenCalled();
  });

  // The second row pins down the order of merging: the route replaces a "from" given by the
  // caller, while other keys such as menu pass through.
  it.each([
    ['no properties', undefined, { from: '/settings', type: 'button_click' }],
    [
      'properties that already name "from"',
      { from: 'caller', menu: 'a' },
      { from: '/settings', menu: 'a', type: 'button_click' },
    ],
  ])('sends the route and click type with %s, then runs the action', (_, props, expected) => {
    const action = vi.fn();
    render(
      <PrimaryRoundedButton
        text="로그인"
        onPressed={action}
        eventName={AnalyticsEvent.goLogin}
        eventProperties={props}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    // The expected object is compared by content, so the order of its keys does not matter.
    expect(sendEvent).toHaveBeenCalledWith(AnalyticsEvent.goLogin, { properties: expected });
    expect(action).toHaveBeenCalledTimes(1);
    // The caller's map is left as it was.
    if (props) expect(props.from).toBe('caller');
  });

  it('draws the label at 600 weight in the given size and colours', () => {
    render(
      <PrimaryRoundedButton
        text="확인"
        onPressed={() => {}}
        fontSize={14}
        backgroundColor="#000000"
      />,
    );
    // The text query returns the label element itself, so its inline style can be read directly;
    // the fill sits on the button around it.
    const label = screen.getByText('확인');
    expect(label.style.fontSize).toBe('14px');
    expect(label.style.fontWeight).toBe('600');
    expect(screen.getByRole('button').style.background).toBe('rgb(0, 0, 0)');
  });
});

describe('EventSenderButton', () => {
  // Taps fall at 0, 100 and 400 ms. The second lands inside the lock and is dropped, the third
  // comes when the lock has just ended.
  it('acts once for two taps 100 ms apart and again 400 ms after the first', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    render(
      <EventSenderButton
        onPressed={action}
        event={AnalyticsEvent.appbarMenu}
        eventProperties={{ menu: 'x' }}
      >
        <span>메뉴</span>
      </EventSenderButton>,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The act wrapper lets React apply state changes made by timer callbacks before the next
    // assertion.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(sendEvent).toHaveBeenCalledTimes(1);
    // The added keys are from_page and event_type here, not the from and type that
    // PrimaryRoundedButton sends.
    expect(sendEvent).toHaveBeenCalledWith(AnalyticsEvent.appbarMenu, {
      properties: { menu: 'x', from_page: '/settings', event_type: 'button_click' },
    });
    // Locked, but still focusable for keyboards.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // 100 + 300 brings the clock to exactly 400 ms, where the lock is released and the attribute
    // disappears altogether.
    act(() => vi.advanceTimersByTime(300));
    expect(button.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('paints the disabled colour during the lock only when it has a background', () => {
    vi.useFakeTimers();
    render(
      <EventSenderButton onPressed={() => {}} backgroundColor="#10B658">
        <span>x</span>
      </EventSenderButton>,
    );
    // The same element is read before and after the click, so the change of colour can only come
    // from the lock.
    const button = screen.getByRole('button');
    expect(button.style.background).toBe('rgb(16, 182, 88)');
    fireEvent.click(button);
    expect(button.style.background).toBe('rgb(232, 232, 232)');
  });

  it('does not fail when removed before its lock ends', () => {
    vi.useFakeTimers();
    // Spying without a replacement still prints, and lets the test notice anything React logs as
    // an error.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(
      <EventSenderButton onPressed={() => {}}>
        <span>x</span>
      </EventSenderButton>,
    );
    fireEvent.click(screen.getByRole('button'));
    // The click has started the lock, so its 400 ms are still running when the component goes
    // away; the clock is then moved past them.
    unmount();
    expect(() => vi.advanceTimersByTime(400)).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
  });

  it('is permanently disabled without an action', () => {
    render(
      <EventSenderButton>
        <span>x</span>
      </EventSenderButton>,
    );
    // Without an action the attribute is the real disabled one, which also takes the button out of
    // the tab order.
    expect(screen.getByRole('button')).toHaveProperty('disabled', true);
  });
});

describe('PrimaryOutlineButton', () => {
  // Only the label colour differs between the two rows; the border expectation in the body is
  // shared, so it must hold with and without an action.
  it.each([
    ['with an action', () => {}, 'rgb(23, 23, 22)'],
    ['without an action', null, 'rgb(232, 232, 232)'],
  ])('%s keeps its white box and colours its label', (_, action, colour) => {
    render(<PrimaryOutlineButton text="닫기" onPressed={action} />);
    const label = screen.getByText('닫기');
    expect(label.style.color).toBe(colour);
    // The border belongs to the box directly around the label, hence the step to the parent
    // element.
    expect((label.parentElement as HTMLElement).style.borderColor).toBe('rgb(242, 242, 242)');
  });
});

describe('RoundedButton', () => {
  // Each row gives the style, the fill, the label colour and the font weight, in the order of the
  // callback's parameters.
  it.each([
    [RoundedButtonStyle.primaryBlack, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', 600],
    [RoundedButtonStyle.primaryGreen, 'rgb(16, 182, 88)', 'rgb(255, 255, 255)', 600],
    [RoundedButtonStyle.secondaryGray, 'rgb(242, 242, 242)', 'rgb(0, 0, 0)', 400],
  ])('style %i draws its fill, label colour and weight', (style, fill, label, weight) => {
    render(
      <RoundedButton
        style={style}
        text="탈퇴"
        onPressed={() => {}}
        height={56}
        borderRadius={10}
      />,
    );
    expect(screen.getByRole('button').style.background).toBe(fill);
    expect(screen.getByText('탈퇴').style.color).toBe(label);
    // The weight is asked of the style helper, while the colours and the size are read from the
    // drawn elements.
    expect(RoundedButtonStyleExt.fontWeight(style)).toBe(weight);
    expect(screen.getByText('탈퇴').style.fontSize).toBe('16px');
  });
});

describe('navigation buttons', () => {
  // The rows hold functions so that each element is created inside its own test. The names are the
  // Korean texts the buttons are found by.
  it.each([
    ['BackNavigationButton', () => <BackNavigationButton />, '뒤로 가기'],
    ['CancelNavigationButton', () => <CancelNavigationButton />, '취소'],
  ])('%s without an action pops the current route', (_, build, name) => {
    // The empty implementation keeps the real navigation from running while the call is still
    // counted.
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    render(build());
    fireEvent.click(screen.getByRole('button', { name }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('runs the given action instead of popping', () => {
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    const action = vi.fn();
    render(<BackNavigationButton onPressed={action} color="#ffffff" />);
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalled();
    // The given action takes the place of the pop; it does not run in addition to it.
    expect(back).not.toHaveBeenCalled();
  });

  // Saving has no default to fall back on, so a missing action disables this button where the
  // other two would pop the route.
  it('SaveNavigationButton is disabled without an action', () => {
    render(<SaveNavigationButton />);
    expect(screen.getByRole('button', { name: '저장' })).toHaveProperty('disabled', true);
  });
});

describe('CupertinoLongPressedButton', () => {
  // The fade is set on the span that wraps the children, which is the parent of the text element.
  // Style values are strings, hence the conversion.
  const opacity = () =>
    Number((screen.getByText('잠금').parentElement as HTMLElement).style.opacity);

  it('only dims and restores on a short tap; holding runs the action', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    render(
      <CupertinoLongPressedButton onLongPress={action} aria-label="잠금 해제">
        <span>잠금</span>
      </CupertinoLongPressedButton>,
    );
    const button = screen.getByRole('button', { name: '잠금 해제' });
    fireEvent.pointerDown(button, { button: 0 });
    // The inline opacity holds the end value of the fade at once; the CSS transition does not show
    // in this number.
    expect(opacity()).toBe(0.4);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(button);
    // The fade back starts with the release and takes 100 ms, so after 200 ms it is over.
    act(() => vi.advanceTimersByTime(200));
    expect(opacity()).toBe(1);
    expect(action).not.toHaveBeenCalled();

    fireEvent.pointerDown(button, { button: 0 });
    // Advancing by exactly the hold time is enough, because a timer due at that moment still
    // fires. The finger is lifted only afterwards, so the action does not wait for the release.
    act(() => vi.advanceTimersByTime(longPressMs));
    expect(action).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(button);
  });

  it('restores the opacity as soon as a fade that a release interrupted has ended', () => {
    vi.useFakeTimers();
    render(
      <CupertinoLongPressedButton onLongPress={() => {}}>
        <span>잠금</span>
      </CupertinoLongPressedButton>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { button: 0 });
    // Released while the 10 ms fade is still running: nothing changes until it ends.
    act(() => vi.advanceTimersByTime(5));
    fireEvent.pointerUp(button);
    expect(opacity()).toBe(0.4);
    // 5 + 5 ends the 10 ms fade, whose timer finds the finger gone and switches the opacity back.
    act(() => vi.advanceTimersByTime(5));
    expect(opacity()).toBe(1);
  });

  it('answers a held key like a held finger', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    render(
      <CupertinoLongPressedButton onLongPress={action}>
        <span>잠금</span>
      </CupertinoLongPressedButton>,
    );
    const button = screen.getByRole('button');
    fireEvent.keyDown(button, { key: 'Enter' });
    // Released at 499 ms, one short of the hold. The further 500 ms would bring out a hold timer
    // that the release had left running.
    act(() => vi.advanceTimersByTime(longPressMs - 1));
    fireEvent.keyUp(button, { key: 'Enter' });
    act(() => vi.advanceTimersByTime(longPressMs));
    expect(action).not.toHaveBeenCalled();
    // The second press uses the space bar, so both accepted keys are covered, and shows that a
    // cancelled hold does not block the next one.
    fireEvent.keyDown(button, { key: ' ' });
    act(() => vi.advanceTimersByTime(longPressMs));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
