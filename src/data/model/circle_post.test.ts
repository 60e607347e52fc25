/*
 * Covers community posts and their parts: reading from JSON text, writing back, copying, the
 * derived getters and the bubble countdown. Most tests splice extra keys into one minimal post
 * text and send it through the real parser, so key names, defaults and error classes are checked
 * together. The countdown tests instead build posts directly around a fixed time, which keeps them
 * independent of the clock. Expected Korean texts are what the translation lookup gives without a
 * language being chosen here.
 */
import { describe, expect, it } from 'vitest';
import {
  CirclePost,
  CommentDeletedExt,
  LinkContent,
  LinkData,
  MediaContents,
  TempLinkContents,
} from './circle_post';
import {
  ArgumentError,
  DateTime,
  parseJson,
  parseJsonObject,
  RecordTypeError,
  stringifyJson,
} from './record';

/**
 * The required keys without the surrounding braces, so a test can append more after a comma or cut
 * one out with `replace`.
 */
const base =
  '"_id": "p1", "userId": "u", "category": "free", "contents": "hello", "createdAt": "2024-03-01T09:30:00.000Z", "updatedAt": "2024-03-01T09:30:00.000Z"';
const readPost = (text: string) => CirclePost.fromJson(parseJsonObject(text));

describe('CirclePost reader', () => {
  it('reads a post of only its required keys with every default', () => {
    const p = readPost(`{${base}}`);
    // `pinned` defaults to -1 while the counters default to 0, so a pinned value of 0 stays
    // distinct from an absent one.
    expect([p.likes, p.bookmarks, p.commentCount, p.pinned, p.userName, p.crc32]).toEqual([
      0,
      0,
      0,
      -1,
      '',
      '',
    ]);
    expect([p.reports, p.mediaContents, p.links]).toEqual([[], [], []]);
    expect([p.isBubble, p.isLike, p.isAnonymous, p.isBookmark, p.isBubbling, p.isQuestion]).toEqual(
      [false, false, false, false, false, false],
    );
    expect([p.bubbleExpiresDate, p.deleted, p.avatar, p.popularAt, p.linkContent]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // The error class tells the two failures apart: a value outside an enum gives `ArgumentError`, a
  // missing required key gives `RecordTypeError`. A fault in a nested link or report fails the
  // whole post instead of dropping that part.
  it.each([
    [
      'a link of type "museum"',
      `{${base}, "links": [{"type": "museum", "contentId": "c"}]}`,
      ArgumentError,
    ],
    ['a deletion mark of 3', `{${base}, "deleted": 3}`, ArgumentError],
    [
      'a link content without title',
      `{${base}, "linkContent": {"type": "post", "contentId": "c"}}`,
      RecordTypeError,
    ],
    ['a report without date', `{${base}, "reports": [{"userId": "x"}]}`, RecordTypeError],
    ['no category', `{${base.replace('"category": "free", ', '')}}`, RecordTypeError],
  ])('fails on %s', (_what, text, kind) => {
    expect(() => readPost(text)).toThrow(kind);
  });

  // The member is called `museum` but its wire text is `meseum`, in both directions. The table
  // above shows that the other spelling is rejected, so changing the wire text would make such
  // links unreadable.
  it('reads the library link type "meseum" and writes it back so', () => {
    const p = readPost(`{${base}, "links": [{"type": "meseum", "contentId": "c"}], "deleted": 2}`);
    expect(p.links[0]!.type).toBe('museum');
    expect(p.deleted).toBe('admin');
    expect((p.toJson().links as object[])[0]).toEqual({ type: 'meseum', contentId: 'c' });
  });

  // Media types are lenient where link types are strict: the enum kind is given `none` as
  // fallback, so an unknown name, null or a number does not fail the post.
  it.each([['{}'], ['{"type": null}'], ['{"type": "video"}'], ['{"type": 1}']])(
    'reads a media part of type %s as none',
    (extra) => {
      const media = MediaContents.fromJson({ contents: '', ...JSON.parse(extra) });
      expect(media.type).toBe('none');
    },
  );

  it('travels as its JSON text and reads back with the same values', () => {
    const text = `{${base}, "likes": 3.9, "isBubble": true, "bubbleExpiresDate": "2024-03-02T00:00:00.000Z",
      "mediaContents": [{"contents": "cap", "type": "image", "data": {"url": "u"}}],
      "links": [{"type": "post", "contentId": "p2", "data": {"orderNumber": "o", "credit": {"text": 100}}}],
      "linkContent": {"type": "post", "contentId": "p2", "title": "t"}, "deleted": 1}`;
    const p = readPost(text);
    const back = readPost(p.toString());
    // Compares the written JSON rather than using `equals`, which would be false here because the
    // media and link parts compare by identity.
    expect(back.toJson()).toEqual(p.toJson());
    // The fraction is cut, not rounded: 3.9 was read as 3 the first time and stays 3 on the second
    // trip.
    expect(back.likes).toBe(3);
    // The absent `productId`, `duplicate` and `photo` do not come back as null, because links and
    // their data drop null entries when written.
    expect(p.toJson().links).toEqual([
      { type: 'post', contentId: 'p2', data: { orderNumber: 'o', credit: { text: 100 } } },
    ]);
    // This parser yields a Map for a JSON object, so plain property access on its result would
    // find nothing.
    expect(parseJson(p.toString())).toBeInstanceOf(Map);
  });

  it('equals another read only while its lists are empty and it has no link content', () => {
    const bare = `{${base}}`;
    expect(readPost(bare).equals(readPost(bare))).toBe(true);
    expect(readPost(bare).hashCode).toBe(readPost(bare).hashCode);
    const withReport = `{${base}, "reports": [{"userId": "x", "date": "2024-03-01"}]}`;
    // Each read builds new `Report` objects, and those are equal only to themselves, so one report
    // is enough to make two identical reads differ.
    expect(readPost(withReport).equals(readPost(withReport))).toBe(false);
    const withLink = `{${base}, "linkContent": {"type": "post", "contentId": "c", "title": "t"}}`;
    expect(readPost(withLink).equals(readPost(withLink))).toBe(false);
  });
});

describe('CirclePost copy and placeholder', () => {
  it('copies shallowly and clears nullable fields given null', () => {
    const p = readPost(
      `{${base}, "avatar": "a.png", "reports": [{"userId": "x", "date": "2024-03-01"}]}`,
    );
    const liked = p.copyWith({ likes: 1, isLike: true, avatar: null, userName: null });
    // Null clears `avatar` because that field is nullable; `userName` is not, so it holds the
    // empty text instead of null.
    expect([liked.likes, liked.isLike, liked.avatar, liked.userName]).toEqual([1, true, null, '']);
    // The copy shares the very same list object with its source.
    expect(liked.reports).toBe(p.reports);
    expect([p.likes, p.avatar]).toEqual([0, 'a.png']);
  });

  it('makes a placeholder with an anonymous author', () => {
    const p = CirclePost.empty({ id: 'x' });
    expect([p.id, p.crc32, p.category, p.userName, p.commentCount]).toEqual([
      'x',
      '',
      '',
      '숨어있는 로아',
      0,
    ]);
    // The placeholder is stamped with the current local time, unlike dates read from text ending
    // in Z.
    expect(p.createdAt.isUtc).toBe(false);
  });
});

describe('CirclePost getters', () => {
  // The poll part sits between two images, so the image getter has to skip it and still keep the
  // order a, b.
  const media = `"mediaContents": [{"contents": "a", "type": "image"}, {"contents": "q", "type": "poll", "data": {"_id": "q1", "question": "?"}}, {"contents": "b", "type": "image"}]`;

  it('picks the poll part and the image parts', () => {
    const p = readPost(`{${base}, ${media}}`);
    expect(p.pollMedidaContents!.contents).toBe('q');
    expect(p.imageMedidaContents.map((m) => m.contents)).toEqual(['a', 'b']);
    expect(p.pollMedidaContents!.pollItem!.question).toBe('?');
    // The question is parsed again at each access, so callers must not rely on getting the same
    // object twice.
    expect(p.pollMedidaContents!.pollItem).not.toBe(p.pollMedidaContents!.pollItem);
    expect(p.mediaContents[0]!.pollItem).toBeNull();
    expect(readPost(`{${base}}`).pollMedidaContents).toBeNull();
  });

  // Two different words count, and finding either one in the contents is enough.
  it.each([
    ['오늘 생리 시작', true],
    ['월경 기록', true],
    ['아무 말', false],
  ])('finds the period word in %s: %s', (contents, expected) => {
    expect(readPost(`{${base.replace('"hello"', `"${contents}"`)}}`).hasPeriodWord).toBe(expected);
  });
});

describe('bubbleTimeText', () => {
  const now = DateTime.parse('2024-03-01T12:00:00.000Z');
  // Every post is 25 minutes old, so the fallback age text reads "20분 전" whatever the expiry; null
  // leaves the post without one.
  const post = (secondsLeft: number | null, bubbling = false) =>
    new CirclePost({
      id: 'p',
      userId: 'u',
      category: 'bubble',
      contents: '',
      isBubbling: bubbling,
      createdAt: now.subtract({ minutes: 25 }),
      updatedAt: now,
      bubbleExpiresDate: secondsLeft === null ? null : now.add({ seconds: secondsLeft }),
    });

  // Rows sit on both sides of each boundary, and the steps round up. Below 600 seconds the unit is
  // a minute: 61 / 60 gives 2. From 600 it is ten minutes: 601 / 600 gives 2, shown as 20. From
  // 3600 it is an hour: 3601 / 3600 gives 2. At zero or below the age takes over.
  it.each<[number, string]>([
    [1, '1분 뒤 팡'],
    [60, '1분 뒤 팡'],
    [61, '2분 뒤 팡'],
    [599, '10분 뒤 팡'],
    [600, '10분 뒤 팡'],
    [601, '20분 뒤 팡'],
    [3599, '60분 뒤 팡'],
    [3600, '1시간 뒤 팡'],
    [3601, '2시간 뒤 팡'],
    [0, '20분 전'],
    [-30, '20분 전'],
  ])('with %i seconds left: %s', (s, text) => {
    expect(post(s).bubbleTimeTextAt(now)).toBe(text);
  });

  it('counts whole seconds only', () => {
    // 600.999 seconds are cut to 600 before the division, giving one step of ten minutes. Without
    // the cut, rounding up would give two steps and show 20.
    const p = new CirclePost({ ...post(0), bubbleExpiresDate: now.add({ milliseconds: 600_999 }) });
    expect(p.bubbleTimeTextAt(now)).toBe('10분 뒤 팡');
  });

  it('shows the age while bubbling and nothing without an expiry', () => {
    // A post already bubbling skips the countdown, even with 3000 seconds left.
    expect(post(3000, true).bubbleTimeTextAt(now)).toBe('20분 전');
    // The missing expiry is tested first, so not even the age is shown.
    expect(post(null).bubbleTimeTextAt(now)).toBeNull();
  });
});

describe('links and media', () => {
  it('leaves null entries out of links but keeps them in link contents', () => {
    expect(new LinkContent({ type: 'post', contentId: 'c' }).toJson()).toEqual({
      type: 'post',
      contentId: 'c',
    });
    const t = new TempLinkContents({
      type: 'post',
      contentId: 'c',
      title: 't',
      data: new LinkData({ productId: 'p' }),
    });
    // Dropping nulls is set per record: the nested link data omits its empty fields, while the
    // outer record would write a null `data`, as the next check shows.
    expect(t.toJson()).toEqual({
      type: 'post',
      contentId: 'c',
      title: 't',
      data: { productId: 'p' },
    });
    expect(TempLinkContents.empty().toJson()).toEqual({
      type: 'none',
      contentId: '',
      title: '',
      data: null,
    });
    expect(String(t)).toBe(
      'TempLinkContents({type: post, contentId: c, title: t, data: {productId: p}})',
    );
  });

  // Line breaks become spaces first and the ends are trimmed afterwards, so inner words stay
  // apart.
  it('trims a title onto one line', () => {
    const t = new TempLinkContents({ type: 'none', contentId: '', title: '  two\nwords  ' });
    expect(t.trimTitle).toBe('two words');
  });

  // The address inside `data` wins over the field, and a `data` map lacking a text address falls
  // through to it.
  it.each<[string, object, string]>([
    ["the data's address", { data: { url: 'd' }, url: 'f' }, 'd'],
    ['the field when data has none', { data: { other: 1 }, url: 'f' }, 'f'],
    ['the empty text without either', {}, ''],
  ])('takes %s as url', (_what, extra, url) => {
    expect(MediaContents.fromJson({ contents: '', ...extra }).url).toBe(url);
  });

  it('writes media with null entries and the address under "url"', () => {
    // The property is named `urlField` because `url` is the getter; the JSON key stays `url` both
    // ways.
    const m = MediaContents.fromJson(parseJsonObject('{"contents": "c", "url": "f"}'));
    expect(stringifyJson(m.toJson())).toBe(
      '{"contents":"c","type":"none","data":null,"filename":null,"url":"f"}',
    );
  });

  it('words the deletion marks', () => {
    expect(CommentDeletedExt.message('user')).toBe('작성자가 삭제한 댓글입니다');
    expect(CommentDeletedExt.message('admin')).not.toBe(CommentDeletedExt.message('user'));
  });
});
