import type { Context, Hono } from 'hono';
import type { AppEnv } from '../context';

// The library's audio pieces: tones made here as WAV files, served with byte ranges so the
// player can seek without fetching the whole file.
export const audioPrefix = '/pages/audio/';

interface Tone {
  seconds: number;
  /** Frequencies of a soft chord, in Hz. */
  chord: number[];
}

const tones: Record<string, Tone> = {
  meditation: { seconds: 40, chord: [220, 277.18, 329.63] },
};

const rate = 8000;

/** Mono 8-bit PCM: a chord that breathes in and out over four seconds, faded at both ends. */
export function toneWav({ seconds, chord }: Tone): Uint8Array<ArrayBuffer> {
  const n = Math.round(seconds * rate);
  const out = new Uint8Array(44 + n);
  const v = new DataView(out.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + n, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true); // bytes per second
  v.setUint16(32, 1, true); // block align
  v.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  v.setUint32(40, n, true);
  const fade = rate / 2;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    let s = 0;
    for (const f of chord) s += Math.sin(2 * Math.PI * f * t);
    const breath = 0.55 + 0.45 * Math.sin((2 * Math.PI * t) / 4);
    const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
    out[44 + i] = Math.round(128 + (s / chord.length) * 90 * breath * edge);
  }
  return out;
}

const cache = new Map<string, Uint8Array<ArrayBuffer>>();

function file(name: string): Uint8Array<ArrayBuffer> | undefined {
  const tone = Object.hasOwn(tones, name) ? tones[name] : undefined;
  if (tone === undefined) return undefined;
  let bytes = cache.get(name);
  if (bytes === undefined) {
    bytes = toneWav(tone);
    cache.set(name, bytes);
  }
  return bytes;
}

/** The one range of a "bytes=a-b" header, clamped to the file; null when it cannot be served. */
export function byteRange(header: string, size: number): [number, number] | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // The last n bytes.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return null;
  return [start, end];
}

function serve(c: Context<AppEnv>, bytes: Uint8Array<ArrayBuffer>, head: boolean): Response {
  const size = bytes.length;
  const common = {
    'content-type': 'audio/wav',
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=86400',
  };
  const range = c.req.header('range');
  if (range === undefined) {
    return new Response(head ? null : bytes, {
      status: 200,
      headers: { ...common, 'content-length': String(size) },
    });
  }
  const r = byteRange(range, size);
  if (r === null) {
    return new Response(null, {
      status: 416,
      headers: { ...common, 'content-range': `bytes */${size}` },
    });
  }
  const [start, end] = r;
  return new Response(head ? null : bytes.slice(start, end + 1), {
    status: 206,
    headers: {
      ...common,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
    },
  });
}

export function mountAudio(app: Hono<AppEnv>): void {
  // Hono answers HEAD through the GET route.
  app.get(`${audioPrefix}:name`, (c) => {
    const m = /^([a-z0-9_-]+)\.wav$/.exec(c.req.param('name'));
    const bytes = m ? file(m[1]) : undefined;
    if (bytes === undefined) return c.json({ code: 404, message: 'no such audio' }, 404);
    return serve(c, bytes, c.req.method === 'HEAD');
  });
}
