/*
 * Runs Media.fromJson on sparse input: most fields fall back to defaults, while a missing or
 * unreadable date makes the whole read fail.
 */
import { describe, expect, it } from 'vitest';
import { Media } from './media';
import { FormatError, RecordTypeError } from './record';

describe('Media', () => {
  const dates = { createdAt: '2024-03-01', updatedAt: '2024-03-01' };

  it('reads a missing file size as "0" and truncates the play time', () => {
    const m = Media.fromJson({ ...dates, playTime: 95.6 });
    expect([m.id, m.url, m.fileSize, m.playTime]).toEqual(['', '', '0', 95]);
  });

  it('fails without valid dates', () => {
    expect(() => Media.fromJson({ createdAt: '2024-03-01' })).toThrow(RecordTypeError);
    // An absent date is a type error; a text that is no date is a format error.
    expect(() => Media.fromJson({ ...dates, updatedAt: 'soon' })).toThrow(FormatError);
  });
});
