/*
 * Checks the onboarding logic without rendering: scene boundaries and playback of the animation
 * controller, the guest entry, and the notification request. Time is passed to tick by hand, so no
 * real clock is involved. The other two groups use fakes that push a word into a shared list, and
 * comparing that list checks both which steps ran and their order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthRepository } from '../../data/repository/auth_repository';
import {
  forwardMs,
  loopMs,
  loopStart,
  OnboardingController,
  progressOfFrame,
  sceneOf,
  upperBound,
} from './onboarding_controller';
import { GuestEntry } from './onboarding_view_model';
import { RequestNotificationViewModel } from './request_notification_page';

describe('the onboarding animation', () => {
  // The rows pair the last frame of one scene with the first frame of the next, so a boundary
  // moved by one frame fails; 333 is the end of play.
  it.each([
    [0, 0],
    [83, 0],
    [84, 1],
    [192, 1],
    [193, 2],
    [277, 2],
    [278, 3],
    [333, 3],
  ])('frame %i is scene %i', (frame, scene) => expect(sceneOf(progressOfFrame(frame))).toBe(scene));

  it('plays forward once to frame 333, then loops frames 286 to 333 until stopped', () => {
    const c = new OnboardingController();
    c.forward();
    c.tick(forwardMs / 2);
    expect(c.value).toBeCloseTo(upperBound / 2);
    c.tick(forwardMs / 2 + 1);
    expect(c.value).toBeCloseTo(loopStart, 2);
    // Three and a half loops in one step must wrap: the remainder is half of 47 frames, which puts
    // the value near frame 309.5.
    c.tick(loopMs * 3.5);
    expect(c.value).toBeGreaterThanOrEqual(loopStart);
    expect(c.value).toBeLessThan(upperBound);
    c.stop();
    const held = c.value;
    c.tick(500);
    expect(c.value).toBe(held);
  });

  it('runs on from a jump to a scene', () => {
    const c = new OnboardingController();
    c.jumpTo(progressOfFrame(278));
    c.forward();
    // 100 ms is about 2.4 frames, so play goes from 278 to about 280 and stays in the last scene.
    c.tick(100);
    expect(sceneOf(c.value)).toBe(3);
  });
});

describe('the guest entry', () => {
  const setup = (path: string) => {
    const calls: string[] = [];
    // The comma expression records the call and then yields true, the answer that lets the entry
    // go on to the main page.
    const repo = { guest: vi.fn(async () => (calls.push('guest'), true)) };
    const entry = new GuestEntry({
      repo: () => repo as unknown as AuthRepository,
      deferredPath: () => path,
      removeDeferredPath: () => void calls.push('remove'),
      offAllToMain: async () => calls.push('main'),
      goToDestination: async (p) => void calls.push(`go ${p}`),
    });
    return { entry, calls, repo };
  };

  it('enters as a guest, then opens a stored first-start link once', async () => {
    const { entry, calls } = setup('/library/content/3');
    await entry.goStartPage();
    // The link is removed before the entry begins, and the main page is requested before the link
    // opens on top of it.
    expect(calls).toEqual(['remove', 'guest', 'main', 'go /library/content/3']);
  });

  it('enters as a guest only, and a second press while it runs does nothing', async () => {
    const { entry, calls, repo } = setup('');
    // Both calls start before either finishes. The first sets its running flag before it awaits,
    // so the second returns at once.
    await Promise.all([entry.goStartPage(), entry.goStartPage()]);
    expect(calls).toEqual(['guest', 'main']);
    expect(repo.guest).toHaveBeenCalledTimes(1);
  });
});

describe('the notification request', () => {
  it.each([
    ['unknown', ['status', 'request', 'enter']],
    ['granted', ['status', 'enter']],
    ['denied', ['status', 'settings', 'enter']],
  ] as const)('%s', async (status, expected) => {
    const calls: string[] = [];
    const vm = new RequestNotificationViewModel(
      {
        status: async () => (calls.push('status'), status),
        request: async () => (calls.push('request'), true),
        requestWithSettings: async () => void calls.push('settings'),
      },
      { goStartPage: async () => void calls.push('enter') } as unknown as GuestEntry,
    );
    await vm.showPermissionPopup();
    expect(calls).toEqual(expected);
    // Only the unknown status raises the cover, and it is still up after the run has ended.
    expect(vm.showPopup).toBe(status === 'unknown');
  });
});
