import { AppError, AppErrorType } from '../../data/app_error';
import { CartItem, PreOrderData } from '../../data/model/cart_item';
import type { Content } from '../../data/model/content';
import type { Item } from '../../data/model/order';
import { PaginationFilter } from '../../data/model/pagination_filter';
import type { ProductData, ProductOption } from '../../data/model/product';
import type { CommentRepository } from '../../data/repository/comment_repository';
import type { CommerceRepository } from '../../data/repository/commerce_repository';
import { tr } from '../../lang/translation_service';
import type { Connectivity } from '../../platform/connectivity';
import { AnalyticsEvent } from '../../util/analytics';
import { BaseViewModel } from '../../util/base_view_model';
import type { CartStorage } from '../../util/cart_storage';
import {
  ContentPageGate,
  ShopItemTileLookups,
  type ShopItemTileDelegate,
} from '../selectShop/component/shop_item_tile_delegate';
import * as L from './select_buy_line';

export type SelectBuyCommerce = Pick<
  CommerceRepository,
  'getBrandProductList' | 'getRecentOrder' | 'preOrder' | 'getContent' | 'getBrand'
>;

/** What the sheet drives; the page wires the app's own, tests their fakes. */
export interface SelectBuyDeps {
  commerce: SelectBuyCommerce;
  comments: Pick<CommentRepository, 'getPreviewComment'>;
  cart: Pick<CartStorage, 'cartItems' | 'addCart'>;
  /** Tells the main screen to count its cart badge again. */
  fireCartChanged(): void;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  startTime(event: AnalyticsEvent): void;
  toNamed(name: string, args?: unknown): void;
  offNamed(name: string, args?: unknown): void;
  /** The "purchase_limit_cart" dialog; true when she chose to go to the cart. */
  askLimitCart(message: string): Promise<boolean>;
  /** The recent-order dialog: "new" buys anew, "detail" opens the order, undefined: dismissed. */
  askRecentOrder(): Promise<'new' | 'detail' | undefined>;
  /** A dialog with the server's message and "ok". */
  showErrorDialog(message: string): void;
  toast(message: string): void;
  /** Runs on the next turn of the event loop. */
  defer(run: () => void): void;
  connectivity?: Connectivity;
}

/**
 * The product option sheet: option counts, the per-purchase limit, add to cart and buy now.
 * It works on its own copy of the product's options; the route's record stays as it came.
 */
export class ContentSelectBuyViewModel extends BaseViewModel implements ShopItemTileDelegate {
  readonly product: ProductData;
  readonly line: Item;
  private readonly deps: SelectBuyDeps;
  private readonly lookups: ShopItemTileLookups;
  private readonly contentPage = new ContentPageGate();
  private _showBottomSheet = false;
  private _brandProducts: ProductData[] = [];
  private _ordering = false;

  constructor(contentId: string, product: ProductData, deps: SelectBuyDeps) {
    super(deps.connectivity);
    this.deps = deps;
    this.product = product;
    this.lookups = new ShopItemTileLookups(deps.commerce, deps.comments);
    this.line = L.workingLineOf(contentId, product);
  }

  /** Starts the holder's work; its owner calls it once, after it owns the holder. */
  onInit(): this {
    this.deps.startTime(AnalyticsEvent.selectPurchaseOptionSheet);
    void this.fetchBrandProducts();
    this.deps.defer(() => {
      this._showBottomSheet = true;
      this.notifyListeners();
    });
    return this;
  }

  get showBottomSheet(): boolean {
    return this._showBottomSheet;
  }

  /** The brand's other products, for the added-to-cart sheet; empty until loaded. */
  get brandProducts(): readonly ProductData[] {
    return this._brandProducts;
  }

  /** True while buy now runs: its button takes no second press. */
  get ordering(): boolean {
    return this._ordering;
  }

  get allOptions(): ProductOption[] {
    return L.allOptions(this.line);
  }

  get selectedList(): ProductOption[] {
    return L.selectedList(this.line);
  }

  get requiredSelectedList(): ProductOption[] {
    return L.requiredSelectedList(this.line);
  }

