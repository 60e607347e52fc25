/*
 * Checks that credit records fill in defaults, and that a history entry derives its amount and
 * date texts from its status, sign and dates. The date cases assume a device zone of UTC+9.
 */
import { describe, expect, it } from 'vitest';
import { Credit, CreditHistory } from './credit';
import { parseJsonObject } from './record';

describe('Credit', () => {
  it('reads an empty map as an empty balance', () => {
    const c = Credit.fromJson({});
    expect([c.credit, c.userId, c.expiringCredit]).toEqual([0, '', 0]);
  });
});

describe('CreditHistory', () => {
  // The plus starts at 1, so zero carries no sign; a negative amount gets its minus from the
  // number formatting itself.
  it.each<[number, string]>([
    [1500, '+1,500 C'],
    [1, '+1 C'],
    [0, '0 C'],
    [-300, '-300 C'],
    [-1234567, '-1,234,567 C'],
    [1234567890, '+1,234,567,890 C'],
  ])('shows %i as %s', (credit, text) => {
    expect(CreditHistory.fromJson({ credit }).creditText).toBe(text);
  });

  // A grant shows its expiry with the time: 14:30Z becomes 23:30. A use ignores expiredAt and
  // shows its creation day, where 16:00Z on February 29 is already March 1.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a grant with expiry',
      { status: 'GRANT', expiredAt: '2024-03-31T14:30:00Z', createdAt: '2024-03-01T00:00:00' },
      '24.03.31 23:30 까지',
    ],
    ['a grant without expiry', { status: 'GRANT', createdAt: '2024-03-01T00:00:00' }, '24.03.01'],
    [
      'a use with its creation date',
      { status: 'USED', expiredAt: '2024-03-31T00:00:00', createdAt: '2024-02-29T16:00:00Z' },
      '24.03.01',
    ],
    [
      'a use with only its update date',
      { status: 'USED', updatedAt: '2024-03-05T00:00:00' },
      '24.03.05',
    ],
    ['a use without dates', { status: 'USED' }, ''],
  ])('shows the date of %s', (_what, json, text) => {
    expect(CreditHistory.fromJson(json).expiredDate).toBe(text);
  });

  it('reads an unknown status as none and writes it back so', () => {
    const h = CreditHistory.fromJson({ status: 'REFUND' });
    expect(h.status).toBe('none');
    expect(h.toJson().status).toBe('NONE');
  });

  it('equals an entry whose data holds the same entries in another order', () => {
    // 5.7 is truncated to 5, so both entries hold the same credit and differ only in key order.
    const a = CreditHistory.fromJson(
      parseJsonObject('{"credit": 5.7, "data": {"a": 1, "b": [1, 2]}}'),
    );
    const b = CreditHistory.fromJson(
      parseJsonObject('{"credit": 5, "data": {"b": [1, 2], "a": 1}}'),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The cast makes set callable for the compiler, to show that the map refuses changes at run
    // time too.
    expect(() => (a.data as unknown as Map<string, unknown>).set('c', 1)).toThrow();
  });
});
