/*
 * Drives the built app from the outside through its start, its page stack, its redirects for deep
 * paths, guest access and foreground notifications. Most flows load a page, wait for the app's
 * hook on the window, and then push routes or log in through it. Results are read in two places,
 * the address bar and the navigator's current route, because the two may differ for the same page.
 */
import { expect, test, type Page } from './fixtures';

interface ZelvoWindow {
  __zelvo: {
    nav: { toNamed(name: string): Promise<unknown>; currentRoute: string };
    enterAsGuest(): Promise<void>;
    login(email: string, password: string): Promise<boolean>;
  };
}

/**
 * Has to come before a call through __zelvo, since a finished page load does not promise that the
 * app has set it.
 */
async function ready(page: Page) {
  await page.waitForFunction(() => '__zelvo' in window);
}

/**
 * Reads the navigator's own name for the page, which can hold more than the address: a guest's
 * main screen is '/main?enter=guest' here while the address ends in '/main'.
 */
const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

test('the production build starts at the splash and reaches a route', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('onboarding')).toBeVisible();
});

test('browser back pops the stack and never leaves the first page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await ready(page);
  // The void keeps evaluate from waiting for the promise of the push. The address checks below do
  // the waiting instead.
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/settings'),
  );
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/library/keyword/7?id=9'),
  );
  // The address settles only after both pushes, so the stack is onboarding, settings, keyword
  // before the first back.
  await expect(page).toHaveURL(/\/library\/keyword\/7\?id=9$/);
  await expect(page.getByTestId('keyword-page')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
  expect(await currentRoute(page)).toBe('/settings');
  await page.goBack();
  await expect(page).toHaveURL(/\/onboarding$/);
  // One back more than there were pushes: onboarding is the first page, so the navigator must
  // still be on it.
  await page.goBack();
  expect(await currentRoute(page)).toBe('/onboarding');
});

// The pushed name '/circle/post/my-post-482' must end as a route that starts with
// '/circle/post?post=', which shows that the redirect replaced the path.
test('a deep path pushed by name goes through its redirect', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await ready(page);
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/circle/post/my-post-482'),
  );
  // The redirect loads the placeholder's records first.
  await expect.poll(() => currentRoute(page)).toMatch(/^\/circle\/post\?post=/);
  await expect(
    page.locator('section:not([aria-hidden="true"]) [data-testid="circle-post-page"]'),
  ).toBeVisible();
});

test('a deep path typed in the address bar opens through its redirect', async ({ page }) => {
  await page.goto('/');
  await ready(page);
  const ok = await page.evaluate(() =>
    (window as unknown as ZelvoWindow).__zelvo.login('standin@zelvo.test', 'Standin!2024'),
  );
  expect(ok).toBe(true);
  // Of 'my-first-post-482' only the trailing 482 stays in the address, so the words before it play
  // no part in finding the post.
  await page.goto('/circle/post/my-first-post-482');
  // The address names the post by its crc32 alone, never by the record the page was given.
  await expect(page).toHaveURL(/\/circle\/post\/482$/);
  // No post has that crc32: the post page says so.
  const visible = page.locator('section:not([aria-hidden="true"])');
  await expect(visible.getByTestId('post-not-found')).toBeVisible();
  // The post was opened by its address and not from another page, yet back leads to the main
  // screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
});

test('a guest reaches library links from outside, and nothing of the community', async ({
  page,
}) => {
  await page.goto('/');
  await ready(page);
  // The promise is returned here, not dropped, so the guest session is complete before the next
  // load replaces the page.
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.enterAsGuest());
  // A link hands on its path alone; its query carries only the referral. The page's address
  // names the content as the link does, so a reload opens it again.
  await page.goto('/library/health/12?utm_source=x');
  await expect(page).toHaveURL(/\/library\/health\/12$/);
  await page.goto('/circle/post/my-first-post-482');
  // The guest's main screen, on the library tab its address names.
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByTestId('library-page')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute),
  ).toBe('/main?enter=guest');
});

test('a foreground push is shown on the channel its "mute" names', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // An init script runs before the scripts of the page, so the app finds the recording class when
  // it first looks for Notification. The class still calls the real constructor and only notes the
  // title and the silent flag.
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
  // A BroadcastChannel keeps nothing for late listeners, so the app has to be up before the
  // messages are sent.
  await expect(page).toHaveURL(/\/onboarding$/);
  // A channel object does not receive its own messages. A second page of the same context shares
  // the origin, so what it posts reaches the first page.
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
  // Messages arrive at their own pace, hence the poll, and arrayContaining leaves their order
  // open. With mute 'true' the notification is silent; with no mute at all silent must be false,
  // not merely absent.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown))
    .toEqual(
      expect.arrayContaining([
        { title: 'quiet', silent: true },
        { title: 'loud', silent: false },
      ]),
    );
});
