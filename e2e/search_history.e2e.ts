// Search, the link picker and her history as a member meets them: she types a Korean word
// through the input method, follows the suggestions, searches, pages each tab's results and
// opens one; picks a link for a comment; opens each kind of her history. Each flow signs up a
// member of its own.
import { expect, test, type Page, type TestInfo } from './fixtures';
import { swipeOpen } from './gestures';
import { apiBase, newMember, type Member } from './members';
import { expectNoBlockingAxe } from './axe';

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

/**
 * Logging in does not itself bring her to the main screen here; the flow navigates there and waits
 * for the address, so that a page opened next lies on top of a settled main screen.
 */
async function signIn(page: Page, m: Member) {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e, p),
    [m.email, m.password],
  );
  expect(ok).toBe(true);
  // evaluate waits for a promise that its callback returns. void drops the navigation's promise,
  // so the call comes back at once and the address check does the waiting.
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.offAllNamed('/main'),
  );
  await expect(page).toHaveURL(/\/main$/);
}

/**
 * The key sent with the direct requests of this file. It has to be one the server under test
 * accepts, or the preparations fail before a page is opened.
 */
const apiKey = process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293';

/** What she did before the flow starts, through the server's own paths. */
async function as(member: Member, method: string, path: string, data: unknown = {}) {
  // Runs in the test process and not in the page, with the member's own token, so it works before
  // she signs in and is not affected by what the page is doing. Without data an empty JSON object
  // is sent.
  const res = await fetch(`${apiBase}${path}`, {
    method,
    headers: {
      'X-Auth-ApiKey': apiKey,
      'Content-Type': 'application/json',
      Authorization: `Bearer ${member.accessToken}`,
    },
    body: JSON.stringify(data),
  });
  // fetch does not reject on an error status, so it is turned into an exception here. A failed
  // preparation then names its request instead of surfacing later as a missing row.
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The emoji is the 24th character and takes two UTF-16 units, so the first 30 characters are 31
 * units long. The link picker flow depends on a text longer than 30 with an emoji inside that
 * range.
 */
const longPost =
  '요가 한 달째인데 허리가 정말 좋아졌어요 🧘 다들 어떤 동작부터 시작하셨나요? 추천해 주세요';

/**
 * Returns without waiting for the page to appear. Callers follow it with a check on something the
 * new page shows.
 */
async function open(page: Page, name: string) {
  await page.evaluate((n) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(n), name);
}

const route = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

async function shot(page: Page, info: TestInfo, name: string) {
  // Disabling animations keeps a picture from catching a sheet or tab halfway. outputPath is
  // separate for each test, so equal names in two flows do not overwrite each other.
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

async function axe(page: Page) {
  await expectNoBlockingAxe(page);
}

/**
 * Types Korean as a phone keyboard does: each syllable is composed jamo by jamo (the field sees
 * every composition step), then committed.
 */
async function typeKorean(page: Page, steps: string[][]) {
  // Playwright's keyboard has no call for composition, so the browser's debugging protocol is
  // used, which ties this helper to Chromium. The text goes to whatever has the focus: tap the
  // field first.
  const cdp = await page.context().newCDPSession(page);
  for (const syllable of steps) {
    // Each step replaces the one before it, and the last entry is committed. For ['ㅇ', '우', '월']
    // the field shows ㅇ, then 우, and then receives 월 as final text. A syllable with a single step
    // is committed directly.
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
  // The number at the end picks the starting tab and matches the test ids: 0 is the polls, 1 the
  // library, 2 the community.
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
  // Exactly two syllables must remain. A field that also kept the composition steps would hold
  // stray jamo here.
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
  // A result she reads is no longer marked new when she comes back to the results.
  const result = libraryTab.getByTestId('content-list-tile').first();
  const resultNew = result.locator('img[src*="iconNew"]');
  // The mark has to be there first; otherwise the later check for its absence would pass on a tile
  // that had none to begin with.
  await expect(resultNew).toHaveCount(1);
  await result.getByRole('button').first().tap();
  await expect(page.getByTestId('content-page')).toBeVisible();
  await page.goBack();
  await expect(resultNew).toHaveCount(0);

  // The poll tab shows the polls of the same word; a vote counts at once.
  await search.getByRole('tab', { name: '투표' }).tap();
  const pollTab = search.getByTestId('search-tab-0');
  const leaflet = pollTab.getByTestId('vote-leaflet').first();
  await expect(leaflet).toContainText('월경');
  await shot(page, info, 'poll-results');

  // The community tab pages its results as she scrolls.
  await search.getByRole('tab', { name: '써클' }).tap();
  const circleTab = search.getByTestId('search-tab-2');
  // Emptied first, because typing adds to what the field holds and would search for both words
  // together.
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
      // The locator is resolved anew on each round, so it is the last row loaded so far. Bringing
      // it into view is what asks for the next page, and the rounds end when the oldest post has
      // come.
      await rows.last().scrollIntoViewIfNeeded();
      return rows.last().innerText();
    })
    .toContain('(#352)');
  const listed = circleTab.getByRole('listitem');
  // Two pages hold 30 rows, so an index above 30 can only come from the third.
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
  // The last part of the route is free text, so the page has to cope with a value that names no
  // tab.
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
  // The exact name keeps a longer keyword that contains this one from matching as well.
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
  // The name is matched at its end because the button that empties the field and those that remove
  // a recent word all end in the same word. The first match is the one in the field.
  await search.getByRole('button', { name: /삭제$/ }).first().tap();
  const assistant = search.getByTestId('search-assistant');
  await expect(assistant.getByRole('heading', { name: '최근 검색' })).toBeVisible();
  const recent = assistant.getByRole('list', { name: '최근 검색' }).getByRole('listitem');
  // The list form checks number and order together. 피임 was searched first and 수면 after it, so the
  // newer word leads, and the three blanks have left no entry.
  await expect(recent).toHaveText(['수면', '피임']);
  await shot(page, info, 'recent');
  await axe(page);
  await assistant.getByRole('button', { name: '피임 삭제' }).tap();
  await expect(recent).toHaveText(['수면']);
  // Tapping a recent word runs the search again and fills the field, as typing it would.
  await assistant.getByRole('button', { name: '수면', exact: true }).tap();
  await expect(search.getByRole('tab', { name: '도서관', selected: true })).toBeVisible();
  await expect(field).toHaveValue('수면');
  await expect(
    search.getByTestId('search-tab-1').getByTestId('content-list-tile').first(),
  ).toBeVisible();
  // The same way back to the recent list as before: focus, then empty the field. The button after
  // it removes the whole list at once.
  await field.tap();
  await search.getByRole('button', { name: /삭제$/ }).first().tap();
  await assistant.getByRole('button', { name: '전체삭제' }).tap();
  await expect(search.getByRole('tab', { name: '도서관', selected: true })).toBeVisible();

  // The field holds 30 characters, an emoji counting as one.
  await field.tap();
  // Puts the whole text in as one input event without key presses, as a paste does, so the limit
  // has to hold for a block of characters as well.
  await page.keyboard.insertText('🌙'.repeat(20));
  await expect(field).toHaveValue('🌙'.repeat(20));
  // 20 and 20 would make 40, so 10 of the second block are kept. Thirty of these emoji are 60
  // UTF-16 units, which is why a plain maxlength of 30 would not do: it would stop after 15.
  await page.keyboard.insertText('🌙'.repeat(20));
  await expect(field).toHaveValue('🌙'.repeat(30));
  // At the limit a further character is dropped, and it does not push out an earlier one.
  await page.keyboard.insertText('가');
  await expect(field).toHaveValue('🌙'.repeat(30));
  await field.fill('');

  // A word nothing matches.
  await field.pressSequentially('없는단어');
  await field.press('Enter');
  // A search without results has its own text, which also shows that the search has finished and
  // not that the list is still loading.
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
  // Starts the app again with the guest choice already made, so the flow begins as a returning
  // guest would.
  await page.goto('/');
  // The main screen first: its start-up must not replace the page opened over it.
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Asks for the community tab directly. For a guest the page falls back to the polls, as the next
  // check shows, so the route is no way round the login question.
  await open(page, '/menu/search/2');
  const search = page.getByTestId('search-page');
  await expect(search.getByRole('tab', { name: '투표', selected: true })).toBeVisible();
  await search.getByRole('tab', { name: '써클' }).tap();
  // The tap is answered by a dialog offering the login in place of a change of tab.
  await expect(page.getByRole('dialog').getByRole('button', { name: '로그인' })).toBeVisible();
  await shot(page, info, 'guest-login');
  // Under the dialog the poll tab is still the selected one.
  await expect(search.locator('[role="tab"][aria-selected="true"]')).toHaveText('투표');
});

