// The leaflets between the feed's posts as a member meets them: a quiz she answers in place,
// which then shows its results and the article it belongs to, and library rows she bookmarks.
import { expect, test, type Locator, type Page } from './fixtures';
import { apiBase, newMember, type Member } from './members';
import { blockingAxeFindings } from './axe';

interface ZelvoWindow {
  __zelvo: {
    login(email: string, password: string): Promise<boolean>;
    nav: { toNamed(name: string): Promise<unknown> };
  };
}

const apiKey = process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293';

// Only the leaflet: the whole feed is checked by its own flow, and takes long on a long page.
async function seriousFindings(page: Page, selector: string) {
  return blockingAxeFindings(page, { include: selector });
}

/** The feed keeps only the rows near the screen: scroll its list until the row is drawn. */
async function scrollFeedTo(feed: Locator, row: Locator) {
  const list = feed.getByRole('region', { name: '써클' });
  for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 400));
    await expect(feed.getByTestId('circle-post-row').first()).toBeVisible();
  }
  await row.scrollIntoViewIfNeeded();
}

async function enterFeed(page: Page, member: Member) {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e, p),
    [member.email, member.password],
  );
  expect(ok).toBe(true);
  await page.goto('/');
  await page.getByRole('tab', { name: '써클' }).tap();
  const enter = page.getByTestId('circle-enter-page');
  await enter.getByText('써클 정책에 따라 활동할 것을 서약합니다').tap();
  await enter.getByRole('button', { name: '멋지게 입장하기' }).tap();
  const feed = page.getByTestId('circle-page');
  await expect(feed.getByTestId('circle-post-row').first()).toBeVisible();
  return feed;
}

