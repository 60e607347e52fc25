// Steps the shop's checkout flows share: a new member of her own and buy now to the checkout.
import { expect, type Page, type TestInfo } from '@playwright/test';
import { defaultConfig } from '../server/src/config';
import { identityCheck } from './members';
import { expectNoBlockingAxe } from './axe';
import { atRest } from './gestures';

export interface ZelvoWindow {
  __zelvo: {
    nav: { toNamed(name: string): Promise<unknown>; currentRoute: string };
    login(email: string, password: string): Promise<boolean>;
    openSelectBuy(productId: string): Promise<void>;
    cartCount(): Promise<number>;
  };
}

export const apiBase = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8799}`;
export const PADS = 'pd0000000000000000000004';
export const PASSWORD = 'Shop!2024pw';
export const headers = {
  'Content-Type': 'application/json',
  'X-Auth-ApiKey': defaultConfig().apiKey,
};

export const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');

/** A new member of her own, signed in on the main screen; returns her access token. */
export async function newShopper(page: Page, testInfo: TestInfo, prefix: string): Promise<string> {
  const tag = `${testInfo.workerIndex}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const email = `${prefix}-${tag}@zelvo.test`;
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
export async function toCheckout(page: Page) {
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/library/content'),
  );
  await expect(visible(page).getByTestId('content-page')).toBeVisible();
  await page.evaluate((id) => (window as unknown as ZelvoWindow).__zelvo.openSelectBuy(id), PADS);
  const sheet = page.getByTestId('select-buy-sheet');
  await atRest(sheet.getByRole('dialog'));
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

export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({
    path: testInfo.outputPath(`${name}.png`),
    animations: 'disabled',
    fullPage: true,
  });
}

export async function noBlockingAxe(page: Page, name: string): Promise<void> {
  await expectNoBlockingAxe(page, name);
}

/**
 * The card-payment page once it can take a tap: slid in, and its provider page parsed to the end,
 * so its buttons already answer through their own scripts.
 */
export async function cardPaymentFrame(page: Page) {
  const payment = page.getByTestId('card-payment-page');
  // Its slide keeps filling once it has ended, so it counts as done when finished.
  await page
    .locator('section')
    .filter({ has: payment })
    .evaluate((section) =>
      Promise.all(section.getAnimations().map((a) => a.finished)).then(() => undefined),
    );
  const frame = page.frameLocator('iframe[title="신용/체크카드"]');
  await expect(frame.getByRole('heading', { name: /카드 결제/ })).toBeVisible();
  await frame.locator('html').evaluate(async (html) => {
    const doc = html.ownerDocument;
    if (doc.readyState === 'complete') return;
    await new Promise((done) => doc.defaultView!.addEventListener('load', done));
  });
  return frame;
}
