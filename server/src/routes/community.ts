/*
 * Serves the community from memory: posts with photos and polls, threads of comments, likes,
 * bookmarks and reports. seedCommunity fills the shared state from fixtures, and mountCommunity
 * registers the routes over that state and lends the library a comment counter and other routes a
 * post view. Records keep sets of user ids, which postJson and commentJson turn into counts and
 * flags for the user who asks. Deleting only marks a record, so readers have to filter on the
 * mark. The handlers rely on fail not returning: what follows a check assumes that it passed.
 */
import type { Hono } from 'hono';
import { currentUserId, requireAuth } from '../auth_middleware';
import type { AppEnv } from '../context';
import { slice, type ServerState } from '../state';
import {
  circleCategories,
  circleComments,
  circleLeaflets,
  circlePosts,
} from '../../fixtures/community';
import { feedFillerPosts } from '../../fixtures/community_feed';
import { contentComments } from '../../fixtures/comments';
import { checkItemNums, findLibraryContent, librarySlice } from './library';
import { standInPicturePrefix } from '../picture_addresses';
import { publicAddress, storageOrigin, storedObject } from './media';
import {
  boolQuery,
  clone,
  fail,
  intQuery,
  newId,
  nowIso,
  objectBody,
  optionalUserId,
  pageOf,
  paging,
  type Ctx,
  type Json,
} from './route_kit';

/**
 * An option has no id of its own: votes refer to its index in items, so reordering or removing an
 * option would move votes to another one.
 */
interface StoredPoll {
  _id: string;
  question: string;
  isMultiple: boolean;
  type: string;
  items: string[];
  /** user id -> chosen item numbers */
  votes: Map<string, number[]>;
}

/**
 * An image carries filename and a poll entry carries poll. The type does not enforce this, and
 * postJson casts on the strength of it.
 */
interface StoredMedia {
  contents: string;
  type: 'image' | 'poll';
  filename?: string;
  poll?: StoredPoll;
}

/**
 * Likes, bookmarks and views are sets, so repeating an action does not count a member twice. A
 * live post has deleted null and a deleted one has 1. The dates are ISO strings in UTC, which sort
 * as text in time order.
 */
