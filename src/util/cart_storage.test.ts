/*
 * Drives CartStorage over an in-memory store and checks the stored lines, the ticked ids, the log
 * and the analytics events. A fresh store and cart are built before each test, so nothing carries
 * over. Carts are seeded with updateCartItems, which neither merges, ticks nor reports, so later
 * ticks and events come from the operation under test. Results are read back through cartItems and
 * therefore pass through the stored JSON text. The last block runs the same class over the
 * process-wide preferences instead of the fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartItem } from '../data/model/cart_item';
import { OptionGroup, Price, ProductOption } from '../data/model/product';
import { FormatError } from '../data/model/record';
import { PrefKeys, Preferences } from '../preferences';
import { CartStorage, type CartAnalytics, type CartStore } from './cart_storage';

type GroupSpec = [id: string, required: boolean, options: [id: string, quantity: number][]];

/**
 * Builds a cart line from a compact spec. The line's quantity is given separately and never
 * derived from the options. The group's required flag is copied to each option because addCart
 * counts by the option's flag, while deleting and changing counts look at the group's.
 */
function line(id: string, quantity: number, groups: GroupSpec[]): CartItem {
  return new CartItem({
    id,
    title: `title ${id}`,
    subtitle: '',
    quantity,
    price: new Price({ id: `price ${id}`, price: 10000, discountOptions: [] }),
    optionGroups: groups.map(
      ([gid, required, options]) =>
        new OptionGroup({
          id: gid,
          required,
          options: options.map(
            ([oid, q]) =>
              new ProductOption({
                id: oid,
                name: `name ${oid}`,
                quantity: q,
                isRequired: required,
              }),
          ),
        }),
    ),
  });
}

/**
 * An option as a caller passes it to delete or change counts. The cart finds it by id and takes
 * the required flag from the stored group, so none is set here. Its quantity matters only to
 * deleteCart.
 */
const option = (id: string, quantity = 1) =>
  new ProductOption({ id, name: `name ${id}`, quantity });

/** The cart as [line id, quantity, groups as "gid: oid×q oid×q"]. */
function shape(lines: CartItem[]): [string, number, string[]][] {
  // Keeps the order of lines, groups and options, so a comparison also checks that additions go to
  // the end. Titles, prices and flags are left out and need their own assertions.
  return lines.map((l) => [
    l.id,
    l.quantity,
    l.optionGroups.map(
      (g) => `${g.id}: ${g.options.map((o) => `${o.id}×${o.quantity}`).join(' ')}`,
    ),
  ]);
}

/**
 * Copies lists on the way in and out, so stored data changes only through setStringList.
 * saveCartCheckItems edits the array it receives; without the copy that edit would reach the store
 * before the write, and a forgotten write would go unnoticed.
 */
class MemoryStore implements CartStore {
  readonly lists = new Map<string, string[]>();
  getStringList(key: string): string[] {
    return [...(this.lists.get(key) ?? [])];
  }
  setStringList(key: string, list: readonly string[]): void {
    this.lists.set(key, [...list]);
  }
}

let store: MemoryStore;
let logs: string[];
let events: unknown[];
let cart: CartStorage;

beforeEach(() => {
  store = new MemoryStore();
  logs = [];
  events = [];
  // Both kinds of event go into one list, so their order relative to each other can be asserted.
  const analytics: CartAnalytics = {
    addToCart: (p) => events.push(['addToCart', p]),
    removeCart: (p) => events.push(['removeCart', p]),
  };
  cart = new CartStorage({ store, analytics, log: (l) => logs.push(l) });
});

// A cart holding one cup with two sizes and an add-on box chosen with the small size.
const cup = () =>
  line('cup', 3, [
    [
      'size',
      true,
      [
        ['s', 2],
        ['m', 1],
      ],
    ],
    ['extra', false, [['box', 1]]],
  ]);

