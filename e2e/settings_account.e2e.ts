/*
 * Drives the running app in a touch browser through the settings area and the account-recovery
 * screens, comparing what the screen shows with what the API reports. Members are created over
 * HTTP first. In the settings tests `signedIn` then logs one in through the page's `__zelvo` hook,
 * and the test walks on by taps or by named routes. Assertions on the page retry until they hold,
 * so each step should wait for its visible result before the next begins. Failures are staged with
 * route handlers that spoil one request and let later ones through. The tests share only constants
 * and stateless helpers.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { apiBase, newMember, type Member } from './members';
import { blockingAxeFindings } from './axe';

// The settings area as a member meets it: the app lock, her avatar, notification switches,
// invitations, log-out with the wipe, the account's deletion, and finding the e-mail.

interface ZelvoWindow {
  /**
   * Describes just the part of the page's global hook that these tests call. The casts through
   * `unknown` make TypeScript accept it without checking, so a change to the hook's shape shows up
   * at run time and not at compile time.
   */
  __zelvo: {
    nav: {
      currentRoute: string;
      toNamed(name: string): Promise<unknown>;
      offAllNamed(name: string): Promise<unknown>;
    };
    login(email: string, password: string): Promise<boolean>;
    isSignedIn(): boolean;
  };
}

const shots = 'test-results/settings-account';
/**
 * The fallback applies only when the variable is unset: `??` keeps a variable that is set but
 * empty.
 */
const apiKey = process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293';
const PASSCODE = '1357';

/**
 * Leaves out sections marked aria-hidden, so a control with the same name on a covered screen does
 * not match too. Locators are looked up again at each use, which is why one built here still works
 * after a reload or after moving to another screen and back.
 */
const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');
/**
 * Reads the route once, without waiting. Callers wrap it in `expect.poll` so that a navigation
 * still under way has time to land.
 */
const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

async function seriousFindings(page: Page) {
  return blockingAxeFindings(page);
}

/**
 * Takes a fresh page to /main without touching the login form. The hook has to be awaited first
 * because calling it before the app has installed it would throw. The credentials go in as an
 * argument because the callback runs in the browser and cannot see variables of the test process.
 */
async function signedIn(page: Page, member: Member): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e, p),
    [member.email, member.password],
  );
  expect(ok).toBe(true);
  // `void` drops the navigation promise, so `evaluate` returns at once instead of waiting for it
  // to settle. The poll on the next line is what establishes arrival.
  await page.evaluate(() => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/main'));
  await expect.poll(() => currentRoute(page)).toBe('/main');
}

/** From the main screen's app bar, as she would. */
async function openSettings(page: Page): Promise<void> {
  // `tap` needs a browser context with touch enabled and throws without it. `first()` keeps a
  // second button of the same name from failing Playwright's strict matching.
  await visible(page).getByRole('button', { name: '설정', exact: true }).first().tap();
  await expect(visible(page).getByTestId('settings-page')).toBeVisible();
}

/**
 * Taps the digits strictly in order, finding the pad anew for each one. It does not wait for the
 * outcome, so the caller must assert the next heading or screen before typing again.
 */
async function typePasscode(page: Page, digits: string): Promise<void> {
  const pad = visible(page).getByTestId('lock-screen');
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).tap();
}

/**
 * Reads the member's data straight from the server with her own token, bypassing the page. The
 * status is not checked: an error answer in JSON comes back as its body, and the caller's
 * assertion then fails on the content. Inside a poll, each round sends a new request.
 */
function api(request: APIRequestContext, member: Member) {
  const headers = {
    'X-Auth-ApiKey': apiKey,
    Authorization: `Bearer ${member.accessToken}`,
    'Content-Type': 'application/json',
  };
  return {
    get: async (path: string) => (await request.get(`${apiBase}${path}`, { headers })).json(),
  };
}

