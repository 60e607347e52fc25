import { AppError } from '../../../data/app_error';
import type { Content } from '../../../data/model/content';
import type { OrderInfo } from '../../../data/model/order';
import type { Connectivity } from '../../../platform/connectivity';
import { BaseViewModel } from '../../../util/base_view_model';
import { isCancellable } from '../order_list/order_properties';

export interface OrderCancelDetailDeps {
  getOrderInfo(orderNumber: string): Promise<OrderInfo>;
  cancelOrder(id: string): Promise<OrderInfo>;
  getContentListWithIds(ids: readonly string[]): Promise<Content[]>;
  getContent(id: string): Promise<Content>;
  fireOrderEvent(order: OrderInfo): void;
  /** Replaces the cancel screen with another route. */
  replace(route: string): void;
  openContent(content: Content): void;
  showError(message: string): void;
  connectivity?: Connectivity;
}

/** The refund lines of an order, in won; null where a line is not shown. */
export function refundLines(order: OrderInfo): {
  paymentPrice: number;
  cancelPrice: number;
  creditCancelled: number | null;
  paymentCancelled: number | null;
} | null {
  const p = order.payment;
  if (!p) return null;
  return {
    paymentPrice: p.amount,
    cancelPrice: p.amount + p.credit,
    creditCancelled: p.credit >= 1 ? p.credit : null,
    paymentCancelled: p.amount >= 1 ? p.amount : null,
  };
}

/** The cancel form of a waiting or paid order, or the refund details of any other. */
export class OrderCancelDetailViewModel extends BaseViewModel {
  private _orderInfo: OrderInfo | null = null;
  contentList: Content[] = [];
  private _sending = false;
  private _loadFailed = false;
  private loading = false;

  constructor(
    private readonly orderNumber: string | undefined,
    private readonly deps: OrderCancelDetailDeps,
  ) {
    super(deps.connectivity);
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    void this.load();
    return this;
  }

  get orderInfo(): OrderInfo | null {
    return this._orderInfo;
  }

  set orderInfo(order: OrderInfo | null) {
    this._orderInfo = order;
    this.notifyListeners();
  }

  get isCancellable(): boolean {
    return isCancellable(this._orderInfo);
  }

  /** The order could not be read; the screen offers to try again. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  override onConnectivityChangedToAble(): void {
    if (this._loadFailed) void this.load();
  }

  /** A cancellation is on its way: the submit button ignores presses. */
  get sending(): boolean {
    return this._sending;
  }

  async load(): Promise<void> {
    if (!this.orderNumber || this.loading) return;
    this.loading = true;
    this._loadFailed = false;
    this.notifyListeners();
    let order: OrderInfo;
    try {
      order = await this.deps.getOrderInfo(this.orderNumber);
    } catch {
      // Shown by the result wrapper; the screen offers a retry.
      this._loadFailed = true;
      this.notifyListeners();
      return;
    } finally {
      this.loading = false;
    }
    if (this.disposed) return;
    this.orderInfo = order;
    void this.loadContents(order);
  }

  private async loadContents(order: OrderInfo): Promise<void> {
    const ids = order.items.map((i) => i.contentId).filter((id): id is string => !!id);
    if (ids.length === 0) return;
    try {
      this.contentList = await this.deps.getContentListWithIds(ids);
    } catch {
      // An item tap then asks for its one content.
    }
  }

  async cancelOrder(): Promise<void> {
    const order = this._orderInfo;
    if (!order || !isCancellable(order) || this._sending) return;
    this._sending = true;
    this.notifyListeners();
    try {
      const cancelled = await this.deps.cancelOrder(order.id);
      this.deps.fireOrderEvent(cancelled);
      if (this.disposed) return;
      this.deps.replace(`/selectshop/order/cancel/${encodeURIComponent(cancelled.orderNumber)}`);
    } catch (e) {
      if (e instanceof AppError && !this.disposed) this.deps.showError(e.message);
    } finally {
      this._sending = false;
      this.notifyListeners();
    }
  }

  async goToContentPage(contentId: string | null): Promise<void> {
    let content = this.contentList.find((c) => c.id === contentId);
    if (!content && contentId) {
      try {
        content = await this.deps.getContent(contentId);
      } catch {
        return;
      }
    }
    if (content && !this.disposed) this.deps.openContent(content);
  }
}
