// A room's picture: the board's SVG with the objects of completed quests made visible, or the
// completed room's animation, both read from the board files in the documents folder.
import { RoomExt, RoomItem, type Board, type Quest, type Room } from '../../data/model/room';
import type { DateTime } from '../../data/model/date_time';
import type { RoomRepository } from '../../data/repository/room_repository';
import { tr } from '../../lang/translation_service';
import type { DocumentFiles } from '../../platform/files/document_files';
import { safeFileName } from '../../platform/files/document_files';

/** What a room tile draws: the prepared SVG text or the animation's text, and the update flag. */
export interface RoomItemImage {
  readonly image: string;
  readonly needUpdate: boolean;
}

/**
 * The SVG text with every object of a completed quest (and, for a completed room, its own
 * objects) set visible. Nothing else is touched; an unknown id is skipped.
 */
export function applyQuest(quests: readonly Quest[], room: Room, svg: string): string {
  const doc = new DOMParser().parseFromString(svg, 'text/html');
  const body = doc.body;
  if (!body) return svg;
  const show = (id: string) => {
    const el = doc.getElementById(id);
    el?.setAttribute('visibility', 'visible');
  };
  for (const q of quests) {
    for (const id of q.objetImg) if (q.isCompleted) show(id);
  }
  if (room.isCompleted) for (const id of room.completeObjetImg) show(id);
  return body.innerHTML;
}

export const boardImageName = (board: Board) => `${board.id}_${board.image}`;
export const boardAnimationName = (board: Board) => `${board.id}_${board.animation ?? ''}`;

// Tiles of the home card and of the collection may ask for the same missing file at once: they
// share one download, so no tile reads a file another is still writing.
const inflight = new Map<string, Promise<string>>();

function once(name: string, load: () => Promise<string>): Promise<string> {
  const running = inflight.get(name);
  if (running) return running;
  const p = load().finally(() => inflight.delete(name));
  inflight.set(name, p);
  return p;
}

/** The picture preparation shared by the home card and the collection. */
export class RoomPictures {
  constructor(
    private readonly repository: RoomRepository,
    private readonly files: DocumentFiles,
    private readonly appVersion?: () => Promise<string>,
  ) {}

  async fetchBoard(item: RoomItem): Promise<RoomItemImage> {
    const name = boardImageName(item.board);
    await once(name, () => this.repository.loadBoard(item.board.id, name));
    let svg = await this.files.readText(safeFileName(name));
    if (item.room.quests.length > 0) svg = applyQuest(item.room.quests, item.room, svg);
    return { image: svg, needUpdate: await this.needUpdate(item.room) };
  }

  async fetchCompleteBoard(item: RoomItem): Promise<RoomItemImage> {
    const name = boardAnimationName(item.board);
    await once(name, () => this.repository.loadCompleteBoard(item.board.id, name));
    const animation = await this.files.readText(safeFileName(name));
    return { image: animation, needUpdate: await this.needUpdate(item.room) };
  }

  /** A minimum version that is no version counts as "no update needed". */
  needUpdate(room: Room): Promise<boolean> {
    return RoomExt.needUpdate(room, this.appVersion);
  }
}

const isAfter = (a: DateTime, now: Date) => a.millisecondsSinceEpoch > now.getTime();

/** Locked: a regular room not started yet, or a board not published yet. */
export function isLock(room: Room, board: Board, now = new Date()): boolean {
  return (!board.isLimited && room.startAt === null) || isAfter(board.publishDate, now);
}

const day = (d: DateTime | null) =>
  d === null
    ? ''
    : `${d.year}.${String(d.month).padStart(2, '0')}.${String(d.day).padStart(2, '0')}`;

/** The status line of a room in the collection. */
export function roomDateText(room: Room, board: Board, now = new Date()): string {
  if (room.isCompleted) return `${day(room.startAt)} - ${day(room.endAt)}`;
  if (isAfter(board.publishDate, now)) return `${day(board.publishDate)} ${tr('to_be_open')}`;
  if (!board.isLimited) {
    return room.startAt === null ? tr('before_work') : `${day(room.startAt)} - ${tr('working')}`;
  }
  return `${day(board.openDate)} - ${day(board.closeDate)}`;
}

/** Which face a room tile shows before its picture is ready. */
export type RoomTileFace = 'notOpen' | 'notStarted' | 'picture';

export function roomTileFace(room: Room, board: Board, now = new Date()): RoomTileFace {
  if (isAfter(board.publishDate, now)) return 'notOpen';
  if (room.startAt === null) return 'notStarted';
  return 'picture';
}

/** The rooms paired with their boards; a room whose board is missing is left out. */
export function pairRooms(rooms: readonly Room[], boards: readonly Board[]): RoomItem[] {
  const byId = new Map(boards.map((b) => [b.id, b]));
  const items: RoomItem[] = [];
  for (const room of rooms) {
    const board = byId.get(room.boardId);
    if (board) items.push(new RoomItem(room, board));
  }
  return items;
}
