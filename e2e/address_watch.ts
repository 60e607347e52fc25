// The browser's address follows the app's stack: after every close and back (a page leaving the
// stack) the address must name the page on top once the history has settled. Each page the app
// draws carries the address it should show (`data-address` on its section).
import { expect, type BrowserContext, type Page } from '@playwright/test';

const slipsKey = '__zelvoAddressSlips';

/** Records, in every page of the context, each settled close after which the address is wrong. */
export async function watchAddress(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    const w = window as unknown as Record<string, string[]>;
    w[key] = [];
    const sections = () => document.querySelectorAll<HTMLElement>('section[data-address]');
    const slip = () => {
      const all = sections();
      const top = all[all.length - 1];
      if (!top?.dataset.address) return undefined;
      const want = new URL(top.dataset.address, location.href);
      const here = location.pathname + location.search;
      return want.pathname + want.search === here
        ? undefined
        : `${here} while ${top.dataset.address} is on top`;
    };
    let count = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A back may walk over entries a frame left; give it a few seconds before calling it a slip.
    const check = (triesLeft: number) => {
      const s = slip();
      if (s === undefined) return;
      if (triesLeft > 0) timer = setTimeout(() => check(triesLeft - 1), 1000);
      else w[key].push(s);
    };
    new MutationObserver(() => {
      const n = sections().length;
      if (n < count) {
        clearTimeout(timer);
        timer = setTimeout(() => check(3), 1000);
      }
      count = n;
    }).observe(document, { childList: true, subtree: true });
  }, slipsKey);
}

/** Slips the watch recorded in this page so far. */
export function addressSlips(page: Page): Promise<string[]> {
  return page.evaluate(
    (key) => (window as unknown as Record<string, string[]>)[key] ?? [],
    slipsKey,
  );
}

/** The address names the page on top now, and no close before it left a wrong one. */
export async function expectAddressInStep(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const all = document.querySelectorAll<HTMLElement>('section[data-address]');
          const want = all[all.length - 1]?.dataset.address ?? '';
          const url = new URL(want, location.href);
          const here = location.pathname + location.search;
          return url.pathname + url.search === here ? 'in step' : `${here} while ${want} is on top`;
        }),
      { timeout: 5000 },
    )
    .toBe('in step');
  expect(await addressSlips(page)).toEqual([]);
}
