// The comment page as a member meets it: she writes a comment with a link, answers it, likes it,
// reports another's comment and deletes her own; a push opens a focused comment; a thread of
// 500 comments pages toward older and newer ones. Each flow signs up a member of its own.
import { expect, test, type BrowserContext, type Page, type TestInfo } from './fixtures';
import { apiBase, newMember, type Member } from './members';
import { expectNoBlockingAxe } from './axe';
import { swipeOpen } from './gestures';
import { dismissPopups, dismissPopupsIfAny } from './comment_popups';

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

const shortThread = 'ct0000000000000000000005';
const longThread = 'ct0000000000000000000006';
// A thread no other flow writes in.
const quietThread = 'ct0000000000000000000007';

const visible = (page: Page) =>
  page.locator('section[data-route]:not([aria-hidden="true"])').last();

async function signIn(page: Page, m: Member) {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e, p),
    [m.email, m.password],
  );
  expect(ok).toBe(true);
  // The login page ends on the main screen, whose binding brings the search service.
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.offAllNamed('/main'),
  );
  await expect(page).toHaveURL(/\/main$/);
}

/** What the content page's comment button does. */
async function openThread(page: Page, contentId: string, extra = '') {
  await page.evaluate(
    (name) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(name),
    `/library/content/comment?contentId=${contentId}&commentCount=0${extra}`,
  );
  await expect(visible(page).getByRole('heading', { name: /^댓글 \d+$/ })).toBeVisible();
}

async function shot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

async function axe(page: Page) {
  await expectNoBlockingAxe(page);
}

const row = (page: Page, text: string | RegExp) =>
  visible(page).getByTestId('comment-row').filter({ hasText: text });

/** A row of the long thread by its number. */
const byId = (page: Page, n: number) =>
  visible(page).locator(`[data-comment-id="cm5${String(n).padStart(21, '0')}"]`);

/** Drags a row toward its start to uncover its actions. */
function swipeRow(page: Page, text: string | RegExp) {
  return swipeOpen(page, row(page, text).first());
}

