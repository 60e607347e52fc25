import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from '../native';
import { registry, token } from '../registry/registry';

/** Keeps the screen on while a player page is open. */
export interface KeepAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export const KeepAwakeToken = token<KeepAwake>('KeepAwake');

interface ZelvoKeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

const ZelvoKeepAwake = registerPlugin<ZelvoKeepAwakePlugin>('ZelvoKeepAwake');

class NativeKeepAwake implements KeepAwake {
  enable = () => ZelvoKeepAwake.keepAwake();
  disable = () => ZelvoKeepAwake.allowSleep();
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** The Screen Wake Lock API; the browser drops the lock when the page is hidden, so it is taken again. */
class WebKeepAwake implements KeepAwake {
  private sentinel: WakeLockSentinelLike | undefined;
  private wanted = false;
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.request();
  };

  async enable(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisible);
    await this.request();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const s = this.sentinel;
    this.sentinel = undefined;
    await s?.release().catch(() => undefined);
  }

  private async request(): Promise<void> {
    const api = (
      navigator as Navigator & {
        wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
      }
    ).wakeLock;
    if (api === undefined) return;
    try {
      const s = await api.request('screen');
      if (this.wanted) this.sentinel = s;
      else await s.release();
    } catch (e) {
      // Refused (no user activation, battery saver): the page works, the screen may dim.
      console.log(`keep awake refused: ${String(e)}`);
    }
  }
}

/** Counts what was asked (tests). */
export class MemoryKeepAwake implements KeepAwake {
  on = false;
  async enable(): Promise<void> {
    this.on = true;
  }
  async disable(): Promise<void> {
    this.on = false;
  }
}

export function keepAwake(): KeepAwake {
  if (!registry.isRegistered(KeepAwakeToken)) {
    registry.put(KeepAwakeToken, isNativePlatform() ? new NativeKeepAwake() : new WebKeepAwake(), {
      permanent: true,
    });
  }
  return registry.find(KeepAwakeToken);
}
