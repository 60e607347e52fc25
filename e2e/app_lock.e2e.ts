/*
 * Turns the passcode lock on for a fresh member, makes the app load, lose focus or go to the
 * background, and checks what is on show and what still responds. The flows sign in through the
 * hook the app puts on window, then load the start page again, which is when the lock first asks.
 * Most state lives in the browser's storage, so the flow that kills the browser runs on a profile
 * folder of its own that outlasts the process.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
  type TestInfo,
  watchPolicy,
} from './fixtures';
import { backgroundAndBack } from './lifecycle';
import { newMember } from './members';
import { expectNoBlockingAxe } from './axe';

// The app lock through the life cycle as a member meets it: a dialog left open when the phone
// goes to the background, a start after the browser was killed, a wide browser window, a
// keyboard, and too many wrong passcodes.

interface ZelvoWindow {
  /**
   * The casts to this shape go through unknown, so the compiler can't notice when the app's hook
   * differs; a mismatch shows only at run time.
   */
  __zelvo: {
    nav: { currentRoute: string };
    login(email: string, password: string): Promise<boolean>;
    lockWith(passcode: string): Promise<void>;
    isSignedIn(): boolean;
  };
}

/**
 * Both codes have four digits because the pad counts to 4 and no flow presses a confirm key: the
 * fourth digit submits the entry.
 */
const PASSCODE = '2580';
const WRONG = '1111';

/**
 * Skips sections marked aria-hidden, so a count of 0 on a locator built from this means "not on
 * show", not necessarily "gone from the DOM".
 */
const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');
const lockScreen = (page: Page) => visible(page).getByTestId('lock-screen');

const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

/** Signs a new member in and turns the lock on (the settings page does this later). */
async function lockedMember(page: Page, request: APIRequestContext): Promise<void> {
  const member = await newMember(request);
  await page.goto('/');
  // The hook exists only after the app's script has set it; calling login earlier would throw.
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([email, password]) => (window as unknown as ZelvoWindow).__zelvo.login(email, password),
    [member.email, member.password],
  );
  expect(ok).toBe(true);
  await page.evaluate((p) => (window as unknown as ZelvoWindow).__zelvo.lockWith(p), PASSCODE);
}

/**
 * Needs a context with touch, since tap() throws without it; the wide-window flow therefore types
 * on the keyboard. Names match by substring unless exact is set, which keeps a digit from matching
 * a longer label.
 */
async function typePasscode(page: Page, digits: string): Promise<void> {
  const pad = lockScreen(page);
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).tap();
}

/** A start: the lock asks, the passcode opens the main screen. */
async function startUnlocked(page: Page): Promise<void> {
  await page.goto('/');
  await expect(lockScreen(page)).toBeVisible();
  await typePasscode(page, PASSCODE);
  await expect(page).toHaveURL(/\/main/);
  await expect(lockScreen(page)).toHaveCount(0);
}

/** Taps a notification of a link to the login page: a member is asked whether to sign out. */
async function openLoginPush(context: BrowserContext): Promise<void> {
  // A BroadcastChannel reaches only pages of the same origin in the same browser storage, so the
  // sender is a tab of this context. Opening the icon gives it the app's origin without starting
  // the app a second time.
  const sender = await context.newPage();
  await sender.goto('/favicon.svg');
  await sender.evaluate(() => {
    const ch = new BroadcastChannel('zelvo-push');
    ch.postMessage({
      kind: 'opened',
      message: { messageId: `m-${Date.now()}`, data: { type: 'none', path: '/login' } },
    });
    ch.close();
  });
  await sender.close();
}

/** Whether the browser has written a localStorage key of the app to the profile on disk. */
async function storedOnDisk(profile: string, key: string): Promise<boolean> {
  const dir = join(profile, 'Default', 'Local Storage', 'leveldb');
  // A folder that doesn't exist yet, or a file that disappears between listing and reading, counts
  // as "not found" instead of throwing, so the caller can keep polling.
  const files = await readdir(dir).catch(() => [] as string[]);
  for (const f of files) {
    const bytes = await readFile(join(dir, f)).catch(() => Buffer.alloc(0));
    if (bytes.includes(Buffer.from(key, 'latin1'))) return true;
  }
  return false;
}

