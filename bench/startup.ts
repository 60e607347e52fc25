// Start-up figures of the release build (production mode, pointed at the stand-in server), in
// Chromium at a phone viewport with 4x CPU throttling, a fresh browser profile each run (a first
// run: the splash opens the onboarding):
// - the first bundle (the JavaScript index.html loads: its entry and the chunks it preloads, gzip),
//   against React and ReactDOM alone, minified for production the same way;
// - the first paint of the launch screen and the splash's first frame, against a static page
//   served the same way;
// - the time from navigation to the first real screen's button being usable (drawn, enabled and
//   the topmost element under its centre), against the splash's designed time (its first frame,
//   its animation's own length and the next page's fade), and the in-page blocking time until
//   then (the part of each long task beyond 50 ms; the bench runs none of its own script in the
//   page before then).
//   npx tsx bench/startup.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { findChromium } from '../scripts/find_chromium';
import { buildRelease, firstBundle, kb } from '../scripts/first_bundle';
import { stopWithProcess, waitUp } from './lib/app_bench';
import { benchPorts } from './lib/ports';

const dist = 'dist-bench-release';
const runs = Number(process.env.STARTUP_BENCH_RUNS ?? 7);
const rate = 4;

/** React and ReactDOM rendering one element, bundled and minified as the app is. */
async function reactBaselineGzip(): Promise<number> {
  const entry = '\0react-baseline';
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    plugins: [
      {
        name: 'react-baseline',
        resolveId: (id) => (id === entry ? entry : undefined),
        load: (id) =>
          id === entry
            ? "import { createElement } from 'react'; import { createRoot } from 'react-dom/client';" +
              "createRoot(document.body).render(createElement('div'));"
            : undefined,
      },
    ],
    build: { write: false, target: 'es2022', rollupOptions: { input: entry } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const outputs = Array.isArray(out) ? out : [out];
  return outputs
    .flatMap((o) => o.output)
    .filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
    .reduce((sum, c) => sum + gzipSync(c.code).length, 0);
}

const { app: appPort, api: apiPort } = await benchPorts();
const appUrl = `http://127.0.0.1:${appPort}`;
const apiUrl = `http://127.0.0.1:${apiPort}`;
// The stand-in build's values, in a production-mode build: the bundle a release ships.
const built = buildRelease(dist, {
  VITE_API_BASE_URL: apiUrl,
  VITE_WEB_DOMAIN: `127.0.0.1:${appPort}`,
});
if (!built) process.exit(1);

const { files: initial, gzip: initialGzip } = firstBundle(dist);
const reactGzip = await reactBaselineGzip();

writeFileSync(
  join(dist, 'bench_baseline.html'),
  '<!doctype html><div id="splash">baseline</div>' +
    "<script>requestAnimationFrame(() => performance.mark('splash-first-frame'))</script>",
);

// The splash animation's own length, from its file.
const splashAnimation = JSON.parse(readFileSync('assets/lotties/splash.json', 'utf8')) as {
  fr: number;
  ip: number;
  op: number;
};
const animationMs = ((splashAnimation.op - splashAnimation.ip) / splashAnimation.fr) * 1000;

// Process groups of their own: npx's children end with them.
const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, PORT: String(apiPort), STANDIN_APP_ORIGINS: appUrl },
  }),
  spawn('npx', ['vite', 'preview', '--outDir', dist, '--port', String(appPort), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
  }),
];
const stop = stopWithProcess(children);
await waitUp(`${apiUrl}/health`);
await waitUp(`${appUrl}/`);

const browser: Browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ],
});

// Installed as a text before the document loads, so the bundler's helpers never reach the page.
// Each frame it looks for the first real screen's button and notes when she could first tap it.
const probe = `(function () {
  window.__long = [];
  new PerformanceObserver(function (l) {
    l.getEntries().forEach(function (e) { window.__long.push([e.startTime, e.duration]); });
  }).observe({ type: 'longtask', buffered: true });
  function usable() {
    var page = document.querySelector('section[data-route="/onboarding"]:not([aria-hidden="true"])');
    var button = page && page.querySelector('[data-testid="onboarding"] header button');
    if (!button || button.disabled || page.inert) return false;
    var r = button.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    var hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && button.contains(hit);
  }
  function tick() {
    if (usable()) {
      var page = document.querySelector('section[data-route="/onboarding"]');
      window.__usable = { at: performance.now(), fade: parseFloat(page.style.animationDuration) || 0 };
      console.log('startup-probe: usable');
      return;
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})();`;

