/*
 * Covers the two halves of the notification settings: switches, where null counts as on, and the
 * do-not-disturb window, kept in minutes after UTC midnight and shown in local time. The window
 * falls back from its own minutes to a stored window and then to fixed hours. The stored source is
 * module-wide state, so the tests that replace it must put it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DisableNotificationTime,
  DisableNotificationTimeExt,
  NotificationConfig,
  NotificationConfigType,
} from './notification_setting';
import { parseJsonObject, RecordTypeError } from './record';

// Unit tests run under TZ=Asia/Seoul (UTC+9).

describe('NotificationConfig', () => {
  it('counts switches never changed as on', () => {
    const c = NotificationConfig.fromJson({});
    expect(NotificationConfigType.values.every((t) => c.from(t))).toBe(true);
    expect(Object.values(c.toJson()).every((v) => v === null)).toBe(true);
    // The record writes credit before coupon while the enum lists coupon first, so code must pair
    // the two by name and not by position.
    expect(Object.keys(c.toJson()).slice(8, 10)).toEqual(['credit', 'coupon']);
    expect(NotificationConfigType.values.slice(8, 10)).toEqual(['coupon', 'credit']);
  });

  it('sets one switch on a copy and leaves the rest as they were', () => {
    const c = NotificationConfig.fromJson({ notice: true });
    const d = c.applyConfig('postLike', false);
    expect([d.postLike, d.notice, d.coupon, c.postLike]).toEqual([false, true, null, null]);
    expect(d.from('postLike')).toBe(false);
    expect(d.applyConfig('postLike', true).from('postLike')).toBe(true);
  });

  it('fails for a switch written as a text', () => {
    expect(() => NotificationConfig.fromJson({ notice: 'false' })).toThrow(RecordTypeError);
  });

  it('prints every switch', () => {
    expect(String(NotificationConfig.fromJson({ commentLike: false }))).toMatch(
      /^NotificationConfig\(updateContent: null, .*, commentLike: false\)$/,
    );
  });
});

describe('DisableNotificationTime', () => {
  // The installed getter outlives a test; without this reset a stored window would replace the
  // default hours in later tests.
  afterEach(() => DisableNotificationTimeExt.readStoredWindowFrom(() => null));

  it.each([
    ['{"startTime":840}', 840, null],
    ['{"startTime":840,"endTime":1260}', 840, 1260],
    ['{}', null, null],
  ])('reads %s', (text, start, end) => {
    const t = DisableNotificationTime.fromJson(parseJsonObject(text));
    expect([t.startTime, t.endTime]).toEqual([start, end]);
    expect(t.toJson()).toEqual({ startTime: start, endTime: end });
  });

  // The window fields use exactInt, so even 840.0 is refused; this can only be seen by reading
  // JSON text, because a JavaScript number literal 840.0 is simply 840.
  it.each(['{"startTime":840.5}', '{"startTime":840.0}', '{"endTime":"840"}'])(
    'refuses %s',
    (text) => {
      expect(() => DisableNotificationTime.fromJson(parseJsonObject(text))).toThrow(
        RecordTypeError,
      );
    },
  );

  it('turns minutes after UTC midnight into local times of today', () => {
    // 840 minutes are 14:00 UTC, 23:00 in Seoul; 1260 are 21:00 UTC, 06:00 the next morning.
    const t = new DisableNotificationTime({ startTime: 840, endTime: 1260 });
    const s = DisableNotificationTimeExt.start(t);
    const e = DisableNotificationTimeExt.end(t);
    expect([s.isUtc, s.hour, s.minute, e.hour, e.minute]).toEqual([false, 23, 0, 6, 0]);
  });

  it('falls back to the stored window, then to 23:00 and 06:00 local', () => {
    const t = DisableNotificationTime.fromJson({ startTime: 845 });
    expect(DisableNotificationTimeExt.end(t).hour).toBe(6);
    DisableNotificationTimeExt.readStoredWindowFrom(
      () => new DisableNotificationTime({ endTime: 0 }),
    );
    // A stored 0 is a real time, not a missing one: midnight UTC is 09:00 local.
    const e = DisableNotificationTimeExt.end(t);
    expect([e.hour, e.minute]).toEqual([9, 0]);
    // An explicit null skips the stored window, and the own 845 minutes give 14:05 UTC, 23:05
    // local.
    const s = DisableNotificationTimeExt.start(t, null);
    expect([s.hour, s.minute]).toEqual([23, 5]);
  });
});
