// The shop as its screens see it: every call runs in the result wrapper, and the cart kept on
// the phone is brought up to date from the server's products and brands.
import { token } from '../../platform/registry/registry';
import { CartStorage } from '../../util/cart_storage';
import { Result } from '../../util/use_case';
import type { CartAmount, CheckoutAmount } from '../model/amount';
import {
  CartItem,
  type PreOrderData,
  type PreOrderInfo,
  type ProductOrderData,
} from '../model/cart_item';
import type { Content } from '../model/content';
import type { AvailableCoupon, Coupon, CouponData } from '../model/coupon';
import type { Credit, CreditHistory } from '../model/credit';
import type { Advertise, Banner } from '../model/curation';
import type { OrderInfo, ShippingInfo } from '../model/order';
import type { PaginationFilter } from '../model/pagination_filter';
import type { ProductData } from '../model/product';
import { FormatError } from '../model/record_errors';
import type {
  Brand,
  FeaturedProductData,
  Gift,
  ProductCategory,
  ShippingChargeInfo,
  ShopCuration,
} from '../model/shop_catalogue';
import type { WarrantyRegistration } from '../model/warranty';
import type { CommerceDataSource, Section } from '../remote/commerce_data_source';
import { TransportFailure } from '../remote/transport_failure';

export interface CommerceRepository {
  getProduct(id: string): Promise<ProductData>;
  getBrand(id: string): Promise<Brand>;
  getProductListWithIds(ids: readonly string[]): Promise<ProductData[]>;
  getContent(productId: string): Promise<Content>;
  getBrandCategory(brandId: string): Promise<ProductCategory[]>;
  getBrandProductList(
    brandId: string,
    category: string,
    filter: PaginationFilter,
  ): Promise<ProductData[]>;
  getCuration(filter: PaginationFilter): Promise<ShopCuration[]>;
  getFeaturedProductListWithIds(ids: readonly string[]): Promise<FeaturedProductData[]>;
  getBannerListWithIds(ids: readonly string[]): Promise<Banner[]>;
  getGiftWithIds(ids: readonly string[]): Promise<Gift[]>;
  getAdvertiseIds(section: Section): Promise<string[]>;
  getAdvertiseWithIds(ids: readonly string[], section: Section): Promise<Advertise[]>;

  /** The stored cart with every line re-read from the server; the result is stored. */
  getCartItem(): Promise<CartItem[]>;
  calculateCartAmount(data: PreOrderData): Promise<CartAmount>;
  calculateCheckoutAmount(
    coupons: readonly CouponData[],
    credit: number,
    data: PreOrderData,
    isSurchargeArea: boolean,
  ): Promise<CheckoutAmount>;
  getRecentOrder(): Promise<OrderInfo>;
  preOrder(data: PreOrderData): Promise<PreOrderInfo>;
  refreshPreOrder(orderId: string): Promise<void>;
  order(orderId: string, data: ProductOrderData): Promise<OrderInfo>;
  cancelOrder(orderId: string): Promise<OrderInfo>;
  /**
   * Takes the order number, whereas order and cancelOrder take an order id. The request says which
   * kind it carries, as idType=orderNumber, so the two are not interchangeable.
   */
  getOrderInfo(orderNumber: string): Promise<OrderInfo>;
  getOrderList(filter: PaginationFilter): Promise<OrderInfo[]>;

  /**
   * Resolves without a value: nothing about the coupon comes back, and a caller that wants to show
   * it has to ask for a coupon list.
   */
  publishCoupon(code: string): Promise<void>;
  getAvailableCoupon(data: PreOrderData): Promise<AvailableCoupon>;
  getMyCouponList(opts?: { filter?: PaginationFilter | null }): Promise<AvailableCoupon>;
  getProductCouponList(productId: string): Promise<Coupon[]>;
  getCredits(): Promise<Credit>;
  getCreditHistoryList(filter: PaginationFilter): Promise<CreditHistory[]>;

  getDefaultShipping(): Promise<ShippingInfo>;
  getShippingList(opts?: { filter?: PaginationFilter | null }): Promise<ShippingInfo[]>;
  saveShipping(address: ShippingInfo): Promise<ShippingInfo>;
  editShipping(address: ShippingInfo): Promise<ShippingInfo>;
  deleteShipping(id: string): Promise<void>;
  getShippingChargeInfo(postcode: string): Promise<ShippingChargeInfo>;

  getWarrantyEligibleProductList(): Promise<ProductData[]>;
  registerForWarranty(registration: WarrantyRegistration): Promise<void>;
}

export const CommerceRepositoryToken = token<CommerceRepository>('CommerceRepository');

/** One line's answers in the cart's re-read. */
type Refreshed =
  { id: string; gone: true } | { id: string; gone: false; product: ProductData; brand: Brand };

/** The server's answer that it has no such record. */
function isNotFound(error: unknown): boolean {
  // Both conditions are needed. A transport failure that got no response has no status and gives
  // false, and so does a 500; a lost connection must never make a product look withdrawn.
  return error instanceof TransportFailure && error.response?.status === 404;
}

