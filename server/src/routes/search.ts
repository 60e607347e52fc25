/*
 * Answers searches over the library's contents and polls and over community posts, and lists
 * recommended contents and top keywords. A handler takes its lists from the library or community
 * slice, filters or sorts them, cuts them to a page and only then builds the contents or posts it
 * answers. Searches need a non-blank "words" value, while sign-in is optional and only shapes the
 * views. The keyword lists are empty until seedSearch has run.
 */
import type { Hono } from 'hono';
import type { AppEnv } from '../context';
import { slice, type ServerState } from '../state';
import { topSearchKeywords } from '../../fixtures/search';
import { communitySlice } from './community';
import { librarySlice } from './library';
import { fail, optionalUserId, pageOf, paging, type Ctx, type Json } from './route_kit';

const keywordSlice = (state: ServerState) =>
  slice<{ top: Record<string, string[]> }>(state, 'search', () => ({ top: {} }));

/**
 * The fixture is copied, so a change to one server's lists does not reach the fixture or another
 * server.
 */
export function seedSearch(state: ServerState): void {
  keywordSlice(state).top = structuredClone(topSearchKeywords);
}

const words = (c: Ctx): string => {
  const raw = c.req.query('words');
  if (raw === undefined || raw.trim() === '') fail(400, 400, 'words required');
  return raw.trim().toLowerCase();
};

/** True when every word of the search occurs in one of the texts, in any case. */
export function matchesAll(search: string, ...texts: string[]): boolean {
  // The words may be spread over several texts, so "수면 기분" matches the texts "수면" and "오늘 기분". A
  // search without words would match everything, which is why the routes refuse a blank one first.
  const hay = texts.map((t) => t.toLowerCase());
  return search
    .split(/\s+/)
    .filter((w) => w !== '')
    .every((w) => hay.some((t) => t.includes(w)));
}

// Body text without its markup, so a search never matches a tag or an attribute.
const plainText = (html: unknown): string =>
  typeof html === 'string' ? html.replace(/<[^>]*>/g, ' ') : '';

export function mountSearch(app: Hono<AppEnv>, state: ServerState): void {
  const lib = librarySlice(state);
  const com = communitySlice(state);
  // Ten is both the default and the ceiling: limit=50 gives 10, and limit=0 gives 1 because paging
  // raises it.
  const shortLimit = (c: Ctx) => Math.min(10, paging(c, 10).limit);
  // Without os=android this returns the stored list itself, not a copy, so a caller must not sort
  // or change the result in place.
  const forOs = (c: Ctx, list: Json[]) =>
    c.req.query('os') === 'android' ? list.filter((x) => x.android === true) : list;

  app.get('/search/recommendMuseumContents', async (c) => {
    const uid = await optionalUserId(c);
    const best = [...forOs(c, lib.contents)].sort(
      (a, b) => (b.hits as number) - (a.hits as number),
    );
    return c.json(best.slice(0, shortLimit(c)).map((x) => lib.contentView(x, uid)));
  });

  app.get('/search/topKeyword', (c) => {
    const type = c.req.query('type') ?? '';
    const list =
      keywordSlice(state).top[type] ?? fail(400, 400, 'type is museum, community or poll');
    return c.json(
      list
        .slice(0, shortLimit(c))
        .map((keyword, i) => ({ _id: `tk-${type}-${i + 1}`, type, keyword })),
    );
  });

  app.get('/search/museumContentsAutoComplete', (c) => {
    const w = words(c);
    // The whole search must occur in the title as one piece, unlike matchesAll. A content with 250
    // hits scores 2.5.
    const hits = forOs(c, lib.contents)
      .filter((x) => (x.title as string).toLowerCase().includes(w))
      .map((x) => ({ _id: x._id, title: x.title, score: (x.hits as number) / 100 }))
      .sort((a, b) => b.score - a.score);
    return c.json(hits.slice(0, shortLimit(c)));
  });

  app.get('/search/museumContents', async (c) => {
    const uid = await optionalUserId(c);
    const w = words(c);
    const hits = forOs(c, lib.contents).filter((x) =>
      matchesAll(w, x.title as string, plainText(x.html)),
    );
    return c.json(pageOf(hits, paging(c)).map((x) => lib.contentView(x, uid)));
  });

  app.get('/search/communityPosts', async (c) => {
    const uid = await optionalUserId(c);
    const w = words(c);
    // The filter has already made a new array, so sorting it leaves the stored posts in their
    // order.
    const hits = com.posts
      .filter((p) => p.deleted === null && matchesAll(w, p.contents))
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
    return c.json(pageOf(hits, paging(c, 15)).map((p) => com.postView(p, uid)));
  });

  app.get('/search/polls', async (c) => {
    const uid = await optionalUserId(c);
    const w = words(c);
    const questions: Json[] = [];
    for (const poll of lib.polls) {
      const view = lib.pollView(poll, uid).polls as Record<string, unknown>;
      for (const [num, q] of Object.entries(view)) {
        // The view keeps "voted" beside the numbered questions, and it is not a question.
        if (num === 'voted') continue;
        const item = q as Json;
        if (matchesAll(w, item.question as string))
          questions.push({ ...item, contentId: poll.contentId });
      }
    }
    // Paging counts matching questions, not polls, so one poll's questions can fall on two pages.
    return c.json(pageOf(questions, paging(c)));
  });
}
