import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { newMember } from './members';

// The library tab as a member meets it: the curations five at a time, every kind of block, a
// content that opens later and its reminder, and the blocks that lead elsewhere.

interface ZelvoWindow {
  __zelvo: {
    login(email: string, password: string): Promise<boolean>;
    pendingNotifications(): Promise<{ id: number; at: string | null }[]>;
  };
}

async function signIn(page: Page) {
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
  const front = page.getByTestId('library-page');
  await expect(front).toBeVisible();
  return front;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/library-front/${name}.png` });

test('the front page loads five curations, then the next five, with every kind of block', async ({
  page,
}) => {
  const front = await signIn(page);
  await expect(front.getByTestId('big-content-block').first()).toContainText('내 주기, 정상일까?');
  await expect(front.getByTestId('content-block').first()).toContainText('지금 많이 읽는 콘텐츠');
  await expect(front.getByTestId('category-block')).toBeVisible();
  await expect(front.getByTestId('banner-block').first()).toBeVisible();
  await expect(front.getByTestId('banner-counter').first()).toHaveText('1/2');
  await expect(front.getByTestId('keyword-block')).toContainText('월경통');
  await shot(page, 'top');
  // The sixth curation and on arrive as the end comes near.
  await expect(front.getByTestId('motivation-block')).toHaveCount(0);
  const scroller = front.getByTestId('zelvo-refresh-scroller');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(front.getByTestId('motivation-block').first()).toBeVisible();
  await expect(front.getByText('곧 공개되는 콘텐츠')).toBeAttached();
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(front.getByTestId('motivation-block')).toHaveCount(2);
  await expect(front.getByTestId('big-content-block')).toHaveCount(2);
  // A block this version cannot show takes no room.
  await expect(front.getByText('이 버전에서 볼 수 없는 블록')).toHaveCount(0);
  for (const id of [
    'content-block',
    'banner-block',
    'motivation-block',
    'keyword-block',
    'category-block',
    'big-content-block',
  ]) {
    const block = front.getByTestId(id).last();
    await block.scrollIntoViewIfNeeded();
    await block.screenshot({ path: `test-results/library-front/block-${id}.png` });
  }
  const footer = front.getByTestId('library-footer');
  await footer.scrollIntoViewIfNeeded();
  await footer.getByRole('button', { name: '자세히 보기' }).tap();
  await expect(footer.getByTestId('business-info')).toBeVisible();
  await expect(footer).toContainText('사업자등록번호');
  await shot(page, 'footer');
  const axe = await new AxeBuilder({ page }).include('[data-testid="library-page"]').analyze();
  const serious = axe.violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast',
  );
  expect(serious).toEqual([]);
});

test('a content that opens later offers its reminder, which fires at the open time', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await page.clock.install();
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    const Real = window.Notification;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(options?.body ?? title);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recording });
  });
  const front = await signIn(page);
  const scroller = front.getByTestId('zelvo-refresh-scroller');
  await expect(front.getByTestId('keyword-block')).toBeVisible();
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const tile = front.getByRole('button', { name: /곧 공개: 주기와 수면의 관계/ });
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toContainText('후 공개');
  await shot(page, 'closed-content');
  await tile.tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('알림을 보내드릴까요?');
  await shot(page, 'alarm-dialog');
  await dialog.getByRole('button', { name: '확인' }).tap();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as ZelvoWindow).__zelvo.pendingNotifications()),
    )
    .toEqual([expect.objectContaining({ id: 2_000_001 })]);
  // The stand-in opens it 90 minutes after it started.
  await page.clock.fastForward('01:31:00');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown))
    .toContain('기다리던 콘텐츠가 공개되었어요. 지금 확인해 보세요!');
});

test('a keyword chip and a quote open their pages', async ({ page }) => {
  const front = await signIn(page);
  await front.getByTestId('keyword-block').getByRole('button', { name: '피임' }).tap();
  await expect(page).toHaveURL(/\/library\/keyword\/kw0000000000000000000002$/);
  await page.goBack();
  await expect(front.getByTestId('keyword-block')).toBeVisible();
  const scroller = front.getByTestId('zelvo-refresh-scroller');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const quote = front.getByTestId('motivation-block').first().getByRole('button').first();
  await quote.tap();
  await expect(page).toHaveURL(/\/library\/motivation\/mo\d+$/);
});
