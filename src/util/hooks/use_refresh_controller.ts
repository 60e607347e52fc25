import { useState } from 'react';
import { RefreshController } from '../../ui/component/refresh_controller';
import { sameKeys, useDisposeOnUnmount } from './use_owned';

/**
 * The view's own pull-to-refresh controller: made at the first render, the same one afterwards,
 * a new one when `keys` change, disposed when the view goes.
 */
export function useRefreshController({
  initialRefresh,
  keys,
}: {
  initialRefresh: boolean;
  keys?: readonly unknown[];
}): RefreshController {
  const [held, setHeld] = useState(() => ({
    keys,
    controller: new RefreshController({ initialRefresh }),
  }));
  let current = held;
  if (!sameKeys(held.keys, keys)) {
    current = { keys, controller: new RefreshController({ initialRefresh }) };
    setHeld(current);
  }
  const controller = current.controller;
  useDisposeOnUnmount(controller, (c) => c.dispose());
  return controller;
}