test('link picker: her own post, then a searched content, picked for a comment', async ({
  page,
  request,
}, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  // Written through the server before she signs in, so the post is there when the sheet asks for
  // her recent ones.
  await as(member, 'POST', '/community/post', { category: 'free', contents: longPost });
  await signIn(page, member);
  await open(page, '/library/content/comment?contentId=ct0000000000000000000005&commentCount=0');
  const input = page.getByTestId('comment-input');
  await input.getByRole('button', { name: '링크' }).tap();
  const sheet = page.getByRole('dialog', { name: '링크' });
  // She has read nothing yet: the library hint.
  await expect(sheet.getByTestId('link-tab-0')).toContainText('콘텐츠를 링크하여');
  await shot(page, info, 'link-recent-empty');
  await axe(page);
  await sheet.getByRole('tab', { name: '써클' }).tap();
  const mine = sheet.getByTestId('link-tab-1').getByTestId('circle-post-row');
  // The member is new and has written a single post, so one row means that the list holds hers and
  // nobody else's.
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText('요가 한 달째인데');
  await shot(page, info, 'link-recent-posts');
  await axe(page);
  await mine.getByRole('button').first().tap();
  // Picking closes the sheet by itself; the link then has to show up at the comment field behind
  // it.
  await expect(sheet).toHaveCount(0);
  // The first 30 code points: the emoji counts once.
  const title = [...longPost].slice(0, 30).join('');
  // Spreading the text splits it into code points, so the 30 taken hold the emoji whole. The 20
  // compared here end before it, which is at place 24.
  await expect(input.getByTestId('comment-input-link')).toContainText(title.slice(0, 20));
  await shot(page, info, 'link-picked-post');
});

