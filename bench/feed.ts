// The community feed's page processing (filters, author names, link titles, leaflets) for a
// page of 15 posts and for 1,000 posts with 100 hidden users, with repositories that answer at
// once, against a bare filter-and-copy over plain objects in the same run.
//   npx tsx bench/feed.ts
import { Preferences } from '../src/preferences';
import { CircleItem } from '../src/data/model/circle_item';
import { CirclePost, LinkContent, Report } from '../src/data/model/circle_post';
import { Content } from '../src/data/model/content';
import { Advertise, Leaflet, LeafletData } from '../src/data/model/curation';
import { DateTime } from '../src/data/model/date_time';
import { User } from '../src/data/model/user';
import { GetPublicUserRsp } from '../src/data/remote/response_entity/get_public_user_rsp';
import type { AuthRepository } from '../src/data/repository/auth_repository';
import type { CircleRepository } from '../src/data/repository/circle_repository';
import type { CommerceRepository } from '../src/data/repository/commerce_repository';
import type { LibraryRepository } from '../src/data/repository/library_repository';
import { GetCircleItemList } from '../src/domain/usecase/get_circle_item_list';
import { PostProcessCircleList } from '../src/domain/usecase/post_process_circle_list';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the in-memory store, not a React hook
Preferences.useMemoryStores().user = new User({
  sub: 'u-me',
  email: 'me@zelvo.test',
  username: '나',
  birth: '',
  agreeTerms: [],
});

const now = DateTime.parse('2024-03-20T12:00:00.000Z');
/**
 * Author ids wrap at this number, so among 1,000 posts u0 to u99 write four each and u100 to u299
 * three. The hidden ids made in `scenario` have to stay below it to match an author.
 */
const authors = 300;

/**
 * Each post's traits come from its index alone, so every run times the same mix. Post 10, for
 * example, is an anonymous bubble by u10 with three reports, ending 30 minutes after `now`.
 */
function makePosts(n: number): CirclePost[] {
  return Array.from({ length: n }, (_, i) => {
    // The modulo keeps a post link inside the list: on a page of 15, post 10 links to p2, since 17
    // % 15 is 2. Content links use just c0, c3, c6 and c9, which `repositories` holds.
    const links =
      i % 3 === 0
        ? [new LinkContent({ type: 'museum', contentId: `c${i % 12}` })]
        : i % 3 === 1
          ? [new LinkContent({ type: 'post', contentId: `p${(i + 7) % n}` })]
          : [];
    // Every twentieth post is a bubble that ended five minutes before `now`. Report counts run
    // from zero to six, so indexes that leave 5 or 6 when divided by 7 reach the limit of five in
    // the baseline's filter.
    return new CirclePost({
      id: `p${i}`,
      userId: `u${i % authors}`,
      category: 'free',
      contents: `오늘 있었던 일을 적어 봐요. 월경 주기가 조금 늦어져서 걱정이에요 ${i}`,
      isAnonymous: i % 5 === 0,
      isBubble: i % 10 === 0,
      bubbleExpiresDate: i % 10 === 0 ? now.add({ minutes: i % 20 === 0 ? -5 : 30 }) : null,
      reports: Array.from({ length: i % 7 }, (_, k) => new Report({ userId: `r${k}`, date: now })),
      links,
      createdAt: now,
      updatedAt: now,
    });
  });
}

/**
 * The casts through `unknown` switch off type checking, so a use case that starts calling a method
 * not listed here fails at run time, not at compile time. The two maps are returned as well, so
 * that `scenario` can build the baseline's titles from the same objects.
 */
function repositories(posts: CirclePost[], hidden: string[]) {
  const byId = new Map(posts.map((p) => [p.id, p]));
  const contents = new Map(
    Array.from({ length: 12 }, (_, i) => [
      `c${i}`,
      new Content({ id: `c${i}`, title: `콘텐츠 제목 ${i}`, category: 'period', order: i }),
    ]),
  );
  // The ignored posts p3 and p4 are repeated in `baseline`; change both together or the two sides
  // filter differently.
  const auth = {
    getIgnoreUsers: async () => hidden,
    getIgnorePosts: async () => ['p3', 'p4'],
    getPublicUser: async (id: string) => new GetPublicUserRsp(`로아 ${id}`, `${id}.png`),
  } as unknown as AuthRepository;
  const library = {
    getContent: async (id: string) => contents.get(id) as Content,
    getContentListWithIds: async (ids: readonly string[]) => ids.map((id) => contents.get(id)),
    // Neither leaflet below is a poll, so this throws to show that the leaflet data and this fake
    // have drifted apart.
    getPollById: async () => {
      throw new Error('no poll leaflets here');
    },
  } as unknown as LibraryRepository;
  // These two leaflets, at orders 3 and 8, are mirrored by the splices in `baseline` and by the 2
  // that `scenario` takes off the result's length.
  const circle = {
    getPost: async (id: string) => byId.get(id) as CirclePost,
    getLeafLetList: async () => [
      new Leaflet({ id: 'l1', type: 'content', order: 3, data: new LeafletData({ ids: ['c1'] }) }),
      new Leaflet({
        id: 'l2',
        type: 'advertise',
        order: 8,
        data: new LeafletData({ ids: ['a1'] }),
      }),
    ],
  } as unknown as CircleRepository;
  const commerce = {
    getAdvertiseWithIds: async (ids: readonly string[]) =>
      ids.map((id) => new Advertise({ id, title: id })),
  } as unknown as CommerceRepository;
  // The clock is held at the instant the posts were built from, so a bubble's expiry does not
  // depend on when or how long the benchmark runs.
  const process = new PostProcessCircleList(library, circle, auth, () => now);
  return { feed: new GetCircleItemList(library, circle, commerce, process), contents, byId };
}