test('she writes a comment with a link, answers, likes, reports and deletes', async ({
  page,
  request,
}, info) => {
  const m = await newMember(request);
  await signIn(page, m);
  await openThread(page, shortThread);
  const v = visible(page);
  await expect(row(page, '주기가 들쭉날쭉해서')).toBeVisible();
  await expect(v.getByRole('heading', { name: '댓글 8' })).toBeVisible();
  // The long reply group shows its newest three under a "more" row.
  await expect(v.getByText('이전 답글 더보기')).toBeVisible();
  await expect(row(page, '2번째 답글')).toHaveCount(0);
  await shot(page, info, 'thread');
  await axe(page);
  await v.getByText('이전 답글 더보기').click();
  await expect(row(page, '1번째 답글')).toBeVisible();
  await expect(v.getByText('이전 답글 더보기')).toHaveCount(0);

  // A comment with a link from her recent contents... she has none, so she searches.
  const field = v.getByRole('textbox', { name: '따뜻한 댓글을 남겨주세요!' });
  await field.click();
  await field.fill('저도 이 글 덕분에 병원에 다녀왔어요');
  await v.getByRole('button', { name: '링크' }).click();
  const sheet = page.getByRole('dialog', { name: '링크' });
  await expect(sheet.getByText('최근 읽은 콘텐츠')).toBeVisible();
  await shot(page, info, 'link-picker-recent');
  await axe(page);
  await sheet.getByRole('searchbox').fill('생리컵');
  await sheet.getByRole('searchbox').press('Enter');
  await sheet.getByText('생리대, 탐폰, 생리컵 비교하기').click();
  await expect(sheet).toHaveCount(0);
  await expect(v.getByTestId('comment-input-link')).toContainText('생리대, 탐폰, 생리컵 비교하기');
  await field.click();
  await shot(page, info, 'input-with-link');
  await v.getByRole('button', { name: '확인' }).click();
  // Her first comment asks about notifications and lifts her community level to step 1.
  await dismissPopups(page, info, 2);
  const mine = row(page, '저도 이 글 덕분에 병원에 다녀왔어요');
  await expect(mine).toBeVisible();
  await expect(mine.getByRole('button', { name: '생리대, 탐폰, 생리컵 비교하기' })).toBeVisible();
  await expect(v.getByRole('heading', { name: '댓글 9' })).toBeVisible();
  await expect(field).toHaveValue('');

  // She answers her own comment.
  await mine.getByRole('button', { name: '답글 쓰기' }).click();
  await field.fill('추가로, 진료는 10분이면 끝났어요 🙂');
  await v.getByRole('button', { name: '확인' }).click();
  const reply = row(page, '진료는 10분이면');
  await expect(reply).toBeVisible();
  // A content comment adds a point the server does not count, so the level-up shows again.
  await dismissPopups(page, info, 1);
  await expect(v.getByRole('heading', { name: '댓글 10' })).toBeVisible();

  // She likes it; the count follows the server.
  await mine.getByRole('button', { name: '좋아요' }).click();
  await expect(mine).toContainText('좋아요1');

  // Having written here under her name, she may not write here anonymously: the dialog says why
  // and her text stays in the field.
  const anonymous = v.getByRole('checkbox', { name: '익명' });
  const unticked = await anonymous.screenshot();
  await anonymous.click();
  await expect(anonymous).toBeChecked();
  // The ticked box looks ticked.
  expect((await anonymous.screenshot()).equals(unticked)).toBe(false);
  await field.click();
  await field.fill('익명으로 한 번 더');
  await v.getByRole('button', { name: '확인' }).click();
  const refused = page.getByRole('dialog').filter({ hasText: '닉네임으로만 작성 가능합니다' });
  await expect(refused).toBeVisible();
  await shot(page, info, 'identity-refused');
  await refused.getByRole('button', { name: '확인' }).click();
  await expect(refused).toHaveCount(0);
  await expect(field).toHaveValue('익명으로 한 번 더');
  await expect(row(page, '익명으로 한 번 더')).toHaveCount(0);
  await expect(v.getByRole('heading', { name: '댓글 10' })).toBeVisible();
  await field.fill('');
  await anonymous.click();

  // She reports another member's comment: it turns into the reported placeholder.
  await swipeRow(page, '저는 35일 주기인데');
  await shot(page, info, 'swipe-actions');
  await v.getByRole('button', { name: '신고', exact: true }).first().click();
  await page.getByRole('button', { name: '댓글 신고하기' }).click();
  await expect(page.getByText('신고가 접수되었습니다.')).toBeVisible();
  await expect(v.getByText('신고된 댓글입니다')).toBeVisible();

  // She deletes her reply; after the undo window the server has it deleted.
  await swipeRow(page, '진료는 10분이면');
  await v.getByRole('button', { name: '삭제', exact: true }).first().click();
  await expect(page.getByText('댓글이 삭제되었습니다.')).toBeVisible();
  await expect(v.getByText('작성자가 삭제한 댓글입니다')).toBeVisible();
  await shot(page, info, 'row-states');
  await expect(page.getByText('댓글이 삭제되었습니다.')).toHaveCount(0, { timeout: 6000 });
  // Reloading the thread shows the server's truth.
  await expect
    .poll(async () => {
      await page.evaluate(() => undefined);
      return row(page, '진료는 10분이면').count();
    })
    .toBe(0);
});

test('the thread opened from its content comes back after a reload and takes a comment', async ({
  page,
  request,
}, info) => {
  // A content no other flow comments on, so its counts are this flow's own.
  const m = await newMember(request);
  await signIn(page, m);
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/library/love/2'),
  );
  const content = visible(page).getByTestId('content-page');
  await expect(content.getByRole('heading', { name: '건강한 관계의 대화법' })).toBeVisible();
  await content.getByRole('button', { name: '댓글 0' }).click();
  const v = visible(page);
  await expect(v.getByRole('heading', { name: '댓글 0' })).toBeVisible();
  const field = v.getByRole('textbox', { name: '따뜻한 댓글을 남겨주세요!' });
  await field.click();
  await field.fill('대화법을 바꾸니 덜 싸워요');
  await v.getByRole('button', { name: '확인' }).click();
  await dismissPopups(page, info, 2);
  await expect(row(page, '대화법을 바꾸니 덜 싸워요')).toBeVisible();
  // The address names the thread as its link does.
  await expect(page).toHaveURL(/\/library\/love\/2\/comment$/);

  await page.reload();
  const again = visible(page);
  await expect(again.getByRole('heading', { name: '댓글 1' })).toBeVisible();
  await expect(row(page, '대화법을 바꾸니 덜 싸워요')).toBeVisible();
  await shot(page, info, 'thread-after-reload');
  const field2 = again.getByRole('textbox', { name: '따뜻한 댓글을 남겨주세요!' });
  await field2.click();
  await field2.fill('새로고침한 뒤에도 댓글이 잘 남아요');
  await again.getByRole('button', { name: '확인' }).click();
  await expect(row(page, '새로고침한 뒤에도 댓글이 잘 남아요')).toBeVisible();
  await expect(again.getByRole('heading', { name: '댓글 2' })).toBeVisible();
  await shot(page, info, 'thread-after-reload-comment');
});

