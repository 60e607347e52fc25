/*
 * Checks how the library's block controllers load their lists, react to taps and set reminders,
 * using in-memory fakes for everything around them. The fakes write into shared arrays of events,
 * opened pages and dialogs, which are emptied before each test and compared after the action.
 * Tests about races keep the resolvers of pending promises and settle them in a chosen order. The
 * second group covers the rules for closed contents, the countdown text and the bulk cancelling of
 * reminders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../../data/app_error';
import { Content } from '../../../data/model/content';
import { Banner, Category, FeaturedCuration } from '../../../data/model/curation';
import { Motivation } from '../../../data/model/motivation';
import type { LibraryRepository } from '../../../data/repository/library_repository';
import { MemoryLocalNotifications } from '../../../platform/notifications';
import { AnalyticsEvent } from '../../../util/analytics';
import {
  ContentAlarmManager,
  findClosedContentType,
  openAfterText,
  type AlarmStore,
} from '../closed_content';
import {
  BigContentBlockViewModel,
  CategoryBlockController,
  ContentBlockController,
  MotivationBlockController,
  cutPreview,
  type BlockDeps,
} from './block_controllers';
import { BannerBlockController } from './block_controllers';
import { motivationFontSize } from './library_blocks';

/**
 * A fixed local time, with no zone in the string, so tests that take it as their clock don't
 * depend on the day they run.
 */
const now = new Date('2026-03-01T10:00:00');
/**
 * The extra fields are spread last, so a test can override a default, as with android: false.
 */
const content = (id: string, extra: Record<string, unknown> = {}) =>
  Content.fromJson({
    _id: id,
    title: `제목 ${id}`,
    category: 'period',
    order: 1,
    android: true,
    ...extra,
  });
/**
 * The open date is counted from the fixed clock: 30 hours ahead means 2 March, 16:00 local time.
 * The date must also be marked as shown, or the content doesn't count as closed.
 */
const closed = (id: string, hoursAhead: number) =>
  content(id, {
    isShowOpenDate: true,
    openDate: new Date(now.getTime() + hoursAhead * 3_600_000).toISOString(),
  });

/** The alarm map and counter as the flag store keeps them. */
class MemoryAlarms implements AlarmStore {
  /**
   * Only ever goes up; removing an alarm doesn't lower it, which is what keeps ids from being used
   * twice.
   */
  counter = 0;
  map = new Map<string, number>();
  hasAlarmContent(_k: string, id: string) {
    return this.map.has(id);
  }
  addAlarmContent(_k: string, id: string, offset: number) {
    // Raised before use, so the first id with an offset of 2,000,000 is 2,000,001.
    this.counter++;
    this.map.set(id, offset + this.counter);
    return offset + this.counter;
  }
  removeAlarmContent(_k: string, id: string) {
    const v = this.map.get(id);
    this.map.delete(id);
    // Hands back the removed notification id, or -1 if the content had no alarm.
    return v ?? -1;
  }
}