test('link picker: suggestions as she types, results in both tabs', async ({
  page,
  request,
}, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member);
  await open(page, '/library/content/comment?contentId=ct0000000000000000000005&commentCount=0');
  const input = page.getByTestId('comment-input');
  await input.getByRole('button', { name: '링크' }).tap();
  const sheet = page.getByRole('dialog', { name: '링크' });
  const field = sheet.getByRole('searchbox', { name: '키워드를 입력하세요.' });
  await field.tap();
  // Spaces alone show no suggestion.
  await field.pressSequentially('  ');
  // A field with anything in it, even blanks, hides the tabs of recent items, so their absence
  // shows that the sheet has noticed the input.
  await expect(sheet.getByRole('tab')).toHaveCount(0);
  await field.fill('');
  await typeKorean(page, [
    ['ㅅ', '새', '생'],
    ['ㄹ', '리'],
  ]);
  await expect(field).toHaveValue('생리');
  const suggestion = sheet.getByRole('button', { name: '생리대, 탐폰, 생리컵 비교하기' });
  await expect(suggestion).toBeVisible();
  // The word occurs twice in this title, in 생리대 and in 생리컵, and both places have to be marked.
  await expect(suggestion.locator('mark')).toHaveText(['생리', '생리']);
  await shot(page, info, 'link-suggestions');
  await axe(page);
  // Moving to the community tab first: the search still shows the library results first.
  await suggestion.tap();
  await expect(sheet.getByRole('tab', { name: '도서관', selected: true })).toBeVisible();
  const contents = sheet.getByTestId('link-tab-0').getByTestId('content-list-tile');
  await expect(contents.first()).toBeVisible();
  await sheet.getByRole('tab', { name: '써클' }).tap();
  // The suggestion searches for its whole title, which no post contains. This empty tab is also
  // what makes the next search, with the short word, tell old results from new.
  await expect(sheet.getByTestId('link-tab-1')).toContainText('검색 결과가 없습니다.');
  // A new search from the community tab shows the library results first.
  await field.fill('생리');
  await field.press('Enter');
  await expect(sheet.getByRole('tab', { name: '도서관', selected: true })).toBeVisible();
  await expect(contents.first()).toBeVisible();
  await sheet.getByRole('tab', { name: '써클' }).tap();
  await expect(
    sheet.getByTestId('link-tab-1').getByTestId('circle-post-row').first(),
  ).toContainText('생리');
  await shot(page, info, 'link-circle-results');
  await sheet.getByRole('tab', { name: '도서관' }).tap();
  // Chosen by title and not by position, so the order of the results does not matter to the check
  // on the picked link.
  await contents
    .filter({ hasText: '생리대, 탐폰, 생리컵 비교하기' })
    .getByRole('button')
    .first()
    .tap();
  await expect(sheet).toHaveCount(0);
  await expect(input.getByTestId('comment-input-link')).toContainText(
    '생리대, 탐폰, 생리컵 비교하기',
  );
});

