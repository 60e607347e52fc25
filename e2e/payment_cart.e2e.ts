/*
 * Plays a member's purchase against the running app and its API: checkout, card payment inside an
 * embedded frame, the order detail and list, and the cart. A flow starts with shopper, which has
 * to come first because it signs the member up and saves the address the checkout shows. payByCard
 * then leads to the payment page and hands back both its container and the frame inside it. Order
 * state is also read or changed straight at the API with the member's token, while page.route
 * plays lost answers, dropped connections and a missing product.
 */
import { expect, test, type Frame, type Page, type TestInfo } from './fixtures';
import { atRest } from './gestures';
import {
  type ZelvoWindow,
  apiBase,
  PADS,
  headers,
  newShopper,
  noBlockingAxe,
  shot,
  toCheckout,
  visible,
  cardPaymentFrame,
} from './checkout_steps';

// Paying and the order after it, as a member does: checkout, the card-payment page in its web
// view, the order detail; and the cart. Each flow signs up its own member.

const address = {
  isDefault: true,
  name: '김주문',
  phone: '01012345678',
  postcode: '06236',
  address1: '서울 강남구 테헤란로 152 (역삼동)',
  address2: '12층',
};

/**
 * Signs up a new member and saves a default address, without which payByCard would wait in vain
 * for the address tile. The token is returned for flows that later call the API as this member;
 * the others ignore it.
 */
async function shopper(page: Page, testInfo: TestInfo): Promise<string> {
  const token = await newShopper(page, testInfo, 'pay');
  // Sent from the test process, not from the page, so routes set with page.route neither see nor
  // block it.
  const res = await fetch(`${apiBase}/commerce/shippings`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: JSON.stringify(address),
  });
  expect(res.status).toBe(200);
  return token;
}

/**
 * The void drops whatever toNamed returns, so this resolves once the call is made and not when the
 * new page shows. Callers therefore wait for an element of the target page before they go on.
 */
const nav = (page: Page, route: string) =>
  page.evaluate((r) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(r), route);

/** Terms ticked, card chosen (the default): pay opens the card-payment page. */
async function payByCard(page: Page) {
  const checkout = await toCheckout(page);
  await expect(checkout.getByTestId('address-tile')).toBeVisible();
  await checkout.getByRole('checkbox', { name: /주문 내용을 확인했으며/ }).tap();
  // The pattern is anchored only at its end because an amount can stand before the word, as in
  // "29,000원 결제하기".
  const pay = checkout.getByRole('button', { name: /결제하기$/ });
  await expect(pay).toBeEnabled();
  await pay.tap();
  // A locator on the container in the app, not on the content of the frame. It is looked up again
  // at each use, so callers can still assert that it is gone after the page closes.
  const payment = page.getByTestId('card-payment-page');
  const frame = await cardPaymentFrame(page);
  return { payment, frame };
}

/**
 * Looks once at the frames present now and does not wait, so call it only after payByCard has seen
 * the payment page open. It throws when no frame has a payment address, rather than handing on
 * undefined.
 */
function paymentFrame(page: Page): Frame {
  const f = page.frames().find((x) => x.url().includes('/pages/payment/'));
  if (!f) throw new Error('no payment frame');
  return f;
}

/** The payment page asks its host about an address, as a hostile page could; the answer. */
const askHost = (frame: Frame, url: string) =>
  frame.evaluate(
    (target) =>
      new Promise<boolean>((resolve) => {
        // The listener is in place before the question is posted, so a quick answer cannot be
        // missed. If the host never answers, the promise stays pending and the test ends by its
        // timeout.
        window.addEventListener('message', (e) => {
          const d = e.data as { type?: string; allow?: boolean };
          // Other messages may reach this window too; only a decision sent by the embedding window
          // settles the promise.
          if (e.source === window.parent && d?.type === 'zelvo:navigation-decision') {
            // Anything but a literal true, a missing field included, counts as refused.
            resolve(d.allow === true);
          }
        });
        window.parent.postMessage({ type: 'zelvo:navigation', url: target }, '*');
      }),
    url,
  );

