// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VibrateState } from '../../../data/model/vibrate_state';
import {
  VibrateRepositoryToken,
  type VibrateRepository,
} from '../../../data/repository/vibrate_repository';
import { KeepAwakeToken, MemoryKeepAwake } from '../../../platform/device/keep_awake';
import { createTestNavigator, nav } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { registry } from '../../../platform/registry/registry';
import { VibratorPage } from './vibrator_page';

/**
 * The calls that reached the fake repository, in order and as short strings. A new array for each
 * case keeps them apart.
 */
let sent: string[];
let awake: MemoryKeepAwake;

// The page looks up its repository and keep-awake service in the registry when it builds its
// controller, so the fakes must be registered before a case opens the page.
beforeEach(() => {
  registry.reset();
  sent = [];
  const repository: VibrateRepository = {
    // The void drops the new length that push returns, so the promise resolves with nothing, as
    // the interface asks.
    startVibrate: async () => void sent.push('start'),
    stopVibrate: async () => void sent.push('stop'),
    playVibrate: async (s: VibrateState) => {
      const a = s.toArguments();
      sent.push(`play ${a.step} ${a.strength} ${a.pattern}`);
    },
  };
  registry.put(VibrateRepositoryToken, repository);
  awake = new MemoryKeepAwake();
  registry.put(KeepAwakeToken, awake);
  createTestNavigator([
    { name: '/', page: () => () => null },
    { name: '/library/content/vibrator', page: () => VibratorPage },
  ]);
});
afterEach(() => registry.reset());

/**
 * StrictMode runs mount effects twice in development, so a single start in the log also shows that
 * the remount does not start the player again.
 */
async function openPlayer() {
  render(
    <StrictMode>
      <NavigatorView />
    </StrictMode>,
  );
  // Neither navigation is awaited; the search for the page's test id below is what waits for it to
  // open.
  await act(async () => {
    void nav.offAllNamed('/');
    void nav.toNamed('/library/content/vibrator');
  });
  await screen.findByTestId('vibrator-page');
}

const click = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
};

const exitDialog = () => screen.findByText(/마사지 플레이어가 종료됩니다/);

describe('VibratorPage', () => {
  it('starts the player and keeps the screen on once, and on exit resets before it stops', async () => {
    await openPlayer();
    await waitFor(() => expect(sent).toEqual(['start']));
    expect(awake.on).toBe(true);

    // One key press from rest moves step 0 to 1, which is sent as "lowest" with the untouched
    // strength and pattern.
    fireEvent.keyDown(screen.getByTestId('velocity-gauge'), { key: 'ArrowUp' });
    await waitFor(() => expect(sent).toEqual(['start', 'play lowest level1 breeze']));

    await click(screen.getByRole('button', { name: '닫기' }));
    await exitDialog();
    await click(screen.getByRole('button', { name: '나가기' }));
    await waitFor(() => expect(nav.currentRoute).toBe('/'));
    // The reset and the stop go through the controller's queue, so they may land after the route
    // has already changed.
    await waitFor(() =>
      expect(sent).toEqual([
        'start',
        'play lowest level1 breeze',
        'play off level1 breeze',
        'stop',
      ]),
    );
    expect(awake.on).toBe(false);
  });

  it('the back key asks, locked or not, and cancel keeps the player playing', async () => {
    await openPlayer();
    // Locking makes the header and body inert, but the back key comes through the navigator and
    // still reaches the page's guard.
    await click(screen.getByRole('button', { name: '화면 잠금' }));
    expect(screen.getByTestId('vibrator-lock')).toBeTruthy();
    await act(async () => void nav.handleBackButton());
    await exitDialog();
    // A second back while it asks closes nothing and asks no more.
    await act(async () => void nav.handleBackButton());
    expect(screen.getAllByText(/마사지 플레이어가 종료됩니다/)).toHaveLength(1);
    await click(screen.getByRole('button', { name: '취소' }));
    await waitFor(() => expect(screen.queryByText(/마사지 플레이어가 종료됩니다/)).toBeNull());
    expect(screen.getByTestId('vibrator-page')).toBeTruthy();
    // Still only the start: the reset and the stop belong to closing, and a cancelled question
    // sends neither.
    expect(sent).toEqual(['start']);
    expect(awake.on).toBe(true);
  });
});
