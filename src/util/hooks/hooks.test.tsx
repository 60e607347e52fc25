// @vitest-environment jsdom
import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from '../../platform/connectivity';
import { PaginationController } from '../../ui/component/pagination_controller';
import { useAutoScrollController } from './use_auto_scroll_controller';
import { usePaginationController } from './use_pagination_controller';
import { useRefreshController } from './use_refresh_controller';

/**
 * Disposal waits in a microtask, so a check on it must first let the queue run; act also applies
 * any state updates made meanwhile.
 */
const flush = () => act(async () => await Promise.resolve());

describe.each([
  [
    'useRefreshController',
    (keys?: unknown[]) => useRefreshController({ initialRefresh: false, keys }),
  ],
  ['useAutoScrollController', (keys?: unknown[]) => useAutoScrollController({ keys })],
])('%s', (_, hook) => {
  it('keeps one controller across renders, makes a new one for new keys and disposes on leaving', async () => {
    const { result, rerender, unmount } = renderHook(({ keys }) => hook(keys), {
      initialProps: { keys: ['a'] as unknown[] },
    });
    const first = result.current;
    const dispose = vi.spyOn(first, 'dispose');
    // A new array with an equal value: keys are compared item by item, so a caller may build the
    // list at each render.
    rerender({ keys: ['a'] });
    expect(result.current).toBe(first);
    rerender({ keys: ['b'] });
    expect(result.current).not.toBe(first);
    await flush();
    // The view is still mounted here; the old controller goes because the hook now holds another
    // one.
    expect(dispose).toHaveBeenCalledTimes(1);
    const second = vi.spyOn(result.current, 'dispose');
    unmount();
    // Now no view is mounted, which is the other condition for disposal.
    await flush();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useRefreshController', () => {
  it('does not start refreshing by itself', () => {
    const { result } = renderHook(() => useRefreshController({ initialRefresh: false }));
    expect(result.current.isRefresh).toBe(false);
  });
});

/**
 * A controller whose page arrives when the test says so: each fetch stores its resolver in answer,
 * which does nothing before the first fetch.
 */
class Names extends PaginationController<string> {
  answer: (items: string[]) => void = () => undefined;
  fetchDataList(): Promise<string[]> {
    return new Promise((resolve) => (this.answer = resolve));
  }
}

function NameList({ controller }: { controller: Names }) {
  const c = usePaginationController(controller);
  return <p>{c.status.kind === 'success' ? c.dataList.items.join(',') : c.status.kind}</p>;
}

describe('usePaginationController', () => {
  it('starts the controller once and re-renders with its pages', async () => {
    const controller = new Names({ connectivity: new MemoryConnectivity() });
    // The spy must be in place before rendering, since the mounting effect starts the controller.
    const fetch = vi.spyOn(controller, 'fetchDataList');
    const { rerender } = render(<NameList controller={controller} />);
    // The effect depends on the controller alone, so rendering again with the same one does not
    // start it again.
    rerender(<NameList controller={controller} />);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('loading')).toBeTruthy();
    // The async act lets the awaited page reach the controller and the new version re-render the
    // list before the text is looked up.
    await act(async () => controller.answer(['가', '나']));
    expect(screen.getByText('가,나')).toBeTruthy();
    // The hook leaves closing to the owner, here the test.
    controller.onClose();
  });
});
