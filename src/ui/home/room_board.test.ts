// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../data/model/record';
import { Board, Room, RoomItem } from '../../data/model/room';
import type { RoomRepository } from '../../data/repository/room_repository';
import { MemoryDocumentFiles } from '../../platform/files/memory_document_files';
import { applyQuest, isLock, roomDateText, RoomPictures, roomTileFace } from './room_board';

/**
 * `bed` and `lamp` start hidden while `rug` has no visibility attribute, so a test can tell an
 * object that was shown from one that was left alone.
 */
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg"><rect id="bed" visibility="hidden"/><circle id="lamp" visibility="hidden"/><path id="rug"/></svg>';

/**
 * `extra` is spread last and so can override a default, as `startAt: null` does. Quests are empty
 * unless given, and then `fetchBoard` skips `applyQuest`.
 */
const room = (extra: Record<string, unknown> = {}, quests: Record<string, unknown> = {}) =>
  Room.fromJson(
    parseJsonObject(
      JSON.stringify({
        _id: 'r1',
        userId: 'u',
        boardId: 'b1',
        boardName: '첫 방',
        completeObjetImg: ['rug'],
        quests,
        startAt: '2024-03-01T00:00:00',
        ...extra,
      }),
    ),
  );
const quest = (ids: string[], isCompleted: boolean) => ({
  type: 'read',
  target: 'content',
  objetImg: ids,
  isCompleted,
});
/**
 * Published on 1 January 2024, before the `now` of the status tests, so the board counts as open
 * unless a case moves its date.
 */
const board = (extra: Record<string, unknown> = {}) =>
  Board.fromJson({
    _id: 'b1',
    name: '첫 방',
    publishDate: '2024-01-01T00:00:00',
    isLimited: false,
    image: 'first.svg',
    animation: 'first.json',
    ...extra,
  });

/**
 * An element without the attribute gives null, a missing element gives undefined. `toBeNull`
 * therefore also proves that the element is still in the output.
 */
const visibility = (out: string, id: string) =>
  new DOMParser().parseFromString(out, 'text/html').getElementById(id)?.getAttribute('visibility');

describe('applyQuest', () => {
  it('shows only the objects of completed quests, skipping unknown ids', () => {
    // `ghost` has no element in the SVG. The room itself is not complete, so its own `rug` must
    // stay untouched as well.
    const r = room({}, { a: quest(['bed', 'ghost'], true), b: quest(['lamp'], false) });
    const out = applyQuest(r.quests, r, svg);
    expect(visibility(out, 'bed')).toBe('visible');
    expect(visibility(out, 'lamp')).toBe('hidden');
    expect(visibility(out, 'rug')).toBeNull();
    // The text is parsed as a whole HTML document; the html and body elements the parser adds must
    // not end up in the picture.
    expect(out.startsWith('<svg')).toBe(true);
  });

  it('an object of a completed and an uncompleted quest becomes visible', () => {
    // The uncompleted quest comes first, but order does not matter: `applyQuest` sets objects
    // visible and never hides one again.
    const r = room({}, { a: quest(['lamp'], false), b: quest(['lamp'], true) });
    expect(visibility(applyQuest(r.quests, r, svg), 'lamp')).toBe('visible');
  });

  it("a completed room's own objects become visible", () => {
    const r = room({ isCompleted: true }, { a: quest(['bed'], true) });
    expect(visibility(applyQuest(r.quests, r, svg), 'rug')).toBe('visible');
  });
});

describe('RoomPictures', () => {
  const files = () => new MemoryDocumentFiles();
  // Writes the body when the file is missing, since `fetchBoard` ignores the returned name and
  // reads the picture from `files`.
  const repo = (f: MemoryDocumentFiles, body: string): RoomRepository =>
    ({
      loadBoard: async (_id: string, name: string) => {
        if (!(await f.exists(name))) await f.writeBytes(name, new TextEncoder().encode(body));
        return name;
      },
    }) as unknown as RoomRepository;

  it('a room with no quests shows the stored picture as it is, even when complete', async () => {
    const f = files();
    const p = new RoomPictures(repo(f, svg), f, async () => '1.0.0');
    const img = await p.fetchBoard(new RoomItem(room({ isCompleted: true }), board()));
    expect(img).toEqual({ image: svg, needUpdate: false });
  });

  it('two tiles asking for the same missing file at once share one download', async () => {
    const f = files();
    let downloads = 0;
    // The file is looked for before the 20 ms pause, so two unshared calls would both miss it and
    // count 2 downloads.
    const slow = {
      loadBoard: async (_id: string, name: string) => {
        if (await f.exists(name)) return name;
        downloads++;
        await new Promise((r) => setTimeout(r, 20));
        await f.writeBytes(name, new TextEncoder().encode(svg));
        return name;
      },
    } as unknown as RoomRepository;
    // Two instances on purpose: running downloads are kept in a map of the module, not of one
    // `RoomPictures`.
    const a = new RoomPictures(slow, f, async () => '1.0.0');
    const b = new RoomPictures(slow, f, async () => '1.0.0');
    const it = new RoomItem(room(), board());
    const [x, y] = await Promise.all([a.fetchBoard(it), b.fetchBoard(it)]);
    expect(downloads).toBe(1);
    expect(x.image).toBe(y.image);
  });

  it.each([
    ['one patch below', '1.2.2', '1.2.3', true],
    ['equal', '1.2.3', '1.2.3', false],
    ['above', '2.0.0', '1.2.3', false],
    ['an empty minimum', '1.0.0', '', false],
    ['a malformed minimum', '1.0.0', 'latest', false],
  ])('needs an update when the app is %s', async (_, app, min, expected) => {
    const f = files();
    const p = new RoomPictures(repo(f, svg), f, async () => app);
    expect(await p.needUpdate(room({ minVersion: min }))).toBe(expected);
  });
});

describe('room status', () => {
  // Months count from 0, so this is 10 April 2024: after the default publish date, before the 1
  // June of the unpublished board.
  const now = new Date(2024, 3, 10);
  // Each row gives the room, its board, the status text and whether it is locked. The limited
  // board stays unlocked with `startAt` null, because that rule applies to regular boards.
  it.each([
    [
      'complete',
      room({ isCompleted: true, endAt: '2024-03-20T00:00:00' }),
      board(),
      '2024.03.01 - 2024.03.20',
      false,
    ],
    [
      'not published',
      room(),
      board({ publishDate: '2024-06-01T00:00:00' }),
      '2024.06.01 공개 예정',
      true,
    ],
    ['not started', room({ startAt: null }), board(), '작업 시작 전', true],
    ['working', room(), board(), '2024.03.01 - 작업 중', false],
    [
      'limited, not started',
      room({ startAt: null }),
      board({ isLimited: true, openDate: '2024-03-01T00:00:00', closeDate: '2024-05-31T00:00:00' }),
      '2024.03.01 - 2024.05.31',
      false,
    ],
  ])('%s', (_, r, b, text, locked) => {
    expect(roomDateText(r, b, now)).toBe(text);
    expect(isLock(r, b, now)).toBe(locked);
  });

  it('a future board shows "not open" even for a started room', () => {
    // The room started on 1 March, yet the publish date is checked first and decides the face.
    expect(roomTileFace(room(), board({ publishDate: '2024-06-01T00:00:00' }), now)).toBe(
      'notOpen',
    );
    expect(roomTileFace(room({ startAt: null }), board(), now)).toBe('notStarted');
    expect(roomTileFace(room(), board(), now)).toBe('picture');
  });
});
