// The calendar and the diary as a member uses them: the questionnaire, the forecast on the
// calendar, the edit mode, a diary day written offline, and the analysis of a fixture history.
import { identityCheck } from './members';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { defaultConfig } from '../server/src/config';
import { expectNoBlockingAxe } from './axe';
import { openCalendarThroughQuestions } from './period_questions';

interface ZelvoWindow {
  __zelvo: {
    nav: { toNamed(name: string, opts?: unknown): Promise<unknown>; currentRoute: string };
    login(email: string, password: string): Promise<boolean>;
    firstEntrySync(): Promise<void>;
    pendingNotifications(): Promise<{ id: number; at: string | null }[]>;
  };
}

const apiBase = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8799}`;
const apiKey = defaultConfig().apiKey;
const PASSWORD = 'Calendar!2024';
const shots = 'test-results/calendar';

const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');
const dialog = (page: Page) => page.getByRole('dialog');

function dayInt(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}
function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** A member of her own, signed up on the stand-in server. */
async function newMember(request: APIRequestContext, tag: string, email?: string) {
  const id = `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const address = email ?? `${id}@zelvo.test`;
  const res = await request.post(`${apiBase}/user`, {
    headers: { 'X-Auth-ApiKey': apiKey },
    data: {
      email: address,
      password: PASSWORD,
      realName: '김캘린',
      birth: '1994-05-06',
      gender: '0',
      ci: await identityCheck('김캘린', '1994-05-06'),
      agreeTerms: ['privacy', 'use'],
    },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return address;
}

/** Her own token for reading what the server holds. */
async function serverToken(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.post(`${apiBase}/user/login`, {
    headers: { 'X-Auth-ApiKey': apiKey },
    data: { email, password: PASSWORD },
  });
  const body = (await res.json()) as { result: { accessToken: string } };
  return body.result.accessToken;
}

async function serverGet(request: APIRequestContext, token: string, path: string) {
  const res = await request.get(`${apiBase}${path}`, {
    headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  return res.json() as Promise<unknown>;
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e, p),
    [email, PASSWORD],
  );
  expect(ok).toBe(true);
}

/** Where the room tab's entry would take her, once the start-up has reached the main screen. */
async function open(page: Page, route: string, after = '/main'): Promise<void> {
  await page.waitForFunction(
    (top) => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute.startsWith(top),
    after,
  );
  await page.evaluate((r) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(r), route);
}

async function pendingReminders(page: Page) {
  return page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.pendingNotifications());
}

async function audit(page: Page, name: string): Promise<void> {
  await expectNoBlockingAxe(page, name);
}

// Sheets are pictured where they come to rest, not on their way up.
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

/** Every element of the locator takes a finger: 44 by 44 at least. */
async function expectTouchTargets(targets: Locator): Promise<void> {
  const sizes = await targets.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return [Math.round(r.width), Math.round(r.height)];
    }),
  );
  expect(sizes.length).toBeGreaterThan(0);
  expect(sizes.filter(([w, h]) => w < 44 || h < 44)).toEqual([]);
}

/** Answers the daily question, when the day asks it, without entering days. */
async function declineQuestion(page: Page): Promise<void> {
  const no = dialog(page).getByRole('button', { name: '입력하지 않기' });
  if (await no.isVisible().catch(() => false)) await no.click();
}

