import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { defaultConfig } from '../server/src/config';
import { identityCheck } from './members';

// The address book from the checkout: add an address through the postal search, choose it.
// The flow signs up its own member, so it shares no address book with other flows.

interface ZelvoWindow {
  __zelvo: {
    nav: { toNamed(name: string): Promise<unknown>; currentRoute: string };
    login(email: string, password: string): Promise<boolean>;
    openSelectBuy(productId: string): Promise<void>;
    cartCount(): Promise<number>;
  };
}

const apiBase = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8799}`;
const PADS = 'pd0000000000000000000004';
const PASSWORD = 'Shop!2024pw';
const headers = { 'Content-Type': 'application/json', 'X-Auth-ApiKey': defaultConfig().apiKey };

const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');

/** A new member of her own, signed in on the main screen; returns her access token. */
async function newMember(page: Page, testInfo: TestInfo): Promise<string> {
  const tag = `${testInfo.workerIndex}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const email = `addresses-${tag}@zelvo.test`;
  const res = await fetch(`${apiBase}/user`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      email,
      password: PASSWORD,
      realName: '김주문',
      birth: '1994-05-05',
      gender: '0',
      ci: await identityCheck('김주문', '1994-05-05'),
      agreeTerms: ['privacy', 'use'],
    }),
  });
  expect(res.status).toBe(200);
  const login = await fetch(`${apiBase}/user/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const token = ((await login.json()) as { result: { accessToken: string } }).result.accessToken;
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e!, p!),
    [email, PASSWORD],
  );
  expect(ok).toBe(true);
  await page.goto('/main');
  await page.waitForFunction(() => '__zelvo' in window);
  await expect(page.getByTestId('main-page')).toBeVisible();
  return token;
}

/** Buy now on the pads' option sheet, two of the 10-pack: the checkout opens. */
async function toCheckout(page: Page) {
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/library/content'),
  );
  await expect(visible(page).getByTestId('content-page')).toBeVisible();
  await page.evaluate((id) => (window as unknown as ZelvoWindow).__zelvo.openSelectBuy(id), PADS);
  const sheet = page.getByTestId('select-buy-sheet');
  await sheet.getByRole('button', { name: '수량' }).tap();
  await sheet
    .getByTestId('option-list')
    .getByRole('option', { name: /10개입/ })
    .tap();
  await sheet.getByRole('button', { name: '바로 구매하기' }).tap();
  const checkout = page.getByTestId('order-page');
  await expect(checkout).toBeVisible();
  return checkout;
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({
    path: testInfo.outputPath(`${name}.png`),
    animations: 'disabled',
    fullPage: true,
  });
}

async function noBlockingAxe(page: Page, name: string): Promise<void> {
  const audit = await new AxeBuilder({ page }).analyze();
  const blocking = audit.violations.filter(
    (v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'),
  );
  expect(blocking, name).toEqual([]);
}

test('address book: an address added through the postal search is chosen for the order', async ({
  page,
}, testInfo) => {
  await newMember(page, testInfo);
  const checkout = await toCheckout(page);
  await checkout.getByRole('button', { name: '배송지 목록' }).tap();

  const list = page.getByTestId('address-list-page');
  await expect(list.getByText('배송지 목록이 없습니다.')).toBeVisible();
  await shot(page, testInfo, 'address-list-empty');
  await noBlockingAxe(page, 'address list empty');
  await list.getByRole('button', { name: '새 배송지 추가' }).tap();

  const form = page.getByTestId('add-address-page');
  await expect(form).toBeVisible();
  const save = form.getByRole('button', { name: '저장하기' });
  await expect(save).toBeDisabled();
  await form.getByRole('textbox', { name: '받는 분' }).fill('한가을');
  await form.getByRole('textbox', { name: '연락처 1' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '010' }).tap();
  await form.getByRole('textbox', { name: '연락처 2' }).fill('3456');
  await form.getByRole('textbox', { name: '연락처 3' }).fill('7890');
  await form.getByRole('button', { name: '주소검색' }).tap();
  const postal = page.frameLocator('iframe[title="우편번호 검색"]');
  await postal.getByRole('textbox', { name: '주소 검색어' }).fill('테헤란로');
  await postal.getByRole('button', { name: '검색' }).tap();
  await postal.getByRole('listitem').getByRole('button').tap();
  await expect(page.getByTestId('search-address-page')).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: '우편번호' })).toHaveValue('06236');
  await form.getByRole('textbox', { name: '상세 주소를 입력하세요' }).fill('3층 301호');
  await expect(save).toBeEnabled();
  await shot(page, testInfo, 'add-address-filled');
  await noBlockingAxe(page, 'add address');
  await save.tap();

  await expect(form).toHaveCount(0);
  const tile = list.getByTestId('address-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('한가을');
  await expect(tile).toContainText('기본');
  await expect(tile).toContainText('010-3456-7890');
  await shot(page, testInfo, 'address-list');
  await noBlockingAxe(page, 'address list');
  await tile.getByRole('button', { name: '선택하기' }).tap();

  await expect(list).toHaveCount(0);
  await expect(checkout.getByTestId('address-tile')).toContainText('한가을');
  await expect(checkout.getByTestId('address-tile')).toContainText('3층 301호');
  await shot(page, testInfo, 'checkout-chosen-address');
});
