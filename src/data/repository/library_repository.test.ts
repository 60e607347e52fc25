/*
 * Drives the library repository through its real data source and a signed-in client against a
 * recording server that is started once for the whole run. Each test starts with an empty `shown`
 * list, which collects whatever the result wrapper presents to the user, and ends with the
 * presenter and the server's overrides removed. The assertions therefore look at three things: the
 * request that went out, the value or error that came back, and the message shown.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppError, AppErrorType } from '../app_error';
import { appLog } from '../remote/app_log';
import { LibraryDataSourceImpl } from '../remote/library_data_source';
import { startRecordingStandIn, type RecordingStandIn } from '../remote/testing/recording_stand_in';
import { lastTo, signedInClient } from '../remote/testing/signed_in_client';
import { Result } from '../../util/use_case';
import { LibraryRepositoryImpl } from './library_repository';

let server: RecordingStandIn;
let repo: LibraryRepositoryImpl;
let shown: string[];
const c2 = 'ct0000000000000000000002';
const action = `/museum/content/action/${c2}/js`;

beforeAll(async () => {
  server = await startRecordingStandIn();
  appLog.setSink(() => undefined);
  repo = new LibraryRepositoryImpl(new LibraryDataSourceImpl(await signedInClient(server)));
});
afterAll(async () => {
  appLog.setSink(undefined);
  await server.close();
});
beforeEach(() => {
  shown = [];
  // All three channels push into the same list, so an empty `shown` proves that neither a toast, a
  // dialog nor a snackbar appeared.
  Result.setPresenter({
    hasToast: () => false,
    toast: (m) => shown.push(m),
    dialog: (m) => shown.push(m),
    snackbar: (m) => shown.push(m),
  });
});
afterEach(() => {
  Result.setPresenter(undefined);
  server.clearOverrides();
});

describe('LibraryRepositoryImpl', () => {
  // The body is compared whole, so a second mark in the same request would fail the row. Turning
  // something off must still send its key: not liked goes out as 0 and not bookmarked as false.
  it.each([
    ['updateReaction liked', () => repo.updateReaction(c2, true), { reaction: 1 }],
    ['updateReaction not liked', () => repo.updateReaction(c2, false), { reaction: 0 }],
    ['updateBookmark off', () => repo.updateBookmark(c2, false), { bookmark: false }],
    ['updateLearn', () => repo.updateLearn(c2), { learn: true }],
    ['updateRead', () => repo.updateRead(c2), { read: true }],
    ['updateShare', () => repo.updateShare(c2), { share: true }],
  ])('%s sends exactly one mark', async (_name, call, body) => {
    await expect(call()).resolves.toBeUndefined();
    expect(lastTo(server, 'PATCH', action).json).toEqual(body);
  });

  it('gives the random poll as a list of one', async () => {
    const polls = await repo.getRandomPoll();
    expect(polls).toHaveLength(1);
  });

  it('fails an action whose answer lacks a required key although the server took it', async () => {
    // The status is 200 but the answer carries no mark, so the rejection comes from reading the
    // answer. A rejected action is thus no proof that the server refused it.
    server.override('PATCH', action, 200, { _id: 'x', userId: 'u', contentId: c2 });
    await expect(repo.updateRead(c2)).rejects.toThrow();
  });

  it('turns a missing content into an app error that is shown nowhere', async () => {
    const failure = await repo.getContent('ct-missing').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect(shown).toEqual([]);
  });

  it('shows the network message as a toast when the server is unreachable', async () => {
    // A second repository is built on a changed base address, which leaves the shared one usable
    // by the other tests.
    const offline = new LibraryRepositoryImpl(
      new LibraryDataSourceImpl(
        await signedInClient({ ...server, baseUrl: 'http://127.0.0.1:9' } as RecordingStandIn),
      ),
    );
    const failure = await offline.getCategoryList().catch((e: unknown) => e);
    expect((failure as AppError).type).toBe(AppErrorType.network);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('네트워크 연결이 불안정합니다.');
  });
});
