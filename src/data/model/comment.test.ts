/*
 * Checks reading, writing, comparing and copying of comments, including replies nested inside
 * replies. As with posts, a minimal JSON text is extended per test and run through the parser.
 * Replies go through the same reader as top comments, so a rule tested at one level holds for
 * deeper ones too.
 */
import { describe, expect, it } from 'vitest';
import { Comment, CommentBlockedExt } from './comment';
import { ArgumentError, parseJsonObject, RecordTypeError, stringifyJson } from './record';

const base =
  '"_id": "c1", "contentId": "p", "userId": "u", "comment": "hi", "createdAt": "2024-03-01T00:00:00.000Z", "updatedAt": "2024-03-01T00:00:00.000Z"';
const read = (text: string) => Comment.fromJson(parseJsonObject(text));

describe('Comment', () => {
  // An absent type means `content`, and an absent block is null rather than a default member.
  it.each<[string, string, string | null, string | null]>([
    ['no type', '', 'content', null],
    ['type post', ', "type": "post"', 'post', null],
    ['blocked by the user', ', "blocked": "user"', 'content', 'user'],
  ])('reads %s', (_what, extra, type, blocked) => {
    const c = read(`{${base}${extra}}`);
    expect([c.type, c.blocked]).toEqual([type, blocked]);
  });

  // Neither enum has a fallback, so unknown values throw. The last row shows that an incomplete
  // reply fails the comment holding it.
  it.each([
    ['an unknown type', ', "type": "video"', ArgumentError],
    ['an unknown block', ', "blocked": "admin"', ArgumentError],
    ['a deletion mark of 3', ', "deleted": 3', ArgumentError],
    ['a reply without body', ', "coComments": [{"_id": "r"}]', RecordTypeError],
  ])('fails on %s', (_what, extra, kind) => {
    expect(() => read(`{${base}${extra}}`)).toThrow(kind);
  });

  it('writes null entries and reads its admin deletion', () => {
    const c = read(`{${base}, "deleted": 2}`);
    expect(c.deleted).toBe('admin');
    const json = c.toJson();
    // Comments keep null entries when written, and the deletion goes out as its wire number 2, not
    // as `admin`.
    expect([json.blocked, json.avatar, json.deleted]).toEqual([null, null, 2]);
  });

  it('reads and writes three levels of replies with the same reader', () => {
    const reply = (id: string, inner: string) =>
      `{"_id": "${id}", "depth": 1, "unitId": "c1", "contentId": "p", "userId": "u", "comment": "${id}", "createdAt": "2024-03-01", "updatedAt": "2024-03-01", "coComments": [${inner}]}`;
    // Two replies, each with one of its own, so mixing up siblings or levels would show in the ids
    // below.
    const text = `{${base}, "coCommentCount": 2, "coComments": [${reply('r1', reply('r11', ''))}, ${reply('r2', reply('r21', ''))}]}`;
    const c = read(text);
    expect(c.coComments.map((r) => [r.id, r.coComments.map((x) => x.id)])).toEqual([
      ['r1', ['r11']],
      ['r2', ['r21']],
    ]);
    const back = read(stringifyJson(c.toJson()));
    // Value equality reaches down through the replies; it holds here because no level carries
    // reports or links.
    expect(back.equals(c)).toBe(true);
    expect(back.hashCode).toBe(c.hashCode);
    expect(String(c)).toMatch(/^Comment\(id: c1, depth: 0, /);
  });

  it('equals another read only without reports or links', () => {
    // `replace` changes the first `c1`, which is the identifier, giving a valid reply from the
    // same text.
    const plain = `{${base}, "coComments": [{${base.replace('c1', 'r')}}]}`;
    expect(read(plain).equals(read(plain))).toBe(true);
    const linked = `{${base}, "links": [{"type": "post", "contentId": "x"}]}`;
    // Links compare by identity and each read creates new ones, so the two reads differ despite
    // equal text.
    expect(read(linked).equals(read(linked))).toBe(false);
  });

  it('copies shallowly', () => {
    const c = read(`{${base}, "avatar": "a", "reports": [{"userId": "x", "date": "2024-03-01"}]}`);
    const d = c.copyWith({ likes: 2, isLike: true, avatar: null, blocked: 'user' });
    expect([d.likes, d.isLike, d.avatar, d.blocked, c.avatar]).toEqual([
      2,
      true,
      null,
      'user',
      'a',
    ]);
    // Reports are shared with the source, not cloned, and the source keeps its own avatar.
    expect(d.reports).toBe(c.reports);
    expect(CommentBlockedExt.message('user')).toBe('차단한 사용자의 댓글입니다');
  });
});
