/*
 * Checks how rooms, quests and boards are read from JSON text, written back and compared, and how
 * app versions are ordered. Input texts go through parseJsonObject before a fromJson, so key order
 * and number spelling reach the readers as written. The date expectations hold only where local
 * time is nine hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject, RecordTypeError, stringifyJson } from './record';
import { Board, isVersionBelow, Quest, QuestExt, Room, RoomExt } from './room';

/**
 * The extra text is spliced in after the quests, so it must be empty or start with a comma. A key
 * repeated there overrides the earlier one, which is how a case turns quests into null.
 */
const room = (extra: string, quests = '{}') =>
  Room.fromJson(
    parseJsonObject(
      `{"_id": "r", "userId": "u", "boardId": "b", "boardName": "n", "completeObjetImg": ["o1"], "quests": ${quests}${extra}}`,
    ),
  );
const quest = (type: string) => `{"type": "${type}", "target": "user"}`;

describe('Room', () => {
  it('reads its quests in the order they stand, whatever the keys', () => {
    // A plain object would list "2" and "10" first, giving second, tenth, first, join; the
    // expected order therefore depends on the parsed tree keeping the written one.
    const r = room(
      '',
      `{"b": ${quest('first')}, "a": ${quest('join')}, "10": ${quest('tenth')}, "2": ${quest('second')}}`,
    );
    expect(r.quests.map((q) => q.type)).toEqual(['first', 'join', 'tenth', 'second']);
    expect(room('').quests).toEqual([]);
  });

  it.each([
    ['no quests', ', "quests": null', '{}'],
    ['quests as an array', '', '[]'],
    ['a quest without target', '', '{"a": {"type": "join"}}'],
    ['a quest that is a text', '', '{"a": "join"}'],
    ['a board number of 3.0', ', "boardNum": 3.0', '{}'],
    ['an object image that is a number', ', "completeObjetImg": [1]', '{}'],
  ])('fails on %s', (_what, extra, quests) => {
    expect(() => room(extra, quests)).toThrow(RecordTypeError);
  });

  it('turns zoned dates into local time and keeps local ones', () => {
    const r = room(
      ', "boardNum": 3, "startAt": "2024-03-01T00:00:00.000Z", "endAt": "2024-03-05T10:00:00"',
    );
    expect(r.boardNum).toBe(3);
    expect([r.startAt!.isUtc, r.startAt!.hour, r.startAt!.day]).toEqual([false, 9, 1]);
    // This text carries no zone, so it counts as local and 10:00 stays 10:00, while the zoned
    // midnight of startAt becomes 09:00.
    expect(r.endAt!.toString()).toBe('2024-03-05 10:00:00.000');
    expect([r.isCompleted, r.isLimited, r.board, r.minVersion]).toEqual([false, false, null, '']);
  });

  it('equals another room read from the same text', () => {
    const text = `{"a": ${quest('join')}}`;
    expect(room('', text).equals(room('', text))).toBe(true);
    expect(room('', text).hashCode).toBe(room('', text).hashCode);
  });
});

describe('Quest', () => {
  it('keeps its untyped values as read and writes them back', () => {
    // Fields of the json kind take any value as it comes, so a text and a fraction pass here.
    const q = Quest.fromJson(
      parseJsonObject(
        '{"num": 4, "type": "t", "target": "user", "isCompleted": "yes", "userCount": 2.5}',
      ),
    );
    expect([q.isCompleted, q.userCount, q.isContinuous, q.count, q.objetImg]).toEqual([
      'yes',
      2.5,
      false,
      0,
      [],
    ]);
    expect(Object.keys(QuestExt.toProperty(q))).toEqual([
      'num',
      'type',
      'target',
      'isCompleted',
      'count',
      'userCount',
      'isContinuous',
      'objetImg',
    ]);
    expect(QuestExt.toProperty(q).num).toBe(4);
    expect(Quest.fromJson(q.toJson()).equals(q)).toBe(true);
  });
});

describe('Board', () => {
  const text =
    '{"_id": "b", "name": "n", "publishDate": "2024-03-01T00:00:00Z", "isLimited": false, "image": "b.png", "level": 2}';

  it('reads dates into local time and writes them without zone', () => {
    const b = Board.fromJson(parseJsonObject(text));
    expect(b.toJson().publishDate).toBe('2024-03-01T09:00:00.000');
    // The written date has no zone, so reading it again adds no second nine hours.
    expect(Board.fromJson(parseJsonObject(stringifyJson(b.toJson()))).equals(b)).toBe(true);
  });

  // Each replace must match the text above exactly; otherwise the board stays valid and nothing is
  // thrown.
  it.each([
    ['no limited flag', text.replace('"isLimited": false, ', '')],
    ['no picture', text.replace(', "image": "b.png"', '')],
    ['a level of 2.5', text.replace('"level": 2', '"level": 2.5')],
  ])('fails on %s', (_what, t) => {
    expect(() => Board.fromJson(parseJsonObject(t))).toThrow(RecordTypeError);
  });
});

describe('needUpdate', () => {
  // Numeric parts compare as numbers, so 10 is above 9 and beta.11 above beta.2. An empty or
  // unreadable minimum gives false.
  it.each<[string, string, boolean]>([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.10.0', '1.9.9', false],
    ['1.9.9', '1.10.0', true],
    ['2.0.0-beta.1', '2.0.0', true],
    ['2.0.0', '2.0.0-beta.1', false],
    ['2.0.0-alpha', '2.0.0-beta', true],
    ['2.0.0-beta.2', '2.0.0-beta.11', true],
    ['1.2.3', '', false],
    ['1.2.3', 'latest', false],
  ])('running %s with minimum %j: %s', (version, min, expected) => {
    expect(isVersionBelow(version, min)).toBe(expected);
  });

  it('asks for the running version', async () => {
    const r = room(', "minVersion": "3.0.0"');
    // Passing the version in keeps the default reader, which imports the device module, from
    // running.
    expect(await RoomExt.needUpdate(r, async () => '2.9.9')).toBe(true);
    expect(await RoomExt.needUpdate(r, async () => '3.0.0')).toBe(false);
  });
});
