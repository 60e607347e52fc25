import { idb, objectStores } from './idb';
import type { SecureStorage } from './secure_storage';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const keyName = 'secure-storage-key';

/**
 * The browser's encrypted storage: AES-GCM under a key that WebCrypto created non-extractable
 * and that IndexedDB keeps as a key object, so script can use it but never read it out. Only
 * ciphertext is stored. Works in workers as well as on the page.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await idb.get<CryptoKey>(objectStores.keys, keyName);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb.put(objectStores.keys, keyName, created);
      return created;
    })().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await idb.get<Sealed>(objectStores.secure, key);
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      // A value sealed under a key that is gone (site data partly cleared) cannot come back.
      console.log(`secure storage: "${key}" cannot be decrypted; treated as absent: ${String(e)}`);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await idb.put(objectStores.secure, key, { iv, data } satisfies Sealed);
  }

  delete(key: string): Promise<void> {
    return idb.delete(objectStores.secure, key);
  }

  deleteAll(): Promise<void> {
    return idb.clear(objectStores.secure);
  }
}
