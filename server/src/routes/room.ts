import type { Hono } from 'hono';
import { currentUserId, requireAuth } from '../auth_middleware';
import type { AppEnv } from '../context';
import { slice, type ServerState } from '../state';
import { roomBoards, roomHints, roomQuests, startingRooms } from '../../fixtures/room';
import {
  clone,
  fail,
  listQuery,
  newId,
  nowIso,
  objectBody,
  pageOf,
  paging,
  boolQuery,
  type Json,
} from './route_kit';

interface StoredRoom {
  _id: string;
  userId: string;
  boardId: string;
  /** quest number -> events counted so far */
  progress: Map<number, number>;
  startAt: string;
  endAt: string | null;
}

interface RoomState {
  boards: (Json & { _id: string; svg: string })[];
  quests: typeof roomQuests;
  hints: Json[];
  rooms: StoredRoom[];
}

export const roomSlice = (state: ServerState) =>
  slice<RoomState>(state, 'room', () => ({ boards: [], quests: {}, hints: [], rooms: [] }));

const targets = new Set([
  'user',
  'diary',
  'library',
  'content',
  'content:comment',
  'content:audio',
  'content:vibrator',
  'content:doda',
  'post',
  'post:bubble',
  'post:comment',
  'post:comment:bubble',
]);
const types = new Set([
  'launch',
  'first',
  'join',
  'read',
  'learn',
  'like',
  'bookmark',
  'share',
  'write',
  'emoji',
  'period',
]);

export function seedRoom(state: ServerState): void {
  const s = roomSlice(state);
  s.boards = clone(roomBoards);
  s.quests = clone(roomQuests);
  s.hints = clone(roomHints);
  s.rooms = startingRooms.map((r) => ({
    _id: newId('rm'),
    userId: r.userId,
    boardId: r.boardId,
    progress: new Map(Object.entries(r.done).map(([k, v]) => [Number(k), v])),
    startAt: '2024-03-01T09:00:00.000Z',
    endAt: null,
  }));
}

export function mountRoom(app: Hono<AppEnv>, state: ServerState): void {
  const s = roomSlice(state);
  const board = (id: string) => s.boards.find((b) => b._id === id);
  const questsOf = (r: StoredRoom) => s.quests[r.boardId] ?? [];
  const isDone = (r: StoredRoom) =>
    questsOf(r).every((q) => (r.progress.get(q.num) ?? 0) >= q.count);

  const questJson = (r: StoredRoom, q: (typeof roomQuests)[string][number]): Json => ({
    ...q,
    isContinuous: false,
    isCompleted: (r.progress.get(q.num) ?? 0) >= q.count,
    userCount: r.progress.get(q.num) ?? 0,
  });

  const roomJson = (r: StoredRoom): Json => {
    const b = board(r.boardId) ?? fail(500, -1, 'board missing');
    const quests: Json = {};
    for (const q of questsOf(r)) quests[`q${q.num}`] = questJson(r, q);
    return {
      _id: r._id,
      userId: r.userId,
      boardId: r.boardId,
      boardName: b.name,
      boardNum: b.num ?? null,
      startAt: r.startAt,
      endAt: r.endAt,
      isCompleted: isDone(r),
      closeDate: b.closeDate ?? null,
      isLimited: b.isLimited,
      board: b.image,
      completeObjetImg: questsOf(r).flatMap((q) => q.objetImg),
      quests,
      minVersion: '1.0.0',
    };
  };
  const boardJson = ({ svg: _svg, ...b }: RoomState['boards'][number]): Json => b;

  /** Gives a user the first board she does not hold yet, when she holds none in progress. */
  const ensureRoom = (uid: string, at: string) => {
    const mine = s.rooms.filter((r) => r.userId === uid);
    if (mine.some((r) => !isDone(r))) return;
    const next = s.boards.find((b) => !mine.some((r) => r.boardId === b._id));
    if (next)
      s.rooms.push({
        _id: newId('rm'),
        userId: uid,
        boardId: next._id,
        progress: new Map(),
        startAt: at,
        endAt: null,
      });
  };

  app.post('/room/event/app', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const body = await objectBody(c);
    const { target, targetId, type } = body;
    if (typeof target !== 'string' || typeof targetId !== 'string' || typeof type !== 'string')
      fail(400, 400, 'target, targetId and type are texts');
    // A category read arrives as "library:category:<category>"; it counts as a content read.
    const base = target.startsWith('library:category:') ? 'content' : target;
    if (!targets.has(base) && !target.startsWith('library:category'))
      fail(400, 400, 'unknown target');
    if (!types.has(type)) fail(400, 400, 'unknown type');
    const now = nowIso(c);
    ensureRoom(uid, now);
    const completeRooms: Json[] = [];
    const completeQuests: Json[] = [];
    for (const r of s.rooms.filter((x) => x.userId === uid && !isDone(x))) {
      for (const q of questsOf(r)) {
        const had = r.progress.get(q.num) ?? 0;
        if (q.type !== type || q.target !== base || had >= q.count) continue;
        r.progress.set(q.num, had + 1);
        if (had + 1 >= q.count) completeQuests.push(questJson(r, q));
      }
      if (isDone(r)) {
        r.endAt = now;
        completeRooms.push(roomJson(r));
      }
    }
    if (completeRooms.length > 0) ensureRoom(uid, now);
    return c.json({ completeRooms, completeQuests });
  });

  app.get('/room/my/collections', requireAuth, (c) => {
    const uid = currentUserId(c);
    const completed = boolQuery(c, 'isCompleted');
    let mine = s.rooms.filter((r) => r.userId === uid);
    if (completed !== undefined) mine = mine.filter((r) => isDone(r) === completed);
    const hasPaging = c.req.query('skip') !== undefined || c.req.query('limit') !== undefined;
    return c.json((hasPaging ? pageOf(mine, paging(c)) : mine).map(roomJson));
  });
  app.get('/room/my/home', requireAuth, (c) => {
    const uid = currentUserId(c);
    return c.json(s.rooms.filter((r) => r.userId === uid && !isDone(r)).map(roomJson));
  });
  app.get('/room/board/ids', requireAuth, (c) =>
    c.json(
      listQuery(c, 'ids')
        .map(board)
        .filter((b) => b !== undefined)
        .map(boardJson),
    ),
  );
  app.get('/room/hint', requireAuth, (c) => c.json(s.hints));

  app.get('/room/board/:id/image/download', requireAuth, (c) => {
    const b = board(c.req.param('id')) ?? fail(404, 1404, 'board not found');
    return c.body(b.svg, 200, { 'Content-Type': 'image/svg+xml' });
  });
  app.get('/room/board/:id/animation/download', requireAuth, (c) => {
    const b = board(c.req.param('id')) ?? fail(404, 1404, 'board not found');
    const animation = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 100, h: 100, nm: b.name, layers: [] };
    return c.body(JSON.stringify(animation), 200, { 'Content-Type': 'application/json' });
  });
}
