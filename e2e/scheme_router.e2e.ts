/*
 * Drives the app in a real browser through typed links, opened pushes, trips to the background and
 * browser back, and checks which route and screen she ends on. The lock flows first sign a member
 * in and store a passcode, then load the page again so that the app starts locked, and then type
 * digits on the lock screen's pad. Pushes come from a second page of the same browser context, and
 * two hand-made visibility events play her leaving and coming back. Routes and session state are
 * read inside the page through window.__zelvo, which has to exist before it is first used.
 */
import { expect, test, type BrowserContext, type Page } from './fixtures';

// With the app lock on, every way into the app from outside (a link typed or tapped, an opened
// push) shows the lock screen first, and the page it names only after the right passcode.

interface ZelvoWindow {
  /**
   * These types are a promise to the compiler alone. Nothing checks them at run time, so a change
   * to the app's test hook shows up here as a failing call and not as a type error.
   */
  __zelvo: {
    nav: { currentRoute: string };
    login(email: string, password: string): Promise<boolean>;
    lockWith(passcode: string): Promise<void>;
    isGuest(): boolean;
    isSignedIn(): boolean;
  };
}

/**
 * The two codes have the same length and must differ, because passTheLock relies on WRONG being
 * turned down and PASSCODE being accepted.
 */
const PASSCODE = '2580';
const WRONG = '1111';

/**
 * Pages covered by another one can stay in the document with aria-hidden="true". Leaving them out
 * makes a match mean that the element is on the page in front, not just somewhere in the DOM.
 */
const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');
const lockScreen = (page: Page) => visible(page).getByTestId('lock-screen');

/** Whether the member is still signed in, and not turned into a guest. */
const session = (page: Page) =>
  page.evaluate(() => {
    // The callback is serialized and runs in the browser, so it cannot reach helpers or constants
    // of the test. That is why the cast is repeated in each one.
    const z = (window as unknown as ZelvoWindow).__zelvo;
    return { signedIn: z.isSignedIn(), guest: z.isGuest() };
  });

/**
 * The app's own route, query string included, which is what the checks compare. The lock screen's
 * mode, for example, is read from it.
 */
const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

/** Signs the stand-in member in and turns the lock on; the next start asks for the passcode. */
async function lockedMember(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(() =>
    (window as unknown as ZelvoWindow).__zelvo.login('standin@zelvo.test', 'Standin!2024'),
  );
  // A refused login stops the flow here, where the cause is plain, and not later at a lock screen
  // that does not come.
  expect(ok).toBe(true);
  // The code is handed over as an argument because PASSCODE does not exist inside the page.
  await page.evaluate((p) => (window as unknown as ZelvoWindow).__zelvo.lockWith(p), PASSCODE);
}

async function typePasscode(page: Page, digits: string): Promise<void> {
  // The pad has no confirm step: the last digit submits the entry. The function returns right
  // after that click, so the caller has to wait for what follows, be it the main screen or the
  // lock still standing.
  const pad = lockScreen(page);
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click();
}

/** Unlocks with the right passcode after a wrong one and a browser back have both kept the lock. */
async function passTheLock(page: Page): Promise<void> {
  await expect(lockScreen(page)).toBeVisible();
  await typePasscode(page, WRONG);
  // The dots are cleared again after a wrong entry; the lock stays.
  await page.waitForTimeout(700);
  // This check passes at once while the lock is on screen, so without the pause before it a lock
  // that gave way a moment later would go unnoticed.
  await expect(lockScreen(page)).toBeVisible();
  const lockRoute = await currentRoute(page);
  // Both modes are accepted because the helper serves the start-up lock as well as the one she
  // meets on return.
  expect(lockRoute).toMatch(/^\/lockScreen\?mode=[45]$/);
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(lockScreen(page)).toBeVisible();
  // The route must equal the one read before going back, mode included, so a back that swapped one
  // lock mode for another fails too.
  expect(await currentRoute(page)).toBe(lockRoute);
  await typePasscode(page, PASSCODE);
  // Waits until the lock is gone, so callers can look at the page behind it straight away.
  await expect(lockScreen(page)).toHaveCount(0);
}

