/*
 * Runs the upload path end to end against a local recording server: log in, ask for a presigned
 * address, PUT the bytes, then make the uploaded name the avatar. The repository and the media
 * source share one client, so the login made through the former also serves requests of the
 * latter. Checks look at three places: returned values, requests the server recorded and lines the
 * log sink collected. One server lives for the whole file, while preferences, log lines and the
 * presenter are set up before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Flavor } from '../../constants';
import { PrefKeys, Preferences } from '../../preferences';
import { Result } from '../../util/use_case';
import { AppError, AppErrorType } from '../app_error';
import { AuthRepositoryImpl } from '../repository/auth_repository';
import { AppDio } from './app_dio';
import { appLog } from './app_log';
import { AuthDataSourceImpl } from './auth_data_source';
import { MediaDataSourceImpl } from './media_data_source';
import {
  fixturePassword,
  fixtureUser,
  startRecordingStandIn,
  useStandIn,
  type RecordingStandIn,
} from './testing/recording_stand_in';

// A 1×1 PNG: the upload still declares it as JPEG.
const png = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * Shared by all tests here, so its record can hold requests of earlier tests; a test has to empty
 * it or pick the latest entry.
 */
let server: RecordingStandIn;
let lines: string[];

/**
 * Builds the real data sources and repository over one client. Push token, local wipe and
 * analytics are stubs that do nothing, so they add no requests of their own.
 */
function services() {
  const dio = AppDio.getInstance({ endSession: () => undefined });
  const media = new MediaDataSourceImpl(dio);
  const repo = new AuthRepositoryImpl(new AuthDataSourceImpl(dio), media, {
    pushToken: async () => undefined,
    wipeLocal: () => undefined,
    analytics: () => ({
      identify: async () => undefined,
      setUserIds: () => undefined,
      setUserProperty: async () => undefined,
      setUserPropertyOnce: async () => undefined,
      flush: async () => undefined,
      reset: async () => undefined,
      setAdUserData: () => undefined,
    }),
  });
  return { media, repo };
}

beforeAll(async () => {
  server = await startRecordingStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  useStandIn(server, Flavor.production);
  Preferences.useMemoryStores();
  lines = [];
  appLog.setSink((l) => lines.push(l));
  Result.setPresenter({
    hasToast: () => false,
    toast: () => {},
    dialog: () => {},
    snackbar: () => {},
  });
});
// Takes the sink and presenter out again, so that later code does not write into this test's array
// or stubs.
afterEach(() => {
  appLog.setSink(undefined);
  Result.setPresenter(undefined);
});

describe('profile picture upload', () => {
  it('uploads into her folder as image/jpeg under a new .png name, which then becomes her avatar', async () => {
    const { repo } = services();
    await repo.login(fixtureUser.email, fixturePassword);
    // Drops the login's requests, so that the lookups below find the uploads of this test. Setting
    // the length empties the array in place.
    server.seen.length = 0;

    // The same bytes go up twice, which shows that the name does not depend on the content alone.
    const first = await repo.uploadProfileImage(png);
    const second = await repo.uploadProfileImage(png);

    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(first).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
    );
    expect(second).not.toBe(first);
    const ask = server.to('GET', '/community/media/upload')[0];
    expect(new URLSearchParams(ask.query).get('path')).toBe(`user/profile/${fixtureUser.sub}/`);
    // `find` yields the earliest PUT, the one that belongs to `first`.
    const put = server.seen.find((r) => r.method === 'PUT')!;
    expect(put.headers['content-type']).toBe('image/jpeg');
    expect(put.headers['content-length']).toBe(String(png.byteLength));
    // The presigned address carries its own signature, so neither the session nor the app's
    // identifying headers may go along to the storage.
    for (const h of ['x-auth-apikey', 'authorization', 'user-agent', 'x-user-agent']) {
      expect(put.headers[h]).toBeUndefined();
    }

    // Only the file name is handed over here; the address to fetch comes back in the updated user.
    const user = await repo.uploadAvatar(first);
    const picture = await fetch(user.avatar);
    // The storage serves it as the PNG its bytes are, not as its label.
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(png);
  });

  it('asks for the "unknown" folder with no stored user, which the server refuses', async () => {
    const { repo } = services();
    await repo.login(fixtureUser.email, fixturePassword);
    // Removed after the login, so the upload runs with a signed-in client but finds no user to
    // name the folder after.
    Preferences.instance.writeRecord(PrefKeys.user, null);
    // Catching turns the rejection into a value. Had the upload succeeded, this would be a file
    // name and the instance check below would fail.
    const error = (await repo.uploadProfileImage(png).catch((e) => e)) as AppError;
    // Takes the latest request, because this test does not empty the shared record first.
    const ask = server.to('GET', '/community/media/upload').at(-1)!;
    expect(new URLSearchParams(ask.query).get('path')).toBe('user/profile/unknown/');
    expect(error).toBeInstanceOf(AppError);
    expect(error.type).toBe(AppErrorType.invalidRequestParameter);
  });

  it("will not make another member's upload her avatar", async () => {
    const { repo } = services();
    await repo.login(fixtureUser.email, fixturePassword);
    // The name fits the pattern checked in the first test, so this covers a well-formed name that
    // she did not upload.
    const error = (await repo
      .uploadAvatar('3f0c6b1e-8a43-4c5e-9a59-2f1d6f7d9c01.png')
      .catch((e) => e)) as AppError;
    expect(error.type).toBe(AppErrorType.invalidRequestParameter);
  });
});

describe('presigned addresses', () => {
  it('returns the uploaded address without the signed query, and logs none of the signature', async () => {
    const { media, repo } = services();
    await repo.login(fixtureUser.email, fixturePassword);
    const address = await media.getPresignedUrl('a.png', 'community/post/');
    // Makes sure there is a signature to look for; otherwise the log check further down would
    // prove nothing.
    expect(new URL(address).searchParams.get('signature')).toBeTruthy();

    const uploaded = await media.uploadFileWithSignedUrl(new Blob([png]), address);

    // The folder asked for was community/post/; the address also contains the user's id, which the
    // caller did not pass.
    expect(uploaded).toBe(
      `${server.baseUrl}/pages/storage/community/post/${fixtureUser.sub}/a.png`,
    );
    const signature = new URL(address).searchParams.get('signature')!;
    // Joining the lines searches all of them for the signature as a substring, whereas the next
    // check needs one whole line to be equal.
    expect(lines.join('\n')).not.toContain(signature);
    expect(lines).toContain(`uploadImage: ${uploaded}`);
  });

  // Each row changes the URL object in place and its return value is ignored. The signature stays
  // as issued, so it no longer fits the changed address.
  it.each([
    ['a changed file name', (u: URL) => (u.pathname = u.pathname.replace('b.png', 'c.png'))],
    ['an expired address', (u: URL) => u.searchParams.set('expires', '1000')],
  ])('refuses a PUT to %s', async (_, tamper) => {
    const { media, repo } = services();
    await repo.login(fixtureUser.email, fixturePassword);
    const url = new URL(await media.getPresignedUrl('b.png', 'community/post/'));
    tamper(url);
    // Passes the raw byte array where the test above passes a Blob, so both kinds of input are
    // used.
    const failure = await media.uploadFileWithSignedUrl(png, url.toString()).catch((e) => e);
    expect(AppErrorType.from(failure)).toBe(AppErrorType.unknown);
  });
});