test('a new member answers the questionnaire, sees her forecast and moves it in the edit mode', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const email = await newMember(request, 'questionnaire');
  await signIn(page, email);
  const today = new Date();
  const start = addDays(today, -14);
  await open(page, '/room/calendar/periodUserInfoInput/lastPeriodStart');

  const first = visible(page).getByTestId('questionnaire-lastPeriodStart');
  await expect(first.getByRole('heading', { name: '마지막 월경 시작일' })).toBeVisible();
  await shot(page, 'questionnaire-1-start');
  await audit(page, 'questionnaire');
  await first.getByRole('listbox', { name: '년' }).getByText(`${start.getFullYear()}년`).click();
  await first
    .getByRole('listbox', { name: '월', exact: true })
    .getByText(`${start.getMonth() + 1}월`, { exact: true })
    .click();
  await first
    .getByRole('listbox', { name: '일', exact: true })
    .getByText(`${start.getDate()}일`, { exact: true })
    .click();
  await first.getByRole('button', { name: '다음' }).click();

  const cycle = visible(page).getByTestId('questionnaire-periodCycle');
  await expect(cycle.getByRole('heading', { name: '월경 주기' })).toBeVisible();
  await cycle.getByRole('option', { name: '30일', exact: true }).click();
  await expect(cycle.getByRole('option', { name: '30일', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await shot(page, 'questionnaire-2-cycle');
  await cycle.getByRole('button', { name: '다음' }).click();

  const period = visible(page).getByTestId('questionnaire-period');
  await expect(period.getByRole('heading', { name: '월경 기간' })).toBeVisible();
  // Not sure: the answer is the usual 5 days, whatever the wheel shows.
  await period.getByRole('option', { name: '8일', exact: true }).click();
  await period.getByRole('checkbox', { name: '정확히 모르겠습니다.' }).click();
  await shot(page, 'questionnaire-3-period');
  await period.getByRole('button', { name: '완료' }).click();

  // The calendar opens in its mode "first" and shows the forecast of the answers.
  const calendar = visible(page).getByTestId('calendar');
  await expect(calendar).toBeVisible();
  const s = dayInt(start);
  const nextStart = addDays(start, 30);
  await expect(calendar.getByTestId(`day-${s}`)).toHaveAttribute('data-type', 'period', {
    timeout: 20_000,
  });
  // Cycle 30: the fertile window is days 8 to 19 of the cycle, ovulation on day 15 (today).
  await expect(calendar.getByTestId(`day-${dayInt(addDays(start, 7))}`)).toHaveAttribute(
    'data-type',
    'fertile',
  );
  await expect(calendar.getByTestId(`day-${dayInt(today)}`)).toHaveAttribute(
    'data-type',
    'ovulation',
  );
  await shot(page, 'calendar-forecast');
  await audit(page, 'calendar');

  const menses = (await serverGet(request, await serverToken(request, email), '/user/menses')) as {
    result: { period: number; cycle: number };
  };
  expect(menses.result).toEqual({ period: 5, cycle: 30 });

  // The next period is in the coming month when it does not fall in this one: turn the page.
  if (nextStart.getMonth() !== today.getMonth()) {
    await calendar.getByTestId('vertical-calendar').evaluate((el) => {
      el.scrollBy({ top: el.clientHeight });
    });
  }
  await expect(calendar.getByTestId(`day-${dayInt(nextStart)}`)).toHaveAttribute(
    'data-type',
    'period',
  );
  const reminderAt = (d: Date) =>
    new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 9).toISOString();
  await expect
    .poll(async () => (await pendingReminders(page))[0])
    .toEqual({
      id: 0,
      at: reminderAt(nextStart),
    });

  // The tooltip goes once tapped.
  await calendar.getByTestId('period-tooltip').click();
  await expect(calendar.getByTestId('period-tooltip')).toHaveCount(0);

  // Edit mode: today is far from the marked days, so one tap marks a whole period from today.
  await calendar.getByRole('button', { name: '월경일 입력' }).click();
  const edit = visible(page).getByTestId('calendar-edit');
  await expect(edit.getByTestId(`edit-${s}`)).toHaveAttribute('aria-checked', 'true');
  const todayCell = edit.getByTestId(`edit-${dayInt(today)}`);
  await todayCell.click();
  await expect(todayCell).toHaveAttribute('aria-checked', 'true');
  await expect(edit.getByTestId(`edit-${dayInt(addDays(today, 4))}`)).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'calendar-edit-mode');
  await audit(page, 'calendar edit mode');
  await expectTouchTargets(edit.getByRole('button', { name: /^(취소|저장)$/ }));
  await edit.getByRole('button', { name: '저장' }).click();

  // Back on the calendar: the new period is marked and the forecast follows it.
  await expect(visible(page).getByTestId('calendar-edit')).toHaveCount(0);
  // Saved period days bring the shared notification tip; she declines for now.
  const tip = page.getByRole('dialog');
  await expect(tip).toContainText('알림을 받아 월경을 준비하세요.');
  await shot(page, 'calendar-notification-tip');
  await tip.getByRole('button', { name: '취소' }).click();
  await expect(tip).toHaveCount(0);
  const moved = addDays(today, 30);
  await expect(calendar.getByTestId(`day-${dayInt(today)}`)).toHaveAttribute(
    'data-type',
    'period',
    { timeout: 20_000 },
  );
  await expect
    .poll(async () => (await pendingReminders(page))[0])
    .toEqual({
      id: 0,
      at: reminderAt(moved),
    });
  await shot(page, 'calendar-after-edit');

  // The period colouring switched off: plain colours, no edit button.
  await calendar.getByRole('switch', { name: '월경일 표시' }).click();
  await expect(calendar.getByTestId(`day-${dayInt(today)}`)).toHaveAttribute('data-type', 'none');
  await expect(calendar.getByRole('button', { name: '월경일 입력' })).toHaveCount(0);
  await shot(page, 'calendar-period-off');

  // The questionnaire's pages are gone: back leads to the main screen.
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute))
    .toMatch(/^\/main/);
});

