// The app's front door as users meet it: the splash deciding where she belongs, the start screen,
// the main screen's four tabs, leaving with back twice, and the prompts the main screen raises.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { apiBase, newMember, type Member } from './members';
import { blockingAxeFindings } from './axe';

/**
 * The window hooks, typed only as far as these tests call them. Window itself does not declare
 * them, so each use casts through unknown. Where a call to toNamed is prefixed with void, evaluate
 * returns at once instead of waiting for the navigation's promise.
 */
interface ZelvoWindow {
  __zelvo: {
    nav: { currentRoute: string; toNamed(name: string): Promise<unknown> };
    enterAsGuest(): Promise<void>;
    login(email: string, password: string): Promise<boolean>;
    isSignedIn(): boolean;
    lockWith(passcode: string): Promise<void>;
  };
  /**
   * Optional here, so the one test that swaps in another token pair asserts it with `!`.
   */
  __zelvoDiary?: { signIn(a: string, r: string): Promise<void> };
}

const shots = 'test-results/main-screen';
const apiKey = process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293';

/**
 * A finished page load does not mean the hook is on window yet. Call this after goto and before
 * the first use of __zelvo, or the evaluate may hit undefined and throw.
 */
async function ready(page: Page) {
  await page.waitForFunction(() => '__zelvo' in window);
}

/**
 * Reads the app's own route, query included, rather than the browser's address. For a guest it is
 * `/main?enter=guest`, for a member plain `/main`.
 */
const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

/**
 * Scans the whole page as it stands, so call it once the wanted screen or dialog is visible.
 * Callers compare the result with an empty list, which makes a failure print the findings
 * themselves.
 */
async function seriousFindings(page: Page) {
  return blockingAxeFindings(page);
}

/** A member signed in on this page the way the login page does it. */
async function signIn(page: Page, member: Member) {
  await page.goto('/');
  await ready(page);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e, p),
    [member.email, member.password],
  );
  // The helper stops here without opening the main screen. Callers load `/` again afterwards, so
  // that the splash starts with the stored session and decides the route.
  expect(ok).toBe(true);
}

/** The store offers this version, for this page only. */
async function storeOffers(page: Page, version: string) {
  // Call this before signIn, which already loads the app. The route stays in place for later loads
  // of the same page, so every restart gets the same version. The allow-origin header lets the
  // page read the made-up answer even when the API has another origin.
  await page.route(`${apiBase}/remote-config`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ result: { store_version: version } }),
    }),
  );
}