export interface StoredPost {
  _id: string;
  crc32: string;
  userId: string;
  category: string;
  contents: string;
  isAnonymous: boolean;
  isBubble: boolean;
  isQuestion: boolean;
  bubbleExpiresDate: string | null;
  links: Json[];
  media: StoredMedia[];
  likes: Set<string>;
  bookmarks: Set<string>;
  views: Set<string>;
  reports: { userId: string; date: string }[];
  deleted: number | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * parentId is the comment answered directly, unitId the top comment of the whole group, and both
 * stay empty on a top comment (null and ''). For a reply C to a reply B under A, parentId is B,
 * unitId is A and depth is 2.
 */
interface StoredComment {
  _id: string;
  contentId: string;
  type: 'content' | 'post';
  userId: string;
  comment: string;
  isAnonymous: boolean;
  links: Json[];
  parentId: string | null;
  unitId: string;
  depth: number;
  likes: Set<string>;
  /**
   * The place the report was made from is stored in at, but commentJson leaves it out.
   */
  reports: { userId: string; date: string; at: string }[];
  deleted: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface CommunityState {
  categories: Json[];
  posts: StoredPost[];
  comments: StoredComment[];
  leaflets: Json[];
  /** A post as one user sees it; set when the paths are mounted (search reuses it). */
  postView: (post: StoredPost, userId: string | undefined) => Json;
  /** The storage's origin, as the last request saw it: uploaded photos live there. */
  origin: string;
}

export const communitySlice = (state: ServerState): CommunityState =>
  slice<CommunityState>(state, 'community', () => ({
    categories: [],
    posts: [],
    comments: [],
    leaflets: [],
    // Holds the place until mountCommunity sets the real view; a caller before that gets an empty
    // object.
    postView: () => ({}),
    origin: '',
  }));

/** Longest post text, caption or poll description the server takes, in characters. */
export const maxPostLength = 10000;
export const maxPostPhotos = 10;
export const maxPostLinks = 10;
const minPollItems = 2;
const maxPollItems = 8;

/** Where a user's uploaded post photo is stored. */
export const postPhotoKey = (userId: string, filename: string) =>
  `community/post/${userId}/${filename}`;

/** Longest comment the server takes, in characters. */
export const maxCommentLength = 1000;
/**
 * Used for seeded and new bubble posts alike, counted from the time of posting.
 */
const bubbleHours = 24;
/** Comments per thread batch when the app sends no limit. */
const threadBatch = 20;
/** Newest replies that travel with their comment; older ones are fetched by a move step. */
const deliveredReplies = 3;

/**
 * Replaces the four lists with fresh records built from the fixtures. Times are counted back from
 * a fixed base, so the seeded dates do not depend on the day of the run: hoursAgo 36 gives
 * 2024-03-19T00:00:00.000Z. Links and categories are cloned so that changes to the state do not
 * reach the fixtures.
 */
export function seedCommunity(state: ServerState): void {
  const s = communitySlice(state);
  const base = Date.parse('2024-03-20T12:00:00.000Z');
  const at = (hoursAgo: number) => new Date(base - hoursAgo * 3_600_000).toISOString();
  s.categories = clone(circleCategories);
  s.leaflets = clone(circleLeaflets);
  s.posts = [...circlePosts, ...feedFillerPosts].map((p) => {
    // The fixtures state these fields only where they differ from the default, so the cast makes
    // them optional and the defaults are filled in below.
    const f = p as typeof p & {
      isAnonymous?: boolean;
      isQuestion?: boolean;
      bubble?: boolean;
      links?: Json[];
      images?: string[];
      poll?: { question: string; isMultiple: boolean; type: string; items: string[] };
    };
    const media: StoredMedia[] = (f.images ?? []).map((filename) => ({
      contents: '',
      type: 'image',
      filename,
    }));
    // A seeded poll takes its id from its post, with the first two characters replaced by pp, so
    // it is the same at each start. It comes after the images.
    if (f.poll)
      media.push({
        contents: '',
        type: 'poll',
        poll: { _id: `pp${p._id.slice(2)}`, ...f.poll, votes: new Map() },
      });
    // The expiry may lie on either side of the base time: a bubble from 30 hours ago ended 6 hours
    // before it, one from 10 hours ago ends 14 hours after it.
    return {
      _id: p._id,
      crc32: crc32Of(p._id),
      userId: p.userId,
      category: p.category,
      contents: p.contents,
      isAnonymous: f.isAnonymous ?? false,
      isBubble: f.bubble ?? false,
      isQuestion: f.isQuestion ?? false,
      bubbleExpiresDate: f.bubble ? at(p.hoursAgo - bubbleHours) : null,
      links: clone(f.links ?? []),
      media,
      likes: new Set(p.likes),
      bookmarks: new Set(p.bookmarks),
      views: new Set(),
      reports: clone((p as { reports?: { userId: string; date: string }[] }).reports ?? []),
      deleted: null,
      createdAt: at(p.hoursAgo),
      updatedAt: at(p.hoursAgo),
    };
  });
  // The order of this list is the order of the threads, so fixtures must list the comments of a
  // thread from oldest to newest.
  s.comments = [...circleComments, ...contentComments].map((m) => {
    const f = m as typeof m & {
      parent?: string;
      isAnonymous?: boolean;
      likes?: string[];
      links?: Json[];
    };
    // A seeded reply gets its parent as unitId and a depth of 1, so a fixture's parent has to be a
    // top comment.
    return {
      _id: m._id,
      contentId: m.contentId,
      type: m.type as 'content' | 'post',
      userId: m.userId,
      comment: m.comment,
      isAnonymous: f.isAnonymous ?? false,
      links: clone(f.links ?? []),
      parentId: f.parent ?? null,
      unitId: f.parent ?? '',
      depth: f.parent ? 1 : 0,
      likes: new Set(f.likes ?? []),
      reports: [],
      deleted: null,
      createdAt: at(m.hoursAgo),
      updatedAt: at(m.hoursAgo),
    };
  });
}

/**
 * The handlers read the lists through s at the time of a request. seedCommunity assigns new
 * arrays, so taking s.posts or s.comments into a constant here could leave the routes with an old
 * list.
 */
export function mountCommunity(app: Hono<AppEnv>, state: ServerState): void {
  const s = communitySlice(state);
  // Gives the library the number of live comments on a content, replies included.
  librarySlice(state).commentCount = (contentId) =>
    s.comments.filter((m) => m.contentId === contentId && m.deleted === null).length;

  // The username comes before the nickname, and an unknown user gets an empty name, not an error.
  const nameOf = (userId: string) => {
    const u = state.users.get(userId) as { username?: string; nickname?: string } | undefined;
    return u?.username ?? u?.nickname ?? '';
  };
  // An empty avatar string also becomes null, which is why this uses || and not ??.
  const avatarOf = (userId: string) =>
    ((state.users.get(userId) as { avatar?: string } | undefined)?.avatar || null) as string | null;

  // A deleted post is not found here, so routes that use this treat it like an unknown id.
  const findPost = (id: string, idType = 'id') =>
    s.posts.find((p) => (idType === 'crc32' ? p.crc32 === id : p._id === id) && p.deleted === null);
  const mustPost = (id: string, idType?: string) =>
    findPost(id, idType) ?? fail(404, 1404, 'post not found');

  // totalVotedPeople counts voters while totalVotes counts choices per option. With votes [0, 2]
  // and [2] there are 2 people, and options 0 and 2 have 1 and 2 votes, so the sum may exceed the
  // number of people.
  const pollJson = (poll: StoredPoll, postId: string, uid: string | undefined): Json => {
    const mine = uid ? poll.votes.get(uid) : undefined;
    return {
      _id: poll._id,
      question: poll.question,
      contentId: postId,
      isMultiple: poll.isMultiple,
      type: poll.type,
      totalVotedPeople: poll.votes.size,
      voted: mine !== undefined,
      items: poll.items.map((itemSubject, i) => ({
        itemSubject,
        totalVotes: [...poll.votes.values()].filter((n) => n.includes(i)).length,
        voted: mine?.includes(i) ?? false,
      })),
    };
  };

  // postJson has no request at hand, so the origin is noted in the state first. This has to be
  // registered before the routes below, since Hono runs handlers in the order of registration.
  app.use('*', async (c, next) => {
    s.origin = storageOrigin(c);
    await next();
  });

  const photoUrl = (p: StoredPost, filename: string | undefined) => {
    const key = postPhotoKey(p.userId, filename ?? '');
    return storedObject(state, key)
      ? publicAddress(s.origin, key)
      : `${standInPicturePrefix}cdn/community/post/${filename}`;
  };

  // Without a user the personal flags are false. The comment count includes replies but not
  // deleted comments, and popularAt is set from the second like on. Writing a comment makes one a
  // member of a bubble even if that comment is deleted later.
  const postJson = (p: StoredPost, uid: string | undefined): Json => ({
    _id: p._id,
    likes: p.likes.size,
    bookmarks: p.bookmarks.size,
    commentCount: s.comments.filter((m) => m.contentId === p._id && m.deleted === null).length,
    reports: p.reports,
    mediaContents: p.media.map((m) =>
      m.type === 'image'
        ? {
            contents: m.contents,
            type: 'image',
            filename: m.filename,
            data: { url: photoUrl(p, m.filename) },
          }
        : { contents: m.contents, type: 'poll', data: pollJson(m.poll as StoredPoll, p._id, uid) },
    ),
    links: p.links,
    userId: p.userId,
    userName: p.isAnonymous ? '' : nameOf(p.userId),
    category: p.category,
    contents: p.contents,
    isBubble: p.isBubble,
    isLike: uid ? p.likes.has(uid) : false,
    isAnonymous: p.isAnonymous,
    isBookmark: uid ? p.bookmarks.has(uid) : false,
    // Only a bubble post has members: its writer and whoever commented on it.
    isBubbling:
      uid && p.isBubble
        ? p.userId === uid || s.comments.some((m) => m.contentId === p._id && m.userId === uid)
        : false,
    bubbleExpiresDate: p.bubbleExpiresDate,
    deleted: p.deleted,
    avatar: p.isAnonymous ? null : avatarOf(p.userId),
    pinned: -1,
    popularAt: p.likes.size >= 2 ? p.updatedAt : null,
    isQuestion: p.isQuestion,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    crc32: p.crc32,
  });

  // Sorts a copy, so the stored order stays as it is. Posts of the same time keep their order in
  // the list.
  const newestFirst = (list: StoredPost[]) =>
    [...list].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));

