// Rooms as a member meets them: her rooms in the collection, a mission event that completes a
// room and its celebration, the activity pages and milestones with the levels her own posts,
// comments and learned contents imply. Each flow signs up a member of its own.
import { expect, test, type APIRequestContext, type Page, type TestInfo } from './fixtures';
import { backgroundAndBack } from './lifecycle';
import { apiBase, newMember, type Member } from './members';
import { openCalendarThroughQuestions } from './period_questions';
import { expectNoBlockingAxe } from './axe';

interface ZelvoWindow {
  __zelvo: {
    nav: {
      currentRoute: string;
      toNamed(name: string): Promise<unknown>;
      offAllNamed(name: string): Promise<unknown>;
    };
    login(email: string, password: string): Promise<boolean>;
    roomEvent(target: string, id: string, type: string, check?: boolean): Promise<void>;
  };
}

const visible = (page: Page) =>
  page.locator('section[data-route]:not([aria-hidden="true"])').last();

async function api(
  request: APIRequestContext,
  m: Member,
  method: string,
  path: string,
  data?: unknown,
) {
  const res = await request.fetch(`${apiBase}${path}`, {
    method,
    headers: {
      'X-Auth-ApiKey': process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293',
      Authorization: `Bearer ${m.accessToken}`,
      'Content-Type': 'application/json',
    },
    data,
  });
  expect(res.ok(), `${method} ${path}: ${res.status()}`).toBe(true);
  return res.json() as Promise<unknown>;
}

/**
 * Signs her in and enters the main screen as the login page does; the main screen syncs her
 * diary, and on her first visit of the home tab sets up her first room and greets her with two
 * dialogs, which she taps through.
 */
async function openAsMember(page: Page, m: Member) {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e, p),
    [m.email, m.password],
  );
  expect(ok).toBe(true);
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.offAllNamed('/main?enter=first'),
  );
  const dialog = page.getByRole('dialog');
  // The first-entry sync holds its waiting dialog until her diary and forecast are in; a new
  // member's sync (one transaction) may be over before a first look, so wait for the screen behind.
  await expect(page.getByRole('tab', { name: '로아 방' })).toBeVisible({ timeout: 20_000 });
  await expect(dialog.filter({ hasText: '데이터 동기화 중' })).toHaveCount(0, { timeout: 20_000 });
  await page.getByRole('tab', { name: '로아 방' }).tap();
  await expect(dialog).toContainText('가입을 축하하며', { timeout: 10_000 });
  await dialog.getByRole('button', { name: '다음' }).tap();
  await dialog.getByRole('button', { name: '시작하기' }).tap();
  await expect(dialog).toHaveCount(0);
}

const route = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

/** What a screen of another feature would open. */
const open = (page: Page, name: string) =>
  page.evaluate((n) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(n), name);

/** What a feature screen reports after the user's action. */
const roomEvent = (page: Page, target: string, type: string) =>
  page.evaluate(
    ([t, ty]) => void (window as unknown as ZelvoWindow).__zelvo.roomEvent(t, 'e2e', ty),
    [target, type],
  );

async function audit(page: Page, testInfo: TestInfo, name: string) {
  void testInfo;
  await expectNoBlockingAxe(page, name);
}

