// The post page as members meet it: from the feed to a post whose poll she answers, a comment
// and a reply, a like, the report that takes another's post off her feed; a secret post opened by
// a link that warns on a screenshot; a bubble post she joins by commenting and an expired one she
// may not read; her own post edited and deleted; a post that does not exist. Each flow signs up
// members of its own.
import { expect, test, type APIRequestContext, type Page, type TestInfo } from './fixtures';
import { apiBase, newMember, type Member } from './members';
import { expectNoBlockingAxe } from './axe';
import { swipeOpen } from './gestures';
import { dismissPopupsIfAny } from './comment_popups';

/**
 * The slice of the app's global object that these flows call. It types code that runs inside
 * page.evaluate and adds nothing at run time, so the object must already be on window: signIn
 * waits for it before the first call.
 */
interface ZelvoWindow {
  __zelvo: {
    nav: {
      currentRoute: string;
      toNamed(name: string): Promise<unknown>;
      offAllNamed(name: string): Promise<unknown>;
    };
    login(email: string, password: string): Promise<boolean>;
  };
}

const apiKey = process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293';
/**
 * The flow that opens this post shares it with whatever else uses the server, while its member is
 * new on each run. Its like count is therefore compared with the number read just before, not with
 * a fixed one.
 */
const pollPost = 'cp0000000000000000000006';

/**
 * Picks the page on top of the stack: the last routed section that is not aria-hidden. A locator
 * is resolved again at each use, so a constant built on it follows the stack. After a back, the
 * same constant points at the page that was underneath.
 */
const visible = (page: Page) =>
  page.locator('section[data-route]:not([aria-hidden="true"])').last();
const postPage = (page: Page) => visible(page).getByTestId('circle-post-page');
/**
 * Reads the route from the app's own navigator, not from the address bar. The value is a single
 * snapshot, so callers wrap it in expect.poll when a navigation may still be under way.
 */
const route = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

/**
 * Logs in through the app itself, so the page holds the session, then clears the route stack down
 * to /main. Flows that count backs rely on that: every page above /main is one they opened.
 */
async function signIn(page: Page, m: Member) {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e, p),
    [m.email, m.password],
  );
  expect(ok).toBe(true);
  // void drops the navigation's promise, because evaluate would otherwise wait for it to settle.
  // The URL check below does the waiting instead.
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.offAllNamed('/main'),
  );
  await expect(page).toHaveURL(/\/main$/);
}

/** What a link or a push does: the route by id or crc32. */
async function openByLink(page: Page, key: string) {
  // Returns without waiting for the page to be drawn, so a caller must expect something on the new
  // page before acting on it. The key may also be a longer slug that ends in the crc32, as the
  // secret post's flow uses.
  await page.evaluate(
    (name) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(name),
    `/circle/post/${key}`,
  );
}

/**
 * Talks to the server directly as the given member, beside the browser. It prepares posts before a
 * page opens and reads what the server really kept afterwards. Handlers set with page.route do not
 * see these requests.
 */
