// The prompts that follow her first comments and posts, for flows that write one.
import { expect, type Page, type TestInfo } from './fixtures';

/** Closes the level-up notice and then the offer of the guide to every level. */
async function closeLevelUp(page: Page) {
  const levelUp = page.getByRole('dialog', { name: /LEVEL UP!/ });
  await levelUp.getByRole('button', { name: '다음' }).click();
  await expect(levelUp).toHaveCount(0);
  // The offer comes once the guide has been fetched; she declines it.
  const guide = page.getByRole('dialog', { name: '모든 레벨이 궁금하다면?' });
  await guide.getByRole('button', { name: '닫기' }).click();
  await expect(guide).toHaveCount(0);
}

/**
 * Closes the notification prompt and the level-up notice where they come (up to two, in either
 * order), for writes that may bring neither.
 */
export async function dismissPopupsIfAny(page: Page) {
  const tip = page.getByRole('dialog', { name: '💡벨모 TIP' });
  const levelUp = page.getByRole('dialog', { name: /LEVEL UP!/ });
  for (let i = 0; i < 2; i++) {
    try {
      await expect(tip.or(levelUp).first()).toBeVisible({ timeout: 1500 });
    } catch {
      return;
    }
    if (await tip.isVisible()) {
      await tip.getByRole('button', { name: '취소' }).click();
      await expect(tip).toHaveCount(0);
    } else {
      await closeLevelUp(page);
    }
  }
}

/** Closes the notification prompt and the level-up notice; they come in either order. */
export async function dismissPopups(page: Page, info: TestInfo, count: number) {
  const tip = page.getByRole('dialog', { name: '💡벨모 TIP' });
  const levelUp = page.getByRole('dialog', { name: /LEVEL UP!/ });
  for (let handled = 0; handled < count; handled++) {
    await expect(tip.or(levelUp).first()).toBeVisible();
    // The one opened last lies on top.
    if (await tip.isVisible()) {
      await tip.getByRole('button', { name: '취소' }).click();
      await expect(tip).toHaveCount(0);
    } else {
      await page.screenshot({ path: info.outputPath('level-up.png') });
      await closeLevelUp(page);
    }
  }
}
