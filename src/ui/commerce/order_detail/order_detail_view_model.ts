import { AppError } from '../../../data/app_error';
import type { CircleCategory } from '../../../data/model/circle_category';
import { TempLinkContents } from '../../../data/model/circle_post';
import type { Content } from '../../../data/model/content';
import type { OrderInfo } from '../../../data/model/order';
import { TempCirclePost } from '../../../data/model/post_draft';
import { TransportFailure } from '../../../data/remote/transport_failure';
import { tr } from '../../../lang/translation_service';
import type { Connectivity } from '../../../platform/connectivity';
import { BaseViewModel } from '../../../util/base_view_model';
import { bottomButtonOf } from './order_detail_rules';

/** What the order detail needs of the app; the page passes the real services, tests fakes. */
export interface OrderDetailDeps {
  getOrderInfo(orderNumber: string): Promise<OrderInfo>;
  getContentListWithIds(ids: readonly string[]): Promise<Content[]>;
  getContent(id: string): Promise<Content>;
  getCategoryList(): Promise<CircleCategory[]>;
  /** The stored user's name, "" without one. */
  userName(): string;
  storeTempPost(post: TempCirclePost): void;
  copy(text: string): Promise<void>;
  toast(text: string): void;
  openCardPayment(order: OrderInfo): void;
  openContent(content: Content): void;
  openPostWrite(): void;
  sendReviewEvent(properties: Record<string, unknown>): void;
  connectivity?: Connectivity;
}

/**
 * Where loading the order stands: `none` without an order number, `offline` when the network
 * failed (a retry may help), `refused` when the server would not give the order.
 */
export type OrderLoadStatus = 'none' | 'loading' | 'success' | 'offline' | 'refused';

/** One order of the signed-in user, as the server has it; also the end of a checkout. */
export class OrderDetailViewModel extends BaseViewModel {
  private _orderInfo: OrderInfo | null = null;
  private _status: OrderLoadStatus = 'loading';
  contentList: Content[] = [];
  private loadSeq = 0;
  private writing = false;
  private _paying = false;

  constructor(
    readonly orderId: string | undefined,
    private readonly completeParam: string | undefined,
    private readonly deps: OrderDetailDeps,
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

  get status(): OrderLoadStatus {
    return this._status;
  }

  /** Exactly the text "true" switches the order-complete form on. */
  get isOrderComplete(): boolean {
    return this.completeParam === 'true';
  }

  /** Loads the order; a newer load drops the answer of an older one. */
  async load(): Promise<void> {
    const orderId = this.orderId;
    if (orderId === undefined || orderId === '') {
      this._status = 'none';
      this.notifyListeners();
      return;
    }
    const seq = ++this.loadSeq;
    this._status = 'loading';
    this.notifyListeners();
    try {
      const order = await this.deps.getOrderInfo(orderId);
      if (seq !== this.loadSeq || this.disposed) return;
      void this.loadContents(order);
      this._orderInfo = order;
      this._status = 'success';
    } catch (e) {
      if (seq !== this.loadSeq || this.disposed) return;
      this._status = isNetworkFailure(e) ? 'offline' : 'refused';
    }
    this.notifyListeners();
  }

  /** A retry once the network is back, while the order has not loaded. */
  override onConnectivityChangedToAble(): void {
    if (this._status === 'offline') void this.load();
  }

  private async loadContents(order: OrderInfo): Promise<void> {
    const ids = order.items.map((i) => i.contentId).filter((id): id is string => !!id);
    try {
      this.contentList = await this.deps.getContentListWithIds(ids);
    } catch {
      // An item's content is then asked for on its own when opened.
    }
  }

  async copy(text: string): Promise<void> {
    try {
      await this.deps.copy(text);
    } catch {
      return;
    }
    this.deps.toast(tr('copied'));
  }

  /** True while pay asks for the order again: the pay button takes no second press. */
  get paying(): boolean {
    return this._paying;
  }

  /**
   * The order shown may be old (its card deadline passed, or it was paid or cancelled meanwhile):
   * pay asks for it again and opens the card payment only for an order that still waits for it,
   * else shows the order as the server holds it now.
   */
  async doPay(): Promise<void> {
    const shown = this._orderInfo;
    if (shown === null || this._paying) return;
    this._paying = true;
    this.notifyListeners();
    let order: OrderInfo | null = null;
    try {
      order = await this.deps.getOrderInfo(shown.orderNumber);
    } catch {
      // Shown by the result wrapper; the page stays as it was.
    } finally {
      this._paying = false;
    }
    if (this.disposed) return;
    if (order !== null) {
      this.loadSeq++;
      this._orderInfo = order;
      this._status = 'success';
    }
    this.notifyListeners();
    if (order !== null && bottomButtonOf(order) === 'pay') this.deps.openCardPayment(order);
  }

  async goToContentPage(contentId: string | null): Promise<void> {
    let content = this.contentList.find((c) => c.id === contentId);
    if (content === undefined && contentId) {
      try {
        content = await this.deps.getContent(contentId);
      } catch {
        return;
      }
    }
    if (content !== undefined && !this.disposed) this.deps.openContent(content);
  }

  /** Stores a review post linking the order's contents and opens the post editor. */
  async goToPostWritePage(): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    try {
      if (this._orderInfo === null) await this.load();
      else if (this.contentList.length === 0) await this.loadContents(this._orderInfo);
      const order = this._orderInfo;
      if (order === null) return;
      const links = this.contentList.map(
        (c) => new TempLinkContents({ type: 'museum', contentId: c.id, title: c.title }),
      );
      const categories = await this.deps.getCategoryList();
      const category = categories.find((c) => c.nameEng === 'review') ?? categories[0] ?? null;
      if (links.length === 0 || this.disposed) return;
      this.deps.storeTempPost(
        new TempCirclePost({
          userName: this.deps.userName(),
          isAnonymous: false,
          isBubble: false,
          isQuestion: false,
          category,
          contents: '',
          mediaContents: [],
          links,
        }),
      );
      this.deps.sendReviewEvent({ product: order.items.map((i) => i.title) });
      this.deps.openPostWrite();
    } catch {
      // Shown by the repository; nothing is stored or opened.
    } finally {
      this.writing = false;
    }
  }
}

/** Anything but the server's refusal (a 4xx answer) may go away on a retry. */
function isNetworkFailure(e: unknown): boolean {
  const cause = e instanceof AppError ? e.error : e;
  const status = cause instanceof TransportFailure ? cause.response?.status : undefined;
  return status === undefined || status < 400 || status >= 500;
}
