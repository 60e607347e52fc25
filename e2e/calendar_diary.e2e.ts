// The calendar and the diary as a new member uses them: the questionnaire, the forecast on the
// calendar, the edit mode, a diary day written offline, and the analysis.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { defaultConfig } from '../server/src/config';

interface ZelvoWindow {
  __zelvo: {
    nav: { toNamed(name: string, opts?: unknown): Promise<unknown>; currentRoute: string };
    login(email: string, password: string): Promise<boolean>;
  };
}

const apiBase = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8799}`;
const PASSWORD = 'Calendar!2024';
const shots = 'test-results/calendar';

const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');

/** A member of her own, signed up on the stand-in server. */
async function newMember(request: APIRequestContext, tag: string): Promise<string> {
  const id = `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const email = `${id}@zelvo.test`;
  const res = await request.post(`${apiBase}/user`, {
    headers: { 'X-Auth-ApiKey': defaultConfig().apiKey },
    data: {
      email,
      password: PASSWORD,
      realName: '김캘린',
      birth: '1994-05-06',
      gender: '0',
      ci: `ci-${id}`,
      agreeTerms: ['privacy', 'use'],
    },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return email;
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

/** Where the room tab's entry would take her. */
async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(r), route);
}

test('smoke: the calendar opens', async ({ page, request }) => {
  const email = await newMember(request, 'smoke');
  await signIn(page, email);
  await open(page, '/room/calendar/show');
  await expect(visible(page).getByTestId('calendar')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${shots}/smoke.png` });
});
