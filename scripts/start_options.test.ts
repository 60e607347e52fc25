/*
 * Checks how flags and environment variables become port options, how chosen ports become the
 * settings of the two servers, and how the search for a free port moves on. Nothing here opens a
 * socket: the port search gets a fake probe in place of its default, so the results don't depend
 * on what runs on the machine.
 */
import { describe, expect, it } from 'vitest';
import { firstFreeFrom } from './ports';
import { appEnv, standInEnv, startOptions } from './start_options';

describe('npm start options', () => {
  it.each([
    ['nothing given', [], {}, { appPort: 5173, apiPort: 8787, storagePort: undefined }],
    [
      'the environment',
      [],
      { ZELVO_APP_PORT: '6000', ZELVO_API_PORT: '6001', ZELVO_STORAGE_PORT: '6010' },
      { appPort: 6000, apiPort: 6001, storagePort: 6010 },
    ],
    [
      'flags over the environment, both spellings',
      ['--app-port', '7000', '--api-port=7001'],
      { ZELVO_APP_PORT: '6000' },
      { appPort: 7000, apiPort: 7001, storagePort: undefined },
    ],
  ])('%s', (_, argv, env, want) => {
    expect(startOptions(argv, env)).toEqual(want);
  });

  // `toThrow` with a string looks for a part of the message, so some rows give only its stable
  // piece. 70000 is all digits and fails on the range; abc fails on the digits.
  it.each([
    [['--app-port', 'abc'], {}, '--app-port: not a port: "abc"'],
    [['--app-port', '70000'], {}, 'not a port'],
    [['--api-port'], {}, '--api-port: a port is missing'],
    [['--port', '1'], {}, 'unknown option "--port"'],
    [[], { ZELVO_API_PORT: '0' }, 'ZELVO_API_PORT: not a port'],
  ])('refuses %j %j', (argv, env, message) => {
    expect(() => startOptions(argv, env)).toThrow(message);
  });

  // The storage port appears only in the upload origin; the CDN origin stays on the API's port.
  it("gives the stand-in the app's origin for CORS and the app the stand-in's addresses", () => {
    const ports = { app: 5180, api: 8800, storage: 8801 };
    expect(standInEnv(ports)).toEqual({
      PORT: '8800',
      STANDIN_STORAGE_PORT: '8801',
      STANDIN_APP_ORIGINS: 'http://127.0.0.1:5180,http://localhost:5180',
    });
    expect(appEnv(ports)).toEqual({
      VITE_API_BASE_URL: 'http://127.0.0.1:8800',
      VITE_WEB_DOMAIN: '127.0.0.1:5180',
      VITE_CDN_ORIGIN: 'http://127.0.0.1:8800',
      VITE_UPLOAD_ORIGINS: 'http://127.0.0.1:8801',
    });
  });
});

describe('firstFreeFrom', () => {
  // Builds a probe that calls the listed ports busy and others free.
  const busy =
    (...ports: number[]) =>
    async (p: number) =>
      !ports.includes(p);

  // In the last row the probe finds 8787 free, yet the search passes it and 8788 because they are
  // in `taken`, and ends at 8789.
  it.each([
    ['a free port', 5173, [], busy(), 5173],
    ['a busy one moves on', 5173, [], busy(5173, 5174), 5175],
    ['skips ports already taken by a sibling', 8787, [8787, 8788], busy(), 8789],
  ])('%s', async (_, wanted, taken, free, want) => {
    expect(await firstFreeFrom(wanted, taken, free)).toBe(want);
  });

  // The search stops at the highest port, 65535, so from 65530 it tries just six ports, and all
  // six are busy here.
  it('says so when nothing near is free', async () => {
    await expect(
      firstFreeFrom(65530, [], busy(...Array.from({ length: 6 }, (_, i) => 65530 + i))),
    ).rejects.toThrow('no free port from 65530');
  });
});
