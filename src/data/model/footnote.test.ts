/*
 * Pins how Footnote turns a JSON object into a record and back: which keys must be present, which
 * fall back to a default and which values make reading fail.
 */
import { describe, expect, it } from 'vitest';
import { Footnote } from './footnote';
import { RecordTypeError } from './record';

describe('Footnote', () => {
  it.each<[string, object, string, string]>([
    ['only title and separation', {}, 'none', 'footnote'],
    ['an unknown type', { type: 'carousel' }, 'none', 'footnote'],
    [
      'a known type inside the body',
      { type: 'checkList', position: 'content' },
      'checkList',
      'content',
    ],
    ['an unknown position', { position: 'side' }, 'none', 'footnote'],
  ])('reads %s', (_what, extra, type, position) => {
    // title and separated have no default, so each row starts from them and spreads its own keys
    // on top.
    const f = Footnote.fromJson({ title: 't', separated: true, ...extra });
    expect([f.type, f.position, f.list]).toEqual([type, position, []]);
  });

  it('fails without a text title or a truth value for separation', () => {
    expect(() => Footnote.fromJson({ separated: true })).toThrow(RecordTypeError);
    expect(() => Footnote.fromJson({ title: 't', separated: 'yes' })).toThrow(RecordTypeError);
    // The default [] covers a missing list only; a number among the texts still fails the whole
    // read.
    expect(() => Footnote.fromJson({ title: 't', separated: true, list: ['a', 1] })).toThrow(
      RecordTypeError,
    );
  });

  it('writes its five keys with wire texts', () => {
    const f = Footnote.fromJson({ title: 't', separated: false, type: 'plainList', list: ['a'] });
    expect(f.toJson()).toEqual({
      title: 't',
      type: 'plainList',
      separated: false,
      list: ['a'],
      position: 'footnote',
    });
  });
});
