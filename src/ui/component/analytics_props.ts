import { nav } from '../../platform/navigator/navigator';

/**
 * The caller's event properties with the current route's name and the click type added under
 * the given keys (a copy: the caller's map stays as it was).
 */
export function withClickProperties(
  properties: Readonly<Record<string, unknown>> | null | undefined,
  fromKey: string,
  typeKey: string,
): Record<string, unknown> {
  return { ...(properties ?? {}), [fromKey]: nav.currentRoute, [typeKey]: 'button_click' };
}
