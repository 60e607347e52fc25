/*
 * Checks the preference store by seeding in-memory backends, opening `Preferences` over them, and
 * looking at the result through its getters or in the raw backend contents. A second open over the
 * same backends plays the part of an app restart. Since writes reach the backends in the
 * background, a test flushes before it reopens or inspects them. The process-wide instance, the
 * console spy and the clock are shared between tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Credential } from './data/remote/credential';
import {
  createMemoryStores,
  MemoryBoxBackend,
  MemoryPlatformPreferencesBackend,
  MemorySecureStorage,
} from './platform/stores';
import { AlarmKind, Preferences, formatLocalTime, parseTime } from './preferences';

/**
 * A test keeps these handles to read the raw stored data underneath the store and to open the same
 * data again.
 */
type Backends = {
  box: MemoryBoxBackend;
  platform: MemoryPlatformPreferencesBackend;
  secure: MemorySecureStorage;
};

/**
 * The box is a single JSON document, whereas the platform preferences hold one text per key.
 * Without `boxDoc` the box starts with no text at all.
 */
function backends(
  boxDoc?: Record<string, unknown>,
  platform: Record<string, unknown> = {},
): Backends {
  const b: Backends = {
    box: new MemoryBoxBackend(boxDoc ? JSON.stringify(boxDoc) : undefined),
    platform: new MemoryPlatformPreferencesBackend(),
    secure: new MemorySecureStorage(),
  };
  // Each value is encoded by itself, so a flag is stored as the text `true` and a list as a JSON
  // array.
  for (const [k, v] of Object.entries(platform)) b.platform.data.set(k, JSON.stringify(v));
  return b;
}

/** Opens the store over the given backends, as a start of the app would. */
function open(b: Backends): Promise<Preferences> {
  // `init` also replaces the process-wide instance, so after a second open the first object still
  // works but is no longer `Preferences.instance`.
  return Preferences.init(createMemoryStores(b));
}

/**
 * The token texts are distinctive so that a test can search the raw stores for them.
 */
const cred = new Credential('access.token.text', 'refresh.token.text');
/**
 * The toast throttle reads nothing of an error but its code, so this stands in for a full error
 * type.
 */
const codeOf = (code: number) => ({ code });

beforeEach(() => {
  // Keeps the store's log lines out of the test output and records them, so tests can assert on
  // what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Some tests freeze the clock; without this the frozen time would carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Otherwise a later test that reads `Preferences.instance` would get this test's data.
  Preferences.reset();
});

describe('defaults', () => {
  it('reads the documented defaults when nothing is stored', async () => {
    const p = await open(backends());
    expect(p.usePeriodAlarm).toBe(true);
    expect(p.showPeriod).toBe(true);
    expect(p.showPeriodInDiary).toBe(true);
    expect(p.autoPeriodRange).toBe(5);
    expect(p.useAppLock).toBe(false);
    // The flags are compared as one array, so a wrong one shows by its position. The fill count
    // has to follow the length of the list.
    expect([
      p.didTapCalendarTooltip,
      p.didTapMotivationTooltip,
      p.isTapCircleScrollTooltip,
      p.isTapCircleLinkTooptip,
      p.isTapCircleBubbleTooptip,
      p.isCompleteCircleTutorial,
      p.isComleteCreditTutorial,
      p.getDidTapRoomMissionHint('r1'),
      p.isTapMenu('qna'),
    ]).toEqual(Array(9).fill(false));
    // A library time that was not stored reads as the epoch rather than undefined, so callers can
    // compare it without a check.
    expect(p.enterLibraryPageTime.getTime()).toBe(0);
    expect(p.deferredDeeplinkPath).toBe('');
    expect(p.credential).toBeUndefined();
    expect(p.isGuest).toBe(false);
    expect(p.recentSearch).toEqual([]);
  });
});