  /** The chosen units; a non-empty sum is written into the line. */
  get allQuantity(): number {
    const n = L.requiredCount(this.line);
    if (this.requiredSelectedList.length > 0) this.line.quantity = n;
    return n;
  }

  get isLimit(): boolean {
    const limit = this.product.purchaseLimit;
    return limit !== null && this.allQuantity >= limit.perPurchase;
  }

  get isValid(): boolean {
    return L.isValidSelection(this.line);
  }

  /** Whether coupons and credits may apply; the cart is offered only then. */
  get isBenefitApplicable(): boolean {
    const b = this.line.benefitConstraints;
    if (b === null) return true;
    return (
      b.isCouponApplicable !== false && b.isCreditApplicable !== false && b.creditAmount == null
    );
  }

  /**
   * Whether the sheet offers the cart: benefits apply, and the product has a required group,
   * since the cart orders a line only through its required options.
   */
  get offersCart(): boolean {
    return this.isBenefitApplicable && this.line.optionGroups.some((g) => g.required);
  }

  get selectedOptionGroups() {
    return L.selectedOptionGroups(this.line);
  }

  get sumPrice(): number {
    return L.sumPrice(this.line);
  }

  get discountedPrice(): number {
    return L.discountedPrice(this.line);
  }

  /** Whether the product has a price at all; one without cannot be bought. */
  get hasPrice(): boolean {
    return this.line.price.price !== null;
  }

  /** The group names, for the limit texts. */
  get optionNames(): string {
    return this.line.optionGroups.map((g) => g.name ?? '').join(', ');
  }

  private find(optionId: string, groupId: string) {
    const group = this.line.optionGroups.find((g) => g.id === groupId);
    const option = group?.options.find((o) => o.id === optionId);
    return group && option ? { group, option } : undefined;
  }

  private report(action: string, option: ProductOption): void {
    void this.deps.sendEvent(AnalyticsEvent.selectProductOption, {
      action,
      count: option.quantity,
      product: this.product.title,
      option: option.name,
    });
  }

  /** One more of the option; nothing for an option not on sale or while at the limit. */
  select(optionId: string, groupId: string): void {
    const found = this.find(optionId, groupId);
    if (!found || found.option.status !== 'sale' || this.isLimit) return;
    found.option.quantity += 1;
    if (found.group.required) this.line.quantity += 1;
    this.report('select', found.option);
    this.notifyListeners();
  }

  unSelect(optionId: string, groupId: string): void {
    const found = this.find(optionId, groupId);
    if (!found || found.option.quantity === 0) return;
    found.option.quantity -= 1;
    if (found.group.required) this.line.quantity = Math.max(0, this.line.quantity - 1);
    this.report('unSelect', found.option);
    this.notifyListeners();
  }

  cancel(optionId: string, groupId: string): void {
    const found = this.find(optionId, groupId);
    if (!found) return;
    found.option.quantity = 0;
    this.line.quantity = L.requiredCount(this.line);
    this.report('cancel', found.option);
    this.notifyListeners();
  }

  private async fetchBrandProducts(): Promise<void> {
    try {
      const list = await this.deps.commerce.getBrandProductList(
        this.product.brandId,
        'all',
        new PaginationFilter({ skip: 0, limit: 10 }),
      );
      if (this.disposed) return;
      this._brandProducts = list.filter((p) => p.id !== this.product.id);
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
    }
  }

  /**
   * Puts the selection into the cart when the product's single cart line stays within the
   * per-purchase limit; `onAdded` then runs. Otherwise the limit dialog, which may lead to the
   * cart. Nothing is stored for an invalid selection.
   */
  async addCart(onAdded: () => void): Promise<void> {
    if (!this.isValid) return;
    const toAdd = L.lineToSend(this.line, { forCart: true });
    let existing: number;
    try {
      existing = this.deps.cart.cartItems.find((l) => l.id === toAdd.id)?.quantity ?? 0;
    } catch (e) {
      console.log(`addCart: stored cart unreadable: ${String(e)}`);
      this.deps.toast(tr('unknownError'));
      return;
    }
    const limit = this.product.purchaseLimit;
    if (limit === null || limit.perPurchase >= existing + toAdd.quantity) {
      this.deps.cart.addCart(CartItem.fromItem(toAdd));
      this.deps.fireCartChanged();
      onAdded();
      return;
    }
    const names = toAdd.optionGroups.map((g) => g.name ?? '').join(', ');
    const goCart = await this.deps.askLimitCart(
      tr('purchase_limit_cart', { optionName: names, limit: String(limit.perPurchase) }),
    );
    if (goCart) this.deps.offNamed('/selectshop/cart');
  }

