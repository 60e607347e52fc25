// Makes sure the browser flows have their browser and fonts: Debian's chromium plus the Korean and emoji
// fonts (without them every screenshot shows Korean as boxes). Installs what is missing when this user may
// (root, or sudo without a password prompt); otherwise prints the exact command and, if the browser itself
// is missing, fails.
import { execFileSync, spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium } from './find_chromium';

export const browserPackage = 'chromium';
export const fontPackages = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];

// Family names each font package provides, as fontconfig lists them.
const fontFamilies: Record<string, string> = {
  'fonts-noto-cjk': 'Noto Sans CJK KR',
  'fonts-noto-color-emoji': 'Noto Color Emoji',
};

function run(cmd: string, args: string[]): string | undefined {
  try {
    return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return undefined;
  }
}

function hasChromium(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

function hasFont(pkg: string): boolean {
  const listed = run('fc-list', [':', 'family']);
  if (listed !== undefined) return listed.includes(fontFamilies[pkg]);
  // No fontconfig yet (it arrives with chromium): ask the package database.
  return run('dpkg-query', ['-W', '-f=${Status}', pkg])?.includes('install ok installed') ?? false;
}

export function missingPackages(): string[] {
  const missing = hasChromium() ? [] : [browserPackage];
  return missing.concat(fontPackages.filter((p) => !hasFont(p)));
}

// How this user can run apt-get: directly as root, through sudo when it needs no password, or not at all.
function aptPrefix(): string[] | undefined {
  if (run('sh', ['-c', 'command -v apt-get']) === undefined) return undefined;
  if (process.getuid?.() === 0) return [];
  if (spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) return ['sudo'];
  return undefined;
}

function apt(prefix: string[], args: string[]): boolean {
  const [cmd, ...rest] = [...prefix, 'apt-get', ...args];
  const r = spawnSync(cmd, rest, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0;
}

export function installCommand(pkgs: string[]): string {
  return `sudo apt-get update && sudo apt-get install -y --no-install-recommends ${pkgs.join(' ')}`;
}

export function ensureBrowser(): void {
  const missing = missingPackages();
  if (missing.length === 0) return;

  const prefix = aptPrefix();
  if (prefix !== undefined) {
    console.log(`Installing for the browser flows: ${missing.join(' ')}`);
    const ok =
      apt(prefix, ['update']) &&
      apt(prefix, ['install', '-y', '--no-install-recommends', ...missing]);
    if (ok) return;
  }

  const still = missingPackages();
  if (still.length === 0) return;
  const how = `Run:\n  ${installCommand(still)}\n(or set CHROMIUM_PATH to a Chromium binary)`;
  if (still.includes(browserPackage)) {
    throw new Error(`The browser flows need Chromium, which is not installed. ${how}`);
  }
  console.warn(`Korean or emoji fonts are missing; screenshots will show boxes. ${how}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    ensureBrowser();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
