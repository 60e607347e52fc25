// The platform's typed preference store, mirrored in memory at start so that reads are
// synchronous. Writes change the mirror at once and reach the platform in order, in the
// background.

/** Values the platform store keeps: booleans, integers, texts and lists of texts. */
export type PreferenceValue = boolean | number | string | string[];

export interface PlatformPreferencesBackend {
  /** Every stored key with its raw text. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryPlatformPreferencesBackend implements PlatformPreferencesBackend {
  readonly data = new Map<string, string>();
  async readAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }
  async set(key: string, text: string): Promise<void> {
    this.data.set(key, text);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

// Values are kept as JSON texts so that their type survives a platform store of texts only.
function decode(key: string, text: string): PreferenceValue | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    // A plain text written by something else (a native component): take it as a text.
    return text;
  }
  if (typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  console.log(`platform preferences: "${key}" holds an unsupported value; ignored`);
  return undefined;
}

export class PlatformPreferences {
  private mirror = new Map<string, PreferenceValue>();
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly backend: PlatformPreferencesBackend) {}

  async load(): Promise<void> {
    const all = await this.backend.readAll();
    const mirror = new Map<string, PreferenceValue>();
    for (const [k, text] of all) {
      const v = decode(k, text);
      if (v !== undefined) mirror.set(k, v);
    }
    this.mirror = mirror;
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  get(key: string): PreferenceValue | undefined {
    const v = this.mirror.get(key);
    return Array.isArray(v) ? [...v] : v;
  }

  getBool(key: string): boolean | undefined {
    const v = this.mirror.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.mirror.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.mirror.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.mirror.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  set(key: string, value: PreferenceValue): void {
    const stored = Array.isArray(value) ? [...value] : value;
    this.mirror.set(key, stored);
    const text = JSON.stringify(stored);
    this.enqueue(() => this.backend.set(key, text), `set "${key}"`);
  }

  remove(key: string): void {
    this.mirror.delete(key);
    this.enqueue(() => this.backend.remove(key), `remove "${key}"`);
  }

  clear(): void {
    this.mirror.clear();
    this.enqueue(() => this.backend.clear(), 'clear');
  }

  /** Resolves when every change so far has reached the platform. */
  flush(): Promise<void> {
    return this.chain;
  }

  private enqueue(op: () => Promise<void>, what: string): void {
    this.chain = this.chain.then(op).catch((e: unknown) => {
      console.log(`platform preferences: ${what} failed: ${String(e)}`);
    });
  }
}
