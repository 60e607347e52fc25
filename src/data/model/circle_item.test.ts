/*
 * Exercises the feed item union through its four factories: dispatch by variant, equality with
 * hashing, and the text form. The small builders below make a fresh record at each call, so two
 * items built from the same id share no payload object, and equality between them has to come from
 * comparing values. No state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { CircleItem } from './circle_item';
import { CirclePost } from './circle_post';
import { Content } from './content';
import { Advertise } from './curation';
import { PollItem } from './poll';

const post = (id: string) =>
  CirclePost.fromJson({
    _id: id,
    userId: 'u',
    category: 'free',
    contents: 'c',
    createdAt: '2024-03-01',
    updatedAt: '2024-03-01',
  });
const content = (id: string) => Content.fromJson({ _id: id, category: 'c', title: 't', order: 1 });
const question = (id: string) => PollItem.fromJson({ _id: id, question: '?' });

describe('CircleItem', () => {
  it('passes id and data to the function of its variant, else calls orElse', () => {
    const contents = CircleItem.contents('l1', [content('a'), content('b')]);
    expect(
      contents.maybeWhen({ contents: (id, data) => `${id}:${data.length}`, orElse: () => 'else' }),
    ).toBe('l1:2');
    expect(contents.maybeWhen({ post: () => 'post', orElse: () => 'else' })).toBe('else');
    expect(contents.isContents).toBe(true);
    expect(CircleItem.post('p', post('p')).isContents).toBe(false);
    // The fallback returns a fresh, unfrozen array, so the push below throws only if the contents
    // function really ran and handed over the frozen list.
    const handed = contents.maybeWhen({ contents: (_id, data) => data, orElse: () => [] });
    expect(() => (handed as Content[]).push(content('c'))).toThrow();
  });

  // Each row gives a label, two items and whether they are equal. The unequal rows differ in one
  // respect at a time: id, variant, or order of the list. The last row matters most, since two
  // empty lists under one id can be told apart by variant alone.
  it.each<[string, CircleItem, CircleItem, boolean]>([
    [
      'post items with equal posts',
      CircleItem.post('p', post('p')),
      CircleItem.post('p', post('p')),
      true,
    ],
    [
      'post items under other ids',
      CircleItem.post('p', post('p')),
      CircleItem.post('q', post('p')),
      false,
    ],
    [
      'a post item and a poll item with one id',
      CircleItem.post('p', post('p')),
      CircleItem.poll('p', question('p')),
      false,
    ],
    [
      'poll items with equal questions',
      CircleItem.poll('l', question('q')),
      CircleItem.poll('l', question('q')),
      true,
    ],
    [
      'contents items with equal contents',
      CircleItem.contents('l', [content('a')]),
      CircleItem.contents('l', [content('a')]),
      true,
    ],
    [
      'contents items in another order',
      CircleItem.contents('l', [content('a'), content('b')]),
      CircleItem.contents('l', [content('b'), content('a')]),
      false,
    ],
    [
      'advertise items with equal ads',
      CircleItem.advertise('l', [Advertise.fromJson({ _id: 'x' })]),
      CircleItem.advertise('l', [Advertise.fromJson({ _id: 'x' })]),
      true,
    ],
    [
      'a contents and an advertise item, both empty',
      CircleItem.contents('l', []),
      CircleItem.advertise('l', []),
      false,
    ],
  ])('%s: equal %s', (_what, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal items must share a hash, but unequal ones may collide, so nothing is asserted about
    // the hashes of unequal pairs.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('names its variant in the text form', () => {
    expect(
      String(CircleItem.contents('l', [])).startsWith('CircleItem.contents(id: l, data: ['),
    ).toBe(true);
    // A post's own text form is its JSON, so a brace follows `data: `, whereas a poll question
    // shows its record name and fields.
    expect(String(CircleItem.post('p', post('p')))).toMatch(
      /^CircleItem\.post\(id: p, data: \{"_id":"p"/,
    );
    expect(String(CircleItem.poll('l', question('q')))).toMatch(
      /^CircleItem\.poll\(id: l, data: PollItem\(id: q, /,
    );
  });
});