async function readContents(request: APIRequestContext, member: Member, count: number) {
  for (let i = 1; i <= count; i++) {
    // Ids are `ct` and the number padded to 22 digits: 1 gives ct0000000000000000000001. A count
    // of 5 therefore marks the contents ending in 1 to 5 as read, one request after the other.
    const id = `ct${String(i).padStart(22, '0')}`;
    const res = await request.patch(`${apiBase}/museum/content/action/${id}/js`, {
      headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${member.accessToken}` },
      data: { read: true },
    });
    // The body is passed as the assertion's message, so a refused request shows the server's
    // answer and not just "expected true".
    expect(res.ok(), await res.text()).toBe(true);
  }
}

/**
 * A locator is looked up afresh at each use, so one taken before a reload also finds the main page
 * built after it.
 */
const mainPage = (page: Page) => page.getByTestId('main-page');

test('first run: the splash leads to onboarding, the start screen lets her look around as a guest', async ({
  page,
}) => {
  await page.goto('/');
  // The splash gives way by itself, so it has to be checked directly after the load, before the
  // wait for the onboarding address.
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.screenshot({ path: `${shots}/splash.png` });
  await expect(page).toHaveURL(/\/onboarding$/);
  await ready(page);
  // Where the end of onboarding takes her.
  await page.evaluate(() => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/start'));
  const start = page.getByTestId('start-page');
  await expect(start).toBeVisible();
  await expect(start.getByRole('heading')).toHaveText('성인 여성을 위한 공간\n펠로움');
  await expect(start.getByRole('button', { name: '뒤로 가기' })).toBeVisible();
  await expect(start.getByTestId('start-intro').locator('svg')).toBeVisible();
  await page.screenshot({ path: `${shots}/start.png` });
  expect(await seriousFindings(page)).toEqual([]);

  // Login and sign-up open their own pages.
  await start.getByRole('button', { name: '로그인' }).tap();
  await expect(page).toHaveURL(/\/login$/);
  await page.goBack();
  await expect(start).toBeVisible();
  await start.getByRole('button', { name: '회원가입' }).tap();
  await expect(page).toHaveURL(/\/signup\/goAuthentication$/);
  await page.goBack();

  await start.getByRole('button', { name: '둘러보기' }).tap();
  await expect(mainPage(page)).toBeVisible();
  // The route carries how she came in; the member test below expects the same screen without the
  // query.
  expect(await currentRoute(page)).toBe('/main?enter=guest');
  await expect(page.getByRole('button', { name: '뒤로 가기' })).toHaveCount(0);
});

test('a guest moves through the four tabs; inbox and settings ask her to log in', async ({
  page,
}) => {
  await page.goto('/');
  await ready(page);
  // evaluate waits for the promise enterAsGuest returns, so the guest entry is done before the
  // next load. That load then goes through the splash to the main screen instead of onboarding.
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.enterAsGuest());
  await page.goto('/');
  const main = mainPage(page);
  await expect(main).toBeVisible();
  expect(await currentRoute(page)).toBe('/main?enter=guest');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('library-page')).toBeVisible();
  await page.screenshot({ path: `${shots}/guest-library.png` });
  expect(await seriousFindings(page)).toEqual([]);

  await tabs.nth(1).tap();
  await expect(main).toHaveAttribute('data-tab', 'selectshop');
  await expect(page.getByRole('button', { name: '장바구니' })).toBeVisible();
  // The shop's first visit explains credits in two dialogs.
  const dialog = page.getByRole('dialog');
  // One locator serves both steps, since it matches whichever dialog is open. Waiting for each
  // step's text before tapping keeps the second tap from landing on the first dialog.
  await expect(dialog).toContainText('셀렉트샵에서 크레딧을 확인하세요.');
  await page.screenshot({ path: `${shots}/guest-shop-credit-guide.png` });
  await dialog.getByRole('button', { name: '다음' }).tap();
  await expect(dialog).toContainText('더 자세한 크레딧 정보가 궁금하다면?');
  await dialog.getByRole('button', { name: '닫기' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('select-shop-page')).toBeVisible();
  await page.screenshot({ path: `${shots}/guest-shop.png` });
  expect(await seriousFindings(page)).toEqual([]);

  await tabs.nth(2).tap();
  await expect(page.getByTestId('circle-guest-page')).toBeVisible();
  await expect(page.getByRole('button', { name: '장바구니' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/guest-circle.png` });

  await tabs.nth(3).tap();
  await expect(main).toHaveAttribute('data-tab', 'room');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.screenshot({ path: `${shots}/guest-home.png` });

  await page.getByRole('button', { name: '설정' }).tap();
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: `${shots}/guest-login-dialog.png` });
  await dialog.getByRole('button', { name: '닫기' }).tap();
  // The first prompt was closed and left her on the tab; this one is followed through to the login
  // page, from which going back returns to the main screen.
  await page.getByRole('button', { name: '알림함' }).tap();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '로그인' }).tap();
  await expect(page).toHaveURL(/\/login$/);

  // Search is open to guests.
  await page.goBack();
  await page.getByRole('button', { name: '검색' }).tap();
  await expect(page).toHaveURL(/\/menu\/search\/0$/);
});

