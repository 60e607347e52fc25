/*
 * Runs the flows of e2e in a phone-sized Chromium against three servers that Playwright starts
 * itself and waits for at their url. Ports come from the environment with fixed fallbacks, and the
 * same constants feed the server commands and baseURL, so the two stay in step. The preview
 * command serves dist-e2e without building it, so that bundle must exist beforehand and have been
 * built for the same API port.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium';

const appPort = Number(process.env.E2E_APP_PORT ?? 4180);
const apiPort = Number(process.env.E2E_API_PORT ?? 8799);
/**
 * Follows the API port unless set: E2E_API_PORT=9000 alone puts storage on 9001.
 */
const storagePort = Number(process.env.E2E_STORAGE_PORT ?? apiPort + 1);
// The development server, as `npm start` runs it with its own stand-in.
const devAppPort = Number(process.env.E2E_DEV_APP_PORT ?? 5273);
const devApiPort = Number(process.env.E2E_DEV_API_PORT ?? 8897);
const devStoragePort = Number(process.env.E2E_DEV_STORAGE_PORT ?? devApiPort + 1);

/**
 * With reuseExistingServer off, an occupied address stops the run instead of testing whatever
 * already answers there.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  workers: 2,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ko-KR',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx server/src/main.ts`,
      // The stand-in answers CORS only for the origin the app is served from.
      env: {
        PORT: String(apiPort),
        STANDIN_STORAGE_PORT: String(storagePort),
        STANDIN_APP_ORIGINS: `http://127.0.0.1:${appPort}`,
      },
      url: `http://127.0.0.1:${apiPort}/health`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --outDir dist-e2e --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
    },
    {
      command: `npm start -- --app-port ${devAppPort} --api-port ${devApiPort} --storage-port ${devStoragePort}`,
      url: `http://127.0.0.1:${devAppPort}/`,
      reuseExistingServer: false,
    },
  ],
});