test('a diary day written offline is kept through a reload and reaches the server', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const email = await newMember(request, 'diary');
  await signIn(page, email);
  const today = new Date();
  await open(page, '/room/calendar/write');
  const editor = visible(page).getByTestId('write-diary');
  await expect(editor.getByRole('textbox')).toBeVisible();
  await shot(page, 'diary-empty');
  await audit(page, 'diary editor');

  // The emoji picker: only the first group is open for a new member.
  await editor.getByTestId('emoji-button').click();
  const picker = page.getByTestId('emoji-picker');
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('note').first()).toContainText('1개 작성하면');
  // The screen's height less 56 (this screen has no top inset).
  await expect
    .poll(async () => Math.round((await picker.boundingBox())?.height ?? 0))
    .toBe(844 - 56);
  await shot(page, 'emoji-picker');
  await audit(page, 'emoji picker');
  await expectTouchTargets(picker.getByRole('navigation').getByRole('button'));
  await picker.getByRole('button', { name: '😀' }).click();
  await expect(editor.getByTestId('confetti')).toBeAttached();
  await expect(editor.getByTestId('emoji-button')).toContainText('😀');

  // Offline from here: the save shows as saved and waits in the queue.
  let serverUnreachable = false;
  await context.route(`${apiBase}/**`, (route) =>
    serverUnreachable ? route.abort('internetdisconnected') : route.fallback(),
  );
  await context.setOffline(true);
  const text = '오늘은 산책을 했다 🌿\n기분이 좋았다';
  await editor.getByRole('textbox').click();
  await editor.getByRole('textbox').pressSequentially(text);
  await shot(page, 'diary-editing');
  await page.getByRole('button', { name: '저장' }).click();
  // The first text opens the second emoji group.
  await expect(page.getByText("'동물 및 자연' 이모지가 잠금 해제되었어요!")).toBeVisible();
  await shot(page, 'diary-saved-offline');

  // A reload while the server cannot be reached keeps the day. (The browser is online for the
  // reload, as the app's own files must load; only the server stays out of reach.)
  serverUnreachable = true;
  await context.setOffline(false);
  await page.reload();
  await page.waitForFunction(() => '__zelvo' in window);
  // The reloaded address is a link again: without period settings it asks the questionnaire.
  await open(page, '/room/calendar/write', '/room/calendar/periodUserInfoInput');
  const again = visible(page).getByTestId('write-diary');
  await expect(again.getByRole('textbox')).toHaveValue(text);
  await expect(again.getByTestId('emoji-button')).toContainText('😀');
  await shot(page, 'diary-after-reload');

  // The network comes back: the queued upload reaches the server.
  await context.setOffline(true);
  serverUnreachable = false;
  await context.setOffline(false);
  const token = await serverToken(request, email);
  const decode = (b64: string) => Buffer.from(b64, 'base64').toString('utf8');
  await expect
    .poll(
      async () => {
        const days = (await serverGet(request, token, `/diary/${today.getFullYear()}`)) as {
          date: string;
          emotion: string;
          content: string;
        }[];
        return days.map((d) => [decode(d.emotion), decode(d.content)]);
      },
      { timeout: 30_000 },
    )
    .toEqual([['😀', text]]);

  // Leaving with typed text that was not saved asks first; saving it keeps it.
  await again.getByRole('textbox').click();
  await again.getByRole('textbox').press('End');
  await again.getByRole('textbox').pressSequentially(' 🌙');
  await expectTouchTargets(again.getByRole('button', { name: /^(취소|저장)$/ }));
  await page.getByRole('button', { name: '취소' }).click();
  await again.getByRole('button', { name: '뒤로 가기' }).click();
  await expect(dialog(page).getByText('작성 중인 일기를 저장할까요?')).toBeVisible();
  await shot(page, 'diary-unsaved-question');
  await dialog(page).getByRole('button', { name: '저장하기' }).click();
  await expect(visible(page).getByTestId('write-diary')).toHaveCount(0);
  await expect
    .poll(async () => {
      const days = (await serverGet(request, token, `/diary/${today.getFullYear()}`)) as {
        content: string;
      }[];
      return days.map((d) => decode(d.content));
    })
    .toEqual([`${text} 🌙`]);

  // A future day cannot be written.
  await open(page, `/room/calendar/write/${dayInt(addDays(today, 3))}`, '/');
  const future = visible(page).getByTestId('write-diary');
  await expect(future.getByText('미래 일기는 쓸 수 없어요 😢')).toBeVisible();
  await expect(future.getByRole('textbox')).toHaveCount(0);
  await shot(page, 'diary-future');
});

