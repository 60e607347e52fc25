/*
 * Checks how library blocks, category image addresses, leaflets and advertisements are read from
 * JSON, mostly with odd input. Two contrasts run through it: an enum with a fallback absorbs an
 * unknown value while one without it throws, and plain records compare by identity while the
 * others compare by their fields.
 */
import { describe, expect, it } from 'vitest';
import {
  Advertise,
  Category,
  categoryImageUrlV2,
  ContentCuration,
  Leaflet,
  LeafletData,
} from './curation';
import { ArgumentError, parseJsonObject, RecordTypeError, stringifyJson } from './record';

describe('ContentCuration', () => {
  // Each value is pasted into the JSON as is, so "2" in quotes arrives as a text and does not
  // match banner's number 2. A null takes the field's default, none, not the fallback update.
  it.each<[string, string]>([
    ['7', 'update'],
    ['9', 'update'],
    ['"2"', 'update'],
    ['-2', 'update'],
    ['6', 'big'],
    ['null', 'none'],
  ])('reads the type %s as %s', (wire, type) => {
    expect(ContentCuration.fromJson(parseJsonObject(`{"_id": "c", "type": ${wire}}`)).type).toBe(
      type,
    );
  });

  it('reads data only when present, and compares by identity of its data', () => {
    expect(ContentCuration.fromJson({ _id: 'c' }).data).toBeNull();
    const d = ContentCuration.fromJson(parseJsonObject('{"_id": "c", "data": {}}')).data!;
    expect([d.ids, d.previewCount, d.keywords, d.curations]).toEqual([null, null, null, null]);
    const text =
      '{"_id": "c", "data": {"previewCount": 2.0, "keywords": [{"_id": "k", "ids": ["a"], "keyword": "w"}], "curations": [{"contentId": "x", "curation": 1}]}}';
    const a = ContentCuration.fromJson(parseJsonObject(text));
    expect(a.data!.previewCount).toBe(2);
    // Each read builds its own CurationData, a plain record, so equal JSON still gives unequal
    // blocks; with data null on both sides the blocks are equal.
    expect(a.equals(ContentCuration.fromJson(parseJsonObject(text)))).toBe(false);
    expect(
      ContentCuration.fromJson({ _id: 'c' }).equals(ContentCuration.fromJson({ _id: 'c' })),
    ).toBe(true);
    expect(stringifyJson(a.toJson())).toBe(
      '{"_id":"c","type":-1,"title":null,"data":{"ids":null,"previewCount":2,"keywords":[{"_id":"k","ids":["a"],"keyword":"w"}],"curations":[{"contentId":"x","curation":1}]}}',
    );
  });

  it('fails on a keyword without its word', () => {
    expect(() =>
      ContentCuration.fromJson({ _id: 'c', data: { keywords: [{ _id: 'k', ids: [] }] } }),
    ).toThrow(RecordTypeError);
  });
});

describe('category image address', () => {
  // The extension is cut out wherever it occurs: "/img.png/a.png" loses both ".png" and then gains
  // "V2.png". A leading dot, as in ".hidden", starts no extension, and a trailing slash stays in
  // front of "V2".
  it.each<[string, string]>([
    ['/category/a.png', '/category/aV2.png'],
    ['/img.png/a.png', '/img/aV2.png'],
    ['/category/a', '/category/aV2'],
    ['/category/.hidden', '/category/.hiddenV2'],
    ['https://cdn.example/c/a.b.jpg', 'https://cdn.example/c/a.bV2.jpg'],
    ['/category/a.png/', '/category/a/V2.png'],
    ['', 'V2'],
  ])('%s becomes %s', (url, expected) => {
    expect(categoryImageUrlV2(url)).toBe(expected);
  });

  it('rewrites on reading, not on writing, so a second read adds another "V2"', () => {
    const text =
      '{"_id": "c", "category": "k", "title": "t", "description": "d", "imageUrl": "/c/a.png", "order": 1, "openDate": "2024-03-01", "createdAt": "2024-03-01", "updatedAt": "2024-03-01"}';
    const c = Category.fromJson(parseJsonObject(text));
    expect(c.imageUrl).toBe('/c/aV2.png');
    expect(c.toJson().imageUrl).toBe('/c/aV2.png');
    // Reading the written "/c/aV2.png" strips ".png" and appends "V2.png" once more.
    expect(Category.fromJson(c.toJson()).imageUrl).toBe('/c/aV2V2.png');
    expect(Category.fromJson({ ...c.toJson(), imageUrl: null }).imageUrl).toBeNull();
  });
});

describe('Leaflet', () => {
  it('reads a leaflet without type as a poll leaflet and fails on type 5', () => {
    expect(Leaflet.fromJson({}).type).toBe('poll');
    expect(Leaflet.fromJson(parseJsonObject('{"type": 2, "page": 1.9, "order": 4}')).type).toBe(
      'advertise',
    );
    // The leaflet type has no fallback, and poll is matched by its number 0, not by its member
    // name.
    expect(() => Leaflet.fromJson({ type: 5 })).toThrow(ArgumentError);
    expect(() => Leaflet.fromJson({ type: 'poll' })).toThrow(ArgumentError);
  });

  it('reads its data identifier under "id" only', () => {
    expect(LeafletData.fromJson({ _id: 'x' }).id).toBeNull();
    expect(LeafletData.fromJson({ id: 'x', num: 1.7 }).num).toBe(1);
    // All three fields are nullable, so the data can be built from nothing and still writes every
    // key.
    expect(Object.keys(new LeafletData().toJson())).toEqual(['id', 'num', 'ids']);
  });
});

describe('Advertise', () => {
  it('reads an empty object with empty texts, opened in the app', () => {
    const a = Advertise.fromJson({});
    expect([a.id, a.title, a.image, a.link, a.externalBrowser]).toEqual(['', '', '', '', false]);
  });
});
