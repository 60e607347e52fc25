/*
 * Runs the view models of the diary editor and the emoji picker against the repositories of a
 * DiaryKit, so a save is checked by reading it back from the phone's store and from the days the
 * kit's server holds. Before each test a new kit is made and the shared recorders of toasts, room
 * events and home reloads are emptied. makeEditor wires an editor to these, and editor() also
 * waits until its data has loaded. Uploads pass through the kit's scheduler, so a test waits for
 * it before it expects a day on the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiaryKit } from '../../data/local/diary_test_kit';
import { DateTime } from '../../data/model/date_time';
import { Diary, Forecast } from '../../data/model/diary';
import { appLog } from '../../data/remote/app_log';
import { DiaryDataSourceImpl, type DiaryDataSource } from '../../data/local/diary_data_source';
import { DiaryRemoteDataSourceImpl } from '../../data/remote/diary_remote_data_source';
import { DiaryRepositoryImpl, type DiaryRepository } from '../../data/repository/diary_repository';
import { MemoryConnectivity } from '../../platform/connectivity';
import { EmojiPickerViewModel } from './component/emoji_picker_view_model';
import { WriteDiaryViewModel } from './write_diary_view_model';

let kit: DiaryKit;
let toasts: string[];
let events: [string, string, string][];
let homeReloads: number;
/**
 * The editor's clock stands at 20 March 2024, 10:00 (months count from 0 in Date). Which days are
 * past, today or future in these tests follows from it.
 */
const now = new Date(2024, 2, 20, 10, 0);

beforeEach(async () => {
  // An empty sink keeps the log quiet; afterEach takes it out again because appLog is shared.
  appLog.setSink(() => undefined);
  kit = await DiaryKit.create();
  toasts = [];
  events = [];
  homeReloads = 0;
});
afterEach(async () => {
  appLog.setSink(undefined);
  await kit.close();
});

/**
 * Leaves onInit() to the caller, so a test can save before anything has loaded. The second
 * parameter lets it pass a repository that fails or answers late.
 */
function makeEditor(date: Date, diaryRepository: DiaryRepository = kit.diaryRepository) {
  return new WriteDiaryViewModel(date, {
    diaryRepository,
    forecastRepository: kit.forecastRepository,
    // Records the event and resolves at once, so no room is needed.
    roomEvents: () => ({
      send: async (target, id, type) => {
        events.push([target, id, type]);
      },
    }),
    analytics: () => ({ sendEvent: async () => {}, incrementUserProperty: async () => {} }),
    showPeriodInDiary: () => true,
    toast: (t) => toasts.push(t),
    reloadHome: () => homeReloads++,
    connectivity: new MemoryConnectivity(),
    now: () => now,
  });
}

/**
 * The awaited fetches make sure that the day, the groups and the count are in place before the
 * test acts, whatever onInit() has started by then.
 */
async function editor(date: Date): Promise<WriteDiaryViewModel> {
  const vm = makeEditor(date).onInit();
  await vm.fetchDiary();
  await vm.fetchEmojiGroup();
  await vm.fetchDiaryCount();
  return vm;
}

/**
 * Splits a yyyyMMdd number: 20240320 gives 2024, then 202403 % 100 = 3, then 20. The month counts
 * from 1 here, unlike in the Date values above.
 */
const day = (n: number) =>
  DateTime.local(Math.floor(n / 10000), Math.floor(n / 100) % 100, n % 100);

