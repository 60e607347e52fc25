/*
 * Checks which dialogs follow a gain in score, and in what order. The tests run
 * showLevelupIfRaised against a CircleActivityPopup built on fakes that append to one `calls`
 * array, so the array shows both what ran and when. A test changes the outcome by replacing a
 * single fake through `over`.
 */
import { describe, expect, it } from 'vitest';
import type { Content } from '../../data/model/content';
import type { CircleActivityStep } from '../activity/activity_steps';
import {
  CircleActivityPopup,
  showLevelupIfRaised,
  type CircleActivityPopupDeps,
} from './circle_activity_popup';

function popup(over: Partial<CircleActivityPopupDeps> = {}) {
  const calls: string[] = [];
  const guide = { id: 'guide' } as unknown as Content;
  const d: CircleActivityPopupDeps = {
    showLevel: async (s: CircleActivityStep) => void calls.push(`level:${s.step}`),
    askGuide: async () => (calls.push('ask'), true),
    getGuide: async () => guide,
    openContent: async () => void calls.push('open'),
    delay: async () => {},
    ...over,
  };
  return { p: new CircleActivityPopup(d), calls };
}

describe('level-up popup', () => {
  // The first two rows end on the same score, 1 + 3 = 4 and 3 + 1 = 4, but only the first starts
  // below the bound.
  it.each([
    ['a post from 1 to 4 crosses the bound 2', 1, 3, ['level:2', 'ask', 'open']],
    ['a comment that keeps the level', 3, 1, []],
    ['a first comment from 0', 0, 1, ['level:1', 'ask', 'open']],
  ])('%s', async (_n, before, gain, expected) => {
    const { p, calls } = popup();
    await showLevelupIfRaised(before, gain, p);
    expect(calls).toEqual(expected);
  });

  it('without the guide content the first dialog stays alone', async () => {
    // The rejection is caught after the first dialog, so the awaited call still resolves.
    const { p, calls } = popup({ getGuide: () => Promise.reject(new Error('offline')) });
    await showLevelupIfRaised(1, 3, p);
    expect(calls).toEqual(['level:2']);
  });

  it('"close" on the second dialog opens nothing', async () => {
    const { p, calls } = popup({ askGuide: async () => (calls.push('ask'), false) });
    await showLevelupIfRaised(1, 3, p);
    expect(calls).toEqual(['level:2', 'ask']);
  });
});
