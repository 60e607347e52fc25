import { registry, token } from '../../platform/registry/registry';

/** The platform's haptic engine, registered by the platform layer where the device has one. */
export interface Haptics {
  /** A light tap. */
  lightImpact(): Promise<void>;
}

export const HapticsToken = token<Haptics>('Haptics');

export const HapticFeedback = Object.freeze({
  /** A light tap; nothing where no engine is registered. Never waits, never fails the caller. */
  lightImpact(): void {
    const engine = registry.maybeFind(HapticsToken);
    if (!engine) return;
    void engine.lightImpact().catch(() => undefined);
  },
});
