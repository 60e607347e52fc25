/** Keystore/Keychain-backed storage of secrets (the credential only). */
export interface SecureStorage {
  /**
   * Undefined stands for a key with no value, so absence is not an error.
   */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/**
 * Keeps values in a plain map for the life of the instance; `data` is public, so callers can
 * inspect or seed it.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.data.clear();
  }
}
