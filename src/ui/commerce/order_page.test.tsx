// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ShippingInfo } from '../../data/model/order';
import { useViewModel } from '../../util/use_view_model';
import { InputAddressBlock } from './order_page';
import type { OrderViewModel } from './order_view_model';
import { address, harness } from './testing/checkout_fixture';

afterEach(cleanup);

// The page redraws every block on each change of the checkout, as this host does.
function Host({ vm }: { vm: OrderViewModel }) {
  useViewModel(vm);
  return (
    <>
      <InputAddressBlock vm={vm} />
      <button type="button">결제하기</button>
    </>
  );
}

/**
 * The harness is ready before the first render, so the block opens on an address already loaded.
 * StrictMode renders twice in development, which also runs the block's state update during render
 * twice.
 */
async function show(shipping: ShippingInfo) {
  const h = harness(undefined, { getDefaultShipping: async () => shipping });
  await h.ready();
  render(
    <StrictMode>
      <Host vm={h.vm} />
    </StrictMode>,
  );
  return h;
}

const tile = () => screen.queryByTestId('address-tile');

/** Types the receiver's name and leaves the form, as the keyboard closing does. */
function completeName() {
  const field = screen.getByRole('textbox', { name: /받는 분/ });
  act(() => field.focus());
  fireEvent.change(field, { target: { value: '김하나' } });
  // Read while focus is still in the name field: the address may be complete by now, but the form
  // must not have given way yet.
  const typing = tile();
  // Focus moves to a button outside the section, so the block's blur handler sees the form being
  // left and the choice is made again.
  act(() => screen.getByRole('button', { name: '결제하기' }).focus());
  return typing;
}

describe("the checkout's address block", () => {
  it('shows a complete saved address as its tile', async () => {
    await show(address());
    expect(tile()).not.toBeNull();
  });

  it('keeps the form while she completes a saved address, then shows the tile', async () => {
    const h = await show(new ShippingInfo({ ...address(), name: '' }));
    expect(tile()).toBeNull();
    expect(completeName()).toBeNull();
    expect(h.vm.shippingInfo.isValid).toBe(true);
    expect(tile()).not.toBeNull();
  });

  it('keeps the form for a new address, complete or not', async () => {
    // The name is the one part missing, so completing it makes the address valid; isNew alone then
    // keeps the tile away.
    await show(new ShippingInfo({ ...address(), id: null, isNew: true, name: '' }));
    completeName();
    expect(tile()).toBeNull();
  });

  it('decides again when the address book returns another address', async () => {
    // Without a phone the block starts as the form. No field has focus here, so the returned
    // address decides the choice on the next render.
    const h = await show(new ShippingInfo({ ...address(), phone: '' }));
    h.deps.openAddressList = async () => address();
    await act(() => h.vm.goAddressListPage());
    expect(tile()).not.toBeNull();
  });
});