test('back twice on the main screen leaves the app; after the interval it warns again', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await ready(page);
  // Entering as a guest on this page also counts for the tab opened below, because pages of one
  // context share their storage. The new tab reaches the main screen without calling the hook
  // itself.
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.enterAsGuest());
  // A fresh tab that opens the app from another page.
  const tab = await context.newPage();
  // The blank page gives the tab a history entry from before the app. Leaving the app means
  // landing on that entry, which the last check looks for; without it there would be nothing to go
  // back to.
  await tab.goto('about:blank');
  await tab.goto('/');
  await expect(mainPage(tab)).toBeVisible();
  const toast = tab.getByText('뒤로가기 버튼을 한번 더 누르면 종료됩니다.');
  await tab.goBack();
  await expect(toast).toBeVisible();
  await tab.screenshot({ path: `${shots}/back-once.png` });
  await expect(mainPage(tab)).toBeVisible();
  // Past the 3 s window the next back only warns again ...
  await expect(toast).toBeHidden({ timeout: 6000 });
  // The wait above lets the toast go first, with 6 s allowed for a 3 s window. If the earlier
  // press still counted, this one would leave the app and the main page check below would fail.
  await tab.goBack();
  await expect(toast).toBeVisible();
  await expect(mainPage(tab)).toBeVisible();
  // ... and a second one within it leaves.
  await tab.goBack();
  await expect(tab).toHaveURL('about:blank');
});

test('a member with a valid session goes from the splash to the main page; with the app lock on she unlocks first', async ({
  page,
  request,
}) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member);
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
  expect(await currentRoute(page)).toBe('/main');
  await expect(page.getByTestId('library-page')).toBeVisible();
  await page.screenshot({ path: `${shots}/member-library.png` });
  expect(await seriousFindings(page)).toEqual([]);

  // The community feed opens for a member who agreed to the community term.
  await page.getByRole('tab', { name: '써클' }).tap();
  await expect(page.getByTestId('circle-page')).toBeVisible();
  // Her first visit to the feed shows the coach mark over the whole screen.
  await expect(page.getByTestId('circle-coach-mark')).toBeVisible();
  await page.screenshot({ path: `${shots}/member-circle.png` });

  // The lock is set while the main screen is open and shows its effect at the next start, hence
  // the load of `/` that follows.
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.lockWith('1357'));
  await page.goto('/');
  const lock = page.getByTestId('lock-screen');
  await expect(lock).toBeVisible();
  // A count of zero is stricter than hidden: the main page must not even be in the document behind
  // the lock.
  await expect(mainPage(page)).toHaveCount(0);
  // Names match by substring unless exact is set, so a digit could otherwise match a longer button
  // name. There is no confirm step: the last digit opens the main page.
  for (const digit of '1357') await lock.getByRole('button', { name: digit, exact: true }).tap();
  await expect(mainPage(page)).toBeVisible();
  expect(await currentRoute(page)).toBe('/main');
});

test('an expired refresh token sends her to the start page with the log-out snackbar', async ({
  page,
  request,
}) => {
  const member = await newMember(request);
  await signIn(page, member);
  // A session whose refresh token runs out in two seconds replaces hers.
  const short = await request.post(`${apiBase}/user/login`, {
    headers: { 'X-Auth-ApiKey': apiKey },
    data: { email: member.email, password: member.password, tokenPeriod: [1, 2] },
  });
  const { result } = (await short.json()) as {
    result: { accessToken: string; refreshToken: string };
  };
  // Replaces the tokens that login stored with the short-lived pair, without going through the
  // login hook, which would fetch an ordinary session.
  await page.evaluate(
    ([a, r]) => (window as unknown as ZelvoWindow).__zelvoDiary!.signIn(a, r),
    [result.accessToken, result.refreshToken],
  );
  // The app is closed while the refresh token runs out, as a phone left for a while.
  await page.goto('about:blank');
  // The middle part of a JWT is base64url-encoded JSON, and its exp is in whole seconds since the
  // epoch.
  const payload = JSON.parse(
    Buffer.from(result.refreshToken.split('.')[1], 'base64url').toString('utf8'),
  ) as { exp: number };
  // exp is turned into milliseconds with half a second added: an exp of 1000 is passed once the
  // clock reads more than 1000500. Starting the app earlier would find a refresh token that still
  // works.
  await expect.poll(() => Date.now() > payload.exp * 1000 + 500, { timeout: 10_000 }).toBe(true);
  await page.goto('/');
  await expect(page.getByTestId('start-page')).toBeVisible();
  await expect(page.getByText('세션이 만료되어 로그아웃 되었습니다.')).toBeVisible();
  await page.screenshot({ path: `${shots}/start-session-expired.png` });
  // No back button: the start page is the only page.
  await expect(page.getByRole('button', { name: '뒤로 가기' })).toHaveCount(0);
});

