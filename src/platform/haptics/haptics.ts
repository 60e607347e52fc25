/*
 * Plays a light tap through the Capacitor plugin on a native platform or the browser's vibration
 * call elsewhere, and puts that implementation in the registry under `HapticsToken`.
 */
import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import { HapticsToken, type Haptics } from '../../ui/component/haptic_feedback';
import { isNativePlatform } from '../native';
import { registry } from '../registry/registry';

/** The phone's haptic engine; browsers vibrate where they can. */
class PlatformHaptics implements Haptics {
  async lightImpact(): Promise<void> {
    if (isNativePlatform()) {
      await CapacitorHaptics.impact({ style: ImpactStyle.Light });
      return;
    }
    // The length is in milliseconds; where the browser has no `vibrate`, nothing happens.
    navigator.vibrate?.(10);
  }
}

export function registerHaptics(): void {
  registry.put(HapticsToken, new PlatformHaptics(), { permanent: true });
}