test('a completed room is celebrated and shows in the collection with its status', async ({
  page,
  request,
}, testInfo) => {
  const m = await newMember(request);
  await openAsMember(page, m);

  await open(page, '/room/collection/0');
  const working = visible(page).getByTestId('collection-tab-0');
  await expect(working.getByTestId('collection-room')).toHaveCount(4);
  await expect(working.getByText('나의 첫 방')).toBeVisible();
  await expect(working.getByText('작업 시작 전')).toBeVisible();
  await expect(working.getByText('공개 예정')).toBeVisible();
  await expect(working.getByTestId('mission-hint')).toHaveCount(2);
  // The picture of the room she works on: drawn, and her first object already in it.
  await expect(working.locator('img[alt="나의 첫 방"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('collection-working.png') });
  await audit(page, testInfo, 'collection');

  // Closing a hint removes it from both tabs.
  await working.getByTestId('mission-hint').first().getByRole('button', { name: '닫기' }).click();
  await expect(working.getByTestId('mission-hint')).toHaveCount(1);

  await visible(page).getByRole('tab', { name: '완료' }).click();
  const complete = visible(page).getByTestId('collection-tab-1');
  await expect(complete.getByTestId('mission-hint')).toHaveCount(1);
  await expect(complete.getByTestId('collection-room')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('collection-complete-hint.png') });
  await complete.getByTestId('mission-hint').getByRole('button', { name: '닫기' }).click();
  await expect(complete.getByText('완성된 방이 없습니다.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('collection-complete-empty.png') });

  // The diary emoji and three reads complete her first room.
  await roomEvent(page, 'diary', 'emoji');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('첫 다이어리를 썼어요!');
  await page.screenshot({ path: testInfo.outputPath('dialog-quest.png') });
  await dialog.getByRole('button', { name: '닫기' }).click();
  await expect(dialog).toHaveCount(0);
  for (let i = 0; i < 2; i++) {
    await roomEvent(page, 'content', 'read');
  }
  await expect(dialog).toHaveCount(0);
  await roomEvent(page, 'content', 'read');
  await expect(dialog).toContainText('마지막 오브제가 생겼어요.');
  await page.screenshot({ path: testInfo.outputPath('dialog-room.png') });
  await audit(page, testInfo, 'room-dialog');
  await dialog.getByRole('button', { name: '닫기' }).click();

  await expect.poll(() => route(page)).toBe('/room/collection/0');
  // Opened again, the collection shows the completed room in the complete tab.
  await page.goBack();
  await expect.poll(() => route(page)).toMatch(/^\/main/);
  await open(page, '/room/collection/1');
  const done = visible(page).getByTestId('collection-tab-1');
  await expect(done.getByTestId('collection-room')).toHaveCount(1);
  await expect(done.getByText('나의 첫 방')).toBeVisible();
  await expect(done.locator('[role="img"][aria-label="나의 첫 방"] svg').first()).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: testInfo.outputPath('collection-complete.png') });

  // Confirming a celebration closes the pages above the main screen.
  await roomEvent(page, 'post', 'write');
  await expect(dialog).toContainText('첫 글을 남겼어요!');
  await dialog.getByRole('button', { name: '확인하기' }).click();
  await expect.poll(() => route(page)).toMatch(/^\/main/);
});

test('the activity pages and milestones show the levels her own activity implies', async ({
  page,
  request,
}, testInfo) => {
  const m = await newMember(request, { agreeCommunity: true });
  // Two posts and one comment: a community score of 2 × 3 + 1 = 7.
  const post = (await api(request, m, 'POST', '/community/post', {
    category: 'free',
    contents: '오늘 첫 글을 남겨요',
  })) as { _id: string };
  await api(request, m, 'POST', '/community/post', { category: 'free', contents: '두 번째 글' });
  await api(request, m, 'POST', '/community/comment', {
    contentId: post._id,
    comment: '댓글도 하나',
    type: 'post',
  });
  // One content learned out of what the library holds.
  const stats = (await api(request, m, 'GET', '/museum/content/stats/learn?os=android')) as {
    category: string;
    total: number;
  }[];
  const total = stats.reduce((n, s) => n + s.total, 0);
  expect(total).toBeGreaterThan(0);
  const category = stats.find((s) => s.total > 0)!.category;
  const { result } = (await api(
    request,
    m,
    'GET',
    `/museum/content/list/${category}?os=android&skip=0&limit=30`,
  )) as { result: { _id: string }[] };
  await api(request, m, 'PATCH', `/museum/content/action/${result[0]!._id}/js`, { learn: true });
  const percent = (1 / total) * 100;

  await openAsMember(page, m);
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('home-circle-tile')).toContainText('아직은 어사');
  // Three more posts while the home shows: 5 × 3 + 1 = 16, a level up.
  for (const contents of ['세 번째', '네 번째', '다섯 번째']) {
    await api(request, m, 'POST', '/community/post', { category: 'free', contents });
  }
  await home.getByTestId('home-circle-tile').tap();
  const circle = visible(page).getByTestId('circle-activity-page');
  await expect(circle.getByTestId('activity-level')).toHaveText('우리 사이 잠금 해제');
  await expect(circle.getByRole('button', { name: /내가 쓴 게시글\s*5/ })).toBeVisible();
  await expect(circle.getByRole('button', { name: /내가 쓴 댓글\s*1/ })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('activity-circle.png') });
  await audit(page, testInfo, 'activity-circle');

  // A post of hers goes while her list is open: back on the page, it counts one fewer.
  await circle.getByRole('button', { name: /내가 쓴 게시글/ }).tap();
  await expect(visible(page).getByTestId('history-post-page')).toBeVisible();
  await api(request, m, 'DELETE', `/community/post/${post._id}`);
  await page.goBack();
  await expect(circle.getByRole('button', { name: /내가 쓴 게시글\s*4/ })).toBeVisible();

  // Back home, the tile shows the level the page showed.
  await expect(circle.getByTestId('activity-level')).toHaveText('아직은 어사');
  await page.goBack();
  await expect(home.getByTestId('home-circle-tile')).toContainText('아직은 어사');
  await home.getByTestId('home-library-tile').tap();
  const library = visible(page).getByTestId('library-activity-page');
  await expect(
    library.getByRole('button', { name: new RegExp(`마일스톤\\s*${Math.floor(percent)}%`) }),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('activity-library.png') });
  await audit(page, testInfo, 'activity-library');

  await library.getByRole('button', { name: /마일스톤/ }).tap();
  const milestone = visible(page).getByTestId('milestone-page');
  await expect(milestone.getByTestId('milestone-total')).toHaveText(`${Math.trunc(percent)}%`);
  await expect(milestone.getByTestId('milestone-row').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('milestone.png') });
  await audit(page, testInfo, 'milestone');

  await open(page, '/room/seeMore');
  const seeMore = visible(page).getByTestId('see-more-page');
  await expect(seeMore.getByRole('img', { name: 'Zelvo' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('see-more.png') });
  await audit(page, testInfo, 'see-more');
});

