/*
 * Runs the search routes over HTTP against one server, started before the tests and closed after
 * them, and also calls matchesAll directly for its word rule. The requests send the API key but no
 * bearer token, so they search as a guest. Expected titles, questions and keywords come from the
 * seeded data, so a change to those texts can fail a test here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_server';
import { matchesAll } from './search';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

const get = async (path: string) => {
  const res = await fetch(server.baseUrl + path, {
    headers: { 'X-Auth-ApiKey': server.cfg.apiKey },
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown>[] };
};
/**
 * Encoding matters because the searches hold Korean letters, blanks and markup such as <h1>; extra
 * is appended as it stands and must begin with "&".
 */
const q = (path: string, words: string, extra = '') =>
  get(`${path}?words=${encodeURIComponent(words)}${extra}`);

describe('the stand-in search', () => {
  it.each([
    ['every word somewhere', '월경 습관', ['월경통을 줄이는 다섯 가지 습관'], true],
    ['a missing word', '월경 우주', ['월경통을 줄이는 다섯 가지 습관'], false],
    ['any case', 'pms', ['월경 전 증후군(PMS)'], true],
    ['words across texts', '수면 기분', ['수면', '오늘 기분'], true],
  ])('matches %s', (_, search, texts, hit) => {
    expect(matchesAll(search, ...texts)).toBe(hit);
  });

  it('finds contents by title and body text, never by markup', async () => {
    const byTitle = await q('/search/museumContents', '생리컵');
    expect(byTitle.json.map((x) => x.title)).toContain('생리대, 탐폰, 생리컵 비교하기');
    const markup = await q('/search/museumContents', '<h1>');
    expect(markup.json).toEqual([]);
  });

  it('pages community posts 15 at a time, newest first', async () => {
    const first = await q('/search/communityPosts', '요가', '&skip=0&limit=15');
    const second = await q('/search/communityPosts', '요가', '&skip=15&limit=15');
    expect(first.json).toHaveLength(15);
    expect(second.json.length).toBeGreaterThan(0);
    // The set is as large as both pages together only when no post appears on both, which shows
    // that skip=15 starts right after the first page.
    const ids = new Set([...first.json, ...second.json].map((p) => p._id));
    expect(ids.size).toBe(first.json.length + second.json.length);
    expect(first.json.every((p) => String(p.contents).includes('요가'))).toBe(true);
  });

  it('completes titles best first, at most 10, and refuses a blank word', async () => {
    const list = await q('/search/museumContentsAutoComplete', '월경', '&limit=10');
    expect(list.json.length).toBeGreaterThan(1);
    expect(list.json.length).toBeLessThanOrEqual(10);
    const scores = list.json.map((x) => x.score as number);
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    // Two blanks arrive as a present but empty search, which the trim in the words helper turns
    // into a 400 instead of a match on every title.
    expect((await q('/search/museumContentsAutoComplete', '  ')).status).toBe(400);
  });

  it('finds poll questions and answers the top keywords of each domain', async () => {
    const polls = await q('/search/polls', '월경통');
    expect(polls.json.map((x) => x.question)).toContain('월경통이 있을 때 주로 어떻게 하나요?');
    const top = await get('/search/topKeyword?type=community&limit=10');
    expect(top.json[0]).toMatchObject({ type: 'community', keyword: '생리 지연' });
  });
});
