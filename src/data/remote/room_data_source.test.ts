import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocumentFiles } from '../../platform/files/memory_document_files';
import { PaginationFilter } from '../model/pagination_filter';
import { isRecordReadError } from '../model/record_errors';
import { appLog } from './app_log';
import { progressText, RoomDataSourceImpl } from './room_data_source';
import { startRecordingStandIn, type RecordingStandIn } from './testing/recording_stand_in';
import { lastTo, signedInClient } from './testing/signed_in_client';
import type { AppDio } from './app_dio';

let server: RecordingStandIn;
let dio: AppDio;
let files: MemoryDocumentFiles;
let source: RoomDataSourceImpl;
let logged: string[];
const b1 = 'bd0000000000000000000001';

// The server has to be up first, because the client is built from it.
beforeAll(async () => {
  server = await startRecordingStandIn();
  dio = await signedInClient(server);
});
afterAll(() => server.close());
beforeEach(() => {
  logged = [];
  // The sink looks up "logged" each time a line arrives, so lines land in the array of the running
  // test.
  appLog.setSink((line) => logged.push(line));
  files = new MemoryDocumentFiles('/data/documents');
  source = new RoomDataSourceImpl(dio, files);
});
// A canned answer left behind would reach later tests: the 404 for the picture of b1, for
// instance, would still be served to the next download of it.
afterEach(() => {
  appLog.setSink(undefined);
  server.clearOverrides();
});

describe('RoomDataSourceImpl contract', () => {
  it('posts an event with its wire texts and reads empty lists when nothing was completed', async () => {
    const rsp = await source.sendEvent('post:comment:bubble', 'cp0000000000000000000013', 'write');
    expect(lastTo(server, 'POST', '/room/event/app').json).toEqual({
      target: 'post:comment:bubble',
      targetId: 'cp0000000000000000000013',
      type: 'write',
    });
    // Both lists are required when the answer is read, so empty ones here mean the server sent
    // them empty. An answer lacking either list is refused, as the failing reads further down
    // show.
    expect(rsp.completeRooms).toEqual([]);
    expect(rsp.completeQuests).toEqual([]);
  });

  it('reads the quests an event completed', async () => {
    const rsp = await source.sendEvent('diary', '20240320', 'emoji');
    expect(rsp.completeQuests.map((q) => [q.type, q.target, q.completeMsg])).toEqual([
      ['emoji', 'diary', '첫 다이어리를 썼어요!'],
    ]);
  });

  // isCompleted joins the query only together with a filter, so { isCompleted: true } alone gives
  // an empty query. With a filter but no isCompleted, the undefined value leaves no trace in the
  // query text.
  it.each([
    ['no filter: no query, whatever isCompleted says', { isCompleted: true }, ''],
    ['no arguments', undefined, ''],
    [
      'a filter and isCompleted',
      { filter: new PaginationFilter({ skip: 0, limit: 30 }), isCompleted: false },
      '?skip=0&limit=30&isCompleted=false',
    ],
    [
      'a filter alone',
      { filter: new PaginationFilter({ skip: 0, limit: 30 }) },
      '?skip=0&limit=30',
    ],
  ] as const)('asks the collection with %s', async (_name, opts, query) => {
    const rooms = await source.getRoomList(opts);
    expect(lastTo(server, 'GET', '/room/my/collections').query).toBe(query);
    expect(rooms.every((r) => r.userId === 'u-standin-0001')).toBe(true);
  });

  it('reads the home rooms, boards and hints', async () => {
    const [room] = await source.getHomeRoomList();
    expect(room.boardId).toBe(b1);
    expect(room.quests.map((q) => q.num)).toEqual([1, 2, 3]);
    const boards = await source.getBoardWithIds([b1, 'bd0000000000000000000002']);
    // Several ids travel as one repeated "ids" key, in the order given, not as a joined text or
    // with brackets.
    expect(lastTo(server, 'GET', '/room/board/ids').query).toBe(
      `?ids=${b1}&ids=bd0000000000000000000002`,
    );
    expect(boards.map((b) => b.image)).toEqual(['first_room.svg', 'spring_veranda.svg']);
    expect((await source.getMissionHint()).map((h) => h.contentId)).toHaveLength(2);
  });

  it('downloads a board picture into the documents folder under its local name', async () => {
    const path = await source.downloadBoard(b1, `${b1}_first_room.svg`);
    // The path is the folder given to MemoryDocumentFiles joined with the local name, which passes
    // through unchanged here.
    expect(path).toBe(`/data/documents/${b1}_first_room.svg`);
    expect(await files.readText(`${b1}_first_room.svg`)).toContain('<svg');
    expect(logged).toContain(`신규 파일 로드. path: ${path}`);

    // Here the name does change: each non-ASCII character becomes its percent-encoded UTF-8 bytes,
    // so 첫 turns into %EC%B2%AB, while ".json" stays. The file is stored under the encoded name,
    // so it must be read back by that name too.
    const animation = await source.downloadCompleteBoard(b1, '첫방.json');
    expect(lastTo(server, 'GET', `/room/board/${b1}/animation/download`)).toBeDefined();
    expect(animation).toBe('/data/documents/%EC%B2%AB%EB%B0%A9.json');
    expect(JSON.parse(await files.readText('%EC%B2%AB%EB%B0%A9.json'))).toMatchObject({
      v: '5.7.4',
      op: 90,
    });
  });

  // The empty 200 gets through the HTTP call and is refused by the length check in download, which
  // runs before writeBytes. The folder is new for each test, so a size of 0 speaks for this
  // download alone.
  it.each([
    ['a redirect', 302, 'moved'],
    ['a missing board', 404, { code: 1404, message: 'board not found' }],
    ['an empty answer', 200, ''],
  ] as const)('writes nothing for %s', async (_name, status, body) => {
    server.override('GET', `/room/board/${b1}/image/download`, status, body);
    await expect(source.downloadBoard(b1, 'b.svg')).rejects.toBeDefined();
    expect(files.files.size).toBe(0);
  });

  // The answers have status 200 but the wrong form: one of the two lists missing, null for a list,
  // or an object around the list. The 'null' is a text, so it goes out as it stands. The calls are
  // wrapped in functions because "source" is set only once the hooks have run, after this table is
  // built.
  it.each([
    [
      'POST',
      '/room/event/app',
      { completeRooms: [] },
      () => source.sendEvent('user', 'u', 'launch'),
    ],
    [
      'POST',
      '/room/event/app',
      { completeQuests: [] },
      () => source.sendEvent('user', 'u', 'launch'),
    ],
    ['GET', '/room/my/home', 'null', () => source.getHomeRoomList()],
    ['GET', '/room/hint', { result: [] }, () => source.getMissionHint()],
  ] as const)('fails the read of %s %s answered %j', async (method, path, body, call) => {
    server.override(method, path, 200, body);
    await expect(call()).rejects.toSatisfy(isRecordReadError);
  });
});

describe('progressText', () => {
  // The share is rounded, not cut: 2 of 3 is 66.67 and gives 67%. An unknown length, undefined or
  // -1, gives null, where dividing by -1 would have given -1000%.
  it.each([
    [{ loaded: 1, total: 3 }, '33%'],
    [{ loaded: 2, total: 3 }, '67%'],
    [{ loaded: 10, total: 10 }, '100%'],
    [{ loaded: 10, total: undefined }, null],
    [{ loaded: 10, total: -1 }, null],
  ])('%j -> %s', (e, text) => {
    expect(progressText(e)).toBe(text);
  });
});
