import { expect, test, type Page, type TestInfo } from './fixtures';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { newMember } from './members';
import { expectNoBlockingAxe } from './axe';
import { dismissPopups } from './comment_popups';

// The library's article page as a member reads it: the article in its frame with styles and
// pictures, toggles that grow the frame, the native blocks, a link to another article, votes
// and a quiz counted by the server, like and bookmark kept across a reload; and a hostile
// article that must run and open nothing.

interface ZelvoWindow {
  __zelvo: {
    nav: { toNamed(name: string): Promise<unknown>; currentRoute: string };
    login(email: string, password: string): Promise<boolean>;
    enterAsGuest(): Promise<void>;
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
  await expectNoBlockingAxe(page, name);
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
    // The tallest the box ever gets while they arrive.
    await cp.getByTestId('content-web-box').evaluate((el) => {
      const w = window as unknown as { tallest: number };
      w.tallest = 0;
      new ResizeObserver(() => {
        w.tallest = Math.max(w.tallest, el.getBoundingClientRect().height);
      }).observe(el);
    });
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

    // The best comment with its author's name and picture; her like goes to the server.
    const preview = cp.getByTestId('preview-comment');
    await preview.scrollIntoViewIfNeeded();
    await expect(cp.getByRole('heading', { name: '댓글 2' })).toBeVisible();
    await expect(preview).toContainText('달빛');
    await expect(preview).toContainText('저만 그런 게 아니라니');
    await expect
      .poll(() =>
        preview
          .locator('img[src*="user/profile"]')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth > 0),
      )
      .toBe(true);
    const commentLike = preview.getByRole('button', { name: '댓글 좋아요' });
    await commentLike.tap();
    await expect(commentLike).toHaveAttribute('aria-pressed', 'true');

    // The related contents below the comments, in the block's order; one is bookmarked.
    const related = cp.getByRole('region', { name: '함께 읽으면 좋아요' });
    await related.scrollIntoViewIfNeeded();
    const relatedRows = related.getByTestId('content-list-tile');
    await expect(relatedRows).toHaveCount(3);
    await expect(relatedRows.nth(0)).toContainText('월경통을 줄이는 식습관');
    await expect(relatedRows.nth(2)).toContainText('잠들기 전 10분, 마음 정리법');
    const relatedSave = relatedRows.nth(2).getByRole('button', { name: '북마크' });
    await relatedSave.tap();
    await expect(relatedSave).toHaveAttribute('aria-pressed', 'true');
    await shot(page, testInfo, 'related');

    // Read to the end (the related list is its last part): learned, with the mark and the toast.
    await cp
      .getByTestId('content-scroller')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const learned = cp.getByRole('navigation').getByTestId('learned-mark');
    await expect(learned).toBeVisible();
    await expect(learned.locator('svg')).toBeAttached();
    await expect(page.getByText('학습 완료! 마일스톤이 한 걸음 올라갔어요.')).toBeVisible();
    await shot(page, testInfo, 'learned');

