/*
 * Checks the comment repository together with its real data source against a local recording
 * server. The first test looks at the bodies that reach the server when a comment is written and
 * liked; the second makes the server refuse a request and checks which error type comes out. The
 * server is shared by both tests, but the preference stores are new for each, so the stored user
 * of the first is not there in the second.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../preferences';
import { Result } from '../../util/use_case';
import { AppError, AppErrorType } from '../app_error';
import { User } from '../model/user';
import { appLog } from '../remote/app_log';
import { CommentDataSourceImpl } from '../remote/comment_data_source';
import { startRecordingStandIn, type RecordingStandIn } from '../remote/testing/recording_stand_in';
import { lastTo, signedInClient } from '../remote/testing/signed_in_client';
import { CommentRepositoryImpl } from './comment_repository';

let server: RecordingStandIn;
let repo: CommentRepositoryImpl;
const c2 = 'ct0000000000000000000002';

beforeAll(async () => {
  // Keeps log output out of the test run until `afterAll` restores the default.
  appLog.setSink(() => undefined);
  server = await startRecordingStandIn();
  repo = new CommentRepositoryImpl(new CommentDataSourceImpl(await signedInClient(server)));
});
afterAll(async () => {
  appLog.setSink(undefined);
  await server.close();
});
beforeEach(() => {
  Preferences.useMemoryStores();
  // Errors are provoked on purpose below, so the wrapper gets a presenter that shows nothing.
  Result.setPresenter({ hasToast: () => false, toast() {}, dialog() {}, snackbar() {} });
});
afterEach(() => Result.setPresenter(undefined));

describe('CommentRepositoryImpl', () => {
  it('writes with the stored name, no links and no anonymous key by default', async () => {
    // The name has to be stored before the call, because `postComment` is not given one.
    Preferences.instance.user = new User({
      sub: 'u-standin-0001',
      email: 'standin@zelvo.test',
      username: '로아',
      birth: '',
      agreeTerms: [],
    });
    const made = await repo.postComment('찜질 좋아요', c2, null, null);
    // The whole body is compared, so an extra key for anonymity would fail the test; the empty
    // `links` list is expected even though none was passed.
    expect(lastTo(server, 'POST', '/community/comment').json).toEqual({
      contentId: c2,
      comment: '찜질 좋아요',
      userName: '로아',
      links: [],
    });
    // The last argument was null, yet the comment comes back as 'content'.
    expect(made.type).toBe('content');
    // Uses the id the server just gave, so the like counts on a fresh comment and the total must
    // be 1.
    const likes = await repo.likeComment(made.id, true);
    expect(likes.likes).toBe(1);
    expect(lastTo(server, 'POST', `/community/comment/${made.id}/like`).json).toEqual({
      userName: '로아',
    });
  });

  it('passes the server comment codes on as their error types', async () => {
    const made = await repo.postComment('신고할게요', c2, null, 'content');
    // The first report has to succeed; only the second one for the same comment is refused.
    await repo.reportComment('contentComment', made.id);
    // The catch turns the rejection into a value to inspect. If the call succeeded by mistake, the
    // result would not be an `AppError` and the next check would fail.
    const again = await repo.reportComment('contentComment', made.id).catch((e: unknown) => e);
    expect(again).toBeInstanceOf(AppError);
    expect((again as AppError).type).toBe(AppErrorType.alreadyReportComment);
    // The text is 1001 characters long, built by repeating a single one, and the server must
    // refuse it for its length.
    const tooLong = await repo.postComment('가'.repeat(1001), c2, null, 'content').catch((e) => e);
    expect((tooLong as AppError).type).toBe(AppErrorType.overflowMaxLength);
  });
});
