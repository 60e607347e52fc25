/*
 * Drives the sign-up, login, password reset and guest entry screens in a real browser and checks
 * where each road ends. The helpers form a chain: openSignup reaches the entry page, checkIdentity
 * fills in the identity form inside an iframe, and termsEmailPassword carries on from the
 * completed check to the last confirm. They must run in that order, because each expects the
 * screen the one before it left. None of them asserts the final outcome, so the same steps can end
 * in the welcome page or in a failure page, and the calling test decides which. Tests also read
 * the current route and the signed-in state through an object the app puts on window.
 */
import { expect, test, type Frame, type Page } from './fixtures';
import { apiBase, newMember } from './members';
import { blockingAxeFindings } from './axe';

// A new woman's first run and her sign-up road, as she walks them: the onboarding, the identity
// check on the stand-in's page, the terms, her e-mail and password, the welcome; then logging in.

interface ZelvoWindow {
  /**
   * The browser's own Window type doesn't know this object, so each use casts through unknown
   * first. It exists only inside the page and is therefore reached through page.evaluate.
   */
  __zelvo: {
    nav: {
      currentRoute: string;
      toNamed(n: string): Promise<unknown>;
      offAllNamed(n: string): Promise<unknown>;
    };
    isSignedIn(): boolean;
    isGuest(): boolean;
  };
}

const shots = 'test-results/signup-login';
/**
 * Shared by the sign-up form, the login on the second phone and the direct API sign-up. It
 * contains a special character because the password page shows a rule about one when it is
 * missing.
 */
const PASSWORD = 'Spring!2024';
/**
 * Grows with each newPerson call, so two people made in the same millisecond by one process still
 * differ.
 */
let counter = 0;

async function seriousFindings(page: Page) {
  return blockingAxeFindings(page);
}

/**
 * Reads the route once, without retrying, and the string includes the query. Where a navigation
 * may still be running, the tests wrap this in expect.poll; elsewhere they first wait for the
 * target page to be visible.
 */
const route = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.nav.currentRoute);

/** Somebody of her own: a unique mobile number makes her identity unique. */
function newPerson() {
  // Joins time, process and counter, then keeps the last eight characters, so the fast-changing
  // end survives. With 1234567, 42 and 0 the text is 1234567420 and n is 34567420, giving the
  // mobile 01034567420. A short result such as 570 is padded to 00000570, so the number keeps its
  // eleven digits.
  const n = `${Date.now() % 1e7}${process.pid % 100}${counter++}`.slice(-8).padStart(8, '0');
  // The email is only the part before the @; the form takes the domain from a separate picker.
  return { name: '김새봄', birth: '19950412', mobile: `010${n}`, email: `spring${n}` };
}

/** The start screen, as the splash shows it to someone signed out. */
async function openStart(page: Page) {
  await page.goto('/');
  // The splash has led the new user on to the onboarding.
  await expect(page.getByTestId('onboarding')).toBeVisible();
  // The void drops the navigation's promise, so evaluate returns at once instead of waiting for
  // it. The button check that follows does the waiting.
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.offAllNamed('/start'),
  );
  await expect(page.getByRole('button', { name: '회원가입' })).toBeVisible();
}

/** The start screen's sign-up button, then the entry page. */
async function openSignup(page: Page) {
  await openStart(page);
  await page.getByRole('button', { name: '회원가입' }).tap();
  await expect(page.getByTestId('go-authentication')).toBeVisible();
}

async function identityFrame(page: Page): Promise<Frame> {
  await expect(page.getByTestId('authentication')).toBeVisible();
  // The form lives in a document of its own, which page locators don't search. The element handle
  // leads to its Frame, and contentFrame would give null for an element that isn't an iframe.
  const handle = await page.locator('iframe[title="본인인증"]').elementHandle();
  const frame = (await handle!.contentFrame())!;
  // The iframe element can exist before its document has loaded, so filling fields without this
  // wait could be too early.
  await frame.waitForSelector('form');
  return frame;
}