    // Like and bookmark; both are kept by the server.
    const bar = cp.getByRole('navigation');
    const like = bar.getByRole('button', { name: '좋아요', exact: true });
    await like.tap();
    await expect(cp.getByTestId('like-count')).toHaveText('42');
    const bookmark = bar.getByRole('button', { name: '북마크' });
    await bookmark.tap();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('북마크에 저장되었습니다.')).toBeVisible();
    await noBlockingAxe(page, 'article');

    // No layout jumps while the frame sized itself.
    const cls = await page.evaluate(() => (window as unknown as { __cls: number }).__cls);
    console.log(`content page CLS: ${cls.toFixed(4)}`);
    expect(cls).toBeLessThan(0.1);

    // The diary banner: without period settings it starts the period questions.
    const diary = cp.getByTestId('diary-link');
    await diary.scrollIntoViewIfNeeded();
    await expect(diary).toContainText('월경 다이어리 바로 쓰러 가기');
    // Its texts stand 18 from its left edge.
    const inset = await diary.evaluate((el) => {
      const text = el.querySelector('strong')!.getBoundingClientRect();
      return Math.round(text.left - el.getBoundingClientRect().left);
    });
    expect(inset).toBe(18);
    await shot(page, testInfo, 'diary-banner');
    await diary.tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute))
      .toContain('/room/calendar/periodUserInfoInput/lastPeriodStart');
    await page.goBack();
    await expect(contentPage(page).getByTestId('diary-link')).toBeVisible();

    // A related row opens its article over this one; her like there is on the row back here.
    const relatedLikes = await relatedRows.nth(2).getByTestId('tile-like-count').innerText();
    await relatedRows.nth(2).getByRole('button').first().tap();
    const over = contentPage(page);
    await expect(over.getByRole('heading', { name: '잠들기 전 10분, 마음 정리법' })).toBeVisible();
    await over.getByRole('navigation').getByRole('button', { name: '좋아요', exact: true }).tap();
    await expect(over.getByTestId('like-count')).toHaveText(String(Number(relatedLikes) + 1));
    await page.goBack();
    await expect(
      contentPage(page).getByRole('region', { name: '함께 읽으면 좋아요' }),
    ).toBeVisible();
    await expect(relatedRows.nth(2).getByTestId('tile-like-count')).toHaveText(
      String(Number(relatedLikes) + 1),
    );
    await expect(relatedRows.nth(2).getByRole('button', { name: '북마크' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Back on the article, she waits for it to take taps again (a page a close uncovers ignores
    // them for a moment) before she taps inside its frame.
    await relatedRows.nth(2).getByRole('button', { name: '북마크' }).tap({ trial: true });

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
    const verdict = page.getByText('정답입니다🎉');
    await expect(verdict).toBeVisible();
    // On the green of a right answer.
    const background = await verdict.evaluate((el) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      return '';
    });
    expect(background).toBe('rgb(37, 212, 113)');
    await expect(quiz.getByTestId('voted-item').first()).toContainText('O');
    await expect(quiz.getByTestId('voted-item').nth(1)).toContainText('X');

    // After a reload the first article still shows her like and bookmark.
    await page.goto('/main');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await open(page, '/library/period/10');
    const again = contentPage(page);
    await expect(again.getByTestId('like-count')).toHaveText('42');
    const againBar = again.getByRole('navigation');
    await expect(againBar.getByRole('button', { name: '좋아요', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(againBar.getByRole('button', { name: '북마크' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(againBar.getByTestId('learned-mark')).toBeVisible();
    await expect(
      again.getByTestId('preview-comment').getByRole('button', { name: '댓글 좋아요' }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(
      again
        .getByRole('region', { name: '함께 읽으면 좋아요' })
        .getByTestId('content-list-tile')
        .nth(2)
        .getByRole('button', { name: '북마크' }),
    ).toHaveAttribute('aria-pressed', 'true');
    expect(violations).toEqual([]);
  });

  test('a hostile article runs nothing and opens nothing', async ({
    page,
    context,
    policy,
  }, testInfo) => {
    // The article's handlers and base address are refused where the app parses it to sanitise it.
    policy.allow(/^(script-src-attr|base-uri) |^console .*(inline event handler|base URI)/);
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
    // No image map, no address on an SVG link, no password form.
    await expect(
      frame.locator('area, map, [usemap], form, input:not([type=checkbox])'),
    ).toHaveCount(0);
    expect(
      await frame
        .locator('svg a')
        .evaluateAll(
          (links) =>
            links.filter(
              (a) =>
                a.hasAttribute('href') || a.hasAttributeNS('http://www.w3.org/1999/xlink', 'href'),
            ).length,
        ),
    ).toBe(0);
    // A tap on the SVG link, and on the picture that held the image map.
    for (const target of [frame.getByText('그림 링크'), frame.getByAltText('지도 그림')]) {
      const box = (await target.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
    }
    await frame.getByText('그림 링크').dispatchEvent('click');
    const handle = await cp.getByTestId('content-frame').elementHandle();
    const inside = (await handle!.contentFrame())!;
    const hash = await inside.evaluate(() => location.hash);
    // A keyboard's activation of an address inside the page follows nothing either.
    await frame.getByText('위로').focus();
    await page.keyboard.press('Enter');
    // A script's clicks and submissions, had the article one, stay in the document too.
    await inside.evaluate(() => {
      (document.querySelector('#inner-link') as HTMLAnchorElement).click();
      for (const href of ['/main', 'intent://evil#Intent;end', '#x']) {
        const a = document.createElement('a');
        a.href = href;
        document.body.append(a);
        a.click();
      }
      const area = document.createElement('area');
      area.href = '/settings/signout';
      document.body.append(area);
      area.click();
      const form = document.createElement('form');
      form.action = 'https://evil.example/login';
      document.body.append(form);
      form.requestSubmit();
    });
    expect(await inside.evaluate(() => location.pathname + location.hash)).toBe(
      `/content_frame.html${hash}`,
    );

    // Forged messages: from the page itself, from the frame without its token, and with its
    // token a height no article has. Then one true height, which the page takes.
    const start = await boxHeight(page);
    // The tallest the box ever gets while they arrive.
    await cp.getByTestId('content-web-box').evaluate((el) => {
      const w = window as unknown as { tallest: number };
      w.tallest = 0;
      new ResizeObserver(() => {
        w.tallest = Math.max(w.tallest, el.getBoundingClientRect().height);
      }).observe(el);
    });
    await page.evaluate(() =>
      window.postMessage({ source: 'zelvo-content', kind: 'height', height: 900000 }, '*'),
    );
    await inside.evaluate(() => {
      const token = location.hash.slice(1);
      parent.postMessage({ source: 'zelvo-content', kind: 'height', height: 900000 }, '*');
      parent.postMessage(
        { source: 'zelvo-content', kind: 'link', href: 'https://evil.example/forged' },
        '*',
      );
      parent.postMessage({ source: 'zelvo-content', token, kind: 'height', height: 900000 }, '*');
      parent.postMessage({ source: 'zelvo-content', token, kind: 'height', height: 1234 }, '*');
    });
    await expect.poll(() => boxHeight(page)).toBe(1234);
    expect(start).toBeLessThan(1234);
    // The observer reports at the next frame: the tallest is read once it has.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { tallest: number }).tallest))
      .toBe(1234);
    await shot(page, testInfo, 'hostile');
    await expect(cp.getByRole('heading', { name: '수상한 글' }).first()).toBeVisible();
    const route = await page.evaluate(
      () => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute,
    );
    expect(route).toContain('/library/content');
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    expect(evil).toEqual([]);
  });

  test('another site framing the content frame gets no document shown', async ({
    page,
  }, testInfo) => {
    const app = new URL(testInfo.project.use.baseURL ?? 'http://127.0.0.1').origin;
    // Another origin on this machine stands for the other site; it frames the frame page.
    const html =
      `<!doctype html><meta charset="utf-8"><iframe id="f" sandbox="allow-scripts" ` +
      `src="${app}/content_frame.html#abc"></iframe><script>` +
      `addEventListener('message', () => { window.heard = (window.heard || 0) + 1; });` +
      `</script>`;
    const site = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
    });
    await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
    const port = (site.address() as AddressInfo).port;
    try {
      await page.goto(`http://127.0.0.1:${port}/`);
      const handle = await page.locator('#f').elementHandle();
      const inside = (await handle!.contentFrame())!;
      await inside.waitForLoadState('load');
      await expect(
        page.frameLocator('#f').locator('script[src$="content_frame.js"]'),
      ).toBeAttached();
      // Heard after the frame script's own listener, which was there first.
      await inside.evaluate(() => {
        const w = window as unknown as { arrived: Promise<void> };
        w.arrived = new Promise((r) => addEventListener('message', () => r(), { once: true }));
      });
      await page.evaluate(() =>
        (document.getElementById('f') as HTMLIFrameElement).contentWindow!.postMessage(
          {
            source: 'zelvo-content',
            token: 'abc',
            kind: 'document',
            html: '<p id="planted">다시 로그인해 주세요</p>',
          },
          '*',
        ),
      );
      await inside.evaluate(() => (window as unknown as { arrived: Promise<void> }).arrived);
      expect(await inside.evaluate(() => document.body.textContent?.trim())).toBe('');
      expect(await inside.evaluate(() => document.querySelector('#planted'))).toBeNull();
      // Nor did it say anything to that site.
      expect(await page.evaluate(() => (window as unknown as { heard?: number }).heard ?? 0)).toBe(
        0,
      );
    } finally {
      await new Promise((r) => site.close(r));
    }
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

    // The title shrinks into the pinned bar as the list scrolls, and grows back at the top.
    const title = cat.getByTestId('flexible-appbar').getByRole('heading', { name: '월경 이야기' });
    const fontSize = () => title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(await fontSize()).toBe(30);
    const list = cat.getByRole('region', { name: '월경 이야기' });
    await list.evaluate((el) => el.scrollTo({ top: 300 }));
    await expect.poll(fontSize).toBe(18);
    await expect(title).toBeInViewport();
    await expect(cat.getByRole('button', { name: '뒤로' })).toBeInViewport();
    await shot(page, testInfo, 'category-collapsed');
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(fontSize).toBe(30);

    // The newest first: the featured card follows the order.
    await cat.getByRole('button', { name: '최신순' }).tap();
    await expect(cat.getByRole('heading', { name: '월경(생리)' })).toBeVisible();
    // Only this flow likes this article: the count is the server's, for every member.
    const row = rows.filter({ hasText: '월경통을 줄이는 식습관' });
    const likes = Number(await row.getByTestId('tile-like-count').textContent());
    // And only this flow comments on it.
    const comments = 0;
    await expect(row.getByTestId('tile-comment-count')).toHaveText(String(comments));
    const newMark = row.locator('img[src*="iconNew"]');
    await expect(newMark).toHaveCount(1);
    await row.getByRole('button').first().tap();
    const cp = contentPage(page);
    await expect(cp.getByRole('heading', { name: '월경통을 줄이는 식습관' })).toBeVisible();
    await cp.getByRole('button', { name: '좋아요' }).tap();
    await expect(cp.getByTestId('like-count')).toHaveText(String(likes + 1));
    // Her comment there is counted on the row too, which asked for its count before.
    await cp.getByRole('button', { name: `댓글 ${comments}` }).tap();
    const thread = visible(page).last();
    await expect(thread.getByRole('heading', { name: `댓글 ${comments}` })).toBeVisible();
    const field = thread.getByRole('textbox', { name: '따뜻한 댓글을 남겨주세요!' });
    await field.tap();
    await field.fill('식습관부터 바꿔볼게요');
    await thread.getByRole('button', { name: '확인' }).tap();
    await dismissPopups(page, testInfo, 2);
    await expect(thread.getByRole('heading', { name: `댓글 ${comments + 1}` })).toBeVisible();
    await page.goBack();
    await expect(cp.getByRole('button', { name: `댓글 ${comments + 1}` })).toBeVisible();
    await page.goBack();
    // The page reported the like back to its row, her read (no longer marked new) and her comment.
    await expect(row.getByTestId('tile-like-count')).toHaveText(String(likes + 1));
    await expect(newMark).toHaveCount(0);
    await expect(row.getByTestId('tile-comment-count')).toHaveText(String(comments + 1));
    await shot(page, testInfo, 'category-row-after-comment');

    // A bookmark the server refuses does not stay marked on the row.
    const saveSwitch = row.getByRole('button', { name: '북마크' });
    await expect(saveSwitch).toHaveAttribute('aria-pressed', 'false');
    await page.route('**/museum/content/action/**', (route) =>
      route.request().method() === 'PATCH' && /bookmark/.test(route.request().postData() ?? '')
        ? route.fulfill({ status: 500, json: { code: 500, message: 'refused' } })
        : route.fallback(),
    );
    const refused = page.waitForResponse((r) => r.status() === 500);
    await saveSwitch.tap();
    await refused;
    await expect(saveSwitch).toHaveAttribute('aria-pressed', 'false');
    await page.unroute('**/museum/content/action/**');
    await saveSwitch.tap();
    await expect(saveSwitch).toHaveAttribute('aria-pressed', 'true');
  });

  test('a row tapped twice opens its article once, and a bookmark pressed twice keeps the first', async ({
    page,
  }, testInfo) => {
    await signIn(page, testInfo);
    await open(page, '/library/category/period');
    const cat = visible(page).getByTestId('category-page');
    const row = cat.getByTestId('content-list-tile').filter({ hasText: '나의 월경 상식 퀴즈' });
    // Two taps before the page she opened is drawn over the list.
    await row
      .getByRole('button')
      .first()
      .evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
    const cp = contentPage(page);
    await expect(cp.getByRole('heading', { name: '나의 월경 상식 퀴즈' })).toBeVisible();
    await expect(page.getByTestId('content-page')).toHaveCount(1);
    // One back is back on the list.
    await page.goBack();
    await expect(page.getByTestId('content-page')).toHaveCount(0);
    await expect(visible(page).getByTestId('category-page')).toBeVisible();

    // The second press comes while the first is on its way: only the first is sent.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH' && /bookmark/.test(r.postData() ?? '')) sent.push(r.postData()!);
    });
    const save = row.getByRole('button', { name: '북마크' });
    await save.dblclick();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    await shot(page, testInfo, 'category-double-taps');
    expect(sent).toHaveLength(1);
    // What the server holds comes back on a fresh list.
    await page.reload();
    const again = visible(page).getByTestId('category-page').getByTestId('content-list-tile');
    await expect(
      again.filter({ hasText: '나의 월경 상식 퀴즈' }).getByRole('button', { name: '북마크' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('a like made while the article is still on its way stays when it arrives', async ({
    page,
  }, testInfo) => {
    await signIn(page, testInfo);
    await open(page, '/library/category/period');
    const row = visible(page).getByTestId('category-page').getByTestId('content-list-tile').first();
    await expect(row).toBeVisible();
    // The server answers the page's own load (its first request) at once, but the answer is
    // slow to come back.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let load: string | undefined;
    await page.route(/\/museum\/content\/ct\d+\?/, async (route) => {
      if (load !== undefined) return route.fallback();
      load = route.request().url();
      const answer = await route.fetch();
      await held;
      await route.fulfill({ response: answer });
    });
    await row.getByRole('button').first().tap();
    const cp = contentPage(page);
    const like = cp.getByRole('navigation').getByRole('button', { name: '좋아요', exact: true });
    await like.tap();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    const count = await cp.getByTestId('like-count').textContent();
    expect(load).toBeDefined();
    // The preview comment is asked for once the arrived article is on the page.
    const taken = page.waitForResponse((r) => r.url().includes('/community/comment/preview'));
    release();
    await taken;
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // Her like stays counted (other members' likes that came meanwhile may add to it).
    const shown = Number(await cp.getByTestId('like-count').textContent());
    expect(shown).toBeGreaterThanOrEqual(Number(count));
  });

  test('an article opened from a list comes back whole after a reload', async ({
    page,
  }, testInfo) => {
    await signIn(page, testInfo);
    await open(page, '/library/category/period');
    const cat = visible(page).getByTestId('category-page');
    const row = cat.getByTestId('content-list-tile').filter({ hasText: '월경통을 줄이는 식습관' });
    await row.getByRole('button').first().tap();
    const cp = contentPage(page);
    await expect(cp.getByRole('heading', { name: '월경통을 줄이는 식습관' })).toBeVisible();
    // The address names the article as its link does.
    await expect(page).toHaveURL(/\/library\/period\/11$/);

    await page.reload();
    const again = contentPage(page);
    await expect(again.getByRole('heading', { name: '월경통을 줄이는 식습관' })).toBeVisible();
    await expect(again.getByTestId('content-frame')).toBeVisible();
    await expect(again.getByRole('button', { name: '재시도 하기' })).toHaveCount(0);
    await shot(page, testInfo, 'content-after-reload');

    // Opened by its link now, it keeps the same address, so another reload opens it again.
    await expect(page).toHaveURL(/\/library\/period\/11$/);
    await page.reload();
    const third = contentPage(page);
    await expect(third.getByRole('heading', { name: '월경통을 줄이는 식습관' })).toBeVisible();
    await expect(third.getByTestId('content-frame')).toBeVisible();
    await expect(third.getByRole('button', { name: '재시도 하기' })).toHaveCount(0);
  });

  test('an article her inbox links to is read from the server once', async ({ page }, testInfo) => {
    await signIn(page, testInfo);
    const reads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'GET' && /\/museum\/content\/ct0000000000000000000009/.test(r.url()))
        reads.push(r.url());
    });
    await open(page, '/menu/inbox');
    const news = page.getByTestId('inbox-tile').filter({ hasText: '피임법' });
    const preview = page.waitForResponse((r) => /\/community\/comment\/preview/.test(r.url()));
    await news.tap();
    const cp = contentPage(page);
    await expect(cp.getByRole('heading', { name: '피임법, 제대로 알고 선택하기' })).toBeVisible();
    // The preview is asked for once the page has its content: by then it has read all it will.
    await preview;
    await expect(cp.getByTestId('content-frame')).toBeVisible();
    expect(reads).toHaveLength(1);
    await shot(page, testInfo, 'content-from-inbox');
  });

  test('a publishing page: its own document over the page, scrolling by itself', async ({
    page,
  }, testInfo) => {
    await signIn(page, testInfo);
    await open(page, '/library/love/10');
    const cp = contentPage(page);
    const whole = cp.getByTestId('embedded-html-page');
    await expect(whole.getByRole('heading', { name: '한 장으로 보는 월경 주기' })).toBeVisible();
    const frame = whole.frameLocator('[data-testid="content-frame"]');
    await expect(frame.getByRole('heading', { name: '28일의 여행' })).toBeVisible();
    await expect(frame.locator('.page-title')).toHaveCount(0);
    // None of the article's sections: the document is the whole body, above the bottom bar.
    await expect(cp.getByTestId('content-scroller')).toHaveCount(0);
    await expect(
      cp.getByRole('navigation').getByRole('button', { name: '공유하기' }),
    ).toBeVisible();
    // The frame fills the body and scrolls its own document; nothing resizes it.
    const box = await whole.getByTestId('content-frame').boundingBox();
    expect(box!.height).toBeGreaterThan(500);
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    const toggle = frame.locator('summary', { hasText: '주기가 28일이 아니라면?' });
    await toggle.tap();
    await expect(frame.getByText('21일에서 35일 사이라면')).toBeVisible();
    expect((await whole.getByTestId('content-frame').boundingBox())!.height).toBe(box!.height);
    const scrolls = await frame.locator('html').evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(scrolls).toBe(true);
    await shot(page, testInfo, 'publishing');
    await noBlockingAxe(page, 'publishing');

    // Its link to an article opens that article in the app.
    const link = frame.getByRole('link', { name: '월경 전 증후군, 이렇게 다스려요' });
    await link.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await link.tap();
    await expect(
      contentPage(page).getByRole('heading', { name: '월경 전 증후군, 이렇게 다스려요' }),
    ).toBeVisible();
  });

  test('a guest on an adult publishing content sees the member box, not its document', async ({
    page,
  }, testInfo) => {
    // The publishing content, as the server would mark a content for members only.
    await page.route(/\/museum\/content\/love\/10(\?|$)/, async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, json: { ...(await res.json()), isAdultContent: true } });
    });
    await page.goto('/');
    await page.waitForFunction(() => '__zelvo' in window);
    await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.enterAsGuest());
    await page.goto('/main');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await open(page, '/library/love/10');
    const cp = contentPage(page);
    await expect(cp.getByRole('heading', { name: '한 장으로 보는 월경 주기' })).toBeVisible();
    await expect(cp.getByText('회원만 볼 수 있는 콘텐츠예요')).toBeVisible();
    await expect(cp.getByTestId('embedded-html-page')).toHaveCount(0);
    await expect(cp.getByTestId('content-frame')).toHaveCount(0);
    await shot(page, testInfo, 'publishing-guest-adult');
    await cp.getByRole('button', { name: '로그인', exact: true }).tap();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/login');
  });

  test('after reading five contents, leaving one asks how she likes the app', async ({
    page,
  }, testInfo) => {
    await signIn(page, testInfo);
    const reads = [
      ['/library/period/1', '월경 주기는 왜 사람마다 다를까?'],
      ['/library/period/2', '월경통을 줄이는 다섯 가지 습관'],
      ['/library/period/3', '생리대, 탐폰, 생리컵 비교하기'],
      ['/library/body/1', '배란일에 몸이 보내는 신호'],
      ['/library/mind/2', '잠들기 전 10분, 마음 정리법'],
    ] as const;
    for (const [i, [route, title]] of reads.entries()) {
      // The read is counted once the body has arrived.
      const read = page.waitForResponse(
        (r) => r.url().includes('/museum/content/action/') && r.request().method() === 'PATCH',
      );
      await open(page, route);
      const cp = contentPage(page);
      await expect(cp.getByRole('heading', { name: title })).toBeVisible();
      await read;
      const counted = page.waitForResponse((r) => r.url().includes('/museum/omtm'));
      await cp.getByRole('button', { name: '뒤로' }).first().tap();
      await expect(visible(page).getByTestId('content-page')).toHaveCount(0);
      await counted;
      if (i < reads.length - 1) await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('조금 친해진 느낌이예요.');
    await shot(page, testInfo, 'review-prompt');
    await noBlockingAxe(page, 'review prompt');
    await dialog.getByRole('button', { name: '별로예요..' }).tap();
    await expect(page.getByRole('dialog')).toContainText('불편사항을 알려주세요.');
    await page.getByRole('dialog').getByRole('button', { name: '나중에' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Her answer is kept: leaving the next content offers the content notifications instead.
    await open(page, '/library/body/2');
    await expect(
      contentPage(page).getByRole('heading', { name: '질 건강을 지키는 생활 수칙' }),
    ).toBeVisible();
    await contentPage(page).getByRole('button', { name: '뒤로' }).first().tap();
    await expect(visible(page).getByTestId('content-page')).toHaveCount(0);
    const notify = page.getByRole('dialog');
    await expect(notify).toContainText('새로운 콘텐츠가 올라오면');
    await expect(notify).not.toContainText('조금 친해진');
    await shot(page, testInfo, 'notification-prompt');
    await notify.getByRole('button', { name: '취소' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
