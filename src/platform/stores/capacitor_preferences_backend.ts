/*
 * Passes string preferences to the Capacitor Preferences plugin. Writes return the plugin's own
 * promise, so its failures reach the caller.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { PlatformPreferencesBackend } from './platform_preferences';

/**
 * The platform preferences: SharedPreferences / UserDefaults on the phone, localStorage under
 * the plugin's prefix in a browser.
 */
export class CapacitorPreferencesBackend implements PlatformPreferencesBackend {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await CapPreferences.keys();
    // Values are fetched key by key, in parallel; one failed get rejects the whole read.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapPreferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    // A key removed between the listing and its get comes back as null and is left out.
    for (const [key, value] of entries) if (value !== null) all.set(key, value);
    return all;
  }

  set(key: string, text: string): Promise<void> {
    return CapPreferences.set({ key, value: text });
  }

  remove(key: string): Promise<void> {
    return CapPreferences.remove({ key });
  }

  clear(): Promise<void> {
    return CapPreferences.clear();
  }
}
