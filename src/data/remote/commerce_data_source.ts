// The "/commerce" calls of the shop: the catalogue, cart and checkout pricing, pre-orders and
// orders, coupons, credits, addresses and warranty. Answers are read into the shop records;
// nothing is stored here.
import { token } from '../../platform/registry/registry';
import { CartAmount, CheckoutAmount } from '../model/amount';
import type { PreOrderData, ProductOrderData } from '../model/cart_item';
import { PreOrderInfo } from '../model/cart_item';
import { Content } from '../model/content';
import { AvailableCoupon, Coupon, type CouponData } from '../model/coupon';
import { Credit, CreditHistory } from '../model/credit';
import { Advertise, Banner } from '../model/curation';
import type { JsonValue } from '../model/json_reader';
import { OrderInfo, ShippingInfo } from '../model/order';
import type { PaginationFilter } from '../model/pagination_filter';
import { ProductData } from '../model/product';
import type { JsonOut } from '../model/record';
import { FormatError } from '../model/record_errors';
import {
  Brand,
  FeaturedProductData,
  Gift,
  ProductCategory,
  ShippingChargeInfo,
  ShopCuration,
} from '../model/shop_catalogue';
import type { WarrantyRegistration } from '../model/warranty';
import type { AppDio } from './app_dio';
import {
  fetchTree,
  readAll,
  seg,
  send,
  treeList,
  treeObject,
  type QueryMap,
} from './data_source_kit';

/** An advertisement placement; the wire text is the member name. */
export type Section = 'circleFeedLeaflet' | 'circleDetailAboveComment';

/**
 * Ids, codes and postcodes are passed in as plain text; the implementation encodes them for the
 * path. A method resolves to values read from the answer, or to nothing where the answer is not
 * read, and rejects when the request or the reading fails.
 */
export interface CommerceDataSource {
  getProduct(id: string): Promise<ProductData>;
  getBrand(id: string): Promise<Brand>;
  /**
   * The list holds what the server answered, in its order. No check is made that each id came
   * back, so match by id and not by position.
   */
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
  /**
   * Takes the order id, while getOrderInfo takes the order number. Both are texts put in the same
   * place of the path, so swapping them still compiles and sends a request.
   */
  cancelOrder(orderId: string): Promise<OrderInfo>;
  getOrderInfo(orderNumber: string): Promise<OrderInfo>;
  getOrderList(filter: PaginationFilter): Promise<OrderInfo[]>;

  publishCoupon(code: string): Promise<void>;
  getAvailableCoupon(data: PreOrderData): Promise<AvailableCoupon>;
  getMyCouponList(opts?: { filter?: PaginationFilter | null }): Promise<AvailableCoupon>;
  getProductCouponList(productId: string): Promise<Coupon[]>;
  getCredits(): Promise<Credit>;
  getCreditHistoryList(filter: PaginationFilter): Promise<CreditHistory[]>;

  getDefaultShipping(): Promise<ShippingInfo>;
  getShippingList(filter?: PaginationFilter): Promise<ShippingInfo[]>;
  saveShipping(address: ShippingInfo): Promise<ShippingInfo>;
  editShipping(address: ShippingInfo): Promise<ShippingInfo>;
  deleteShipping(id: string): Promise<void>;
  getShippingChargeInfo(postcode: string): Promise<ShippingChargeInfo>;

  getWarrantyEligibleProductList(): Promise<ProductData[]>;
  registerForWarranty(registration: WarrantyRegistration): Promise<void>;
}

export const CommerceDataSourceToken = token<CommerceDataSource>('CommerceDataSource');

/**
 * The cast is unchecked: it holds as long as the filter's entries are plain query values. Null
 * entries are dropped later by queryText, but a skip of 0 is kept and sent.
 */
const pagingOf = (filter: PaginationFilter) => filter.toJson() as QueryMap;

