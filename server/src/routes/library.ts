/*
 * Serves the library's contents, media and polls, and keeps what each user did with them.
 * seedLibrary fills the library slice from the fixtures; mountLibrary registers the paths that
 * read it. Contents are answered through view and polls through pollView, which work out live
 * counts and the caller's own marks for each answer, so these are not stored with the rows. The
 * action and vote paths write the records those two functions read. Literal paths have to be
 * registered before the ones with parameters that would also match them.
 */
import type { Hono } from 'hono';
import { requireAuth, currentUserId } from '../auth_middleware';
import { commerceSlice } from './commerce_state';
import type { AppEnv } from '../context';
import { slice, type ServerState } from '../state';
import {
  libraryBanners,
  libraryCategories,
  libraryContents,
  libraryCurations,
  libraryKeywords,
  libraryMedia,
  libraryMotivations,
  libraryPolls,
} from '../../fixtures/library';
import {
  libraryArticlePolls,
  libraryArticles,
  libraryArticleVotes,
  libraryPictureSvg,
} from '../../fixtures/library_articles';
import {
  libraryClosedContents,
  libraryFrontBanners,
  libraryFrontCurations,
  libraryFrontPictureSvg,
  libraryFrontThumbnails,
  libraryListThumbnail,
  libraryPlatformOnlyContents,
} from '../../fixtures/library_front';
import {
  clone,
  fail,
  listQuery,
  nowIso,
  objectBody,
  optionalUserId,
  pageOf,
  paging,
  type Ctx,
  type Json,
} from './route_kit';

/**
 * One user's record for one content, made by the first action and changed in place afterwards. A
 * mark that was never sent stays undefined, and view answers it as false or 0.
 */
interface ContentAction {
  _id: string;
  userId: string;
  contentId: string;
  createdAt: string;
  updatedAt: string;
  reaction?: number;
  bookmark?: boolean;
  learn?: boolean;
  read?: boolean;
  readDate?: string;
  share?: boolean;
  /** When the bookmark or the learned mark was last set; the server's own, never answered. */
  markedAt?: { bookmark?: string; learn?: string };
}

/**
 * An answer is known by its position in items, counted from 0. Votes store that position, so
 * reordering items would move votes already cast to other answers.
 */
interface PollQuestion {
  _id: string;
  question: string;
  type: string;
  isMultiple: boolean;
  items: { itemSubject: string; correct?: boolean }[];
}

export interface StoredPoll {
  _id: string;
  contentId: string;
  title: string;
  /**
   * Keyed by the question's number as text; pollView turns the key '1' into pollNumber 1, so keys
   * must be numeric.
   */
  polls: Record<string, PollQuestion>;
  createdAt: string;
  updatedAt: string;
}

export interface LibraryState {
  categories: Json[];
  contents: Json[];
  curations: Json[];
  keywords: Json[];
  banners: Json[];
  media: Json[];
  motivations: Json[];
  polls: StoredPoll[];
  /** user id -> content id -> action record */
  actions: Map<string, Map<string, ContentAction>>;
  /** question id -> user id -> chosen item numbers */
  votes: Map<string, Map<string, number[]>>;
  /** Community comments per content, kept current by the community routes. */
  commentCount: (contentId: string) => number;
  /** Set when the paths are mounted (search reuses them). */
  contentView: (content: Json, userId: string | undefined) => Json;
  pollView: (poll: StoredPoll, userId: string | undefined) => Json;
}

/**
 * Seeding, mounting and other route modules work on this same object. They set its fields and must
 * not swap the object itself, because mountLibrary holds on to it.
 */
export const librarySlice = (state: ServerState): LibraryState =>
  slice<LibraryState>(state, 'library', () => ({
    categories: [],
    contents: [],
    curations: [],
    keywords: [],
    banners: [],
    media: [],
    motivations: [],
    polls: [],
    actions: new Map(),
    votes: new Map(),
    commentCount: () => 0,
    // Until mountLibrary puts its own functions here, a content passes through without marks and a
    // poll comes out empty.
    contentView: (c) => c,
    pollView: () => ({}),
  }));

/** A library content by its id; a product's page, which the shop keeps, is one too. */
export const findLibraryContent = (state: ServerState, id: string): Json | undefined =>
  librarySlice(state).contents.find((x) => x._id === id) ??
  commerceSlice(state).productContents.find((x) => x._id === id);

