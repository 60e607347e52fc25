import { Haptics as CapacitorHaptics } from '@capacitor/haptics';
import { isNativePlatform } from '../native';
import { registry, token } from '../registry/registry';

/** One vibration of the phone at its default strength. */
export interface Vibration {
  vibrate(durationMs: number): Promise<void>;
}

export const VibrationToken = token<Vibration>('Vibration');

class PlatformVibration implements Vibration {
  async vibrate(durationMs: number): Promise<void> {
    if (isNativePlatform()) {
      await CapacitorHaptics.vibrate({ duration: durationMs });
      return;
    }
    navigator.vibrate?.(durationMs);
  }
}

/** Records the vibrations asked for (tests and the browser flows). */
export class MemoryVibration implements Vibration {
  readonly calls: number[] = [];
  async vibrate(durationMs: number): Promise<void> {
    this.calls.push(durationMs);
  }
}

/** The registered vibration, or the phone's own when none is. */
export function vibration(): Vibration {
  if (!registry.isRegistered(VibrationToken)) {
    registry.put(VibrationToken, new PlatformVibration(), { permanent: true });
  }
  return registry.find(VibrationToken);
}