/** The top-level entries of a body without the null ones; nested records keep theirs. */
function withoutTopLevelNulls(body: JsonOut): JsonOut {
  const out: JsonOut = {};
  // Only null is tested, so 0, false and an empty text are kept: { a: null, b: 0, c: { d: null } }
  // gives { b: 0, c: { d: null } }. The result is a new object, but nested records are shared with
  // the body passed in.
  for (const [key, value] of Object.entries(body)) if (value !== null) out[key] = value;
  return out;
}

export class CommerceDataSourceImpl implements CommerceDataSource {
  constructor(private readonly dio: AppDio) {}

  /**
   * The answer is taken as text through fetchTree, so objects arrive as Maps and not as plain
   * objects. That is what treeObject tests for and what the fromJson readers are given.
   */
  private get(path: string, query?: QueryMap): Promise<JsonValue> {
    return fetchTree(this.dio, 'GET', path, { query });
  }

  /**
   * The call name in "where" goes only into the FormatError text. An empty or null body is no Map,
   * so it fails here instead of reaching a fromJson.
   */
  private async getObject(path: string, where: string, query?: QueryMap) {
    return treeObject(await this.get(path, query), where);
  }

  /**
   * With emptyForNull a null or empty body counts as no entries; without it the same body is a
   * FormatError. Callers choose per endpoint, and a body that is an object fails either way.
   */
  private async getList(path: string, where: string, query?: QueryMap, emptyForNull = false) {
    return treeList(await this.get(path, query), where, emptyForNull);
  }

  // ---- catalogue ----

  async getProduct(id: string) {
    return ProductData.fromJson(
      await this.getObject(`/commerce/products/${seg(id)}`, 'getProduct'),
    );
  }

  async getBrand(id: string) {
    return Brand.fromJson(await this.getObject(`/commerce/brands/${seg(id)}`, 'getBrand'));
  }

  async getProductListWithIds(ids: readonly string[]) {
    // The ids go out as one repeated key: ['a', 'b'] gives ?ids=a&ids=b. An empty array adds no
    // key, so the request is still sent, with no query at all.
    const list = await this.getList(
      '/commerce/products/ids',
      'getProductListWithIds',
      { ids },
      true,
    );
    // Elements are read in order, and one that fromJson rejects fails the whole call; no entry is
    // skipped.
    return readAll(list, (j) => ProductData.fromJson(j));
  }

  async getContent(productId: string) {
    return Content.fromJson(
      await this.getObject(`/commerce/products/${seg(productId)}/content`, 'getContent'),
    );
  }

  async getBrandCategory(brandId: string) {
    const list = await this.getList(
      `/commerce/brands/${seg(brandId)}/categories`,
      'getBrandCategory',
      undefined,
      true,
    );
    return readAll(list, (j) => ProductCategory.fromJson(j));
  }

  async getBrandProductList(brandId: string, category: string, filter: PaginationFilter) {
    // The two values are encoded one by one before joining, so a category such as 'a/b' becomes
    // a%2Fb and does not add a path level.
    const path = `/commerce/brands/${seg(brandId)}/categories/${seg(category)}/products`;
    const list = await this.getList(path, 'getBrandProductList', pagingOf(filter), true);
    return readAll(list, (j) => ProductData.fromJson(j));
  }

  async getCuration(filter: PaginationFilter) {
    // Without emptyForNull an empty or null body rejects here, while an empty list gives no
    // curations.
    const list = await this.getList('/commerce/curations', 'getCuration', pagingOf(filter));
    return readAll(list, (j) => ShopCuration.fromJson(j));
  }

  async getFeaturedProductListWithIds(ids: readonly string[]) {
    const list = await this.getList(
      '/commerce/curations/featured/ids',
      'getFeaturedProductListWithIds',
      { ids },
      true,
    );
    return readAll(list, (j) => FeaturedProductData.fromJson(j));
  }

  async getBannerListWithIds(ids: readonly string[]) {
    const list = await this.getList('/commerce/banner/ids', 'getBannerListWithIds', { ids });
    return readAll(list, (j) => Banner.fromJson(j));
  }

