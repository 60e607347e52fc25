/*
 * Feeds small JSON texts to the poll readers and checks the records that come out, the failures,
 * and the reduction of a question to its editable form. The texts go through the project's own
 * parser, so the order of number-like keys reaches the readers as written. Cases that must fail
 * name the error class too, since a wrong type, a malformed number key and an unknown enum name
 * fail differently.
 */
import { describe, expect, it } from 'vitest';
import { Poll, PollItem, TempPollItem } from './poll';
import { ArgumentError, FormatError, parseJsonObject, RecordTypeError } from './record';

/**
 * Spliced into the poll texts because both dates are required; without them a case meant to fail
 * for another reason would also fail on the missing dates.
 */
const dates = '"createdAt": "2024-03-01", "updatedAt": "2024-03-02"';
const readPoll = (text: string) => Poll.fromJson(parseJsonObject(text));
const readItem = (text: string) => PollItem.fromJson(parseJsonObject(text));

describe('Poll', () => {
  // "10" stands before "2" on purpose: sorting the keys would put q2 first. The question's own
  // contentId "other" is overwritten by the poll's "c", and the "voted" entry is skipped rather
  // than read as a question.
  it("reads the numbered questions in their order, with the poll's content id", () => {
    const p = readPoll(`{"_id": "p", "contentId": "c", ${dates}, "polls": {
      "voted": true,
      "10": {"_id": "q10", "question": "ten", "contentId": "other"},
      "2": {"_id": "q2", "question": "two"}
    }}`);
    expect(p.voted).toBe(true);
    expect(p.polls.map((q) => [q.id, q.question, q.contentId])).toEqual([
      ['q10', 'ten', 'c'],
      ['q2', 'two', 'c'],
    ]);
    expect(p.title).toBe('');
  });

  it('reads a poll without "polls" as no questions, not voted', () => {
    const p = readPoll(`{"_id": "p", "contentId": "c", ${dates}}`);
    expect([p.polls, p.voted]).toEqual([[], false]);
  });

  // Errors from nested readers pass through unchanged: the answer {} lacks its itemSubject, and
  // that failure surfaces from Poll.fromJson. An array under "polls" is refused, although a
  // question's "items" may be one.
  it.each([
    ['no content id', `{"_id": "p", ${dates}}`, RecordTypeError],
    [
      'no creation date',
      '{"_id": "p", "contentId": "c", "updatedAt": "2024-03-01"}',
      RecordTypeError,
    ],
    [
      'a question that is a text',
      `{"_id": "p", "contentId": "c", ${dates}, "polls": {"1": "q"}}`,
      RecordTypeError,
    ],
    [
      'a failing answer',
      `{"_id": "p", "contentId": "c", ${dates}, "polls": {"1": {"items": [{}]}}}`,
      RecordTypeError,
    ],
    [
      '"polls" as an array',
      `{"_id": "p", "contentId": "c", ${dates}, "polls": []}`,
      RecordTypeError,
    ],
  ])('fails on %s', (_what, text, kind) => {
    expect(() => readPoll(text)).toThrow(kind);
  });

  // Each read builds new objects. PollItem compares by value, but VoteItem is plain and compares
  // by identity, so one answer is enough to make two reads of the same text unequal.
  it('compares questions by value while they hold no answers', () => {
    const text = `{"_id": "p", "contentId": "c", ${dates}, "polls": {"1": {"_id": "q"}}}`;
    expect(readPoll(text).equals(readPoll(text))).toBe(true);
    const answered = `{"_id": "p", "contentId": "c", ${dates}, "polls": {"1": {"_id": "q", "items": [{"itemSubject": "a"}]}}}`;
    expect(readPoll(answered).equals(readPoll(answered))).toBe(false);
  });
});

