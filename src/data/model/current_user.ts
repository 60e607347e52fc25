// The signed-in user's id as the preference store keeps it, for records that start out as
// hers (a new shipping address).

import { Preferences } from '../../preferences';

/** The stored user's `sub`, or undefined when no user is stored. */
export function currentUserSub(): string | undefined {
  return Preferences.instance.user?.sub;
}
