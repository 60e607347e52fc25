import { readFileSync } from 'node:fs';
import type { Context, Hono } from 'hono';
import { currentUserId, requireAuth } from '../auth_middleware';
import type { AppEnv } from '../context';
import { slice, type ServerState } from '../state';

/** One diary day as the server keeps it and answers it (the app's API form). */
export interface StandInDiary {
  date: string;
  date_int: number;
  group_date: number;
  type: string;
  emotion: string;
  title: string;
  content: string;
}

/** Stand-in fault injection for tests: fail a request before or after it takes effect. */
export type DiaryFault = (
  method: 'POST' | 'PUT' | 'GET',
  day: number,
) => 'before' | 'after' | undefined;

export interface DiarySlice {
  /** Per user id, per yyyyMMdd day. */
  byUser: Map<string, Map<number, StandInDiary>>;
  /** Seeded days of users not known yet, by e-mail; adopted on their first request. */
  seededByEmail: Map<string, StandInDiary[]>;
  fault?: DiaryFault;
}

export function diarySlice(state: ServerState): DiarySlice {
  return slice(state, 'diary', () => ({ byUser: new Map(), seededByEmail: new Map() }));
}

const dayTypes = new Set(['none', 'period', 'fertile', 'ovulation', 'unknown']);
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

class BadDiary extends Error {}

function validDay(n: unknown): n is number {
  if (typeof n !== 'number' || !Number.isInteger(n)) return false;
  const y = Math.floor(n / 10000);
  const m = Math.floor(n / 100) % 100;
  const d = n % 100;
  if (y < 1900 || y > 2999 || m < 1 || m > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function dayText(n: number): string {
  const s = String(n);
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)}`;
}

/** Reads a body of POST or PUT; the server trusts nothing the app sends. */
export function readDiaryBody(body: unknown): StandInDiary {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new BadDiary('diary body must be an object');
  }
  const b = body as Record<string, unknown>;
  if (!validDay(b.date_int)) throw new BadDiary('date_int must be a yyyyMMdd day');
  if (b.date !== dayText(b.date_int)) throw new BadDiary('date must be the yyyy-MM-dd of date_int');
  const group = b.group_date ?? 0;
  if (group !== 0 && !validDay(group)) throw new BadDiary('group_date must be 0 or a day');
  if (typeof b.type !== 'string' || !dayTypes.has(b.type)) throw new BadDiary('unknown type');
  const text = (key: 'emotion' | 'title' | 'content'): string => {
    const v = b[key] ?? '';
    if (typeof v !== 'string' || !base64.test(v)) throw new BadDiary(`${key} must be Base64`);
    return v;
  };
  return {
    date: b.date,
    date_int: b.date_int,
    group_date: group as number,
    type: b.type,
    emotion: text('emotion'),
    title: text('title'),
    content: text('content'),
  };
}

function daysOf(state: ServerState, c: Context<AppEnv>): Map<number, StandInDiary> {
  const s = diarySlice(state);
  const userId = currentUserId(c);
  let days = s.byUser.get(userId);
  if (!days) {
    days = new Map();
    s.byUser.set(userId, days);
    const email = state.users.get(userId)?.email;
    for (const d of (email && s.seededByEmail.get(email)) || []) days.set(d.date_int, { ...d });
    if (email) s.seededByEmail.delete(email);
  }
  return days;
}

export function mountDiary(app: Hono<AppEnv>, state: ServerState): void {
  const fail = (c: Context<AppEnv>) => c.json({ code: -1, message: 'internal error' }, 500);
  const bad = (c: Context<AppEnv>, e: unknown) => {
    if (e instanceof BadDiary) return c.json({ code: 400, message: e.message }, 400);
    throw e;
  };

  // A create of a day the server has already is taken as the same create repeated (a retry
  // whose first answer was lost) and stores the newer content.
  app.post('/diary', requireAuth, async (c) => {
    let diary: StandInDiary;
    try {
      diary = readDiaryBody(await c.req.json().catch(() => null));
    } catch (e) {
      return bad(c, e);
    }
    const fault = diarySlice(state).fault?.('POST', diary.date_int);
    if (fault === 'before') return fail(c);
    daysOf(state, c).set(diary.date_int, diary);
    if (fault === 'after') return fail(c);
    return c.json({ result: diary });
  });

  app.put('/diary/:y{[0-9]{4}}/:m{[0-9]{2}}/:d{[0-9]{2}}', requireAuth, async (c) => {
    const day = Number(`${c.req.param('y')}${c.req.param('m')}${c.req.param('d')}`);
    let diary: StandInDiary;
    try {
      diary = readDiaryBody(await c.req.json().catch(() => null));
      if (diary.date_int !== day) throw new BadDiary('date_int differs from the path day');
    } catch (e) {
      return bad(c, e);
    }
    const fault = diarySlice(state).fault?.('PUT', day);
    if (fault === 'before') return fail(c);
    const days = daysOf(state, c);
    if (!days.has(day)) return c.json({ code: 404, message: 'diary not found' }, 404);
    days.set(day, diary);
    if (fault === 'after') return fail(c);
    return c.json({ result: diary });
  });

  app.get('/diary/:year{[0-9]{4}}', requireAuth, (c) => {
    const year = Number(c.req.param('year'));
    if (diarySlice(state).fault?.('GET', year * 10000) === 'before') return fail(c);
    const list = [...daysOf(state, c).values()]
      .filter((d) => Math.floor(d.date_int / 10000) === year)
      .sort((a, b) => a.date_int - b.date_int)
      // The server answers the days without the integer key; the app reads "date".
      .map(({ date_int: _dateInt, ...rest }) => rest);
    return c.json(list);
  });
}

/** Seeds the fixture days, keyed by the e-mail of the user they belong to. */
export function seedDiary(state: ServerState, fixture: Record<string, unknown[]>): void {
  const s = diarySlice(state);
  for (const [email, entries] of Object.entries(fixture)) {
    s.seededByEmail.set(
      email,
      entries.map((e) => readDiaryBody(e)),
    );
  }
}

/** The stand-in's diary fixture (server/fixtures/diary.json). */
export function seedDiaryFixtures(state: ServerState): void {
  const url = new URL('../../fixtures/diary.json', import.meta.url);
  seedDiary(state, JSON.parse(readFileSync(url, 'utf8')) as Record<string, unknown[]>);
}