/** The tab goes to the background (the root app covers it and forgets the last unlock). */
async function sendToBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    // visibilityState is a read-only getter on the prototype, so an own property is laid over it.
    // It has to be configurable, or the second definition in bringToFront would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    // Redefining the property fires nothing by itself; listeners hear of the change through this
    // event.
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function bringToFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Opens a push the way the web push layer hears it: from another page of the same browser. */
async function openPush(context: BrowserContext, data: Record<string, string>): Promise<void> {
  const sender = await context.newPage();
  // A BroadcastChannel reaches pages of the same origin only, so the sender needs a page from the
  // app's server. An image gives it that origin without starting a second copy of the app that
  // would hear the push too.
  await sender.goto('/favicon.svg');
  await sender.evaluate((d) => {
    const ch = new BroadcastChannel('zelvo-push');
    ch.postMessage({ kind: 'opened', message: { messageId: `m-${Date.now()}`, data: d } });
    ch.close();
  }, data);
  await sender.close();
}

test.describe('with the app lock on', () => {
  test('a deep link opens its page only after the passcode', async ({ page }) => {
    await lockedMember(page);
    // A full page load, so the app starts anew and meets the lock stored by lockedMember.
    await page.goto('/library/health/12');
    await expect(lockScreen(page)).toBeVisible();
    await expect(visible(page).getByTestId('content-page')).toHaveCount(0);
    await passTheLock(page);
    await expect(visible(page).getByTestId('content-page')).toBeVisible();
    // The link is rewritten on its way in: /library/health/12 becomes the content route with
    // category=health, order=12 and an empty action.
    expect(await currentRoute(page)).toBe('/library/content?category=health&order=12&action=');
  });

  // Each row gives the name used in the test title, the push data, the route it leads to, and the
  // key and value that identify what must be shown.
  const opened: [string, Record<string, string>, string, [string, string]][] = [
    [
      'a path',
      { type: 'none', path: '/library/health/12', pushId: 'p-1' },
      '/library/content',
      ['order', '12'],
    ],
    [
      'a post',
      { type: 'postLike', contentId: 'cp0000000000000000000001', pushId: 'p-2' },
      '/circle/post',
      ['post', 'cp0000000000000000000001'],
    ],
  ];
  // One test is registered per row while the file loads. The row's name is part of the title, and
  // Playwright refuses two tests with the same title.
  for (const [what, data, route, [key, shown]] of opened) {
    test(`an opened push of ${what} waits behind the lock screen until the passcode`, async ({
      page,
      context,
    }) => {
      await lockedMember(page);
      await page.goto('/');
      await typePasscode(page, PASSCODE);
      // She has to be inside the app before it goes to the background; otherwise the lock seen
      // later could still be the start-up one.
      await expect(page).toHaveURL(/\/main$/);

      await sendToBackground(page);
      await openPush(context, data);
      await bringToFront(page);
      // The cover became the unlock step when the app went to the background; the push waits.
      await expect(lockScreen(page)).toBeVisible();
      await expect(lockScreen(page)).toHaveAttribute('data-mode', 'validate');
      await page.waitForTimeout(300);
      expect(await currentRoute(page)).toMatch(/^\/lockScreen/);
      await passTheLock(page);
      if (route === '/library/content') {
        // The article page itself: the route carries what the link gave.
        await expect(visible(page).getByTestId('content-page')).toBeVisible();
        // For the first row the part after the question mark is category=health&order=12&action=,
        // so the key order gives 12.
        expect(new URLSearchParams((await currentRoute(page)).split('?')[1]).get(key)).toBe(shown);
      } else {
        // The post page, with the post the push named as the server has it.
        await expect(visible(page).getByTestId('post-detail')).toHaveAttribute(
          'data-post-id',
          shown,
        );
        // The post travels in the route as encoded JSON, so the route is decoded before the quoted
        // id is looked for.
        expect(decodeURIComponent(await currentRoute(page))).toContain(`"_id":"${shown}"`);
      }
    });
  }

  test('a push opened while the start-up lock is shown opens after it', async ({
    page,
    context,
  }) => {
    await lockedMember(page);
    await page.goto('/');
    await expect(lockScreen(page)).toBeVisible();
    await openPush(context, { type: 'coupon' });
    await expect(lockScreen(page)).toBeVisible();
    await passTheLock(page);
    // The push has to outlast the wrong passcode and the back step inside passTheLock. Its route
    // comes some time after the lock has gone, hence the poll.
    await expect.poll(() => currentRoute(page)).toBe('/selectshop/coupon');
    // Below it the start-up went on to the main screen.
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
  });

  test('two different pushes opened while the lock screen waits open in turn after the passcode, the last on top', async ({
    page,
    context,
  }) => {
    await lockedMember(page);
    await page.goto('/');
    await typePasscode(page, PASSCODE);
    await expect(page).toHaveURL(/\/main$/);
    await sendToBackground(page);
    await openPush(context, { type: 'coupon' });
    await bringToFront(page);
    await expect(lockScreen(page)).toBeVisible();
    await openPush(context, { type: 'credit' });
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toMatch(/^\/lockScreen/);
    await typePasscode(page, PASSCODE);
    // The pages lie in the order of opening: main, coupon, credit. The two back steps below
    // therefore uncover coupon and then main.
    await expect.poll(() => currentRoute(page)).toBe('/selectshop/credit');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/selectshop/coupon');
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
  });

  test('a post whose push was opened before she left opens only after the passcode she meets on return', async ({
    page,
    context,
  }) => {
    await lockedMember(page);
    await page.goto('/');
    await typePasscode(page, PASSCODE);
    await expect(page).toHaveURL(/\/main$/);
    // The post's answer comes only once the app has gone to the background.
    const id = 'cp0000000000000000000001';
    // A promise runs its executor at once, so release is set before the next line. The exclamation
    // mark tells the compiler, which cannot see that.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let asked = 0;
    // The pattern ends at a question mark or the end of the address, so the post itself is held
    // back while a longer path such as the post's bookmark goes through.
    await page.route(new RegExp(`/community/post/${id}(\\?|$)`), async (route) => {
      asked += 1;
      await gate;
      await route.continue();
    });
    await openPush(context, { type: 'postLike', contentId: id });
    // Once the request has been caught, the push is known to be under way. Going to the background
    // earlier would test a push that had not been handled yet.
    await expect.poll(() => asked).toBe(1);
    await sendToBackground(page);
    await bringToFront(page);
    await expect(lockScreen(page)).toBeVisible();
    release();
    await page.waitForTimeout(800);
    // Still the lock in front, and the post nowhere to be seen.
    expect(await currentRoute(page)).toMatch(/^\/lockScreen/);
    await expect(visible(page).getByTestId('post-detail')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('post-waits-behind-lock.png') });
    await typePasscode(page, PASSCODE);
    await expect(visible(page).getByTestId('post-detail')).toHaveAttribute('data-post-id', id);
  });

  test.describe('a hostile link opens nothing harmful', () => {
    // %2F is an encoded slash, so %2F..%2F reads /../ once decoded. A router that decoded such a
    // segment and then resolved it would climb from the library to the settings pages.
    const links = [
      '/settings/signout/confirm',
      '/settings/signout',
      '/main?tab=library&enter=guest',
      '/library/category/%2F..%2F..%2Fsettings%2Fsignout%2Fconfirm',
      '/library/keyword/..%2F..%2Fsettings%2Fsignout',
      '/lockScreen?mode=3',
      '/lockScreen?mode=0',
      '/selectshop/order/pre',
    ];
    for (const link of links) {
      test(link, async ({ page }) => {
        await lockedMember(page);
        await page.goto(link);
        await passTheLock(page);
        await expect(page).toHaveURL(/\/main$/);
        await page.waitForTimeout(500);
        // The route must be the bare main screen. The link with tab=library&enter=guest loses both
        // of its parameters here, unlike the pushes below, which may keep the tab.
        expect(await currentRoute(page)).toBe('/main');
        expect(await session(page)).toEqual({ signedIn: true, guest: false });
      });
    }

    // Three fields of a push can carry a route or a part of one: path, contentId and category.
    // Each gets at least one value that points elsewhere.
    const pushes: Record<string, string>[] = [
      { type: 'none', path: '/settings/signout/confirm' },
      { type: 'none', path: '/main?tab=library&enter=guest' },
      { type: 'none', path: '/library/category/../../settings/signout/confirm' },
      { type: 'none', path: '/library/keyword/%2F..%2Fsettings%2Fsignout' },
      { type: 'content', contentId: '../../settings/signout/confirm' },
      { type: 'category', category: '%2F..%2Fsettings' },
      { type: 'none', path: 'zelvo://app/lockScreen?mode=3' },
    ];
    for (const data of pushes) {
      test(`push ${JSON.stringify(data)}`, async ({ page, context }) => {
        await lockedMember(page);
        await page.goto('/');
        await typePasscode(page, PASSCODE);
        await expect(page).toHaveURL(/\/main$/);
        await sendToBackground(page);
        await openPush(context, data);
        await bringToFront(page);
        await passTheLock(page);
        await page.waitForTimeout(500);
        expect(await currentRoute(page)).toMatch(/^\/main(\?tab=library)?$/);
        // The address bar is checked besides the app's route, since the two are read from
        // different places.
        expect(page.url()).not.toContain('enter=guest');
        expect(await session(page)).toEqual({ signedIn: true, guest: false });
      });
    }
  });
});

