/*
 * Covers three small records: the server's error body, a paging filter and a version notice. The
 * cases fix which defaults replace absent, null or unknown values, what toJson leaves out, and
 * what equality and the text form take into account.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './api_error';
import { PaginationFilter } from './pagination_filter';
import { parseJsonObject, RecordTypeError } from './record';
import { VersionUpdate } from './version_update';

describe('ApiError', () => {
  // Absent and null both give the defaults, and 1241.0 passes as a whole number.
  it.each([
    ['{}', -1, ''],
    ['{"code":null,"message":null}', -1, ''],
    ['{"code":1241}', 1241, ''],
    ['{"code":1241.0,"message":"m"}', 1241, 'm'],
  ])('%s', (text, code, message) => {
    const e = ApiError.fromJson(parseJsonObject(text));
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it('fails for a code written as a text, and prints its text form', () => {
    // A numeric text is refused, not converted.
    expect(() => ApiError.fromJson({ code: '1241' })).toThrow(RecordTypeError);
    expect(String(new ApiError())).toBe('ApiError(code: -1, message: )');
  });
});

describe('PaginationFilter', () => {
  it('writes only what is set', () => {
    expect(new PaginationFilter().toJson()).toEqual({});
    expect(new PaginationFilter({ skip: 30, limit: 30 }).toJson()).toEqual({ skip: 30, limit: 30 });
    // An order of 0 is written, so a field is left out for being unset, not for being falsy.
    expect(new PaginationFilter({ skip: 30, limit: 30, order: 0 }).toJson()).toEqual({
      skip: 30,
      limit: 30,
      order: 0,
    });
  });

  it('ignores the order in equality and hash', () => {
    // Only the order differs, so both filters must be equal and, as equal values, share one hash.
    const a = new PaginationFilter({ skip: 0, limit: 15, order: 1 });
    const b = new PaginationFilter({ skip: 0, limit: 15, order: 2 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new PaginationFilter({ skip: 1, limit: 15 }))).toBe(false);
    // The text form does show the order, and prints unset fields as null.
    expect(String(new PaginationFilter({ limit: 1 }))).toBe(
      'PaginationFilter(skip: null, limit: 1, order: null)',
    );
  });
});

describe('VersionUpdate', () => {
  // 120.9 is cut to 120, the unknown type 7 falls back to bottomSheet, and images end up empty
  // whether null or absent.
  it.each([
    ['{"versionName":"1.2","versionCode":120.9,"type":7,"images":null}', 120, 'bottomSheet'],
    ['{"versionName":"1.2","versionCode":120,"type":2}', 120, 'dialog'],
  ])('%s', (text, code, type) => {
    const v = VersionUpdate.fromJson(parseJsonObject(text));
    expect([v.versionCode, v.type, v.images]).toEqual([code, type, []]);
    // The type must be written in a form that fromJson can read again.
    expect(VersionUpdate.fromJson(v.toJson()).equals(v)).toBe(true);
  });

  it('fails without versionCode and prints its type in enum form', () => {
    expect(() => VersionUpdate.fromJson({ versionName: '1' })).toThrow(RecordTypeError);
    expect(
      String(VersionUpdate.fromJson({ versionName: '1', versionCode: 1, type: 1, images: ['a'] })),
    ).toBe(
      'VersionUpdate(versionName: 1, versionCode: 1, type: VersionUpdateType.toast, title: , desc: , images: [a])',
    );
  });
});
