/*
 * Builds the set of stores the preferences use, either for the running platform or in memory. Both
 * factories wrap a backend in KeyValueBox and another in PlatformPreferences, and hand out the
 * secure storage as it is.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesBackend } from './capacitor_preferences_backend';
import { FileBoxBackend } from './file_box_backend';
import { IndexedDbBoxBackend } from './indexed_db_box_backend';
import { KeyValueBox, MemoryBoxBackend, type BoxBackend } from './key_value_box';
import { NativeSecureStorage } from './native_secure_storage';
import {
  MemoryPlatformPreferencesBackend,
  PlatformPreferences,
  type PlatformPreferencesBackend,
} from './platform_preferences';
import { MemorySecureStorage, type SecureStorage } from './secure_storage';
import { WebCryptoSecureStorage } from './web_crypto_secure_storage';

export { KeyValueBox, MemoryBoxBackend, type BoxBackend, type JsonValue } from './key_value_box';
export {
  MemoryPlatformPreferencesBackend,
  PlatformPreferences,
  type PlatformPreferencesBackend,
  type PreferenceValue,
} from './platform_preferences';
export { MemorySecureStorage, type SecureStorage } from './secure_storage';
export { hashPasscode, isPasscodeHash, verifyPasscode } from './passcode_hash';

/** The three stores the preference object sits on. */
export interface PreferenceStores {
  /**
   * Answers from its in-memory copy, so it is empty until its load() has finished.
   */
  readonly box: KeyValueBox;
  readonly platform: PlatformPreferences;
  readonly secure: SecureStorage;
}

/** The stores of the running platform: phone files and Keystore/Keychain, or the browser's. */
export function createPlatformStores(): PreferenceStores {
  // One check decides both the box and the secure storage, so the two always come from the same
  // side.
  const native = Capacitor.isNativePlatform();
  const boxBackend: BoxBackend = native ? new FileBoxBackend() : new IndexedDbBoxBackend();
  // The same class on phone and browser, because the plugin itself picks the underlying storage.
  const platformBackend: PlatformPreferencesBackend = new CapacitorPreferencesBackend();
  const secure: SecureStorage = native ? new NativeSecureStorage() : new WebCryptoSecureStorage();
  // Nothing is read from the box yet; the caller has to await box.load(). Two boxes over one
  // document would each hold their own copy and overwrite the other's changes, so one set should
  // be shared.
  return {
    box: new KeyValueBox(boxBackend),
    platform: new PlatformPreferences(platformBackend),
    secure,
  };
}

/** Stores in memory, for tests; the backends are exposed to inspect or pre-fill. */
export function createMemoryStores(
  backends: {
    /**
     * Text given to it appears after load(): with '{"a":1}', box.get('a') returns 1.
     */
    box?: MemoryBoxBackend;
    platform?: MemoryPlatformPreferencesBackend;
    secure?: MemorySecureStorage;
  } = {},
): PreferenceStores & {
  /**
   * The object the box writes to; a put shows up here only after box.flush() resolves.
   */
  boxBackend: MemoryBoxBackend;
  platformBackend: MemoryPlatformPreferencesBackend;
  secure: MemorySecureStorage;
} {
  // Passing the same backend to a second call imitates a restart: the new box loads what the first
  // one flushed.
  const boxBackend = backends.box ?? new MemoryBoxBackend();
  const platformBackend = backends.platform ?? new MemoryPlatformPreferencesBackend();
  const secure = backends.secure ?? new MemorySecureStorage();
  return {
    box: new KeyValueBox(boxBackend),
    platform: new PlatformPreferences(platformBackend),
    secure,
    boxBackend,
    platformBackend,
  };
}
