/*
 * Tests the poll editor's model without its page: a mock takes the place of the close callback and
 * an in-memory object that of the connectivity. The cases go from the empty start through
 * validity, notification and the limits on options to saving and reopening a poll.
 */
import { describe, expect, it, vi } from 'vitest';
import { TempPollItem, TempVoteItem } from '../../../data/model/poll';
import { appLog } from '../../../data/remote/app_log';
import { MemoryConnectivity } from '../../../platform/connectivity';
import { MakeVoteViewModel } from './make_vote_view_model';

appLog.setSink(() => undefined);

/**
 * The mode follows the argument: a given poll opens as "edit", none as "new".
 */
const make = (poll?: TempPollItem) => {
  const close = vi.fn();
  const vm = new MakeVoteViewModel(poll ? 'edit' : 'new', poll, close, new MemoryConnectivity());
  return { vm, close };
};

describe('MakeVoteViewModel', () => {
  it('starts with two empty options and cannot attach', () => {
    const { vm } = make();
    expect([vm.items, vm.isValid, vm.type]).toEqual([['', ''], false, 'theNew']);
  });

  it.each([
    ['question and two options', '질문', ['A', 'B'], true],
    ['no question', '', ['A', 'B'], false],
    ['one option', '질문', ['A', ''], false],
    ['two options with a gap', '질문', ['A', '', 'B'], true],
    ['blanks count as text', ' ', [' ', ' '], true],
  ])('%s: valid %s', (_n, question, items, valid) => {
    const { vm } = make();
    vm.question = question;
    items.forEach((t, i) => {
      // The model starts with two rows and setText ignores an index beyond them, so a third text
      // needs its row first.
      if (i >= vm.items.length) vm.addItem();
      vm.setText(i, t);
    });
    // Validity counts filled options, not rows: 'A', '', 'B' has two. A single blank is not the
    // empty string, so it counts.
    expect(vm.isValid).toBe(valid);
  });

  it('typing in a later row notifies, so "attach" follows it', () => {
    const { vm } = make();
    vm.question = '질문';
    vm.setText(0, 'A');
    vm.addItem();
    const seen = vi.fn();
    vm.addListener(seen);
    vm.setText(2, 'C');
    expect(seen).toHaveBeenCalled();
    expect(vm.isValid).toBe(true);
  });

  it('holds 2 to 8 options: the first two stay, later ones go', () => {
    const { vm } = make();
    // Two rows plus seven would be nine; the seventh call is ignored at eight.
    for (let i = 0; i < 7; i++) vm.addItem();
    expect(vm.items).toHaveLength(8);
    expect(vm.isMaximumCount).toBe(true);
    vm.deleteItem(0);
    vm.deleteItem(1);
    expect(vm.items).toHaveLength(8);
    vm.setText(3, 'D');
    // Removing row 2 moves 'D' from index 3 down to 2.
    vm.deleteItem(2);
    expect(vm.items).toHaveLength(7);
    expect(vm.getItem(2)).toBe('D');
    expect(vm.getItem(20)).toBe('');
  });

  it('saves without the empty options, as a poll, and never when invalid', () => {
    const { vm, close } = make();
    vm.save();
    expect(close).not.toHaveBeenCalled();
    vm.question = '질문';
    vm.isMultiple = true;
    vm.setText(0, 'A');
    vm.addItem();
    vm.setText(2, 'B');
    vm.save();
    // Row 1 was never filled, so only rows 0 and 2 are handed over, in their order.
    expect(close.mock.calls[0]![0].toJson()).toEqual({
      question: '질문',
      isMultiple: true,
      type: 'poll',
      items: [{ itemSubject: 'A' }, { itemSubject: 'B' }],
    });
  });

  it('opens an existing poll with its question, choice setting and every option', () => {
    const poll = new TempPollItem({
      question: '언제?',
      isMultiple: true,
      type: 'poll',
      items: ['아침', '점심', '저녁'].map((itemSubject) => new TempVoteItem({ itemSubject })),
    });
    const { vm } = make(poll);
    expect([vm.question, vm.isMultiple, vm.items, vm.type]).toEqual([
      '언제?',
      true,
      ['아침', '점심', '저녁'],
      'edit',
    ]);
  });
});
