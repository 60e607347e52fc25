/*
 * Checks the defaults, number widening and wire texts of the search records, from plain objects,
 * parsed text and a Map alike.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, JsonReal, parseJsonObject } from './record';
import { SearchAutoComplete, TopSearchKeyword } from './search';

describe('SearchAutoComplete', () => {
  it('widens its score to a real', () => {
    const s = SearchAutoComplete.fromJson(parseJsonObject('{"title": "t", "score": 3}'));
    expect(s.score).toBe(3);
    // The integer 3 prints as 3.0 because the field is a real, and the absent id prints as an
    // empty text.
    expect(String(s)).toBe('SearchAutoComplete(id: , title: t, score: 3.0)');
    expect(SearchAutoComplete.fromJson({}).score).toBe(0);
    expect(SearchAutoComplete.fromJson(new Map([['score', new JsonReal(2.5)]])).score).toBe(2.5);
  });
});

describe('TopSearchKeyword', () => {
  it.each<[Record<string, unknown>, string | null]>([
    [{ type: 'museum' }, 'library'],
    [{ type: 'community' }, 'circle'],
    [{ type: 'poll' }, 'poll'],
    [{}, null],
  ])('reads %j as %s', (json, type) => {
    expect(TopSearchKeyword.fromJson(json).type).toBe(type);
  });

  it('writes a missing type as null and fails on a name instead of a wire text', () => {
    expect(TopSearchKeyword.fromJson({}).toJson()).toEqual({ _id: '', type: null, keyword: '' });
    // Only wire texts are accepted: "museum" reads as library, but the member name "library"
    // itself matches none.
    expect(() => TopSearchKeyword.fromJson({ type: 'library' })).toThrow(ArgumentError);
    expect(() => TopSearchKeyword.fromJson({ type: 1 })).toThrow(ArgumentError);
  });
});
