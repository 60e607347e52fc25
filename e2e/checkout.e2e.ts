/*
 * Drives the checkout in a real browser from buy now to the placed order, and holds what the page
 * shows against what the server was sent or answered. Most flows first prepare the member's data
 * over HTTP with call, then open the page with toCheckout and work it by role and label. Route
 * handlers count, hold, fail or record the price and order requests, steered by variables that
 * each test keeps to itself and changes between steps. A handler must be in place before the tap
 * that sends its request, and a held request must be released before the page can be expected to
 * move on.
 */
import { expect, test, type Page, type TestInfo } from './fixtures';
import { expectAddressInStep } from './address_watch';
import { atRest } from './gestures';
import {
  type ZelvoWindow,
  PADS,
  headers,
  visible,
  newShopper,
  toCheckout,
  shot,
  noBlockingAxe,
  apiBase,
  cardPaymentFrame,
} from './checkout_steps';

// The checkout as a member reaches it: shop tab, a product, its option sheet and buy now. Each
// flow signs up its own member, so flows share no address book, coupons, orders or cart.

const newMember = (page: Page, testInfo: TestInfo) => newShopper(page, testInfo, 'checkout');

/**
 * Sends one JSON request as the member the token belongs to, outside the browser, so page.route
 * handlers never see it. Any status other than 200 fails the test here, with the path as the
 * message, rather than later as a puzzling page state. Without a body nothing is serialized.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${apiBase}${path}`, {
    method,
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
  return res.json();
}

/**
 * The phone is stored as bare digits, and the address tile is expected to show them grouped,
 * 01012345678 as 010-1234-5678.
 */
const address = {
  isDefault: true,
  name: '김주문',
  phone: '01012345678',
  postcode: '06236',
  address1: '서울 강남구 테헤란로 152 (역삼동)',
  address2: '12층',
};