test('leaving with text saved from the question does not wait for a slow server', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const email = await newMember(request, 'slow');
  await signIn(page, email);
  const today = new Date();
  await open(page, '/room/calendar/show');
  await dialog(page).getByRole('button', { name: '입력하지 않기' }).click();
  await visible(page)
    .getByTestId('calendar')
    .getByTestId(`day-${dayInt(today)}`)
    .click();
  const editor = visible(page).getByTestId('write-diary');
  await expect(editor.getByRole('textbox')).toBeVisible();

  // The server takes the day's uploads but does not answer them yet.
  const held: (() => Promise<void>)[] = [];
  await page.route(/\/diary(\/\d{4}\/\d{2}\/\d{2})?$/, (route) => {
    if (route.request().method() === 'GET') return route.fallback();
    held.push(() => route.continue());
  });
  await editor.getByRole('textbox').click();
  await editor.getByRole('textbox').pressSequentially('느린 날');
  await page.getByRole('button', { name: '취소' }).click();
  await editor.getByRole('button', { name: '뒤로 가기' }).click();
  await dialog(page).getByRole('button', { name: '저장하기' }).click();
  await expect(visible(page).getByTestId('write-diary')).toHaveCount(0);
  await expect.poll(() => held.length).toBe(1);

  // The day is kept on the phone: opened again, it holds the text.
  await visible(page)
    .getByTestId('calendar')
    .getByTestId(`day-${dayInt(today)}`)
    .click();
  await expect(visible(page).getByTestId('write-diary').getByRole('textbox')).toHaveValue(
    '느린 날',
  );
  for (const release of held) await release();
  const token = await serverToken(request, email);
  await expect
    .poll(async () => {
      const days = (await serverGet(request, token, `/diary/${today.getFullYear()}`)) as {
        content: string;
      }[];
      return days.map((d) => Buffer.from(d.content, 'base64').toString('utf8'));
    })
    .toEqual(['느린 날']);
});