function api(request: APIRequestContext, m: Member) {
  const headers = { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${m.accessToken}` };
  return {
    async createPost(data: Record<string, unknown>): Promise<{ _id: string; crc32: string }> {
      const res = await request.post(`${apiBase}/community/post`, { headers, data });
      // The response text is passed as the assertion's message, so a refused post shows the
      // server's reason in the report.
      expect(res.ok(), await res.text()).toBe(true);
      return (await res.json()) as { _id: string; crc32: string };
    },
    async getPost(id: string) {
      const res = await request.get(`${apiBase}/community/post/${id}`, { headers });
      // A failed request is returned, not thrown: body is null and status tells why. Deletion
      // checks read the status, while checks such as body?.isLike get undefined and fail their
      // toBe(true).
      return {
        status: res.status(),
        body: res.ok() ? ((await res.json()) as Record<string, unknown>) : null,
      };
    },
  };
}

async function shot(page: Page, info: TestInfo, name: string) {
  // The picture goes to the running test's own output folder and is not compared with anything.
  // Names need to differ only within one test.
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

async function axe(page: Page) {
  await expectNoBlockingAxe(page);
}

/**
 * Ends with the tap on the confirm button and does not wait for the comment to be stored or drawn.
 * Callers wait for the row, or for the bubble animation, and clear any popup that follows.
 */
async function writeComment(page: Page, text: string) {
  const field = postPage(page).getByRole('textbox');
  await field.tap();
  await field.fill(text);
  await postPage(page).getByRole('button', { name: '확인' }).tap();
}

test('a post that does not exist shows the error view', async ({ page, request }, info) => {
  await signIn(page, await newMember(request, { agreeCommunity: true }));
  await openByLink(page, 'ffffffffffffffffffffffff');
  await expect(postPage(page).getByTestId('post-not-found')).toContainText('삭제된 게시글입니다.');
  // A count of zero is also true of a page that has not been drawn yet, so this check means
  // something only after the error view has been seen.
  await expect(postPage(page).getByRole('button', { name: '공유하기' })).toHaveCount(0);
  await shot(page, info, 'not-found');
  await axe(page);
  await postPage(page).getByRole('button', { name: '닫기' }).tap();
  await expect.poll(() => route(page)).toBe('/main');
});

test('from the feed: vote, comment and reply, like, then report the post off the feed', async ({
  page,
  request,
}, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member);
  await page.getByRole('tab', { name: '써클' }).tap();
  // The first visit's coach mark: three taps.
  const coach = page.getByTestId('circle-coach-mark');
  // Waiting for data-step to read 0, 1, then 2 before each tap keeps two taps from landing on the
  // same step. The third tap must remove the mark, or it would cover the feed that is used next.
  for (let step = 0; step < 3; step++) {
    await expect(coach).toHaveAttribute('data-step', String(step));
    await coach.tap({ position: { x: 200, y: 400 } });
  }
  await expect(coach).toHaveCount(0);
  const feed = page.getByTestId('circle-page');
  // Without exact, getByText matches substrings, so a longer text containing 월경 would match as
  // well.
  await feed.getByRole('navigation', { name: '카테고리' }).getByText('월경', { exact: true }).tap();
  const row = feed.locator(`[data-post-id="${pollPost}"]`);
  await expect(row).toBeVisible();
  await row.locator('button').first().tap();

  const p = postPage(page);
  await expect(p.getByTestId('post-detail')).toContainText('월경통 심할 때');
  await expect(p.getByTestId('post-category')).toHaveText('월경');
  await expect(p.getByTestId('diary-advice')).toBeVisible();
  await shot(page, info, 'post');
  await axe(page);

  // The poll: choose, change her mind, vote; the results replace the button.
  const poll = p.getByTestId('vote-in-post');
  const voteButton = poll.getByRole('button', { name: '투표하기' });
  await expect(voteButton).toBeDisabled();
  await poll.getByRole('button', { name: '진통제' }).tap();
  // The poll takes one answer: choosing 찜질 releases 진통제, whose aria-pressed must return to false.
  // The vote sent below therefore carries the second choice alone.
  await poll.getByRole('button', { name: '찜질' }).tap();
  await expect(poll.getByRole('button', { name: '진통제' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await voteButton.tap();
  await expect(poll.getByTestId('voted-item')).toHaveCount(4);
  await expect(voteButton).toHaveCount(0);
  await shot(page, info, 'voted');

  // A comment, then a reply to it.
  await writeComment(page, '저는 따뜻한 찜질이 제일 좋았어요');
  await dismissPopupsIfAny(page);
  // Found by its text, since the post may hold comments from other members. The reply written
  // below does not contain this phrase, so the locator keeps pointing at the parent comment.
  const mine = p.getByTestId('comment-row').filter({ hasText: '따뜻한 찜질이 제일' });
  await expect(mine).toBeVisible();
  await mine.getByRole('button', { name: '답글 쓰기' }).tap();
  await p.getByRole('textbox').fill('핫팩도 추천해요!');
  await p.getByRole('button', { name: '확인' }).tap();
  await dismissPopupsIfAny(page);
  await expect(p.getByTestId('comment-row').filter({ hasText: '핫팩도 추천해요!' })).toBeVisible();
  await expect(p.getByTestId('post-comment-count')).not.toHaveText('0');
  await shot(page, info, 'comments');

  // A like that the server keeps.
  const likes = Number(await p.getByTestId('post-like-count').textContent());
  await p.getByTestId('post-actions').getByRole('button', { name: '좋아요' }).tap();
  // Built from the count read before the tap: if the page showed 7, it must now show 8. Reading
  // the count after the tap would make the sum one too high.
  await expect(p.getByTestId('post-like-count')).toHaveText(String(likes + 1));
  // The count on screen could change without the server knowing, so the same member's view of the
  // post is read from the server too.
  expect((await api(request, member).getPost(pollPost)).body?.isLike).toBe(true);

  // Reporting the post: the feed drops it when she comes back.
  await p.getByRole('button', { name: '회원 게시글' }).tap();
  const sheet = page.getByRole('dialog', { name: '회원 게시글' });
  await shot(page, info, 'menu-other');
  await sheet.getByRole('button', { name: '신고하기' }).tap();
  await page
    .getByRole('dialog', { name: '신고' })
    .getByRole('button', { name: '글 신고하기' })
    .tap();
  await expect(page.getByText('신고가 접수되었습니다.')).toBeVisible();
  await p.getByRole('button', { name: '뒤로' }).tap();
  await expect(feed).toBeVisible();
  // The feed locator dates from before the post page was opened and still works, as it is looked
  // up afresh. The feed must be visible first, because an undrawn feed has no such row either.
  await expect(feed.locator(`[data-post-id="${pollPost}"]`)).toHaveCount(0);
});

test('a secret post opened by a link cannot be shared and warns on a screenshot', async ({
  page,
  request,
}, info) => {
  // Writer and reader are two members, so the post is seen as someone else's. The writer never
  // signs in on the page; her post is made through the server alone.
  const writer = await newMember(request, { agreeCommunity: true });
  const secret = await api(request, writer).createPost({
    category: 'secret',
    contents: '비밀 이야기예요. 여기서만 털어놓을게요.',
  });
  await signIn(page, await newMember(request, { agreeCommunity: true }));
  // The words before the crc32 are arbitrary. The data-post-id check below proves that the slug
  // still led to the post just created.
  await openByLink(page, `my-secret-story-${secret.crc32}`);
  const p = postPage(page);
  await expect(p.getByTestId('post-detail')).toHaveAttribute('data-post-id', secret._id);
  await expect(p.getByTestId('post-category')).toHaveText('비밀');
  await expect(p.getByRole('button', { name: '공유하기' })).toHaveCount(0);
  await axe(page);

  // The key press stands for taking a screenshot: the page has to react to it by opening the
  // warning.
  await page.keyboard.press('PrintScreen');
  const warning = page.getByRole('dialog').filter({ hasText: '화면 캡쳐가 감지되었습니다.' });
  await expect(warning).toContainText('비밀글은 외부 공유가 금지됩니다.');
  await shot(page, info, 'secret-capture');
  await warning.getByRole('button', { name: '확인' }).tap();
  await expect(warning).toHaveCount(0);
});

test('a bubble post: the hint, joining by a comment, and an expired one she may not read', async ({
  page,
  request,
}, info) => {
  const writer = await newMember(request, { agreeCommunity: true });
  const bubble = await api(request, writer).createPost({
    isBubble: true,
    contents: '오늘 밤 같이 수다 떨 사람? 🌙',
  });
  const member = await newMember(request, { agreeCommunity: true });
  await signIn(page, member);
  await openByLink(page, bubble.crc32);
  const p = postPage(page);
  await expect(p.getByTestId('post-detail')).toContainText('같이 수다 떨 사람');
  const hint = p.getByTestId('bubble-tooltip');
  await expect(hint).toContainText('댓글을 달아 Bubble In 하세요!');
  await shot(page, info, 'bubble-hint');
  await hint.tap();
  await expect(hint).toHaveCount(0);
  // The mark must be missing before she comments; otherwise finding it after the comment would not
  // show that commenting made her join.
  await expect(p.getByTestId('post-bubble-in')).toHaveCount(0);

  await writeComment(page, '저요! 잠이 안 와요');
  // The animation is passing: it has to be seen and pictured while it is up, and the count of zero
  // below waits for it to leave with no tap. Popups are handled only after that.
  await expect(page.getByTestId('bubble-pop')).toBeVisible();
  await shot(page, info, 'bubble-pop');
  await expect(page.getByTestId('bubble-pop')).toHaveCount(0);
  await dismissPopupsIfAny(page);
  await expect(p.getByTestId('post-bubble-in')).toBeVisible();
  expect((await api(request, member).getPost(bubble._id)).body?.isBubbling).toBe(true);

  // An expired bubble she never joined: told so, and the page closes.
  const expired = await api(request, member).getPost('cp0000000000000000000014');
  // Only the id of this post is known beforehand, so its crc32 comes from the server's answer.
  // That answer is read with the API as the same member who may not read the post on the page.
  await openByLink(page, String(expired.body?.crc32));
  const stop = page.getByRole('dialog').filter({ hasText: 'Bubble In 하지 않은 게시글입니다.' });
  await expect(stop).toBeVisible();
  await shot(page, info, 'bubble-expired');
  await stop.getByRole('button', { name: '확인' }).tap();
  await expect(stop).toHaveCount(0);
  // Searches the whole document, not just the top page, so the expired post may not linger in a
  // covered page either. The next check shows that closing it uncovered the bubble post from
  // before.
  await expect(page.getByTestId('post-detail').filter({ hasText: '야식 참기' })).toHaveCount(0);
  await expect(postPage(page).getByTestId('post-detail')).toHaveAttribute(
    'data-post-id',
    bubble._id,
  );
});

test('the author edits her post and then deletes it', async ({ page, request }, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  const mine = await api(request, member).createPost({
    category: 'free',
    contents: '처음 써 보는 글이에요. 반가워요!',
  });
  await signIn(page, member);
  await openByLink(page, mine.crc32);
  const p = postPage(page);
  await expect(p.getByTestId('post-detail')).toContainText('처음 써 보는 글이에요.');

  // The menu of her own post; the editor opens on it.
  await p.getByRole('button', { name: '내 게시글' }).tap();
  // The same locator serves both times the menu is opened in this flow, before the edit and again
  // for the deletion.
  const sheet = page.getByRole('dialog', { name: '내 게시글' });
  await expect(sheet.getByRole('button', { name: '신고하기' })).toHaveCount(0);
  await shot(page, info, 'menu-mine');
  await sheet.getByRole('button', { name: '수정하기' }).tap();
  // The pattern fixes only the start of the route, so whatever follows mode=edit in the query is
  // left open.
  await expect.poll(() => route(page)).toMatch(/^\/circle\/write\?mode=edit/);
  // What the editor sends when she saves.
  const res = await request.patch(`${apiBase}/community/post/${mine._id}`, {
    headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${member.accessToken}` },
    data: {
      category: 'free',
      contents: '고쳐 쓴 글이에요. 반가워요!',
      mediaContents: [],
      links: [],
    },
  });
  expect(res.ok()).toBe(true);
  // Nothing was typed into the editor; the text changed on the server while the post page lay
  // underneath. The new words can show only if that page takes the post from the server again.
  await page.goBack();
  await expect(postPage(page).getByTestId('post-detail')).toContainText('고쳐 쓴 글이에요.');

  // Deleting asks first; cancelling keeps the sheet, confirming closes the page.
  await p.getByRole('button', { name: '내 게시글' }).tap();
  await sheet.getByRole('button', { name: '삭제하기' }).tap();
  // The sheet stays open under this question, so two dialogs exist at once and the text tells them
  // apart. Scoping matters for the buttons too: the name 삭제 is matched as a substring and would
  // also find 삭제하기 in the sheet.
  const ask = page.getByRole('dialog').filter({ hasText: '정말 삭제하시겠어요?' });
  await ask.getByRole('button', { name: '취소' }).tap();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '삭제하기' }).tap();
  await shot(page, info, 'delete-ask');
  await ask.getByRole('button', { name: '삭제' }).tap();
  await expect.poll(() => route(page)).toBe('/main');
  // Any error status counts as gone, so the check does not depend on which one the server picks
  // for a deleted post.
  expect((await api(request, member).getPost(mine._id)).status).toBeGreaterThanOrEqual(400);
  // Its link now says the post is gone.
  await openByLink(page, mine.crc32);
  await expect(postPage(page).getByTestId('post-not-found')).toContainText('삭제된 게시글입니다.');
});

