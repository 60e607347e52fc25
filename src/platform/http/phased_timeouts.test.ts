/*
 * Drives `withPhaseTimeouts` on fake timers over a scripted transport, which reports progress at
 * set moments and may never answer. Each test starts a call, moves the clock and compares the
 * outcome with the phase whose limit ran out. The limits differ (connect 100, send 50, receive 80
 * ms), so the moment and the kind of a failure show which timer was running.
 */
import axios, { type AxiosAdapter, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorType } from '../../data/app_error';
import { toTransportFailure, TransportFailureKind } from '../../data/remote/transport_failure';
import { withPhaseTimeouts } from './phased_timeouts';

/**
 * `at` is in milliseconds from the start of the transport, `upload` is bytes sent and total, and
 * `download` is bytes received.
 */
type Step = { at: number; upload?: [number, number]; download?: number; answer?: true };

// A transport that reports progress at the given moments and answers (or never does).
function scripted(steps: Step[]): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal;
      // The wrapper stops a transport only through this signal; without the listener, a script
      // with no answer would hang after its limit expired. The wrapper then replaces this cancel
      // with its own time-out error, if one expired.
      signal.addEventListener('abort', () => reject(new axios.CanceledError()));
      for (const s of steps) {
        setTimeout(() => {
          if (s.upload) {
            const [loaded, total] = s.upload;
            config.onUploadProgress?.({ loaded, total } as AxiosProgressEvent);
          }
          if (s.download !== undefined) {
            config.onDownloadProgress?.({ loaded: s.download } as AxiosProgressEvent);
          }
          if (s.answer) resolve({ data: 'ok', status: 200, statusText: '', headers: {}, config });
        }, s.at);
      }
    });
}

function call(steps: Step[], signal?: AbortSignal) {
  const client = axios.create({
    phaseTimeouts: { connect: 100, send: 50, receive: 80 },
    adapter: withPhaseTimeouts(scripted(steps)),
  });
  // A failure becomes a value at once, so a rejection that comes while the clock is being moved is
  // already handled. The post has a body, which the wrapper needs in order to follow upload
  // progress.
  const result = client.post('https://api.test/x', { a: 1 }, { signal }).then(
    (r) => r.data as string,
    (e: unknown) => toTransportFailure(e),
  );
  return result;
}

// The fake clock must be in place before a call starts, since both the script and the limits set
// their timers then.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('phase time-outs', () => {
  // With these limits the four cases fail at 100, 140 (90 + 50), 120 (40 + 80) and 140 ms (60 +
  // 80). In the third, the upload reaching 10 of 10 is what switches from the send limit to the
  // receive one.
  it.each<[string, Step[], TransportFailureKind, AppErrorType]>([
    ['nothing leaves', [], TransportFailureKind.connectionTimeout, AppErrorType.timeout],
    [
      'the body stalls half way',
      [{ at: 90, upload: [5, 10] }],
      TransportFailureKind.sendTimeout,
      AppErrorType.network,
    ],
    [
      'the body is sent and no answer comes',
      [
        { at: 10, upload: [5, 10] },
        { at: 40, upload: [10, 10] },
      ],
      TransportFailureKind.receiveTimeout,
      AppErrorType.timeout,
    ],
    [
      'the answer stops between chunks',
      [
        { at: 10, upload: [10, 10] },
        { at: 60, download: 1 },
      ],
      TransportFailureKind.receiveTimeout,
      AppErrorType.timeout,
    ],
  ])('%s', async (_, steps, kind, type) => {
    const result = call(steps);
    await vi.advanceTimersByTimeAsync(1_000);
    const failure = await result;
    expect(failure).toMatchObject({ kind });
    expect(AppErrorType.from(failure)).toBe(type);
  });

  it('restarts the limit with each chunk, so a long but steady call succeeds', async () => {
    // 400 ms in all, longer than every limit, never 50 ms without progress.
    const steps: Step[] = [];
    // Upload steps come 40 ms apart, under the send limit of 50. The last one, 200 of 200, starts
    // the receive phase, whose 60 ms gaps stay under 80.
    for (let t = 40; t <= 200; t += 40) steps.push({ at: t, upload: [t, 200] });
    for (let t = 260; t <= 380; t += 60) steps.push({ at: t, download: t });
    steps.push({ at: 400, answer: true });
    const result = call(steps);
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(result).resolves.toBe('ok');
  });

  // Chunks every 40 ms keep restarting the receive limit, so only the 150 ms deadline can end this
  // call. It is reported as a receive time-out.
  it('still holds a whole-call deadline set on top', async () => {
    const client = axios.create({
      timeout: 150,
      phaseTimeouts: { connect: 100, send: 50, receive: 80 },
      adapter: withPhaseTimeouts(
        scripted([40, 80, 120, 160, 200].map((at) => ({ at, download: at }))),
      ),
    });
    const result = client.get('https://api.test/x').catch((e: unknown) => toTransportFailure(e));
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(result).resolves.toMatchObject({ kind: TransportFailureKind.receiveTimeout });
  });

  it('leaves a cancel by the caller a cancel, and leaves no timer behind', async () => {
    const abort = new AbortController();
    const result = call([{ at: 10, upload: [10, 10] }], abort.signal);
    await vi.advanceTimersByTimeAsync(20);
    abort.abort();
    await expect(result).resolves.toMatchObject({ kind: TransportFailureKind.cancel });
    // The scripted step has already fired at 10 ms, so a timer still counted here would be the
    // receive limit it started, due at 90.
    expect(vi.getTimerCount()).toBe(0);
  });
});
