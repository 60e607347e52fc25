import { expect, test, type Page, type Request } from './fixtures';
import { newMember } from './members';
import { openCalendarThroughQuestions } from './period_questions';

// The development flavour as `npm start` serves it: React's StrictMode mounts every component,
// cleans it up and mounts it again, so a page that lost its state holder or started its work twice
// shows here and nowhere else. A new user's first run, her login, and a content page that must
// load and count its read once; the community's first page, a like and a new post, each sent once;
// her period settings, her first period, a text and an emoji, each sent once with one room event.

const devApp = `http://127.0.0.1:${process.env.E2E_DEV_APP_PORT ?? 5273}`;
const devApi = `http://127.0.0.1:${process.env.E2E_DEV_API_PORT ?? 8897}`;

test.use({ baseURL: devApp });
// The development server compiles each module on its first request.
test.setTimeout(120_000);

const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');

/** What the page asked the stand-in, as "METHOD path". */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url().startsWith(devApi))
      calls.push(`${r.method()} ${new URL(r.url()).pathname}${new URL(r.url()).search}`);
  });
  return calls;
}

/** Her first run on this phone: past the onboarding, then the community tab's login. */
async function firstRunLogin(page: Page, member: { email: string; password: string }) {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: '건너뛰기' }).tap();
  await page.getByRole('button', { name: '반가워요!' }).tap();
  await page.getByRole('tab', { name: '써클' }).tap();
  await page.getByRole('button', { name: '로그인 하기' }).tap();
  await page.getByRole('textbox', { name: '아이디' }).fill(member.email);
  await page.getByLabel('비밀번호', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: '로그인', exact: true }).tap();
  await expect(page.getByTestId('login')).toHaveCount(0);
}

test('a first run, a login and a content page on the development server', async ({
  page,
}, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const member = await newMember(page.request, { api: devApi });
  // The product-analytics events as the development build logs them.
  const events: string[] = [];
  page.on('console', (m) => {
    const e = /^\[analytics:product\] track "([^"]+)"/.exec(m.text());
    if (e) events.push(e[1]);
  });
  // The massage player's platform calls: the vibration motor and the screen's wake lock.
  await page.addInitScript(() => {
    const w = window as unknown as { __calls: string[] };
    w.__calls = [];
    navigator.vibrate = (p) => (w.__calls.push(`vibrate ${JSON.stringify(p)}`), true);
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          w.__calls.push('wakeLock');
          return { release: async () => void w.__calls.push('release') };
        },
      },
    });
  });
  const calls = apiCalls(page);

  await page.goto('/');
  const onboarding = page.getByTestId('onboarding');
  await expect(onboarding).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: '건너뛰기' }).tap();
  const hello = page.getByRole('button', { name: '반가워요!' });
  await expect(hello).toBeVisible();
  await shot('onboarding-last');
  await hello.tap();
  const main = page.getByTestId('main-page');
  await expect(main).toBeVisible();
  await shot('guest-main');

  // A guest's community tab leads to the login form; what she types stays in it.
  await page.getByRole('tab', { name: '써클' }).tap();
  // The address names the tab, so a reload comes back to it.
  await expect(page).toHaveURL(/\/circle$/);
  await page.getByRole('button', { name: '로그인 하기' }).tap();
  const email = page.getByRole('textbox', { name: '아이디' });
  await email.fill(member.email);
  await page.getByLabel('비밀번호', { exact: true }).fill(member.password);
  await expect(email).toHaveValue(member.email);
  const login = page.getByRole('button', { name: '로그인', exact: true });
  await expect(login).toBeEnabled();
  await shot('login');
  await login.tap();
  await expect(page.getByTestId('login')).toHaveCount(0);
  await expect(main).toBeVisible();
  await expect(page.getByTestId('circle-guest-page')).toHaveCount(0);
  await shot('member-main');

  // A content page from the library: its body is asked for once and its read counted once.
  await page.getByRole('tab', { name: '도서관' }).tap();
  await expect(page).toHaveURL(/\/main$/);
  const read = page.waitForResponse(
    (r) => r.url().includes('/museum/content/action/') && r.request().method() === 'PATCH',
  );
  await page.getByText('내 주기, 정상일까?').first().tap();
  const cp = visible(page).getByTestId('content-page').last();
  await expect(cp.getByRole('heading', { name: '월경 주기는 왜 사람마다 다를까?' })).toBeVisible();
  await read;
  await shot('content');

  // The massage player, reached by its address: the motor and the wake lock are asked once.
  await page.goto('/library/body/5');
  const massage = visible(page).getByTestId('content-page').last();
  await massage.getByRole('button', { name: '시작하기' }).tap();
  const player = page.getByTestId('vibrator-page');
  await expect(player).toBeVisible();
  const platform = () => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
  await expect.poll(platform).toEqual(['wakeLock', 'vibrate 0']);
  await shot('vibrator');
  await player.getByRole('button', { name: '닫기' }).tap();
  const ask = page.getByRole('dialog').filter({ hasText: '마사지 플레이어가 종료됩니다.' });
  await ask.getByRole('button', { name: '나가기' }).tap();
  await expect(player).toHaveCount(0);
  // Leaving releases the lock once; the reset and the stop each quiet the motor.
  await expect
    .poll(platform)
    .toEqual(['wakeLock', 'vibrate 0', 'release', 'vibrate 0', 'vibrate 0']);

  // By now a second copy of any of the content page's requests would have gone out.
  const first = 'ct0000000000000000000001';
  expect(calls.filter((c) => c.startsWith(`GET /museum/content/${first}`))).toHaveLength(1);
  expect(calls.filter((c) => c.startsWith(`PATCH /museum/content/action/${first}/`))).toHaveLength(
    1,
  );
  // Each of the two content pages was viewed once and neither has been left yet.
  expect(events.filter((e) => e === '$view_content')).toHaveLength(2);
  expect(events.filter((e) => e === '$read_content')).toHaveLength(0);
});