/**
 * Submits the form and returns without waiting for a verdict, since callers expect different ones.
 * Gender defaults to '0', the value that passes as a woman; '1' leads to the page saying she is
 * not a woman.
 */
async function checkIdentity(page: Page, p: ReturnType<typeof newPerson>, gender = '0') {
  await page.getByRole('button', { name: '본인인증 하기' }).tap();
  const frame = await identityFrame(page);
  await frame.fill('#name', p.name);
  await frame.fill('#birthdate', p.birth);
  await frame.selectOption('#gender', gender);
  await frame.fill('#mobileno', p.mobile);
  await page.screenshot({ path: `${shots}/identity-service.png` });
  await frame.locator('button[type=submit]').tap();
}

/** From the completed check through the terms, the e-mail and the password. */
async function termsEmailPassword(page: Page, p: ReturnType<typeof newPerson>) {
  await expect(page.getByText('본인인증이 완료되었어요!')).toBeVisible();
  const sheet = page.getByRole('dialog', { name: '약관 동의' });
  await expect(sheet).toBeVisible();
  // Exact matching keeps out buttons whose longer names merely contain this word.
  const ok = sheet.getByRole('button', { name: '확인', exact: true });
  await expect(ok).toBeDisabled();
  // A ratio of 1 demands that the whole button is on screen; one cut off by the sheet's edge would
  // fail.
  await expect(ok).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${shots}/terms-sheet.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await sheet.getByRole('checkbox', { name: '약관에 모두 동의' }).tap();
  await expect(ok).toBeEnabled();
  await ok.tap();

  await expect(page.getByTestId('signup-email')).toBeVisible();
  const next = page.getByRole('button', { name: '다음' });
  await page.getByRole('textbox', { name: '이메일', exact: true }).fill(p.email);
  // With the first half of the address filled but no domain chosen, the step must stay closed.
  // Picking naver.com below completes the address and opens it.
  await expect(next).toBeDisabled();
  await page.getByRole('button', { name: '도메인 선택' }).tap();
  await page.getByRole('option', { name: 'naver.com' }).tap();
  await expect(next).toBeEnabled();
  await page.screenshot({ path: `${shots}/signup-email.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await next.tap();

  await expect(page.getByTestId('signup-password')).toBeVisible();
  const confirm = page.getByRole('button', { name: '확인', exact: true });
  // This first try has letters and digits but no special character, so the rule text about special
  // characters has to appear. Exact matching is needed because the label of the confirmation field
  // also starts with this word.
  await page.getByLabel('비밀번호', { exact: true }).fill('spring2024');
  await expect(page.getByText('특수문자')).toBeVisible();
  await page.screenshot({ path: `${shots}/signup-password-rules.png` });
  await page.getByLabel('비밀번호', { exact: true }).fill(PASSWORD);
  await page.getByLabel('비밀번호 확인').fill(PASSWORD);
  await expect(confirm).toBeEnabled();
  await page.screenshot({ path: `${shots}/signup-password.png` });
  expect(await seriousFindings(page)).toEqual([]);
  // Ends here on purpose of its callers: success shows complete-signup, while a refused identity
  // shows failed-authentication.
  await confirm.tap();
}

test('a first run walks the onboarding and enters as a guest', async ({ page }) => {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding');
  await expect(onboarding).toBeVisible();
  await expect(onboarding).toHaveAttribute('data-scene', '0');
  await page.screenshot({ path: `${shots}/onboarding-scene0.png` });
  expect(await seriousFindings(page)).toEqual([]);

  // A finger held down freezes the animation.
  const stage = page.getByTestId('onboarding-animation');
  // The box gives page coordinates for the raw mouse moves below, which, unlike locator actions,
  // don't find their target themselves.
  const box = (await stage.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 100);
  await page.mouse.down();
  // Read after the press, so it is the frame at which the animation should have stopped. Reading
  // it earlier would let a frame slip in between and break the comparison.
  const held = await stage.getAttribute('data-frame');
  // Twenty painted frames, each of which would have moved a running animation on.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let left = 20;
        // Counts down before comparing, so the twentieth callback brings left to 0 and resolves
        // the promise.
        const tick = () => (--left === 0 ? done() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
  );
  expect(await stage.getAttribute('data-frame')).toBe(held);
  // A swipe to the left lands on the next scene.
  await page.mouse.move(box.x + 20, box.y + 100, { steps: 4 });
  // The button has been down since the freeze check, so press, 80 pixels to the left (from 100 to
  // 20) and release make up one swipe.
  await page.mouse.up();
  await expect(onboarding).toHaveAttribute('data-scene', '1');

  await page.getByRole('button', { name: '건너뛰기' }).tap();
  // Skipping jumps from scene 1 straight to scene 3, the one with the greeting button.
  await expect(onboarding).toHaveAttribute('data-scene', '3');
  const hello = page.getByRole('button', { name: '반가워요!' });
  await expect(hello).toBeVisible();
  await page.screenshot({ path: `${shots}/onboarding-last.png` });
  await hello.tap();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The query tells the kinds of entry apart: guest here, first after a sign-up or a login.
  expect(await route(page)).toBe('/main?enter=guest');
  expect(await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.isGuest())).toBe(
    true,
  );
});

test('she signs up, is signed in, and logs in again with the same password', async ({
  page,
  browser,
}) => {
  const p = newPerson();
  await openSignup(page);
  await page.screenshot({ path: `${shots}/go-authentication.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await checkIdentity(page, p);
  await termsEmailPassword(page, p);

  await expect(page.getByTestId('complete-signup')).toBeVisible();
  await expect(page.getByRole('heading')).toContainText('번째');
  await page.screenshot({ path: `${shots}/welcome.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '입장하기' }).tap();
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(await route(page)).toBe('/main?enter=first');
  expect(await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.isSignedIn())).toBe(
    true,
  );

  // On another phone: the login form, a wrong password, then the right one.
  const use = test.info().project.use;
  // A separate context shares no cookies or storage with the first, so she starts signed out. The
  // base URL lets openStart go to '/', and tap() throws in a context without touch.
  const phone = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    hasTouch: true,
    locale: use.locale,
  });
  const other = await phone.newPage();
  await openStart(other);
  await other.getByRole('button', { name: '로그인', exact: true }).tap();
  // The start screen has a button with the same name as the login form's, so this wait comes
  // before the form's button is used.
  await expect(other.getByTestId('login')).toBeVisible();
  const login = other.getByRole('button', { name: '로그인', exact: true });
  await other.getByRole('textbox', { name: '아이디' }).fill(`${p.email}@naver.com`);
  await other.getByLabel('비밀번호', { exact: true }).tap();
  // Different from the real password but built the same way, with letters, digits and a special
  // character, so the refusal comes from the login attempt itself.
  await other.getByLabel('비밀번호', { exact: true }).fill('Wrong!2024');
  await other.screenshot({ path: `${shots}/login.png` });
  expect(await seriousFindings(other)).toEqual([]);
  await login.tap();
  const dialog = other.getByRole('dialog');
  await expect(dialog).toContainText('아이디 혹은 비밀번호가');
  await other.screenshot({ path: `${shots}/login-failed.png` });
  // The dialog has to be closed before the form is used again. The address stays as typed, and
  // only the password is replaced.
  await dialog.getByRole('button', { name: '확인' }).tap();
  await other.getByLabel('비밀번호', { exact: true }).fill(PASSWORD);
  await login.tap();
  await expect(other.getByTestId('main-page')).toBeVisible();
  expect(await route(other)).toBe('/main?enter=first');
  await phone.close();
});

test('the e-mail check of the login form', async ({ page }) => {
  await openStart(page);
  await page.getByRole('button', { name: '로그인', exact: true }).tap();
  const email = page.getByRole('textbox', { name: '아이디' });
  await email.fill('roa@my-mail.com');
  // Enter sets off the check without touching the login button, which is then expected to be
  // disabled.
  await email.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('이메일 형식을 확인해 주세요');
  await expect(page.getByRole('button', { name: '로그인', exact: true })).toBeDisabled();
  await page.screenshot({ path: `${shots}/login-email-error.png` });
  await page.getByRole('button', { name: '이메일 지우기' }).tap();
  await expect(email).toHaveValue('');
  // Clearing the field must take the error away too; a count of 0 means the alert is gone and not
  // just empty.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a guest who asked for a reset mail from the login page can still go back', async ({
  page,
  request,
}) => {
  const member = await newMember(request);
  await page.goto('/');
  await page.getByRole('button', { name: '건너뛰기' }).tap();
  await page.getByRole('button', { name: '반가워요!' }).tap();
  const main = page.getByTestId('main-page');
  await expect(main).toBeVisible();
  // Locators are strict, so a tap on several matches would throw; first() settles on one.
  await main.getByRole('button', { name: '설정', exact: true }).first().tap();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /로그인/ })
    .first()
    .tap();
  const login = page.getByTestId('login');
  await login.getByRole('button', { name: '비밀번호 재설정' }).tap();
  const reset = page.getByTestId('find-password');
  const [id, domain] = member.email.split('@');
  await reset.getByRole('textbox', { name: '이메일', exact: true }).fill(id);
  await reset.getByRole('button', { name: '도메인 선택' }).tap();
  // Choosing to type the domain by hand gives the form its second text box, which nth(1) picks,
  // counting from zero.
  await page.getByRole('option', { name: '직접 입력' }).tap();
  await reset.getByRole('textbox').nth(1).fill(domain);
  await reset.getByRole('button', { name: '이메일로 비밀번호 재설정 주소 받기' }).tap();
  await page.getByTestId('find-password-complete').getByRole('button', { name: '확인' }).tap();
  // The mail's road cleared the stack: the login page is alone, and its arrow still leads out.
  await expect.poll(() => route(page)).toBe('/login');
  await login.getByRole('button', { name: '뒤로 가기' }).tap();
  await expect.poll(() => route(page)).toBe('/start');
  await expect(page.getByTestId('start-page')).toBeVisible();
});

test('a forged completion address signs nobody up', async ({ page }) => {
  const p = newPerson();
  // The finished check's address, altered on its way: another identifier.
  await page.route(`${apiBase}/user/checkplus/result`, async (r) => {
    // The real request still goes out. Only the body is swapped below, while the status and
    // headers of the true answer are kept.
    const res = await r.fetch();
    // Replaces the value up to the next & or quote, so conninfo=abc&name=x becomes
    // conninfo=forged&name=x. Without a g flag only the first occurrence changes.
    const html = (await res.text()).replace(/conninfo=[^&"]+/, 'conninfo=forged');
    await r.fulfill({ response: res, body: html });
  });
  // The route handler above must already be in place, because the identity check makes the request
  // it alters.
  await openSignup(page);
  await checkIdentity(page, p);
  // The altered identifier goes unnoticed through the terms, e-mail and password; the refusal
  // comes only after the last confirm.
  await termsEmailPassword(page, p);
  const failed = page.getByTestId('failed-authentication');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('본인인증값이 유효하지 않습니다.');
  await page.screenshot({ path: `${shots}/failed-invalid-ci.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '확인', exact: true }).tap();
  await expect.poll(() => route(page)).toBe('/start');
});

test('a man and an identity that signed up meanwhile get their failure pages', async ({
  page,
  request,
}) => {
  await openSignup(page);
  await checkIdentity(page, newPerson(), '1');
  // A locator is looked up afresh at each use, so this one serves both failure pages in the test.
  const failed = page.getByTestId('failed-authentication');
  await expect(failed).toContainText('여성이 아닙니다.');
  await page.screenshot({ path: `${shots}/failed-not-woman.png` });
  await page.getByRole('button', { name: '확인', exact: true }).tap();

  const p = newPerson();
  await openSignup(page);
  await checkIdentity(page, p);
  // Her check has to finish while her identity is still free. Were the other sign-up to come
  // first, this would no longer test an identity taken in the meantime.
  await expect(page.getByText('본인인증이 완료되었어요!')).toBeVisible();
  // The same woman finishes a sign-up elsewhere first.
  const check = await request.post(`${apiBase}/user/checkplus/result`, {
    form: {
      redirectUrl: 'https://cp',
      name: p.name,
      birthdate: p.birth,
      gender: '0',
      mobileno: p.mobile,
      outcome: 'success',
    },
  });
  // The reply is a page whose script holds the address as a quoted string. The group captures the
  // quotes as well, so JSON.parse can undo any escapes, turning "\/" into "/".
  const target = /var target = ("[^"]*")/.exec(await check.text())!;
  const q = new URL(JSON.parse(target[1]) as string).searchParams;
  // Signs her up directly with the identity values from the check's own result. The e-mail gets a
  // prefix so that it differs from the one typed in the browser, leaving the identity as the thing
  // that clashes.
  const res = await request.post(`${apiBase}/user`, {
    headers: { 'X-Auth-ApiKey': process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293' },
    data: {
      agreeTerms: ['privacy', 'use'],
      email: `elsewhere-${p.email}@zelvo.test`,
      password: PASSWORD,
      realName: q.get('name'),
      birth: q.get('birthdate'),
      gender: '0',
      ci: q.get('conninfo'),
      mobileNo: q.get('mobileno'),
    },
  });
  // The second argument is the failure message, so a refused request shows the server's answer.
  expect(res.ok(), await res.text()).toBe(true);
  await termsEmailPassword(page, p);
  await expect(failed).toContainText('중복된 본인인증값 입니다.');
  await page.screenshot({ path: `${shots}/failed-exist-ci.png` });
  await page.getByRole('button', { name: '로그인 하기' }).tap();
  await expect(page.getByTestId('login')).toBeVisible();
});

test('the notification request enters as a guest once notifications are allowed', async ({
  page,
  context,
}) => {
  // Granted before the page loads, so the tap on the consent button meets a permission already
  // given and no browser prompt blocks the test.
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await page.evaluate(
    () =>
      void (window as unknown as ZelvoWindow).__zelvo.nav.offAllNamed(
        '/onboarding/requestNotification',
      ),
  );
  await expect(page.getByText('알림을 허용해 주세요!')).toBeVisible();
  // Its bell rings in an animation of its own.
  await expect(page.getByTestId('app-push').locator('svg')).toBeVisible();
  await page.screenshot({ path: `${shots}/request-notification.png` });
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: '네, 좋아요' }).tap();
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(await route(page)).toBe('/main?enter=guest');
});

