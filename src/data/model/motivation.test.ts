/*
 * Checks how Motivation derives content and writer from one stored text, and that neither of its
 * two fields has a default.
 */
import { describe, expect, it } from 'vitest';
import { Motivation } from './motivation';
import { RecordTypeError } from './record';

describe('Motivation', () => {
  // Three pieces give the first as content and the last as writer, so "middle" shows up in
  // neither; a dash without blanks does not split.
  it.each<[string, string, string]>([
    ['Stay curious - Ada', 'Stay curious', 'Ada'],
    ['No writer here', 'No writer here', ''],
    ['First - middle - Last', 'First', 'Last'],
    [' - Anonymous', '', 'Anonymous'],
    ['Dash-without-blanks', 'Dash-without-blanks', ''],
    ['', '', ''],
  ])('%j gives content %j and writer %j', (text, content, writer) => {
    const m = Motivation.fromJson({ _id: 'm', motivation: text });
    expect([m.content, m.writer]).toEqual([content, writer]);
  });

  it('fails without a text identifier or quote', () => {
    expect(() => Motivation.fromJson({ motivation: 'q' })).toThrow(RecordTypeError);
    expect(() => Motivation.fromJson({ _id: 'm', motivation: 3 })).toThrow(RecordTypeError);
  });
});
