/*
 * Runs a real axios client over `capacitorAdapter`, with a plain function in place of the native
 * plugin. Requests are checked as the plugin would get them, after axios has merged and serialised
 * its config. Answers and rejections travel the other way, through the adapter's error mapping and
 * then `toTransportFailure`, so the failure cases cover both steps together.
 */
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { capacitorAdapter } from './native_adapter';
import {
  toTransportFailure,
  TransportFailure,
  TransportFailureKind,
} from '../../data/remote/transport_failure';

function clientOver(send: (o: HttpOptions) => Promise<HttpResponse>) {
  const sent: HttpOptions[] = [];
  const adapter: AxiosAdapter = capacitorAdapter(async (o) => {
    // Recorded before the answer is asked for, so a request is kept even when `send` rejects or
    // never settles.
    sent.push(o);
    return send(o);
  });
  const client = axios.create({
    baseURL: 'https://api.test',
    phaseTimeouts: { connect: 30_000, send: 20_000, receive: 25_000 },
    headers: { 'Content-Type': 'application/json', 'X-Auth-ApiKey': 'k' },
    adapter,
  });
  return { client, sent };
}

const ok = (data: unknown, status = 200): Promise<HttpResponse> =>
  Promise.resolve({ data, status, headers: { 'content-type': 'application/json' }, url: '' });

describe('native transport', () => {
  // axios turns the body into a JSON string before the adapter runs, and the adapter parses it
  // back because the content type is application/json. In the query, 0 becomes "0" and the
  // undefined entry is dropped. The read limit is the receive one, 25 seconds; the 20 second send
  // limit has no plugin option to go to.
  it('sends the full address, the query, the headers (user agent included) and JSON as an object', async () => {
    const { client, sent } = clientOver(() => ok({ result: 1 }));
    const res = await client.post(
      '/user/login',
      { email: 'a' },
      { params: { skip: 0, none: undefined }, headers: { 'user-agent': 'zelvo/1.0.0(...)' } },
    );
    expect(res.data).toEqual({ result: 1 });
    expect(sent[0]).toMatchObject({
      url: 'https://api.test/user/login',
      method: 'POST',
      params: { skip: '0' },
      data: { email: 'a' },
      connectTimeout: 30_000,
      readTimeout: 25_000,
    });
    expect(sent[0].headers).toMatchObject({
      'user-agent': 'zelvo/1.0.0(...)',
      'X-Auth-ApiKey': 'k',
    });
  });

  // Both time-outs carry the same code, so the word "connect" in the message is what separates
  // them: "failed to connect: connect timed out" counts as connecting, a bare "timeout" as waiting
  // for the answer. The host and certificate cases match no time-out wording and are told apart by
  // "SSL" or "trust anchor". Only the two status cases have a response, hence the undefined status
  // in the others.
  it.each<[string, () => Promise<HttpResponse>, TransportFailureKind, number | undefined]>([
    ['a 401 answer', () => ok({ code: 1103 }, 401), TransportFailureKind.badResponse, 401],
    ['a 503 answer', () => ok('', 503), TransportFailureKind.badResponse, 503],
    [
      'a read time-out',
      () => Promise.reject(Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' })),
      TransportFailureKind.receiveTimeout,
      undefined,
    ],
    [
      'a connect time-out',
      () =>
        Promise.reject(
          Object.assign(new Error('failed to connect: connect timed out'), {
            code: 'SocketTimeoutException',
          }),
        ),
      TransportFailureKind.connectionTimeout,
      undefined,
    ],
    [
      'an unreachable host',
      () =>
        Promise.reject(
          Object.assign(new Error('Unable to resolve host'), { code: 'UnknownHostException' }),
        ),
      TransportFailureKind.unknown,
      undefined,
    ],
    [
      'an untrusted certificate',
      () =>
        Promise.reject(
          Object.assign(new Error('Trust anchor for certification path not found.'), {
            code: 'SSLHandshakeException',
          }),
        ),
      TransportFailureKind.badCertificate,
      undefined,
    ],
  ])('fails %s as the client expects', async (_, answer, kind, status) => {
    const { client } = clientOver(answer);
    // The rejection is caught and turned into a value, so that its kind and status can be examined
    // below.
    const failure = toTransportFailure(await client.get('/user').catch((e: unknown) => e));
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).kind).toBe(kind);
    expect((failure as TransportFailure).response?.status).toBe(status);
  });

  it('gives up on a cancelled request without waiting for the plugin', async () => {
    // This promise never settles, so the call can end only through the abort signal.
    const { client } = clientOver(() => new Promise(() => undefined));
    const abort = new AbortController();
    const call = client.get('/user', { signal: abort.signal });
    abort.abort();
    const failure = await call.catch((e: unknown) => e);
    // The adapter rejects with axios's `CanceledError`, which is itself an `AxiosError`.
    expect(failure).toBeInstanceOf(AxiosError);
    expect((toTransportFailure(failure) as TransportFailure).kind).toBe(
      TransportFailureKind.cancel,
    );
  });
});