/**
 * Fixed, so that seeded rows carry the same dates on each start.
 */
const seededAt = '2024-03-01T09:00:00.000Z';

/**
 * Assigns the lists before adding to them, so running it again starts them afresh and does not
 * double the rows. User actions are left as they are.
 */
export function seedLibrary(state: ServerState): void {
  const s = librarySlice(state);
  // The fixture is spread last, so one that has its own createdAt or updatedAt keeps it.
  const dated = <T extends object>(o: T) => ({
    createdAt: seededAt,
    updatedAt: seededAt,
    ...clone(o),
  });
  s.categories = libraryCategories.map((c) => ({ ...dated(c), openDate: seededAt }));
  s.contents = [...libraryContents, ...libraryArticles].map((c, n) => {
    // A content without a front picture keeps the contents and curation pictures of its own
    // thumbnail, if it has them.
    const thumb = libraryFrontThumbnails[c._id];
    // Rows show the list picture; the fixtures' own addresses lead nowhere here.
    const thumbnail = {
      ...((c as { thumbnail?: object }).thumbnail ?? {}),
      list: libraryListThumbnail(c._id, n),
      ...(thumb ? { contents: thumb, curation: thumb } : {}),
    };
    // openDate and thumbnail stand after the spread and so win over the fixture's values, unlike
    // the two dates set in dated.
    return { ...dated(c), openDate: seededAt, thumbnail };
  });
  for (const c of libraryPlatformOnlyContents) s.contents.push({ ...dated(c), openDate: seededAt });
  // Closed contents open a set time after the stand-in starts.
  const start = Date.now();
  // openInMinutes is taken out of the row and so is never answered; a value of 10 gives an
  // openDate ten minutes after seeding. The start is the real time, so a clock handed to the
  // server by a test does not move it.
  for (const { openInMinutes, ...c } of libraryClosedContents) {
    s.contents.push({
      ...dated(c),
      openDate: new Date(start + openInMinutes * 60_000).toISOString(),
    });
  }
  s.curations = [...clone(libraryCurations), ...clone(libraryFrontCurations)];
  s.keywords = clone(libraryKeywords);
  s.banners = [...clone(libraryBanners), ...clone(libraryFrontBanners)];
  s.media = libraryMedia.map(dated);
  s.motivations = clone(libraryMotivations);
  s.polls = [...libraryPolls, ...libraryArticlePolls].map((p) => dated(p) as unknown as StoredPoll);
  // Each list of choices becomes the vote of one invented user: [[0], [2]] gives 'member-1' item 0
  // and 'member-2' item 2. They count in the totals like votes sent later.
  for (const [questionId, choices] of Object.entries(libraryArticleVotes)) {
    s.votes.set(questionId, new Map(choices.map((nums, i) => [`member-${i + 1}`, nums])));
  }
}

/**
 * The kinds accepted by the stats and list paths. A new one also needs a case in historyOf, which
 * treats whatever is not 'recent' or 'bookmark' as 'learn'.
 */
const historyTypes = new Set(['recent', 'bookmark', 'learn']);

/**
 * The closing slash belongs to the prefix, since the handler cuts the picture's name off by this
 * length: '/pages/library/x.svg' leaves 'x'.
 */
const picturePath = '/pages/library/';

/**
 * The lists are read from s on each request, not copied here, so seeding may come before or after
 * mounting.
 */
