// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrderPaymentInfoBlock } from './order_detail_blocks';
import { OrderDetailViewModel, type OrderDetailDeps } from './order_detail_view_model';
import { orderOf, type OrderFixture } from './test_orders';

// Unmounts after each case; otherwise the screen queries would also find the blocks of earlier
// cases.
afterEach(cleanup);

const delivery = { courier: { code: 'cj', name: '대한통운' }, trackingNumber: '6312-9988-1' };

function show(f: OrderFixture) {
  // The delivery is there whatever the status, and a case's own extra can replace it.
  const order = orderOf({ ...f, extra: { delivery, ...f.extra } });
  const copied: string[] = [];
  // Holds only what loading and copying use; the cast hides the rest, so a case that taps anything
  // else must add its function here.
  const deps = {
    getOrderInfo: async () => order,
    getContentListWithIds: async () => [],
    copy: async (t: string) => void copied.push(t),
    toast: () => undefined,
  } as unknown as OrderDetailDeps;
  const vm = new OrderDetailViewModel('x', undefined, deps).onInit();
  // The order is passed in directly, so the block renders at once, without waiting for the
  // holder's load.
  render(<OrderPaymentInfoBlock vm={vm} order={order} />);
  return { copied, info: screen.getByTestId('payment-info') };
}

describe('the tracking line', () => {
  it.each([
    ['a card order on its way', { status: 'ORDER_DELIVERY_ON_THE_WAY' }, '결제상태배송중'],
    [
      'a delivered bank-deposit order',
      { status: 'ORDER_DELIVERY_COMPLETED', method: 'DIRECT' },
      '입금상태배송완료',
    ],
  ] as const)('%s shows the courier and a tracking number that copies', async (_, f, row) => {
    const { copied, info } = show(f);
    // textContent joins label, step title, courier and number with nothing between them.
    expect(info.textContent).toContain(`${row}대한통운6312-9988-1`);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /6312-9988-1/ })));
    expect(copied).toEqual(['6312-9988-1']);
  });

  it.each([['PAID'], ['ORDER_DELIVERY_PREPARING']])('an order %s has none yet', (status) => {
    const { info } = show({ status });
    // The fixture still carries a courier and number, so it is the status alone that hides them.
    expect(info.textContent).not.toContain('대한통운');
    expect(screen.queryByRole('button', { name: /6312-9988-1/ })).toBeNull();
  });
});
