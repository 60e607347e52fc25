/*
 * Builds carts, rooms and inbox entries by hand, passes them to defaultMainDeps through its
 * sources argument, and checks the badge counts, the room state and the inbox time it answers. The
 * deps are called directly, so no controller or page takes part. A case replaces just the source
 * it is about; the others answer empty lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { CartItem } from '../../data/model/cart_item';
import { Inbox } from '../../data/model/inbox';
import { parseJsonObject } from '../../data/model/record';
import { OptionGroup, Price, ProductOption } from '../../data/model/product';
import { Room } from '../../data/model/room';
import { defaultMainDeps, type MainSources } from './main_deps';

// The main screen's counts as the app computes them from stored lines and the server's records.

type Groups = [id: string, options: number[]][];
/**
 * Each number is the quantity of one option, and its id is the group id plus its index: ['size',
 * [1, 0]] gives size0 with 1 and size1 with 0. The line's own quantity stays 1 and enters neither
 * count.
 */
const line = (id: string, groups: Groups) =>
  new CartItem({
    id,
    title: id,
    subtitle: '',
    quantity: 1,
    price: new Price({ id: `p-${id}`, price: 10000, discountOptions: [] }),
    optionGroups: groups.map(
      ([gid, quantities]) =>
        new OptionGroup({
          id: gid,
          required: true,
          options: quantities.map(
            (quantity, i) => new ProductOption({ id: `${gid}${i}`, name: `${gid}${i}`, quantity }),
          ),
        }),
    ),
  });

/**
 * Quests become an object keyed q0, q1 and so on, so [false, true] leaves q0 open and q1 done.
 */
const room = (isCompleted: boolean, quests: boolean[]) =>
  Room.fromJson(
    parseJsonObject(
      JSON.stringify({
        _id: 'r1',
        userId: 'u',
        boardId: 'b1',
        boardName: '첫 방',
        completeObjetImg: [],
        isCompleted,
        quests: Object.fromEntries(
          quests.map((done, i) => [
            `q${i}`,
            { type: 'read', target: 'content', objetImg: [], isCompleted: done },
          ]),
        ),
        startAt: '2024-03-01T00:00:00',
      }),
    ),
  );

const inbox = (id: string, createdAt: string) =>
  Inbox.fromJson({
    _id: id,
    senderId: 'u2',
    type: 'credit',
    boxMessage: '적립되었어요',
    createdAt,
    updatedAt: createdAt,
  });

/**
 * The overrides are spread last, so a given source replaces the empty one as a whole.
 */
function depsWith(over: Partial<MainSources>) {
  return defaultMainDeps(() => {}, {
    cart: () => ({ cartItems: [] }),
    rooms: () => ({ getRoomList: async () => [] }),
    inbox: () => ({ getInboxList: async () => [] }),
    ...over,
  });
}

describe('the main screen counts', () => {
  it.each([
    ['an empty cart', [], 0, 0],
    ['one line of two options', [line('cup', [['size', [1, 2]]])], 1, 2],
    ['options left at 0 are not counted', [line('cup', [['size', [1, 0]]])], 1, 1],
    [
      'every group of every line',
      [
        line('cup', [
          ['size', [1]],
          ['lid', [3]],
        ]),
        line('pad', [['pack', [1, 1]]]),
      ],
      2,
      4,
    ],
  ])('%s: the first badge %i, after a cart change %i', (_, lines, first, later) => {
    // In the last row the quantities are 1, 3, 1 and 1: four options are taken, so the later badge
    // is 4 and not the sum 6.
    const deps = depsWith({ cart: () => ({ cartItems: lines }) });
    expect(deps.cartLineCount()).toBe(first);
    expect(deps.cartOptionLineCount()).toBe(later);
  });

  // The completed room has no quests, so its own flag alone makes it 'progress'.
  it.each([
    ['no room', [], 'none'],
    ['a room with nothing done', [room(false, [false, false])], 'untouched'],
    ['one quest done', [room(false, [false, true])], 'progress'],
    ['a completed room', [room(true, [])], 'progress'],
    ['one room of two begun', [room(false, [false]), room(false, [true])], 'progress'],
  ])('the room state with %s: %s', async (_, rooms, state) => {
    expect(await depsWith({ rooms: () => ({ getRoomList: async () => rooms }) }).roomState()).toBe(
      state,
    );
  });

  it('asks the inbox for its newest entry and answers its time; none for an empty inbox', async () => {
    const getInboxList = vi.fn(async () => [inbox('a', '2024-03-20T12:00:00.000Z')]);
    const newest = await depsWith({ inbox: () => ({ getInboxList }) }).newestInboxAt();
    expect(newest?.toISOString()).toBe('2024-03-20T12:00:00.000Z');
    // The mock is declared without parameters, so its recorded call must be cast before the filter
    // can be read.
    const [filter] = getInboxList.mock.calls[0] as unknown as [{ skip: number; limit: number }];
    expect([filter.skip, filter.limit]).toEqual([0, 1]);
    expect(await depsWith({}).newestInboxAt()).toBeUndefined();
  });
});
