/*
 * Walks through a page that shows the shared components, and checks their sizes, timing, touch
 * behaviour and accessibility in a real browser. Every test starts on a freshly loaded gallery, so
 * counters and lists begin at their first state. Helpers save pictures and figures to the test's
 * output folder and attach them to the report, and another one plays a finger pulling a list down.
 * Scrolling is measured inside the page, while most other checks wait from outside until a state
 * is reached.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test, type Page, type TestInfo } from './fixtures';
import { expectNoBlockingAxe } from './axe';

// The component gallery of the stand-in build: every component of the shared kit in its states.

const sections = [
  'buttons',
  'switches',
  'segmented',
  'elements',
  'dialogs',
  'error-views',
  'images',
  'lists',
  'update',
] as const;

/**
 * The heading is the sign that the gallery has been drawn, so tests can look for components
 * straight away.
 */
async function openGallery(page: Page) {
  await page.goto('/gallery.html');
  await expect(page.getByRole('heading', { level: 1, name: 'Zelvo UI 갤러리' })).toBeVisible();
}

/** Saves a JSON report under the test's output folder and attaches it. */
async function attachJson(testInfo: TestInfo, name: string, value: unknown) {
  const path = testInfo.outputPath(name);
  // The file must be complete before it is attached, since the attachment is taken from the path.
  await writeFile(path, JSON.stringify(value, null, 2));
  await testInfo.attach(name, { path, contentType: 'application/json' });
}

/** Saves a picture under the test's output folder and attaches it to the report. */
async function attachShot(
  testInfo: TestInfo,
  name: string,
  take: (path: string) => Promise<unknown>,
) {
  // The caller decides what is photographed, an element or the whole page, and only has to write
  // to the path it is given. The name must be unique within a test, or a later picture would
  // overwrite an earlier one.
  const path = testInfo.outputPath(name);
  await take(path);
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** A finger pulling the element down by the distance and letting go. */
async function pull(page: Page, testId: string, distance: number) {
  // The test id names the box around a component, while the touch has to start on the scrolling
  // region inside it.
  const scroller = page.getByTestId(testId).locator('[role="region"]');
  await scroller.scrollIntoViewIfNeeded();
  // The touch events are built inside the page because a plain tap has no movement. They are sent
  // to the region itself and bubble up from there.
  await scroller.evaluate(async (el: HTMLElement, d: number) => {
    const rect = el.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y0 = rect.top + 20;
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
    // changedTouches holds the finger in every event, while touches lists the fingers still down.
    // The end event therefore gets an empty list.
    const fire = (type: string, y: number, touches: Touch[]) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches,
          changedTouches: [touch(y)],
          bubbles: true,
          cancelable: true,
        }),
      );
    fire('touchstart', y0, [touch(y0)]);
    // The way is split into 12 equal moves, one per frame, so that the page can react between
    // them. A pull of 200 moves about 16.7 px at a time, one of 100 about 8.3 px.
    for (let i = 1; i <= 12; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      fire('touchmove', y0 + (d * i) / 12, [touch(y0 + (d * i) / 12)]);
    }
    fire('touchend', y0 + d, []);
  }, distance);
  // Handed back so that the caller can follow the busy state of the region it just pulled.
  return scroller;
}

/**
 * Keeps letters and digits of any script, so Korean labels stay readable, and turns each run of
 * other characters into one underscore: '꺼진 스위치(고정)' becomes '꺼진_스위치_고정_'. The cut at 80
 * characters keeps file names short. Two labels may end up the same, which is why callers put an
 * index in front.
 */
const fileName = (text: string) => text.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 80);

