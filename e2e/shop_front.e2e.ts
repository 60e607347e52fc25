/*
 * Drives the shop in a browser page, from the shop front and brand pages to the option sheet, the
 * cart and the pre-order, and checks what each screen shows. Every test starts with newMember,
 * which registers over HTTP, logs in through the hook object the app puts on window and ends on
 * the main screen. The tests then go on through shopTab, open or openSheet, which all need that
 * signed-in page. Three tests also put a route handler in front of the server and flip a local
 * variable midway, so the same request is answered differently before and after a reload. Pictures
 * are saved for reading and are not compared with a baseline here.
 */
import { identityCheck } from './members';
import { expect, test, type Page, type TestInfo } from './fixtures';
import { atRest } from './gestures';
import { defaultConfig } from '../server/src/config';
import { expectNoBlockingAxe } from './axe';
import { dismissPopups } from './comment_popups';

// The shop as a member uses it: a brand page, a product's option sheet with its counts, limits
// and add-ons, the cart it fills and the pre-order that buy now opens. Each flow signs up a new
// member, so flows share no orders or cart.

interface ZelvoWindow {
  /**
   * Types just the parts of the hook these tests call. The casts to this interface vanish at
   * runtime, so a renamed hook method shows up as a failing evaluate and not as a type error.
   */
  __zelvo: {
    nav: { toNamed(name: string): Promise<unknown>; currentRoute: string };
    login(email: string, password: string): Promise<boolean>;
    openSelectBuy(productId: string): Promise<void>;
    cartCount(): Promise<number>;
  };
}

/**
 * Used for the sign-up request alone, which Node sends itself. The pages load through the relative
 * paths given to page.goto.
 */
const apiBase = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8799}`;
/**
 * The tests lean on this product's stored data: packs of 10, 20 and 30 with the 30 sold out, an
 * add-on list, and limits of five per purchase and three per member. Changing that data breaks
 * several flows at once.
 */
const PADS = 'pd0000000000000000000004';
const PASSWORD = 'Shop!2024pw';

/**
 * A page covered by another can stay in the document with the same test ids, and Playwright
 * refuses to act on a locator that matches two elements. Leaving out hidden sections picks the
 * page on top. The locator is resolved anew at each use, so it follows navigation.
 */
const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');
/** A new member of her own, signed in, on the main screen. */
async function newMember(page: Page, testInfo: TestInfo): Promise<void> {
  // Makes the address differ between parallel workers (the index), between tests of one worker
  // (the clock) and, with the random part, between runs that start in the same millisecond. A
  // retried test signs up afresh too.
  const tag = `${testInfo.workerIndex}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const email = `shop-${tag}@zelvo.test`;
  // Sent from the Node process, so the browser page gets no session from it and has to log in
  // separately below. The name and birth date handed to identityCheck repeat those in the body;
  // change them together.
  const res = await fetch(`${apiBase}/user`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Auth-ApiKey': defaultConfig().apiKey },
    body: JSON.stringify({
      email,
      password: PASSWORD,
      realName: '김쇼핑',
      birth: '1994-05-05',
      gender: '0',
      ci: await identityCheck('김쇼핑', '1994-05-05'),
      agreeTerms: ['privacy', 'use'],
    }),
  });
  // Stops here when sign-up is refused, before it could surface as a puzzling login failure.
  expect(res.status).toBe(200);
  await page.goto('/');
  // The page load can finish before the app has set its hook, and a call on the missing object
  // would throw.
  await page.waitForFunction(() => '__zelvo' in window);
  // The function is serialised and run in the browser, where this closure does not exist, so the
  // address and password have to travel as an argument.
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e!, p!),
    [email, PASSWORD],
  );
  expect(ok).toBe(true);
  // A full page load discards the old window and the hook with it, hence the second wait. It also
  // means the login has to outlast a reload for the main page to appear.
  await page.goto('/main');
  await page.waitForFunction(() => '__zelvo' in window);
  // The splash has led her on to the main screen.
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** The shop tab of the main screen, past its one-time credit guide. */
async function shopTab(page: Page) {
  // Tabs are picked by position, counted from zero, so this is the second one; the data-tab check
  // below catches a change in their order. Call this once per member, because it insists on seeing
  // the guide.
  await page.getByRole('tab').nth(1).tap();
  await expect(page.getByTestId('main-page')).toHaveAttribute('data-tab', 'selectshop');
  const guide = page.getByRole('dialog');
  await expect(guide).toContainText('셀렉트샵에서 크레딧을 확인하세요.');
  // The guide has two steps, one to go on and one to close. Waiting until no dialog is left
  // matters because later code looks dialogs up by role and taps what lies beneath.
  await guide.getByRole('button', { name: '다음' }).tap();
  await guide.getByRole('button', { name: '닫기' }).tap();
  await expect(guide).toHaveCount(0);
  const front = page.getByTestId('select-shop-page');
  await expect(front).toBeVisible();
  return front;
}