describe('WriteDiaryViewModel', () => {
  it('tells past, today and future apart, and shows the period line only from today on', async () => {
    const past = await editor(new Date(2024, 2, 19));
    const today = await editor(new Date(2024, 2, 20));
    const future = await editor(new Date(2024, 2, 21));
    expect([past.isPast, past.isFuture, past.showPeriod]).toEqual([true, false, false]);
    expect([today.isPast, today.isFuture, today.showPeriod]).toEqual([false, false, true]);
    expect([future.isPast, future.isFuture]).toEqual([false, true]);
    // An untouched future day must not count as unsaved, or the page would ask about it on
    // leaving.
    expect(future.hasUnsavedText).toBe(false);
  });

  it('is stored on the phone before the server answers, and the next save does not wait for it', async () => {
    const vm = await editor(new Date(2024, 2, 20));
    let release!: () => void;
    // Uploads wait on this promise until release() is called, which stands for a server that is
    // slow to answer.
    kit.uploadsWait = new Promise((r) => (release = r));
    const localText = async () => (await kit.diaryRepository.getDiary(day(20240320)))?.content;
    vm.setText('하나');
    const first = vm.saveDiary();
    await vm.stored;
    expect(await localText()).toBe('하나');
    vm.setText('하나 둘');
    const second = vm.saveDiary();
    await vm.stored;
    expect(await localText()).toBe('하나 둘');
    // Both texts are on the phone while nothing has reached the server, so the second save did not
    // wait for the first upload.
    expect(kit.serverDays().size).toBe(0);
    release();
    await Promise.all([first, second]);
    await kit.scheduler.idle();
    // The server holds the text as base64, and what remains there is the later of the two saves.
    expect(Buffer.from(kit.serverDays().get(20240320)!.content, 'base64').toString()).toBe(
      '하나 둘',
    );
  });

  // Typed as a promise of never, so it fits wherever a data source method is expected.
  const diskFull = (): Promise<never> => Promise.reject(new Error('disk full'));
  // The cases break a save at its three local steps: the read, the insert when the read gives
  // null, and the update when the day exists. Each object has just the methods its path reaches.
  it.each([
    ['reading the day fails', { getDiary: diskFull }],
    ['writing a new day fails', { getDiary: async (): Promise<null> => null, postDiary: diskFull }],
    [
      'writing over the day fails',
      {
        getDiary: async (): Promise<Diary> =>
          new Diary({ date: 20240320, type: 'none', content: '전' }),
        updateDiary: diskFull,
      },
    ],
  ])('is not stored, queued or sent when %s', async (_, local) => {
    const broken = new DiaryRepositoryImpl(
      local as unknown as DiaryDataSource,
      new DiaryRemoteDataSourceImpl(kit.dio()),
      { scheduler: () => kit.scheduler, connectivity: () => kit.net },
    );
    // No onInit(), so the read that fails in the first case is the one made by the save itself.
    const vm = makeEditor(new Date(2024, 2, 20), broken);
    vm.setText('못 쓴 글');
    const run = vm.saveDiary();
    // Both promises must carry the error: stored is what the page waits for when leaving, and the
    // save's own promise is what it logs.
    await expect(vm.stored).rejects.toThrow('disk full');
    await expect(run).rejects.toThrow('disk full');
    await kit.scheduler.idle();
    // A text the phone could not keep must not be queued either, or the server would hold
    // something the phone does not.
    expect(await kit.scheduler.pending()).toEqual([]);
    expect(kit.serverDays().size).toBe(0);
  });

  it('shows the day as it was when the phone cannot write a text or an emoji onto it', async () => {
    // Written through the working repository, so the day exists and the saves below have to take
    // the update path.
    await kit.diaryRepository.saveDiary(
      new Diary({ date: 20240320, type: 'none', emotion: '🌙', content: '아침 글' }),
    );
    const local = new DiaryDataSourceImpl(kit.appDb);
    // Inherits every method from the working data source and replaces updateDiary alone: the day
    // can be read but not written over.
    const failing = Object.assign(Object.create(local) as DiaryDataSource, {
      updateDiary: () => Promise.reject(new Error('disk full')),
    });
    const broken = new DiaryRepositoryImpl(failing, new DiaryRemoteDataSourceImpl(kit.dio()), {
      scheduler: () => kit.scheduler,
      connectivity: () => kit.net,
    });
    const vm = makeEditor(new Date(2024, 2, 20), broken).onInit();
    await vm.fetchDiary();

    vm.setText('아침 글, 저녁 글');
    await expect(vm.saveDiary()).rejects.toThrow('disk full');
    // Still unsaved: leaving asks again instead of dropping her text.
    expect([vm.text, vm.hasUnsavedText, vm.diary.content, vm.changed]).toEqual([
      '아침 글, 저녁 글',
      true,
      '아침 글',
      false,
    ]);

    await expect(vm.pickEmoji('🌷', () => undefined)).rejects.toThrow('disk full');
    // The old emoji is back in the view model, and changed stays false because nothing was stored.
    expect([vm.diary.emotion, vm.changed]).toEqual(['🌙', false]);
    // The room and the home screen hear of a save only after the phone has stored it, so a failed
    // one leaves both lists untouched.
    expect(events).toEqual([]);
    expect(homeReloads).toBe(0);
    expect((await kit.diaryRepository.getDiary(day(20240320)))?.content).toBe('아침 글');
  });

  it('toasts the group that the first text of a day opens, and only then', async () => {
    const vm = await editor(new Date(2024, 2, 20));
    vm.setText('첫 일기');
    await vm.saveDiary();
    // The count goes from 0 to 1 with this text, which is what the group named here asks for.
    expect(toasts).toEqual(["'동물 및 자연' 이모지가 잠금 해제되었어요!"]);
    expect(vm.changed).toBe(true);
    expect(homeReloads).toBe(1);
    // More text in a day that had text already: no toast whatever the count.
    vm.setText('첫 일기, 그리고 더');
    await vm.saveDiary();
    expect(toasts).toHaveLength(1);
    expect((await kit.diaryRepository.getDiary(day(20240320)))?.content).toBe('첫 일기, 그리고 더');
  });

  it('unlocks, counts and reports from the copy on the phone while the server holds the uploads', async () => {
    const vm = await editor(new Date(2024, 2, 20));
    let release!: () => void;
    kit.uploadsWait = new Promise((r) => (release = r));
    // The release sits in finally so that a failed expectation does not leave uploads hanging
    // while afterEach closes the kit.
    try {
      vm.setText('첫 일기');
      // Resolves although the uploads are still held; awaiting an upload here would block the test
      // for good.
      await vm.saveDiary();
      // The picker opened now shows the group this text opened.
      expect([vm.diaryCount, toasts, homeReloads]).toEqual([
        1,
        ["'동물 및 자연' 이모지가 잠금 해제되었어요!"],
        1,
      ]);
      await vm.saveEmoji('🐢');
      expect(events).toEqual([['diary', '20240320', 'emoji']]);
      expect(kit.serverDays().size).toBe(0);
    } finally {
      release();
    }
    // drain() runs what is queued and idle() waits for the rest, so the server's copy is final
    // when it is read.
    await kit.scheduler.drain();
    await kit.scheduler.idle();
    const day20 = kit.serverDays().get(20240320);
    expect(Buffer.from(day20!.emotion, 'base64').toString()).toBe('🐢');
  });

  it('names the first of the two groups that open at six', async () => {
    // Five days with a text, so the one typed below is the sixth and reaches the count at which
    // two groups open together.
    for (const d of [20240301, 20240302, 20240303, 20240304, 20240305]) {
      await kit.diaryRepository.saveDiary(new Diary({ date: d, type: 'none', content: '글' }));
    }
    const vm = await editor(new Date(2024, 2, 20));
    vm.setText('여섯 번째');
    await vm.saveDiary();
    // One toast for two opened groups: it names the one that comes first in the list.
    expect(toasts).toEqual(["'기호' 이모지가 잠금 해제되었어요!"]);
  });

  it('keeps the period mark when an emoji is saved and removed, reporting both', async () => {
    await kit.diaryRepository.saveDiary(
      new Diary({ date: 20240318, type: 'period', groupDate: 20240318, content: '배' }),
    );
    const vm = await editor(new Date(2024, 2, 18));
    await vm.saveEmoji('🥲');
    // An empty string removes the emoji and is reported like any other emoji save, hence two equal
    // events below.
    await vm.saveEmoji('');
    const saved = await kit.diaryRepository.getDiary(day(20240318));
    // Type and group date come through both saves, and the emotion ends as an empty string, not
    // undefined.
    expect([saved?.type, saved?.groupDate, saved?.emotion, saved?.content]).toEqual([
      'period',
      20240318,
      '',
      '배',
    ]);
    expect(events).toEqual([
      ['diary', '20240318', 'emoji'],
      ['diary', '20240318', 'emoji'],
    ]);
  });

  // The columns are the picker's answer, how often the confetti plays, the emotion stored
  // afterwards and the room events sent.
  it.each([
    ['a dismissed picker changes nothing', undefined, 0, undefined, []],
    ['an emoji is celebrated, saved and reported', '🌷', 1, '🌷', [['diary', '20240320', 'emoji']]],
    ['"remove" saves and reports without confetti', '', 0, '', [['diary', '20240320', 'emoji']]],
  ])('%s', async (_, answer, confetti, saved, sent) => {
    const vm = await editor(new Date(2024, 2, 20));
    let played = 0;
    await vm.pickEmoji(answer, () => played++);
    expect(played).toBe(confetti);
    // After a dismissed picker no diary exists for the day, so the optional chain gives undefined.
    expect((await kit.diaryRepository.getDiary(day(20240320)))?.emotion).toBe(saved);
    expect(events).toEqual(sent);
    // Compared with undefined on purpose: removing with an empty string is a change too.
    expect(vm.changed).toBe(answer !== undefined);
  });

  it('shows a title as the first line and keeps it only once after a save', async () => {
    await kit.diaryRepository.saveDiary(
      new Diary({ date: 20240315, type: 'none', title: '제목', content: '본문' }),
    );
    const vm = await editor(new Date(2024, 2, 15));
    expect(vm.text).toBe('제목\n본문');
    // Joining title and content for display must not count as an edit.
    expect(vm.hasUnsavedText).toBe(false);
    vm.setText('제목\n본문 고침');
    expect(vm.hasUnsavedText).toBe(true);
    await vm.saveDiary();
    const saved = await kit.diaryRepository.getDiary(day(20240315));
    // The title is emptied because its line is now part of the content; kept, it would appear
    // twice when the day is opened again.
    expect([saved?.title, saved?.content]).toEqual(['', '제목\n본문 고침']);
    const reopened = await editor(new Date(2024, 2, 15));
    expect(reopened.text).toBe('제목\n본문 고침');
  });

  it('keeps what was typed before the day had loaded', async () => {
    await kit.diaryRepository.saveDiary(new Diary({ date: 20240314, type: 'none', content: '옛' }));
    const vm = new WriteDiaryViewModel(new Date(2024, 2, 14), {
      diaryRepository: kit.diaryRepository,
      forecastRepository: kit.forecastRepository,
      roomEvents: () => ({ send: async () => {} }),
      showPeriodInDiary: () => true,
      toast: () => {},
      connectivity: new MemoryConnectivity(),
      now: () => now,
    }).onInit();
    // Typed while the load started by onInit() may still be running; the text that arrives later
    // must not replace it.
    vm.setText('새로 쓴 글');
    await vm.fetchDiary();
    expect(vm.text).toBe('새로 쓴 글');
    expect(vm.hasUnsavedText).toBe(true);
  });

  // The comma expression sets the text first and then returns the promise of the save, so both
  // cases can be awaited alike.
  it.each([
    ['a text', (vm: WriteDiaryViewModel) => (vm.setText('고친 글'), vm.saveDiary())],
    ['an emoji', (vm: WriteDiaryViewModel) => vm.saveEmoji('🥲')],
  ])(
    'saving %s keeps the period mark the forecast gave the day while the editor was open',
    async (_, save) => {
      await kit.diaryRepository.saveDiary(
        new Diary({ date: 20240318, type: 'none', content: '배' }),
      );
      // The editor has now loaded the day with type "none". The swap below changes the stored day
      // behind its back, and a save that wrote the loaded copy back would erase the period mark.
      const vm = await editor(new Date(2024, 2, 18));
      // The calendar's recalculation copies her period day into the diary meanwhile.
      await kit.forecastRepository.swap(
        new Forecast({ date: 20240318, groupDate: 20240317, type: 'period', inputMethod: 'user' }),
      );
      await save(vm);
      await kit.scheduler.idle();
      const local = await kit.diaryRepository.getDiary(day(20240318));
      const server = kit.serverDays().get(20240318);
      expect([local?.type, local?.groupDate]).toEqual(['period', 20240317]);
      // The upload has to carry the mark as well, under the server's own field name group_date.
      expect([server?.type, server?.group_date]).toEqual(['period', 20240317]);
    },
  );

  // The expected pair is emotion, then content: one half comes from the save, the other from what
  // the day held before.
  it.each([
    ['an emoji', (vm: WriteDiaryViewModel) => vm.saveEmoji('🌷'), ['🌷', '옛 글']],
    ['a text', (vm: WriteDiaryViewModel) => (vm.setText('새 글'), vm.saveDiary()), ['😀', '새 글']],
  ])('%s saved before the day has loaded keeps what the day held', async (_, save, expected) => {
    await kit.diaryRepository.saveDiary(
      new Diary({ date: 20240314, type: 'none', emotion: '😀', content: '옛 글' }),
    );
    let open!: () => void;
    // Holds back the read of the day until open() is called, so the save surely starts before the
    // load has finished.
    const gate = new Promise<void>((r) => (open = r));
    // Inherits the real repository and delays getDiary alone; the writes go straight through.
    const slow = Object.assign(Object.create(kit.diaryRepository) as DiaryRepository, {
      getDiary: (d: DateTime) => gate.then(() => kit.diaryRepository.getDiary(d)),
    });
    const vm = makeEditor(new Date(2024, 2, 14), slow).onInit();
    const saving = save(vm);
    open();
    await saving;
    const stored = await kit.diaryRepository.getDiary(day(20240314));
    expect([stored?.emotion, stored?.content]).toEqual(expected);
    // The view model must end with the same merged day as the store, not with the half it knew
    // when the save began.
    expect([vm.diary.emotion, vm.text]).toEqual(expected);
    expect(vm.hasUnsavedText).toBe(false);
  });

  it('saves offline as if online, and the queue sends the day when the network returns', async () => {
    // The save below still resolves; the day waits in the queue, and the server stays empty until
    // the network is back and the queue is drained.
    kit.setOnline(false);
    const vm = await editor(new Date(2024, 2, 20));
    vm.setText('오프라인 일기');
    await vm.saveDiary();
    expect(kit.serverDays().size).toBe(0);
    kit.setOnline(true);
    await kit.scheduler.drain();
    await kit.scheduler.idle();
    expect(Buffer.from(kit.serverDays().get(20240320)!.content, 'base64').toString()).toBe(
      '오프라인 일기',
    );
  });
});