test('a future day sends her to today, and the calendar shows what she saved there', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const email = await newMember(request, 'future');
  await signIn(page, email);
  const today = new Date();
  const tomorrow = addDays(today, 1);
  await open(page, '/room/calendar/show');
  const calendar = visible(page).getByTestId('calendar');
  // Without any period day, the daily question asks.
  await dialog(page).getByRole('button', { name: '입력하지 않기' }).click();
  if (tomorrow.getMonth() !== today.getMonth()) {
    await calendar.getByTestId('vertical-calendar').evaluate((el) => {
      el.scrollBy({ top: el.clientHeight });
    });
  }
  await calendar.getByTestId(`day-${dayInt(tomorrow)}`).click();
  const future = visible(page).getByTestId('write-diary');
  await future.getByRole('button', { name: '오늘 일기 쓰기' }).click();
  const editor = visible(page).getByTestId('write-diary');
  await expect(editor.getByRole('textbox')).toBeVisible();
  await editor.getByTestId('emoji-button').click();
  await page.getByTestId('emoji-picker').getByRole('button', { name: '😀' }).click();
  await expect(editor.getByTestId('emoji-button')).toContainText('😀');
  await editor.getByRole('button', { name: '뒤로 가기' }).click();

  const back = visible(page).getByTestId('calendar');
  if (tomorrow.getMonth() !== today.getMonth()) {
    await back.getByTestId('vertical-calendar').evaluate((el) => {
      el.scrollBy({ top: -el.clientHeight });
    });
  }
  await expect(back.getByTestId(`day-${dayInt(today)}`)).toHaveAttribute('data-emotion', '😀');
  await shot(page, 'calendar-after-today-from-future');
});

test('what she writes from the analysis shows on the analysis and the calendar she came from', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const email = await newMember(request, 'monthago');
  await signIn(page, email);
  const today = new Date();
  const monthAgo = new Date(today.getTime() - 2_592_000_000);
  await open(page, '/room/calendar/show');
  const calendar = visible(page).getByTestId('calendar');
  await expect(calendar).toBeVisible();
  // Without any period day, the daily question asks.
  await dialog(page).getByRole('button', { name: '입력하지 않기' }).click();
  await calendar.getByRole('button', { name: '통계' }).click();

  const analysis = visible(page).getByTestId('diary-analysis');
  await expect(analysis.getByTestId('month-ago')).toBeVisible();
  await expect(analysis.getByRole('button', { name: '30일 전 오늘의 일기 보기' })).toHaveCount(0);
  await analysis.getByTestId('month-ago').click();
  const editor = visible(page).getByTestId('write-diary');
  await editor.getByTestId('emoji-button').click();
  await page.getByTestId('emoji-picker').getByRole('button', { name: '😀' }).click();
  await expect(editor.getByTestId('emoji-button')).toContainText('😀');
  await editor.getByRole('button', { name: '뒤로 가기' }).click();

  // The analysis shows the emoji of thirty days ago and counts it in its month.
  const back = visible(page).getByTestId('diary-analysis');
  await expect(back.getByTestId('month-ago')).toContainText('😀');
  await expect(back.getByRole('button', { name: '30일 전 오늘의 일기 보기' })).toBeVisible();
  await shot(page, 'analysis-after-month-ago');
  await page.getByRole('button', { name: '뒤로 가기' }).click();

  // So does the calendar below it.
  const cal = visible(page).getByTestId('calendar');
  await expect(cal).toBeVisible();
  if (monthAgo.getMonth() !== today.getMonth()) {
    await cal.getByTestId('vertical-calendar').evaluate((el) => {
      el.scrollBy({ top: -el.clientHeight });
    });
  }
  await expect(cal.getByTestId(`day-${dayInt(monthAgo)}`)).toHaveAttribute('data-emotion', '😀');
});

