// Reading and writing 10,000 diary days and 10,000 inbox entries with the record frame,
// against JSON.parse / JSON.stringify with object literals in the same run.
//   npx tsx bench/records.ts
import { Diary } from '../src/data/model/diary';
import { Inbox } from '../src/data/model/inbox';
import { parseJsonArray, type JsonInput, type JsonObject } from '../src/data/model/record';
import { base64ToUtf8, utf8ToBase64 } from '../src/util/extensions/base64_ext';

const N = 10_000;
const types = ['none', 'period', 'fertile', 'ovulation'] as const;

/**
 * Dates simply count up as integers and do not follow the calendar: i = 31 gives 20200132. Every
 * seventh day carries its own date as its group, the others 0.
 */
const diaryText = JSON.stringify(
  Array.from({ length: N }, (_, i) => ({
    date: 20200101 + i,
    group_date: i % 7 === 0 ? 20200101 + i : 0,
    type: types[i % 4],
    emotion: utf8ToBase64('😀'),
    title: utf8ToBase64(`오늘의 기록 ${i}`),
    content: utf8ToBase64(`기분이 좋은 하루였다. day ${i} — 산책을 했다.`),
  })),
);
/**
 * Seconds beyond 59 carry over into minutes and hours, so each index gives a distinct, valid time:
 * 3600 becomes 01:00:00 and 9999 becomes 02:46:39.
 */
const at = (i: number) => new Date(Date.UTC(2024, 0, 1, 0, 0, i)).toISOString();
const inboxText = JSON.stringify(
  Array.from({ length: N }, (_, i) => ({
    _id: `65f0c0ffee${i}`,
    receiverId: 'user-1',
    senderId: `user-${i % 50}`,
    senderName: `로아${i % 50}`,
    isAnonymous: i % 3 === 0,
    message: {
      notification: { title: '새 댓글', body: `댓글이 달렸어요 ${i}` },
      data: { type: 'postComment', path: `/circle/post/${i}`, pushId: `p${i}` },
    },
    boxMessage: `누군가 회원님의 글에 댓글을 남겼어요 ${i}`,
    type: 'postComment',
    isRead: i % 2 === 0,
    createdAt: at(i),
    updatedAt: at(i + 1),
  })),
);

type Row = Record<string, unknown>;

// ---- baselines: JSON.parse and object literals ----
function baselineDiaries(text: string) {
  // The baseline decodes the base64 texts too, so that cost is on both sides of the comparison. A
  // missing or null text stays null, and a missing group date becomes 0.
  return (JSON.parse(text) as Row[]).map((o) => ({
    date: o.date as number,
    groupDate: (o.group_date as number) ?? 0,
    type: o.type as string,
    emotion: o.emotion == null ? null : base64ToUtf8(o.emotion as string),
    title: o.title == null ? null : base64ToUtf8(o.title as string),
    content: o.content == null ? null : base64ToUtf8(o.content as string),
  }));
}
function baselineInbox(text: string) {
  return (JSON.parse(text) as Row[]).map((o) => {
    // A null message stays null. Otherwise both halves are copied into new objects, and a missing
    // half becomes an empty one, since spreading undefined adds nothing.
    const m = o.message as { notification?: Row; data?: Row } | null;
    return {
      id: o._id as string,
      receiverId: (o.receiverId as string) ?? '',
      senderId: (o.senderId as string) ?? '',
      senderName: (o.senderName as string) ?? '',
      isAnonymous: (o.isAnonymous as boolean) ?? false,
      message: m && { notification: { ...m.notification }, data: { ...m.data } },
      boxMessage: (o.boxMessage as string) ?? '',
      type: o.type as string,
      isRead: (o.isRead as boolean) ?? false,
      createdAt: new Date(o.createdAt as string),
      updatedAt: new Date(o.updatedAt as string),
    };
  });
}
/**
 * Derived from the readers, so a field changed there is type-checked in the writers below.
 */
type BaseDiary = ReturnType<typeof baselineDiaries>[number];
type BaseInbox = ReturnType<typeof baselineInbox>[number];
/**
 * Undoes the renaming and decoding of the reader, except that a null text is written as an empty
 * string.
 */
const writeBaseDiaries = (ds: BaseDiary[]) =>
  JSON.stringify(
    ds.map((d) => ({
      date: d.date,
      group_date: d.groupDate,
      type: d.type,
      emotion: d.emotion === null ? '' : utf8ToBase64(d.emotion),
      title: d.title === null ? '' : utf8ToBase64(d.title),
      content: d.content === null ? '' : utf8ToBase64(d.content),
    })),
  );
