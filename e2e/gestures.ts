// Touch gestures the flows share, made with the mouse so they pass through the page's own handlers.
import type { Locator, Page } from './fixtures';

/** Drags a row toward its start, as a finger would, to uncover the actions behind it. */
export async function swipeOpen(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const at = (await target.boundingBox())!;
  // The finger goes down once the row takes it: a page a close just uncovered ignores touches
  // for a moment.
  await target.click({ trial: true, position: { x: at.width - 20, y: at.height / 2 } });
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
  await page.mouse.up();
}

/**
 * Waits for a surface that slides in (a sheet drawn by its page) to come to rest: it takes taps
 * only then, as a finger's second tap of a quick double tap must land on nothing.
 */
export async function atRest(surface: Locator): Promise<void> {
  await surface.waitFor();
  await surface
    .page()
    .waitForFunction(
      (el) =>
        el !== null &&
        el.closest('[data-opening]') === null &&
        el.getAnimations().length === 0 &&
        el.getBoundingClientRect().bottom <= window.innerHeight + 0.5,
      await surface.elementHandle(),
    );
}