test.describe('checkout', () => {
  // Holds back the answer to the first price request while a coupon causes a second one, then lets
  // the old answer arrive last. The total on the page, the recorded latest total and the amount in
  // the order must all agree.
  test('a stored address, a coupon, the server total even when its first answer is slow, bank deposit', async ({
    page,
  }, testInfo) => {
    const token = await newMember(page, testInfo);
    // What the address book and the coupon page would have done before.
    await call('POST', '/commerce/shippings', token, address);
    // The coupon is issued before the checkout opens, so that it is already hers when the coupon
    // sheet lists what she can use.
    await call('POST', '/commerce/coupons/issue/FREESHIP', token);

    // The first calculation answers last; the total of the latest request is what must show.
    let asked = 0;
    // No real total is negative, so a run in which no answer was recorded cannot match the page by
    // accident.
    let latestTotal = -1;
    // A promise runs its executor at once, so releaseSlow is assigned before anything can call it;
    // the exclamation mark tells the type checker so.
    let releaseSlow!: () => void;
    const slowDone = new Promise<void>((r) => (releaseSlow = r));
    const sent: number[] = [];
    await page.route('**/commerce/calculate/checkout', async (route) => {
      // The number is taken before the first await, so it follows the order in which requests were
      // sent, whatever order their answers come in.
      const seq = ++asked;
      // The server is asked straight away, even for the first request; only the delivery of its
      // answer to the page is delayed below.
      const response = await route.fetch();
      const body = (await response.json()) as { total: { amount: number } };
      // An answer counts only while no newer request has been sent. If request 1 is answered when
      // asked is already 2, its total is skipped; if it was recorded earlier, the answer to
      // request 2 overwrites it.
      if (seq === asked) latestTotal = body.total.amount;
      if (seq === 1) await slowDone;
      await route.fulfill({ response });
    });
    // Records the amount of each order PUT and lets it through unchanged. Other methods on the
    // same path pass unrecorded.
    await page.route('**/commerce/orders/*', async (route) => {
      if (route.request().method() === 'PUT') {
        sent.push(
          (route.request().postDataJSON() as { payment: { amount: number } }).payment.amount,
        );
      }
      await route.continue();
    });

    const checkout = await toCheckout(page);
    await expect(checkout.getByTestId('address-tile')).toContainText('010-1234-5678');
    const pay = checkout.getByRole('button', { name: /결제하기$/ });
    // The first price is still held at this point and the order confirmation is not ticked yet.
    await expect(pay).toBeDisabled();
    await shot(page, testInfo, 'checkout-start');

    await checkout.getByRole('button', { name: /사용가능 쿠폰/ }).tap();
    const sheet = page.getByRole('dialog', { name: '쿠폰' });
    await expect(sheet.getByRole('button')).toHaveCount(2);
    await sheet.getByRole('button').nth(1).tap();
    await expect(sheet).toHaveCount(0);
    const total = checkout.getByTestId('order-total');
    // Releasing before a second request exists would deliver the answers in their normal order,
    // and the late first answer would go untested.
    await expect.poll(() => asked).toBeGreaterThan(1);
    releaseSlow();
    const price = checkout.getByRole('region', { name: '결제금액' });
    // The total may still be changing while the region is busy, so the comparison waits for it to
    // settle.
    await expect(price).toHaveAttribute('aria-busy', 'false');
    await expect(total).toContainText(`${latestTotal.toLocaleString('en-US')}원`);
    // The check above accepts a part of the text: 1,000원 is also found in 11,000원. Stripping all
    // but the digits turns 11,000원 into 11000, which is then compared as a whole number.
    const shown = Number((await total.innerText()).replace(/\D/g, ''));
    expect(shown).toBe(latestTotal);

    await checkout.getByRole('radio', { name: '무통장입금' }).tap();
    await checkout.getByRole('textbox', { name: '입금자명' }).fill('김주문');
    // A term's arrow opens its text; agreeing there ticks its row.
    const read = checkout.getByRole('button', { name: / 보기$/ }).first();
    // The arrow's label is the term's title followed by 보기. Cutting that ending off gives the name
    // shared by the text's dialog and the term's checkbox, so the test works for whichever term
    // comes first.
    const title = (await read.getAttribute('aria-label'))!.replace(/ 보기$/, '');
    await read.tap();
    const text = page.getByRole('dialog', { name: title });
    await expect(
      text.frameLocator('iframe').getByRole('heading', { name: '개인정보 수집 및 이용 동의' }),
    ).toBeVisible();
    await shot(page, testInfo, 'checkout-term-text');
    await text.getByRole('button', { name: '동의' }).tap();
    await expect(text).toHaveCount(0);
    await expect(checkout.getByRole('checkbox', { name: title, exact: true })).toBeChecked();
    await checkout.getByRole('checkbox', { name: /주문 내용을 확인했으며/ }).tap();
    await expect(pay).toBeEnabled();
    await shot(page, testInfo, 'checkout-ready');
    await noBlockingAxe(page, 'checkout');

    await pay.tap();
    await expect(visible(page).getByTestId('order-detail-page')).toBeVisible();
    // Comparing the whole list checks the amount and also that exactly one order was sent.
    expect(sent).toEqual([latestTotal]);
  });
});

test.describe('placing the order', () => {
  // Holds the order request on its way, presses back in both ways the page offers, then lets the
  // request go. The checkout must stay until the answer itself opens the order.
  test('a back while the order is on its way stays for it, and its answer opens the order', async ({
    page,
  }, testInfo) => {
    const token = await newMember(page, testInfo);
    await call('POST', '/commerce/shippings', token, address);
    const checkout = await toCheckout(page);
    await expect(checkout.getByTestId('address-tile')).toBeVisible();
    await checkout.getByRole('radio', { name: '무통장입금' }).tap();
    await checkout.getByRole('textbox', { name: '입금자명' }).fill('김주문');
    await checkout.getByRole('checkbox', { name: /주문 내용을 확인했으며/ }).tap();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const sent: string[] = [];
    await page.route('**/commerce/orders/*', async (route) => {
      // Only the PUT that places the order is held; reads on the same path must pass, or the order
      // page could not load its data.
      if (route.request().method() !== 'PUT') return route.continue();
      // Recorded before the wait, so the test can see that the request is out while it is still
      // held.
      sent.push(route.request().url());
      await held;
      await route.continue();
    });
    await checkout.getByRole('button', { name: /결제하기$/ }).tap();
    // Without this wait the back could come before the order was sent, which is a different case.
    await expect.poll(() => sent.length).toBe(1);
    // First the browser's own back, then the button on the page; each has to respect the order in
    // flight.
    await page.goBack();
    await checkout.getByRole('button', { name: '뒤로 가기' }).tap();
    // No exit question: leaving now would leave the order placed behind her back.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(checkout).toBeVisible();
    release();
    await expect(visible(page).getByTestId('order-detail-page')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute))
      .toMatch(/^\/selectshop\/order\/\d+\?isOrderComplete=true$/);
    // Neither the backs nor the late answer may have caused a second order.
    expect(sent).toHaveLength(1);
  });
});

