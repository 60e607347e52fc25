// The library front page scrolled through all its curations in the stand-in production build,
// in Chromium at a phone viewport with 4x CPU throttling: the worst long task and frame gap while
// scroll gestures (through the browser's input pipeline) move it from the top to its footer, the
// next five curations loading on the way, against a baseline measured in the same run: the same
// gestures over a static page of as many rows of square pictures, without script.
//   npx tsx bench/library_front_scroll.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import {
  benchDist,
  ms,
  observe,
  signIn,
  startBenchApp,
  throttle,
  type Observed,
} from './lib/app_bench';

/** CPU slow-down of the phone-like run (LIBRARY_BENCH_THROTTLE, 4 unless given). */
const rate = Number(process.env.LIBRARY_BENCH_THROTTLE ?? 4);

const app = await startBenchApp();

// The baseline: twelve blocks of a title and a row of three squares, as tall as the front page.
const tile = '<div class="t"><div class="p"></div><p>콘텐츠 제목이 들어가는 자리</p></div>';
const blocks = Array.from(
  { length: 12 },
  (_, i) => `<section><h2>블록 ${i + 1}</h2><div class="r">${tile.repeat(3)}</div></section>`,
).join('');
writeFileSync(
  join(benchDist, 'bench_library_baseline.html'),
  `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}#s{height:100vh;overflow-y:auto}
section{padding:25px 0 20px}h2{margin:0 28px 15px;font-size:18px}
.r{display:flex;gap:9px;overflow-x:auto;padding:0 24px}.t{flex:none;width:157px}
.p{width:157px;height:157px;border-radius:16px;background:#f2f2f2}
footer{height:600px;background:#f7f7f7}</style>
<div id="s">${blocks}<footer data-testid="library-footer"></footer></div>`,
);

/** Gestures of 600 px until the footer is on screen and nothing more loads. */
async function scrollThrough(page: Page, box: Locator, footer: Locator) {
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp, rate);
  const stop = await observe(page);
  let gestures = 0;
  for (; gestures < 80; gestures++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -600,
      speed: 2400,
      gestureSourceType: 'mouse',
    });
    const done = await box.evaluate(
      (el, f) => {
        const r = (f as HTMLElement).getBoundingClientRect();
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        return atEnd && r.top < window.innerHeight && !el.querySelector('[aria-busy="true"]');
      },
      await footer.elementHandle(),
    );
    if (done) break;
  }
  const observed: Observed = await stop();
  const moved = await box.evaluate((el) => el.scrollTop);
  await throttle(cdp, 1);
  return { ...observed, gestures, moved };
}

const context = await app.context();
const page = await context.newPage();
await signIn(page, app.appUrl);
const front = page.getByTestId('library-page');
await front.getByTestId('big-content-block').first().waitFor();
await front.getByTestId('keyword-block').waitFor();
const scroller = front.getByTestId('zelvo-refresh-scroller');
const app1 = await scrollThrough(page, scroller, front.getByTestId('library-footer'));
const blockCount = await front.locator('section[data-testid$="-block"]').count();

const base = await context.newPage();
await base.goto(`${app.appUrl}/bench_library_baseline.html`);
const baseline = await scrollThrough(base, base.locator('#s'), base.getByTestId('library-footer'));
await app.stop();

console.log(
  `library front scroll (${blockCount} blocks, ${app1.moved} px in ${app1.gestures} gestures, ${rate}x CPU throttling): worst long task ${ms(app1.longest)} (${app1.longTasks} long tasks, ${app1.over50} over 50 ms), worst frame gap ${ms(app1.worstGap)}`,
);
console.log(
  `static baseline (${baseline.moved} px in ${baseline.gestures} gestures): worst long task ${ms(baseline.longest)} (${baseline.longTasks} long tasks), worst frame gap ${ms(baseline.worstGap)}; frame-gap ratio ${(app1.worstGap / Math.max(1, baseline.worstGap)).toFixed(2)}x`,
);