/**
 * The void drops the promise toNamed returns, so evaluate comes back without waiting for it to
 * settle. Callers must therefore wait for the target page themselves before they touch it.
 */
async function open(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(n), name);
}

/** What the content page's buy button does: the product's option sheet over the page. */
async function openSheet(page: Page, productId: string) {
  // The route names no product; the id goes to openSelectBuy alone. The content page has to be
  // showing first so that the sheet lies over it. Each call navigates to that page again, so a
  // second call is not a way to return to an open sheet.
  await open(page, '/library/content');
  await expect(visible(page).getByTestId('content-page')).toBeVisible();
  // Unlike in open, the promise is returned here, so evaluate waits for openSelectBuy to finish.
  // The sheet may still be moving then, which is why atRest follows before any caller taps it.
  await page.evaluate(
    (id) => (window as unknown as ZelvoWindow).__zelvo.openSelectBuy(id),
    productId,
  );
  const sheet = page.getByTestId('select-buy-sheet');
  await atRest(sheet.getByRole('dialog'));
  return sheet;
}

/** A picture of the screen once the pictures in view have arrived. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Only pictures that overlap the viewport count, since one further down may not load until it is
  // scrolled to. In a window 800 high, a picture with its top at 799 is waited for and one at 800
  // is not. A picture that failed to load is also complete, so it cannot hang the wait, and with
  // no picture in view the condition holds at once.
  await page.waitForFunction(() =>
    [...document.images]
      .filter((i) => {
        const r = i.getBoundingClientRect();
        return (
          r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        );
      })
      .every((i) => i.complete),
  );
  // Disabling animations lets running transitions jump to their end, so the picture does not catch
  // a half-way state. The output path belongs to the running test, so a name has to be unique only
  // within it.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** A finger pulling the scroll area down past the refresh's arming distance and letting go. */
async function pullToRefresh(scroller: ReturnType<Page['locator']>): Promise<void> {
  // The whole drag runs inside the page as hand-made touch events, because Playwright's
  // touchscreen offers taps and no drag.
  await scroller.evaluate(async (el: HTMLElement) => {
    const rect = el.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y0 = rect.top + 20;
    // The same identifier in every event makes the moves read as one finger.
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
    // The list of touches holds the fingers still on the screen, so it is empty for touchend,
    // while changedTouches still names the finger that was lifted. Bubbling lets listeners on
    // ancestors see the events, and cancelable lets a handler prevent the default scroll.
    const fire = (type: string, y: number, touches: Touch[]) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches,
          changedTouches: [touch(y)],
          bubbles: true,
          cancelable: true,
        }),
      );
    fire('touchstart', y0, [touch(y0)]);
    // Spreads 200 pixels over twelve moves, one per animation frame, so the page can react between
    // them as it would to a real finger. The third move is at y0 + 50, the last at y0 + 200, the
    // same spot where touchend fires.
    for (let i = 1; i <= 12; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      fire('touchmove', y0 + (200 * i) / 12, [touch(y0 + (200 * i) / 12)]);
    }
    fire('touchend', y0 + 200, []);
  });
}

