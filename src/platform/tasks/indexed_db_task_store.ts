// The queue in IndexedDB: the browser's and the web view's durable store, shared by the app's
// tabs and kept across reloads and restarts. Writes complete only once committed to disk.
import type { QueuedTask, TaskStore } from './task_types';

const storeName = 'tasks';

export class IndexedDbTaskStore implements TaskStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name = 'zelvo_tasks',
  ) {}

  async load(): Promise<QueuedTask[]> {
    const all = await this.run('readonly', (s) => s.getAll());
    return (all as QueuedTask[]).sort((a, b) => a.id - b.id);
  }

  async add(task: Omit<QueuedTask, 'id'>): Promise<number> {
    return Number(await this.run('readwrite', (s) => s.add(task)));
  }

  async update(task: QueuedTask): Promise<void> {
    await this.run('readwrite', (s) => {
      // Only a task still queued is updated; a removed one stays removed.
      const req = s.get(task.id);
      req.onsuccess = () => {
        if (req.result) s.put(task);
      };
      return req;
    });
  }

  async remove(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.run('readwrite', (s) => {
      let last: IDBRequest | undefined;
      for (const id of ids) last = s.delete(id);
      return last!;
    });
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (s) => s.clear());
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.name, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(storeName, { keyPath: 'id', autoIncrement: true });
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the schema: let it, and reopen on next use.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('task store blocked by another tab'));
    }).catch((e) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  /** Resolves with the request's result once its transaction has committed. */
  private async run(
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(storeName, mode, { durability: 'strict' });
      let result: unknown;
      const req = body(tx.objectStore(storeName));
      req.onsuccess = () => {
        result = req.result;
      };
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('task store transaction aborted'));
    });
  }
}