test('the analysis of a fixture history shows its month record and averages', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const email = await newMember(request, 'analysis', 'analysis-history@zelvo.test');
  await signIn(page, email);
  // What the main screen's first entry does: the diary comes down from the server.
  await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.firstEntrySync());
  await open(page, '/room/calendar/show');
  const calendar = visible(page).getByTestId('calendar');
  await expect(calendar).toBeVisible();
  // No period day in the past six months: the daily question asks.
  await expect(dialog(page)).toBeVisible();
  await shot(page, 'calendar-question');
  await declineQuestion(page);

  // To June 2024 through the month picker.
  await calendar
    .getByRole('button', { name: /년 \d+월$/ })
    .first()
    .click();
  const sheet = dialog(page);
  await sheet.getByRole('listbox', { name: '년' }).getByText('2024년').click();
  await sheet.getByRole('listbox', { name: '월' }).getByText('6월', { exact: true }).click();
  await shot(page, 'month-picker');
  await sheet.getByRole('button', { name: '확인' }).click();
  await expect(calendar.getByRole('button', { name: '2024년 6월' })).toBeVisible();
  await expect(calendar.getByTestId('day-20240601')).toHaveAttribute('data-type', 'period');
  await expect(calendar.getByTestId('day-20240601')).toHaveAttribute('data-emotion', '😣');
  await shot(page, 'calendar-june-2024');

  await calendar.getByRole('button', { name: '통계' }).click();
  const analysis = visible(page).getByTestId('diary-analysis');
  await expect(analysis.getByRole('button', { name: '6월 총 기록' })).toBeVisible();
  await expect(analysis.getByTestId('emoji-days')).toHaveText('5/30');
  await expect(analysis.getByTestId('text-days')).toHaveText('4/30');
  await expect(analysis.getByTestId('longest-run')).toHaveText('4일');
  // Four recorded periods of five days, 28, 29 and 29 days apart.
  await expect(analysis.getByTestId('average-cycle')).toHaveText('29일');
  await expect(analysis.getByTestId('average-peroid')).toHaveText('5일');
  await expect(
    analysis.getByRole('button', { name: /월경일 입력하고 더 정확한 주기 보기/ }),
  ).toBeVisible();
  await shot(page, 'analysis');
  await audit(page, 'analysis');

  // Another month through its own picker.
  await analysis.getByRole('button', { name: '6월 총 기록' }).click();
  await dialog(page).getByRole('listbox', { name: '월' }).getByText('5월', { exact: true }).click();
  await dialog(page).getByRole('button', { name: '확인' }).click();
  await expect(analysis.getByTestId('emoji-days')).toHaveText('0/31');
  await expect(analysis.getByTestId('longest-run')).toHaveText('0일');

  await analysis.getByRole('button', { name: '나의 월경 주기' }).click();
  await expect(dialog(page).getByText("'월경(생리)'", { exact: true })).toBeVisible();
  await shot(page, 'analysis-help');
  await dialog(page).getByRole('button', { name: "'월경(생리)' 콘텐츠 보러 가기" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute))
    .toBe('/library/content');
});

test('a back pressed while the edit mode saves leaves the calendar under it open', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const email = await newMember(request, 'edit-back');
  await signIn(page, email);
  const today = dayInt(new Date());
  // Her room's greeting first, so her saves report room events.
  await page.getByRole('tab', { name: '로아 방' }).tap();
  const greeting = dialog(page);
  await expect(greeting).toContainText('가입을 축하하며', { timeout: 20_000 });
  await greeting.getByRole('button', { name: '다음' }).tap();
  await greeting.getByRole('button', { name: '시작하기' }).tap();
  await expect(greeting).toHaveCount(0);
  // The questionnaire as offered: a period of five days from today.
  await openCalendarThroughQuestions(page, visible);
  const calendar = visible(page).getByTestId('calendar');
  await expect(calendar.getByTestId(`day-${today}`)).toHaveAttribute('data-type', 'period', {
    timeout: 20_000,
  });
  await declineQuestion(page);

  await calendar.getByRole('button', { name: '월경일 입력' }).click();
  const edit = visible(page).getByTestId('calendar-edit');
  const todayCell = edit.getByTestId(`edit-${today}`);
  await expect(todayCell).toHaveAttribute('aria-checked', 'true');
  // The save ends with its room event; the server holds it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let heldEvents = 0;
  await page.route(`${apiBase}/room/event/app`, async (route) => {
    heldEvents++;
    await held;
    await route.fallback();
  });
  await todayCell.click();
  await expect(todayCell).toHaveAttribute('aria-checked', 'false');
  await edit.getByRole('button', { name: '저장' }).click();
  await expect.poll(() => heldEvents).toBe(1);
  await page.goBack();
  await expect(visible(page).getByTestId('calendar-edit')).toHaveCount(0);
  release();

  // The save ends on the calendar she went back to: its tip, then the days without the period.
  const tip = page.getByRole('dialog');
  await expect(tip).toContainText('알림을 받아 월경을 준비하세요.');
  await tip.getByRole('button', { name: '취소' }).click();
  await expect(calendar.getByTestId(`day-${today}`)).not.toHaveAttribute('data-type', 'period');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute))
    .toMatch(/^\/room\/calendar\//);
  await expect(calendar).toBeVisible();
  await shot(page, 'calendar-after-back-during-save');
});
