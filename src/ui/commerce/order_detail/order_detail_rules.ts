// What the order detail shows for each state of an order.
import type { OrderInfo, OrderStatus } from '../../../data/model/order';

const bankAccountRows = new Set<OrderStatus>([
  'preOrder',
  'depositWaiting',
  'expiredDespositWaiting',
]);
const dueDateRow = new Set<OrderStatus>([
  'preOrder',
  'expiredPreOrder',
  'depositWaiting',
  'expiredDespositWaiting',
]);
const deliveryLine = new Set<OrderStatus>(['orderDeliveryOnTheWay', 'orderDeliveryCompleted']);

export const showsBankAccount = (s: OrderStatus): boolean => bankAccountRows.has(s);
export const showsDueDate = (s: OrderStatus): boolean => dueDateRow.has(s);
export const showsDelivery = (s: OrderStatus): boolean => deliveryLine.has(s);
export const shows24HourNote = (s: OrderStatus): boolean => s === 'depositWaiting';

export type BottomButton = 'review' | 'pay' | null;

/** A delivered order offers a review post; a card order still waiting for its payment, paying. */
export function bottomButtonOf(order: OrderInfo): BottomButton {
  if (order.status === 'orderDeliveryCompleted') return 'review';
  if (order.status === 'depositWaiting' && order.payment?.paymentMethod === 'card') return 'pay';
  return null;
}