test('a poll between the posts: answered in place, then its results and its article', async ({
  page,
  request,
}, testInfo) => {
  const member = await newMember(request);
  const feed = await enterFeed(page, member);
  const poll = feed.getByTestId('vote-leaflet');
  await scrollFeedTo(feed, poll);
  await expect(poll).toContainText('월경통이 있을 때 주로 어떻게 하나요?');
  const send = poll.getByRole('button', { name: '투표하기' });
  await expect(send).toBeDisabled();
  // Several answers may be chosen; a second tap takes one back.
  await poll.getByRole('button', { name: '찜질을 해요' }).tap();
  await poll.getByRole('button', { name: '운동을 해요' }).tap();
  await poll.getByRole('button', { name: '그냥 참아요' }).tap();
  await poll.getByRole('button', { name: '그냥 참아요' }).tap();
  await expect(send).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('poll.png'), animations: 'disabled' });
  await send.tap();

  // The server's counts replace the answers, with the article the poll comes from.
  await expect(poll.getByTestId('voted-item')).toHaveCount(4);
  for (const [answer, voted] of [
    ['찜질을 해요', true],
    ['운동을 해요', true],
    ['그냥 참아요', false],
  ] as const)
    await expect(poll.getByRole('progressbar', { name: answer })).toHaveAttribute(
      'aria-valuenow',
      voted ? /^[1-9]\d*$/ : /^\d+$/,
    );
  await expect(poll).toContainText('연관 콘텐츠 보기');
  const article = poll.getByTestId('content-list-tile');
  await expect(article).toBeVisible();
  await expect(article.getByRole('button', { name: '북마크' })).toHaveCount(0);
  await poll.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('poll-voted.png'), animations: 'disabled' });
  expect(await seriousFindings(page, '[data-testid="vote-leaflet"]')).toEqual([]);

  const kept = await request.get(`${apiBase}/museum/poll/po0000000000000000000001`, {
    headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${member.accessToken}` },
  });
  expect(JSON.stringify(await kept.json())).toContain('"voted":true');
  const newMark = article.locator('img[src*="iconNew"]');
  await expect(newMark).toHaveCount(1);
  await article.tap();
  await expect(page.getByTestId('content-page')).toBeVisible();
  // Back on the feed, the article she read is no longer marked new.
  await page.goBack();
  await expect(newMark).toHaveCount(0);

  // Two taps before the article is drawn over the feed open it once: one back is the feed.
  await article
    .getByRole('button')
    .first()
    .evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
  await expect(page.getByTestId('content-page')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByTestId('content-page')).toHaveCount(0);
  await expect(poll).toBeVisible();
});

const pollQuestion = '월경통이 있을 때 주로 어떻게 하나요?';

test('a vote on the article of a poll reaches the poll left open in the feed', async ({
  page,
  request,
}, testInfo) => {
  const member = await newMember(request);
  const feed = await enterFeed(page, member);
  const poll = feed.getByTestId('vote-leaflet');
  await scrollFeedTo(feed, poll);
  await expect(poll.getByRole('button', { name: '투표하기' })).toBeVisible();

  // She opens the article the poll belongs to and answers there.
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/library/period/4'),
  );
  const article = page.getByTestId('content-page');
  const onPage = article.getByRole('region', { name: pollQuestion });
  await onPage.getByRole('button', { name: '찜질을 해요' }).tap();
  await onPage.getByRole('button', { name: '투표하기' }).tap();
  await expect(onPage.getByTestId('voted-item')).toHaveCount(4);

  await page.goBack();
  await expect(article).toHaveCount(0);
  await expect(poll.getByTestId('voted-item')).toHaveCount(4);
  await expect(poll.getByRole('button', { name: '투표하기' })).toHaveCount(0);
  await expect(poll.getByRole('progressbar', { name: '찜질을 해요' })).toHaveAttribute(
    'aria-valuenow',
    /^[1-9]\d*$/,
  );
  await poll.scrollIntoViewIfNeeded();
  await page.screenshot({
    path: testInfo.outputPath('poll-after-article.png'),
    animations: 'disabled',
  });
});

test('a poll she answered on another phone shows her answer when the vote here is refused', async ({
  page,
  request,
}) => {
  const member = await newMember(request);
  const feed = await enterFeed(page, member);
  const poll = feed.getByTestId('vote-leaflet');
  await scrollFeedTo(feed, poll);
  const elsewhere = await request.post(`${apiBase}/museum/v2/vote/pq0000000000000000000002`, {
    headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${member.accessToken}` },
    data: { contentId: 'ct0000000000000000000012', itemNums: [0] },
  });
  expect(elsewhere.ok()).toBe(true);

  await poll.getByRole('button', { name: '운동을 해요' }).tap();
  await poll.getByRole('button', { name: '투표하기' }).tap();
  // The server kept the first answer: the leaflet marks it (a black bar), not the refused one.
  await expect(poll.getByTestId('voted-item')).toHaveCount(4);
  const bar = (answer: string) => poll.getByRole('progressbar', { name: answer }).locator('div');
  await expect(bar('진통제를 먹어요')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(bar('운동을 해요')).toHaveCSS('background-color', 'rgb(183, 183, 183)');
});

test('library rows between the posts: a bookmark the server keeps', async ({
  page,
  request,
}, testInfo) => {
  const member = await newMember(request);
  const feed = await enterFeed(page, member);
  const leaflet = feed.getByTestId('content-leaflet').first();
  await scrollFeedTo(feed, leaflet);
  const tiles = leaflet.getByTestId('content-list-tile');
  await expect(tiles).toHaveCount(4);
  const mark = tiles.first().getByRole('button', { name: '북마크' });
  await expect(mark).toHaveAttribute('aria-pressed', 'false');
  await mark.tap();
  await expect(mark).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('contents.png'), animations: 'disabled' });
  expect(await seriousFindings(page, '[data-testid="content-leaflet"]')).toEqual([]);
  await expect
    .poll(async () => {
      const res = await request.get(`${apiBase}/museum/content/ct0000000000000000000001`, {
        headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${member.accessToken}` },
      });
      return ((await res.json()) as { bookmark?: boolean }).bookmark;
    })
    .toBe(true);

  // A row she reads is no longer marked new when she comes back.
  const read = tiles.nth(1);
  const newMark = read.locator('img[src*="iconNew"]');
  await expect(newMark).toHaveCount(1);
  await read.getByRole('button').first().tap();
  await expect(page.getByTestId('content-page')).toBeVisible();
  await page.goBack();
  await expect(newMark).toHaveCount(0);
});