  // Filters first, sorts next and cuts the page last; cutting earlier would give pages with gaps.
  const feed = (c: Ctx): StoredPost[] => {
    const category = c.req.query('category');
    const isBubble = boolQuery(c, 'isBubble');
    const p = paging(c, 15);
    let list = s.posts.filter((x) => x.deleted === null);
    // Only an explicit false leaves bubble posts out; without the parameter they stay in.
    if (isBubble === false) list = list.filter((x) => !x.isBubble);
    // bubble and qna are not matched by board alone: bubble goes by the post's flag, and qna also
    // takes posts marked as questions on other boards. all and popular do not filter.
    if (category === 'bubble') list = list.filter((x) => x.isBubble);
    else if (category === 'qna') list = list.filter((x) => x.isQuestion || x.category === 'qna');
    else if (category && category !== 'all' && category !== 'popular')
      list = list.filter((x) => x.category === category);
    list = newestFirst(list);
    // The sort is stable and the list is already newest first, so posts with equal likes stay
    // newest first.
    if (category === 'popular' || p.order === 1) list.sort((a, b) => b.likes.size - a.likes.size);
    return pageOf(list, p);
  };

  s.postView = postJson;

  // ---- posts: literal segments before ids ----
  app.get('/community/post', async (c) => {
    const uid = await optionalUserId(c);
    return c.json(feed(c).map((x) => postJson(x, uid)));
  });

  // historyOf is declared further down, which works because it is called only when a request comes
  // in.
  app.get('/community/post/stats/:type', requireAuth, (c) => {
    const uid = currentUserId(c);
    return c.json({ count: historyOf(c.req.param('type'), uid).length });
  });
  app.get('/community/post/review/random', async (c) => {
    const uid = await optionalUserId(c);
    const reviews = s.posts.filter((x) => x.category === 'review' && x.deleted === null);
    // An empty list has to be refused here, since the random index below would pick undefined from
    // it.
    if (reviews.length === 0) fail(404, 1404, 'no review');
    return c.json(postJson(reviews[Math.floor(Math.random() * reviews.length)], uid));
  });
  // The route names are fixed by this list, so historyOf never sees an unknown type from here;
  // only the stats route can pass one.
  for (const type of ['post', 'bubblein', 'bookmark']) {
    app.get(`/community/post/${type}/list`, requireAuth, (c) => {
      const uid = currentUserId(c);
      return c.json(
        pageOf(newestFirst(historyOf(type, uid)), paging(c)).map((x) => postJson(x, uid)),
      );
    });
  }

  const historyOf = (type: string, uid: string): StoredPost[] => {
    const live = s.posts.filter((x) => x.deleted === null);
    if (type === 'post') return live.filter((x) => x.userId === uid);
    if (type === 'bookmark') return live.filter((x) => x.bookmarks.has(uid));
    // Lists the bubbles she commented on. Her own bubble appears only if she commented there too,
    // although postJson counts its writer as a member.
    if (type === 'bubblein')
      return live.filter(
        (x) => x.isBubble && s.comments.some((m) => m.contentId === x._id && m.userId === uid),
      );
    return fail(404, 404, `unknown type ${type}`);
  };