export function mountLibrary(app: Hono<AppEnv>, state: ServerState): void {
  const s = librarySlice(state);

  // Article pictures are named in the fixtures by a prefix that becomes this server's address.
  app.get(`${picturePath}*`, (c) => {
    const name = c.req.path.slice(picturePath.length).replace(/\.svg$/, '');
    // An article picture wins over a front picture of the same name.
    const svg = libraryPictureSvg(name) ?? libraryFrontPictureSvg(name);
    if (svg === undefined) return c.json({ code: 404, message: 'no such picture' }, 404);
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    });
  });

  // Gives undefined for a guest and also for a member who has not acted on this content, so view
  // handles both alike.
  const actionOf = (userId: string | undefined, contentId: string) =>
    userId ? s.actions.get(userId)?.get(contentId) : undefined;

  const findContent = (id: string) => findLibraryContent(state, id);

  /** A content as one user sees it: her own marks and the live counts. */
  const view = (content: Json, userId: string | undefined): Json => {
    const a = actionOf(userId, content._id as string);
    // Likes are counted over all users and added to the fixture's own number: 12 in the fixture
    // and 2 likes give 14. A like taken back is stored as 0 and drops out.
    let reactions = 0;
    for (const m of s.actions.values())
      if (m.get(content._id as string)?.reaction === 1) reactions++;
    // The row is spread first so that the computed fields replace any of the same name.
    return {
      ...content,
      reactionCount: ((content.reactionCount as number | undefined) ?? 0) + reactions,
      commentCount: s.commentCount(content._id as string),
      reaction: a?.reaction ?? 0,
      bookmark: a?.bookmark ?? false,
      learn: a?.learn ?? false,
      read: a?.read ?? false,
      readDate: a?.readDate ?? null,
    };
  };

  // Any os other than 'android', or none, leaves the list unfiltered and hands back the same
  // array, so a caller that sorts the result must pass in a copy.
  const forOs = (c: Ctx, list: Json[]) =>
    c.req.query('os') === 'android' ? list.filter((x) => x.android === true) : list;

  /** A poll with every question's answers, counts and the user's own marks. */
  const pollView = (poll: StoredPoll, userId: string | undefined): Json => {
    const polls: Json = {};
    // Turns true when the user has voted on at least one question. It is answered inside polls,
    // next to the numbered questions, so readers of polls must expect a boolean among the objects.
    let votedAny = false;
    for (const [num, q] of Object.entries(poll.polls)) {
      const votes = s.votes.get(q._id) ?? new Map<string, number[]>();
      const mine = userId ? votes.get(userId) : undefined;
      if (mine) votedAny = true;
      // totalVotedPeople counts voters while totalVotes counts choices. Where several answers are
      // allowed they can differ: votes [0, 1] and [1] are 2 people, with 1 vote for item 0 and 2
      // for item 1.
      polls[num] = {
        _id: q._id,
        question: q.question,
        type: q.type,
        isMultiple: q.isMultiple,
        totalVotedPeople: votes.size,
        voted: mine !== undefined,
        items: q.items.map((item, i) => ({
          itemSubject: item.itemSubject,
          pollNumber: Number(num),
          totalVotes: [...votes.values()].filter((nums) => nums.includes(i)).length,
          voted: mine?.includes(i) ?? false,
          correct: item.correct ?? false,
        })),
      };
    }
    return {
      _id: poll._id,
      contentId: poll.contentId,
      title: poll.title,
      polls: { voted: votedAny, ...polls },
      createdAt: poll.createdAt,
      updatedAt: poll.updatedAt,
    };
  };

  s.contentView = view;
  s.pollView = pollView;

  // Literal segments first, so "ids", "list", "stats", "action" never read as a content id.
  app.get('/museum/content/ids', async (c) => {
    const uid = await optionalUserId(c);
    const ids = listQuery(c, 'ids');
    // Ids without a content are dropped, so the answer can be shorter than the request; the others
    // keep the order asked for.
    const result = ids.map(findContent).filter((x): x is Json => x !== undefined);
    return c.json({ result: result.map((x) => view(x, uid)) });
  });

  app.get('/museum/content/list/:category', async (c) => {
    const uid = await optionalUserId(c);
    const category = c.req.param('category');
    // filter makes a new array, so the sort in place does not disturb the stored order.
    const list = forOs(
      c,
      s.contents.filter((x) => x.category === category),
    ).sort(contentOrder(c.req.query('order')));
    // view comes last and runs for the page only, because each call goes through the actions of
    // all users.
    return c.json({ result: pageOf(list, paging(c)).map((x) => view(x, uid)) });
  });

  app.get('/museum/content/stats/:type', requireAuth, (c) => {
    const type = c.req.param('type');
    // fail throws and does not return, here and below, so the code after it can rely on what was
    // checked.
    if (!historyTypes.has(type)) fail(404, 404, `unknown history type ${type}`);
    const mine = [...(s.actions.get(currentUserId(c))?.values() ?? [])];
    // The presence of os changes the answer's shape: with it 'learn' gives an array with one entry
    // per category, without it a single count.
    if (type === 'learn' && c.req.query('os') !== undefined) {
      const learned = new Set(mine.filter((a) => a.learn).map((a) => a.contentId));
      return c.json(
        s.categories.map((cat) => {
          // total and learn are both taken from this filtered list, so learn cannot exceed total
          // even if she learned contents that her platform does not show.
          const inCat = forOs(c, s.contents).filter((x) => x.category === cat.category);
          return {
            category: cat.category,
            total: inCat.length,
            learn: inCat.filter((x) => learned.has(x._id as string)).length,
          };
        }),
      );
    }
    return c.json({ count: historyOf(mine, type).length });
  });

  // A guest's read is counted without an account: it is the only action she may send.
  app.patch('/museum/content/action/:id/js', async (c, next) => {
    // Two handlers share this path. A request with an Authorization header, good or bad, moves on
    // to the next one, where requireAuth decides; only a request without it is handled here.
    if (c.req.header('Authorization') !== undefined) return next();
    const id = c.req.param('id');
    const body = await objectBody(c);
    if (Object.keys(body).length !== 1 || body.read !== true)
      return c.json({ code: 1103, message: 'invalid access token' }, 401);
    if (!findContent(id)) fail(404, 404, 'content not found');
    // The same record as a member's action, kept by no one: the app reads every key of it.
    const now = nowIso(c);
    // The record's id is built from the content's, so 'ct0021' gives 'ac0021'.
    return c.json({
      _id: `ac${id.slice(2)}`,
      userId: 'guest',
      contentId: id,
      read: true,
      readDate: now,
      createdAt: now,
      updatedAt: now,
    });
  });

  app.patch('/museum/content/action/:id/js', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const id = c.req.param('id');
    if (!findContent(id)) fail(404, 404, 'content not found');
    const body = await objectBody(c);
    const keys = Object.keys(body);
    if (keys.length !== 1) fail(400, 400, 'one action at a time');
    const now = nowIso(c);
    const mine = s.actions.get(uid) ?? new Map<string, ContentAction>();
    s.actions.set(uid, mine);
    // A new record enters the user's map only at mine.set below, after the value has been checked,
    // so a refused first action leaves no empty record behind.
    const a: ContentAction = mine.get(id) ?? {
      _id: `ac${id.slice(2)}${uid.slice(0, 0)}`,
      userId: uid,
      contentId: id,
      createdAt: now,
      updatedAt: now,
    };
    const [key] = keys;
    const value = body[key];
    if (key === 'reaction') {
      if (value !== 0 && value !== 1) fail(400, 400, 'reaction is 0 or 1');
      a.reaction = value;
    } else if (['bookmark', 'learn', 'read', 'share'].includes(key)) {
      if (typeof value !== 'boolean') fail(400, 400, `${key} must be a boolean`);
      // The key is known only at run time, hence the cast; the list in the condition above keeps
      // it to the boolean fields.
      (a as unknown as Json)[key] = value;
      // Reading again moves the date and lifts the content to the front of 'recent'. A read of
      // false keeps the old date.
      if (key === 'read' && value) a.readDate = now;
      // Only setting a mark dates it. Clearing one leaves the old time in place, which has no
      // effect because historyOf picks only marks that are set.
      if ((key === 'bookmark' || key === 'learn') && value)
        a.markedAt = { ...a.markedAt, [key]: now };
    } else {
      fail(400, 400, `unknown action ${key}`);
    }
    // Moves with every action, likes and shares included, so historyOf falls back on it only when
    // a mark has no time of its own.
    a.updatedAt = now;
    mine.set(id, a);
    // Takes share and markedAt out of the answer only; the stored record keeps both.
    const { share: _share, markedAt: _markedAt, ...answer } = a;
    return c.json(answer);
  });

  // Handles three forms: a history when b is 'list', a web address when b is 'url', and otherwise
  // a content by category and order. The paths above that begin with 'list' or 'stats' match
  // first.
  app.get('/museum/content/:a/:b', async (c) => {
    const uid = await optionalUserId(c);
    const a = c.req.param('a');
    const b = c.req.param('b');
    if (b === 'list' && historyTypes.has(a)) {
      // Signing in is checked here and not by requireAuth, because guests may use the other two
      // forms of this path.
      if (!uid) fail(401, 1103, 'invalid access token');
      const mine = [...(s.actions.get(uid)?.values() ?? [])];
      const ids = historyOf(mine, a).map((x) => x.contentId);
      // Looking up the sorted ids one by one keeps the history's order. Ids without a content go
      // before paging, so they do not leave gaps in a page.
      const list = ids.map(findContent).filter((x): x is Json => x !== undefined);
      return c.json({ result: pageOf(list, paging(c)).map((x) => view(x, uid)) });
    }
    if (b === 'url') {
      const content = findContent(a) ?? fail(404, 404, 'content not found');
      return c.json({
        url: `https://web.zelvo.test/library/${content.category as string}/${content.order as number}`,
      });
    }
    // Text that is not a number becomes NaN, which equals no order, so such a path ends in the 404
    // below.
    const order = Number(b);
    const at = (x: Json) => x.category === a && x.order === order;
    const content =
      s.contents.find(at) ??
      commerceSlice(state).productContents.find(at) ??
      fail(404, 404, 'content not found');
    return c.json(view(content, uid));
  });

  app.get('/museum/content/:id', async (c) => {
    const uid = await optionalUserId(c);
    const content = findContent(c.req.param('id')) ?? fail(404, 404, 'content not found');
    const full = view(content, uid);
    const projection = listQuery(c, 'projection');
    if (projection.length === 0) return c.json(full);
    // _id is answered whether or not it was asked for.
    const picked: Json = { _id: full._id };
    // Tests for the key and not its value, so fields holding null, 0 or false, such as readDate
    // before a first read, are still answered.
    for (const key of projection) if (key in full) picked[key] = full[key];
    return c.json(picked);
  });

  app.get('/museum/category/list', (c) => c.json({ result: s.categories }));
  app.get('/museum/curation', (c) => c.json(pageOf(s.curations, paging(c))));
  app.get('/museum/curation/keyword/:id', (c) =>
    c.json(
      s.keywords.find((k) => k._id === c.req.param('id')) ?? fail(404, 404, 'keyword not found'),
    ),
  );
  app.get('/museum/banner/ids', (c) => {
    const ids = listQuery(c, 'ids');
    // Keeps the order of the ids and drops those that match no banner.
    return c.json(ids.map((id) => s.banners.find((b) => b._id === id)).filter(Boolean));
  });
  app.get('/museum/media/:id', (c) => {
    const m = s.media.find((x) => x._id === c.req.param('id')) ?? fail(404, 404, 'media not found');
    // The stand-in's own files are named by path; the app gets a full address.
    const url =
      typeof m.url === 'string' && m.url.startsWith('/')
        ? new URL(c.req.url).origin + m.url
        : m.url;
    // Lays the address over a copy, so the stored row keeps its bare path and a request to another
    // origin gets that origin.
    return c.json({ ...m, url });
  });
  app.get('/museum/motivation/shuffle', (c) => {
    const ids = s.motivations.map((m) => m._id as string);
    // A Fisher-Yates shuffle: going down from the end, each place is swapped with a random one
    // from 0 up to itself, which makes all orders equally likely. ids is a new array, so the
    // stored order stays.
    for (let i = ids.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [ids[i], ids[j]] = [ids[j], ids[i]];
    }
    return c.json({ result: ids });
  });
  app.get('/museum/motivation/ids', (c) => {
    const ids = listQuery(c, 'ids');
    return c.json({
      result: ids.map((id) => s.motivations.find((m) => m._id === id)).filter(Boolean),
    });
  });
  app.get('/museum/omtm', async (c) => {
    const uid = await optionalUserId(c);
    if (!uid) return c.json([]);
    // Counts contents marked as read, not the number of reads: the same one read twice counts
    // once.
    const reads = [...(s.actions.get(uid)?.values() ?? [])].filter((a) => a.read).length;
    return c.json([{ count: reads }]);
  });

  // Has to stand before the path with :id, which would otherwise take 'random' for a poll's id.
  app.get('/museum/poll/random', async (c) => {
    const uid = await optionalUserId(c);
    if (s.polls.length === 0) fail(404, 404, 'no poll');
    return c.json(pollView(s.polls[Math.floor(Math.random() * s.polls.length)], uid));
  });
  app.get('/museum/poll/:id', async (c) => {
    const uid = await optionalUserId(c);
    const id = c.req.param('id');
    // Asked by the poll's id, or by one of its questions' ids after a vote on it.
    const poll =
      s.polls.find((p) => p._id === id) ??
      s.polls.find((p) => Object.values(p.polls).some((q) => q._id === id)) ??
      fail(404, 404, 'poll not found');
    return c.json(pollView(poll, uid));
  });
  app.get('/museum/poll', async (c) => {
    const uid = await optionalUserId(c);
    const contentId = c.req.query('contentId') ?? fail(400, 400, 'contentId required');
    return c.json({
      results: s.polls.filter((p) => p.contentId === contentId).map((p) => pollView(p, uid)),
    });
  });

  app.post('/museum/v2/vote/:pollId', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const questionId = c.req.param('pollId');
    const body = await objectBody(c);
    // Despite its name, the path's pollId is matched against question ids. A contentId in the body
    // narrows the search, so a question belonging to another content answers 404.
    const question =
      s.polls
        .filter((p) => body.contentId === undefined || p.contentId === body.contentId)
        .flatMap((p) => Object.values(p.polls))
        .find((q) => q._id === questionId) ?? fail(404, 404, 'poll not found');
    // Comes before the look at earlier votes, so a malformed second vote is refused for its
    // numbers and not as 'already voted'.
    const nums = checkItemNums(body.itemNums, question.items.length, question.isMultiple);
    const votes = s.votes.get(questionId) ?? new Map<string, number[]>();
    // A vote is final: a page still showing the question open may not change it, nor try a
    // quiz again once its answers are shown.
    if (votes.has(uid)) fail(400, 400, 'already voted');
    votes.set(uid, nums);
    // Needed for the first vote on a question, whose map was only just made; later it puts back
    // the same map.
    s.votes.set(questionId, votes);
    return c.json({ result: true });
  });
}

