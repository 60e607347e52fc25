/*
 * Tests the diary repository with a local database, an upload queue and a server, all supplied by
 * a kit that is made anew for each test. A save is followed from the local day through the direct
 * upload or the queued task to the row the server holds. Tests switch the network off or set a
 * fault on the server, then lift it and wait for the queue to go idle before they look. The other
 * groups cover reading the whole diary back from the server, where days still waiting must
 * survive, and reading the emoji asset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { diarySlice } from '../../../server/src/routes/diary';
import { DiaryKit } from '../local/diary_test_kit';
import { DateTime } from '../model/date_time';
import { Diary } from '../model/diary';
import { appLog } from '../remote/app_log';
import { DiaryDataSourceImpl } from '../local/diary_data_source';
import { DiaryRemoteDataSourceImpl } from '../remote/diary_remote_data_source';
import { DiaryRepositoryImpl } from './diary_repository';

let kit: DiaryKit;
const lines: string[] = [];

beforeEach(async () => {
  kit = await DiaryKit.create();
  // Set after the kit is made, so lines logged during its creation are not collected.
  appLog.setSink((l) => lines.push(l));
});
afterEach(async () => {
  appLog.setSink(undefined);
  // Emptied in place, because the sink keeps pushing into this same array.
  lines.length = 0;
  await kit.close();
});

/**
 * The title is derived from the content, so two saves of a day differ in both fields; without
 * content both are null.
 */
const diary = (date: number, content: string | null = null, type: 'none' | 'period' = 'none') =>
  new Diary({ date, type, content, title: content === null ? null : `제목 ${content}` });

/**
 * The input is parsed back from JSON so that it can be compared with toJsonForApi() as an object,
 * whatever the order of its keys.
 */
const tasks = async () =>
  (await kit.scheduler.pending()).map((t) => ({
    uniqueName: t.uniqueName,
    taskName: t.taskName,
    network: t.networkConnected,
    input: t.inputJson === null ? null : (JSON.parse(t.inputJson) as Record<string, unknown>),
  }));

/**
 * The server holds the content as base64 of UTF-8. A day it lacks gives undefined rather than an
 * empty text, so a missing upload cannot pass for an empty one.
 */
const decoded = (day: number) => {
  const d = kit.serverDays().get(day);
  return d && Buffer.from(d.content, 'base64').toString('utf8');
};