test('the update dialog comes at every start while the store is newer', async ({
  page,
  request,
}) => {
  const member = await newMember(request);
  // Set before signIn because that already loads the app and may ask for the store's version.
  await storeOffers(page, '9.0.0');
  await signIn(page, member);
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('새 버전이 나왔어요');
  await page.screenshot({ path: `${shots}/update-dialog.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await dialog.getByRole('button', { name: '닫기' }).tap();
  await expect(dialog).toHaveCount(0);
  // Closing the dialog does not silence it: the route still answers with the same version, so a
  // new start must raise it again. The sheet in the next test differs in this.
  await page.goto('/');
  await expect(dialog).toContainText('새 버전이 나왔어요');
});

test('the update sheet shows its pictures; "later" keeps it away for the day', async ({
  page,
  request,
}) => {
  const member = await newMember(request);
  await storeOffers(page, '9.1.0');
  await signIn(page, member);
  await page.goto('/');
  // The sheet is a dialog too, so it is picked by its accessible name. The last check of this test
  // drops the name and so rules out any other dialog as well.
  const sheet = page.getByRole('dialog', { name: '새로워진 펠로움을 만나보세요' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('img')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/update-sheet.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await sheet.getByRole('button', { name: '다음에 할래요' }).tap();
  await expect(sheet).toHaveCount(0);
  await page.goto('/');
  // A count of zero would pass at once on a page that is not drawn yet. The main screen and its
  // library are awaited first so that the check for no dialog means something.
  await expect(mainPage(page)).toBeVisible();
  await expect(page.getByTestId('library-page')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a member who has read five contents is asked for a review once; "good" then "rate" is remembered', async ({
  page,
  request,
}) => {
  const member = await newMember(request);
  // The reads are sent before she signs in, so the main screen finds all five at its first start.
  await readContents(request, member, 5);
  await signIn(page, member);
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('조금 친해진 느낌이예요.');
  await page.screenshot({ path: `${shots}/review-1.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await dialog.getByRole('button', { name: '최고예요!' }).tap();
  await expect(dialog).toContainText('펠로움을 응원해주세요!');
  await page.screenshot({ path: `${shots}/review-2.png` });
  // The wait is registered before the tap and awaited after it. Started later, it could miss a
  // quick answer. Awaiting it also makes sure the server has replied before the page is loaded
  // again.
  const answered = page.waitForResponse((r) => r.url().endsWith('/user/eval'));
  await dialog.getByRole('button', { name: '평가하기' }).tap();
  expect((await answered).ok()).toBe(true);
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
  await expect(page.getByTestId('library-page')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a tab opened without a connection before its page was fetched offers another try, the other tabs stay, and it comes once the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await ready(page);
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.enterAsGuest());
  await page.goto('/');
  const main = mainPage(page);
  await expect(page.getByTestId('library-page')).toBeVisible();
  const tabs = page.getByRole('tab');
  // The order matters: the library has to be up already, and the circle tab must not have been
  // opened yet, or its page would be there without the network.
  await context.setOffline(true);
  await tabs.nth(2).tap();
  const retry = main.getByRole('button', { name: '재시도 하기' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: `${shots}/tab-offline.png` });
  // The tab she came from is as she left it.
  await tabs.nth(0).tap();
  await expect(page.getByTestId('library-page')).toBeVisible();
  await tabs.nth(2).tap();
  await expect(retry).toBeVisible();
  // Back online, the page is fetched again.
  await context.setOffline(false);
  // Nobody taps the retry button here; the page has to arrive by itself once the connection is
  // back.
  await expect(page.getByTestId('circle-guest-page')).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('the feed entered without a connection before its code came leaves the screen usable; its coach mark comes on a later visit', async ({
  page,
  request,
  context,
}) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member);
  await page.goto('/');
  await expect(page.getByTestId('library-page')).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('tab', { name: '써클' }).tap();
  await expect(mainPage(page).getByRole('button', { name: '재시도 하기' })).toBeVisible();
  // The coach mark covers the whole screen, so showing it over a feed that never came would block
  // the retry button and the tabs. The header must not be marked as covered either.
  await expect(page.getByTestId('circle-coach-mark')).toHaveCount(0);
  await expect(page.locator('header[data-covered]')).toHaveCount(0);
  await context.setOffline(false);
  await expect(page.getByTestId('circle-page')).toBeVisible();
  // Leaving for the library and returning makes the later visit on which the coach mark is due.
  await page.getByRole('tab', { name: '도서관' }).tap();
  await page.getByRole('tab', { name: '써클' }).tap();
  await expect(page.getByTestId('circle-coach-mark')).toBeVisible();
});

test('the address names the tab she is on, so a reload and a page she leaves bring her back to it', async ({
  page,
  request,
}) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member);
  await page.goto('/');
  const main = mainPage(page);
  await expect(page.getByTestId('library-page')).toBeVisible();
  // This is the browser's address, not the app's route. It is polled after a tab change because it
  // may follow the drawn page a moment later.
  const path = () => page.evaluate(() => location.pathname + location.search);
  expect(await path()).toBe('/main');

  const tabs = page.getByRole('tab');
  await tabs.nth(3).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(path).toBe('/room');
  // Unlike loading `/`, a reload keeps the address, so `/room` alone has to bring the tab back.
  await page.reload();
  await expect(main).toHaveAttribute('data-tab', 'room');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');

  // A page opened over the tab and left again puts the tab's address back.
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/settings'),
  );
  // Waits until the settings address is in place; going back earlier could leave a different
  // history entry.
  await expect.poll(path).toBe('/settings');
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(path).toBe('/room');

  await tabs.nth(1).tap();
  await expect(main).toHaveAttribute('data-tab', 'selectshop');
  await expect.poll(path).toBe('/selectshop');
  await page.reload();
  await expect(main).toHaveAttribute('data-tab', 'selectshop');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');

  await tabs.nth(0).tap();
  await expect(page.getByTestId('library-page')).toBeVisible();
  await expect.poll(path).toBe('/main');
  await page.reload();
  await expect(page.getByTestId('library-page')).toBeVisible();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
});

