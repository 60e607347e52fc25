/*
 * Drives the app through a phone-like browser while a second channel, `call`, talks to the server
 * directly with the same member's token. The direct channel sets up orders, changes them behind
 * the app's back and reads what the server really holds, and the page is then checked against
 * that. Load failures are staged by intercepting the page's own requests, with a variable that
 * switches between failing and answering. Within a test the steps lean on one another: orders,
 * notifications and credits made early are counted, by position, later on.
 */
import { expect, test, type Page, type TestInfo } from './fixtures';
import { swipeOpen } from './gestures';
import {
  apiBase,
  headers,
  newShopper,
  noBlockingAxe,
  shot,
  toCheckout,
  visible,
  type ZelvoWindow,
} from './checkout_steps';

// After the purchase: the order list, cancelling an order, coupons, credits, warranty
// registration and the notification inbox. Each flow signs up its own member.

async function call(method: string, path: string, token: string, body?: unknown) {
  // Runs in the test process, not in the page, so the `page.route` handlers and request listeners
  // below neither hold nor count these requests. An undefined body is left out altogether;
  // anything else is sent as JSON.
  const res = await fetch(`${apiBase}${path}`, {
    method,
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Only 200 passes, so this helper can't be used for a request the server is expected to refuse.
  // The method and path label the failure, since many steps share this line.
  expect(res.status, `${method} ${path}`).toBe(200);
  return res.json() as Promise<Record<string, unknown>>;
}

/**
 * Serves both as the member's saved shipping address and as the shipping part of an order placed
 * directly.
 */
const address = {
  isDefault: true,
  name: '김주문',
  phone: '01012345678',
  postcode: '06236',
  address1: '서울 강남구 테헤란로 152 (역삼동)',
  address2: '12층',
};

/** A card order paid with part of her credit, as checkout and the payment page would place it. */
async function paidCardOrder(token: string, credit: number): Promise<{ orderNumber: string }> {
  // The order of requests matters: the pre-order yields the `_id` that the PUT completes, the
  // calculation yields the amount the PUT must carry, and the PUT yields the payment address that
  // is approved last.
  const items = [
    {
      id: 'pd0000000000000000000002',
      optionGroups: [{ options: [{ id: 'op0000000000000000000004', quantity: 1 }] }],
    },
  ];
  const pre = await call('POST', '/commerce/orders/pre', token, { items });
  const priced = await call('POST', '/commerce/calculate/checkout', token, {
    items,
    credit,
    coupons: [],
    isSurchargeArea: false,
  });
  // What is left for the card once the credit is taken off. The cancel form relies on this split:
  // it shows this amount plus the 1,000 of credit.
  const amount = (priced.total as { amount: number }).amount;
  const placed = await call('PUT', `/commerce/orders/${pre._id as string}`, token, {
    shipping: address,
    payment: { paymentMethod: 'CARD', amount, credit, discount: 0 },
    coupons: [],
  });
  const url = (placed.payment as { paymentUrl: string }).paymentUrl;
  // Stands in for pressing approve on the payment page: a path ending in `/pay?key=k1` would
  // become `/pay/approve?key=k1`, with the key kept. The address is relative, hence the `apiBase`
  // in front of it below.
  const approve = url.replace('?key=', '/approve?key=');
  const res = await fetch(`${apiBase}${approve}`, { method: 'POST' });
  // The outcome is read from the text of the answer, so a payment that was answered but not
  // approved stops the test here and not at a puzzling status later.
  expect(await res.text()).toContain('status=success');
  return { orderNumber: placed.orderNumber as string };
}

/** Bank deposit at the checkout, as she pays: the order waits for her deposit. */
async function depositOrderAtCheckout(page: Page) {
  const checkout = await toCheckout(page);
  await checkout.getByRole('radio', { name: '무통장입금' }).tap();
  await checkout.getByRole('textbox', { name: '입금자명' }).fill('김주문');
  await checkout.getByRole('checkbox', { name: /주문 내용을 확인했으며/ }).tap();
  await checkout.getByRole('button', { name: /결제하기$/ }).tap();
  await expect
    .poll(() => currentRoute(page))
    .toMatch(/^\/selectshop\/order\/\d+\?isOrderComplete=true$/);
}

/**
 * `row` becomes a pattern anchored at the start, so a row matches even when more text follows its
 * label, such as a balance. Characters special to regular expressions would need escaping.
 */
async function openFromSettings(page: Page, row: string) {
  await page.getByRole('button', { name: '설정' }).tap();
  const settings = page.getByTestId('settings-page');
  await expect(settings).toBeVisible();
  await settings.getByRole('button', { name: new RegExp(`^${row}`) }).tap();
}

/**
 * Taps are strict about matching a single element; `.first()` settles it when several buttons
 * begin with this label.
 */
const back = (page: Page) => visible(page).getByRole('button', { name: /^뒤로/ }).first().tap();

/** The route on top of the navigator's stack, as opened. */
const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

/**
 * The picture is taken first, so it exists even when the audit then fails the test.
 */
async function shotAndAudit(page: Page, testInfo: TestInfo, name: string) {
  await shot(page, testInfo, name);
  await noBlockingAxe(page, name);
}

test.describe('orders', () => {
  test('order list: an order, its cancellation on the server and in the list, the credits history', async ({
    page,
  }, testInfo) => {
    const token = await newShopper(page, testInfo, 'orders');
    await call('POST', '/commerce/shippings', token, address);
    // The deposit order is placed before the card order, and the list shows the newest first. That
    // is why `cards.nth(1)` is the deposit order throughout this test.
    await depositOrderAtCheckout(page);
    const paid = await paidCardOrder(token, 1000);

    await page.goto('/main');
    await openFromSettings(page, '구매내역');
    const list = page.getByTestId('order-list-page');
    await expect(list).toBeVisible();
    const cards = list.getByTestId('order-card');
    await expect(cards).toHaveCount(2);
    // Locators are looked up afresh at each use, so this one still finds the card after the list
    // has been left, updated and shown again. It goes by order number, which doesn't depend on
    // position.
    const paidCard = list.getByRole('article', { name: paid.orderNumber });
    await expect(paidCard.getByTestId('order-status')).toHaveText('입금확인');
    await expect(cards.nth(1).getByTestId('order-status')).toHaveText('입금대기');
    await expect(paidCard.getByRole('button', { name: '주문취소' })).toBeVisible();
    await shotAndAudit(page, testInfo, 'order-list');

    // A card opens the order's detail.
    await paidCard.getByRole('button', { name: new RegExp(`^${paid.orderNumber}`) }).tap();
    // Opened from the list, the detail route carries `false`; the same route reached straight
    // after checkout carries `true`.
    await expect
      .poll(() => currentRoute(page))
      .toBe(`/selectshop/order/${paid.orderNumber}?isOrderComplete=false`);
    await back(page);
    await expect(list).toBeVisible();

    await paidCard.getByRole('button', { name: '주문취소' }).tap();
    const form = page.getByTestId('order-cancel-detail-page');
    await expect(form.getByRole('heading', { name: '주문취소' })).toBeVisible();
    await expect(form).toContainText('입금확인 중 주문취소는');
    // Read from the server before the cancellation, so the expected price isn't tied to a fixed
    // product price. If 49000 were due on the card, the form would have to read 50,000원, the
    // credit included.
    const due = Number(
      (
        (await call('GET', `/commerce/orders/${paid.orderNumber}?idType=orderNumber`, token))
          .payment as { amount: number }
      ).amount,
    );
    await expect(form.getByTestId('cancel-price')).toHaveText(
      `${(due + 1000).toLocaleString('en-US')}원`,
    );
    await expect(form).toContainText('크레딧 취소');
    await shotAndAudit(page, testInfo, 'cancel-form');

    // A second tap while the request runs sends nothing more: the answer waits for it.
    const cancels: string[] = [];
    // The promise's callback runs at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Only DELETE is recorded and held; other requests to the same address go through. The handler
    // stays for the rest of the test, but once `held` is resolved it delays nothing, so the later
    // cancellation of the deposit order passes straight on.
    await page.route('**/commerce/orders/*', async (route) => {
      if (route.request().method() !== 'DELETE') return route.continue();
      cancels.push(route.request().url());
      await held;
      await route.continue();
    });
    const submit = form.getByRole('button', { name: '주문취소 접수하기' });
    await submit.tap();
    // Makes sure the first request is really in flight, otherwise the second tap might come too
    // early to prove anything.
    await expect.poll(() => cancels.length).toBe(1);
    // `force` taps even if the button is disabled by now, and the catch accepts a button that
    // can't be tapped at all. Either is fine, because the count of requests is what decides.
    await submit.tap({ force: true, timeout: 2000 }).catch(() => {});
    release();
    const received = page.getByTestId('order-cancel-page');
    await expect(
      received.getByRole('heading', { name: '주문취소가 접수되었습니다' }),
    ).toBeVisible();
    // Checked only after the answer has arrived, which gives a second request time to show up.
    expect(cancels).toHaveLength(1);
    await shotAndAudit(page, testInfo, 'cancel-received');

    const onServer = await call(
      'GET',
      `/commerce/orders/${paid.orderNumber}?idType=orderNumber`,
      token,
    );
    expect(onServer.status).toBe('CANCEL_ORDER');

    // The details of the cancelled order, then back to the list the cancellation updated.
    await received.getByRole('button', { name: '취소내역 확인' }).tap();
    // The same test id as `form`: one page serves both states, and a cancelled order gets the
    // details without the submit button.
    const details = page.getByTestId('order-cancel-detail-page');
    await expect(details.getByRole('heading', { name: '취소정보' })).toBeVisible();
    await expect(details.getByRole('button', { name: '주문취소 접수하기' })).toHaveCount(0);
    await expect(details).toContainText('고객센터');
    await shotAndAudit(page, testInfo, 'cancel-details');
    await back(page);
    await expect(list).toBeVisible();
    await expect(paidCard.getByTestId('order-status')).toHaveText('주문취소');
    await expect(paidCard.getByRole('button', { name: '주문취소' })).toHaveCount(0);
    await shot(page, testInfo, 'order-list-cancelled');

    // The waiting order is cancelled elsewhere while her cancel form is open: the server refuses
    // her cancellation, and back on the list its card reads as the server holds it.
    const waitingCard = cards.nth(1);
    // The card's label is the bare order number. The DELETE address takes the order's `_id`
    // instead, so the number is first looked up on the server.
    const waitingNumber = (await waitingCard.getAttribute('aria-label'))!;
    await waitingCard.getByRole('button', { name: '주문취소' }).tap();
    await expect(form.getByRole('heading', { name: '주문취소' })).toBeVisible();
    const waiting = await call(
      'GET',
      `/commerce/orders/${waitingNumber}?idType=orderNumber`,
      token,
    );
    // Must come after the form has opened: the page then still offers a cancellation that the
    // server no longer accepts.
    await call('DELETE', `/commerce/orders/${waiting._id as string}`, token);
    await form.getByRole('button', { name: '주문취소 접수하기' }).tap();
    const refused = page.getByRole('dialog');
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: '확인' }).tap();
    // Closing the dialog leaves her on the form with its button; the refusal doesn't send her back
    // by itself.
    await expect(form.getByRole('button', { name: '주문취소 접수하기' })).toBeVisible();
    await back(page);
    await expect(list).toBeVisible();
    await expect(waitingCard.getByTestId('order-status')).toHaveText('주문취소');
    await expect(waitingCard.getByRole('button', { name: '주문취소' })).toHaveCount(0);

    // Her credits: the sign-up grant, the credit spent on the order and its refund.
    await back(page);
    const settings = page.getByTestId('settings-page');
    await expect(settings).toBeVisible();
    await settings.getByRole('button', { name: /^크레딧/ }).tap();
    const credits = page.getByTestId('credit-page');
    // The grant of 3,000, less 1,000 spent, plus 1,000 refunded, gives 3,000 again. The rows run
    // newest first, and the cancelled deposit order adds none, as it used no credit.
    await expect(credits.getByTestId('credit-balance')).toHaveText('3,000 C');
    const rows = credits.getByTestId('credit-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('주문 취소 환불');
    await expect(rows.nth(0)).toContainText('+1,000 C');
    await expect(rows.nth(1)).toContainText('-1,000 C');
    await expect(rows.nth(2)).toContainText('회원가입 축하 적립');
    await expect(credits).toContainText('소멸 임박 크레딧 : 3,000 C');
    await shotAndAudit(page, testInfo, 'credits');
  });

  test('a failed order list shows the network view, and its retry loads the list', async ({
    page,
  }, testInfo) => {
    await newShopper(page, testInfo, 'orders-offline');
    // The handler reads this at every request, so setting it to false lets the retry through
    // without removing the route. The route has to be in place before the list is opened.
    let failing = true;
    await page.route('**/commerce/orders?*', (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await openFromSettings(page, '구매내역');
    const list = page.getByTestId('order-list-page');
    const retry = list.getByRole('button', { name: '재시도 하기' });
    await expect(retry).toBeVisible();
    await shot(page, testInfo, 'order-list-offline');
    failing = false;
    await retry.tap();
    await expect(list).toContainText('주문 목록이 없습니다.');
    await shotAndAudit(page, testInfo, 'order-list-empty');
  });

  test('a cancel screen whose order fails to load offers a retry that loads the form', async ({
    page,
  }, testInfo) => {
    const token = await newShopper(page, testInfo, 'cancel-offline');
    await call('POST', '/commerce/shippings', token, address);
    const paid = await paidCardOrder(token, 0);
    let failing = true;
    // Fails only the requests for this one order. The list itself must still load, since its
    // cancel button is the way to the form.
    await page.route(`**/commerce/orders/${paid.orderNumber}?*`, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await openFromSettings(page, '구매내역');
    const list = page.getByTestId('order-list-page');
    // No card needs to be named here: the member has a single order, so just one such button
    // exists.
    await list.getByRole('button', { name: '주문취소' }).tap();
    const form = page.getByTestId('order-cancel-detail-page');
    const retry = form.getByRole('button', { name: '재시도 하기' });
    await expect(retry).toBeVisible();
    await shot(page, testInfo, 'cancel-offline');
    failing = false;
    await retry.tap();
    await expect(form.getByRole('heading', { name: '주문취소' })).toBeVisible();
    await expect(form.getByRole('button', { name: '주문취소 접수하기' })).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
});

test.describe('coupons', () => {
  test('a valid code, the same code again, an expired one, an unknown one and an empty field', async ({
    page,
  }, testInfo) => {
    await newShopper(page, testInfo, 'coupons');
    await openFromSettings(page, '쿠폰');
    const coupons = page.getByTestId('coupon-page');
    await expect(coupons).toContainText('보유한 쿠폰이 없습니다.');
    await shotAndAudit(page, testInfo, 'coupons-empty');

    // Listening starts before the first tap, so a request wrongly sent for an empty or blank field
    // would appear in the final comparison. Codes are kept as they stand in the address, still
    // encoded.
    const issued: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/commerce/coupons/issue/')) issued.push(r.url().split('/issue/')[1]);
    });
    const field = coupons.getByRole('textbox', { name: '쿠폰 코드' });
    const register = coupons.getByRole('button', { name: '등록', exact: true });

    // An empty field sends nothing.
    await register.tap();
    await field.fill('   ');
    await register.tap();

    // Lower case with spaces around it: the spaces are trimmed before sending, the case is left as
    // typed, and the field is emptied on success.
    await field.fill(' welcome10 ');
    await register.tap();
    await expect(field).toHaveValue('');
    const rows = coupons.getByTestId('coupon-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('첫 구매 10% 할인');
    await expect(rows.first()).toContainText('29일 남음');
    await shotAndAudit(page, testInfo, 'coupons-one');

    // Waits until the dialog is gone before returning, so the next code's check can't be met by
    // the previous message.
    const dialogOf = async (code: string, text: string, name: string) => {
      await field.fill(code);
      await register.tap();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(text);
      await shot(page, testInfo, name);
      await dialog.getByRole('button', { name: '확인' }).tap();
      await expect(dialog).toHaveCount(0);
    };
    await dialogOf('WELCOME10', '이미 발급된 쿠폰 코드입니다.', 'coupon-used');
    await dialogOf('SPRING2023', '이미 만료된 쿠폰 코드입니다.', 'coupon-expired');
    await dialogOf('NO-SUCH/CODE', '존재하지 않는 쿠폰 코드입니다.', 'coupon-unknown');
    await expect(rows).toHaveCount(1);
    // Four entries for six taps: the empty and the blank field sent nothing. The slash arrives as
    // `%2F`, which keeps the code a single path segment; unencoded, it would split the address.
    expect(issued).toEqual(['welcome10', 'WELCOME10', 'SPRING2023', 'NO-SUCH%2FCODE']);
  });
});

test.describe('warranty', () => {
  test('register a product bought elsewhere: the list reloads with it', async ({
    page,
  }, testInfo) => {
    await newShopper(page, testInfo, 'warranty');
    await openFromSettings(page, '구매내역');
    const list = page.getByTestId('order-list-page');
    await expect(list).toContainText('주문 목록이 없습니다.');
    await list.getByRole('button', { name: /워런티 등록하기/ }).tap();

    const form = page.getByTestId('warranty-page');
    const enroll = form.getByRole('button', { name: '등록하기' });
    await expect(enroll).toBeDisabled();
    await shotAndAudit(page, testInfo, 'warranty-empty');

    await form.getByRole('button', { name: /^제품,/ }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button').first().tap();
    await expect(sheet).toHaveCount(0);
    // The button's label carries the current choice, so the prompt's absence shows that the tap in
    // the sheet took effect.
    const chosen = await form.getByRole('button', { name: /^제품,/ }).getAttribute('aria-label');
    expect(chosen).not.toContain('선택해 주세요');

    const sku = form.getByRole('textbox', { name: '시리얼 번호' });
    // Typed key by key so that the field's filtering sees each character; the letters and the dash
    // drop out, leaving 123456.
    await sku.pressSequentially('12a3-45b6');
    await expect(sku).toHaveValue('123456');
    await form.getByRole('button', { name: /^구매일,/ }).tap();
    const dateSheet = page.getByRole('dialog', { name: '구매일' });
    await expect(dateSheet.getByRole('listbox', { name: '연' })).toBeVisible();
    await shot(page, testInfo, 'warranty-date-sheet');
    await dateSheet.getByRole('button', { name: '저장' }).tap();
    await expect(dateSheet).toHaveCount(0);
    // The sheet is saved untouched, so it must give today. The date is built from local parts
    // because an ISO string would be in UTC and could be a day off; months count from zero, so 5
    // March 2024 becomes 2024-03-05.
    const today = new Date();
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await expect(form.getByRole('button', { name: /^구매일,/ })).toContainText(ymd);
    await form.getByRole('textbox', { name: '구매처' }).fill('동네 약국');
    // Six digits are too few; the seventh enables the button; a sixteenth cannot be typed.
    await expect(enroll).toBeDisabled();
    // A tap may put the caret in the middle of the digits; End makes sure that the 7 is appended.
    await sku.tap();
    await sku.press('End');
    await sku.pressSequentially('7');
    await expect(enroll).toBeEnabled();
    // Seven digits plus these nine make sixteen; the field stops at fifteen, so the final 6 is
    // lost.
    await sku.pressSequentially('890123456');
    await expect(sku).toHaveValue('123456789012345');
    await shotAndAudit(page, testInfo, 'warranty-filled');

    await enroll.tap();
    await expect(form).toHaveCount(0);
    const card = list.getByTestId('order-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('order-status')).toHaveText('등록완료');
    await expect(card.getByRole('button', { name: '후기작성' })).toBeVisible();
    await expect(card.getByRole('button', { name: '주문취소' })).toHaveCount(0);
    await shot(page, testInfo, 'order-list-warranty');

    // The same product code again, said to come from another shop: the server refuses it, and
    // the page says so. (The very same registration sent again is taken as the one she has.)
    await list.getByRole('button', { name: /워런티 등록하기/ }).tap();
    await form.getByRole('button', { name: /^제품,/ }).tap();
    await page.getByRole('dialog').getByRole('button').first().tap();
    await sku.pressSequentially('123456789012345');
    await form.getByRole('button', { name: /^구매일,/ }).tap();
    await page.getByRole('dialog', { name: '구매일' }).getByRole('button', { name: '저장' }).tap();
    await form.getByRole('textbox', { name: '구매처' }).fill('역 앞 마트');
    await enroll.tap();
    await expect(page.getByText('알 수 없는 에러가 발생하였습니다.')).toBeVisible();
    // A refusal leaves the form open, filled in and ready to send again, so nothing has to be
    // retyped.
    await expect(sku).toHaveValue('123456789012345');
    await expect(enroll).toBeEnabled();
    await shot(page, testInfo, 'warranty-refused');
  });
});

test.describe('inbox', () => {
  test('the dot, an item opening its page, read after a reload, a swipe deleting, the permission banner', async ({
    page,
  }, testInfo) => {
    const token = await newShopper(page, testInfo, 'inbox');
    // The dot is checked through the button's accessible name, which gains a suffix while there is
    // something new.
    const unreadIcon = page.getByRole('button', { name: '알림함, 새 알림 있음' });
    await expect(unreadIcon).toBeVisible();
    await unreadIcon.tap();

    const inbox = page.getByTestId('inbox-page');
    const tiles = inbox.getByTestId('inbox-tile');
    await expect(tiles).toHaveCount(3);
    // Notifications are off in a fresh browser: the banner invites her to turn them on.
    await expect(inbox.getByRole('status')).toContainText('알림이 꺼져 있어요');
    await expect(tiles.first()).toHaveAttribute('data-read', 'false');
    await expect(tiles.nth(1).locator('b').first()).toHaveText('"WELCOME10"');
    await shotAndAudit(page, testInfo, 'inbox');

    // Opening an item both leads to its page and marks it as read; the second item is never tapped
    // and serves as the unread counterpart until the end.
    await tiles.first().tap();
    await expect(page.getByTestId('credit-page')).toBeVisible();
    await back(page);
    await expect(tiles.first()).toHaveAttribute('data-read', 'true');
    await shot(page, testInfo, 'inbox-read');

    // Swiping the content news toward its start uncovers its delete action.
    const last = tiles.nth(2);
    await swipeOpen(page, last);
    // Other tiles may have a delete button too; the last one belongs to the tile just swiped.
    const remove = inbox.getByRole('button', { name: '삭제' }).last();
    await expect(remove).toBeVisible();
    await shot(page, testInfo, 'inbox-swiped');
    await remove.tap();
    await expect(tiles).toHaveCount(2);
    const left = (await fetch(`${apiBase}/notification/box?skip=0&limit=30`, {
      headers: { ...headers, Authorization: `Bearer ${token}` },
    }).then((r) => r.json())) as { isRead: boolean }[];
    // Asks the server, not the page: two items left shows that the deletion arrived there, and the
    // first `true` that the read mark did.
    expect(left.map((x) => x.isRead)).toEqual([true, false]);

    // Back on the main screen the dot is out.
    await back(page);
    // `exact` is essential, as the name with the unread suffix would match otherwise. The dot is
    // out even though the second item is still unread, so it doesn't simply mirror the items' read
    // marks.
    await expect(page.getByRole('button', { name: '알림함', exact: true })).toBeVisible();

    // After a reload the item still reads as read; with notifications allowed the banner goes.
    await page.context().grantPermissions(['notifications']);
    await page.reload();
    // The reload discards the old hook; navigating before the new one exists would throw.
    await page.waitForFunction(() => '__zelvo' in window);
    await page.evaluate(() => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/main'));
    await page.getByRole('button', { name: '알림함', exact: true }).tap();
    await expect(tiles).toHaveCount(2);
    await expect(tiles.first()).toHaveAttribute('data-read', 'true');
    await expect(tiles.nth(1)).toHaveAttribute('data-read', 'false');
    await expect(inbox.getByRole('status')).toHaveCount(0);
    await shot(page, testInfo, 'inbox-after-reload');
  });

  test('an empty inbox and one that fails to load', async ({ page }, testInfo) => {
    await newShopper(page, testInfo, 'inbox-empty');
    // Read at each request, so one route plays both parts. The empty list is made up here because
    // a new member already has notifications on the server.
    let answer: 'fail' | 'empty' = 'fail';
    await page.route('**/notification/box?*', (route) =>
      answer === 'fail'
        ? route.abort('internetdisconnected')
        : route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    await page.evaluate(
      () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/menu/inbox'),
    );
    const inbox = page.getByTestId('inbox-page');
    const retry = inbox.getByRole('button', { name: '재시도 하기' });
    await expect(retry).toBeVisible();
    await shot(page, testInfo, 'inbox-offline');
    answer = 'empty';
    await retry.tap();
    await expect(inbox).toContainText('알림이 없습니다.');
    await shotAndAudit(page, testInfo, 'inbox-empty');
  });
});
