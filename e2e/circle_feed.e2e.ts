// The community tab as women meet it: a guest is asked to log in; a member pledges and enters,
// walks through the coach mark once, scrolls the feed page after page, changes board and order,
// likes a post that stays liked, hides an author and opens a post. Each flow has its own member.
import { expect, test, type Page } from './fixtures';
import { apiBase, newMember, type Member } from './members';
import { blockingAxeFindings } from './axe';

interface ZelvoWindow {
  __zelvo: {
    nav: { currentRoute: string };
    enterAsGuest(): Promise<void>;
    login(email: string, password: string): Promise<boolean>;
  };
}

const shots = 'test-results/circle-feed';
const apiKey = process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293';

async function seriousFindings(page: Page) {
  return blockingAxeFindings(page);
}

async function signIn(page: Page, member: Member) {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e, p),
    [member.email, member.password],
  );
  expect(ok).toBe(true);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
}

const circleTab = (page: Page) => page.getByRole('tab', { name: '써클' });
const rows = (page: Page) => page.getByTestId('circle-post-row');

test('a guest is asked to log in', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.enterAsGuest());
  await page.goto('/');
  await circleTab(page).tap();
  const guest = page.getByTestId('circle-guest-page');
  await expect(guest).toContainText('로그인 후 이용할 수 있습니다');
  await page.screenshot({ path: `${shots}/guest.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await guest.getByRole('button', { name: '로그인 하기' }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute))
    .toBe('/login');
});

test('a member enters, meets the coach mark once, and uses the feed', async ({ page, request }) => {
  // A long journey through many pages of a shared feed: a busy machine needs the time.
  test.slow();
  const member = await newMember(request);
  await signIn(page, member);
  await circleTab(page).tap();

  // The entry page: the button waits for the pledge.
  const enter = page.getByTestId('circle-enter-page');
  await expect(enter).toContainText('JOIN OUR');
  const go = enter.getByRole('button', { name: '멋지게 입장하기' });
  await expect(go).toBeDisabled();
  await page.screenshot({ path: `${shots}/enter.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await enter.getByText('써클 정책에 따라 활동할 것을 서약합니다').tap();
  await expect(go).toBeEnabled();
  await go.tap();
  await expect(page.getByTestId('circle-page')).toBeVisible();

  // Back to the tab from another: the coach mark, three taps, then never again.
  await page.getByRole('tab').nth(0).tap();
  await circleTab(page).tap();
  const coach = page.getByTestId('circle-coach-mark');
  await expect(coach).toHaveAttribute('data-step', '0');
  // Its own top bar stands where the main screen's icons were: those stay under the dim layer,
  // hidden, and nothing of the main screen answers a tap there.
  await expect(coach.getByRole('button', { name: '닫기' })).toBeVisible();
  await expect(page.getByRole('button', { name: '설정' })).toBeHidden();
  const topmost = await page.evaluate(() =>
    [340, 300, 250].map(
      (x) =>
        document.elementFromPoint(x, 28)?.closest('[data-testid="circle-coach-mark"]') !== null,
    ),
  );
  expect(topmost).toEqual([true, true, true]);
  await page.screenshot({ path: `${shots}/coach-0.png` });
  await coach.tap({ position: { x: 200, y: 400 } });
  await expect(coach).toHaveAttribute('data-step', '1');
  // The pointing arrow plays its animation.
  await expect(coach.getByTestId('coach-mark-arrow').locator('svg')).toBeAttached();
  await page.screenshot({ path: `${shots}/coach-1.png` });
  await coach.tap({ position: { x: 200, y: 400 } });
  await expect(coach).toHaveAttribute('data-step', '2');
  await page.screenshot({ path: `${shots}/coach-2.png` });
  await coach.tap({ position: { x: 200, y: 400 } });
  await expect(coach).toHaveCount(0);
  await page.getByRole('tab').nth(0).tap();
  await circleTab(page).tap();
  await expect(page.getByTestId('circle-page')).toBeVisible();
  await expect(coach).toHaveCount(0);

  // The feed: popular and question posts above, then the rows.
  const feed = page.getByTestId('circle-page');
  await expect(rows(page).first()).toBeVisible();
  await expect(feed.getByTestId('recommend-post').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/feed.png` });
  expect(await seriousFindings(page)).toEqual([]);
  // At the top of the feed, before any scroll, the write button and the scroll tooltip show
  // whole above the bottom bar and take a tap at their middle.
  const bottomBar = await page.getByRole('tablist').boundingBox();
  for (const floating of [
    feed.getByRole('button', { name: '글쓰기' }),
    feed.getByText('하단바 아이콘을 터치하면'),
  ]) {
    const box = (await floating.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(bottomBar!.y);
    const hit = await floating.evaluate(
      (el, [x, y]) => {
        const top = document.elementFromPoint(x!, y!);
        return top !== null && el.contains(top);
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
  }
  const bubble = feed.getByRole('button', { name: '버블' });
  await bubble.screenshot({ path: `${shots}/bubble-on.png` });
  // The label sits in the middle of its picture.
  const [label, picture] = await Promise.all(
    ['span', 'img'].map((tag) => bubble.locator(tag).first().boundingBox()),
  );
  const middle = (b: { x: number; y: number; width: number; height: number } | null) =>
    b ? [b.x + b.width / 2, b.y + b.height / 2] : [NaN, NaN];
  const [lx, ly] = middle(label);
  const [px, py] = middle(picture);
  expect(Math.abs(lx - px)).toBeLessThan(1);
  expect(Math.abs(ly - py)).toBeLessThan(1);

  // A content of a leaflet that Android may not show answers with the warning.
  const scrollerOf = feed.getByRole('region', { name: '써클' });
  const iosOnly = feed.getByText('아이폰에서 만나는 명상 가이드');
  for (let i = 0; i < 20 && !(await iosOnly.isVisible()); i++) {
    await scrollerOf.evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(0);
  }
  await iosOnly.tap();
  const warning = page.getByRole('dialog');
  await expect(warning).toContainText('안드로이드 정책');
  await page.screenshot({ path: `${shots}/leaflet-warning.png` });
  await warning.getByRole('button', { name: '확인' }).tap();
  await expect(warning).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute),
  ).toMatch(/^\/main/);
  await scrollerOf.evaluate((el) => el.scrollTo(0, 0));

  // Several pages down: the third page's posts come in as she scrolls.
  const scroller = feed.getByRole('region', { name: '써클' });
  const seen = new Set<string>();
  for (let i = 0; i < 30 && seen.size < 40; i++) {
    for (const id of await rows(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-post-id') ?? ''),
    ))
      seen.add(id);
    await scroller.evaluate((el) => el.scrollBy(0, 1200));
    await page.waitForTimeout(0);
    await expect(rows(page).first()).toBeVisible();
  }
  expect(seen.size).toBeGreaterThanOrEqual(40);
  // The feed scrolls in its own list, which keeps only the rows near the screen.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(await rows(page).count()).toBeLessThan(20);

  // A board with its Markdown notice; the order control belongs to "all" only.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await feed.getByRole('button', { name: '자유' }).first().tap();
  const notice = feed.getByTestId('category-notice');
  await expect(notice.locator('strong')).toHaveText('자유 게시판');
  await expect(notice.getByRole('link', { name: '써클 정책' })).toHaveAttribute(
    'href',
    'https://zelvo.app/policy/circle',
  );
  await expect(feed.getByRole('group', { name: '정렬' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/feed-free.png` });
  await feed.getByRole('button', { name: '전체' }).tap();
  await feed.getByRole('group', { name: '정렬' }).getByText('관심순').tap();
  await expect(rows(page).first()).toBeVisible();

  // A like that survives a reload.
  // The row is pinned by its post: other flows may be posting while the list reloads.
  // The order change reloads the list: the first row counts once it stays the same.
  let id: string | null = null;
  await expect
    .poll(
      async () => {
        const now = await rows(page).first().getAttribute('data-post-id');
        const settled = now !== null && now === id;
        id = now;
        return settled;
      },
      { intervals: [300] },
    )
    .toBe(true);
  const first = rows(page).and(page.locator(`[data-post-id="${id}"]`));
  await first.getByRole('button', { name: '좋아요', exact: true }).tap();
  await expect
    .poll(async () => {
      const res = await request.get(`${apiBase}/community/post/${id}`, {
        headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${member.accessToken}` },
      });
      return ((await res.json()) as { isLike?: boolean }).isLike;
    })
    .toBe(true);

  // Hiding an author (as the post page does): her posts leave the feed.
  const author = 'u-standin-0002';
  await request.post(`${apiBase}/user/addHiddenUser`, {
    headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${member.accessToken}` },
    data: { hiddenUserId: author },
  });
  await page.goto('/');
  await circleTab(page).tap();
  await expect(rows(page).first()).toBeVisible();
  expect(await page.locator(`[data-user-id="${author}"]`).count()).toBe(0);

  // Opening a post leads to the post route.
  await rows(page).first().locator('button').first().tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute))
    .toMatch(/^\/circle\/post\?/);
});

