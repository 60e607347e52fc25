/*
 * Checks the two promises of the search repository that can be seen from the server's side: blank
 * words cause no request, and the short lists ask for a fixed number of items. One recording
 * server serves all tests, so they compare counts or look only at the latest requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PaginationFilter } from '../model/pagination_filter';
import { appLog } from '../remote/app_log';
import { SearchDataSourceImpl } from '../remote/search_data_source';
import { startRecordingStandIn, type RecordingStandIn } from '../remote/testing/recording_stand_in';
import { signedInClient } from '../remote/testing/signed_in_client';
import { SearchRepositoryImpl } from './search_repository';

let server: RecordingStandIn;
let repo: SearchRepositoryImpl;
const page = new PaginationFilter({ skip: 0, limit: 30 });

beforeAll(async () => {
  appLog.setSink(() => undefined);
  server = await startRecordingStandIn();
  repo = new SearchRepositoryImpl(new SearchDataSourceImpl(await signedInClient(server)));
});
afterAll(async () => {
  appLog.setSink(undefined);
  await server.close();
});

describe('SearchRepositoryImpl', () => {
  it.each([
    ['community posts', (w: string) => repo.searchCirclePosts(w, page)],
    ['library contents', (w: string) => repo.searchLibraryContents(w, page)],
    ['polls', (w: string) => repo.searchPolls(w, page)],
  ])('a blank search of %s gives nothing and asks nothing', async (_name, search) => {
    const before = server.seen.length;
    // Spaces, line breaks and tabs all count as blank, because the check trims the words first.
    await expect(search('   ')).resolves.toEqual([]);
    await expect(search('\n\t')).resolves.toEqual([]);
    expect(server.seen.length).toBe(before);
  });

  it('asks the short lists for 10 items', async () => {
    await repo.getTopKeywordList('poll');
    await repo.autoComplete('월');
    await repo.getRecommendContentList();
    // Takes just the last three requests, one for each call above; awaiting the calls in turn
    // keeps other requests out of that slice.
    const limits = server.seen.slice(-3).map((r) => new URLSearchParams(r.query).get('limit'));
    expect(limits).toEqual(['10', '10', '10']);
  });
});
