// The key-value box: one JSON document per app. Reads come from the in-memory copy; a write
// changes the copy at once and reaches the backend in the background, writes kept in order.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Where the document lives: a file on the phone, IndexedDB in a browser, memory in tests. */
export interface BoxBackend {
  /** The stored document text, or undefined when there is none. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  /** Keeps an unreadable document aside so that it is not overwritten unseen. */
  keepCorrupt?(text: string): Promise<void>;
  /** Removes the copy `keepCorrupt` kept: it holds the old document's values too. */
  discardCorrupt?(): Promise<void>;
}

export class MemoryBoxBackend implements BoxBackend {
  corrupt: string | undefined;
  writes = 0;
  constructor(public text: string | undefined = undefined) {}
  async read(): Promise<string | undefined> {
    return this.text;
  }
  async write(text: string): Promise<void> {
    this.writes++;
    this.text = text;
  }
  async keepCorrupt(text: string): Promise<void> {
    this.corrupt = text;
  }
  async discardCorrupt(): Promise<void> {
    this.corrupt = undefined;
  }
}

function copyJson(value: unknown): JsonValue {
  // A stored value never aliases the caller's object, so later changes to it are not saved
  // behind the store's back. Undefined turns into null, as JSON has no other form for it.
  if (value === undefined) return null;
  return JSON.parse(JSON.stringify(value)) as JsonValue;
}

export class KeyValueBox {
  private doc = new Map<string, JsonValue>();
  private pending: Promise<void> = Promise.resolve();
  private scheduled = false;
  private loaded = false;

  constructor(private readonly backend: BoxBackend) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /**
   * Reads the document. A document that is not a JSON object is logged, kept aside where the
   * backend can, and the box starts empty: the app must still start.
   */
  async load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.backend.read();
    } catch (e) {
      console.log(`key-value box: read failed, starting empty: ${String(e)}`);
    }
    this.doc = new Map();
    if (text !== undefined && text !== '') {
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
          throw new Error('the document is not a JSON object');
        }
        for (const [k, v] of Object.entries(parsed as Record<string, JsonValue>))
          this.doc.set(k, v);
      } catch (e) {
        console.log(`key-value box: unreadable document, starting empty: ${String(e)}`);
        try {
          await this.backend.keepCorrupt?.(text);
        } catch (e2) {
          console.log(`key-value box: could not keep the unreadable document: ${String(e2)}`);
        }
      }
    }
    this.loaded = true;
  }

  /** A copy of the stored value, or undefined when the key is absent. */
  get(key: string): JsonValue | undefined {
    const v = this.doc.get(key);
    return v === undefined ? undefined : copyJson(v);
  }

  has(key: string): boolean {
    return this.doc.has(key);
  }

  keys(): string[] {
    return [...this.doc.keys()];
  }

  put(key: string, value: unknown): void {
    this.doc.set(key, copyJson(value));
    this.scheduleFlush();
  }

  delete(key: string): void {
    if (this.doc.delete(key)) this.scheduleFlush();
  }

  /** Erases every key, and the copy of an unreadable document kept aside. */
  clear(): void {
    this.doc.clear();
    this.scheduleFlush();
    const discard = this.backend.discardCorrupt?.bind(this.backend);
    if (!discard) return;
    this.pending = this.pending.then(() =>
      discard().catch((e: unknown) => {
        console.log(`key-value box: could not remove the unreadable copy: ${String(e)}`);
      }),
    );
  }

  /** Resolves when every change so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  private scheduleFlush(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // Changes made in one run of the event loop are written once.
    this.pending = this.pending.then(
      () =>
        new Promise<void>((resolve) => {
          queueMicrotask(() => {
            this.scheduled = false;
            const text = JSON.stringify(Object.fromEntries(this.doc));
            this.backend.write(text).then(resolve, (e: unknown) => {
              console.log(`key-value box: write failed: ${String(e)}`);
              resolve();
            });
          });
        }),
    );
  }
}