test('a collection that fails to load shows the network view and loads on retry', async ({
  page,
  request,
}, testInfo) => {
  const m = await newMember(request);
  await openAsMember(page, m);
  let down = true;
  await page.route('**/room/my/collections**', (r) =>
    down ? r.abort('internetdisconnected') : r.fallback(),
  );
  await open(page, '/room/collection/0');
  const working = visible(page).getByTestId('collection-tab-0');
  await expect(working.getByText('네트워크 연결이 불안정합니다.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('collection-error.png') });
  await audit(page, testInfo, 'collection-error');
  down = false;
  await working.getByRole('button', { name: '재시도 하기' }).click();
  await expect(working.getByTestId('collection-room')).toHaveCount(4);
});

test('home: her day from the forecast, her room, and a completed room opening the next one', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const m = await newMember(request);
  const now = new Date();
  const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
  const text = String(today);
  await api(request, m, 'PUT', '/user/menses', { period: 5, cycle: 28 });
  await api(request, m, 'POST', '/diary', {
    date: `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`,
    date_int: today,
    group_date: today,
    type: 'period',
    emotion: Buffer.from('🥰').toString('base64'),
    title: '',
    content: '',
  });
  await openAsMember(page, m);
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('home-emoji')).toHaveText('🥰');
  await expect(home.getByTestId('home-period-info')).toHaveText('월경 1일차');
  await expect(home.getByTestId('home-chance')).toHaveText('낮음');
  await expect(home.getByTestId('home-greeting')).toHaveText(/님의 방$/);
  const card = home.getByTestId('room-card');
  await expect(card.locator('img[alt="나의 첫 방"]')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home.png') });
  await audit(page, testInfo, 'home');

  // The diary emoji and three reads, reported by the screens where she does them.
  const dialog = page.getByRole('dialog');
  await roomEvent(page, 'diary', 'emoji');
  await expect(dialog).toContainText('첫 다이어리를 썼어요!');
  await dialog.getByRole('button', { name: '닫기' }).tap();
  await expect(dialog).toHaveCount(0);
  for (let i = 0; i < 3; i++) await roomEvent(page, 'content', 'read');
  await expect(dialog).toContainText('마지막 오브제가 생겼어요.');
  await dialog.getByRole('button', { name: '확인하기' }).tap();
  await expect(dialog).toContainText('다음 방 문이 열렸습니다.', { timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('dialog-next-room.png') });
  await dialog.getByRole('button', { name: '확인' }).tap();
  await expect(dialog).toHaveCount(0);
  // The next room is open now and the card stands on it.
  await expect(card.locator('img[alt="봄날의 베란다"]')).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('home-next-room.png') });

  // Back on the completed room, a tap opens the collection on its tab.
  await card.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(card.locator('[aria-label="나의 첫 방"][role="img"]')).toBeInViewport();
  await card.getByRole('button', { name: '나의 첫 방' }).tap();
  const done = visible(page).getByTestId('collection-tab-1');
  await expect(done.getByTestId('collection-room')).toHaveCount(1);
  await expect(done.getByText('나의 첫 방')).toBeVisible();
});

