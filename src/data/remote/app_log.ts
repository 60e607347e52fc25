// Log lines of the server-access layer. One sink so tests can capture what would be printed and
// check that no secret ever reaches it.

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);

let sink: LogSink = consoleSink;
let debugEnabled = Boolean(import.meta.env?.DEV);

export const appLog = {
  /** A plain line, written in every build. */
  info(line: string): void {
    sink(line);
  },
  /** A debug line, printed only in debug builds. */
  debug(line: string): void {
    if (debugEnabled) sink(line);
  },
  /**
   * A line about her own data (diary texts, period days, the day's records, device ids): debug
   * builds print the whole line, release builds only `release`, which names no such data.
   */
  personal(release: string, whole: () => string): void {
    sink(debugEnabled ? whole() : release);
  },
  /** Tests capture the output; `undefined` restores the console. */
  setSink(next: LogSink | undefined): void {
    sink = next ?? consoleSink;
  },
  setDebugEnabled(enabled: boolean): void {
    debugEnabled = enabled;
  },
};

const secretHeaders = new Set(['authorization', 'x-auth-apikey']);
const secretFields = new Set(['password', 'accesstoken', 'refreshtoken']);

/** A mask that keeps a hint of the value's length and nothing of its content. */
export function mask(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value ?? '');
  return text.length === 0 ? '' : `***(${text.length})`;
}

/** Header map with the secret values masked, for log lines. */
export function maskHeaders(headers: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    out[key] = secretHeaders.has(key.toLowerCase()) ? mask(value) : value;
  }
  return out;
}

/**
 * A body with the secret fields masked at any depth. Texts are decoded first when they are JSON,
 * so a body that travelled as text is masked as well.
 */
export function maskBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed !== null && typeof parsed === 'object') return maskBody(parsed);
    } catch {
      // not JSON: fall through and scrub token-looking runs below
    }
    return scrubTokens(body);
  }
  if (Array.isArray(body)) return body.map(maskBody);
  if (body !== null && typeof body === 'object' && isPlainObject(body)) {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body)) {
      out[key] = secretFields.has(key.toLowerCase()) ? mask(value) : maskBody(value);
    }
    return out;
  }
  return body;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// JSON Web Tokens (three base64url runs joined by dots) anywhere in a text.
const jwtPattern = /eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/** Replaces JSON Web Tokens inside free text (error messages, URLs) with a mask. */
export function scrubTokens(text: string): string {
  return text.replace(jwtPattern, (t) => mask(t));
}

/** JSON text of a value for a log line, secrets masked. */
export function logJson(value: unknown): string {
  const masked = maskBody(value);
  if (typeof masked === 'string') return masked;
  try {
    return JSON.stringify(masked) ?? String(masked);
  } catch {
    return String(masked);
  }
}