/** 1 popularity (hits), 3 recent (newest order first), else the curated order. */
function contentOrder(order: string | undefined): (a: Json, b: Json) => number {
  // A missing field counts as 0, so a row without hits can still be compared.
  const n = (x: Json, k: string) => (typeof x[k] === 'number' ? (x[k] as number) : 0);
  // Equal hits give 0, and || then passes the choice to the curated order: with 5 hits each, order
  // 1 comes before order 3.
  if (order === '1') return (a, b) => n(b, 'hits') - n(a, 'hits') || n(a, 'order') - n(b, 'order');
  if (order === '3') return (a, b) => n(b, 'order') - n(a, 'order');
  return (a, b) => n(a, 'order') - n(b, 'order');
}

/** Her contents of one history kind, the latest read, bookmarked or learned first. */
function historyOf(mine: ContentAction[], type: string): ContentAction[] {
  // Only marks that are set now are picked. filter also gives a new array, so the sort below
  // leaves the caller's untouched.
  const picked = mine.filter((a) =>
    type === 'recent' ? a.read : type === 'bookmark' ? a.bookmark : a.learn,
  );
  const at = (a: ContentAction) =>
    (type === 'recent'
      ? a.readDate
      : type === 'bookmark'
        ? a.markedAt?.bookmark
        : a.markedAt?.learn) ?? a.updatedAt;
  // The times are compared as text, which follows real time as long as they all share one ISO form
  // in UTC.
  return picked.sort((x, y) => (at(y) < at(x) ? -1 : at(y) > at(x) ? 1 : 0));
}

/** Checks chosen answers against the question: known numbers, no repeats, one unless multiple. */
export function checkItemNums(raw: unknown, count: number, multiple: boolean): number[] {
  // An empty choice is refused because it would be stored as a final vote, counting a voter
  // without an answer and blocking a later one.
  if (!Array.isArray(raw) || raw.length === 0) fail(400, 400, 'itemNums required');
  const nums = raw as unknown[];
  // With a count of 3 the numbers 0 to 2 pass. Text such as '1' fails the integer test, which is
  // what makes the cast at the end hold.
  if (!nums.every((n) => Number.isInteger(n) && (n as number) >= 0 && (n as number) < count))
    fail(400, 400, 'unknown item number');
  // [1, 1] makes a set of one against two numbers. This runs before the single-answer check, so a
  // repeat is reported as such there too.
  if (new Set(nums).size !== nums.length) fail(400, 400, 'repeated item number');
  if (!multiple && nums.length > 1) fail(400, 400, 'only one answer allowed');
  return nums as number[];
}
