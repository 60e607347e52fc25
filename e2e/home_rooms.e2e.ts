// Rooms as a member meets them: her rooms in the collection, a mission event that completes a
// room and its celebration, the activity pages and milestones with the levels her own posts,
// comments and learned contents imply. Each flow signs up a member of its own.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { defaultConfig } from '../server/src/config';

interface ZelvoWindow {
  __zelvo: {
    nav: { currentRoute: string; toNamed(name: string): Promise<unknown> };
    login(email: string, password: string): Promise<boolean>;
    setDefaultRoom(): Promise<void>;
    roomEvent(target: string, id: string, type: string, check?: boolean): Promise<void>;
  };
}

const apiBase = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8799}`;
const apiKey = defaultConfig().apiKey;
const PASSWORD = 'Zelvo!2024a';
const visible = (page: Page) =>
  page.locator('section[data-route]:not([aria-hidden="true"])').last();

interface Member {
  email: string;
  token: string;
}

async function signUp(request: APIRequestContext, tag: string): Promise<Member> {
  const email = `rooms-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@zelvo.test`;
  const headers = { 'X-Auth-ApiKey': apiKey, 'Content-Type': 'application/json' };
  const res = await request.post(`${apiBase}/user`, {
    headers,
    data: {
      email,
      password: PASSWORD,
      realName: '김누벨',
      birth: '19950505',
      gender: '0',
      ci: `ci-${email}`,
      agreeTerms: ['privacy', 'use', 'community'],
    },
  });
  expect(res.ok()).toBe(true);
  const login = await request.post(`${apiBase}/user/login`, {
    headers,
    data: { email, password: PASSWORD },
  });
  const body = (await login.json()) as { result?: { accessToken?: string }; accessToken?: string };
  const token = body.result?.accessToken ?? body.accessToken ?? '';
  expect(token).not.toBe('');
  return { email, token };
}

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
      'X-Auth-ApiKey': apiKey,
      Authorization: `Bearer ${m.token}`,
      'Content-Type': 'application/json',
    },
    data,
  });
  expect(res.ok(), `${method} ${path}: ${res.status()}`).toBe(true);
  return res.json() as Promise<unknown>;
}

/** Signs her in in the app and opens the main screen, as the splash does after login. */
async function openAsMember(page: Page, m: Member) {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e, p),
    [m.email, PASSWORD],
  );
  expect(ok).toBe(true);
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  await expect.poll(() => route(page)).toMatch(/^\/main/);
  // The main screen's first-room sequence: her first room is set up.
  await page.evaluate(async () => {
    const z = (window as unknown as ZelvoWindow).__zelvo;
    await z.roomEvent('user', 'first', 'join', false);
    await z.setDefaultRoom();
  });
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
  const all = await new AxeBuilder({ page }).analyze();
  const others = all.violations.filter(
    (v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'),
  );
  await testInfo.attach(`axe-${name}.json`, {
    body: JSON.stringify(all.violations.map((v) => [v.id, v.impact, v.nodes.length])),
    contentType: 'application/json',
  });
  expect(
    others.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

test('a completed room is celebrated and shows in the collection with its status', async ({
  page,
  request,
}, testInfo) => {
  const m = await signUp(request, 'collect');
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
  await expect(done.locator('[role="img"][aria-label="나의 첫 방"] svg').first()).toBeVisible();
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
  const m = await signUp(request, 'levels');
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
  await open(page, '/room/activity/circle');
  const circle = visible(page).getByTestId('circle-activity-page');
  await expect(circle.getByTestId('activity-level')).toHaveText('아직은 어사');
  await expect(circle.getByRole('button', { name: /내가 쓴 게시글\s*2/ })).toBeVisible();
  await expect(circle.getByRole('button', { name: /내가 쓴 댓글\s*1/ })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('activity-circle.png') });
  await audit(page, testInfo, 'activity-circle');

  await page.goBack();
  await open(page, '/room/activity/library');
  const library = visible(page).getByTestId('library-activity-page');
  await expect(
    library.getByRole('button', { name: new RegExp(`마일스톤\\s*${Math.floor(percent)}%`) }),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('activity-library.png') });
  await audit(page, testInfo, 'activity-library');

  await library.getByRole('button', { name: /마일스톤/ }).click();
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
  const m = await signUp(request, 'offline');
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
