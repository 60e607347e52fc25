// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { listenPostalPick, readPostalPick } from './postal_search_bridge';

/**
 * Two texts are empty on purpose: the record has to come back whole, with empty texts kept.
 */
const six = {
  zonecode: '06236',
  postcode: '',
  address: '서울 강남구 역삼동 737',
  roadAddress: '서울 강남구 테헤란로 152',
  bname: '역삼동',
  buildingName: '',
};

describe('postal search pick', () => {
  // The limit is 200 characters, so 201 is the shortest text refused. One bad field refuses the
  // whole pick, while a missing one merely reads as empty.
  it.each([
    ['the six texts', { type: 'zelvo-postal', address: six }, six],
    [
      'missing texts read as empty',
      { type: 'zelvo-postal', address: { zonecode: '1' } },
      { ...Object.fromEntries(Object.keys(six).map((k) => [k, ''])), zonecode: '1' },
    ],
    ['extra fields are dropped', { type: 'zelvo-postal', address: { ...six, html: '<b>' } }, six],
    ['another message type', { type: 'other', address: six }, null],
    ['a number field', { type: 'zelvo-postal', address: { ...six, zonecode: 6236 } }, null],
    [
      'an overlong field',
      { type: 'zelvo-postal', address: { ...six, bname: 'x'.repeat(201) } },
      null,
    ],
    ['not an object', 'zelvo-postal', null],
  ])('%s', (_, data, want) => {
    expect(readPostalPick(data)).toEqual(want);
  });

  it('takes messages only from its frame and origin', () => {
    // An empty object is enough for a frame, because the listener only compares it with the
    // event's source by identity.
    const frame = {} as Window;
    const picks: unknown[] = [];
    const stop = listenPostalPick(
      window,
      () => frame,
      'https://api.test',
      (a) => picks.push(a),
    );
    const send = (origin: string, source: Window | null) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { type: 'zelvo-postal', address: six },
          origin,
          source,
        }),
      );
    // Origin and source are each wrong once while the other is right, so either check alone would
    // let a message through. Only the third send may arrive; the fourth comes after the listener
    // is removed.
    send('https://evil.test', frame);
    send('https://api.test', window);
    send('https://api.test', frame);
    stop();
    send('https://api.test', frame);
    expect(picks).toEqual([six]);
  });
});
