// Start-up figures of the stand-in production build: the initial JavaScript (gzip) and the time from
// navigation start to the splash's first frame in Chromium with 4x CPU throttling, each against a
// baseline measured in the same run: React and ReactDOM alone, minified for production the same way,
// and a static page served the same way.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { findChromium } from '../scripts/find_chromium';
import { benchPorts } from './lib/ports';

const dist = 'dist-e2e';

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

if (spawnSync('npm', ['run', 'build:standin'], { stdio: 'inherit' }).status !== 0) process.exit(1);
const { app: port } = await benchPorts();

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const initialGzip = initial.reduce(
  (sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length,
  0,
);
const reactGzip = await reactBaselineGzip();

writeFileSync(
  join(dist, 'bench_baseline.html'),
  '<!doctype html><div id="splash">baseline</div>' +
    "<script>requestAnimationFrame(() => performance.mark('splash-first-frame'))</script>",
);

// A process group of its own: npx's children (the preview server) end with it.
const server = spawn(
  'npx',
  ['vite', 'preview', '--outDir', dist, '--port', String(port), '--strictPort'],
  { stdio: 'ignore', detached: true },
);
const stopServer = () => {
  try {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopServer);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => process.exit(130));
}
for (let waited = 0; ; waited += 100) {
  const up = await fetch(`http://127.0.0.1:${port}/`).then(
    (r) => r.ok,
    () => false,
  );
  if (up) break;
  if (waited > 30_000) throw new Error('the preview server did not start');
  await new Promise((r) => setTimeout(r, 100));
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ],
});

async function firstFrame(path: string, selector: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${port}${path}`);
  await page.waitForSelector(selector);
  // A string, so the bundler's helpers never reach the page.
  const handle = await page.waitForFunction(
    "performance.getEntriesByName('splash-first-frame')[0]?.startTime ?? false",
  );
  const value = (await handle.jsonValue()) as number;
  await page.close();
  return value;
}

const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
async function launchScreenFrame(): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://127.0.0.1:${port}/`);
  const handle = await page.waitForFunction(
    "performance.getEntriesByName('first-paint')[0]?.startTime ?? false",
  );
  const value = (await handle.jsonValue()) as number;
  await page.close();
  return value;
}

const runs = 5;
const app: number[] = [];
const launch: number[] = [];
const base: number[] = [];
for (let i = 0; i < runs; i++) {
  base.push(await firstFrame('/bench_baseline.html', '#splash'));
  app.push(await firstFrame('/', '[data-testid="splash"]'));
  launch.push(await launchScreenFrame());
}
await browser.close();
stopServer();

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
console.log(
  `initial JavaScript (gzip): ${kb(initialGzip)} in ${initial.length} file(s); React + ReactDOM alone (minified): ${kb(reactGzip)}; ratio ${(initialGzip / reactGzip).toFixed(2)}x`,
);
console.log(
  `first paint of the launch screen (index.html): ${median(launch).toFixed(0)} ms; ratio to baseline ${(median(launch) / median(base)).toFixed(2)}x`,
);
console.log(
  `first frame of the splash (4x CPU throttling, median of ${runs}): ${median(app).toFixed(0)} ms; static baseline page: ${median(base).toFixed(0)} ms; ratio ${(median(app) / median(base)).toFixed(2)}x`,
);