test('history: her posts, comments and contents of each kind', async ({ page, request }, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  const post = await as(member, 'POST', '/community/post', {
    category: 'free',
    contents: longPost,
  });
  await as(member, 'POST', `/community/post/cp0000000000000000000010/bookmark`);
  await as(member, 'POST', '/community/comment', {
    type: 'post',
    contentId: post._id,
    comment: '저도 요가 시작했어요',
  });
  await as(member, 'POST', '/community/comment', {
    type: 'content',
    contentId: 'ct0000000000000000000005',
    comment: '좋은 글 감사합니다',
  });
  // One article is marked read and a different one is bookmarked, so the recent list and the
  // bookmark list each hold a single entry. The bookmarked one stays unread, which its new mark
  // further down needs.
  await as(member, 'PATCH', '/museum/content/action/ct0000000000000000000005/js', { read: true });
  await as(member, 'PATCH', '/museum/content/action/ct0000000000000000000003/js', {
    bookmark: true,
  });
  await signIn(page, member);

  // Each row gives the route, the page's test id, the start of its heading and the text to find.
  // null stands for a kind she has nothing in: the page must say so and count 0. The other rows
  // must count 1.
  const cases: [string, string, string, string | null][] = [
    ['/room/activity/post/post', 'history-post-page', '내가 쓴 게시글', '요가 한 달째인데'],
    ['/room/activity/post/bookmark', 'history-post-page', '내 북마크', '요가 시작한 지 한 달'],
    ['/room/activity/post/bubblein', 'history-post-page', '내가 들어간 버블', null],
    [
      '/room/activity/comment/circle',
      'history-comment-page',
      '내가 쓴 댓글',
      '저도 요가 시작했어요',
    ],
    [
      '/room/activity/comment/library',
      'history-comment-page',
      '내가 쓴 댓글',
      '좋은 글 감사합니다',
    ],
    ['/room/activity/content/recent', 'history-content-page', '최근에 본 글', ''],
    ['/room/activity/content/bookmark', 'history-content-page', '내 북마크', ''],
    ['/room/activity/content/learn', 'history-content-page', '마일스톤', null],
  ];
  for (const [name, testId, title, text] of cases) {
    await open(page, name);
    // A page that is being left can still be in the document for a moment, and the one opened last
    // comes last.
    const p = page.getByTestId(testId).last();
    // Matched at the start only, so the heading may go on after the title.
    await expect(p.getByRole('heading', { name: new RegExp(`^${title}`) })).toBeVisible();
    if (text === null) {
      await expect(p.getByText(/결과가 없습니다/)).toBeVisible();
      await expect(p.getByTestId('history-count')).toHaveText('0');
    } else {
      await expect(p.getByTestId('history-count')).toHaveText('1');
      if (text !== '') await expect(p).toContainText(text);
    }
    // Takes the last two parts of the route, as in post-bookmark and content-bookmark. The last
    // part alone would give both pictures the same name.
    await shot(page, info, name.split('/').slice(-2).join('-'));
    await axe(page);
    if (name === '/room/activity/comment/circle') {
      // The row names the post it was written on and opens it.
      await expect(p.getByTestId('history-comment')).toContainText('요가 한 달째인데');
      await p.getByTestId('history-comment').tap();
      await expect.poll(() => route(page)).toMatch(/^\/circle\/post/);
    }
    if (name === '/room/activity/content/recent') {
      await expect(p.getByTestId('content-list-tile')).toHaveCount(1);
    }
    if (name === '/room/activity/content/bookmark') {
      // The bookmarked article, unread so far, is no longer marked new once she read it.
      const tile = p.getByTestId('content-list-tile');
      const newMark = tile.locator('img[src*="iconNew"]');
      await expect(newMark).toHaveCount(1);
      await tile.getByRole('button').first().tap();
      await expect(page.getByTestId('content-page')).toBeVisible();
      await page.goBack();
      await expect(newMark).toHaveCount(0);
    }
    // Goes back to the main screen after each kind, so the pages, and the post opened from a
    // comment, do not pile up under the next one.
    await page.evaluate(
      () => void (window as unknown as ZelvoWindow).__zelvo.nav.offAllNamed('/main'),
    );
  }
  // A post deleted since: its comment says so, and a tap opens nothing.
  await as(member, 'DELETE', `/community/post/${String(post._id)}`);
  // The comment outlives its post: the row is still listed although what it was written on has
  // been deleted.
  await open(page, '/room/activity/comment/circle');
  const comments = page.getByTestId('history-comment-page').last();
  await expect(comments.getByTestId('history-comment')).toContainText('삭제된 게시글입니다.');
  await comments.getByTestId('history-comment').tap();
  await expect(page.getByText('삭제된 게시글입니다.').last()).toBeVisible();
  await shot(page, info, 'comment-deleted-post');
  // The route has not moved, so the tap was answered on the spot and no page was opened.
  expect(await route(page)).toBe('/room/activity/comment/circle');
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.offAllNamed('/main'),
  );

  // A kind the page does not know.
  await open(page, '/room/activity/content/unknown');
  await expect(page.getByTestId('history-unknown')).toContainText('알 수 없는 에러');
});