/** Kills the browser that runs on `profile` at once, as the system kills an app. */
async function killBrowser(profile: string): Promise<void> {
  for (const pid of await readdir('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    const cmd = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
    const args = cmd.split('\0');
    // Chromium's child processes carry a --type= argument and the main one doesn't. With a profile
    // /tmp/zelvo-lock-x, the process holding only --user-data-dir=/tmp/zelvo-lock-x is killed,
    // while one that also has --type=renderer is passed over. Comparing the whole argument spares
    // browsers running on other profiles. Reading /proc ties this to Linux.
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) {
      process.kill(Number(pid), 'SIGKILL');
    }
  }
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(name);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function expectNoBlockingAxeFinding(page: Page): Promise<void> {
  await expectNoBlockingAxe(page);
}

test('the lock sits above an open dialog after a trip to the background, and the dialog stays', async ({
  page,
  context,
  request,
}, testInfo) => {
  await lockedMember(page, request);
  await startUnlocked(page);

  await openLoginPush(context);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Seeing the dialog open first gives the later hidden check its meaning: it was there and the
  // lock covered it.
  await expect(dialog).toContainText('로그아웃하시겠어요?');
  await shot(page, testInfo, 'dialog-open.png');

  await backgroundAndBack(page);
  await expect(lockScreen(page)).toBeVisible();
  await expect(lockScreen(page)).toHaveAttribute('data-mode', 'validate');
  // This would also pass if the dialog had been closed, so the check after unlocking is the one
  // that proves it stayed open.
  await expect(dialog).toBeHidden();
  await shot(page, testInfo, 'lock-above-dialog.png');
  await expectNoBlockingAxeFinding(page);

  // Keys reach the lock, not the dialog behind it: Tab stays among the pad's keys and Escape
  // closes nothing.
  const focusInLock = () =>
    page.evaluate(
      () =>
        document.querySelector('[data-testid="lock-screen"]')?.contains(document.activeElement) ??
        false,
    );
  // Starting from a known key makes the Tab order predictable: 6, 7, 8. Comparing the text as well
  // shows that focus really moves and isn't just stuck inside the lock.
  await lockScreen(page).getByRole('button', { name: '5', exact: true }).focus();
  const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  for (const key of ['6', '7', '8']) {
    await page.keyboard.press('Tab');
    expect(await focusInLock()).toBe(true);
    expect(await focused()).toBe(key);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusInLock()).toBe(true);
  await page.keyboard.press('Escape');
  await expect(lockScreen(page)).toBeVisible();

  // The browser's back meets the lock, not the dialog.
  await page.goBack();
  await expect(lockScreen(page)).toBeVisible();
  // The route is read too, because the drawn lock alone wouldn't tell whether the back had moved
  // the app to another route.
  expect(await currentRoute(page)).toBe('/lockScreen?mode=4');

  await typePasscode(page, PASSCODE);
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await shot(page, testInfo, 'dialog-after-unlock.png');
  await dialog.getByRole('button', { name: '취소' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.isSignedIn())).toBe(
    true,
  );
});

test('a start after the browser was killed asks for the passcode again', async ({
  browserName,
  request,
}, testInfo) => {
  // The disk check and the kill rely on Chromium's profile layout and command line.
  test.skip(browserName !== 'chromium');
  const profile = await mkdtemp(join(tmpdir(), 'zelvo-lock-'));
  // A persistent context launched by hand doesn't take the project's options from the fixtures, so
  // the ones that matter here are copied over.
  const use = testInfo.project.use;
  const options = {
    baseURL: use.baseURL,
    viewport: use.viewport,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    locale: use.locale,
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
  };
  try {
    const first = await chromium.launchPersistentContext(profile, options);
    await watchPolicy(first);
    const page = first.pages()[0] ?? (await first.newPage());
    await lockedMember(page, request);
    await startUnlocked(page);
    // The run ends without the app ever being hidden: its last unlock stays stored.
    await expect.poll(() => storedOnDisk(profile, 'CapacitorStorage.lastUnlock')).toBe(true);
    await killBrowser(profile);
    // The process is already dead, so close may reject; that must not fail the flow.
    await first.close().catch(() => undefined);

    // Starts on the same folder, so the member's session, the lock and the stored unlock are all
    // carried over. The passcode must be asked for even so.
    const again = await chromium.launchPersistentContext(profile, options);
    await watchPolicy(again);
    const restarted = again.pages()[0] ?? (await again.newPage());
    await restarted.goto('/');
    await expect(lockScreen(restarted)).toBeVisible();
    await expect(lockScreen(restarted)).toHaveAttribute('data-mode', 'validate');
    await shot(restarted, testInfo, 'lock-after-kill.png');
    await typePasscode(restarted, PASSCODE);
    await expect(restarted).toHaveURL(/\/main/);
    await again.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('a passing interruption shows the splash picture and takes it away', async ({
  page,
  request,
}, testInfo) => {
  await lockedMember(page, request);
  await startUnlocked(page);
  // Only the event is sent; the page itself stays visible. No passcode is typed afterwards, so
  // reaching the main screen shows that a blur covers the app without locking it.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  const cover = visible(page).getByTestId('lock-cover');
  await expect(cover).toBeVisible();
  await expect(cover.locator('img')).toHaveJSProperty('complete', true);
  await shot(page, testInfo, 'cover.png');
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect(cover).toHaveCount(0);
  await expect(page).toHaveURL(/\/main/);
});

test.describe('in a wide browser window', () => {
  test.use({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false });

  test('the whole pad fits on the screen and the keyboard types the passcode', async ({
    page,
    request,
  }, testInfo) => {
    await lockedMember(page, request);
    await page.goto('/');
    await expect(lockScreen(page)).toBeVisible();
    const zero = lockScreen(page).getByRole('button', { name: '0', exact: true });
    const box = await zero.boundingBox();
    expect(box).not.toBeNull();
    // The lower edge of the 0 key must lie within the 720 px viewport: a key at y 660 with height
    // 56 ends at 716 and fits, one at y 670 ends at 726 and fails. The minimum height below keeps
    // the pad from fitting merely by shrinking its keys.
    expect(box!.y + box!.height).toBeLessThanOrEqual(720);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    const font = await zero.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('ZelvoFont');
    await shot(page, testInfo, 'lock-wide.png');

    // The pattern matches any count out of 4, so the locator keeps finding the dots as their name
    // changes from 0/4 to 4/4.
    const dots = lockScreen(page).getByRole('status', { name: /\/4$/ });
    await page.keyboard.type(WRONG);
    // Seeing 4/4 first proves the digits arrived; 0/4 alone would already be true before typing.
    await expect(dots).toHaveAccessibleName('4/4');
    // The wrong entry is shaken off and the dots are empty again.
    await expect(dots).toHaveAccessibleName('0/4');
    await page.keyboard.type(PASSCODE);
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/main/);
  });
});

test('five wrong passcodes make the pad wait, and a reload does not end the wait', async ({
  page,
  request,
}, testInfo) => {
  await lockedMember(page, request);
  await page.goto('/');
  await expect(lockScreen(page)).toBeVisible();
  const waitNote = lockScreen(page).getByTestId('lock-wait');
  const dots = lockScreen(page).getByRole('status', { name: /\/4$/ });
  // Four wrong entries must leave the note empty, so the wait begins at the fifth and no sooner.
  // Waiting for 0/4 each time keeps the next digits from running into an entry that is still being
  // cleared.
  for (let i = 0; i < 4; i++) {
    await typePasscode(page, WRONG);
    await expect(dots).toHaveAccessibleName('0/4');
    await expect(waitNote).toHaveText('');
  }
  await typePasscode(page, WRONG);
  await expect(waitNote).toContainText('암호를 5회 잘못 입력했어요.');
  // The number of seconds is left open because the text may count down while the check runs.
  await expect(waitNote).toContainText(/\d+초 후에 다시 입력해 주세요\./);
  await expect(lockScreen(page).getByRole('button', { name: '1', exact: true })).toBeDisabled();
  await shot(page, testInfo, 'lock-wait.png');
  await expectNoBlockingAxeFinding(page);

  // A reload drops what the page held in memory, so the wait has to come back from something that
  // outlives it. Both the note and the disabled keys must return.
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await expect(lockScreen(page).getByTestId('lock-wait')).toContainText(
    '암호를 5회 잘못 입력했어요.',
  );
  await expect(lockScreen(page).getByRole('button', { name: '2', exact: true })).toBeDisabled();
});
