import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

interface ZelvoWindow {
  __zelvo: {
    nav: { currentRoute: string };
    enterAsGuest(): Promise<void>;
    login(email: string, password: string): Promise<boolean>;
  };
}

const shots = 'test-results/main-screen';

async function ready(page: Page) {
  await page.waitForFunction(() => '__zelvo' in window);
}

const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

async function seriousFindings(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('a guest reaches the main screen and moves through its four tabs', async ({ page }) => {
  await page.goto('/');
  await ready(page);
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.enterAsGuest());
  await page.goto('/');
  const main = page.getByTestId('main-page');
  await expect(main).toBeVisible();
  expect(await currentRoute(page)).toBe('/main?enter=guest');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-LibraryPage')).toBeVisible();
  await page.screenshot({ path: `${shots}/guest-library.png` });
  expect(await seriousFindings(page)).toEqual([]);

  await tabs.nth(1).tap();
  await expect(main).toHaveAttribute('data-tab', 'selectshop');
  await expect(page.getByRole('button', { name: '장바구니' })).toBeVisible();
  await expect(page.getByTestId('select-shop-page')).toBeVisible();
  // The shop's first visit explains credits in two dialogs.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('셀렉트샵에서 크레딧을 확인하세요.');
  await page.screenshot({ path: `${shots}/guest-shop-credit-guide.png` });
  await dialog.getByRole('button', { name: '다음' }).tap();
  await expect(dialog).toContainText('더 자세한 크레딧 정보가 궁금하다면?');
  await dialog.getByRole('button', { name: '닫기' }).tap();
  await expect(dialog).toHaveCount(0);
  await page.screenshot({ path: `${shots}/guest-shop.png` });

  await tabs.nth(2).tap();
  await expect(page.getByTestId('tab-CircleGuestPage')).toBeVisible();
  await expect(page.getByRole('button', { name: '장바구니' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/guest-circle.png` });

  await tabs.nth(3).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.screenshot({ path: `${shots}/guest-home.png` });

  // A guest's settings tap asks her to log in.
  await page.getByRole('button', { name: '설정' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: `${shots}/guest-login-dialog.png` });
});