  /** Buy now: the recent-order check, then the pre-order; presses meanwhile are ignored. */
  async orderProduct(): Promise<void> {
    if (this._ordering || !this.isValid) return;
    this._ordering = true;
    this.notifyListeners();
    try {
      let recent;
      try {
        recent = await this.deps.commerce.getRecentOrder();
      } catch (e) {
        if (!(e instanceof AppError)) throw e;
      }
      // She left while the check ran: nothing opens over the page she went back to.
      if (this.disposed) return;
      if (recent?.step === 0) {
        const answer = await this.deps.askRecentOrder();
        if (answer === 'detail') {
          this.deps.offNamed(
            `/selectshop/order/${encodeURIComponent(recent.orderNumber)}?isOrderComplete=false`,
          );
          return;
        }
        if (answer !== 'new') return;
      }
      await this.goOrderPage();
    } finally {
      this._ordering = false;
      this.notifyListeners();
    }
  }

  async goOrderPage(): Promise<void> {
    const toOrder = L.lineToSend(this.line, { forCart: false });
    const sum = this.sumPrice;
    let preOrder;
    try {
      preOrder = await this.deps.commerce.preOrder(new PreOrderData([toOrder]));
    } catch (e) {
      if (!(e instanceof AppError)) throw e;
      if (this.disposed) return;
      if (e.type === AppErrorType.outOfStock || e.type === AppErrorType.exceedMaxPurchaseQuantity) {
        this.deps.showErrorDialog(e.message);
      }
      return;
    }
    // The sheet closed while the order was reserved: checkout would take the place of the page
    // she went back to. The reservation lapses on the server by itself.
    if (this.disposed) return;
    void this.deps.sendEvent(AnalyticsEvent.selectPurchaseOptionSheet, {
      cause: 'buy',
      product: toOrder.title,
    });
    void this.deps.sendEvent(AnalyticsEvent.goOrder, {
      product: this.product.title,
      count: toOrder.quantity,
      price: toOrder.price.price ?? 0,
      sumPrice: sum,
    });
    this.deps.offNamed('/selectshop/order/pre', {
      orderId: preOrder.id,
      items: [toOrder],
      sumPrice: sum,
    });
  }

  goCartPage(): void {
    void this.deps.sendEvent(AnalyticsEvent.goCart, {
      product: this.product.title,
      count: this.line.quantity,
      price: this.line.price.price ?? 0,
      sumPrice: this.sumPrice,
    });
    // Called from the added-to-cart sheet once it has closed: the cart takes the sheet's place,
    // so back from the cart returns to the product under it.
    this.deps.toNamed('/selectshop/cart');
  }

  /**
   * Another product of the brand, from the added-to-cart sheet; `closeSheet` runs first. A sheet
   * she closed herself while the product was fetched (`sheetClosed`) opens nothing over where
   * she went.
   */
  goToContentPage(
    productId: string,
    closeSheet: () => void,
    sheetClosed: () => boolean = () => false,
  ): Promise<boolean> {
    return this.contentPage.open(
      {
        commerce: this.deps.commerce,
        sendEvent: this.deps.sendEvent,
        openContent: (content: Content) => {
          closeSheet();
          this.deps.toNamed('/library/content', { content });
        },
        isClosed: sheetClosed,
      },
      productId,
    );
  }

  /** A group without options offers nothing to choose. */
  showNoOptions(): void {
    this.deps.toast(tr('no_options_available'));
  }

  closeSheet(): void {
    void this.deps.sendEvent(AnalyticsEvent.selectPurchaseOptionSheet, {
      cause: 'cancel',
      product: this.line.title,
    });
  }

  getBrandName(brandId: string): Promise<string> {
    return this.lookups.getBrandName(brandId);
  }

  getCommentCount(contentId: string): Promise<number> {
    return this.lookups.getCommentCount(contentId);
  }
}
