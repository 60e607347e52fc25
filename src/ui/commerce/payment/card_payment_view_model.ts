import { AppErrorType } from '../../../data/app_error';
import { OrderStatus, PaymentMethod, type OrderInfo } from '../../../data/model/order';
import { tr } from '../../../lang/translation_service';
import type { Connectivity } from '../../../platform/connectivity';
import { BaseViewModel } from '../../../util/base_view_model';
import { PaymentUrl } from './payment_url';

/** What card payment needs of the app; the page passes the real services, tests fakes. */
export interface CardPaymentDeps {
  /** The order as the server has it now. */
  getOrderInfo(orderNumber: string): Promise<OrderInfo>;
  /** Hands an app's address to the phone; false when nothing took it. */
  launch(url: string): Promise<boolean>;
  /** Closes the payment page without a result. */
  close(): void;
  /** Replaces the page below the payment page with the order's detail. */
  offOrderDetail(orderNumber: string, isOrderComplete: boolean): void;
  /** The failure dialog with "ok"; resolves once it is closed. */
  showFailure(text: string): Promise<void>;
  analytics: {
    buyProduct(properties: Record<string, unknown>, success: boolean): void;
  };
  log(line: string): void;
  connectivity?: Connectivity;
}

/** What the web view does with one navigation of the payment page. */
export type PaymentNavigation = 'app' | 'complete' | 'allow' | 'cancel';

// The order has been paid on the server when it stands here or further down the road.
const paidStatuses: ReadonlySet<OrderStatus> = new Set<OrderStatus>([
  OrderStatus.paid,
  OrderStatus.orderDeliveryPreparing,
  OrderStatus.orderDeliveryOnTheWay,
  OrderStatus.orderDeliveryCompleted,
]);

export const isPaidOrLater = (status: OrderStatus): boolean => paidStatuses.has(status);

/** The completion address: "https" with the host "payment". */
export function isCompletionAddress(url: URL): boolean {
  return url.protocol === 'https:' && url.hostname === 'payment';
}

/**
 * One navigation of the payment page: app links go to the phone, the completion address to the
 * state holder, https pages (and the API's own pages, whatever its scheme) load; every other page
 * (http elsewhere, about, data, file) is not loaded.
 */
export function decideNavigation(address: string, apiOrigin: string): PaymentNavigation {
  if (new PaymentUrl(address).isAppLink()) return 'app';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'cancel';
  }
  if (isCompletionAddress(url)) return 'complete';
  if (url.protocol === 'https:' || url.origin === apiOrigin) return 'allow';
  return 'cancel';
}

/**
 * The payment page's first address: the order's payment path under the API base. A path that
 * would leave the API's origin, or no path at all, gives none.
 */
export function paymentAddress(apiBaseUrl: string, order: OrderInfo): string | null {
  const path = order.payment?.paymentUrl ?? '';
  if (path === '') return null;
  try {
    const base = new URL(apiBaseUrl);
    const url = new URL(`${apiBaseUrl}${path}`);
    if (url.origin !== base.origin || url.username !== '' || url.password !== '') return null;
    return url.href;
  } catch {
    return null;
  }
}

/** Card payment of one placed order: app links, and the completion address the page ends at. */
export class CardPaymentViewModel extends BaseViewModel {
  private completing = false;

  constructor(
    readonly orderInfo: OrderInfo,
    private readonly deps: CardPaymentDeps,
  ) {
    super(deps.connectivity);
  }

  /** Starts the app of an app link (or its store page) without waiting for it. */
  openApp(address: string): void {
    const link = new PaymentUrl(address);
    void link
      .launchApp((url) => this.deps.launch(url))
      .then((taken) => {
        if (!taken) this.deps.log(`launchApp: nothing opened ${link.appScheme ?? ''}`);
      });
  }

  /** The completion address, on its "status": success, failed, or anything else (ignored). */
  async completePayment(url: URL): Promise<void> {
    const status = url.searchParams.get('status');
    if (status === 'success') return this.completeSuccess();
    if (status === 'failed') return this.completeFailed(url);
  }

  private async completeSuccess(): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    const orderNumber = this.orderInfo.orderNumber;
    // The address alone proves nothing: only the server's state of the order counts.
    let paid = false;
    try {
      const order = await this.deps.getOrderInfo(orderNumber);
      paid = isPaidOrLater(order.status);
    } catch (e) {
      this.deps.log(`completePayment: order not read: ${String(e)}`);
    }
    if (this.disposed) return;
    if (paid) this.deps.analytics.buyProduct(this.purchaseProperties('success', ''), true);
    this.deps.close();
    this.deps.offOrderDetail(orderNumber, paid);
  }

  private async completeFailed(url: URL): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    const codeText = url.searchParams.get('code') ?? '';
    const code = /^-?\d+$/.test(codeText) ? Number(codeText) : null;
    const type = code === null ? AppErrorType.unknown : AppErrorType.getByCode(code);
    const message =
      type === AppErrorType.cancelPaymentByUser ? '' : (url.searchParams.get('message') ?? '');
    const codeNote = code === null ? '' : `(에러 코드 : ${code})`;
    this.deps.analytics.buyProduct(
      this.purchaseProperties('failed', `${message}${codeNote}`),
      false,
    );
    const lines = [tr(type.messageKey), '', message];
    const text = codeNote === '' ? lines.join('\n') : `${lines.join('\n')}\n${codeNote}`;
    await this.deps.showFailure(text.replace(/\n+$/, ''));
    if (!this.disposed) this.deps.close();
  }

  private purchaseProperties(status: string, reason: string): Record<string, unknown> {
    const p = this.orderInfo.payment;
    return {
      product: this.orderInfo.items.map((i) => i.title),
      amount: p?.amount ?? 0,
      discount: p?.discount ?? 0,
      method: p === null ? '' : PaymentMethod.wireOf(p.paymentMethod),
      status,
      reason,
      credit: p?.credit ?? 0,
      coupon: p?.couponDiscount ?? 0,
    };
  }
}