// ---- baseline: the same rules over plain objects, names and titles looked up in maps ----
interface Plain {
  id: string;
  userId: string;
  isAnonymous: boolean;
  isBubble: boolean;
  isBubbling: boolean;
  /**
   * Milliseconds since the epoch; with null the filter does not drop a bubble for its age.
   */
  expires: number | null;
  reports: string[];
  link: { type: string; id: string } | null;
  contents: string;
  [k: string]: unknown;
}

function baseline(posts: Plain[], hidden: Set<string>, nowMs: number, titles: Map<string, string>) {
  const hiddenPosts = new Set(['p3', 'p4']);
  // On the page of 15, post 0 goes for its expiry unless `isBubbling` is set, 3 and 4 are ignored,
  // and 5, 6, 12 and 13 have too many reports. The reporters are r0 to r5, so the search for
  // `u-me` reads each list it reaches to its end.
  const kept = posts.filter(
    (p) =>
      !(p.isBubble && p.expires !== null && p.expires < nowMs && !p.isBubbling) &&
      !hidden.has(p.userId) &&
      !hiddenPosts.has(p.id) &&
      !p.reports.includes('u-me') &&
      p.reports.length < 5,
  );
  const out: unknown[] = kept.map((p) => ({
    ...p,
    userName: p.isAnonymous ? '숨어있는 로아' : `로아 ${p.userId}`,
    linkTitle: p.link ? (titles.get(p.link.id) ?? '') : null,
  }));
  // The lower position goes in first. Done the other way round, inserting at 3 would push l2 from
  // index 8 to 9.
  out.splice(3, 0, { leaflet: 'l1' });
  out.splice(8, 0, { leaflet: 'l2' });
  return out;
}

/**
 * Runs before the timing starts, so the conversion is not charged to the baseline. Only a post's
 * first link is carried over.
 */
function plainOf(posts: CirclePost[]): Plain[] {
  return posts.map((p) => ({
    id: p.id,
    userId: p.userId,
    isAnonymous: p.isAnonymous,
    isBubble: p.isBubble,
    isBubbling: p.isBubbling,
    expires: p.bubbleExpiresDate?.millisecondsSinceEpoch ?? null,
    reports: p.reports.map((r) => r.userId),
    link: p.links[0] ? { type: p.links[0].type, id: p.links[0].contentId } : null,
    contents: p.contents,
  }));
}

/**
 * A synchronous `f` is awaited too, so both sides pay for the same loop.
 */
async function median(runs: number, f: () => Promise<unknown> | unknown): Promise<number> {
  const ts: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await f();
    ts.push(performance.now() - t0);
  }
  ts.sort((a, b) => a - b);
  // For an even count this is the upper of the two middle samples: index 200 of 400.
  return ts[Math.floor(ts.length / 2)];
}

async function scenario(title: string, n: number, hiddenCount: number, runs: number) {
  const posts = makePosts(n);
  // Every third author is hidden: a count of 100 gives u0, u3 and so on up to u297.
  const hidden = Array.from({ length: hiddenCount }, (_, i) => `u${i * 3}`);
  const { feed, contents, byId } = repositories(posts, hidden);
  const items = posts.map((p) => CircleItem.post(p.id, p));
  // Content ids start with c and post ids with p, so one map can hold both. Spreading the text
  // cuts it at 30 code points and cannot split a surrogate pair.
  const titles = new Map<string, string>([
    ...[...contents].map(([id, c]) => [id, c.title] as [string, string]),
    ...[...byId].map(([id, p]) => [id, [...p.contents].slice(0, 30).join('')] as [string, string]),
  ]);
  const plain = plainOf(posts);
  const hiddenSet = new Set(hidden);
  const nowMs = now.millisecondsSinceEpoch;

  // Warm up both paths before measuring.
  for (let i = 0; i < 20; i++) {
    await feed.postProcess(items, 1);
    baseline(plain, hiddenSet, nowMs, titles);
  }
  // An untimed run, just to count the posts left once the two leaflets are taken off.
  const kept = (await feed.postProcess(items, 1)).length - 2;
  const b = await median(runs, () => baseline(plain, hiddenSet, nowMs, titles));
  const u = await median(runs, () => feed.postProcess(items, 1));
  // Turns milliseconds per run into microseconds per post: 0.03 ms over 15 posts prints as 2.00.
  const perPost = (ms: number) => `${((ms * 1000) / n).toFixed(2).padStart(8)} µs/post`;
  console.log(`\n${title} (${kept} of ${n} posts kept)`);
  console.log(
    `  baseline (plain objects, no promises) ${b.toFixed(3).padStart(8)} ms  ${perPost(b)}`,
  );
  console.log(
    `  GetCircleItemList.postProcess         ${u.toFixed(3).padStart(8)} ms  ${perPost(u)}  ×${(u / b).toFixed(1)}`,
  );
}

// The scenarios are awaited in turn, so neither runs during the other's timing. The last argument
// is the number of timed runs for each side.
await scenario('A page of 15 posts, no hidden users', 15, 0, 400);
await scenario('1,000 posts, 100 hidden users', 1000, 100, 40);
