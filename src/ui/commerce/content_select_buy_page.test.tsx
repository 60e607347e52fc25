// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../data/app_error';
import { ProductData } from '../../data/model/product';
import { appLog } from '../../data/remote/app_log';
import { TransportFailure } from '../../data/remote/transport_failure';
import { createTestNavigator, nav } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CartStorage, type CartStore } from '../../util/cart_storage';
import { useOwnedViewModel } from '../../util/use_view_model';
import { ContentSelectBuyView } from './content_select_buy_page';
import { ContentSelectBuyViewModel, type SelectBuyDeps } from './content_select_buy_view_model';

// The option sheet on the real navigator: where the added-to-cart sheet's "바로가기" leads and
// what back does from there.

class MemoryStore implements CartStore {
  private readonly lists = new Map<string, string[]>();
  getStringList(key: string): string[] {
    // Lists are copied on the way in and on the way out, so changing a returned array cannot alter
    // what is stored.
    return [...(this.lists.get(key) ?? [])];
  }
  setStringList(key: string, list: readonly string[]): void {
    this.lists.set(key, [...list]);
  }
}

/**
 * Builds a new rejection on each call, shaped like a 404 answer with body code 1404. The calls
 * that use it deliver no data to these tests.
 */
const refused = () =>
  Promise.reject(
    new AppError(
      TransportFailure.badResponse(
        { method: 'GET', url: 'http://api.test/x' },
        { status: 404, statusText: '', data: { code: 1404 }, headers: {} },
      ),
    ),
  );

/**
 * One required group with one option, so a single pick makes the line valid and enables the cart
 * button.
 */
const product = ProductData.fromJson({
  _id: 'p1',
  title: '찜질팩',
  status: 'SALE',
  brandId: 'b1',
  prices: [{ _id: 'pr', price: 10000, discountOptions: [] }],
  optionGroups: [
    {
      _id: 'size',
      name: '크기',
      options: [{ _id: 's', name: '소', quantity: 0, price: 0, status: 'SALE' }],
    },
  ],
});

let cart: CartStorage;

/**
 * Navigation goes to the real navigator, because the route stack is what these tests check. Dialog
 * answers are fixed and events are swallowed.
 */
function deps(): SelectBuyDeps {
  return {
    commerce: {
      getBrandProductList: () => Promise.resolve([]),
      getRecentOrder: refused,
      preOrder: refused,
      getContent: refused,
      getBrand: refused,
    },
    comments: { getPreviewComment: refused },
    cart,
    fireCartChanged: () => undefined,
    sendEvent: () => Promise.resolve(),
    startTime: () => undefined,
    toNamed: (name, args) => void nav.toNamed(name, { arguments: args }),
    offNamed: (name, args) => void nav.offNamed(name, { arguments: args }),
    askLimitCart: () => Promise.resolve(true),
    askRecentOrder: () => Promise.resolve('new'),
    showErrorDialog: () => undefined,
    toast: () => undefined,
    defer: (run) => void setTimeout(run, 0),
  };
}

function SheetHost() {
  // The factory calls onInit itself and relies on it returning the view model.
  const vm = useOwnedViewModel(() => new ContentSelectBuyViewModel('c1', product, deps()).onInit());
  return <ContentSelectBuyView viewModel={vm} close={() => nav.back()} />;
}

const label = (text: string) => () => <p>{text}</p>;

beforeEach(() => {
  appLog.setSink(() => undefined);
  // A new cart over an empty store for each test keeps the expected quantity of 1 independent of
  // earlier tests.
  cart = new CartStorage({
    store: new MemoryStore(),
    log: () => undefined,
    analytics: { addToCart: () => undefined, removeCart: () => undefined },
  });
  // The option sheet's route is the one marked non-opaque, since it lies over the product page.
  createTestNavigator([
    { name: '/', page: () => label('메인') },
    { name: '/library/content', page: () => label('제품 페이지') },
    { name: '/selectshop/order/selectBuy', page: () => SheetHost, opaque: false },
    { name: '/selectshop/cart', page: () => label('장바구니 페이지') },
  ]);
  render(
    <StrictMode>
      <NavigatorView />
    </StrictMode>,
  );
});
afterEach(() => appLog.setSink(undefined));