test('the community on the development server: each page, like and post is sent once', async ({
  page,
}, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const member = await newMember(page.request, { api: devApi, agreeCommunity: true });
  const calls = apiCalls(page);
  await firstRunLogin(page, member);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByRole('tab', { name: '써클' }).tap();
  // Her first visit to the feed: the coach mark, three taps.
  const coach = page.getByTestId('circle-coach-mark');
  for (const step of ['0', '1', '2']) {
    await expect(coach).toHaveAttribute('data-step', step);
    await coach.tap({ position: { x: 200, y: 400 } });
  }
  await expect(coach).toHaveCount(0);
  const feed = page.getByTestId('circle-page');
  const row = feed.getByTestId('circle-post-row').first();
  await expect(row).toBeVisible();
  await shot('feed');
  const firstPage = (c: string) => {
    if (!c.startsWith('GET /community/post?')) return false;
    const q = new URLSearchParams(c.split('?')[1]);
    return q.get('category') === 'all' && (q.get('skip') ?? '0') === '0';
  };
  expect(calls.filter(firstPage)).toHaveLength(1);

  // A like: the heart turns on and one request goes out.
  const like = row.getByRole('button', { name: '좋아요', exact: true });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.tap();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  const likes = () => calls.filter((c) => /^POST \/community\/post\/[^/]+\/like$/.test(c));
  await expect.poll(likes).toHaveLength(1);

  // A new post: one category sheet comes up by itself, and the post is sent once.
  await page.getByRole('button', { name: '글쓰기' }).tap();
  const editor = page.getByTestId('write-post-page');
  const sheet = page.getByTestId('category-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveCount(1);
  await sheet.getByRole('option', { name: '자유' }).tap();
  await expect(sheet).toHaveCount(0);
  await editor.getByTestId('post-text').fill('개발 서버에서 쓴 글이에요');
  await shot('editor');
  await editor.getByTestId('write-complete').tap();
  await expect(editor).toHaveCount(0, { timeout: 30_000 });
  expect(likes()).toHaveLength(1);
  expect(calls.filter((c) => c === 'POST /community/post')).toHaveLength(1);
});

function dayInt(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** What the page asked the stand-in, as "METHOD path body", without the CORS preflights. */
function apiCallsWithBodies(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().startsWith(devApi) || r.method() === 'OPTIONS') return;
    calls.push(`${r.method()} ${new URL(r.url()).pathname} ${r.postData() ?? ''}`.trim());
  });
  return calls;
}

