/*
 * Signs up a member, opens the player from a content page and takes it through three stages:
 * unlocked, locked, released. The app's `__zelvo` hook supplies the route change and the log of
 * vibrator calls, so the locked stage is judged by where focus sits, what the step reads and
 * whether that log has grown. The stages build on each other: the last one counts on from the
 * speed set before locking.
 */
import { expect, test, type Page } from './fixtures';
import { newMember, signIn } from './members';

// The massage player's lock: while it is on, neither a touch nor the keyboard (nor a screen
// reader's focus) reaches the player behind it.

interface ZelvoWindow {
  __zelvo: {
    nav: { toNamed(name: string): Promise<unknown> };
    vibratorCalls(): { method: string; arguments?: Record<string, string> }[];
  };
}

const visible = (page: Page) => page.locator('section:not([aria-hidden="true"])');

async function openPlayer(page: Page) {
  await signIn(page, await newMember(page.request));
  // `void` drops the navigation's promise, so evaluate returns at once; the tap below does the
  // waiting.
  await page.evaluate(
    () => void (window as unknown as ZelvoWindow).__zelvo.nav.toNamed('/library/body/5'),
  );
  await visible(page)
    .getByTestId('content-page')
    .last()
    .getByRole('button', { name: '시작하기' })
    .tap();
  const player = page.getByTestId('vibrator-page');
  await expect(player).toBeVisible();
  return player;
}

const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.vibratorCalls().length);

test('the locked player takes no key: focus stays off it and its speed stays', async ({
  page,
}, testInfo) => {
  const player = await openPlayer(page);
  const gauge = player.getByTestId('velocity-gauge');
  const step = player.getByTestId('vibrate-step');
  // Unlocked, the keys move the speed one band at a time.
  await gauge.focus();
  await page.keyboard.press('ArrowUp');
  await expect(step).toContainText('1');

  await player.getByRole('button', { name: '화면 잠금' }).tap();
  const lock = player.getByTestId('vibrator-lock');
  await expect(lock).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('massage-locked.png') });
  // Taken once the lock shows, so the calls made by the first ArrowUp are already in the baseline.
  const sent = await calls(page);
  const outsideTheLock = () =>
    page.evaluate(() => {
      // Focus on the body, or on the lock's own button, counts as kept off the player.
      const a = document.activeElement;
      const player = document.querySelector('[data-testid="vibrator-page"]');
      const lock = document.querySelector('[data-testid="vibrator-lock"]');
      return !!a && !!player?.contains(a) && !lock?.contains(a);
    });
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await outsideTheLock()).toBe(false);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
  }
  await expect(step).toContainText('1');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await calls(page)).toBe(sent);

  // Held down, the lock lets go and the keys work again.
  const release = await lock.getByRole('button').boundingBox();
  await page.mouse.move(release!.x + release!.width / 2, release!.y + release!.height / 2);
  await page.mouse.down();
  // The mouse must stay down during this wait, because it is the hold that opens the lock.
  await expect(lock).toHaveCount(0, { timeout: 3000 });
  await page.mouse.up();
  await gauge.focus();
  await page.keyboard.press('ArrowUp');
  // One step above the 1 set before locking: the six locked ArrowUps left nothing queued.
  await expect(step).toContainText('2');
});
