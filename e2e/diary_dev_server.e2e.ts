import { expect, test, type Page, type Request } from './fixtures';
import { newMember } from './members';

// The calendar and the diary as `npm start` serves them, where React's StrictMode mounts every
// page twice: her period settings, her first period, a text and an emoji each reach the server
// once, with one room event per action.

const devApp = `http://127.0.0.1:${process.env.E2E_DEV_APP_PORT ?? 5273}`;
const devApi = `http://127.0.0.1:${process.env.E2E_DEV_API_PORT ?? 8897}`;

test.use({ baseURL: devApp });
// The development server compiles each module on its first request.
test.setTimeout(120_000);

const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');

function dayInt(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** What the page asked the stand-in, as "METHOD path body". */
function apiCalls(page: Page): string[] {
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
  const calls = apiCalls(page);
  const today = new Date();
  const day = dayInt(today);
  const path = `${day}`.replace(/^(\d{4})(\d{2})(\d{2})$/, '$1/$2/$3');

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
  await home.getByRole('button', { name: '캘린더 보기' }).tap();
  for (const [step, button] of [
    ['lastPeriodStart', '다음'],
    ['periodCycle', '다음'],
    ['period', '완료'],
  ] as const) {
    const question = visible(page).getByTestId(`questionnaire-${step}`);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: button }).tap();
  }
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
