// The calendar's fling through 24 months in the stand-in production build, in Chromium at a
// phone viewport with 4x CPU throttling: the worst long task and the worst frame gap while 24
// flings (scroll gestures through the browser's input pipeline, each snapping one month on) move
// it from January 2024, against a baseline measured in the same run: the same flings over a
// static page of snapping month grids with no script.
//   npx tsx bench/calendar_scroll.ts
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium';

const dist = 'dist-e2e';
const flings = 24;
/** CPU slow-down of the phone-like run (CALENDAR_BENCH_THROTTLE, 4 unless given). */
const throttle = Number(process.env.CALENDAR_BENCH_THROTTLE ?? 4);

/** Two free ports, held open together so that they differ. */
async function freePorts(): Promise<[number, number]> {
  const open = () =>
    new Promise<Server>((resolve, reject) => {
      const s = createServer();
      s.once('error', reject);
      s.listen(0, '127.0.0.1', () => resolve(s));
    });
  const servers = [await open(), await open()];
  const ports = servers.map((s) => {
    const a = s.address();
    return typeof a === 'object' && a ? a.port : 0;
  });
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return [ports[0], ports[1]];
}

const [appPort, apiPort] = await freePorts();
const env = {
  ...process.env,
  VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
  VITE_WEB_DOMAIN: `127.0.0.1:${appPort}`,
};
if (spawnSync('npm', ['run', 'build:standin'], { stdio: 'inherit', env }).status !== 0) {
  process.exit(1);
}

// The baseline: 24 month pages of 42 cells each, snapping like the calendar, without script.
const cells = Array.from({ length: 42 }, (_, i) => `<div class="c">${(i % 31) + 1}</div>`).join('');
const months = Array.from(
  { length: flings + 2 },
  (_, i) => `<section class="m"><h2>${2024 + Math.floor(i / 12)}년 ${(i % 12) + 1}월</h2>
  <div class="g">${cells}</div></section>`,
).join('');
writeFileSync(
  join(dist, 'bench_calendar_baseline.html'),
  `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0}#s{height:100vh;overflow-y:auto;scroll-snap-type:y mandatory}
.m{height:100vh;scroll-snap-align:start;scroll-snap-stop:always;padding:8px 12px;box-sizing:border-box}
.g{display:grid;grid-template-columns:repeat(7,1fr)}.c{aspect-ratio:50/53;text-align:center}</style>
<div id="s" data-testid="vertical-calendar">${months}</div>`,
);

// Process groups of their own: npx's children end with them.
const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      PORT: String(apiPort),
      STANDIN_APP_ORIGINS: `http://127.0.0.1:${appPort}`,
    },
  }),
  spawn('npx', ['vite', 'preview', '--outDir', dist, '--port', String(appPort), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
  }),
];
const stop = () => {
  for (const c of children) {
    try {
      if (c.pid) process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};
process.on('exit', stop);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));

async function waitUp(url: string): Promise<void> {
  for (let waited = 0; ; waited += 100) {
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    if (waited > 30_000) throw new Error(`${url} did not start`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
await waitUp(`http://127.0.0.1:${apiPort}/health`);
await waitUp(`http://127.0.0.1:${appPort}/`);

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

type Probe = Window & {
  __probeStart(): void;
  __long: number[];
  __gaps: number[];
  __stop?: boolean;
};

// Installed as a text before each document loads, so the bundler's helpers never reach the page.
const probe = `window.__probeStart = function () {
  window.__long = [];
  window.__gaps = [];
  window.__stop = false;
  new PerformanceObserver(function (l) {
    l.getEntries().forEach(function (e) { window.__long.push(e.duration); });
  }).observe({ type: 'longtask' });
  var last = performance.now();
  function tick(t) {
    window.__gaps.push(t - last);
    last = t;
    if (!window.__stop) requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
};`;

/** Long tasks and the gaps between frames from now on. */
function observe(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as Probe).__probeStart());
}

async function fling(
  page: Page,
): Promise<{ longest: number; longTasks: number; gap: number; moved: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const box = page
    .locator('section:not([aria-hidden="true"]) [data-testid="vertical-calendar"], #s')
    .first();
  const before = await box.evaluate((el) => el.scrollTop);
  await observe(page);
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
  const result = await page.evaluate(() => {
    const w = window as unknown as Probe;
    w.__stop = true;
    return { long: w.__long, gaps: w.__gaps.slice(1) };
  });
  const after = await box.evaluate((el) => el.scrollTop);
  const pageHeight = await box.evaluate((el) => el.clientHeight);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    longest: Math.max(0, ...result.long),
    longTasks: result.long.length,
    gap: Math.max(0, ...result.gaps),
    moved: Math.round((after - before) / pageHeight),
  };
}

const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: 'ko-KR',
});
await context.addInitScript(probe);
const app = await context.newPage();
await app.goto(`http://127.0.0.1:${appPort}/`);
type Hooks = Window & {
  __zelvo: {
    login(e: string, p: string): Promise<boolean>;
    nav: { currentRoute: string; toNamed(r: string): Promise<unknown> };
  };
};
await app.waitForFunction(() => '__zelvo' in window);
await app.evaluate(() =>
  (window as unknown as Hooks).__zelvo.login('standin@zelvo.test', 'Standin!2024'),
);
await app.waitForFunction(() =>
  (window as unknown as Hooks).__zelvo.nav.currentRoute.startsWith('/main'),
);
await app.evaluate(() => {
  void (window as unknown as Hooks).__zelvo.nav.toNamed(
    '/room/calendar/show?initialMonth=2024-01-01T00:00:00.000',
  );
});
await app.waitForSelector('section:not([aria-hidden="true"]) [data-testid="month-2024.1"]');
// The daily question, when the day asks it, is answered without entering days.
const decline = app.getByRole('button', { name: '입력하지 않기' });
if (await decline.isVisible({ timeout: 3000 }).catch(() => false)) await decline.click();
await app.waitForTimeout(500);
const calendar = await fling(app);

const base = await context.newPage();
await base.goto(`http://127.0.0.1:${appPort}/bench_calendar_baseline.html`);
const baseline = await fling(base);
await browser.close();
stop();

const ms = (n: number) => `${n.toFixed(0)} ms`;
console.log(
  `calendar fling (${flings} flings, moved ${calendar.moved} months, ${throttle}x CPU throttling): worst long task ${ms(calendar.longest)} (${calendar.longTasks} long tasks), worst frame gap ${ms(calendar.gap)}`,
);
console.log(
  `static baseline (moved ${baseline.moved} months): worst long task ${ms(baseline.longest)} (${baseline.longTasks} long tasks), worst frame gap ${ms(baseline.gap)}; frame-gap ratio ${(calendar.gap / Math.max(1, baseline.gap)).toFixed(2)}x`,
);