  app.post('/community/post', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const body = await objectBody(c);
    // Checks the whole body before anything is stored, so a refused post leaves no trace. The
    // writer's id comes from the token, and a userId in the body is not read.
    const draft = readPostBody(body, true, uid);
    const now = nowIso(c);
    const isBubble = body.isBubble === true;
    const id = newId('cp');
    const post: StoredPost = {
      _id: id,
      crc32: crc32Of(id),
      userId: uid,
      // A bubble post keeps the board she chose; the bubble is its flag and its expiry.
      category: draft.category,
      contents: draft.contents,
      isAnonymous: body.isAnonymous === true,
      isBubble,
      isQuestion: draft.isQuestion,
      bubbleExpiresDate: isBubble
        ? new Date(c.get('cfg').now() + bubbleHours * 3_600_000).toISOString()
        : null,
      links: draft.links,
      media: draft.media,
      likes: new Set(),
      bookmarks: new Set(),
      views: new Set(),
      reports: [],
      deleted: null,
      createdAt: now,
      updatedAt: now,
    };
    s.posts.push(post);
    return c.json(postJson(post, uid));
  });

  /**
   * A post's body as the server takes it: a writable category, a text of at most 10000
   * characters, at most 10 links to distinct targets, at most 10 photos that the writer uploaded
   * herself (or that the edited post already had), and at most one poll of 2 to 8 options.
   */
  const readPostBody = (body: Json, creating: boolean, uid: string, existing?: StoredPost) => {
    const category = body.category;
    // Only a new bubble post may come without a category; an edit has to name one even if the post
    // is a bubble.
    if (typeof category !== 'string' && !(creating && body.isBubble === true))
      fail(400, 400, 'category required');
    if (typeof category === 'string' && !(creating && body.isBubble === true)) {
      // A category is writable unless it says isUserUsable false, so one without that field is
      // accepted.
      const cat = s.categories.find((x) => x.name_en === category);
      if (!cat || cat.isUserUsable === false) fail(400, 400, 'category not writable');
    }
    const contents = typeof body.contents === 'string' ? body.contents : '';
    if (contents.length > maxPostLength) fail(400, 400, 'contents too long');
    const links = Array.isArray(body.links) ? (body.links as Json[]) : [];
    if (links.length > maxPostLinks) fail(400, 400, 'too many links');
    // Targets are compared by id alone, so the same id under two link types is still a duplicate.
    const targets = new Set<string>();
    for (const l of links) {
      if (
        !['meseum', 'post', 'none'].includes(l?.type as string) ||
        typeof l.contentId !== 'string' ||
        l.contentId === ''
      )
        fail(400, 400, 'bad link');
      if (targets.has(l.contentId as string)) fail(400, 400, 'duplicate link');
      targets.add(l.contentId as string);
    }
    // File names the edited post already has. Seeded photos need not be in storage, so without
    // this an edit that keeps them would be refused as not uploaded.
    const kept = new Set((existing?.media ?? []).flatMap((m) => (m.filename ? [m.filename] : [])));
    const media: StoredMedia[] = [];
    // An entry that is neither an image nor a poll is dropped without an error.
    for (const m of Array.isArray(body.mediaContents) ? (body.mediaContents as Json[]) : []) {
      const data = (m?.data ?? {}) as Json;
      const caption = typeof m?.contents === 'string' ? m.contents : '';
      if (caption.length > maxPostLength) fail(400, 400, 'caption too long');
      if (m?.type === 'image') {
        // The name becomes the last part of the storage key, so one with a slash or a space, such
        // as a/b.jpg, is refused.
        const filename = data.filename;
        if (typeof filename !== 'string' || !/^[\w.-]+$/.test(filename))
          fail(400, 400, 'bad file name');
        const name = filename as string;
        // The key contains the writer's id, so a photo uploaded by another member is not found.
        if (!kept.has(name) && !storedObject(state, postPhotoKey(uid, name)))
          fail(400, 400, 'photo not uploaded');
        media.push({ contents: caption, type: 'image', filename: name });
      } else if (m?.type === 'poll') {
        if (media.some((x) => x.type === 'poll')) fail(400, 400, 'one poll only');
        // An option that is null or has no itemSubject becomes undefined here and fails the string
        // check below.
        const items = Array.isArray(data.items)
          ? (data.items as Json[]).map((x) => x?.itemSubject)
          : [];
        if (
          typeof data.question !== 'string' ||
          data.question === '' ||
          items.length < minPollItems ||
          items.length > maxPollItems ||
          !items.every((x) => typeof x === 'string' && x !== '' && x.length <= 100)
        )
          fail(400, 400, 'bad poll');
        // A poll gets a new id and no votes at this point, in an edit too; the PATCH route then
        // puts the old poll back.
        media.push({
          contents: caption,
          type: 'poll',
          poll: {
            _id: newId('pp'),
            question: data.question as string,
            isMultiple: data.isMultiple === true,
            type: data.type === 'quiz' ? 'quiz' : 'poll',
            items: items as string[],
            votes: new Map(),
          },
        });
      }
    }
    // Counts images only, so a poll does not use up a photo's place.
    if (media.filter((x) => x.type === 'image').length > maxPostPhotos)
      fail(400, 400, 'too many photos');
    // Text of spaces alone counts as empty, but a photo or a poll is enough without text. Text
    // that passes is stored untrimmed.
    if (contents.trim() === '' && media.length === 0) fail(400, 400, 'empty post');
    // The fallback applies to a new bubble post sent without a category; other bodies without one
    // were refused above.
    return {
      category: (category as string) ?? 'bubble',
      contents,
      links,
      media,
      isQuestion: body.isQuestion === true,
    };
  };

  // An unknown or deleted post gives 404 before the writer is compared, so 403 means that the post
  // exists.
  const ownPost = (c: Ctx) => {
    const post = mustPost(c.req.param('id') as string);
    if (post.userId !== currentUserId(c)) fail(403, 403, 'not your post');
    return post;
  };

  // Related means on the same board, newest first, without the post itself; 5 are asked for by
  // default.
  app.get('/community/post/:id/relation', async (c) => {
    const uid = await optionalUserId(c);
    const post = mustPost(c.req.param('id'));
    const related = newestFirst(
      s.posts.filter(
        (x) => x.deleted === null && x._id !== post._id && x.category === post.category,
      ),
    );
    return c.json(pageOf(related, paging(c, 5)).map((x) => postJson(x, uid)));
  });
  app.post('/community/post/:id/view', async (c) => {
    const uid = await optionalUserId(c);
    const post = mustPost(c.req.param('id'));
    // A member is counted once. A guest is counted at each call under a key made from the current
    // size: with 3 views the next guest is guest-3. The set only grows, so these keys do not
    // repeat.
    post.views.add(uid ?? `guest-${post.views.size}`);
    return c.json({ result: true });
  });
  app.post('/community/post/:id/like', requireAuth, (c) => {
    const post = mustPost(c.req.param('id'));
    // Liking twice leaves the count unchanged, so the request can be repeated; the same goes for
    // unliking and for bookmarks.
    post.likes.add(currentUserId(c));
    return c.json({ likes: post.likes.size });
  });
  app.delete('/community/post/:id/like', requireAuth, (c) => {
    const post = mustPost(c.req.param('id'));
    post.likes.delete(currentUserId(c));
    return c.json({ likes: post.likes.size });
  });
  app.post('/community/post/:id/bookmark', requireAuth, (c) => {
    const post = mustPost(c.req.param('id'));
    post.bookmarks.add(currentUserId(c));
    return c.json({ bookmarks: post.bookmarks.size });
  });
  app.delete('/community/post/:id/bookmark', requireAuth, (c) => {
    const post = mustPost(c.req.param('id'));
    post.bookmarks.delete(currentUserId(c));
    return c.json({ bookmarks: post.bookmarks.size });
  });
  app.post('/community/post/:id/report', requireAuth, (c) => {
    const uid = currentUserId(c);
    const post = mustPost(c.req.param('id'));
    // One report per member. Posts answer with code 5405 here, while comments use 5005 for the
    // same case.
    if (post.reports.some((r) => r.userId === uid)) fail(400, 5405, 'already reported');
    post.reports.push({ userId: uid, date: nowIso(c) });
    return c.json(post.reports);
  });
  app.post('/community/post/:id/vote/:pollId', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const post = mustPost(c.req.param('id'));
    const poll =
      post.media.find((m) => m.poll?._id === c.req.param('pollId'))?.poll ??
      fail(404, 1404, 'poll not found');
    const body = await objectBody(c);
    // A vote is final: there is no route to change or withdraw it.
    if (poll.votes.has(uid)) fail(400, 400, 'already voted');
    // The choices are checked against the number of options and the multiple setting before the
    // vote is stored.
    poll.votes.set(uid, checkItemNums(body.itemNums, poll.items.length, poll.isMultiple));
    return c.json(postJson(post, uid));
  });
  app.get('/community/post/:id', async (c) => {
    const uid = await optionalUserId(c);
    const idType = c.req.query('idType') ?? 'id';
    if (idType !== 'id' && idType !== 'crc32') fail(400, 400, 'bad idType');
    const id = c.req.param('id');
    // A post deleted since it was listed says so, as the maker's server does.
    const gone = s.posts.find(
      (p) => (idType === 'crc32' ? p.crc32 === id : p._id === id) && p.deleted !== null,
    );
    // Two ids can share a CRC-32, so a deleted match counts only if no live post answers to the
    // same short id. Deleted gives 400 with 5003, unknown gives 404.
    if (gone && !findPost(id, idType)) fail(400, 5003, 'post deleted');
    return c.json(postJson(mustPost(id, idType), uid));
  });
  app.patch('/community/post/:id', requireAuth, async (c) => {
    const post = ownPost(c);
    // Passing the post itself lets its present photos through without a new upload.
    const draft = readPostBody(await objectBody(c), false, post.userId, post);
    // A poll cannot change once posted: the edit keeps the old one and its votes.
    const oldPoll = post.media.find((m) => m.type === 'poll');
    const newPoll = draft.media.find((m) => m.type === 'poll');
    // The whole poll goes back in, id included, so vote requests to the old id keep working. An
    // edit without a poll removes it, and a post that had none gains the new one.
    if (oldPoll && newPoll) newPoll.poll = oldPoll.poll;
    // The draft holds the category, text, links, media and question flag. Anonymity, the bubble
    // and its expiry, likes and the creation time stay as they were.
    Object.assign(post, { ...draft, updatedAt: nowIso(c) });
    return c.json(postJson(post, post.userId));
  });
  app.delete('/community/post/:id', requireAuth, (c) => {
    // The record and its comments stay in the state. A second delete ends in 404, since ownPost no
    // longer finds the post.
    ownPost(c).deleted = 1;
    return c.json({ result: true });
  });

  app.get('/community/category', (c) => c.json(s.categories));
  app.get('/community/leaflet/:page', (c) => {
    const page = Number(c.req.param('page'));
    // The page is compared strictly with a number, so the text is converted first; abc, 1.5 and -1
    // are refused.
    if (!Number.isInteger(page) || page < 0) fail(400, 400, 'bad page');
    return c.json(s.leaflets.filter((l) => l.page === page));
  });
  app.get('/community/review/:contentId', (c) => {
    const contentId = c.req.param('contentId');
    // A review belongs to a content through its links, whatever the type of the link.
    const reviews = newestFirst(
      s.posts.filter(
        (x) =>
          x.deleted === null &&
          x.category === 'review' &&
          x.links.some((l) => l.contentId === contentId),
      ),
    );
    // A shorter form than postJson: polls are left out, and an image has its url directly and not
    // under data.
    return c.json(
      pageOf(reviews, paging(c)).map((x) => ({
        _id: x._id,
        userId: x.userId,
        contents: x.contents,
        mediaContents: x.media
          .filter((m) => m.type === 'image')
          .map((m) => ({
            contents: m.contents,
            type: 'image',
            filename: m.filename,
            url: photoUrl(x, m.filename),
          })),
        crc32: x.crc32,
        createdAt: x.createdAt,
        updatedAt: x.updatedAt,
      })),
    );
  });

  // ---- comments ----
  const liveOrReplied = (m: StoredComment) =>
    m.deleted === null || s.comments.some((r) => r.parentId === m._id && r.deleted === null);

  /** Replies of a top comment, oldest first (a deleted one stays while it has replies). */
  const repliesOf = (m: StoredComment) =>
    s.comments.filter((r) => r.parentId === m._id && liveOrReplied(r));

  // Calls itself for replies, so replies of replies are nested, with the same limit at each level.
  // With 5 live replies coCommentCount is 5 while coComments holds the 3 newest, oldest of them
  // first. A deleted comment keeps its place with an empty text and name.
  const commentJson = (m: StoredComment, uid: string | undefined): Json => ({
    _id: m._id,
    depth: m.depth,
    likes: m.likes.size,
    coCommentCount: s.comments.filter((r) => r.parentId === m._id && r.deleted === null).length,
    contentId: m.contentId,
    userId: m.userId,
    userName: m.isAnonymous || m.deleted !== null ? '' : nameOf(m.userId),
    comment: m.deleted !== null ? '' : m.comment,
    unitId: m.unitId,
    createdAt: m.createdAt,
    updatedAt: m.updatedAt,
    coComments: repliesOf(m)
      .slice(-deliveredReplies)
      .map((r) => commentJson(r, uid)),
    isLike: uid ? m.likes.has(uid) : false,
    isAnonymous: m.isAnonymous,
    deleted: m.deleted,
    reports: m.reports.map(({ userId, date }) => ({ userId, date })),
    avatar: m.isAnonymous ? null : avatarOf(m.userId),
    type: m.type,
    blocked: null,
    links: m.links,
  });

  /** Top comments of a thread, oldest first. */
  const thread = (c: Ctx, contentId: string) => {
    // Only true narrows the thread to comments with links; false means the same as leaving it out.
    const hasLink = boolQuery(c, 'hasLink');
    return s.comments.filter(
      (m) =>
        m.contentId === contentId &&
        m.depth === 0 &&
        liveOrReplied(m) &&
        (hasLink !== true || m.links.length > 0),
    );
  };
  // Counts live replies too and leaves out deleted comments that are still shown for their
  // replies, so it can differ from the length of the thread.
  const countOf = (contentId: string) =>
    s.comments.filter((m) => m.contentId === contentId && m.deleted === null).length;

  /**
   * One batch of a list in thread order. `hasPrevious` and `hasNext` say whether comments exist
   * before and after it; `olderFirst` answers a step toward older comments, where `hasNext`
   * means that still older ones remain.
   */
  const batch = (
    contentId: string,
    top: StoredComment[],
    from: number,
    size: number,
    uid: string | undefined,
    { olderFirst = false }: { olderFirst?: boolean } = {},
  ) => {
    // The end is reckoned from the unclipped from. For the newest 20 of 15 comments from is -5,
    // which gives start 0 and end 15, not 20.
    const start = Math.max(0, from);
    // A start beyond the list gives an empty batch: from 30 in a list of 10 makes both ends 30,
    // with comments before it and none after.
    const end = Math.max(start, Math.min(top.length, from + size));
    const items = top.slice(start, end);
    const before = start > 0;
    const after = end < top.length;
    return {
      countComments: countOf(contentId),
      hasNext: olderFirst ? before : after,
      hasPrevious: olderFirst ? after : before,
      comments: (olderFirst ? [...items].reverse() : items).map((m) => commentJson(m, uid)),
    };
  };

  /**
   * Where a comment stands in a list in thread order: how many come before it, and where those
   * after it begin. A comment deleted since a page showed it has left the list but keeps its
   * place, so a step from it still starts there.
   */
  const placeIn = (list: readonly StoredComment[], m: StoredComment) => {
    // Works because s.comments is only appended to and the list keeps its order. With A, B, C
    // stored and B deleted, the list is A, C: before is 1 and after is 1 too, as C stands there.
    // With B live, after would be 2.
    const place = s.comments.indexOf(m);
    const before = list.filter((x) => s.comments.indexOf(x) < place).length;
    return { before, after: before + (list[before] === m ? 1 : 0) };
  };

  // Also finds deleted comments, which focus and move need; handlers that must refuse them check
  // deleted themselves.
  const mustComment = (id: string) =>
    s.comments.find((m) => m._id === id) ?? fail(404, 5404, 'comment not found');
  // An empty unitId marks a top comment, which is its own top.
  const topOf = (m: StoredComment) => (m.unitId ? mustComment(m.unitId) : m);

  app.get('/community/comment', async (c) => {
    const uid = await optionalUserId(c);
    const contentId = c.req.query('contentId') ?? fail(400, 400, 'contentId required');
    const p = paging(c, threadBatch);
    const size = c.req.query('limit') === undefined ? threadBatch : p.limit;
    const top = thread(c, contentId);
    // Reversing in place is harmless to the state, since thread returns a new array.
    if (p.order === 1) top.reverse();
    return c.json(batch(contentId, top, p.skip, size, uid));
  });
  app.get('/community/comment/newest', async (c) => {
    const uid = await optionalUserId(c);
    const contentId = c.req.query('contentId') ?? fail(400, 400, 'contentId required');
    const size = c.req.query('limit') === undefined ? threadBatch : paging(c).limit;
    const order = intQuery(c, 'order', 0);
    const top = thread(c, contentId);
    // Equal likes stay in thread order, oldest first, because the sort is stable.
    if (order === 1) {
      // The most liked first; the batch stands alone, with nothing older to fetch.
      const popular = [...top].sort((a, b) => b.likes.size - a.likes.size).slice(0, size);
      return c.json({ ...batch(contentId, popular, 0, size, uid), hasNext: false });
    }
    // The newest batch: `hasNext` says that older comments remain above it.
    const page = batch(contentId, top, top.length - size, size, uid);
    // The names are turned round for this route. With 50 comments and a size of 20 the batch
    // covers 30 to 49; what batch calls previous, the 30 older ones, is reported as hasNext.
    return c.json({ ...page, hasNext: page.hasPrevious, hasPrevious: false });
  });
  app.get('/community/comment/preview', async (c) => {
    const uid = await optionalUserId(c);
    const contentId = c.req.query('contentId') ?? fail(400, 400, 'contentId required');
    // Stricter than thread: a deleted comment with live replies is not offered as a preview.
    const live = s.comments.filter(
      (m) => m.contentId === contentId && m.depth === 0 && m.deleted === null,
    );
    // The most liked comment wins, and among equals the newest. An empty thread gives undefined,
    // which is sent as null.
    const best = [...live].sort(
      (a, b) => b.likes.size - a.likes.size || (a.createdAt < b.createdAt ? 1 : -1),
    )[0];
    return c.json({
      countComments: countOf(contentId),
      previewComment: best ? commentJson(best, uid) : null,
    });
  });
  app.get('/community/comment/stats/:type', requireAuth, (c) => {
    const type = commentKind(c.req.param('type'));
    const uid = currentUserId(c);
    return c.json({
      count: s.comments.filter((m) => m.userId === uid && m.type === type && m.deleted === null)
        .length,
    });
  });
  for (const type of ['post', 'content'] as const) {
    app.get(`/community/comment/${type}/list`, requireAuth, (c) => {
      const uid = currentUserId(c);
      // The filter makes a new array, so sorting it leaves the thread order in the state alone.
      const mine = s.comments
        .filter((m) => m.userId === uid && m.type === type && m.deleted === null)
        .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
      return c.json(pageOf(mine, paging(c)).map((m) => commentJson(m, uid)));
    });
  }
  app.get('/community/comment/:id/focus', async (c) => {
    const uid = await optionalUserId(c);
    // A reply is not in the list of top comments, so the thread opens at the top comment of its
    // group.
    const focus = topOf(mustComment(c.req.param('id')));
    const top = thread(c, focus.contentId);
    // The batch starts at the focused comment (or a reply's top comment), older ones above it;
    // one deleted since the notice was sent leaves the batch where it stood.
    return c.json(batch(focus.contentId, top, placeIn(top, focus).before, threadBatch, uid));
  });
  app.get('/community/comment/:id/move', async (c) => {
    const uid = await optionalUserId(c);
    const where = intQuery(c, 'where', 1);
    if (where !== 0 && where !== 1) fail(400, 400, 'where is 0 or 1');
    const from = mustComment(c.req.param('id'));
    // From a reply the step runs through the replies of its group, else through the thread.
    const list = from.parentId ? repliesOf(mustComment(from.parentId)) : thread(c, from.contentId);
    const { before, after } = placeIn(list, from);
    if (where === 1) return c.json(batch(from.contentId, list, after, threadBatch, uid));
    // The size is before minus start, so the anchor itself is not repeated. With 30 comments
    // before it the batch is 10 to 29; with 5 it is 0 to 4.
    const start = Math.max(0, before - threadBatch);
    // Sent in reverse, nearest to the anchor first.
    return c.json(batch(from.contentId, list, start, before - start, uid, { olderFirst: true }));
  });

  // A product's page is a library content too: its thread takes comments.
  const contentExists = (id: string) => findLibraryContent(state, id) !== undefined;

  const readCommentBody = (body: Json) => {
    const text = body.comment;
    if (typeof text !== 'string' || text.trim() === '') fail(400, 400, 'comment required');
    // Spreading the text counts code points, so an emoji made of two UTF-16 units counts as one
    // character.
    if ([...text].length > maxCommentLength) fail(400, 5002, 'comment too long');
    const raw = Array.isArray(body.links) ? (body.links as unknown[]) : [];
    if (raw.length > 1) fail(400, 400, 'one link at most');
    const links: Json[] = raw.map((l) => {
      const link = (l ?? {}) as Json;
      // Unlike a post, a comment cannot carry a link of type none.
      if ((link.type !== 'meseum' && link.type !== 'post') || typeof link.contentId !== 'string')
        fail(400, 400, 'bad link');
      // The target has to exist now, and a deleted post does not count.
      const target =
        link.type === 'post'
          ? findPost(link.contentId as string)
          : contentExists(link.contentId as string);
      if (!target) fail(404, 1404, 'link target not found');
      // Keeps these two fields only; anything else the client put in the link is dropped.
      return { type: link.type, contentId: link.contentId };
    });
    return { text, links, isAnonymous: body.isAnonymous === true };
  };

  // Shared by comments and replies. The callers check first that the target exists and that the
  // parent is live; this checks the text, the link and the identity, then stores the comment.
  const addComment = (
    c: Ctx,
    uid: string,
    contentId: string,
    type: 'content' | 'post',
    parent: StoredComment | null,
    body: Json,
  ) => {
    const { text, links, isAnonymous } = readCommentBody(body);
    // One name per thread: a comment under the other identity would tell who the anonymous one is.
    const other = s.comments.some(
      (m) =>
        m.contentId === contentId &&
        m.userId === uid &&
        m.deleted === null &&
        m.isAnonymous !== isAnonymous,
    );
    if (other) fail(400, 5004, 'already wrote under the other identity');
    const now = nowIso(c);
    // The parent's unitId is empty if the parent is a top comment, and then its own id becomes the
    // unit. This way replies at any depth point to the same top comment.
    const m: StoredComment = {
      _id: newId('cm'),
      contentId,
      type,
      userId: uid,
      comment: text,
      isAnonymous,
      links,
      parentId: parent?._id ?? null,
      unitId: parent ? parent.unitId || parent._id : '',
      depth: parent ? parent.depth + 1 : 0,
      likes: new Set(),
      reports: [],
      deleted: null,
      createdAt: now,
      updatedAt: now,
    };
    // Has to go at the end: the position in this list is the thread order on which placeIn
    // depends.
    s.comments.push(m);
    return m;
  };

  app.post('/community/comment', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const body = await objectBody(c);
    // A library content's thread sends no type.
    const type = body.type === undefined ? 'content' : commentKind(body.type);
    const contentId =
      typeof body.contentId === 'string' ? body.contentId : fail(400, 400, 'contentId required');
    // A comment on a deleted post is refused, because findPost sees live posts only.
    const exists = type === 'post' ? findPost(contentId) : contentExists(contentId);
    if (!exists) fail(404, 1404, 'target not found');
    return c.json(commentJson(addComment(c, uid, contentId, type, null, body), uid));
  });
  app.post('/community/comment/:id/like', requireAuth, (c) => {
    const m = mustComment(c.req.param('id'));
    // A deleted comment takes no new like, while likeCancel below still lets one be withdrawn.
    if (m.deleted !== null) fail(400, 5003, 'comment deleted');
    m.likes.add(currentUserId(c));
    return c.json({ likes: m.likes.size });
  });
  app.post('/community/comment/:id/likeCancel', requireAuth, (c) => {
    const m = mustComment(c.req.param('id'));
    m.likes.delete(currentUserId(c));
    return c.json({ likes: m.likes.size });
  });
  app.post('/community/comment/:id/report', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const m = mustComment(c.req.param('id'));
    const body = await objectBody(c);
    if (body.at !== 'contentComment' && body.at !== 'postComment') fail(400, 400, 'bad at');
    if (m.reports.some((r) => r.userId === uid)) fail(400, 5005, 'already reported');
    m.reports.push({ userId: uid, date: nowIso(c), at: body.at as string });
    return c.json({ result: true });
  });
  app.post('/community/comment/:id', requireAuth, async (c) => {
    const uid = currentUserId(c);
    const parent = mustComment(c.req.param('id'));
    // Checked before the post, so a reply to a deleted comment gives 5003 even if the post is gone
    // as well.
    if (parent.deleted !== null) fail(400, 5003, 'comment deleted');
    // A reply, like a comment, needs the post or content it hangs under.
    const exists =
      parent.type === 'post' ? findPost(parent.contentId) : contentExists(parent.contentId);
    if (!exists) fail(404, 1404, 'target not found');
    const body = await objectBody(c);
    // The thread and its type come from the parent, so a contentId or type in the body has no
    // effect.
    return c.json(
      commentJson(addComment(c, uid, parent.contentId, parent.type, parent, body), uid),
    );
  });
  app.delete('/community/comment/:id', requireAuth, (c) => {
    const m = mustComment(c.req.param('id'));
    // The writer is checked first, so another member gets 403 whether or not the comment is
    // already deleted.
    if (m.userId !== currentUserId(c)) fail(403, 403, 'not your comment');
    if (m.deleted !== null) fail(400, 5003, 'comment deleted');
    // Replies are left alone. While one of them is live, liveOrReplied keeps this comment in the
    // thread as an empty entry.
    m.deleted = 1;
    m.updatedAt = nowIso(c);
    return c.json({ result: true });
  });
}

/**
 * Narrows an untrusted value to the two kinds; anything else, a missing value included, is refused
 * with 400.
 */
function commentKind(raw: unknown): 'content' | 'post' {
  if (raw === 'content' || raw === 'post') return raw;
  return fail(400, 400, 'type is content or post');
}

/** The short id of web links: CRC-32 of the id, in hex. */
export function crc32Of(text: string): string {
  let crc = 0xffffffff;
  // Works on UTF-8 bytes, not on UTF-16 units, so the result agrees with other CRC-32 tools for
  // non-ASCII text.
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte;
    // The negated low bit is either 0 or all ones, so the polynomial is mixed in only when the bit
    // shifted out was 1. The unsigned shift keeps the sign bit from spreading.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The xor gives a signed number, and without >>> 0 a high bit would print a minus sign. Padding
  // keeps leading zeros: 0x1a2b becomes 00001a2b. The text 123456789 gives cbf43926.
  return ((crc ^ 0xffffffff) >>> 0).toString(16).padStart(8, '0');
}
