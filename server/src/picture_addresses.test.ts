/*
 * Starts one server for the suite, asks it for JSON answers and follows the picture addresses
 * found in them back to that same server. The last test calls the picture route directly with
 * names it must turn down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './test_server';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

async function answer(path: string): Promise<string> {
  // The API key is the one credential sent; the path doubles as the assertion message, so a
  // failure tells which answer broke.
  const res = await fetch(s.baseUrl + path, { headers: { 'X-Auth-ApiKey': s.cfg.apiKey } });
  expect(res.status, path).toBe(200);
  return res.text();
}

describe('the pictures a new member meets', () => {
  // What the library front, the search, the feed's leaflets and a product's photo reviews read.
  const paths = [
    '/museum/category/list',
    '/museum/banner/ids?ids=bn0000000000000000000001,bn0000000000000000000011',
    '/museum/curation',
    '/search/museumContents?words=%EC%9B%94%EA%B2%BD',
    '/search/recommendMuseumContents',
    '/commerce/advertises/ids?section=circleFeedLeaflet&ids=ad0000000000000000000001,ad0000000000000000000003',
    '/community/post?category=all',
    '/community/review/ct0000000000000000000011',
  ];

  it.each(paths)('%s names pictures this server serves', async (path) => {
    const text = await answer(path);
    expect(text).not.toMatch(/zelvo-standin:|cdn\.zelvo\.test/);
    // Addresses of the answer itself and of the article markup inside it.
    const addresses = [...text.matchAll(/https?:\/\/[^"\\\s)]+/g)]
      .map((m) => m[0])
      .filter((a) => new URL(a).origin === s.baseUrl && new URL(a).pathname.startsWith('/pages/'));
    // The Set fetches a picture once even when an answer names it several times.
    for (const address of new Set(addresses)) {
      const picture = await fetch(address);
      expect(picture.status, address).toBe(200);
      expect(picture.headers.get('content-type'), address).toMatch(/^image\//);
    }
  });

  it('keeps a name the fixtures never gave out from the picture server', async () => {
    // fetch resolves the dot segment first, so the first name arrives as /pages/state.json; the
    // other two do not end in a jpg, jpeg or png file name.
    for (const name of ['../state.json', 'banner/1.svg%3Cscript%3E', 'banner/'])
      expect((await fetch(`${s.baseUrl}/pages/cdn/${name}`)).status).toBe(404);
  });
});
