/*
 * Adapts the native secure storage plugin to the `SecureStorage` interface, so callers pass plain
 * keys and values while the plugin takes option objects. Calls go straight through with no cache
 * or retry, so a rejection from the plugin reaches the caller.
 */
import { registerPlugin } from '@capacitor/core';
import type { SecureStorage } from './secure_storage';

/**
 * The app's own native plugin: Android Keystore-wrapped EncryptedSharedPreferences, iOS
 * Keychain (kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly). Only the interface lives here.
 */
export interface ZelvoSecureStoragePlugin {
  read(options: { key: string }): Promise<{ value: string | null }>;
  write(options: { key: string; value: string }): Promise<void>;
  delete(options: { key: string }): Promise<void>;
  deleteAll(): Promise<void>;
}

export const ZelvoSecureStorage = registerPlugin<ZelvoSecureStoragePlugin>('ZelvoSecureStorage');

export class NativeSecureStorage implements SecureStorage {
  constructor(private readonly plugin: ZelvoSecureStoragePlugin = ZelvoSecureStorage) {}

  async read(key: string): Promise<string | undefined> {
    const { value } = await this.plugin.read({ key });
    // A null from the plugin becomes the interface's undefined; `??` leaves an empty string as it
    // is.
    return value ?? undefined;
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.write({ key, value });
  }

  delete(key: string): Promise<void> {
    return this.plugin.delete({ key });
  }

  deleteAll(): Promise<void> {
    return this.plugin.deleteAll();
  }
}