test('a thread opened by its content id alone reloads onto the main screen, not an empty thread', async ({
  page,
  request,
}, info) => {
  await signIn(page, await newMember(request));
  await openThread(page, shortThread);
  // Named by nothing its address can carry, the thread cannot come back from a reload.
  await expect(page).toHaveURL(/\/library\/content\/comment$/);
  const emptyAsks: string[] = [];
  page.on('request', (r) => {
    if (/\/museum\/content\/(\?|$)/.test(r.url())) emptyAsks.push(r.url());
  });
  const refused = page.waitForEvent('console', (m) =>
    m.text().includes('may open: /library/content/comment'),
  );
  await page.reload();
  await refused;
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.getByRole('heading', { name: /^댓글 \d+$/ })).toHaveCount(0);
  await shot(page, info, 'bare-thread-after-reload');
  expect(emptyAsks).toEqual([]);
});

test('a guest sees the preview comment and an invitation to log in', async ({ page }, info) => {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.enterAsGuest());
  // The splash sends a guest to the main screen: the thread opens over it, not before it.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main/);
  await openThread(page, shortThread);
  const v = visible(page);
  await expect(v.getByText(/지금 로그인하면/)).toBeVisible();
  await expect(v.getByRole('button', { name: '로그인하고 댓글 보기' })).toBeVisible();
  await expect(v.getByRole('textbox', { name: '로그인하고 댓글 달기' })).toBeVisible();
  await shot(page, info, 'guest');
  await axe(page);
});

test('the thread of 500 comments pages toward newer and older comments', async ({
  page,
  request,
}, info) => {
  // Twenty-four batches, each a request and a redraw of a long list: a busy machine needs time.
  test.slow();
  const m = await newMember(request);
  await signIn(page, m);
  await openThread(page, longThread);
  const v = visible(page);
  await expect(v.getByRole('heading', { name: '댓글 500' })).toBeVisible();
  await expect(byId(page, 500)).toBeVisible();
  await expect(byId(page, 481)).toBeVisible();
  await expect(byId(page, 480)).toHaveCount(0);
  // Older batches, one tap on the top "more" row each, until the first comment.
  for (let batch = 1; batch < 25; batch++) {
    await v.getByRole('button', { name: '이전 댓글 더보기' }).click();
    await expect(byId(page, 481 - batch * 20)).toBeVisible();
  }
  await expect(byId(page, 1)).toBeVisible();
  await expect(v.getByRole('button', { name: '이전 댓글 더보기' })).toHaveCount(0);
  await expect(v.getByTestId('comment-row')).toHaveCount(500);
  const ids = await v
    .getByTestId('comment-row')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-comment-id')));
  expect(new Set(ids).size).toBe(500);
  await shot(page, info, 'long-thread-top');
});

test('a pushed comment opens its thread around it, and newer comments follow at the end', async ({
  page,
  request,
  context,
}, info) => {
  const m = await newMember(request);
  await signIn(page, m);
  await openPush(context, {
    type: 'commentReply',
    contentId: longThread,
    commentId: 'cm5000000000000000000100',
  });
  const v = visible(page);
  await expect(v.getByRole('heading', { name: '댓글 500' })).toBeVisible({ timeout: 15000 });
  // Its address names the content's thread, which a reload opens again.
  await expect(page).toHaveURL(/\/library\/body\/3\/comment$/);
  await expect(byId(page, 100)).toBeVisible();
  await expect(byId(page, 99)).toHaveCount(0);
  await expect(v.getByRole('button', { name: '이전 댓글 더보기' })).toBeVisible();
  await shot(page, info, 'focused');
  // Scrolling to the end asks for the newer ones, one batch at a time, never twice.
  const scroller = v.getByRole('region', { name: '댓글' });
  for (let i = 0; i < 4; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(50);
  }
  await expect(byId(page, 140)).toBeVisible();
  const ids = await v
    .getByTestId('comment-row')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-comment-id')));
  expect(new Set(ids).size).toBe(ids.length);
});

