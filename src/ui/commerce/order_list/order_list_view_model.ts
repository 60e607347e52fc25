import type { CircleCategory } from '../../../data/model/circle_category';
import { LinkData, LinkDataCredit, TempLinkContents } from '../../../data/model/circle_post';
import type { Content } from '../../../data/model/content';
import type { Item, OrderInfo } from '../../../data/model/order';
import type { PaginationFilter } from '../../../data/model/pagination_filter';
import { TempCirclePost } from '../../../data/model/post_draft';
import type { ProductData } from '../../../data/model/product';
import type { Connectivity } from '../../../platform/connectivity';
import { AnalyticsEvent } from '../../../util/analytics';
import { PaginationViewModel } from '../../component/pagination_view_model';
import { SortType } from '../../component/sort_type';

export interface OrderListDeps {
  getOrderList(filter: PaginationFilter): Promise<OrderInfo[]>;
  /** One order as the server holds it now, by its number. */
  getOrderInfo(orderNumber: string): Promise<OrderInfo>;
  getProduct(id: string): Promise<ProductData>;
  getContentListWithIds(ids: readonly string[]): Promise<Content[]>;
  getCategoryList(): Promise<CircleCategory[]>;
  /** Subscribes to the orders cancellations send back; returns the function that ends it. */
  onOrderEvent(listener: (order: OrderInfo) => void): () => void;
  /** Opens a route; resolves with its result when it closes. */
  open(route: string): Promise<unknown>;
  userName(): string;
  storeTempPost(post: TempCirclePost): void;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): void;
  openSupportChat(): void;
  openFaq(): void;
  connectivity?: Connectivity;
}

/** Her purchase history: a paged list of orders that follows cancellations made on top of it. */
export class OrderListViewModel extends PaginationViewModel<OrderInfo> {
  private readonly unsubscribe: () => void;
  private reviewing = false;

  constructor(private readonly deps: OrderListDeps) {
    super({ sortType: SortType.recommend, connectivity: deps.connectivity });
    this.unsubscribe = deps.onOrderEvent((order) => this.onOrderEvent(order));
  }

  fetchDataList(filter: PaginationFilter): Promise<OrderInfo[]> {
    return this.deps.getOrderList(filter);
  }

  private onOrderEvent(order: OrderInfo): void {
    if (this.disposed) return;
    const list = this.pagingController.itemList;
    const index = list?.findIndex((o) => o.id === order.id) ?? -1;
    if (index >= 0) this.replace(index, order);
  }

  /**
   * The detail may pay a waiting order: once it closes (or the order-complete page takes its
   * place), the card shows the order as the server holds it now.
   */
  goOrderDetailPage(order: OrderInfo): Promise<void> {
    return this.openThenRefresh(
      `/selectshop/order/${encodeURIComponent(order.orderNumber)}?isOrderComplete=false`,
      order,
    );
  }

  /**
   * A cancellation the server refused (the order moved on, or was cancelled elsewhere) fires no
   * event, so the card is asked for again once the cancel screen closes.
   */
  goCancelOrderPage(order: OrderInfo): Promise<void> {
    return this.openThenRefresh(
      `/selectshop/order/cancel/detail/${encodeURIComponent(order.orderNumber)}`,
      order,
    );
  }

  private async openThenRefresh(route: string, order: OrderInfo): Promise<void> {
    await this.deps.open(route);
    if (this.disposed) return;
    let now: OrderInfo;
    try {
      now = await this.deps.getOrderInfo(order.orderNumber);
    } catch {
      return;
    }
    this.onOrderEvent(now);
  }

  async goToWarrantyPage(): Promise<void> {
    const result = await this.deps.open('/selectshop/order/warranty');
    if (result === true && !this.disposed) this.reloadPage();
  }

  help(): void {
    this.deps.openSupportChat();
  }

  faq(): void {
    this.deps.openFaq();
  }

  /** A community review of one ordered item, started from a stored temporary post. */
  async goToPostWritePage(order: OrderInfo, item: Item): Promise<void> {
    if (this.reviewing) return;
    this.reviewing = true;
    try {
      const product = await this.deps.getProduct(item.id);
      // An item without a library content has nothing to link: no request for an empty id.
      const contents = item.contentId
        ? await this.deps.getContentListWithIds([item.contentId])
        : [];
      const review = product.reviewCredit;
      const links = contents.map(
        (content) =>
          new TempLinkContents({
            type: 'museum',
            contentId: content.id,
            title: content.title,
            data: new LinkData({
              orderNumber: order.orderNumber,
              productId: product.id,
              credit: new LinkDataCredit({
                duplicate: review?.duplicate ?? null,
                text: review?.text ?? null,
                photo: review?.photo ?? null,
              }),
            }),
          }),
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
      this.deps.sendEvent(AnalyticsEvent.goWriteReviewInCircle, {
        product: order.items.map((i) => i.title),
      });
      void this.deps.open('/circle/write?mode=review');
    } catch {
      // The result wrapper has shown the failure; nothing is stored or opened.
    } finally {
      this.reviewing = false;
    }
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
