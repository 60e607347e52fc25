/*
 * Checks promptAfterLeaving with mocked prompts: which prompt follows which, that overlapping
 * calls run once, and that a failure does not block later calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { promptAfterLeaving, type LeavePromptDeps } from './content_prompts';

function deps(reviewShown: boolean, count: number): LeavePromptDeps {
  return {
    reviewPrompt: vi.fn().mockResolvedValue(reviewShown),
    libraryCount: vi.fn().mockResolvedValue(count),
    notificationPrompt: vi.fn().mockResolvedValue(undefined),
  };
}

describe('promptAfterLeaving', () => {
  it('asks for notifications only when the rating prompt was not shown', async () => {
    const shown = deps(true, 9);
    await promptAfterLeaving(shown);
    expect(shown.notificationPrompt).not.toHaveBeenCalled();

    // The two counts lie on either side of the limit: 4 >= 5 is false, 5 >= 5 is true.
    for (const [count, condition] of [
      [4, false],
      [5, true],
    ] as const) {
      const d = deps(false, count);
      await promptAfterLeaving(d);
      expect(d.notificationPrompt).toHaveBeenCalledWith(condition);
    }
  });

  it('asks once when the page is left twice at the same time', async () => {
    const d = deps(false, 5);
    // The second call starts while the first awaits the rating prompt, finds the flag set and
    // returns.
    await Promise.all([promptAfterLeaving(d), promptAfterLeaving(d)]);
    expect(d.reviewPrompt).toHaveBeenCalledTimes(1);
  });

  it('gets over a failing prompt', async () => {
    const d = deps(false, 5);
    // Only the first call fails; the second reaches the notification prompt because the flag was
    // cleared in finally.
    vi.mocked(d.reviewPrompt).mockRejectedValueOnce(new Error('x'));
    await promptAfterLeaving(d);
    await promptAfterLeaving(d);
    expect(d.notificationPrompt).toHaveBeenCalledTimes(1);
  });
});