/**
 * Dates go back to ISO text; toISOString throws on an invalid date, so an unreadable time in the
 * input would stop the bench here.
 */
const writeBaseInbox = (xs: BaseInbox[]) =>
  JSON.stringify(
    xs.map((x) => ({
      _id: x.id,
      receiverId: x.receiverId,
      senderId: x.senderId,
      senderName: x.senderName,
      isAnonymous: x.isAnonymous,
      message: x.message,
      boxMessage: x.boxMessage,
      type: x.type,
      isRead: x.isRead,
      createdAt: x.createdAt.toISOString(),
      updatedAt: x.updatedAt.toISOString(),
    })),
  );

// ---- the frame ----
const exactDiaries = (t: string) => parseJsonArray(t).map((o) => Diary.fromJson(o as JsonObject));
/**
 * The same fromJson as above behind the built-in parser, so the gap between the two cases is what
 * the exact parser costs.
 */
const plainDiaries = (t: string) => (JSON.parse(t) as JsonInput[]).map((o) => Diary.fromJson(o));
const exactInbox = (t: string) => parseJsonArray(t).map((o) => Inbox.fromJson(o as JsonObject));
const plainInbox = (t: string) => (JSON.parse(t) as JsonInput[]).map((o) => Inbox.fromJson(o));
// Inbox's writer puts the message record itself under "message"; the encoder writes it empty.
const writeRecords = (rs: { toJson(): object }[]) => JSON.stringify(rs.map((r) => r.toJson()));

/**
 * Three unmeasured calls let the engine optimise the code first. The result is the median, which
 * one slow round, such as a garbage collection, hardly moves: of 15 sorted times it is index 7,
 * the eighth. At least one round is needed, or there is no time to return.
 */
function time(fn: () => unknown, rounds = 15): number {
  for (let i = 0; i < 3; i++) fn();
  const ts: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    fn();
    ts.push(performance.now() - t0);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  ts.sort((a, b) => a - b);
  return ts[Math.floor(ts.length / 2)]!;
}

/**
 * Times the baseline once and divides every case by it, so ×2.00 means twice the baseline's time.
 * The rate assumes that each function handles all N records per call: 20 ms gives 10,000 / 0.02 =
 * 500,000 records/s.
 */
function report(title: string, base: () => unknown, cases: [string, () => unknown][]): void {
  const b = time(base);
  const rate = (ms: number) => `${Math.round(N / (ms / 1000)).toLocaleString('en-US')} records/s`;
  console.log(`\n${title}`);
  console.log(`  baseline (JSON + object literals)   ${b.toFixed(1).padStart(7)} ms  ${rate(b)}`);
  for (const [name, fn] of cases) {
    const t = time(fn);
    console.log(
      `  ${name.padEnd(35)} ${t.toFixed(1).padStart(7)} ms  ${rate(t)}  ×${(t / b).toFixed(2)}`,
    );
  }
}

/**
 * Parsed once up front, so the write cases time only the writing. Each side writes the records of
 * its own reader.
 */
const baseDiaries = baselineDiaries(diaryText);
const diaries = exactDiaries(diaryText);
const baseInbox = baselineInbox(inboxText);
const inbox = exactInbox(inboxText);

report(`read ${N} diary days`, () => baselineDiaries(diaryText), [
  ['exact reader + Diary.fromJson', () => exactDiaries(diaryText)],
  ['JSON.parse + Diary.fromJson', () => plainDiaries(diaryText)],
]);
report(`write ${N} diary days`, () => writeBaseDiaries(baseDiaries), [
  ['Diary.toJson + JSON.stringify', () => writeRecords(diaries)],
]);
report(`read ${N} inbox entries`, () => baselineInbox(inboxText), [
  ['exact reader + Inbox.fromJson', () => exactInbox(inboxText)],
  ['JSON.parse + Inbox.fromJson', () => plainInbox(inboxText)],
]);
// The same split as for the diary days: the baseline writes literals built by hand, the case calls
// toJson on each record, and both end in JSON.stringify.
report(`write ${N} inbox entries`, () => writeBaseInbox(baseInbox), [
  ['Inbox.toJson + JSON.stringify', () => writeRecords(inbox)],
]);