interface FirstRun {
  splashFrame: number;
  usable: number;
  fade: number;
  blocking: number;
}

async function firstRun(): Promise<FirstRun> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ko-KR',
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The probe's own message, not a polled function: a poll would run the browser driver's
  // helper script in the page, itself a long task, before the screen is usable.
  const usable = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'startup-probe: usable',
    timeout: 30_000,
  });
  await page.goto(`${appUrl}/`);
  await usable;
  // A function, not a text: the page's content-security policy refuses evaluated text.
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as {
        __usable?: { at: number; fade: number };
        __long: [number, number][];
      };
      const frame = performance.getEntriesByName('splash-first-frame')[0];
      return w.__usable && frame
        ? {
            usable: w.__usable.at,
            fade: w.__usable.fade,
            splashFrame: frame.startTime,
            long: w.__long,
          }
        : false;
    },
    undefined,
    { timeout: 30_000 },
  );
  const r = (await handle.jsonValue()) as {
    usable: number;
    fade: number;
    splashFrame: number;
    long: [number, number][];
  };
  if (process.env.STARTUP_BENCH_TRACE) {
    console.log(
      `splash ${r.splashFrame.toFixed(0)} usable ${r.usable.toFixed(0)} long tasks: ${r.long.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' ')}`,
    );
  }
  await context.close();
  const blocking = r.long
    .filter(([start]) => start < r.usable)
    .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  return { splashFrame: r.splashFrame, usable: r.usable, fade: r.fade, blocking };
}

async function firstFrame(path: string, selector: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${appUrl}${path}`);
  await page.waitForSelector(selector);
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('splash-first-frame')[0]?.startTime ?? false,
  );
  const value = (await handle.jsonValue()) as number;
  await page.close();
  return value;
}

async function launchScreenPaint(): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${appUrl}/`);
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-paint')[0]?.startTime ?? false,
  );
  const value = (await handle.jsonValue()) as number;
  await page.close();
  return value;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const base: number[] = [];
const splash: number[] = [];
const launch: number[] = [];
const first: FirstRun[] = [];
for (let i = 0; i < runs; i++) {
  base.push(await firstFrame('/bench_baseline.html', '#splash'));
  splash.push(await firstFrame('/', '[data-testid="splash"]'));
  launch.push(await launchScreenPaint());
  first.push(await firstRun());
}
await browser.close();
stop();

const ms = (n: number) => `${n.toFixed(0)} ms`;
const usable = median(first.map((f) => f.usable));
const designed = median(first.map((f) => f.splashFrame + animationMs + f.fade));
const past = median(first.map((f) => f.usable - (f.splashFrame + animationMs + f.fade)));
console.log(
  `first bundle (release build, gzip): ${kb(initialGzip)} in ${initial.length} file(s); React + ReactDOM alone (minified): ${kb(reactGzip)}; ratio ${(initialGzip / reactGzip).toFixed(2)}x`,
);
console.log(
  `first paint of the launch screen (index.html, ${rate}x CPU, median of ${runs}): ${ms(median(launch))}; ratio to the static page's first frame ${(median(launch) / median(base)).toFixed(2)}x`,
);
console.log(
  `first frame of the splash: ${ms(median(splash))}; static baseline page: ${ms(median(base))}; ratio ${(median(splash) / median(base)).toFixed(2)}x`,
);
console.log(
  `first real screen (onboarding) usable: ${ms(usable)} after navigation; designed splash end ${ms(designed)} (its first frame + ${ms(animationMs)} animation + ${ms(median(first.map((f) => f.fade)))} fade); ${ms(past)} past it; in-page blocking time to it ${ms(median(first.map((f) => f.blocking)))}`,
);