test('a reply target she leaves is dropped: the next comment is top-level on the server', async ({
  page,
  request,
}, info) => {
  const writer = await newMember(request, { agreeCommunity: true });
  const post = await api(request, writer).createPost({
    category: 'free',
    contents: '오늘 저녁 뭐 드셨어요?',
  });
  const reader = await newMember(request, { agreeCommunity: true });
  await signIn(page, reader);
  await openByLink(page, post.crc32);
  const p = postPage(page);
  await expect(p.getByTestId('post-detail')).toContainText('오늘 저녁 뭐 드셨어요?');
  await writeComment(page, '저는 미역국이요');
  await dismissPopupsIfAny(page);
  const first = p.getByTestId('comment-row').filter({ hasText: '저는 미역국이요' });
  await expect(first).toBeVisible();

  // She chooses to answer it: the row is marked and the field takes the focus…
  await first.getByRole('button', { name: '답글 쓰기' }).tap();
  const field = p.getByRole('textbox');
  await expect(field).toBeFocused();
  const marked = p.locator('[data-row-index]').filter({ hasText: '저는 미역국이요' });
  // A function rather than a value, so that expect.poll can read the colour again until it
  // changes. White is the unmarked row; any other colour counts as marked.
  const markedBackground = () => marked.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await markedBackground()).not.toBe('rgb(255, 255, 255)');
  // …then leaves the field with a tap on the post: the keyboard goes, and the target with it.
  await p.getByTestId('keyboard-veil').tap({ position: { x: 200, y: 200 } });
  await expect(field).not.toBeFocused();
  // Polled because the colour may turn back a moment after the field loses focus. Waiting here
  // also makes sure the target is dropped before the next comment is written.
  await expect.poll(markedBackground).toBe('rgb(255, 255, 255)');
  await shot(page, info, 'reply-left');
  // This taps the field again, as she would. Had the page kept the old target, the server would
  // store the text under the first comment instead of beside it.
  await writeComment(page, '새로운 댓글이에요');
  await dismissPopupsIfAny(page);
  await expect(p.getByTestId('comment-row').filter({ hasText: '새로운 댓글이에요' })).toBeVisible();

  const res = await request.get(`${apiBase}/community/comment?contentId=${post._id}&skip=0`, {
    headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${reader.accessToken}` },
  });
  const thread = (await res.json()) as {
    comments: { comment: string; depth: number; coComments: { comment: string }[] }[];
  };
  // Each entry is text, depth and number of replies. A dropped target gives two comments at depth
  // 0 with no replies. A kept one would put the second text into the first comment's coComments,
  // making that number 1 and leaving a single top-level entry. The order matters too: the older
  // comment comes first.
  expect(thread.comments.map((c) => [c.comment, c.depth, c.coComments.length])).toEqual([
    ['저는 미역국이요', 0, 0],
    ['새로운 댓글이에요', 0, 0],
  ]);

  // She takes the second one back: once the server has it, the post counts one comment again.
  await expect(p.getByTestId('post-comment-count')).toHaveText('2');
  const second = p.getByTestId('comment-row').filter({ hasText: '새로운 댓글이에요' });
  // The delete button is reached by swiping the row open, so this must come before the click
  // below.
  await swipeOpen(page, second);
  await p.getByRole('button', { name: '삭제', exact: true }).first().click();
  await expect(p.getByText('작성자가 삭제한 댓글입니다')).toBeVisible();
  // The deleted comment leaves a notice in the thread but no longer counts: 2 becomes 1. The
  // longer limit of 8 seconds leaves room for the server's answer, which the number waits for.
  await expect(p.getByTestId('post-comment-count')).toHaveText('1', { timeout: 8000 });
  await shot(page, info, 'comment-deleted');
});

test('a deletion she went back from while it was sent closes only its own page', async ({
  page,
  request,
}, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  const below = await api(request, member).createPost({
    category: 'free',
    contents: '먼저 열어 둔 글이에요',
  });
  const mine = await api(request, member).createPost({
    category: 'free',
    contents: '지우려는 글이에요',
  });
  await signIn(page, member);
  // One post page over another, as a post link inside a post opens it.
  await openByLink(page, below.crc32);
  await expect(postPage(page).getByTestId('post-detail')).toContainText('먼저 열어 둔 글이에요');
  await openByLink(page, mine.crc32);
  await expect(postPage(page).getByTestId('post-detail')).toContainText('지우려는 글이에요');

  // The server holds the deletion until she has gone back from the post.
  let release!: () => void;
  // The executor runs at once, so release is set before anything can call it; the exclamation mark
  // tells the compiler so. Until it is called, every request waiting on held stays unanswered.
  const held = new Promise<void>((r) => (release = r));
  let asked = 0;
  // The pattern ends right after the id, and reads of the same address pass straight through, so
  // the post pages keep loading while a deletion is held.
  await page.route(/\/community\/post\/[0-9a-z]+$/, async (r) => {
    if (r.request().method() !== 'DELETE') return r.fallback();
    asked++;
    await held;
    await r.fallback();
  });
  await postPage(page).getByRole('button', { name: '내 게시글' }).tap();
  const sheet = page.getByRole('dialog', { name: '내 게시글' });
  await sheet.getByRole('button', { name: '삭제하기' }).tap();
  const ask = page.getByRole('dialog').filter({ hasText: '정말 삭제하시겠어요?' });
  await ask.getByRole('button', { name: '삭제' }).tap();
  // Going back earlier could leave before the deletion was sent, and the flow would then test an
  // ordinary back. A count of 1 proves the request is out and waiting.
  await expect.poll(() => asked).toBe(1);
  // Back closes the sheet, then the post.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(postPage(page).getByTestId('post-detail')).toContainText('먼저 열어 둔 글이에요');

  // The listener is set before release, since the response could otherwise arrive before anyone
  // waits for it. Matching the id leaves out other posts' requests.
  const deleted = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().endsWith(`/community/post/${mine._id}`),
  );
  release();
  await deleted;
  expect((await api(request, member).getPost(mine._id)).status).toBeGreaterThanOrEqual(400);
  // The answer closes nothing more: two frames after it, the post she went back to stays open.
  await page.evaluate(
    () =>
      new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined)))),
  );
  await expect(postPage(page).getByTestId('post-detail')).toContainText('먼저 열어 둔 글이에요');
  // Closing one page too many would leave /main here. The two frames waited above give the app
  // time to make such a move before the route is read.
  expect(await route(page)).toMatch(/^\/circle\/post/);
  await shot(page, info, 'deleted-while-gone');
});

test('a post opened again over itself leaves the first page its own thread', async ({
  page,
  request,
}, info) => {
  const member = await newMember(request, { agreeCommunity: true });
  const x = await api(request, member).createPost({ category: 'free', contents: '엑스 글이에요' });
  const y = await api(request, member).createPost({ category: 'free', contents: '와이 글이에요' });
  // The comment is created on the server with a link to the second post, so the thread has a
  // button to tap later without going through the editor.
  const res = await request.post(`${apiBase}/community/comment`, {
    headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${member.accessToken}` },
    data: {
      type: 'post',
      contentId: x._id,
      comment: '와이 글도 읽어 보세요',
      links: [{ type: 'post', contentId: y._id }],
    },
  });
  expect(res.ok()).toBe(true);
  await signIn(page, member);
  // The post, another post, and the first one again, as links inside posts open them.
  for (const [key, text] of [
    [x.crc32, '엑스 글이에요'],
    [y.crc32, '와이 글이에요'],
    [x.crc32, '엑스 글이에요'],
  ]) {
    // The pairs are typed as plain string arrays, not tuples, so under strict index checks their
    // items may be undefined; the exclamation marks rule that out.
    await openByLink(page, key!);
    // Seeing each text before opening the next link keeps the stack in order, because openByLink
    // does not wait. The result is x, y, x above /main.
    await expect(postPage(page).getByTestId('post-detail')).toContainText(text!);
  }
  // Two backs take off the second x and then y, leaving the x that was opened first.
  await page.goBack();
  await page.goBack();
  await expect(postPage(page).getByTestId('post-detail')).toContainText('엑스 글이에요');

  // The first page's thread still answers her: its link opens the linked post.
  const row = postPage(page)
    .getByTestId('comment-row')
    .filter({ hasText: '와이 글도 읽어 보세요' });
  // The link's button is named after the linked post's contents, hence the pattern with y's text.
  // Tapping it must work on the first page even though a later page for the same post has come and
  // gone.
  await row.getByRole('button', { name: /와이 글이에요/ }).tap();
  await expect(postPage(page).getByTestId('post-detail')).toContainText('와이 글이에요');
  await shot(page, info, 'same-post-twice');
});