test('a room completed before she opens the home tab in this run still opens the next one there', async ({
  page,
  request,
}, testInfo) => {
  const m = await newMember(request);
  await openAsMember(page, m);
  const dialog = page.getByRole('dialog');
  await roomEvent(page, 'diary', 'emoji');
  await dialog.getByRole('button', { name: '닫기' }).tap();
  await expect(dialog).toHaveCount(0);
  // A new run of the app on the library tab: the home tab is not built until she goes there.
  await page.getByRole('tab', { name: '도서관' }).tap();
  await page.reload();
  await expect(page.getByTestId('library-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  for (let i = 0; i < 3; i++) await roomEvent(page, 'content', 'read');
  await expect(dialog).toContainText('마지막 오브제가 생겼어요.');
  await dialog.getByRole('button', { name: '확인하기' }).tap();
  const card = page.getByTestId('home-page').getByTestId('room-card');
  await expect(card.locator('[aria-label="나의 첫 방"][role="img"]')).toBeInViewport({
    timeout: 10_000,
  });
  await expect(dialog).toContainText('다음 방 문이 열렸습니다.', { timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('dialog-next-room-first-visit.png') });
  await dialog.getByRole('button', { name: '확인' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(card.locator('img[alt="봄날의 베란다"]')).toBeInViewport();
});

test('a room that needs a newer app: its update button runs only the update, the page beside it opens the collection', async ({
  page,
  request,
}, testInfo) => {
  const m = await newMember(request);
  // The server asks for a version no installed build has.
  await page.route('**/room/my/home', async (r) => {
    const response = await r.fetch();
    const rooms = (await response.json()) as Record<string, unknown>[];
    await r.fulfill({ response, json: rooms.map((x) => ({ ...x, minVersion: '999.0.0' })) });
  });
  await openAsMember(page, m);
  const card = page.getByTestId('home-page').getByTestId('room-card');
  const room = card.getByRole('button', { name: '나의 첫 방' });
  const first = card
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: '나의 첫 방' }) });
  const update = first.getByRole('button', { name: '앱 업데이트하기' });
  await expect(update).toBeInViewport();
  await expect(first.getByText('업데이트 안내')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-room-update.png') });
  await audit(page, testInfo, 'home-room-update');

  // The store offers nothing newer than this build, so the update ends on its toast, here.
  await update.tap();
  await expect(page.getByText('최신 버전입니다.')).toBeVisible();
  expect(await route(page)).toMatch(/^\/main/);

  // A tap on the page away from the button opens the collection on the working tab.
  await room.tap({ position: { x: 24, y: 24 } });
  await expect.poll(() => route(page)).toBe('/room/collection/0');
  await page.goBack();
  await expect.poll(() => route(page)).toMatch(/^\/main/);

  // From the keyboard both are reached, each on its own.
  await room.focus();
  await page.keyboard.press('Tab');
  await expect(update).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(room).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('home-room-update-focus.png') });
  await page.keyboard.press('Enter');
  await expect.poll(() => route(page)).toBe('/room/collection/0');
});

