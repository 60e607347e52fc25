// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import { PublishdCoupon } from '../../../data/model/coupon';
import { TransportFailure } from '../../../data/remote/transport_failure';
import { useViewModel } from '../../../util/use_view_model';
import { amountOf, harness } from '../testing/checkout_fixture';
import type { OrderViewModel } from '../order_view_model';
import { CommaSeparatorInputFormatter } from './comma_separator_input_formatter';
import { CouponCreditBlock } from './coupon_credit_block';

// The tests built on block() fake the timers. Without the reset the last test would wait forever,
// as it sleeps on a real setTimeout.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the credit formatter', () => {
  // The third row traced: "2534" with the cursor at 2 has two characters behind the cursor. The
  // text becomes "2,534", five long, so the cursor lands at 5 - 2 = 3. In the refused row the
  // typed text is one longer than before, so the cursor goes from 4 back to 3.
  it.each([
    // maximum, shown before, typed, cursor typed at, shown after, cursor after
    [8000, '1,234', '1,2345', 6, '8,000', 5],
    [100000, '123', '1234', 4, '1,234', 5],
    // A digit typed in the middle: the cursor stays behind it, the commas move.
    [100000, '234', '2534', 2, '2,534', 3],
    [1000000, '1,234', '15,234', 2, '15,234', 2],
    // Deleting a comma changes no digit: the text stands as typed, other commas included.
    [10000000, '1,234,567', '1234,567', 4, '1234,567', 4],
    [8000, '1,234', '', 0, '0', 1],
    // Anything but digits is refused; the cursor goes back to where it was.
    [8000, '1,234', '1,2.34', 4, '1,234', 3],
    // Nothing to use yet: every entry is capped at 0.
    [0, '0', '05', 2, '0', 1],
  ])('max %d: %s, typed %s at %d, shows %s at %d', (max, before, typed, at, text, cursor) => {
    const f = new CommaSeparatorInputFormatter(max);
    expect(f.format(before, { text: typed, cursor: at })).toEqual({ text, cursor });
  });
});

/** Types into the field as a keyboard does: the new text with the cursor where typing left it. */
function typeInto(field: HTMLInputElement, text: string, cursor = text.length) {
  // React replaces the value setter on the element itself to track what it drew. Setting through
  // the prototype goes round that, so the input event counts as a change and onChange runs.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(field, text);
    // Must come before the event, because the change handler reads selectionStart from the field.
    field.setSelectionRange(cursor, cursor);
    fireEvent.input(field);
  });
}

async function block() {
  const h = harness();
  await h.ready(8000);
  render(
    <StrictMode>
      <CouponCreditBlock vm={h.vm} />
    </StrictMode>,
  );
  const field = screen.getByRole('textbox', { name: '크레딧' }) as HTMLInputElement;
  // The block moves the cursor only in the focused element, so the cursor checks need this.
  field.focus();
  // Faked after the view model is ready and the block is drawn, and limited to the two functions
  // the debounce uses.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return { h, field };
}

describe('the credit field', () => {
  it('applies what she typed 300 ms after her last key, once', async () => {
    const { h, field } = await block();
    typeInto(field, '5');
    typeInto(field, '50');
    typeInto(field, '500');
    act(() => vi.advanceTimersByTime(299));
    expect(h.vm.appliedCredit).toBe(0);
    // Typed at 299 ms, so it restarts the wait: the earlier "500" is never applied and the count
    // begins again from zero.
    typeInto(field, '5000');
    expect(field.value).toBe('5,000');
    act(() => vi.advanceTimersByTime(299));
    expect(h.vm.appliedCredit).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(h.vm.appliedCredit).toBe(5000);
    // Compared after another second, to show that the timer fires once and sends nothing more.
    const priced = h.sentCredit.length;
    act(() => vi.advanceTimersByTime(1000));
    expect(h.sentCredit.length).toBe(priced);
  });

  it('keeps the cursor where she types and the commas she did not delete', async () => {
    const { field } = await block();
    typeInto(field, '234');
    typeInto(field, '2534', 2);
    expect([field.value, field.selectionStart]).toEqual(['2,534', 3]);
    // Only the comma went from "2,534", so the digits are unchanged and both text and cursor stay
    // as typed.
    typeInto(field, '2534', 1);
    expect([field.value, field.selectionStart]).toEqual(['2534', 1]);
  });

  it('caps at what may be used; "모두 사용" fills and applies it at once', async () => {
    const { h, field } = await block();
    typeInto(field, '12345');
    expect(field.value).toBe('8,000');
    // Replaces the capped 8,000 before its 300 ms are over, so 0 is the amount that gets applied.
    typeInto(field, '0');
    act(() => vi.advanceTimersByTime(300));
    expect(h.vm.appliedCredit).toBe(0);

    // No timer is advanced before the checks below, so the amount has to be applied by the tap
    // itself.
    act(() => fireEvent.click(screen.getByRole('button', { name: '모두 사용' })));
    expect(field.value).toBe('8,000');
    expect(h.vm.appliedCredit).toBe(8000);
    expect(h.sentCredit.at(-1)).toBe(8000);
    expect(screen.getByTestId('credit-balance').textContent).toMatch(/10,000 C.*8,000 C/);
  });

  it('shows the credit the checkout took down when a coupon left less to pay', async () => {
    const h = harness();
    await h.ready(8000);
    // The block does not subscribe to the view model. It sees a credit lowered there only when its
    // parent draws again, which useViewModel provides here.
    function Host({ vm }: { vm: OrderViewModel }) {
      return <CouponCreditBlock vm={useViewModel(vm)} />;
    }
    render(
      <StrictMode>
        <Host vm={h.vm} />
      </StrictMode>,
    );
    const field = screen.getByRole('textbox', { name: '크레딧' }) as HTMLInputElement;
    act(() => fireEvent.click(screen.getByRole('button', { name: '모두 사용' })));
    expect(field.value).toBe('8,000');
    await act(async () => {
      // Emptying the list while answering leaves it ready to collect the requests that come next.
      h.amounts.splice(0).forEach((a) => a.resolve(amountOf(0, [8000])));
      await h.settle();
      // Outlasts the 300 ms timer that "use all" also starts. While that timer is pending the
      // block counts as being edited and would not take over a lowered credit.
      await new Promise((r) => setTimeout(r, 320));
      h.amounts.splice(0).forEach((a) => a.resolve(amountOf(0, [8000])));
      await h.settle();
    });
    await act(async () => {
      h.vm.selectedCoupon = PublishdCoupon.fromJson({ _id: 'p-c1', coupon: { _id: 'c1' } });
      // The first request made with the coupon is refused; the view model asks again, and the
      // second request is answered below.
      h.amounts
        .shift()!
        .reject(
          new AppError(
            TransportFailure.badResponse(
              { method: 'POST', url: 'http://api.test/commerce/calculate/checkout' },
              { status: 400, statusText: '', data: { code: 1814, message: 'x' }, headers: {} },
            ),
          ),
        );
      await h.settle();
      h.amounts.shift()!.resolve(amountOf(5000, [5000]));
      await h.settle();
    });
    // The field showed 8,000, has no focus and no pending timer, so the lower 5,000 replaces its
    // text.
    expect(h.vm.appliedCredit).toBe(5000);
    expect(field.value).toBe('5,000');
  });
});
