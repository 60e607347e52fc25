import { expect, test, type Page, type TestInfo } from './fixtures';
import { newMember, signIn } from './members';

// Reading an article: progress is measured by the article's own body, so it is learned at the
// end of its text (well before the comments and related contents), and the reading heat map
// follows the text; a short article keeps a box of one screen and no more.

interface ZelvoWindow {
  __zelvo: {
    nav: { toNamed(name: string): Promise<unknown>; currentRoute: string };
    analyticsEvents(): { name: string; properties: Record<string, unknown> }[];
  };
}

const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');
const contentPage = (page: Page) => visible(page).getByTestId('content-page').last();

async function open(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(n), name);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

const boxHeight = (page: Page) =>
  contentPage(page)
    .getByTestId('content-web-box')
    .evaluate((el) => el.getBoundingClientRect().height);

/** The bottom bar's progress line, in percent of its width. */
const progress = (page: Page) =>
  contentPage(page)
    .getByRole('navigation')
    .getByTestId('reading-progress')
    .evaluate((el) => {
      const bar = el.firstElementChild as HTMLElement;
      return (100 * bar.getBoundingClientRect().width) / el.getBoundingClientRect().width;
    });

test('an article is read to the end of its own body, well short of the page end', async ({
  page,
}, testInfo) => {
  await page.clock.install();
  const learns: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && r.url().includes('/museum/content/action/'))
      learns.push(r.postData() ?? '');
  });
  await signIn(page, await newMember(page.request));
  await open(page, '/library/period/10');
  const cp = contentPage(page);
  const frame = cp.frameLocator('[data-testid="content-frame"]');
  await expect(frame.getByRole('heading', { name: '몸이 보내는 신호' })).toBeVisible();
  await expect
    .poll(() =>
      frame
        .locator('img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await expect.poll(() => boxHeight(page)).toBeGreaterThan(844);
  const body = Math.round(await boxHeight(page));
  const scroller = cp.getByTestId('content-scroller');
  const end = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  // The blocks, the comments and the related list lie under the body.
  expect(end).toBeGreaterThan(body + 800);

  // Half the body: half the progress, nothing learned yet.
  await scroller.evaluate((el, y) => el.scrollTo({ top: y }), Math.round(body / 2));
  await expect.poll(() => progress(page)).toBeCloseTo(50, 0);
  await page.clock.runFor(1600);
  expect(learns.filter((b) => b.includes('learn'))).toEqual([]);
  await expect(cp.getByRole('navigation').getByTestId('learned-mark')).toHaveCount(0);

  // The end of the body: learned once, though the page scrolls much further.
  await scroller.evaluate((el, y) => el.scrollTo({ top: y }), body);
  const learned = cp.getByRole('navigation').getByTestId('learned-mark');
  await expect(learned).toBeVisible();
  await expect(page.getByText('학습 완료! 마일스톤이 한 걸음 올라갔어요.')).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeLessThan(end - 800);
  await page.clock.runFor(1100);
  await shot(page, testInfo, 'learned-at-body-end');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await scroller.evaluate((el, y) => el.scrollTo({ top: y }), body);
  await expect.poll(() => learns.filter((b) => b.includes('"learn"')).length).toBe(1);

  // Leaving reports the heat map in tenths of the text.
  await page.goBack();
  await expect(visible(page).getByTestId('content-page')).toHaveCount(0);
  const read = await page.evaluate(() =>
    (window as unknown as ZelvoWindow).__zelvo
      .analyticsEvents()
      .filter((e) => e.name === '$read_content'),
  );
  expect(read).toHaveLength(1);
  const p = read[0]!.properties;
  expect(p.exitPoint).toBe(1);
  expect(p['50%~60%']).toBeGreaterThanOrEqual(3);
  expect(p['90%~']).toBeGreaterThanOrEqual(2);
  for (const label of Object.keys(p).filter((k) => k.includes('%')))
    expect(['~10%', '50%~60%', '90%~']).toContain(label);
});

test('a short article has a box of one screen, and no second screen of white', async ({
  page,
}, testInfo) => {
  await signIn(page, await newMember(page.request));
  await open(page, '/library/mind/2');
  const cp = contentPage(page);
  const frame = cp.frameLocator('[data-testid="content-frame"]');
  await expect(frame.getByText('오늘 고마웠던 일 세 가지를 적어 보세요.')).toBeVisible();
  await expect(cp.getByTestId('content-web-box')).toHaveAttribute('style', /height/);
  // The document tells its own height, well under a screen; the box is the screen.
  const own = await frame.locator('body').evaluate((b) => b.getBoundingClientRect().bottom);
  expect(own).toBeLessThan(500);
  await expect.poll(() => boxHeight(page)).toBe(844);
  const comments = cp.getByRole('heading', { name: /^댓글/ });
  const header = await cp.getByTestId('content-web-box').boundingBox();
  const below = await comments.boundingBox();
  await comments.scrollIntoViewIfNeeded();
  expect(below!.y - (header!.y + header!.height)).toBeLessThan(200);
  await cp.getByTestId('content-scroller').evaluate((el) => el.scrollTo({ top: 300 }));
  await shot(page, testInfo, 'short-article');
});

test('in a browser without a share sheet, sharing an article copies its link and says so', async ({
  page,
  context,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await signIn(page, await newMember(page.request));
  await open(page, '/library/mind/2');
  const cp = contentPage(page);
  await expect(
    cp
      .frameLocator('[data-testid="content-frame"]')
      .getByText('오늘 고마웠던 일 세 가지를 적어 보세요.'),
  ).toBeVisible();
  await cp.getByRole('button', { name: '공유하기' }).tap();
  await expect(page.getByText('복사되었습니다.')).toBeVisible();
  // The hint that pointed at the button has gone, so it does not sit under the toast.
  await expect(cp.getByRole('button', { name: '친구에게 이 글을 공유해 보세요!' })).toHaveCount(0);
  await shot(page, testInfo, 'article-link-copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^https:\/\/[^/]+\/library\/.*utm_campaign=share_content/,
  );
});
