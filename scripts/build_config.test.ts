/*
 * Checks the build configuration at three depths: the functions that filter and judge an
 * environment, the policy text derived from one, and a real Vite build whose output is searched on
 * disk. The first two start from one shared valid environment and vary it; the build takes its own
 * mode and writes to a temporary directory that is removed afterwards.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import {
  buildEnvKeys,
  buildEnvProblem,
  contentSecurityPolicy,
  namedBuildEnv,
  type NamedBuildEnv,
} from './build_config';

/**
 * Holds just the required keys and is accepted as it stands, so when a case spreads a change over
 * it, the refusal comes from that change alone.
 */
const base: NamedBuildEnv = {
  VITE_FLAVOR: 'production',
  VITE_API_BASE_URL: 'https://api.zelvo.kr',
  VITE_API_KEY: '0123456789abcdef0123',
};

describe('the build configuration', () => {
  it('keeps the named keys only', () => {
    const env = namedBuildEnv({ ...base, VITE_SECRET: 'x', AWS_SECRET_ACCESS_KEY: 'y', PATH: '/' });
    expect(Object.keys(env).sort()).toEqual(Object.keys(base).sort());
  });

  it('names every key the app declares', () => {
    // The app's own declaration of what it reads from the build.
    const declared = readFileSync(new URL('../src/vite-env.d.ts', import.meta.url), 'utf8');
    // Picks the names out of declarations such as "readonly VITE_API_KEY: string", optional or
    // not. The check runs one way: a listed key that the app does not declare still passes.
    const keys = [...declared.matchAll(/readonly (VITE_[A-Z_]+)\??:/g)].map((m) => m[1]);
    for (const k of keys) expect(buildEnvKeys).toContain(k);
  });

  // Both "Production" and "prod" count as production, because anything but "development" does. The
  // localhost.evil.example row holds the loopback exception to the whole host name, not its
  // beginning.
  it.each([
    [{}, /Missing build configuration: VITE_FLAVOR, VITE_API_BASE_URL, VITE_API_KEY/],
    [{ VITE_API_BASE_URL: 'http://api.zelvo.kr' }, /production build needs an https API base/],
    [{ VITE_API_BASE_URL: 'http://10.0.0.2:8080' }, /https API base/],
    [{ VITE_FLAVOR: 'Production', VITE_API_BASE_URL: 'http://api.zelvo.kr' }, /https API base/],
    [{ VITE_FLAVOR: 'prod', VITE_API_BASE_URL: 'http://api.zelvo.kr' }, /https API base/],
    [{ VITE_API_BASE_URL: 'http://localhost.evil.example' }, /https API base/],
    [{ VITE_API_BASE_URL: 'ftp://api.zelvo.kr' }, /must be an https address/],
    [{ VITE_API_BASE_URL: 'not an address' }, /not an address/],
    [{ VITE_UPLOAD_ORIGINS: 'https://s3.zelvo.kr, nowhere' }, /nowhere is not an address/],
    [{ VITE_UPLOAD_ORIGINS: 'http://s3.zelvo.kr' }, /VITE_UPLOAD_ORIGINS needs https/],
    [{ VITE_UPLOAD_ORIGINS: 'javascript:alert(1)' }, /VITE_UPLOAD_ORIGINS needs https/],
  ])('refuses %j', (change, problem) => {
    // An empty change means an empty environment here; spread over the base it would give a valid
    // one and no missing keys.
    const env = Object.keys(change).length === 0 ? {} : { ...base, ...change };
    expect(buildEnvProblem(env)).toMatch(problem);
  });

  // Here an empty change is the base itself. Clear text passes for a loopback host, or for any
  // host once the flavour is development in whatever letter case.
  it.each([
    [{}],
    [{ VITE_API_BASE_URL: 'http://127.0.0.1:8799' }],
    [{ VITE_API_BASE_URL: 'http://localhost:8787' }],
    [{ VITE_API_BASE_URL: 'http://[::1]:8787' }],
    [{ VITE_FLAVOR: 'Development', VITE_API_BASE_URL: 'http://dev-api.zelvo.kr' }],
    [{ VITE_UPLOAD_ORIGINS: 'https://s3.zelvo.kr,http://127.0.0.1:8800' }],
  ])('accepts %j', (change) => {
    expect(buildEnvProblem({ ...base, ...change })).toBeUndefined();
  });
});

describe('the content-security policy', () => {
  const policy = contentSecurityPolicy({
    ...base,
    VITE_CDN_ORIGIN: 'https://cdn.zelvo.kr/img',
    VITE_UPLOAD_ORIGINS: 'https://photos.s3.zelvo.kr/, https://media.zelvo.kr',
  });
  // Gives the sources of one directive in order, or undefined when it is absent, which fails the
  // comparisons below. The space after the name stops it from matching a longer name.
  const directive = (name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('runs only the app own scripts, with WebAssembly but no eval or inline code', () => {
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive('style-src')).toEqual(["'self'"]);
    expect(directive('worker-src')).toEqual(["'self'"]);
    // Searches the whole policy, so a wildcard in any directive fails too. 'wasm-unsafe-eval' does
    // not trip it, since the pattern wants the quote right before "unsafe".
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*/);
  });

  it('connects only to the app, the API, the picture server and the upload storage', () => {
    const servers = [
      'https://api.zelvo.kr',
      'https://cdn.zelvo.kr',
      'https://photos.s3.zelvo.kr',
      'https://media.zelvo.kr',
    ];
    // The order counts as well: own origins, API, picture server, then storage. img-src holds
    // further sources, so it is only checked for containing the servers.
    expect(directive('connect-src')).toEqual([
      "'self'",
      'https://localhost',
      'capacitor://localhost',
      ...servers,
    ]);
    // Uploaded photos are shown from where they were put.
    expect(directive('img-src')).toEqual(expect.arrayContaining(servers));
  });

  it('allows no plug-ins and no base address', () => {
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('base-uri')).toEqual(["'none'"]);
    expect(directive('default-src')).toEqual(["'self'"]);
  });
});

describe('a stand-in build', () => {
  const out = mkdtempSync(join(tmpdir(), 'zelvo-build-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('carries none of the machine other variables and ships the policy', async () => {
    // One variable has the prefix Vite exposes by default and one does not; their values share a
    // beginning, so a single search finds either.
    process.env.VITE_SECRET_OF_THE_MACHINE = 'do-not-ship-3f9a1c';
    process.env.NPM_TOKEN_OF_THE_MACHINE = 'do-not-ship-77b2e0';
    try {
      await build({ mode: 'standin', logLevel: 'silent', build: { outDir: out } });
    } finally {
      // Removed even when the build fails, so later code in this process does not inherit them.
      delete process.env.VITE_SECRET_OF_THE_MACHINE;
      delete process.env.NPM_TOKEN_OF_THE_MACHINE;
    }
    // Latin-1 maps each byte to one character, so binary files can be searched for plain text too.
    const files = readdirSync(out, { recursive: true, withFileTypes: true })
      .filter((f) => f.isFile())
      .map((f) => readFileSync(join(f.parentPath, f.name), 'latin1'));
    const all = files.join('\n');
    expect(all).not.toContain('do-not-ship');
    expect(all).not.toContain('VITE_SECRET_OF_THE_MACHINE');
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src/);
    // The policy blocks inline styles and scripts, so any left in the page would not take effect.
    expect(html).not.toMatch(/<style|style="|<script>/);
  }, 120_000);
});