describe('platform, then box', () => {
  // The platform store is empty here, so the getters fall through to the box. After the setters
  // run, the box still holds the old values, but a platform value wins even when it is false,
  // because the fallback depends on undefined and not on falsiness.
  it('honours a value of an earlier version left in the box until the setter runs', async () => {
    const p = await open(
      backends({ useAppLock: true, usePeriodAlarm: false, ignoreUsers: ['u1'] }),
    );
    expect(p.useAppLock).toBe(true);
    expect(p.usePeriodAlarm).toBe(false);
    expect(p.ignoreUsers).toEqual(['u1']);
    p.useAppLock = false;
    p.usePeriodAlarm = true;
    expect(p.useAppLock).toBe(false);
    expect(p.usePeriodAlarm).toBe(true);
  });

  // This flag reverses the usual order. Both stores hold a value, and platform first would give
  // false.
  it('reads the bubble tooltip from the box first', async () => {
    const p = await open(
      backends({ tapCircleBubbleTooptip: true }, { tapCircleBubbleTooptip: false }),
    );
    expect(p.isTapCircleBubbleTooptip).toBe(true);
  });

  // False is passed deliberately: these setters only mark that something happened, and cannot undo
  // it.
  it('stores true from the "stores true" setters whatever they are given', async () => {
    const p = await open(backends());
    p.hasDefaultRoom = false;
    p.didTapCalendarTooltip = false;
    p.didTapRoomMissionHint('r9');
    p.setTapNewMenu('free');
    expect([p.hasDefaultRoom, p.didTapCalendarTooltip, p.getDidTapRoomMissionHint('r9')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(p.isTapMenu('free')).toBe(true);
  });
});

describe('survives a restart', () => {
  it('keeps box, platform and credential values across a reload', async () => {
    const b = backends();
    const p = await open(b);
    p.showPeriod = false;
    p.addRecentSearch('생리통');
    // The 123 milliseconds check that the stored text keeps the full precision of a `Date`.
    p.lastEnterInbox = new Date(2024, 2, 5, 14, 7, 9, 123);
    await p.setCredential(cred);
    // Without the flush, the second open could load the backends before the queued writes have
    // landed.
    await p.flush();
    const again = await open(b);
    expect(again.showPeriod).toBe(false);
    expect(again.recentSearch).toEqual(['생리통']);
    expect(again.lastEnterInbox).toEqual(new Date(2024, 2, 5, 14, 7, 9, 123));
    expect(again.credential?.equals(cred)).toBe(true);
  });

  it('keeps the credential out of the box and the platform preferences', async () => {
    const b = backends();
    const p = await open(b);
    await p.setCredential(cred);
    await p.flush();
    // Nothing in this test writes to the box, so it may have no text to search.
    expect(b.box.text ?? '').not.toContain('access.token.text');
    expect([...b.platform.data.values()].join()).not.toContain('access.token.text');
    expect(b.secure.data.get('credential')).toContain('access.token.text');
  });

  it('moves a credential left in the box into the encrypted storage', async () => {
    const b = backends({ credential: cred.toJson(), user: { sub: 'u' } });
    const p = await open(b);
    // This read does the moving: the getter deletes the box copy and queues the encrypted write.
    // It must come before the flush, which then waits for both.
    expect(p.credential?.equals(cred)).toBe(true);
    await p.flush();
    expect(b.box.text).not.toContain('access.token.text');
    expect(b.secure.data.has('credential')).toBe(true);
    // The box copy is gone by now, so this credential can only come from the encrypted storage.
    expect((await open(b)).credential?.equals(cred)).toBe(true);
  });
});

describe('corrupt stored data', () => {
  it('starts with an empty box when the document is not JSON, keeping the text aside', async () => {
    const b = backends();
    b.box.text = '{"user": {"sub": "u"'; // cut short
    // A good value in another store shows that a broken box document does not spoil the rest of
    // the load.
    b.platform.data.set('useAppLock', 'true');
    const p = await open(b);
    expect(p.isGuest).toBe(false);
    expect(p.useAppLock).toBe(true);
    expect(b.box.corrupt).toBe('{"user": {"sub": "u"');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('unreadable document'));
  });

  it('treats a record that no longer reads as absent and keeps the other keys', async () => {
    // The stored record is a proper JSON object, so it passes the store's own shape check. It is
    // the exception thrown by the reader that makes it count as absent.
    const p = await open(backends({ userMenses: { period: 'five' }, periodAlarm: { a: 1 } }));
    const reader = {
      fromJson(j: Record<string, unknown>) {
        if (typeof j.period !== 'number') throw new TypeError('period is not a number');
        return j;
      },
    };
    expect(p.readRecord('userMenses', reader)).toBeUndefined();
    expect(p.readRecord('periodAlarm', { fromJson: (j) => j })).toEqual({ a: 1 });
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('"userMenses" no longer reads'),
    );
  });

  it('treats an unreadable credential and an unreadable time as absent', async () => {
    const b = backends({ latEnterInbox: 'yesterday' });
    // The text is valid JSON, so parsing succeeds and the wrong field type has to be caught when
    // the credential is built.
    b.secure.data.set('credential', '{"accessToken": 1}');
    const p = await open(b);
    expect(p.credential).toBeUndefined();
    expect(p.lastEnterInbox).toBeUndefined();
  });
});

