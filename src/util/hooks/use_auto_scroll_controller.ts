import { useState } from 'react';
import { AutoScrollController } from '../../ui/component/auto_scroll_controller';
import { sameKeys, useDisposeOnUnmount } from './use_owned';

/**
 * The view's own scroll-to-index controller: made at the first render, the same one afterwards,
 * a new one when `keys` change, disposed when the view goes.
 */
export function useAutoScrollController({
  keys,
}: { keys?: readonly unknown[] } = {}): AutoScrollController {
  const [held, setHeld] = useState(() => ({ keys, controller: new AutoScrollController() }));
  let current = held;
  if (!sameKeys(held.keys, keys)) {
    current = { keys, controller: new AutoScrollController() };
    setHeld(current);
  }
  const controller = current.controller;
  useDisposeOnUnmount(controller, (c) => c.dispose());
  return controller;
}
