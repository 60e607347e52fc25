// The "/commerce" calls of the shop: catalogue, cart pricing, addresses, credits and warranty
// products. Answers are read into the shop records; nothing is stored here.
import { token } from '../../platform/registry/registry';
import { CartAmount } from '../model/amount';
import { Credit, CreditHistory } from '../model/credit';
import type { PreOrderData } from '../model/cart_item';
import { ShippingInfo } from '../model/order';
import type { PaginationFilter } from '../model/pagination_filter';
import { ProductData } from '../model/product';
import { FormatError } from '../model/record_errors';
import {
  Brand,
  FeaturedProductData,
  Gift,
  ProductCategory,
  ShippingChargeInfo,
  ShopCuration,
} from '../model/shop_catalogue';
import type { AppDio } from './app_dio';
import { listBody, objectBody, readAll, seg, send, type QueryMap } from './data_source_kit';

export type Section = 'circleFeedLeaflet' | 'circleDetailAboveComment';

export interface CommerceDataSource {
  getProduct(id: string): Promise<ProductData>;
  getBrand(id: string): Promise<Brand>;
  getProductListWithIds(ids: readonly string[]): Promise<ProductData[]>;
  getBrandCategory(brandId: string): Promise<ProductCategory[]>;
  getBrandProductList(
    brandId: string,
    category: string,
    filter: PaginationFilter,
  ): Promise<ProductData[]>;
  getCuration(filter: PaginationFilter): Promise<ShopCuration[]>;
  getFeaturedProductListWithIds(ids: readonly string[]): Promise<FeaturedProductData[]>;
  getGiftWithIds(ids: readonly string[]): Promise<Gift[]>;
  getAdvertiseIds(section: Section): Promise<string[]>;
  calculateCartAmount(data: PreOrderData): Promise<CartAmount>;
  getShippingChargeInfo(postcode: string): Promise<ShippingChargeInfo>;
  getDefaultShipping(): Promise<ShippingInfo>;
  getShippingList(filter?: PaginationFilter): Promise<ShippingInfo[]>;
  saveShipping(address: ShippingInfo): Promise<ShippingInfo>;
  editShipping(address: ShippingInfo): Promise<ShippingInfo>;
  deleteShipping(id: string): Promise<void>;
  getCredits(): Promise<Credit>;
  getCreditHistoryList(filter: PaginationFilter): Promise<CreditHistory[]>;
  getWarrantyEligibleProductList(): Promise<ProductData[]>;
}

export const CommerceDataSourceToken = token<CommerceDataSource>('CommerceDataSource');

const pagingOf = (filter: PaginationFilter) => filter.toJson() as QueryMap;

export class CommerceDataSourceImpl implements CommerceDataSource {
  constructor(private readonly dio: AppDio) {}

  private async getObject(path: string, where: string, query?: QueryMap) {
    return objectBody(await send(this.dio, 'GET', path, { query }), where) as never;
  }

  private async getList(path: string, where: string, query?: QueryMap, emptyForNull = false) {
    return listBody(await send(this.dio, 'GET', path, { query }), where, emptyForNull);
  }

  async getProduct(id: string) {
    return ProductData.fromJson(
      await this.getObject(`/commerce/products/${seg(id)}`, 'getProduct'),
    );
  }

  async getBrand(id: string) {
    return Brand.fromJson(await this.getObject(`/commerce/brands/${seg(id)}`, 'getBrand'));
  }

  async getProductListWithIds(ids: readonly string[]) {
    const list = await this.getList(
      '/commerce/products/ids',
      'getProductListWithIds',
      { ids },
      true,
    );
    return readAll(list, (j) => ProductData.fromJson(j));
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
    const path = `/commerce/brands/${seg(brandId)}/categories/${seg(category)}/products`;
    const list = await this.getList(path, 'getBrandProductList', pagingOf(filter), true);
    return readAll(list, (j) => ProductData.fromJson(j));
  }

  async getCuration(filter: PaginationFilter) {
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

  async getGiftWithIds(ids: readonly string[]) {
    const list = await this.getList('/commerce/gifts/ids', 'getGiftWithIds', { ids }, true);
    return readAll(list, (j) => Gift.fromJson(j));
  }

  async getAdvertiseIds(section: Section) {
    const list = await this.getList('/commerce/advertises', 'getAdvertiseIds', { section });
    return list.map((id) => {
      if (typeof id !== 'string') throw new FormatError('getAdvertiseIds: an id is not a text');
      return id;
    });
  }

  async calculateCartAmount(data: PreOrderData) {
    const res = await send(this.dio, 'POST', '/commerce/calculate/cart', { body: data.toJson() });
    return CartAmount.fromJson(objectBody(res, 'calculateCartAmount') as never);
  }

  async getShippingChargeInfo(postcode: string) {
    return ShippingChargeInfo.fromJson(
      await this.getObject(`/commerce/carriers/info/${seg(postcode)}`, 'getShippingChargeInfo'),
    );
  }

  async getDefaultShipping() {
    return ShippingInfo.fromJson(
      await this.getObject('/commerce/shippings/default', 'getDefaultShipping'),
    );
  }

  async getShippingList(filter?: PaginationFilter) {
    const list = await this.getList(
      '/commerce/shippings',
      'getShippingList',
      filter ? pagingOf(filter) : undefined,
    );
    return readAll(list, (j) => ShippingInfo.fromJson(j));
  }

  async saveShipping(address: ShippingInfo) {
    const res = await send(this.dio, 'POST', '/commerce/shippings', { body: address.toApiJson() });
    return ShippingInfo.fromJson(objectBody(res, 'saveShipping') as never);
  }

  async editShipping(address: ShippingInfo) {
    const res = await send(this.dio, 'PUT', `/commerce/shippings/${seg(address.id ?? '')}`, {
      body: address.toApiJson(),
    });
    return ShippingInfo.fromJson(objectBody(res, 'editShipping') as never);
  }

  async deleteShipping(id: string) {
    await send(this.dio, 'DELETE', `/commerce/shippings/${seg(id)}`);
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

  async getWarrantyEligibleProductList() {
    const list = await this.getList(
      '/commerce/products',
      'getWarrantyEligibleProductList',
      { hasWarranty: true },
      true,
    );
    return readAll(list, (j) => ProductData.fromJson(j));
  }
}
