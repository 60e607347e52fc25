// `npm run test:e2e [-- playwright args]`: the browser flows as one command. Brings the browser, takes
// free ports for the app, the stand-in server and its storage service (unless E2E_APP_PORT /
// E2E_API_PORT / E2E_STORAGE_PORT are given), builds the stand-in bundle with those addresses baked
// in and runs Playwright against it, so two runs on one machine do not collide.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureBrowser } from './ensure_browser';
import { freePorts } from './ports';

function step(cmd: string, args: string[], env: NodeJS.ProcessEnv): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

async function main(): Promise<void> {
  try {
    ensureBrowser();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }

  const [appFree, apiFree, storageFree, ...devFree] = await freePorts(6);
  const appPort = process.env.E2E_APP_PORT ?? String(appFree);
  const apiPort = process.env.E2E_API_PORT ?? String(apiFree);
  const storagePort = process.env.E2E_STORAGE_PORT ?? String(storageFree);
  const env = {
    ...process.env,
    E2E_APP_PORT: appPort,
    E2E_API_PORT: apiPort,
    E2E_STORAGE_PORT: storagePort,
    VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
    VITE_WEB_DOMAIN: `127.0.0.1:${appPort}`,
    // The stand-in is its own picture server; photos go to its storage, on an origin of its own.
    VITE_CDN_ORIGIN: `http://127.0.0.1:${apiPort}`,
    VITE_UPLOAD_ORIGINS: `http://127.0.0.1:${storagePort}`,
    // The development server's flows run against `npm start` on ports of their own.
    E2E_DEV_APP_PORT: process.env.E2E_DEV_APP_PORT ?? String(devFree[0]),
    E2E_DEV_API_PORT: process.env.E2E_DEV_API_PORT ?? String(devFree[1]),
    E2E_DEV_STORAGE_PORT: process.env.E2E_DEV_STORAGE_PORT ?? String(devFree[2]),
  };
  console.log(
    `Browser flows on app port ${appPort}, stand-in server port ${apiPort}, storage port ${storagePort}`,
  );

  step('npx', ['vite', 'build', '--mode', 'standin', '--outDir', 'dist-e2e'], env);
  rmSync('reports/playwright.json', { force: true });
  step('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
}

void main();