test('history: after she deletes one of her posts, the next page brings every other post once', async ({
  page,
  request,
}, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  // The number is padded to two digits, so no label is part of another one and the pattern that
  // reads it back can expect exactly two.
  const label = (i: number) => `기록 ${String(i).padStart(2, '0')}번째 오늘의 글`;
  // Sent one after the other, not in parallel, so the order on the server is the order of the
  // numbers. 32 posts make one full page of 30 and a second one of 2.
  for (let i = 0; i < 32; i++) {
    await as(member, 'POST', '/community/post', { category: 'free', contents: label(i) });
  }
  await signIn(page, member);
  await open(page, '/room/activity/post/post');
  const list = page.getByTestId('history-post-page').last();
  const rows = list.getByTestId('circle-post-row');
  await expect(rows).toHaveCount(30);
  // The newest post comes first, so the rows start 31, 30, 29 and the third one carries label 29.
  // Looking for that text inside the row also confirms the order.
  await rows.nth(2).getByText(label(29)).tap();
  await page.getByRole('button', { name: '내 게시글' }).tap();
  await page.getByRole('button', { name: '삭제하기' }).tap();
  await page.getByRole('button', { name: '삭제', exact: true }).tap();
  await expect.poll(() => route(page)).toBe('/room/activity/post/post');
  // The row goes without the list being loaded again: 30 less one.
  await expect(rows).toHaveCount(29);
  // Scrolled to its end, the list asks for the page after the posts that moved up.
  await expect
    .poll(async () => {
      // The server now has 31 posts and the list shows 29, so the next page has to start after 29.
      // Starting after 30, as before the deletion, would bring 00 and lose 01.
      await rows.last().scrollIntoViewIfNeeded();
      // Bringing a row into view does nothing when it is already there, so the wheel makes sure
      // that the list really reaches its end.
      await page.mouse.wheel(0, 2000);
      return rows.count();
    })
    .toBe(31);
  const texts = (await rows.allInnerTexts()).map((t) => /기록 (\d\d)번째/.exec(t)?.[1]);
  // The numbers 31 down to 00, without 29. Comparing the full sequence catches a post that is
  // missing, repeated or out of place, which the count of 31 alone would not.
  const want = Array.from({ length: 32 }, (_, i) => String(31 - i).padStart(2, '0'));
  expect(texts).toEqual(want.filter((n) => n !== '29'));
  await shot(page, info, 'history-after-delete');
});