describe('DiaryRepositoryImpl.saveDiary', () => {
  it('offline: writes the day at once and queues one create with the API form', async () => {
    kit.setOnline(false);
    const d = diary(20240305, '오늘 🌸');
    await kit.diaryRepository.saveDiary(d);
    expect((await kit.diaryRepository.getDiary(DateTime.local(2024, 3, 5)))?.content).toBe(
      '오늘 🌸',
    );
    // The task must ask for a network connection; without that condition it could run while the
    // phone is still offline.
    expect(await tasks()).toEqual([
      {
        uniqueName: 'postDiary#20240305',
        taskName: 'postDiary',
        network: true,
        input: d.toJsonForApi(),
      },
    ]);
    expect(lines.at(-1)).toMatch(
      /^다이어리 등록에 실패하였습니다\. 네트워크 연결 실패 \.큐에 등록합니다\. data: /,
    );
  });

  it('offline: saving an existing day twice leaves one update holding the second save', async () => {
    kit.setOnline(false);
    // The first save finds no such day and queues a create. The second finds the day stored
    // locally and queues an update, and the third takes that update's place because the unique
    // name is the same: three saves, two tasks.
    await kit.diaryRepository.saveDiary(diary(20240306, 'a'));
    await kit.diaryRepository.saveDiary(diary(20240306, 'b'));
    await kit.diaryRepository.saveDiary(diary(20240306, 'c'));
    const queued = await tasks();
    expect(queued.map((t) => t.uniqueName)).toEqual(['postDiary#20240306', 'updateDiary#20240306']);
    expect(queued[1].input).toEqual(diary(20240306, 'c').toJsonForApi());
  });

  it('sends the create before the update of a day once the network is back', async () => {
    kit.setOnline(false);
    await kit.diaryRepository.saveDiary(diary(20240307, 'first'));
    await kit.diaryRepository.saveDiary(diary(20240307, 'second'));
    // Forgets whatever was sent so far, so the list below holds only what the returning network
    // sets off.
    kit.requests.length = 0;
    kit.setOnline(true);
    await kit.scheduler.idle();
    // The order is the point: an update sent first would address a day the server does not have
    // yet.
    expect(kit.requests).toEqual(['POST /diary', 'PUT /diary/2024/03/07']);
    expect(decoded(20240307)).toBe('second');
    expect(await tasks()).toEqual([]);
  });

  it('online: uploads directly, create for a new day and update for a known one', async () => {
    await kit.diaryRepository.saveDiary(diary(20240308, 'x'));
    await kit.diaryRepository.saveDiary(diary(20240308, 'y'));
    expect(kit.requests).toEqual(['POST /diary', 'PUT /diary/2024/03/08']);
    expect(decoded(20240308)).toBe('y');
    expect(await tasks()).toEqual([]);
    expect(
      lines.filter((l) => l.startsWith('다이어리 등록에 성공하였습니다. data: ')),
    ).toHaveLength(2);
  });

  // The second row is the harder one: the server already holds the day when the same create
  // arrives again, and the retry must still end with an empty queue and the right text.
  it.each([
    ['fails before storing', 'before' as const],
    ['stores but the answer is lost', 'after' as const],
  ])('online: a server that %s queues the upload and the retry lands', async (_name, when) => {
    diarySlice(kit.server.state).fault = () => when;
    // The save resolves although the upload failed, since the day is stored on the phone and the
    // upload is left to the queue.
    await expect(kit.diaryRepository.saveDiary(diary(20240309, 'kept'))).resolves.toBeUndefined();
    expect((await tasks()).map((t) => t.uniqueName)).toEqual(['postDiary#20240309']);
    expect(lines.at(-1)).toMatch(
      /^다이어리 등록에 실패하였습니다\. 큐에 등록합니다\. data: .*, error: /,
    );
    diarySlice(kit.server.state).fault = undefined;
    // The retry waits on a timer; firing it by hand spares the test the real delay.
    kit.timers.fireAll();
    await kit.scheduler.idle();
    expect(await tasks()).toEqual([]);
    expect(decoded(20240309)).toBe('kept');
  });

  it('an update made while the create still waits is held back until the create lands', async () => {
    // The fault lasts for the first save only. The second save then meets a working server and a
    // working network, yet may not upload directly, because the create is still in the queue.
    diarySlice(kit.server.state).fault = () => 'before';
    await kit.diaryRepository.saveDiary(diary(20240310, 'v1'));
    diarySlice(kit.server.state).fault = undefined;
    kit.requests.length = 0;
    await kit.diaryRepository.saveDiary(diary(20240310, 'v2'));
    await kit.scheduler.idle();
    // The waiting create goes first; the update never reaches a server that lacks the day.
    expect(kit.requests).toEqual(['POST /diary', 'PUT /diary/2024/03/10']);
    expect(decoded(20240310)).toBe('v2');
  });

  it('concurrent saves of a new day make one create and then updates, in order', async () => {
    // None of the four waits for the one before. Each has to see whether the day already exists,
    // and if two of them found it missing there would be two creates.
    const saves = ['a', 'b', 'c', 'd'].map((c) =>
      kit.diaryRepository.saveDiary(diary(20240311, c)),
    );
    await Promise.all(saves);
    await kit.scheduler.idle();
    // Only the creates are counted. How many updates follow is left open; what matters is that the
    // last text, 'd', ends up on both sides.
    expect(kit.requests.filter((r) => r.startsWith('POST'))).toHaveLength(1);
    expect(decoded(20240311)).toBe('d');
    expect((await kit.diaryRepository.getDiary(DateTime.local(2024, 3, 11)))?.content).toBe('d');
  });
});

