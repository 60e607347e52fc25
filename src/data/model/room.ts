// The user's rooms, the boards they are drawn on, their missions and the mission hints. Rooms
// and boards read their dates into local time; a room's quests arrive as an object whose
// values are read in the order they stand (read it from parseJson's tree: JSON.parse moves
// integer-like keys to the front).

import { entriesOf, isJsonObjectInput } from './json_entries';
import { defineRecord, field, Kinds, typeFail, type DateTime, type Kind } from './record';

/** An ISO-8601 date-time converted to the phone's local time. */
const localDateTime: Kind<DateTime> = {
  ...Kinds.dateTime,
  read: (raw, exact, where) => Kinds.dateTime.read(raw, exact, where).toLocal(),
};

/** One mission of a room. */
export class Quest extends defineRecord('Quest', {
  num: field(Kinds.int, { nullable: true }),
  /** The kind of mission event that counts ("join", "first" ...). */
  type: field(Kinds.text),
  /** What that event concerns ("user" ...). */
  target: field(Kinds.text),
  count: field(Kinds.int, { default: 0 }),
  isContinuous: field(Kinds.json, { default: false }),
  objetImg: field(Kinds.list(Kinds.text), { default: [] }),
  isCompleted: field(Kinds.json, { default: false }),
  userCount: field(Kinds.json, { default: 0 }),
  /** The message of the dialog that celebrates the completed mission. */
  completeMsg: field(Kinds.text, { nullable: true }),
}) {}

const questList = Kinds.list(Kinds.record(Quest));

/** The quests object's values, in their order; its keys are not used. */
const questsKind: Kind<readonly Quest[]> = {
  ...questList,
  label: 'an object of quests',
  read: (raw, _exact, where) => {
    if (!isJsonObjectInput(raw)) return typeFail(where, 'an object', raw);
    return Object.freeze(
      entriesOf(raw).map(([, v]) =>
        isJsonObjectInput(v) ? Quest.fromJson(v) : typeFail(where, 'an object', v),
      ),
    );
  },
};

export class Room extends defineRecord('Room', {
  id: field(Kinds.text, { key: '_id' }),
  /** The owner. */
  userId: field(Kinds.text),
  boardId: field(Kinds.text),
  boardName: field(Kinds.text),
  boardNum: field(Kinds.exactInt, { nullable: true }),
  startAt: field(localDateTime, { nullable: true }),
  endAt: field(localDateTime, { nullable: true }),
  isCompleted: field(Kinds.bool, { default: false }),
  closeDate: field(localDateTime, { nullable: true }),
  isLimited: field(Kinds.bool, { default: false }),
  board: field(Kinds.text, { nullable: true }),
  /** The board-picture objects shown once the room is completed. */
  completeObjetImg: field(Kinds.list(Kinds.text)),
  quests: field(questsKind),
  /** The lowest app version that can show the room. */
  minVersion: field(Kinds.text, { default: '' }),
}) {}

export class Board extends defineRecord('Board', {
  id: field(Kinds.text, { key: '_id' }),
  name: field(Kinds.text),
  num: field(Kinds.exactInt, { nullable: true }),
  publishDate: field(localDateTime),
  openDate: field(localDateTime, { nullable: true }),
  closeDate: field(localDateTime, { nullable: true }),
  isLimited: field(Kinds.bool),
  openMsg: field(Kinds.text, { nullable: true }),
  backgroundImg: field(Kinds.text, { nullable: true }),
  level: field(Kinds.exactInt, { nullable: true }),
  /** File name of the board's picture. */
  image: field(Kinds.text),
  completeMsg: field(Kinds.text, { nullable: true }),
  /** File name of the board's completion animation. */
  animation: field(Kinds.text, { nullable: true }),
}) {}

/** A library content that helps with a mission. */
export class RoomHint extends defineRecord('RoomHint', {
  id: field(Kinds.text, { key: '_id' }),
  contentId: field(Kinds.text),
}) {}

/** A room with the board it is drawn on (plain). */
export class RoomItem {
  constructor(
    readonly room: Room,
    readonly board: Board,
  ) {}

  toString(): string {
    return `Instance of 'RoomItem'`;
  }
}

// ---- versions ----

interface SemVer {
  readonly core: readonly [number, number, number];
  readonly pre: readonly string[];
}

function parseSemVer(text: string): SemVer | null {
  const m = /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/.exec(text.trim());
  if (m === null) return null;
  return { core: [Number(m[1]), Number(m[2]), Number(m[3])], pre: m[4] ? m[4].split('.') : [] };
}

/** Negative when a is lower than b: core numbers first, then a pre-release below its release. */
function compareSemVer(a: SemVer, b: SemVer): number {
  for (let i = 0; i < 3; i++) if (a.core[i] !== b.core[i]) return a.core[i]! - b.core[i]!;
  if (a.pre.length === 0 || b.pre.length === 0) return b.pre.length - a.pre.length;
  for (let i = 0; i < Math.min(a.pre.length, b.pre.length); i++) {
    const x = a.pre[i]!;
    const y = b.pre[i]!;
    const nx = /^\d+$/.test(x);
    const ny = /^\d+$/.test(y);
    if (nx && ny) {
      if (Number(x) !== Number(y)) return Number(x) - Number(y);
    } else if (nx !== ny) {
      return nx ? -1 : 1;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return a.pre.length - b.pre.length;
}

/** True when `version` is lower than `minVersion`; a text that is no version never is. */
export function isVersionBelow(version: string, minVersion: string): boolean {
  const v = parseSemVer(version);
  const min = parseSemVer(minVersion);
  if (v === null || min === null) return false;
  return compareSemVer(v, min) < 0;
}

async function runningVersion(): Promise<string> {
  const { readDeviceInfo } = await import('../../platform/http/device_info');
  return (await readDeviceInfo()).version;
}

export const RoomExt = {
  /**
   * Whether the running app is too old to show the room. A room without a readable minimum
   * version (the reader's default is empty) is shown.
   */
  async needUpdate(
    room: Room,
    appVersion: () => Promise<string> = runningVersion,
  ): Promise<boolean> {
    return isVersionBelow(await appVersion(), room.minVersion);
  },
} as const;

export const QuestExt = {
  /** The properties of the analytics event of a completed mission. */
  toProperty(quest: Quest): Record<string, unknown> {
    return {
      num: quest.num,
      type: quest.type,
      target: quest.target,
      isCompleted: quest.isCompleted,
      count: quest.count,
      userCount: quest.userCount,
      isContinuous: quest.isContinuous,
      objetImg: quest.objetImg,
    };
  },
} as const;
