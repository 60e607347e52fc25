// Polls: the questions of a library content (Poll) or of a community post (one PollItem), and
// the editable question of the post editor (TempPollItem). The readers of Poll and PollItem are
// written by hand: the server sends questions and answers as objects keyed by their numbers,
// whose order is kept as written (read them from parseJson's tree, not JSON.parse, which moves
// integer-like keys to the front in ascending order).

import { entriesOf, isJsonObjectInput, withEntries } from './json_entries';
import {
  defineNamedEnum,
  defineRecord,
  field,
  FormatError,
  JsonFields,
  Kinds,
  typeFail,
  type EnumMember,
  type JsonInput,
} from './record';

export const PollItemType = defineNamedEnum('PollItemType', ['poll', 'quiz']);
export type PollItemType = EnumMember<typeof PollItemType>;

/** One answer of a question (plain). */
export class VoteItem extends defineRecord(
  'VoteItem',
  {
    pollId: field(Kinds.text, { default: '' }),
    pollNumber: field(Kinds.int, { default: -1 }),
    /** Sent back when voting. */
    itemNumber: field(Kinds.int, { default: -1 }),
    itemSubject: field(Kinds.text),
    totalVotes: field(Kinds.int, { default: 0 }),
    voted: field(Kinds.bool, { default: false }),
    /** The right answer of a quiz. */
    correct: field(Kinds.bool, { default: false }),
  },
  { plain: true },
) {}

/** An editable answer (plain). */
export class TempVoteItem extends defineRecord(
  'TempVoteItem',
  { itemSubject: field(Kinds.text) },
  { plain: true },
) {}

const emptyObject: JsonInput = Object.freeze({});

/** A JSON object, with null standing for an empty one; anything else fails the read. */
function objectOrEmpty(v: unknown, where: string): JsonInput {
  if (v === null || v === undefined) return emptyObject;
  if (isJsonObjectInput(v)) return v;
  return typeFail(where, 'an object', v);
}

/** "3" gives 3; anything but a decimal integer is a format error. */
function decimalKey(key: string, where: string): number {
  if (!/^[+-]?\d+$/.test(key))
    throw new FormatError(`${where}: "${key}" is not a decimal integer`, key);
  const n = Number(key);
  return n === 0 ? 0 : n;
}

function readAnswers(raw: unknown, pollId: string): VoteItem[] {
  const where = 'PollItem.items';
  if (Array.isArray(raw)) {
    return raw.map((el: unknown, i) => {
      if (!isJsonObjectInput(el)) return typeFail(where, 'an object', el);
      return VoteItem.fromJson(withEntries(el, { itemNumber: i, pollId }));
    });
  }
  if (isJsonObjectInput(raw)) {
    return entriesOf(raw).map(([k, v]) =>
      VoteItem.fromJson(
        withEntries(objectOrEmpty(v, where), { itemNumber: decimalKey(k, where), pollId }),
      ),
    );
  }
  return [];
}

/** One poll question. */
export class PollItem extends defineRecord('PollItem', {
  id: field(Kinds.text, { key: '_id', default: '' }),
  question: field(Kinds.text, { default: '' }),
  /** The library content or post that holds the question. */
  contentId: field(Kinds.text, { default: '' }),
  isMultiple: field(Kinds.bool, { default: false }),
  type: field(Kinds.enumOf(PollItemType, 'poll'), { default: 'poll' }),
  items: field(Kinds.list(Kinds.record(VoteItem)), { default: [] }),
  totalVotedPeople: field(Kinds.exactInt, { default: 0 }),
  /** The user has voted. */
  voted: field(Kinds.bool, { default: false }),
}) {
  /**
   * Answers come as an array (numbered by index) or as an object keyed by their numbers; each
   * is given the question's id. Without "voted" the user has voted when any answer says so.
   */
  static override fromJson<T>(this: abstract new (...args: never[]) => T, json: JsonInput): T {
    const j = JsonFields.of(json, 'PollItem');
    const id = j.withDefault('_id', Kinds.text, '');
    const items = readAnswers(j.raw('items'), id);
    const question = j.withDefault('question', Kinds.text, '');
    const contentId = j.withDefault('contentId', Kinds.text, '');
    const isMultiple = j.withDefault('isMultiple', Kinds.bool, false);
    const type = j.withDefault('type', Kinds.enumOf(PollItemType, 'poll'), 'poll');
    const totalVotedPeople = j.withDefault('totalVotedPeople', Kinds.exactInt, 0);
    const voted = j.nullable('voted', Kinds.bool) ?? items.some((v) => v.voted);
    return new PollItem({
      id,
      question,
      contentId,
      isMultiple,
      type,
      items,
      totalVotedPeople,
      voted,
    }) as unknown as T;
  }
}

/** The poll questions of one library content. */
export class Poll extends defineRecord('Poll', {
  id: field(Kinds.text, { key: '_id' }),
  contentId: field(Kinds.text),
  title: field(Kinds.text, { default: '' }),
  voted: field(Kinds.bool, { default: false }),
  polls: field(Kinds.list(Kinds.record(PollItem)), { default: [] }),
  createdAt: field(Kinds.dateTime),
  updatedAt: field(Kinds.dateTime),
}) {
  /**
   * "polls" holds "voted" and the questions keyed by their numbers, in the server's order;
   * every question is read with the poll's content id.
   */
  static override fromJson<T>(this: abstract new (...args: never[]) => T, json: JsonInput): T {
    const j = JsonFields.of(json, 'Poll');
    const polls = objectOrEmpty(j.raw('polls'), 'Poll.polls');
    const voted = JsonFields.of(polls, 'Poll.polls').withDefault('voted', Kinds.bool, false);
    const contentId = j.required('contentId', Kinds.text);
    const id = j.required('_id', Kinds.text);
    const questions: PollItem[] = [];
    for (const [k, v] of entriesOf(polls)) {
      if (k === 'voted') continue;
      questions.push(PollItem.fromJson(withEntries(objectOrEmpty(v, 'Poll.polls'), { contentId })));
    }
    return new Poll({
      id,
      contentId,
      title: j.withDefault('title', Kinds.text, ''),
      voted,
      polls: questions,
      createdAt: j.required('createdAt', Kinds.dateTime),
      updatedAt: j.required('updatedAt', Kinds.dateTime),
    }) as unknown as T;
  }
}

/** The editable question of the post editor; also how a new question is sent and kept in a draft. */
export class TempPollItem extends defineRecord(
  'TempPollItem',
  {
    question: field(Kinds.text),
    isMultiple: field(Kinds.bool),
    type: field(Kinds.enumOf(PollItemType), { default: 'poll' }),
    items: field(Kinds.list(Kinds.record(TempVoteItem))),
  },
  { plain: true },
) {
  /** An editable copy: the wording only, no numbers, votes or ids. */
  static from(item: PollItem): TempPollItem {
    return new TempPollItem({
      question: item.question,
      isMultiple: item.isMultiple,
      type: item.type,
      items: item.items.map((v) => new TempVoteItem({ itemSubject: v.itemSubject })),
    });
  }
}
