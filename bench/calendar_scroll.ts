// The calendar's fling through 24 months in the stand-in production build, in Chromium at a
// phone viewport with 4x CPU throttling: the worst long task, the long tasks over 50 ms and the
// worst frame gap while 24 flings (scroll gestures through the browser's input pipeline, each
// snapping one month on) move it from January 2024, against a baseline measured in the same run:
// the same flings over a static page of snapping month grids with no script.
//   npx tsx bench/calendar_scroll.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { benchDist, ms, observe, signIn, startBenchApp, throttle } from './lib/app_bench';

const flings = 24;
/** CPU slow-down of the phone-like run (CALENDAR_BENCH_THROTTLE, 4 unless given). */
const rate = Number(process.env.CALENDAR_BENCH_THROTTLE ?? 4);

const bench = await startBenchApp();

// The baseline: 24 month pages of 42 cells each, snapping like the calendar, without script.
const cells = Array.from({ length: 42 }, (_, i) => `<div class="c">${(i % 31) + 1}</div>`).join('');
const months = Array.from(
  { length: flings + 2 },
  (_, i) => `<section class="m"><h2>${2024 + Math.floor(i / 12)}년 ${(i % 12) + 1}월</h2>
  <div class="g">${cells}</div></section>`,
).join('');
writeFileSync(
  join(benchDist, 'bench_calendar_baseline.html'),
  `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0}#s{height:100vh;overflow-y:auto;scroll-snap-type:y mandatory}
.m{height:100vh;scroll-snap-align:start;scroll-snap-stop:always;padding:8px 12px;box-sizing:border-box}
.g{display:grid;grid-template-columns:repeat(7,1fr)}.c{aspect-ratio:50/53;text-align:center}</style>
<div id="s" data-testid="vertical-calendar">${months}</div>`,
);

async function fling(
  page: Page,
): Promise<{ longest: number; longTasks: number; over50: number; gap: number; moved: number }> {
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp, rate);
  const box = page
    .locator('section:not([aria-hidden="true"]) [data-testid="vertical-calendar"], #s')
    .first();
  const before = await box.evaluate((el) => el.scrollTop);
  const stop = await observe(page);
  for (let i = 0; i < flings; i++) {
    const top = await box.evaluate((el) => el.scrollTop);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -450,
      preventFling: false,
      speed: 3000,
      gestureSourceType: 'mouse',
    });
    // The next fling starts once this one has settled on its page.
    await page
      .waitForFunction(
        ([el, t]) => (el as HTMLElement).scrollTop !== t,
        [await box.elementHandle(), top] as const,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    await page.waitForTimeout(350);
  }
  const observed = await stop();
  const after = await box.evaluate((el) => el.scrollTop);
  const pageHeight = await box.evaluate((el) => el.clientHeight);
  await throttle(cdp, 1);
  return {
    longest: observed.longest,
    longTasks: observed.longTasks,
    over50: observed.over50,
    gap: observed.worstGap,
    moved: Math.round((after - before) / pageHeight),
  };
}

const context = await bench.context();
const app = await context.newPage();
await signIn(app, bench.appUrl);
type Hooks = Window & { __zelvo: { nav: { toNamed(r: string): Promise<unknown> } } };
await app.evaluate(() => {
  void (window as unknown as Hooks).__zelvo.nav.toNamed(
    '/room/calendar/show?initialMonth=2024-01-01T00:00:00.000',
  );
});
await app.waitForSelector('section:not([aria-hidden="true"]) [data-testid="month-2024.1"]');
// The prompt for a first period, when the calendar asks it, is answered without entering days.
// It can come some seconds after the month draws; a fling under it would move nothing.
const decline = app.getByRole('button', { name: '입력하지 않기' });
await decline.waitFor({ timeout: 10_000 }).then(
  () => decline.click(),
  () => undefined,
);
await app.waitForTimeout(500);
const calendar = await fling(app);

const base = await context.newPage();
await base.goto(`${bench.appUrl}/bench_calendar_baseline.html`);
const baseline = await fling(base);
await bench.stop();

console.log(
  `calendar fling (${flings} flings, moved ${calendar.moved} months, ${rate}x CPU throttling): worst long task ${ms(calendar.longest)} (${calendar.longTasks} long tasks, ${calendar.over50} over 50 ms), worst frame gap ${ms(calendar.gap)}`,
);
console.log(
  `static baseline (moved ${baseline.moved} months): worst long task ${ms(baseline.longest)} (${baseline.longTasks} long tasks), worst frame gap ${ms(baseline.gap)}; frame-gap ratio ${(calendar.gap / Math.max(1, baseline.gap)).toFixed(2)}x`,
);
