// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityResult, MemoryConnectivity } from '../platform/connectivity';
import { BaseViewModel } from './base_view_model';
import { renderStrict } from '../test_render';
import { useOwned, useOwnedViewModel, useViewModel } from './use_view_model';

/**
 * The smallest subclass that exposes both hooks of the base: increment() notifies, and reloads
 * counts calls of the connectivity hook. After dispose increment() still changes count; only the
 * notification stops.
 */
class Counter extends BaseViewModel {
  count = 0;
  reloads = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
  override onConnectivityChangedToAble() {
    this.reloads++;
  }
}

afterEach(() => vi.restoreAllMocks());

describe('BaseViewModel', () => {
  it('stops notifying after dispose and does not fail', () => {
    const vm = new Counter(new MemoryConnectivity());
    const listener = vi.fn();
    vm.addListener(listener);
    vm.increment();
    vm.dispose();
    // notifyListeners returns early on a disposed holder, so the second increment reaches no
    // listener and the call count stays at 1.
    expect(() => vm.increment()).not.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vm.disposed).toBe(true);
  });

  // A report triggers a reload only if it is not none, an earlier report exists and the two
  // differ. In wifi, none, wifi the first has no predecessor, the second is none and the third
  // differs from none, giving 1. Mobile to wifi also counts, although the network was never lost.
  it.each([
    ['wifi, none, wifi', ['wifi', 'none', 'wifi'], 1],
    ['the first report alone', ['mobile'], 0],
    ['mobile then wifi', ['mobile', 'wifi'], 1],
    ['the same state twice', ['wifi', 'wifi'], 0],
    ['losing the network', ['wifi', 'none'], 0],
  ])('reloads on %s: %j', (_, states, reloads) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new MemoryConnectivity();
    const vm = new Counter(c);
    for (const s of states) c.emit(s as ConnectivityResult);
    expect(vm.reloads).toBe(reloads);
    // The last state is stored even when it triggers no reload; without storing none, a return to
    // the same network would look unchanged.
    expect(vm.lastConnectivity).toBe(states.at(-1));
  });

  it('logs each report and cancels its subscription on dispose', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new MemoryConnectivity();
    const vm = new Counter(c);
    c.emit(ConnectivityResult.mobile);
    expect(log).toHaveBeenCalledWith('onConnectivityChanged. mobile');
    vm.dispose();
    expect(c.listenerCount).toBe(0);
  });
});

describe('useViewModel', () => {
  function View({ vm }: { vm: Counter }) {
    useViewModel(vm);
    return <span>{vm.count}</span>;
  }

  it('re-renders on notification', () => {
    const vm = new Counter(new MemoryConnectivity());
    render(<View vm={vm} />);
    // act flushes the re-render, so the DOM is up to date when the text is read.
    act(() => vm.increment());
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('owns a state holder for the life of the component, also under strict mode', async () => {
    let live: Counter | undefined;
    function Owner() {
      const vm = useOwnedViewModel(() => new Counter(new MemoryConnectivity()));
      live = vm;
      return <button onClick={() => vm.increment()}>{vm.count}</button>;
    }
    const { unmount } = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // The empty async act lets deferred work finish first, so a holder wrongly disposed by strict
    // mode's simulated unmount would show up here.
    await act(async () => {});
    expect(live?.disposed).toBe(false);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('1');
    unmount();
    await act(async () => {});
    expect(live?.disposed).toBe(true);
  });

  it('creates, starts and disposes a holder once under strict mode', async () => {
    const made: Counter[] = [];
    const start = vi.fn();
    function Owner() {
      const vm = useOwned(() => {
        const c = new Counter(new MemoryConnectivity());
        // Records each factory call, so a second holder made by a repeated render would be noticed
        // even if the component never used it.
        made.push(c);
        return c;
      }, start);
      return <span>{vm.count}</span>;
    }
    const { unmount, rerender } = renderStrict(<Owner />);
    rerender(<Owner />);
    await act(async () => {});
    expect(made).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(made[0]);
    expect(made[0].disposed).toBe(false);
    unmount();
    await act(async () => {});
    expect(made[0].disposed).toBe(true);
    // Checked again after the unmount, because leaving must dispose the holder without starting it
    // once more.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('disposes once when the component leaves before the remount check has run', async () => {
    const dispose = vi.fn();
    function Owner() {
      // A plain object with dispose is enough for useOwned; no start callback is passed here.
      useOwned(() => ({ dispose }));
      return null;
    }
    // Mounted and unmounted in one task: the remount's check and the leave's both find it gone.
    renderStrict(<Owner />).unmount();
    await act(async () => {});
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
