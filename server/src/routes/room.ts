/*
 * Tracks each user's progress through a series of rooms, where app events advance quests and
 * finished quests complete a room. Boards and quests are shared definitions; a stored room ties
 * one user to one board and holds the counts. Rooms are created and opened lazily: the home,
 * collections and event routes go through `roomsOf`, which brings the user's rooms up to date
 * before reading them. Completion is computed from the counts each time, never stored as a flag.
 */
import type { Hono } from 'hono';
import { currentUserId, requireAuth } from '../auth_middleware';
import type { AppEnv } from '../context';
import { slice, type ServerState } from '../state';
import {
  roomBoards,
  roomCompleteObjets,
  roomHints,
  roomQuests,
  startingRooms,
  type QuestFixture,
} from '../../fixtures/room';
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
  /** null until the room is opened (the room before it completed, or the limited period began) */
  startAt: string | null;
  /**
   * Set when an event completes the room; the end of a limited period does not set it.
   */
  endAt: string | null;
}

/**
 * Derived from the fixture array, whose entries need not share all fields, hence the `in` checks
 * before the dates are read.
 */
type BoardFixture = (typeof roomBoards)[number];

interface RoomState {
  boards: BoardFixture[];
  quests: Record<string, QuestFixture[]>;
  completeObjets: Record<string, string[]>;
  hints: Json[];
  rooms: StoredRoom[];
}

export const roomSlice = (state: ServerState) =>
  slice<RoomState>(state, 'room', () => ({
    boards: [],
    quests: {},
    completeObjets: {},
    hints: [],
    rooms: [],
  }));

/**
 * The accepted event targets. One that passes but matches no open quest is answered normally and
 * changes nothing.
 */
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

/**
 * Copies the fixtures, so changes to the state can't reach the shared modules. Object keys are
 * strings, so `done` keys are turned into numbers: {"2": 1} becomes 2 -> 1, which a lookup by the
 * numeric `q.num` can find.
 */
