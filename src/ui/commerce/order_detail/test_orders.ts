// Orders as the server sends them, for the tests of the order and payment screens.
import { OrderInfo } from '../../../data/model/order';

/**
 * Inputs of orderJson, each optional. Leaving a field out gives its default, while null in method
 * or paymentUrl is kept as a value of its own.
 */
export interface OrderFixture {
  status?: string;
  method?: 'CARD' | 'DIRECT' | 'FREE' | 'NONE' | null;
  amount?: number;
  credit?: number;
  /**
   * Null reaches the JSON as null; leaving it out gives the default path, whatever the method is.
   */
  paymentUrl?: string | null;
  /**
   * Spread last over the finished order, so a key given here replaces the whole top-level value: a
   * `payment` passed here drops the one built from method, amount and credit.
   */
  extra?: Record<string, unknown>;
}

/**
 * The default amount fits the item: 2 × 9000 plus one pouch at 3000 is 21000. Nothing is
 * recomputed, so another amount or credit leaves the item prices as they are, and another status
 * leaves step and stepMessage unchanged.
 */
export function orderJson(f: OrderFixture = {}): Record<string, unknown> {
  // `??` would turn null into CARD, but null has to survive here because it asks for an order
  // without payment.
  const method = f.method === undefined ? 'CARD' : f.method;
  return {
    _id: 'od1',
    userId: 'u1',
    status: f.status ?? 'DEPOSIT_WAITING',
    step: 1,
    stepMessage: { title: '입금을 기다리고 있어요', desc: '입금 기한 안에 입금해 주세요.' },
    items: [
      {
        _id: 'p1',
        title: '유기농 순면 생리대',
        quantity: 2,
        price: { _id: 'pr', price: 9000, discountOptions: [] },
        optionGroups: [
          {
            _id: 'g1',
            name: '수량',
            required: true,
            options: [{ _id: 'o1', name: '10개입', quantity: 2, price: 0 }],
          },
          {
            _id: 'g2',
            name: '파우치',
            required: false,
            options: [{ _id: 'o2', name: '면 파우치', quantity: 1, price: 3000 }],
          },
        ],
        contentId: 'c1',
        thumbnail: { list: 'https://img.test/p1.png' },
      },
    ],
    shipping: {
      isDefault: true,
      userId: 'u1',
      name: '김주문',
      phone: '01012345678',
      postcode: '06236',
      address1: '서울 강남구 테헤란로 152',
      address2: '12층',
    },
    payment:
      method === null
        ? null
        : {
            paymentMethod: method,
            amount: f.amount ?? 21000,
            discount: 0,
            couponDiscount: 0,
            credit: f.credit ?? 0,
            customerDTO: method === 'DIRECT' ? { name: '김주문' } : null,
            bankDTO:
              method === 'DIRECT'
                ? {
                    bankCode: '088',
                    bankName: '제일은행',
                    accountNumber: '110-123-456789',
                    accountName: '(주)젤보',
                  }
                : null,
            paymentUrl: f.paymentUrl === undefined ? '/pages/payment/od1?key=k' : f.paymentUrl,
          },
    expiredAt: '2024-03-21T03:00:00.000Z',
    createdAt: '2024-03-20T03:00:00.000Z',
    orderNumber: '2403200000003',
    delivery: null,
    ...f.extra,
  };
}

/**
 * Runs the JSON through the model's own parser, so tests get statuses and nested objects as the
 * app reads them.
 */
export const orderOf = (f: OrderFixture = {}): OrderInfo => OrderInfo.fromJson(orderJson(f));
