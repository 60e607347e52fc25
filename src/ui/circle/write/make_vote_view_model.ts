// The poll editor: a question, two to eight options and whether several may be chosen.
import { Constants } from '../../../constants';
import { EnterTypeExt, type EnterType } from '../../../data/model/enter_type';
import { TempPollItem, TempVoteItem } from '../../../data/model/poll';
import { appLog } from '../../../data/remote/app_log';
import type { Connectivity } from '../../../platform/connectivity';
import { BaseViewModel } from '../../../util/base_view_model';

/**
 * Each change made through a setter or method notifies, while validity, the filled options and the
 * finished poll are computed whenever they are read and so cannot lag behind the fields.
 */
export class MakeVoteViewModel extends BaseViewModel {
  readonly type: EnterType;
  private _question = '';
  private _isMultiple = false;
  /**
   * Stays between the minimum and maximum number of options: the constructor pads and cuts,
   * addItem stops at the top and deleteItem refuses the first rows. Edits replace the array, so a
   * list handed out earlier does not change.
   */
  private _items: string[] = ['', ''];

  constructor(
    type: string | undefined,
    poll: TempPollItem | null | undefined,
    private readonly close: (poll: TempPollItem) => void,
    connectivity?: Connectivity,
  ) {
    super(connectivity);
    this.type = EnterTypeExt.valueOf(type);
    if (poll) {
      this.question = poll.question;
      this.isMultiple = poll.isMultiple;
      // Options beyond the maximum are cut off and missing ones are padded: a poll with the single
      // option 'A' opens as ['A', ''].
      const subjects = poll.items.map((i) => i.itemSubject).slice(0, Constants.of.maxVoteItems);
      while (subjects.length < Constants.of.minVoteItems) subjects.push('');
      this._items = subjects;
      this.notifyListeners();
    }
  }

  get question(): string {
    return this._question;
  }
  set question(text: string) {
    this._question = text;
    this.notifyListeners();
  }

  get isMultiple(): boolean {
    return this._isMultiple;
  }
  set isMultiple(v: boolean) {
    this._isMultiple = v;
    this.notifyListeners();
  }

  get items(): readonly string[] {
    return this._items;
  }

  /**
   * Drops only exactly empty texts; a blank such as ' ' stays an option.
   */
  get voteItemList(): TempVoteItem[] {
    return this._items.filter((t) => t !== '').map((t) => new TempVoteItem({ itemSubject: t }));
  }

  get pollItem(): TempPollItem {
    return new TempPollItem({
      question: this._question,
      isMultiple: this._isMultiple,
      type: 'poll',
      items: this.voteItemList,
    });
  }

  /**
   * Counts filled options rather than rows: ['A', '', 'B'] passes with a question, ['A', ''] does
   * not.
   */
  get isValid(): boolean {
    return this._question !== '' && this.voteItemList.length >= Constants.of.minVoteItems;
  }

  get isMaximumCount(): boolean {
    return this._items.length >= Constants.of.maxVoteItems;
  }

  /**
   * An index outside the list gives '', never undefined, so a controlled input gets a string.
   */
  getItem(index: number): string {
    return this._items[index] ?? '';
  }

  addItem(): void {
    if (this.isMaximumCount) return;
    this._items = [...this._items, ''];
    this.notifyListeners();
  }

  deleteItem(index: number): void {
    // Refusing the first two indexes also protects the minimum: a row that can go implies at least
    // three rows.
    if (index < Constants.of.minVoteItems || index >= this._items.length) return;
    this._items = this._items.filter((_t, i) => i !== index);
    this.notifyListeners();
  }

  /**
   * Stores an option's text. Every change notifies, so "attach" follows the typing in any row
   * (a later row could be the second filled option).
   */
  setText(index: number, text: string): void {
    if (index < 0 || index >= this._items.length) return;
    const next = [...this._items];
    next[index] = text;
    this._items = next;
    this.notifyListeners();
  }

  /**
   * Empties the text but keeps the row, with the range check and notification of setText.
   */
  clear(index: number): void {
    this.setText(index, '');
  }

  /** Closes the editor with the poll; an invalid poll is never handed back. */
  save(): void {
    if (!this.isValid) return;
    // pollItem builds a new object on each read, so it is read once. The log gets only the counts
    // and the setting, not her words.
    const poll = this.pollItem;
    appLog.info(`make vote: ${poll.items.length} items, multiple ${String(poll.isMultiple)}`);
    this.close(poll);
  }
}