describe('adding to the cart', () => {
  it('appends a product that is not in the cart with its own quantity and ticks its options', () => {
    cart.updateCartItems([cup()]);
    cart.addCart(
      line('mug', 5, [
        ['color', true, [['red', 2]]],
        ['extra', false, [['lid', 1]]],
      ]),
    );
    // The mug keeps its own 5 although its required option counts 2: a new line is stored as
    // given, not recomputed.
    expect(shape(cart.cartItems)).toEqual([
      ['cup', 3, ['size: s×2 m×1', 'extra: box×1']],
      ['mug', 5, ['color: red×2', 'extra: lid×1']],
    ]);
    // Only the added product's options are ticked; the cup was seeded without ticks.
    expect(cart.cartCheckItems).toEqual(['red', 'lid']);
    expect(logs).toContain('add cart: add new item');
  });

  // The line grows by the required counts added. In the mixed case s goes from 2 to 3 and xl
  // arrives with 1, so the line goes from 3 to 5, while the 2 extra boxes add nothing. The last
  // column is the start of a message that addCart logs and must match it exactly.
  it.each<[string, GroupSpec[], [string, number, string[]], string]>([
    [
      'a known option sums the counts',
      [['size', true, [['s', 1]]]],
      ['cup', 4, ['size: s×3 m×1', 'extra: box×1']],
      'add cart: alreay option ',
    ],
    [
      'a new option of a known group is appended',
      [['size', true, [['l', 2]]]],
      ['cup', 5, ['size: s×2 m×1 l×2', 'extra: box×1']],
      'add cart: add new option',
    ],
    [
      'a new add-on counts nothing',
      [['extra', false, [['card', 3]]]],
      ['cup', 3, ['size: s×2 m×1', 'extra: box×1 card×3']],
      'add cart: add new option',
    ],
    [
      'a new required group is appended and counted',
      [['engrave', true, [['name', 1]]]],
      ['cup', 4, ['size: s×2 m×1', 'extra: box×1', 'engrave: name×1']],
      'add cart: add new group',
    ],
    [
      'a new optional group is appended and not counted',
      [['wrap', false, [['paper', 2]]]],
      ['cup', 3, ['size: s×2 m×1', 'extra: box×1', 'wrap: paper×2']],
      'add cart: add new group',
    ],
    [
      'mixed additions',
      [
        [
          'size',
          true,
          [
            ['s', 1],
            ['xl', 1],
          ],
        ],
        ['extra', false, [['box', 2]]],
      ],
      ['cup', 5, ['size: s×3 m×1 xl×1', 'extra: box×3']],
      'add cart: alreay option ',
    ],
  ])('to a product in the cart: %s', (_what, groups, expected, logLine) => {
    cart.updateCartItems([cup(), line('mug', 1, [['color', true, [['red', 1]]]])]);
    // The 99 must not show up in any expected count: for a known product the incoming line's own
    // quantity is ignored and only its options are added.
    cart.addCart(line('cup', 99, groups));
    expect(shape(cart.cartItems)).toEqual([expected, ['mug', 1, ['color: red×1']]]);
    expect(logs.some((l) => l.startsWith(logLine))).toBe(true);
    // Ticks follow the order of the groups and then of the options within them, here compared with
    // the ids flattened from the spec.
    expect(cart.cartCheckItems).toEqual(groups.flatMap(([, , os]) => os.map(([id]) => id)));
  });

  it('keeps the add-on link and flags through the stored text', () => {
    const item = cup();
    // Set before the line is added, so the value has to survive being written as text and parsed
    // again. Options without a link read back as null.
    item.optionGroups[1]!.options[0]!.dependentOptionId = 's';
    cart.addCart(item);
    const stored = cart.cartItems[0]!.optionGroups.flatMap((g) => g.options);
    expect(stored.map((o) => [o.id, o.isRequired, o.dependentOptionId])).toEqual([
      ['s', true, null],
      ['m', true, null],
      ['box', false, 's'],
    ]);
  });

  it('reports the addition with the product, its price and id', () => {
    cart.addCart(cup());
    // The reported price is the unit price of 10000, not multiplied by the line's quantity of 3.
    expect(events).toEqual([['addToCart', { product: 'title cup', price: 10000, id: 'cup' }]]);
    expect(logs.at(-1)).toMatch(/^add cart: \[/);
  });
});

describe('deleting from the cart', () => {
  // Each row gives the seeded lines, the option id, the quantity passed with it and the lines
  // left. The line drops by the passed quantity, not the stored one: deleting m with 9 gives
  // max(0, 3 - 9) = 0, and the line stays because s still fills a required group. A line with only
  // optional groups left is removed.
  it.each<[string, CartItem[], string, number, [string, number, string[]][]]>([
    [
      'the only option of the only group removes the line',
      [line('mug', 1, [['color', true, [['red', 1]]]])],
      'red',
      1,
      [],
    ],
    [
      'a required option beside an add-on group removes the whole line',
      [
        line('mug', 1, [
          ['color', true, [['red', 1]]],
          ['extra', false, [['lid', 1]]],
        ]),
      ],
      'red',
      1,
      [],
    ],
    [
      'a required option lowers the count by the given quantity',
      [cup()],
      'm',
      1,
      [['cup', 2, ['size: s×2', 'extra: box×1']]],
    ],
    ['the count never drops below 0', [cup()], 'm', 9, [['cup', 0, ['size: s×2', 'extra: box×1']]]],
    [
      'an add-on leaves the count and drops its emptied group',
      [cup()],
      'box',
      1,
      [['cup', 3, ['size: s×2 m×1']]],
    ],
    [
      'an option in two lines goes from both',
      [
        cup(),
        line('mug', 2, [
          [
            'size',
            true,
            [
              ['m', 1],
              ['x', 1],
            ],
          ],
        ]),
      ],
      'm',
      1,
      [
        ['cup', 2, ['size: s×2', 'extra: box×1']],
        ['mug', 1, ['size: x×1']],
      ],
    ],
    [
      'an option in no line changes nothing',
      [cup()],
      'zz',
      1,
      [['cup', 3, ['size: s×2 m×1', 'extra: box×1']]],
    ],
  ])('%s', (_what, lines, id, quantity, expected) => {
    cart.updateCartItems(lines);
    // The id sits between two others, so the check shows that only it is unticked. This holds for
    // zz too, since unticking does not depend on finding the option in a line.
    store.setStringList(PrefKeys.cartCheckItems, ['a', id, 'b']);
    cart.deleteCart(option(id, quantity));
    expect(shape(cart.cartItems)).toEqual(expected);
    expect(cart.cartCheckItems).toEqual(['a', 'b']);
  });

  it('reports the removed option by name and deletes a list in order', () => {
    cart.updateCartItems([cup()]);
    // Removing s takes the line from 3 to 1. Removing m then empties the size group, and with only
    // the add-on group left the whole line goes.
    cart.deleteCartItems([option('s', 2), option('m', 1)]);
    expect(shape(cart.cartItems)).toEqual([]);
    expect(events).toEqual([
      ['removeCart', { option: 'name s' }],
      ['removeCart', { option: 'name m' }],
    ]);
    expect(logs.filter((l) => l.startsWith('delete cart: '))).toHaveLength(2);
  });
});

describe('changing counts', () => {
  // Counts move by one whatever quantity the option carries. An add-on reduced to 0 stays in its
  // group, because only deleteCart removes options.
  it.each<[string, 'reduce' | 'add', string, [string, number, string[]]]>([
    ['reducing a required option', 'reduce', 's', ['cup', 2, ['size: s×1 m×1', 'extra: box×1']]],
    ['reducing an add-on', 'reduce', 'box', ['cup', 3, ['size: s×2 m×1', 'extra: box×0']]],
    ['adding to a required option', 'add', 'm', ['cup', 4, ['size: s×2 m×2', 'extra: box×1']]],
    ['adding to an add-on', 'add', 'box', ['cup', 3, ['size: s×2 m×1', 'extra: box×2']]],
    ['an unknown option', 'add', 'zz', ['cup', 3, ['size: s×2 m×1', 'extra: box×1']]],
  ])('%s', (_what, op, id, expected) => {
    cart.updateCartItems([cup()]);
    if (op === 'reduce') cart.reduceOptionCountInCart(option(id));
    else cart.addOptionCountInCart(option(id));
    expect(shape(cart.cartItems)).toEqual([expected]);
    // The message is logged even for an unknown option, since the unchanged cart is still written
    // back.
    expect(
      logs.some((l) => l.startsWith(op === 'reduce' ? 'reduce count cart: ' : 'add count cart: ')),
    ).toBe(true);
  });

  it('keeps an option at 0 and still lowers a required line, never below 0', () => {
    cart.updateCartItems([
      line('mug', 1, [
        [
          'size',
          true,
          [
            ['a', 0],
            ['b', 1],
          ],
        ],
      ]),
    ]);
    // Option and line are clamped separately: a is already 0 and stays there, while the line still
    // falls from 1 to 0. The second call finds both at 0 and changes nothing.
    cart.reduceOptionCountInCart(option('a'));
    expect(shape(cart.cartItems)).toEqual([['mug', 0, ['size: a×0 b×1']]]);
    cart.reduceOptionCountInCart(option('a'));
    expect(shape(cart.cartItems)).toEqual([['mug', 0, ['size: a×0 b×1']]]);
  });
});

describe('ticks', () => {
  // Each row gives the stored ids, the tick operations in order and the ids left. A duplicate can
  // only be seeded directly, since ticking skips an id already present; unticking a in a, b, a
  // removes the first and leaves b, a.
  it.each<[string, string[], [string, boolean][], string[]]>([
    [
      'ticking twice keeps one entry',
      [],
      [
        ['a', true],
        ['a', true],
      ],
      ['a'],
    ],
    [
      'ticks keep their order',
      [],
      [
        ['b', true],
        ['a', true],
      ],
      ['b', 'a'],
    ],
    ['unticking an id that is not ticked changes nothing', ['a'], [['z', false]], ['a']],
    ['unticking removes the first occurrence only', ['a', 'b', 'a'], [['a', false]], ['b', 'a']],
  ])('%s', (_what, stored, ops, expected) => {
    store.setStringList(PrefKeys.cartCheckItems, stored);
    for (const [id, ticked] of ops) cart.saveCartCheckItems(id, ticked);
    expect(cart.cartCheckItems).toEqual(expected);
  });

  // Lines and ticks live under separate keys, and updateCartItems writes only the lines.
  it('are not pruned when lines are replaced', () => {
    cart.addCart(cup());
    cart.updateCartItems([]);
    expect(cart.cartCheckItems).toEqual(['s', 'm', 'box']);
  });
});

describe('a stored line that does not read', () => {
  // The first text fails while parsing; the second is valid JSON that cannot become a line. Error
  // also matches its subclasses, so the second row does not fix the exact kind.
  it.each([
    ['text that is no JSON', '{"id": ', FormatError],
    [
      'a line without quantity',
      '{"id": "p", "title": "t", "subtitle": "", "price": {"id": "x", "discountOptions": []}, "optionGroups": []}',
      Error,
    ],
  ])(
    'fails every operation that reads the cart and leaves it as it was: %s',
    (_what, text, kind) => {
      store.setStringList(PrefKeys.cartItems, [text]);
      expect(() => cart.cartItems).toThrow(kind);
      expect(() => cart.addCart(cup())).toThrow(kind);
      expect(() => cart.deleteCart(option('s'))).toThrow(kind);
      expect(() => cart.addOptionCountInCart(option('s'))).toThrow(kind);
      // Each operation reads the cart before writing, so a failed read leaves the stored text
      // untouched. addCart ticks only after its write, hence no ticks either.
      expect(store.getStringList(PrefKeys.cartItems)).toEqual([text]);
      expect(cart.cartCheckItems).toEqual([]);
    },
  );
});

describe('over the preference store', () => {
  afterEach(() => Preferences.reset());

  it('keeps the cart in the platform lists, and a clear empties it', async () => {
    const prefs = Preferences.useMemoryStores();
    // No store is passed, so the cart looks up the process-wide preferences on each access and
    // works on the same lists as prefs.
    const real = new CartStorage({
      analytics: { addToCart: () => {}, removeCart: () => {} },
      log: () => {},
    });
    expect(real.cartItems).toEqual([]);
    real.addCart(cup());
    expect(prefs.getStringList(PrefKeys.cartItems)).toHaveLength(1);
    expect(JSON.parse(prefs.getStringList(PrefKeys.cartItems)[0]!).id).toBe('cup');
    expect(shape(real.cartItems)).toEqual([['cup', 3, ['size: s×2 m×1', 'extra: box×1']]]);
    await prefs.clear();
    // The cart caches nothing, so the same instance sees the clear on its next read.
    expect(real.cartItems).toEqual([]);
    expect(real.cartCheckItems).toEqual([]);
  });
});
