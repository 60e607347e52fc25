/*
 * Checks the range parser on its own, then the audio route over HTTP on one shared server: the
 * whole file, a partial answer, refusals, and the address the media record gives out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_server';
import { byteRange } from './audio';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

describe('byteRange', () => {
  // With 1000 bytes the last valid index is 999: "-10" means the last ten bytes, 990 to 999, and
  // an end of 5000 is cut to 999. A start of 1000 is already past the end, so it gives null.
  it.each([
    ['bytes=0-99', [0, 99]],
    ['bytes=100-', [100, 999]],
    ['bytes=-10', [990, 999]],
    ['bytes=900-5000', [900, 999]],
    ['bytes=1000-', null],
    ['bytes=5-2', null],
    ['bytes=-', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s of 1000 bytes', (header, want) => {
    expect(byteRange(header, 1000)).toEqual(want);
  });
});

describe('the audio pieces', () => {
  const url = () => `${server.baseUrl}/pages/audio/meditation.wav`;

  it('serve the whole tone as a 40-second WAV file', async () => {
    const res = await fetch(url());
    expect(res.status).toBe(200);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    const v = new DataView(bytes.buffer);
    // Data size over bytes per second.
    expect(v.getUint32(40, true) / v.getUint32(28, true)).toBe(40);
    // A 44-byte header and one byte per sample: 320,044 bytes in all.
    expect(bytes.length).toBe(44 + 40 * 8000);
  });

  it('answer a range with exactly those bytes, and refuse one past the end', async () => {
    const whole = new Uint8Array(await (await fetch(url())).arrayBuffer());
    const part = await fetch(url(), { headers: { Range: 'bytes=1000-1999' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1000-1999/${whole.length}`);
    // Range ends are inclusive and slice ends are not, so 1000-1999 equals slice(1000, 2000).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.slice(1000, 2000));
    // The file length is the first index that does not exist, the smallest start to be refused.
    const past = await fetch(url(), { headers: { Range: `bytes=${whole.length}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${whole.length}`);
  });

  it('know only their own names', async () => {
    // The first name has the right form but no tone behind it; the other two fail the route's name
    // pattern.
    for (const name of ['nothing.wav', '..%2Fsecret.wav', 'meditation.mp3'])
      expect((await fetch(`${server.baseUrl}/pages/audio/${name}`)).status).toBe(404);
  });

  it('are named by full address in the media record', async () => {
    const res = await fetch(`${server.baseUrl}/museum/media/md0000000000000000000001`, {
      headers: { 'X-Auth-ApiKey': server.cfg.apiKey },
    });
    expect(((await res.json()) as { url: string }).url).toBe(url());
  });
});