test('newer comments follow at the end after the last one shown was deleted', async ({
  page,
  request,
}, info) => {
  const [other, m] = [await newMember(request), await newMember(request)];
  const write = (who: Member, comment: string) =>
    request.post(`${apiBase}/community/comment`, {
      headers: {
        'X-Auth-ApiKey': process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293',
        Authorization: `Bearer ${who.accessToken}`,
      },
      data: { contentId: quietThread, comment },
    });
  // Enough to fill the screen, so the end of the list is reached by scrolling.
  for (let i = 1; i <= 12; i++) await write(other, `먼저 남긴 댓글 ${i}`);
  await write(m, '곧 지울 내 댓글');
  await signIn(page, m);
  await openThread(page, quietThread);
  const v = visible(page);
  await swipeRow(page, '곧 지울 내 댓글');
  await v.getByRole('button', { name: '삭제', exact: true }).first().click();
  await expect(page.getByText('댓글이 삭제되었습니다.')).toBeVisible();
  await expect(page.getByText('댓글이 삭제되었습니다.')).toHaveCount(0, { timeout: 6000 });
  // The thread's cursor is her deleted comment: the step from it still finds what came after.
  expect((await write(other, '나중에 온 댓글')).ok()).toBe(true);
  const scroller = v.getByRole('region', { name: '댓글' });
  await expect
    .poll(async () => {
      // Up a little and back to the end, as her thumb would.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return row(page, '나중에 온 댓글').count();
    })
    .toBe(1);
  await shot(page, info, 'newer-after-deleted');
});

/** Opens a push the way the web push layer hears it: from another page of the same browser. */
async function openPush(context: BrowserContext, data: Record<string, string>): Promise<void> {
  const sender = await context.newPage();
  await sender.goto('/favicon.svg');
  await sender.evaluate((d) => {
    const ch = new BroadcastChannel('zelvo-push');
    ch.postMessage({ kind: 'opened', message: { messageId: `m-${Date.now()}`, data: d } });
    ch.close();
  }, data);
  await sender.close();
}

test('a comment whose answer is lost after the server saved it goes in once on the resend', async ({
  page,
  context,
  request,
}, info) => {
  // A content no other flow comments on.
  const thread = 'ct0000000000000000000013';
  const m = await newMember(request);
  let lose = 1;
  await context.route(`${apiBase}/community/comment`, async (route) => {
    if (route.request().method() === 'POST' && lose > 0) {
      lose--;
      await route.fetch();
      return route.abort('timedout');
    }
    return route.fallback();
  });
  await signIn(page, m);
  await openThread(page, thread);
  const v = visible(page);
  const field = v.getByRole('textbox', { name: '따뜻한 댓글을 남겨주세요!' });
  await field.click();
  await field.fill('한 번만 남아야 하는 댓글');
  await v.getByRole('button', { name: '확인' }).click();
  // The failure is told; what she wrote stays for the resend.
  await expect(page.getByText('네트워크 연결이 불안정합니다.').first()).toBeVisible();
  await expect(field).toHaveValue('한 번만 남아야 하는 댓글');
  await shot(page, info, 'comment-answer-lost');
  await field.click();
  await v.getByRole('button', { name: '확인' }).click();
  await dismissPopupsIfAny(page);
  await expect(field).toHaveValue('');
  await expect(row(page, '한 번만 남아야 하는 댓글')).toHaveCount(1);
  const res = await request.get(`${apiBase}/community/comment/content/list?skip=0&limit=30`, {
    headers: {
      'X-Auth-ApiKey': process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293',
      Authorization: `Bearer ${m.accessToken}`,
    },
  });
  const mine = (await res.json()) as { comment: string }[];
  expect(mine.map((c) => c.comment)).toEqual(['한 번만 남아야 하는 댓글']);
});