async function noBlockingAxe(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  void testInfo;
  await expectNoBlockingAxe(page, name);
}

test.describe('shop', () => {
  test('the shop tab: its blocks, the credit block, a brand, a product and the cart badge', async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    const front = await shopTab(page);
    const featured = front.getByTestId('shop-featured-block');
    await expect(featured.getByTestId('featured-page').first()).toContainText('따뜻한 그날');
    // The credit block comes second: a new member holds her sign-up credit.
    const blocks = front.getByRole('listitem');
    await expect(blocks.nth(1).getByTestId('shop-credit-block')).toBeVisible();
    await expect(front.getByTestId('shop-credit-amount')).toHaveText('3,000 C');
    const row = front.getByTestId('shop-item-block').first();
    await expect(row).toContainText('그날을 편하게');
    await expect(row.getByTestId('shop-item-tile').first()).toContainText('24,000원');
    await expect(row.getByTestId('shop-item-tile').first()).toContainText('17%');
    await shot(page, testInfo, 'front-top');
    await noBlockingAxe(page, testInfo, 'front');

    const banner = front.getByTestId('shop-banner-block');
    await banner.scrollIntoViewIfNeeded();
    await expect(banner.getByTestId('shop-banner-counter')).toHaveText('1/3');
    // Scrolls the strip sideways without tapping, so the counter is shown to follow the scroll
    // position. Index 1 is the second of the three banners, hence 2/3.
    await banner
      .locator('button')
      .nth(1)
      .evaluate((b) => b.scrollIntoView({ inline: 'center' }));
    await expect(banner.getByTestId('shop-banner-counter')).toHaveText('2/3');
    await shot(page, testInfo, 'front-banner');
    // A banner opens the page its path names: this one, a brand week.
    await banner.locator('button').nth(1).tap();
    await expect(
      page.getByTestId('brand-page').getByRole('heading', { name: '따숨' }),
    ).toBeVisible();
    // A brand without featured products keeps the dark featured area and shows no logo.
    await expect(page.getByTestId('brand-featured').getByTestId('featured-page')).toHaveCount(0);
    await expect(page.getByTestId('brand-grid').getByTestId('shop-item-tile')).toHaveCount(2);
    await shot(page, testInfo, 'brand-without-featured');
    await page.goBack();
    await expect(front).toBeVisible();

    // Further down: the brand block of 포근; its title opens the brand page.
    const brandBlock = front.getByTestId('shop-item-block').filter({ hasText: '포근 브랜드관' });
    await brandBlock.scrollIntoViewIfNeeded();
    await expect(brandBlock.getByTestId('shop-item-tile')).toHaveCount(3);
    await shot(page, testInfo, 'front-brand-block');
    await brandBlock.getByRole('button', { name: '포근 브랜드관' }).tap();
    await expect(
      page.getByTestId('brand-page').getByRole('heading', { name: '포근' }),
    ).toBeVisible();
    await page.goBack();
    await expect(front).toBeVisible();

    // A product card opens its content page, whose buy button opens the option sheet.
    await brandBlock.getByTestId('shop-item-tile').first().tap();
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
    // Calls the hook directly with PADS, so the sheet is for that product whichever card was
    // tapped above. openSheet would not fit here: it would put one more content page on the stack,
    // and the single goBack below would no longer reach the main screen.
    await page.evaluate((id) => (window as unknown as ZelvoWindow).__zelvo.openSelectBuy(id), PADS);
    const sheet = page.getByTestId('select-buy-sheet');
    await atRest(sheet.getByRole('dialog'));
    await sheet.getByRole('button', { name: '수량' }).tap();
    await sheet
      .getByTestId('option-list')
      .getByRole('option', { name: /10개입/ })
      .tap();
    await sheet.getByRole('button', { name: '장바구니 담기' }).tap();
    // A sheet takes taps once it has come in: wait for it at rest.
    await page.getByRole('dialog', { name: '장바구니에 추가되었습니다.' }).tap({ trial: true });
    // A tap goes to an element's centre by default, which the sheet may cover. The corner hits the
    // bare barrier, and that closes the sheet.
    await page.getByTestId('modal-barrier').tap({ position: { x: 20, y: 20 } });
    await page.goBack();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    await shot(page, testInfo, 'front-cart-badge');
  });

  test('a failed or empty first page of the shop front offers a retry that loads it', async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    // The handler reads this variable at each request, so assigning it between taps decides how
    // the next load is answered.
    let answer: 'fail' | 'empty' | 'pass' = 'fail';
    // Registered before shopTab, because opening the tab sends the first request. The abort
    // imitates a lost connection, with no HTTP status at all; the fallback lets the request go on
    // to the server.
    await page.route('**/commerce/curations?*', (route) =>
      answer === 'fail'
        ? route.abort('internetdisconnected')
        : answer === 'empty'
          ? route.fulfill({ json: [] })
          : route.fallback(),
    );
    const front = await shopTab(page);
    const retry = front.getByRole('button', { name: '재시도 하기' });
    await expect(retry).toBeVisible();
    await expect(front).toContainText('네트워크 연결이 불안정합니다.');
    await shot(page, testInfo, 'front-failed');
    await noBlockingAxe(page, testInfo, 'front-failed');

    // An empty first page shows the retry view too, never a lone credit block.
    answer = 'empty';
    await retry.tap();
    await expect(retry).toBeVisible();
    await expect(front.getByTestId('shop-credit-block')).toHaveCount(0);

    answer = 'pass';
    await retry.tap();
    await expect(front.getByTestId('shop-credit-block')).toBeVisible();
    await expect(front.getByTestId('shop-featured-block')).toBeVisible();
  });

  test('a refresh of the shop front shows what its blocks hold now, not what they held before', async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    // After the refresh the server tells that the first product of the first row sold out.
    let soldOut = false;
    let asked = 0;
    await page.route('**/commerce/products/ids?*', async (route) => {
      asked++;
      // The real server still answers and just one field is changed, so the cards are drawn from
      // genuine data. The guard covers an empty list. Once the flag is set, the first product of
      // each such response is marked, not just that of the first row.
      const response = await route.fetch();
      const products = (await response.json()) as { status: string }[];
      if (soldOut && products[0]) products[0].status = 'OUT_OF_STOCK';
      await route.fulfill({ response, json: products });
    });
    const front = await shopTab(page);
    const card = front.getByTestId('shop-item-block').first().getByTestId('shop-item-tile').first();
    await expect(card).toContainText('24,000원');
    await expect(card).not.toContainText('일시품절');
    // Taken after the card has appeared, so a larger count later proves that the refresh asked the
    // server again. The exact number is left open because it depends on how many blocks load
    // products.
    const before = asked;

    soldOut = true;
    // Tapping the current tab again reloads it, as a pull does.
    await page.getByRole('tab').nth(1).tap();
    // This waits for the refreshed card to arrive. It has to come before the check that the
    // discount is gone, which looks at the same card in its new state.
    await expect(card).toContainText('일시품절');
    await expect(card).not.toContainText('17%');
    expect(asked).toBeGreaterThan(before);
    await shot(page, testInfo, 'front-refreshed');
  });

  test('a brand page: featured products, tabs, sort and its product grid', async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    await open(page, '/selectshop/brand/br0000000000000000000003');
    const brand = page.getByTestId('brand-page');
    await expect(brand.getByRole('heading', { name: '포근' })).toBeVisible();
    await expect(brand.getByTestId('featured-page').first()).toContainText('순면 그대로');
    const tabs = brand.getByTestId('brand-tabs');
    // The server's own "전체" tab is lit at the start.
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText('전체');
    const grid = brand.getByTestId('brand-grid');
    await expect(grid.getByTestId('shop-item-tile')).toHaveCount(3);
    await expect(grid.getByTestId('shop-item-tile').first()).toContainText('포근');
    await expect(grid.getByText('일시품절')).toBeVisible();
    await shot(page, testInfo, 'brand-all');
    await noBlockingAxe(page, testInfo, 'brand');

    await tabs.getByRole('tab', { name: '팬티라이너' }).tap();
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText('팬티라이너');
    await expect(grid.getByTestId('shop-item-tile')).toHaveCount(1);
    await expect(grid).toContainText('포근 순면 팬티라이너');

    // Goes back to all three products before sorting. With the single card of the other tab, the
    // check on the first card would pass whatever the order.
    await tabs.getByRole('tab', { name: '전체' }).tap();
    // The button's name includes the current order, so a pattern finds it whichever one is set,
    // and the exact name afterwards proves that the choice was taken.
    await brand.getByRole('button', { name: /정렬 방식/ }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '저가순' }).tap();
    await expect(brand.getByRole('button', { name: '정렬 방식: 저가순' })).toBeVisible();
    await expect(grid.getByTestId('shop-item-tile').first()).toContainText('팬티라이너');
    await shot(page, testInfo, 'brand-low-price');

    await grid.getByTestId('shop-item-tile').first().tap();
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
  });

  test('a pull on a brand page shows the review counts its cards have now', async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    // After the pull the server tells that each product's content has more comments.
    let more = false;
    let asked = 0;
    await page.route('**/community/comment/preview?*', async (route) => {
      asked++;
      const response = await route.fetch();
      const preview = (await response.json()) as { countComments: number };
      if (more) preview.countComments = 42;
      await route.fulfill({ response, json: preview });
    });
    await open(page, '/selectshop/brand/br0000000000000000000003');
    const brand = page.getByTestId('brand-page');
    const cards = brand.getByTestId('brand-grid').getByTestId('shop-item-tile');
    await expect(cards).toHaveCount(3);
    // The counter lives in Node, where no locator retries for it, so it is polled. Each of the
    // three cards asks for its own preview, which makes three requests.
    await expect.poll(() => asked).toBe(3);
    await expect(cards.first()).not.toContainText('댓글 42');

    more = true;
    await pullToRefresh(brand.getByRole('region', { name: '포근' }));
    // all() takes the cards present at that moment without waiting, so it relies on the count of
    // three checked earlier. The text check on each card then waits for the new number.
    for (const card of await cards.all()) await expect(card).toContainText('댓글 42');
    // Three requests from the first load plus three from the pull. An exact match also fails if a
    // card asks twice.
    expect(asked).toBe(6);
    await shot(page, testInfo, 'brand-refreshed');
  });

  test('the option sheet: options, add-ons, the cart and buy now to the pre-order', async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    const sheet = await openSheet(page, PADS);
    await shot(page, testInfo, 'sheet-empty');
    const buy = sheet.getByRole('button', { name: '바로 구매하기' });
    const addCart = sheet.getByRole('button', { name: '장바구니 담기' });
    await expect(buy).toBeDisabled();
    await expect(addCart).toBeDisabled();

    await sheet.getByRole('button', { name: '수량' }).tap();
    const list = sheet.getByTestId('option-list');
    await expect(list.getByRole('option')).toHaveCount(3);
    await shot(page, testInfo, 'sheet-option-list');
    // The sold-out pack is struck through and cannot be chosen.
    const soldOut = list.getByRole('option', { name: /30개입/ });
    await expect(soldOut).toBeDisabled();
    await list.getByRole('option', { name: /10개입/ }).tap();
    // Choosing an option closes the list. The add-on list below uses the same test id, so the
    // first must be gone before the second is looked up.
    await expect(list).toHaveCount(0);

    const rows = sheet.getByTestId('selected-option');
    await expect(rows).toHaveCount(1);
    await rows.first().getByTestId('quantity-plus').tap();
    await expect(rows.first().getByTestId('quantity-count')).toHaveText('2');
    // An add-on on top of two packs.
    await sheet.getByRole('button', { name: '추가 구성' }).tap();
    await sheet
      .getByTestId('option-list')
      .getByRole('option', { name: /휴대용 파우치/ })
      .tap();
    // The add-on gets a row of its own next to the packs, so two packs and one pouch make two
    // rows.
    await expect(rows).toHaveCount(2);
    // 2 × 8,900 + 3,000 = 20,800; the 900 discount holds for each pack.
    await expect(sheet.getByTestId('order-sum')).toHaveText('20,800원');
    // 20,800 − 2 × 900 = 19,000, with nothing taken off the add-on.
    await expect(sheet.getByTestId('order-total')).toHaveText('19,000원');
    await shot(page, testInfo, 'sheet-chosen');
    await noBlockingAxe(page, testInfo, 'sheet');

    // The starting point: choosing options has stored nothing yet. After the add the count is 2
    // although three units were chosen, because the quantity within a row does not raise it.
    expect(await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.cartCount())).toBe(
      0,
    );
    await addCart.tap();
    const added = page.getByRole('dialog', { name: '장바구니에 추가되었습니다.' });
    await expect(added).toBeVisible();
    await expect(added.getByTestId('more-item-block')).toContainText('다른 제품 구경하기');
    await expect(added.getByTestId('shop-item-tile').first()).toBeVisible();
    await shot(page, testInfo, 'added-to-cart');
    // The badge counts the stored options: the packs and the pouch.
    expect(await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.cartCount())).toBe(
      2,
    );
    await page.getByTestId('modal-barrier').tap({ position: { x: 20, y: 20 } });
    await expect(added).toHaveCount(0);
    await expect(visible(page).getByTestId('content-page')).toBeVisible();

    const again = await openSheet(page, PADS);
    await again.getByRole('button', { name: '수량' }).tap();
    await again
      .getByTestId('option-list')
      .getByRole('option', { name: /20개입/ })
      .tap();
    // The price of one pack of 20 alone, which shows that the reopened sheet starts empty and
    // keeps nothing of the packs and pouch chosen before.
    await expect(again.getByTestId('order-total')).toHaveText('15,000원');
    await again.getByRole('button', { name: '바로 구매하기' }).tap();
    await expect(visible(page).getByTestId('order-page')).toBeVisible();
    // The route is read once, without retries, so the order page has to be awaited first.
    expect(
      await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute),
    ).toBe('/selectshop/order/pre');
  });

  test("a product's page opened from its card comes back after a reload and takes a comment", async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    await shopTab(page);
    // Found by its text, so the order of the blocks does not matter; first() settles the case
    // where several cards match.
    const card = page.getByTestId('shop-item-tile').filter({ hasText: '루나컵' }).first();
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    const title = '루나컵 소프트, 처음이라면';
    const cp = visible(page).getByTestId('content-page');
    await expect(cp.getByRole('heading', { name: title })).toBeVisible();
    // The reload below has little but this address to rebuild the page from, so the product's
    // number must be in it.
    await expect(page).toHaveURL(/\/library\/shop\/101$/);

    // The shop keeps this page, not the library: a reload still finds it.
    await page.reload();
    const again = visible(page).getByTestId('content-page');
    await expect(again.getByRole('heading', { name: title })).toBeVisible();
    // Its own text below the product, not a placeholder that never fills.
    const body = again.frameLocator('[data-testid="content-frame"]');
    // The text sits inside an iframe, which ordinary page locators do not enter, so it is reached
    // through the frame locator.
    await expect(body.getByText('부드러운 의료용 실리콘으로 만든 생리컵이에요.')).toBeVisible();
    await expect(again.getByTestId('content-placeholder')).toHaveCount(0);
    await shot(page, testInfo, 'product-page-reloaded');

    // The button carries the comment count, so this test needs a product without comments. On a
    // server that already holds one for it, no button of this name exists. The heading checked at
    // the end is 0 + 1.
    await again.getByRole('button', { name: '댓글 0' }).click();
    const thread = visible(page);
    const field = thread.getByRole('textbox', { name: '따뜻한 댓글을 남겨주세요!' });
    await field.click();
    await field.fill('처음 써 봤는데 편해요');
    await thread.getByRole('button', { name: '확인' }).click();
    await dismissPopups(page, testInfo, 2);
    await expect(
      thread.getByTestId('comment-row').filter({ hasText: '처음 써 봤는데 편해요' }),
    ).toBeVisible();
    await expect(thread.getByRole('heading', { name: '댓글 1' })).toBeVisible();
    await shot(page, testInfo, 'product-page-comment');
  });

  test('"바로가기" on the added-to-cart sheet opens the cart above the product', async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    const sheet = await openSheet(page, PADS);
    await sheet.getByRole('button', { name: '수량' }).tap();
    await sheet
      .getByTestId('option-list')
      .getByRole('option', { name: /10개입/ })
      .tap();
    await sheet.getByRole('button', { name: '장바구니 담기' }).tap();
    const added = page.getByRole('dialog', { name: '장바구니에 추가되었습니다.' });
    await added.getByRole('button', { name: '바로가기' }).tap();

    const cart = visible(page).getByTestId('cart-page');
    await expect(cart).toBeVisible();
    await expect(cart.getByText(/10개입/)).toBeVisible();
    await shot(page, testInfo, 'cart-from-added-sheet');
    // Back from the cart shows the product she added it from, then the main screen.
    await page.goBack();
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
    // Asked of the whole page and not through visible, so hidden sections count too: going back
    // has to remove the cart, not merely cover it.
    await expect(page.getByTestId('cart-page')).toHaveCount(0);
    await page.goBack();
    await expect(visible(page).getByTestId('main-page')).toBeVisible();
  });

  test('a quick double tap on "장바구니 담기" adds once and opens nothing on the sheet it opens', async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    const sheet = await openSheet(page, PADS);
    await sheet.getByRole('button', { name: '수량' }).tap();
    await sheet
      .getByTestId('option-list')
      .getByRole('option', { name: /10개입/ })
      .tap();
    // Collection starts after the sheet is open, so requests made while getting there are not
    // counted.
    const contentFetches: string[] = [];
    page.on('request', (r) => {
      // Matches the content request of a single product, such as /commerce/products/x/content,
      // which opening a product card would send. Testing the pathname keeps a query string from
      // defeating the end anchor.
      if (/\/commerce\/products\/[^/]+\/content$/.test(new URL(r.url()).pathname))
        contentFetches.push(r.url());
    });
    // The position is measured once and both taps go to raw coordinates. A locator's tap would
    // wait until the button could receive it, and the second one would never land on the incoming
    // sheet.
    const box = (await sheet.getByRole('button', { name: '장바구니 담기' }).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The second tap lands where the added-to-cart sheet is still sliding in.
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);

    const added = page.getByRole('dialog', { name: '장바구니에 추가되었습니다.' });
    await expect(added.getByTestId('shop-item-tile').first()).toBeVisible();
    await shot(page, testInfo, 'added-after-double-tap');
    // Playwright taps once the sheet is at rest, long after the second tap's click.
    await added.getByRole('button', { name: '바로가기' }).tap();
    const cart = visible(page).getByTestId('cart-page');
    await expect(cart).toBeVisible();
    await expect(cart.getByText(/10개입/)).toBeVisible();
    // Checked after the cart has opened, which leaves a stray tap on a product card time to show
    // itself as a request.
    expect(contentFetches).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.cartCount())).toBe(
      1,
    );
    await page.goBack();
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
    // Counts hidden sections as well, so a second content page lying under the first would be
    // found here.
    await expect(page.getByTestId('content-page')).toHaveCount(1);
  });

  test('a gift box of add-ons only: what she picks is bought at once, not left in the cart', async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    const sheet = await openSheet(page, 'pd0000000000000000000008');
    const buy = sheet.getByRole('button', { name: '바로 구매하기' });
    await expect(buy).toBeDisabled();
    // The cart orders a line through its required options; this box has none, so no cart.
    await expect(sheet.getByRole('button', { name: '장바구니 담기' })).toHaveCount(0);
    // Picking from this list is what gives the box something to buy; until then the buy button
    // stays disabled, as checked above.
    await sheet.getByRole('button', { name: '담을 구성' }).tap();
    await sheet
      .getByTestId('option-list')
      .getByRole('option', { name: /수면 안대/ })
      .tap();
    await expect(sheet.getByTestId('order-total')).toHaveText('9,000원');
    await buy.tap();
    const checkout = visible(page).getByTestId('order-page');
    await expect(checkout).toBeVisible();
    await expect(checkout.getByRole('region', { name: '주문상품 정보' })).toContainText(
      '수면 안대',
    );
    await shot(page, testInfo, 'gift-box-checkout');
  });

  test('the purchase limits: the sheet stops at its own, the server refuses its own', async ({
    page,
  }, testInfo) => {
    await newMember(page, testInfo);
    const sheet = await openSheet(page, PADS);
    await sheet.getByRole('button', { name: '수량' }).tap();
    await sheet
      .getByTestId('option-list')
      .getByRole('option', { name: /10개입/ })
      .tap();
    const row = sheet.getByTestId('selected-option').first();
    // Choosing the option already set the quantity to 1, so four taps lead from 2 to 5. Waiting
    // for the number after each tap keeps one from landing before the previous one has been
    // counted.
    for (let n = 2; n <= 5; n++) {
      await row.getByTestId('quantity-plus').tap();
      await expect(row.getByTestId('quantity-count')).toHaveText(String(n));
    }
    // Five is the most one purchase may hold: every plus stops and the note shows.
    await expect(row.getByTestId('quantity-plus')).toBeDisabled();
    // By its wording the limit covers packs and add-ons together, so an add-on would use up one of
    // the five.
    await expect(sheet.getByRole('status')).toHaveText(
      '수량, 추가 구성 포함 5개까지 구매 가능합니다',
    );
    await shot(page, testInfo, 'sheet-limit');

    await row.getByTestId('quantity-minus').tap();
    await expect(row.getByTestId('quantity-plus')).toBeEnabled();
    // Four is within one purchase but over what one member may buy: the server says so.
    await sheet.getByRole('button', { name: '바로 구매하기' }).tap();
    // The option sheet is a dialog too and stays open underneath, so the refusal is told apart by
    // its text.
    const refusal = page
      .getByRole('dialog')
      .filter({ hasText: '1인당 최대 구매 수량을 초과했습니다.' });
    await expect(refusal).toContainText('1인당 3개까지 구매할 수 있습니다.');
    await shot(page, testInfo, 'sheet-server-limit');
    await refusal.getByRole('button', { name: '확인' }).tap();
    await expect(refusal).toHaveCount(0);
    // Four is more than the three allowed per member, yet closing the refusal leaves the sheet and
    // the chosen quantity as they were, so she can lower it and try again.
    await expect(sheet.getByTestId('quantity-count')).toHaveText('4');
    // The sheet has a route name of its own. Still being on it shows that the refused purchase did
    // not move on to the pre-order.
    expect(
      await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute),
    ).toBe('/selectshop/order/selectBuy');
  });
});