describe('EmojiPickerViewModel', () => {
  const groups = async () => kit.diaryRepository.getEmoji();

  it('opens groups by the diary count and locks all while the count is unknown', async () => {
    const list = await groups();
    const locked = (count: number) => {
      const vm = new EmojiPickerViewModel(count, list, {
        connectivity: new MemoryConnectivity(),
      }).onInit();
      return list.filter((g) => vm.isLocked(g)).map((g) => g.group);
    };
    // One of the eight groups is open from the start, so seven are locked at a count of 0, and
    // none is left locked at 6.
    expect(locked(0)).toHaveLength(7);
    expect(locked(1)).not.toContain('Animals and nature');
    expect(locked(6)).toEqual([]);
    const unknown = new EmojiPickerViewModel(-1, list, {
      connectivity: new MemoryConnectivity(),
      // A promise that never settles keeps the count at -1 for the whole test, the state of a
      // picker that is still counting.
      diaryRepository: () =>
        ({ getAll: () => new Promise(() => {}) }) as unknown as typeof kit.diaryRepository,
    }).onInit();
    expect(list.every((g) => unknown.isLocked(g))).toBe(true);
    expect(unknown.randomEmoji()).toBeUndefined();
    const three = new EmojiPickerViewModel(3, list, {
      connectivity: new MemoryConnectivity(),
    }).onInit();
    // The sixth group asks for 5 days, so with 3 written 2 are missing.
    expect(three.missingFor(list[5])).toBe(2);
  });

  it('draws at random only from the first count + 1 groups', async () => {
    const list = await groups();
    const allowed = (k: number) =>
      new Set(list.slice(0, k).flatMap((g) => g.emoji.map((e) => e.text)));
    let r = 0;
    // A small repeatable generator in place of Math.random: it starts at 0, gives 49297 / 233280,
    // about 0.21, first, and always stays below 1, as the index calculation needs.
    const random = () => (r = (r * 9301 + 49297) % 233280) / 233280;
    // Pairs of day count and number of groups to draw from. The last one shows the cap: 9 + 1
    // would be 10, but there are just 8 groups.
    for (const [count, k] of [
      [0, 1],
      [6, 7],
      [9, 8],
    ]) {
      const vm = new EmojiPickerViewModel(count, list, {
        connectivity: new MemoryConnectivity(),
        random,
      }).onInit();
      for (let i = 0; i < 200; i++) expect(allowed(k).has(vm.randomEmoji()!)).toBe(true);
    }
  });

  it('counts the diary itself when no count is passed', async () => {
    await kit.diaryRepository.saveDiary(new Diary({ date: 20240301, type: 'none', content: '글' }));
    // This day has an emoji but no text, so it does not count, and the result below is 1 and not
    // 2.
    await kit.diaryRepository.saveDiary(new Diary({ date: 20240302, type: 'none', emotion: '😀' }));
    const vm = new EmojiPickerViewModel(-1, [], {
      diaryRepository: () => kit.diaryRepository,
      connectivity: new MemoryConnectivity(),
    }).onInit();
    // onInit() has started the same two fetches without waiting. Awaiting them here makes the
    // results certain, and running twice does no harm because both runs store the same values.
    await vm.fetchDiaryCount();
    await vm.fetchEmojiGroup();
    expect(vm.diaryCount).toBe(1);
    expect(vm.emojiGroupList).toHaveLength(8);
  });
});
