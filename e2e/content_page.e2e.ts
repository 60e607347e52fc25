import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { newMember } from './members';

// The library's article page as a member reads it: the article in its frame with styles and
// pictures, toggles that grow the frame, the native blocks, a link to another article, votes
// and a quiz counted by the server, like and bookmark kept across a reload; and a hostile
// article that must run and open nothing.

interface ZelvoWindow {
  __zelvo: {
    nav: { toNamed(name: string): Promise<unknown>; currentRoute: string };
    login(email: string, password: string): Promise<boolean>;
  };
}

const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');
const contentPage = (page: Page) => visible(page).getByTestId('content-page').last();

async function signIn(page: Page, testInfo: TestInfo): Promise<void> {
  const m = await newMember(page.request);
  void testInfo;
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e!, p!),
    [m.email, m.password],
  );
  expect(ok).toBe(true);
  await page.goto('/main');
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** What the library's lists do: open an article by its route. */
async function open(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(n), name);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

async function noBlockingAxe(page: Page, name: string): Promise<void> {
  const audit = await new AxeBuilder({ page }).analyze();
  const blocking = audit.violations.filter(
    (v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'),
  );
  expect(blocking, name).toEqual([]);
}

async function boxHeight(page: Page): Promise<number> {
  return contentPage(page)
    .getByTestId('content-web-box')
    .evaluate((el) => el.getBoundingClientRect().height);
}

test.describe('content page', () => {
  test('an article: frame, toggles, blocks, votes, a link, like and bookmark', async ({
    page,
  }, testInfo) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __cls: number };
      w.__cls = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as {
          value: number;
          hadRecentInput: boolean;
        }[])
          if (!e.hadRecentInput) w.__cls += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
    });
    await signIn(page, testInfo);
    violations.length = 0;
    await open(page, '/library/period/10');
    const cp = contentPage(page);
    await expect(
      cp.getByRole('heading', { name: '월경 전 증후군, 이렇게 다스려요' }),
    ).toBeVisible();
    const frame = cp.frameLocator('[data-testid="content-frame"]');
    await expect(frame.getByRole('heading', { name: '몸이 보내는 신호' })).toBeVisible();
    // The editor's page title is gone; the pictures arrived.
    await expect(frame.locator('.page-title')).toHaveCount(0);
    await expect
      .poll(() =>
        frame
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await expect.poll(() => boxHeight(page)).toBeGreaterThan(844);
    await shot(page, testInfo, 'article');

    // Toggles start closed; opening grows the frame, closing gives back the exact height.
    const start = await boxHeight(page);
    const why = frame.locator('summary', { hasText: '왜 이런 변화가 생길까요?' });
    await why.scrollIntoViewIfNeeded();
    await why.tap();
    await expect(frame.getByText('황체호르몬')).toBeVisible();
    await expect.poll(() => boxHeight(page)).toBeGreaterThan(start);
    const nested = frame.locator('summary', { hasText: '세로토닌이 뭐예요?' });
    await nested.tap();
    await expect(frame.getByText('신경전달물질')).toBeVisible();
    await shot(page, testInfo, 'toggles');
    await nested.tap();
    await why.tap();
    await expect.poll(() => boxHeight(page)).toBe(start);

    // The native blocks are drawn by the app below the body.
    await expect(cp.getByRole('heading', { name: '이렇게 해 보세요' })).toBeVisible();
    await expect(cp.getByText('하루 30분 걷기')).toBeVisible();
    await expect(cp.getByText('증상이 매달 반복된다면')).toBeAttached();
    const more = cp.getByRole('button', { name: '더 알아보기' });
    await more.scrollIntoViewIfNeeded();
    await more.tap();
    await expect(cp.getByText('칼슘과 마그네슘')).toBeVisible();

    // A vote: five members voted before her; her vote makes six.
    const poll = cp.getByRole('region', { name: 'PMS가 올 때 가장 힘든 점은 무엇인가요?' });
    await poll.scrollIntoViewIfNeeded();
    await expect(poll).toContainText('5');
    const voteButton = poll.getByRole('button', { name: '투표하기' });
    await expect(voteButton).toBeDisabled();
    await poll.getByRole('button', { name: '쏟아지는 잠' }).tap();
    await voteButton.tap();
    const rows = poll.getByTestId('voted-item');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2)).toContainText('2');
    await expect(rows.nth(2)).toContainText('(33%)');
    await expect(rows.nth(0)).toContainText('(50%)');
    await shot(page, testInfo, 'votes');

    // Like and bookmark; both are kept by the server.
    const like = cp.getByRole('button', { name: '좋아요' });
    await like.tap();
    await expect(cp.getByTestId('like-count')).toHaveText('42');
    const bookmark = cp.getByRole('button', { name: '북마크' });
    await bookmark.tap();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('북마크에 저장되었습니다.')).toBeVisible();
    await noBlockingAxe(page, 'article');

    // No layout jumps while the frame sized itself.
    const cls = await page.evaluate(() => (window as unknown as { __cls: number }).__cls);
    console.log(`content page CLS: ${cls.toFixed(4)}`);
    expect(cls).toBeLessThan(0.1);

    // A link to another article opens it in the app.
    const link = frame.getByRole('link', { name: '월경통을 줄이는 식습관' });
    await link.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await link.tap();
    const next = contentPage(page);
    await expect(next.getByRole('heading', { name: '월경통을 줄이는 식습관' })).toBeVisible();
    // A multiple-choice quiz is judged by the set chosen, not the order of the taps.
    const quiz = next.getByRole('region', {
      name: '그날의 통증에 도움이 되는 음식을 모두 고르세요.',
    });
    await quiz.scrollIntoViewIfNeeded();
    await quiz.getByRole('button', { name: '등푸른 생선' }).tap();
    await quiz.getByRole('button', { name: '생강차' }).tap();
    await quiz.getByRole('button', { name: '정답 제출하기' }).tap();
    await expect(page.getByText('정답입니다🎉')).toBeVisible();
    await expect(quiz.getByTestId('voted-item').first()).toContainText('O');
    await expect(quiz.getByTestId('voted-item').nth(1)).toContainText('X');

    // After a reload the first article still shows her like and bookmark.
    await page.goto('/main');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await open(page, '/library/period/10');
    const again = contentPage(page);
    await expect(again.getByTestId('like-count')).toHaveText('42');
    await expect(again.getByRole('button', { name: '좋아요' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(again.getByRole('button', { name: '북마크' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(violations).toEqual([]);
  });

  test('a hostile article runs nothing and opens nothing', async ({ page, context }, testInfo) => {
    const evil: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url.includes('evil.example')) {
        evil.push(url);
        return route.abort();
      }
      return route.continue();
    });
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await signIn(page, testInfo);
    await open(page, '/library/body/10');
    const cp = contentPage(page);
    const frame = cp.frameLocator('[data-testid="content-frame"]');
    await expect(frame.getByText('끝까지 읽어도 안전해요.')).toBeVisible();
    await expect(
      frame.locator(
        'body :is(script, iframe, form, object, embed), base, meta[http-equiv="refresh"]',
      ),
    ).toHaveCount(0);
    for (const name of ['자바스크립트 링크', '데이터 링크', '앱 링크']) {
      const a = frame.getByText(name);
      await a.tap();
    }
    await frame.getByText('이 글은 아무것도 실행하지 않아야 해요.').tap();
    await shot(page, testInfo, 'hostile');
    await expect(cp.getByRole('heading', { name: '수상한 글' })).toBeVisible();
    const route = await page.evaluate(
      () => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute,
    );
    expect(route).toContain('/library/content');
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    expect(evil).toEqual([]);
  });

  test('the category page: featured card, sort, a row to its article and back', async ({
    page,
  }, testInfo) => {
    await signIn(page, testInfo);
    await open(page, '/library/category/period');
    const cat = visible(page).getByTestId('category-page');
    await expect(cat.getByRole('heading', { name: '월경 이야기' })).toBeVisible();
    await expect(
      cat.getByRole('heading', { name: '월경 주기는 왜 사람마다 다를까?' }),
    ).toBeVisible();
    await expect(cat.getByText('Featured')).toBeVisible();
    const rows = cat.getByTestId('content-list-tile');
    await expect(rows.first()).toBeVisible();
    await shot(page, testInfo, 'category');
    await noBlockingAxe(page, 'category');

    // The newest first: the featured card follows the order.
    await cat.getByRole('button', { name: '최신순' }).tap();
    await expect(cat.getByRole('heading', { name: '월경(생리)' })).toBeVisible();
    // Only this flow likes this article: the count is the server's, for every member.
    const row = rows.filter({ hasText: '월경통을 줄이는 식습관' });
    const likes = Number(await row.getByTestId('tile-like-count').textContent());
    await row.getByRole('button').first().tap();
    const cp = contentPage(page);
    await expect(cp.getByRole('heading', { name: '월경통을 줄이는 식습관' })).toBeVisible();
    await cp.getByRole('button', { name: '좋아요' }).tap();
    await expect(cp.getByTestId('like-count')).toHaveText(String(likes + 1));
    await page.goBack();
    // The page reported the like back to its row.
    await expect(row.getByTestId('tile-like-count')).toHaveText(String(likes + 1));
  });
});
