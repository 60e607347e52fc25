import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PaginationFilter } from '../model/pagination_filter';
import { CommerceDataSourceImpl } from './commerce_data_source';
import { startRecordingStandIn, type RecordingStandIn } from './testing/recording_stand_in';
import { lastTo, signedInClient } from './testing/signed_in_client';

let server: RecordingStandIn;
let source: CommerceDataSourceImpl;

beforeAll(async () => {
  server = await startRecordingStandIn();
  source = new CommerceDataSourceImpl(await signedInClient(server));
});
afterAll(() => server.close());

describe('CommerceDataSourceImpl contract', () => {
  // A list of ids repeats its key, so two ids give "?ids=…&ids=…", while an empty list gives no
  // query at all, as the gift row shows. An absent filter likewise sends nothing.
  it.each([
    [
      'getProductListWithIds',
      () => source.getProductListWithIds(['pd0000000000000000000001', 'pd0000000000000000000003']),
      '/commerce/products/ids',
      '?ids=pd0000000000000000000001&ids=pd0000000000000000000003',
      2,
    ],
    [
      'getBrandProductList',
      () =>
        source.getBrandProductList(
          'br0000000000000000000001',
          'all',
          new PaginationFilter({ skip: 0, limit: 10 }),
        ),
      '/commerce/brands/br0000000000000000000001/categories/all/products',
      '?skip=0&limit=10',
      2,
    ],
    [
      'getBrandCategory',
      () => source.getBrandCategory('br0000000000000000000001'),
      '/commerce/brands/br0000000000000000000001/categories',
      '',
      2,
    ],
    [
      'getCuration',
      () => source.getCuration(new PaginationFilter({ skip: 0, limit: 30 })),
      '/commerce/curations',
      '?skip=0&limit=30',
      7,
    ],
    [
      'getFeaturedProductListWithIds',
      () => source.getFeaturedProductListWithIds(['fp0000000000000000000001']),
      '/commerce/curations/featured/ids',
      '?ids=fp0000000000000000000001',
      1,
    ],
    ['getGiftWithIds', () => source.getGiftWithIds([]), '/commerce/gifts/ids', '', 0],
    [
      'getAdvertiseIds',
      () => source.getAdvertiseIds('circleDetailAboveComment'),
      '/commerce/advertises',
      '?section=circleDetailAboveComment',
      1,
    ],
    [
      'getShippingList without filter',
      () => source.getShippingList(),
      '/commerce/shippings',
      '',
      1,
    ],
    [
      'getShippingList with filter',
      () => source.getShippingList(new PaginationFilter({ skip: 0, limit: 30 })),
      '/commerce/shippings',
      '?skip=0&limit=30',
      1,
    ],
    [
      'getWarrantyEligibleProductList',
      () => source.getWarrantyEligibleProductList(),
      '/commerce/products',
      '?hasWarranty=true',
      1,
    ],
    [
      'getCreditHistoryList',
      () => source.getCreditHistoryList(new PaginationFilter({ skip: 0 })),
      '/commerce/credits/history',
      '?skip=0',
      1,
    ],
  ] as const)('%s', async (_name, call, path, query, count) => {
    const list = await call();
    // Two rows share the shippings path, so the check must follow its own call directly for lastTo
    // to find the right request.
    expect(lastTo(server, 'GET', path).query).toBe(query);
    expect(list).toHaveLength(count);
  });

  it('reads a product with its options and prices, a brand and a postcode', async () => {
    const p = await source.getProduct('pd0000000000000000000001');
    // The order tests build on this unit price: two pieces make the 58,000 they start from.
    expect(p.prices[0].price).toBe(29000);
    // An option that is out of stock stays in the list with its status and keeps its position.
    expect(p.optionGroups[0].options.map((o) => o.status)).toEqual(['sale', 'outOfStock']);
    // The brand is looked up by the id the product carries, which checks that the two records fit
    // together.
    expect((await source.getBrand(p.brandId)).name).toBe('따숨');
    expect((await source.getShippingChargeInfo('63001')).isSurchargeArea).toBe(true);
    // This is the opening balance, as nothing in these tests spends credit.
    expect((await source.getCredits()).credit).toBe(5000);
  });

  it('encodes an id from outside as one path segment', async () => {
    await expect(source.getProduct('../orders')).rejects.toBeDefined();
    // Unescaped, "../orders" would resolve to the orders route. One request under the escaped path
    // shows that the id stayed a single segment.
    expect(server.to('GET', '/commerce/products/..%2Forders')).toHaveLength(1);
  });
});