test.describe('component gallery', () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  // Measured first, before the picture-taking tests have loaded the browser.
  test.describe('scrolling', () => {
    // A long task is the machine's as much as the page's: on a shared machine one rerun is allowed,
    // and both runs' figures are in the report.
    test.describe.configure({ retries: 1 });

    test('scrolls a paged list of 1,000 rows without a long task', async ({ page }, testInfo) => {
      const list = page.getByTestId('paged-list');
      await list.scrollIntoViewIfNeeded();
      const scroller = list.getByRole('region', { name: '게시글 1,000개' });
      // The first row must be there before the measurement starts, so that loading the list is not
      // counted as scrolling.
      await expect(scroller.locator('[data-row="1"]')).toBeVisible();

      // The whole scroll runs in one call inside the page. Steering each frame from the test would
      // add round trips to the times being measured.
      const figures = await scroller.evaluate(async (el: HTMLElement) => {
        const longTasks: number[] = [];
        // The browser reports a task here only when it runs longer than 50 ms.
        const observer = new PerformanceObserver((entries) => {
          for (const e of entries.getEntries()) longTasks.push(e.duration);
        });
        // Without buffered entries the observer sees only tasks from now on, not those from
        // loading the gallery.
        observer.observe({ type: 'longtask', buffered: false });
        let worstFrame = 0;
        let frames = 0;
        // Starts the clock for the first gap, so the time up to the first frame counts towards the
        // worst frame too.
        let last = performance.now();
        const started = last;
        // A steady fling of 160 px a frame until the last row is on screen.
        await new Promise<void>((resolve, reject) => {
          const step = (now: number) => {
            worstFrame = Math.max(worstFrame, now - last);
            last = now;
            frames++;
            el.scrollTop += 160;
            // The list keeps only rows near the screen in the page, so finding row 1000 means that
            // the scroll has arrived there. The check comes before the next frame is asked for,
            // which ends the loop.
            if (el.querySelector('[data-row="1000"]')) return resolve();
            // Gives the scroll an end of its own with a clear message, should the last row never
            // come.
            if (now - started > 45_000) return reject(new Error('the list never reached row 1000'));
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
        // Observers get their entries some time after the task. Disconnecting at once could lose a
        // long task from the last frames.
        await new Promise((r) => setTimeout(r, 200));
        observer.disconnect();
        return {
          longTasks,
          worstLongTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
          worstFrameMs: Math.round(worstFrame * 10) / 10,
          frames,
          ms: Math.round(performance.now() - started),
          rowsInPage: el.querySelectorAll('[data-row]').length,
        };
      });
      console.log(
        `1,000-row list: ${figures.frames} frames in ${figures.ms} ms, long tasks ${figures.longTasks.length}, worst long task ${figures.worstLongTaskMs} ms, worst frame ${figures.worstFrameMs} ms, rows in the page ${figures.rowsInPage}`,
      );
      // Attached before the limits are checked, so the figures are in the report of a failing run
      // as well.
      await attachJson(testInfo, 'long-tasks.json', figures);
      // Only the rows near the screen are in the page.
      expect(figures.rowsInPage).toBeLessThan(40);
      // Compares the filtered list with an empty one instead of counting, so a failure prints the
      // durations that were too long.
      expect(figures.longTasks.filter((d) => d > 50)).toEqual([]);
      await attachShot(testInfo, 'paged-list-end.png', (path) => list.screenshot({ path }));
    });
  });

  test('renders every component family and saves a picture of each component state', async ({
    page,
  }, testInfo) => {
    // The ids in the list above have to match the test ids of the gallery, which are 'gallery-'
    // followed by the id.
    for (const id of sections) {
      const section = page.getByTestId(`gallery-${id}`);
      await section.scrollIntoViewIfNeeded();
      await expect(section).toBeVisible();
      const cases = section.locator('[data-case]');
      const n = await cases.count();
      // With no cases the loop below would do nothing and the test would pass without a single
      // picture.
      expect(n, `cases in ${id}`).toBeGreaterThan(0);
      for (let i = 0; i < n; i++) {
        const c = cases.nth(i);
        await c.scrollIntoViewIfNeeded();
        // A case with an empty attribute keeps its empty label; only a missing attribute falls
        // back to the index.
        const label = (await c.getAttribute('data-case')) ?? String(i);
        // The index has two digits so that the files sort in the order of the page: case 3 of the
        // buttons starts with 'buttons-03-', ahead of 'buttons-10-'.
        await attachShot(
          testInfo,
          `${id}-${String(i).padStart(2, '0')}-${fileName(label)}.png`,
          (path) => c.screenshot({ path, animations: 'disabled' }),
        );
      }
    }
    // Sixteen empty and error kinds plus the dark retry view.
    await expect(page.getByTestId('gallery-error-views').locator('[data-type]')).toHaveCount(17);
    // Loaded network pictures asked for their doubled size.
    const photo = page.getByRole('img', { name: '풍경 사진', exact: true });
    await photo.scrollIntoViewIfNeeded();
    // A request for 160 by 160 belongs to a picture drawn at 80 by 80. The sizes are written with
    // one decimal, and the pattern expects them in exactly that form.
    await expect(photo).toHaveAttribute('src', /\?w=160\.0&h=160\.0&q=null$/);
    // complete is also true for a picture that failed to load, so the natural width has to be
    // above zero as well.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const wide = page.getByRole('img', { name: '풍경 사진 전체 너비' });
    // Half of 780 and 360 gives the drawn size, 390 by 180.
    await expect(wide).toHaveAttribute('src', /\?w=780\.0&h=360\.0&q=null$/);
    // A picture that fails shows its error element in the same box.
    const failed = page.locator('[data-case*="불러오기 실패"] [data-state]');
    await expect(failed).toHaveAttribute('data-state', 'failed');
    // The failed picture must still take up its 80 by 80, so that an error does not shift what
    // lies around it.
    const box = await failed.boundingBox();
    expect([box?.width, box?.height]).toEqual([80, 80]);
  });

  test('keeps the drawn sizes and the 44 px touch targets', async ({ page }) => {
    const rounded = page.getByRole('button', { name: '다음', exact: true });
    // A missing element box would give undefined here, which fails the comparison instead of
    // passing unnoticed.
    expect((await rounded.boundingBox())?.height).toBe(65);
    const retry = page
      .getByTestId('gallery-error-views')
      .getByRole('button', { name: '재시도 하기' })
      .first();
    await retry.scrollIntoViewIfNeeded();
    const r = await retry.boundingBox();
    expect([r?.width, r?.height]).toEqual([140, 44]);
    // Small controls draw small but answer on a 44 px area around them.
    const sort = page.getByRole('button', { name: '최신순' }).first();
    await sort.scrollIntoViewIfNeeded();
    // The larger touch area is a pseudo-element, which boundingBox does not include, so its
    // computed width and height are read instead. parseFloat drops the unit: '44px' becomes 44.
    const hit = await sort.evaluate((el) => {
      const before = getComputedStyle(el, '::before');
      return [parseFloat(before.width), parseFloat(before.height)];
    });
    // The smaller side decides, so 60 by 40 would fail. A size that is not a number makes the
    // minimum NaN, which fails too.
    expect(Math.min(...hit)).toBeGreaterThanOrEqual(44);
    const knob = page.getByRole('switch', { name: '월경 알림' });
    const k = await knob.boundingBox();
    expect(k?.height).toBeGreaterThanOrEqual(40);
  });

  test('ignores a second tap within 400 ms and toggles the controls as their owners say', async ({
    page,
  }) => {
    const button = page.getByTestId('event-sender');
    await button.scrollIntoViewIfNeeded();
    // Two taps 100 ms apart: the second falls in the lock.
    await button.evaluate(async (el: HTMLElement) => {
      // Clicking inside the page keeps the gap near 100 ms. Two clicks sent from the test could
      // drift apart beyond the lock.
      el.click();
      await new Promise((r) => setTimeout(r, 100));
      el.click();
    });
    await expect(page.getByTestId('press-count')).toHaveText('누름 1회');
    // 450 ms is longer than the 400 ms lock, so the next click has to count and the total becomes
    // 2, not 3.
    await page.waitForTimeout(450);
    await button.click();
    await expect(page.getByTestId('press-count')).toHaveText('누름 2회');

    const like = page.getByRole('button', { name: '좋아요' });
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    const save = page.getByRole('button', { name: '저장', exact: true }).first();
    // Looked up inside the switches section, because the same name appears on more than one button
    // of the gallery.
    const guestSave = page.getByTestId('gallery-switches').getByRole('button', { name: '저장' });
    await guestSave.click();
    // The button shows what its owner says and not what was tapped: here the owner leaves it
    // unpressed, whereas the like button above turned on.
    await expect(guestSave).toHaveAttribute('aria-pressed', 'false');
    expect(save).toBeTruthy();

    const track = page.getByRole('switch', { name: '월경 알림' });
    await track.click();
    await expect(track).toHaveAttribute('aria-checked', 'true');
    // The counterpart to the switch above: its owner keeps the value, so a click must not leave it
    // on.
    const fixed = page.getByRole('switch', { name: '꺼진 스위치(고정)' });
    await fixed.click();
    await expect(fixed).toHaveAttribute('aria-checked', 'false');
  });

  test('opens each dialog and sheet, answers it and saves a picture', async ({
    page,
  }, testInfo) => {
    const result = page.getByTestId('dialog-result');
    // Each entry names the button that opens a dialog, the file name of its picture, the way to
    // answer it and the text the page then shows. The login dialog has no expected text, so for
    // that one only the closing is checked.
    const cases: { open: string; shot: string; answer: () => Promise<void>; expected?: RegExp }[] =
      [
        {
          open: 'open-primary-dialog',
          shot: 'primary-dialog',
          answer: () => page.getByRole('dialog').getByRole('button', { name: '확인' }).click(),
          expected: /PrimaryDialog: true/,
        },
        {
          open: 'open-login-dialog',
          shot: 'login-dialog',
          answer: () => page.getByRole('dialog').getByRole('button', { name: '닫기' }).click(),
        },
        {
          open: 'open-perm-popup',
          shot: 'notification-tip',
          answer: () => page.getByRole('dialog').getByRole('button', { name: '취소' }).click(),
          expected: /알림 권한: false/,
        },
        {
          open: 'open-perm-no-title',
          shot: 'notification-settings',
          answer: () =>
            page.getByRole('dialog').getByRole('button', { name: '설정 변경하기' }).click(),
          expected: /설정 변경: true/,
        },
        {
          open: 'open-content-alarm',
          shot: 'content-alarm',
          answer: () => page.getByRole('dialog').getByRole('button', { name: '알림 취소' }).click(),
          expected: /콘텐츠 알림: true/,
        },
        {
          open: 'open-confirm-empty',
          shot: 'confirm-no-buttons',
          // This dialog offers no button, so a tap on the barrier closes it. The position near the
          // corner matters: a click aims at the centre by default, where the dialog lies.
          answer: () => page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } }),
          expected: /ConfirmDialog: 닫힘/,
        },
        {
          open: 'open-home-dialog',
          shot: 'home-dialog',
          answer: () => page.getByRole('dialog').getByRole('button', { name: '보러 가기' }).click(),
          expected: /HomeDialog: true/,
        },
        {
          open: 'open-gesture-guide',
          shot: 'gesture-guide',
          // The button is looked up without a name, which works only while the dialog has exactly
          // one.
          answer: () => page.getByRole('dialog').getByRole('button').click(),
          expected: /GestureGuideDialog: 닫힘/,
        },
        {
          open: 'open-select-sheet',
          shot: 'select-list-sheet',
          answer: () => page.getByRole('dialog').getByRole('button', { name: '저가순' }).click(),
          expected: /정렬 시트: 저가순/,
        },
        {
          open: 'open-object-sheet',
          shot: 'select-object-sheet',
          answer: () => page.getByRole('dialog').getByRole('button', { name: '향초' }).click(),
          expected: /상품 시트: 향초/,
        },
        {
          open: 'open-button-sheet',
          shot: 'button-sheet',
          // Taking all coupons leaves the sheet open and marks them with a tick. That state is
          // checked before a second button closes it.
          answer: async () => {
            await page.getByRole('dialog').getByRole('button', { name: '모두 받기' }).click();
            await expect(page.getByRole('dialog')).toContainText('무료 배송 쿠폰 ✓');
            await page.getByRole('dialog').getByRole('button', { name: '닫기' }).click();
          },
          expected: /쿠폰 시트: 닫힘/,
        },
      ];
    // The dialogs are opened strictly one after another. The lookup by role expects a single
    // match, so each must be gone before the next is opened.
    for (const c of cases) {
      await page.getByTestId(c.open).scrollIntoViewIfNeeded();
      await page.getByTestId(c.open).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      // Focus moves into the dialog.
      await expect
        .poll(() => dialog.evaluate((d) => d.contains(document.activeElement)))
        .toBe(true);
      // Focus may arrive before the dialog has come to rest, so a short pause precedes the picture
      // and the audit.
      await page.waitForTimeout(300);
      await attachShot(testInfo, `dialog-${c.shot}.png`, (path) =>
        page.screenshot({ path, animations: 'disabled' }),
      );
      // Limited to the open dialog; the gallery behind it has an audit of its own at the end.
      await expectNoBlockingAxe(page, c.shot, { include: '[role="dialog"]' });
      await c.answer();
      // The answer must also close the dialog. Checking this before the result text makes sure
      // that the next round starts without one.
      await expect(dialog).toHaveCount(0);
      if (c.expected) await expect(result).toHaveText(c.expected);
    }
  });

  test('sizes the sheets by their rows and closes dialogs with back where allowed', async ({
    page,
  }, testInfo) => {
    await page.getByTestId('open-select-sheet').click();
    const sheet = page.getByRole('dialog', { name: '정렬' });
    await expect(sheet).toBeVisible();
    // boundingBox measures once and does not retry, so the sheet must have reached its final place
    // first. The height to expect is 405 px.
    await page.waitForTimeout(300);
    // Five orders and a title: 56 × 6 + 69.
    expect((await sheet.boundingBox())?.height).toBe(56 * 6 + 69);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByTestId('open-object-sheet').click();
    const objects = page.getByRole('dialog');
    // The same wait before a single measurement. With a screen height of 844 the sheet may be at
    // most 788 px tall.
    await page.waitForTimeout(300);
    // Sixteen rows do not fit: the sheet stops 56 below the top and its rows scroll.
    expect((await objects.boundingBox())?.height).toBe(844 - 56);
    await objects.getByRole('button', { name: '입욕제' }).scrollIntoViewIfNeeded();
    await objects.getByRole('button', { name: '입욕제' }).click();
    await expect(page.getByTestId('dialog-result')).toHaveText('상품 시트: 입욕제');

    // The home dialog ignores its barrier.
    await page.getByTestId('open-home-dialog').click();
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
    // The same tap at the same spot closes the dialog without buttons in the test above; this one
    // has to stay.
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '닫기' }).click();
    // Closing gives false, while the button that leads on gives true in the test above, so the
    // caller can tell the two answers apart.
    await expect(page.getByTestId('dialog-result')).toHaveText('HomeDialog: false');

    // The auto-dismiss popup goes by itself after 3 s.
    await page.getByTestId('open-auto-dismiss').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Taken straight away, since the popup is open for a few seconds only.
    await attachShot(testInfo, 'dialog-auto-dismiss.png', (path) => page.screenshot({ path }));
    // 4.5 s leaves 1.5 s beyond the popup's own 3 s for a slow machine, yet still fails if it
    // stays.
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 4500 });
  });

  test('refreshes on a pull past the arming distance and not on a shorter one', async ({
    page,
  }, testInfo) => {
    // The logo strip: half the finger's travel, armed at 63.
    const feed = page.getByTestId('zelvo-refresh');
    // Half of 100 is 50, short of the 63 needed, so letting go must not refresh.
    await pull(page, 'zelvo-refresh', 100);
    // The row shows (0) from the start, so checking at once would prove nothing. The pause gives
    // an unwanted refresh time to change it.
    await page.waitForTimeout(700);
    await expect(feed.locator('[data-row="1"]')).toContainText('(0)');
    // Half of 200 is 100, past the 63, so this pull does refresh.
    const scroller = await pull(page, 'zelvo-refresh', 200);
    await expect(scroller).toHaveAttribute('aria-busy', 'true');
    // While refreshing the list rests at 70 px, not at the 100 px to which the finger had pulled
    // it.
    expect(await scroller.evaluate((el) => el.style.transform)).toBe('translateY(70px)');
    await attachShot(testInfo, 'refresh-logo-strip.png', (path) => feed.screenshot({ path }));
    // The number in the row counts the refreshes: (1) means that the long pull caused one and the
    // short pull none.
    await expect(feed.locator('[data-row="1"]')).toContainText('(1)');
    await expect(scroller).not.toHaveAttribute('aria-busy', 'true');

    // The circular header spins only while refreshing.
    const comments = page.getByTestId('controller-list');
    // The rows must have loaded first, so that the busy state after the pull belongs to the
    // refresh and not to the first load.
    await expect(comments.locator('[data-row="1"]')).toBeVisible();
    const list = await pull(page, 'controller-list', 200);
    await expect(list).toHaveAttribute('aria-busy', 'true');
    // Looks for the spinner's animated state, since the drawing alone could be there without
    // turning.
    await expect(comments.locator('svg[data-animating="true"]').first()).toBeVisible();
    await attachShot(testInfo, 'refresh-circular-header.png', (path) =>
      comments.screenshot({ path }),
    );
    // Waits for the refresh to end before the next list is pulled.
    await expect(list).not.toHaveAttribute('aria-busy', 'true');

    // The plain spinner style.
    const orders = page.getByTestId('plain-refresh');
    const plain = await pull(page, 'plain-refresh', 200);
    await expect(plain).toHaveAttribute('aria-busy', 'true');
    await attachShot(testInfo, 'refresh-plain-spinner.png', (path) => orders.screenshot({ path }));
    await expect(orders.locator('[data-row="1"]')).toContainText('(1)');
  });

  test('asks again for a page that failed instead of skipping it', async ({ page }) => {
    const list = page.getByTestId('flaky-list');
    await list.scrollIntoViewIfNeeded();
    const scroller = list.getByRole('region', { name: '게시글 100개' });
    await expect(scroller.locator('[data-row="1"]')).toBeVisible();
    const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // One jump to the end reaches only the end of what is loaded so far, and each new page moves
    // it further down. The jump is therefore repeated until the retry button appears, with a short
    // limit on each look so that the tries follow quickly.
    await expect(async () => {
      await toEnd();
      await expect(scroller.getByRole('button', { name: '재시도 하기' })).toBeVisible({
        timeout: 500,
      });
    }).toPass();
    // The pages before the failed one have arrived in full, so the failed page is the one that
    // starts at row 61.
    await expect(scroller.locator('[data-row="60"]')).toBeAttached();
    // The next scroll near the end asks for the same page again.
    await page.waitForTimeout(2100);
    await expect(async () => {
      // A list already at its end does not move when sent there again and so fires no scroll
      // event. Going up 30 px first makes the next jump a real scroll.
      await scroller.evaluate((el) => el.scrollBy({ top: -30 }));
      await toEnd();
      await expect(scroller.locator('[data-row="100"]')).toBeAttached({ timeout: 500 });
    }).toPass();
    // With rows 64 px high, 60 of them end at 3840 px. Scrolling to 3740 brings the seam between
    // rows 60 and 61 into view, which is where a skipped page would show.
    await scroller.evaluate((el) => el.scrollTo({ top: 60 * 64 - 100 }));
    await expect(scroller.locator('[data-row="61"]')).toBeAttached();
    const order = await scroller.evaluate((el) =>
      [...el.querySelectorAll('[data-row]')].map((r) => Number(r.getAttribute('data-row'))),
    );
    // The copy matters because sort changes the array in place, and the original would then be
    // compared with itself. The numeric comparison is needed too, as text order would put 100
    // before 61.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Sorted order still allows the same row twice; the set drops repeats, so equal sizes rule
    // that out.
    expect(new Set(order).size).toBe(order.length);
  });

  test('loads the next page of the reactive list near its end, up to the empty page', async ({
    page,
  }) => {
    const list = page.getByTestId('controller-list');
    await list.scrollIntoViewIfNeeded();
    const scroller = list.getByRole('region', { name: '댓글' });
    await expect(scroller.locator('[data-row="30"]')).toBeAttached();
    // The first load stops at row 30. Without this check the later rows could have been there
    // before any scrolling.
    await expect(scroller.locator('[data-row="31"]')).toHaveCount(0);
    // Repeats the jump until the next 15 rows are in, because a single one may come too early for
    // the list to react.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(scroller.locator('[data-row="45"]')).toBeAttached({ timeout: 500 });
    }).toPass();
    // Counts the rows in the page itself: all 45 are still attached, unlike in the long list,
    // which keeps only those near the screen.
    expect(await scroller.locator('[data-row]').count()).toBe(45);
  });

  test('says the app is up to date when the store has the same version', async ({ page }) => {
    await page.getByTestId('go-update').scrollIntoViewIfNeeded();
    await page.getByTestId('go-update').click();
    await expect(page.getByText('최신 버전입니다.')).toBeVisible();
  });

  test('passes the accessibility audit', async ({ page }) => {
    // Every list and picture in its settled state.
    await expect(page.getByTestId('paged-list').locator('[data-row]').first()).toBeVisible();
    // The audit looks at the page once and does not wait, so rows that are still loading would be
    // left out of it.
    await expect(page.getByTestId('controller-list').locator('[data-row]').first()).toBeVisible();
    await expectNoBlockingAxe(page, 'gallery');
  });
});