test('the same post pushed twice while it is fetched opens once', async ({ page, context }) => {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(() =>
    (window as unknown as ZelvoWindow).__zelvo.login('standin@zelvo.test', 'Standin!2024'),
  );
  expect(ok).toBe(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);

  // The post's answer waits until both pushes have been opened.
  const id = 'cp0000000000000000000001';
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route(new RegExp(`/community/post/${id}(\\?|$)`), async (route) => {
    asked += 1;
    await gate;
    await route.continue();
  });
  await openPush(context, { type: 'postLike', contentId: id, pushId: 'p-1' });
  await expect.poll(() => asked).toBe(1);
  // The push ids differ while the post is the same, so opening once has to come from recognising
  // the post.
  await openPush(context, { type: 'postLike', contentId: id, pushId: 'p-2' });
  await page.waitForTimeout(300);
  release();

  await expect(visible(page).getByTestId('post-detail')).toHaveAttribute('data-post-id', id);
  await page.waitForTimeout(500);
  // Not narrowed to the page in front, so a second copy lying covered beneath the first would be
  // counted and make this 2.
  await expect(page.getByTestId('post-detail')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('post-pushed-twice.png') });
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
});

test('a link to a feed category opens the one main screen on the community tab, and back warns before leaving', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(() =>
    (window as unknown as ZelvoWindow).__zelvo.login('standin@zelvo.test', 'Standin!2024'),
  );
  expect(ok).toBe(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  // Each main screen built asks once for the community term.
  let terms = 0;
  // Counts over both pushes below. The comparison is on the path alone, so a query string makes no
  // difference.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/user/terms/community') terms += 1;
  });
  const stack = () =>
    page.evaluate(() =>
      (
        window as unknown as { __zelvo: { nav: { getSnapshot(): { stack: { name: string }[] } } } }
      ).__zelvo.nav
        .getSnapshot()
        .stack.map((e) => e.name),
    );
  for (const path of ['/circle/free', '/main?tab=circle']) {
    await openPush(context, { type: 'none', path });
    await expect(visible(page).getByTestId('main-page')).toHaveAttribute('data-tab', 'circle');
    // On the second round the tab is already the community one and the check above passes at once.
    // The pause gives a wrongly added page time to reach the stack.
    await page.waitForTimeout(500);
    expect((await stack()).length).toBe(1);
  }
  expect(terms).toBe(1);
  await page.screenshot({ path: 'test-results/scheme-router/category-link.png' });
  // The first back is the main screen's warning, not a step to another main screen.
  await page.goBack();
  await expect(page.getByText('뒤로가기 버튼을 한번 더 누르면 종료됩니다.')).toBeVisible();
  expect((await stack()).length).toBe(1);
});