test.describe('leaving the checkout', () => {
  test("the browser's back asks first: cancel stays on the checkout, exit leaves it, each at its own address", async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    const checkout = await toCheckout(page);
    // A locator is looked up anew at each use, so this one serves both times the question is
    // asked.
    const ask = page.getByRole('dialog').filter({ hasText: '주문 화면에서 나가시겠습니까?' });
    await page.goBack();
    await expect(ask).toBeVisible();
    await shot(page, testInfo, 'checkout-exit-question');
    await ask.getByRole('button', { name: '취소' }).tap();
    await expect(ask).toHaveCount(0);
    await expect(checkout).toBeVisible();
    // The browser's back acts on the history as well as the page, so staying on the checkout has
    // to leave the address matching it too.
    await expectAddressInStep(page);

    // The question has to come again after a cancel; having answered it once does not let the next
    // back through.
    await page.goBack();
    await ask.getByRole('button', { name: '나가기' }).tap();
    await expect(checkout).toHaveCount(0);
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
    await expectAddressInStep(page);
  });
});

test.describe('credit', () => {
  // Visits the shop tab before buying, so that a balance is already on show there, then spends it
  // all and returns. A balance kept from the first visit would still read 3,000 C.
  test('credit spent at checkout: back on the shop tab, its balance is what the server holds', async ({
    page,
  }, testInfo) => {
    const token = await newMember(page, testInfo);
    await call('POST', '/commerce/shippings', token, address);
    await page.getByRole('tab').nth(1).tap();
    const guide = page.getByRole('dialog');
    await guide.getByRole('button', { name: '다음' }).tap();
    await guide.getByRole('button', { name: '닫기' }).tap();
    const balance = visible(page).getByTestId('shop-credit-amount');
    // The sign-up credit.
    await expect(balance).toHaveText('3,000 C');

    const checkout = await toCheckout(page);
    await expect(checkout.getByTestId('address-tile')).toBeVisible();
    await checkout.getByRole('button', { name: '모두 사용' }).tap();
    await expect(checkout.getByRole('textbox', { name: '크레딧' })).toHaveValue('3,000');
    await checkout.getByRole('radio', { name: '무통장입금' }).tap();
    await checkout.getByRole('textbox', { name: '입금자명' }).fill('김주문');
    await checkout.getByRole('checkbox', { name: /주문 내용을 확인했으며/ }).tap();
    const pay = checkout.getByRole('button', { name: /결제하기$/ });
    await expect(pay).toBeEnabled();
    await pay.tap();
    await expect(visible(page).getByTestId('order-detail-page')).toBeVisible();

    // The first back from the order leads to the product page and the second to the shop tab; the
    // finished checkout is not among the pages she returns through.
    await page.goBack();
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
    await page.goBack();
    await expect(visible(page).getByTestId('select-shop-page')).toBeVisible();
    // All 3,000 was spent, so 3,000 less 3,000 leaves 0.
    await expect(balance).toHaveText('0 C');
    await shot(page, testInfo, 'shop-front-after-credit');
  });

  // The tap on pay also takes the focus from the credit field, which starts another price
  // calculation. That recalculation must neither swallow the tap nor make it place two orders.
  test('pay tapped straight from the credit field she typed in places the order at the price it shows', async ({
    page,
  }, testInfo) => {
    const token = await newMember(page, testInfo);
    await call('POST', '/commerce/shippings', token, address);
    const checkout = await toCheckout(page);
    await expect(checkout.getByTestId('address-tile')).toBeVisible();
    await checkout.getByRole('radio', { name: '무통장입금' }).tap();
    await checkout.getByRole('textbox', { name: '입금자명' }).fill('김주문');
    await checkout.getByRole('checkbox', { name: /주문 내용을 확인했으며/ }).tap();
    const pay = checkout.getByRole('button', { name: /결제하기$/ });
    await expect(pay).toBeEnabled();
    // The label carries the price, so the text before any credit serves as the mark that the typed
    // 1000 has been taken into account.
    const full = await pay.textContent();
    const field = checkout.getByRole('textbox', { name: '크레딧' });
    await field.tap();
    await field.fill('1000');
    // The typed credit is priced; the field still has the keyboard.
    await expect(pay).not.toHaveText(full!);
    await expect(pay).toBeEnabled();
    // If the field had already lost the focus, the tap below would no longer be the one that
    // leaves it.
    await expect(field).toBeFocused();
    let orders = 0;
    // Attached before the tap so the order cannot slip past uncounted. The pattern ends right
    // after the order's id, so longer paths under it do not count.
    page.on('request', (r) => {
      if (r.method() === 'PUT' && /\/commerce\/orders\/[^/]+$/.test(r.url())) orders++;
    });
    // Leaving the field prices the credit once more; the tap that left it still pays.
    await pay.tap();
    await expect(visible(page).getByTestId('order-detail-page')).toBeVisible();
    expect(orders).toBe(1);
  });
});

