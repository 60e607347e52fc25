import { expect, test, type Locator, type Page, type TestInfo } from './fixtures';
import { atRest } from './gestures';
import { newMember } from './members';
import { expectNoBlockingAxe } from './axe';

// Inside an article: the product block with its coupons and buy button, the audio player from
// play to learned, and the massage player whose channel calls the browser layer records.

interface VibratorCall {
  method: string;
  arguments?: { step: string; strength: string; pattern: string };
}

interface ZelvoWindow {
  __zelvo: {
    nav: { toNamed(name: string): Promise<unknown>; currentRoute: string };
    login(email: string, password: string): Promise<boolean>;
    enterAsGuest(): Promise<void>;
    vibratorCalls(): VibratorCall[];
  };
}

const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');
const contentPage = (page: Page) => visible(page).getByTestId('content-page').last();

async function signIn(page: Page): Promise<void> {
  const m = await newMember(page.request);
  await page.goto('/');
  await page.waitForFunction(() => '__zelvo' in window);
  const ok = await page.evaluate(
    ([e, p]) => (window as unknown as ZelvoWindow).__zelvo.login(e!, p!),
    [m.email, m.password],
  );
  expect(ok).toBe(true);
  await page.goto('/main');
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** What the library's lists do: open an article by its route. */
async function open(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => '__zelvo' in window);
  await page.evaluate((n) => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed(n), name);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

async function noBlockingAxe(page: Page, name: string): Promise<void> {
  await expectNoBlockingAxe(page, name);
}

/** A touch drag: press on the point, move in steps, release. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  }
  await page.mouse.up();
}

/** The background colours painted from the element up to the page it sits on. */
async function paintedUnder(l: Locator, page: string): Promise<string[]> {
  return l.evaluate((el, testId) => {
    const out: string[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') out.push(bg);
      if (e.getAttribute('data-testid') === testId) break;
    }
    return out;
  }, page);
}

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test.describe('inside an article', () => {
  test('a product: price, sale information, coupons, reviews and the option sheet', async ({
    page,
  }, testInfo) => {
    // The server's markup carries a picture with a handler: nothing of it may even try to run.
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
    });
    const issued: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/commerce/coupons/issue/'))
        issued.push(r.url());
    });
    await signIn(page);
    await open(page, '/library/body/4');
    const cp = contentPage(page);
    const block = cp.getByTestId('content-product-info');
    await expect(block).toBeVisible();
    await expect(block.getByTestId('product-original-price')).toHaveText('29,000원');
    await expect(block.getByTestId('product-user-price')).toHaveText('24,000원');
    await expect(block.getByText('17%')).toBeVisible();
    await expect(block.getByText('판매 안내')).toBeVisible();
    await expect(block.getByText('재고 소진 시')).toBeVisible();
    // The server's markup keeps its bold text and loses the picture with its handler.
    await expect(block.locator('b', { hasText: '2024.01.01' })).toBeVisible();
    await expect(block.locator('img[src="x"]')).toHaveCount(0);
    await expect(block.getByText('- 전자레인지 1분 데우기')).toBeVisible();
    await expect(block.getByText('숨김')).toHaveCount(0);
    await expect(block.getByText('따숨')).toBeVisible();
    await expect(block.getByText('미니 파우치')).toBeVisible();
    const strip = block.getByTestId('review-strip');
    await strip.scrollIntoViewIfNeeded();
    await expect(strip.getByText('+2')).toBeVisible();
    // Six reviews: a page of five asks for the next one.
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(strip.locator('li')).toHaveCount(6);
    const buy = cp.getByRole('button', { name: '구매하기' });
    await expect(buy).toBeEnabled();
    await page.evaluate(() =>
      document.querySelector('[data-testid="content-scroller"]')?.scrollTo({ top: 0 }),
    );
    await shot(page, testInfo, 'product-block');
    await noBlockingAxe(page, 'product block');

    // The coupon sheet: three coupons, one of which is all gone.
    await block.getByTestId('coupon-button').tap();
    const sheet = page.getByRole('dialog', { name: '쿠폰' });
    await expect(sheet).toBeVisible();
    const cards = sheet.getByTestId('coupon-card');
    await expect(cards).toHaveCount(3);
    await expect(sheet.getByText('10%', { exact: true })).toBeVisible();
    await expect(sheet.getByText(/일 남음/).first()).toBeVisible();
    await shot(page, testInfo, 'coupon-sheet');
    await noBlockingAxe(page, 'coupon sheet');

    // A double tap downloads once; a held coupon is not asked for again.
    const first = cards.filter({ hasText: '첫 구매 10% 할인' });
    await first.dblclick();
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await first.tap();
    expect(issued.filter((u) => u.endsWith('/WELCOME10'))).toHaveLength(1);

    // An exhausted coupon answers with its dialog, then the sheet's own.
    await cards.filter({ hasText: '선착순 찜질팩 2,000원 할인' }).tap();
    const sold = page.getByRole('dialog').filter({ hasText: '모두 발급된 쿠폰 코드입니다.' });
    await expect(sold.first()).toBeVisible();
    await expect(sold.first()).toContainText('(1825)');
    await shot(page, testInfo, 'coupon-error');
    await sold.last().getByRole('button', { name: '확인' }).tap();
    await sold.last().getByRole('button', { name: '확인' }).tap();
    await expect(sold).toHaveCount(0);

    // "Get all" asks only for what is not held yet.
    issued.length = 0;
    await sheet.getByRole('button', { name: '모두 받기' }).tap();
    await expect(cards.filter({ hasText: '따숨 3,000원 할인' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const again = page.getByRole('dialog').filter({ hasText: '(1825)' });
    await expect(again.first()).toBeVisible();
    while ((await again.count()) > 0)
      await again.last().getByRole('button', { name: '확인' }).tap();
    expect(issued.map((u) => u.slice(u.lastIndexOf('/') + 1)).sort()).toEqual([
      'DDASUM3000',
      'HEATLAST',
    ]);
    await sheet.getByRole('button', { name: '닫기' }).tap();
    await expect(sheet).toHaveCount(0);

    // Buy opens the option sheet with the product.
    await buy.tap();
    const options = page.getByTestId('select-buy-sheet');
    await expect(options).toBeVisible();
    await expect(options).toContainText('색상');
    await shot(page, testInfo, 'option-sheet');
    expect(violations).toEqual([]);
  });

  test('the second tap of a quick double tap on "구매하기" lands on nothing in the option sheet', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await open(page, '/library/body/4');
    const cp = contentPage(page);
    // The share hint sits over the buy button for its first seconds; a tap puts it away.
    const hint = cp.getByRole('button', { name: '친구에게 이 글을 공유해 보세요!' });
    await hint.tap();
    await expect(hint).toHaveCount(0);
    const at = await box(cp.getByRole('button', { name: '구매하기' }));
    const x = at.x + at.width / 2;
    const y = at.y + at.height / 2;
    // How long after the sheet came on the screen the last finger went down: the guard holds for
    // the sheet's 250 ms slide, and a loaded machine can be slower than that between two taps.
    await page.evaluate(() => {
      const w = window as unknown as { __sheetAt: number; __downAt: number };
      w.__sheetAt = w.__downAt = -1;
      new MutationObserver(() => {
        const on = document.querySelector('[data-testid="select-buy-sheet"][data-opening]');
        if (on && w.__sheetAt < 0) w.__sheetAt = performance.now();
        if (!document.querySelector('[data-testid="select-buy-sheet"]')) w.__sheetAt = -1;
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
      window.addEventListener('pointerdown', () => (w.__downAt = performance.now()), true);
    });
    const sheet = page.getByTestId('select-buy-sheet');
    const panel = sheet.getByRole('dialog');
    let judged = false;
    for (let attempt = 0; attempt < 5 && !judged; attempt++) {
      await page.touchscreen.tap(x, y);
      await sheet.waitFor({ state: 'attached' });
      // Where the finger comes down again, the panel's option groups are sliding up.
      await page.touchscreen.tap(x, y);
      const late = await page.evaluate(() => {
        const w = window as unknown as { __sheetAt: number; __downAt: number };
        return w.__sheetAt < 0 || w.__downAt - w.__sheetAt > 200;
      });
      if (late) {
        // The second tap came after the slide and rightly reached the sheet: try again.
        await page.goBack();
        await sheet.waitFor({ state: 'detached' });
        // The article takes taps again a moment after the sheet closed over it.
        await cp.getByRole('button', { name: '구매하기' }).tap({ trial: true });
        continue;
      }
      judged = true;
      await expect(panel).toBeInViewport({ ratio: 1 });
      await expect(sheet.getByTestId('option-list')).toHaveCount(0);
      await expect(panel.getByRole('button', { expanded: true })).toHaveCount(0);
    }
    expect(judged, "no second tap came within the sheet's slide").toBe(true);
    await shot(page, testInfo, 'option-sheet-after-double-tap');
    // Once at rest, the same place opens what lies there.
    await atRest(panel);
    await page.touchscreen.tap(x, y);
    await expect(sheet.getByTestId('option-list')).toBeVisible();
  });

  test('a link to a product can open its coupon sheet', async ({ page }) => {
    await signIn(page);
    await open(page, '/library/body/4?action=donwloadCoupon');
    await expect(page.getByRole('dialog', { name: '쿠폰' })).toBeVisible();
  });

  test('a coupon sheet asked for by a link waits while she reads the reviews', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    // The coupons are the last of the product's answers; this one is slow to come.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/commerce\/coupons\/products\//, async (route) => {
      const answer = await route.fetch();
      await held;
      await route.fulfill({ response: answer });
    });
    await open(page, '/library/body/4?action=donwloadCoupon');
    const cp = contentPage(page);
    await cp.getByRole('button', { name: /후기\/댓글/ }).tap();
    await expect(page).toHaveURL(/\/comment/);
    const coupons = page.waitForResponse((r) => /\/commerce\/coupons\/products\//.test(r.url()));
    release();
    await coupons;
    const sheet = page.getByRole('dialog', { name: '쿠폰' });
    // The coupons are on the covered page by now (its coupon button is drawn), and nothing is
    // laid over the thread she went to.
    await expect(page.getByTestId('coupon-button')).toHaveCount(1);
    await expect(sheet).toHaveCount(0);
    await page.goBack();
    await expect(sheet).toBeVisible();
    await expect(contentPage(page).getByTestId('content-product-info')).toBeVisible();
    await shot(page, testInfo, 'coupon-sheet-after-reviews');
  });

  test('a photo review opens its post', async ({ page }) => {
    await signIn(page);
    await open(page, '/library/body/4');
    const strip = contentPage(page).getByTestId('review-strip');
    await strip.scrollIntoViewIfNeeded();
    await strip.getByRole('button', { name: /찜질팩 데우는 시간이 짧아서/ }).tap();
    await expect(visible(page).getByTestId('circle-post-page').last()).toContainText(
      '찜질팩 데우는 시간이 짧아서 아침에도 쓰기 좋아요.',
    );
  });

  test('a guest on a product is sent to log in', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => '__zelvo' in window);
    await page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.enterAsGuest());
    await page.goto('/main');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await open(page, '/library/body/4');
    const cp = contentPage(page);
    await expect(cp.getByTestId('content-product-info')).toBeVisible();
    await cp.getByRole('button', { name: '구매하기' }).tap();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/login');
  });

  test('an audio piece: play, seek, finish and it is learned', async ({ page }, testInfo) => {
    await signIn(page);
    await open(page, '/library/body/3');
    const cp = contentPage(page);
    await expect(
      cp.getByRole('heading', { name: '명상으로 듣는 몸의 소리' }).first(),
    ).toBeVisible();
    await shot(page, testInfo, 'voice-content');
    await cp.getByRole('button', { name: '시작하기' }).tap();
    const player = page.getByTestId('audio-player-page');
    await expect(player).toBeVisible();
    await expect(player.getByTestId('audio-times')).toContainText('00:40');
    await shot(page, testInfo, 'audio-ready');
    await noBlockingAxe(page, 'audio player');

    // Closing early asks first; cancel keeps playing.
    await player.getByRole('button', { name: '닫기' }).tap();
    const ask = page.getByRole('dialog').filter({ hasText: '세션이 종료됩니다.' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '취소' }).tap();
    await expect(ask).toHaveCount(0);

    await player.getByRole('button', { name: '재생' }).tap();
    await expect(player.getByRole('button', { name: '일시정지' })).toBeVisible();
    await expect(player.getByTestId('audio-times')).toContainText('00:01');
    await shot(page, testInfo, 'audio-playing');

    // A drag that starts away from the thumb moves nothing.
    const bar = await box(player.getByTestId('play-seek-bar'));
    const y = bar.y + bar.height / 2;
    await drag(page, { x: bar.x + bar.width * 0.6, y }, { x: bar.x + bar.width * 0.9, y });
    await expect(player.getByTestId('audio-times')).toContainText(/00:0\d/);

    // Drag the thumb to near the end: the time follows, the player jumps on release.
    const thumbX = await player
      .getByTestId('play-seek-bar')
      .evaluate((el) => (el.firstElementChild!.firstElementChild as HTMLElement).offsetWidth);
    await page.mouse.move(bar.x + thumbX, y);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.5, y, { steps: 6 });
    await expect(player.getByText(/^00:[12]\d$/)).toBeVisible();
    await shot(page, testInfo, 'audio-seeking');
    await page.mouse.move(bar.x + bar.width * 0.96, y, { steps: 6 });
    await page.mouse.up();

    const done = page.getByRole('dialog').filter({ hasText: '세션이 완료되었습니다.' });
    await expect(done).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, 'audio-complete');
    await done.getByRole('button', { name: '닫기' }).tap();
    await expect(player).toHaveCount(0);
    await expect(cp.getByRole('img', { name: /^학습 완료!/ })).toBeVisible();
    // The server keeps it learned.
    await page.goto('/main');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await open(page, '/library/body/3');
    await expect(contentPage(page).getByRole('img', { name: /^학습 완료!/ })).toBeVisible();
  });

  test('a reload on the audio player opens the piece it played', async ({ page }, testInfo) => {
    await signIn(page);
    await open(page, '/library/body/3');
    await contentPage(page).getByRole('button', { name: '시작하기' }).tap();
    const player = page.getByTestId('audio-player-page');
    await expect(player.getByTestId('audio-times')).toContainText('00:40');
    await expect(page).toHaveURL(/\/library\/body\/3$/);

    await page.reload();
    const again = contentPage(page);
    await expect(
      again.getByRole('heading', { name: '명상으로 듣는 몸의 소리' }).first(),
    ).toBeVisible();
    await expect(player).toHaveCount(0);
    await shot(page, testInfo, 'audio-after-reload');
    // Played again from there, and closed, the piece leaves her on its page.
    await again.getByRole('button', { name: '시작하기' }).tap();
    await expect(player.getByTestId('audio-times')).toContainText('00:40');
    await player.getByRole('button', { name: '닫기' }).tap();
    const ask = page.getByRole('dialog').filter({ hasText: '세션이 종료됩니다.' });
    await ask.getByRole('button', { name: '나가기' }).tap();
    await expect(player).toHaveCount(0);
    await expect(again).toBeVisible();
  });

  test('an audio piece whose media or file fails to load offers another try', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    let mediaAsked = 0;
    await page.route('**/museum/media/*', (route) =>
      ++mediaAsked === 1 ? route.abort('internetdisconnected') : route.continue(),
    );
    let fileAsked = 0;
    await page.route(/\.(wav|mp3|m4a)(\?|$)/, (route) =>
      ++fileAsked === 1 ? route.abort('internetdisconnected') : route.continue(),
    );
    await open(page, '/library/body/3');
    const cp = contentPage(page);
    await cp.getByRole('button', { name: '시작하기' }).tap();
    const player = page.getByTestId('audio-player-page');
    const retry = player.getByRole('button', { name: '재시도 하기' });
    await expect(retry).toBeVisible();
    await expect(player.getByTestId('audio-times')).toContainText('00:00');
    // The message sits on the player's own black, not on a box of another dark.
    expect(await paintedUnder(player.getByRole('alert'), 'audio-player-page')).toEqual([
      'rgb(0, 0, 0)',
    ]);
    await shot(page, testInfo, 'audio-media-failed');
    await retry.tap();
    // The media came; its file failed this time.
    await expect.poll(() => fileAsked).toBeGreaterThanOrEqual(1);
    await expect(retry).toBeVisible();
    await retry.tap();
    await expect(player.getByTestId('audio-times')).toContainText('00:40');
    await expect(retry).toHaveCount(0);
    await player.getByRole('button', { name: '재생' }).tap();
    await expect(player.getByRole('button', { name: '일시정지' })).toBeVisible();
    expect(mediaAsked).toBe(3);
  });

  test('an audio piece whose file stops coming while it plays offers another try there', async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await signIn(page);
    // Two minutes, so that the browser holds only its first part: the rest comes in later
    // requests, which fail while the network is down.
    const seconds = 120;
    const wav = Buffer.alloc(44 + seconds * 8000, 128);
    wav.write('RIFF', 0);
    wav.writeUInt32LE(wav.length - 8, 4);
    wav.write('WAVEfmt ', 8);
    wav.writeUInt32LE(16, 16);
    wav.writeUInt16LE(1, 20);
    wav.writeUInt16LE(1, 22);
    wav.writeUInt32LE(8000, 24);
    wav.writeUInt32LE(8000, 28);
    wav.writeUInt16LE(1, 32);
    wav.writeUInt16LE(8, 34);
    wav.write('data', 36);
    wav.writeUInt32LE(seconds * 8000, 40);
    let network: 'first part' | 'down' | 'up' = 'first part';
    let asked = 0;
    await page.route(/\.wav(\?|$)/, async (route) => {
      const from = Number(/bytes=(\d+)-/.exec(route.request().headers()['range'] ?? '')?.[1] ?? 0);
      if (++asked > 1) {
        // The rest waits until the network goes down or comes back.
        while (network === 'first part') await new Promise((r) => setTimeout(r, 100));
      }
      if (network === 'down') return route.abort('internetdisconnected');
      const to = network === 'up' ? wav.length : Math.min(wav.length, from + 256_000);
      await route.fulfill({
        status: 206,
        headers: {
          'content-type': 'audio/wav',
          'accept-ranges': 'bytes',
          'content-range': `bytes ${from}-${to - 1}/${wav.length}`,
        },
        body: wav.subarray(from, to),
      });
    });
    await open(page, '/library/body/3');
    await contentPage(page).getByRole('button', { name: '시작하기' }).tap();
    const player = page.getByTestId('audio-player-page');
    const times = player.getByTestId('audio-times');
    await expect(times).toContainText('02:00');
    await player.getByRole('button', { name: '재생' }).tap();
    await expect(times).toContainText('00:01');

    // The network goes; she moves on past what the browser holds.
    network = 'down';
    const bar = await box(player.getByTestId('play-seek-bar'));
    const y = bar.y + bar.height / 2;
    const thumbX = await player
      .getByTestId('play-seek-bar')
      .evaluate((el) => (el.firstElementChild!.firstElementChild as HTMLElement).offsetWidth);
    await drag(page, { x: bar.x + thumbX, y }, { x: bar.x + bar.width * 0.75, y });
    const retry = player.getByRole('button', { name: '재시도 하기' });
    await expect(retry).toBeVisible({ timeout: 20_000 });
    await expect(player.getByRole('status', { name: '불러오는 중' })).toHaveCount(0);
    await expect(times).toContainText(/01:[23]\d/);
    const at = (await times.innerText()).slice(0, 5);
    await shot(page, testInfo, 'audio-stopped-coming');

    // Back: the next try plays on from there.
    network = 'up';
    await retry.tap();
    await expect(retry).toHaveCount(0);
    await expect(player.getByRole('button', { name: '일시정지' })).toBeVisible();
    await expect.poll(async () => (await times.innerText()).slice(0, 5) > at).toBe(true);
    expect((await times.innerText()).slice(0, 5) < '01:50').toBe(true);
  });

  test('the massage player: steps, strength and pattern reach the channel', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await open(page, '/library/body/5');
    const cp = contentPage(page);
    await cp.getByRole('button', { name: '시작하기' }).tap();
    const player = page.getByTestId('vibrator-page');
    await expect(player).toBeVisible();
    const calls = () =>
      page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.vibratorCalls());
    await expect.poll(async () => (await calls()).map((c) => c.method)).toEqual(['startVibrate']);
    await shot(page, testInfo, 'vibrator-off');
    await noBlockingAxe(page, 'vibrator');

    // Drag the bar from its top edge up to the second band from the top: step 4.
    const gauge = await box(player.getByTestId('velocity-gauge'));
    const x = gauge.x + gauge.width / 2;
    await drag(page, { x, y: gauge.y + 330 }, { x, y: gauge.y + 80 });
    await expect(player.getByTestId('vibrate-step')).toContainText('4');
    await shot(page, testInfo, 'vibrator-step');

    await player.getByRole('button', { name: /세기를 선택하세요/ }).tap();
    await expect(player.getByText('⚡ 세기를 선택하세요')).toBeVisible();
    await shot(page, testInfo, 'vibrator-strength');
    await player.getByRole('button', { name: '하드' }).tap();
    await player.getByRole('button', { name: /패턴을 선택하세요/ }).tap();
    await player.getByRole('button', { name: /토네이도/ }).tap();
    // Choosing the same pattern again sends nothing.
    await player.getByRole('button', { name: /패턴을 선택하세요/ }).tap();
    await player.getByRole('button', { name: /토네이도/ }).tap();

    const played = (await calls()).filter((c) => c.method === 'playVibrate');
    const steps = played.map((c) => c.arguments!.step);
    expect(steps).toContain('high');
    expect(new Set(steps.slice(0, -2)).size).toBe(steps.length - 2);
    expect(played.at(-1)!.arguments).toEqual({
      step: 'high',
      strength: 'level3',
      pattern: 'tonador',
    });
    expect(played.at(-2)!.arguments).toEqual({
      step: 'high',
      strength: 'level3',
      pattern: 'breeze',
    });

    // Locked: touches go nowhere until the lock is held down.
    await player.getByRole('button', { name: '화면 잠금' }).tap();
    const lock = player.getByTestId('vibrator-lock');
    await expect(lock).toBeVisible();
    await shot(page, testInfo, 'vibrator-locked');
    const release = await box(lock.getByRole('button'));
    await page.mouse.move(release.x + release.width / 2, release.y + release.height / 2);
    await page.mouse.down();
    await expect(lock).toHaveCount(0, { timeout: 3000 });
    await page.mouse.up();

    // Leaving asks, then resets the player before it stops.
    await player.getByRole('button', { name: '닫기' }).tap();
    const ask = page.getByRole('dialog').filter({ hasText: '마사지 플레이어가 종료됩니다.' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '나가기' }).tap();
    await expect(player).toHaveCount(0);
    await expect
      .poll(async () => (await calls()).slice(-2))
      .toEqual([
        {
          method: 'playVibrate',
          arguments: { step: 'off', strength: 'level1', pattern: 'breeze' },
        },
        { method: 'stopVibrate' },
      ]);
  });
});
