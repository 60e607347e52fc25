/*
 * Runs the embedded web page against a made-up https piece that a Playwright route answers from a
 * string, so no outside host takes part. Each test signs in a new member first and then opens the
 * page through the navigator on the window, with the address as the route's argument. The page
 * ends in one of a few states, a spinner, the piece in its frame, a message or a retry button, and
 * the tests tell them apart by what is visible. Routes must be in place before the piece is
 * opened, or its first request would leave the test.
 */
import { expect, test, type Page, type TestInfo } from './fixtures';
import { newMember } from './members';
import { expectNoBlockingAxe } from './axe';

// An interactive piece at its own https address, as the start button opens it: it loads and
// runs, cannot move the app away, and a missing or unsafe address shows a message instead.

interface ZelvoWindow {
  __zelvo: {
    nav: { toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown> };
    login(email: string, password: string): Promise<boolean>;
  };
}

const piece = 'https://play.zelvo.test/piece';
const pieceHtml = `<!doctype html><html lang="ko"><meta charset="utf-8"><title>놀이</title>
<body><h1 id="title">오늘의 놀이</h1><button id="go" onclick="
document.getElementById('title').textContent = '눌렀어요';
try { window.top.location.href = 'https://elsewhere.zelvo.test/'; } catch (e) {}
">시작</button></body></html>`;

const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');

/**
 * Logs in through the app's own hook instead of typing into a form. The wait comes first because
 * evaluate would throw while __zelvo is not yet on the window.
 */
async function signIn(page: Page): Promise<void> {
  const m = await newMember(page.request);
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e!, p!),
    [m.email, m.password],
  );
  expect(ok).toBe(true);
  // A full page load follows the login, so the rest of the flow relies on the session outliving
  // the page that made it.
  await page.goto('/main');
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/**
 * The void drops the promise of toNamed, so evaluate returns at once instead of waiting for it to
 * settle. Callers therefore have to wait for the page themselves.
 */
async function openPiece(page: Page, address: string): Promise<void> {
  await page.evaluate(
    (a) =>
      void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/library/content/embededWeb', {
        arguments: a,
      }),
    address,
  );
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * The iframe is left out, so the audit judges the app's page around the piece and not the markup
 * of the piece.
 */
async function noBlockingAxe(page: Page, name: string): Promise<void> {
  await expectNoBlockingAxe(page, name, { exclude: ['iframe'] });
}

test.describe('embedded web piece', () => {
  test('loads and runs, stays inside its frame, and goes back', async ({ page }, testInfo) => {
    await page.route(`${piece}**`, (r) =>
      r.fulfill({ contentType: 'text/html; charset=utf-8', body: pieceHtml }),
    );
    // Filled by the route below on a request to the other host. It catches an attempt to leave
    // even when the address of the page has not changed yet.
    let leftTo = '';
    await page.route('https://elsewhere.zelvo.test/**', (r) => {
      leftTo = r.request().url();
      return r.fulfill({ body: 'x' });
    });
    await signIn(page);
    await openPiece(page, piece);
    const pageEl = visible(page).getByTestId('embedded-web-page');
    await expect(pageEl).toBeVisible();
    const frame = page.frameLocator('[data-testid="embedded-web-frame"]');
    await expect(frame.locator('#title')).toHaveText('오늘의 놀이');
    await shot(page, testInfo, 'embedded-loaded');
    await noBlockingAxe(page, 'embedded page');

    // The button changes the heading before it tries to move the top window. The new heading
    // therefore proves that the script ran, and the empty leftTo further down is not just the
    // result of a dead button.
    await frame.locator('#go').tap();
    await expect(frame.locator('#title')).toHaveText('눌렀어요');
    await expect(pageEl).toBeVisible();
    expect(new URL(page.url()).host).not.toBe('elsewhere.zelvo.test');
    expect(leftTo).toBe('');

    await pageEl.getByRole('button', { name: '뒤로' }).tap();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(visible(page).getByTestId('embedded-web-page')).toHaveCount(0);
  });

  for (const [name, address] of [
    ['no address', ''],
    ['plain http', 'http://play.zelvo.test/piece'],
    ['a script address', 'javascript:alert(1)'],
  ] as const) {
    test(`shows a message for ${name}`, async ({ page }, testInfo) => {
      await signIn(page);
      await openPiece(page, address);
      const pageEl = visible(page).getByTestId('embedded-web-page');
      await expect(pageEl.getByRole('status')).toHaveText('이 콘텐츠를 열 수 없어요');
      // The message alone would not be enough: no frame may exist either, so the refused address
      // is never handed to one.
      await expect(pageEl.getByTestId('embedded-web-frame')).toHaveCount(0);
      // The three addresses end in the same message, so one picture and one audit stand for them.
      if (address === '') {
        await shot(page, testInfo, 'embedded-unavailable');
        await noBlockingAxe(page, 'embedded unavailable');
      }
    });
  }
  test('a spinner while the piece loads; offline, the network state, and the piece once the network is back', async ({
    page,
    context,
  }, testInfo) => {
    // The promise runs its callback at once, so answer is set before anything can call it. Until
    // then the route holds the response back and the spinner stays for as long as the checks need.
    // Once resolved, held lets later requests for the piece through without a wait.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    await page.route(`${piece}**`, async (r) => {
      await held;
      await r.fulfill({ contentType: 'text/html; charset=utf-8', body: pieceHtml });
    });
    await signIn(page);
    await openPiece(page, piece);
    const pageEl = visible(page).getByTestId('embedded-web-page');
    const loading = pageEl.getByRole('img', { name: '불러오는 중' });
    await expect(loading).toBeVisible();
    await shot(page, testInfo, 'embedded-loading');
    answer();
    const frame = page.frameLocator('[data-testid="embedded-web-frame"]');
    await expect(frame.locator('#title')).toHaveText('오늘의 놀이');
    await expect(loading).toHaveCount(0);
    await pageEl.getByRole('button', { name: '뒤로' }).tap();
    await expect(visible(page).getByTestId('embedded-web-page')).toHaveCount(0);

    // Opened offline: the network state, not the browser's error page.
    await context.setOffline(true);
    await openPiece(page, piece);
    const again = visible(page).getByTestId('embedded-web-page');
    const retry = again.getByRole('button', { name: '재시도 하기' });
    await expect(retry).toBeVisible();
    await expect(again.getByTestId('embedded-web-frame')).toHaveCount(0);
    await shot(page, testInfo, 'embedded-offline');
    await noBlockingAxe(page, 'embedded offline');
    // Still offline, so the retry has to end in the same state with the button there again.
    await retry.tap();
    await expect(retry).toBeVisible();
    // Nothing is tapped after this line: the page has to load the piece by itself when the network
    // returns.
    await context.setOffline(false);
    await expect(frame.locator('#title')).toHaveText('오늘의 놀이');
    await expect(retry).toHaveCount(0);

    // Loaded, the piece stays as she has it when the network goes.
    await frame.locator('#go').tap();
    await expect(frame.locator('#title')).toHaveText('눌렀어요');
    await context.setOffline(true);
    // The check for no retry button would pass at once, before the page had reacted to the lost
    // network. The pause gives a wrong reaction time to show.
    await page.waitForTimeout(300);
    await expect(retry).toHaveCount(0);
    // A reloaded piece would show its first heading again, so the changed heading proves that the
    // frame was kept.
    await expect(frame.locator('#title')).toHaveText('눌렀어요');
    await context.setOffline(false);
  });
});