test('the calendar and the diary on the development server send each save once', async ({
  page,
}, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const member = await newMember(page.request, { api: devApi });
  const calls = apiCallsWithBodies(page);
  const today = new Date();
  const day = dayInt(today);
  const path = `${day}`.replace(/^(\d{4})(\d{2})(\d{2})$/, '$1/$2/$3');

  await firstRunLogin(page, member);

  // The home card asks the three questions first; her period begins today.
  // Her first visit to her room: its greeting, two taps.
  await page.getByRole('tab', { name: '로아 방' }).tap();
  const greeting = page.getByRole('dialog');
  await expect(greeting).toContainText('가입을 축하하며', { timeout: 20_000 });
  await greeting.getByRole('button', { name: '다음' }).tap();
  await greeting.getByRole('button', { name: '시작하기' }).tap();
  await expect(greeting).toHaveCount(0);
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('home-period-info')).toHaveText('월경 정보 없음');
  await openCalendarThroughQuestions(page, visible);
  const calendar = visible(page).getByTestId('calendar');
  const cell = calendar.getByTestId(`day-${day}`);
  await expect(cell).toHaveAttribute('data-type', 'period', { timeout: 30_000 });
  const skip = page.getByRole('dialog').getByRole('button', { name: '입력하지 않기' });
  if (await skip.isVisible().catch(() => false)) await skip.tap();
  await shot('calendar-first');

  // Her day: a text, then an emoji.
  await cell.tap();
  const editor = visible(page).getByTestId('write-diary');
  await expect(editor.getByRole('textbox')).toBeVisible();
  await editor.getByRole('textbox').tap();
  await editor.getByRole('textbox').pressSequentially('개발 서버의 일기');
  await page.getByRole('button', { name: '저장' }).tap();
  await expect(page.getByText("'동물 및 자연' 이모지가 잠금 해제되었어요!")).toBeVisible();
  await editor.getByTestId('emoji-button').tap();
  await page.getByTestId('emoji-picker').getByRole('button', { name: '😀' }).tap();
  await expect(editor.getByTestId('emoji-button')).toContainText('😀');
  // Her first emoji completes a quest of her room: one celebration, closed where she is.
  const celebration = page.getByRole('dialog');
  await expect(celebration).toContainText('첫 다이어리를 썼어요!');
  await expect(celebration).toHaveCount(1);
  await shot('diary-celebration');
  await celebration.getByRole('button', { name: '닫기' }).tap();
  await expect(celebration).toHaveCount(0);
  await shot('diary');
  await editor.getByRole('button', { name: '뒤로 가기' }).tap();
  await expect(cell).toContainText('😀');
  await shot('calendar-after-diary');

  const diaryCalls = () =>
    calls.filter((c) => c.startsWith('POST /diary') || c.startsWith(`PUT /diary/${path}`));
  // The first period's day is created once; the text and the emoji are one change each.
  await expect
    .poll(() => diaryCalls().map((c) => c.split(' ', 2).join(' ')))
    .toEqual(['POST /diary', `PUT /diary/${path}`, `PUT /diary/${path}`]);
  const roomEvents = calls
    .filter((c) => c.startsWith('POST /room/event/app'))
    .map((c) => {
      const body = JSON.parse(c.slice('POST /room/event/app '.length)) as Record<string, string>;
      return `${body.target} ${body.type}`;
    })
    .filter((e) => e.startsWith('diary'));
  expect(roomEvents).toEqual(['diary period', 'diary emoji']);
  expect(calls.filter((c) => c.startsWith('PUT /user/menses'))).toHaveLength(1);
});