test('each return to the app is reported once as a launch, and her launch mission moves', async ({
  page,
  request,
}, testInfo) => {
  const m = await newMember(request);
  await openAsMember(page, m);
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/room/event/app')) sent.push(r.postDataJSON());
  });
  // The launch quest of the room open to every member this season.
  const launches = async () => {
    const rooms = (await api(request, m, 'GET', '/room/my/home')) as {
      startAt: string | null;
      quests: Record<string, { type: string; userCount: number }>;
    }[];
    const open = rooms.filter((r) => r.startAt !== null).flatMap((r) => Object.values(r.quests));
    return open.find((q) => q.type === 'launch')?.userCount;
  };
  expect(await launches()).toBe(0);
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  });
  const launch = { target: 'user', targetId: today, type: 'launch' };

  await backgroundAndBack(page);
  await expect.poll(() => sent).toEqual([launch]);
  await expect.poll(launches).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A second return the same day is sent again; the stand-in counts every return.
  await backgroundAndBack(page);
  await expect.poll(() => sent).toEqual([launch, launch]);
  await expect.poll(launches).toBe(2);
  await page.screenshot({ path: testInfo.outputPath('home-after-returns.png') });
});

test('the period questionnaire opened from the home card fills the card when she comes back', async ({
  page,
  request,
}, testInfo) => {
  const m = await newMember(request);
  await openAsMember(page, m);
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('home-period-info')).toHaveText('월경 정보 없음');

  // Without period settings the calendar button asks the three questions first.
  await openCalendarThroughQuestions(page, visible);
  // Her answers (a period from today) become her first period in the calendar.
  await expect(visible(page).getByTestId('calendar')).toBeVisible();
  await expect.poll(() => route(page)).toMatch(/^\/room\/calendar\/first/);
  const skip = page.getByRole('dialog').getByRole('button', { name: '입력하지 않기' });
  if (await skip.isVisible().catch(() => false)) await skip.tap();
  await page.goBack();
  await expect.poll(() => route(page)).toMatch(/^\/main/);
  await expect(home.getByTestId('home-period-info')).toHaveText('월경 1일차');
  await page.screenshot({ path: testInfo.outputPath('home-after-questionnaire.png') });
});

test('milestones that fail to load show the network view and load on retry', async ({
  page,
  request,
}, testInfo) => {
  const m = await newMember(request);
  await openAsMember(page, m);
  let down = true;
  await page.route(/\/museum\/(content\/stats\/learn|category\/list)/, (r) =>
    down ? r.abort('internetdisconnected') : r.fallback(),
  );
  await open(page, '/room/milestone');
  const milestone = visible(page).getByTestId('milestone-page');
  await expect(milestone.getByText('네트워크 연결이 불안정합니다.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('milestone-error.png') });
  down = false;
  await milestone.getByRole('button', { name: '재시도 하기' }).click();
  await expect(milestone.getByTestId('milestone-row').first()).toBeVisible();
  await expect(milestone.getByRole('button', { name: '재시도 하기' })).toHaveCount(0);
});
