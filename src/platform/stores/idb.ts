// A few promise helpers over one IndexedDB database of the preference stores.

const dbName = 'zelvo_store';
/**
 * Must be raised when objectStores gains a name: the upgrade handler that creates stores runs only
 * for a new database or a higher version.
 */
const dbVersion = 1;
export const objectStores = { box: 'box', secure: 'secure', keys: 'keys' } as const;
export type ObjectStoreName = (typeof objectStores)[keyof typeof objectStores];

/**
 * Shared by all callers, so that simultaneous first uses open one connection; undefined means the
 * next use opens again.
 */
let opening: Promise<IDBDatabase> | undefined;

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function openStoreDb(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(dbName, dbVersion);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of Object.values(objectStores)) {
        // The check lets an upgrade add missing stores while existing ones keep their data.
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the schema: let it, and reopen on the next use.
      db.onversionchange = () => {
        db.close();
        opening = undefined;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => console.log('IndexedDB open is blocked by another tab');
  }).catch((e: unknown) => {
    // Forgets the failed attempt; otherwise each later call would get the same rejection instead
    // of a new try.
    opening = undefined;
    throw e;
  });
  return opening;
}

/**
 * One transaction per call. The op must issue its request synchronously, since an IndexedDB
 * transaction commits by itself once it has no work left.
 */
async function run<T>(
  store: ObjectStoreName,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openStoreDb();
  const tx = db.transaction(store, mode);
  const result = promised(op(tx.objectStore(store)));
  // Waits for the commit, not just the request: a put whose request succeeded can still be lost if
  // the transaction aborts, for example when storage is full.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
  return result;
}

export const idb = {
  get<T>(store: ObjectStoreName, key: string): Promise<T | undefined> {
    return run(store, 'readonly', (s) => s.get(key) as IDBRequest<T | undefined>);
  },
  async put(store: ObjectStoreName, key: string, value: unknown): Promise<void> {
    await run(store, 'readwrite', (s) => s.put(value, key));
  },
  async delete(store: ObjectStoreName, key: string): Promise<void> {
    await run(store, 'readwrite', (s) => s.delete(key));
  },
  async clear(store: ObjectStoreName): Promise<void> {
    await run(store, 'readwrite', (s) => s.clear());
  },
};
