/*
 * Tests how a community category reads and writes its JSON, and when it counts as new. The new
 * mark isn't part of the record: it is looked up by English name in the preference store, so the
 * store has to be set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../../preferences';
import { CircleCategory } from './circle_category';
import { parseJsonObject, RecordTypeError } from './record';

const read = (extra = '', name = 'free') =>
  CircleCategory.fromJson(
    parseJsonObject(`{"_id": "c", "name_kr": "자유", "name_en": "${name}", "order": 2.0${extra}}`),
  );

describe('CircleCategory', () => {
  // Memory stores for each test keep a tab opened in one from showing as opened in another.
  beforeEach(() => Preferences.useMemoryStores());
  afterEach(() => Preferences.reset());

  it('reads its Korean and English names, truncates the order and is usable by default', () => {
    const c = read();
    expect([c.name, c.nameEng, c.order, c.isUserUsable, c.notices]).toEqual([
      '자유',
      'free',
      2,
      true,
      null,
    ]);
    expect(read(', "isUserUsable": false').isUserUsable).toBe(false);
    expect(() => CircleCategory.fromJson({ _id: 'c', name_kr: 'k', name_en: 'e' })).toThrow(
      RecordTypeError,
    );
  });

  it('writes six keys, notices with their nulls', () => {
    const c = read(', "notices": {"list": "공지"}');
    expect(c.toJson()).toEqual({
      _id: 'c',
      name_kr: '자유',
      name_en: 'free',
      order: 2,
      isUserUsable: true,
      notices: { list: '공지', write: null },
    });
    expect(String(c)).toMatch(
      /^CircleCategory\(id: c, name: 자유, nameEng: free, order: 2, isUserUsable: true, notices: /,
    );
    // Notices compare by identity, so two reads of the same text differ once notices are present.
    expect(c.equals(read(', "notices": {"list": "공지"}'))).toBe(false);
    expect(read().equals(read())).toBe(true);
  });

  it.each<[string, boolean, boolean]>([
    ['all', false, false],
    ['bubble', false, true],
    ['free', true, false],
  ])('%s is new: %s, bubble: %s', (name, isNew, isBubble) => {
    const c = read('', name);
    expect([c.isNew, c.isBubble]).toEqual([isNew, isBubble]);
  });

  it('stays not new once its tab has been opened, without changing', () => {
    const c = read();
    // The setter ignores the assigned value; true would record the opened tab as well.
    c.isNew = false;
    expect(c.isNew).toBe(false);
    // A separately read category with the same English name sees the opened tab, while `qna` stays
    // new.
    expect(read().isNew).toBe(false);
    expect(read('', 'qna').isNew).toBe(true);
    expect(c.equals(read())).toBe(true);
  });
});