  async getGiftWithIds(ids: readonly string[]) {
    const list = await this.getList('/commerce/gifts/ids', 'getGiftWithIds', { ids }, true);
    return readAll(list, (j) => Gift.fromJson(j));
  }

  async getAdvertiseIds(section: Section) {
    const list = await this.getList('/commerce/advertises', 'getAdvertiseIds', { section });
    // These entries are bare ids with no record class to check them, so the type is tested here: a
    // number such as 12 throws and is not turned into text.
    return list.map((id) => {
      if (typeof id !== 'string') throw new FormatError('getAdvertiseIds: an id is not a text');
      return id;
    });
  }

  async getAdvertiseWithIds(ids: readonly string[], section: Section) {
    const list = await this.getList(
      '/commerce/advertises/ids',
      'getAdvertiseWithIds',
      { section, ids },
      true,
    );
    return readAll(list, (j) => Advertise.fromJson(j));
  }

  // ---- pricing and orders ----

  async calculateCartAmount(data: PreOrderData) {
    const tree = await fetchTree(this.dio, 'POST', '/commerce/calculate/cart', {
      body: data.toJson(),
    });
    return CartAmount.fromJson(treeObject(tree, 'calculateCartAmount'));
  }

  async calculateCheckoutAmount(
    coupons: readonly CouponData[],
    credit: number,
    data: PreOrderData,
    isSurchargeArea: boolean,
  ) {
    // The spread comes first, so the three members written after it win over any of the same name
    // in the pre-order. Null members stay in this body; only order() strips them.
    const body = {
      ...data.toJson(),
      isSurchargeArea,
      credit,
      coupons: coupons.map((c) => c.toJson()),
    };
    const tree = await fetchTree(this.dio, 'POST', '/commerce/calculate/checkout', { body });
    return CheckoutAmount.fromJson(treeObject(tree, 'calculateCheckoutAmount'));
  }

  async getRecentOrder() {
    // There is no null result for a missing order: an empty answer rejects, so a caller has to
    // handle that case as an error.
    return OrderInfo.fromJson(await this.getObject('/commerce/orders/step', 'getRecentOrder'));
  }

  async preOrder(data: PreOrderData) {
    const tree = await fetchTree(this.dio, 'POST', '/commerce/orders/pre', {
      query: { force: true },
      body: data.toJson(),
    });
    return PreOrderInfo.fromJson(treeObject(tree, 'preOrder'));
  }

  async refreshPreOrder(orderId: string) {
    // The answer is not read, so an empty body is fine here, where fetchTree followed by
    // treeObject would reject it.
    await send(this.dio, 'GET', `/commerce/orders/pre/${seg(orderId)}/refresh`);
  }

  async order(orderId: string, data: ProductOrderData) {
    // Top-level members that are null are left out of the request, so the server sees them as
    // absent and not as null. Nulls inside nested records are still sent.
    const tree = await fetchTree(this.dio, 'PUT', `/commerce/orders/${seg(orderId)}`, {
      body: withoutTopLevelNulls(data.toJson()),
    });
    return OrderInfo.fromJson(treeObject(tree, 'order'));
  }

  async cancelOrder(orderId: string) {
    // Cancelling is expected to answer with the order itself, so this DELETE is read into a
    // record, unlike deleteShipping.
    const tree = await fetchTree(this.dio, 'DELETE', `/commerce/orders/${seg(orderId)}`);
    return OrderInfo.fromJson(treeObject(tree, 'cancelOrder'));
  }

  async getOrderInfo(orderNumber: string) {
    // The query idType=orderNumber marks the segment as an order number, because order() and
    // cancelOrder() put an order id in the same place.
    return OrderInfo.fromJson(
      await this.getObject(`/commerce/orders/${seg(orderNumber)}`, 'getOrderInfo', {
        idType: 'orderNumber',
      }),
    );
  }

