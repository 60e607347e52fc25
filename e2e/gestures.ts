// Touch gestures the flows share, made with the mouse so they pass through the page's own handlers.
import type { Locator, Page } from './fixtures';

/** Drags a row toward its start, as a finger would, to uncover the actions behind it. */
export async function swipeOpen(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
  await page.mouse.up();
}