describe('DiaryRepositoryImpl.getAllFromServer', () => {
  it('asks every year from 2020 to this one, sorts the days and stores them', async () => {
    kit.requests.length = 0;
    // Taken from the clock because the range ends with the current year. In 2024 the expected list
    // has 2024 - 2019 = 5 requests, from 2020 to 2024.
    const thisYear = DateTime.now().year;
    // Writes straight into the server's rows, past the upload path, so no request is recorded. The
    // date text is cut from the number: 20230105 becomes 2023-01-05.
    const put = (day: number, c: string) =>
      kit.serverDays().set(day, {
        date: `${String(day).slice(0, 4)}-${String(day).slice(4, 6)}-${String(day).slice(6)}`,
        date_int: day,
        group_date: 0,
        type: 'none',
        emotion: '',
        title: '',
        content: Buffer.from(c).toString('base64'),
      });
    // The replacement map has to be in place before the days are put in, or they would land in the
    // old one.
    diarySlice(kit.server.state).byUser.set('u1', new Map());
    put(20230105, '넷');
    put(20210301, '하나');
    put(20221231, '셋');
    put(20220707, '둘 😀');
    // A server may answer a year's days in any order: this one answers them backwards.
    const remote = new DiaryRemoteDataSourceImpl(kit.dio());
    // The copy inherits from the real source and replaces only getYearly. That method calls the
    // original object and not itself, so the requests still reach the server and are recorded.
    const backwards = Object.assign(Object.create(remote) as DiaryRemoteDataSourceImpl, {
      getYearly: async (year: number) => [...(await remote.getYearly(year))].reverse(),
    });
    const repository = new DiaryRepositoryImpl(new DiaryDataSourceImpl(kit.appDb), backwards, {
      scheduler: () => kit.scheduler,
      connectivity: () => kit.net,
    });
    const list = await repository.getAllFromServer(true);
    // Two days of 2022 come back in reverse, so joining the years in order would not be enough to
    // give this result.
    expect(list.map((d) => [d.date, d.content])).toEqual([
      [20210301, '하나'],
      [20220707, '둘 😀'],
      [20221231, '셋'],
      [20230105, '넷'],
    ]);
    const years = Array.from({ length: thisYear - 2019 }, (_, i) => `GET /diary/${2020 + i}`);
    expect(kit.requests).toEqual(years);
    // sort() without a function compares as text, which suits these numbers because they all have
    // eight digits.
    expect((await kit.diaryRepository.getAll()).map((d) => d.date).sort()).toEqual([
      20210301, 20220707, 20221231, 20230105,
    ]);
  });

  it("keeps the phone's copy of a day whose upload still waits", async () => {
    // This first text reaches the server, so later the two sides hold different texts for the same
    // day.
    await kit.diaryRepository.saveDiary(diary(20240301, '서버에 있던 글'));
    await kit.scheduler.idle();
    // The server takes no writes for a while; her newer text waits in the queue.
    diarySlice(kit.server.state).fault = (method) => (method === 'GET' ? undefined : 'before');
    await kit.diaryRepository.saveDiary(diary(20240301, '새로 쓴 글'));
    // The second day exists only on the phone. Replacing the local diary with the server's answer
    // would lose it entirely, while the first day would fall back to its older text.
    await kit.diaryRepository.saveDiary(diary(20240302, '아직 못 보낸 날'));
    await kit.diaryRepository.getAllFromServer(true);
    const local = await kit.diaryRepository.getAll();
    expect(local.map((d) => [d.date, d.content])).toEqual([
      [20240301, '새로 쓴 글'],
      [20240302, '아직 못 보낸 날'],
    ]);
    diarySlice(kit.server.state).fault = undefined;
    // With the fault lifted the queue is run, which shows that the re-read kept the waiting
    // uploads as well as the local texts.
    await kit.scheduler.drain();
    await kit.scheduler.idle();
    expect([decoded(20240301), decoded(20240302)]).toEqual(['새로 쓴 글', '아직 못 보낸 날']);
  });

  it('fails as a whole and stores nothing when one year fails', async () => {
    diarySlice(kit.server.state).byUser.set('u1', new Map());
    // A day in 2020, a year that is answered without fault. If years were stored as they came in,
    // this day would be on the phone when 2021 fails.
    kit.serverDays().set(20200101, {
      date: '2020-01-01',
      date_int: 20200101,
      group_date: 0,
      type: 'none',
      emotion: '',
      title: '',
      content: '',
    });
    // The fault function sees a request for a whole year as a day number with month and day zero,
    // so 20210000 stands for the year 2021.
    diarySlice(kit.server.state).fault = (method, day) =>
      method === 'GET' && day === 20210000 ? 'before' : undefined;
    await expect(kit.diaryRepository.getAllFromServer(true)).rejects.toMatchObject({
      name: 'AppError',
    });
    expect(await kit.diaryRepository.getAll()).toEqual([]);
  });
});

describe('DiaryRepositoryImpl.getEmoji', () => {
  it('reads the emoji groups in the asset order and refuses a malformed asset', async () => {
    // The second group is empty on purpose: it must be kept, with a count of 0, and not be
    // dropped.
    const asset = JSON.stringify([
      {
        group: 'Smileys and people',
        emoji: [
          {
            base: [128512],
            alternates: [],
            emoticons: [':D'],
            shortcodes: [':grinning:'],
            animated: true,
          },
        ],
      },
      { group: 'Flags', emoji: [] },
    ]);
    // Only the asset loader is replaced, so each call gets a repository that reads the given text.
    const repo = (text: string) =>
      new DiaryRepositoryImpl(
        new DiaryDataSourceImpl(kit.appDb),
        new DiaryRemoteDataSourceImpl(kit.dio()),
        {
          loadEmoji: async () => text,
        },
      );
    const groups = await repo(asset).getEmoji();
    expect(groups.map((g) => [g.group, g.emoji.length])).toEqual([
      ['Smileys and people', 1],
      ['Flags', 0],
    ]);
    // 128512 is the code point of 😀, so the text has to be built from code points; treating the
    // number as a single UTF-16 unit would give another character.
    expect(groups[0].emoji[0].text).toBe('😀');
    // The text is valid JSON, so the refusal has to come from the check of its shape and not from
    // the parser.
    await expect(repo('{"not": "a list"}').getEmoji()).rejects.toThrow();
  });
});
