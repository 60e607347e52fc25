import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The browser is the system's chromium (never a downloaded one); CHROMIUM_PATH overrides the lookup.
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No chromium found: run `npx tsx scripts/ensure_browser.ts` (installs it with its fonts) or set CHROMIUM_PATH',
  );
}