describe('throttles', () => {
  // The interval is 60 seconds, so the rows sit one second to either side of it.
  it.each([
    [59, false],
    [61, true],
  ])('a second error toast of one code %d s later shows: %s', async (seconds, shows) => {
    // The fake clock drives both the stamp that is written and the later comparison, so no real
    // waiting is needed.
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 9, 0, 0) });
    const p = await open(backends());
    expect(p.showErrorToast(codeOf(-1))).toBe(true);
    p.setLastErrorToast(codeOf(-1));
    vi.advanceTimersByTime(seconds * 1000);
    expect(p.showErrorToast(codeOf(-1))).toBe(shows);
    // Each code has a stamp under its own key, so a toast for one code does not hold back another.
    expect(p.showErrorToast(codeOf(1241))).toBe(true);
  });

  it('allows the update prompt of a version again after a day', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 9, 0, 0) });
    const p = await open(backends());
    p.setShowUpdateModal('2.1.0');
    // One second short of a day, the prompt for 2.1.0 is still held back while 2.2.0 has no stamp.
    // The 2 seconds added below make 86,401, just past the limit.
    vi.advanceTimersByTime(86_399_000);
    expect([p.showUpdateModal('2.1.0'), p.showUpdateModal('2.2.0')]).toEqual([false, true]);
    vi.advanceTimersByTime(2000);
    expect(p.showUpdateModal('2.1.0')).toBe(true);
  });

  // The interval is 1,209,600 seconds, or 14 days, and the clock stands at 12 January. A stamp of
  // 10 January is 2 days old and blocks the prompt; one of 1 December is 42 days old and does not.
  // An unreadable stamp, or a map lacking the route, counts as never shown.
  it.each([
    ['nothing stored', undefined, true],
    ['a recent text', '2024-01-10T09:00:00.000', false],
    ['an old text', '2023-12-01T09:00:00.000', true],
    ['an unreadable text', 'soon', true],
    ['an older map with the route', { write: '2024-01-10T09:00:00.000' }, false],
    ['an older map without the route', { other: '2024-01-10T09:00:00.000' }, true],
  ])('notification prompt with %s', async (_, stored, expected) => {
    vi.useFakeTimers({ now: new Date(2024, 0, 12, 9, 0, 0) });
    const p = await open(
      backends(stored === undefined ? {} : { isNeedShowNotificationPermPopup: stored }),
    );
    expect(p.isNeedShowNotificationPermPopup('write', 1_209_600)).toBe(expected);
  });
});

