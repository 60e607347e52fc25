/*
 * Checks reading and writing of inbox entries and the lookup of a push message's type text. The
 * inbox cases build their JSON through entry and parse it with the exact reader, so key order
 * survives. Failures are told apart by error class, and message payloads compare by instance, not
 * by content.
 */
import { describe, expect, it } from 'vitest';
import { Inbox, NotificationTypeExt } from './inbox';
import {
  ArgumentError,
  FormatError,
  parseJsonObject,
  RecordTypeError,
  toPlainJson,
} from './record';

/**
 * extra must start with a comma because it is pasted after the last entry. A key it repeats
 * replaces the earlier value, so ,"type":5 wins over postLike.
 */
const entry = (extra: string) =>
  parseJsonObject(
    `{"_id":"n1","type":"postLike","createdAt":"2024-03-01T09:30:00.000Z","updatedAt":"2024-03-01T09:30:00.000Z"${extra}}`,
  );

describe('Inbox', () => {
  it('reads an entry with defaults and writes the eleven keys in order', () => {
    const i = Inbox.fromJson(entry(''));
    expect([i.type, i.receiverId, i.message, i.isRead]).toEqual(['postLike', '', null, false]);
    expect(Object.keys(i.toJson())).toEqual([
      '_id',
      'receiverId',
      'senderId',
      'senderName',
      'isAnonymous',
      'message',
      'boxMessage',
      'type',
      'isRead',
      'createdAt',
      'updatedAt',
    ]);
    // Equality holds here because message is null; two entries with separately read messages would
    // differ.
    expect(Inbox.fromJson(i.toJson()).equals(i)).toBe(true);
  });

  it.each([
    [',"type":"nothingLikeThis"', 'none'],
    [',"type":"unknown"', 'unknown'],
  ])('reads the type %s as %s', (extra, want) => {
    const text = JSON.stringify({
      ...(toPlainJson(entry('')) as object),
      ...JSON.parse(`{${extra.slice(1)}}`),
    });
    expect(Inbox.fromJson(parseJsonObject(text)).type).toBe(want);
  });

  it('reads an empty message as empty data and a null title and body', () => {
    const i = Inbox.fromJson(entry(',"message":{}'));
    expect(i.message!.data.size).toBe(0);
    expect([i.message!.notification.title, i.message!.notification.body]).toEqual([null, null]);
    const j = Inbox.fromJson(
      entry(',"message":{"notification":{"title":"t"},"data":{"path":"/x","10":1,"2":2}}'),
    );
    expect(j.message!.data.get('path')).toBe('/x');
    // A plain object would list these keys as 2, 10, path, since integer-like keys come first in
    // ascending order; JsonMap keeps the written order.
    expect([...j.message!.data.keys()]).toEqual(['path', '10', '2']);
    expect(j.toJson().message).toBe(j.message);
    expect(
      Inbox.fromJson(entry(',"message":{}')).equals(Inbox.fromJson(entry(',"message":{}'))),
    ).toBe(false);
  });

  it.each([
    ['no type', '', '"type":"postLike",', ArgumentError],
    ['no createdAt', '', '"createdAt":"2024-03-01T09:30:00.000Z",', RecordTypeError],
    ['a number as title', ',"message":{"notification":{"title":3}}', '', RecordTypeError],
    ['data not an object', ',"message":{"data":[]}', '', RecordTypeError],
    ['message not an object', ',"message":"x"', '', RecordTypeError],
    [
      'a bad date',
      ',"createdAt":"yesterday"',
      '"createdAt":"2024-03-01T09:30:00.000Z",',
      FormatError,
    ],
  ] as const)('fails with %s', (_, extra, drop, error: new (...a: never[]) => Error) => {
    // drop has to match the compact stringified text, its trailing comma included, so that what
    // remains is still valid JSON; an empty drop removes nothing.
    const text = JSON.stringify(toPlainJson(entry(extra))).replace(drop, '');
    expect(() => Inbox.fromJson(parseJsonObject(text))).toThrow(error);
  });

  it('falls back to none for a type of another JSON kind', () => {
    expect(Inbox.fromJson(entry(',"type":5')).type).toBe('none');
  });
});

describe('NotificationTypeExt.find', () => {
  it.each([
    ['POSTLIKE', 'postLike'],
    ['postlike', 'postLike'],
    ['', 'none'],
    ['unknown', 'unknown'],
    ['whatever', 'none'],
  ])('%j gives %s', (text, want) => {
    // Lower-casing both sides lets POSTLIKE find postLike; the empty text matches no member.
    expect(NotificationTypeExt.find(text)).toBe(want);
  });
});