  async getOrderList(filter: PaginationFilter) {
    const list = await this.getList('/commerce/orders', 'getOrderList', pagingOf(filter));
    return readAll(list, (j) => OrderInfo.fromJson(j));
  }

  // ---- coupons and credits ----

  async publishCoupon(code: string) {
    // A code the user typed stays one path segment whatever it holds.
    await send(this.dio, 'POST', `/commerce/coupons/issue/${seg(code)}`);
  }

  async getAvailableCoupon(data: PreOrderData) {
    const tree = await fetchTree(this.dio, 'POST', '/commerce/coupons/orders', {
      body: data.toJson(),
    });
    return AvailableCoupon.fromJson(treeObject(tree, 'getAvailableCoupon'));
  }

  async getMyCouponList({ filter }: { filter?: PaginationFilter | null } = {}) {
    // A missing filter and a null one both leave just ?status=1. With a filter its entries follow,
    // as in ?status=1&skip=0&limit=20, and an entry named status would replace the 1.
    const query = { status: 1, ...(filter ? pagingOf(filter) : {}) };
    return AvailableCoupon.fromJson(
      await this.getObject('/commerce/coupons', 'getMyCouponList', query),
    );
  }

  async getProductCouponList(productId: string) {
    const list = await this.getList(
      `/commerce/coupons/products/${seg(productId)}`,
      'getProductCouponList',
      undefined,
      true,
    );
    return readAll(list, (j) => Coupon.fromJson(j));
  }

  async getCredits() {
    return Credit.fromJson(await this.getObject('/commerce/credits', 'getCredits'));
  }

  async getCreditHistoryList(filter: PaginationFilter) {
    const list = await this.getList(
      '/commerce/credits/history',
      'getCreditHistoryList',
      pagingOf(filter),
    );
    return readAll(list, (j) => CreditHistory.fromJson(j));
  }

  // ---- addresses ----

  async getDefaultShipping() {
    return ShippingInfo.fromJson(
      await this.getObject('/commerce/shippings/default', 'getDefaultShipping'),
    );
  }

  async getShippingList(filter?: PaginationFilter) {
    // Without a filter no query is sent, so how many addresses come back is up to the server.
    const list = await this.getList(
      '/commerce/shippings',
      'getShippingList',
      filter ? pagingOf(filter) : undefined,
    );
    return readAll(list, (j) => ShippingInfo.fromJson(j));
  }

  async saveShipping(address: ShippingInfo) {
    const tree = await fetchTree(this.dio, 'POST', '/commerce/shippings', {
      body: address.toApiJson(),
    });
    return ShippingInfo.fromJson(treeObject(tree, 'saveShipping'));
  }

  async editShipping(address: ShippingInfo) {
    const tree = await fetchTree(this.dio, 'PUT', `/commerce/shippings/${seg(address.id ?? '')}`, {
      body: address.toApiJson(),
    });
    return ShippingInfo.fromJson(treeObject(tree, 'editShipping'));
  }

  async deleteShipping(id: string) {
    await send(this.dio, 'DELETE', `/commerce/shippings/${seg(id)}`);
  }

  async getShippingChargeInfo(postcode: string) {
    return ShippingChargeInfo.fromJson(
      await this.getObject(`/commerce/carriers/info/${seg(postcode)}`, 'getShippingChargeInfo'),
    );
  }

  // ---- warranty ----

  async getWarrantyEligibleProductList() {
    // The path is the plain product collection, narrowed by ?hasWarranty=true. No paging is sent,
    // and an empty or null body means no eligible products.
    const list = await this.getList(
      '/commerce/products',
      'getWarrantyEligibleProductList',
      { hasWarranty: true },
      true,
    );
    return readAll(list, (j) => ProductData.fromJson(j));
  }

  async registerForWarranty(registration: WarrantyRegistration) {
    // The answer is not read; that the promise resolves is the sole sign of success.
    await send(this.dio, 'POST', '/commerce/orders/warranty', { body: registration.toJson() });
  }
}