describe('lists', () => {
  // The word is put in front and later duplicates are dropped: adding `b` to a, b, c makes b, a,
  // b, c and then b, a, c.
  it.each([
    [['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [['a', 'a'], 'c', ['c', 'a']],
    [[], 'x', ['x']],
  ])('adding a recent search to %j: %s gives %j', async (stored, word, expected) => {
    const p = await open(backends({}, { recentSearch: stored }));
    p.addRecentSearch(word);
    expect(p.recentSearch).toEqual(expected);
  });

  // Filtering leaves b, c, c, and the removal then also drops the repeated `c`, although it was
  // not the word asked for.
  it('removes every copy of a recent search and drops duplicates', async () => {
    const p = await open(backends({}, { recentSearch: ['a', 'b', 'a', 'c', 'c'] }));
    p.removeRecentSearch('a');
    expect(p.recentSearch).toEqual(['b', 'c']);
  });

  // Adding `p2` changes no order, as it is already there, but still cleans the stored list to p1,
  // p2. Then `p3` goes to the end, unlike a recent search, which goes to the front.
  it('adds an ignored id once, keeping first occurrences', async () => {
    const p = await open(backends({}, { ignorePosts: ['p1', 'p2', 'p1'] }));
    p.addIgnorePost('p2');
    p.addIgnorePost('p3');
    expect(p.ignorePosts).toEqual(['p1', 'p2', 'p3']);
  });
});

describe('content alarms', () => {
  // The counter is stored apart from the map of ids and is not lowered on removal. So `c1` gets
  // 1,000,001 at first and 1,000,003 when it is added again, because `c2` took 2 in between.
  it('counts ids per kind from the offset, never reusing them', async () => {
    const p = await open(backends());
    expect(p.addAlarmContent(AlarmKind.freeAfterDayN, 'c1', 1_000_000)).toBe(1_000_001);
    expect(p.addAlarmContent(AlarmKind.freeAfterDayN, 'c2', 1_000_000)).toBe(1_000_002);
    // The other kind has its own counter, so the same content starts again at 1 above its own
    // offset.
    expect(p.addAlarmContent(AlarmKind.openAfterDayN, 'c1', 2_000_000)).toBe(2_000_001);
    expect(p.hasAlarmContent(AlarmKind.freeAfterDayN, 'c1')).toBe(true);
    expect(p.removeAlarmContent(AlarmKind.freeAfterDayN, 'c1')).toBe(1_000_001);
    expect(p.hasAlarmContent(AlarmKind.freeAfterDayN, 'c1')).toBe(false);
    expect(p.removeAlarmContent(AlarmKind.freeAfterDayN, 'never')).toBe(-1);
    expect(p.removeAlarmContent(AlarmKind.openAfterDayN, 'c9')).toBe(-1);
    expect(p.addAlarmContent(AlarmKind.freeAfterDayN, 'c1', 1_000_000)).toBe(1_000_003);
  });
});

describe('app lock', () => {
  it('stores a salted hash, never the digits, and checks against it', async () => {
    const b = backends();
    const p = await open(b);
    await p.setLocalPassword('1234');
    const stored = p.localPassword ?? '';
    expect(stored).not.toContain('1234');
    // The prefix names the scheme; a bare digest would not show how to verify it.
    expect(stored.startsWith('pbkdf2_sha256$')).toBe(true);
    expect(await p.checkLocalPassword('1234')).toBe(true);
    expect(await p.checkLocalPassword('4321')).toBe(false);
    await p.setLocalPassword('1234');
    expect(p.localPassword).not.toBe(stored); // a fresh salt each time
  });

  it('accepts the clear digits of an earlier version once and rehashes them', async () => {
    const p = await open(backends({ localPassword: '0420' }));
    expect(await p.checkLocalPassword('1111')).toBe(false);
    // A wrong entry must leave the old value alone, since rehashing here would make the wrong
    // digits the new passcode.
    expect(p.localPassword).toBe('0420');
    expect(await p.checkLocalPassword('0420')).toBe(true);
    expect(p.localPassword?.startsWith('pbkdf2_sha256$')).toBe(true);
    // The stored value is no longer four digits, so this match has to go through the hash check
    // and proves the replacement still fits the same passcode.
    expect(await p.checkLocalPassword('0420')).toBe(true);
  });

  // With nothing stored, the check refuses before it compares anything, so no entry can match an
  // absent passcode.
  it('refuses when nothing is stored and after removal', async () => {
    const p = await open(backends());
    expect(await p.checkLocalPassword('0000')).toBe(false);
    await p.setLocalPassword('0000');
    p.removeLocalPassword();
    expect(await p.checkLocalPassword('0000')).toBe(false);
  });

  it('logs the last unlock and removes it with none', async () => {
    const p = await open(backends());
    p.lastUnlockWhenActive = new Date(2024, 4, 1, 8, 0, 0);
    // The getter logs the same text, so this is checked before the first read to show that the
    // setter logged it.
    expect(console.log).toHaveBeenCalledWith('lastUnlockWhenActive : 2024-05-01T08:00:00.000');
    expect(p.lastUnlockWhenActive).toEqual(new Date(2024, 4, 1, 8, 0, 0));
    p.lastUnlockWhenActive = undefined;
    expect(p.lastUnlockWhenActive).toBeUndefined();
  });
});

describe('user and clear', () => {
  it('marks a guest by the stored user and erases everything on clear', async () => {
    // Keys without a getter of their own are seeded too, because clearing has to empty the stores
    // and not just the known preferences.
    const b = backends({ user: { sub: 'guest' } }, { cartItemsV2: ['{}'], idx_x: 1 });
    const p = await open(b);
    await p.setCredential(cred);
    expect(p.isGuest).toBe(true);
    await p.clear();
    expect([p.isGuest, p.credential, p.getStringList('cartItemsV2')]).toEqual([
      false,
      undefined,
      [],
    ]);
    // `clear` resolves only after a flush, so a fresh open sees the erased backends and not just
    // the erased copies in memory.
    const again = await open(b);
    expect([again.isGuest, again.credential]).toEqual([false, undefined]);
    expect(b.platform.data.size).toBe(0);
    expect(b.secure.data.size).toBe(0);
  });

  it('keeps the sign-up record without its password and hands back one object', async () => {
    const b = backends();
    const p = await open(b);
    // The record writes `realName`, `birth` and `ci`, while its reader expects `name`, `birthdate`
    // and `conninfo`. It has no mobile number, which must come back as null.
    const written = {
      toJson: () => ({
        status: 'ok',
        email: 'a@b.c',
        password: 'secret!',
        realName: 'Kim',
        birth: '1990',
        ci: 'x',
      }),
    };
    p.writeAuthEntity(written);
    expect(JSON.stringify(p.authEntityJson)).not.toContain('secret!');
    const reader = { fromJson: (j: Record<string, unknown>) => ({ ...j }) };
    // The written object itself comes back without running the reader, as long as the stored JSON
    // still equals the text it was cached under.
    expect(p.readAuthEntity(reader, () => ({}))).toBe(written);
    await p.flush();
    const again = await open(b);
    // A new instance has no cached record, so this read runs the reader on the mapped keys; the
    // next one returns the object cached here.
    const first = again.readAuthEntity(reader, () => ({}));
    expect(first).toMatchObject({ name: 'Kim', birthdate: '1990', conninfo: 'x', mobileno: null });
    expect(again.readAuthEntity(reader, () => ({}))).toBe(first);
  });

  it('clears the time of day of the calendar entry', async () => {
    const p = await open(backends());
    p.lastCalendarEnter = new Date(2024, 6, 3, 22, 15);
    expect(p.lastCalendarEnter).toEqual(new Date(2024, 6, 3));
  });
});

describe('time text', () => {
  // Digits beyond milliseconds are cut off, and a space may replace the `T`. The row ending in `Z`
  // expects 05:07 UTC to be 14:07 local, so the tests must run in a UTC+9 zone. 31 February is
  // refused, where a plain `Date` would roll over to 2 March.
  it.each([
    ['2024-03-05T14:07:09.123', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T05:07:09.000Z', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-02-31T00:00:00', undefined],
    ['not a time', undefined],
  ])('%s', (text, date) => {
    expect(parseTime(text)).toEqual(date);
  });

  it('writes local time without a zone', () => {
    // The 3 milliseconds must be padded to `003`, or the text would read back as 300.
    expect(formatLocalTime(new Date(2024, 2, 5, 14, 7, 9, 3))).toBe('2024-03-05T14:07:09.003');
  });
});

describe('instance', () => {
  it('hands out an in-memory store in tests without init', () => {
    Preferences.reset();
    // Two reads give one object: the in-memory store is made on the first read and kept.
    expect(Preferences.instance).toBe(Preferences.instance);
    expect(Preferences.instance.useAppLock).toBe(false);
  });
});

describe('records', () => {
  it('reads and writes the stored records, with their defaults', async () => {
    const { User, AuthEntity, Referring } = await import('./data/model/user');
    const { Menses } = await import('./data/model/diary');
    const b = backends();
    const p = await open(b);
    // With nothing stored, the reminder is one day before at minute 540, which is 9:00.
    expect(p.periodAlarm.toJson()).toEqual({ periodBefore: -1, inMinute: 540 });
    expect(p.authEntity.name).toBe('name');
    p.user = User.fromJson({ sub: 'guest', email: '', username: '', birth: '', agreeTerms: [] });
    p.menses = Menses.fromJson({ period: 5, cycle: 28 });
    p.referring = Referring.fromJson({ referral: 'friend' });
    const entity = AuthEntity.fromJson({
      status: 'ok',
      name: 'Kim',
      birthdate: '19900101',
      gender: 'F',
      conninfo: 'ci',
    });
    entity.email = 'a@b.c';
    // The password is set on the live record, so it must be dropped on writing while the object in
    // memory stays the same one.
    entity.password = 'pw-never-stored';
    p.authEntity = entity;
    expect(p.authEntity).toBe(entity);
    await p.flush();
    expect(b.box.text).not.toContain('pw-never-stored');
    const again = await open(b);
    expect(again.isGuest).toBe(true);
    expect(again.user?.sub).toBe('guest');
    expect(again.menses?.cycle).toBe(28);
    expect(again.referring?.referral).toBe('friend');
    expect(again.authEntity.email).toBe('a@b.c');
    // The reopened record is built from the stored JSON, which has no password, so the field falls
    // back to empty.
    expect(again.authEntity.password).toBe('');
    // Assigning undefined deletes the key, and the guest check reads that same key, so both change
    // together.
    again.user = undefined;
    expect([again.user, again.isGuest]).toEqual([undefined, false]);
  });
});

describe('community and notification records', () => {
  it('reads the do-not-disturb window and the kept categories', async () => {
    const { DisableNotificationTime } = await import('./data/model/notification_setting');
    // Each list entry is a JSON text of its own, so the broken second one is skipped without
    // losing the first.
    const p = await open(
      backends(
        {},
        {
          circleCategoryList: [
            JSON.stringify({ _id: 'c1', name_kr: '자유', name_en: 'free', order: 1 }),
            'not json',
          ],
        },
      ),
    );
    expect(p.lastDoNotDisturbTime.toJson()).toEqual({ startTime: null, endTime: null });
    p.lastDoNotDisturbTime = DisableNotificationTime.fromJson({ startTime: 1380, endTime: 360 });
    expect(p.lastDoNotDisturbTime.startTime).toBe(1380);
    expect(p.circleCategoryList.map((c) => c.nameEng)).toEqual(['free']);
  });
});