test.describe('a checkout opened on a failing network', () => {
  // Fails the price requests while the rest of the checkout loads, then brings the network back.
  // The price must arrive without her tapping anything.
  test('its price that failed to come is asked again once the network is back', async ({
    page,
    context,
  }, testInfo) => {
    const token = await newMember(page, testInfo);
    await call('POST', '/commerce/shippings', token, address);
    let down = true;
    // The handler reads the flag at each request, so changing down is enough to let later price
    // requests through.
    await page.route('**/commerce/calculate/checkout', (route) =>
      down ? route.abort('internetdisconnected') : route.fallback(),
    );
    const checkout = await toCheckout(page);
    await expect(checkout.getByTestId('address-tile')).toBeVisible();
    await checkout.getByRole('checkbox', { name: /주문 내용을 확인했으며/ }).tap();
    const pay = checkout.getByRole('button', { name: /결제하기$/ });
    // With no price received the button reads 0원, and it has to stay disabled although the order
    // is confirmed, or she could order at a price of nothing.
    await expect(pay).toHaveText('0원 결제하기');
    await expect(pay).toBeDisabled();
    await shot(page, testInfo, 'checkout-price-failed');
    // The browser reports coming online only after having been offline, hence the switch both
    // ways. The flag is cleared in between, so a request sent on that signal already gets through.
    await context.setOffline(true);
    down = false;
    await context.setOffline(false);
    await expect(pay).not.toHaveText('0원 결제하기');
    await expect(pay).toBeEnabled();
  });
});