test('the settings page, the app lock set, asked for, changed and removed, and a new avatar', async ({
  page,
  request,
}) => {
  // Raises the limit for the whole test, since sign-in, a reload and several passcode rounds share
  // one clock.
  test.setTimeout(120_000);
  const member = await newMember(request);
  await signedIn(page, member);
  await openSettings(page);
  const settings = visible(page).getByTestId('settings-page');
  await expect(settings.getByTestId('settings-user')).toContainText(member.email);
  // Waits until the row shows something other than the dash, so that the screenshot below has a
  // balance in it.
  await expect(settings.getByTestId('settings-credit')).not.toHaveText('- C');
  await page.screenshot({ path: `${shots}/settings.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);

  // The lock on: the passcode twice.
  const toggle = settings.getByRole('checkbox', { name: '암호 잠금' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.tap();
  await expect(visible(page).getByTestId('lock-screen')).toBeVisible();
  await typePasscode(page, PASSCODE);
  // The second entry must not start before this heading appears, or its digits could still land in
  // the first round.
  await expect(page.getByRole('heading', { name: '암호 다시 입력' })).toBeVisible();
  await typePasscode(page, PASSCODE);
  await expect(settings).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${shots}/settings-lock-on.png` });

  // She leaves and comes back: the lock asks first.
  await page.goto('/');
  // The page was loaded anew and no login call follows. Both the session and the passcode
  // therefore have to outlive the page's memory for the lock, and then /main, to appear.
  await expect(visible(page).getByTestId('lock-screen')).toBeVisible();
  await typePasscode(page, PASSCODE);
  await expect.poll(() => currentRoute(page)).toBe('/main');

  // Change the passcode, then remove it with the new one.
  await openSettings(page);
  // A change takes three rounds: the current passcode, the new one, and the new one again. Each
  // heading is awaited so that the digits go to the round they are meant for.
  await settings.getByRole('button', { name: '기존 암호 입력' }).tap();
  await expect(visible(page).getByTestId('lock-screen')).toBeVisible();
  await typePasscode(page, PASSCODE);
  await expect(page.getByRole('heading', { name: '새 암호 입력' })).toBeVisible();
  await typePasscode(page, '2468');
  await expect(page.getByRole('heading', { name: '암호 다시 입력' })).toBeVisible();
  await typePasscode(page, '2468');
  await expect(settings).toBeVisible();
  await settings.getByRole('checkbox', { name: '암호 잠금' }).tap();
  // Switching the lock off asks for the passcode as well. Typing 2468 here proves that the change
  // took effect, because the switch goes off only if the new passcode is accepted.
  await typePasscode(page, '2468');
  await expect(settings.getByRole('checkbox', { name: '암호 잠금' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The button for changing the passcode exists only while there is one, so its absence confirms
  // the removal beyond the switch's own state.
  await expect(settings.getByRole('button', { name: '기존 암호 입력' })).toHaveCount(0);

  // A new avatar from the album.
  await settings.getByRole('button', { name: '프로필 사진 바꾸기' }).tap();
  const sheet = page.getByRole('dialog', { name: '프로필 사진 바꾸기' });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: `${shots}/avatar-sheet.png`, animations: 'disabled' });
  // The wait is started before the tap and awaited after it. Awaiting it here would hang, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '앨범에서 선택' }).tap();
  // The picture is handed over as bytes in memory, so the test depends on no image file on disk.
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  // The server is asked first, then the page. The image on the page must also carry the stored
  // path in its `src`, so a local preview of the chosen file would not satisfy the check.
  await expect
    .poll(async () => (await api(request, member).get('/user')).result.avatar)
    .toMatch(/user\/profile\//);
  await expect(
    settings.getByTestId('settings-user').locator('img[src*="user/profile"]'),
  ).toHaveCount(1);
  await page.screenshot({ path: `${shots}/settings-avatar.png` });
});

test('a long e-mail on a small phone wraps inside the screen with every line centred', async ({
  page,
  request,
}) => {
  // Set before the app loads, so the first layout already uses the small width. The numbers below
  // (16, 360 - 16 and 180) all derive from these 360 pixels.
  await page.setViewportSize({ width: 360, height: 640 });
  const member = await newMember(request, {
    email: { prefix: 'kim.jiyoung.morning.walks.', domain: 'mail.zelvo-members.test' },
  });
  await signedIn(page, member);
  await openSettings(page);
  const email = visible(page).getByTestId('settings-user').getByText(member.email);
  await expect(email).toBeVisible();
  // Each line box of the address, as the browser laid it out.
  const lines = await email.evaluate((el) => {
    // A range over the text yields a rectangle for each line box, where the element itself would
    // give one box around them all. The edges are copied into plain objects because the result has
    // to be serialised on its way back to the test.
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()].map((r) => ({ left: r.left, right: r.right }));
  });
  // Guards the premise: an address that fitted on one line would pass the loop without testing any
  // wrapping.
  expect(lines.length).toBeGreaterThan(1);
  for (const { left, right } of lines) {
    expect(left).toBeGreaterThanOrEqual(16);
    expect(right).toBeLessThanOrEqual(360 - 16);
    // The middle of a line may be one pixel off the screen's middle. A line from 42 to 320 has its
    // middle at 181 and passes; one from 43 to 320 has it at 181.5 and fails.
    expect(Math.abs((left + right) / 2 - 180)).toBeLessThanOrEqual(1);
  }
  await page.screenshot({ path: `${shots}/settings-long-email.png` });
});

test('a coupon registered from the settings shows in its row when she is back', async ({
  page,
  request,
}) => {
  const member = await newMember(request);
  await signedIn(page, member);
  await openSettings(page);
  const settings = visible(page).getByTestId('settings-page');
  await expect(settings.getByTestId('settings-coupons')).toHaveText('0장');
  await settings.getByRole('button', { name: '쿠폰', exact: true }).tap();
  await visible(page).getByRole('textbox').first().fill('DDASUM3000');
  await visible(page).getByRole('button', { name: '등록', exact: true }).tap();
  await expect(visible(page).getByText('따숨 3,000원 할인')).toBeVisible();
  // Going back does not reload the page, so the settings screen has to pick up the new count by
  // itself. The assertion retries while it does.
  await page.goBack();
  await expect(settings.getByTestId('settings-coupons')).toHaveText('1장');
});

test('a terms document that failed to load comes with another try', async ({ page, request }) => {
  const member = await newMember(request);
  await signedIn(page, member);
  await openSettings(page);
  let fail = true;
  // Answers the first request with a 500 and passes later ones on. The handler has to be in place
  // before the tap that opens the document. `fallback` hands the request to any handler registered
  // earlier, and otherwise to the network.
  await page.route(`${apiBase}/user/term/list`, async (r) => {
    if (fail) {
      fail = false;
      await r.fulfill({ status: 500, body: '{"code":500,"message":"down"}' });
    } else {
      await r.fallback();
    }
  });
  await visible(page).getByRole('button', { name: '서비스 이용약관', exact: true }).tap();
  const terms = visible(page).getByTestId('terms-page');
  await expect(terms.getByRole('button', { name: '재시도 하기' })).toBeVisible();
  await page.screenshot({ path: `${shots}/terms-failed.png` });
  await terms.getByRole('button', { name: '재시도 하기' }).tap();
  // The document is shown in a frame of its own, which page locators do not look into, so the text
  // is sought through `frameLocator`.
  await expect(
    terms.frameLocator('[data-testid="document-frame"]').getByText('이 약관은', { exact: false }),
  ).toBeVisible();
  await expect(terms.getByRole('button', { name: '재시도 하기' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/terms.png` });
});

test('notification switches follow the server: a failed send puts the switch back', async ({
  page,
  request,
}) => {
  const member = await newMember(request);
  await signedIn(page, member);
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/settings/notification'),
  );
  const pageBox = visible(page).getByTestId('push-settings-page');
  await expect(pageBox).toBeVisible();
  const like = pageBox.getByRole('checkbox', { name: '내 게시글의 좋아요 알림' });
  await expect(like).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${shots}/notification-settings.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);

  let failNext = true;
  // Only the first update is refused. The first tap below therefore leaves the switch on, and the
  // second reaches the server and turns it off.
  await page.route(`${apiBase}/user/notificationConfig/update`, async (r) => {
    if (failNext) {
      failNext = false;
      await r.fulfill({ status: 500, body: '{"code":500,"message":"down"}' });
    } else {
      await r.fallback();
    }
  });
  await like.tap();
  await expect(like).toHaveAttribute('aria-checked', 'true');
  await like.tap();
  await expect(like).toHaveAttribute('aria-checked', 'false');
  // The screen alone could show a value that was never stored, so the server is read too.
  // `toMatchObject` ignores whatever other switches the answer contains.
  await expect
    .poll(async () => await api(request, member).get('/user/notificationConfig'))
    .toMatchObject({ postLike: false });

  // The quiet hours go on with the default window, sent in UTC minutes.
  const dnd = pageBox.getByRole('checkbox', { name: '방해 금지 설정' });
  await dnd.tap();
  await expect(dnd).toHaveAttribute('aria-checked', 'true');
  await expect(pageBox.getByTestId('push-dnd-start')).toContainText('23:00');
  // Only the type is checked, because the minutes depend on the browser's time zone: 23:00 at
  // UTC+9 is 14:00 in UTC, or 840 minutes.
  await expect
    .poll(async () => await api(request, member).get('/user/disableNotificationTime'))
    .toMatchObject({ startTime: expect.any(Number), endTime: expect.any(Number) });
  await page.screenshot({ path: `${shots}/notification-dnd.png`, fullPage: true });
});

test('switches that failed to load are asked for again at a press, which keeps what she had off', async ({
  page,
  request,
}) => {
  const member = await newMember(request);
  // Stores one switch as off before the app starts, so the server's state differs from the all-on
  // picture shown when loading fails. Without that difference, a lost setting would go unnoticed.
  const put = await request.put(`${apiBase}/user/notificationConfig/update`, {
    headers: { 'X-Auth-ApiKey': apiKey, Authorization: `Bearer ${member.accessToken}` },
    data: { notificationConfig: { postLike: false } },
  });
  expect(put.ok()).toBe(true);
  await signedIn(page, member);
  let failNext = true;
  // The pattern has no wildcard, so it matches this exact address and not the longer one ending in
  // /update. Her press is therefore sent undisturbed.
  await page.route(`${apiBase}/user/notificationConfig`, async (r) => {
    if (failNext && r.request().method() === 'GET') {
      failNext = false;
      await r.fulfill({ status: 500, body: '{"code":500,"message":"down"}' });
    } else {
      await r.fallback();
    }
  });
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/settings/notification'),
  );
  const pageBox = visible(page).getByTestId('push-settings-page');
  await expect(pageBox).toBeVisible();
  // Waits until the failed answer has been served. Otherwise the checks below could run before the
  // load had failed at all.
  await expect.poll(() => failNext).toBe(false);
  const like = pageBox.getByRole('checkbox', { name: '내 게시글의 좋아요 알림' });
  const notice = pageBox.getByRole('checkbox', { name: '공지사항' });
  // Unread, every switch shows on; her press goes on top of what the server answers now.
  await expect(like).toHaveAttribute('aria-checked', 'true');
  // One press has two visible effects: the pressed switch goes off, and the like switch drops to
  // the off state stored earlier, which shows that the settings were read again.
  await notice.tap();
  await expect(notice).toHaveAttribute('aria-checked', 'false');
  await expect(like).toHaveAttribute('aria-checked', 'false');
  // `toEqual` allows no further keys, so this also proves that the switches shown on by default
  // were not written to the server along with hers.
  await expect
    .poll(async () => await api(request, member).get('/user/notificationConfig'))
    .toEqual({ postLike: false, notice: false });
  await page.screenshot({ path: `${shots}/notification-after-failed-load.png`, fullPage: true });
});

test("a friend's code counts once for the friend; the share button sends the link", async ({
  page,
  request,
}) => {
  const friend = await newMember(request);
  // The code is read as the friend's own, through her token. The friend never opens the app here;
  // her side is checked only through the API.
  const friendCode = (await api(request, friend).get('/user/invitations/me')).code as string;
  const member = await newMember(request);
  await signedIn(page, member);
  await openSettings(page);
  const credit = visible(page).getByTestId('settings-credit');
  await expect(credit).toHaveText('3,000 C');
  await visible(page).getByRole('button', { name: '친구 초대' }).tap();
  const invite = visible(page).getByTestId('invite-page');
  await expect(invite.getByTestId('invite-my-code')).not.toBeEmpty();
  await expect(invite.getByTestId('invite-count')).toHaveText('0 명');
  await page.screenshot({ path: `${shots}/invite.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);

  const field = invite.getByRole('textbox', { name: '초대코드' });
  const input = invite.getByRole('button', { name: '입력', exact: true });
  // Spaces alone count as an empty code and must leave the button disabled.
  await field.fill('   ');
  await expect(input).toBeDisabled();
  // Offline, the confirmed code never reached the server: it comes back for another try.
  await page.context().setOffline(true);
  await field.fill(friendCode);
  await input.tap();
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).tap();
  await expect(page.getByText('네트워크 연결이 불안정합니다.', { exact: false })).toBeVisible();
  // The field has to be filled again with the code she confirmed, so a lost connection does not
  // cost her the typing.
  await expect(field).toHaveValue(friendCode);
  await page.context().setOffline(false);
  // The spaces on both sides check that a code pasted untidily is still accepted.
  await field.fill(`  ${friendCode} `);
  await input.tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(friendCode);
  await page.screenshot({ path: `${shots}/invite-dialog.png` });
  await dialog.getByRole('button', { name: '확인' }).tap();
  await expect(field).toHaveCount(0);
  // The code was confirmed twice, once offline and once online, yet the friend's count must settle
  // at one.
  await expect
    .poll(async () => (await api(request, friend).get('/user/invitations/count')).count)
    .toBe(1);
  // The code rewards both: her friend, and her own balance on the settings page.
  expect((await api(request, friend).get('/commerce/credits')).credit).toBe(6000);

  // Replaces the browser's share function with one that keeps the data on `window` and resolves,
  // so the app sees a successful share and no system sheet opens. It must be in place before the
  // button is tapped.
  await page.evaluate(() => {
    (navigator as unknown as { share: (d: ShareData) => Promise<void> }).share = async (d) => {
      (window as unknown as { __shared: ShareData }).__shared = d;
    };
  });
  await page.getByRole('button', { name: /초대장 공유하기/ }).tap();
  const shared = await page.waitForFunction(
    () => (window as unknown as { __shared?: ShareData }).__shared,
  );
  const data = (await shared.jsonValue()) as ShareData;
  // Fixes the order of the link's parameters and asks for at least one word character after
  // `utm_content=`. The referral's value is left open.
  expect(data.text).toMatch(/utm_medium=invite&utm_campaign=invite&utm_content=\w+&referral=/);

  await visible(page).getByRole('button', { name: '뒤로 가기' }).first().tap();
  // The same locator read 3,000 C at the start; the code adds 3,000, and the row must show the sum
  // on return without a reload.
  await expect(credit).toHaveText('6,000 C');
  await page.screenshot({ path: `${shots}/invite-credit.png` });
});

test('log-out wipes her from every store; deletion needs the phrase and ends the account', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const member = await newMember(request);
  await signedIn(page, member);
  await openSettings(page);
  await visible(page).getByRole('button', { name: '로그아웃' }).tap();
  await page.screenshot({ path: `${shots}/logout-dialog.png` });
  await page.getByRole('dialog').getByRole('button', { name: '네' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/start');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.isSignedIn()))
    .toBe(false);
  // Runs inside the page, where the origin's storage can be read. It gathers the name of each
  // place that still holds her e-mail or token, so a failure says where the trace was found and
  // not merely that there is one.
  const traces = await page.evaluate(
    async ([email, token]) => {
      const found: string[] = [];
      const has = (s: string) => s.includes(email) || s.includes(token);
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (has(localStorage.getItem(k) ?? '')) found.push(`localStorage ${k}`);
      }
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        // Turns the event-based request into a promise. With no version given, an existing
        // database opens at its current one and no upgrade is triggered.
        const db = await new Promise<IDBDatabase>((ok, no) => {
          const r = indexedDB.open(name);
          r.onsuccess = () => ok(r.result);
          r.onerror = () => no(r.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((ok) => {
            const r = db.transaction(store).objectStore(store).getAll();
            r.onsuccess = () => ok(r.result as unknown[]);
            r.onerror = () => ok([]);
          });
          // Records are compared as JSON text, so a trace nested deep inside an object is found as
          // well.
          if (has(JSON.stringify(all))) found.push(`indexedDB ${name}/${store}`);
        }
        // An open connection would block a later upgrade or deletion of the same database, and
        // this page's origin is used again below.
        db.close();
      }
      return found;
    },
    [member.email, member.accessToken],
  );
  expect(traces).toEqual([]);

  // Deletion: a second member, the reason, the exact phrase.
  const leaving = await newMember(request);
  await signedIn(page, leaving);
  await openSettings(page);
  await visible(page).getByRole('button', { name: '탈퇴하기' }).tap();
  const first = visible(page).getByTestId('signout-page');
  await expect(first).toBeVisible();
  await first.getByRole('button', { name: /이유를 선택해주세요/ }).tap();
  await page.getByRole('dialog').getByText('기타', { exact: true }).tap();
  const go = first.getByRole('button', { name: '계정 탈퇴하기' });
  await first.getByRole('textbox', { name: /탈퇴ㅠㅠ/ }).fill('탈퇴ㅠ');
  // The phrase is one character short here. Below it is exact, yet the button stays disabled
  // because the written reason is still empty; only both together enable it.
  await expect(go).toHaveAttribute('aria-disabled', 'true');
  await first.getByRole('textbox', { name: /탈퇴ㅠㅠ/ }).fill('탈퇴ㅠㅠ');
  await expect(go).toHaveAttribute('aria-disabled', 'true');
  await first
    .getByRole('textbox', { name: '계정을 삭제하려는 이유를 알려주세요' })
    .fill('잠시 쉬어요');
  await expect(go).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: `${shots}/signout.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  await go.tap();
  const last = visible(page).getByTestId('signout-confirm-page');
  await expect(last).toBeVisible();
  await page.screenshot({ path: `${shots}/signout-confirm.png` });

  // The server fails once: she stays signed in, on the page.
  let failNext = true;
  // The same address also serves other methods, so the method is checked and only the first DELETE
  // is refused.
  await page.route(`${apiBase}/user`, async (r) => {
    if (r.request().method() === 'DELETE' && failNext) {
      failNext = false;
      await r.fulfill({ status: 500, body: '{"code":500,"message":"down"}' });
    } else {
      await r.fallback();
    }
  });
  await last.getByRole('button', { name: '진짜 계정 탈퇴하기' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: `${shots}/signout-failed.png`, animations: 'disabled' });
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).tap();
  expect(await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.isSignedIn())).toBe(
    true,
  );
  // The same button is pressed again without leaving the page. The handler has spent its one
  // failure, so this request gets through.
  await last.getByRole('button', { name: '진짜 계정 탈퇴하기' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/start');
  // Being sent to /start would also follow from a plain log-out. A refused login with the right
  // password shows that the account itself has ended on the server.
  const login = await request.post(`${apiBase}/user/login`, {
    headers: { 'X-Auth-ApiKey': apiKey },
    data: { email: leaving.email, password: leaving.password },
  });
  expect(login.ok()).toBe(false);
});

test('finding the e-mail through the identity check, then the reset mail', async ({
  page,
  request,
}) => {
  // Builds eight digits from the clock and the process number, so that repeated runs and parallel
  // workers get different people. With 1234567 and 42 the joined text is 123456742, and its last
  // eight digits are 23456742. Short values are filled with zeros: 5 and 7 give 00000057.
  const n = `${Date.now() % 1e7}${process.pid % 100}`.slice(-8).padStart(8, '0');
  const person = { name: '이가을', birth: '19920815', mobile: `010${n}` };
  const check = await request.post(`${apiBase}/user/checkplus/result`, {
    form: {
      redirectUrl: 'https://cp',
      name: person.name,
      mobileno: person.mobile,
      birthdate: person.birth,
      gender: '0',
      outcome: 'success',
    },
  });
  // The answer is a page whose script holds the target address as a quoted string. The quotes are
  // captured too, so `JSON.parse` can undo any escapes before the address is read. If the pattern
  // does not match, the next line throws.
  const target = /var target = ("[^"]*")/.exec(await check.text())!;
  const q = new URL(JSON.parse(target[1]) as string).searchParams;
  const email = `autumn${n}@naver.com`;
  // The account is created with the `conninfo` value from the check above. The check made later in
  // the browser uses the same name, birth date and number, and has to lead back to this account.
  const made = await request.post(`${apiBase}/user`, {
    headers: { 'X-Auth-ApiKey': apiKey },
    data: {
      agreeTerms: ['privacy', 'use'],
      email,
      password: 'Standin!2024',
      realName: person.name,
      birth: '1992-08-15',
      gender: '0',
      ci: q.get('conninfo'),
      mobileNo: person.mobile,
    },
  });
  // The second argument is the failure message, so a refused sign-up prints the server's answer.
  expect(made.ok(), await made.text()).toBe(true);

  await page.goto('/');
  // The splash leads a new user to the onboarding; she goes on from the start screen.
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.offAllNamed('/start'),
  );
  // The next navigation waits for this one to land, so the two do not overlap.
  await expect.poll(() => currentRoute(page)).toBe('/start');
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/login/findemail'),
  );
  await expect(page.getByTestId('find-id')).toBeVisible();
  await page.screenshot({ path: `${shots}/find-id.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '본인인증 하기' }).tap();
  // The form lives in a frame. `elementHandle` waits for the frame element, and the form is
  // awaited separately because the frame's content may still be loading.
  const handle = await page.locator('iframe[title="본인인증"]').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.waitForSelector('form');
  await frame.fill('#name', person.name);
  await frame.fill('#birthdate', person.birth);
  await frame.selectOption('#gender', '0');
  await frame.fill('#mobileno', person.mobile);
  await frame.locator('button[type=submit]').tap();
  const found = page.getByTestId('find-id-complete');
  await expect(found).toBeVisible();
  await expect(found.getByTestId('find-id-email')).toHaveText(email);
  await expect(found).toContainText('이미 가입된 계정이 있어요');
  // The day she joined, as the service reports it (the UTC date).
  await expect(found).toContainText(/\d{4}\.\d{2}\.\d{2} 가입/);
  await page.screenshot({ path: `${shots}/find-id-complete.png` });
  expect(await seriousFindings(page)).toEqual([]);

  await found.getByRole('button', { name: '비밀번호 재설정' }).tap();
  const reset = page.getByTestId('find-password');
  await expect(reset).toBeVisible();
  const send = reset.getByRole('button', { name: '이메일로 비밀번호 재설정 주소 받기' });
  // Only the part before the @ is typed. The button stays disabled until the domain is picked, and
  // the two together make the address registered above.
  await reset.getByRole('textbox', { name: '이메일', exact: true }).fill(`autumn${n}`);
  await expect(send).toBeDisabled();
  await reset.getByRole('button', { name: '도메인 선택' }).tap();
  await page.getByRole('option', { name: 'naver.com' }).tap();
  await expect(send).toBeEnabled();
  await page.screenshot({ path: `${shots}/find-password.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await send.tap();
  await expect(page.getByTestId('find-password-complete')).toBeVisible();
  await page.screenshot({ path: `${shots}/find-password-complete.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '확인', exact: true }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/login');
});

test('a finding check with no account: the not-found page leads to sign-up or back to the start', async ({
  page,
}) => {
  const n = `${Date.now() % 1e7}${process.pid % 100}`.slice(-8).padStart(8, '0');
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.offAllNamed('/start'),
  );
  await expect.poll(() => currentRoute(page)).toBe('/start');
  // Goes straight to the check's own route, passing over the page with the button that the
  // previous test covers.
  await page.evaluate(
    () =>
      void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(
        '/login/findemail/authentication',
      ),
  );
  const handle = await page.locator('iframe[title="본인인증"]').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.waitForSelector('form');
  await frame.fill('#name', '한겨울');
  await frame.fill('#birthdate', '19900101');
  await frame.selectOption('#gender', '0');
  // The 011 prefix keeps this number apart from the 010 number registered in the test above, even
  // if both draw the same eight digits.
  await frame.fill('#mobileno', `011${n}`);
  await frame.locator('button[type=submit]').tap();
  const missing = page.getByTestId('not-found-id');
  await expect(missing).toBeVisible();
  await expect(missing).toContainText('일치하는 계정이 없습니다');
  await expect(missing.locator('svg')).toBeVisible();
  await page.screenshot({ path: `${shots}/not-found-id.png`, animations: 'disabled' });
  expect(await seriousFindings(page)).toEqual([]);
  await missing.getByRole('button', { name: '펠로움 회원가입' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/signup/goAuthentication');
  // Returning to the not-found page lets the second way out be tried without repeating the
  // identity check.
  await page.goBack();
  await expect(missing).toBeVisible();
  await missing.getByRole('button', { name: '확인' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/start');
});
