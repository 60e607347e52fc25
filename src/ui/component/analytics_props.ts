import { nav } from '../../platform/navigator/navigator';

/**
 * The caller's event properties with the current page's address and the click type added under
 * the given keys (a copy: the caller's map stays as it was).
 */
export function withClickProperties(
  properties: Readonly<Record<string, unknown>> | null | undefined,
  fromKey: string,
  typeKey: string,
): Record<string, unknown> {
  return { ...(properties ?? {}), [fromKey]: nav.currentAddress, [typeKey]: 'button_click' };
}
