/*
 * Runs the community repository with its real data sources against a local recording server and
 * checks the requests that arrive there. One server and one signed-in client serve the whole
 * suite, while the preference stores are replaced before each test, so a test that needs a user
 * name has to call `signIn` first. The cases cover the body of a new post, the empty name sent
 * when no user is stored, and the naming and upload of a photo.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../preferences';
import { Result } from '../../util/use_case';
import { User } from '../model/user';
import { appLog } from '../remote/app_log';
import { CircleDataSourceImpl } from '../remote/circle_data_source';
import { MediaDataSourceImpl } from '../remote/media_data_source';
import { startRecordingStandIn, type RecordingStandIn } from '../remote/testing/recording_stand_in';
import { lastTo, signedInClient } from '../remote/testing/signed_in_client';
import { CircleRepositoryImpl } from './circle_repository';

let server: RecordingStandIn;
let repo: CircleRepositoryImpl;
const p4 = 'cp0000000000000000000004';
const sub = 'u-standin-0001';

beforeAll(async () => {
  // Silences the log for the suite; `afterAll` puts the default back so that other suites are not
  // affected.
  appLog.setSink(() => undefined);
  server = await startRecordingStandIn();
  const dio = await signedInClient(server);
  repo = new CircleRepositoryImpl(new CircleDataSourceImpl(dio), new MediaDataSourceImpl(dio), {
    // A fixed identifier makes the photo's file name predictable, so the test below can compare it
    // in full.
    uuid: () => '0b6e2c1e-6a4f-4f7e-9d3c-2a1b0c9d8e7f',
  });
});
afterAll(async () => {
  appLog.setSink(undefined);
  await server.close();
});
beforeEach(() => {
  // Gives each test an empty store. The cases without a stored user depend on this, since a name
  // left by an earlier test would end up in their bodies.
  Preferences.useMemoryStores();
  // A presenter that shows nothing, so an error passing through the result wrapper needs no
  // screen.
  Result.setPresenter({ hasToast: () => false, toast() {}, dialog() {}, snackbar() {} });
});
afterEach(() => Result.setPresenter(undefined));

const signIn = (username: string) => {
  Preferences.instance.user = new User({
    sub,
    email: 'a@b.c',
    username,
    birth: '',
    agreeTerms: [],
  });
};

describe('CircleRepositoryImpl', () => {
  it('posts with the stored name, sending the anonymous and bubble flags only when set', async () => {
    signIn('로아');
    await repo.createPost('free', '안녕하세요', false, false, false, [], null);
    // The comparison covers the whole body: the two false flags and the null media list must be
    // absent, while a false `isQuestion` and an empty `links` list are still sent.
    expect(lastTo(server, 'POST', '/community/post').json).toEqual({
      userName: '로아',
      isQuestion: false,
      category: 'free',
      contents: '안녕하세요',
      links: [],
    });
    // The reverse case: both flags are true and now appear, while the null category, question
    // flag, links and media leave no key behind.
    const bubble = await repo.createPost(null, '잠깐만 보여요', true, true, null, null, null);
    expect(lastTo(server, 'POST', '/community/post').json).toEqual({
      userName: '로아',
      isAnonymous: true,
      isBubble: true,
      contents: '잠깐만 보여요',
    });
    expect(bubble.isBubble).toBe(true);
    expect(bubble.bubbleExpiresDate).not.toBeNull();
  });

  // No row calls `signIn`, so the name falls back to "". The report nests it under
  // `reporter.username`, unlike the other two.
  it.each([
    ['like', () => repo.like(p4), 'POST', `/community/post/${p4}/like`, { userName: '' }],
    [
      'bookmark',
      () => repo.bookmark(p4),
      'POST',
      `/community/post/${p4}/bookmark`,
      { userName: '' },
    ],
    [
      'reportPost',
      () => repo.reportPost(p4),
      'POST',
      `/community/post/${p4}/report`,
      { reporter: { username: '' } },
    ],
  ] as const)(
    '%s without a stored user sends an empty name',
    async (_n, call, method, path, body) => {
      await call();
      expect(lastTo(server, method, path).json).toEqual(body);
    },
  );

  it('names a photo after the user and uploads it under the community folder', async () => {
    signIn('로아');
    const name = await repo.uploadPhotos(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    expect(name).toBe(`${sub}_0b6e2c1e-6a4f-4f7e-9d3c-2a1b0c9d8e7f.jpeg`);
    // Compared as an ordered list of pairs, so the order of the query parameters matters here as
    // well.
    expect(lastTo(server, 'GET', '/community/media/upload').params).toEqual([
      ['path', 'community/post/'],
      ['filename', name],
    ]);
    // Asking for the upload address is not enough; this proves that the file itself was sent, to a
    // path ending in the same name.
    expect(server.seen.some((r) => r.method === 'PUT' && r.path.endsWith(name))).toBe(true);
  });
});
