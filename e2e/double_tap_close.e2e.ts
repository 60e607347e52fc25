import { expect, test, type Locator, type Page } from './fixtures';
import { newMember, signIn } from './members';

// A quick double tap on a close or back button closes one layer: the second tap does not reach
// the button that lies at the same spot on the page the close uncovers.

interface ZelvoWindow {
  __zelvo: {
    nav: { currentRoute: string };
  };
}

const shots = 'test-results/double-tap-close';
const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');
const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

/** A new member on the main screen, its library tab drawn. */
async function signedIn(page: Page): Promise<void> {
  await signIn(page, await newMember(page.request));
  await expect(page.getByTestId('library-page')).toBeVisible();
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two taps at one spot, as quickly as a finger makes them. */
async function doubleTap(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
  // Two frames on, whatever the taps did has been drawn.
  for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise(requestAnimationFrame));
}

/** `target` takes a tap at `at`: it is what lies there on top. */
async function liesAt(target: Locator, at: { x: number; y: number }): Promise<void> {
  const box = (await target.boundingBox())!;
  expect(at.x).toBeGreaterThanOrEqual(box.x);
  expect(at.x).toBeLessThanOrEqual(box.x + box.width);
  expect(at.y).toBeGreaterThanOrEqual(box.y);
  expect(at.y).toBeLessThanOrEqual(box.y + box.height);
}

test("a double tap on the motivation reader's close button closes the reader and opens nothing", async ({
  page,
}) => {
  await signedIn(page);
  const front = page.getByTestId('library-page');
  await expect(front.getByTestId('keyword-block')).toBeVisible();
  await front
    .getByTestId('zelvo-refresh-scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await front.getByTestId('motivation-block').first().getByRole('button').first().tap();
  const reader = page.getByTestId('motivation-page');
  await expect(reader.getByTestId('motivation-quote').first()).toBeVisible();
  // The swipe guide of the first visit goes by itself.
  await expect(page.getByTestId('motivation-swipe-guide')).toHaveCount(0, { timeout: 10_000 });
  const close = reader.getByRole('button', { name: '닫기' });
  await expect(close).toBeVisible();
  const at = await centre(close);

  await doubleTap(page, at);
  await expect(reader).toHaveCount(0);
  await expect(front).toBeVisible();
  await page.screenshot({ path: `${shots}/after-double-tap-close.png` });
  expect(await currentRoute(page)).toBe('/main');
  await expect(page.getByTestId('settings-page')).toHaveCount(0);

  // The settings button lies right there, and a tap a moment later opens it.
  const settings = visible(page).getByRole('button', { name: '설정', exact: true }).first();
  await liesAt(settings, at);
  await settings.tap();
  await expect(visible(page).getByTestId('settings-page')).toBeVisible();
});

test('a double tap on the back arrow of the second of two pages goes back one page', async ({
  page,
}) => {
  await signedIn(page);
  await visible(page).getByRole('button', { name: '설정', exact: true }).first().tap();
  const settings = visible(page).getByTestId('settings-page');
  await expect(settings).toBeVisible();
  await settings.getByRole('button', { name: '서비스 이용약관', exact: true }).tap();
  await expect.poll(() => currentRoute(page)).toMatch(/^\/settings\/term\//);
  const back = visible(page).getByRole('button', { name: '뒤로 가기' }).first();
  await expect(back).toBeVisible();
  const at = await centre(back);

  await doubleTap(page, at);
  await expect(settings).toBeVisible();
  await page.screenshot({ path: `${shots}/after-double-tap-back.png` });
  expect(await currentRoute(page)).toBe('/settings');

  // The settings page's own back arrow is at that spot and takes the next tap.
  const settingsBack = visible(page).getByRole('button', { name: '뒤로 가기' }).first();
  await liesAt(settingsBack, at);
  await settingsBack.tap();
  await expect(page.getByTestId('library-page')).toBeVisible();
  expect(await currentRoute(page)).toBe('/main');
});