test('a like the server refuses goes back in its row; the sort header stays over scrolled rows', async ({
  page,
  request,
}) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member);
  await page.evaluate(() =>
    (
      window as unknown as { __zelvo: { completeCircleTutorial(): Promise<void> } }
    ).__zelvo.completeCircleTutorial(),
  );
  await circleTab(page).tap();
  const feed = page.getByTestId('circle-page');
  await expect(rows(page).first()).toBeVisible();

  // The server refuses the first like with a 500; the row shows it unliked, without a reload.
  let refused = 0;
  await page.route(/\/community\/post\/[^/]+\/like$/, (route) => {
    if (route.request().method() !== 'POST' || refused > 0) return route.fallback();
    refused++;
    return route.fulfill({ status: 500, json: { code: 500, message: 'server error' } });
  });
  const id = await rows(page).first().getAttribute('data-post-id');
  const row = rows(page).and(page.locator(`[data-post-id="${id}"]`));
  const like = row.getByRole('button', { name: '좋아요', exact: true });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  const count = await row.getByTestId('row-like-count').textContent();
  await like.tap();
  await expect.poll(() => refused).toBe(1);
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(row.getByTestId('row-like-count')).toHaveText(count ?? '');
  await page.screenshot({ path: `${shots}/like-refused.png` });
  // The next tap is a like the server keeps.
  await like.tap();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => {
      const res = await request.get(`${apiBase}/community/post/${id}`, {
        headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${member.accessToken}` },
      });
      return ((await res.json()) as { isLike?: boolean }).isLike;
    })
    .toBe(true);

  // Under "all" the sort header stays under the category bar as the rows scroll, its line grey
  // only once rows lie under it; the bar's own line stays white.
  const bar = feed.getByRole('navigation', { name: '카테고리' });
  const sort = feed.getByTestId('circle-sort-header');
  const line = (el: typeof sort) => el.evaluate((e) => getComputedStyle(e).borderBottomColor);
  const white = 'rgb(255, 255, 255)';
  const grey = 'rgb(247, 247, 247)';
  expect(await line(sort)).toBe(white);
  const scroller = feed.getByRole('region', { name: '써클' });
  await scroller.evaluate((el) => el.scrollBy(0, 1500));
  await expect.poll(() => line(sort)).toBe(grey);
  const [barBox, sortBox] = await Promise.all([bar.boundingBox(), sort.boundingBox()]);
  expect(Math.abs(sortBox!.y - (barBox!.y + barBox!.height))).toBeLessThan(1);
  expect(sortBox!.height).toBeCloseTo(41, 0);
  expect(await line(bar)).toBe(white);
  // The app bar went away with the feed; the category bar holds the top.
  const appBar = page.getByTestId('main-page').locator('header').first();
  const bottomOf = async (l: typeof bar) => {
    const b = (await l.boundingBox())!;
    return b.y + b.height;
  };
  await expect.poll(() => bottomOf(appBar)).toBeLessThanOrEqual(0.5);
  expect(Math.abs((await bar.boundingBox())!.y)).toBeLessThan(1);
  await page.screenshot({ path: `${shots}/sort-pinned.png` });
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => line(sort)).toBe(white);
  // Back at the top, so is the bar, with the categories under it.
  await expect.poll(async () => (await appBar.boundingBox())!.y).toBeCloseTo(0, 0);
  expect(Math.abs((await bar.boundingBox())!.y - 56)).toBeLessThan(1);

  // On a board the bar draws the line, grey only once rows lie under it.
  await feed.getByRole('button', { name: '자유' }).first().tap();
  await expect(rows(page).first()).toBeVisible();
  await expect(sort).toHaveCount(0);
  expect(await line(bar)).toBe(white);
  await scroller.evaluate((el) => el.scrollBy(0, 600));
  await expect.poll(() => line(bar)).toBe(grey);
  await page.screenshot({ path: `${shots}/board-scrolled.png` });
});

test('a like on the post page the server answers after she went back shows on its feed row', async ({
  page,
  request,
}) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member);
  await page.evaluate(() =>
    (
      window as unknown as { __zelvo: { completeCircleTutorial(): Promise<void> } }
    ).__zelvo.completeCircleTutorial(),
  );
  await circleTab(page).tap();
  await expect(rows(page).first()).toBeVisible();
  const id = await rows(page).first().getAttribute('data-post-id');
  const row = rows(page).and(page.locator(`[data-post-id="${id}"]`));
  const rowLike = row.getByRole('button', { name: '좋아요', exact: true });
  await expect(rowLike).toHaveAttribute('aria-pressed', 'false');

  // The server holds the like's answer until she is back on the feed.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route(/\/community\/post\/[^/]+\/like$/, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    asked++;
    await held;
    return route.fallback();
  });
  await row.locator('button').first().tap();
  const post = page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const actions = post.getByTestId('post-actions');
  await expect(actions).toBeVisible();
  await actions.getByRole('button', { name: '좋아요' }).tap();
  await expect.poll(() => asked).toBe(1);
  await post.getByRole('button', { name: '뒤로' }).tap();
  await expect(page.getByTestId('circle-page')).toBeVisible();
  release();
  await expect(rowLike).toHaveAttribute('aria-pressed', 'true');
});

test('a post its author deleted after the feed showed it leaves the feed once she opens it', async ({
  page,
  request,
}) => {
  const writer = await newMember(request, { agreeCommunity: true });
  const headers = { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${writer.accessToken}` };
  const made = await request.post(`${apiBase}/community/post`, {
    headers,
    data: { category: 'free', contents: '곧 지워질 글이에요' },
  });
  const { _id: id } = (await made.json()) as { _id: string };
  const reader = await newMember(request, { agreeCommunity: true });
  await signIn(page, reader);
  await page.evaluate(() =>
    (
      window as unknown as { __zelvo: { completeCircleTutorial(): Promise<void> } }
    ).__zelvo.completeCircleTutorial(),
  );
  await circleTab(page).tap();
  const row = rows(page).and(page.locator(`[data-post-id="${id}"]`));
  await expect(row).toContainText('곧 지워질 글이에요');

  expect((await request.delete(`${apiBase}/community/post/${id}`, { headers })).ok()).toBe(true);
  await row.locator('button').first().tap();
  const post = page.locator('section[data-route]:not([aria-hidden="true"])').last();
  await expect(post.getByTestId('post-not-found')).toContainText('삭제된 게시글입니다.');
  await post.getByRole('button', { name: '닫기' }).tap();
  await expect(page.getByTestId('circle-page')).toBeVisible();
  await expect(row).toHaveCount(0);
  await page.screenshot({ path: `${shots}/deleted-post-gone.png` });
});
