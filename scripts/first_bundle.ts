import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadEnv } from 'vite';

/** What the first bundle of a release build may weigh, gzip: the splash waits for all of it. */
export const firstBundleLimit = 120 * 1024;

/** The JavaScript a built index.html loads before anything else: its entry and the chunks it preloads. */
export function firstBundle(dist: string): { files: string[]; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const gzip = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
  return { files, gzip };
}

/** A production build with the stand-in's values (the bundle a release ships); false when it failed. */
export function buildRelease(
  dist: string,
  env: Record<string, string> = {},
  { quiet = false }: { quiet?: boolean } = {},
): boolean {
  const args = ['vite', 'build', '--outDir', dist, '--emptyOutDir'];
  if (quiet) args.push('--logLevel', 'warn');
  const built = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, ...loadEnv('standin', process.cwd(), 'VITE_'), ...env },
  });
  return built.status === 0;
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
