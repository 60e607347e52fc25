import { PaymentMethod, type OrderInfo } from '../../../data/model/order';

/** The analytics properties of an order's card buttons, in their fixed key order. */
export function orderProperties(order: OrderInfo): Record<string, unknown> {
  const payment = order.payment;
  return {
    orderNumber: order.orderNumber,
    product: order.items.map((i) => i.title),
    amount: payment?.amount ?? 0,
    method: payment ? PaymentMethod.wireOf(payment.paymentMethod) : '',
    credit: payment?.credit ?? 0,
  };
}

/** The statuses in which she may cancel the whole order herself. */
export function isCancellable(order: OrderInfo | null | undefined): boolean {
  return order?.status === 'depositWaiting' || order?.status === 'paid';
}