// The same scenario is registered twice, and the title's suffix keeps the two test names distinct,
// as Playwright requires.
for (const locked of [false, true]) {
  test(`a reload on a tab opens the screen once, right on that tab${locked ? ', past the app lock' : ''}`, async ({
    page,
    request,
  }) => {
    const member = await newMember(request, { agreeCommunity: true });
    await signIn(page, member);
    if (locked) {
      await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.lockWith('1357'));
    }
    // Called after every load, since the lock returns with each one. Without the lock it does
    // nothing, which lets both variants share the steps below.
    const unlock = async () => {
      if (!locked) return;
      const lock = page.getByTestId('lock-screen');
      await expect(lock).toBeVisible();
      for (const digit of '1357')
        await lock.getByRole('button', { name: digit, exact: true }).tap();
    };
    await page.goto('/');
    await unlock();
    const main = mainPage(page);
    await expect(page.getByTestId('library-page')).toBeVisible();
    // Each main screen built asks once for the community term.
    let terms = 0;
    page.on('request', (r) => {
      // Comparing the whole pathname ignores the query and leaves out longer paths. The listener
      // belongs to the page, so it goes on counting across reloads.
      if (new URL(r.url()).pathname === '/user/terms/community') terms += 1;
    });
    const tabs = page.getByRole('tab');
    // Each row is tab index, tab name and the test id of the tab's page. The name doubles as the
    // address: the first row taps the fourth tab and expects data-tab `room`, the path `/room`
    // and, after the reload, `home-page`.
    for (const [i, name, testId] of [
      [3, 'room', 'home-page'],
      [2, 'circle', 'circle-page'],
      [1, 'selectshop', 'select-shop-page'],
    ] as const) {
      await tabs.nth(i).tap();
      await expect(main).toHaveAttribute('data-tab', name);
      // The address has to have changed before the reload, or the reload would open the previous
      // tab.
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe(`/${name}`);
      // Reset right before the reload, so that only requests of the screen about to be built are
      // counted.
      terms = 0;
      await page.reload();
      await unlock();
      await expect(page.getByTestId(testId)).toBeVisible();
      // The checks that follow pass or fail on the first look, so a screen built a second time
      // needs a moment to show up before them.
      await page.waitForTimeout(800);
      await expect(main).toHaveAttribute('data-tab', name);
      // Never drawn on the library first, and not built a second time.
      await expect(page.getByTestId('library-page')).toHaveCount(0);
      // Two would mean the main screen was built again after the first time, zero that it never
      // asked.
      expect(terms).toBe(1);
      // The app's own page stack must hold the main screen alone, with no second copy under or
      // over it.
      expect(
        await page.evaluate(
          () =>
            (
              window as unknown as { __zelvo: { nav: { getSnapshot(): { stack: unknown[] } } } }
            ).__zelvo.nav.getSnapshot().stack.length,
        ),
      ).toBe(1);
    }
    await page.screenshot({ path: `${shots}/reload-selectshop${locked ? '-locked' : ''}.png` });
  });
}

