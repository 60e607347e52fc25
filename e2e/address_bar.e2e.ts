// The browser's address as a member meets it: it names the page on top after the postal search
// closes and after she leaves the order-complete page, and a post she writes or opens never puts
// its text into the address or the history. Each flow signs up a member of its own.
import { expect, test, type CDPSession, type Page, type TestInfo } from './fixtures';
import { expectAddressInStep } from './address_watch';
import { dismissPopupsIfAny } from './comment_popups';
import {
  type ZelvoWindow,
  apiBase,
  headers,
  newShopper,
  shot,
  toCheckout,
  visible,
  cardPaymentFrame,
} from './checkout_steps';
import { newMember } from './members';

/** Every address in the tab's session history, frames' entries included. */
async function historyUrls(cdp: CDPSession): Promise<string[]> {
  const { entries } = (await cdp.send('Page.getNavigationHistory')) as {
    entries: { url: string }[];
  };
  return entries.map((e) => decodeURIComponent(e.url));
}

async function expectNoText(page: Page, cdp: CDPSession, text: string): Promise<void> {
  expect(decodeURIComponent(await page.evaluate(() => location.href))).not.toContain(text);
  const urls = await historyUrls(cdp);
  expect(urls.filter((u) => u.includes(text) || u.includes('post='))).toEqual([]);
}

test('the postal search and the order-complete page leave the address in step', async ({
  page,
}, testInfo: TestInfo) => {
  await newShopper(page, testInfo, 'addr');
  const checkout = await toCheckout(page);
  await checkout.getByRole('button', { name: '주소검색' }).tap();
  const search = page.getByTestId('search-address-page');
  await expect(search).toBeVisible();
  await expectAddressInStep(page);
  // Searching navigates the frame: its entries must not keep the address on the search page.
  const postal = page.frameLocator('iframe[title="우편번호 검색"]');
  await postal.getByRole('textbox', { name: '주소 검색어' }).fill('테헤란로');
  await postal.getByRole('button', { name: '검색' }).tap();
  await expect(postal.getByRole('listitem')).toHaveCount(1);
  await postal.getByRole('listitem').getByRole('button').tap();
  await expect(search).toHaveCount(0);
  await expectAddressInStep(page);
  expect(await page.evaluate(() => location.pathname)).toBe('/selectshop/order/pre');
});

test('leaving the order-complete page leaves the address on the page below', async ({
  page,
}, testInfo: TestInfo) => {
  const token = await newShopper(page, testInfo, 'addr');
  const saved = await fetch(`${apiBase}/commerce/shippings`, {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      isDefault: true,
      name: '김주문',
      phone: '01012345678',
      postcode: '06236',
      address1: '서울 강남구 테헤란로 152 (역삼동)',
      address2: '12층',
    }),
  });
  expect(saved.status).toBe(200);
  const again = await toCheckout(page);
  await expect(again.getByTestId('address-tile')).toBeVisible();
  await again.getByRole('checkbox', { name: /주문 내용을 확인했으며/ }).tap();
  await again.getByRole('button', { name: /결제하기$/ }).tap();
  const frame = await cardPaymentFrame(page);
  await frame.getByRole('button', { name: '결제하기' }).tap();
  const complete = visible(page).getByTestId('order-detail-page');
  await expect(complete.getByRole('heading', { name: '주문 완료' })).toBeVisible();
  await expectAddressInStep(page);
  expect(await page.evaluate(() => location.search)).toBe('?isOrderComplete=true');

  await complete.getByRole('button', { name: '뒤로 가기' }).tap();
  await expect(visible(page).getByTestId('content-page')).toBeVisible();
  await expectAddressInStep(page);
  await shot(page, testInfo, 'after-order-complete');
  // The browser's back goes where the app's back goes: the main screen, not a payment step.
  await page.goBack();
  await expect(visible(page).getByTestId('main-page')).toBeVisible();
  await expectAddressInStep(page);
});

test('a post she writes or opens keeps its text out of the address and the history', async ({
  page,
  request,
}) => {
  const member = await newMember(request, { agreeCommunity: true });
  const cdp = await page.context().newCDPSession(page);
  const secret = '아무에게도 말 못한 고민이 있어요';
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e!, p!),
    [member.email, member.password],
  );
  await page.evaluate(() =>
    (
      window as unknown as { __zelvo: { completeCircleTutorial(): Promise<void> } }
    ).__zelvo.completeCircleTutorial(),
  );
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByRole('tab', { name: '써클' }).tap();
  await expect(page.getByTestId('circle-page')).toBeVisible();

  // Writing: the editor closes onto her new post.
  await page.getByRole('button', { name: '글쓰기' }).tap();
  const sheet = page.getByTestId('category-sheet');
  await sheet.getByRole('option', { name: '자유' }).tap();
  const editor = page.getByTestId('write-post-page');
  await editor.getByTestId('post-text').fill(secret);
  await editor.getByTestId('write-complete').tap();
  const postPage = visible(page).getByTestId('post-detail');
  await expect(postPage.getByText(secret)).toBeVisible();
  // Whatever she is asked after her first post, she closes.
  await dismissPopupsIfAny(page);
  await expect(page).toHaveURL(/\/circle\/post\/[0-9a-f]+$/);
  await expectNoText(page, cdp, secret);

  // Opening it again from the feed.
  await visible(page).getByRole('button', { name: '뒤로 가기' }).first().tap();
  await expect(page.getByTestId('circle-page')).toBeVisible();
  await expectAddressInStep(page);
  await page.getByTestId('circle-page').getByText(secret).first().tap();
  await expect(visible(page).getByTestId('post-detail').getByText(secret)).toBeVisible();
  await expectAddressInStep(page);
  await expectNoText(page, cdp, secret);

  // A reload opens the same post by the key its address carries.
  await page.reload();
  await expect(visible(page).getByTestId('post-detail').getByText(secret)).toBeVisible();
  await expectNoText(page, cdp, secret);
});