/** The part of the cart store the re-read uses. */
export type CartLines = Pick<CartStorage, 'cartItems' | 'updateCartItems'>;

/**
 * Apart from getCartItem, the methods hold no logic: they pass their arguments to the data source
 * inside Result.guardFuture. Return types are inferred from the data source and checked against
 * the interface, so a changed answer type there shows up here as a compile error.
 */
export class CommerceRepositoryImpl implements CommerceRepository {
  /**
   * The default is evaluated only when no cart is given, so a test can pass its own without
   * touching the shared instance. Just two members are required of it: reading the lines and
   * replacing them.
   */
  constructor(
    private readonly dataSource: CommerceDataSource,
    private readonly cart: CartLines = CartStorage.instance,
  ) {}

  getProduct(id: string) {
    return Result.guardFuture(() => this.dataSource.getProduct(id));
  }

  getBrand(id: string) {
    return Result.guardFuture(() => this.dataSource.getBrand(id));
  }

  getProductListWithIds(ids: readonly string[]) {
    return Result.guardFuture(() => this.dataSource.getProductListWithIds(ids));
  }

  getContent(productId: string) {
    return Result.guardFuture(() => this.dataSource.getContent(productId));
  }

  getBrandCategory(brandId: string) {
    return Result.guardFuture(() => this.dataSource.getBrandCategory(brandId));
  }

  getBrandProductList(brandId: string, category: string, filter: PaginationFilter) {
    return Result.guardFuture(() => this.dataSource.getBrandProductList(brandId, category, filter));
  }

  getCuration(filter: PaginationFilter) {
    return Result.guardFuture(() => this.dataSource.getCuration(filter));
  }

  getFeaturedProductListWithIds(ids: readonly string[]) {
    return Result.guardFuture(() => this.dataSource.getFeaturedProductListWithIds(ids));
  }

  getBannerListWithIds(ids: readonly string[]) {
    return Result.guardFuture(() => this.dataSource.getBannerListWithIds(ids));
  }

  getGiftWithIds(ids: readonly string[]) {
    return Result.guardFuture(() => this.dataSource.getGiftWithIds(ids));
  }

  getAdvertiseIds(section: Section) {
    return Result.guardFuture(() => this.dataSource.getAdvertiseIds(section));
  }

  getAdvertiseWithIds(ids: readonly string[], section: Section) {
    return Result.guardFuture(() => this.dataSource.getAdvertiseWithIds(ids, section));
  }

  /**
   * Works in three steps: ask for each stored line's product and brand, wait until all those
   * chains have ended, then merge the answers into the cart and store it once. An empty cart sends
   * no request but still goes through the last step and stores an empty list. Any failure other
   * than a missing product rejects the call before the cart is written.
   */
  getCartItem(): Promise<CartItem[]> {
    return Result.guardFuture(async () => {
      // This reading only decides which products to ask for. It must not be the base of what is
      // stored, since it is out of date by the time the answers are in.
      const stored = this.cart.cartItems;
      // Every product request leaves at once; each brand request follows its product.
      let firstFailure: { error: unknown } | undefined;
      // map starts each chain without waiting for the one before, and each runs up to its product
      // request. Waiting line by line would add up the delays of the whole cart.
      const chains = stored.map(async (line) => {
        try {
          let product: ProductData;
          // The inner try covers the product request alone. A 404 from the brand request is
          // therefore not read as a withdrawn product; it goes to the outer catch and fails the
          // re-read.
          try {
            product = await this.dataSource.getProduct(line.id);
          } catch (error) {
            // A product the server no longer has would keep the whole cart from opening for good.
            if (isNotFound(error)) return { id: line.id, gone: true as const };
            throw error;
          }
          // The line takes the product's first price: a product without one fails the re-read.
          if (product.prices.length === 0) {
            throw new FormatError(`getCartItem: product ${product.id} has no price`);
          }
          // The brand is looked up by the id in the fresh product, not by the one stored in the
          // line, which may be old. This is also why the two requests of a line cannot leave
          // together.
          const brand = await this.dataSource.getBrand(product.brandId);
          return { id: line.id, gone: false as const, product, brand };
        } catch (error) {
          // Keeps the failure that came first in time; the settled list is in cart order and could
          // not tell. The error is wrapped in an object so that even a rejection with undefined
          // counts as a failure. If the third line fails before the first, the caller gets the
          // third line's error.
          firstFailure ??= { error };
          // Thrown again so the chain ends rejected and no line passes for answered without an
          // answer.
          throw error;
        }
      });
      // Promise.all would reject at the first failure while other requests were still running.
      // Waiting for all of them means that nothing of this re-read is left going once the caller
      // has its answer.
      const settled = await Promise.allSettled(chains);
      // Nothing is stored unless every line came back.
      if (firstFailure) throw firstFailure.error;
      // Keyed by product id, because positions may have shifted by the time of the merge. Two
      // lines with the same id would send two requests, and the answer of the later line would
      // serve both.
      const fresh = new Map(
        settled.map((r) => {
          // The cast holds because a rejected chain has set firstFailure, and then the throw above
          // has already left the function.
          const answer = (r as PromiseFulfilledResult<Refreshed>).value;
          return [answer.id, answer] as const;
        }),
      );
      // The answers go onto the cart as it is now: what was added, counted or deleted while
      // they were on their way stays, and a line added meanwhile keeps what it was stored with.
      const lines = this.cart.cartItems.map((line) => {
        // Three cases: no answer means the line was added meanwhile, a gone product marks the line
        // withdrawn, and the rest are refreshed. The loop walks the cart and not the answers, so
        // an answer for a deleted line is simply dropped. Asked for A and B, with the cart now
        // holding A and C, the result is A refreshed and C as stored.
        const f = fresh.get(line.id);
        if (f === undefined) return line;
        return f.gone ? CartItem.withdrawn(line) : CartItem.refreshed(line, f.product, f.brand);
      });
      // There is no await between reading the cart for the merge and this write, so no other
      // change can slip in between. An await added here could overwrite a user's edit with older
      // lines.
      this.cart.updateCartItems(lines);
      return lines;
    });
  }

