// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Content } from '../../../data/model/content';
import { ProductData } from '../../../data/model/product';
import { Review } from '../../../data/model/shop_catalogue';
import type { ContentViewModel } from '../content/content_view_model';
import { ContentProductInfo } from './content_product_info';

// Cases render into one shared document; a block left mounted would make the next `getByTestId`
// find two elements and throw.
afterEach(cleanup);

/**
 * `extra` is spread last, so a case can add fields or override the defaults.
 */
const product = (prices: unknown[], extra: Record<string, unknown> = {}) =>
  ProductData.fromJson({ _id: 'pd1', title: '찜질팩', status: 'SALE', prices, ...extra });

/**
 * A discount of 0 gives no option at all, not an option worth 0. A null price keeps the entry but
 * leaves it without an amount.
 */
const sale = (price: number | null, discount = 0) => ({
  _id: 'pr1',
  price,
  discountOptions:
    discount > 0
      ? [
          {
            _id: 'do1',
            name: '할인',
            category: 'product',
            price: discount,
            condition: { forUser: true },
          },
        ]
      : [],
});

/** The block reads only these of the page's view model. */
function fakeVm(p: ProductData, reviews: Review[] = []) {
  // The cast hides what is missing from the compiler: a case that downloads coupons, for instance,
  // has to add that method first.
  return {
    content: Content.fromJson({ _id: 'ct1', title: '글', category: 'body', order: 4 }),
    commentCount: 3,
    goToCommentPage: vi.fn(),
    product: {
      productData: p,
      brand: null,
      gifts: [],
      couponList: [],
      isDownloading: false,
      // No link has asked for the coupon sheet, so mounting the block opens none.
      takeCouponSheetRequest: () => false,
      fetchReview: vi.fn().mockResolvedValue(reviews),
      goBrandPage: vi.fn(),
      goToCirclePostDetailPage: vi.fn(),
    },
  } as unknown as ContentViewModel;
}

describe('ContentProductInfo', () => {
  // A null in the last column means the discounted price must be absent. In the first row 29,000
  // less 5,000 leaves 24,000.
  it.each([
    ['priced with a discount', [sale(29000, 5000)], '29,000원', '24,000원'],
    ['priced without a discount', [sale(29000)], '29,000원', null],
    ['a price of no amount', [sale(null, 5000)], '', null],
    ['no prices', [], '', null],
  ])('%s', (_, prices, original, user) => {
    render(<ContentProductInfo vm={fakeVm(product(prices))} />);
    // The element is there even without a price; only its text is empty.
    expect(screen.getByTestId('product-original-price').textContent).toBe(original);
    if (user === null) expect(screen.queryByTestId('product-user-price')).toBeNull();
    else expect(screen.getByTestId('product-user-price').textContent).toBe(user);
    // Never a made-up 0 won.
    expect(document.body.textContent).not.toMatch(/(^|[^0-9,])0원/);
    expect(screen.getByRole('button', { name: /후기\/댓글\(3\)/ })).toBeTruthy();
  });

  it('shows the sale information by type, a nested group not at all, and no review strip without reviews', async () => {
    // The entries cover text, group and list, plus a list whose contents are no array and a type
    // the block does not know.
    const vm = fakeVm(
      product([sale(1000)], {
        infomations: [
          { name: '배송', type: 'text', contents: '당일 출고' },
          {
            name: '구성',
            type: 'group',
            contents: [
              { name: '본품', type: 'text', contents: '1개' },
              {
                name: '숨김',
                type: 'group',
                contents: [{ name: '안쪽', type: 'text', contents: 'x' }],
              },
            ],
          },
          { name: '안내', type: 'list', contents: ['하나', '둘'] },
          { name: '깨진 목록', type: 'list', contents: '목록 아님' },
          { name: '모름', type: 'future', contents: '?' },
        ],
      }),
    );
    render(<ContentProductInfo vm={vm} />);
    expect(screen.getByText('당일 출고')).toBeTruthy();
    expect(screen.getByText('본품')).toBeTruthy();
    // Groups go one level deep: a group inside a group is filtered out together with its contents.
    expect(screen.queryByText('숨김')).toBeNull();
    expect(screen.getByText('- 둘')).toBeTruthy();
    // The whole row goes, its name included, when a list has no array to show.
    expect(screen.queryByText('깨진 목록')).toBeNull();
    expect(screen.queryByText('모름')).toBeNull();
    // Waits for the first request, with key 0, so that the missing strip is not just a strip that
    // has yet to load.
    await waitFor(() => expect(vm.product.fetchReview).toHaveBeenCalledWith('ct1', 0));
    expect(screen.queryByTestId('review-strip')).toBeNull();
  });

  it('a review without photos is an empty slot; a page of five asks for the next', async () => {
    const review = (id: string, photos: number) =>
      Review.fromJson({
        _id: id,
        contents: `후기 ${id}`,
        crc32: id,
        mediaContents: Array.from({ length: photos }, (_, i) => ({
          contents: '',
          type: 'image',
          url: `https://a.test/${id}-${i}.jpg`,
        })),
      });
    // Five reviews make a full page; b is the one without photos.
    const page = [review('a', 3), review('b', 0), review('c', 1), review('d', 1), review('e', 1)];
    const vm = fakeVm(product([sale(1000)]), page);
    // Strict mode runs effects twice on mount in development, which would show up as a second
    // request.
    render(
      <StrictMode>
        <ContentProductInfo vm={vm} />
      </StrictMode>,
    );
    const strip = await screen.findByTestId('review-strip');
    // Five items, so b still takes its place in the strip.
    expect(strip.querySelectorAll('li')).toHaveLength(5);
    // Asked once, under a development remount too.
    expect(vm.product.fetchReview).toHaveBeenCalledTimes(1);
    // From a's three photos: one is shown and two are left over. The other reviews have one at
    // most.
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.queryByText('후기 b')).toBeNull();
    // jsdom lays nothing out: every scroll is "at the end".
    vi.mocked(vm.product.fetchReview).mockResolvedValue([]);
    strip.dispatchEvent(new Event('scroll', { bubbles: true }));
    // The next key is the first key plus the reviews received: 0 + 5.
    await waitFor(() => expect(vm.product.fetchReview).toHaveBeenLastCalledWith('ct1', 5));
  });
});
