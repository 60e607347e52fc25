import { expect, test, type Page } from '@playwright/test';

interface ZelvoWindow {
  __zelvo: { nav: { toNamed(name: string): Promise<unknown>; currentRoute: string } };
}

async function ready(page: Page) {
  await page.waitForFunction(() => '__zelvo' in window);
}

const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

test('the production build starts at the splash and reaches a route', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(
    page.locator('section:not([aria-hidden="true"]) [data-testid="route-name"]'),
  ).toHaveText('/onboarding');
});

test('browser back pops the stack and never leaves the first page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await ready(page);
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/settings'),
  );
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/library/keyword/7?id=9'),
  );
  await expect(page).toHaveURL(/\/library\/keyword\/7\?id=9$/);
  await expect(page.getByTestId('param-id').last()).toHaveText('7');
  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
  expect(await currentRoute(page)).toBe('/settings');
  await page.goBack();
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.goBack();
  expect(await currentRoute(page)).toBe('/onboarding');
});

test('a deep path pushed by name goes through its redirect', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await ready(page);
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/circle/post/my-post-482'),
  );
  expect(await currentRoute(page)).toMatch(/^\/circle\/post\?post=/);
  await expect(
    page.locator('section:not([aria-hidden="true"]) [data-testid="route-name"]'),
  ).toHaveText('/circle/post');
});

test('a foreground push is shown on the channel its "mute" names', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const shown: { title: string; silent: boolean | undefined }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    const Real = window.Notification;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, silent: options?.silent ?? undefined });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recording });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  const sender = await context.newPage();
  await sender.goto('/');
  await sender.evaluate(() => {
    const ch = new BroadcastChannel('zelvo-push');
    ch.postMessage({
      message: {
        messageId: 'a',
        data: { mute: 'true' },
        notification: { title: 'quiet', android: {} },
      },
    });
    ch.postMessage({
      message: { messageId: 'b', data: {}, notification: { title: 'loud', android: {} } },
    });
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown))
    .toEqual(
      expect.arrayContaining([
        { title: 'quiet', silent: true },
        { title: 'loud', silent: false },
      ]),
    );
});