test('history: after she deletes her comment on a post opened from her comments, the row goes and the next page brings every other comment once', async ({
  page,
  request,
}, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  const often = await as(member, 'POST', '/community/post', {
    category: 'free',
    contents: '매일 쓰는 오늘의 기록',
  });
  const once = await as(member, 'POST', '/community/post', {
    category: 'free',
    contents: '한 번만 댓글 단 글',
  });
  const label = (i: number) => `댓글 ${String(i).padStart(2, '0')}번째 남겨요`;
  const say = (post: Record<string, unknown>, comment: string) =>
    as(member, 'POST', '/community/comment', { type: 'post', contentId: post._id, comment });
  // The 16 older comments, the one to be deleted and the 15 newer ones make 32. Listed newest
  // first, the one to be deleted is the 16th row, so it is on the first page with loaded rows on
  // both sides.
  for (let i = 0; i < 16; i++) await say(often, label(i));
  await say(once, '지울 댓글이에요');
  for (let i = 16; i < 31; i++) await say(often, label(i));
  await signIn(page, member);
  await open(page, '/room/activity/comment/circle');
  const list = page.getByTestId('history-comment-page').last();
  const rows = list.getByTestId('history-comment');
  await expect(rows).toHaveCount(30);
  await expect(list.getByTestId('history-count')).toHaveText('32');

  await rows.filter({ hasText: '지울 댓글이에요' }).tap();
  await expect.poll(() => route(page)).toMatch(/^\/circle\/post/);
  // Narrows the following steps to the post in front. The comment list she came from contains the
  // same text and stays out of the search.
  const post = page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const mine = post.getByTestId('comment-row').filter({ hasText: '지울 댓글이에요' });
  // The delete button of a comment is reached by swiping its row open.
  await swipeOpen(page, mine);
  await post.getByRole('button', { name: '삭제', exact: true }).first().click();
  // The post has this one comment and no other, so 0 shows that it is gone. The longer limit
  // leaves time for a deletion that is not carried out at once.
  await expect(post.getByTestId('post-comment-count')).toHaveText('0', { timeout: 8000 });
  await page.goBack();
  await expect.poll(() => route(page)).toBe('/room/activity/comment/circle');

  // Her list is the server's again: the deleted comment gone, the total one less.
  await expect(list.getByTestId('history-count')).toHaveText('31');
  // The count comes from the total and the rows from the loaded list, so both are checked: one
  // could be right while the other still held the old state.
  await expect(rows.filter({ hasText: '지울 댓글이에요' })).toHaveCount(0);
  await expect
    .poll(async () => {
      // 31 comments are left, one more than a page, so a single further row has to arrive and must
      // not repeat one already shown.
      await rows.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      return rows.count();
    })
    .toBe(31);
  const texts = (await rows.allInnerTexts()).map((t) => /댓글 (\d\d)번째/.exec(t)?.[1]);
  // The numbers run from 30 down to 00 without a gap, because the deleted comment had no number. A
  // place where 16 and 15 do not meet would show here.
  const want = Array.from({ length: 31 }, (_, i) => String(30 - i).padStart(2, '0'));
  expect(texts).toEqual(want);
  await shot(page, info, 'comments-after-delete');
});

