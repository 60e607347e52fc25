import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PaginationFilter } from '../model/pagination_filter';
import { isRecordReadError } from '../model/record_errors';
import { appLog } from './app_log';
import { SearchDataSourceImpl } from './search_data_source';
import { startRecordingStandIn, type RecordingStandIn } from './testing/recording_stand_in';
import { lastTo, signedInClient } from './testing/signed_in_client';

let server: RecordingStandIn;
let source: SearchDataSourceImpl;
const page = new PaginationFilter({ skip: 0, limit: 30 });

beforeAll(async () => {
  // Set before the server and the client start, so log lines written during their setup are
  // swallowed too.
  appLog.setSink(() => undefined);
  server = await startRecordingStandIn();
  source = new SearchDataSourceImpl(await signedInClient(server));
});
afterAll(async () => {
  appLog.setSink(undefined);
  await server.close();
});
// The server outlives each test, so a canned answer would otherwise still stand in for the real
// one in the next.
afterEach(() => server.clearOverrides());

describe('SearchDataSourceImpl contract', () => {
  // The calls are functions because the table is built before beforeAll has set "source". Keywords
  // cross a change of names: 'circle' is asked for as 'community' and 'library' as 'museum', yet
  // the records read back say 'circle' again.
  it.each([
    [
      'recommended contents',
      () => source.getRecommendContentList(10),
      '/search/recommendMuseumContents',
      [
        ['limit', '10'],
        ['os', 'android'],
      ],
      (r: unknown[]) => expect(r).toHaveLength(10),
    ],
    [
      'top keywords of the community',
      () => source.getTopKeywordList('circle', 10),
      '/search/topKeyword',
      [
        ['type', 'community'],
        ['limit', '10'],
      ],
      (r: unknown[]) => expect(r[0]).toMatchObject({ type: 'circle', keyword: '생리 지연' }),
    ],
    [
      'top keywords of the library',
      () => source.getTopKeywordList('library', 10),
      '/search/topKeyword',
      [
        ['type', 'museum'],
        ['limit', '10'],
      ],
      (r: unknown[]) => expect(r).toHaveLength(10),
    ],
    [
      'completions',
      () => source.autoComplete('월경', 10),
      '/search/museumContentsAutoComplete',
      [
        ['words', '월경'],
        ['limit', '10'],
        ['os', 'android'],
      ],
      (r: unknown[]) => expect(r.length).toBeGreaterThan(0),
    ],
    [
      'community posts, without "os"',
      () => source.searchCirclePosts('월경', new PaginationFilter({ skip: 0, limit: 15 })),
      '/search/communityPosts',
      [
        ['skip', '0'],
        ['limit', '15'],
        ['words', '월경'],
      ],
      (r: unknown[]) => expect(r.length).toBeGreaterThan(0),
    ],
    [
      'library contents',
      () =>
        source.searchLibraryContents('PMS', new PaginationFilter({ skip: 0, limit: 30, order: 1 })),
      '/search/museumContents',
      [
        ['skip', '0'],
        ['limit', '30'],
        ['order', '1'],
        ['words', 'PMS'],
        ['os', 'android'],
      ],
      (r: unknown[]) =>
        expect(r).toEqual(
          expect.arrayContaining([expect.objectContaining({ id: 'ct0000000000000000000007' })]),
        ),
    ],
    [
      'polls with the blanks kept',
      () => source.searchPolls(' 월경 ', page),
      '/search/polls',
      [
        ['skip', '0'],
        ['limit', '30'],
        ['words', ' 월경 '],
        ['os', 'android'],
      ],
      (r: unknown[]) =>
        expect(r).toMatchObject([
          { id: 'pq0000000000000000000001' },
          { id: 'pq0000000000000000000002' },
        ]),
    ],
  ] as const)('%s', async (_name, call, path, params, check) => {
    const list = await call();
    // The parameters are compared as an array of pairs, so their order counts as well: those of
    // the filter come first, then "words", then "os" where it is sent.
    expect(lastTo(server, 'GET', path).params).toEqual(params);
    check(list as unknown[]);
  });

  // The first two answers are no list at all. The third is a list, but its one post has nothing
  // except an "_id", so it is the reading of the record that fails.
  it.each([
    ['/search/topKeyword', { result: [] }, () => source.getTopKeywordList('poll', 10)],
    ['/search/polls', 'null', () => source.searchPolls('퀴즈', page)],
    ['/search/communityPosts', [{ _id: 'p' }], () => source.searchCirclePosts('a', page)],
  ] as const)('fails the read of %s answered %j', async (path, body, call) => {
    // The status stays 200, so the failure comes from reading the body and not from the HTTP call.
    server.override('GET', path, 200, body);
    await expect(call()).rejects.toSatisfy(isRecordReadError);
  });
});
