// How Korean text and titles look to a member at a phone size: lines break between words (never
// inside one), long unbroken strings still wrap, and a content sent without colours keeps its
// title readable on the category's featured card and the product article's header.
import { expect, test, type Locator, type Page, type TestInfo } from './fixtures';
import { apiBase, newMember, signIn } from './members';

interface ZelvoWindow {
  __zelvo: {
    nav: { toNamed(name: string): Promise<unknown> };
  };
}

const apiKey = process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293';
const visible = (page: Page) =>
  page.locator('section[data-route]:not([aria-hidden="true"])').last();

const open = (page: Page, name: string) =>
  page.evaluate((n) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(n), name);

const shot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });

/**
 * Korean words (runs of Hangul) inside `scope` that the layout split over two lines. A word the
 * line cannot hold at all may still break; none here is that long.
 */
function brokenWords(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      for (const m of text.matchAll(/[\uAC00-\uD7A3]{2,}/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(m[0]);
      }
    }
    return broken;
  });
}

/** The title's colour differs from the first painted background behind it. */
async function readable(title: Locator) {
  const { fg, bg } = await title.evaluate((el) => {
    let at: Element | null = el;
    let back = 'rgba(0, 0, 0, 0)';
    while (at && (back === 'rgba(0, 0, 0, 0)' || back === 'transparent')) {
      back = getComputedStyle(at).backgroundColor;
      at = at.parentElement;
    }
    return { fg: getComputedStyle(el).color, bg: back };
  });
  expect(fg).not.toBe(bg);
}

test('Korean lines break between words on the library, the comments and long links', async ({
  page,
}, info) => {
  // A comment of long words and a long unbroken address, written before she signs in here (a
  // new session ends the one the comment was sent with).
  const m = await newMember(page.request, { agreeCommunity: true });
  const text =
    '생리컵을 처음 써 봤는데 생각보다 편안했어요 사용설명서를꼼꼼하게읽어보는것이중요합니다 ' +
    'https://zelvo.test/library/period/1?from=commentsharelinkwithaverylongquerystring';
  const res = await page.request.post(`${apiBase}/community/comment`, {
    headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${m.accessToken}` },
    data: { contentId: 'ct0000000000000000000001', comment: text },
  });
  expect(res.ok(), await res.text()).toBe(true);
  await signIn(page, m);
  const front = page.getByTestId('library-page');
  await expect(front.getByRole('heading', { name: '지금 많이 읽는 콘텐츠' })).toBeVisible();
  await shot(page, info, 'library-front');
  expect(await brokenWords(front)).toEqual([]);

  await open(page, '/library/content/comment?contentId=ct0000000000000000000001&commentCount=0');
  const row = visible(page).getByTestId('comment-row').filter({ hasText: '생리컵을 처음' });
  await expect(row).toBeVisible();
  await shot(page, info, 'comment-long-words');
  // The unbroken run is longer than a line: it alone may wrap inside.
  const broken = await brokenWords(row);
  expect(broken.filter((w) => !w.startsWith('사용설명서'))).toEqual([]);
  const box = await row.boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  const overflow = await row.evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(overflow).toBe(false);
});

test('a content without colours keeps its title readable on its card and its header', async ({
  page,
}, info) => {
  await signIn(page, await newMember(page.request));
  // The body category's first content is sent without thumbnail colours.
  await open(page, '/library/category/body');
  const cat = visible(page).getByTestId('category-page');
  const title = cat.getByRole('heading', { name: '배란일에 몸이 보내는 신호' });
  await expect(title).toBeVisible();
  await expect(cat.getByText('Featured')).toBeVisible();
  await shot(page, info, 'featured-without-colours');
  await readable(title);
  expect(await brokenWords(cat)).toEqual([]);

  // The product article, also without colours: its header title stays whole and readable.
  await open(page, '/library/body/4');
  const article = visible(page).getByTestId('content-page');
  const header = article.getByRole('heading', { name: '온열 찜질 세트와 함께하는 편안한 그날' });
  await expect(header.first()).toBeVisible();
  await shot(page, info, 'product-article-header');
  await readable(header.first());
  expect(await brokenWords(header.first())).toEqual([]);
});
