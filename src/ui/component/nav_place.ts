import { nav } from '../../platform/navigator/navigator';

/**
 * Marks the page on top and what it shows; the answer tells whether she is still there. Another
 * tab of the main screen is another place.
 */
export function markNavPlace(): () => boolean {
  const top = () => {
    const entry = nav.getSnapshot().stack.at(-1);
    return entry && `${entry.key} ${nav.addressOf(entry)}`;
  };
  const then = top();
  return () => top() === then;
}
