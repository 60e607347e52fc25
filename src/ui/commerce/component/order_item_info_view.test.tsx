// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Item } from '../../../data/model/order';
import { OrderItemInfoView } from './order_item_info_view';

/** A line of base 10,000 with a buyer discount of `discount`, a size and a named add-on group. */
function line(discount: number, addonGroupName: string | null = '추가 구성') {
  // The size option is required, so its unit price is 10,000 + 2,000 = 12,000, less the discount.
  // At quantity 2 that gives 24,000, or 22,000 with a discount of 1,000. The add-on costs 4,000
  // once, whatever the discount.
  return Item.fromJson({
    _id: 'p1',
    title: '찜질팩',
    quantity: 2,
    price: {
      _id: 'pr',
      price: 10000,
      discountOptions:
        discount === 0
          ? []
          : [
              {
                _id: 'd',
                name: '회원',
                category: 'product',
                price: discount,
                condition: { forUser: true },
              },
            ],
    },
    optionGroups: [
      { _id: 'size', name: '크기', options: [{ _id: 'l', name: 'L', quantity: 2, price: 2000 }] },
      {
        _id: 'addon',
        name: addonGroupName,
        required: false,
        options: [{ _id: 'cover', name: '커버', quantity: 1, price: 4000 }],
      },
    ],
    thumbnail: { list: 'https://cdn.zelvo.test/p1.jpg' },
  });
}

/** Each option's label and its price texts, top to bottom. */
const optionRows = (container: HTMLElement) =>
  [...container.querySelectorAll('p')]
    .slice(1)
    .map((p) => p.textContent)
    .reduce<string[][]>((rows, text, i) => {
      // With the title dropped, the paragraphs alternate between label and price, so an even index
      // opens a row and an odd one completes it.
      if (i % 2 === 0) rows.push([text ?? '']);
      else rows[rows.length - 1]!.push(text ?? '');
      return rows;
    }, []);

describe('OrderItemInfoView', () => {
  // The price paragraph is read as one run of text: the paid amount, then the struck full amount
  // if there is one, then the count.
  it.each([
    [
      'a discounted required option shows its full price struck, an add-on never',
      line(1000),
      [
        ['L', '22,000원24,000원2개'],
        ['추가 구성 : 커버', '4,000원1개'],
      ],
    ],
    [
      'a required option at its full price has no struck price',
      line(0),
      [
        ['L', '24,000원2개'],
        ['추가 구성 : 커버', '4,000원1개'],
      ],
    ],
    [
      'an add-on of a group without a name shows its own name only',
      line(0, null),
      [
        ['L', '24,000원2개'],
        ['커버', '4,000원1개'],
      ],
    ],
  ])('%s', (_what, item, rows) => {
    const { container } = render(<OrderItemInfoView index={0} item={item} />);
    // The title is checked apart because optionRows skips the first paragraph.
    expect(screen.getByText('찜질팩')).toBeTruthy();
    expect(optionRows(container)).toEqual(rows);
  });

  it('draws a thin line above every line but the first', () => {
    const { container } = render(
      <>
        {[0, 1, 2].map((i) => (
          <OrderItemInfoView key={i} index={i} item={line(0)} />
        ))}
      </>,
    );
    const items = container.querySelectorAll('[data-testid="order-item"]');
    // Each item is searched on its own, so the result tells which lines have a separator and not
    // just how many there are.
    expect([...items].map((el) => el.querySelector('[role="separator"]') !== null)).toEqual([
      false,
      true,
      true,
    ]);
  });
});