describe('PollItem', () => {
  // The index wins over the sent number: the first answer says 9 and becomes 0.
  it('numbers the answers of an array from 0 and gives them the question id', () => {
    const q = readItem(
      '{"_id": "q", "items": [{"itemSubject": "a", "itemNumber": 9}, {"itemSubject": "b"}, {"itemSubject": "c"}]}',
    );
    expect(q.items.map((v) => [v.itemNumber, v.pollId, v.itemSubject])).toEqual([
      [0, 'q', 'a'],
      [1, 'q', 'b'],
      [2, 'q', 'c'],
    ]);
  });

  it('numbers the answers of an object by their keys, in the order written', () => {
    const q = readItem(
      '{"_id": "q", "items": {"3": {"itemSubject": "c", "pollId": "x"}, "1": {"itemSubject": "a"}}}',
    );
    expect(q.items.map((v) => [v.itemNumber, v.pollId])).toEqual([
      [3, 'q'],
      [1, 'q'],
    ]);
  });

  // The key is checked before the answer is read, so "one" gives a format error. A null answer
  // counts as an empty object and then fails for its missing itemSubject.
  it.each([
    ['a key that is no number', '{"items": {"one": {"itemSubject": "a"}}}', FormatError],
    ['a null answer, which lacks its wording', '{"items": {"1": null}}', RecordTypeError],
    ['an answer without wording', '{"items": [{"totalVotes": 1}]}', RecordTypeError],
    ['a total of 12.5 people', '{"totalVotedPeople": 12.5}', RecordTypeError],
  ])('fails on %s', (_what, text, kind) => {
    expect(() => readItem(text)).toThrow(kind);
  });

  // Anything under "items" that is neither array nor object reads as no answers, unlike "polls",
  // where a text fails the read.
  it.each([
    ['items absent', '{}', []],
    ['items a text', '{"items": "x"}', []],
  ])('reads no answers with %s', (_what, text, items) => {
    expect(readItem(text).items).toEqual(items);
  });

  // The answers are consulted only when the question's own mark is missing or null; an explicit
  // false stays false even over a voted answer.
  it.each<[string, string, boolean]>([
    [
      'an answer voted and no own mark',
      '{"items": [{"itemSubject": "a"}, {"itemSubject": "b", "voted": true}]}',
      true,
    ],
    ['no answer voted', '{"items": [{"itemSubject": "a"}]}', false],
    [
      'its own mark false over a voted answer',
      '{"voted": false, "items": [{"itemSubject": "b", "voted": true}]}',
      false,
    ],
    ['its own mark true without answers', '{"voted": true}', true],
  ])('is voted with %s: %s', (_what, text, voted) => {
    expect(readItem(text).voted).toBe(voted);
  });

  it('falls back to an opinion poll and reads an exact total', () => {
    const q = readItem('{"type": "survey", "totalVotedPeople": 12}');
    expect([q.type, q.totalVotedPeople, q.id, q.question, q.isMultiple]).toEqual([
      'poll',
      12,
      '',
      '',
      false,
    ]);
    // A known type must come through unchanged, which shows that 'poll' above came from the
    // fallback.
    expect(readItem('{"type": "quiz"}').type).toBe('quiz');
  });
});

describe('TempPollItem', () => {
  // The totalVotes of 3 and the voted mark are there to be dropped; any extra key in the written
  // form would break the comparison.
  it('copies the wording of a question and nothing else', () => {
    const q = readItem(
      '{"_id": "q", "question": "?", "isMultiple": true, "type": "quiz", "items": [{"itemSubject": "a", "totalVotes": 3}, {"itemSubject": "b"}, {"itemSubject": "c", "voted": true}]}',
    );
    const t = TempPollItem.from(q);
    expect(t.toJson()).toEqual({
      question: '?',
      isMultiple: true,
      type: 'quiz',
      items: [{ itemSubject: 'a' }, { itemSubject: 'b' }, { itemSubject: 'c' }],
    });
  });

  // Here the type has a default but no fallback member: a missing type becomes 'poll', while
  // "survey" throws. PollItem accepts the same word as 'poll'.
  it('fails on an unknown type and reads a missing one as a poll', () => {
    expect(() =>
      TempPollItem.fromJson({ question: 'q', isMultiple: false, type: 'survey', items: [] }),
    ).toThrow(ArgumentError);
    expect(TempPollItem.fromJson({ question: 'q', isMultiple: false, items: [] }).type).toBe(
      'poll',
    );
    expect(() => TempPollItem.fromJson({ question: 'q', isMultiple: false })).toThrow(
      RecordTypeError,
    );
  });
});
