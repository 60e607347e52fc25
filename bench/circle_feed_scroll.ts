// The community feed scrolled through 1,000 posts in the stand-in production build, in Chromium
// at a phone viewport with 4x CPU throttling (CIRCLE_BENCH_THROTTLE): the worst long task and
// frame gap while scroll gestures (through the browser's input pipeline) carry it from the top to
// the last post, its pages of 15 loading on the way, and the JavaScript heap and DOM nodes it holds
// after a full collection at the first page and at the end. The stand-in's posts are served again
// under new ids until the feed holds 1,000. Baseline, in the same run: the same gestures over a
// static page of 1,000 post-sized rows without script.
//   npx tsx bench/circle_feed_scroll.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import {
  benchDist,
  heldMemory,
  ms,
  observe,
  signIn,
  startBenchApp,
  throttle,
} from './lib/app_bench';

const total = 1000;
const rate = Number(process.env.CIRCLE_BENCH_THROTTLE ?? 4);

const app = await startBenchApp();

const row =
  '<article><span class="c">자유</span><p>오늘 있었던 일을 적어 봐요. 월경 주기가 조금 늦어져서 걱정이에요.</p>' +
  '<small>로아 · 3분 전</small><div class="b">♡ 3 · 댓글 2</div></article>';
writeFileSync(
  join(benchDist, 'bench_circle_baseline.html'),
  `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}#s{height:100vh;overflow-y:auto}
article{padding:24px 28px 0;border-bottom:10px solid #f7f7f7;height:236px;box-sizing:border-box}
.c{background:#f7f7f7;border-radius:6px;padding:7px 10px;font-size:13px}p{margin:20px 0 15px}
.b{height:50px;border-top:1px solid rgba(0,0,0,.15);margin-top:12px}</style>
<div id="s">${row.repeat(total)}</div>`,
);

interface Stats {
  longest: number;
  longTasks: number;
  over50: number;
  worstGap: number;
  gestures: number;
}

/** Gestures of 3,000 px until the end stays put for three rounds (no next page came). */
async function scrollToEnd(page: Page, locator: Locator): Promise<Stats> {
  // Found once: a locator's role and name query on every round would be a long task of its own.
  const box = await locator.elementHandle();
  if (!box) throw new Error('no scroller');
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp, rate);
  const stop = await observe(page);
  let gestures = 0;
  let still = 0;
  let last = -1;
  for (; gestures < 600 && still < 3; gestures++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 500,
      yDistance: -3000,
      speed: 6000,
      gestureSourceType: 'mouse',
    });
    await page.waitForTimeout(150);
    const { top, height } = await box.evaluate((el) => ({
      top: el.scrollTop,
      height: el.scrollHeight,
    }));
    still = top === last && height > 0 ? still + 1 : 0;
    last = top;
  }
  const observed = await stop();
  await throttle(cdp, 1);
  return { ...observed, gestures };
}

const context = await app.context();
const page = await context.newPage();
// The feed's pages: the stand-in's posts again under new ids, until there are 1,000.
let served = 0;
await page.route(
  (url) => url.pathname === '/community/post' && url.searchParams.get('category') === 'all',
  async (route) => {
    const url = new URL(route.request().url());
    const skip = Number(url.searchParams.get('skip') ?? 0);
    const limit = Number(url.searchParams.get('limit') ?? 15);
    const count = Math.max(0, Math.min(limit, total - skip));
    if (count === 0) {
      await route.fulfill({ json: [] });
      return;
    }
    url.searchParams.set('skip', String(skip % 300));
    const real = await route.fetch({ url: url.toString() });
    const posts = ((await real.json()) as Record<string, unknown>[]).slice(0, count);
    served += posts.length;
    await route.fulfill({
      response: real,
      json: posts.map((p, i) => ({ ...p, _id: `bench${String(skip + i).padStart(19, '0')}` })),
    });
  },
);
await signIn(page, app.appUrl);
await page.evaluate(() => {
  void (
    window as unknown as { __zelvo: { nav: { toNamed(r: string): Promise<unknown> } } }
  ).__zelvo.nav.toNamed('/main?tab=circle');
});
const feed = page.getByTestId('circle-page');
await feed.getByTestId('circle-post-row').first().waitFor({ timeout: 20_000 });
const cdp = await context.newCDPSession(page);
const before = await heldMemory(cdp);
const scroller = feed.getByRole('region', { name: '써클' });
const stats = await scrollToEnd(page, scroller);
const after = await heldMemory(cdp);
const lastRow = await feed
  .getByTestId('circle-post-row')
  .last()
  .getAttribute('data-post-id')
  .catch(() => null);

const base = await context.newPage();
await base.goto(`${app.appUrl}/bench_circle_baseline.html`);
const baseCdp = await context.newCDPSession(base);
const baseline = await scrollToEnd(base, base.locator('#s'));
const baseMemory = await heldMemory(baseCdp);
await app.stop();

const mb = (n: number) => `${n.toFixed(1)} MB`;
console.log(
  `circle feed (${served} posts served, last row ${lastRow ?? 'none'}, ${stats.gestures} gestures, ${rate}x CPU throttling): worst long task ${ms(stats.longest)} (${stats.longTasks} long tasks, ${stats.over50} over 50 ms), worst frame gap ${ms(stats.worstGap)}`,
);
console.log(
  `  memory after a full collection: heap ${mb(before.heapMb)} at the first page, ${mb(after.heapMb)} after ${served} posts (+${mb(after.heapMb - before.heapMb)}); DOM nodes ${before.nodes} -> ${after.nodes}`,
);
console.log(
  `static baseline (${total} rows, ${baseline.gestures} gestures): worst long task ${ms(baseline.longest)} (${baseline.longTasks} long tasks), worst frame gap ${ms(baseline.worstGap)}; heap ${mb(baseMemory.heapMb)}, DOM nodes ${baseMemory.nodes}`,
);
