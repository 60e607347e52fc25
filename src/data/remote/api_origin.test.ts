/*
 * Checks that requests leave the client only for the configured API origin. client() builds an
 * AppDio over an adapter that records each request and answers 200 itself, without a network. The
 * cases then look at the record: it stays empty for a foreign address and holds one request, with
 * key and bearer, for an address on the API.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { Constants } from '../../constants';
import { ForeignOriginError } from './api_origin';
import { AppDio } from './app_dio';
import { Credential } from './credential';

const base = 'https://api.zelvo.test';

// A signed-in client whose transport records what would have gone out.
function client() {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
  };
  // Three dotted parts like a JWT, with an exp of 4e9 seconds, which falls in 2096. The '='
  // padding is cut because JWT parts are written without it.
  const token = `e30.${btoa(JSON.stringify({ exp: 4e9 })).replace(/=+$/, '')}.c2ln`;
  const dio = AppDio.getInstance({
    constants: new Constants({ VITE_API_BASE_URL: base, VITE_API_KEY: 'k'.repeat(20) }),
    readCredential: () => new Credential(token, token),
    writeCredential: () => undefined,
    storedUserSub: () => undefined,
    reidentify: () => undefined,
    endSession: () => undefined,
    deviceInfo: () => Promise.reject(new Error('no device here')),
    adapter,
  });
  // The refresh client has its own defaults; without this line its requests would bypass the
  // record.
  dio.refreshClient.defaults.adapter = adapter;
  return { dio, sent };
}

describe('requests stay on the API origin', () => {
  // Each address misses the base origin in host, port or scheme. The third one begins with the
  // full base address, so a mere prefix check would let it through.
  it.each([
    'https://evil.example/steal',
    '//evil.example/steal',
    'https://api.zelvo.test.evil.example/user',
    'https://api.zelvo.test:8443/user',
    'http://api.zelvo.test/user',
    'HTTPS://EVIL.EXAMPLE/',
  ])('refuses %s before anything is sent, on both clients', async (address) => {
    const { dio, sent } = client();
    await expect(dio.get(address)).rejects.toBeInstanceOf(ForeignOriginError);
    await expect(dio.post(address, { a: 1 })).rejects.toBeInstanceOf(ForeignOriginError);
    await expect(dio.refreshClient.post(address, { refreshToken: 'r' })).rejects.toBeInstanceOf(
      ForeignOriginError,
    );
    expect(sent).toEqual([]);
  });

  it.each([
    ['/user', `${base}/user`],
    ['user/token', `${base}/user/token`],
    [`${base}/diary/2024/03/01`, `${base}/diary/2024/03/01`],
  ])('sends %s to the API with its key and bearer', async (address, reached) => {
    const { dio, sent } = client();
    await dio.get(address);
    expect(sent).toHaveLength(1);
    const [config] = sent;
    expect(axios.getUri(config)).toBe(reached);
    expect(config.headers.get('X-Auth-ApiKey')).toBe('k'.repeat(20));
    expect(config.headers.get('Authorization')).toMatch(/^Bearer /);
  });
});
