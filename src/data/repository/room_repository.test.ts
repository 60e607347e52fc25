/*
 * Checks the room repository against a recording server, with an in-memory documents folder in
 * place of the device's. Server and client are shared by all tests, while the folder, the
 * repository and the log lines are made anew before each one. Files therefore do not carry over
 * between tests, but requests may, which is why several tests compare the request count with one
 * taken beforehand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentFiles } from '../../platform/files/memory_document_files';
import { Result } from '../../util/use_case';
import { AppError } from '../app_error';
import { appLog } from '../remote/app_log';
import type { AppDio } from '../remote/app_dio';
import { RoomEventTargetExt } from '../remote/request_entity/room_event';
import { RoomDataSourceImpl } from '../remote/room_data_source';
import { startRecordingStandIn, type RecordingStandIn } from '../remote/testing/recording_stand_in';
import { lastTo, signedInClient } from '../remote/testing/signed_in_client';
import { RoomRepositoryImpl } from './room_repository';

let server: RecordingStandIn;
let dio: AppDio;
let files: MemoryDocumentFiles;
let repo: RoomRepositoryImpl;
let logged: string[];
const b1 = 'bd0000000000000000000001';
const image = `/room/board/${b1}/image/download`;

beforeAll(async () => {
  server = await startRecordingStandIn();
  dio = await signedInClient(server);
});
afterAll(() => server.close());
beforeEach(() => {
  logged = [];
  appLog.setSink((line) => logged.push(line));
  Result.setPresenter({ hasToast: () => false, toast() {}, dialog() {}, snackbar() {} });
  files = new MemoryDocumentFiles('/docs');
  // The data source and the repository must get the same folder: the first writes the downloads,
  // the second looks for them.
  repo = new RoomRepositoryImpl(new RoomDataSourceImpl(dio, files), files);
});
afterEach(() => {
  appLog.setSink(undefined);
  Result.setPresenter(undefined);
  server.clearOverrides();
});

describe('RoomRepositoryImpl', () => {
  // An undefined and a null param both leave the target without a last part, while 'period' is
  // appended after a colon. The expected text is checked twice, once from the conversion alone and
  // once in the request body.
  it.each([
    ['post_comment_bubble' as const, undefined, 'post:comment:bubble'],
    ['library_category' as const, 'period', 'library:category:period'],
    ['content_doda' as const, null, 'content:doda'],
  ])('sends the target %s with param %s as "%s"', async (target, param, wire) => {
    expect(RoomEventTargetExt.enumToString(target, { param })).toBe(wire);
    await repo.sendEvent(target, 'id-1', 'write', param);
    expect(lastTo(server, 'POST', '/room/event/app').json).toEqual({
      target: wire,
      targetId: 'id-1',
      type: 'write',
    });
  });

  it('downloads a missing board once, then uses the file without asking', async () => {
    const name = `${b1}_first_room.svg`;
    const first = await repo.loadBoard(b1, name);
    const second = await repo.loadBoard(b1, name);
    expect(second).toBe(first);
    expect(first).toBe(`/docs/${name}`);
    // An absolute count, so an earlier request for this picture still on record would fail it.
    expect(server.to('GET', image)).toHaveLength(1);
    expect(logged).toContain(`기존 파일 로드. path: /docs/${name}`);
    expect(files.writes.get(name)).toBe(1);
  });

  it('downloads again over a file left empty', async () => {
    // An entry of zero bytes stands for a download that left nothing behind; it must count as
    // missing, or the board would stay blank for good.
    files.files.set('empty.svg', new Uint8Array());
    const before = server.to('GET', image).length;
    await repo.loadBoard(b1, 'empty.svg');
    expect(server.to('GET', image)).toHaveLength(before + 1);
    expect(await files.readText('empty.svg')).toContain('<svg');
  });

  it('loads the animation from its own path', async () => {
    await repo.loadCompleteBoard(b1, `${b1}_first_room.json`);
    expect(server.to('GET', `/room/board/${b1}/animation/download`)).toHaveLength(1);
  });

  it('downloads a renamed picture once under its new name, beside the old one', async () => {
    const before = server.to('GET', image).length;
    // The last name repeats the second, so three loads make two downloads. The folder keys show
    // that the names are stored percent-encoded, and the old file stays when the new one arrives.
    for (const name of [`${b1}_봄방.svg`, `${b1}_겨울.svg`, `${b1}_겨울.svg`]) {
      await repo.loadBoard(b1, name);
    }
    expect(server.to('GET', image)).toHaveLength(before + 2);
    expect([...files.files.keys()].sort()).toEqual([
      `${b1}_%EA%B2%A8%EC%9A%B8.svg`,
      `${b1}_%EB%B4%84%EB%B0%A9.svg`,
    ]);
  });

  // Names with a slash or made of dots could lead out of the documents folder. The unchanged
  // request count shows that the refusal comes before the download, not after it.
  it.each([`${b1}_../../x.svg`, `${b1}_a/b.svg`, '..'])(
    'refuses %j without asking the server or touching the folder',
    async (name) => {
      const before = server.to('GET', image).length;
      await expect(repo.loadBoard(b1, name)).rejects.toBeInstanceOf(AppError);
      expect(server.to('GET', image)).toHaveLength(before);
      expect(files.files.size).toBe(0);
    },
  );
});
