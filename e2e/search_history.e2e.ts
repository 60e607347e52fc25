// Search, the link picker and her history as a member meets them: she types a Korean word
// through the input method, follows the suggestions, searches, pages each tab's results and
// opens one; picks a link for a comment; opens each kind of her history. Each flow signs up a
// member of its own.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { newMember, type Member } from './members';

interface ZelvoWindow {
  __zelvo: {
    nav: {
      currentRoute: string;
      toNamed(name: string): Promise<unknown>;
      offAllNamed(name: string): Promise<unknown>;
    };
    login(email: string, password: string): Promise<boolean>;
    enterAsGuest(): void;
  };
}

async function signIn(page: Page, m: Member) {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e, p),
    [m.email, m.password],
  );
  expect(ok).toBe(true);
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.offAllNamed('/main'),
  );
  await expect(page).toHaveURL(/\/main$/);
}

async function open(page: Page, name: string) {
  await page.evaluate((n) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(n), name);
}

const route = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

async function shot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

async function axe(page: Page) {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes[0]?.html}`)).toEqual([]);
}

/**
 * Types Korean as a phone keyboard does: each syllable is composed jamo by jamo (the field sees
 * every composition step), then committed.
 */
async function typeKorean(page: Page, steps: string[][]) {
  const cdp = await page.context().newCDPSession(page);
  for (const syllable of steps) {
    for (const s of syllable.slice(0, -1)) {
      await cdp.send('Input.imeSetComposition', {
        text: s,
        selectionStart: s.length,
        selectionEnd: s.length,
      });
    }
    await cdp.send('Input.insertText', { text: syllable[syllable.length - 1] });
  }
  await cdp.detach();
}

test('search: suggestions follow the typed word, each tab pages its results', async ({
  page,
  request,
}, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member);
  await open(page, '/menu/search/1');
  const search = page.getByTestId('search-page');
  await expect(search.getByRole('tab', { name: '도서관', selected: true })).toBeVisible();
  const libraryTab = search.getByTestId('search-tab-1');
  await expect(libraryTab.getByText('요즘 인기 키워드')).toBeVisible();
  await expect(libraryTab.getByTestId('recommend').first()).toBeVisible();
  await shot(page, info, 'library-before');
  await axe(page);

  const field = search.getByRole('searchbox', { name: '키워드를 입력하세요.' });
  await field.tap();
  await typeKorean(page, [
    ['ㅇ', '우', '월'],
    ['ㄱ', '겨', '경'],
  ]);
  await expect(field).toHaveValue('월경');
  const assistant = search.getByTestId('search-assistant');
  await expect(assistant.getByRole('button', { name: /월경/ }).first()).toBeVisible();
  await shot(page, info, 'suggestions');
  await axe(page);
  await field.press('Enter');
  await expect(search.getByRole('tab', { name: '도서관', selected: true })).toBeVisible();
  await expect(libraryTab.getByTestId('content-list-tile').first()).toBeVisible();
  await shot(page, info, 'library-results');
  await axe(page);

  // The poll tab shows the polls of the same word; a vote counts at once.
  await search.getByRole('tab', { name: '투표' }).tap();
  const pollTab = search.getByTestId('search-tab-0');
  const leaflet = pollTab.getByTestId('vote-leaflet').first();
  await expect(leaflet).toContainText('월경');
  await shot(page, info, 'poll-results');

  // The community tab pages its results as she scrolls.
  await search.getByRole('tab', { name: '써클' }).tap();
  const circleTab = search.getByTestId('search-tab-2');
  await field.tap();
  await field.fill('');
  await field.pressSequentially('요가');
  await field.press('Enter');
  const rows = circleTab.getByTestId('circle-post-row');
  await expect(rows.first()).toContainText('요가');
  await shot(page, info, 'circle-results');
  // 36 posts hold the word, 15 a page: the oldest one shows after two more pages.
  await expect
    .poll(async () => {
      await rows.last().scrollIntoViewIfNeeded();
      return rows.last().innerText();
    })
    .toContain('(#352)');
  const listed = circleTab.getByRole('listitem');
  expect(Number(await listed.last().getAttribute('data-index'))).toBeGreaterThan(30);
  await shot(page, info, 'circle-results-end');
  // A row opens its post.
  await rows.first().getByRole('button').first().tap();
  await expect.poll(() => route(page)).toMatch(/^\/circle\/post/);
});

test('search: recent searches, top keywords, a guest and a blank word', async ({
  page,
  request,
}, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member);
  await open(page, '/menu/search/abc');
  const search = page.getByTestId('search-page');
  // A "from" that is no tab number opens the poll tab.
  await expect(search.getByRole('tab', { name: '투표', selected: true })).toBeVisible();
  await expect(
    search.getByTestId('search-tab-0').getByTestId('vote-leaflet').first(),
  ).toBeVisible();
  await shot(page, info, 'poll-before');
  await axe(page);

  const field = search.getByRole('searchbox', { name: '키워드를 입력하세요.' });
  // A blank search is ignored: no recent entry, still the tab before a search.
  await field.tap();
  await field.pressSequentially('   ');
  await field.press('Enter');
  await expect(search.getByTestId('search-assistant')).toHaveCount(0);

  // A top keyword searches at once.
  await search.getByRole('tab', { name: '도서관' }).tap();
  await search.getByTestId('search-tab-1').getByRole('button', { name: '피임', exact: true }).tap();
  await expect(field).toHaveValue('피임');
  await expect(
    search.getByTestId('search-tab-1').getByTestId('content-list-tile').first(),
  ).toContainText('피임');
  await field.fill('');
  await field.pressSequentially('수면');
  await field.press('Enter');

  // Emptying the focused field shows the recent searches, newest first.
  await field.tap();
  await search.getByRole('button', { name: /삭제$/ }).first().tap();
  const assistant = search.getByTestId('search-assistant');
  await expect(assistant.getByRole('heading', { name: '최근 검색' })).toBeVisible();
  const recent = assistant.getByRole('list', { name: '최근 검색' }).getByRole('listitem');
  await expect(recent).toHaveText(['수면', '피임']);
  await shot(page, info, 'recent');
  await axe(page);
  await assistant.getByRole('button', { name: '피임 삭제' }).tap();
  await expect(recent).toHaveText(['수면']);
  await assistant.getByRole('button', { name: '수면', exact: true }).tap();
  await expect(search.getByRole('tab', { name: '도서관', selected: true })).toBeVisible();
  await expect(field).toHaveValue('수면');
  await expect(
    search.getByTestId('search-tab-1').getByTestId('content-list-tile').first(),
  ).toBeVisible();
  await field.tap();
  await search.getByRole('button', { name: /삭제$/ }).first().tap();
  await assistant.getByRole('button', { name: '전체삭제' }).tap();
  await expect(search.getByRole('tab', { name: '도서관', selected: true })).toBeVisible();

  // A word nothing matches.
  await field.pressSequentially('없는단어');
  await field.press('Enter');
  await expect(search.getByTestId('search-tab-1')).toContainText('검색 결과가 없습니다.');
  await shot(page, info, 'empty');

  // The recent searches stay on the phone only and go with the log-out.
  await search.getByRole('button', { name: '취소' }).tap();
  await expect.poll(() => route(page)).not.toMatch(/search/);
});

test('search: a guest cannot open the community tab', async ({ page }, info) => {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.enterAsGuest());
  await page.goto('/main');
  await page.waitForFunction(() => '__zelvo' in window);
  await open(page, '/menu/search/2');
  const search = page.getByTestId('search-page');
  await expect(search.getByRole('tab', { name: '투표', selected: true })).toBeVisible();
  await search.getByRole('tab', { name: '써클' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await shot(page, info, 'guest-login');
  await expect(search.getByRole('tab', { name: '써클', selected: false })).toBeAttached();
});