describe('content blocks', () => {
  let events: [string, unknown][];
  let opened: [string, unknown][];
  let dialogs: string[];
  // What the fake permission check and dialogs will answer; undefined plays the part of a dialog
  // closed without a choice.
  let answers: { permitted: boolean; permission: boolean | undefined; alarm: boolean | undefined };
  let store: MemoryAlarms;
  let notifications: MemoryLocalNotifications;
  // Partial, so a test supplies just the repository methods it expects to be called; any other
  // call fails because the method is undefined.
  let library: Partial<LibraryRepository>;
  let admin: boolean;

  // Call this inside a test, after the setup has run: the alarm store is captured at the moment of
  // the call, while the library, admin flag, answers and notifications are looked up later, when a
  // controller uses them.
  const deps = (): BlockDeps => ({
    library: () => library as LibraryRepository,
    sendEvent: (e, p) => {
      events.push([e, p]);
      return Promise.resolve();
    },
    incrementUserProperty: (e) => {
      // Shares the event list with sendEvent; the word 'increment' in the payload's place is what
      // tests filter on to tell the two apart.
      events.push([e, 'increment']);
      return Promise.resolve();
    },
    open: (name, args) => opened.push([name, args]),
    goPath: (path) => {
      opened.push([path, undefined]);
      return Promise.resolve();
    },
    isAdmin: () => admin,
    isGuest: () => false,
    now: () => now,
    notificationsPermitted: () => Promise.resolve(answers.permitted),
    requestNotificationPermission: () => {
      dialogs.push('request');
      return Promise.resolve(true);
    },
    showPlatformWarning: () => {
      dialogs.push('platform');
      return Promise.resolve();
    },
    showPermissionDialog: () => {
      dialogs.push('permission');
      return Promise.resolve(answers.permission);
    },
    showAlarmDialog: (_t, message, has) => {
      // Records whether a reminder already existed, so a test can tell the setting dialog from the
      // removing one.
      dialogs.push(`alarm:${has}:${message}`);
      return Promise.resolve(answers.alarm);
    },
    alarms: { store, manager: new ContentAlarmManager(() => notifications) },
    setLatestEnterCategory: () => {},
    startTimer: () => {},
  });

  // Fresh arrays and stores per test, since the fakes append to them and leftovers would break the
  // exact comparisons.
  beforeEach(() => {
    events = [];
    opened = [];
    dialogs = [];
    answers = { permitted: true, permission: true, alarm: true };
    store = new MemoryAlarms();
    notifications = new MemoryLocalNotifications();
    admin = false;
    library = {};
  });

  // Two of the seven ids, b and e, aren't for Android, which leaves five. A previewCount of 3 then
  // shows a, c and d, while -1, 0 and 5 cut nothing. Counting before filtering would give just a
  // and c for 3, so the expected list also fixes the order of the two steps.
  it.each([
    ['three of the Android five', 3, 3],
    ['no count', -1, 5],
    ['zero', 0, 5],
    ['count not smaller', 5, 5],
  ])('keeps Android contents and cuts by previewCount: %s', async (_n, previewCount, shown) => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    // The fake returns the non-Android contents too, so dropping them has to happen in the
    // controller.
    library.getContentListWithIds = (asked) =>
      Promise.resolve(asked.map((id) => content(id, { android: id !== 'b' && id !== 'e' })));
    const c = new ContentBlockController(deps());
    await c.getDataList(ids, previewCount);
    expect(c.status).toBe('success');
    expect(c.value.map((x) => x.id)).toEqual(['a', 'c', 'd', 'f', 'g'].slice(0, shown));
  });

  it('takes no room when nothing is for Android or the request fails', async () => {
    const c = new ContentBlockController(deps());
    library.getContentListWithIds = () => Promise.resolve([content('a', { android: false })]);
    await c.getDataList(['a'], -1);
    expect(c.status).toBe('empty');
    // The same controller is used again, so this also shows that a failure replaces the earlier
    // 'empty' status.
    library.getContentListWithIds = () => Promise.reject(new AppError(new Error('down')));
    await c.getDataList(['a'], -1);
    expect(c.status).toBe('error');
  });

  it.each([
    ['answer', (go: (list: Content[]) => void) => go([content('a')])],
    ['failure', (_go: unknown, fail: () => void) => fail()],
  ] as const)(
    "a block whose ids changed shows the new ids' contents, not an older slower %s",
    async (_n, settleOld) => {
      const asked: { go: (list: Content[]) => void; fail: () => void }[] = [];
      // Each request stays open, with its resolver and rejecter kept in call order, so the test
      // decides which one finishes first.
      library.getContentListWithIds = () =>
        new Promise((go, no) =>
          asked.push({ go, fail: () => no(new AppError(new Error('down'))) }),
        );
      const c = new ContentBlockController(deps());
      const old = c.getDataList(['a'], -1);
      const fresh = c.getDataList(['b'], -1);
      // The newer request is answered first and the older one after it. A controller that stored
      // whatever came last would end with content a, or with the status 'error' in the failure
      // row.
      asked[1].go([content('b')]);
      await fresh;
      settleOld(asked[0].go, asked[0].fail);
      // Awaiting the old call also proves that its late failure is handled inside and doesn't
      // reject.
      await old;
      expect(c.status).toBe('success');
      expect(c.value.map((x) => x.id)).toEqual(['b']);
    },
  );

  // The same race for the single-card view model, which keeps one content instead of a list and so
  // needs its own check.
  it('the big card shows its new featured content, not an older slower one', async () => {
    const asked: ((list: Content[]) => void)[] = [];
    library.getContentListWithIds = () => new Promise((go) => asked.push(go));
    const vm = new BigContentBlockViewModel(deps());
    const featured = (contentId: string) => new FeaturedCuration({ contentId, curation: -1 });
    const old = vm.getContent(featured('a'));
    const fresh = vm.getContent(featured('b'));
    asked[1]([content('b')]);
    await fresh;
    asked[0]([content('a')]);
    await old;
    expect(vm.content?.id).toBe('b');
  });

  it('a content not for Android only warns: no analytics, no page', async () => {
    const c = new ContentBlockController(deps());
    // The warning must come before any reporting here, so the event list stays empty. The big card
    // differs: its tap is counted first.
    await c.goToContentPage(0, content('a', { android: false }), 1, '블록');
    expect(dialogs).toEqual(['platform']);
    expect(events).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('an open content is reported then opened; an administrator opens a closed one', async () => {
    const c = new ContentBlockController(deps());
    await c.goToContentPage(2, content('a'), 1, '블록');
    expect(events[0]).toEqual([
      AnalyticsEvent.chooseContent,
      expect.objectContaining({
        id: 'a',
        selectedIndex: 2,
        blockIndex: 1,
        from: 'library',
        blockTitle: '블록',
      }),
    ]);
    admin = true;
    // Five hours before opening, an ordinary user would be offered the reminder dialog; the empty
    // dialog list below shows that an administrator goes straight to the page.
    await new ContentBlockController(deps()).goToContentPage(0, closed('z', 5), 0, '');
    expect(opened.map((o) => o[0])).toEqual(['/library/content', '/library/content']);
    expect(dialogs).toEqual([]);
  });

  it('sets the reminder above 2,000,000 for the open date, and a second tap removes it', async () => {
    const c = new ContentBlockController(deps());
    // Thirty hours ahead, so the content is still closed at the fixed clock and a tap leads to the
    // reminder dialog instead of the page.
    const item = closed('z', 30);
    await c.goToContentPage(0, item, 0, '');
    expect(store.map.get('z')).toBe(2_000_001);
    // Polled, because the test doesn't assume that scheduling has finished by the time the tap's
    // promise resolves.
    await vi.waitFor(async () =>
      expect((await notifications.pending()).map((p) => p.id)).toEqual([2_000_001]),
    );
    const [pending] = await notifications.pending();
    // The reminder has to fire at the content's own open date, compared in milliseconds.
    expect(pending?.at?.getTime()).toBe(item.openDate?.toDate().getTime());
    expect(opened).toEqual([]);

    await c.goToContentPage(0, item, 0, '');
    // The second dialog was told that a reminder exists, so the same positive answer now removes
    // it.
    expect(dialogs[1]).toMatch(/^alarm:true:/);
    expect(store.map.has('z')).toBe(false);
    await vi.waitFor(async () => expect(await notifications.pending()).toEqual([]));
    // Setting and removing share one event and differ in its value; the two user properties
    // counted below are separate.
    expect(
      events
        .filter((e) => e[0] === AnalyticsEvent.actionContent)
        .map((e) => (e[1] as { value: boolean }).value),
    ).toEqual([true, false]);
    expect(events.filter((e) => e[1] === 'increment').map((e) => e[0])).toEqual([
      AnalyticsEvent.openAfterDayN,
      AnalyticsEvent.openAfterDayNCancel,
    ]);

    // Ids are never reused.
    await c.goToContentPage(0, item, 0, '');
    // The counter went from 1 to 2 even though the first alarm was deleted, so the new reminder
    // can't clash with an old id.
    expect(store.map.get('z')).toBe(2_000_002);
  });

  it('without permission shows only the permission dialog, and accepting sets no reminder', async () => {
    // Notifications are off, but both the dialog and the system request will be accepted. Even so
    // the alarm map must stay empty: the permission path ends after reporting the result, and the
    // alarm dialog isn't shown in the same tap.
    answers.permitted = false;
    const c = new ContentBlockController(deps());
    await c.goToContentPage(0, closed('z', 30), 0, '');
    expect(dialogs).toEqual(['permission', 'request']);
    expect(store.map.size).toBe(0);
    expect(events.at(-1)).toEqual([
      AnalyticsEvent.notificationPermission,
      { where: 'openAfterDayN', permission: true },
    ]);
  });

  it('a dismissed alarm dialog changes nothing', async () => {
    // With no choice made, only the tap itself is reported; neither the store nor the user
    // properties change.
    answers.alarm = undefined;
    await new ContentBlockController(deps()).goToContentPage(0, closed('z', 30), 0, '');
    expect(store.map.size).toBe(0);
    expect(events.map((e) => e[0])).toEqual([AnalyticsEvent.chooseContent]);
  });

  it('the big card reads its featured title and warns on the empty placeholder', async () => {
    library.getContentListWithIds = () =>
      Promise.resolve([
        content('a', {
          subTitle: '부제',
          curations: [{ title: '특집 제목', subtitle: '특집 부제' }],
        }),
      ]);
    const vm = new BigContentBlockViewModel(deps());
    // Nothing has been loaded yet, so the view model still holds a placeholder whose id is empty,
    // and the tap ends in the platform warning.
    await vm.goToContentPage();
    expect(dialogs).toEqual(['platform']);
    // The tap was counted before the warning.
    expect(events).toEqual([
      [AnalyticsEvent.chooseContent, expect.objectContaining({ from: 'bigBlock', id: '' })],
    ]);
    // The curation number is an index into the content's curations. Index 0 exists and supplies
    // its own title and subtitle; index 4, tried next, is out of range, so the content's own texts
    // are used.
    await vm.getContent(new FeaturedCuration({ contentId: 'a', curation: 0 }));
    expect([vm.title, vm.subTitle]).toEqual(['특집 제목', '특집 부제']);
    await vm.getContent(new FeaturedCuration({ contentId: 'a', curation: 4 }));
    expect([vm.title, vm.subTitle]).toEqual(['제목 a', '부제']);
    // With a real content loaded, the same call that warned before now opens the page.
    await vm.goToContentPage();
    expect(opened[0]?.[0]).toBe('/library/content');
  });

  it('asks for only previewCount motivations of the shuffle', async () => {
    const asked: string[][] = [];
    library.getMotivationList = () =>
      Promise.resolve(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    library.getMotivationListWithIds = (ids) => {
      asked.push([...ids]);
      return Promise.resolve([]);
    };
    const c = new MotivationBlockController(deps());
    // Ten ids are available: 4 asks for four of them and -1 for all ten. Only the lengths are
    // compared, because the shuffle makes the order unpredictable.
    await c.fetchDataList(4);
    await c.fetchDataList(-1);
    expect(asked.map((a) => a.length)).toEqual([4, 10]);
    // The fake returns no motivations for the ids, and an empty answer counts as 'empty', not as a
    // success.
    expect(c.status).toBe('empty');
  });

  it('a banner tap reports, then hands its path to the router', async () => {
    const c = new BannerBlockController(deps());
    const banner = Banner.fromJson({
      _id: 'b1',
      desc: '',
      imageUrl: '',
      path: 'zelvo://library/content?id=1',
    });
    // Mind the argument order: the block's index comes first and the banner's place within it
    // second, the reverse of goToContentPage.
    await c.onSelectBanner(banner, 3, 1);
    expect(events[0]).toEqual([
      AnalyticsEvent.chooseBanner,
      { id: 'b1', selectedIndex: 1, blockIndex: 3, from: 'library' },
    ]);
    expect(opened).toEqual([['zelvo://library/content?id=1', undefined]]);
  });

  it('a banner tapped again while its page is fetched opens it once, and again after', async () => {
    const routed: (() => void)[] = [];
    const c = new BannerBlockController({
      ...deps(),
      goPath: (path) => {
        opened.push([path, undefined]);
        // Keeps the routing unfinished until the test releases it, as if the page were still being
        // fetched.
        return new Promise<void>((r) => routed.push(r));
      },
    });
    const banner = Banner.fromJson({ _id: 'b1', desc: '', imageUrl: '', path: '/library/life/3' });
    // Both taps start before either is awaited, so the second arrives while the first is still
    // under way.
    const taps = [c.onSelectBanner(banner, 0, 0), c.onSelectBanner(banner, 0, 0)];
    await vi.waitFor(() => expect(routed).toHaveLength(1));
    // Splicing empties the list as it releases the routes, so the later wait for a length of 1
    // counts only the new tap.
    for (const r of routed.splice(0)) r();
    await Promise.all(taps);
    expect(opened).toEqual([['/library/life/3', undefined]]);
    // The ignored tap isn't reported either, which keeps the tap count in line with the pages
    // opened.
    expect(events.filter(([e]) => e === AnalyticsEvent.chooseBanner)).toHaveLength(1);

    // Once the first routing has ended the banner must react again; a block that was never lifted
    // would leave the wait below hanging until it fails.
    const later = c.onSelectBanner(banner, 0, 0);
    await vi.waitFor(() => expect(routed).toHaveLength(1));
    routed[0]();
    await later;
    expect(opened).toHaveLength(2);
  });

  describe('a tap whose event answers after she left for another tab or page', () => {
    // Each row is a label and a function that performs one tap with the given deps, so the same
    // list can run once for a user who left and once for one who stayed.
    const taps: [string, (d: BlockDeps) => Promise<void>][] = [
      [
        'an open content',
        (d) => new ContentBlockController(d).goToContentPage(0, content('a'), 1, ''),
      ],
      [
        'a content opening later (its reminder dialog)',
        (d) => new ContentBlockController(d).goToContentPage(0, closed('c', 48), 1, ''),
      ],
      [
        'the big card',
        async (d) => {
          const vm = new BigContentBlockViewModel(d);
          // Set directly to skip loading; with the placeholder still in place the tap would end in
          // the platform warning.
          vm.content = content('a');
          await vm.goToContentPage();
        },
      ],
      [
        'a category',
        (d) =>
          new CategoryBlockController(d).goToCategoryPage(
            Category.fromJson({
              _id: 'k1',
              category: 'period',
              title: '주기',
              description: '',
              order: 1,
              openDate: '2026-01-01T00:00:00Z',
              createdAt: '2026-01-01T00:00:00Z',
              updatedAt: '2026-01-01T00:00:00Z',
            }),
            2,
            0,
          ),
      ],
      [
        'a motivation',
        (d) =>
          new MotivationBlockController(d).goToMotivationPage(
            0,
            Motivation.fromJson({ _id: 'm1', motivation: '오늘도 잘했어요' }),
            3,
          ),
      ],
      [
        'a banner',
        (d) =>
          new BannerBlockController(d).onSelectBanner(
            Banner.fromJson({ _id: 'b1', desc: '', imageUrl: '', path: '/library/life/3' }),
            4,
            0,
          ),
      ],
    ];

    it.each(taps)('%s opens nothing over where she went', async (_n, tap) => {
      let here = true;
      let answer = () => {};
      const d: BlockDeps = {
        ...deps(),
        // Called at the tap, markPlace returns a check that can be asked later whether she is
        // still there. It reads the variable when asked, so changing it mid-test takes effect.
        markPlace: () => () => here,
        sendEvent: (e, p) => {
          events.push([e, p]);
          // The event's answer is held back, which opens the gap between tap and navigation that
          // this test is about.
          return new Promise<void>((r) => (answer = r));
        },
      };
      const done = tap(d);
      // Waits until the event has gone out, so that leaving happens after the tap but before its
      // answer.
      await vi.waitFor(() => expect(events).toHaveLength(1));
      here = false;
      answer();
      await done;
      // Dialogs are checked as well as pages, because the reminder dialog would also appear over
      // the wrong screen.
      expect([opened, dialogs]).toEqual([[], []]);
    });

    it.each(taps)('%s opens as before when she stayed', async (_n, tap) => {
      await tap({ ...deps(), markPlace: () => () => true });
      // The sum covers both outcomes: the content that opens later shows one dialog, the other
      // rows open one page.
      expect(opened.length + dialogs.length).toBe(1);
    });

    it("gives the banner's path the mark, so the router's late page stays closed too", async () => {
      let here = true;
      const marks: (() => boolean)[] = [];
      const c = new BannerBlockController({
        ...deps(),
        markPlace: () => () => here,
        goPath: (_p, stillHere) => {
          // Stored uncalled, so the test can ask after she has left. A missing mark would leave
          // the list empty and fail the comparison with [false].
          if (stillHere) marks.push(stillHere);
          return Promise.resolve();
        },
      });
      await c.onSelectBanner(
        Banner.fromJson({ _id: 'b1', desc: '', imageUrl: '', path: '/library/life/3' }),
        0,
        0,
      );
      here = false;
      expect(marks.map((m) => m())).toEqual([false]);
    });
  });

  // A count equal to the length or negative returns the whole list; only a smaller positive one
  // shortens it, as 2 does with three items.
  it('cuts previews only inside 0 < n < length', () => {
    expect(cutPreview([1, 2, 3], 2)).toEqual([1, 2]);
    expect(cutPreview([1, 2, 3], 3)).toEqual([1, 2, 3]);
    expect(cutPreview([1, 2, 3], -1)).toEqual([1, 2, 3]);
  });

  // Pins the boundary on both sides: 60 characters still get 14, and one more drops to 10.5.
  it('sets 61-character quotes smaller than 60-character ones', () => {
    expect(motivationFontSize('가'.repeat(60))).toBe(14);
    expect(motivationFontSize('가'.repeat(61))).toBe(10.5);
  });
});

describe('closed contents', () => {
  // Each row gives the extra fields, the guest flag and the expected type. A future date closes a
  // content only if it is also marked as shown, and adult content is closed to guests but not to
  // members.
  it.each([
    [
      'opens later',
      { isShowOpenDate: true, openDate: '2026-03-02T10:00:00' },
      false,
      'openAfterDayN',
    ],
    ['date passed', { isShowOpenDate: true, openDate: '2026-02-02T10:00:00' }, false, 'none'],
    ['date not shown', { isShowOpenDate: false, openDate: '2026-03-02T10:00:00' }, false, 'none'],
    ['adult for a guest', { isAdultContent: true }, true, 'loginRequired'],
    ['adult for a member', { isAdultContent: true }, false, 'none'],
  ])('%s', (_n, extra, isGuest, expected) => {
    expect(findClosedContentType(content('a', extra), { now, isGuest })).toBe(expected);
  });

  it('counts down in days, or gives the hour within a day', () => {
    // Fifty hours is two full days and two hours, and the text gives 2 days: the remainder is
    // dropped, not rounded up.
    expect(openAfterText(new Date(now.getTime() + 50 * 3_600_000), now)).toBe('2일 후 공개');
    // Twenty hours ahead is less than a day, so the text names the opening hour, 6 in the morning,
    // although it falls on the next date. The following case does the same for 3 in the afternoon
    // of the same day.
    expect(openAfterText(new Date('2026-03-02T06:00:00'), now)).toBe('오전 6시 후 공개');
    expect(openAfterText(new Date('2026-03-01T15:00:00'), now)).toBe('오후 3시 후 공개');
  });

  it('a reset cancels only the content-open range', async () => {
    const n = new MemoryLocalNotifications();
    // Taken from the real clock, one hour ahead, because this test works with the notification
    // store and not with the fixed time.
    const at = new Date(Date.now() + 3_600_000);
    await n.schedule({ id: 5, at, title: '', body: '' });
    await n.schedule({ id: 1_000_002, at, title: '', body: '' });
    await n.schedule({ id: 2_000_003, at, title: '', body: '' });
    await n.schedule({ id: 3_000_001, at, title: '', body: '' });
    await new ContentAlarmManager(() => n).cancelAll();
    // The ids 1,000,002 and 2,000,003 are cancelled, while 5 below them and 3,000,001 above them
    // survive, so notifications that use ids outside that span aren't lost in a reset.
    expect((await n.pending()).map((p) => p.id)).toEqual([5, 3_000_001]);
  });
});