  calculateCartAmount(data: PreOrderData) {
    return Result.guardFuture(() => this.dataSource.calculateCartAmount(data));
  }

  /**
   * The amounts are the data source's answer; nothing is added up here, so the coupons, the credit
   * and the surcharge flag have to be passed on complete.
   */
  calculateCheckoutAmount(
    coupons: readonly CouponData[],
    credit: number,
    data: PreOrderData,
    isSurchargeArea: boolean,
  ) {
    return Result.guardFuture(() =>
      this.dataSource.calculateCheckoutAmount(coupons, credit, data, isSurchargeArea),
    );
  }

  getRecentOrder() {
    return Result.guardFuture(() => this.dataSource.getRecentOrder());
  }

  preOrder(data: PreOrderData) {
    return Result.guardFuture(() => this.dataSource.preOrder(data));
  }

  refreshPreOrder(orderId: string) {
    return Result.guardFuture(() => this.dataSource.refreshPreOrder(orderId));
  }

  order(orderId: string, data: ProductOrderData) {
    return Result.guardFuture(() => this.dataSource.order(orderId, data));
  }

  cancelOrder(orderId: string) {
    return Result.guardFuture(() => this.dataSource.cancelOrder(orderId));
  }

  getOrderInfo(orderNumber: string) {
    return Result.guardFuture(() => this.dataSource.getOrderInfo(orderNumber));
  }

  getOrderList(filter: PaginationFilter) {
    return Result.guardFuture(() => this.dataSource.getOrderList(filter));
  }

  publishCoupon(code: string) {
    return Result.guardFuture(() => this.dataSource.publishCoupon(code));
  }

  getAvailableCoupon(data: PreOrderData) {
    return Result.guardFuture(() => this.dataSource.getAvailableCoupon(data));
  }

  /**
   * The options go through whole, missing or null filter included. What is asked without a filter
   * is decided in the data source, which then sends status=1.
   */
  getMyCouponList(opts?: { filter?: PaginationFilter | null }) {
    return Result.guardFuture(() => this.dataSource.getMyCouponList(opts));
  }

  getProductCouponList(productId: string) {
    return Result.guardFuture(() => this.dataSource.getProductCouponList(productId));
  }

  getCredits() {
    return Result.guardFuture(() => this.dataSource.getCredits());
  }

  getCreditHistoryList(filter: PaginationFilter) {
    return Result.guardFuture(() => this.dataSource.getCreditHistoryList(filter));
  }

  getDefaultShipping() {
    return Result.guardFuture(() => this.dataSource.getDefaultShipping());
  }

  /**
   * The default {} lets the method be called without arguments, since destructuring undefined
   * would throw. A null filter is turned into undefined, so "null" and "left out" reach the data
   * source as the same case, and the request then has no query.
   */
  getShippingList({ filter }: { filter?: PaginationFilter | null } = {}) {
    return Result.guardFuture(() => this.dataSource.getShippingList(filter ?? undefined));
  }

  saveShipping(address: ShippingInfo) {
    return Result.guardFuture(() => this.dataSource.saveShipping(address));
  }

  editShipping(address: ShippingInfo) {
    return Result.guardFuture(() => this.dataSource.editShipping(address));
  }

  deleteShipping(id: string) {
    return Result.guardFuture(() => this.dataSource.deleteShipping(id));
  }

  getShippingChargeInfo(postcode: string) {
    return Result.guardFuture(() => this.dataSource.getShippingChargeInfo(postcode));
  }

  getWarrantyEligibleProductList() {
    return Result.guardFuture(() => this.dataSource.getWarrantyEligibleProductList());
  }

  registerForWarranty(registration: WarrantyRegistration) {
    return Result.guardFuture(() => this.dataSource.registerForWarranty(registration));
  }
}
