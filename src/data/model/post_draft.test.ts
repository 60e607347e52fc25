/*
 * Checks that an unfinished post survives being written to JSON text and read back, and when it
 * counts as empty. Most cases start from one minimal draft and add or override entries in its
 * text. Because the records are plain, two drafts are compared through their written forms and not
 * with equals.
 */
import { describe, expect, it } from 'vitest';
import { PhotoInfo, TempCirclePost, TempMediaContents } from './post_draft';
import { ArgumentError, parseJsonObject, RecordTypeError, stringifyJson } from './record';

/**
 * The extra text lands just before the closing brace, so it must begin with a comma. It may repeat
 * a key of the base text, in which case the later value counts: ', "isAnonymous": true' overrides
 * the false before it.
 */
const draft = (extra = '') =>
  TempCirclePost.fromJson(
    parseJsonObject(
      `{"userName": "n", "isAnonymous": false, "isBubble": false, "contents": ""${extra}}`,
    ),
  );

describe('TempCirclePost', () => {
  it('reads a missing question flag as null and writes it back as null', () => {
    const d = draft();
    expect(d.isQuestion).toBeNull();
    expect(d.toJson().isQuestion).toBeNull();
    // Keys are written in the order the fields are declared, and null ones such as category are
    // kept.
    expect(Object.keys(d.toJson())).toEqual([
      'userName',
      'isAnonymous',
      'isBubble',
      'isQuestion',
      'category',
      'contents',
      'mediaContents',
      'links',
    ]);
  });

  // The base draft already has the user name "n" and still counts as empty. A single blank does
  // not, because the text is compared with '' untrimmed.
  it.each<[string, string, boolean]>([
    ['a new draft', '', true],
    ['only the question flag set', ', "isQuestion": true', true],
    ['one blank of text', ', "contents": " "', false],
    ['anonymous', ', "isAnonymous": true', false],
    ['a category', ', "category": {"_id": "c", "name_kr": "k", "name_en": "e", "order": 1}', false],
    ['a link', ', "links": [{"type": "post", "contentId": "p", "title": "t"}]', false],
    ['a media part', ', "mediaContents": [{"contents": "", "type": "image"}]', false],
  ])('with %s is empty: %s', (_what, extra, empty) => {
    expect(draft(extra).isEmpty).toBe(empty);
  });

  it('keeps bytes, polls and links through its written form', () => {
    const d = draft(
      `, "isBubble": true, "mediaContents": [
      {"contents": "photo", "type": "image", "photoInfo": {"identifier": "img-1", "data": [0, 255, 256, -1]}},
      {"contents": "poll", "type": "poll", "pollItem": {"question": "?", "isMultiple": false, "items": [{"itemSubject": "a"}]}}
    ], "links": [{"type": "meseum", "contentId": "c", "title": "t", "data": {"productId": "p"}}]`.replace(
        '"isBubble": false, ',
        '',
      ),
    );
    // Only the low 8 bits of each number are kept: 256 & 255 is 0 and -1 & 255 is 255.
    expect(Array.from(d.mediaContents[0]!.photoInfo!.data)).toEqual([0, 255, 0, 255]);
    expect(d.mediaContents[1]!.pollItem!.items[0]!.itemSubject).toBe('a');
    // Goes through real text, not just the object tree, so the writer and the parser are both
    // covered.
    const back = TempCirclePost.fromJson(parseJsonObject(stringifyJson(d.toJson())));
    expect(back.toJson()).toEqual(d.toJson());
    expect(
      (back.toJson().mediaContents as { photoInfo: { data: number[] } }[])[0]!.photoInfo.data,
    ).toEqual([0, 255, 0, 255]);
    // Same content, but another instance of a plain record, hence not equal.
    expect(back.equals(d)).toBe(false);
    expect(String(d)).toMatch(
      /^TempCirclePost\(\{userName: n, isAnonymous: false, isBubble: true, .*data: \[0, 255, 0, 255\]/,
    );
  });

  // For 1.0 to fail, the parser has to hand over something other than the number 1, which is what
  // JSON.parse would give. A missing media type is an ArgumentError, the same as an unknown one,
  // since the field has neither default nor fallback.
  it.each([
    [
      'photo bytes with a fraction',
      ', "mediaContents": [{"contents": "", "type": "image", "photoInfo": {"identifier": "i", "data": [1.5]}}]',
      RecordTypeError,
    ],
    [
      'photo bytes written as 1.0',
      ', "mediaContents": [{"contents": "", "type": "image", "photoInfo": {"identifier": "i", "data": [1.0]}}]',
      RecordTypeError,
    ],
    ['a media part without type', ', "mediaContents": [{"contents": ""}]', ArgumentError],
    [
      'a media part of an unknown type',
      ', "mediaContents": [{"contents": "", "type": "video"}]',
      ArgumentError,
    ],
    ['no user name', ', "userName": null', RecordTypeError],
  ])('fails on %s', (_what, extra, kind) => {
    expect(() => draft(extra)).toThrow(kind);
  });

  // The bytes are written as an ordinary array. The text form is built from that written map, so
  // it shows them instead of PhotoInfo's own toString, and the absent poll appears as null.
  it('writes a photo as its identifier and bytes', () => {
    const p = new PhotoInfo('i', new Uint8Array([1, 2]));
    expect(p.toJson()).toEqual({ identifier: 'i', data: [1, 2] });
    const m = new TempMediaContents({ contents: 'c', type: 'image', photoInfo: p });
    expect(String(m)).toBe(
      'TempMediaContents({contents: c, type: image, photoInfo: {identifier: i, data: [1, 2]}, pollItem: null})',
    );
  });
});