/**
 * Route names from bottom to top; an open overlay is not among them, so it is checked through
 * isOverlayOpen.
 */
const names = () => nav.getSnapshot().stack.map((e) => e.name);
const tap = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
};

/**
 * Builds the stack main, product, option sheet, then picks the only option once and adds it to the
 * cart. The navigations are not awaited; one timer turn inside act lets pending work settle before
 * the first tap.
 */
async function addToCart() {
  await act(async () => {
    void nav.offAllNamed('/');
    void nav.toNamed('/library/content');
    void nav.toNamed('/selectshop/order/selectBuy');
    await new Promise((r) => setTimeout(r, 0));
  });
  await tap(screen.getByRole('button', { name: '크기' }));
  await tap(screen.getByRole('option', { name: '소' }));
  await tap(screen.getByRole('button', { name: '장바구니 담기' }));
}

describe('the added-to-cart sheet', () => {
  it('takes her to the cart above the product: back returns to the product', async () => {
    await addToCart();
    expect(cart.cartItems.map((l) => l.quantity)).toEqual([1]);
    // The option sheet's route is gone; the confirmation sheet lies over the product page.
    expect(names()).toEqual(['/', '/library/content']);
    expect(screen.getByText('장바구니에 추가되었습니다.')).toBeTruthy();

    await tap(screen.getByRole('button', { name: '바로가기' }));
    expect(nav.isOverlayOpen).toBe(false);
    // The cart is pushed on top of the product rather than replacing it, which is why one back
    // step is enough to return.
    expect(names()).toEqual(['/', '/library/content', '/selectshop/cart']);

    await act(async () => nav.back());
    expect(names()).toEqual(['/', '/library/content']);
    expect(screen.getByText('제품 페이지')).toBeTruthy();
  });

  it('closed without a choice leaves her on the product', async () => {
    await addToCart();
    // Dismissing through the barrier must close the overlay without adding or removing a route.
    await tap(screen.getByTestId('modal-barrier'));
    expect([nav.isOverlayOpen, names()]).toEqual([false, ['/', '/library/content']]);
  });
});

describe('the option sheet coming in', () => {
  // Sends the pointer events and a click count of 1, as a real press does. The plain click used by
  // tap has a detail of 0 and no pointer events before it.
  const fingerTap = async (el: HTMLElement) => {
    await act(async () => {
      fireEvent.pointerDown(el, { button: 0 });
      fireEvent.pointerUp(el, { button: 0 });
      fireEvent.click(el, { detail: 1 });
    });
  };

  it('drops taps that land while its panel slides up, then takes them', async () => {
    const start = 1000;
    // The clock is frozen before the sheet opens, so both early taps land 0 ms after its opening.
    const now = vi.spyOn(performance, 'now').mockReturnValue(start);
    await act(async () => {
      void nav.offAllNamed('/');
      void nav.toNamed('/library/content');
      void nav.toNamed('/selectshop/order/selectBuy');
      await new Promise((r) => setTimeout(r, 0));
    });
    // The second tap of a double tap on the product's buy button: on the barrier, on a group.
    await fingerTap(screen.getByTestId('select-buy-backdrop'));
    await fingerTap(screen.getByRole('button', { name: '크기' }));
    // The route still being there shows that the backdrop tap was dropped; the missing list shows
    // the same for the group tap.
    expect(names()).toEqual(['/', '/library/content', '/selectshop/order/selectBuy']);
    expect(screen.queryByTestId('option-list')).toBeNull();

    // 1250 - 1000 is exactly the page's 250 ms guard time, and a tap at that boundary already
    // counts.
    now.mockReturnValue(start + 250);
    await fingerTap(screen.getByRole('button', { name: '크기' }));
    expect(screen.getByTestId('option-list')).toBeTruthy();
    now.mockRestore();
  });
});