test("a guest's reload on a tab keeps it, though a link to it would not open it for her", async ({
  page,
}) => {
  await page.goto('/');
  await ready(page);
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.enterAsGuest());
  await page.goto('/');
  const main = mainPage(page);
  await expect(main).toHaveAttribute('data-tab', 'library');
  const tabs = page.getByRole('tab');
  await tabs.nth(3).tap();
  await expect(main).toHaveAttribute('data-tab', 'room');
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/room');
  await page.reload();
  await expect(main).toHaveAttribute('data-tab', 'room');
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${shots}/reload-guest-room.png` });
  // Typed in, the same address is a link, which a guest follows only to the library.
  await page.goto('/favicon.svg');
  // The plain file opened just before makes this an arrival from elsewhere and not a reload of the
  // address already open.
  await page.goto('/room');
  await expect(main).toHaveAttribute('data-tab', 'library');
});

test('a push that reopens the main screen while its update notes load shows the update dialog once', async ({
  page,
  context,
  request,
}) => {
  const member = await newMember(request);
  await storeOffers(page, '9.0.0');
  await signIn(page, member);
  // The release notes of the first screen wait until the push has rebuilt it.
  let release!: () => void;
  // The executor runs at once, so release is assigned before anything can call it; the compiler
  // cannot see that, hence the `!` on its declaration.
  const held = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route(/\/user\/release\//, async (route) => {
    // Only the first request waits for release; later ones go straight through. The route is added
    // after signIn, so requests made during sign-in do not count.
    asked += 1;
    if (asked === 1) await held;
    await route.continue();
  });
  await page.goto('/');
  await expect.poll(() => asked).toBe(1);
  const sender = await context.newPage();
  // A broadcast channel reaches only pages of the same origin, so the sender opens a file from the
  // app's origin that does not start the app a second time.
  await sender.goto('/favicon.svg');
  await sender.evaluate(() => {
    const ch = new BroadcastChannel('zelvo-push');
    ch.postMessage({
      kind: 'opened',
      message: { messageId: 'm-room', data: { type: 'roomOpen' } },
    });
    ch.close();
  });
  await sender.close();
  // The second request shows that the push has rebuilt the main screen while the first screen's
  // notes are still held.
  await expect.poll(() => asked).toBe(2);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  release();
  // With release, the old screen's notes arrive late. The pause gives them time to raise a second
  // dialog; without it the count of one would pass before they could.
  await page.waitForTimeout(800);
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('새 버전이 나왔어요');
});