test("right after sign-up she enters a friend's code on the first-entry page, then the app", async ({
  page,
  request,
}) => {
  const friend = await newMember(request);
  // Calls the API as the friend, outside the browser, so her code and her count are read
  // independently of the page under test.
  const friendApi = (path: string) =>
    request.get(`${apiBase}${path}`, {
      headers: {
        'X-Auth-ApiKey': process.env.STANDIN_API_KEY ?? '0a1b2c3d4e5f60718293',
        Authorization: `Bearer ${friend.accessToken}`,
      },
    });
  const code = (await (await friendApi('/user/invitations/me')).json()).code as string;
  const p = newPerson();
  await openSignup(page);
  await checkIdentity(page, p);
  await termsEmailPassword(page, p);
  await expect(page.getByTestId('complete-signup')).toBeVisible();
  await page.getByRole('button', { name: '초대코드 입력' }).tap();
  // The first-entry page: no way back, no code of her own yet, the extra guide line.
  const invite = page.getByTestId('invite-page');
  await expect(invite).toContainText('친구 초대코드는 입장하기 후에도 입력할 수 있어요.');
  await expect(invite.getByTestId('invite-my-code')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '뒤로 가기' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/first-invite.png` });
  const field = invite.getByRole('textbox', { name: '초대코드' });
  await field.fill(code);
  await invite.getByRole('button', { name: '입력', exact: true }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).tap();
  // Once the code is accepted the input disappears, so she can't enter a second one here.
  await expect(field).toHaveCount(0);
  // Asks the server from the friend's side. The friend is a new member, so this one invitation
  // brings her count to 1; polling allows for a delay.
  await expect
    .poll(async () => (await (await friendApi('/user/invitations/count')).json()).count)
    .toBe(1);
  await page.getByRole('button', { name: '입장하기' }).tap();
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(await route(page)).toBe('/main?enter=first');
});

test('an address check or a reset mail she left before it answered opens nothing over where she went', async ({
  page,
  request,
}) => {
  /** Holds the next request to `path` until the returned function is called. */
  const hold = async (path: string) => {
    // The promise's callback runs at once, so release is set before anything can call it. The
    // compiler can't see that, hence the exclamation mark.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Starts listening before the request is made and is awaited only after release, so the answer
    // can't be missed.
    const answered = page.waitForResponse((r) => r.url().endsWith(path));
    await page.route(`**${path}`, async (r) => {
      await gate;
      await r.continue();
    });
    return async () => {
      // The order matters: the gate opens first, since waiting for the answer while the request is
      // still held would never end. The route is removed last.
      release();
      await answered;
      await page.unroute(`**${path}`);
    };
  };

  const p = newPerson();
  await openSignup(page);
  await checkIdentity(page, p);
  // The terms and e-mail steps are repeated here because termsEmailPassword would go on to the
  // password page, and this test has to leave at the e-mail.
  const sheet = page.getByRole('dialog', { name: '약관 동의' });
  await sheet.getByRole('checkbox', { name: '약관에 모두 동의' }).tap();
  await sheet.getByRole('button', { name: '확인', exact: true }).tap();
  const emailPage = page.getByTestId('signup-email');
  await emailPage.getByRole('textbox', { name: '이메일', exact: true }).fill(p.email);
  await emailPage.getByRole('button', { name: '도메인 선택' }).tap();
  await page.getByRole('option', { name: 'naver.com' }).tap();
  // Awaited before the tap, so the interception is in place when the request leaves. The result is
  // the function that lets the request go.
  const exist = await hold('/user/exist');
  await emailPage.getByRole('button', { name: '다음' }).tap();
  await emailPage.getByRole('button', { name: '뒤로 가기' }).tap();
  // She must have arrived back before the answer is released; otherwise the answer wouldn't be a
  // late one.
  await expect.poll(() => route(page)).toBe('/signup/completeAuthentication');
  await exist();
  // One more turn of the page's tasks: the answer has been handled.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  expect(await route(page)).toBe('/signup/completeAuthentication');
  // The route alone could look right while a page lies on top, so the password page must be absent
  // as well.
  await expect(page.getByTestId('signup-password')).toHaveCount(0);

  const member = await newMember(request);
  await openStart(page);
  await page.getByRole('button', { name: '로그인', exact: true }).tap();
  await page.getByRole('button', { name: '비밀번호 재설정' }).tap();
  const reset = page.getByTestId('find-password');
  const [id, domain] = member.email.split('@');
  await reset.getByRole('textbox', { name: '이메일', exact: true }).fill(id);
  await reset.getByRole('button', { name: '도메인 선택' }).tap();
  await page.getByRole('option', { name: '직접 입력' }).tap();
  await reset.getByRole('textbox').nth(1).fill(domain);
  // Set only once the form is filled, just ahead of the tap that sends the request.
  const mail = await hold('/user/password/reset');
  await reset.getByRole('button', { name: '이메일로 비밀번호 재설정 주소 받기' }).tap();
  await reset.getByRole('button', { name: '뒤로 가기' }).tap();
  await expect.poll(() => route(page)).toBe('/login');
  await mail();
  // The response can reach the test before the page's code has acted on it. Without this pause the
  // checks below could pass before a wrong navigation had its chance to happen.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  expect(await route(page)).toBe('/login');
  await expect(page.getByTestId('find-password-complete')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/left-reset.png` });
});