test.describe('checkout without an address', () => {
  // Follows one order through its stages: refused by the server, accepted but unpaid, and paid.
  // The cart count, the form's fields and the recorded request bodies are checked at each stage.
  test('a new address through the postal search; a failed order keeps the cart, the next one empties it and is shown as sent until she pays it', async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    // The same pack waits in the cart.
    await page.evaluate(
      () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/library/content'),
    );
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
    // The function runs inside the page, where this module's constants do not exist, so the
    // product id is handed over as an argument.
    await page.evaluate((id) => (window as unknown as ZelvoWindow).__zelvo.openSelectBuy(id), PADS);
    const sheet = page.getByTestId('select-buy-sheet');
    await atRest(sheet.getByRole('dialog'));
    await sheet.getByRole('button', { name: '수량' }).tap();
    await sheet
      .getByTestId('option-list')
      .getByRole('option', { name: /10개입/ })
      .tap();
    await sheet.getByRole('button', { name: '장바구니 담기' }).tap();
    const added = page.getByRole('dialog', { name: '장바구니에 추가되었습니다.' });
    // A sheet takes taps once it has come in: wait for it at rest.
    await added.tap({ trial: true });
    // Taps near the corner of the barrier, since a tap without a position lands in the middle,
    // where the sheet may lie.
    await page.getByTestId('modal-barrier').tap({ position: { x: 20, y: 20 } });
    await expect(added).toHaveCount(0);
    // Reads the count from the app itself, so it can be checked while the checkout covers the
    // cart.
    const cartCount = () =>
      page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.cartCount());
    expect(await cartCount()).toBe(1);

    // Without an address there is no postcode to ask a carrier about.
    const carriers: string[] = [];
    // Listens before the checkout opens, so a lookup made during its loading would be caught as
    // well.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/commerce/carriers/info/')) carriers.push(path);
    });
    const checkout = await toCheckout(page);
    await expect(checkout.getByRole('textbox', { name: '받는 분' })).toBeVisible();
    await expect(checkout.getByRole('button', { name: /결제하기$/ })).toHaveText(
      '11,000원 결제하기',
    );
    await shot(page, testInfo, 'checkout-empty-form');
    await checkout.getByRole('textbox', { name: '받는 분' }).fill('이새봄');
    // A new address starts without a prefix: she picks it from the list.
    await checkout.getByRole('textbox', { name: '연락처 1' }).tap();
    const prefixes = page.getByRole('dialog');
    await prefixes.getByRole('button', { name: '010' }).tap();
    await expect(checkout.getByRole('textbox', { name: '연락처 1' })).toHaveValue('010');
    await checkout.getByRole('textbox', { name: '연락처 2' }).fill('2345');
    await checkout.getByRole('textbox', { name: '연락처 3' }).fill('6789');
    await checkout.getByRole('button', { name: '주소검색' }).tap();

    const search = page.getByTestId('search-address-page');
    await expect(search).toBeVisible();
    const postal = page.frameLocator('iframe[title="우편번호 검색"]');
    await postal.getByRole('textbox', { name: '주소 검색어' }).fill('테헤란로');
    await postal.getByRole('button', { name: '검색' }).tap();
    await expect(postal.getByRole('listitem')).toHaveCount(1);
    await shot(page, testInfo, 'postal-search');
    await noBlockingAxe(page, 'postal search');
    await postal.getByRole('listitem').getByRole('button').tap();

    await expect(search).toHaveCount(0);
    await expect(checkout.getByRole('textbox', { name: '우편번호' })).toHaveValue('06236');
    await expect(checkout.getByRole('textbox', { name: '주소를 검색해주세요' })).toHaveValue(
      '서울 강남구 테헤란로 152 (역삼동, 강남파이낸스센터)',
    );
    // The one entry is for the postcode just chosen, which shows that no lookup went out while the
    // form was still empty.
    expect(carriers).toEqual(['/commerce/carriers/info/06236']);
    await checkout.getByRole('textbox', { name: '상세 주소를 입력하세요' }).fill('3층');
    await checkout.getByRole('checkbox', { name: /주문 내용을 확인했으며/ }).tap();
    const pay = checkout.getByRole('button', { name: /결제하기$/ });
    await expect(pay).toBeEnabled();
    await shot(page, testInfo, 'checkout-new-address');

    let failOrder = true;
    // Holds the body of the latest order PUT. Null means none has been sent since it was last
    // cleared, which the steps below rely on.
    let orderBody: {
      shipping: { name: string; phone: string; address1: string; address2: string };
    } | null = null;
    await page.route('**/commerce/orders/*', async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      orderBody = route.request().postDataJSON();
      if (failOrder) {
        // Answered here without passing the request on, so the server never learns of this attempt
        // and holds no order from it.
        return route.fulfill({ status: 503, body: '{"code":-1,"message":"unavailable"}' });
      }
      return route.continue();
    });
    await pay.tap();
    // Pay was enabled before the tap as well, so the request must be seen first; only then does an
    // enabled button mean that the failure has been handled.
    await expect.poll(() => orderBody).not.toBeNull();
    await expect(pay).toBeEnabled();
    expect(await cartCount()).toBe(1);
    // No order exists yet: what she typed stays, and she can still change it.
    await expect(checkout.getByRole('textbox', { name: '받는 분' })).toHaveValue('이새봄');
    await expect(checkout.getByRole('textbox', { name: '받는 분' })).toBeEditable();
    // The three phone fields are sent as one string of digits: 010, 2345 and 6789 become
    // 01023456789.
    expect(orderBody!.shipping).toMatchObject({
      name: '이새봄',
      phone: '01023456789',
      address1: '서울 강남구 테헤란로 152 (역삼동, 강남파이낸스센터)',
    });

    failOrder = false;
    // Cleared so that the later check of the shipping data reads the second attempt and not what
    // the failed one left behind.
    orderBody = null;
    await pay.tap();
    // Card with a total goes to the card payment route.
    const card = await cardPaymentFrame(page);
    // The cart is emptied once the order is accepted, before the card is paid; cancelling the
    // payment below comes after that.
    expect(await cartCount()).toBe(0);
    await card.getByRole('button', { name: '결제 취소' }).tap();
    const failed = page.getByRole('dialog');
    await expect(failed).toContainText('결제에 실패했어요');
    await failed.getByRole('button', { name: '확인' }).tap();
    await expect(page.getByTestId('card-payment-page')).toHaveCount(0);

    // The order exists now: the checkout shows it as sent, and nothing on it can be changed any
    // more, so nothing she types there could be left out of the order.
    await expect(checkout.getByRole('status')).toHaveText(
      /위 내용으로 주문이 접수되어 내용을 바꿀 수 없습니다/,
    );
    // The keys are the fields' accessible names and the values are what she typed before the order
    // was sent.
    const shown = {
      '받는 분': '이새봄',
      '연락처 2': '2345',
      '연락처 3': '6789',
      '상세 주소를 입력하세요': '3층',
    };
    for (const [name, value] of Object.entries(shown)) {
      const field = checkout.getByRole('textbox', { name });
      await expect(field).toHaveValue(value);
      // Keeping the value is not enough: an editable field would accept changes that the placed
      // order does not contain.
      await expect(field).not.toBeEditable();
    }
    // These are not text fields, so they are checked for being disabled instead of for being
    // read-only.
    for (const control of [
      checkout.getByRole('button', { name: '주소검색' }),
      checkout.getByRole('button', { name: '배송지 목록' }),
      checkout.getByRole('radio', { name: '무통장입금' }),
      checkout.getByRole('checkbox', { name: /주문 내용을 확인했으며/ }),
    ]) {
      await expect(control).toBeDisabled();
    }
    // The accepted order carries the same details the locked form shows, including the detailed
    // address 3층.
    expect(orderBody!.shipping).toMatchObject({
      name: '이새봄',
      phone: '01023456789',
      address2: '3층',
    });
    await shot(page, testInfo, 'checkout-placed');
    await checkout.getByRole('textbox', { name: '받는 분' }).scrollIntoViewIfNeeded();
    await shot(page, testInfo, 'checkout-placed-address');
    await noBlockingAxe(page, 'checkout placed');

    // Paying again opens the card payment of that order; no second order is sent.
    orderBody = null;
    await expect(pay).toBeEnabled();
    await pay.tap();
    await cardPaymentFrame(page);
    await card.getByRole('button', { name: '결제하기' }).tap();
    const detail = visible(page).getByTestId('order-detail-page');
    await expect(detail.getByRole('heading', { name: '주문 완료' })).toBeVisible();
    await expect(detail).toContainText('이새봄');
    await expect(detail).toContainText('3층');
    // Checked after the completed order has opened, so it covers the whole second payment: a PUT
    // sent at any point since the clearing would have filled orderBody.
    expect(orderBody).toBeNull();
  });
});
