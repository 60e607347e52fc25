// What the browser benchmarks share: the stand-in production build on two free ports, its server
// and preview, a phone-sized Chromium, a signed-in member, and the long-task, frame and memory
// probes. Lives in a folder of its own so `npm run bench` does not run it as a benchmark.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium';
import { benchPorts } from './ports';

/** Its own folder, so a bench never overwrites the build an end-to-end run is serving. */
export const benchDist = 'dist-bench';

export async function waitUp(url: string): Promise<void> {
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

/**
 * Ends the process groups of the given children when this process exits or is interrupted;
 * the returned function ends them sooner.
 */
export function stopWithProcess(children: readonly ChildProcess[]): () => void {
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
  return stop;
}

export interface BenchApp {
  appUrl: string;
  apiUrl: string;
  browser: Browser;
  /** A phone-sized context with the probes installed. */
  context(): Promise<BrowserContext>;
  stop(): Promise<void>;
}

/** Builds the stand-in bundle, starts its server and preview, and launches Chromium. */
export async function startBenchApp(): Promise<BenchApp> {
  const { app: appPort, api: apiPort } = await benchPorts();
  const env = {
    ...process.env,
    VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
    VITE_WEB_DOMAIN: `127.0.0.1:${appPort}`,
  };
  // BENCH_NO_MINIFY=1 keeps the function names readable in a profile.
  const minify = process.env.BENCH_NO_MINIFY ? ['--minify', 'false'] : [];
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'standin', '--outDir', benchDist, ...minify],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (built.status !== 0) process.exit(1);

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
    spawn(
      'npx',
      ['vite', 'preview', '--outDir', benchDist, '--port', String(appPort), '--strictPort'],
      { stdio: 'ignore', detached: true },
    ),
  ];
  const kill = stopWithProcess(children);

  const appUrl = `http://127.0.0.1:${appPort}`;
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  await waitUp(`${apiUrl}/health`);
  await waitUp(`${appUrl}/`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    appUrl,
    apiUrl,
    browser,
    async context() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        locale: 'ko-KR',
      });
      await context.addInitScript(probe);
      return context;
    },
    async stop() {
      await browser.close();
      kill();
    },
  };
}

type Hooks = Window & {
  __zelvo: {
    login(e: string, p: string): Promise<boolean>;
    nav: { currentRoute: string; toNamed(r: string): Promise<unknown> };
  };
};

/** Signs the stand-in's seeded member in and waits for the main screen. */
export async function signIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/`);
  await page.waitForFunction(() => '__zelvo' in window);
  await page.evaluate(() =>
    (window as unknown as Hooks).__zelvo.login('standin@zelvo.test', 'Standin!2024'),
  );
  await page.waitForFunction(() =>
    (window as unknown as Hooks).__zelvo.nav.currentRoute.startsWith('/main'),
  );
}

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

type Probe = Window & { __probeStart(): void; __long: number[]; __gaps: number[]; __stop: boolean };

export interface Observed {
  longest: number;
  longTasks: number;
  over50: number;
  worstGap: number;
}

/** Starts counting long tasks and frame gaps; the returned function stops and reads them. */
export async function observe(page: Page): Promise<() => Promise<Observed>> {
  await page.evaluate(() => (window as unknown as Probe).__probeStart());
  return async () => {
    const r = await page.evaluate(() => {
      const w = window as unknown as Probe;
      w.__stop = true;
      return { long: w.__long, gaps: w.__gaps.slice(1) };
    });
    return {
      longest: Math.max(0, ...r.long),
      longTasks: r.long.length,
      over50: r.long.filter((d) => d > 50).length,
      worstGap: Math.max(0, ...r.gaps),
    };
  };
}

/** The JavaScript heap in use after a full collection, and the live DOM nodes. */
export async function heldMemory(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heapMb: get('JSHeapUsedSize') / 1048576, nodes: get('Nodes') };
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export const ms = (n: number) => `${n.toFixed(0)} ms`;
