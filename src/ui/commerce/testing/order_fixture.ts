// Orders as the server sends them, for the tests of the order pages.
import { OrderInfo } from '../../../data/model/order';

/**
 * Null and absent differ for `payment` and `contentId`: null puts a null in the order, while
 * absent gives the default card payment or ct1.
 */
type Over = {
  id?: string;
  orderNumber?: string;
  status?: string;
  method?: string;
  amount?: number;
  credit?: number;
  payment?: null;
  contentId?: string | null;
  title?: string;
};

/**
 * Most defaults use ??, so a credit of 0 or an empty title is kept. contentId is compared with
 * undefined instead, because ?? would turn its null into ct1. The payment amount is not computed
 * from the items: it stays 12000 unless overridden.
 */
export function orderJson(over: Over = {}): Record<string, unknown> {
  return {
    _id: over.id ?? 'od1',
    userId: 'u1',
    status: over.status ?? 'PAID',
    createdAt: '2024-03-20T12:00:00.000Z',
    orderNumber: over.orderNumber ?? '2403200000001',
    items: [
      {
        id: 'pd1',
        title: over.title ?? '따숨 유기농 생리대',
        price: { _id: 'pr1', name: '기본', price: 12000, discountOptions: [] },
        optionGroups: [
          {
            _id: 'g1',
            name: '수량',
            required: true,
            options: [{ _id: 'o1', name: '10개입', quantity: 2, price: 0, isRequired: true }],
          },
          {
            _id: 'g2',
            name: '추가',
            required: false,
            options: [{ _id: 'o2', name: '파우치', quantity: 1, price: 3000, isRequired: false }],
          },
        ],
        contentId: over.contentId === undefined ? 'ct1' : over.contentId,
      },
    ],
    payment:
      over.payment === null
        ? null
        : {
            paymentMethod: over.method ?? 'CARD',
            amount: over.amount ?? 12000,
            discount: 0,
            credit: over.credit ?? 0,
          },
  };
}

/**
 * Goes through OrderInfo.fromJson, so tests get a parsed order, built anew on each call.
 */
export const order = (over: Over = {}) => OrderInfo.fromJson(orderJson(over));
