import { expect, test, type Page } from './fixtures';
import { newMember } from './members';
import { blockingAxeFindings } from './axe';

// The library tab as a member meets it: the curations five at a time, every kind of block, a
// content that opens later and its reminder, and the blocks that lead elsewhere.

interface ZelvoWindow {
  __zelvo: {
    login(email: string, password: string): Promise<boolean>;
    pendingNotifications(): Promise<{ id: number; at: string | null }[]>;
  };
}

async function signIn(page: Page) {
  const m = await newMember(page.request);
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e!, p!),
    [m.email, m.password],
  );
  expect(ok).toBe(true);
  await page.goto('/main');
  await expect(page.getByTestId('main-page')).toBeVisible();
  const front = page.getByTestId('library-page');
  await expect(front).toBeVisible();
  return front;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/library-front/${name}.png` });

test('the front page loads five curations, then the next five, with every kind of block', async ({
  page,
}) => {
  const front = await signIn(page);
  await expect(front.getByTestId('big-content-block').first()).toContainText('내 주기, 정상일까?');
  await expect(front.getByTestId('content-block').first()).toContainText('지금 많이 읽는 콘텐츠');
  await expect(front.getByTestId('category-block')).toBeVisible();
  await expect(front.getByTestId('banner-block').first()).toBeVisible();
  await expect(front.getByTestId('banner-counter').first()).toHaveText('1/2');
  await expect(front.getByTestId('keyword-block')).toContainText('월경통');
  await shot(page, 'top');
  // The sixth curation and on arrive as the end comes near; a page lost on the way is asked
  // again from its retry.
  await expect(front.getByTestId('motivation-block')).toHaveCount(0);
  let lost = true;
  await page.route(/\/museum\/curation\?.*skip=5/, (r) =>
    lost ? ((lost = false), r.abort()) : r.fallback(),
  );
  const scroller = front.getByTestId('zelvo-refresh-scroller');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const retry = front.getByRole('button', { name: '재시도 하기' });
  await expect(retry).toBeVisible();
  await shot(page, 'later-page-failed');
  await retry.tap();
  await expect(retry).toHaveCount(0);
  await expect(front.getByTestId('motivation-block').first()).toBeVisible();
  await expect(front.getByText('곧 공개되는 콘텐츠')).toBeAttached();
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(front.getByTestId('motivation-block')).toHaveCount(2);
  await expect(front.getByTestId('big-content-block')).toHaveCount(2);
  // A block this version cannot show takes no room.
  await expect(front.getByText('이 버전에서 볼 수 없는 블록')).toHaveCount(0);
  for (const id of [
    'content-block',
    'banner-block',
    'motivation-block',
    'keyword-block',
    'category-block',
    'big-content-block',
  ]) {
    const block = front.getByTestId(id).last();
    await block.scrollIntoViewIfNeeded();
    await block.screenshot({ path: `test-results/library-front/block-${id}.png` });
  }
  const footer = front.getByTestId('library-footer');
  await footer.scrollIntoViewIfNeeded();
  await footer.getByRole('button', { name: '자세히 보기' }).tap();
  const details = footer.getByTestId('business-info');
  await expect(details).toBeVisible();
  await expect(footer).toContainText('사업자등록번호');
  // Unfolded to its full height (seven rows), then the page shows it whole.
  await expect
    .poll(() => details.evaluate((el) => el.parentElement!.getBoundingClientRect().height))
    .toBeGreaterThan(100);
  await footer.getByRole('button', { name: '인스타그램' }).scrollIntoViewIfNeeded();
  await shot(page, 'footer');
  expect(await seriousFindings(page, '[data-testid="library-page"]')).toEqual([]);
});

test('a content that opens later offers its reminder, which fires at the open time', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await page.clock.install();
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    const Real = window.Notification;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(options?.body ?? title);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recording });
  });
  const front = await signIn(page);
  const scroller = front.getByTestId('zelvo-refresh-scroller');
  await expect(front.getByTestId('keyword-block')).toBeVisible();
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const tile = front.getByRole('button', { name: /곧 공개: 주기와 수면의 관계/ });
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toContainText('후 공개');
  await shot(page, 'closed-content');
  await tile.tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('알림을 보내드릴까요?');
  await shot(page, 'alarm-dialog');
  await dialog.getByRole('button', { name: '확인' }).tap();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.pendingNotifications()),
    )
    .toEqual([expect.objectContaining({ id: 2_000_001 })]);
  // The stand-in opens it 90 minutes after it started.
  await page.clock.fastForward('01:31:00');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown))
    .toContain('기다리던 콘텐츠가 공개되었어요. 지금 확인해 보세요!');
});

async function seriousFindings(page: Page, selector: string) {
  return blockingAxeFindings(page, { include: selector });
}

test('a keyword chip opens its page, whose chips walk on to the others', async ({ page }) => {
  const front = await signIn(page);
  // The first answer is lost on the way: the page offers another try, which fills it.
  let lost = true;
  await page.route('**/museum/curation/keyword/*', (r) =>
    lost ? ((lost = false), r.abort()) : r.continue(),
  );
  // Tapped twice before its page is drawn over the block: one page opens.
  await front
    .getByTestId('keyword-block')
    .getByRole('button', { name: '피임' })
    .evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
  await expect(page).toHaveURL(/\/library\/keyword\/kw0000000000000000000002$/);
  const keywordPage = page.getByTestId('keyword-page').last();
  await keywordPage.getByRole('button', { name: '재시도 하기' }).tap();
  await expect(keywordPage.getByRole('heading', { name: '피임' })).toBeVisible();
  await expect(page.getByTestId('keyword-page')).toHaveCount(1);
  // The same collapsing title as the category page's, at its full size at the top.
  const keywordTitle = keywordPage.getByTestId('flexible-appbar').getByRole('heading');
  await expect(keywordTitle).toHaveText('피임');
  expect(await keywordTitle.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(30);
  await expect(keywordPage.getByTestId('keyword-grid').getByRole('button')).toHaveCount(1);
  const others = keywordPage.getByTestId('other-keywords');
  await expect(keywordPage.getByText('다른 주제 보기')).toBeVisible();
  await expect(others.getByRole('button')).toHaveText(['월경통', '배란']);
  await shot(page, 'keyword');
  expect(await seriousFindings(page, '[data-testid="keyword-page"]')).toEqual([]);

  // The third keyword's page offers the first two, in the block's order.
  await others.getByRole('button', { name: '배란' }).tap();
  await expect(page).toHaveURL(/\/library\/keyword\/kw0000000000000000000003$/);
  const next = page.getByTestId('keyword-page').last();
  await expect(next.getByRole('heading', { name: '배란' })).toBeVisible();
  await expect(next.getByTestId('other-keywords').getByRole('button')).toHaveText([
    '월경통',
    '피임',
  ]);
  await next.getByTestId('keyword-grid').getByRole('button').first().tap();
  // The content's page, addressed as its link names it.
  await expect(page).toHaveURL(/\/library\/body\/1$/);

  // Back step by step, to the first keyword and then the front page.
  await page.goBack();
  await expect(page).toHaveURL(/kw0000000000000000000003$/);
  await page.goBack();
  await expect(page).toHaveURL(/kw0000000000000000000002$/);
  await expect(
    page.getByTestId('keyword-page').last().getByRole('heading', { level: 1 }),
  ).toHaveText('피임');
  await page.goBack();
  await expect(front.getByTestId('keyword-block')).toBeVisible();
});

test('a quote opens the reader there, which turns by itself every ten seconds', async ({
  page,
}) => {
  await page.clock.install();
  const front = await signIn(page);
  const scroller = front.getByTestId('zelvo-refresh-scroller');
  await expect(front.getByTestId('keyword-block')).toBeVisible();
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const quote = front.getByTestId('motivation-block').first().getByRole('button').first();
  await quote.tap();
  await expect(page).toHaveURL(/\/library\/motivation\/mo\d+$/);
  const id = page.url().split('/').pop();

  // The first visit shows the swipe guide, which closes itself.
  const reader = page.getByTestId('motivation-page');
  await expect(page.getByTestId('motivation-swipe-guide')).toBeVisible();
  await shot(page, 'motivation-guide');
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('motivation-swipe-guide')).toHaveCount(0);

  // It starts at the tapped quote; all forty are there in batches of thirty.
  const quotes = reader.getByTestId('motivation-quote');
  await expect(quotes.first()).toHaveAttribute('data-id', id!);
  await expect(quotes).toHaveCount(30);
  await shot(page, 'motivation');
  expect(await seriousFindings(page, '[data-testid="motivation-page"]')).toEqual([]);

  // The bar fills in ten seconds and turns to the next quote.
  const pager = reader.getByTestId('motivation-pager');
  await page.clock.fastForward(10_000);
  await expect
    .poll(() => pager.evaluate((el) => Math.round(el.scrollTop / el.clientHeight)))
    .toBe(1);
  await page.clock.fastForward(200);
  await expect(reader.getByTestId('motivation-timer')).toHaveAttribute('data-run', '1');

  // A swipe turns by hand; near the end of the batch the rest is loaded.
  await pager.evaluate((el) => el.scrollTo({ top: el.clientHeight * 24 }));
  await page.clock.fastForward(200);
  await expect(quotes).toHaveCount(40);
  await expect(reader.getByTestId('motivation-timer')).toHaveAttribute('data-run', '2');

  await reader.getByRole('button', { name: '닫기' }).tap();
  await expect(front.getByTestId('motivation-block').first()).toBeVisible();
  // The guide shows once only.
  await quote.tap();
  await expect(reader.getByTestId('motivation-quote').first()).toBeVisible();
  await page.clock.fastForward(500);
  await expect(page.getByTestId('motivation-swipe-guide')).toHaveCount(0);
});

test('a batch of quotes that failed to load is asked again as she reads on', async ({ page }) => {
  const front = await signIn(page);
  const scroller = front.getByTestId('zelvo-refresh-scroller');
  await expect(front.getByTestId('keyword-block')).toBeVisible();
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await front.getByTestId('motivation-block').first().getByRole('button').first().tap();
  const reader = page.getByTestId('motivation-page');
  const quotes = reader.getByTestId('motivation-quote');
  await expect(quotes).toHaveCount(30);
  // The next batch fails once.
  let batches = 0;
  await page.route(/\/museum\/motivation\/ids\?/, (route) =>
    ++batches === 1 ? route.abort() : route.continue(),
  );
  const pager = reader.getByTestId('motivation-pager');
  await pager.evaluate((el) => el.scrollTo({ top: el.clientHeight * 24 }));
  await expect.poll(() => batches).toBe(1);
  await expect(quotes).toHaveCount(30);
  await pager.evaluate((el) => el.scrollTo({ top: el.clientHeight * 29 }));
  await expect(quotes).toHaveCount(40);
  expect(batches).toBe(2);
});