/**
 * Builds a lazy locator: it can be made before the detail has opened, and each assertion on it
 * looks at the page as it is then.
 */
const detail = (page: Page) => visible(page).getByTestId('order-detail-page');

test.describe('card payment', () => {
  test('pay in the web view: the order detail shows the order paid', async ({ page }, testInfo) => {
    await shopper(page, testInfo);
    const { frame } = await payByCard(page);
    await shot(page, testInfo, 'card-payment-page');
    await noBlockingAxe(page, 'card payment');
    await frame.getByRole('button', { name: '결제하기' }).tap();

    const order = detail(page);
    await expect(order.getByRole('heading', { name: '주문 완료' })).toBeVisible();
    await expect(order.getByText('해당 페이지는 설정에서 다시 볼 수 있습니다.')).toBeVisible();
    // Scoped to the payment block, so the texts below cannot be matched by something elsewhere on
    // the order.
    const payment = order.getByTestId('payment-info');
    await expect(payment).toContainText('신용/체크카드');
    // Label and value are separate texts that are read joined, with no space: 결제상태 followed by
    // 입금확인. Matching both together ties the value to its label.
    await expect(payment).toContainText('결제상태입금확인');
    await expect(order.getByText('결제가 완료되었어요')).toBeVisible();
    await shot(page, testInfo, 'order-complete-card');
    await noBlockingAxe(page, 'order complete');

    // The order number copies itself.
    await order.getByRole('button', { name: /^주문번호 \d+ 복사$/ }).tap();
    await expect(page.getByText('복사되었습니다.')).toBeVisible();

    // The payment page is gone and left no steps behind: back leaves the order for the content
    // page, then the main screen.
    await page.goBack();
    // One step back from the order must land here. Had the payment page or the checkout stayed in
    // the history, this step would show one of them instead.
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
    await page.goBack();
    await expect(visible(page).getByTestId('main-page')).toBeVisible();
  });

  test('an order placed by the server whose answer was lost opens its card payment: one order, paid', async ({
    page,
  }, testInfo) => {
    await shopper(page, testInfo);
    // Counts the order requests over the whole flow, up to the paid order, and not just until the
    // payment page opens.
    let puts = 0;
    await page.route('**/commerce/orders/*', async (route) => {
      // The pattern matches on the address alone, so reads of a single order arrive here as well.
      // They have to go through, or the detail could not load the order at the end.
      if (route.request().method() !== 'PUT') return route.continue();
      puts++;
      // The server takes the order; its answer never reaches the phone.
      await route.fetch();
      // The abort comes after route.fetch has its response, so the order exists by the time the
      // app sees a timeout. Aborting without the fetch would leave no order to pay.
      return route.abort('timedout');
    });
    const { frame } = await payByCard(page);
    await frame.getByRole('button', { name: '결제하기' }).tap();
    await expect(detail(page).getByRole('heading', { name: '주문 완료' })).toBeVisible();
    await expect(detail(page).getByTestId('payment-info')).toContainText('결제상태입금확인');
    // Exactly one PUT: the app got from the lost answer to the payment page without sending the
    // order again.
    expect(puts).toBe(1);
    await shot(page, testInfo, 'order-complete-after-lost-answer');
  });

  test('a forged success is not shown as paid; hostile app links are refused', async ({
    page,
    context,
  }, testInfo) => {
    await shopper(page, testInfo);
    await payByCard(page);
    // Registered before the first question, so a tab or window opened by any of the addresses
    // below is recorded.
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    const frame = paymentFrame(page);

    // Each question is awaited before the next is asked. The decision message is matched by its
    // type and not by address, so overlapping questions could take each other's answers.
    expect(await askHost(frame, 'javascript:alert(document.cookie)')).toBe(false);
    expect(await askHost(frame, 'file:///etc/passwd')).toBe(false);
    expect(await askHost(frame, 'intent://x#Intent;scheme=evilpay;package=com.evil;end')).toBe(
      false,
    );
    expect(await askHost(frame, 'data:text/html,<script>alert(1)</script>')).toBe(false);
    expect(await askHost(frame, 'http://example.test/phish')).toBe(false);
    expect(popups).toEqual([]);
    // The refusals so far must also leave the payment page where it is; a refused address neither
    // closes it nor moves on to the order.
    await expect(page.getByTestId('card-payment-page')).toBeVisible();

    // A completion address the server has no payment for.
    expect(await askHost(frame, 'https://payment/complete?status=success')).toBe(false);
    // The completion address is answered with false like the others, yet it ends the payment page
    // and opens the order. The status=success in it does not count: the heading is 주문상세 instead of
    // 주문 완료, and the payment still reads 입금대기.
    const order = detail(page);
    await expect(order.getByRole('heading', { name: '주문상세' })).toBeVisible();
    await expect(order.getByTestId('payment-info')).toContainText('결제상태입금대기');
    // Checked after the heading and the payment block have shown. On a page still loading, a count
    // of zero would pass without proving anything.
    await expect(order.getByText('결제가 완료되었어요')).toHaveCount(0);
    const payAgain = order.getByRole('button', { name: /원 결제하기$/ });
    await expect(payAgain).toBeVisible();
    await shot(page, testInfo, 'order-detail-card-waiting');

    // Paying again from the order detail.
    await payAgain.tap();
    // The payment page was opened anew, so its frame has to be fetched again; the earlier frame
    // object belongs to the page that closed.
    const again = await cardPaymentFrame(page);
    await again.getByRole('button', { name: '결제하기' }).tap();
    await expect(detail(page).getByRole('heading', { name: '주문 완료' })).toBeVisible();
    await expect(detail(page).getByTestId('payment-info')).toContainText('결제상태입금확인');
  });

  test('cancelled on the payment page, she pays again from the checkout: one order, paid', async ({
    page,
  }, testInfo) => {
    // The token is kept for the end of the flow, where the orders are read from the server.
    const token = await shopper(page, testInfo);
    const { frame } = await payByCard(page);
    await frame.getByRole('button', { name: '결제 취소' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('결제에 실패했어요');
    await expect(dialog).toContainText('(에러 코드 : 1813)');
    await shot(page, testInfo, 'card-payment-failed');
    await dialog.getByRole('button', { name: '확인' }).tap();
    // The first payment page has to be gone before paying again, or the next lookup of a payment
    // frame could find the old one.
    await expect(page.getByTestId('card-payment-page')).toHaveCount(0);
    const checkout = visible(page).getByTestId('order-page');
    await expect(checkout).toBeVisible();
    await shot(page, testInfo, 'checkout-after-cancel');

    // Pay again: the payment page of the order already placed, never a second order.
    await checkout.getByRole('button', { name: /결제하기$/ }).tap();
    const again = await cardPaymentFrame(page);
    await again.getByRole('button', { name: '결제하기' }).tap();
    const order = detail(page);
    await expect(order.getByRole('heading', { name: '주문 완료' })).toBeVisible();
    await expect(order.getByTestId('payment-info')).toContainText('결제상태입금확인');

    // Asks the API instead of the screen, since a second order would not show on the detail of the
    // first.
    const res = await fetch(`${apiBase}/commerce/orders`, {
      headers: { ...headers, Authorization: `Bearer ${token}` },
    });
    const orders = (await res.json()) as { orderNumber: string; status: string }[];
    // Compares the whole list, so it checks count and state at once: a second order, even an
    // unpaid one, would make the array longer and fail.
    expect(orders.map((o) => o.status)).toEqual(['PAID']);
    // Ties the screen to the server: the number on the open detail is that of the one order in the
    // list.
    await expect(
      order.getByRole('button', { name: `주문번호 ${orders[0]!.orderNumber} 복사` }),
    ).toBeVisible();
  });
});

test.describe('order detail', () => {
  test('bank deposit waits for the deposit; another member cannot open the order', async ({
    page,
    browser,
  }, testInfo) => {
    await shopper(page, testInfo);
    const checkout = await toCheckout(page);
    await expect(checkout.getByTestId('address-tile')).toBeVisible();
    // Card is chosen by default, so bank deposit has to be picked before the depositor's name is
    // filled in.
    await checkout.getByRole('radio', { name: '무통장입금' }).tap();
    await checkout.getByRole('textbox', { name: '입금자명' }).fill('김주문');
    await checkout.getByRole('checkbox', { name: /주문 내용을 확인했으며/ }).tap();
    await checkout.getByRole('button', { name: /결제하기$/ }).tap();

    const order = detail(page);
    await expect(order.getByRole('heading', { name: '주문 완료' })).toBeVisible();
    const payment = order.getByTestId('payment-info');
    await expect(payment).toContainText('무통장입금');
    // The label here is 입금상태, where a card order has 결제상태; the value 입금대기 is the same for both
    // while unpaid.
    await expect(payment).toContainText('입금상태입금대기');
    await expect(payment).toContainText('입금예정자김주문');
    await expect(payment).toContainText('입금 확인까지 최대 24시간 소요될 수 있습니다.');
    await expect(payment.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}까지$/)).toBeVisible();
    // An unpaid card order offers a pay button on its detail; a deposit order must not, as there
    // is no payment page to open for it.
    await expect(order.getByRole('button', { name: /결제하기$/ })).toHaveCount(0);
    await shot(page, testInfo, 'order-complete-deposit');
    // Without exact, the name would match any button whose name merely contains 복사.
    await payment.getByRole('button', { name: '복사', exact: true }).tap();
    await expect(page.getByText('복사되었습니다.')).toBeVisible();
    // The button's accessible name holds 주문번호 and 복사 around the number, but its visible text is
    // the bare number, which is what the routes below need.
    const number = (await order.getByRole('button', { name: /^주문번호/ }).innerText()).trim();
    // Stops here if the text held more than digits, before it is built into a route.
    expect(number).toMatch(/^\d+$/);

    // Her own order by its number, as a link opens it.
    await nav(page, `/selectshop/order/${number}?isOrderComplete=false`);
    // The same order was headed 주문 완료 a moment ago. With isOrderComplete=false in the route it is
    // headed 주문상세.
    await expect(detail(page).getByRole('heading', { name: '주문상세' })).toBeVisible();
    await expect(detail(page).getByTestId('payment-info')).toContainText('입금대기');

    // Another member with the same link: the server refuses it.
    const otherContext = await browser.newContext({
      baseURL: testInfo.project.use.baseURL,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    // A separate context has its own cookies and storage, so signing up the second member does not
    // disturb the first one's session.
    const other = await otherContext.newPage();
    await shopper(other, testInfo);
    await nav(other, `/selectshop/order/${number}?isOrderComplete=false`);
    const refused = detail(other);
    await expect(refused.getByText('주문 목록이 없습니다.')).toBeVisible();
    // 김주문 is the recipient and the depositor of the order. The second member's saved address has
    // the same name, so the refused page must show neither.
    await expect(refused.getByText('김주문')).toHaveCount(0);
    await shot(other, testInfo, 'order-detail-refused');
    await otherContext.close();
  });

  test('a failed load shows the network error, and retry loads the order', async ({
    page,
  }, testInfo) => {
    await shopper(page, testInfo);
    // The route handler reads this flag at each request, so flipping it later restores the network
    // without replacing the route.
    let fail = true;
    // Only order addresses beginning with 24 are cut off, which covers the order opened below;
    // requests for other addresses go through.
    await page.route('**/commerce/orders/24*', (route) =>
      fail ? route.abort('internetdisconnected') : route.continue(),
    );
    await nav(page, '/selectshop/order/2403200000001?isOrderComplete=false');
    const order = detail(page);
    const retry = order.getByRole('button', { name: '재시도 하기' });
    await expect(retry).toBeVisible();
    await shot(page, testInfo, 'order-detail-offline');
    await noBlockingAxe(page, 'order detail offline');
    // Flipped before the tap, since the retry sends its request at once and would otherwise be
    // aborted again. The refusal text expected afterwards differs from the network error, so it
    // shows that an answer came from the server.
    fail = false;
    await retry.tap();
    // A seeded order of another member: refused, not shown.
    await expect(order.getByText('주문 목록이 없습니다.')).toBeVisible();
  });

  test('paid from the order detail of the order list: back there, its card shows it paid', async ({
    page,
  }, testInfo) => {
    await shopper(page, testInfo);
    const { payment } = await payByCard(page);
    // She leaves the payment for later.
    await payment.getByRole('button', { name: '닫기' }).tap();
    // Closing the payment page does not undo the order: it stays with the server as unpaid, which
    // is what the list shows next.
    await expect(payment).toHaveCount(0);

    await nav(page, '/selectshop/order/list');
    const list = visible(page).getByTestId('order-list-page');
    const card = list.getByTestId('order-card');
    // A new member has no other orders, so one card is expected, and the locator can be used below
    // without picking among several.
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('order-status')).toHaveText('입금대기');
    await card.getByRole('button', { name: /주문상세$/ }).tap();
    await detail(page)
      .getByRole('button', { name: /원 결제하기$/ })
      .tap();
    const frame = await cardPaymentFrame(page);
    await frame.getByRole('button', { name: '결제하기' }).tap();
    await expect(detail(page).getByRole('heading', { name: '주문 완료' })).toBeVisible();

    // A single step back from the paid order must reach the list, so neither the payment page nor
    // a second detail may remain in between.
    await page.goBack();
    await expect(list).toBeVisible();
    // The card read 입금대기 before. The list is reached by going back and not by opening its route
    // again, so it has to pick up the payment by itself.
    await expect(card.getByTestId('order-status')).toHaveText('입금확인');
    await shot(page, testInfo, 'order-list-after-paying');
  });

  test('an order cancelled elsewhere while its detail is open: pay shows it cancelled and opens no payment', async ({
    page,
  }, testInfo) => {
    const token = await shopper(page, testInfo);
    const { payment } = await payByCard(page);
    await payment.getByRole('button', { name: '닫기' }).tap();
    await expect(payment).toHaveCount(0);

    await nav(page, '/selectshop/order/list');
    const card = visible(page).getByTestId('order-list-page').getByTestId('order-card');
    await card.getByRole('button', { name: /주문상세$/ }).tap();
    const pay = detail(page).getByRole('button', { name: /원 결제하기$/ });
    await expect(pay).toBeVisible();

    // Cancelled from another device while the detail stays open.
    const auth = { ...headers, Authorization: `Bearer ${token}` };
    // Taking the first entry is enough, as this member has placed a single order. The DELETE below
    // addresses it by _id, not by the order number used in the routes.
    const [order] = (await (
      await fetch(`${apiBase}/commerce/orders`, { headers: auth })
    ).json()) as {
      _id: string;
    }[];
    const cancelled = await fetch(`${apiBase}/commerce/orders/${order!._id}`, {
      method: 'DELETE',
      headers: auth,
    });
    // Makes sure the cancellation took hold. If it had failed, the tap on pay would rightly open
    // the payment page and the later failure would mislead.
    expect(cancelled.status).toBe(200);

    // The detail was loaded before the cancellation, so it still offers the button; the tap is
    // what makes the app find out.
    await pay.tap();
    // Waiting for this text first gives the checks below their meaning: straight after the tap, a
    // payment page count of zero would pass before the app had reacted.
    await expect(detail(page).getByText('주문이 취소되었어요')).toBeVisible();
    await expect(pay).toHaveCount(0);
    await expect(page.getByTestId('card-payment-page')).toHaveCount(0);
    await shot(page, testInfo, 'order-detail-cancelled-elsewhere');
  });
});

/** On the pads' option sheet: the chosen packs (and the pouch) go into the cart. */
async function addPadsToCart(page: Page, pack: RegExp, pouch: boolean) {
  // Opens the sheet through the app's own hook, without walking to a product page. Callers open
  // the content page first, so the sheet has a page beneath it.
  await page.evaluate((id) => (window as unknown as ZelvoWindow).__zelvo.openSelectBuy(id), PADS);
  const sheet = page.getByTestId('select-buy-sheet');
  await atRest(sheet.getByRole('dialog'));
  await sheet.getByRole('button', { name: '수량' }).tap();
  // The same option-list id serves the pack list here and the add-on list below, so each list is
  // opened by its own button just before a choice is made.
  await sheet.getByTestId('option-list').getByRole('option', { name: pack }).tap();
  if (pouch) {
    await sheet.getByRole('button', { name: '추가 구성' }).tap();
    await sheet
      .getByTestId('option-list')
      .getByRole('option', { name: /휴대용 파우치/ })
      .tap();
  }
  await sheet.getByRole('button', { name: '장바구니 담기' }).tap();
  const added = page.getByRole('dialog', { name: '장바구니에 추가되었습니다.' });
  // A sheet takes taps once it has come in: wait for it at rest.
  await added.tap({ trial: true });
  // The dialog is returned still open, and the trial tap above only waited without pressing
  // anything. The caller has to close it by the barrier or leave through 바로가기 before using the
  // page beneath.
  return added;
}

/**
 * Takes the last line of the amount block and keeps its digits, so a last line of "18,000원"
 * becomes 18000. It reads once and does not retry; call it after an assertion that has waited for
 * the new price.
 */
const total = async (page: Page) =>
  Number((await page.getByTestId('cart-amount').innerText()).split('\n').pop()!.replace(/\D/g, ''));

test.describe('cart', () => {
  test('ticks, counts and the server amount; order the ticked lines and pay by card', async ({
    page,
  }, testInfo) => {
    await shopper(page, testInfo);
    await nav(page, '/library/content');
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
    const first = await addPadsToCart(page, /10개입/, true);
    // A tap aims at the middle of its target by default; the point near the corner keeps it on the
    // barrier, away from the dialog.
    await page.getByTestId('modal-barrier').tap({ position: { x: 20, y: 20 } });
    // The next call brings up a dialog of the same name, so the first one has to be gone before it
    // starts.
    await expect(first).toHaveCount(0);
    const again = await addPadsToCart(page, /20개입/, false);
    await again.getByRole('button', { name: '바로가기' }).tap();

    const cart = visible(page).getByTestId('cart-page');
    await expect(cart.getByRole('heading', { name: '장바구니' })).toBeVisible();
    await expect(cart.getByTestId('cart-option')).toHaveCount(2);
    await expect(cart.getByTestId('cart-add-on')).toHaveCount(1);
    // The count covers packs only: the pouch is an add-on of the 10-pack and does not make it
    // three.
    await expect(cart.getByRole('checkbox', { name: /전체 선택 \(2\/2\)/ })).toBeVisible();
    const pay = cart.getByRole('button', { name: /결제하기$/ });
    // 8,000 + 3,000 + 15,000 (after the 900 discount of each pack) and 3,000 for shipping.
    await expect(cart.getByTestId('cart-amount')).toContainText('29,000원');
    await expect(pay).toHaveText('29,000원 결제하기');
    await shot(page, testInfo, 'cart-lines');
    await noBlockingAxe(page, 'cart');

    // Unticking the 10-pack unticks its pouch: only the 20-pack is priced, by the server.
    await cart.getByRole('checkbox', { name: /10개입$/ }).tap();
    await expect(cart.getByRole('checkbox', { name: /전체 선택 \(1\/2\)/ })).toBeVisible();
    // 15,000 for the 20-pack and 3,000 for shipping. Were the pouch still counted, it would be
    // 21,000.
    await expect(pay).toHaveText('18,000원 결제하기');
    expect(await total(page)).toBe(18000);
    // Nothing ticked: the server's total for no lines, and no ordering.
    await cart.getByRole('checkbox', { name: /20개입$/ }).tap();
    // With no line ticked there is no shipping charge either, so the total is 0 and not 3,000.
    await expect(pay).toHaveText('0원 결제하기');
    await expect(pay).toBeDisabled();
    await shot(page, testInfo, 'cart-nothing-ticked');
    // The name is matched without its count, which reads 0/2 at this point; one tap ticks both
    // packs and brings the pouch back into the price.
    await cart.getByRole('checkbox', { name: /전체 선택/ }).tap();
    await expect(pay).toHaveText('29,000원 결제하기');

    // One more 10-pack: over 30,000 the shipping is free.
    const tenPack = cart.getByTestId('cart-option').filter({ hasText: '10개입' });
    await tenPack.getByTestId('quantity-plus').tap();
    await expect(tenPack.getByTestId('quantity-count')).toHaveText('2');
    // Two 10-packs make 16,000, with the pouch 3,000 and the 20-pack 15,000: 34,000. With shipping
    // still charged it would be 37,000.
    await expect(pay).toHaveText('34,000원 결제하기');
    // The count is of lines, not pieces: 10-pack, pouch and 20-pack give 3 although the 10-pack
    // now has a quantity of 2.
    const badge = await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.cartCount());
    expect(badge).toBe(3);

    await pay.tap();
    const checkout = visible(page).getByTestId('order-page');
    await expect(checkout).toBeVisible();
    // The two packs and the pouch appear as one item at the checkout.
    await expect(checkout.getByTestId('order-item')).toHaveCount(1);
    await checkout.getByRole('checkbox', { name: /주문 내용을 확인했으며/ }).tap();
    await checkout.getByRole('button', { name: /결제하기$/ }).tap();
    const frame = await cardPaymentFrame(page);
    await frame.getByRole('button', { name: '결제하기' }).tap();
    await expect(detail(page).getByRole('heading', { name: '주문 완료' })).toBeVisible();
    await expect(detail(page).getByTestId('payment-info')).toContainText('결제상태입금확인');
    await expect(detail(page).getByTestId('payment-info')).toContainText('34,000원');
    // The ordered options left the cart.
    expect(await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.cartCount())).toBe(
      0,
    );
  });

  test('a price that failed after a tick is asked again once the network is back', async ({
    page,
    context,
  }, testInfo) => {
    await shopper(page, testInfo);
    await nav(page, '/library/content');
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
    const added = await addPadsToCart(page, /10개입/, true);
    await page.getByTestId('modal-barrier').tap({ position: { x: 20, y: 20 } });
    await expect(added).toHaveCount(0);
    await nav(page, '/selectshop/cart');
    const cart = visible(page).getByTestId('cart-page');
    const pay = cart.getByRole('button', { name: /결제하기$/ });
    // 8,000 for the pack, 3,000 for the pouch and 3,000 for shipping. Waiting for it also ensures
    // that the first price has arrived before the route below starts failing.
    await expect(pay).toHaveText('14,000원 결제하기');
    let down = true;
    // Only the price request fails; the browser itself still counts as online, so the tick goes
    // through while its new price does not.
    await page.route('**/commerce/calculate/cart', (route) =>
      down ? route.abort('internetdisconnected') : route.fallback(),
    );
    // Unticked on a failing network: the total of before stays for now.
    await cart.getByRole('checkbox', { name: /10개입$/ }).tap();
    await expect(cart.getByRole('checkbox', { name: /전체 선택 \(0\/1\)/ })).toBeVisible();
    await expect(pay).toHaveText('14,000원 결제하기');
    await context.setOffline(true);
    // The price route is opened while the browser is offline, so a request made as soon as it is
    // back online already succeeds.
    down = false;
    await context.setOffline(false);
    // Nothing was tapped since the failure, so the new total can only come from the app asking
    // again after the connection returned.
    await expect(pay).toHaveText('0원 결제하기');
    await expect(pay).toBeDisabled();
  });

  test('a product the shop no longer has stays in the cart as sold out, to be deleted; the cart still opens', async ({
    page,
  }, testInfo) => {
    await shopper(page, testInfo);
    await nav(page, '/library/content');
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
    const added = await addPadsToCart(page, /10개입/, false);
    await page.getByTestId('modal-barrier').tap({ position: { x: 20, y: 20 } });
    await expect(added).toHaveCount(0);

    // The pads were taken off the shop since she added them.
    await page.route(`**/commerce/products/${PADS}`, (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: JSON.stringify({ code: 1802, message: 'product not found' }),
      }),
    );
    await nav(page, '/selectshop/cart');
    const cart = visible(page).getByTestId('cart-page');
    const row = cart.getByTestId('cart-option');
    await expect(row).toHaveCount(1);
    // The sold-out text takes the place of the row's price.
    await expect(row.getByTestId('cart-row-amount')).toHaveText('판매완료');
    await expect(row.getByRole('checkbox')).toBeDisabled();
    // The only line cannot be ticked, so there is nothing to order.
    await expect(cart.getByRole('button', { name: /결제하기$/ })).toBeDisabled();
    await shot(page, testInfo, 'cart-product-withdrawn');

    // Deleting has to work although the product can no longer be loaded, or the line would be
    // stuck in the cart.
    await row.getByRole('button', { name: /삭제$/ }).tap();
    await expect(cart.getByText('장바구니에 담긴 상품이 없습니다.')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.cartCount())).toBe(
      0,
    );
  });

  test('a failed refresh shows the error with retry and keeps the lines; then empty after deleting', async ({
    page,
  }, testInfo) => {
    await shopper(page, testInfo);
    await nav(page, '/library/content');
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
    const added = await addPadsToCart(page, /10개입/, true);
    await page.getByTestId('modal-barrier').tap({ position: { x: 20, y: 20 } });
    await expect(added).toHaveCount(0);

    let fail = true;
    // Set only after the pads were added, because the option sheet may need the product too. It
    // matches any single product.
    await page.route('**/commerce/products/*', (route) =>
      fail ? route.abort('internetdisconnected') : route.continue(),
    );
    await nav(page, '/selectshop/cart');
    const cart = visible(page).getByTestId('cart-page');
    const retry = cart.getByRole('button', { name: '재시도 하기' });
    await expect(retry).toBeVisible();
    await shot(page, testInfo, 'cart-offline');
    // The pack and its pouch are still counted, so the failed product load did not empty the cart.
    expect(await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.cartCount())).toBe(
      2,
    );
    fail = false;
    await retry.tap();
    await expect(cart.getByTestId('cart-option')).toHaveCount(1);

    // Minus at 1 deletes the pack together with its pouch.
    await cart.getByTestId('cart-option').getByTestId('quantity-minus').tap();
    await expect(cart.getByText('장바구니에 담긴 상품이 없습니다.')).toBeVisible();
    // An empty cart has no pay button at all, unlike a cart with nothing ticked, which keeps a
    // disabled one reading 0원.
    await expect(cart.getByRole('button', { name: /결제하기$/ })).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.cartCount())).toBe(
      0,
    );
    await shot(page, testInfo, 'cart-empty');
    await noBlockingAxe(page, 'empty cart');
  });
});