export function seedRoom(state: ServerState): void {
  const s = roomSlice(state);
  s.boards = clone(roomBoards);
  s.quests = clone(roomQuests);
  s.completeObjets = clone(roomCompleteObjets);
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
  // Quests without an entry count as 0, and a room without quests is done at once, since `every`
  // holds on an empty list.
  const isDone = (r: StoredRoom) =>
    questsOf(r).every((q) => (r.progress.get(q.num) ?? 0) >= q.count);
  // A missing date becomes NaN, which makes every comparison false. A board without a publish date
  // is therefore not held back.
  const at = (iso: string | undefined) => (iso === undefined ? NaN : Date.parse(iso));
  const boardOrder = (r: StoredRoom) => board(r.boardId)?.num ?? 0;

  const questJson = (r: StoredRoom, q: QuestFixture): Json => ({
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
      closeDate: ('closeDate' in b ? b.closeDate : null) ?? null,
      isLimited: b.isLimited,
      board: b.image,
      completeObjetImg: s.completeObjets[r.boardId] ?? [],
      quests,
      minVersion: '1.0.0',
    };
  };
  // Drops the picture data, which has download routes of its own.
  const boardJson = ({ svg: _svg, lottie: _lottie, ...b }: BoardFixture): Json => b;

  /**
   * Every board has a room for every user. A regular room opens once the regular room before it
   * is complete; a limited one during its period; none before its board is published.
   */
  const ensureRooms = (uid: string, now: string) => {
    const t = Date.parse(now);
    // Ascending order matters: the check for earlier rooms sees only rooms already stored. For a
    // new user, visiting board 3 before board 1 would find no earlier room and open it straight
    // away.
    for (const b of [...s.boards].sort((x, y) => x.num - y.num)) {
      let r = s.rooms.find((x) => x.userId === uid && x.boardId === b._id);
      if (!r) {
        r = {
          _id: newId('rm'),
          userId: uid,
          boardId: b._id,
          progress: new Map(),
          startAt: null,
          endAt: null,
        };
        s.rooms.push(r);
      }
      // An opened room is skipped from here on, so its start time stays fixed and a limited room
      // remains open after its period.
      if (r.startAt !== null || at(b.publishDate) > t) continue;
      if (b.isLimited) {
        // NaN for a missing date fails the range test, so a limited board needs both dates to
        // open.
        const open = 'openDate' in b ? at(b.openDate) : NaN;
        const close = 'closeDate' in b ? at(b.closeDate) : NaN;
        if (open <= t && t <= close) r.startAt = now;
        continue;
      }
      // Limited rooms are left out, so an unfinished one never blocks the regular chain. The
      // lowest regular board has no earlier rooms and opens immediately.
      const earlier = s.rooms.filter((x) => {
        const xb = board(x.boardId);
        return x.userId === uid && xb !== undefined && !xb.isLimited && xb.num < b.num;
      });
      if (earlier.every(isDone)) r.startAt = now;
    }
  };
  const roomsOf = (uid: string, now: string) => {
    ensureRooms(uid, now);
    return s.rooms.filter((r) => r.userId === uid).sort((a, b) => boardOrder(a) - boardOrder(b));
  };

  app.post('/room/event/app', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const body = await objectBody(c);
    const { target, targetId, type } = body;
    if (typeof target !== 'string' || typeof targetId !== 'string' || typeof type !== 'string')
      fail(400, 400, 'target, targetId and type are texts');
    // A category read arrives as "library:category:<category>"; it counts as a content read.
    const base = target.startsWith('library:category:') ? 'library:category' : target;
    if (!targets.has(base) && base !== 'library:category') fail(400, 400, 'unknown target');
    if (!types.has(type)) fail(400, 400, 'unknown type');
    const now = nowIso(c);
    const completeRooms: Json[] = [];
    const completeQuests: Json[] = [];
    // The list is settled before any count changes, so a room this event unlocks doesn't also
    // count it. One event can advance several quests in several rooms.
    for (const r of roomsOf(uid, now).filter((x) => x.startAt !== null && !isDone(x))) {
      for (const q of questsOf(r)) {
        const had = r.progress.get(q.num) ?? 0;
        // Counts stop at the goal, so a quest is reported once: with a count of 3, the third event
        // moves 2 to 3 and reports it, and a fourth is skipped.
        if (q.type !== type || q.target !== base || had >= q.count) continue;
        r.progress.set(q.num, had + 1);
        if (had + 1 >= q.count) completeQuests.push(questJson(r, q));
      }
      if (isDone(r)) {
        r.endAt = now;
        completeRooms.push(roomJson(r));
      }
    }
    // Opens the next room now, with the same timestamp as the completion; otherwise it would wait
    // for the user's next request.
    if (completeRooms.length > 0) ensureRooms(uid, now);
    return c.json({ completeRooms, completeQuests });
  });

  app.get('/room/my/collections', requireAuth, (c) => {
    const uid = currentUserId(c);
    const completed = boolQuery(c, 'isCompleted');
    let mine = roomsOf(uid, nowIso(c));
    if (completed !== undefined) mine = mine.filter((r) => isDone(r) === completed);
    // Without `skip` or `limit` the whole list is returned, not a default page.
    const hasPaging = c.req.query('skip') !== undefined || c.req.query('limit') !== undefined;
    return c.json((hasPaging ? pageOf(mine, paging(c)) : mine).map(roomJson));
  });
  app.get('/room/my/home', requireAuth, (c) =>
    c.json(roomsOf(currentUserId(c), nowIso(c)).map(roomJson)),
  );
  // Unknown ids are dropped from the answer instead of failing the request.
  app.get('/room/board/ids', requireAuth, (c) =>
    c.json(
      listQuery(c, 'ids')
        .map(board)
        .filter((b) => b !== undefined)
        .map(boardJson),
    ),
  );
  app.get('/room/hint', requireAuth, (c) => c.json(s.hints));

  // Pictures go out as downloads, never to be shown as a page of this origin.
  const download = { 'Content-Disposition': 'attachment', 'X-Content-Type-Options': 'nosniff' };
  app.get('/room/board/:id/image/download', requireAuth, (c) => {
    const b = board(c.req.param('id')) ?? fail(404, 1404, 'board not found');
    return c.body(b.svg, 200, { 'Content-Type': 'image/svg+xml', ...download });
  });
  app.get('/room/board/:id/animation/download', requireAuth, (c) => {
    const b = board(c.req.param('id')) ?? fail(404, 1404, 'board not found');
    // The animation is held as an object and serialized here, while the SVG is already text.
    return c.body(JSON.stringify(b.lottie), 200, {
      'Content-Type': 'application/json',
      ...download,
    });
  });
}