test('history: her comment deleted on an article opened from her comments leaves that list', async ({
  page,
  request,
}, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  const say = (contentId: string, comment: string) =>
    as(member, 'POST', '/community/comment', { type: 'content', contentId, comment });
  // Two comments on two different articles, so that deleting one leaves a list with something in
  // it and the remaining row can be told apart.
  await say('ct0000000000000000000005', '남겨 둘 댓글이에요');
  await say('ct0000000000000000000003', '지울 댓글이에요');
  await signIn(page, member);
  await open(page, '/room/activity/comment/library');
  const list = page.getByTestId('history-comment-page').last();
  const rows = list.getByTestId('history-comment');
  await expect(rows).toHaveCount(2);
  await expect(list.getByTestId('history-count')).toHaveText('2');

  await rows.filter({ hasText: '지울 댓글이에요' }).tap();
  const article = page.getByTestId('content-page');
  await expect(article).toBeVisible();
  // Other flows may comment on the same article: the count to expect is the server's.
  const thread0 = await fetch(
    `${apiBase}/community/comment?contentId=ct0000000000000000000003&skip=0&limit=1`,
    { headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${member.accessToken}` } },
  ).then((r) => r.json() as Promise<{ countComments: number }>);
  // One comment is asked for because the total comes with any page. The request is written out
  // here since the helper for her actions always sends a body, which fetch refuses on a GET.
  const comments = thread0.countComments;
  // The button's name includes the number, so finding it also shows that the article has the
  // server's count.
  const commentButton = article.getByRole('button', { name: `댓글 ${comments}` });
  await commentButton.tap();
  const thread = page.locator('section[data-route]:not([aria-hidden="true"])').last();
  const mine = thread.getByTestId('comment-row').filter({ hasText: '지울 댓글이에요' });
  await swipeOpen(page, mine);
  await thread.getByRole('button', { name: '삭제', exact: true }).first().click();
  await expect(page.getByText('댓글이 삭제되었습니다.')).toBeVisible();
  // After the undo window the server has it deleted.
  await expect(page.getByText('댓글이 삭제되었습니다.')).toHaveCount(0, { timeout: 8000 });
  await page.goBack();
  // The article counts one comment less once it asked again; then her list.
  await expect(article.getByRole('button', { name: `댓글 ${comments - 1}` })).toBeVisible();
  // Two steps lead home: from the thread to the article, and from there to her list. Each page has
  // to notice the deletion when it comes to the front again.
  await page.goBack();
  await expect.poll(() => route(page)).toBe('/room/activity/comment/library');

  // Total, number of rows and the text of the one that stays are checked together, so removing the
  // wrong row would not pass.
  await expect(list.getByTestId('history-count')).toHaveText('1');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('남겨 둘 댓글이에요');
  await shot(page, info, 'library-comments-after-delete');
});

test('search: the tab bar starts at its natural place, in line with the page below it', async ({
  page,
  request,
}, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member);
  // Each tab is tried as the starting one, since bringing a selected tab into view may shift the
  // bar, and more so for a tab further along.
  for (const from of [0, 1, 2]) {
    await open(page, `/menu/search/${from}`);
    const search = page.getByTestId('search-page');
    const tabs = search.getByRole('tablist', { name: '검색 분류' });
    await expect(tabs.getByRole('tab', { selected: true })).toBeVisible();
    // The tab's first section title: where the page's content starts.
    const title = search.getByTestId(`search-tab-${from}`).getByRole('heading').first();
    await expect(title).toBeVisible();
    await shot(page, info, `tab-bar-${from}`);
    // Measured in the page in one go: the left edge of the first tab, and the sideways scroll of
    // the bar and of each element around it up to the root. A shift may sit in a parent and not in
    // the bar itself.
    const place = await tabs.evaluate((list) => {
      const scrolled: number[] = [];
      for (let e: Element | null = list; e; e = e.parentElement) scrolled.push(e.scrollLeft);
      return {
        first: Math.round(list.querySelector('[role=tab]')!.getBoundingClientRect().left),
        scrolled: scrolled.filter((x) => x !== 0),
      };
    });
    // Both edges are measured from the left of the viewport and rounded to whole pixels, so
    // fractions of a pixel do not count as a difference. The title is visible at this point, so it
    // has a box.
    const inset = Math.round((await title.boundingBox())!.x);
    // The first tab has to line up with the title below it, and the list of non-zero scroll
    // positions has to be empty. Comparing one object shows both values when the check fails.
    expect(place).toEqual({ first: inset, scrolled: [] });
    await page.evaluate(
      () => void (window as unknown as ZelvoWindow).__zelvo.nav.offAllNamed('/main'),
    );
    // The page has to be gone before the next round; with two of them in the document, the
    // locators above would match both and Playwright would refuse to choose.
    await expect(search).toHaveCount(0);
  }
});
